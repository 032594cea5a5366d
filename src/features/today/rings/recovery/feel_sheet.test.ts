/*
 * Follows the check-in sheet from the decision to open it, through the feel answer, to the energy
 * and weight posts. The gate runs on in-memory preferences that hold the day last asked; the sheet
 * runs on scripted server replies, with its callbacks gathered in a log. Tests of the 450 ms pause
 * use a fake clock, and must return to real timers before they wait for the posts to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import { MemoryPreferences } from '../../../../platform/preferences';
import type { ScriptedReply } from '../../../diary/lifestyle/life_test_rig';
import { TodayData } from '../../today_data';
import { ANSWERS_FAILED, askFeelOnce, FEEL_ASKED_KEY, FEEL_FAILED, FeelNext, FeelSheetState, parseFeelWeight } from './feel_sheet';
import { pathOf, ringsRig } from '../kit/rings_test_rig';

/**
 * Lets work started without an await run to its end: eight rounds of microtasks, then one timer
 * turn. Under fake timers the setTimeout would not fire by itself and this would hang.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe('the weight field', () => {
  // Comma and point both separate decimals, outer spaces are dropped, and the result has one
  // decimal: 72,46 gives 72.5. The bounds 20 and 400 are included and apply before rounding, since
  // 19,99 is refused although it would round to 20. Inner spaces, a second separator, an exponent
  // or a sign make the text unreadable.
  it.each([
    ['72,46', 72.5],
    [' 80.04 ', 80],
    ['20', 20],
    ['400', 400],
    ['19', null],
    ['401', null],
    ['19,99', null],
    ['', null],
    ['abc', null],
    ['7 2', null],
    ['72.5.1', null],
    ['1e2', null],
    ['-70', null],
  ])('%j reads as %s', (text, kg) => {
    expect(parseFeelWeight(text)).toBe(kg);
  });
});

describe('the reply to the feel answer', () => {
  // Just the boolean true counts as recorded; truthy values such as 1 or the text "true" do not.
  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [[], false],
    [null, false],
  ])('%j is recorded: %s', (reply, ok) => {
    expect(FeelNext.from(reply).ok).toBe(ok);
  });

  it('reads the questions, an empty energy date as none, and the last weight', () => {
    // The last weight may arrive as text with a decimal comma and is still read as a number.
    expect(FeelNext.from({ ok: true, ask_energy: true, ask_weight: true, energy_date: '', weight_last: '72,4' })).toEqual({ ok: true, askEnergy: true, askWeight: true, energyDate: null, weightLast: 72.4 });
    expect(FeelNext.from({ ok: true, ask_energy: true, energy_date: '2025-03-01' }).energyDate).toBe('2025-03-01');
  });
});

const parts = { foodLog: null, history: null, foundation: null, game: null, suggest: null, healthAge: null, name: 'Анна', summary: {} };
/**
 * The summary given here replaces the empty one from parts, so a record differs from the next in
 * its check-in and past flag alone.
 */
const record = (checkin: Record<string, unknown>, past = false) => TodayData.parse({ ...parts, past, summary: { checkin } });
/**
 * Months count from zero, so this is 5 March 2026, the day expected in the stored mark.
 */
const NOW = new Date(2026, 2, 5, 8, 30);

/**
 * The defaults describe a day on which the sheet opens, so a test names just the condition it
 * changes. Repeated runs share one preferences object, which is how a second run sees the first
 * one's mark; opened keeps the plain flag of each sheet.
 */
function asking(options: { checkin?: Record<string, unknown>; past?: boolean; tour?: boolean; top?: boolean; shown?: () => boolean; prefs?: MemoryPreferences } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const opened: boolean[] = [];
  const run = () =>
    askFeelOnce({
      record: record(options.checkin ?? { feel_needed: true }, options.past),
      now: NOW,
      tourRunning: options.tour ?? false,
      prefs: () => prefs,
      screenOnTop: () => options.top ?? true,
      screenShown: options.shown ?? (() => true),
      open: async (plain) => void opened.push(plain),
    });
  return { run, prefs, opened };
}

