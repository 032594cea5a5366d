import { boxHolds, type GuardBox, type GuardClock, platformClock } from './tap_guard';

/**
 * How long after a finger's latest tap another tap there is still the same gesture, once a tap of
 * it has acted; before that, how long after its first tap, so that a tap that did nothing never
 * keeps a control from taking the next one.
 */
export const RETAP_MS = 1000;

/** How far from a tap of a gesture (its first or the one before) a tap is still "at the same point", in CSS pixels. */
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
  /** Where the tapped control stands, in the same coordinates as the point; null: on none. */
  readonly box: GuardBox | null;
  /** The control counts taps or is a toggle flipped back on purpose: every tap on it acts. */
  readonly repeats: boolean;
  /** The control stood under the finger long enough to take a single tap. */
  readonly stoodStill: boolean;
  /** When it did not: what stood at this point before it came in or moved there. */
  readonly aimedBefore: TapAim<C> | null;
}

interface Gesture<C> {
  /** The first tap's point and moment. */
  readonly x: number;
  readonly y: number;
  readonly at: number;
  /** The latest tap's point and moment: once a tap has acted, the gesture lasts until the finger rests `RETAP_MS` after it. */
  readonly lastX: number;
  readonly lastY: number;
  readonly latest: number;
  /** What the gesture is aimed at; null: at nothing that may act. */
  readonly aim: TapAim<C> | null;
  /** Where the aimed control stood when a tap first acted on it: a tap anywhere there goes on with the gesture. */
  readonly place: GuardBox | null;
  /** Whether a tap of it has acted on its aim. */
  readonly acted: boolean;
}

/** A gesture whose taps stepped the view: each tap of it acts on that step, and on nothing else. */
const isRun = <C>(g: Gesture<C>): boolean => g.acted && g.aim !== null && g.aim.step;

const endOf = <C>(g: Gesture<C>): number => (g.acted ? g.latest : g.at) + RETAP_MS;

const sameStep = <C>(aim: TapAim<C> | null, tap: FingerTap<C>): boolean => aim !== null && aim.step && tap.step && aim.action === tap.action;

const near = (x: number, y: number, px: number, py: number): boolean => Math.hypot(x - px, y - py) <= RETAP_PX;

/** Near the gesture's first tap or the one before. */
const nearTaps = <C>(g: Gesture<C>, x: number, y: number): boolean => near(x, y, g.x, g.y) || near(x, y, g.lastX, g.lastY);

/**
 * One gesture, one action: a finger that taps again at the point of a tap made a moment before,
 * near it or anywhere on the place of the control it aimed at, goes on with that gesture.
 * It acts only on the control the gesture aimed at; a control that came in there since, or that
 * now does something else, takes no tap. Once a tap has acted, the same control takes no more
 * taps either, unless it counts taps or is a toggle, or it is a step and the next step's control,
 * doing the same, stands there now. A tap that did not act keeps its aim: a tap soon after at that
 * point acts on what it aimed at if that stands there, with the action it had, else on nothing.
 *
 * Once a tap has acted, the gesture lasts for as long as the finger keeps tapping there, each tap
 * within `RETAP_MS` of the one before, so whatever came in or changed under it (a sheet the tap
 * opened, a finish, the other way's button) takes none of its taps until the finger rests.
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
    const before = this._last !== null && this._continues(this._last, tap, now) ? this._last : null;
    if (before === null) {
      const acts = tap.stoodStill;
      const aim = acts ? aimOf(tap) : tap.aimedBefore;
      this._last = { x: tap.x, y: tap.y, at: now, lastX: tap.x, lastY: tap.y, latest: now, aim, place: acts ? tap.box : null, acted: acts };
      return acts;
    }
    const aim = before.aim;
    const onAim = this._onAim(before, tap);
    let acts: boolean;
    if (before.acted) {
      acts = (tap.stoodStill && tap.repeats && aim?.repeats === true && onAim) || sameStep(aim, tap);
    } else {
      acts = (tap.stoodStill && onAim && aim !== null && aim.action === tap.action) || sameStep(aim, tap);
    }
    const place = before.place ?? (acts && onAim ? tap.box : null);
    this._last = { ...before, lastX: tap.x, lastY: tap.y, latest: now, place, acted: before.acted || acts };
    return acts;
  }

  /** Whether a gesture is still open: a tap now at its point would be judged against it. */
  get open(): boolean {
    return this._last !== null && this.clock.now() <= endOf(this._last);
  }

  /** Whether a tap now at this point would go on with a run of steps, acting on nothing but that step. */
  runAt(x: number, y: number): boolean {
    const g = this._last;
    return g !== null && isRun(g) && this.clock.now() <= endOf(g) && (nearTaps(g, x, y) || boxHolds(g.place, x, y));
  }

  /** The open gesture's point, where its first tap landed; null when none is open. */
  get point(): { x: number; y: number } | null {
    return this.open && this._last !== null ? { x: this._last.x, y: this._last.y } : null;
  }

  /** Where the open gesture's aimed control stood when a tap acted on it; null when not known or none is open. */
  get place(): GuardBox | null {
    return this.open ? (this._last?.place ?? null) : null;
  }

  /** The content under the gesture's place scrolled by itself: the place goes with it. */
  shiftPlace(dx: number, dy: number): void {
    const g = this._last;
    if (g === null || g.place === null || (dx === 0 && dy === 0)) return;
    this._last = { ...g, place: { ...g.place, left: g.place.left + dx, top: g.place.top + dy } };
  }

  /** The user did something else (typed, scrolled, went back): the next tap starts a gesture of its own. */
  forget(): void {
    this._last = null;
  }

  /**
   * Whether `tap` goes on with `g`: near a tap of it, or where its aimed control stood, or, while
   * that place is not known, on the aimed control. A control that moved away and is tapped where
   * it went is aimed at anew.
   */
  private _continues(g: Gesture<C>, tap: FingerTap<C>, now: number): boolean {
    if (now > endOf(g)) return false;
    if (nearTaps(g, tap.x, tap.y)) return true;
    const onAim = this._onAim(g, tap);
    if (!(g.place === null ? onAim : boxHolds(g.place, tap.x, tap.y))) return false;
    // The aimed control does another step where the finger is now (a slide's left side goes back): a new aim.
    return !(onAim && tap.stoodStill && tap.step && g.aim !== null && g.aim.step && tap.action !== g.aim.action);
  }

  private _onAim(g: Gesture<C>, tap: FingerTap<C>): boolean {
    const aimed = g.aim?.control ?? null;
    return aimed !== null && tap.control !== null && this.sameControl(aimed, tap.control);
  }
}

const aimOf = <C>(aim: TapAim<C>): TapAim<C> => ({ control: aim.control, action: aim.action, step: aim.step, repeats: aim.repeats === true });
