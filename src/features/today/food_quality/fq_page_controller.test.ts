/*
 * Runs the page controller against a hand-released repository to pin its ordering rules: which
 * answer wins when loads overlap, what a failure leaves on display, and how far back the weeks go.
 * Tests start a load, release or reject its reply, let the promises settle, then read the
 * controller's fields. The page's clock is always passed in, so the expected date keys are fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { FqDay, FqDayChip } from './fq_models';
import { FqPageController } from './fq_page_controller';
import type { FqRepo } from './fq_repo';
import { FqPlate } from './fq_week_models';
import { HeldReplies } from '../../../test/held_replies';

interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A repository whose answers the test releases by hand. */
class FakeRepo {
  /**
   * Held day requests by date key. A second request for the same day replaces the first, so a test
   * always releases the latest one.
   */
  pending = new Map<string, Pending<FqDay>>();
  /**
   * Every end key asked for, in order; null stands for the current week.
   */
  weeks: (string | null)[] = [];
  failWeeks = false;
  foodDay(key: string): Promise<FqDay> {
    return new Promise((resolve, reject) => this.pending.set(key, { resolve, reject }));
  }
  days = (): Promise<never[]> => Promise.resolve([]);
  plateWeek(end: string | null): Promise<FqPlate | null> {
    this.weeks.push(end);
    return this.failWeeks ? Promise.reject(new Error('down')) : Promise.resolve(FqPlate.parse({ ok: true, kind: 'few', groups7: [] }));
  }
  period = (): Promise<null> => Promise.resolve(null);
}

