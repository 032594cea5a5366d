/*
 * Loads the food progress and splits it between the quality chart and the goals block. One
 * FoodSectionState holds the data, the error and the loading flag; the effect starts the first
 * load and repeats it quietly on bus signals. A change made in the goals block comes back through
 * onChanged as another quiet load.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { useAppScope } from '../../../shell/app_scope';
import { ObError } from '../../../ui/kit/ob_error';
import { QualityLayout } from '../charts/quality_layout';
import { _QualityCard, _QualityEmpty } from '../charts/quality_chart';
import type { HealthRepo } from '../health_repo';
import { GroupHead, HBlock, HWait } from '../health_widgets';
import { MSG_FAILED } from '../metric_history';
import { _GoalsBlock } from './goals_block';
import { FoodSectionState } from './progress_state';
import styles from './progress.module.css';

/**
 * "Еда": the food-quality bars and, unless the goals report took over, "Куда иду". It reloads
 * quietly whenever the diary or the profile changes anywhere in the app.
 */
export function FoodSection({ repo, reportOn, fallback }: { repo: HealthRepo; reportOn: boolean; fallback: boolean }) {
  const scope = useAppScope();
  const s = useOwned(() => new FoodSectionState(repo, () => void scope.auth.sessionExpired()));
  useEffect(() => {
    void s.load();
    // One function serves both signals and is kept in a constant, because the cleanup must pass
    // the same reference to remove it.
    const quiet = (): void => void s.load(true);
    scope.bus.diary.addListener(quiet);
    scope.bus.profile.addListener(quiet);
    return () => {
      scope.bus.diary.removeListener(quiet);
      scope.bus.profile.removeListener(quiet);
    };
  }, [s, scope.bus]);
  useListenable(s);
  // The goals part is hidden in one case only: the report is on and has not fallen back.
  const goalsPart = !reportOn || fallback;
  // Both early returns need food to be null, so once data have arrived a later load or error
  // leaves them on screen.
  if (s.food === null && s.loading)
    return (
      <div className={styles.col} data-testid="food.section">
        <GroupHead title="Что ел" first />
        <HBlock>
          <HWait text="Считаем дни…" />
        </HBlock>
        {goalsPart && (
          <>
            <GroupHead title="Куда иду" />
            <HBlock>
              <HWait text="Смотрим цели…" />
            </HBlock>
          </>
        )}
      </div>
    );
  if (s.food === null)
    return (
      <div className={styles.col} style={{ paddingTop: 40 }} data-testid="food.section">
        <ObError message={s.error ?? MSG_FAILED} onRetry={() => void s.load()} />
      </div>
    );
  // The layout is null when there is nothing to chart, and the empty card takes its place.
  const layout = QualityLayout.build(s.food.days);
  return (
    <div className={styles.col} data-testid="food.section">
      <GroupHead title="Что ел" first />
      <div className={styles.block}>{layout === null ? <_QualityEmpty /> : <_QualityCard layout={layout} />}</div>
      {goalsPart && (
        <div className={styles.col} data-testid={reportOn ? undefined : 'progress.goals'}>
          <GroupHead title="Куда иду" />
          <div className={styles.block}>
            <_GoalsBlock food={s.food} scope={scope} repo={repo} onChanged={() => void s.load(true)} />
          </div>
        </div>
      )}
    </div>
  );
}
