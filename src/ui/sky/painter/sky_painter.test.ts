/*
 * Checks what the painters share through static fields: the three-scene cache, the tallest height
 * per width, and the smoothed wind, swing and tilt. These fields outlive a painter, so they return
 * to their starting values around each test, and the tests read them directly. Painters are made
 * on one clock, one tilt and a settable day; comparing the scenes they return by identity tells a
 * cache hit from a new build.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../base/change_notifier';
import type { SkyTilt } from '../../../sky/sky_controller';
import { SkyState, type SkyWeather } from '../../../sky/sky_model';
import type { SkyAssets } from './sky_assets';
import { sceneKey, SkyPainter } from './sky_painter';
import type { _Scene } from './sky_scene';
import { fakeAssets, recordingContext } from './sky_test_kit';

let assets: SkyAssets;
/**
 * Painters read this through a closure at each lookup, so assigning it in mid-test also moves the
 * date for painters already made.
 */
let day: Date;
const clock = new ValueNotifier(0);
const tilt = new ValueNotifier<SkyTilt>({ x: 0, y: 0 });

function painter(state: SkyState, extra: { withHills?: boolean; topInset?: number } = {}) {
  return new SkyPainter({
    clock,
    tilt,
    state,
    withHills: extra.withHills ?? false,
    topInset: extra.topInset ?? 0,
    pixelRatio: 1,
    now: () => day,
  });
}

/**
 * A wind of -1 means none taken yet, so the next `advance` adopts its target at once. Scenes left
 * in the old map are dropped here without being disposed.
 */
function reset() {
  SkyPainter._scenes = new Map();
  SkyPainter._tallest = new Map();
  SkyPainter._wind = -1;
  SkyPainter._lastT = 0;
  SkyPainter._swing = 0;
  SkyPainter._tiltX = 0;
  SkyPainter._tiltY = 0;
}

beforeEach(() => {
  reset();
  assets = fakeAssets().assets;
  SkyPainter.assets = () => assets;
  day = new Date(2024, 2, 8, 12, 0);
  clock.value = 0;
  tilt.value = { x: 0, y: 0 };
});

afterEach(reset);

const weather = (w: SkyWeather, cover: number | null = null) => new SkyState('day', w, 5, 3, 200, cover);

