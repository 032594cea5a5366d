import { RequestSeq, type LoadRun } from './request_seq';

/**
 * Orders the runs of a loader keyed by its query (a search text, a page, a count). A run for
 * another query than the last one begun makes every earlier run stale, so only the newest query's
 * answers land; among the runs of one query the rule of `RequestSeq` holds, and `answered` tells a
 * failing run that an answer for its query is already on screen and must stay.
 */
export class KeyedRequestSeq {
  private _seq = new RequestSeq();
  private _key: string | null = null;

  /** Starts a run for the query. */
  begin(key: string): LoadRun {
    if (key !== this._key) {
      this.cancel();
      this._key = key;
    }
    return this._seq.begin();
  }

  /** Whether an answer for the current query has landed. */
  get answered(): boolean {
    return this._seq.answered;
  }

  /**
   * A write took what the runs read: every run begun so far is stale (see `RequestSeq.supersede`);
   * unlike `cancel`, the query and whether its answer is shown are kept.
   */
  supersede(): void {
    this._seq.supersede();
  }

  /** Makes every run in flight stale and forgets the query: the next run starts afresh. */
  cancel(): void {
    this._seq.cancel();
    this._seq = new RequestSeq();
    this._key = null;
  }
}
