/*
 * Plays the push server for the demo with two maps in one state slice: device tokens and pending
 * notifications, both by user id. Registering a token also fills the user's queue if there is none
 * yet. A pull only reads, so the same items come back until an acknowledgement removes them up to
 * a given id. The queue belongs to the user and not to the phone, so an acknowledgement from one
 * phone clears the items for all of that user's phones.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { ok, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';

/** One queued notification as the server sends it. */
export interface DemoPushItem {
  /**
   * Acknowledging drops every item with an id up to the given one, so a newly queued item needs a
   * higher id than those before it.
   */
  id: number;
  kind: string;
  screen?: string;
  title: string;
  body: string;
  url?: string;
}

interface PushSlice {
  /** Registered device tokens by user id. */
  tokens: Record<string, string[]>;
  /** Pending notifications by user id, oldest first. */
  queues: Record<string, DemoPushItem[]>;
}

const pushSlice = (state: DemoState): PushSlice => sliceOf<PushSlice>(state, 'push', () => ({ tokens: {}, queues: {} }));

/**
 * Reads only the map's own keys, so an id that matches an inherited name such as "toString" counts
 * as absent.
 */
const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.hasOwn(map, key) ? map[key] : undefined);

/** What a user's first registered phone finds waiting. */
function sampleQueue(): DemoPushItem[] {
  return [
    {
      id: 101,
      kind: 'app_update',
      title: 'Вышла новая версия',
      body: 'Обнови приложение: стало быстрее и удобнее.',
      url: 'https://orbanta.example/app/orbanta.apk',
    },
    { id: 102, kind: 'habit_reminder', screen: 'progress', title: 'Пора отметить привычки', body: 'Вода, прогулка и сон — отметь, что уже сделал.' },
    { id: 103, kind: 'cart_ready', screen: 'cart', title: 'Корзина собрана', body: 'Проверь продукты на завтра.' },
  ];
}

/** Moscow wall time without a zone, the way the server writes it. */
function moscowText(ms: number): string {
  // Shifts the instant by three hours and then reads it with the UTC getters, so the machine's own
  // zone plays no part: 21:30 UTC becomes 00:30 of the next day.
  const d = new Date(ms + 3 * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function tokenOf(value: unknown): string | null {
  // Trims the token, so registering, pulling and removing agree despite stray spaces; blank or
  // non-text values become null.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Queues a notification for a user (from the console or a test). */
export function queueDemoPush(state: DemoState, userId: string, item: DemoPushItem): void {
  const { queues } = pushSlice(state);
  // Creates the queue if needed. A user who gets an item this way before registering a phone will
  // not receive the sample queue, since a queue already exists.
  (queues[userId] ??= []).push(item);
}

export const pushModule: DemoModule = {
  name: 'push',
  seed: (state) => void pushSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('POST', '/api/push/token', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const token = tokenOf(bodyObject(call.json)?.token);
        if (token === null) return invalid('body', 'token');
        const slice = pushSlice(state);
        const tokens = (slice.tokens[call.userId] ??= []);
        // Phones register the same token repeatedly, so a known one is not stored twice.
        if (!tokens.includes(token)) tokens.push(token);
        // Tests for a missing queue, not an empty one: a user who has acknowledged everything
        // keeps an empty array, and registering again does not bring the samples back.
        if (own(slice.queues, call.userId) === undefined) slice.queues[call.userId] = sampleQueue();
        return ok({ ok: true });
      })
      .on('DELETE', '/api/push/token', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const token = tokenOf(bodyObject(call.json)?.token);
        if (token === null) return invalid('body', 'token');
        const slice = pushSlice(state);
        // Removing an unknown token also succeeds. The queue is left alone and is offered again
        // once a phone registers.
        slice.tokens[call.userId] = (own(slice.tokens, call.userId) ?? []).filter((t) => t !== token);
        return ok({ ok: true });
      })
      .on('GET', '/api/push/pull', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const token = tokenOf(call.query.get('token'));
        if (token === null) return invalid('query', 'token');
        const slice = pushSlice(state);
        const registered = (own(slice.tokens, call.userId) ?? []).includes(token);
        // An unregistered phone gets an empty list even when the user's queue holds items.
        const items = registered ? (own(slice.queues, call.userId) ?? []) : [];
        // The next pull is due one hour after the dev clock's time, so moving that clock moves
        // this value too.
        return ok({ registered, items, next_due_at: moscowText(DevClock.now().getTime() + 3600_000) });
      })
      .on('POST', '/api/push/pull/ack', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const body = bodyObject(call.json);
        const token = tokenOf(body?.token);
        if (token === null) return invalid('body', 'token');
        // The type check comes first because Number.isInteger does not narrow the unknown value
        // for the compiler.
        if (typeof body?.upto !== 'number' || !Number.isInteger(body.upto)) return invalid('body', 'upto');
        const upto = body.upto;
        const slice = pushSlice(state);
        // With ids 101 to 103, an "upto" of 102 leaves only 103. Repeating the same
        // acknowledgement changes nothing.
        slice.queues[call.userId] = (own(slice.queues, call.userId) ?? []).filter((item) => item.id > upto);
        return ok({ ok: true });
      });
  },
};
