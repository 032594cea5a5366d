/*
 * Draws the plan's target age and a row with one button per plan entry. It holds no record of
 * taps: the parent passes sets of row ids for busy, in-cart and taken rows, and a tap goes back up
 * through `onPress`. Those ids come from planRowId, so the sets must be filled with the same
 * function or a row will not show its state. Titles are fitted to the measured width of their box,
 * which makes their text depend on layout.
 */
import { useOb } from '../../../theme/ob_context';
import { BODY_FAMILY } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { useBoxSize } from '../../today/home/use_box_size';
import type { HabitsPlan, PlanRow } from './age_models';
import { AgeIcon, iconForKind } from './age_icon';
import { AgeInk, EASE_OUT, ageSeg } from './age_ink';
import { planRowId } from './age_tab_controller';
import { fitWholeWords, fitsLines, fitsWidth } from './age_texts';
import { textMeasure } from '../text_measure';
import { hFmt1 } from '../health_util';
import styles from './age_tab.module.css';

/**
 * A title too long for this many lines is shortened at a whole word.
 */
const TITLE_LINES = 3;

export interface AgePlanCardProps {
  plan: HabitsPlan;
  /** Where the count-up starts: the health age. */
  age: number;
  /**
   * Intro time, which drives the count from the health age to the target.
   */
  t: number;
  busy: ReadonlySet<string>;
  inCart: ReadonlySet<string>;
  taken: ReadonlySet<string>;
  onPress: (row: PlanRow) => void;
}

/** "Можешь быть …": the age the plan can reach and its rows, each taking a habit or a product. */
export function AgePlanCard({ plan, age, t, busy, inCart, taken, onPress }: AgePlanCardProps) {
  const ink = new AgeInk(useOb());
  // Without a reachable age the target equals the start, so the number stands still.
  const target = plan.canBe ?? age;
  // Moves from `age` to `target` by the eased share: with 35.6, a target of 33.6 and a share of
  // 0.5 it shows 34.6. Near the end it switches to the target itself, so the final figure does not
  // rest on the easing.
  const shown = t < 1.999999 ? age + (target - age) * ageSeg(t, 1.2, 0.5, EASE_OUT) : target;
  return (
    <ObCard radius={24} padding="12px 14px" testId="age_plan">
      <div className={styles.planHead}>
        <span className={styles.planTitle}>Можешь быть</span>
        <span className={styles.canBe} style={{ color: ink.greenText }} data-testid="age_can_be">
          {hFmt1(shown)}
        </span>
      </div>
      {plan.rows.map((row) => {
        const id = planRowId(row);
        // A row counts as taken if the plan says so or if it is in the `taken` set, so a tap can
        // show before a reloaded plan confirms it.
        return <PlanRowView key={id} row={row} id={id} ink={ink} busy={busy.has(id)} inCart={inCart.has(id)} taken={row.taken || taken.has(id)} onPress={onPress} />;
      })}
    </ObCard>
  );
}

interface RowProps {
  row: PlanRow;
  id: string;
  ink: AgeInk;
  busy: boolean;
  inCart: boolean;
  taken: boolean;
  onPress: (row: PlanRow) => void;
}

function PlanRowView({ row, id, ink, busy, inCart, taken, onPress }: RowProps) {
  const done = inCart || taken;
  const cart = row.action.type === 'cart';
  // a product on its way says so at once, and its button takes no tap until it is over
  const label = taken ? 'Взято' : inCart ? 'В корзине' : cart ? (busy ? 'Добавляем…' : row.button) : 'Взять';
  const [ref, { width }] = useBoxSize<HTMLSpanElement>();
  // The width is 0 until the box has been measured, and the full title is used until then. The
  // font named here has to match the title's style, or the fit is worked out for other letters.
  const measure = width > 0 ? textMeasure(`800 16px ${BODY_FAMILY}`) : null;
  let title = row.title;
  let wraps = false;
  if (measure !== null && !fitsWidth(measure, width)(row.title)) {
    // A title one line would cut wraps instead, cut at whole words only past its last line.
    wraps = true;
    // The cut title is for display; the button's label for screen readers keeps the full one.
    title = fitWholeWords(row.title, fitsLines(measure, width, TITLE_LINES));
  }
  return (
    <div className={styles.planRow} style={{ borderTopColor: ink.line }}>
      <span className={styles.planIcon} style={{ background: ink.amberBg }}>
        <AgeIcon name={iconForKind(row.kind)} size={18} colour={ink.amberText} stroke={2.1} />
      </span>
      <span className={styles.planText} ref={ref}>
        <span className={wraps ? styles.planTitleWrap : styles.planTitleOne}>{title}</span>
        <span className={styles.planGain} style={{ color: ink.greenText }}>
          {`${row.gainText.replace(/-/g, '\u2212')} года`}
        </span>
      </span>
      <button
        type="button"
        className={styles.planButton}
        style={{ background: ink.greenBg, color: ink.greenText, opacity: busy ? 0.6 : 1 }}
        aria-label={`${label}: ${row.title}`}
        aria-disabled={busy || done}
        aria-busy={busy}
        data-state={busy ? 'busy' : done ? 'done' : 'ready'}
        data-testid={`age.plan.${id}`}
        onClick={() => {
          // aria-disabled does not stop clicks, so this check is what keeps a busy or finished row
          // from being pressed again.
          if (!busy && !done) onPress(row);
        }}
      >
        {done ? <AgeIcon name="check" size={16} colour={ink.greenText} stroke={3} /> : !cart && <AgeIcon name="plus" size={18} colour={ink.greenText} stroke={2.8} />}
        <span>{label}</span>
      </button>
    </div>
  );
}
