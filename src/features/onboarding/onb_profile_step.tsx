/*
 * Shows the profile form and keeps two versions of what is typed. The text of name, birth date,
 * weight and height lives in local state exactly as the field shows it, while `edit` stores the
 * parsed value in the shared answers with each change. Text that can't be read yet stays in its
 * field and leaves null in the answers. Sex, activity and wake time have no local copy and are
 * drawn straight from the answers.
 */
import { useState } from 'react';
import { DevClock } from '../../dev/dev_clock';
import { ObSegmented } from '../../ui/kit/ob_segmented';
import { ObText } from '../../ui/kit/ob_text';
import { plural } from '../../ui/num_format';
import { MoreIcon } from '../more/more_common';
import { onbIsoToRu, onbMaskBirth, onbNumOrNull, onbRuToIso, onbYearsFrom } from './onb_logic';
import type { OnbStepProps } from './onb_step_props';
import styles from './onb_steps.module.css';
import { onbPickWakeTime } from './onb_wake_dialog';
import { OnbField, OnbInput, OnbNote, OnbTile, OnbTwoColumns } from './onb_widgets';

/**
 * `level` is the value stored in the answers, so rewording or reordering rows is harmless but
 * renumbering changes what a saved answer means.
 */
const ACTIVITY: ReadonlyArray<{ level: number; title: string; description: string }> = [
  { level: 1, title: 'Почти всё время сидя', description: 'Работа за столом, машина, лифт' },
  { level: 2, title: 'Немного хожу', description: 'Прогулки, дорога пешком, дела по дому' },
  { level: 3, title: 'На ногах или спорт 2–3 раза в неделю', description: '' },
  { level: 4, title: 'Много двигаюсь', description: 'Физическая работа или тренировки почти каждый день' },
  { level: 5, title: 'Тяжёлые нагрузки', description: 'Спорт дважды в день или тяжёлый физический труд' },
];

/** A stored number as field text: 80.0 as "80", 72.5 as "72.5". */
export function onbNumText(value: number | null): string {
  // JavaScript already writes a whole number without its fraction.
  return value === null ? '' : String(value);
}

/**
 * Drops everything but digits, points and commas, so "72 кг" becomes "72" and "-5" becomes "5". It
 * doesn't limit the separators: "7.2.1" stays in the field and is later read as no number.
 */
const numberChars = (text: string) => text.replace(/[^0-9.,]/g, '');

