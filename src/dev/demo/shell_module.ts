import { callUser, notAuthenticated } from './auth_module';
import { ok, type DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

/** What the tab shell and start-up read: the fasting offer and the recaps. */
interface ShellSlice {
  /** Users to whom fasting is not offered; everyone else gets the offer. */
  noFasting: string[];
  recaps: Record<string, unknown>[];
}

const SCHEMES: readonly [string, number][] = [
  ['12:12', 12],
  ['14:10', 10],
  ['16:8', 8],
  ['18:6', 6],
];

const seedSlice = (): ShellSlice => ({
  noFasting: [],
  recaps: [
    { id: 'w-2025-11', kind: 'week', title: 'Неделя 10–16 марта', label: 'Пять дней с дневником', seen: false },
    { id: 'm-2025-02', kind: 'month', title: 'Февраль', label: 'Итоги месяца', seen: true },
  ],
});

const shellSlice = (state: DemoState): ShellSlice => sliceOf<ShellSlice>(state, 'shell', seedSlice);

/** Tests and the developer page: offer fasting to a user or take the offer away. */
export function setDemoFastingOffered(state: DemoState, userId: string, offered: boolean): void {
  const slice = shellSlice(state);
  slice.noFasting = slice.noFasting.filter((id) => id !== userId);
  if (!offered) slice.noFasting.push(userId);
}

/** Replaces the recaps every user sees. */
export function setDemoRecaps(state: DemoState, recaps: Record<string, unknown>[]): void {
  shellSlice(state).recaps = recaps;
}

function fastingState(offered: boolean): Record<string, unknown> {
  if (!offered) return { on: false };
  return {
    on: true,
    card: {},
    steps: [
      ...SCHEMES.map(([scheme, eat]) => ({
        step: 'fast',
        scheme,
        code: `fast_${scheme.replace(':', '_')}`,
        value: scheme,
        chip: scheme,
        title: `Интервальное голодание ${scheme}`,
        eat_h: eat,
      })),
      { step: 'fast', scheme: 'own', code: 'fast_own', value: 'own', chip: 'Своя', title: 'Своё окно питания', own: {} },
    ],
    end_push: true,
    close_push: true,
  };
}

export const shellModule: DemoModule = {
  name: 'shell',
  seed: (state) => void shellSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/fasting/state', (call, state) => {
      const user = callUser(call, state);
      if (user === null) return notAuthenticated();
      return ok(fastingState(!shellSlice(state).noFasting.includes(user.id)));
    });
    router.on('GET', '/api/recap/available', (call, state) => {
      if (callUser(call, state) === null) return notAuthenticated();
      return ok({ items: shellSlice(state).recaps });
    });
  },
};
