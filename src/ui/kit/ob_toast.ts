import { ChangeNotifier } from '../../base/change_notifier';

/** A labelled action on a toast. */
export interface ObToastAction {
  label: string;
  onTap: () => void;
}

/** The toast on screen. */
export interface ObToastEntry {
  readonly id: number;
  readonly text: string;
  readonly actions: readonly ObToastAction[];
  readonly durationMs: number;
}

/** How long a plain toast stays: longer texts stay longer, up to 6 s. Length in UTF-16 code units. */
export function obToastDuration(text: string): number {
  return Math.min(2800 + 35 * text.length, 6000);
}

/** A toast with actions stays this long. */
export const OB_TOAST_ACTIONS_MS = 6000;

/**
 * Where toasts are shown. The app has one (`obMessenger()`), drawn by `ObOverlayHost`; a screen
 * that may be gone after an async call takes it first and toasts on it afterwards.
 * Only one toast shows at a time: a new one replaces the old.
 */
export class ObToastMessenger extends ChangeNotifier {
  private _current: ObToastEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  /** False while no one is signed in (the app root keeps it): then only toasts shown `outsideSession` appear. */
  inSession = true;

  get current(): ObToastEntry | null {
    return this._current;
  }

  /**
   * `durationMs` defaults to 6 s with actions and to `obToastDuration` of the text without.
   * While no one is signed in, a toast without `outsideSession` (one an ended session still
   * shows, on a late reply) is not shown and leaves the toast on screen.
   */
  show(text: string, actions: readonly ObToastAction[] = [], durationMs?: number, options: { outsideSession?: boolean } = {}): ObToastEntry {
    const entry: ObToastEntry = {
      id: this._nextId++,
      text,
      actions: [...actions],
      durationMs: durationMs ?? (actions.length > 0 ? OB_TOAST_ACTIONS_MS : obToastDuration(text)),
    };
    if (!this.inSession && options.outsideSession !== true) return entry;
    this.clear();
    this._current = entry;
    // The toast closes after its time even when it carries actions.
    this._timer = setTimeout(() => this.close(entry.id), entry.durationMs);
    this.notifyListeners();
    return entry;
  }

  /**
   * A word that stands while what it tells lasts, said again every few seconds: shown when no toast
   * is on screen, its time begun anew when it is the one on screen; another toast is left alone.
   */
  keepUp(text: string): void {
    const now = this._current;
    if (now === null) this.show(text);
    else if (now.text === text && now.actions.length === 0) {
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = setTimeout(() => this.close(now.id), now.durationMs);
    }
  }

  /** Closes the toast `id` if it is still the one on screen; a late close of an old toast does nothing. */
  close(id: number): void {
    if (this._current?.id !== id) return;
    this.clear();
  }

  /** Closes whatever toast is on screen. */
  clear(): void {
    const was = this._current;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._current = null;
    if (was) this.notifyListeners();
  }

  /** A tap on an action: only the first tap on any action of a toast counts; it closes the toast, then runs the action. */
  tapAction(id: number, action: ObToastAction): void {
    if (this._current?.id !== id) return;
    this.close(id);
    action.onTap();
  }
}

let messenger = new ObToastMessenger();

/** The app's toast messenger. */
export function obMessenger(): ObToastMessenger {
  return messenger;
}

/** Tests start from a fresh messenger. */
export function resetObMessengerForTest(): ObToastMessenger {
  messenger.clear();
  messenger = new ObToastMessenger();
  return messenger;
}

/** Shows a plain toast on the app's messenger. */
export function obToast(text: string): void {
  obToastOn(messenger, text);
}

/** Shows a plain toast on a messenger taken earlier. */
export function obToastOn(target: ObToastMessenger, text: string): void {
  target.show(text);
}

/** Shows a plain toast that the login screen shows too: how the session ended. */
export function obToastSignedOut(text: string): void {
  messenger.show(text, [], undefined, { outsideSession: true });
}

/** Shows a toast with a row of actions for 6 s. */
export function obToastActions(text: string, actions: readonly ObToastAction[]): void {
  // An action toast keeps its 6 s even when the list it was given is empty.
  messenger.show(text, actions, OB_TOAST_ACTIONS_MS);
}

/** Keeps a word up on the app's toasts (`ObToastMessenger.keepUp`). */
export function obToastKeepUp(text: string): void {
  messenger.keepUp(text);
}

/** Closes the current toast, if any. */
export function obToastClear(): void {
  messenger.clear();
}

/** The shell calls this when the tab or the segment changes. */
export const closeObToast = obToastClear;
/** Same rule as `obToastDuration`. */
export const toastDurationMs = obToastDuration;
