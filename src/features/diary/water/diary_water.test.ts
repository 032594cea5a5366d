/*
 * Drives water and drink writes through a diary controller, and through the add-food sheet's water
 * source, against a demo backend with its own copy of the diary. The cases mostly compare the
 * total in the controller's snapshot, the check-in bodies gathered by `checkins()` and the total
 * read back through `server()`. Failures and delays are injected on the shared `day`: through its
 * wire's `fault` and `send`, and through the backend's timing fields. The order of setup matters,
 * because `checkins()` wraps the fault already in place while `failCheckins()` replaces it.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { eventBatches } from '../../../dev/demo/events_module';
import type { HttpRequest } from '../../../net/http_transport';
import { demoDayPerTest, diaryRig, loadedRig, signedInClient, type DiaryRig } from '../data/diary_test_support';
import { MSG_WRITE_UNKNOWN } from '../../../net/write_check';
import { WATER_FAIL_TEXT } from './diary_water';

// A Wednesday at 14:00; the demo day holds 1750 ml, one coffee and one tea.
const NOON = new Date(2026, 5, 10, 14, 0, 0);
/**
 * Month index 5 in `NOON` is June, so this key names the same day; the two must change together.
 */
const TODAY = '2026-06-10';

const day = demoDayPerTest(NOON);

const rig = (): Promise<DiaryRig> => loadedRig(day.wire);

/**
 * A function rather than a constant: each call goes through `day.backend` again and reads the
 * state held at that moment, also after `day.renew()`.
 */
const server = () => userDiary(day.backend.state, '1001');
const bodyOf = (req: HttpRequest): unknown => JSON.parse(new TextDecoder().decode(req.body as Uint8Array));

/** Records the bodies of the check-ins that reach the server. */
function checkins(): unknown[] {
  const seen: unknown[] = [];
  // The earlier fault is kept and asked first, so a recorder can be laid over a failure rule
  // without switching it off.
  const before = day.wire.fault;
  day.wire.fault = (req, n) => {
    const failure = before?.(req, n) ?? null;
    // A request the earlier fault rejects is left out, so the list holds just the bodies let
    // through.
    if (failure === null && req.url.endsWith('/api/analytics/checkin')) seen.push(bodyOf(req));
    return failure;
  };
  return seen;
}

/**
 * Assigns the fault outright, so a recorder set up earlier stops recording. `on` runs only for
 * check-in requests, which lets a caller count them inside it.
 */
const failCheckins = (on: () => boolean) => {
  day.wire.fault = (req) => (req.url.endsWith('/api/analytics/checkin') && on() ? { status: 500, detail: 'boom' } : null);
};

