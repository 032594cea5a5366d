import { callUser, notAuthenticated } from './auth_module';
import { ok, type DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

/** What the tab shell and start-up read: the recaps (the fasting offer lives with fasting). */
interface ShellSlice {
  recaps: Record<string, unknown>[];
}

const seedSlice = (): ShellSlice => ({
  recaps: [
    { id: 'w-2025-11', kind: 'week', title: 'Неделя 10–16 марта', label: 'Пять дней с дневником', seen: false },
    { id: 'm-2025-02', kind: 'month', title: 'Февраль', label: 'Итоги месяца', seen: true },
  ],
});

const shellSlice = (state: DemoState): ShellSlice => sliceOf<ShellSlice>(state, 'shell', seedSlice);

/** The shell's switch of the fasting offer. */
export { setDemoFastingOffered } from './fasting_module';

/** Replaces the recaps every user sees. */
export function setDemoRecaps(state: DemoState, recaps: Record<string, unknown>[]): void {
  shellSlice(state).recaps = recaps;
}

export const shellModule: DemoModule = {
  name: 'shell',
  seed: (state) => void shellSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/recap/available', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      return ok({ items: shellSlice(state).recaps });
    });
  },
};
