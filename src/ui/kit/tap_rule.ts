import { type FingerTap, type TapAim, TapGestures, type TapVerdict } from './tap_gesture';
import { platformClock } from './tap_guard';
import { SEEN_MS, TOUCH_SLOP_PX } from './tap_numbers';
import { TapSeen } from './tap_seen';

/**
 * Marks a control that counts taps or is a toggle the user flips back on purpose: a tap made
 * again at its point a moment later acts again. Spread it onto the control's element.
 */
export const TAP_REPEATS = { 'data-tap-repeats': '' } as const;

/**
 * Marks a control whose tap only moves the view by one step (a day, a night, a wheel item, a page
 * back, a wizard's next step): each tap at its point acts, also when the next step's control is a
 * new element there, as long as it does the same. `action` names what the step does where its
 * label alone does not tell; a step whose label turns into a finish is another action.
 */
export const tapStep = (action = '') => ({ 'data-tap-step': action }) as const;

/**
 * Marks what takes a tap without being a control (a sheet's scrim that closes it): a tap there
 * acts on it, as on a control. A tap on nothing so marked, in no control, acts on nothing.
 */
export const TAP_TARGET = { 'data-tap-target': '' } as const;

/** What a finger's tap can act on: the control it lands in. */
const CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"], [role="slider"]';

/** How far a click may land from the release before it and still be that finger's. */
const RELEASE_SLOP_PX = 48;

/** How long after a release a click may come and still be that finger's. */
const RELEASE_CLICK_MS = 1000;

/** Inputs that are flipped or dragged rather than typed into. */
const NOT_TYPED = new Set(['checkbox', 'radio', 'range', 'button', 'submit', 'reset', 'file', 'color']);

/** Set on the document's root while a finger tap's gesture holds, to its first tap's point: for anyone about to tap anew. */
const GESTURE_ATTR = 'data-tap-gesture';

/** A part of the screen that keeps a single tap off controls that came in or moved under the finger. */
export interface TapScope {
  readonly root: Element;
  /**
   * Judges a finger's tap on `target` at a point of the window; null when `target` is none of the
   * scope's controls.
   */
  judge(target: Element, clientX: number, clientY: number): { control: Element; stoodStill: boolean } | null;
}

/** What a control says, as its label and text show it. */
const labelOf = (control: Element): string => `${control.getAttribute('aria-label') ?? ''}|${(control.textContent ?? '').trim().slice(0, 200)}`;

/** What a control does: a figure in its label (a count, a time, a price) ticking on leaves it the same action. */
const actionOf = (control: Element): string => control.getAttribute('data-tap-step') || labelOf(control).replace(/\d+/g, '#');

/**
 * What the sight watch knows a control by: a toggle or a counter with a test id stays itself as its
 * label shows its new state; any other control whose label changes has turned into another (the
 * watch lets figures tick on in one element's label, not in one built anew).
 */
const seenAs = (control: Element): string => {
  const id = control.hasAttribute('data-tap-repeats') ? control.getAttribute('data-testid') : null;
  return id !== null && id !== '' ? `repeats|${id}` : labelOf(control);
};

/**
 * When an event's finger landed, on the page's clock: a busy page handles it later. Where events
 * are dated otherwise (by the wall clock), the moment it is handled.
 */
const landedAt = (e: Event): number => {
  const now = performance.now();
  return e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
};

/**
 * Whether two controls a finger tapped are one: the same element, or one that re-mounted (its
 * screen was built anew under it) and the control now standing in its place under its test id.
 */
const sameControl = (a: Element, b: Element): boolean => {
  if (a === b) return true;
  const id = a.getAttribute('data-testid');
  return !a.isConnected && id !== null && id !== '' && id === b.getAttribute('data-testid');
};

const CONTROLS_OR_MARKED = `${CONTROLS}, [data-tap-repeats], [data-tap-step], [data-tap-target]`;

/** The control a tapped element belongs to, or null when it is in none. */
const controlOf = (el: Element): Element | null => el.closest(CONTROLS_OR_MARKED);

const aimOf = (control: Element | null): TapAim<Element> => ({
  control,
  action: control === null ? '' : actionOf(control),
  step: control?.hasAttribute('data-tap-step') ?? false,
  repeats: control?.hasAttribute('data-tap-repeats') ?? false,
  layer: control?.hasAttribute('data-tap-target') ?? false,
});

/** A tap at a point where nothing that takes taps stands. */
const nothingAt = (x: number, y: number): FingerTap<Element> => ({ ...aimOf(null), x, y, repeats: false, seenFor: Number.POSITIVE_INFINITY, shownFor: Number.POSITIVE_INFINITY, stoodStill: true });

