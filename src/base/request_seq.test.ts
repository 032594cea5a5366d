/*
 * Checks which of several overlapping runs may show their answer or failure, whatever order the
 * replies come in. The table cases go through `play`, which begins three runs and replays the
 * replies; the tests after it drive a sequence by hand where runs must begin after a cancel or a
 * supersede.
 */
import { describe, expect, it } from 'vitest';
import { RequestSeq, type LoadRun } from './request_seq';

/**
 * What comes back, and the zero-based index of the run it belongs to: index 0 is the run numbered
 * 1 inside the sequence.
 */
type Step = readonly ['answer' | 'fail', number];

/** Runs the steps over three runs begun in order; what each step may show. */
function play(steps: readonly Step[], cancelAfterBegin = false): boolean[] {
  const seq = new RequestSeq();
  const runs: LoadRun[] = [seq.begin(), seq.begin(), seq.begin()];
  if (cancelAfterBegin) seq.cancel();
  // The steps must be asked in order, since a landed answer changes later results: after answer 2
  // lands, the mark is 3, so runs 1 and 2 are refused.
  return steps.map(([kind, i]) => (kind === 'answer' ? runs[i]!.landsAnswer() : runs[i]!.landsFailure()));
}

describe('overlapping runs', () => {
  it.each<{ name: string; steps: Step[]; lands: boolean[] }>([
    { name: 'answers in the order begun all land', steps: [['answer', 0], ['answer', 1], ['answer', 2]], lands: [true, true, true] },
    { name: 'an older answer after a newer one is dropped', steps: [['answer', 2], ['answer', 0], ['answer', 1]], lands: [true, false, false] },
    { name: 'an older answer lands while the newer ones are on their way', steps: [['answer', 0], ['answer', 2]], lands: [true, true] },
    { name: 'the newest failure lands, an older one does not', steps: [['fail', 1], ['fail', 2]], lands: [false, true] },
    { name: 'a newer failure never stops an older answer', steps: [['fail', 2], ['answer', 0], ['answer', 1]], lands: [true, true, true] },
  ])('$name', ({ steps, lands }) => {
    expect(play(steps)).toEqual(lands);
  });

  it('a cancel makes every run on its way stale; later runs land again', () => {
    expect(play([['answer', 0], ['fail', 2]], true)).toEqual([false, false]);
    const seq = new RequestSeq();
    const old = seq.begin();
    seq.cancel();
    const next = seq.begin();
    expect([old.landsAnswer(), old.newest(), next.newest(), next.landsAnswer()]).toEqual([false, false, true, true]);
  });

  it('a write supersedes the runs begun before it, answer and failure alike; later runs land and what was shown stays counted', () => {
    const seq = new RequestSeq();
    const before = seq.begin();
    const shown = seq.begin();
    shown.landsAnswer();
    const older = seq.begin();
    seq.supersede();
    const reload = seq.begin();
    // The write comes after runs 1 to 3, so the floor is 3 and only `reload`, number 4, is above
    // it.
    expect([older.landsAnswer(), before.landsFailure(), older.newest(), reload.newest(), seq.answered]).toEqual([false, false, false, true, true]);
    expect([reload.landsFailure(), older.landsAnswer(), reload.landsAnswer()]).toEqual([true, false, true]);
  });

  it('knows whether any answer has landed', () => {
    const seq = new RequestSeq();
    const run = seq.begin();
    expect(seq.answered).toBe(false);
    // A failure may be shown without counting as an answer, so `answered` stays false until
    // `landsAnswer` succeeds.
    run.landsFailure();
    expect(seq.answered).toBe(false);
    run.landsAnswer();
    expect(seq.answered).toBe(true);
  });
});
