/*
 * Proposes a meal together with items from an earlier one, so that they can be logged again. The
 * items start selected, a tap on one switches it off or on, and the main button sends the
 * remaining ones to `repeatItems` for the proposed meal. The second button leaves the proposal
 * aside and opens the add flow for the same meal. The selection is local, while the busy state
 * comes from the controller.
 */
import { useState } from 'react';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { ObCard } from '../../../ui/ob_card';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { asWhen, type NextMeal, type RepeatPick } from '../data/diary_logic';
import type { DiaryEnv } from '../diary_env';
import { openAddFood } from '../open_add_food';
import { mealLabel, thousands } from '../data/diary_models';
import { DIcon } from './diary_widgets';
import { repeatLabel } from './sheet_logic';
import styles from './diary_views.module.css';

/** The proposed meal with the products of a past one to log again in one tap. */
export function NextCard({ env, next, pick }: { env: DiaryEnv; next: NextMeal; pick: RepeatPick }) {
  const c = env.c;
  // Holds the ids switched off, not those chosen, so an item is selected until it is tapped. Ids
  // that match no current item have no effect.
  const [off, setOff] = useState<ReadonlySet<number>>(new Set());
  // Only the first four items are offered, and only these can be logged from the card.
  const items = pick.items.slice(0, 4);
  const selected = items.filter((i) => !off.has(i.id));
  // Null when nothing is selected; the main button then shows "Ничего не выбрано" and has no tap
  // action.
  const label = repeatLabel(selected);
  // The key includes the meal, so repeating one meal does not mark the card of another as busy.
  const busy = c.busy.has(`repeat|${next.meal}`);
  // The card sits in a column of the screen: its width follows the window's.
  const narrow = useWindowWidth() - 32 < 300;
  const toggle = (id: number) =>
    setOff((was) => {
      // React compares state by reference, so the set is copied; changing the old one in place
      // would cause no redraw.
      const next = new Set(was);
      // `delete` returns false when the id was absent, and then it is added. With {7}, tapping 7
      // gives an empty set, and tapping 9 gives {7, 9}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // In a 320 px window the card counts as 288 px wide, below 300, so the buttons use the column
  // layout; at 360 px it is 328 and they use the normal one.
  return (
    <ObCard radius={22} padding={16} testId="fd.next">
      <div className={styles.nextHead}>
        <span className={styles.ellipsis} style={ObText.body(16.5, { weight: 800 })}>
          {mealLabel(next.meal)}
          {next.missed ? ' не записан' : ''}
        </span>
        <span style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="fd.next.when">
          {asWhen(pick.date, c.today)}
        </span>
      </div>
      {items.map((item) => {
        const on = !off.has(item.id);
        // Unknown calories are left out of both the label and the row; a zero is hidden in the row
        // but still spoken in the label.
        const kcal = item.kcal;
        return (
          <button
            key={item.id}
            type="button"
            role="checkbox"
            aria-checked={on}
            aria-label={kcal === null ? item.name : `${item.name}, ${kcal} ккал`}
            className={styles.pickChip}
            data-testid={`fd.next.item.${item.id}`}
            {...TAP_REPEATS}
            onClick={() => toggle(item.id)}
          >
            <span className={`${styles.pickDot} ${on ? styles.pickDotOn : ''}`} aria-hidden="true">
              {on && <DIcon name="check" size={12} stroke={3} color="var(--ob-on-green)" />}
            </span>
            <span className={`${styles.grow} ${styles.ellipsis}`} style={ObText.body(14.5, { weight: 600, color: on ? 'var(--ob-ink)' : 'var(--ob-muted)' })}>
              {item.name}
            </span>
            {kcal !== null && kcal > 0 && <span style={ObText.body(13, { color: 'var(--ob-muted)' })}>{thousands(kcal)} ккал</span>}
          </button>
        );
      })}
      <div className={narrow ? styles.nextButtonsColumn : styles.nextButtons}>
        <span className={styles.grow}>
          <ObButton
            label={label ?? 'Ничего не выбрано'}
            height={44}
            busy={busy}
            onTap={label === null ? null : () => void c.repeatItems(next.meal, selected)}
            testId="fd.next.save"
          />
        </span>
        <ObButton label="Другое" kind="secondary" height={44} expand={narrow} onTap={() => void openAddFood(env, next.meal)} testId="fd.next.other" />
      </div>
    </ObCard>
  );
}
