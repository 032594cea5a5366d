import { invalid, notAuthenticated } from '../auth_module';
import type { DemoCall, DemoReply } from '../demo_router';
import { bodyObject, type DemoState } from '../demo_state';
import { DIARY_MEALS, type DemoEntry, type UserDiary, demoDay, isDemoDay, userDiary } from './diary_store';

// What every diary route shares: the signed-in user's diary, the day of the query, the body.

export type Handler = (call: DemoCall, diary: UserDiary, state: DemoState) => DemoReply;

/** Runs a handler for the signed-in user; 401 without a session. */
export const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, userDiary(state, call.userId), state);

/** The "date" of the query: today when absent, 422 when it is not a day key. */
function queryDay(call: DemoCall): string | DemoReply {
  const raw = call.query.get('date');
  if (raw === null || raw === '') return demoDay();
  return isDemoDay(raw) ? raw : invalid('query', 'date');
}

export const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null && 'status' in v;

export const body = (call: DemoCall): Record<string, unknown> => bodyObject(call.json) ?? {};

export const isMeal = (v: unknown): v is string => typeof v === 'string' && (DIARY_MEALS as readonly string[]).includes(v);

export function entryOf(diary: UserDiary, raw: string | undefined): DemoEntry | null {
  const id = Number(raw);
  return Number.isSafeInteger(id) ? (diary.entries.find((e) => e.id === id) ?? null) : null;
}

/** The "end" day of a series as days from today (0 without one, or for a day that is no date). */
export const endOffset = (call: DemoCall): number => {
  const end = call.query.get('end');
  if (!isDemoDay(end)) return 0;
  return Math.round((Date.parse(`${end}T12:00:00Z`) - Date.parse(`${demoDay()}T12:00:00Z`)) / 86_400_000);
};

export const daysParam = (call: DemoCall, fallback: number, max: number): number => {
  const n = Number(call.query.get('days') ?? fallback);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

export function withDay(handler: (call: DemoCall, diary: UserDiary, date: string, state: DemoState) => DemoReply): Handler {
  return (call, diary, state) => {
    const day = queryDay(call);
    return isReply(day) ? day : handler(call, diary, day, state);
  };
}
