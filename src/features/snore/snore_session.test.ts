/*
 * Runs whole nights of the session on a fake clock, with in-memory preferences, files, microphone
 * and host channel. Sound is pushed second by second while the clock moves along, so the minute
 * saves and the automatic stop fire as they would at night. The results are read back from
 * storage: the live copy, the last night and the account's upload queue. Later groups cover
 * sign-out during a start, starts that fail at different steps, and recovery of a night left
 * behind as a live copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey, setSignedInAccount } from '../../auth/account_prefs';
import { MemoryFiles } from '../../platform/files';
import { InMemoryHostChannel, installHostChannel } from '../../platform/host_channel';
import { MemoryPcmMicrophone } from '../../platform/pcm_microphone';
import { MemoryPreferences } from '../../platform/preferences';
import { SnoreClipStore } from './snore_clips';
import type { SnoreClassifier } from './snore_detector';
import { buildNight, SnoreMinute } from './snore_logic';
import { MSG_MIC_FAILED, MSG_NO_PERMISSION, SNORE_CHANNEL, SnoreSession } from './snore_session';
import { snoreSigningOut, snoreWipe } from './snore_sign_out';
import { LOGOUT_HOOK_LIMIT_MS } from '../../auth/auth_controller';
import type { ApiClient } from '../../net/api_client';
import { LAST_KEY, LIVE_KEY, PENDING_KEY, SnoreStore } from './snore_store';

const START = new Date(2026, 0, 4, 23, 0, 0);
/**
 * Resetting the session drops only its instance; the static factories outlive it, so the originals
 * are kept here to be put back after each test.
 */
const defaultFactory = SnoreSession.classifierFactory;
const defaultMic = SnoreSession.microphoneFactory;

let prefs: MemoryPreferences;
let mic: MemoryPcmMicrophone;
let host: InMemoryHostChannel;
let hostStartFails: boolean;
let closed: number;

/**
 * Scores a frame by its first sample alone: the loud level from `listen`, 16 000 of 32 768 or
 * about 0.49, gives 0.9, and its quiet samples give 0.05.
 */
class Double implements SnoreClassifier {
  readonly label = 'double-v1';
  async snoreScore(frame: Float32Array): Promise<number> {
    return Math.abs(frame[0]!) > 0.3 ? 0.9 : 0.05;
  }
  async close(): Promise<void> {
    closed++;
  }
}

/** The account signed in while the nights are recorded. */
const ACCOUNT = '1001';
/**
 * The queue is stored per account, while the last night and the live copy are read under their
 * plain keys.
 */
const QUEUE_KEY = accountKey(PENDING_KEY, ACCOUNT);
/** What the feature keeps (the account's notes on the device aside). */
const snoreKeys = () => prefs.keys().filter((key) => key.startsWith('snore.'));

beforeEach(() => {
  // Must come before the session starts, or its minute interval would run on the real clock.
  vi.useFakeTimers({ now: START });
  setSignedInAccount(ACCOUNT);
  prefs = new MemoryPreferences();
  SnoreStore.usePreferences(prefs);
  SnoreClipStore.setInstance(new SnoreClipStore(() => new MemoryFiles()));
  SnoreSession.resetForTests();
  mic = new MemoryPcmMicrophone();
  SnoreSession.microphoneFactory = () => mic;
  SnoreSession.classifierFactory = async () => new Double();
  hostStartFails = false;
  closed = 0;
  host = new InMemoryHostChannel(SNORE_CHANNEL, {
    start: () => {
      if (hostStartFails) throw new Error('no notice');
    },
    stop: () => null,
  });
  installHostChannel(host);
});

afterEach(() => {
  vi.useRealTimers();
  setSignedInAccount(null);
  SnoreStore.usePreferences(null);
  SnoreClipStore.setInstance(null);
  SnoreSession.classifierFactory = defaultFactory;
  SnoreSession.microphoneFactory = defaultMic;
  SnoreSession.resetForTests();
});

/** Feeds `minutes` of sound a second at a time in odd-sized chunks, moving the clock with it. */
async function listen(minutes: number): Promise<void> {
  // One second of 16-bit mono sound at 16 kHz: 16 000 samples of 2 bytes.
  const second = new Uint8Array(32_000);
  const view = new DataView(second.buffer);
  for (let s = 0; s < minutes * 60; s++) {
    // The first 4 of every 20 seconds are loud, which makes 12 loud seconds a minute.
    const loud = s % 20 < 4;
    for (let k = 0; k < 16_000; k++) view.setInt16(k * 2, loud ? 16_000 : (k % 7) - 3, true);
    // 4001 is odd, so chunk borders cut samples in half: a second arrives as seven chunks of 4001
    // bytes and one of 3993, and the halves must be joined again.
    for (let at = 0; at < second.length; at += 4001) mic.push(second.subarray(at, Math.min(second.length, at + 4001)));
    // The async form also lets pending promises run, so scoring and saving keep up with the sound.
    await vi.advanceTimersByTimeAsync(1000);
  }
}

