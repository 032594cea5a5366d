import { DevClock } from '../dev_clock';
import { callUser, notAuthenticated } from './auth_module';
import { demoDay } from './diary/diary_store';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { lifestyleModule } from './lifestyle_module';
import { recoveryModule } from './recovery_module';

/** One user's fasting: the habit, its window, the running or last fast, the switches. */
interface DemoFast {
  habit: number | null;
  scheme: string;
  eatMin: number;
  /** The minute of the day the eating window opens. */
  startMin: number;
  startedAt: number | null;
  endedAt: number | null;
  /** When the last stopped fast began; kept beside its end. */
  lastStartedAt: number | null;
  /** The day whose eating was confirmed as logged. */
  closedDay: string | null;
  endPush: boolean;
  closePush: boolean;
}

interface FastingSlice {
  /** Users to whom fasting is not offered; everyone else gets the offer. */
  noFasting: string[];
  users: Record<string, DemoFast>;
  nextHabit: number;
}

const SCHEMES: readonly [string, number][] = [
  ['12:12', 12],
  ['14:10', 10],
  ['16:8', 8],
  ['18:6', 6],
];

const OWN = { eat_min: { min: 240, max: 960, step: 30, default: 480 }, start_min: { step: 15, default: 600 } };
const MIN = 60_000;
/** How long a stopped fast shows as ended before the eating window. */
const ENDED_MIN = 60;

const fastingSlice = (state: DemoState): FastingSlice => sliceOf<FastingSlice>(state, 'fasting', () => ({ noFasting: [], users: {}, nextHabit: 9100 }));

function fastOf(state: DemoState, userId: string): DemoFast {
  const users = fastingSlice(state).users;
  return (users[userId] ??= { habit: null, scheme: '', eatMin: 480, startMin: 600, startedAt: null, endedAt: null, lastStartedAt: null, closedDay: null, endPush: true, closePush: true });
}

/** Tests and the developer page: offer fasting to a user or take the offer away. */
export function setDemoFastingOffered(state: DemoState, userId: string, offered: boolean): void {
  const slice = fastingSlice(state);
  slice.noFasting = slice.noFasting.filter((id) => id !== userId);
  if (!offered) slice.noFasting.push(userId);
}

const steps = () => [
  ...SCHEMES.map(([scheme, eat]) => ({
    step: 'fast',
    scheme,
    code: `fast_${scheme.replace(':', '_')}`,
    value: scheme,
    chip: scheme,
    title: `Интервальное голодание ${scheme}`,
    eat_h: eat,
  })),
  { step: 'fast', scheme: 'own', code: 'fast_own', value: 'own', chip: 'Своя', title: 'Своё окно питания', own: OWN },
];

/** A local time without a zone, as the server writes it. */
function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const hm = (ms: number) => localIso(ms).slice(11, 16);

const fastMin = (f: DemoFast) => 1440 - f.eatMin;

/** Minutes the last stopped fast lasted; null when there is none. */
function endedMinutes(f: DemoFast): number | null {
  const start = f.lastStartedAt ?? null;
  if (f.endedAt === null || start === null) return null;
  return Math.max(0, Math.floor((f.endedAt - start) / MIN));
}

/** The card on the demo clock: fasting → done → ended → eating → closing → ask. */
function card(f: DemoFast): Record<string, unknown> {
  const now = DevClock.now().getTime();
  const eatH = Math.round(f.eatMin / 60);
  const base = { step: 'fast', habit: f.habit, scheme: f.scheme, day: demoDay(), fast_h: 24 - eatH, eat_h: eatH };
  if (f.startedAt !== null) {
    const target = f.startedAt + fastMin(f) * MIN;
    return { ...base, phase: now >= target ? 'done' : 'fasting', started_at: localIso(f.startedAt), target_at: localIso(target) };
  }
  const midnight = new Date(DevClock.now()).setHours(0, 0, 0, 0);
  const opens = f.endedAt !== null ? f.endedAt : midnight + f.startMin * MIN;
  const closes = opens + f.eatMin * MIN;
  if (f.endedAt !== null && now < f.endedAt + ENDED_MIN * MIN) {
    return { ...base, phase: 'ended', started_at: localIso(f.lastStartedAt ?? f.endedAt), ended_at: localIso(f.endedAt) };
  }
  if (now >= opens && now < closes) {
    const phase = closes - now <= 30 * MIN ? 'closing' : 'eating';
    return { ...base, phase, close_at: hm(closes), target_at: localIso(closes), minutes_left: Math.floor((closes - now) / MIN) };
  }
  return { ...base, phase: 'ask', close_at: hm(closes) };
}

function stateReply(state: DemoState, userId: string): Record<string, unknown> {
  if (fastingSlice(state).noFasting.includes(userId)) return { on: false };
  const f = fastOf(state, userId);
  return { on: true, card: f.habit === null ? {} : card(f), steps: steps(), end_push: f.endPush, close_push: f.closePush };
}

/** Today's cell: a fast counts as kept once it lasted its whole window. */
function todayCell(f: DemoFast): [string, number | null] {
  const now = DevClock.now().getTime();
  if (f.startedAt !== null) return [now - f.startedAt >= fastMin(f) * MIN ? 'done' : 'running', null];
  const lasted = endedMinutes(f);
  if (lasted !== null) return [lasted >= fastMin(f) ? 'done' : 'missed', Math.round(lasted / 6) / 10];
  return [f.closedDay === demoDay() ? 'closed' : 'open', null];
}

