/**
 * When the sky steps aside: while a finger is down or dragging, for a moment after it lifts (the tap's
 * answer is being built), while the page scrolls, and while a sheet, page or toast plays its entrance.
 * The rules are pure; `watchSkyQuiet` feeds them from the page's own events.
 */

export interface SkyQuiet {
  /** Page time (ms) until which a pressed pointer holds the sky; 0 when none is down. */
  readonly pressUntil: number;
  /** Page time until which scrolling, a released tap or an animation holds it. */
  readonly busyUntil: number;
}

export type SkyStir = 'press' | 'drag' | 'release' | 'scroll' | 'animation';

export const skyQuietStart: SkyQuiet = { pressUntil: 0, busyUntil: 0 };

// A press whose release never arrives (the pointer left the window) stops holding after this long.
const pressMaxMs = 5000;
const holdMs: Record<Exclude<SkyStir, 'press' | 'drag'>, number> = {
  // the tap's answer (a page, a sheet, a fetch and its render) is mostly built within this
  release: 1000,
  scroll: 250,
  // the kit's entrances last 180–250 ms
  animation: 400,
};

export function skyStirred(q: SkyQuiet, stir: SkyStir, at: number): SkyQuiet {
  switch (stir) {
    case 'press':
    case 'drag':
      return { pressUntil: at + pressMaxMs, busyUntil: q.busyUntil };
    case 'release':
      return { pressUntil: 0, busyUntil: Math.max(q.busyUntil, at + holdMs.release) };
    default:
      return { pressUntil: q.pressUntil, busyUntil: Math.max(q.busyUntil, at + holdMs[stir]) };
  }
}

/** Page time from which the sky may draw again. */
export function skyQuietAt(q: SkyQuiet): number {
  return Math.max(q.pressUntil, q.busyUntil);
}

/** The stir an event of the page stands for, if any. */
export function skyStirOf(event: { type: string; buttons?: number }): SkyStir | null {
  switch (event.type) {
    case 'pointerdown':
      return 'press';
    case 'pointermove':
      return event.buttons ? 'drag' : null;
    case 'touchmove':
      return 'drag';
    case 'pointerup':
    case 'pointercancel':
      return 'release';
    case 'scroll':
    case 'wheel':
      return 'scroll';
    case 'animationstart':
    case 'transitionrun':
      return 'animation';
    default:
      return null;
  }
}

const watchedEvents = [
  'pointerdown',
  'pointermove',
  'touchmove',
  'pointerup',
  'pointercancel',
  'scroll',
  'wheel',
  'animationstart',
  'transitionrun',
] as const;

let quiet: SkyQuiet = skyQuietStart;
let watchers = 0;

const onEvent = (event: Event) => {
  const stir = skyStirOf(event as Event & { buttons?: number });
  if (stir) quiet = skyStirred(quiet, stir, performance.now());
};

/**
 * Holds the sky's motion until page time `until` (its first frame still draws): the app calls it as
 * its first screen comes up, while that screen's layout, fonts and first requests are still settling.
 */
export function holdSkyUntil(until: number): void {
  quiet = { pressUntil: quiet.pressUntil, busyUntil: Math.max(quiet.busyUntil, until) };
}

/** Page time from which the sky may draw again, as the page's events tell it. */
export function skyQuietFrom(): number {
  return skyQuietAt(quiet);
}

// A press holds the page busy until it lifts, which no timer foresees: whoever waits looks again this often.
const maxBusyWaitMs = 1000;

/** How long to wait before looking again, while the page stays busy for `busyForMs` more. */
export function skyBusyWaitMs(busyForMs: number): number {
  return Math.min(busyForMs, maxBusyWaitMs);
}

/** Listens to the page (once for all painters) until every returned stop function ran. */
export function watchSkyQuiet(): () => void {
  if (typeof window === 'undefined') return () => {};
  if (watchers++ === 0) {
    for (const type of watchedEvents) window.addEventListener(type, onEvent, { capture: true, passive: true });
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--watchers === 0) {
      for (const type of watchedEvents) window.removeEventListener(type, onEvent, { capture: true });
    }
  };
}