const buildNightOf = (minutes: number) => buildNight(Array.from({ length: minutes }, (_, i) => new SnoreMinute(i, 120)), new Date(START.getTime() + minutes * 60_000), START);
const pending = () => JSON.parse(prefs.getString(QUEUE_KEY) ?? '[]') as string[];

describe('a night of listening', () => {
  it('queues a night of 11 listened minutes under the classifier that scored it', async () => {
    const session = SnoreSession.instance;
    expect(await session.start()).toBeNull();
    expect(session.phase).toBe('listening');
    expect(host.calls[0]).toEqual({ method: 'start', args: { title: 'Слушаю ночь', text: 'Ищу храп. Звук разбирается в телефоне и никуда не отправляется.' } });
    // The live copy exists from the start, still without minutes; the interval fills it.
    expect(JSON.parse(prefs.getString(LIVE_KEY)!).minutes).toEqual([]);
    await listen(11);
    expect(JSON.parse(prefs.getString(LIVE_KEY)!).minutes).toHaveLength(11);
    const night = await session.stop();
    expect(night?.listenedMinutes).toBe(11);
    expect(night!.snoreMinutes).toBeGreaterThan(0);
    expect(pending()).toHaveLength(1);
    expect(JSON.parse(pending()[0]!).detector).toBe('double-v1');
    expect(JSON.parse(prefs.getString(LAST_KEY)!).id).toBeNull();
    expect([prefs.getString(LIVE_KEY), session.phase, mic.running, closed]).toEqual([null, 'idle', false, 1]);
    expect(host.calls.at(-1)?.method).toBe('stop');
  });

  it('keeps a night of 9 minutes as the last night without queueing it', async () => {
    await SnoreSession.instance.start();
    // One minute short of the 10 listened minutes needed for the queue.
    await listen(9);
    await SnoreSession.instance.stop();
    expect(pending()).toEqual([]);
    expect(SnoreStore.readLast()?.listenedMinutes).toBe(9);
  });

  it('stops by itself 12 hours after the start', async () => {
    await SnoreSession.instance.start();
    // The limit is checked on the minute tick: tick 719 is still below 12 hours, tick 720 reaches
    // it exactly and stops the night.
    await vi.advanceTimersByTimeAsync(12 * 3600 * 1000 - 60_000);
    expect(SnoreSession.instance.phase).toBe('listening');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(SnoreSession.instance.phase).toBe('idle');
    expect(SnoreStore.readLast()?.end).toEqual(new Date(START.getTime() + 12 * 3600 * 1000));
  });

  it('starts once, and stops only while listening', async () => {
    const session = SnoreSession.instance;
    const first = session.start();
    // The first call sets the phase before its first await, so this one returns at once. Its null
    // means there was nothing to start, not that listening has begun.
    expect(await session.start()).toBeNull();
    expect(await session.stop()).toBeNull();
    expect(await first).toBeNull();
    expect(host.calls.filter((c) => c.method === 'start')).toHaveLength(1);
  });
});

describe('forgetting the account', () => {
  it('waits for a start under way, then stops that night and forgets it', async () => {
    let ready: (c: SnoreClassifier) => void = () => {};
    // Holds the start at the classifier step until the test calls `ready`.
    SnoreSession.classifierFactory = () => new Promise((r) => (ready = r));
    const started = SnoreSession.instance.start();
    // Moves no time, but lets the start run up to the factory; before that `ready` is still the
    // empty function.
    await vi.advanceTimersByTimeAsync(0);
    const wiped = snoreWipe();
    await vi.advanceTimersByTimeAsync(0);
    ready(new Double());
    // The start itself succeeds; the wipe stops the night afterwards.
    expect(await started).toBeNull();
    await wiped;
    expect([SnoreSession.instance.phase, mic.running, snoreKeys()]).toEqual(['idle', false, []]);
  });

  it('signs out within the time the sign-out gives it, with a slow start and an upload that hangs', async () => {
    await SnoreStore.addPending(buildNightOf(11));
    const hanging = { postJson: () => new Promise(() => {}) } as unknown as ApiClient;
    // This start never finishes, so the sign-out has to give up on both the start and the upload,
    // with 500 ms to spare.
    SnoreSession.classifierFactory = () => new Promise(() => {});
    void SnoreSession.instance.start();
    let done = false;
    void snoreSigningOut(hanging).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(LOGOUT_HOOK_LIMIT_MS - 500);
    // the night it could not send stays queued for its account
    expect([done, snoreKeys()]).toEqual([true, [QUEUE_KEY]]);
  });

  it('does not wait long for a slow start, and still stops and forgets it when it comes', async () => {
    let ready: (c: SnoreClassifier) => void = () => {};
    SnoreSession.classifierFactory = () => new Promise((r) => (ready = r));
    const started = SnoreSession.instance.start();
    await vi.advanceTimersByTimeAsync(0);
    const wiped = snoreWipe();
    await vi.advanceTimersByTimeAsync(1000);
    await wiped;
    // The wipe has returned although the start still hangs.
    expect(SnoreSession.instance.phase).toBe('starting');
    ready(new Double());
    await started;
    // Nothing hands the test a promise for the late stop, so pending work is flushed before
    // looking.
    await vi.advanceTimersByTimeAsync(0);
    expect([SnoreSession.instance.phase, mic.running, snoreKeys()]).toEqual(['idle', false, []]);
  });
});

