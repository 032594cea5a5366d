import { type GuardClock, platformClock } from './tap_guard';

/**
 * How long after a finger's first tap another tap at about its point is still the same gesture;
 * in a run of steps, how long after the run's latest tap.
 */
export const RETAP_MS = 1000;

/** How far from the first tap's point a tap is still "at the same point", in CSS pixels. */
export const RETAP_PX = 16;

/** What a finger aims at: a control (null: none) and what it does, as its label and action say. */
export interface TapAim<C> {
  readonly control: C | null;
  readonly action: string;
  /** The control moves the view by one step: the next step's control, wherever it comes from, takes the next tap. */
  readonly step: boolean;
  /** The control counted taps or was a toggle when aimed at: a start that turned into its pause was not. */
  readonly repeats?: boolean;
}

/** One finger tap, as the screen stands when it lands. */
export interface FingerTap<C> extends TapAim<C> {
  readonly x: number;
  readonly y: number;
  /** The control counts taps or is a toggle flipped back on purpose: every tap on it acts. */
  readonly repeats: boolean;
  /** The control stood under the finger long enough to take a single tap. */
  readonly stoodStill: boolean;
  /** When it did not: what stood at this point before it came in or moved there. */
  readonly aimedBefore: TapAim<C> | null;
}

interface Gesture<C> {
  /** The first tap's point and moment: a gesture of one-shot taps lasts `RETAP_MS` from it, however often the finger taps. */
  readonly x: number;
  readonly y: number;
  readonly at: number;
  /** The latest tap's moment: a run of steps lasts until the finger rests `RETAP_MS` after it. */
  readonly latest: number;
  /** What the gesture is aimed at; null: at nothing that may act. */
  readonly aim: TapAim<C> | null;
  /** Whether a tap of it has acted on its aim. */
  readonly acted: boolean;
}

/** A gesture whose taps stepped the view: it goes on for as long as the finger keeps tapping. */
const isRun = <C>(g: Gesture<C>): boolean => g.acted && g.aim !== null && g.aim.step;

const endOf = <C>(g: Gesture<C>): number => (isRun(g) ? g.latest : g.at) + RETAP_MS;

const sameStep = <C>(aim: TapAim<C> | null, tap: FingerTap<C>): boolean => aim !== null && aim.step && tap.step && aim.action === tap.action;

/**
 * One gesture, one action: a tap at about the point of a finger tap made a moment before is
 * judged against that first tap. It acts only on the control the first tap aimed at; a control
 * that came in there since, or that now does something else, takes no tap. Once the first tap
 * has acted, the same control takes no more taps either, unless it counts taps or is a toggle,
 * or it is a step and the next step's control, doing the same, stands there now.
 * A tap that did not act keeps its aim: a tap soon after at that point acts on what it aimed
 * at if that stands there, with the action it had, else on nothing.
 *
 * A gesture whose taps step the view is a run: it lasts until the finger rests, so each tap of
 * it acts on that step, and whatever came in or changed under it (a finish, the other way's
 * button, a step of another kind) takes none of its taps.
 */
export class TapGestures<C> {
  private _last: Gesture<C> | null = null;

  /** `sameControl`: whether two controls are one, as the user sees it (one re-mounted is still itself). */
  constructor(
    private readonly clock: GuardClock = platformClock,
    private readonly sameControl: (a: C, b: C) => boolean = Object.is,
  ) {}

  /** Whether `tap` acts; it joins the gesture it belongs to, or starts one. */
  judge(tap: FingerTap<C>): boolean {
    const now = this.clock.now();
    const before = this._last !== null && this._continues(this._last, tap.x, tap.y, now) ? this._last : null;
    if (before === null) {
      const acts = tap.stoodStill;
      this._last = { x: tap.x, y: tap.y, at: now, latest: now, aim: acts ? aimOf(tap) : tap.aimedBefore, acted: acts };
      return acts;
    }
    const aim = before.aim;
    const onAim = aim !== null && aim.control !== null && tap.control !== null && this.sameControl(aim.control, tap.control);
    let acts: boolean;
    if (before.acted) {
      acts = (tap.stoodStill && tap.repeats && aim?.repeats === true && onAim) || sameStep(aim, tap);
    } else {
      acts = (tap.stoodStill && onAim && aim.action === tap.action) || sameStep(aim, tap);
    }
    this._last = { ...before, latest: now, acted: before.acted || acts };
    return acts;
  }

  /** Whether a gesture is still open: a tap now at its point would be judged against it. */
  get open(): boolean {
    return this._last !== null && this.clock.now() <= endOf(this._last);
  }

  /** Whether a tap now at this point would go on with a run of steps, acting on nothing but that step. */
  runAt(x: number, y: number): boolean {
    return this._last !== null && isRun(this._last) && this._continues(this._last, x, y, this.clock.now());
  }

  /** The open gesture's point, where its first tap landed; null when none is open. */
  get point(): { x: number; y: number } | null {
    return this.open && this._last !== null ? { x: this._last.x, y: this._last.y } : null;
  }

  /** The user did something else (typed, scrolled, went back): the next tap starts a gesture of its own. */
  forget(): void {
    this._last = null;
  }

  private _continues(g: Gesture<C>, x: number, y: number, now: number): boolean {
    return now <= endOf(g) && Math.hypot(x - g.x, y - g.y) <= RETAP_PX;
  }
}

const aimOf = <C>(aim: TapAim<C>): TapAim<C> => ({ control: aim.control, action: aim.action, step: aim.step, repeats: aim.repeats === true });
