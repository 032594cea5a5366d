import { RequestSeq } from '../../../base/request_seq';
import type { GameController } from '../data/game_controller';
import type { GameMe } from '../data/game_data';
import type { GLeagueTop, GWhoRow } from '../data/league_data';

// The leagues carousel's logic without a view: its start page, the pager's geometry, and the
// who block that waits for the centre page to settle and keeps each league's list a minute.

export const WHO_DELAY_MS = 250;
export const WHO_FRESH_S = 60;
export const PAGE_W = 118;
export const SIDE_W = 38;

/** The page of the player's own league (league 1 without one). */
export function startIndex(me: GameMe | null): number {
  const n = me?.league?.n ?? 1;
  return Math.min(14, Math.max(0, n - 1));
}

/** The share of the viewport one page takes. */
export function viewportFraction(width: number): number {
  const inner = width - 2 * SIDE_W;
  if (!(inner > 0)) return 1;
  return Math.min(1, Math.max(0.2, PAGE_W / inner));
}

/** A slide's scale, focus and shine intensity at a scroll position. */
export function slidePose(p: number, i: number): { scale: number; focused: boolean; intensity: number } {
  const dist = Math.min(1, Math.max(0, Math.abs(p - i)));
  return { scale: 1 - 0.34 * dist, focused: dist < 0.5, intensity: Math.min(1, Math.max(0, 1 - 2 * dist)) };
}

/** The page a drag ends on: the nearest one, clamped to the ladder. */
export function settlePage(from: number, dragPx: number, pageW: number): number {
  const p = from - dragPx / (pageW > 0 ? pageW : PAGE_W);
  return Math.min(14, Math.max(0, Math.round(p)));
}

export interface WhoState {
  readonly who: GLeagueTop | null;
  readonly loading: boolean;
}

export interface WhoTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  now(): Date;
}

const realTimers: WhoTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => new Date(),
};

/** Loads the who list of the centre league after it has stayed there 250 ms; a fresh cached list needs no load. */
export class WhoLoader {
  private _timer: unknown = null;
  private _n = 0;
  private _live = true;
  /** Per league: a list lands unless a newer one has; a failure never takes away a list that came. */
  private readonly _loads = new Map<number, RequestSeq>();
  state: WhoState = { who: null, loading: true };

  constructor(
    private readonly _c: GameController,
    private readonly _onChange: () => void,
    private readonly _timers: WhoTimers = realTimers,
  ) {}

  schedule(n: number): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
    this._n = n;
    const cached = this._c.topCache.get(n);
    const age = cached === undefined ? Infinity : Math.floor((this._timers.now().getTime() - cached.at.getTime()) / 1000);
    if (cached !== undefined && age < WHO_FRESH_S) {
      this._set({ who: cached.d, loading: false });
      return;
    }
    this._set({ who: cached?.d ?? null, loading: true });
    this._timer = this._timers.set(() => {
      this._timer = null;
      void this._load(n);
    }, WHO_DELAY_MS);
  }

  private async _load(n: number): Promise<void> {
    const seq = this._loads.get(n) ?? new RequestSeq();
    this._loads.set(n, seq);
    const run = seq.begin();
    let top: GLeagueTop | null;
    try {
      top = await this._c.repo.leagueTop(n);
      if (!run.landsAnswer()) return;
    } catch {
      if (!run.landsFailure()) return;
      // The failure is not asked again for a while; a list that came stays.
      top = this._c.topCache.get(n)?.d ?? null;
    }
    this._c.topCache.set(n, { at: this._timers.now(), d: top });
    if (this._live && this._n === n) this._set({ who: top, loading: false });
  }

  private _set(state: WhoState): void {
    this.state = state;
    if (this._live) this._onChange();
  }

  /** Draws again after a `dispose`; the next `schedule` arms the timer the dispose cleared. */
  start(): void {
    this._live = true;
  }

  dispose(): void {
    this._live = false;
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
  }
}

/** The who rows shown: the first three (all when open), and the player's own row after "…" when it is not among them. */
export function whoRows(top: GLeagueTop, open: boolean): { rows: readonly GWhoRow[]; mine: GWhoRow | null; showAll: boolean } {
  const rows = open ? top.rows : top.rows.slice(0, 3);
  let mine = top.me;
  if (mine === null && !open) mine = top.rows.slice(3).findLast((r) => r.me) ?? null;
  const showAll = !open && (top.rows.length > 3 || top.count > top.rows.length);
  return { rows, mine, showAll };
}