describe('water writes', () => {
  it('"+250" at 1750 ml shows 2000 at once and sends the day total 2000', async () => {
    const r = await rig();
    const sent = checkins();
    expect(r.controller.snap?.waterMl).toBe(1750);
    // Not awaited yet: the next line must see the total before the reply has been handled.
    const done = r.controller.addWater(250);
    expect(r.controller.snap?.waterMl).toBe(2000);
    expect(await done).toBe(true);
    expect(sent).toEqual([{ manual: true, water_ml: 2000 }]);
    expect(server().water[TODAY]).toBe(2000);
    expect(r.bus.diary.value).toBe(1);
    expect(r.controller.ignoreBusOnce()).toBe(true);
    // no reload: the optimistic snapshot stays
    expect(day.wire.log.filter((l) => l.startsWith('GET'))).toEqual([]);
  });

  it('a failed write goes back to 1750 and says so', async () => {
    const r = await rig();
    failCheckins(() => true);
    const done = r.controller.addWater(250);
    expect(r.controller.snap?.waterMl).toBe(2000);
    expect(await done).toBe(false);
    expect(r.controller.snap?.waterMl).toBe(1750);
    expect(r.toasts).toEqual([WATER_FAIL_TEXT]);
    // The bus is bumped only after a write that went through, so its count stays at 0 here.
    expect(r.bus.diary.value).toBe(0);
  });

  it('a past day sends its date', async () => {
    const r = await rig();
    await r.controller.pickDay('2026-06-08');
    const sent = checkins();
    // Read from the snapshot, since the past day's total is not fixed in this test.
    const before = r.controller.snap?.waterMl ?? 0;
    await r.controller.addWater(300, { drink: 'juice' });
    // The date is sent because the ledger's day differs from today. The drink's name goes into the
    // tracked event, not into the check-in.
    expect(sent).toEqual([{ manual: true, water_ml: before + 300, date: '2026-06-08' }]);
  });

  it('never sends a total before the day has loaded, or after its snapshot failed to load', async () => {
    // Nothing is loaded yet, so there is no ledger and `addWater` gives up before sending
    // anything.
    const r = diaryRig(await signedInClient(day.wire));
    expect(await r.controller.addWater(250)).toBe(false);
    day.wire.fault = (req) => (req.url.includes('/api/analytics/today') ? { status: 503, detail: 'down' } : null);
    await r.controller.load();
    expect(r.controller.snap).toBeNull();
    await r.controller.addWater(250);
    await r.controller.addDrink('tea', 250);
    // The prefix covers both the check-in and the drink post, so neither half of a cup may go out.
    expect(day.wire.log.filter((l) => l.startsWith('POST /api/analytics'))).toEqual([]);
    expect(server().water[TODAY]).toBe(1750);
  });

  it('overlapping writes go one after another: a failure never undoes a later success', async () => {
    const r = await rig();
    let n = 0;
    // Only the first check-in to go out fails; the counter moves once for each.
    failCheckins(() => ++n === 1);
    const first = r.controller.addWater(250);
    const second = r.controller.addWater(250);
    // Both amounts are pending at once: 1750 + 250 + 250.
    expect(r.controller.snap?.waterMl).toBe(2250);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    // The failure leaves the base at 1750 and drops its own 250, so the second write sends 1750 +
    // 250 = 2000, not 2250.
    expect(r.controller.snap?.waterMl).toBe(2000);
    expect(server().water[TODAY]).toBe(2000);
    expect(r.toasts).toEqual([WATER_FAIL_TEXT]);
  });

  it('a reload that overlaps a write keeps the device total', async () => {
    const r = await rig();
    const write = r.controller.addWater(250);
    // This load starts while the write is active. Whichever ends first, the ledger is either still
    // busy or its count has moved, so the figures read are not adopted.
    const reload = r.controller.load({ silent: true });
    await Promise.all([write, reload]);
    expect(r.controller.snap?.waterMl).toBe(2000);
    // With nothing running, this load may take the server's figures, which must now agree.
    await r.controller.load({ silent: true });
    expect(r.controller.snap?.waterMl).toBe(2000);
  });

  it('leaving the day and coming back while a write is on its way keeps counting from that write', async () => {
    const r = await rig();
    const sent = checkins();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before `send` is replaced, so the wrapper can still reach the real method.
    const pass = day.wire.send.bind(day.wire);
    day.wire.send = async (req) => {
      // Holds the first check-in only: `sent` stays empty until that one is let through, and the
      // later one finds an entry and passes.
      if (req.url.endsWith('/api/analytics/checkin') && sent.length === 0) await held;
      return pass(req);
    };
    const first = r.controller.addWater(250);
    await r.controller.pickDay('2026-06-08');
    // back on today, the server still holds 1750: the write has not landed
    await r.controller.pickDay(TODAY);
    // The ledger shelved on leaving is taken up again: base 1750 plus the pending 250. A fresh one
    // would show 1750.
    expect(r.controller.snap?.waterMl).toBe(2000);
    release();
    expect(await first).toBe(true);
    expect(await r.controller.addWater(250)).toBe(true);
    // The second body is what proves the ledger was kept; counting from the 1750 read meanwhile
    // would have sent 2000 twice.
    expect(sent).toEqual([
      { manual: true, water_ml: 2000 },
      { manual: true, water_ml: 2250 },
    ]);
    expect([r.controller.snap?.waterMl, server().water[TODAY]]).toEqual([2250, 2250]);
  });

  it('tea adds a check-in, a drink record and a cup', async () => {
    const r = await rig();
    const posted = checkins();
    // Looked up on each call because every update puts a new snapshot in place.
    const cups = () => r.controller.snap?.raw['drinks'] as Record<string, number>;
    expect(cups()['tea']).toBe(1);
    const done = r.controller.addDrink('tea', 250);
    // The tap is counted before any reply, so the cup shows along with its water.
    expect(cups()['tea']).toBe(2);
    await done;
    expect(posted).toEqual([{ manual: true, water_ml: 2000 }]);
    expect(server().drinks[TODAY]).toEqual({ coffee: 1, tea: 2 });
    expect(cups()['tea']).toBe(2);
    // Tracked events are flushed first, so that they are in the backend's state when the batches
    // are read.
    await r.tracker.flush();
    const sent = eventBatches(day.backend.state).flatMap((b) => b.events as Array<{ type: string; payload: unknown }>);
    expect(sent.filter((e) => e.type === 'water_add').map((e) => e.payload)).toEqual([{ ml: 250, drink: 'tea' }]);
  });

  it('a cup whose water failed is taken back, and no drink is posted', async () => {
    const r = await rig();
    failCheckins(() => true);
    await r.controller.addDrink('coffee', 200);
    expect((r.controller.snap?.raw['drinks'] as Record<string, number>)['coffee']).toBe(1);
    // The cup is posted only after its water went in, so a failed check-in ends the chain before
    // the drink request.
    expect(day.wire.log).not.toContain('POST /api/analytics/drink');
  });

  it('hammered with taps while writes fail and succeed at random, the server ends on the shown total', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            kind: fc.constantFrom('water', 'tea', 'coffee', 'reload'),
            fail: fc.boolean(),
            wait: fc.boolean(),
          }),
          { minLength: 1, maxLength: 14 },
        ),
        async (taps) => {
          // The property body runs many times within one test, so each run needs a day of its own.
          day.renew();
          const r = await rig();
          // the n-th check-in fails when the n-th tap said so
          const fails = taps.filter((t) => t.kind !== 'reload').map((t) => t.fail);
          let n = 0;
          failCheckins(() => fails[n++] === true);
          const running: Promise<unknown>[] = [];
          for (const tap of taps) {
            const p =
              tap.kind === 'water'
                ? r.controller.addWater(250)
                : tap.kind === 'reload'
                  ? r.controller.load({ silent: true })
                  : r.controller.addDrink(tap.kind, tap.kind === 'tea' ? 250 : 200);
            running.push(p);
            // Waiting after some taps only mixes sequential writes with overlapping ones.
            if (tap.wait) await p;
          }
          await Promise.all(running);
          const shown = r.controller.snap?.waterMl;
          expect(server().water[TODAY]).toBe(shown);
          // By now the ledger is idle, so this load can adopt the server's total; a hidden
          // difference would show here.
          await r.controller.load({ silent: true });
          expect(r.controller.snap?.waterMl).toBe(shown);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('a water write whose reply never came', () => {
  /** setTimeout faked too, keeping the day's clock, for the client limit and the looks after it. */
  const fakeAllTimers = () => {
    // Callers await `rig()` first, because anything in the setup that waited on a timeout would
    // hang once `setTimeout` is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOON);
  };

  it('keeps the tile at the server total when the write landed late, and sends it once', async () => {
    const r = await rig();
    const sent = checkins();
    fakeAllTimers();
    day.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered; the look finds the write.
    day.backend.clientLateMs = 0;
    // The delay of 1500 outlasts the client limit of 1000, so the reply comes too late for the
    // request.
    day.backend.delayMs = 1_500;
    const done = r.controller.addWater(250);
    // The clock must be moved before `done` is awaited, or the faked timers would never fire and
    // the test would hang.
    await vi.advanceTimersByTimeAsync(8_000);
    // The look reads 2000, equal to the total sent, so the ledger counts the write as done.
    expect(await done).toBe(true);
    expect([r.controller.snap?.waterMl, server().water[TODAY]]).toEqual([2000, 2000]);
    expect(sent).toHaveLength(1);
    expect(r.toasts).toEqual([]);
  });

  it('shows what the server holds and offers a retry when the write is not there', async () => {
    const r = await rig();
    fakeAllTimers();
    day.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered: its outcome stays unknown.
    day.backend.clientLateMs = 0;
    // Longer than the 8000 the clock is advanced, so the write does not land while the looks run.
    day.backend.delayMs = 60_000;
    // Meanwhile another device wrote the day: that total is the one shown.
    server().water[TODAY] = 1900;
    const done = r.controller.addWater(250);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await done).toBe(false);
    // The total read, 1900, is not the 2000 sent: the write counts as failed, but 1900 becomes the
    // new base.
    expect(r.controller.snap?.waterMl).toBe(1900);
    expect(r.toasts).toEqual([WATER_FAIL_TEXT]);
  });

  it('says it cannot tell when the day cannot be read either, and takes only its own amount back', async () => {
    const r = await rig();
    fakeAllTimers();
    day.backend.clientLimitMs = 1_000;
    // The request itself ends unanswered: its outcome stays unknown.
    day.backend.clientLateMs = 0;
    day.backend.delayMs = 1_500;
    // Only reads of the day fail; the check-in itself is still sent.
    day.wire.fault = (req) => (req.method === 'GET' && req.url.includes('/api/analytics/today') ? { status: 503, detail: 'down' } : null);
    const done = r.controller.addWater(250);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await done).toBe(false);
    // No look gave a total, so the base stays 1750 and just the pending 250 is dropped.
    expect(r.controller.snap?.waterMl).toBe(1750);
    expect(r.toasts).toEqual([MSG_WRITE_UNKNOWN]);
  });

  it('a refused total shows the server\'s reason without inviting a retry', async () => {
    const r = await rig();
    // 1750 + 9000 = 10750, which is over the 10 000 ml named in the message below.
    const done = await r.controller.addWater(9_000);
    expect(done).toBe(false);
    expect(r.controller.snap?.waterMl).toBe(1750);
    expect(r.toasts).toEqual(['Больше 10 000 мл воды за день не записать — проверь число']);
  });
});

