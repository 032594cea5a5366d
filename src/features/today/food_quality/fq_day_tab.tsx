/*
 * Draws one day of food quality: a summary card and the list of meals. FqMeals hands each meal to
 * Meal, which hands each of its items to Item; the day's level labels travel down with them, and a
 * tap comes back up through onTime or onItem with the meal or item itself. None of these
 * components keeps state, so what shows follows from the props and the current palette. Values
 * that are missing are left out or shown as a dash, not as zero.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { useOb } from '../../../theme/ob_context';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { isLiquidName } from '../../diary/add_food/add_food_data';
import { amountText } from '../../diary/data/diary_models';
import { fqDayKcal, fqItemLabel, fqMealGoodPct, type FqDay, type FqItem, type FqMeal } from './fq_models';
import { fqInk } from './fq_ink';
import { fqClock, fqThousands } from './fq_ui';
import styles from './fq_views.module.css';

const muted = 'var(--ob-muted)';
/**
 * Both paths are drawn in the 0 to 24 units of FqIcon's viewBox, so its size prop scales them
 * without changing these numbers.
 */
const CHEVRON = 'M9 5l7 7-7 7';
const FORK = 'M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M17 3c-2 2-3 4.5-3 7.5 0 1.5 1 2.5 3 2.5V21M17 3v10';

