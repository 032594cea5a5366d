/*
 * Shows the weight section of the goals report and owns the weight state under it. The block takes
 * a given state or loads one, then renders the first-weight prompt or the weight card, with a
 * "target reached" panel above the card when the target is met. The children never change the
 * state themselves: a save hands the new state up, where it is stored and passed on to the parent.
 * The card's key follows the newest weighing, so its local stepper value starts afresh when that
 * key changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { ObText } from '../../../ui/kit/ob_text';
import { obToast } from '../../../ui/kit/ob_toast';
import { hDayMonthShort } from '../../health/health_util';
import styles from './weight_block.module.css';
import { wtAtTarget, wtCardKey, wtDir, wtDoneText, wtEntryOpen, wtHasGoal, wtHow, wtMonthChip, wtPaceText, wtProgress, wtStartKg } from './weight_block_rules';
import { WtChart, WtHow, WtMini, WtTrack } from './weight_chart';
import { showWeightConfirmSheet, weightStartKg, WeightEntryCard } from './weight_entry_sheet';
import { fmtAbsKg, fmtKg } from './weight_kit';
import type { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';
import { saveWeight, WT_NOT_SAVED } from './weight_save';
import { weightScopeOf, type WeightScope } from './weight_scope';
import { useWt, WtButton, WtCard, WtGlyph, WtStepper } from './weight_ui';

/**
 * Shared by the card and the reached panel; the panel leaves out `scope`, since it saves through
 * the repo directly.
 */
interface CardProps {
  state: WeightState;
  repo: WeightRepo;
  scope: WeightScope;
  onSaved: (s: WeightState) => void;
  /**
   * Null when the plan may not be edited here, which removes the card's button for setting a
   * target.
   */
  editPlan: (() => void) | null;
}

/**
 * Its body depends on whether a weighing is due: the stepper with the save button when it is,
 * otherwise the current weight and the caption of the last weighing. The chip, chart, track and
 * small figures each appear only when their data exist.
 */
