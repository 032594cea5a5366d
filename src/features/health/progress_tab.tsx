/*
 * Shows the progress tab in one of three forms: the goals report with extras, the own food and
 * lifestyle sections, or those sections under a plain report section. ProgressTab picks the form
 * on each render from the user's report flag and its fallback state, which onEmpty sets. The open
 * section comes from a pending ProgressAnchors request first and the stored preference second.
 * While the report is on, an effect fetches HRV and food data, and the report form turns them into
 * extra items and a card. ProgressWithHead wraps the tab with the head and the age blocks.
 */
import { useEffect, useRef, useState } from 'react';
import { preferences } from '../../platform/preferences';
import { useAppScope } from '../../shell/app_scope';
import { useWindowWidth } from '../../ui/adaptive_views';
import { SPLIT_FROM } from '../../ui/adaptive';
import { Goals4ProgressSection } from '../goals/goals_host';
import { goals4Report } from '../goals/links/goals_state';
import type { MetricItem } from '../goals/metrics/metrics_models';
import { AgeBodyBlocks, AgeMetricsBlocks } from './age/age_metrics';
import { QualityLayout } from './charts/quality_layout';
import { _QualityCard } from './charts/quality_chart';
import type { HealthRepo } from './health_repo';
import { HealthHeadProgress, HSegmented } from './health_widgets';
import { FoodSection } from './progress/food_section';
import { LifeSection } from './progress/life_section';
import { _reportSeries, foodItem, hrvItem } from './progress/progress_extras';
import type { FoodProgress } from './progress/progress_models';
import { ProgressAnchors } from './progress/progress_state';
import styles from './progress/progress.module.css';

const SECTION_PREF = 'ob_stats_section';

/**
 * Only the exact value 'life' opens the lifestyle section. An unset or unknown value, or a
 * preference read that throws, gives food (0).
 */
function storedSection(): number {
  try {
    return preferences().getString(SECTION_PREF) === 'life' ? 1 : 0;
  } catch {
    return 0;
  }
}

/**
 * "Показатели": the own form (food and lifestyle) or, when the user's goals report is on, the
 * report fed with this tab's extras. A report that cannot load falls back to the own form for
 * the rest of the tab's life, with a fresh report section above it.
 */
export function ProgressTab({ repo }: { repo: HealthRepo }) {
  const scope = useAppScope();
  const reportOn = goals4Report(scope.auth.user);
  // Runs once, on the first render. A waiting request outranks the stored choice and is cleared as
  // it is taken, so a later mount doesn't jump to the same section again.
  const [section, setSection] = useState(() => {
    const wanted = ProgressAnchors.section.value;
    ProgressAnchors.section.value = null;
    return wanted ?? storedSection();
  });
  const [fallback, setFallback] = useState(false);
  const [hrv, setHrv] = useState<MetricItem | null>(null);
  const [food, setFood] = useState<FoodProgress | null>(null);
  // Mirrors the food answer for the series callback below, which reads it at the moment of the
  // call instead of the value captured by the render that created the callback.
  const foodRef = useRef<FoodProgress | null>(null);
  const split = useWindowWidth() >= SPLIT_FROM;

  // Looks once before subscribing, because a request made between the first render and this effect
  // would otherwise go unnoticed. Clearing the request inside the handler can trigger it again,
  // and the null check ends that second call. A section opened this way is neither stored nor
  // tracked, unlike one chosen through pick.
  useEffect(() => {
    const want = (): void => {
      const v = ProgressAnchors.section.value;
      if (v === null) return;
      ProgressAnchors.section.value = null;
      setSection(v);
    };
    want();
    return ProgressAnchors.section.addListener(want);
  }, []);

  // The two fetches run one after the other, each with its own catch, so a failed HRV series
  // doesn't cost the report its food data. The alive flag keeps answers that arrive after cleanup
  // out of the state.
  useEffect(() => {
    if (!reportOn) return;
    let alive = true;
    void (async () => {
      try {
        const s = await repo.series('hrv', 28);
        if (alive) setHrv(hrvItem(s));
      } catch {
        // No HRV item then.
      }
      try {
        const f = await repo.foodProgress();
        foodRef.current = f;
        if (alive) setFood(f);
      } catch {
        // No food item or card then.
      }
    })();
    return () => {
      alive = false;
    };
  }, [reportOn, repo]);

  const pick = (i: number): void => {
    if (i === section) return;
    setSection(i);
    const name = i === 1 ? 'life' : 'food';
    scope.events.track('stats_section', { section: name });
    try {
      preferences().setString(SECTION_PREF, name);
    } catch {
      // The choice only lasts for this visit then.
    }
  };
  const onEmpty = (): void => setFallback(true);

  // Until food data is in, or when no quality layout can be built from its days, both the food
  // item and the food card are left out. The HRV item doesn't depend on either.
  if (reportOn && !fallback) {
    const layout = food === null ? null : QualityLayout.build(food.days);
    const fItem = layout === null ? null : foodItem(food);
    const extraItems = [fItem, hrv].filter((x): x is MetricItem => x !== null);
    return (
      <div className={styles.tab} data-testid="tab_progress" data-form="report">
        <Goals4ProgressSection
          onEmpty={onEmpty}
          extraItems={extraItems}
          extraCards={layout === null ? {} : { food: <_QualityCard layout={layout} /> }}
          series={() => _reportSeries(repo, () => foodRef.current)}
          bodyBlocks={<AgeBodyBlocks repo={repo} />}
        />
      </div>
    );
  }

  const top = reportOn ? (
    <div style={{ marginBottom: 18 }}>
      <Goals4ProgressSection onEmpty={onEmpty} />
    </div>
  ) : null;
  // Both elements are created here, but the narrow form mounts only the selected one, so switching
  // sections unmounts the other along with its component state. In the split form both are mounted
  // and section has no effect on the view.
  const foodSection = <FoodSection repo={repo} reportOn={reportOn} fallback={fallback} />;
  const lifeSection = <LifeSection repo={repo} days={7} />;
  return (
    <div className={styles.tab} data-testid="tab_progress" data-form={reportOn ? 'fallback' : 'own'}>
      {top}
      {split ? (
        <div className={styles.split} data-testid="progress.split">
          {foodSection}
          {lifeSection}
        </div>
      ) : (
        <>
          <HSegmented labels={['Еда', 'Образ жизни']} index={section} onChange={pick} height={44} fontSize={16} testIdPrefix="progress.section." />
          <div style={{ height: 10 }} />
          {section === 0 ? foodSection : lifeSection}
        </>
      )}
    </div>
  );
}

/** The progress section as the health screen shows it: its head, the tab and the body blocks. */
function ProgressWithHead({ repo }: { repo: HealthRepo }) {
  const scope = useAppScope();
  const reportOn = goals4Report(scope.auth.user);
  return (
    <AgeMetricsBlocks repo={repo} reportMode={reportOn}>
      {reportOn ? <div style={{ height: 6 }} /> : <HealthHeadProgress subtitle="итоги, цели и динамика" />}
      <ProgressTab repo={repo} />
    </AgeMetricsBlocks>
  );
}

export const _ProgressWithHead = ProgressWithHead;
