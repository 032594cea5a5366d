/**
 * Numbers the runs of one loader so that only the newest may land: a reply to a run that a later
 * run has replaced is dropped, however late it comes.
 *
 * ```ts
 * const current = this._seq.begin();
 * const reply = await repo.load();
 * if (!current()) return;
 * ```
 */
export class RequestSeq {
  private _seq = 0;

  /** Starts a run; its check stays true until another run begins or `cancel` is called. */
  begin(): () => boolean {
    const seq = ++this._seq;
    return () => seq === this._seq;
  }

  /** Makes every run in flight stale, so none of their replies lands. */
  cancel(): void {
    this._seq++;
  }
}
