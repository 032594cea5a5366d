/*
 * Runs the art playback in a hand-driven world: a clock that moves only when told, a list of
 * timers, a manual frame scheduler, and a store and decoder that make clips up from their paths.
 * Each test builds its own rig, calls play and then advances time, so timers and drawn frames come
 * in a fixed order. Pictures and decoders record their release, so the tests can check ownership
 * as well as what is on show. Settling promises alone shows nothing, since even the first picture
 * waits for a drawn frame.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { RecapArtPlayback, type ArtDecoder, type ArtImage } from './recap_art_player';
import { RecapArtStore } from './recap_art_store';

/** A picture that knows which clip and frame it is and whether it was released. */
class Pic implements ArtImage {
  closed = false;
  constructor(readonly name: string) {}
  close() {
    this.closed = true;
  }
}

/** Clip bytes hold the clip's id; its frames' durations live in `clips`. */
type Clips = Record<string, number[]>;

/**
 * Paths in `fail` reject while downloading; those in `undecodable` download but reject in decode,
 * so the two ways of losing a clip are tested apart.
 */
function rig(clips: Clips, options: { fail?: string[]; undecodable?: string[] } = {}) {
  let now = 0;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let nextId = 1;
  const frames = new ManualFrameScheduler();
  const requests: string[] = [];
  const decoders: { path: string; closed: boolean }[] = [];
  const pictures: Pic[] = [];
  const decodeGates: Array<() => void> = [];
  let holdDecodes = false;
  const store = new RecapArtStore(async (path) => {
    requests.push(path);
    if (options.fail?.includes(path)) throw new Error('offline');
    // The body is the path itself, which is how decode below finds the clip's durations.
    return new TextEncoder().encode(path);
  });
  const playback = new RecapArtPlayback<Pic>(store, {
    async decode(bytes) {
      const path = new TextDecoder().decode(bytes);
      // The flag is read when a decode begins, so one that begins after the release does not wait.
      if (holdDecodes) await new Promise<void>((r) => decodeGates.push(r));
      if (options.undecodable?.includes(path)) throw new Error('bad clip');
      const durations = clips[path] ?? [0];
      const record = { path, closed: false };
      // Recorded only past the gate and the failure check, so the list holds just the decoders
      // that were handed to the player.
      decoders.push(record);
      let i = 0;
      const decoder: ArtDecoder<Pic> = {
        frameCount: durations.length,
        async next() {
          const pic = new Pic(`${path}#${i}`);
          pictures.push(pic);
          const frame = { image: pic, durationMs: durations[i]! };
          // Wraps to the first frame after the last, as the player expects when it loops: with two
          // frames i goes 0, 1, 0.
          i = (i + 1) % durations.length;
          return frame;
        },
        close() {
          record.closed = true;
        },
      };
      return decoder;
    },
    now: () => now,
    setTimer(run, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, run, id });
      return id;
    },
    clearTimer(handle) {
      const at = timers.findIndex((t) => t.id === handle);
      // A cancelled timer leaves the list, so its length tells how many are still waiting.
      if (at >= 0) timers.splice(at, 1);
    },
    onNextFrame: (cb) => frames.afterFrame(cb),
  });

  const settle = async () => {
    // Twenty microtask turns let the promise chain from download through decode to the first frame
    // read run out without real time passing.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  /** Runs due timers and drawn frames until `ms` have passed. */
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      await settle();
      // Drawn frames go before timers and the loop starts again, because showing a picture may
      // read the next one or set a timer due at this same moment.
      if (frames.pending > 0) {
        frames.flush();
        continue;
      }
      timers.sort((a, b) => a.at - b.at);
      const due = timers[0];
      if (due === undefined || due.at > end) break;
      timers.shift();
      // After setNow a timer may lie in the past; the clock must not run backwards to meet it.
      now = Math.max(now, due.at);
      due.run();
    }
    now = end;
    await settle();
  };
  const shown = () => playback.image?.name ?? null;
  return {
    playback,
    store,
    requests,
    decoders,
    pictures,
    timers,
    advance,
    settle,
    shown,
    holdDecodes: () => (holdDecodes = true),
    releaseDecodes: () => {
      holdDecodes = false;
      // Empties the list while resuming the decodes, so a second release does not resume them
      // again.
      decodeGates.splice(0).forEach((r) => r());
    },
    // Moves the clock without running what fell due, which is how a stalled page is imitated.
    setNow: (ms: number) => (now = ms),
  };
}

