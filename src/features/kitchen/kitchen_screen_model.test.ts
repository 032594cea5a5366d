/*
 * Drives KitchenScreenModel and FastMenuModel directly, without rendering, against a fake repo and
 * a host made of spies. The screen model tests hold or reject promises to fix the moment an answer
 * arrives, then check which state stays shown and what the host was told. The menu tests press the
 * model's controls and check which repo calls follow. States go through KitchenState.parse, so
 * they have the shape the app works with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { FastMenuModel, roundStart } from '../fasting/fasting_menu_model';
import { FastSchemeRefused, KitchenState, type KitchenRepo } from './kitchen_model';
import { FAST_FAILED, type KitchenHost } from './kitchen_run';
import { KitchenScreenModel } from './kitchen_screen_model';
import { HeldReplies } from '../../test/held_replies';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';

/**
 * A raw step as the parser takes it; extra is spread last, so it can add fields or override the
 * defaults.
 */
const fast = (scheme: string, extra: Record<string, unknown> = {}) => ({ step: 'fast', scheme, value: scheme, code: `fast_${scheme}`, chip: scheme, ...extra });
/**
 * Four schemes and no card, so this state offers a choice but shows no running fast. The tests
 * rely on the order: index 1 is 16:8 and index 3 is the own scheme, whose eating window runs from
 * 240 to 960 minutes in steps of 30.
 */
const offer = KitchenState.parse({ on: true, steps: [fast('12:12'), fast('16:8', { eat_h: 8 }), fast('18:6'), fast('own', { own: { eat_min: { min: 240, max: 960, step: 30 } } })] });
/**
 * Each call parses a new object. That matters because the screen model compares states by
 * identity, as does the toBe check on a chosen scheme.
 */
const live = (phase: string) => KitchenState.parse({ on: true, steps: [fast('16:8')], card: { step: 'fast', phase, habit: 5, scheme: '16:8' } });

function fakeHost() {
  return { track: vi.fn(), gameChanged: vi.fn(), toast: vi.fn(), sessionExpired: vi.fn() } satisfies KitchenHost;
}

/**
 * Overrides replace the defaults, and a method neither given nor defaulted is undefined, so an
 * unexpected call fails. The default withDiary returns the state it got, which makes load() stop
 * before its second update.
 */
const repoOf = (over: Partial<Record<keyof KitchenRepo, unknown>>) =>
  ({ load: vi.fn(async () => live('eating')), withDiary: vi.fn(async (s: KitchenState) => s), ...over }) as unknown as KitchenRepo;

// Some tests install fake timers; without this reset the next test would inherit a clock that
// stands still.
afterEach(() => vi.useRealTimers());

