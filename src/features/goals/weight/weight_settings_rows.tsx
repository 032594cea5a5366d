/*
 * Reads the weight plan after the settings page has drawn and shows it as one row that opens the
 * plan sheet. The plan lives in the row's state and is replaced either by a read or by what the
 * sheet returns. `RequestSeq` settles which read may still land, so a late answer does not replace
 * a newer plan.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { ObText } from '../../../ui/kit/ob_text';
import { useHubLateRead } from '../../settings/hub_late_reads_scope';
import { goals4On } from '../links/goals_state';
import { fmtKg } from './weight_kit';
import type { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';
import { weightScopeOf } from './weight_scope';
import styles from './weight_settings_rows.module.css';
import { useWt, WtGlyph } from './weight_ui';

/** "Сбросить · до 60 кг", "Набрать", "Оставить как есть". */
export function weightSettingsSub(state: WeightState): string {
  const d = state.direction;
  // A null direction, which the parser gives for an unknown value, reads the same as 'keep'.
  if (d !== 'lose' && d !== 'gain') return 'Оставить как есть';
  const head = d === 'lose' ? 'Сбросить' : 'Набрать';
  return state.targetKg === null ? head : `${head} · до ${fmtKg(state.targetKg, { trim: true })} кг`;
}

/**
 * The settings page's weight row: shown only with the goals area on and the plan read; opens the
 * plan sheet. It takes no space until a plan has come, and a failed read keeps a plan that came.
 */
export function WeightSettingsRow() {
  const scope = useAppScopeMaybe();
  const { wt, vars } = useWt();
  const [state, setState] = useState<WeightState | null>(null);
  const [reads] = useState(() => new RequestSeq());
  const mounted = useRef(false);
  const api = scope?.api ?? null;
  const repo = useMemo(() => (api === null ? null : new WeightRepo(api)), [api]);
  const user = scope?.auth.user ?? null;
  const landed = useHubLateRead('weight');
  useEffect(() => {
    // Set in the effect, not just as the ref's first value: StrictMode runs the cleanup and then
    // the effect again, and without this line the flag would stay false and each answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (repo === null || !goals4On(user)) return;
    // After the first frame: the settings page draws before the plan is asked for.
    const frame = requestAnimationFrame(() => {
      const run = reads.begin();
      repo.state().then(
        (s) => {
          if (mounted.current && run.landsAnswer()) setState(s);
          // Reported after a failure as well as a success, since a read that failed has no more to
          // wait for.
          if (run.newest()) landed();
        },
        (error: unknown) => {
          if (run.newest()) landed();
          // A server failure leaves `state` as it was. Any other error is a programming fault and
          // is thrown on as an unhandled rejection.
          if (!(error instanceof ApiException)) throw error;
        },
      );
    });
    // Stops a read that has not begun. One already sent is not aborted; the checks in its handlers
    // decide whether it counts.
    return () => cancelAnimationFrame(frame);
  }, [repo, user, reads, landed]);
  // These returns stand below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (repo === null || !goals4On(user)) return null;
  if (state === null || !state.on) return null;
  const sub = weightSettingsSub(state);
  const open = async () => {
    // The sheet's code is loaded on a tap, so the settings page does not carry it.
    const { showWeightPlanSheet } = await import('./direction_sheet');
    const next = await showWeightPlanSheet(repo, state, weightScopeOf(scope));
    if (next === null) return;
    // Comes before the new state is set: an older read landing later would put the previous plan
    // back in the row.
    reads.cancel();
    setState(next);
  };
  return (
    <button type="button" className={styles.row} style={vars} aria-label={`Вес. ${sub}`} data-testid="wt.settings.row" onClick={() => void open()}>
      <span className={styles.circle} style={{ background: wt.greenBg }}>
        <WtGlyph kind="scale" color={wt.green} />
      </span>
      <span className={styles.text}>
        <span style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink }}>Вес</span>
        <span style={{ ...ObText.body(14, { weight: 600 }), color: wt.muted }} data-testid="wt.settings.sub">
          {sub}
        </span>
      </span>
      <WtGlyph kind="chevron" size={18} color={wt.muted} />
    </button>
  );
}