describe('RecapArtPlayback', () => {
  it('shows a still entry clip for 33 ms, then the idle clip in a loop', async () => {
    const r = rig({ '/enter.gif': [0], '/idle.gif': [100, 100] });
    r.playback.play('/enter.gif', '/idle.gif', false);
    await r.advance(0);
    expect(r.shown()).toBe('/enter.gif#0');
    // The idle clip is requested while the entry clip still plays, so its bytes are ready at the
    // change.
    expect(r.requests).toEqual(['/enter.gif', '/idle.gif']);
    await r.advance(32);
    expect(r.shown()).toBe('/enter.gif#0');
    await r.advance(1);
    expect(r.shown()).toBe('/idle.gif#0');
    await r.advance(100);
    expect(r.shown()).toBe('/idle.gif#1');
    await r.advance(100);
    expect(r.shown()).toBe('/idle.gif#0');
    // Taking the idle decoder closes the entry one; the idle decoder stays open for the loop.
    expect(r.decoders).toEqual([
      { path: '/enter.gif', closed: true },
      { path: '/idle.gif', closed: false },
    ]);
  });

  it('plays every entry frame once, its last for its full time, and releases each replaced picture', async () => {
    const r = rig({ '/enter.gif': [50, 50, 80], '/idle.gif': [40] });
    r.playback.play('/enter.gif', '/idle.gif', false);
    const seen: string[] = [];
    r.playback.addListener(() => seen.push(r.shown()!));
    await r.advance(0);
    // Frame 1 shows at 50 ms and frame 2 at 100 ms, and the last frame then holds until 180 ms.
    await r.advance(100);
    expect(r.shown()).toBe('/enter.gif#2');
    await r.advance(79);
    expect(r.shown()).toBe('/enter.gif#2');
    await r.advance(1);
    expect(seen).toEqual(['/enter.gif#0', '/enter.gif#1', '/enter.gif#2', '/idle.gif#0']);
    // Four pictures were read in all, and three had to be closed on being replaced.
    const onShow = r.pictures.filter((p) => !p.closed).map((p) => p.name);
    expect(onShow).toEqual(['/idle.gif#0']);
  });

  it('keeps a one-frame idle clip on show with no timer left', async () => {
    const r = rig({ '/idle.gif': [0] });
    r.playback.play('/enter.gif', '/idle.gif', true);
    await r.advance(1000);
    expect(r.shown()).toBe('/idle.gif#0');
    // With a single frame in a looping clip the player reads no further, so nothing is left to
    // wait for.
    expect(r.timers).toHaveLength(0);
  });

  it('under reduced motion never asks for the entry clip', async () => {
    const r = rig({ '/idle.gif': [60, 60] });
    r.playback.play('/enter.gif', '/idle.gif', true);
    // Frame 1 comes at 60 ms and the loop is back at frame 0 at 120 ms.
    await r.advance(120);
    expect(r.requests).toEqual(['/idle.gif']);
    expect(r.shown()).toBe('/idle.gif#0');
  });

  it.each([
    ['fails to download', { fail: ['/enter.gif'] }],
    ['cannot be decoded', { undecodable: ['/enter.gif'] }],
  ])('starts the idle clip at once when the entry clip %s', async (_name, options) => {
    const r = rig({ '/idle.gif': [60, 60] }, options);
    r.playback.play('/enter.gif', '/idle.gif', false);
    // No time passes here, so the idle clip must start from the failure itself and not from a
    // timer.
    await r.advance(0);
    expect(r.shown()).toBe('/idle.gif#0');
  });

  it('ends on the last entry frame when the idle clip is missing', async () => {
    const r = rig({ '/enter.gif': [50, 50] }, { fail: ['/idle.gif'] });
    r.playback.play('/enter.gif', '/idle.gif', false);
    // The entry clip ends at 100 ms; the idle start then finds no bytes and returns, leaving the
    // last picture and no timer.
    await r.advance(500);
    expect(r.shown()).toBe('/enter.gif#1');
    expect(r.timers).toHaveLength(0);
  });

  it('never rushes frames to catch up after falling behind', async () => {
    const r = rig({ '/idle.gif': [100, 100, 100] });
    r.playback.play('/enter.gif', '/idle.gif', true);
    await r.advance(0);
    expect(r.shown()).toBe('/idle.gif#0');
    // The page stalls for a second: the next frame is then due 100 ms after the stall, not at once.
    r.setNow(1000);
    // The waiting timer was due at 100 ms and runs at 1000. Since 100 + 100 is not past 1000, the
    // next due time is counted from now: 1000 + 100 = 1100.
    await r.advance(0);
    expect(r.shown()).toBe('/idle.gif#1');
    await r.advance(99);
    expect(r.shown()).toBe('/idle.gif#1');
    await r.advance(1);
    expect(r.shown()).toBe('/idle.gif#2');
  });

  it('drops a download that a new start overtook', async () => {
    const r = rig({ '/a.gif': [0], '/b.gif': [0], '/idle.gif': [0] });
    r.holdDecodes();
    r.playback.play('/a.gif', '/idle.gif', false);
    await r.settle();
    r.playback.play('/b.gif', '/idle.gif', false);
    // The first clip's decode resumes under an outdated generation, so its decoder must be closed
    // instead of being taken over.
    r.releaseDecodes();
    await r.advance(0);
    r.releaseDecodes();
    await r.advance(0);
    expect(r.shown()).toBe('/b.gif#0');
    // A decoder that was never made passes too; one that was made must be closed.
    expect(r.decoders.find((d) => d.path === '/a.gif')?.closed ?? true).toBe(true);
  });

  it('disposed while a clip decodes releases the decoder once decoding ends', async () => {
    const r = rig({ '/enter.gif': [50, 50], '/idle.gif': [0] });
    r.holdDecodes();
    r.playback.play('/enter.gif', '/idle.gif', false);
    // Lets the download finish, so that dispose comes while the decode is held at its gate.
    await r.settle();
    r.playback.dispose();
    r.releaseDecodes();
    await r.advance(200);
    expect(r.decoders).toEqual([{ path: '/enter.gif', closed: true }]);
    expect(r.shown()).toBeNull();
  });

  it('disposed while showing releases the picture and the waiting frame', async () => {
    const r = rig({ '/idle.gif': [100, 100] });
    r.playback.play('/enter.gif', '/idle.gif', true);
    await r.advance(0);
    // This timer holds frame 1, already read but not yet shown.
    expect(r.timers).toHaveLength(1);
    r.playback.dispose();
    expect(r.timers).toHaveLength(0);
    // Covers both the picture on show and the one that waited with the timer; dispose has to close
    // each of them.
    expect(r.pictures.every((p) => p.closed)).toBe(true);
    expect(r.decoders.every((d) => d.closed)).toBe(true);
  });
});
