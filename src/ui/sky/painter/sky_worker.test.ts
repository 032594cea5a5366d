/*
 * Exercises both halves of the sky's worker link in one thread, with no real worker. The page half
 * is a `SkyRemote` whose outgoing messages land in `sent` and whose answers are fed in through
 * `_heard`. The worker half is a `SkyWorkerHost` that takes messages through `handle` and leaves
 * its answers in `posted`. The two halves are not wired together, so each case plays the missing
 * side by hand and has to keep ids and serials in step itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkyState } from '../../../sky/sky_model';
import type { SkyPainting } from './sky_painting';
import { SkyPainter } from './sky_painter';
import { fakeAssets, recordingContext } from './sky_test_kit';
import { SkyWorkerHost } from './sky_worker_host';
import { SkyRemote, type SkyRemoteFrame } from './sky_worker_link';
import { skyStateData, type SkyFromWorker, type SkyToWorker } from './sky_worker_protocol';

const storm = new SkyState('day', 'storm', 5, 3, 200, 90);
const clear = new SkyState('night', 'clear', -2, 1, 90, 0);

/**
 * Returns a new object per call. `setPainting` compares by identity, so two calls with the same
 * state count as two paintings and raise the serial twice.
 */
const painting = (state: SkyState): SkyPainting => ({ state, withHills: false, topInset: 0, pixelRatio: 1 });

const frame = (extra: Partial<SkyRemoteFrame> = {}): SkyRemoteFrame => ({
  t: 1,
  tilt: { x: 0, y: 0 },
  now: new Date(2024, 2, 8, 23, 0).getTime(),
  w: 390,
  h: 844,
  sky: true,
  weather: 'keep',
  ...extra,
});

/** A canvas as the worker gets it: a size and a recording 2D context. */
function offscreen() {
  const { ctx, calls } = recordingContext();
  // The no-op `setTransform` records nothing, so `calls` can stay empty for a canvas that was only
  // set up.
  const canvas = { width: 0, height: 0, getContext: (kind: string) => (kind === '2d' ? Object.assign(ctx, { setTransform: () => {} }) : null) };
  return { canvas: canvas as unknown as OffscreenCanvas, calls };
}

describe('the page half: one frame on its way at a time', () => {
  let sent: SkyToWorker[];
  let remote: SkyRemote;
  const drawn = (serial: number, weatherGapMs: number | null = null): Extract<SkyFromWorker, { type: 'drawn' }> => ({
    type: 'drawn',
    id: 1,
    serial,
    shown: { stars: '40', shaders: 'on' },
    weatherGapMs,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    // The detach callback leaves a message with id -1, which sets it apart from the real one with
    // id 1 and shows the order of the two.
    remote = new SkyRemote(1, (m) => sent.push(m), () => sent.push({ type: 'detach', id: -1 }));
  });
  afterEach(() => vi.useRealTimers());

  it('holds the frames asked while one is drawn and sends one that draws all they would', () => {
    remote.setPainting(painting(storm));
    remote.frame(frame({ t: 1 }));
    remote.frame(frame({ t: 2, sky: false, weather: 'paint' }));
    remote.frame(frame({ t: 3, sky: false, weather: 'keep' }));
    expect(sent.filter((m) => m.type === 'frame')).toHaveLength(1);
    // The answer frees the remote, which at once sends the one merged frame: time 3 from the
    // newest request, and `paint` from the one before, since `keep` must not cancel a paint still
    // owed.
    remote._heard(drawn(1));
    const frames = sent.filter((m) => m.type === 'frame');
    expect(frames).toHaveLength(2);
    expect(frames[1]).toMatchObject({ t: 3, sky: false, weather: 'paint' });
  });

  it('takes the weather pace only from answers for what it shows now', () => {
    const heard = vi.fn();
    remote.listener = { drawn: heard, assetsChanged: () => {} };
    remote.setPainting(painting(storm));
    remote.frame(frame());
    // Raises the serial to 2 while the frame for serial 1 is still out. Its answer lets the next
    // frame go but must not set the pace or reach the listener.
    remote.setPainting(painting(clear));
    remote._heard(drawn(1, 16));
    expect(remote.weatherGapMs).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    remote.frame(frame());
    remote._heard(drawn(2, null));
    remote.frame(frame());
    remote._heard(drawn(2, 40));
    // The first answer repeats the null pace, so nothing changed; the second moves it from null to
    // 40.
    expect(heard.mock.calls).toEqual([
      [{ stars: '40', shaders: 'on' }, false],
      [{ stars: '40', shaders: 'on' }, true],
    ]);
    expect(remote.weatherGapMs).toBe(40);
  });

  it('lets the worker forget the canvases only after a real release, not a remount in the same turn', () => {
    remote.release();
    remote._keep();
    vi.runAllTimers();
    expect(sent.some((m) => m.type === 'detach')).toBe(false);
    remote.release();
    vi.runAllTimers();
    expect(sent.filter((m) => m.type === 'detach').map((m) => m.id)).toEqual([1, -1]);
  });
});

