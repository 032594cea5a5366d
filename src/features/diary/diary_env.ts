import type { AppScope } from '../../shell/app_scope';
import type { DiaryController } from './data/diary_controller';

/**
 * What the diary's views and sheets share: the screen's controller, the app scope (absent
 * outside the app tree) and whether the screen is still shown, which every step after an
 * awaited sheet or request checks before it shows anything.
 */
export interface DiaryEnv {
  readonly c: DiaryController;
  readonly scope: AppScope | null;
  alive(): boolean;
}

export function track(env: DiaryEnv, name: string, payload: Record<string, unknown> = {}): void {
  env.scope?.events.track(name, payload);
}
