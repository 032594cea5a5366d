/*
 * Lets the user choose the meal of a new entry and, if wanted, type its time. The choice lives in
 * a WhenCtl handed in by the form, whose notifications redraw the block; local state covers just
 * the field's text and whether the link opened it. A chip writes the meal to both the controller
 * and the session, while a typed time goes to the controller alone. whenCaption decides the
 * caption, the link and whether the field has to show.
 */
import { useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { ObText } from '../../../ui/kit/ob_text';
import { MEALS, mealLabel } from '../data/diary_models';
import { DIcon } from '../day/diary_widgets';
import { formatHhMm, readHhMm } from '../data/hhmm';
import { whenCaption } from './add_food_data';
import type { AddSession } from './add_session';
import styles from './meal_when.module.css';
import type { WhenCtl } from './when_ctl';

/**
 * Short texts for the chips; the accessible name comes from mealLabel. The keys must match MEALS,
 * since a meal without a text here would give an empty chip.
 */
const CHIP_LABELS: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечером',
};

/** "В какой приём": five meal chips, the caption of the time the entry gets, and a time field. */
export function MealWhen({ when, session }: { when: WhenCtl; session: AddSession }) {
  useListenable(when);
  const [fieldOpen, setFieldOpen] = useState(false);
  const [time, setTime] = useState('');
  const caption = whenCaption(when.meal, session.nowHHmm, session.past, when.typedTime !== null);
  // Nothing sets fieldOpen back to false, so a field opened through the link stays open even if
  // the caption no longer asks for it.
  const showField = fieldOpen || caption.showField;
  return (
    <div className={styles.block} data-testid="when.block">
      <div style={ObText.body(15, { weight: 700 })}>В какой приём</div>
      <div className={styles.chips}>
        {MEALS.map((meal) => {
          // While the controller's need flag is set, the chips that are not selected take the
          // warning style.
          const on = when.meal === meal;
          return (
            <button
              key={meal}
              type="button"
              className={`${styles.chip} ${on ? styles.chipOn : ''} ${when.need && !on ? styles.chipNeed : ''}`}
              aria-label={mealLabel(meal)}
              aria-pressed={on}
              data-testid={`meal.${meal}`}
              onClick={() => {
                // The forms submit the meal held by the controller, while views such as
                // MealPickLink read the session's. Both are set so that they agree.
                when.setMeal(meal);
                session.pickMeal(meal);
              }}
            >
              <span className={styles.chipText} style={ObText.body(13, { weight: on ? 700 : 600 })}>
                {CHIP_LABELS[meal]}
              </span>
            </button>
          );
        })}
      </div>
      {caption.text !== '' && (
        <div className={when.need ? styles.need : styles.caption} style={ObText.body(13.5, { height: 1.35 })} data-testid="when.caption">
          {caption.text}
        </div>
      )}
      {caption.link !== '' && !showField && (
        <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} data-testid="when.more" onClick={() => setFieldOpen(true)}>
          {caption.link}
        </button>
      )}
      {showField && (
        <div className={styles.timeBox}>
          <input
            className={styles.time}
            style={ObText.body(20, { weight: 700 })}
            inputMode="decimal"
            placeholder="ЧЧ:ММ"
            aria-label="Время"
            data-testid="when.field"
            value={time}
            // The field shows the time it reads as once the user leaves it ("915" → "09:15").
            onBlur={() => setTime((t) => readHhMm(t) ?? t)}
            onChange={(e) => {
              // The field gets the formatted text and the controller its reading, so a time that
              // cannot be read yet is handed on as null.
              const text = formatHhMm(e.target.value);
              setTime(text);
              when.setTyped(readHhMm(text));
            }}
          />
          <DIcon name="clock" size={20} stroke={2} color="var(--ob-muted)" />
        </div>
      )}
    </div>
  );
}