/** The week: six past days seeded, today from the card, and six weekly totals. */
function weekReply(f: DemoFast): Record<string, unknown> {
  const past = ['done', 'done', 'missed', 'done', 'closed', 'done'];
  const [today, todayHours] = todayCell(f);
  const states = [...past, today];
  const hours = [16, 15.5, 9, 16.5, 14, 17, todayHours];
  // Each day text is the eve of its cell: the label names the day after it.
  const days = states.map((_, i) => demoDay(i - 7));
  const done = states.filter((s) => s === 'done' || s === 'closed').length;
  return {
    week: { done, of: 7, hours, states, days },
    weeks: [
      { done: 4, known: 7 },
      { done: 6, known: 7 },
      { done: 5, known: 6 },
      { done: 3, known: 7 },
      { done: 5, known: 7 },
      { done, known: 7 },
    ],
  };
}

type Act = (call: DemoCall, f: DemoFast, state: DemoState) => DemoReply;

const authed =
  (act: Act): DemoHandler<DemoState> =>
  (call, state) => {
    const user = callUser(call, state);
    if (user === null) return notAuthenticated();
    return act(call, fastOf(state, user.id), state);
  };

/** The handler another module registers for a path: what answered before fasting took its codes. */
function handlerOf(module: DemoModule, method: string, path: string): DemoHandler<DemoState> | null {
  const router = new DemoRouter<DemoState>();
  module.register(router);
  return router.match(method, path)?.handler ?? null;
}

const passOn = (module: DemoModule, call: DemoCall, state: DemoState) =>
  handlerOf(module, call.method, call.path)?.(call, state) ?? fail(404, 'Not found');

const OWN_VALUE = /^own:(\d{3})@(\d{2}):(\d{2})$/;

/** Sets the window from a condition value; false when the value is no scheme. */
function applyCondition(f: DemoFast, value: string): boolean {
  const fixed = SCHEMES.find(([scheme]) => scheme === value);
  if (fixed !== undefined) {
    f.scheme = fixed[0];
    f.eatMin = fixed[1] * 60;
    f.startMin = OWN.start_min.default;
    return true;
  }
  const own = OWN_VALUE.exec(value);
  if (own === null) return false;
  const eat = Number(own[1]);
  const start = Number(own[2]) * 60 + Number(own[3]);
  if (eat < OWN.eat_min.min || eat > OWN.eat_min.max || eat % OWN.eat_min.step !== 0 || start >= 1440 || start % OWN.start_min.step !== 0) return false;
  f.scheme = 'own';
  f.eatMin = eat;
  f.startMin = start;
  return true;
}

export const fastingModule: DemoModule = {
  name: 'fasting',
  seed: (state) => void fastingSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/fasting/state', (call, state) => {
        const user = callUser(call, state);
        if (user === null) return notAuthenticated();
        return ok(stateReply(state, user.id));
      })
      .on('GET', '/api/fasting/week', authed((_c, f) => (f.habit === null ? ok({}) : ok(weekReply(f)))))
      .on(
        'POST',
        '/api/fasting/start',
        authed((_c, f) => {
          if (f.habit === null) return fail(409, 'Сначала выбери схему');
          if (f.startedAt === null) f.startedAt = DevClock.now().getTime();
          f.endedAt = null;
          f.lastStartedAt = null;
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/fasting/stop',
        authed((_c, f) => {
          if (f.startedAt === null) return fail(409, 'Голодание не идёт');
          f.lastStartedAt = f.startedAt;
          f.startedAt = null;
          f.endedAt = DevClock.now().getTime();
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/fasting/closed',
        authed((call, f) => {
          const day = bodyObject(call.json)?.['day'];
          f.closedDay = typeof day === 'string' && day !== '' ? day : demoDay();
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/fasting/push-settings',
        authed((call, f) => {
          const body = bodyObject(call.json) ?? {};
          if (typeof body['close_push'] === 'boolean') f.closePush = body['close_push'];
          if (typeof body['end_push'] === 'boolean') f.endPush = body['end_push'];
          return ok({ close_push: f.closePush, end_push: f.endPush });
        }),
      )
      // Fasting schemes are habits of their own; every other habit goes where it went before.
      .on('POST', '/api/wellness/me/habit/start', (call, state) => {
        const code = bodyObject(call.json)?.['thesis_id'];
        if (typeof code !== 'string' || !code.startsWith('fast_')) return passOn(lifestyleModule, call, state);
        return authed((_c, f, s) => {
          f.habit ??= fastingSlice(s).nextHabit++;
          return ok({ user_habit_id: f.habit });
        })(call, state);
      })
      .on('POST', '/api/wellness/me/habit/:id/condition', (call, state) => {
        const user = callUser(call, state);
        const f = user === null ? null : fastOf(state, user.id);
        if (f === null || f.habit === null || String(f.habit) !== call.params['id']) {
          return passOn(recoveryModule, call, state);
        }
        const value = bodyObject(call.json)?.['value'];
        if (typeof value !== 'string' || !applyCondition(f, value)) return fail(422, 'Неизвестная схема');
        return ok({ ok: true });
      });
  },
};
