/*
 * Shows the weight plan as a sheet of rows and opens further sheets over it for editing.
 * `showWeightPlanSheet` creates one controller per opening; `PlanHost` ties it to the mounted
 * sheet, and `PlanBody` redraws on its changes. Edits go through that controller, which holds the
 * state on screen, the error line and the final result. The target sheet saves nothing itself: it
 * hands its choice back to the plan, which then saves it.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtInt } from '../../../ui/num_format';
import { hDayMonthShort } from '../../health/health_util';
import styles from './direction_sheet.module.css';
import { targetSheetDate, targetSheetStart, WeightPlanController } from './plan_controller';
import { WtTargetEditor } from './target_editor';
import { wtTargetFits, type WeightDirection, type WtTargetResult } from './target_step';
import { showWeightEntrySheet } from './weight_entry_sheet';
import { fmtKg } from './weight_kit';
import type { WeightState } from './weight_models';
import type { WeightRepo } from './weight_repo';
import type { WeightScope } from './weight_scope';
import { useWt, WtButton, WtDirTile, WtGlyph } from './weight_ui';

const DIRECTIONS: readonly WeightDirection[] = ['lose', 'keep', 'gain'];

interface RowProps {
  testId: string;
  label: string;
  value: string;
  /**
   * Null drops the unit both from the row and from its accessible label, as for "—" or "Без
   * срока".
   */
  unit: string | null;
  /**
   * The text 'авто' gets the green fill; any other badge is drawn with an outline.
   */
  badge?: string | null;
  onTap: () => void;
}

function Row({ testId, label, value, unit, badge = null, onTap }: RowProps) {
  const { wt } = useWt();
  return (
    <button
      type="button"
      className={styles.row}
      style={{ background: wt.soft, border: `1px solid ${wt.line}`, color: wt.ink }}
      aria-label={`${label} ${value}${unit === null ? '' : ` ${unit}`}`}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.label} style={ObText.body(16, { weight: 700 })}>
        {label}
      </span>
      <span className={styles.value}>
        <span style={ObText.display(16, 700, { spacing: -0.3 })}>{value}</span>
        {unit !== null && <span style={{ ...ObText.body(13, { weight: 700 }), color: wt.ink2 }}>{` ${unit}`}</span>}
      </span>
      {badge !== null && (
        <span
          className={styles.badge}
          style={{ ...ObText.body(13, { weight: 800 }), ...(badge === 'авто' ? { background: wt.greenBg, color: wt.greenText } : { border: `1.5px solid ${wt.muted}`, color: wt.ink }) }}
        >
          {badge}
        </span>
      )}
      <WtGlyph kind="chevron" size={18} stroke={2.4} color={wt.muted} />
    </button>
  );
}

/**
 * Reads everything from the controller on each render and keeps no copy, so a late or refused save
 * cannot leave a row out of step with `c.state`.
 */
function PlanBody({ c, repo, scope }: { c: WeightPlanController; repo: WeightRepo; scope: WeightScope }) {
  useListenable(c);
  const { wt } = useWt();
  const s = c.state;
  const shown = s.shownKg;
  // Opens the target sheet and saves only when it returns a choice; dismissing it yields null and
  // changes nothing. The state is read at the moment of opening, so the sheet starts from the
  // newest plan.
  const editTarget = async (direction: WeightDirection, initial: number | null) => {
    const result = await showModalTarget(direction, initial, new Date(), c.state);
    if (result !== null) await c.saveTarget(result);
  };
  const pick = (direction: WeightDirection) => {
    // `pickDir` either deals with the tap itself or answers 'target' when the direction needs a
    // target first, for example gain from 63.5 kg with a stored target of 60. The null start value
    // then lets the sheet work out its own starting weight.
    if (c.pickDir(direction) === 'target') void editTarget(direction, null);
  };
  const editNow = async () => {
    const next = await showWeightEntrySheet(repo, c.state, scope);
    // The entry sheet returns a whole new state, so it is applied directly and needs no reload.
    if (next !== null) c.apply(next);
  };
  const editKcal = async () => {
    // The calorie editor only says whether something changed, not what, so the plan has to be read
    // again.
    if (await scope.editKcal()) await c.reload();
  };
  // With no norm or no calorie target the row is left out entirely. When it is shown, only an
  // explicit `auto` of false counts as the user's own figure; a missing flag reads as automatic.
  const kcal = s.norm?.targetKcal ?? null;
  return (
    <div className={styles.body} data-testid="wt.plan">
      <p className={styles.heading} style={{ ...ObText.body(22, { weight: 800, height: 28 / 22 }), color: wt.ink }}>
        Что хочешь сделать с весом?
      </p>
      {c.error !== null && (
        <p className={styles.heading} style={{ ...ObText.body(14, { weight: 700 }), color: wt.warn, marginTop: 6 }} data-testid="wt.plan.err">
          {c.error}
        </p>
      )}
      <div style={{ height: 10 }} />
      <div className={styles.tiles}>
        {DIRECTIONS.map((d) => (
          <WtDirTile key={d} direction={d} compact selected={c.shownDirection === d} onTap={() => pick(d)} />
        ))}
      </div>
      <div style={{ height: 10 }} />
      <Row testId="wt.plan.now" label="Сейчас" value={shown === null ? '—' : fmtKg(shown)} unit={shown === null ? null : 'кг'} onTap={() => void editNow()} />
      {c.shownDirection !== 'keep' && (
        <>
          <div style={{ height: 6 }} />
          <Row
            testId="wt.plan.target"
            label="Хочу прийти к"
            value={s.targetKg === null ? '—' : fmtKg(s.targetKg)}
            unit={s.targetKg === null ? null : 'кг'}
            onTap={() => void editTarget(c.shownDirection, s.targetKg)}
          />
          <div style={{ height: 6 }} />
          <Row testId="wt.plan.term" label="Срок" value={s.targetDate === null ? 'Без срока' : hDayMonthShort(s.targetDate)} unit={null} onTap={() => void editTarget(c.shownDirection, s.targetKg)} />
        </>
      )}
      {kcal !== null && (
        <>
          <div style={{ height: 6 }} />
          <Row testId="wt.plan.kcal" label="Цель на день" value={fmtInt(kcal)} unit="ккал" badge={s.norm?.auto === false ? 'своя' : 'авто'} onTap={() => void editKcal()} />
        </>
      )}
    </div>
  );
}

