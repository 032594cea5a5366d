/*
 * Serves the snore feature flag, a user's nights and the upload of a night, all from one slice of
 * the demo state. The list and the upload reach the nights through userOf, which creates the
 * user's entry on first use and fills it with samples for the demo phones. snoreStartsOf gives
 * other modules the start times without creating an entry.
 */
import { DevClock } from '../dev_clock';
import { isoLocal, parseIso } from '../../features/snore/snore_logic';
import { callUser, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';

// Snore detection: the feature flag, the nights of the last 14 days and the upload of a night.
// Every account has the feature; the demo accounts start with 8 nights. `failUpload` answers
// the upload with 503 (a night without its times still gets 422).

type Json = Record<string, unknown>;

interface SnoreUser {
  /**
   * Held newest first by end time; the upload sorts again after adding a night.
   */
  nights: Json[];
}

export interface SnoreSlice {
  /** Users to whom the feature is not offered. */
  off: string[];
  failUpload: boolean;
  /**
   * One counter for samples and uploads of all users: the first demo account to be filled takes
   * 5001 to 5008.
   */
  nextId: number;
  users: Record<string, SnoreUser>;
}

export const snoreSlice = (state: DemoState): SnoreSlice => sliceOf<SnoreSlice>(state, 'snore', () => ({ off: [], failUpload: false, nextId: 5001, users: {} }));

const DEMO_PHONES = ['+79990000001', '+79990000003'];

/** Snore minutes, listened minutes and the start hour of the 8 sample nights, newest first. */
const SAMPLE: ReadonlyArray<[number, number, number]> = [
  [42, 412, 23],
  [0, 395, 0],
  [75, 430, 23],
  [18, 380, 23],
  [0, 45, 1],
  [31, 402, 22],
  [12, 365, 0],
  [56, 420, 23],
];

/**
 * Builds a night that ended `daysBack` days ago, with its episodes and minutes by level derived
 * from the three sample numbers.
 */
function sampleNight(daysBack: number, [snore, listened, hour]: [number, number, number], id: number): Json {
  const now = DevClock.now();
  // An evening hour belongs to the day before the waking day. With daysBack 1, hour 23 starts at
  // 23:20 two days ago and hour 0 at 00:20 yesterday; both end yesterday morning.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack - (hour >= 12 ? 1 : 0), hour, 20);
  const end = new Date(start.getTime() + (listened + 10) * 60_000);
  const at = (min: number) => isoLocal(new Date(start.getTime() + min * 60_000));
  const episodes: Json[] = [];
  if (listened >= 60 && snore > 0) {
    // The first episode takes the larger half: 75 minutes split into 38 loud, from minute 60, and
    // 37 quiet, from minute 200.
    const first = Math.ceil(snore / 2);
    episodes.push({ start: at(60), end: at(60 + first), minutes: first, level: snore > 40 ? 'loud' : 'medium' });
    if (snore - first > 0) episodes.push({ start: at(200), end: at(200 + snore - first), minutes: snore - first, level: 'quiet' });
  }
  // Quiet minutes are those of the second episode and the rest goes to medium or loud, so 42 gives
  // 21 quiet, 0 medium and 21 loud.
  const quiet = episodes.length > 1 ? snore - Math.ceil(snore / 2) : 0;
  return {
    id,
    night_date: isoLocal(end).slice(0, 10),
    started_at: isoLocal(start),
    ended_at: isoLocal(end),
    listened_min: listened,
    snore_min: listened >= 60 ? snore : 0,
    quiet_min: quiet,
    medium_min: snore > 40 ? 0 : snore - quiet,
    loud_min: snore > 40 ? snore - quiet : 0,
    peak_start: episodes.length > 0 ? episodes[0]!['start'] : null,
    peak_end: episodes.length > 0 ? episodes[0]!['end'] : null,
    episodes,
    detector: 'yamnet1-t030-m6-v1',
  };
}

function userOf(call: DemoCall, state: DemoState): SnoreUser | null {
  const user = callUser(call, state);
  if (user === null) return null;
  const slice = snoreSlice(state);
  let own = slice.users[user.id];
  if (own === undefined) {
    // Samples are dated once, from the clock at this first use, and do not move with later days.
    own = { nights: DEMO_PHONES.includes(user.phone) ? SAMPLE.map((s, k) => sampleNight(k + 1, s, slice.nextId++)) : [] };
    slice.users[user.id] = own;
  }
  return own;
}

/** When the user's own recordings began (none before the user has opened snore detection). */
export function snoreStartsOf(state: DemoState, userId: string): Date[] {
  // Reads the slice directly rather than through userOf, so asking never creates samples.
  const nights = snoreSlice(state).users[userId]?.nights ?? [];
  return nights.map((n) => parseIso(n['started_at'])).filter((d): d is Date => d !== null);
}

/**
 * A night with an unreadable end counts as 0, which sorts it last and keeps it out of the list.
 */
const endOf = (night: Json) => parseIso(night['ended_at'])?.getTime() ?? 0;

export const snoreModule: DemoModule = {
  name: 'snore',
  seed: (state) => {
    snoreSlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/snore/enabled', (call, state) => (call.userId === null ? notAuthenticated() : ok({ enabled: !snoreSlice(state).off.includes(call.userId) })))
      .on('GET', '/api/snore/nights', (call, state) => {
        const own = userOf(call, state);
        if (own === null) return notAuthenticated();
        // Text that is no number, or 0, falls back to 14; 90 is held to 60 and -5 raised to 1.
        const days = Math.min(60, Math.max(1, Number.parseInt(call.query.get('days') ?? '14', 10) || 14));
        const since = DevClock.now().getTime() - days * 24 * 3600 * 1000;
        return ok({ nights: own.nights.filter((n) => endOf(n) >= since) });
      })
      .on('POST', '/api/snore/night', (call, state) => {
        const own = userOf(call, state);
        if (own === null) return notAuthenticated();
        const body = bodyObject(call.json);
        if (body === null || parseIso(body['started_at']) === null || parseIso(body['ended_at']) === null) return fail(422, 'started_at and ended_at are required');
        const slice = snoreSlice(state);
        if (slice.failUpload) return fail(503, 'Service Unavailable');
        // The id comes after the spread, so one sent in the body is overridden.
        const night = { ...body, id: slice.nextId++ };
        // An upload with the same started_at text replaces the earlier night instead of doubling
        // it, and gets a new id.
        own.nights = [night, ...own.nights.filter((n) => n['started_at'] !== body['started_at'])].sort((a, b) => endOf(b) - endOf(a));
        return ok({ id: night.id });
      });
  },
};