/**
 * The app's one rule for a finger's tap, installed while the shell (or any guarded scope) is on
 * screen: one capture listener on the window judges every click a finger or pointer made, before
 * any control sees it. A keyboard's activation and a click no pointer made at that point (an
 * assistive technology's) always act.
 */
class TapRule {
  private readonly _gestures = new TapGestures<Element>(platformClock, sameControl);
  // A control turns into another as the user sees it: by its label, not by the step a press marks on it.
  private readonly _seen = new TapSeen(platformClock, CONTROLS_OR_MARKED, seenAs);
  private readonly _scopes = new Set<TapScope>();
  private _users = 0;
  private _release: { x: number; y: number; at: number } | null = null;
  private _press: { x: number; y: number } | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A finger's click has just been let through: a click passed on from it (a label's to its field)
   * comes before the finger presses again, however busy the page.
   */
  private _passing = false;
  /** The last finger tap judged: what it did and how long what it landed on had been seen. */
  lastTap: { readonly verdict: TapVerdict; readonly seenFor: number; readonly at: number } | null = null;

  /** Puts the rule in force until the returned call; calls may nest. */
  install(): () => void {
    if (this._users++ === 0) {
      this._listen(true);
      this._seen.start();
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--this._users === 0) {
        this._listen(false);
        this._seen.stop();
      }
    };
  }

  /** Adds a scope's single-tap judgement to the rule, in force until the returned call. */
  addScope(scope: TapScope): () => void {
    const uninstall = this.install();
    this._scopes.add(scope);
    return () => {
      this._scopes.delete(scope);
      uninstall();
    };
  }

  /**
   * Whether a finger's tap now at this point of the window goes on with a run of steps: it acts
   * on nothing but that step, for whoever listens to taps by themselves.
   */
  inRun(clientX: number, clientY: number): boolean {
    if (!this._gestures.open) return false;
    const tap = this._tapAt(clientX, clientY) ?? nothingAt(clientX, clientY);
    return this._gestures.runAt(tap);
  }

  /**
   * Whether a finger's tap now at this point of the window would act on what stands there: for
   * whoever means to tap and waits until the app takes it.
   */
  takesTapAt(clientX: number, clientY: number): boolean {
    const tap = this._tapAt(clientX, clientY);
    return tap !== null && this._gestures.peek(tap) === 'acts';
  }

  /** A finger's tap at a point, as the screen stands now; null when the page cannot tell what stands there. */
  private _tapAt(clientX: number, clientY: number): FingerTap<Element> | null {
    if (typeof document.elementFromPoint !== 'function') return null;
    const hit = document.elementFromPoint(clientX, clientY);
    return hit === null ? nothingAt(clientX, clientY) : this._fingerTap(hit, clientX, clientY);
  }

  /**
   * How a finger's tap on `tapped` at a point stands: what it aims at and whether that has been
   * seen when it landed (`at`; now when not given).
   */
  private _fingerTap(tapped: Element, x: number, y: number, at?: number): FingerTap<Element> {
    const scope = [...this._scopes].find((s) => s.root.contains(tapped));
    const single = scope?.judge(tapped, x, y) ?? null;
    const landed = controlOf(tapped);
    const control = single?.control ?? landed;
    // what has been seen is the control the finger landed in, however wide the scope's own aim, where it landed
    const { seenFor, shownFor } = this._seen.seenAt(landed ?? tapped, y, at);
    return {
      ...aimOf(control),
      x,
      y,
      at,
      repeats: control?.matches('[data-tap-repeats]') ?? false,
      seenFor,
      shownFor,
      stoodStill: seenFor >= SEEN_MS && (single?.stoodStill ?? true),
    };
  }

  /** The run's step control where it stands now, nearest the point; null once the step has turned into its finish. */
  private _stepControl(action: string, x: number, y: number): HTMLElement | null {
    let best: HTMLElement | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const el of document.querySelectorAll<HTMLElement>('[data-tap-step]')) {
      if (actionOf(el) !== action || (el instanceof HTMLButtonElement && el.disabled)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const distance = Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
      if (distance < bestDistance) [best, bestDistance] = [el, distance];
    }
    return best;
  }

  /** The host's back gesture: what it uncovers was in sight a moment ago, and the next tap starts a gesture of its own. */
  wentBack(): void {
    this._seen.userClosed();
    this.endGesture();
  }

  /** The user did something else than tap (a key, the system back, a scroll): the next tap starts a gesture of its own. */
  endGesture(): void {
    this._gestures.forget();
    this._markClosed();
  }

  private readonly _onPress = (e: PointerEvent) => {
    this._press = { x: e.clientX, y: e.clientY };
    this._passing = false;
  };

  /** A finger or pointer dragged while pressed is a scroll or a drag: the gesture ends. */
  private readonly _onMove = (e: PointerEvent) => {
    const down = this._press;
    if (down === null || e.buttons === 0 || Math.hypot(e.clientX - down.x, e.clientY - down.y) <= TOUCH_SLOP_PX) return;
    this._press = null;
    this.endGesture();
  };

  /** The browser took the pointer over for a scroll. */
  private readonly _onCancel = () => {
    this._press = null;
    this.endGesture();
  };

  private readonly _onRelease = (e: PointerEvent) => {
    this._press = null;
    this._passing = false;
    this._release = { x: e.clientX, y: e.clientY, at: landedAt(e) };
  };

  /** Typing aims anew: the next tap starts a gesture of its own. */
  private readonly _onTyping = (e: Event) => {
    const field = e.target;
    const typed =
      field instanceof HTMLTextAreaElement ||
      (field instanceof HTMLInputElement && !NOT_TYPED.has(field.type)) ||
      (field instanceof HTMLElement && field.isContentEditable);
    if (typed) this.endGesture();
  };

  private readonly _onOther = () => this.endGesture();

  private readonly _onClick = (e: MouseEvent) => {
    // A click passed on within the same task (a label's to its field) is part of the one taken.
    if (this._passing || !this._byFinger(e) || !(e.target instanceof Element)) return;
    const run = this._gestures.run;
    const tap = this._fingerTap(e.target, e.clientX, e.clientY, landedAt(e));
    const verdict = this._gestures.judge(tap);
    this.lastTap = { verdict, seenFor: Math.round(tap.seenFor), at: performance.now() };
    if (this._gestures.open) this._markOpen();
    else this._markClosed();
    if (verdict === 'acts') {
      if (tap.control !== null) {
        this._seen.userClosed();
        this._seen.tapActed();
      }
      this._passing = true;
      setTimeout(() => (this._passing = false), 0);
      return;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
    // A tap of a run that landed where the step's control stood goes to that control.
    const step = verdict === 'step' && run !== null ? this._stepControl(run, e.clientX, e.clientY) : null;
    if (step === null) return;
    this._passing = true;
    try {
      step.click();
    } finally {
      this._passing = false;
    }
  };

  /** A click a finger or pointer made at its point: it has a count and follows a release there. */
  private _byFinger(e: MouseEvent): boolean {
    const up = this._release;
    if (e.detail === 0 || up === null || landedAt(e) - up.at > RELEASE_CLICK_MS) return false;
    return Math.hypot(e.clientX - up.x, e.clientY - up.y) <= RELEASE_SLOP_PX;
  }

  /** Marks the open gesture's point on the document until it ends. */
  private _markOpen(): void {
    const at = this._gestures.points[0];
    if (at === undefined) return;
    document.documentElement.setAttribute(GESTURE_ATTR, `${Math.round(at.x)} ${Math.round(at.y)}`);
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    const close = () => {
      this._closeTimer = this._gestures.open ? setTimeout(close, 50) : null;
      if (this._closeTimer === null) document.documentElement.removeAttribute(GESTURE_ATTR);
    };
    this._closeTimer = setTimeout(close, 50);
  }

  private _markClosed(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    document.documentElement.removeAttribute(GESTURE_ATTR);
  }

  private _listen(on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener';
    const passive = { capture: true, passive: true } as AddEventListenerOptions;
    window[method]('pointerdown', this._onPress as EventListener, passive);
    window[method]('pointermove', this._onMove as EventListener, passive);
    window[method]('pointercancel', this._onCancel, passive);
    window[method]('pointerup', this._onRelease as EventListener, passive);
    window[method]('click', this._onClick as EventListener, true);
    window[method]('input', this._onTyping, true);
    window[method]('wheel', this._onOther, passive);
    window[method]('keydown', this._onOther, true);
    window[method]('popstate', this._onOther, true);
    if (on) return;
    this._release = null;
    this._press = null;
    this._passing = false;
    this.endGesture();
  }
}

export const tapRule = new TapRule();

declare global {
  /** The tap rule's word on a tap at a point, for whoever means to tap. */
  var __obTapRule:
    | {
        takesTapAt(clientX: number, clientY: number): boolean;
        readonly lastTap: { readonly verdict: string; readonly seenFor: number; readonly at: number } | null;
      }
    | undefined;
}
