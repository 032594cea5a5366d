import { roundHalfAwayFromZero } from '../../base/round';
import { ChangeNotifier } from '../../base/change_notifier';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { FastOwn, type FastScheme } from './fasting_model';
import type { KitchenRepo, KitchenState } from '../kitchen/kitchen_model';
import { FAST_FAILED, isSessionLost, withinLimit, type KitchenHost } from '../kitchen/kitchen_run';

/** A picked clock minute rounded to the step, halves away from zero, within the day: 23:53 → 0:00. */
export function roundStart(minute: number, step: number): number {
  const s = step > 0 ? step : 1;
  return (((roundHalfAwayFromZero(minute / s) * s) % 1440) + 1440) % 1440;
}

/** "10:15" of a minute of the day. */
export const minuteClock = (m: number) => `${Math.trunc(m / 60)}:${String(m % 60).padStart(2, '0')}`;

/** The scheme menu: the selected scheme, the own window, the two switches, one choice at a time. */
export class FastMenuModel extends ChangeNotifier {
  i: number;
  eat: number;
  start: number;
  closePush: boolean;
  endPush: boolean;
  busy = false;
  /** The state a successful scheme write returned, so a retry after a failed push sends no second start. */
  private applied: { key: string; state: KitchenState } | null = null;

  constructor(
    readonly repo: KitchenRepo,
    readonly state: KitchenState,
    readonly host: KitchenHost,
  ) {
    super();
    const current = state.card?.scheme ?? '';
    const schemes = state.schemes;
    const at = schemes.findIndex((s) => s.scheme === current);
    const fallback = schemes.findIndex((s) => s.scheme === '16:8');
    this.i = at >= 0 ? at : fallback >= 0 ? fallback : 0;
    const own = this.ownInfo;
    this.eat = current === 'own' && state.card !== null ? state.card.eatH * 60 : own.eatDefault;
    this.start = own.startDefault;
    this.closePush = state.closePush;
    this.endPush = state.endPush;
  }

  get cur(): FastScheme | null {
    return this.state.schemes[this.i] ?? null;
  }

  get ownInfo(): FastOwn {
    return this.state.schemes.find((s) => s.own !== null)?.own ?? FastOwn.defaults;
  }

  /** Eating minutes the hero shows for the selected scheme. */
  get heroEat(): number {
    const cur = this.cur;
    if (cur?.isOwn === true) return this.eat;
    return (cur?.eatH ?? 8) * 60;
  }

  get pickLabel(): string {
    const cur = this.cur;
    if (cur === null) return 'Выбрать';
    return cur.isOwn ? 'Выбрать свою схему' : `Выбрать ${cur.scheme}`;
  }

  select(i: number): void {
    if (i < 0 || i >= this.state.schemes.length) return;
    this.i = i;
    this.notifyListeners();
  }

  eatStep(direction: -1 | 1): void {
    const own = this.ownInfo;
    this.eat = Math.min(own.eatMax, Math.max(own.eatMin, this.eat + direction * own.eatStep));
    this.notifyListeners();
  }

  /** A picked "HH:MM"; anything unreadable changes nothing. */
  pickTime(text: string): void {
    const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    if (m === null) return;
    const [h, min] = [Number(m[1]), Number(m[2])];
    if (h > 23 || min > 59) return;
    this.start = roundStart(h * 60 + min, this.ownInfo.startStep);
    this.notifyListeners();
  }

  setClosePush(on: boolean): void {
    this.closePush = on;
    this.notifyListeners();
  }

  setEndPush(on: boolean): void {
    this.endPush = on;
    this.notifyListeners();
  }

  /** Applies the choice; the new state on success, null when it failed (the menu stays). */
  async pick(): Promise<KitchenState | null> {
    const cur = this.cur;
    if (cur === null || this.busy || this.disposed) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      const key = cur.isOwn ? `own:${this.eat}@${this.start}` : cur.scheme;
      let next: KitchenState;
      if (this.applied?.key === key) next = this.applied.state;
      else {
        // After an earlier success the habit exists: its state carries the id, so no second start.
        const base = this.applied?.state ?? this.state;
        next = await withinLimit(this.repo.setScheme(base, cur, cur.isOwn ? this.eat : null, cur.isOwn ? this.start : null));
        this.applied = { key, state: next };
      }
      if (!cur.isOwn && (this.closePush !== next.closePush || this.endPush !== next.endPush)) {
        next = await withinLimit(
          this.repo.setPush(next, this.closePush !== next.closePush ? this.closePush : null, this.endPush !== next.endPush ? this.endPush : null),
        );
      }
      this.host.track('fast_scheme', { scheme: cur.scheme });
      this.host.gameChanged();
      return next;
    } catch (error) {
      // A choice whose outcome is not known keeps the menu as set, so pressing again sends the same.
      if (isSessionLost(error)) this.host.sessionExpired();
      else this.host.toast(isUnknownOutcome(error) ? MSG_SAVE_UNKNOWN : FAST_FAILED);
      return null;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
