import type { SearchItem } from '../add_food_records';

/** What a search owner does at each step; the owner is notified after every step. */
export interface LatestSearchSteps {
  /** The query is too short to search: the results are cleared. */
  idle(): void;
  start(): void;
  hits(items: SearchItem[]): void;
  failed(error: unknown): void;
}

/**
 * Runs the catalogue search for a query and drops a reply overtaken by a newer run or
 * arriving after the owner closed, so a slow answer never replaces a fresher one.
 */
export class LatestSearch {
  private _seq = 0;

  constructor(
    private readonly _search: (q: string) => Promise<SearchItem[]>,
    private readonly _alive: () => boolean,
    private readonly _notify: () => void,
  ) {}

  /** How many runs have started; a reply counts only while its run is the latest. */
  get seq(): number {
    return this._seq;
  }

  async run(query: string, steps: LatestSearchSteps): Promise<void> {
    const q = query.trim();
    const mine = ++this._seq;
    if (q.length < 2) {
      steps.idle();
      this._notify();
      return;
    }
    steps.start();
    this._notify();
    const current = (): boolean => mine === this._seq && this._alive();
    try {
      const hits = await this._search(q);
      if (!current()) return;
      steps.hits(hits);
    } catch (error) {
      if (!current()) return;
      steps.failed(error);
    }
    this._notify();
  }
}
