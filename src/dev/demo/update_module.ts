import { ok, type DemoCall, type DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

/**
 * What "/apk/native/version" tells the caller's build: nothing new, an optional update, a
 * forced one, or a forced one whose link may not be opened (a "javascript:" address).
 */
export type DemoUpdateMode = 'current' | 'optional' | 'blocking' | 'blocking_no_link';

interface UpdateSlice {
  mode: DemoUpdateMode;
  /** How often the check was asked since the page loaded (not kept across reloads), for tests. */
  asked?: number;
}

/** The build the demo compares against when a request carries no "X-App-Build". */
export const DEMO_FALLBACK_BUILD = 1;
export const DEMO_UPDATE_VERSION = '1.5.0';
export const DEMO_UPDATE_LINK = '/downloads/orbanta-latest.apk';

const MODES: readonly DemoUpdateMode[] = ['current', 'optional', 'blocking', 'blocking_no_link'];

const updateSlice = (state: DemoState): UpdateSlice =>
  sliceOf<UpdateSlice>(state, 'update', () => ({ mode: 'current' }));

export function demoUpdateMode(state: DemoState): DemoUpdateMode {
  const mode = updateSlice(state).mode;
  return MODES.includes(mode) ? mode : 'current';
}

/** Switches what the demo's update check answers (tests, the developer page). Call `backend.save()` to keep it. */
export function setDemoUpdateMode(state: DemoState, mode: DemoUpdateMode): void {
  updateSlice(state).mode = mode;
}

function callerBuild(call: DemoCall): number {
  const text = (call.headers.get('x-app-build') ?? '').trim();
  const build = /^[0-9]+$/.test(text) ? Number(text) : 0;
  return build > 0 ? build : DEMO_FALLBACK_BUILD;
}

/** Answers relative to the caller's own build, so every mode holds whatever build the demo runs. */
export const updateModule: DemoModule = {
  name: 'update',
  seed: (state) => void updateSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/apk/native/version', (call, state) => {
      const build = callerBuild(call);
      const slice = updateSlice(state);
      slice.asked = (slice.asked ?? 0) + 1;
      const mode = demoUpdateMode(state);
      const forced = mode === 'blocking' || mode === 'blocking_no_link';
      const latest = mode === 'current' ? build : build + 1;
      const reply: Record<string, unknown> = {
        code: latest,
        min_code: forced ? latest : 1,
        url: mode === 'blocking_no_link' ? 'javascript:alert(1)' : DEMO_UPDATE_LINK,
        version: mode === 'current' ? '' : DEMO_UPDATE_VERSION,
      };
      if (forced) reply['min_message'] = 'Эта версия больше не поддерживается. Скачай новую — данные и вход сохранятся.';
      return ok(reply);
    });
  },
};