describe('the worker half', () => {
  let posted: SkyFromWorker[];
  let host: SkyWorkerHost;
  // Not emptied between cases, so the check for a single entry needs its case to be the first that
  // attaches.
  const bases: string[] = [];

  beforeEach(() => {
    // These maps are static and outlive a host; new ones keep a case from meeting scenes of an
    // earlier one.
    SkyPainter._scenes = new Map();
    SkyPainter._tallest = new Map();
    posted = [];
    host = new SkyWorkerHost(
      (base) => {
        bases.push(base);
        return fakeAssets().assets;
      },
      (m) => posted.push(m),
    );
  });

  const attach = (id: number) => {
    const sky = offscreen();
    const weather = offscreen();
    host.handle({ type: 'attach', id, sky: sky.canvas, weather: weather.canvas, base: 'http://app.test/' });
    return { sky, weather };
  };
  const paintFor = (id: number, serial: number, state: SkyState) =>
    host.handle({ type: 'painter', id, serial, state: skyStateData(state), withHills: false, topInset: 0, pixelRatio: 1 });

  it('draws each sky on its own canvases at half their points and answers for the painter it drew', () => {
    const a = attach(1);
    const b = attach(2);
    expect(bases).toEqual(['http://app.test/']); // one loader for every sky
    paintFor(1, 7, clear);
    paintFor(2, 3, storm);
    host.handle({ type: 'frame', id: 1, ...frame() });
    host.handle({ type: 'frame', id: 2, ...frame({ weather: 'paint' }) });
    expect([a.sky.canvas.width, a.sky.canvas.height]).toEqual([195, 422]);
    // The host clears the weather when the gap is null, even for a frame that says `keep`, and
    // that clearing must leave no calls here either.
    expect(a.weather.calls).toEqual([]); // a clear night has no weather to draw or clear
    expect(b.weather.calls.length).toBeGreaterThan(0);
    expect(posted).toEqual([
      { type: 'drawn', id: 1, serial: 7, shown: { stars: expect.any(String), shaders: 'off' }, weatherGapMs: null },
      { type: 'drawn', id: 2, serial: 3, shown: { stars: '0', shaders: 'off' }, weatherGapMs: expect.any(Number) },
    ]);
    expect(Number((posted[0] as { shown: { stars: string } }).shown.stars)).toBeGreaterThan(0);
  });

  it('answers a frame it cannot draw yet, and forgets a sky once told', () => {
    attach(1);
    // No painter was sent, so the serial is still its initial -1. An answer must come all the
    // same, or the page would wait forever with its frame marked as under way.
    host.handle({ type: 'frame', id: 1, ...frame() });
    expect(posted).toEqual([{ type: 'drawn', id: 1, serial: -1, shown: null, weatherGapMs: null }]);
    host.handle({ type: 'detach', id: 1 });
    // After the detach both messages find no sky and return without an answer, so the count stays
    // at 1.
    paintFor(1, 1, clear);
    host.handle({ type: 'frame', id: 1, ...frame() });
    expect(posted).toHaveLength(1);
  });
});