describe('the add-food sheet\'s water source', () => {
  it('refuses to write before its load went through, then sends the day total with the past day', async () => {
    const { AppBus } = await import('../../../shell/app_bus');
    const { DiaryRepo } = await import('../data/diary_repo');
    const { SessionWaterSource, WaterUnknownError } = await import('./water_source');
    const api = await signedInClient(day.wire);
    const bus = new AppBus();
    const source = new SessionWaterSource(new DiaryRepo(api), bus, '2026-06-08');
    await expect(source.addWater(250)).rejects.toBeInstanceOf(WaterUnknownError);
    day.wire.fault = (req) => (req.url.includes('/api/analytics/today') ? { status: 503, detail: 'down' } : null);
    // A failed load does not reject; it leaves the total unknown, so the next write is still
    // refused.
    await source.load();
    await expect(source.addWater(250)).rejects.toBeInstanceOf(WaterUnknownError);
    day.wire.fault = null;
    await source.load();
    const before = source.ml;
    // Set after the fault was cleared, so the recorder wraps nothing and lets requests pass.
    const sent = checkins();
    await source.addDrink('coffee', 200);
    expect(sent).toEqual([{ manual: true, water_ml: before + 200, date: '2026-06-08' }]);
    expect(server().drinks['2026-06-08']?.['coffee']).toBeGreaterThan(0);
    // The check-in and the cup together bump the bus once.
    expect([source.ml, bus.diary.value]).toEqual([before + 200, 1]);
    failCheckins(() => true);
    // Unlike the controller's `addWater`, which resolves to false, the source rejects when a write
    // fails.
    await expect(source.addWater(100)).rejects.toBeTruthy();
    expect(source.ml).toBe(before + 200);
  });

  it('shown, hidden and shown again at once (as React may do) it still loads, and a dropped load changes nothing', async () => {
    const { AppBus } = await import('../../../shell/app_bus');
    const { DiaryRepo } = await import('../data/diary_repo');
    const { SessionWaterSource } = await import('./water_source');
    const source = new SessionWaterSource(new DiaryRepo(await signedInClient(day.wire)), new AppBus(), null);
    let heard = 0;
    source.addListener(() => heard++);
    const detach = source.attach();
    detach();
    source.attach();
    await vi.waitFor(() => expect(source.known).toBe(true));
    // Exactly one notification was heard, so the load dropped by the first detach stayed silent.
    expect([source.ml, source.target, heard]).toEqual([1750, 2000, 1]);
  });
});