describe('scene cache', () => {
  it('keeps the three most recent scenes and disposes the one it drops', () => {
    const built = (['clear', 'rain', 'snow', 'storm'] as const).map((w) => painter(weather(w))._sceneFor(392, 851));
    expect(built[0]!.disposed).toBe(true);
    expect(built.slice(1).map((s) => s.disposed)).toEqual([false, false, false]);
    // A `Map` iterates in insertion order and a hit is inserted again at the end, so this checks
    // the order, oldest first, too.
    expect([...SkyPainter._scenes.values()]).toEqual(built.slice(1));
    const clearAgain = painter(weather('clear'))._sceneFor(392, 851);
    expect(clearAgain).not.toBe(built[0]);
    expect(built[1]!.disposed).toBe(true); // rain was the least recently used
    // a state still cached is found, not built
    expect(painter(weather('storm'))._sceneFor(392, 851)).toBe(built[3]);
  });

  it('keeps only the pictures of the cached scenes', () => {
    const kept: string[][] = [];
    // `_sceneFor` calls this after a build and not on a hit, so the last entry belongs to the
    // scene just built.
    assets.keepOnly = (names) => void kept.push([...names].sort());
    const rain = painter(weather('rain'))._sceneFor(392, 851);
    expect(kept.at(-1)).toEqual([...rain.assetNames()].sort());
    const fog = painter(weather('fog'))._sceneFor(392, 851);
    expect(kept.at(-1)).toEqual([...new Set([...rain.assetNames(), ...fog.assetNames()])].sort());
  });

  it('lays a scene out for the tallest height seen at its width', () => {
    const p = painter(weather('partly'));
    const tall = p._sceneFor(392, 851);
    expect(p._sceneFor(392, 500)).toBe(tall); // the keyboard opened
    expect([tall.w, tall.h]).toEqual([392, 851]);
    // Heights are remembered per rounded width: 851 starts its own entry, and width 392 keeps its
    // 851.
    const wide = p._sceneFor(851, 392);
    expect(wide).not.toBe(tall);
    expect(painter(weather('partly'))._sceneFor(392, 600)).toBe(tall); // rotated back: from the cache
  });

  // Cover is keyed in steps of 5 % and wind in steps of 2 m/s: 42 % gives 8.4 → 8 like 40 %, but
  // 43 % gives 8.6 → 9; winds 3 and 3.9 give 1.5 and 1.95 → 2, but 5 gives 2.5 → 3. Temperature is
  // not in the key.
  it.each<[string, SkyState, boolean]>([
    ['another temperature', new SkyState('day', 'partly', 12, 3, 200, 40), true],
    ['cover 42 % rounds like 40 %', new SkyState('day', 'partly', 5, 3, 200, 42), true],
    ['cover 43 % does not', new SkyState('day', 'partly', 5, 3, 200, 43), false],
    ['a wind direction with the same drift', new SkyState('day', 'partly', 5, 3, 230, 40), true],
    ['a direction that turns the drift', new SkyState('day', 'partly', 5, 3, 90, 40), false],
    ['wind 3.9 rounds like 3', new SkyState('day', 'partly', 5, 3.9, 200, 40), true],
    ['wind 5 does not', new SkyState('day', 'partly', 5, 5, 200, 40), false],
  ])('%s: same scene %s', (_, next, same) => {
    const first = painter(new SkyState('day', 'partly', 5, 3, 200, 40))._sceneFor(392, 851);
    expect(painter(next)._sceneFor(392, 851) === first).toBe(same);
  });

  it('builds a new scene on a new day, even with the same weather', () => {
    const p = painter(weather('clear'));
    const today = p._sceneFor(392, 851);
    // The new date makes the painter refuse the scene it holds, and changes the key from 3-8 to
    // 3-9. Both scenes fit in the cache, so the old one lives on.
    day = new Date(2024, 2, 9, 0, 1);
    const tomorrow = p._sceneFor(392, 851);
    expect(tomorrow).not.toBe(today);
    expect(today.disposed).toBe(false);
  });

  it('notices a scene another painter evicted', () => {
    const p = painter(weather('clear'));
    const first = p._sceneFor(392, 851);
    // `p` still refers to `first` after these evict it, and size and day still match; the
    // `disposed` check alone stops it from returning the dead scene.
    for (const w of ['rain', 'snow', 'storm'] as const) painter(weather(w))._sceneFor(392, 851);
    expect(first.disposed).toBe(true);
    const again = p._sceneFor(392, 851);
    expect(again).not.toBe(first);
    expect(again.disposed).toBe(false);
  });

  it('writes the key from rounded parts', () => {
    const state = new SkyState('evening', 'rain', 3, 7, 90, 55);
    // 55 % cover is 11 twentieths, and wind 7 is halved to 3.5 and rounds to 4.
    expect(sceneKey(state, 392.66, 851, 24.4, true, new Date(2024, 2, 8))).toBe(
      'evening|rain|11|-1.0|4|392.7x851.0|24|true|3-8|art1|u81|u27',
    );
    expect(sceneKey(new SkyState('night', 'clear'), 360, 800, 0, false, new Date(2024, 11, 31)).split('|').slice(0, 9)).toEqual([
      'night',
      'clear',
      '2',
      '1.0',
      '2',
      '360.0x800.0',
      '0',
      'false',
      '12-31',
    ]);
  });
});

