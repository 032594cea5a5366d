import { useEffect, useMemo, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { ObText } from '../../../ui/kit/ob_text';
import { goals4On } from '../links/goals_state';
import { fmtKg } from './weight_kit';
import type { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';
import { weightScopeOf } from './weight_scope';
import styles from './weight_settings_rows.module.css';
import { WeightRowSlot } from './weight_settings_slot';
import { useWt, WtGlyph } from './weight_ui';

/** "Сбросить · до 60 кг", "Набрать", "Оставить как есть". */
export function weightSettingsSub(state: WeightState): string {
  const d = state.direction;
  if (d !== 'lose' && d !== 'gain') return 'Оставить как есть';
  const head = d === 'lose' ? 'Сбросить' : 'Набрать';
  return state.targetKg === null ? head : `${head} · до ${fmtKg(state.targetKg, { trim: true })} кг`;
}

/** The settings page's weight row: shown only with the goals area on and the plan read; opens the plan sheet. */
export function WeightSettingsRow() {
  const scope = useAppScopeMaybe();
  const { wt, vars } = useWt();
  const [state, setState] = useState<WeightState | null>(null);
  const [failed, setFailed] = useState(false);
  const api = scope?.api ?? null;
  const repo = useMemo(() => (api === null ? null : new WeightRepo(api)), [api]);
  const user = scope?.auth.user ?? null;
  useEffect(() => {
    if (repo === null || !goals4On(user)) return;
    let live = true;
    // After the first frame: the settings page draws before the plan is asked for.
    const frame = requestAnimationFrame(() => {
      repo.state().then(
        (s) => live && setState(s),
        (error: unknown) => {
          if (!(error instanceof ApiException)) throw error;
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [repo, user]);
  if (repo === null || !goals4On(user) || failed || (state !== null && !state.on)) return null;
  if (state === null) return <WeightRowSlot />;
  const sub = weightSettingsSub(state);
  const open = async () => {
    const { showWeightPlanSheet } = await import('./direction_sheet');
    const next = await showWeightPlanSheet(repo, state, weightScopeOf(scope));
    if (next !== null) setState(next);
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