function PlanHost({ c, repo, scope }: { c: WeightPlanController; repo: WeightRepo; scope: WeightScope }) {
  // Opens the controller when the sheet mounts and closes it on unmount. Opening belongs in the
  // effect, so that a rerun of the effect after its cleanup opens the controller again.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  return <PlanBody c={c} repo={repo} scope={scope} />;
}

/**
 * The weight plan: direction, target, term, today's weight and the calorie goal, each saved at
 * once. Resolves with the last state shown, or null when nothing was saved or reloaded.
 */
export async function showWeightPlanSheet(repo: WeightRepo, state: WeightState, scope: WeightScope): Promise<WeightState | null> {
  const c = new WeightPlanController(repo, state, scope.report);
  // Typed `never` because the sheet pops no value of its own: the outcome is gathered in the
  // controller while the sheet is up.
  await showObSheet<never>(() => <PlanHost c={c} repo={repo} scope={scope} />, { showClose: false });
  // Closes before the result is read, so a reply arriving later can no longer change it. The
  // unmount cleanup calls `close` too, so it has to bear being called twice.
  c.close();
  return c.result;
}

function TargetSheet({ route, direction, state, today, initialKg }: { route: ObRoute<WtTargetResult>; direction: WeightDirection; state: WeightState; today: Date; initialKg: number | null }) {
  const { wt } = useWt();
  const [dir, setDir] = useState(direction);
  // Computed once, on the first render, so redraws never overwrite what the user has picked. For
  // gain at 80 kg with a stored target of 70 due 2026-06-15, opened on 2026-03-15 with no initial
  // weight, it gives 86.5 kg and 3 months.
  const [start] = useState(() => targetSheetStart(direction, state, initialKg, today));
  const [kg, setKg] = useState(start.kg);
  // 0 means no term and -1 a stored date that matches no term. On saving, `targetSheetDate` turns
  // 0 into null and keeps the stored date for -1.
  const [months, setMonths] = useState(start.months);
  const current = state.shownKg;
  // Any direction other than gain is checked as lose. It is worked out on each render, so
  // switching direction or moving the weight turns the save button on or off at once.
  const canSave = wtTargetFits(dir === 'gain' ? 'gain' : 'lose', current, kg);
  return (
    <div className={styles.body} data-testid="wt.target.sheet">
      <p className={styles.heading} style={{ ...ObText.body(22, { weight: 800, height: 28 / 22 }), color: wt.ink }}>
        До какого веса и к какому сроку?
      </p>
      <div style={{ height: 12 }} />
      <WtTargetEditor direction={dir} currentKg={current} targetKg={kg} months={months} today={today} onTarget={setKg} onMonths={setMonths} onDirection={setDir} />
      <div style={{ height: 16 }} />
      <WtButton
        label="Сохранить"
        testId="wt.target.save"
        onTap={canSave ? () => route.pop({ direction: dir, targetKg: kg, targetDate: targetSheetDate(months, today, state) }) : null}
      />
    </div>
  );
}

/** The target sheet over the plan sheet: the chosen direction, target and date, or null. */
export function showModalTarget(direction: WeightDirection, initialKg: number | null, today: Date, state: WeightState): Promise<WtTargetResult | null> {
  return showObSheet<WtTargetResult>((route) => <TargetSheet route={route} direction={direction} state={state} today={today} initialKg={initialKg} />, { showClose: false });
}
