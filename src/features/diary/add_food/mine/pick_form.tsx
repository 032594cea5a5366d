/*
 * Asks how much of one item was consumed and for which meal, then passes the answer to a callback.
 * PickForm checks meal and amount but writes nothing itself: it awaits onSubmit and unlocks if
 * that yields false or throws. ProductPickForm is such an owner for catalogue products; it
 * prepares the start weight, subtitle and nutrients, writes through the session and reports
 * failures as a toast. The weight is kept as text, and tiles, subtitle and the lit share button
 * are derived from it on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { useListenable } from '../../../../base/use_listenable';
import { ObText } from '../../../../ui/kit/ob_text';
import { DIcon, FoodThumb } from '../../day/diary_widgets';
import { showDiaryProductCard } from '../../product/product_card';
import { compLine, mealWord, packText, sameAsName } from '../add_food_data';
import { skuPicture, type FoodProduct } from '../add_food_records';
import { AfButton, GradePill } from '../af_kit';
import type { AddSession } from '../add_session';
import { MealWhen } from '../meal_when';
import styles from './pick_form.module.css';
import { WhenCtl } from '../when_ctl';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';

/**
 * The largest amount of one entry, in grams or millilitres, itself still allowed. The field takes
 * four digits, so 5001 to 9999 can be typed and are refused on submit.
 */
export const MAX_WEIGHT = 5000;
export const ERR_NEED_MEAL = 'Выбери приём пищи';

/** What the form hands to its owner. */
export interface PickSubmit {
  /**
   * Null when the field was empty or 0, otherwise a whole number from 1 to MAX_WEIGHT.
   */
  weightG: number | null;
  meal: string;
  typedTime: string | null;
}

/**
 * Values per 100 g or ml. Null means unknown and hides the tiles, while 0 is a real value and is
 * shown.
 */
export interface Per100 {
  kcal: number | null;
  protein: number | null;
  fat: number | null;
  carbs: number | null;
}

