import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import type { HttpResponse } from '../../../net/http_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { HealthAge, PlanRow } from './age_models';
import { AgeIntroGate } from './age_ink';
import type { PlanResult } from './age_plan_actions';
import { AgeTabController, type AgePlanRunner } from './age_tab_controller';
import { HealthRepo } from '../health_repo';
import { HeldReplies } from '../../../test/held_replies';

const OK = { state: 'ok', passport_age: 38, health_age: 35.6 };

/**
 * Replies are used up in order whatever the path asked for, so their sequence has to follow the
 * controller's own requests.
 */
function tab(answers: Array<[number, unknown]>, runner?: AgePlanRunner) {
  const transport = new RecordingTransport(async (): Promise<HttpResponse> => {
    // The last reply is kept and repeated, so a single answer also serves the history request and
    // later reloads.
    const [status, json] = answers.length > 1 ? answers.shift()! : answers[0]!;
    return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  const log = { toasts: [] as string[], expired: 0, events: [] as string[] };
  const c = new AgeTabController({
    repo: new HealthRepo(api),
    actions: () => runner ?? { take: async () => 'failed', addToCart: async () => 'failed' },
    track: (name) => log.events.push(name),
    sessionExpired: () => (log.expired += 1),
    toast: (text) => log.toasts.push(text),
    reducedMotion: () => false,
  });
  return { c, log, transport };
}

describe('AgeTabController', () => {
  // The intro gate remembers runs in static memory and preferences outlive a controller, so both
  // are renewed or an earlier test's intro would suppress the next one.
  beforeEach(() => {
    AgeIntroGate._mem.clear();
    setPreferences(new MemoryPreferences());
  });

  // The first reply is a successful status with an array where an object is expected; it must end
  // as an error and not as an empty estimate. `errorText` is compared just for the error view.
  it.each([
    [[200, [1]], 'error', 'Не получилось. Попробуй ещё раз.'],
    [[500, {}], 'error', 'Сервер сейчас занят. Попробуй чуть позже.'],
    [[200, OK], 'ok', null],
    [[200, { state: 'calibrating' }], 'calibrating', null],
    [[200, { state: 'needs_profile' }], 'profile', null],
  ] as const)('reply %j shows %s', async (answer, view, error) => {
    const { c } = tab([answer as [number, unknown]]);
    expect(c.view).toBe('loading');
    await c.load();
    expect([c.view, c.view === 'error' ? c.errorText : null]).toEqual([view, error]);
  });

  // The first load uses two replies, the estimate and its history. The second meets the 500 and
  // leaves the view at 'ok', and the third meets the 401, which must reach the sign-out and not
  // pass as one more failed reload.
  it('keeps a shown estimate through a failed reload, and signs out on a lost session', async () => {
    const { c, log } = tab([[200, OK], [200, { points: [] }], [500, {}], [401, { detail: 'x' }]]);
    await c.load();
    await c.load();
    expect(c.view).toBe('ok');
    await c.load();
    expect(log.expired).toBe(1);
  });

  // The second load brings the same figures, so the count stays at 1. The other controller shares
  // the gate's memory and plays because 35.1 gives a different signature.
  it('plays the intro once a day per signature', async () => {
    const { c } = tab([[200, OK]]);
    await c.load();
    await c.load();
    expect(c.introRun).toBe(1);
    const other = tab([[200, { ...OK, health_age: 35.1 }]]);
    await other.c.load();
    expect(other.c.introRun).toBe(1);
  });

  it('runs a double-tapped row once and keeps it taken', async () => {
    // Replaced by the resolver once `take` is called, so the test decides when the first tap ends.
    let finish: (r: PlanResult) => void = () => {};
    let calls = 0;
    const runner: AgePlanRunner = {
      take: () => {
        calls += 1;
        return new Promise((resolve) => (finish = resolve));
      },
      addToCart: async () => 'done',
    };
    const { c, log } = tab([[200, OK]], runner);
    const row = PlanRow.from({ kind: 'steps', title: 'Ходить', action: { type: 'habit', habit_id: 'walk' } })!;
    const first = c.press(row);
    void c.press(row);
    // Checked while the first press is still open: the second tap was turned away by the busy
    // state, before there was a result to go by.
    expect(calls).toBe(1);
    finish('done');
    await first;
    // Here the row is no longer busy, so what stops this press is its id in `taken`. The id joins
    // kind and habit, 'steps:walk'.
    await c.press(row);
    expect([calls, c.taken.has('steps:walk'), c.busy.size, log.toasts]).toEqual([1, true, 0, ['Привычка добавлена на «Сегодня»']]);
  });

  // Neither outcome may mark the row, or it would show as done and refuse another try.
  it('shows a conflict and a failed cart row by their texts', async () => {
    const runner: AgePlanRunner = { take: async () => 'conflict', addToCart: async () => 'failed' };
    const { c, log } = tab([[200, OK]], runner);
    await c.press(PlanRow.from({ kind: 'steps', title: 'Ходить', action: { type: 'habit', habit_id: 'walk' } })!);
    await c.press(PlanRow.from({ kind: 'food', title: 'Кефир', action: { type: 'cart', sku: 'k1' } })!);
    expect(log.toasts).toEqual(['Уже есть похожая привычка', 'Не получилось. Попробуй ещё раз.']);
    expect(c.taken.size + c.inCart.size).toBe(0);
  });

  it('the reload after a second taken row stays when the first row\'s reload answers later', async () => {
    const held = new HeldReplies();
    // The first reload is meant to receive 35.6 and the second 34.9, so the older request carries
    // the older figure.
    const replies = [{ ...OK, health_age: 35.6 }, { ...OK, health_age: 34.9 }];
    const { c } = tab([[200, OK]], { take: async () => 'done', addToCart: async () => 'done' });
    const spy = vi.spyOn(HealthRepo.prototype, 'healthAge').mockImplementation(() => {
      const reply = replies.shift();
      // After the first shift one reply is left, so that reload is held. After the second none is
      // left, and it resolves at once.
      return replies.length === 0 ? Promise.resolve(HealthAge.from(reply)) : held.hold(() => HealthAge.from(reply));
    });
    try {
      const first = c.press(PlanRow.from({ kind: 'steps', title: 'Ходить', action: { type: 'habit', habit_id: 'walk' } })!);
      await c.press(PlanRow.from({ kind: 'sleep', title: 'Спать', action: { type: 'habit', habit_id: 'sleep' } })!);
      // Lets the older answer arrive after the newer one has been applied, which is the order
      // under test; 34.9 must survive it.
      await held.releaseAll();
      await first;
      expect(c.age?.healthAge).toBe(34.9);
    } finally {
      // The spy sits on the prototype, so leaving it in place would change HealthRepo for whatever
      // runs next.
      spy.mockRestore();
    }
  });
});
