import { ValueNotifier } from '../../base/change_notifier';
import { animationFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler';
import type { TourController, TourScroll } from './tour_controller';

export const TOUR_FIRST_DELAY_MS = 700;
export const TOUR_RETRY_MS = 700;
export const TOUR_MAX_ATTEMPTS = 40;

export interface TodayTourEnv {
  /** The shell's tab and Today segment; null without navigation state. */
  nav: () => { tab: number; segment: number } | null;
  /** The screen shows today rather than an earlier day. */
  showsToday: () => boolean;
  /** No page or sheet lies over the screen. */
  routeIsCurrent: () => boolean;
  frames?: FrameScheduler;
}

/**
 * When the Today screen starts the guided tour: once per screen, 700 ms after its first load,
 * on the summary of today, when nothing lies over it. `settled` turns true once the tour
 * question is answered; the screen's other prompts wait for it.
 */
export class TodayTour {
  readonly settled = new ValueNotifier(false);
  private _scheduled = false;
  private _mounted = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _frames: FrameScheduler;

  constructor(
    private readonly _tour: TourController | null,
    private readonly _scroll: TourScroll | null,
    private readonly _env: TodayTourEnv,
  ) {
    this._frames = _env.frames ?? animationFrameScheduler;
    if (_tour !== null && _scroll !== null) _tour.scroll = _scroll;
  }

  /** After each load; acts once per screen. */
  afterLoad(): void {
    if (this._scheduled || !this._mounted) return;
    this._scheduled = true;
    if (this._tour === null) {
      this.settled.value = true;
      return;
    }
    this._arm(0, TOUR_FIRST_DELAY_MS);
  }

  /** Resolves once the tour question is settled for this attempt. */
  async tryTour(attempt = 0): Promise<void> {
    const tour = this._tour;
    if (tour === null) return this._settle();
    await tour.store.sync();
    const nav = this._env.nav();
    const onSummary = nav === null || (nav.tab === 0 && nav.segment === 0);
    if (!this._mounted || !this._env.showsToday() || !onSummary) return this._settle();
    if (this._env.routeIsCurrent()) {
      const started = await tour.start({ mounted: () => this._mounted });
      if (started && tour.running) await untilEnded(tour);
      return this._settle();
    }
    if (attempt < TOUR_MAX_ATTEMPTS) {
      this._arm(attempt + 1, TOUR_RETRY_MS);
      return;
    }
    this._settle();
  }

  /** "Показать обучение заново": the whole tour again, after the next frame. */
  again(): void {
    const tour = this._tour;
    if (tour === null) return;
    this._frames.afterFrame(() => {
      if (this._mounted) void tour.start({ force: true, mounted: () => this._mounted });
    });
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._settle();
    const tour = this._tour;
    if (tour === null) return;
    if (this._scroll !== null && tour.scroll === this._scroll) tour.scroll = null;
    if (tour.running) queueMicrotask(() => void tour.dismiss());
  }

  private _arm(attempt: number, ms: number): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._mounted) void this.tryTour(attempt);
    }, ms);
  }

  private _settle(): void {
    this.settled.value = true;
  }
}

function untilEnded(tour: TourController): Promise<void> {
  return new Promise((resolve) => {
    const stop = tour.addListener(() => {
      if (tour.running) return;
      stop();
      resolve();
    });
  });
}
