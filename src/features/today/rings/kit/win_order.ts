import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../../base/change_notifier';
import { animationFrameScheduler, type FrameScheduler } from '../../../../platform/frame_scheduler';
import { preferences, type Preferences } from '../../../../platform/preferences';

// The user's order of one ring page's cards, kept on the device under "win_order." + the page
// id as a list of card ids, and only while it differs from the page's default order.

/** One card of a ring page: its id in the order, its name and picture in the order sheet, and the card. */
export interface WinBlock {
  readonly id: string;
  readonly title: string;
  readonly art: ReactNode;
  readonly card: ReactNode;
}

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((x, i) => x === b[i]);

export class WinOrder extends ChangeNotifier {
  private _saved: string[] | null = null;
  private _reported: readonly WinBlock[] = [];
  private _scheduled = false;
  private readonly _prefs: () => Preferences;
  private readonly _frames: FrameScheduler;

  constructor(
    readonly defaults: readonly string[],
    readonly pageId: string,
    options: { prefs?: () => Preferences; frames?: FrameScheduler } = {},
  ) {
    super();
    this._prefs = options.prefs ?? preferences;
    this._frames = options.frames ?? animationFrameScheduler;
  }

  get key(): string {
    return `win_order.${this.pageId}`;
  }

  /** The custom order, or null while the default applies. */
  get saved(): readonly string[] | null {
    return this._saved;
  }

  get reported(): readonly WinBlock[] {
    return this._reported;
  }

  /** Two or more cards to put in order. */
  get available(): boolean {
    return this._reported.length >= 2;
  }

  /** Reads the stored order; a store failure keeps the default, silently. */
  async load(): Promise<void> {
    let kept: string[] | null;
    try {
      const raw = this._prefs().getString(this.key);
      await Promise.resolve();
      kept = raw === null ? null : this._parse(raw);
    } catch {
      return;
    }
    if (this.disposed) return;
    if (kept === null || kept.length === 0 || sameList(this.full(kept), this.defaults)) this._saved = null;
    else this._saved = kept;
    this.notifyListeners();
  }

  /** The complete order: the list's default ids once each, every missing default id at its default place as far as the list allows. */
  full(list: readonly string[] | null = this._saved): string[] {
    if (list === null) return [...this.defaults];
    const out: string[] = [];
    for (const id of list) if (this.defaults.includes(id) && !out.includes(id)) out.push(id);
    this.defaults.forEach((id, j) => {
      if (!out.includes(id)) out.splice(Math.min(j, out.length), 0, id);
    });
    return out;
  }

  /** The cards in the full order, then cards the order does not know, as given. */
  arrange(blocks: readonly WinBlock[]): WinBlock[] {
    const byId = new Map<string, WinBlock>();
    for (const b of blocks) byId.set(b.id, b);
    const out: WinBlock[] = [];
    for (const id of this.full()) {
      const b = byId.get(id);
      if (b) out.push(b);
    }
    for (const b of blocks) if (!this.defaults.includes(b.id) && !out.includes(b)) out.push(b);
    return out;
  }

  /** Keeps the cards the page shows; a changed set of ids or titles notifies after the frame. */
  report(blocks: readonly WinBlock[]): void {
    const same = blocks.length === this._reported.length && blocks.every((b, i) => b.id === this._reported[i]?.id && b.title === this._reported[i]?.title);
    this._reported = blocks;
    if (same || this._scheduled) return;
    this._scheduled = true;
    this._frames.afterFrame(() => {
      this._scheduled = false;
      if (!this.disposed) this.notifyListeners();
    });
  }

  /** A new order of the reported cards; cards not shown keep their places. */
  async commit(ids: readonly string[]): Promise<void> {
    if (this.disposed) return;
    const result = this.full();
    const positions = result.map((id, i) => (ids.includes(id) ? i : -1)).filter((i) => i >= 0);
    positions.forEach((pos, k) => {
      const id = ids[k];
      if (id !== undefined) result[pos] = id;
    });
    this._saved = sameList(result, this.defaults) ? null : result;
    this.notifyListeners();
    await this._persist();
  }

  async reset(): Promise<void> {
    if (this.disposed) return;
    this._saved = null;
    this.notifyListeners();
    await this._persist();
  }

  private _parse(raw: string): string[] {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter((x): x is string => typeof x === 'string' && this.defaults.includes(x));
  }

  private async _persist(): Promise<void> {
    try {
      await Promise.resolve();
      if (this._saved === null) this._prefs().remove(this.key);
      else this._prefs().setString(this.key, JSON.stringify(this._saved));
    } catch {
      // the order stays in memory for the page's life
    }
  }
}
