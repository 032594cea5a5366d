/*
 * Plays the three events that change which runs may land: a begin under another key, a supersede
 * and a cancel. The assertions gather several calls in one array, and since landing an answer
 * changes the state, their left-to-right order is part of each scenario.
 */
import { describe, expect, it } from 'vitest';
import { KeyedRequestSeq } from './keyed_request_seq';

describe('runs keyed by their query', () => {
  it('among runs of one query an older answer lands and a newer failure finds it answered', () => {
    const seq = new KeyedRequestSeq();
    const older = seq.begin('суп');
    const newer = seq.begin('суп');
    expect([older.landsAnswer(), seq.answered, newer.landsFailure()]).toEqual([true, true, true]);
  });

  it('a run for another query makes the earlier ones stale and starts unanswered', () => {
    const seq = new KeyedRequestSeq();
    const first = seq.begin('су');
    first.landsAnswer();
    const other = seq.begin('суп');
    // The new key cancelled the sequence `first` belongs to, so `first` cannot land again although
    // it landed once before.
    expect([seq.answered, first.landsAnswer(), first.newest(), other.landsFailure()]).toEqual([false, false, false, true]);
  });

  it('a write supersedes the runs in flight but keeps the query and its shown answer', () => {
    const seq = new KeyedRequestSeq();
    seq.begin('суп').landsAnswer();
    const old = seq.begin('суп');
    seq.supersede();
    const reload = seq.begin('суп');
    expect([old.landsAnswer(), old.landsFailure(), seq.answered, reload.landsFailure(), reload.landsAnswer()]).toEqual([false, false, true, true, true]);
  });

  it('a cancel drops the runs in flight and the query: the same query begins unanswered', () => {
    const seq = new KeyedRequestSeq();
    const old = seq.begin('суп');
    old.landsAnswer();
    seq.cancel();
    // Numbering restarts at 1 here, yet `old`, also number 1, stays stale because it still
    // consults the cancelled sequence it came from.
    const again = seq.begin('суп');
    expect([seq.answered, old.landsAnswer(), old.landsFailure(), again.landsAnswer()]).toEqual([false, false, false, true]);
  });
});
