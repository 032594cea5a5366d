/*
 * Checks which picture SkyIcon shows and which animations it asks for, without playing any. A fake
 * Element.prototype.animate records each request in `played`, and cancelling marks the entry
 * instead of removing it, so running() gives the loops still alive. A manual frame scheduler holds
 * the moving icon at its first single image until drawFrame() lets the layers mount and their
 * loops start. show() does that flush itself, so tests about the first image render the icon
 * directly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemoryPreferences } from '../platform/preferences';
import { ManualLifecycle } from './app_lifecycle';
import { SkyController } from './sky_controller';
import { SkyIcon } from './sky_icon';
import { skyIconStartSvg, skyIconSvg } from './sky_icon_layers';
import { SkyState, type SkyPhase, type SkyWeather } from './sky_model';
import { SkyScope } from './sky_scope';

interface Played {
  el: Element;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancelled: boolean;
}

let played: Played[];
let reduce: boolean;
let frames: ManualFrameScheduler;

beforeEach(() => {
  played = [];
  reduce = false;
  frames = new ManualFrameScheduler();
  // jsdom has no animation engine: this one records what the icon asks the compositor to play
  Element.prototype.animate = function (this: Element, keyframes, timing) {
    // The returned cancel() closes over this same object, so a later cancellation shows up in the
    // entry already stored in `played`.
    const entry: Played = { el: this, keyframes: keyframes as Keyframe[], timing: timing as KeyframeAnimationOptions, cancelled: false };
    played.push(entry);
    return { cancel: () => void (entry.cancelled = true) } as Animation;
  };
  // `reduce` is read when matchMedia is called and no change is announced, so a test has to set it
  // before rendering.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduced-motion') && reduce,
    addEventListener() {},
    removeEventListener() {},
  }));
});

afterEach(() => {
  // @ts-expect-error: back to jsdom's element, which has no animate()
  delete Element.prototype.animate;
  vi.unstubAllGlobals();
});

function controller() {
  return new SkyController({ prefs: () => new MemoryPreferences(), geolocation: null, lifecycle: new ManualLifecycle() });
}

/** The page draws the frame it was asked to wait for. */
const drawFrame = () => act(() => frames.flush());

/** The icon as the page shows it once its first frame is drawn. */
function show(phase: SkyPhase, weather: SkyWeather, sky: SkyController | null = null, light = false) {
  // At 22 px on a 24-unit artboard, offsets are scaled by 22 / 24. That is where the odd pixel
  // values below come from: 0.8 becomes 0.7333, 2 becomes 1.8333, 3 becomes 2.75 and 4 becomes
  // 3.6667.
  const icon = (p: SkyPhase, w: SkyWeather) => <SkyIcon state={new SkyState(p, w)} size={22} light={light} frames={frames} />;
  const view = render(sky ? <SkyScope controller={sky}>{icon(phase, weather)}</SkyScope> : icon(phase, weather));
  drawFrame();
  return {
    change: (p: SkyPhase, w: SkyWeather) => {
      // The wrapper has to match the first render, or React would remount the whole tree. This way
      // a new phase or weather remounts just the moving icon through its key, and that icon again
      // waits for its first frame.
      view.rerender(sky ? <SkyScope controller={sky}>{icon(p, w)}</SkyScope> : icon(p, w));
      drawFrame();
    },
  };
}

/**
 * Reads the inline style, which is the pose a layer has before its loop begins or when no loop
 * plays.
 */
const pose = (testId: string) => {
  const el = screen.getByTestId(testId);
  return [el.style.transform, el.style.opacity];
};

const running = () => played.filter((p) => !p.cancelled);
const playedOn = (testId: string) => running().filter((p) => p.el === screen.getByTestId(testId));
/**
 * Gives the first live animation of the element, or undefined when it has none.
 */
const loopOf = (testId: string) => {
  const [p] = playedOn(testId);
  return p && { ...p.timing, keys: p.keyframes.map((k) => [k.offset, k.easing, k.transform, k.opacity]) };
};