function WeightCard({ state: s, repo, scope, onSaved, editPlan }: CardProps) {
  const { wt } = useWt();
  const today = new Date();
  // Read once at mount; a later `state` prop does not move the stepper unless the key changes and
  // remounts the card.
  const [kg, setKg] = useState(() => weightStartKg(s));
  const [busy, setBusy] = useState(false);
  // A ref and not state, so that a save still in flight reads the present value and not the one
  // from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = wtEntryOpen(s, today, false);
  const at = wtAtTarget(s);
  const now = s.shownKg;
  // The caption under the card adds 7 to this entry's day of the month and lets `Date` roll over:
  // 28 March becomes 35 March, which is 4 April.
  const last = s.last;
  const chip = wtMonthChip(s);
  const goal = wtHasGoal(s);
  const start = wtStartKg(s);
  // Computed only with a goal, so the outlook line is absent for a plan without one.
  const how = goal ? wtHow(s) : null;
  // A null from `saveWeight` leaves the shown state as it is. On success `onSaved` can change the
  // card's key and unmount this instance before `finally` runs.
  const save = async () => {
    setBusy(true);
    try {
      const next = await saveWeight({ repo, state: s, confirm: showWeightConfirmSheet, toast: obToast, mounted: () => mounted.current, report: scope.report }, kg);
      if (next !== null) onSaved(next);
    } catch (error) {
      // Only an API error about authentication is handled here, by ending the session; other
      // errors go on to the caller.
      if (!(error instanceof ApiException) || !error.isAuth) throw error;
      scope.onSessionExpired();
    } finally {
      // The card may already have been replaced by its successor, which starts with its own idle
      // flag.
      if (mounted.current) setBusy(false);
    }
  };
  // The block's own figure wins. Without it the distance is worked out: 72.5 kg now and a target
  // of 70 leave 2.5. With either weight unknown it falls back to 0.
  const left = s.block.leftKg ?? (now !== null && s.targetKg !== null ? Math.abs(now - s.targetKg) : 0);
  // Tuples of label, value and test id. Being at the target comes first, since its figures replace
  // the remaining amount and pace that a goal would show. "keep" needs a known start, and anything
  // else gives null, which drops the row. Labels serve as React keys, so they must differ within a
  // row.
  const minis: [string, string, string | null][] | null = at
    ? [
        ['Старт', `${fmtKg(start ?? now ?? 0)} кг`, null],
        ['Цель', `${fmtKg(s.targetKg ?? 0, { trim: true })} кг`, null],
      ]
    : goal
      ? [
          ['Осталось', fmtAbsKg(left), null],
          ['Темп', wtPaceText(s.block), 'wt.pace'],
        ]
      : wtDir(s) === 'keep' && start !== null
        ? [
            ['Было', `${fmtKg(start)} кг`, null],
            ['Темп', wtPaceText(s.block), 'wt.pace'],
          ]
        : null;
  const muted = { ...ObText.body(13, { weight: 700 }), color: wt.muted };
  return (
    <WtCard testId="wt.card">
      <div className={styles.card}>
        {chip !== null && (
          <div className={styles.head}>
            <span style={{ ...ObText.body(17, { weight: 800 }), color: wt.ink }}>Вес</span>
            <span className={styles.chip} style={{ background: chip.good ? wt.greenBg : wt.pill, color: chip.good ? wt.greenText : wt.ink2, ...ObText.body(13, { weight: 800 }) }}>
              <WtGlyph kind={chip.down ? 'down' : 'up'} size={14} color={chip.good ? wt.greenText : wt.ink2} />
              {chip.text}
            </span>
          </div>
        )}
        {open ? (
          <>
            <WtStepper kg={kg} onChange={setKg} compact />
            <WtButton label="Записать" height={48} busy={busy} testId="wt.entry.save" onTap={() => void save()} />
          </>
        ) : (
          !at &&
          now !== null && (
            <div className={styles.num}>
              <span data-testid="wt.now" style={{ ...ObText.display(34, 700), color: wt.ink }}>
                {fmtKg(now)}
              </span>
              <span style={{ ...ObText.body(15, { weight: 700 }), color: wt.ink2 }}>{last === null ? 'кг' : 'кг сегодня'}</span>
            </div>
          )
        )}
        {!open && last !== null && (
          <div className={styles.caption} data-testid="wt.done" style={muted}>
            <span>{wtDoneText(last, today)}</span>
            <span>{`снова ${hDayMonthShort(new Date(last.day.getFullYear(), last.day.getMonth(), last.day.getDate() + 7))}`}</span>
          </div>
        )}
        {s.entries.length > 0 && <WtChart entries={s.entries} />}
        {goal && start !== null && (
          <>
            <WtTrack progress={wtProgress(s)} />
            <div className={styles.caption} style={muted}>
              <span>{`старт ${fmtKg(start)} кг`}</span>
              <span>{`цель ${fmtKg(s.targetKg ?? 0, { trim: true })} кг`}</span>
            </div>
          </>
        )}
        {minis !== null && (
          <div className={styles.minis}>
            {minis.map(([label, value, id]) => (
              <WtMini key={label} label={label} value={value} testId={id} />
            ))}
          </div>
        )}
        {how !== null && <WtHow caption={how.caption} text={how.text} glyph={how.glyph} neutral={!how.good} />}
        {wtDir(s) === 'keep' && !at && editPlan !== null && <WtButton label="Поставить желаемый вес" kind="outline" accent height={48} testId="wt.set.target" onTap={editPlan} />}
      </div>
    </WtCard>
  );
}

/**
 * Shown above the card once the target is met, with two ways on: hold the weight, or open the plan
 * sheet for a new target.
 */
