import type { AppScope } from '../../../shell/app_scope';
import type { WeightReport } from './weight_save';

/** What the weight views need of the app: where saves report, and what a refused session does. */
export interface WeightScope {
  readonly report: WeightReport | null;
  onSessionExpired(): void;
  /** "Цель на день": true when the calorie goal was saved. */
  editKcal(): Promise<boolean>;
}

/** The weight scope over the app's scope; without one, saves report nowhere. */
export function weightScopeOf(scope: Pick<AppScope, 'api' | 'auth' | 'bus' | 'events'> | null): WeightScope {
  if (scope === null) return { report: null, onSessionExpired: () => {}, editKcal: () => Promise.resolve(false) };
  return {
    report: {
      profileChanged: () => scope.bus.profileChanged(),
      diaryChanged: () => scope.bus.diaryChanged(),
      track: (name, payload) => scope.events.track(name, payload),
    },
    onSessionExpired: () => void scope.auth.sessionExpired(),
    editKcal: async () => {
      const { showKcalGoalSheet } = await import('../../today/home/kcal_goal_sheet');
      return showKcalGoalSheet({ api: scope.api, bus: scope.bus, events: scope.events, onSessionExpired: () => void scope.auth.sessionExpired() });
    },
  };
}