/** The weight field's text as a whole number, or null. */
export function typedWeight(text: string): number | null {
  // Digits only: "150" gives 150 and "050" gives 50, while "12.5", "-5" and an empty text give
  // null.
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/** The four nutrient tiles for a weight; none when any value per 100 is unknown. */
export function nutrientTiles(per100: Per100 | null, weight: number): Array<[string, string, number]> {
  // Written as a negated comparison so that NaN, too, yields no tiles.
  if (per100 === null || !(weight > 0)) return [];
  const { kcal, protein, fat, carbs } = per100;
  if (kcal === null || protein === null || fat === null || carbs === null) return [];
  // 52 kcal per 100 at a weight of 150 gives 78. Each tile is rounded separately.
  const of = (v: number): number => roundHalfAwayFromZero((v * weight) / 100);
  return [
    ['kcal', 'ккал', of(kcal)],
    ['protein', 'белок', of(protein)],
    ['fat', 'жиры', of(fat)],
    ['carbs', 'углев.', of(carbs)],
  ];
}

/** The refusal of an amount the field accepts but no one eats at once. */
export function tooMuchText(drink: boolean): string {
  return `Больше ${MAX_WEIGHT} ${drink ? 'мл' : 'г'} за раз не записать — проверь количество`;
}

export interface PickFormProps {
  session: AddSession;
  name: string;
  thumb: string | null;
  level: number | null;
  levelNote: string | null;
  /**
   * Called on each render with the typed amount, or null when the field holds no number.
   */
  subtitle: (weight: number | null) => string;
  composition: string | null;
  productSku: string | null;
  isDrink: boolean;
  pack: number | null;
  per100: Per100 | null;
  /**
   * May change after the form has opened, for example when an entry's weight is loaded late.
   */
  initialGrams: number | null;
  hint?: string | null;
  buttonText?: string;
  /**
   * False or a rejection frees the form for another try; true leaves it busy.
   */
  onSubmit: (submit: PickSubmit) => Promise<boolean>;
  testId?: string;
  /**
   * The link to the product card appears only when both this and productSku are given.
   */
  onCard?: ((sku: string) => void) | null;
}

/**
 * Test id key, label and share of the pack.
 */
const PARTS: ReadonlyArray<[string, string, number]> = [
  ['q', '¼', 0.25],
  ['h', '½', 0.5],
  ['all', 'Всё', 1],
];

/** How much of one item, into which meal, before the owner writes it. */
export function PickForm(props: PickFormProps) {
  const { session, name, isDrink, pack, initialGrams } = props;
  // Text and not a number, so that an empty field stays distinct from 0.
  const [text, setText] = useState(initialGrams === null ? '' : String(initialGrams));
  const [when] = useState(() => new WhenCtl(session.defaultMeal));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  // The start value from the previous run of the effect below, needed to tell an untouched field
  // from an edited one.
  const prevInitial = useRef(initialGrams);
  useListenable(when);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // With the start value going from 200 to 250, a field holding "200" or nothing becomes "250"
    // and one holding "180" stays. The first run changes nothing, since both values are equal.
    const before = prevInitial.current;
    prevInitial.current = initialGrams;
    if (initialGrams === null || initialGrams <= 0 || initialGrams === before) return;
    // A weight the user typed is kept; an untouched field follows the new start value.
    setText((t) => (t.trim() === '' || t === String(before) ? String(initialGrams) : t));
  }, [initialGrams]);

  const typed = typedWeight(text);
  // Tiles fall back to the start value while the field is empty; a typed 0 is taken as it is and
  // hides them.
  const weight = typed ?? initialGrams ?? 0;
  const tiles = nutrientTiles(props.per100, weight);
  // The step buttons count from 0 when the field is empty. Minus stops at 0 and plus at
  // MAX_WEIGHT, so 95 g goes to 105 or 85.
  const step = isDrink ? 50 : 10;
  // Zero is written as an empty text, which lets the placeholder show again.
  const setW = (n: number): void => setText(n > 0 ? String(n) : '');
  // A composition that only repeats the item's name is not shown.
  const comp = props.composition === null || sameAsName(props.composition, name) ? '' : compLine(props.composition);
  const subtitle = props.subtitle(typed);
  const word = mealWord(when.meal);

  const submit = async (): Promise<void> => {
    if (busy) return;
    const meal = when.meal;
    if (meal === null) {
      when.markNeed();
      setError(ERR_NEED_MEAL);
      return;
    }
    // An empty field is no error here: the amount is optional, and the owner receives null for it.
    const w = typedWeight(text);
    if (w !== null && w > MAX_WEIGHT) {
      setError(tooMuchText(isDrink));
      return;
    }
    setBusy(true);
    setError(null);
    // Starts as false, so a throwing owner leaves the form unlocked just like one that returns
    // false.
    let ok = false;
    try {
      ok = await props.onSubmit({ weightG: w !== null && w >= 1 ? w : null, meal, typedTime: when.typedTime });
    } catch (e) {
      // Shows errors the owner lets through; an owner that handles its own failure returns false
      // and this line stays empty.
      if (shown.current) setError(session.errText(e));
    }
    if (shown.current && !ok) setBusy(false);
  };

  return (
    <div className={styles.form} data-testid={props.testId}>
      <div className={styles.top}>
        <FoodThumb path={props.thumb} size={68} radius={16} fallback="utensils" />
        <div className={styles.topText}>
          <div style={ObText.body(19, { weight: 700, height: 1.2 })} data-testid="form.name">
            {name}
          </div>
          {subtitle !== '' && (
            <div className={styles.muted} style={ObText.body(14)} data-testid="form.sub">
              {subtitle}
            </div>
          )}
          {props.level !== null && (
            <div className={styles.grade}>
              <GradePill level={props.level} />
              {props.levelNote !== null && props.levelNote !== '' && (
                <span className={styles.muted} style={ObText.body(12.5)} data-testid="form.grade.note">
                  ({props.levelNote})
                </span>
              )}
            </div>
          )}
        </div>
      </div>
      {comp !== '' && (
        <div style={ObText.body(14, { height: 1.45 })} data-testid="form.comp">
          {comp}
        </div>
      )}
      {props.productSku !== null && props.onCard && (
        <button type="button" className={styles.link} style={ObText.body(15, { weight: 700 })} data-testid="form.card" onClick={() => props.onCard?.(props.productSku ?? '')}>
          Что в этом товаре
        </button>
      )}
      <div style={ObText.body(15, { weight: 700 })}>{isDrink ? 'Сколько выпили, мл' : 'Сколько съели'}</div>
      {pack !== null && pack > 0 && !isDrink && (
        <div className={styles.parts}>
          {PARTS.map(([key, label, share]) => {
            // Rounded because the field holds whole numbers: a quarter of a 250 g pack is 62.5 and
            // becomes 63. The button lights up whenever the typed amount equals its value, however
            // it was entered.
            const value = roundHalfAwayFromZero(pack * share);
            return (
              <button key={key} type="button" className={`${styles.part} ${typed === value ? styles.partOn : ''}`} data-testid={`form.part.${key}`} onClick={() => setW(value)}>
                <span style={ObText.body(15, { weight: 700 })}>{label}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.weightRow}>
        <StepBtn testId="form.minus" icon="minus" label="Меньше" onTap={() => setW(Math.max(0, (typed ?? 0) - step))} />
        <div className={styles.weightBox}>
          <input
            className={styles.weight}
            style={ObText.body(30, { weight: 800 })}
            inputMode="numeric"
            maxLength={4}
            placeholder={props.hint ?? '0'}
            aria-label="Количество"
            data-testid="form.weight"
            value={text}
            onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
          />
          <span className={styles.muted} style={ObText.body(18, { weight: 700 })}>
            {isDrink ? ' мл' : ' г'}
          </span>
        </div>
        <StepBtn testId="form.plus" icon="plus" label="Больше" onTap={() => setW(Math.min(MAX_WEIGHT, (typed ?? 0) + step))} />
      </div>
      {tiles.length > 0 && (
        <div className={styles.tiles}>
          {tiles.map(([key, label, value]) => (
            <div key={key} className={styles.tile} data-testid={`form.tile.${key}`}>
              <span style={ObText.body(18, { weight: 800 })}>{value}</span>
              <span className={styles.muted} style={ObText.body(12)}>
                {label}
              </span>
            </div>
          ))}
        </div>
      )}
      <MealWhen when={when} session={session} />
      {error !== null && (
        <div className={styles.error} style={ObText.body(13.5, { weight: 600 })} data-testid="form.error" role="alert">
          {error}
        </div>
      )}
      <AfButton label={word !== null ? `Записать в ${word}` : (props.buttonText ?? 'Записать в дневник')} onTap={() => void submit()} busy={busy} testId="form.submit" />
    </div>
  );
}

/**
 * TAP_REPEATS is spread before onClick, so nothing in it can replace the handler.
 */
function StepBtn({ testId, icon, label, onTap }: { testId: string; icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.step} aria-label={label} data-testid={testId} {...TAP_REPEATS} onClick={onTap}>
      <DIcon name={icon} size={22} stroke={2.6} color="var(--ob-ink)" />
    </button>
  );
}

export interface ProductPickFormProps {
  session: AddSession;
  product: FoodProduct;
  /**
   * Null, zero or less means there is no earlier amount, and the product's default is used as the
   * start value.
   */
  lastWeight: number | null;
  stay: boolean;
}

/** The pick form of a catalogue product; its submit logs the product and finishes the session. */
export function ProductPickForm({ session, product, lastWeight, stay }: ProductPickFormProps) {
  const drink = product.liquid;
  // Rounded since the start value becomes the field's text, and typedWeight would reject a
  // fraction such as 12.5.
  const last = lastWeight !== null && lastWeight > 0 ? roundHalfAwayFromZero(lastWeight) : null;
  const initial = last ?? product.defaultGrams;
  // Ignores the typed amount. The pack size appears only when no earlier weight is known, and an
  // empty result hides the line.
  const subtitle = (): string => {
    const parts: string[] = [];
    if (product.kcal100 === null) parts.push('калорийность неизвестна');
    if (last !== null) parts.push(`в прошлый раз ${last} ${drink ? 'мл' : 'г'}`);
    else if (product.packGrams !== null && product.packGrams > 0) parts.push(`упаковка ${packText(drink, product.packGrams)}`);
    return parts.join(' · ');
  };
  const onSubmit = async (s: PickSubmit): Promise<boolean> => {
    try {
      const reply = await session.write({ meal: s.meal, skuId: product.skuId }, () =>
        session.repo.diary.eat(product.skuId, {
          meal: s.meal,
          weightG: s.weightG,
          unit: drink ? 'ml' : null,
          date: session.past ? session.date : null,
        }),
      );
      // The request keeps a missing amount as null, while the calories reported to the session
      // assume the start weight. 52 kcal per 100 at 150 g gives 78.
      const grams = s.weightG ?? initial;
      await session.finish(reply.meal ?? s.meal, {
        added: reply.alreadyExists ? 0 : 1,
        typedTime: s.typedTime,
        entryId: reply.id,
        stay,
        name: product.name,
        kcal: product.kcal100 === null ? null : (product.kcal100 * grams) / 100,
      });
      return true;
    } catch (e) {
      // The failure is handled here, so PickForm gets false and unlocks without an error line of
      // its own.
      session.toast(session.errText(e));
      return false;
    }
  };
  // The key ties the form to one SKU: another product starts with fresh text, meal and error
  // instead of inheriting them.
  return (
    <PickForm
      key={`prod.${product.skuId}`}
      testId={`prod.${product.skuId}`}
      session={session}
      name={product.name}
      thumb={product.img ?? skuPicture(product.skuId)}
      level={product.level}
      levelNote={product.gradeNote}
      subtitle={subtitle}
      composition={product.composition}
      productSku={product.skuId}
      onCard={(sku) => void showDiaryProductCard(session.scope.api, sku)}
      isDrink={drink}
      pack={product.packGrams}
      per100={{ kcal: product.kcal100, protein: product.protein100, fat: product.fat100, carbs: product.carbs100 }}
      initialGrams={initial}
      buttonText="Записать в дневник"
      onSubmit={onSubmit}
    />
  );
}
