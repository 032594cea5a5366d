import { lazy, Suspense, useState } from 'react';
import { useAppScopeMaybe } from '../../shell/app_scope';
import { goals4On, goals4Report } from './links/goals_state';
import type { Goals4ProgressProps } from './goals_progress';

// Where the goals area is placed into other screens. The cards themselves load on demand.

const Strip = lazy(() => import('./goals_strip').then((m) => ({ default: m.Goals4Strip })));
const Progress = lazy(() => import('./goals_progress').then((m) => ({ default: m.Goals4Progress })));

/**
 * The goals strip under the Today header on today; only under the full goals area. The intro
 * waits until `ready` (the Today screen's own first-run prompts are done). `data-goals4-intro`
 * stays "pending" until the strip has loaded and any intro it opened has closed.
 */
export function Goals4HomeStrip({ ready = true }: { ready?: boolean }) {
  const scope = useAppScopeMaybe();
  const [intro, setIntro] = useState<'pending' | 'settled'>('pending');
  if (scope === null || !goals4On(scope.auth.user)) return null;
  return (
    <div data-testid="goals4.home" data-goals4-intro={intro}>
      <Suspense fallback={null}>
        <Strip scope={scope} ready={ready} onSettled={() => setIntro('settled')} />
      </Suspense>
    </div>
  );
}

/** The goals report on the health tab's progress page, under either goals level. */
export function Goals4ProgressSection(props: Goals4ProgressProps) {
  const scope = useAppScopeMaybe();
  if (scope === null || !goals4Report(scope.auth.user)) return null;
  return (
    <Suspense fallback={null}>
      <Progress scope={scope} props={props} />
    </Suspense>
  );
}

export type { Goals4ProgressProps };
