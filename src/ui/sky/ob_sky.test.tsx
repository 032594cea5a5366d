/*
 * Checks which backdrop ObSky picks from the palette and the sky controller, when its live painter
 * may start, and how the sky pill and the calm slice draw. Each test builds a controller from
 * seeded preferences, loads it, and renders under a chosen palette; the test ids tell which
 * backdrop won. The clock stands at a late evening hour, so the natural sky is night. Tests about
 * the first frame pass a manual scheduler and release the frame themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemoryPreferences } from '../../platform/preferences';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { SkyController } from '../../sky/sky_controller';
import { SkyScope } from '../../sky/sky_scope';
import { ObContext } from '../../theme/ob_context';
import { calmNight, fixedDay, fixedNight, skyNight, type ObColors } from '../../theme/ob_theme';
import { CalmSlice } from './calm_slice';
import { ObSky } from './ob_sky';
import { SkyPill } from './sky_pill';

/**
 * Preferences are written before the controller exists, so load() finds them as if stored earlier.
 * With no geolocation the tests do not depend on a position.
 */
function controller(seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(seed)) prefs.setString(k, v);
  return new SkyController({ prefs: () => prefs, geolocation: null, lifecycle: new ManualLifecycle() });
}

/**
 * A null controller leaves SkyScope out altogether, which is how the cases without a sky state are
 * made.
 */
function show(p: ObColors, c: SkyController | null, ui: ReactNode) {
  const tree = <ObContext.Provider value={p}>{ui}</ObContext.Provider>;
  return render(c ? <SkyScope controller={c}>{tree}</SkyScope> : tree);
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the settle helper below waits on setTimeout and
  // the findBy queries poll until the painter arrives.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 2, 23, 0));
  // jsdom has no canvas; the painted sky simply draws nothing there
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The clock and the canvas spy are global, so both are put back for the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ObSky', () => {
  it('shows the day gradient with the sky off, a plain fill on the fixed night', () => {
    const off = controller({ ob_sky_enabled: 'false' });
    void off.load();
    const { unmount } = show(fixedDay, off, <ObSky>page</ObSky>);
    expect(screen.getByTestId('sky.gradient')).toHaveTextContent('page');
    unmount();
    show(fixedNight, off, <ObSky>page</ObSky>);
    expect(screen.getByTestId('sky.plain')).toBeInTheDocument();
  });

  it('paints the natural night, but not a forced one', async () => {
    const c = controller();
    await c.load();
    show(skyNight, c, <ObSky>page</ObSky>);
    expect(screen.getByTestId('sky.live')).toBeInTheDocument();
    // the still gradient first, the painter's canvas once its chunk is in after the first frame
    expect(screen.getByTestId('sky.waiting')).toBeInTheDocument();
    expect(screen.queryByTestId('sky.painted')).toBeNull();
    // findBy waits here, since the painter arrives asynchronously and is not there right after the
    // render.
    expect(await screen.findByTestId('sky.painted')).toBeInTheDocument();
    await act(() => c.toggleNight()); // night → day
    // Two toggles end at night again, but now as an explicit choice, and that is what turns the
    // live sky into the plain fill.
    await act(() => c.toggleNight()); // day → night, now forced
    expect(c.choice).toBe('night');
    expect(screen.getByTestId('sky.plain')).toBeInTheDocument();
  });

  it('starts the live sky of each new screen only once that screen has drawn its first frame', async () => {
    const c = controller();
    await c.load();
    // Waits 20 ms of real time inside act, giving the painter's chunk a chance to load, so that a
    // sky still waiting afterwards is held back by the frame and not by loading.
    const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));
    // the login's sky, then the next screen's: by then the painter's chunk is in, and it still waits
    for (const screenName of ['first', 'next']) {
      // Each screen gets its own scheduler, so the frame flushed for the first cannot release the
      // second.
      const frames = new ManualFrameScheduler();
      const { unmount } = show(skyNight, c, <ObSky frames={frames}>{screenName}</ObSky>);
      await settle();
      expect(screen.getByTestId('sky.waiting')).toBeInTheDocument();
      expect(screen.queryByTestId('sky.painted')).toBeNull();
      // A frame must have been requested, otherwise the flush below would prove nothing.
      expect(frames.pending).toBeGreaterThan(0);
      act(() => frames.flush());
      expect(await screen.findByTestId('sky.painted')).toBeInTheDocument();
      unmount();
    }
  });

  it('leaves the still sky and the plain backdrops without a frame to wait for', async () => {
    const calm = controller({ ob_sky_live: 'false' });
    await calm.load();
    const off = controller({ ob_sky_enabled: 'false' });
    await off.load();
    const cases: Array<[ObColors, SkyController, string]> = [
      [skyNight, calm, 'sky.calm'],
      [fixedDay, off, 'sky.gradient'],
      [fixedNight, off, 'sky.plain'],
    ];
    for (const [palette, sky, testId] of cases) {
      const frames = new ManualFrameScheduler();
      const { unmount } = show(palette, sky, <ObSky frames={frames}>page</ObSky>);
      expect(screen.getByTestId(testId)).toHaveTextContent('page');
      // Nothing was scheduled, so these backdrops are already final on the first render.
      expect(frames.pending).toBe(0);
      unmount();
    }
  });

  // Without a SkyScope the palette alone has to decide both the calm backdrop and its night
  // variant.
  it('gives a calm palette the calm backdrop, night by the palette, even without a controller', () => {
    show(calmNight, null, <ObSky>page</ObSky>);
    const calm = screen.getByTestId('sky.calm');
    expect(calm.dataset.night).toBe('true');
    expect(calm.style.background).toContain('linear-gradient');
  });
});

describe('SkyPill', () => {
  it('collapses without a state and speaks the sky label', async () => {
    const { unmount } = show(fixedDay, null, <SkyPill />);
    expect(screen.queryByTestId('sky.pill')).toBeNull();
    unmount();
    const c = controller();
    await c.load();
    show(skyNight, c, <SkyPill />);
    const pill = screen.getByTestId('sky.pill');
    expect(pill).toHaveAttribute('aria-label', 'Ночь');
    // The label is given only to assistive technology; the pill shows its icon and no text.
    expect(pill.textContent).toBe('');
    expect(screen.getByTestId('sky.icon').dataset.shapes).toBe('moon stars');
  });
});

describe('CalmSlice', () => {
  it('lays the calm gradient against the window behind its child', () => {
    show(calmNight, null, <CalmSlice opacity={0.92} testId="slice">head</CalmSlice>);
    // The paint layer comes first inside the slice, before the children, and is the element that
    // carries the gradient style.
    const paint = screen.getByTestId('slice').firstElementChild as HTMLElement;
    expect(paint.style.opacity).toBe('0.92');
    // The gradient is sized to the whole window and not to the slice, so its colours can line up
    // with the backdrop behind it.
    expect(paint.style.backgroundSize).toBe(`${window.innerWidth}px ${window.innerHeight}px`);
    expect(screen.getByTestId('slice')).toHaveTextContent('head');
  });
});
