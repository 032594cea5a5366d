/**
 * Orders the overlapping runs of one loader. An answer lands unless a newer run's answer has
 * already landed, so an answer that came is never thrown away because a later run was begun; a
 * failure lands only for the newest run, so it never takes away an answer, and the loader shows it
 * only while nothing is shown (or as its quiet failure). A write that took calls `supersede`, so
 * no run asked before it lands over what it wrote.
 *
 * ```ts
 * const run = this._loads.begin();
 * try {
 *   const reply = await repo.load();
 *   if (!run.landsAnswer()) return;
 *   this.data = reply;
 *   this.error = null;
 * } catch {
 *   if (!run.landsFailure()) return;
 *   if (this.data === null) this.error = MSG;
 * }
 * ```
 */
export class RequestSeq {
  private _begun = 0;
  private _landed = 0;
  private _floor = 0;
  private _answered = false;

  /** Starts a run. */
  begin(): LoadRun {
    const n = ++this._begun;
    const newest = (): boolean => n > this._floor && n === this._begun;
    return {
      landsAnswer: () => {
        if (n <= this._floor || n <= this._landed) return false;
        this._landed = n;
        this._answered = true;
        return true;
      },
      landsFailure: newest,
      newest,
    };
  }

  /** Whether any run's answer has landed. */
  get answered(): boolean {
    return this._answered;
  }

  /** Makes every run in flight stale, so none of their answers or failures lands. */
  cancel(): void {
    this._floor = this._begun;
  }

  /**
   * A write took what the runs read: every run begun so far asked before it and is stale, its
   * answer and its failure alike; the write's reply or its own reload decides what shows. Runs
   * begun from now on land as usual, and `answered` stays as it was.
   */
  supersede(): void {
    this.cancel();
  }
}

/** One run of a loader, asked when its answer or its failure comes. */
export interface LoadRun {
  /** True when the answer may be shown: no newer run's answer has landed. Counts it as landed. */
  landsAnswer(): boolean;
  /** True when the failure may be shown: no newer run was begun. */
  landsFailure(): boolean;
  /** True while no newer run was begun (and the runs were not cancelled): work after the answer may go on. */
  newest(): boolean;
}
