import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { ManualLifecycle } from './app_lifecycle';
import { SkyController } from './sky_controller';
import { SkyIcon } from './sky_icon';
import { skyIconSvg } from './sky_icon_layers';
import { SkyState, type SkyPhase, type SkyWeather } from './sky_model';
import { holdSkyUntil } from './sky_quiet';
import { SkyScope } from './sky_scope';

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let reduce: boolean;

/** Lets the ticker's rest run out, then runs the pending animation frames at page time `now` ms. */
function frameAt(now: number) {
  act(() => void vi.advanceTimersByTime(50));
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((cb) => cb(now)));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new Map();
  nextFrame = 1;
  reduce = false;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduced-motion') && reduce,
    addEventListener() {},
    removeEventListener() {},
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function controller() {
  return new SkyController({ prefs: () => new MemoryPreferences(), geolocation: null, lifecycle: new ManualLifecycle() });
}

function show(phase: SkyPhase, weather: SkyWeather, sky: SkyController | null = null, light = false) {
  const icon = (p: SkyPhase, w: SkyWeather) => <SkyIcon state={new SkyState(p, w)} size={22} light={light} />;
  const view = render(sky ? <SkyScope controller={sky}>{icon(phase, weather)}</SkyScope> : icon(phase, weather));
  return {
    change: (p: SkyPhase, w: SkyWeather) => view.rerender(sky ? <SkyScope controller={sky}>{icon(p, w)}</SkyScope> : icon(p, w)),
  };
}

const moved = (testId: string) => {
  const el = screen.getByTestId(testId);
  return [el.style.transform, el.style.opacity];
};

describe('SkyIcon', () => {
  it('spins the rays of a clear day once in 40 s without a ticker', () => {
    show('day', 'clear');
    expect(screen.getByTestId('sky.icon').dataset.moving).toBe('true');
    expect(screen.getByTestId('sky.rays').style.animationDuration).toBe('40s');
    expect(screen.getByTestId('sky.rays').style.transformOrigin).toBe('50% 50%');
    expect(screen.queryAllByTestId(/^sky\.move\./)).toHaveLength(0);
    expect(frames.size).toBe(0);
  });

  it('turns the shrunk sun of a partly cloudy day about its own centre and sways the small cloud', () => {
    show('day', 'partly');
    expect(screen.getByTestId('sky.rays').style.transformOrigin).toBe('37.5% 37.5%');
    expect(moved('sky.move.cloud8.0')).toEqual(['translate(-0.7333333333333334px, 0px)', '1']);
    frameAt(100);
    frameAt(100 + 8000);
    expect(moved('sky.move.cloud8.0')).toEqual(['translate(0.7333333333333334px, 0px)', '1']);
  });

  it('lets the drops of rain fall in turn, redrawn at most every 33 ms', () => {
    show('day', 'rain');
    expect(screen.queryByTestId('sky.rays')).toBeNull();
    frameAt(1000);
    expect(moved('sky.move.drop.0')).toEqual(['translate(0px, -1.8333333333333333px)', '0']);
    // after a redraw it asks for no frame until its 20 ms rest is over
    expect(frames.size).toBe(0);
    act(() => void vi.advanceTimersByTime(20));
    expect(frames.size).toBe(1);
    frameAt(1000 + 420);
    expect(moved('sky.move.drop.0')).toEqual(['translate(0px, -0.4583333333333333px)', '1']);
    expect(moved('sky.move.drop.1')).toEqual(['translate(0px, 0px)', '1']);
    frameAt(1000 + 440); // 20 ms later: not redrawn
    expect(moved('sky.move.drop.0')).toEqual(['translate(0px, -0.4583333333333333px)', '1']);
    frameAt(1000 + 455);
    expect(Number(moved('sky.move.drop.1')[1])).toBeCloseTo(0.005 / 1.4 / 0.3, 9);
  });

  it('starts the dawn sun again when the weather changes', () => {
    const { change } = show('dawn', 'clear');
    frameAt(0);
    frameAt(2000);
    expect(moved('sky.move.dawnRise.0')).toEqual(['translate(0px, 0px)', '1']);
    change('dawn', 'partly');
    expect(moved('sky.move.dawnRise.0')).toEqual(['translate(0px, 3.6666666666666665px)', '0.3']);
    frameAt(5000);
    frameAt(5100);
    expect(Number(moved('sky.move.dawnRise.0')[1])).toBeLessThan(1);
  });

  it.each<[string, () => SkyController | null]>([
    ['reduced motion', () => ((reduce = true), null)],
    [
      'the calm sky',
      () => {
        const sky = controller();
        void sky.setLive(false);
        return sky;
      },
    ],
  ])('under %s is one still picture of the same shapes with nothing running', (_, make) => {
    const sky = make();
    show('night', 'partly', sky, true);
    const icon = screen.getByTestId('sky.icon') as HTMLImageElement;
    expect([icon.tagName, icon.dataset.moving, icon.dataset.shapes]).toEqual(['IMG', 'false', 'moon stars smallCloud']);
    expect(decodeURIComponent(icon.src.replace('data:image/svg+xml,', ''))).toBe(skyIconSvg('night', 'partly', true));
    expect([frames.size, vi.getTimerCount()]).toEqual([0, 0]);
    expect(screen.queryByTestId('sky.rays')).toBeNull();
  });

  it('starts moving when the sky turns live again, and stops when it goes calm', async () => {
    const sky = controller();
    await sky.setLive(false);
    show('night', 'clear', sky);
    expect(frames.size).toBe(0);
    await act(() => sky.setLive(true));
    expect(screen.getByTestId('sky.icon').dataset.moving).toBe('true');
    expect(frames.size).toBe(1);
    frameAt(0);
    frameAt(1100);
    expect(moved('sky.move.star.0')[1]).toBe('1');
    await act(() => sky.setLive(false));
    expect([frames.size, vi.getTimerCount(), screen.getByTestId('sky.icon').dataset.moving]).toEqual([0, 0, 'false']);
  });

  // Last in the file: the busy time it sets holds every later frame before it ends.
  it('waits while the page is busy, then goes on from the time then', () => {
    const t = performance.now();
    show('night', 'clear');
    frameAt(t);
    const first = moved('sky.move.star.1');
    holdSkyUntil(t + 1000);
    act(() => void vi.advanceTimersByTime(20));
    frameAt(t + 400);
    expect(moved('sky.move.star.1')).toEqual(first);
    // no frame is asked for until the page is quiet again
    expect(frames.size).toBe(0);
    act(() => void vi.advanceTimersByTime(599));
    expect(frames.size).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(frames.size).toBe(1);
    frameAt(t + 1000);
    expect(moved('sky.move.star.1')).not.toEqual(first);
  });
});