describe('asking once a day', () => {
  it('opens on a needed day, marks the day first, and not again that day', async () => {
    const a = asking();
    expect(await a.run()).toBe(true);
    expect(a.prefs.getString(FEEL_ASKED_KEY)).toBe('2026-03-05');
    expect(await a.run()).toBe(false);
    expect(a.opened).toEqual([false]);
  });

  it('a day only not asked yet opens the plain sheet; a new day asks again', async () => {
    const prefs = new MemoryPreferences();
    // Yesterday's mark differs from today's date, so it does not hold the question back. With
    // feel_asked false and no feel_needed, the sheet opens as plain.
    prefs.setString(FEEL_ASKED_KEY, '2026-03-04');
    const a = asking({ checkin: { feel_asked: false }, prefs });
    expect(await a.run()).toBe(true);
    expect(a.opened).toEqual([true]);
  });

  // Each refusal must come before the day is marked, otherwise a passing obstacle such as the tour
  // would use up that day's question.
  it.each([
    ['a past day', { past: true }],
    ['nothing needed', { checkin: { feel_needed: false, feel_asked: true } }],
    ['the tour running', { tour: true }],
    ['something over the screen', { top: false }],
  ])('does not open nor mark the day with %s', async (_label, options) => {
    const a = asking(options);
    expect(await a.run()).toBe(false);
    expect(a.prefs.getString(FEEL_ASKED_KEY)).toBeNull();
    expect(a.opened).toEqual([]);
  });

  it('a screen gone after the day was marked counts as asked, without a sheet', async () => {
    let calls = 0;
    // The counter is already 1 at the first call, so the screen reports itself gone from the
    // start. The mark is stored all the same, which shows that this check does not guard it.
    const a = asking({ shown: () => ++calls < 1 });
    expect(await a.run()).toBe(false);
    expect(a.prefs.getString(FEEL_ASKED_KEY)).toBe('2026-03-05');
    expect(a.opened).toEqual([]);
  });
});

/**
 * Builds a sheet over a scripted server. Both endpoints accept by default, and any other path gets
 * a 404.
 */
function sheet(replies: { feel?: ScriptedReply; checkin?: (body: Record<string, unknown>) => ScriptedReply }) {
  const rig = ringsRig((call) => {
    if (pathOf(call.path) === '/api/analytics/morning-feel') return replies.feel ?? { status: 200, json: { ok: true } };
    // The reply is chosen from the body, so energy and weight, which share this path, can succeed
    // or fail separately.
    if (pathOf(call.path) === '/api/analytics/checkin') return replies.checkin?.(call.body as Record<string, unknown>) ?? { status: 200, json: { ok: true } };
    return { status: 404, json: {} };
  });
  const log = { toasts: [] as string[], events: [] as Array<[string, unknown]>, saved: 0, closed: 0, expired: 0 };
  const s = new FeelSheetState({
    repo: rig.repo,
    plain: false,
    saved: () => log.saved++,
    toast: (t) => log.toasts.push(t),
    track: (name, fields) => log.events.push([name, fields ?? null]),
    close: () => log.closed++,
    onExpired: () => log.expired++,
  });
  const rigRepo = rig.repo;
  const bodies = (path: string) => rig.transport.calls.filter((c) => pathOf(c.path) === path).map((c) => c.body);
  return { s, log, bodies, repo: rigRepo };
}

