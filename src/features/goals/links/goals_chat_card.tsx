/*
 * Draws the goals an assistant reply carries, from a chart map whose fields may have any type.
 * Three small pickers reduce the map to a weight, a focus and a list of habits, giving null or an
 * empty list for what cannot be shown. The content check and the card use the same pickers, so
 * they agree on what counts. The card itself does not make that check: for a chart with no content
 * it renders an empty column, so a caller asks goalsChatHasContent first.
 */
import { useOb } from '../../../theme/ob_context';
import { FxTok } from '../focus/focus_palette';
import { goalsChatAmber, goalsChatBar } from './goals_chat_palette';
import styles from './goals_chat_card.module.css';

type Chart = Readonly<Record<string, unknown>>;

/**
 * Arrays are objects to typeof, so they are ruled out by name; a weight or focus sent as a list
 * reads as absent.
 */
const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/** A text as it stands, null as empty, anything else in its usual text form. */
const s = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * The filter runs on the text form, so null and '' drop out while the number 0 stays as "0".
 * Indexes in the card count only what is left.
 */
const habitsOf = (chart: Chart): string[] => (Array.isArray(chart['habits']) ? chart['habits'].map(s).filter((t) => t !== '') : []);
/**
 * Tested as text and not for truthiness, so a value of 0 still shows. A label without a value
 * gives null.
 */
const weightOf = (chart: Chart) => (isMap(chart['weight']) && s(chart['weight']['value']) !== '' ? chart['weight'] : null);
const focusOf = (chart: Chart) => (isMap(chart['focus']) && s(chart['focus']['title']) !== '' ? chart['focus'] : null);

/** Whether a "goals" chart has anything to show. */
export function goalsChatHasContent(chart: Chart): boolean {
  return weightOf(chart) !== null || focusOf(chart) !== null || habitsOf(chart).length > 0;
}

/** The focus line's status text and progress; an iron focus shows neither a per-cent text nor a bar. */
export function goalsChatFocus(focus: Record<string, unknown>): { title: string; text: string; progress: number | null } {
  const title = s(focus['title']);
  // Matching the stem in lower case catches "Железо" as well as its inflected forms.
  const iron = title.toLowerCase().includes('желез');
  let text = s(focus['text']);
  // For iron, "уже 45 % нормы" is blanked, but a status with neither a per-cent sign nor "норм"
  // stays.
  if (iron && (text.includes('%') || text.toLowerCase().includes('норм'))) text = '';
  const pct = focus['pct'];
  // Turns a per-cent into a fraction from 0 to 1: 45 gives 0.45, 130 gives 1 and -5 gives 0. The
  // finite check matters because NaN would pass through min and max into the bar's width. Null
  // removes the whole track, while 0 still draws an empty one.
  const progress = !iron && typeof pct === 'number' && Number.isFinite(pct) ? Math.min(1, Math.max(0, pct / 100)) : null;
  return { title, text, progress };
}

/** The user's goals inside an assistant reply: weight, focus and habits; read-only. */
export function GoalsChatCard({ chart, testId = 'ai.chart.goals' }: { chart: Chart; testId?: string }) {
  const ob = useOb();
  const weight = weightOf(chart);
  const focusMap = focusOf(chart);
  // goalsChatFocus reads fields of the map straight away, so it runs only when the picker found a
  // titled focus.
  const focus = focusMap === null ? null : goalsChatFocus(focusMap);
  const habits = habitsOf(chart);
  const green = FxTok.fxGreen(ob);
  return (
    <div className={styles.column} data-testid={testId}>
      {weight !== null && (
        <div className={`${styles.box} ${styles.weight}`} data-testid="ai.goals.weight">
          <span className={styles.caption}>{s(weight['label']) || 'Вес'}</span>
          <span className={styles.value}>{s(weight['value'])}</span>
        </div>
      )}
      {focus !== null && (
        <div className={styles.box} data-testid="ai.goals.focus">
          <div className={styles.focusLine}>
            <span className={styles.focusTitle}>{focus.title}</span>
            {focus.text !== '' && (
              <span className={styles.status} style={{ color: goalsChatAmber(ob) }}>
                {focus.text}
              </span>
            )}
          </div>
          {focus.progress !== null && (
            <div className={styles.track}>
              <div className={styles.fill} style={{ width: `${focus.progress * 100}%`, background: goalsChatBar(ob) }} data-testid="ai.goals.focus.bar" />
            </div>
          )}
        </div>
      )}
      {habits.map((h, i) => (
        <div key={i} className={styles.habit} data-testid={`ai.goals.habit.${i}`}>
          <span className={styles.tick} style={{ borderColor: green }}>
            <svg viewBox="0 0 16 16" width={16} height={16} fill="none" stroke={green} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
              <path d="M1.92 8.64L6.4 12.8L14.08 3.52" />
            </svg>
          </span>
          <span className={styles.habitText}>{h}</span>
        </div>
      ))}
    </div>
  );
}
