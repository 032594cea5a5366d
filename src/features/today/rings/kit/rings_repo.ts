import type { ApiClient } from '../../../../net/api_client';
import { ApiException, MSG_GENERIC } from '../../../../net/api_exception';

// The one client of every ring, workout, habit switch, check-in and stress endpoint. It only
// sends: callers read the replies with their own records and cache where they need to.

const query = (pairs: ReadonlyArray<readonly [string, string | number | null | undefined]>): string => {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) if (value !== null && value !== undefined) params.append(key, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
};

/** An integer id for a path segment; anything else is refused before a request is made. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiException(MSG_GENERIC);
  return String(id);
}

/** A failure that is not the session's own counts as missing data. */
async function soft(request: Promise<unknown>): Promise<unknown> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && !e.isAuth) return null;
    throw e;
  }
}

export class RingsRepo {
  constructor(readonly api: ApiClient) {}

  foundation(): Promise<unknown> {
    return this.api.getJson('/api/wellness/me/foundation');
  }

  sleepDetail(day?: string | null): Promise<unknown> {
    return this.api.getJson(`/api/analytics/sleep-detail${query([['days', 14], ['date', day]])}`);
  }

  series(metric: string, days: number, options: { end?: string | null } = {}): Promise<unknown> {
    return this.api.getJson(`/api/analytics/series${query([['metric', metric], ['days', Math.trunc(days)], ['end', options.end]])}`);
  }

  async workoutDetail(id: number): Promise<unknown> {
    return this.api.getJson(`/api/workouts/${idSegment(id)}`);
  }

  workouts(days: number): Promise<unknown> {
    return this.api.getJson(`/api/workouts${query([['days', Math.trunc(days)]])}`);
  }

  workoutKinds(options: { q?: string | null } = {}): Promise<unknown> {
    const q = options.q === '' ? null : options.q;
    return this.api.getJson(`/api/workouts/kinds${query([['q', q]])}`);
  }

  stressMonth(month: string): Promise<unknown> {
    return this.api.getJson(`/api/analytics/stress/month${query([['month', month]])}`);
  }

  async habitCondition(userHabitId: number, value: string): Promise<unknown> {
    return this.api.postJson(`/api/wellness/me/habit/${idSegment(userHabitId)}/condition`, { value });
  }

  startHabit(thesisId: string, title: string): Promise<unknown> {
    return this.api.postJson('/api/wellness/me/habit/start', { thesis_id: thesisId, is_curated: true, title, ladder: 'skip' });
  }

  async stopHabit(userHabitId: number): Promise<unknown> {
    return this.api.postJson(`/api/wellness/me/habit/${idSegment(userHabitId)}/stop`, {});
  }

  morningFeel(feel: number, tense = false): Promise<unknown> {
    const body: Record<string, unknown> = { feel: Math.trunc(feel) };
    if (tense) body['tense'] = true;
    return this.api.postJson('/api/analytics/morning-feel', body);
  }

  /** Soft: null instead of a failure that is not the session's. */
  stepsHours(day?: string | null): Promise<unknown> {
    return soft(this.api.getJson(`/api/analytics/steps-hours${query([['date', day]])}`));
  }

  /** Soft: null instead of a failure that is not the session's. */
  todaySnap(options: { day?: string | null } = {}): Promise<unknown> {
    return soft(this.api.getJson(`/api/analytics/today${query([['date', options.day]])}`));
  }

  readiness(): Promise<unknown> {
    return this.api.getJson('/api/analytics/readiness');
  }

  sleepHistory(first: string, last: string): Promise<unknown> {
    return this.api.getJson(`/api/analytics/sleep-history${query([['start', first], ['end', last]])}`);
  }

  async deleteManualWorkout(id: number): Promise<unknown> {
    return this.api.deleteJson(`/api/workouts/manual/${idSegment(id)}`);
  }

  addManualWorkout(body: Record<string, unknown>): Promise<unknown> {
    return this.api.postJson('/api/workouts/manual', body);
  }

  async editManualWorkout(id: number, body: Record<string, unknown>): Promise<unknown> {
    return this.api.putJson(`/api/workouts/manual/${idSegment(id)}`, body);
  }

  stress(day?: string | null): Promise<unknown> {
    return this.api.getJson(`/api/analytics/stress${query([['date', day]])}`);
  }
}