const ease = 'cubic-bezier(0.42, 0, 0.58, 1)';

describe('SkyIcon', () => {
  it('spins the rays of a clear day once in 40 s with nothing else running', () => {
    show('day', 'clear');
    expect(screen.getByTestId('sky.icon').dataset.moving).toBe('true');
    expect(screen.getByTestId('sky.rays').style.animationDuration).toBe('40s');
    expect(screen.getByTestId('sky.rays').style.transformOrigin).toBe('50% 50%');
    expect(screen.queryAllByTestId(/^sky\.move\./)).toHaveLength(0);
    // The rays turn through a CSS class and an inline duration, so they do not go through
    // animate() and leave no record.
    expect(played).toHaveLength(0);
  });

  it('turns the shrunk sun of a partly cloudy day about its own centre and sways the small cloud there and back', () => {
    show('day', 'partly');
    // The shrunk sun is scaled by .72 and moved by .36, which takes its centre from 12 to 12 × .72
    // + .36 = 9, and 9 / 24 is 37.5%. Any other origin would make the rays wobble around the disc.
    expect(screen.getByTestId('sky.rays').style.transformOrigin).toBe('37.5% 37.5%');
    expect(pose('sky.move.cloud8.0')).toEqual(['translate(-0.7333333333333334px, 0px)', '1']);
    const right = 'translate(0.7333333333333334px, 0px)';
    const left = 'translate(-0.7333333333333334px, 0px)';
    // One iteration is the way there and back, two sways of 8 s. The last key equals the first, so
    // the repeat shows no jump, and its easing has no effect because no key follows it.
    expect(loopOf('sky.move.cloud8.0')).toEqual({
      duration: 16_000,
      delay: 0,
      iterations: Infinity,
      fill: 'none',
      keys: [
        [0, ease, left, 1],
        [0.5, ease, right, 1],
        [1, 'linear', left, 1],
      ],
    });
  });

  it('lets the drops of rain fall in turn, each resting still until its turn', () => {
    show('day', 'rain');
    expect(screen.queryByTestId('sky.rays')).toBeNull();
    // The first drop has no delay, so it already stands at its raised, invisible start. The second
    // waits 450 ms and shows its resting pose until then.
    expect(pose('sky.move.drop.0')).toEqual(['translate(0px, -1.8333333333333333px)', '0']);
    expect(pose('sky.move.drop.1')).toEqual(['translate(0px, 0px)', '1']);
    expect([0, 1, 2].map((i) => loopOf(`sky.move.drop.${i}`)!.delay)).toEqual([0, 450, 900]);
    // With fill 'none' the inline resting pose stays visible during the delay. The middle key lies
    // on the straight fall from -2 to 3 units: -2 + 0.3 × 5 = -0.5, which is -0.4583 px.
    expect(loopOf('sky.move.drop.1')).toMatchObject({
      duration: 1400,
      iterations: Infinity,
      fill: 'none',
      keys: [
        [0, 'linear', 'translate(0px, -1.8333333333333333px)', 0],
        [0.3, 'linear', 'translate(0px, -0.4583333333333333px)', 1],
        [1, 'linear', 'translate(0px, 2.75px)', 0],
      ],
    });
    expect(playedOn('sky.move.cloud6.0')).toHaveLength(1);
  });

  it('raises the dawn sun once and keeps it up, and raises it again when the weather changes', () => {
    const { change } = show('dawn', 'clear');
    // Fill 'forwards' holds the last key after the single run. Without it the sun would drop back
    // to its inline pose, low and at 0.3 opacity.
    expect(loopOf('sky.move.dawnRise.0')).toEqual({
      duration: 1600,
      delay: 0,
      iterations: 1,
      fill: 'forwards',
      keys: [
        [0, 'cubic-bezier(0.2, 0.8, 0.2, 1)', 'translate(0px, 3.6666666666666665px)', 0.3],
        [1, 'linear', 'translate(0px, 0px)', 1],
      ],
    });
    change('dawn', 'partly');
    expect(pose('sky.move.dawnRise.0')).toEqual(['translate(0px, 3.6666666666666665px)', '0.3']);
    // the old picture's loops are stopped; the new one's sun starts from the bottom
    expect(running().map((p) => p.el)).toEqual([screen.getByTestId('sky.move.dawnRise.0'), screen.getByTestId('sky.move.cloud8.0')]);
    expect(loopOf('sky.move.dawnRise.0')).toMatchObject({ iterations: 1, fill: 'forwards' });
  });

  it.each<[SkyPhase, SkyWeather, boolean]>([
    ['day', 'rain', false],
    ['dawn', 'partly', true],
    ['night', 'clear', false],
  ])('draws its first frame of %s %s as one image of its start, its layers and loops once that frame is drawn', (phase, weather, light) => {
    // Rendered without show(), which would flush the frame and replace the image under test with
    // the layers.
    render(<SkyIcon state={new SkyState(phase, weather)} size={22} light={light} frames={frames} />);
    const first = screen.getByTestId('sky.icon') as HTMLImageElement;
    expect([first.tagName, first.dataset.moving]).toEqual(['IMG', 'true']);
    expect(decodeURIComponent(first.src.replace('data:image/svg+xml,', ''))).toBe(skyIconStartSvg(phase, weather, light));
    expect(screen.queryAllByTestId(/^sky\.move\./)).toHaveLength(0);
    expect(played).toHaveLength(0);
    drawFrame();
    expect(screen.getByTestId('sky.icon').tagName).toBe('DIV');
    expect(running().length).toBeGreaterThan(0);
    expect(frames.pending).toBe(0);
  });

  it('twinkles the stars in turn and stops every loop when it goes', () => {
    const view = render(<SkyIcon state={new SkyState('night', 'clear')} size={24} frames={frames} />);
    drawFrame();
    expect([0, 1, 2].map((i) => loopOf(`sky.move.star.${i}`))).toEqual(
      [0, 700, 1300].map((delay) => ({
        duration: 2200,
        delay,
        iterations: Infinity,
        fill: 'none',
        keys: [
          [0, ease, 'translate(0px, 0px)', 0.35],
          [0.5, ease, 'translate(0px, 0px)', 1],
          [1, 'linear', 'translate(0px, 0px)', 0.35],
        ],
      })),
    );
    // Unmounting runs the effect's cleanup, which cancels the three loops; their entries stay in
    // `played` but no longer count as running.
    view.unmount();
    expect(running()).toHaveLength(0);
  });

  it('stands at its first pose where the page has no animation engine', () => {
    // @ts-expect-error: a page without the Web Animations API
    delete Element.prototype.animate;
    // animateLayer() returns null when the element has no animate(), yet the layers are still
    // mounted with their inline start poses.
    show('night', 'partly');
    expect(pose('sky.move.star.0')).toEqual(['translate(0px, 0px)', '0.35']);
    expect(pose('sky.move.cloud8.0')).toEqual(['translate(-0.7333333333333334px, 0px)', '1']);
  });

  // The second column holds functions because the table is built before beforeEach runs. Setting
  // `reduce` there directly would be undone by the reset, so each case prepares its state inside
  // the test.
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
    expect(played).toHaveLength(0);
    expect(screen.queryByTestId('sky.rays')).toBeNull();
  });

  it('starts moving when the sky turns live again, and stops when it goes calm', async () => {
    const sky = controller();
    await sky.setLive(false);
    show('night', 'clear', sky);
    expect(played).toHaveLength(0);
    // Going live mounts a moving icon that begins as a single image, so the loops need one more
    // drawn frame before they exist.
    await act(() => sky.setLive(true));
    drawFrame();
    expect(screen.getByTestId('sky.icon').dataset.moving).toBe('true');
    // One loop for each star; the moon layer has motion 'none' and is not animated.
    expect(running()).toHaveLength(3);
    await act(() => sky.setLive(false));
    expect([running().length, screen.getByTestId('sky.icon').dataset.moving]).toEqual([0, 'false']);
  });
});
