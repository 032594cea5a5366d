import type { AppBus } from '../../../shell/app_bus';
import { withoutEntries } from './diary_derived';
import type { FoodDay } from './diary_models';
import type { DiaryRepo } from './diary_repo';

export const DELETE_UNDO_MS = 5000;

/** What the deferred deletions need from the diary controller. */
export interface DiaryDeleteHost {
  readonly repo: DiaryRepo;
  readonly bus: AppBus;
  readonly disposed: boolean;
  day: FoodDay | null;
  _guard(key: string, action: () => Promise<unknown>, options?: { failText?: string }): Promise<boolean>;
  _afterWrite(): Promise<void>;
  _track(name: string, payload: Record<string, unknown>): void;
  notifyListeners(): void;
}

/**
 * Deletions with undo: an entry hides at once and its deletion is sent after five seconds
 * unless undone; the page's hiding or closing sends the waiting ones at once.
 */
export class DiaryDeletes {
  /** Entries hidden while their deletion waits or is on its way. */
  hidden: Set<number> = new Set();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Deletions whose undo window has passed and whose request is on its way. */
  private readonly _committing = new Set<number>();

  constructor(private readonly c: DiaryDeleteHost) {}

  /** Hides an entry at once and sends its deletion after 5 seconds unless undone. */
  soon(id: number): void {
    if (this.c.disposed || this._committing.has(id)) return;
    this.hidden = new Set(this.hidden).add(id);
    const before = this._timers.get(id);
    if (before !== undefined) clearTimeout(before);
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        void this._commit(id);
      }, DELETE_UNDO_MS),
    );
    this.c._track('diary_entry_hide', { id });
    this.c.notifyListeners();
  }

  /**
   * Cancels a waiting deletion. Once the window has passed the deletion is on its way and
   * cannot be undone: the entry stays hidden and this returns false.
   */
  undo(id: number): boolean {
    const timer = this._timers.get(id);
    if (timer === undefined) return false;
    clearTimeout(timer);
    this._timers.delete(id);
    if (this.hidden.has(id)) {
      const next = new Set(this.hidden);
      next.delete(id);
      this.hidden = next;
      this.c._track('diary_entry_undo', { id });
      this.c.notifyListeners();
    }
    return true;
  }

  /** Sends every waiting deletion now: the page is being hidden or closed. */
  async flush(): Promise<void> {
    const ids = [...this._timers.keys()];
    for (const id of ids) {
      const timer = this._timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      this._timers.delete(id);
    }
    await Promise.all(ids.map((id) => this._commit(id, true)));
  }

  /** The controller is ending: the waiting deletions go out at once, their failures ignored. */
  sendWaiting(): void {
    for (const [id, timer] of [...this._timers]) {
      clearTimeout(timer);
      this._timers.delete(id);
      this.c.repo.deleteEntry(id, { keepalive: true }).then(
        () => this.c.bus.diaryChanged(),
        () => undefined,
      );
    }
  }

  private async _commit(id: number, keepalive = false): Promise<void> {
    this._committing.add(id);
    try {
      const done = await this.c._guard(`del|${id}`, () => this.c.repo.deleteEntry(id, { keepalive }), {
        failText: 'Не удалось убрать запись',
      });
      if (done) {
        await this.c._afterWrite();
        // A reload that failed still holds the entry: it is gone on the server, so it goes here too.
        if (this.c.day !== null && this.c.day.all.some((e) => e.id === id)) {
          this.c.day = withoutEntries(this.c.day, new Set([id]));
        }
      }
    } finally {
      this._committing.delete(id);
      const next = new Set(this.hidden);
      next.delete(id);
      this.hidden = next;
      this.c.notifyListeners();
    }
  }
}
