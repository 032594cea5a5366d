import { type GuardClock, platformClock } from './tap_guard';
import { REST_MS, SPREAD_PX, STILL_MS } from './tap_numbers';

/** What a finger aims at: a control (null: none) and what it does, as its label and action say. */
export interface TapAim<C> {
  readonly control: C | null;
  readonly action: string;
  /** The control moves the view by one step: the next step's control, wherever it comes from, takes the next tap. */
  readonly step: boolean;
  /** The control counted taps or was a toggle when aimed at: a start that turned into its pause was not. */
  readonly repeats?: boolean;
}

/** A point a finger tapped, in the window's coordinates. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** One finger tap, as the screen stands when it lands. */
export interface FingerTap<C> extends TapAim<C>, TapPoint {
  /** The control counts taps or is a toggle flipped back on purpose: every tap on it acts. */
  readonly repeats: boolean;
  /** Seen: the control has stood still in sight long enough to take a first tap. */
  readonly stoodStill: boolean;
  /** How long, in ms, the control under this tap has stood still in sight as watched while a gesture holds; 0 when not watched. */
  readonly stillFor: number;
}

/** A gesture a tap of which has acted: the finger's taps since, and what the acting tap aimed at. */
interface Gesture<C> {
  readonly taps: readonly TapPoint[];
  /** The moment of its latest tap: the finger rests `REST_MS` after it. */
  readonly latest: number;
  readonly aim: TapAim<C>;
}

const sameStep = <C>(aim: TapAim<C>, tap: TapAim<C>): boolean => aim.step && tap.step && aim.action === tap.action;

/** Within a thumb's spread of one of the gesture's taps. */
const atSpot = <C>(g: Gesture<C>, x: number, y: number): boolean => g.taps.some((t) => Math.hypot(x - t.x, y - t.y) <= SPREAD_PX);

/**
 * One gesture, one action. A first tap acts if its control has stood still in sight (Seen); a tap
 * that does not act leaves nothing behind. Once a tap has acted, the same finger's next taps at
 * that spot (a thumb's spread from any of the gesture's taps; for a run of steps, anywhere on the
 * step's control) are held: they act on nothing new, neither on the control again nor on what
 * came in there, until the finger rests (`REST_MS` since its last tap) or what stands there has
 * stood still in sight `STILL_MS`; after either, a tap there is a first tap again. While held, a
 * control that counts taps or is a toggle takes every tap, and a step's control, old or new,
 * doing the same step takes the run's taps; a step turned into a finish takes none.
 */
export class TapGestures<C> {
  private _last: Gesture<C> | null = null;

  /** `sameControl`: whether two controls are one, as the user sees it (one re-mounted is still itself). */
  constructor(
    private readonly clock: GuardClock = platformClock,
    private readonly sameControl: (a: C, b: C) => boolean = Object.is,
  ) {}

  /** Whether `tap` acts; it joins the gesture that holds it, or is a first tap. */
  judge(tap: FingerTap<C>): boolean {
    const now = this.clock.now();
    const g = this._holding(tap, now);
    if (g === null) {
      this._last = tap.stoodStill ? { taps: [{ x: tap.x, y: tap.y }], latest: now, aim: aimOf(tap) } : null;
      return tap.stoodStill;
    }
    const acts = (tap.stoodStill && tap.repeats && g.aim.repeats === true && this._onAim(g, tap)) || sameStep(g.aim, tap);
    this._last = { ...g, taps: [...g.taps, { x: tap.x, y: tap.y }], latest: now };
    return acts;
  }

  /** Whether a gesture holds: a tap now at its spot would be judged against it. */
  get open(): boolean {
    return this._last !== null && this.clock.now() - this._last.latest <= REST_MS;
  }

  /** Whether a tap now, as given, would be held by a run of steps, acting on nothing but that step. */
  runAt(tap: FingerTap<C>): boolean {
    const g = this._holding(tap, this.clock.now());
    return g !== null && g.aim.step;
  }

  /** The open gesture's taps, its first one first; none when none is open. */
  get points(): readonly TapPoint[] {
    return this.open && this._last !== null ? this._last.taps : [];
  }

  /** The user did something else (typed, scrolled, went back): the next tap is a first tap. */
  forget(): void {
    this._last = null;
  }

  /** The gesture that holds `tap`, or null when it is a first tap. */
  private _holding(tap: FingerTap<C>, now: number): Gesture<C> | null {
    const g = this._last;
    if (g === null || now - g.latest > REST_MS || tap.stillFor >= STILL_MS) return null;
    if (atSpot(g, tap.x, tap.y)) return g;
    if (!g.aim.step) return null;
    // Beyond the spread, a run holds its step's control, old or new, unless the aimed control does another step there (a slide's other side).
    const onAim = this._onAim(g, tap);
    return sameStep(g.aim, tap) || (onAim && !(tap.step && tap.action !== g.aim.action)) ? g : null;
  }

  private _onAim(g: Gesture<C>, tap: FingerTap<C>): boolean {
    const aimed = g.aim.control;
    return aimed !== null && tap.control !== null && this.sameControl(aimed, tap.control);
  }
}

const aimOf = <C>(aim: TapAim<C>): TapAim<C> => ({ control: aim.control, action: aim.action, step: aim.step, repeats: aim.repeats === true });