/** Name, sex, birth date, weight, height, activity and wake time. */
export function OnbProfileStep({ answers, edit }: OnbStepProps) {
  // These four states are seeded from the answers on the first render and not synced afterwards.
  // Drawing the fields from the answers would break typing: "72," is stored as 72, so the comma
  // would vanish before the 5 of "72,5" could follow.
  const [name, setName] = useState(answers.name);
  const [birth, setBirth] = useState(() => onbIsoToRu(answers.birthDate));
  const [weight, setWeight] = useState(() => onbNumText(answers.weightKg));
  const [height, setHeight] = useState(() => onbNumText(answers.heightCm));
  // Masks first, because `onbRuToIso` accepts just the full dd.mm.yyyy form: "01012000" becomes
  // "01.01.2000" and then "2000-01-01". A partial "01.01.20" gives an empty ISO day, hence no
  // years.
  const birthChanged = (text: string) => {
    const masked = onbMaskBirth(text);
    setBirth(masked);
    const iso = onbRuToIso(masked);
    const years = iso === '' ? null : onbYearsFrom(iso, DevClock.now());
    // Both ends count, so 10 and 100 are accepted. A date in the future gives a negative age or 0
    // and fails here too.
    const fits = years !== null && years >= 10 && years <= 100;
    edit((a) => {
      // Age and birth date are set or cleared together, so the age shown next to the field can't
      // outlive the date it came from. The typed text stays for correction.
      a.age = fits ? years : null;
      a.birthDate = fits ? iso : null;
    });
  };

  // A null result leaves the earlier time and its confirmed mark as they were. Picking the very
  // time already stored still sets `wakeConfirmed`.
  const pickWake = async () => {
    const picked = await onbPickWakeTime(answers.wakeTime);
    if (picked === null) return;
    edit((a) => {
      a.wakeTime = picked;
      a.wakeConfirmed = true;
    });
  };

  // The index follows the order of the two labels below, 0 for 'F' and 1 for 'M', and `onChanged`
  // maps it back the same way; change all three together. With no answer it is -1, which is
  // neither label's index.
  const sexIndex = answers.sex === 'F' ? 0 : answers.sex === 'M' ? 1 : -1;
  return (
    <div className={styles.column} data-testid="step.profile">
      <OnbField label="Имя (как обращаться)" htmlFor="onb-name">
        <OnbInput
          id="onb-name"
          label="Имя (как обращаться)"
          hint="Имя"
          value={name}
          autoCapitalize="words"
          autoComplete="given-name"
          testId="onb.name"
          onChange={(text) => {
            // The name is stored as typed, untrimmed; clearing the field stores the empty text,
            // not null.
            setName(text);
            edit((a) => (a.name = text));
          }}
        />
      </OnbField>
      <OnbField label="Пол">
        <ObSegmented
          labels={['Женский', 'Мужской']}
          index={sexIndex}
          testIdPrefix="onb.sex"
          onChanged={(i) => {
            edit((a) => (a.sex = i === 0 ? 'F' : 'M'));
          }}
        />
      </OnbField>
      <OnbField label="Дата рождения" htmlFor="onb-birth">
        <div className={styles.birthRow}>
          <OnbInput
            id="onb-birth"
            label="Дата рождения"
            hint="ДД.ММ.ГГГГ"
            value={birth}
            maxLength={10}
            inputMode="numeric"
            autoComplete="bday"
            testId="onb.birth"
            onChange={birthChanged}
          />
          {answers.age !== null && (
            <span className={styles.age} style={ObText.body(16, { weight: 700 })} data-testid="onb.age">
              {answers.age} {plural(answers.age, 'год', 'года', 'лет')}
            </span>
          )}
        </div>
      </OnbField>
      <OnbTwoColumns gap={10}>
        <OnbField label="Вес, кг" htmlFor="onb-weight">
          <OnbInput
            id="onb-weight"
            label="Вес, кг"
            value={weight}
            inputMode="decimal"
            testId="onb.weight"
            onChange={(text) => {
              // The field and the parser get the same filtered text, so what is stored matches
              // what is seen: "72,5" stays on screen with its comma and is saved as 72.5.
              const kept = numberChars(text);
              setWeight(kept);
              edit((a) => (a.weightKg = onbNumOrNull(kept)));
            }}
          />
        </OnbField>
        <OnbField label="Рост, см" htmlFor="onb-height">
          <OnbInput
            id="onb-height"
            label="Рост, см"
            value={height}
            inputMode="decimal"
            testId="onb.height"
            onChange={(text) => {
              const kept = numberChars(text);
              setHeight(kept);
              // An emptied field, "0" or a lone point stores null, which removes an earlier height
              // instead of keeping it.
              edit((a) => (a.heightCm = onbNumOrNull(kept)));
            }}
          />
        </OnbField>
      </OnbTwoColumns>
      <OnbField label="Сколько двигаетесь в обычный день?">
        <div className={styles.tiles}>
          {ACTIVITY.map((a) => (
            <OnbTile
              key={a.level}
              title={a.title}
              description={a.description}
              selected={answers.activityLevel === a.level}
              testId={`onb.act.${a.level}`}
              onTap={() => {
                // The parameter is `x` because `a` is already the activity row whose level is
                // being stored.
                edit((x) => (x.activityLevel = a.level));
              }}
            />
          ))}
        </div>
      </OnbField>
      <OnbNote text="От этого зависит, на сколько еды собирать корзину на день." />
      <OnbField label="Во сколько обычно просыпаетесь?">
        <button type="button" className={styles.wakeRow} data-testid="onb.wake" onClick={() => void pickWake()} aria-label={`Во сколько обычно просыпаетесь? ${answers.wakeTime ?? 'не выбрано'}`}>
          <span className={answers.wakeTime === null ? styles.mutedText : undefined} style={ObText.body(16, { weight: 600 })}>
            {answers.wakeTime ?? '--:--'}
          </span>
          <MoreIcon icon="clock" size={20} />
        </button>
      </OnbField>
      <OnbNote text="Подстроим завтрак, обед и перекусы под твой распорядок." />
    </div>
  );
}
