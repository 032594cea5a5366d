import { ChangeNotifier } from '../../base/change_notifier';
import { animationFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler';
import { HOME_TOUR_DONE, NAV_TOUR_DONE, planTour, type TourStep, type TourStore } from './tour_data';
import { measureElement, type TourRect } from './tour_geometry';

/** A stable handle on one anchor's element; usable as a React ref. */
export interface TourKey {
  readonly name: string;
  current: HTMLElement | null;
}

/** One inserted tour layer; removing it takes the layer off the screen. */
export interface TourOverlayEntry {
  remove(): void;
}

/** The app's top layer, above every page and sheet, where the running tour is drawn. */
export interface TourOverlay {
  insert(): TourOverlayEntry;
}

/** The Today list the tour jumps to the top when an anchor is not built yet. */
export interface TourScroll {
  readonly isConnected: boolean;
  scrollTop: number;
}

const MIN_SIDE = 4;

/**
 * Runs the guided tour: plans the steps whose anchors can be seen, shows them one by one in
 * the top layer and, however the tour ends, marks its parts done. One per tab shell.
 */
export class TourController extends ChangeNotifier {
  /** Opens the "Ещё" sheet; resolves when the sheet has closed. Set by the tab shell. */
  openMore: (() => Promise<void>) | null = null;
  /** Closes the "Ещё" sheet if it is open. Set by the tab shell. */
  closeMore: (() => void) | null = null;
  /** The Today summary's list; set and cleared by the Today screen. */
  scroll: TourScroll | null = null;
  /** The top layer; set while the tour's layer host is mounted. */
  overlay: TourOverlay | null = null;

  private readonly _keys = new Map<string, TourKey>();
  private _steps: readonly TourStep[] = [];
  private _marks: readonly string[] = [];
  private _index = 0;
  private _entry: TourOverlayEntry | null = null;
  private _moreOpen = false;

  constructor(
    readonly store: TourStore,
    private readonly _frames: FrameScheduler = animationFrameScheduler,
  ) {
    super();
  }

  /** The anchor's key, made on first request and the same ever after. */
  key(name: string): TourKey {
    let key = this._keys.get(name);
    if (key === undefined) {
      key = { name, current: null };
      this._keys.set(name, key);
    }
    return key;
  }

  /** A tour is on screen. */
  get running(): boolean {
    return this._entry !== null;
  }

  get index(): number {
    return this._index;
  }

  /** Steps of the running plan. */
  get count(): number {
    return this._steps.length;
  }

  /** The step shown now, or null. */
  get step(): TourStep | null {
    if (this._entry === null) return null;
    return this._steps[this._index] ?? null;
  }

  /** The anchor is mounted with a box more than 4 points each way. */
  isVisible(name: string): boolean {
    const rect = this.rectOf(name);
    return rect !== null && rect.width > MIN_SIDE && rect.height > MIN_SIDE;
  }

  /** The anchor's box on screen, or null when it is not mounted. */
  rectOf(name: string): TourRect | null {
    const el = this._keys.get(name)?.current ?? null;
    if (el === null || !el.isConnected) return null;
    return measureElement(el);
  }

  /** Starts a tour unless one runs, everything is done (without `force`) or nothing can be shown. */
  async start(options: { force?: boolean; mounted?: () => boolean } = {}): Promise<boolean> {
    if (this._entry !== null) return false;
    const force = options.force === true;
    const homeDone = force ? false : this.store.isDone(HOME_TOUR_DONE);
    const navDone = force ? false : this.store.isDone(NAV_TOUR_DONE);
    const visible = new Set([...this._keys.keys()].filter((name) => this.isVisible(name)));
    const plan = planTour({ force, homeDone, navDone, visible });
    if (plan.steps.length === 0 || options.mounted?.() === false) return false;
    const overlay = this.overlay;
    if (overlay === null || this.disposed) return false;
    this._steps = plan.steps;
    this._marks = plan.marks;
    this._index = 0;
    this._moreOpen = false;
    this._entry = overlay.insert();
    await this._enter();
    this.notifyListeners();
    return true;
  }

  async next(): Promise<void> {
    if (this._entry === null) return;
    if (this._index >= this._steps.length - 1) {
      await this.finish();
      return;
    }
    this._leave();
    this._index++;
    this.notifyListeners();
    await this._enter();
    this.notifyListeners();
  }

  async back(): Promise<void> {
    if (this._entry === null || this._index <= 0) return;
    this._leave();
    this._index--;
    this.notifyListeners();
    await this._enter();
    this.notifyListeners();
  }

  /** Ends the tour and marks its parts done, however it ended. */
  async finish(): Promise<void> {
    const entry = this._entry;
    if (entry === null) return;
    this._leave();
    entry.remove();
    this._entry = null;
    const marks = this._marks;
    this._marks = [];
    this.notifyListeners();
    for (const mark of marks) await this.store.setDone(mark);
  }

  dismiss(): Promise<void> {
    return this.finish();
  }

  /** Takes the layer away without marking anything. */
  override dispose(): void {
    const entry = this._entry;
    this._entry = null;
    entry?.remove();
    super.dispose();
  }

  private async _enter(): Promise<void> {
    const step = this.step;
    if (step === null) return;
    if (step.id === 'moresheet' && !this._moreOpen) {
      this._moreOpen = true;
      if (this.openMore !== null) await this.openMore();
      await new Promise<void>((resolve) => setTimeout(resolve, step.delayMs));
    } else if (!step.inSheet) {
      await this._reveal(step.id);
    }
  }

  private _leave(): void {
    if (!this._moreOpen) return;
    this._moreOpen = false;
    this.closeMore?.();
  }

  private async _reveal(name: string): Promise<void> {
    const key = this.key(name);
    if (key.current === null || !key.current.isConnected) {
      const scroll = this.scroll;
      if (scroll === null || !scroll.isConnected) return;
      scroll.scrollTop = 0;
      await new Promise<void>((resolve) => this._frames.afterFrame(resolve));
      if (key.current === null || !key.current.isConnected) return;
    }
    try {
      const el = key.current;
      const target = el.getBoundingClientRect().width > 0 ? el : (el.firstElementChild ?? el);
      target.scrollIntoView?.({ block: 'center', inline: 'center', behavior: 'instant' });
    } catch {
      // the anchor stays where it is
    }
  }
}