describe('KitchenScreenModel actions', () => {
  it('runs one action at a time; a success tracks once and bumps the league', async () => {
    const host = fakeHost();
    // The no-op only satisfies the type until the action runs. run() calls the action before its
    // first await, so release already points at the real resolver once run() has returned its
    // promise.
    let release: (s: KitchenState) => void = () => {};
    const action = vi.fn(() => new Promise<KitchenState>((r) => (release = r)));
    const m = new KitchenScreenModel(repoOf({}), live('eating'), host);
    const first = m.run(action, 'fast_start');
    // Busy is already set, so this call returns before reaching the action, and its promise needs
    // no awaiting.
    void m.run(action, 'fast_start');
    expect(action).toHaveBeenCalledTimes(1);
    release(live('fasting'));
    // Busy is cleared in the finally block of run(), so the checks below must wait for the whole
    // run and not just for the release.
    await first;
    expect(m.s.card?.phase).toBe('fasting');
    expect(host.track).toHaveBeenCalledExactlyOnceWith('fast_start', {});
    expect(host.gameChanged).toHaveBeenCalledTimes(1);
    expect(m.busy).toBe(false);
  });

  it('after 15 s shows the failure, keeps the state, drops the late answer and loads quietly', async () => {
    vi.useFakeTimers();
    const host = fakeHost();
    let release: (s: KitchenState) => void = () => {};
    const load = vi.fn(async () => live('ask'));
    const m = new KitchenScreenModel(repoOf({ load }), live('eating'), host);
    const run = m.run(() => new Promise<KitchenState>((r) => (release = r)), 'fast_start');
    // Exactly FAST_LIMIT_MS, so the limit rejects the race while the action is still pending.
    await vi.advanceTimersByTimeAsync(15_000);
    await run;
    expect(host.toast).toHaveBeenCalledWith(FAST_FAILED);
    expect(host.track).not.toHaveBeenCalled();
    // The race is already settled, so this answer has nowhere to land. The phase ends as 'ask',
    // from the quiet load, and not as 'fasting'.
    release(live('fasting'));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalled();
    expect(m.s.card?.phase).toBe('ask');
  });

  it('a lost session signs out without a toast; another failure toasts and keeps the state', async () => {
    const host = fakeHost();
    const m = new KitchenScreenModel(repoOf({}), live('eating'), host);
    await m.run(() => Promise.reject(new ApiException('x', { status: 401, isAuth: true })), 'fast_stop');
    expect(host.sessionExpired).toHaveBeenCalledTimes(1);
    expect(host.toast).not.toHaveBeenCalled();
    // The same model is used again, which also shows that the failed first action released the
    // busy flag.
    await m.run(() => Promise.reject(new ApiException('x', { status: 500 })), 'fast_stop');
    expect(host.toast).toHaveBeenCalledWith(FAST_FAILED);
    expect(m.s.card?.phase).toBe('eating');
  });

  it('a write whose outcome is not known says so and shows what the server holds, not a failure', async () => {
    const host = fakeHost();
    const load = vi.fn(async () => live('ended'));
    const m = new KitchenScreenModel(repoOf({ load }), live('eating'), host);
    await m.run(() => Promise.reject(ApiException.notKnown(MSG_SAVE_UNKNOWN)), 'fast_closed');
    expect(host.toast).toHaveBeenCalledExactlyOnceWith(MSG_SAVE_UNKNOWN);
    expect(host.track).not.toHaveBeenCalled();
    // run() starts the reload without awaiting it, so the new phase can arrive after run() has
    // resolved.
    await vi.waitFor(() => expect(m.s.card?.phase).toBe('ended'));
  });

  it('a write whose reload failed keeps the page and loads again', async () => {
    const load = vi.fn(async () => live('fasting'));
    const m = new KitchenScreenModel(repoOf({ load }), live('eating'), fakeHost());
    // The stale flag on a successful result is what triggers the reload; the load then replaces
    // the copied 'eating' state with 'fasting'.
    await m.run(async (s) => s.copyWith({ stale: true }), 'fast_start');
    expect(m.s.active).toBe(true);
    await vi.waitFor(() => expect(m.s.card?.phase).toBe('fasting'));
  });

  it('a failed load keeps the state it was opened with; the tick only renews the moment', async () => {
    vi.useFakeTimers();
    // It has to be this very object: load() recognises a failed read by identity with
    // KitchenState.empty, not by its content.
    const load = vi.fn(async () => KitchenState.empty);
    const m = new KitchenScreenModel(repoOf({ load }), live('fasting'), fakeHost());
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.s.active).toBe(true);
    const before = m.now.getTime();
    // One FAST_TICK_MS, so one tick fires. The load count below stays at 1, the load made by
    // start().
    await vi.advanceTimersByTimeAsync(30_000);
    expect(m.now.getTime()).toBeGreaterThan(before);
    expect(load).toHaveBeenCalledTimes(1);
    m.dispose();
  });

  it('a scheme chosen while the opening load is on its way stays over its late answer', async () => {
    const held = new HeldReplies();
    const load = vi.fn(() => held.hold(() => offer));
    const m = new KitchenScreenModel(repoOf({ load }), offer, fakeHost());
    m.start();
    const chosen = live('fasting');
    // take() cancels the load that start() began, so the held offer is refused when it is
    // released.
    m.take(chosen);
    await held.releaseAll();
    expect(m.s).toBe(chosen);
    m.dispose();
  });
});