function make(now: Date, repo = new FakeRepo(), expired: () => void = () => {}) {
  const r = repo as unknown as FqRepo;
  const events: [string, Record<string, unknown>][] = [];
  const c = new FqPageController({ repo: r, now, day: null, tab: 1, track: (n, f) => events.push([n, f]), onExpired: expired });
  return { c, repo, events };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has finished with a
 * released reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const dayJson = (date: string) => FqDay.parse({ date, meals: [{ meal: 'lunch' }] });

describe('food-quality page state', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('the last picked day wins even when an earlier answer comes later', async () => {
    const repo = new FakeRepo();
    const { c } = make(new Date(2024, 5, 10, 14), repo);
    // The repository is called before the load's first await, so both requests are already held
    // when the picks return.
    c.pick('2024-06-08');
    c.pick('2024-06-09');
    repo.pending.get('2024-06-09')!.resolve(dayJson('2024-06-09'));
    await settle();
    // This reply belongs to an older generation and must be dropped, although it did not fail.
    repo.pending.get('2024-06-08')!.resolve(dayJson('2024-06-08'));
    await settle();
    expect(c.day?.date).toBe('2024-06-09');
    expect(c.dayKey).toBe('2024-06-09');
  });

  it('a failed reload keeps the shown day and marks it', async () => {
    const repo = new FakeRepo();
    const { c } = make(new Date(2024, 5, 10, 14), repo);
    void c.loadDay();
    repo.pending.get('2024-06-10')!.resolve(dayJson('2024-06-10'));
    await settle();
    // With keep set, the old day stays on display while the reload is in flight, which the next
    // check reads before any reply.
    void c.loadDay(true);
    expect(c.day?.date).toBe('2024-06-10');
    repo.pending.get('2024-06-10')!.reject(new Error('down'));
    await settle();
    expect(c.day?.date).toBe('2024-06-10');
    expect(c.dayFailed).toBe(true);
  });

  it('a lost session is reported once', async () => {
    let n = 0;
    const repo = new FakeRepo();
    const { c } = make(new Date(2024, 5, 10, 14), repo, () => (n += 1));
    void c.loadDay();
    repo.pending.get('2024-06-10')!.reject(new ApiException('Сессия истекла', { isAuth: true, status: 401 }));
    await settle();
    // The second rejection passes through the same handler, but the controller remembers that it
    // has already reported the expiry.
    void c.loadDay();
    repo.pending.get('2024-06-10')!.reject(new ApiException('Сессия истекла', { isAuth: true, status: 401 }));
    await settle();
    expect(n).toBe(1);
  });

  it.each(['UTC', 'Europe/Berlin', 'America/New_York'])('in %s the page goes back exactly fifteen weeks', async (zone) => {
    process.env.TZ = zone;
    // Mid-June back across the March clock change.
    const { c } = make(new Date(2024, 5, 10, 0, 30));
    expect(c.current).toBe(true);
    // The next week would end on 17 June, after today, so the shift is refused.
    c.shift(1);
    expect(c.end).toBe('2024-06-10');
    let steps = 0;
    // The cap of 30 ends the loop should the limit ever fail. After 14 steps the end is 98 days
    // back, within the allowed 104; after 15 it is 105 back and going further is refused.
    while (c.canPrev && steps < 30) {
      c.shift(-1);
      steps += 1;
    }
    expect(steps).toBe(15);
    expect(c.end).toBe('2024-02-26');
    c.shift(-1);
    expect(c.end).toBe('2024-02-26');
  });

  it('a week is asked once until a refresh; a failed one is marked and asked again', async () => {
    const repo = new FakeRepo();
    const { c } = make(new Date(2024, 5, 10, 14), repo);
    await c.loadWeek();
    await c.loadWeek();
    // One load asks for the shown week and the one before it; the second load finds both cached
    // and asks nothing.
    expect(repo.weeks).toEqual([null, '2024-06-03']);
    c.shift(-1);
    await settle();
    // The week of 3 June was cached as the previous one, so only its own predecessor is new.
    expect(repo.weeks).toEqual([null, '2024-06-03', '2024-05-27']);
    repo.failWeeks = true;
    // Refresh empties the plate cache, so the shown week is asked again and this time fails.
    c.refresh();
    await settle();
    expect(c.weekFailed.has('2024-06-03')).toBe(true);
  });

  it.each([
    {
      name: 'the ribbon days',
      method: 'days' as const,
      replies: [[FqDayChip.parse({ date: '2024-06-10', items: 0 })], [FqDayChip.parse({ date: '2024-06-10', items: 2 })]],
      shown: (c: FqPageController) => c.chips.get('2024-06-10')?.items,
      expected: 2,
    },
    {
      name: 'the week plate',
      method: 'plateWeek' as const,
      replies: [FqPlate.parse({ ok: true, kind: 'few', groups7: [], headline: 'Записей ещё нет' }), FqPlate.parse({ ok: true, kind: 'few', groups7: [], headline: 'Мало: фруктов и рыбы' })],
      shown: (c: FqPageController) => c.plate?.headline,
      expected: 'Мало: фруктов и рыбы',
    },
  ])('$name: the reload after a diary change stays when the opening answer comes later', async ({ method, replies, shown, expected }) => {
    const repo = new FakeRepo();
    const held = new HeldReplies();
    const queue: unknown[] = [...replies];
    let asked = 0;
    (repo as unknown as Record<string, (end?: string | null) => Promise<unknown>>)[method] = (end) => {
      // The previous week's request is answered apart, so it cannot use up a reply meant for the
      // shown week.
      if (method === 'plateWeek' && end !== null) return Promise.resolve(null);
      const reply = queue.shift();
      // The reply is taken from the queue when asked, so the held first call keeps the older data
      // and the reload gets the newer.
      return asked++ === 0 ? held.hold(() => reply) : Promise.resolve(reply);
    };
    const { c } = make(new Date(2024, 5, 10, 14), repo);
    c.start();
    await settle();
    c.refresh();
    await settle();
    expect(shown(c)).toBe(expected);
    // The opening answer now arrives after the reload's and must not replace it.
    await held.releaseAll();
    expect(shown(c)).toBe(expected);
  });

  it('a first tap on the line marks a day, the second opens it on the day tab', () => {
    const { c, events } = make(new Date(2024, 5, 10, 14));
    c.setTab(0);
    c.pickWeek('2024-06-07');
    expect(c.tab).toBe(0);
    c.pickWeek('2024-06-07');
    expect(c.tab).toBe(1);
    expect(c.sel).toBe('2024-06-07');
    // The second tap sets the tab directly through the day pick, so no second "fq_tab" is sent.
    expect(events.map((e) => e[0])).toEqual(['fq_tab', 'fq_dyn_pick', 'food_day_pick']);
  });

  it('a start after a close loads and draws again; after dispose it stays closed', async () => {
    const repo = new FakeRepo();
    const { c } = make(new Date(2024, 5, 10, 14), repo);
    let draws = 0;
    c.addListener(() => draws++);
    c.start();
    c.close();
    c.start();
    // Both starts asked for the same day, so this releases the second request; the first never
    // settles.
    repo.pending.get('2024-06-10')!.resolve(dayJson('2024-06-10'));
    await settle();
    expect([c.isOpen, c.day?.date]).toEqual([true, '2024-06-10']);
    expect(draws).toBeGreaterThan(0);
    // Unlike a close, a dispose is final: start returns before reopening anything.
    c.dispose();
    c.start();
    expect(c.isOpen).toBe(false);
  });
});
