import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import type { AppScope } from '../../shell/app_scope';
import { showIntroOverlay } from './summary/intro_overlay';
import type { Goals4Summary } from './summary/summary_models';
import { SummaryRepo } from './summary/summary_repo';
import { SurveyCard } from './summary/survey_card';
import { WeeklyCard } from './summary/weekly_card';
import { WeightEntryCard } from './weight/weight_entry_sheet';
import type { WeightState } from './weight/weight_models';
import { WeightRepo } from './weight/weight_repo';
import { weightScopeOf } from './weight/weight_scope';
import styles from './goals_host.module.css';

/** Whether the first-run intro opens for this summary. */
export function introDue(summary: Goals4Summary | null): boolean {
  const intro = summary?.intro ?? null;
  return intro !== null && intro.show && (intro.cards.length > 0 || summary?.survey?.show === true);
}

/** The goals strip's cards under the Today header: weigh-in prompt, survey, weekly summary, intro. */
export function Goals4Strip({ scope, ready, onSettled }: { scope: AppScope; ready: boolean; onSettled: () => void }) {
  const repos = useMemo(() => ({ summary: new SummaryRepo(scope.api), weight: new WeightRepo(scope.api) }), [scope.api]);
  const weightScope = useMemo(() => weightScopeOf(scope), [scope]);
  const [summary, setSummary] = useState<Goals4Summary | null>(null);
  const [weight, setWeight] = useState<WeightState | null>(null);
  const [later, setLater] = useState(false);
  const introShown = useRef(false);
  // A due intro waits here for the Today screen's own prompts.
  const [introWaiting, setIntroWaiting] = useState<Goals4Summary | null>(null);
  const settled = useRef(onSettled);
  const live = useRef(true);
  const load = useRef<(afterChange?: boolean) => Promise<void>>(async () => {});
  // A load lands unless a newer one has; a load after an answer given here (the intro, the survey)
  // drops the loads asked before it, and a weight saved on the card is newer than any weight read on its way.
  const [loads] = useState(() => new RequestSeq());
  const [weightReads] = useState(() => new RequestSeq());
  const openIntro = useRef<(s: Goals4Summary) => void>(() => {});

  // The loader reads the latest repositories; the survey card and the intro reload through it.
  useLayoutEffect(() => {
    const intro = async (s: Goals4Summary) => {
      if (!live.current || s.intro === null) return;
      const end = await showIntroOverlay({
        intro: s.intro,
        survey: s.survey,
        repo: repos.summary,
        track: (name, payload) => scope.events.track(name, payload),
        // Whatever the finding, its action leads to the cart; the hint to the progress page.
        onCard: () => scope.goTab(1),
        onHint: () => scope.nav.openHealth('progress'),
      });
      if (live.current && end !== 'close') await load.current(true);
      settled.current();
    };
    openIntro.current = (s) => void intro(s);
    load.current = async (afterChange = false) => {
      if (afterChange) loads.cancel();
      const run = loads.begin();
      const weightRun = weightReads.begin();
      let s: Goals4Summary | null;
      let w: WeightState;
      try {
        // One after the other: the weight is asked only once the summary came.
        s = await repos.summary.summary();
        w = await repos.weight.state();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!introShown.current) settled.current();
        return;
      }
      if (!live.current || !run.landsAnswer()) return;
      setSummary(s);
      if (weightRun.landsAnswer()) setWeight(w);
      if (introDue(s) && !introShown.current) {
        introShown.current = true;
        setIntroWaiting(s);
      } else if (!introShown.current) settled.current();
    };
    settled.current = onSettled;
  }, [repos, scope, onSettled, loads, weightReads]);

  const introOpened = useRef(false);
  useEffect(() => {
    if (!ready || introWaiting === null || introOpened.current) return;
    introOpened.current = true;
    requestAnimationFrame(() => openIntro.current(introWaiting));
  }, [ready, introWaiting]);

  useEffect(() => {
    live.current = true;
    void load.current();
    return () => {
      live.current = false;
    };
  }, []);

  const saved = (w: WeightState) => {
    weightReads.cancel();
    setWeight(w);
  };
  if (summary === null && weight === null) return null;
  const showPrompt = weight !== null && weight.on && weight.askToday && !later;
  const survey = summary?.survey ?? null;
  const weekly = summary?.weekly ?? null;
  if (!showPrompt && (survey === null || !survey.due) && weekly === null) return null;
  return (
    <div className={styles.strip} data-testid="goals4.strip">
      {showPrompt && (
        <WeightEntryCard repo={repos.weight} state={weight} scope={weightScope} title="Вес сегодня?" showPrev showLater onSaved={saved} onLater={() => setLater(true)} />
      )}
      {survey !== null && survey.due && <SurveyCard survey={survey} repo={repos.summary} onChanged={() => void load.current(true)} />}
      {weekly !== null && <WeeklyCard weekly={weekly} repo={repos.summary} onOpen={() => scope.nav.openHealth('progress')} />}
    </div>
  );
}