describe('the check-in sheet', () => {
  // Restores the real clock even when a test fails before doing so itself, so fake timers do not
  // leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('sends the tense answer as feel 3 with the tense flag and logs it as 6', async () => {
    const { s, log, bodies } = sheet({});
    await s.answer(6);
    // The second answer must be ignored: one body and one feel_answer event are expected for both
    // calls.
    await s.answer(5);
    expect(bodies('/api/analytics/morning-feel')).toEqual([{ feel: 3, tense: true }]);
    expect(log.events).toEqual([
      ['feel_ask_view', null],
      ['feel_answer', { feel: 6 }],
    ]);
    expect([log.saved, log.closed, log.toasts]).toEqual([1, 1, []]);
  });

  it.each([
    ['a server error', { status: 500, json: {} }],
    ['"ok" as text', { status: 200, json: { ok: 'true', ask_energy: true } }],
    ['a list', { status: 200, json: [] }],
  ])('%s keeps the sheet with the answer, says so and takes another tap', async (_label, reply) => {
    const { s, log } = sheet({ feel: reply });
    await s.answer(4);
    // Step 1 with feel back at null is what lets the user tap again, while failedFeel remembers
    // the 4 that did not go through.
    expect([log.closed, log.toasts, log.saved, s.step, s.failedFeel, s.feel]).toEqual([0, [FEEL_FAILED], 0, 1, 4, null]);
  });

  it('an answer whose outcome is not known says so, loads what the server holds and keeps the answer shown', async () => {
    const { s, log, repo } = sheet({});
    vi.spyOn(repo, 'morningFeel').mockRejectedValueOnce(ApiException.notKnown(MSG_SAVE_UNKNOWN));
    await s.answer(4);
    // Unlike a plain failure, saved is called once here, because the server may hold the answer
    // and the data has to be loaded again.
    expect([log.closed, log.toasts, log.saved, s.step, s.failedFeel, s.feel]).toEqual([0, [MSG_SAVE_UNKNOWN], 1, 1, 4, null]);
  });

  it('a signed-out reply also ends the session, once', async () => {
    const { s, log } = sheet({ feel: { status: 401, json: { error: 'not_authenticated' } } });
    await s.answer(4);
    expect([log.expired, log.toasts]).toEqual([1, [FEEL_FAILED]]);
  });

  it('the energy answers count only 450 ms after step 2 shows; then energy and weight go out one after the other', async () => {
    // The fake clock has to be in place before step 2 appears, so that the 450 ms can be stepped
    // through by hand.
    vi.useFakeTimers();
    const order: string[] = [];
    const { s, log, bodies } = sheet({
      feel: { status: 200, json: { ok: true, ask_energy: true, ask_weight: true } },
      checkin: (body) => {
        order.push('energy_score' in body ? 'energy' : 'weight');
        return { status: 200, json: { ok: true } };
      },
    });
    await s.answer(5);
    expect([s.step, s.title, s.canPick]).toEqual([2, 'Как сейчас с энергией?', false]);
    // A pick made during the pause is dropped, not queued: energy is still null afterwards, and
    // the same pick has to be made again.
    s.pickEnergy(8);
    expect(s.energy).toBeNull();
    vi.advanceTimersByTime(450);
    s.pickEnergy(8);
    // With a weight also asked, picking the energy does not close the sheet; the done tap does.
    expect([s.energy, log.closed]).toEqual([8, 0]);
    s.setWeight('72,46');
    s.doneTap();
    // A double tap must not post twice: the bodies below hold one energy and one weight.
    s.doneTap();
    vi.useRealTimers();
    await flush();
    expect(bodies('/api/analytics/checkin')).toEqual([
      { manual: true, energy_score: 8 },
      { manual: true, weight_kg: 72.5 },
    ]);
    expect(order).toEqual(['energy', 'weight']);
    expect(log.toasts).toEqual(['Записал']);
    expect(log.events.at(-1)).toEqual(['energy_answer', { energy: 8, weight: true }]);
    // Saved is counted twice, once for the feel answer and once for the energy and weight
    // together.
    expect([log.closed, log.saved]).toEqual([1, 2]);
  });

  it("yesterday's energy carries its date and finishes at once when no weight is asked", async () => {
    vi.useFakeTimers();
    const { s, log, bodies } = sheet({ feel: { status: 200, json: { ok: true, ask_energy: true, energy_date: '2025-03-01' } } });
    await s.answer(3);
    expect(s.title).toBe('Как вчера было с энергией в течение дня?');
    vi.advanceTimersByTime(450);
    // No done tap follows: with energy as the sole question, the pick itself sends the answer.
    s.pickEnergy(4);
    vi.useRealTimers();
    await flush();
    expect(bodies('/api/analytics/checkin')).toEqual([{ manual: true, energy_score: 4, date: '2025-03-01' }]);
    expect(log.toasts).toEqual(['Записал']);
  });

  it('a failed post is told after both were tried, never as saved', async () => {
    const { s, log, bodies } = sheet({
      feel: { status: 200, json: { ok: true, ask_energy: true, ask_weight: true } },
      // The energy post fails and the weight post succeeds, which shows that the first failure
      // does not stop the second post.
      checkin: (body) => ('energy_score' in body ? { status: 500, json: {} } : { status: 200, json: { ok: true } }),
    });
    await s.answer(5);
    // Setting these fields directly skips the 450 ms pause, so this test needs no fake clock.
    s.canPick = true;
    s.energy = 6;
    s.setWeight('80');
    await s.done(true);
    expect(bodies('/api/analytics/checkin')).toHaveLength(2);
    expect(log.toasts).toEqual([ANSWERS_FAILED]);
    expect(log.events.map((e) => e[0])).not.toContain('energy_answer');
    // The sheet stays; the retry sends only the answer the server did not take.
    expect([log.closed, s.sending]).toEqual([0, false]);
    // The weight was accepted in the first round, so its count stays at 1 after this retry.
    await s.done(true);
    expect(bodies('/api/analytics/checkin').filter((b) => 'weight_kg' in (b as Record<string, unknown>))).toHaveLength(1);
  });

  it('the weight alone: an unreadable field sends nothing and says what to do; skipping logs the skip', async () => {
    const { s, log, bodies } = sheet({ feel: { status: 200, json: { ok: true, ask_weight: true } } });
    await s.answer(2);
    expect(s.title).toBe('Вес сегодня');
    // 19 is below the lower bound of 20, so the field counts as unreadable and the tap on done is
    // answered with a hint instead of a post.
    s.setWeight('19');
    expect(s.ready).toBe(false);
    s.doneTap();
    expect(log.toasts).toEqual(['Впиши вес — или нажми «Пропустить»']);
    // Passing false is the skip: nothing is posted, the unreadable weight is no obstacle, and the
    // sheet closes.
    await s.done(false);
    expect(bodies('/api/analytics/checkin')).toEqual([]);
    expect(log.events.at(-1)).toEqual(['energy_skip', null]);
    expect(log.closed).toBe(1);
  });

  it('a sheet dismissed while the answer is on its way still records it, and draws nothing more', async () => {
    const { s, log } = sheet({ feel: { status: 200, json: { ok: true, ask_energy: true } } });
    const answer = s.answer(5);
    // Disposed while the post is still pending. Saved must still run, since the server took the
    // answer, but the sheet neither moves to step 2 nor closes or shows a toast.
    s.dispose();
    await answer;
    expect([log.saved, log.closed, log.toasts, s.step]).toEqual([1, 0, [], 1]);
  });
});
