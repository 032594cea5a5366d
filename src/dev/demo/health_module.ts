import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { diaryModule } from './diary_module';

/** One upload as it arrived. */
export interface HealthUpload {
  userId: string;
  kind: 'checkin' | 'bulk' | 'workouts';
  body: Record<string, unknown>;
}

export interface HealthSlice {
  /** Every accepted upload, oldest first (the last 200). */
  uploads: HealthUpload[];
  /** Stored day objects by user id, then date. */
  days: Record<string, Record<string, Record<string, unknown>>>;
  /** Stored workouts by user id, then external id. */
  workouts: Record<string, Record<string, Record<string, unknown>>>;
  /** Dates ("today" for a check-in without one) the demo refuses with 422, to try rejections. */
  rejectDates: string[];
}

const KEPT_UPLOADS = 200;

export const healthSlice = (state: DemoState): HealthSlice =>
  sliceOf<HealthSlice>(state, 'health', () => ({ uploads: [], days: {}, workouts: {}, rejectDates: [] }));

/** What "/api/analytics/checkin", its bulk form and "/api/workouts" received, oldest first. */
export const healthUploads = (state: DemoState): readonly HealthUpload[] => healthSlice(state).uploads;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const HEALTH_SOURCE = 'health_connect';

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function record(state: DemoState, userId: string, kind: HealthUpload['kind'], body: Record<string, unknown>): void {
  const { uploads } = healthSlice(state);
  uploads.push({ userId, kind, body });
  uploads.splice(0, Math.max(0, uploads.length - KEPT_UPLOADS));
}

function storeDay(state: DemoState, userId: string, day: Record<string, unknown>): void {
  const date = typeof day.date === 'string' ? day.date : localDate(DevClock.now().getTime());
  const days = (healthSlice(state).days[userId] ??= {});
  days[date] = { ...(days[date] ?? {}), ...day, date };
}

function isRejected(state: DemoState, day: Record<string, unknown>): boolean {
  const key = typeof day.date === 'string' ? day.date : 'today';
  return healthSlice(state).rejectDates.includes(key);
}

/**
 * "/api/analytics/checkin" is shared: the diary sends water through it. Health check-ins (those
 * naming their source) are answered here; every other check-in goes to the diary's own handler.
 */
let diaryCheckin: DemoHandler<DemoState> | null | undefined;
function otherCheckin(): DemoHandler<DemoState> | null {
  if (diaryCheckin === undefined) {
    const router = new DemoRouter<DemoState>();
    diaryModule.register(router);
    diaryCheckin = router.match('POST', '/api/analytics/checkin')?.handler ?? null;
  }
  return diaryCheckin;
}

function checkin(call: DemoCall, state: DemoState) {
  const body = bodyObject(call.json);
  if (body?.source !== HEALTH_SOURCE) {
    const other = otherCheckin();
    return other ? other(call, state) : invalid('body', 'source');
  }
  if (call.userId === null) return notAuthenticated();
  if (body.date !== undefined && (typeof body.date !== 'string' || !DATE.test(body.date))) return invalid('body', 'date');
  if (isRejected(state, body)) return fail(422, 'День не принят');
  record(state, call.userId, 'checkin', body);
  const { source: _source, ...day } = body;
  storeDay(state, call.userId, day);
  return ok({ ok: true });
}

function bulk(call: DemoCall, state: DemoState) {
  if (call.userId === null) return notAuthenticated();
  const body = bodyObject(call.json);
  const days = body?.days;
  if (body === null || !Array.isArray(days)) return invalid('body', 'days');
  const objects = days.map(bodyObject);
  if (objects.some((d) => d === null || typeof d.date !== 'string' || !DATE.test(d.date))) return invalid('body', 'days');
  if (objects.some((d) => d !== null && isRejected(state, d))) return fail(422, 'Не все дни приняты');
  record(state, call.userId, 'bulk', body);
  for (const day of objects) if (day !== null) storeDay(state, call.userId, day);
  return ok({ ok: true, saved: objects.length });
}

function workouts(call: DemoCall, state: DemoState) {
  if (call.userId === null) return notAuthenticated();
  const body = bodyObject(call.json);
  const items = body?.items;
  if (body === null || !Array.isArray(items)) return invalid('body', 'items');
  const objects = items.map(bodyObject);
  if (objects.some((w) => w === null || typeof w.external_id !== 'string' || w.external_id === '')) return invalid('body', 'items');
  record(state, call.userId, 'workouts', body);
  const stored = (healthSlice(state).workouts[call.userId] ??= {});
  for (const w of objects) if (w !== null) stored[w.external_id as string] = w;
  return ok({ ok: true, saved: objects.length });
}

/** The dates of the last `days` days (today included) for which the user has no stored value of `want`. */
function gaps(call: DemoCall, state: DemoState) {
  if (call.userId === null) return notAuthenticated();
  const days = Number(call.query.get('days') ?? '');
  if (!Number.isInteger(days) || days < 1 || days > 366) return invalid('query', 'days');
  const want = call.query.get('want') ?? 'resting_hr_night';
  const stored = healthSlice(state).days[call.userId] ?? {};
  const now = DevClock.now();
  const missing: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const date = localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime());
    if (stored[date]?.[want] === undefined) missing.push(date);
  }
  return ok({ missing_dates: missing, today: localDate(now.getTime()) });
}

/** Health uploads: stored per user so a test (or the demo) can read back what the sync sent. */
export const healthModule: DemoModule = {
  name: 'health',
  seed: (state) => void healthSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('POST', '/api/analytics/checkin', checkin)
      .on('POST', '/api/analytics/checkin/bulk', bulk)
      .on('GET', '/api/analytics/health-gaps', gaps)
      .on('POST', '/api/workouts', workouts);
  },
};
