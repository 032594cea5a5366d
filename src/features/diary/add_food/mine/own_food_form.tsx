/*
 * Collects a food in free text, with optional weight and calories, and logs it through the
 * session. save checks the name, the meal and the weight in that order and stops at the first
 * problem, so no request goes out before all three pass. Meal and time come from a WhenCtl shared
 * with the MealWhen block, the rest is local state. After a successful write session.finish takes
 * over; a failure puts its text under the fields and lets save run again.
 */
import { useEffect, useRef, useState } from 'react';
import { ObField } from '../../../../ui/kit/ob_field';
import { ObText } from '../../../../ui/kit/ob_text';
import { numOf } from '../../data/diary_readers';
import { isLiquidName } from '../add_food_data';
import type { AddSession } from '../add_session';
import { AfButton } from '../af_kit';
import styles from '../add_food.module.css';
import { MealWhen } from '../meal_when';
import { ERR_NEED_MEAL, MAX_WEIGHT, tooMuchText, typedWeight } from './pick_form';
import { WhenCtl } from '../when_ctl';

export interface OwnFoodFormProps {
  session: AddSession;
  initialName: string;
  onBack: () => void;
}

/** "Своя еда": food in the user's own words, logged as one entry with the source "manual". */
export function OwnFoodForm({ session, initialName, onBack }: OwnFoodFormProps) {
  const [name, setName] = useState(initialName);
  const [weight, setWeight] = useState('200');
  const [kcal, setKcal] = useState('');
  // The initialiser runs once per mount, so a later change of the session's default meal does not
  // replace the user's choice.
  const [when] = useState(() => new WhenCtl(session.defaultMeal));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Follows the name as it is typed, so the amount label and the refusal text switch between
  // millilitres and grams.
  const drink = isLiquidName(name);

  const save = async (): Promise<void> => {
    // A tap during a pending write is dropped instead of being sent as a second entry.
    if (busy) return;
    const dish = name.trim();
    if (dish === '') {
      setError('Напиши, что это было');
      return;
    }
    const meal = when.meal;
    if (meal === null) {
      // Makes the meal block mark its chips, so the user sees where the choice is missing as well
      // as reading the error.
      when.markNeed();
      setError(ERR_NEED_MEAL);
      return;
    }
    // An empty field gives null and passes as an unknown weight; 5000 is accepted and 5001
    // refused.
    const w = typedWeight(weight);
    if (w !== null && w > MAX_WEIGHT) {
      setError(tooMuchText(drink));
      return;
    }
    const k = numOf(kcal);
    setBusy(true);
    setError(null);
    const body: Record<string, unknown> = { dish, source: 'manual', meal };
    if (session.past) body['eaten_date'] = session.date;
    if (w !== null && w >= 1) body['weight_g'] = w;
    // Optional numbers outside their range are left out of the body and do not block the save.
    if (k !== null && k > 0 && k <= 1000) body['kcal_100g'] = k;
    try {
      const reply = await session.write({ meal, name: dish }, () => session.repo.logMeal(body));
      // The meal named in the reply takes precedence over the chosen one.
      await session.finish(reply.meal ?? meal, { typedTime: when.typedTime, entryId: reply.id });
    } catch (e) {
      // The form may be gone when the error arrives. On success busy stays set, so the same food
      // cannot be submitted again from this form.
      if (shown.current) {
        setBusy(false);
        setError(session.errText(e));
      }
    }
  };

  return (
    <div className={styles.list} data-testid="own.form">
      <div className={styles.strip}>
        <span className={styles.stripText} style={ObText.body(17, { weight: 800 })}>
          Своя еда
        </span>
        <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} data-testid="own.back" onClick={onBack}>
          Назад к поиску
        </button>
      </div>
      <label style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Что это было</label>
      <ObField value={name} onChanged={setName} hint="борщ у мамы, шаурма, кофе с молоком" testId="own.name" />
      <label style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Сколько {drink ? 'выпито, миллилитров' : 'съедено, грамм'}</label>
      <ObField value={weight} onChanged={(t) => setWeight(t.replace(/[^0-9]/g, ''))} keyboardType="number" label="Количество" testId="own.w" />
      <label style={ObText.body(14, { color: 'var(--ob-ink2)' })}>Калорийность на 100 г, если знаешь</label>
      <ObField value={kcal} onChanged={(t) => setKcal(t.replace(/[^0-9]/g, ''))} keyboardType="number" hint="можно не заполнять" testId="own.k" />
      <MealWhen when={when} session={session} />
      {error !== null && (
        <div className={styles.alert} style={ObText.body(13.5, { weight: 600 })} data-testid="own.error" role="alert">
          {error}
        </div>
      )}
      <AfButton label="Записать в дневник" onTap={() => void save()} busy={busy} testId="own.submit" />
    </div>
  );
}