describe('shared motion', () => {
  it('steps at most 0.25 s after a pause, and follows a clock that starts over', () => {
    // Wind and target are both 4 from this first call on, so the pace stays at 0.9 + 0.027 × 4 =
    // 1.008.
    SkyPainter.advance(10, 4);
    const swing = SkyPainter._swing;
    SkyPainter.advance(3610, 4); // an hour stopped
    expect(SkyPainter._swing - swing).toBeCloseTo(0.25 * (0.9 + 0.027 * 4), 9);
    // Going back more than a second moves `_lastT` alone; without that, motion would stand still
    // until the clock passed 3610 again.
    SkyPainter.advance(2, 4); // a new clock from a lower value
    expect(SkyPainter._lastT).toBe(2);
    const after = SkyPainter._swing;
    SkyPainter.advance(2.1, 4);
    expect(SkyPainter._swing - after).toBeCloseTo(0.1 * (0.9 + 0.027 * 4), 9);
    SkyPainter.advance(1.6, 4); // a small step back changes nothing
    expect(SkyPainter._lastT).toBe(2.1);
  });

  it('lets the wind follow the state over about 8 seconds', () => {
    SkyPainter.advance(0.1, 10); // first use takes the wind as it is
    expect(SkyPainter._wind).toBe(10);
    SkyPainter.advance(0.35, 2);
    expect(SkyPainter._wind).toBeCloseTo(10 + (2 - 10) * (0.25 / 8), 9);
  });

  it('smooths the tilt per painted frame: 72 % of the way after ten frames', () => {
    const p = painter(weather('clear'));
    const surface = { ctx: recordingContext().ctx, shaders: null };
    tilt.value = { x: 1, y: -1 };
    // Each paint closes 12 % of the remaining gap however much time has passed, so the first frame
    // counts although its clock reads 0. After ten, 0.88^10 ≈ 0.28 of the gap remains.
    for (let i = 0; i < 10; i++) {
      clock.value = i * 0.03;
      p.paint(surface, 392, 851);
    }
    expect(SkyPainter._tiltX).toBeCloseTo(1 - 0.88 ** 10, 9);
    expect(SkyPainter._tiltY).toBeCloseTo(-(1 - 0.88 ** 10), 9);
  });

  it('paints nothing and moves nothing on an empty canvas, and survives a scene that throws', () => {
    const p = painter(weather('clear'));
    const { ctx, calls } = recordingContext();
    clock.value = 5;
    p.paint({ ctx, shaders: null }, 0, 851);
    expect([calls.length, SkyPainter._lastT, SkyPainter._scenes.size]).toEqual([0, 0, 0]);
    const scene: _Scene = p._sceneFor(392, 851);
    // Replaces the method on the cached scene itself; the next `paint` has the same size and day,
    // so it gets this object.
    scene.paint = () => {
      throw new Error('closed picture');
    };
    expect(() => p.paint({ ctx, shaders: null }, 392, 851)).not.toThrow();
  });
});

describe('shouldRepaint', () => {
  const base = () => painter(new SkyState('day', 'rain', 5, 3, 200, 40));
  // Temperature 6 asks for a repaint although it shares the scene key with 5, and another clock
  // does so although its value is also 0, because notifiers are compared by identity.
  it.each<[string, () => SkyPainter, boolean]>([
    ['an equal state', () => painter(new SkyState('day', 'rain', 5, 3, 200, 40)), false],
    ['another state', () => painter(new SkyState('day', 'rain', 6, 3, 200, 40)), true],
    ['another inset', () => painter(new SkyState('day', 'rain', 5, 3, 200, 40), { topInset: 20 }), true],
    ['hills', () => painter(new SkyState('day', 'rain', 5, 3, 200, 40), { withHills: true }), true],
    [
      'another clock',
      () =>
        new SkyPainter({ clock: new ValueNotifier(0), tilt, state: new SkyState('day', 'rain', 5, 3, 200, 40), withHills: false, topInset: 0, pixelRatio: 1 }),
      true,
    ],
  ])('%s: %s', (_, next, repaint) => {
    expect(next().shouldRepaint(base())).toBe(repaint);
  });
});