/** A stroked 24 × 24 icon from our own path table. */
export function FqIcon({ path, size, stroke, colour = 'currentColor' }: { path: string; size: number; stroke: number; colour?: string }) {
  // The stroke is in viewBox units and shrinks with the icon: 2.6 at size 14 draws about 1.5
  // pixels (2.6 × 14 / 24). The icon is hidden from screen readers, so a control that holds it
  // needs a name of its own.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={colour} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * A missing figure prints an en dash, so it can't be read as a measured 0, which prints "0".
 */
const fmtMacro = (v: number | null): string => (v === null ? '\u2013' : String(roundHalfAwayFromZero(v)));

/** The day's energy, good share, level bar and macronutrients. */
export function FqSummary({ day }: { day: FqDay }) {
  const ink = fqInk(useOb());
  // Best level first. Levels with no share are dropped, and an empty list removes the whole bar.
  // The shares serve as flex weights: 60 for level 4 and 40 for level 2 give two segments in the
  // ratio 3 to 2.
  const bar = [4, 3, 2, 1].filter((l) => (day.shareByLevel.get(l) ?? 0) > 0);
  // The percentage needs both the "ok" state and a share. Otherwise an empty div takes its place,
  // so the energy block stays the second child of the row.
  return (
    <div className={styles.card} data-testid="fq.day.sum">
      <div className={styles.between}>
        {day.state === 'ok' && day.goodShare !== null ? (
          <div>
            <div data-testid="fq.day.good">
              <span style={ObText.body(38, { weight: 800 })}>{day.goodShare}</span>
              <span style={ObText.body(17, { weight: 800 })}>%</span>
            </div>
            <div style={ObText.body(13, { weight: 700, color: muted })}>хорошей еды</div>
          </div>
        ) : (
          <div />
        )}
        <div style={{ textAlign: 'right' }}>
          <div style={ObText.body(26, { weight: 800 })} data-testid="fq.day.kcal">{fqThousands(fqDayKcal(day))}</div>
          <div style={ObText.body(13, { weight: 700, color: muted })}>ккал</div>
        </div>
      </div>
      {bar.length > 0 && (
        <div className={styles.bar} data-testid="fq.day.bar">
          {bar.map((l) => (
            <div key={l} style={{ flex: day.shareByLevel.get(l) ?? 0, background: ink.grade(l) }} />
          ))}
        </div>
      )}
      <div className={styles.macros}>
        {(
          [
            ['Белки', day.proteinG],
            ['Жиры', day.fatG],
            ['Углеводы', day.carbsG],
          ] as const
        ).map(([label, v]) => (
          <span key={label} style={ObText.body(14, { color: muted })}>
            {label} <b style={{ color: 'var(--ob-ink)' }}>{fmtMacro(v)} г</b>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Joins only the parts that are known, so no separator is left hanging. Without an amount, 120
 * kcal gives "120 ккал"; with neither part the result is "" and Item leaves the line out. A kcal
 * of 0 is known and does print.
 */
function itemMeta(item: FqItem): string {
  const parts: string[] = [];
  const amount = amountText(item.weightG, isLiquidName(item.name) ? 'ml' : null);
  if (amount !== '') parts.push(amount);
  if (item.kcal !== null) parts.push(`${roundHalfAwayFromZero(item.kcal)} ккал`);
  return parts.join(' · ');
}

function Item({ item, labels, onTap }: { item: FqItem; labels: ReadonlyMap<number, string>; onTap: () => void }) {
  const ink = fqInk(useOb());
  // The word falls back from the item to the day's labels and then to a built-in one. It is "" for
  // an unknown level, which hides the grade badge.
  const label = fqItemLabel(item, labels);
  const path = item.photoUrl ?? item.imgUrl;
  const meta = itemMeta(item);
  // The null test on the level must come first: null compares as 0, so an ungraded item would
  // otherwise get the low-grade thumbnail.
  const inner = (
    <>
      <span className={`${styles.thumb} ${item.level !== null && item.level <= 2 ? styles.thumbLow : ''}`}>
        {path ? <ObNetImage path={path} width={40} height={40} radius={11} testId="fq.item.pic" /> : <FqIcon path={FORK} size={20} stroke={2} />}
      </span>
      <span className={styles.itemText}>
        <span className={styles.clamp2} style={ObText.body(15, { weight: 700 })}>{item.name}</span>
        {meta !== '' && <span style={ObText.body(13, { color: muted })}>{meta}</span>}
      </span>
      {label !== '' && item.level !== null && (
        <span className={styles.grade} style={{ background: ink.grade(item.level), color: ink.onGrade(item.level) }}>{label}</span>
      )}
      {item.tappable && (
        <span className={styles.chev} data-testid="fq.item.chev">
          <FqIcon path={CHEVRON} size={14} stroke={2.6} />
        </span>
      )}
    </>
  );
  // An item that can't be opened is a plain div, so it takes no focus and onTap is never called
  // for it.
  if (!item.tappable) return <div className={styles.item}>{inner}</div>;
  return (
    <button type="button" className={`${styles.item} ${styles.itemTap}`} aria-label={item.name} onClick={onTap} data-testid={`fq.item.${item.entryId || item.skuId}`}>
      {inner}
    </button>
  );
}

function Meal({ meal, labels, onItem, onTime }: { meal: FqMeal; labels: ReadonlyMap<number, string>; onItem: (i: FqItem) => void; onTime: (m: FqMeal) => void }) {
  const pct = fqMealGoodPct(meal);
  // A meal without a good share shows its energy instead. The share is already rounded when it
  // meets the limit of 70: 139 good kcal of 200 is 69.5, reads 70 and gets the good pill, while
  // 694 of 1000 reads 69 and doesn't.
  const head = (
    <>
      <span className={styles.ellipsis} style={ObText.body(16, { weight: 800 })}>
        {meal.title}
        {meal.time !== '' && <span style={{ color: muted, fontWeight: 600 }}> {fqClock(meal.time)}</span>}
      </span>
      {pct !== null ? (
        <span className={`${styles.pill} ${pct >= 70 ? styles.pillGood : ''}`} data-testid={`fq.meal.pct.${meal.meal}`}>
          {`${pct}\u202f%`}
        </span>
      ) : (
        <span style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })}>{fqThousands(meal.kcal)} ккал</span>
      )}
    </>
  );
  // Only a meal with a time has a tappable head. Items are keyed by position because an item may
  // come without any id.
  return (
    <div className={styles.meal}>
      {meal.time !== '' ? (
        <button type="button" className={`${styles.mealHead} ${styles.mealHeadTap}`} onClick={() => onTime(meal)} data-testid={`fq.meal.${meal.meal}`}>
          {head}
        </button>
      ) : (
        <div className={styles.mealHead} data-testid={`fq.meal.${meal.meal}`}>{head}</div>
      )}
      {meal.items.map((item, i) => (
        <Item key={i} item={item} labels={labels} onTap={() => onItem(item)} />
      ))}
    </div>
  );
}

/** The day's meals in the server's order, every item with its grade. */
export function FqMeals({ day, faded, onItem, onTime }: { day: FqDay; faded: boolean; onItem: (i: FqItem) => void; onTime: (m: FqMeal) => void }) {
  // Fading changes the opacity only; taps still work. The index in the key keeps two meals of the
  // same kind on one day apart.
  return (
    <div className={`${styles.card} ${styles.meals}`} style={{ opacity: faded ? 0.5 : 1 }} data-testid="fq.meals">
      {day.meals.map((m, i) => (
        <Meal key={`${m.meal}.${i}`} meal={m} labels={day.levelLabels} onItem={onItem} onTime={onTime} />
      ))}
    </div>
  );
}