function Reached({ state: s, repo, onSaved, editPlan }: Omit<CardProps, 'scope'>) {
  const { wt } = useWt();
  // Saves "keep" with no target or date and passes the returned state up. On failure nothing is
  // handed up, so the panel stays and a toast tells the user.
  const keep = async () => {
    try {
      onSaved(await repo.savePlan('keep'));
    } catch {
      obToast(WT_NOT_SAVED);
    }
  };
  return (
    <WtCard radius={24} testId="wt.reached">
      <div className={styles.reached}>
        <span className={styles.flag} style={{ background: wt.greenBg }}>
          <WtGlyph kind="flag" size={34} stroke={2} color={wt.green} />
        </span>
        <span style={{ ...ObText.display(24, 700), color: wt.ink }}>{`Дошёл до ${fmtKg(s.targetKg ?? 0, { trim: true })} кг`}</span>
        <span style={{ ...ObText.body(15, { weight: 700 }), color: wt.ink2 }}>{`Сейчас ${fmtKg(s.currentKg ?? 0)} кг`}</span>
        <WtButton label="Оставить как есть" height={50} testId="wt.reached.keep" onTap={() => void keep()} />
        <WtButton label="Поставить новую цель" kind="outline" height={50} testId="wt.reached.new" onTap={editPlan} />
      </div>
    </WtCard>
  );
}

/**
 * Both `repo` and `initial` are optional: without a repo one is built from the app scope, and
 * without a state the block loads it.
 */
export interface WeightBlockProps {
  repo?: WeightRepo | null;
  /**
   * Seeds the state on mount only; changing it later has no effect.
   */
  initial?: WeightState | null;
  /**
   * Called after a save or a plan change, but not for the first load.
   */
  onChanged: (state: WeightState) => void;
  /** Whether the plan sheet may be opened from the block (the full goals area). */
  canEditPlan: boolean;
}

/** The goals report's weight section: the first-weight prompt, or the weight card. */
export function WeightBlock({ repo: given = null, initial = null, onChanged, canEditPlan }: WeightBlockProps) {
  const app = useAppScopeMaybe();
  // Memoised because the loading effect depends on it: a new repo on each render would cancel and
  // restart the request whenever the block re-rendered while loading.
  const repo = useMemo(() => given ?? (app === null ? null : new WeightRepo(app.api)), [given, app]);
  const scope = useMemo(() => weightScopeOf(app), [app]);
  const [state, setState] = useState<WeightState | null>(initial);
  // Stops the effect from asking again after a failed load; the block then stays hidden until it
  // is remounted.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (repo === null || state !== null || failed) return;
    // Cleared on cleanup, so a reply that arrives after an unmount or a change of repo is ignored.
    let live = true;
    repo.state().then(
      (s) => live && setState(s),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [repo, state, failed]);
  // Loading, a failed load, a switched-off feature and a missing repo all look the same: nothing
  // is rendered.
  if (state === null || !state.on || repo === null) return null;
  // Every change made by the children goes through here, so the local copy and the parent's stay
  // in step.
  const set = (s: WeightState) => {
    setState(s);
    onChanged(s);
  };
  // The sheet's module is imported on tap, which keeps it out of the block's initial load. The
  // sheet starts from the state of the render that was tapped, and a null result changes nothing.
  const editPlan = canEditPlan
    ? () =>
        void import('./direction_sheet').then(async ({ showWeightPlanSheet }) => {
          const next = await showWeightPlanSheet(repo, state, scope);
          if (next !== null) set(next);
        })
    : null;
  return (
    <div className={styles.column} data-testid="wt.block">
      {!state.hasWeight ? (
        <WeightEntryCard repo={repo} state={state} scope={scope} title="Какой у тебя вес?" showRuler onSaved={set} />
      ) : (
        <>
          {wtAtTarget(state) && <Reached state={state} repo={repo} onSaved={set} editPlan={editPlan} />}
          <WeightCard key={wtCardKey(state)} state={state} repo={repo} scope={scope} onSaved={set} editPlan={editPlan} />
        </>
      )}
    </div>
  );
}