describe('FastMenuModel', () => {
  it('preselects 16:8, steps the own window by 30 within its limits and rounds the start', () => {
    const m = new FastMenuModel(repoOf({}), offer, fakeHost());
    expect(m.pickLabel).toBe('Выбрать 16:8');
    m.select(3);
    expect(m.pickLabel).toBe('Выбрать свою схему');
    // The window starts at 480, so eight steps down reach 240 and the last two change nothing.
    // Going up, 24 steps reach 960 and the remaining six are held there.
    for (let i = 0; i < 10; i++) m.eatStep(-1);
    expect(m.eat).toBe(240);
    for (let i = 0; i < 30; i++) m.eatStep(1);
    expect(m.eat).toBe(960);
    // 10:08 is minute 608, and the nearest quarter hour is 615. The impossible 25:00 below leaves
    // that value alone.
    m.pickTime('10:08');
    expect(m.start).toBe(615);
    m.pickTime('25:00');
    expect(m.start).toBe(615);
    // 607 rounds down to 600, while 23:53 is minute 1433, which rounds up to 1440 and wraps to 0,
    // midnight.
    expect([roundStart(607, 15), roundStart(23 * 60 + 53, 15)]).toEqual([600, 0]);
  });

  it('a scheme that got no habit id keeps the menu with the failure toast', async () => {
    const host = fakeHost();
    const m = new FastMenuModel(repoOf({ setScheme: vi.fn(() => Promise.reject(new FastSchemeRefused())) }), offer, host);
    expect(await m.pick()).toBeNull();
    expect(host.toast).toHaveBeenCalledWith(FAST_FAILED);
    expect(host.track).not.toHaveBeenCalled();
  });

  it('after the scheme went through but the push failed, a retry sends only the push', async () => {
    const chosen = live('eating');
    const setScheme = vi.fn(async () => chosen);
    // The first push fails and later ones succeed, so the two pick() calls below take different
    // paths.
    const setPush = vi.fn().mockRejectedValueOnce(new ApiException('x', { status: 500 })).mockImplementation(async (s: KitchenState) => s.copyWith({ endPush: false }));
    const host = fakeHost();
    const m = new FastMenuModel(repoOf({ setScheme, setPush }), offer, host);
    m.setEndPush(false);
    expect(await m.pick()).toBeNull();
    const next = await m.pick();
    expect(next?.endPush).toBe(false);
    expect(setScheme).toHaveBeenCalledTimes(1);
    // The retry pushes over the state setScheme returned on the first press. The null stands for
    // the switch that was not touched.
    expect(setPush).toHaveBeenLastCalledWith(chosen, null, false);
    expect(host.track).toHaveBeenCalledExactlyOnceWith('fast_scheme', { scheme: '16:8' });
  });

  it('a push whose outcome is not known says so and keeps the menu as set for another press', async () => {
    const setPush = vi.fn(() => Promise.reject(ApiException.notKnown(MSG_SAVE_UNKNOWN)));
    const host = fakeHost();
    const m = new FastMenuModel(repoOf({ setScheme: vi.fn(async () => live('eating')), setPush }), offer, host);
    // Negating the offer's own value guarantees a changed switch, whatever the parser's default
    // is.
    m.setClosePush(!offer.closePush);
    expect(await m.pick()).toBeNull();
    expect(host.toast).toHaveBeenCalledExactlyOnceWith(MSG_SAVE_UNKNOWN);
    expect(m.closePush).toBe(!offer.closePush);
    expect(m.busy).toBe(false);
  });

  it('the own scheme sends no push even when a switch changed', async () => {
    const setPush = vi.fn();
    const setScheme = vi.fn(async () => live('eating'));
    const m = new FastMenuModel(repoOf({ setScheme, setPush }), offer, fakeHost());
    m.setClosePush(false);
    m.select(3);
    await m.pick();
    // 480 and 600 are the untouched eating window and start, both in minutes.
    expect(setScheme).toHaveBeenCalledWith(offer, offer.schemes[3], 480, 600);
    expect(setPush).not.toHaveBeenCalled();
  });
});