describe('a start that fails', () => {
  // Each row breaks a different await of the start, in the order they are reached; the later the
  // step, the more the teardown has to undo.
  it.each([
    ['a refused microphone', () => (mic.permission = false), MSG_NO_PERMISSION],
    ['a host without the notice', () => (hostStartFails = true), MSG_MIC_FAILED],
    ['a model that does not load', () => (SnoreSession.classifierFactory = () => Promise.reject(new Error('no asset'))), MSG_MIC_FAILED],
    ['a microphone that does not start', () => (mic.startFails = true), MSG_MIC_FAILED],
  ])('%s reports the message and records nothing', async (_name, arrange, message) => {
    arrange();
    const phases: string[] = [];
    SnoreSession.instance.addListener(() => phases.push(SnoreSession.instance.phase));
    expect(await SnoreSession.instance.start()).toBe(message);
    // Listening is never announced, even when the microphone is the last thing to fail.
    expect(phases).toEqual(['starting', 'idle']);
    expect([mic.running, prefs.getString(LIVE_KEY)]).toEqual([false, null]);
  });
});

describe('a night the app lost', () => {
  it('ends after the last saved minute and is queued before the live copy goes', async () => {
    const minutes = Array.from({ length: 42 }, (_, i) => new SnoreMinute(i, 120));
    await SnoreStore.saveLive(START, minutes, 'double-v1');
    const night = await SnoreSession.recoverInterrupted();
    // Minutes are numbered from 0, so the last one, 41, ends 42 minutes after the start, at 23:42.
    expect(night?.end).toEqual(new Date(START.getTime() + 42 * 60_000));
    expect(pending()).toHaveLength(1);
    expect(prefs.getString(LIVE_KEY)).toBeNull();
    expect(await SnoreSession.recoverInterrupted()).toBeNull();
  });

  it('queues the night once when two openings recover it at the same time', async () => {
    await SnoreStore.saveLive(START, Array.from({ length: 42 }, (_, i) => new SnoreMinute(i, 120)));
    // The second call gets the promise of the first, so both see the same night.
    const [a, b] = await Promise.all([SnoreSession.recoverInterrupted(), SnoreSession.recoverInterrupted()]);
    expect(a?.end).toEqual(b?.end);
    expect(pending()).toHaveLength(1);
  });

  it('lets a night started during a recovery keep its own live copy', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // A folder listing that waits for the gate keeps the recovery unfinished while the new night
    // is started.
    const slow = Object.assign(new MemoryFiles(), { list: () => gate.then(() => []) });
    SnoreClipStore.setInstance(new SnoreClipStore(() => slow));
    await SnoreStore.saveLive(START, Array.from({ length: 42 }, (_, i) => new SnoreMinute(i, 120)));
    const recovered = SnoreSession.recoverInterrupted();
    // Puts the new start at 23:01, so its live copy can be told from the lost night's 23:00.
    await vi.advanceTimersByTimeAsync(60_000);
    const started = SnoreSession.instance.start();
    await vi.advanceTimersByTimeAsync(0);
    release();
    expect((await recovered)?.listenedMinutes).toBe(42);
    expect(await started).toBeNull();
    // Had the start not waited, the recovery's final clearing would have removed this copy.
    expect(SnoreStore.readLive()?.start).toEqual(new Date(START.getTime() + 60_000));
    expect(pending()).toHaveLength(1);
  });

  it('keeps the live copy when the night cannot be stored', async () => {
    // One minute is too short for the queue, so saving the last night is the first write, and it
    // is the one that fails.
    await SnoreStore.saveLive(START, [new SnoreMinute(0, 120)]);
    const failing = Object.assign(new MemoryPreferences(), {
      setString(key: string, value: string) {
        if (key === LAST_KEY) throw new Error('storage full');
        MemoryPreferences.prototype.setString.call(this, key, value);
      },
    });
    // Copied straight into the entries, because the recovery will read the failing preferences
    // instead of the first ones.
    failing.entries.set(LIVE_KEY, prefs.getString(LIVE_KEY)!);
    SnoreStore.usePreferences(failing);
    await expect(SnoreSession.recoverInterrupted()).rejects.toThrow('storage full');
    expect(failing.getString(LIVE_KEY)).not.toBeNull();
  });

  it('removes a live copy without minutes and recovers nothing', async () => {
    // With no minutes there is no last index to derive an end from, so the recovery clears the
    // copy before building a night.
    await SnoreStore.saveLive(START, []);
    expect(await SnoreSession.recoverInterrupted()).toBeNull();
    expect(prefs.getString(LIVE_KEY)).toBeNull();
  });
});
