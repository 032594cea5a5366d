import { type GuardClock, platformClock } from './tap_guard';
import { REST_MS, SPREAD_ACROSS_PX, SPREAD_DOWN_PX, STILL_MS } from './tap_numbers';

/** What a finger aims at: a control (null: none) and what it does, as its label and action say. */
export interface TapAim<C> {
  readonly control: C | null;
  readonly action: string;
  /** The control moves the view by one step: the next step's control, wherever it comes from, takes the next tap. */
  readonly step: boolean;
  /** The control counted taps or was a toggle when aimed at: a start that turned into its pause was not. */
  readonly repeats?: boolean;
  /** What was tapped is no control but a layer that takes a tap (a scrim): no one aims at it on purpose. */
  readonly layer?: boolean;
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
  /** How long, in ms, what the tap landed on has stood in its place in sight. */
  readonly seenFor: number;
  /**
   * How long, in ms, since what the tap landed on last came in, moved, changed or came out from
   * under what lay over it, whoever did it.
   */
  readonly shownFor: number;
  /** Seen: the control has stood in its place in sight long enough to take a first tap. */
  readonly stoodStill: boolean;
  /** When the finger landed, however late the page judges it; now when not given. */
  readonly at?: number;
}

/**
 * What a tap does: acts on what it landed on, takes nothing, or goes to the run's step control
 * wherever that stands now (it landed where the step's control stood).
 */
export type TapVerdict = 'acts' | 'nothing' | 'step';

/** A gesture a tap of which has acted: the finger's taps since, and what the acting tap aimed at. */
interface Gesture<C> {
  readonly taps: readonly TapPoint[];
  /** The moment of the acting tap: what stands at its spot is still from then at the earliest. */
  readonly started: number;
  /** The moment of its latest tap: the finger rests `REST_MS` after it. */
  readonly latest: number;
  readonly aim: TapAim<C>;
}

const sameStep = <C>(aim: TapAim<C>, tap: TapAim<C>): boolean => aim.step && tap.step && aim.action === tap.action;

/** Within a thumb's spread of one of the gesture's taps: two taps aimed at one point land so far apart. */
const atSpot = <C>(g: Gesture<C>, x: number, y: number): boolean =>
  g.taps.some((t) => Math.abs(x - t.x) <= SPREAD_ACROSS_PX && Math.abs(y - t.y) <= SPREAD_DOWN_PX);

/**
 * One gesture, one action. A first tap acts if what it landed on has stood in its place in sight
 * (Seen); a tap that acted on nothing (it landed on no control) holds nothing. Once a tap has
 * acted on a control, the same finger's next taps are held (they act on nothing new) where they
 * land on that control, wherever on it, or on what came in, moved, changed or was uncovered
 * within a thumb's spread of the gesture's taps after that tap; until the finger rests (`REST_MS`
 * since its last tap) or what stands there has stood still in sight `STILL_MS`. A control that
 * stood in its place in sight before the acting tap is the user's own aim: it takes its tap at
 * once, however close it stands, and that tap is a first tap of its own.
 *
 * While held, a control that counts taps or is a toggle takes every tap. A run of steps holds
 * until the finger rests: its taps on the step's control go to it, and its taps where that
 * control stood, on nothing the user had seen there, go to the step's control wherever it now
 * stands; once the step has turned into its finish they take nothing.
 */
export class TapGestures<C> {
  private _last: Gesture<C> | null = null;

  /** `sameControl`: whether two controls are one, as the user sees it (one re-mounted is still itself). */
  constructor(
    private readonly clock: GuardClock = platformClock,
    private readonly sameControl: (a: C, b: C) => boolean = Object.is,
  ) {}

  /** What `tap` does; it joins the gesture that holds it, or is a first tap. */
  judge(tap: FingerTap<C>): TapVerdict {
    const now = tap.at ?? this.clock.now();
    const verdict = this.peek(tap);
    const g = this._holding(tap, now);
    if (g !== null) this._last = { ...g, taps: [...g.taps, { x: tap.x, y: tap.y }], latest: now };
    // a first tap that acted on a control opens a gesture; one that did nothing, or landed on none, leaves all as it was
    else if (verdict === 'acts' && tap.control !== null) this._last = { taps: [{ x: tap.x, y: tap.y }], started: now, latest: now, aim: aimOf(tap) };
    return verdict;
  }

  /** What `tap` would do now, leaving the gesture as it is. */
  peek(tap: FingerTap<C>): TapVerdict {
    const g = this._holding(tap, tap.at ?? this.clock.now());
    if (g === null) return tap.stoodStill ? 'acts' : 'nothing';
    // the step's own control takes the run's taps wherever they land on it, whichever way it steps there
    if (g.aim.step) return sameStep(g.aim, tap) || (tap.step && this._onAim(g, tap)) ? 'acts' : 'step';
    return tap.repeats && g.aim.repeats === true && this._onAim(g, tap) ? 'acts' : 'nothing';
  }

  /** Whether a gesture holds: a tap now at its spot would be judged against it. */
  get open(): boolean {
    return this._last !== null && this.clock.now() - this._last.latest <= REST_MS;
  }

  /** The step action of the open run, or null when no run of steps holds. */
  get run(): string | null {
    return this.open && this._last !== null && this._last.aim.step ? this._last.aim.action : null;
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
    if (g === null || now - g.latest > REST_MS) return null;
    const onAim = this._onAim(g, tap);
    // what stood in its place in sight before the gesture's acting tap (a run's first) is the user's own aim
    const ownAim = !onAim && tap.control !== null && tap.layer !== true && tap.stoodStill && tap.shownFor > now - g.started;
    // A run holds on its step's control and where it stood, until the finger rests.
    if (g.aim.step) return onAim || sameStep(g.aim, tap) || (atSpot(g, tap.x, tap.y) && !ownAim) ? g : null;
    if (Math.min(tap.seenFor, now - g.started) >= STILL_MS) return null;
    return onAim || (atSpot(g, tap.x, tap.y) && !ownAim && tap.control !== null) ? g : null;
  }

  private _onAim(g: Gesture<C>, tap: FingerTap<C>): boolean {
    const aimed = g.aim.control;
    return aimed !== null && tap.control !== null && this.sameControl(aimed, tap.control);
  }
}

const aimOf = <C>(aim: TapAim<C>): TapAim<C> => ({ control: aim.control, action: aim.action, step: aim.step, repeats: aim.repeats === true });
