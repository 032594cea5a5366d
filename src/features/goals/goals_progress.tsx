/*
 * Connects the goals report to the rest of the app: it gives `ReportView` its metrics repo, places
 * the focus section inside it and turns taps into habit starts, navigation and sheets. Soft-only
 * users get the report without the cart, the survey and the choice of another focus. If loading
 * finds no data, the component hides itself and tells its host once.
 */
import { useMemo, useRef, useState, type ReactNode, useLayoutEffect } from 'react';
import { ApiException } from '../../net/api_exception';
import type { AppScope } from '../../shell/app_scope';
import { pushObPage } from '../../ui/kit/ob_page';
import { habitTitleOf } from '../today/today_more_data';
import { FocusSection } from './focus/focus_section';
import { goals4SoftOnly } from './links/goals_state';
import type { MetricItem } from './metrics/metrics_models';
import { MetricsRepo } from './metrics/metrics_repo';
import type { RDay } from './report/report_pick';
import { ReportView } from './report/report_view';
import { SummaryRepo } from './summary/summary_repo';
import { showSurveySheet } from './summary/survey_card';

export interface Goals4ProgressProps {
  /** Run once when the report has no data: the page then shows its own form. */
  onEmpty: () => void;
  extraItems?: readonly MetricItem[];
  extraCards?: Readonly<Record<string, ReactNode>>;
  series?: (() => Promise<ReadonlyMap<string, readonly RDay[]>>) | undefined;
  bodyBlocks?: ReactNode;
}

const BUILT_IN_HABITS: readonly (readonly [code: string, title: string])[] = [
  ['c_water_1', 'пить воду'],
  ['c_sleep_6', 'отбой вовремя'],
];

/** The title a habit started from the report is sent with. */
export function goalsHabitTitle(code: string): string {
  // When the catalogue has no title, "c_sleep_6" gives "отбой вовремя", and a code found nowhere
  // still gets a generic title.
  return habitTitleOf(code) ?? BUILT_IN_HABITS.find(([c]) => c === code)?.[1] ?? 'Новая привычка';
}

/** Starts a habit the report proposes; a failure reaches the caller and changes nothing else. */
export async function startGoalsHabit(scope: AppScope, code: string): Promise<void> {
  await scope.api.postJson('/api/wellness/me/habit/start', { thesis_id: code, is_curated: true, title: goalsHabitTitle(code), ladder: 'skip' });
  // Reached only after the request succeeds, so the diary's listeners are not told of a habit that
  // did not start.
  scope.bus.diaryChanged();
}

async function openSurvey(scope: AppScope): Promise<void> {
  try {
    const summary = await new SummaryRepo(scope.api).summary();
    // The loose `== null` covers a missing summary as well as a missing survey.
    if (summary?.survey == null || !summary.survey.due) return;
    await showSurveySheet(scope, summary.survey);
  } catch (error) {
    // A failed request just means that no survey opens; any other error is passed on so it does
    // not go unnoticed.
    if (!(error instanceof ApiException)) throw error;
  }
}

const openSettings = (section: string) =>
  void import('../settings/settings_page').then(({ SettingsPage }) => pushObPage<void>(() => <SettingsPage section={section} />));

/** The report with its focus section on the progress page; hidden for good once it has no data. */
export function Goals4Progress({ scope, props }: { scope: AppScope; props: Goals4ProgressProps }) {
  const softOnly = goals4SoftOnly(scope.auth.user);
  const repo = useMemo(() => new MetricsRepo(scope.api), [scope.api]);
  const [empty, setEmpty] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A ref changes at once, unlike state, so a second `onLoaded` before the next render cannot call
  // `onEmpty` again.
  const reported = useRef(false);
  // Kept below the hooks so that their order holds when `empty` turns true; nothing here sets it
  // back.
  if (empty) return null;
  const nav = scope.nav;
  return (
    <ReportView
      full={!softOnly}
      repo={repo}
      series={props.series}
      extraItems={props.extraItems}
      extraCards={props.extraCards}
      bodyBlocks={props.bodyBlocks}
      focusBuilder={(onFocus) => (
        <FocusSection
          canOther={!softOnly}
          onState={onFocus}
          onSurvey={softOnly ? undefined : () => void openSurvey(scope)}
          onProfile={() => openSettings('profile')}
          onDiary={() => nav.openDiary()}
          onWatch={() => openSettings('trackers')}
        />
      )}
      onLoaded={(has) => {
        if (has || reported.current) return;
        reported.current = true;
        setEmpty(true);
        latest.current.onEmpty();
      }}
      onHabit={(code) => startGoalsHabit(scope, code)}
      onCart={softOnly ? undefined : () => nav.goTab(1)}
    />
  );
}
