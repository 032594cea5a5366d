// The build screen while the server builds a basket: its title, the stage the server reports
// (asked every BUILD_POLL_MS, one question at a time), and whether a build is running at all.
import type { CartCore } from './cart_core';
import { CartPhase } from './cart_phase';

export const BUILD_POLL_MS = 1500;
export const TITLE_PERSONAL = 'Подбираем корзину';
export const TITLE_FAMILY = 'Собираем корзину на семью';

export class BuildProgress {
  building = false;
  title = TITLE_PERSONAL;
  stage = 'Готовимся…';
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _pollBusy = false;

  constructor(private readonly k: CartCore) {}

  start(title: string, family = false): void {
    this.title = title;
    this.stage = family ? 'Формируем корзину на семью' : 'Формируем корзину дня';
    this.k.state.phase = CartPhase.building;
    this.building = true;
    this.k.changed();
    this._clearPoll();
    this._poll = setInterval(() => void this._tick(family), BUILD_POLL_MS);
  }

  /** A build runs before its screen shows (a saved family cart may come back at once). */
  hold(): void {
    this.building = true;
  }

  /** Shows `text` as the stage; the server's stages no longer replace it. */
  say(text: string): void {
    this._clearPoll();
    this.stage = text;
    this.k.changed();
  }

  stop(): void {
    this._clearPoll();
    this.building = false;
  }

  /** One status question; a tick while the previous one is still out is skipped. */
  private async _tick(family: boolean): Promise<void> {
    if (this._pollBusy) return;
    this._pollBusy = true;
    const s = this.k.state;
    try {
      const status = await s.repo.buildStatus(family);
      if (status.stage !== '' && !s.disposed && s.phase === CartPhase.building) {
        this.stage = status.stage;
        this.k.changed();
      }
    } catch {
      // a failed tick changes nothing
    } finally {
      this._pollBusy = false;
    }
  }

  private _clearPoll(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  dispose(): void {
    this._clearPoll();
  }
}
