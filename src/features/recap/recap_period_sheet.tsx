/** The period picker of the recap viewer: the choices of one kind, probed one at a time. */
import { useEffect, useReducer, type CSSProperties } from 'react';
import { argbToCss } from '../../theme/ob_theme';
import { RecapInk, recapCssVariables } from '../../theme/recap_colors';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObSpinner } from '../../ui/kit/ob_spinner';
import { ObText } from '../../ui/kit/ob_text';
import { RecapNewTag } from './slides/recap_kit_views';
import type { RecapPeriod, RecapPeriodState } from './recap_period';
import type { RecapDoc } from './recap_view_controller';
import styles from './recap_period_sheet.module.css';

/**
 * Built once at module load, since the palette does not depend on the period. The cast is there
 * because custom property names such as --rc-w55 are not part of CSSProperties.
 */
const recapSheetVars = recapCssVariables() as CSSProperties;

export interface RecapPeriodSheetProps {
  kind: string;
  choices: readonly RecapPeriod[];
  current: RecapPeriod;
  isFresh: (p: RecapPeriod) => boolean;
  stateOf: (p: RecapPeriod) => RecapPeriodState;
  reasonOf: (p: RecapPeriod) => string;
  fetch: (p: RecapPeriod) => Promise<RecapDoc | null>;
  onPick: (p: RecapPeriod) => void;
}

/**
 * Walks the choices newest first and asks for each one not known yet, one at a time, redrawing
 * as each answer comes; it stops once the sheet is gone. Failures are ignored here.
 */
export async function probePeriods(choices: readonly RecapPeriod[], props: Pick<RecapPeriodSheetProps, 'stateOf' | 'fetch'>, alive: () => boolean, changed: () => void): Promise<void> {
  for (const p of choices) {
    if (!alive()) return;
    // The state is read when the walk reaches the period, not when the sheet opens, so one that
    // got its answer in the meantime costs no second request.
    if (props.stateOf(p) !== 'unknown') continue;
    try {
      // The document itself is dropped. What matters is that stateOf gives a new answer
      // afterwards, which the redraw picks up.
      await props.fetch(p);
    } catch {
      // The row keeps its spinner.
    }
    // Asked again because the sheet may have closed during the await. This also runs after a
    // failure, and the walk then goes on to the next period.
    if (alive()) changed();
  }
}

function Row({ p, props }: { p: RecapPeriod; props: RecapPeriodSheetProps }) {
  const state = props.stateOf(p);
  const current = p.equals(props.current);
  const isNew = !current && props.isFresh(p);
  // An unseen period can be picked before its probe has answered. A plain one waits for 'ok', so
  // with 'unknown' or 'gone' the button stays disabled.
  const taps = state === 'ok' || current || isNew;
  // The order decides which mark wins: the current period, then a new one, then the spinner, then
  // the reason. A plain 'ok' row matches none of them and keeps null.
  let mark = null;
  if (current) mark = <span style={ObText.body(13, { weight: 700, color: argbToCss(RecapInk.gold) })}>сейчас</span>;
  else if (isNew) mark = <RecapNewTag size={12} />;
  else if (state === 'unknown') mark = (
    <span className={styles.spinner} style={{ color: 'var(--rc-w55)' }} data-testid="recap.period.probe">
      <ObSpinner className={styles.spin} size={16} strokeWidth={2} />
    </span>
  );
  else if (state === 'gone') mark = <span style={ObText.body(13, { color: 'var(--rc-w45)' })}>{props.reasonOf(p)}</span>;
  // Fill and border follow the same precedence as the mark, so a row never shows the colours of
  // one state with the mark of another.
  const fill = current ? 'var(--rc-w12)' : isNew ? argbToCss(RecapInk.mint10) : 'var(--rc-w6)';
  const border = current ? argbToCss(RecapInk.gold60) : isNew ? argbToCss(RecapInk.mint70) : 'var(--rc-w10)';
  return (
    <button
      type="button"
      className={styles.row}
      style={{ background: fill, borderColor: border, cursor: taps ? 'pointer' : 'default' }}
      disabled={!taps}
      aria-label={isNew ? `${p.label}, новое` : p.label}
      data-testid={`recap.period.${p.key}`}
      data-state={state}
      data-current={current}
      onClick={() => taps && props.onPick(p)}
    >
      <span className={styles.label} style={ObText.body(16, { weight: 600, color: state === 'gone' ? 'var(--rc-w40)' : 'var(--rc-w100)' })}>
        {p.label}
      </span>
      {mark}
    </button>
  );
}

export function RecapPeriodSheet(props: RecapPeriodSheetProps) {
  // The period states live outside React. Bumping this counter is what makes the rows read stateOf
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { choices, stateOf, fetch } = props;
  // A new identity of choices, stateOf or fetch ends the running walk and starts another, so the
  // caller has to keep these three stable while the sheet is open. They are taken out of props
  // because the props object itself differs on each render of the parent.
  useEffect(() => {
    let alive = true;
    void probePeriods(choices, { stateOf, fetch }, () => alive, redraw);
    return () => {
      alive = false;
    };
  }, [choices, stateOf, fetch]);
  return (
    <div className={styles.sheet} data-testid="recap.periods">
      <div className={styles.handle} style={{ background: 'var(--rc-w25)' }} />
      <div className={styles.title} style={ObText.display(20, 600)}>
        {props.kind === 'week' ? 'Выбери неделю' : 'Выбери месяц'}
      </div>
      <div className={styles.list}>
        {choices.map((p) => (
          <Row key={p.key} p={p} props={props} />
        ))}
      </div>
    </div>
  );
}

/**
 * The part of the viewer that the sheet needs; RecapView passes its controller here.
 */
interface PeriodSource {
  readonly current: RecapPeriod | null;
  choices(kind: string): RecapPeriod[];
  isFresh(p: RecapPeriod): boolean;
  stateOf(p: RecapPeriod): RecapPeriodState;
  reasonOf(p: RecapPeriod): string;
  fetch(kind: string, start: string): Promise<RecapDoc | null>;
}

/** Opens the sheet for the viewer's current kind; resolves with the picked period, or null. */
export function openRecapPeriodSheet(viewer: PeriodSource): Promise<RecapPeriod | null> {
  const current = viewer.current;
  // Without a current period there is no kind to list, so no sheet opens and the caller gets the
  // same null as for a sheet closed without a pick.
  if (current === null) return Promise.resolve(null);
  const choices = viewer.choices(current.kind);
  // Made here and not inside the route builder, so that a rebuild of the sheet passes the same
  // functions and does not restart the probing. The arrow also keeps the call bound to the viewer.
  const stateOf = (p: RecapPeriod) => viewer.stateOf(p);
  const fetch = (p: RecapPeriod) => viewer.fetch(p.kind, p.iso);
  return showObSheet<RecapPeriod>(
    (route: ObRoute<RecapPeriod>) => (
      <div style={recapSheetVars}>
        <RecapPeriodSheet
          kind={current.kind}
          choices={choices}
          current={current}
          isFresh={(p) => viewer.isFresh(p)}
          stateOf={stateOf}
          reasonOf={(p) => viewer.reasonOf(p)}
          fetch={fetch}
          onPick={(p) => route.pop(p)}
        />
      </div>
    ),
    { maxHeightFactor: 0.8, surface: () => RecapInk.deep, cardTestId: 'recap.periods.sheet' },
  );
}
