/*
 * Checks which late notes LateWrites shows once a newer write of the same path has landed. Notes
 * are told apart by path and start moment, and both orders are covered: the note before the
 * landing and the landing before the note.
 */
import { describe, expect, it } from 'vitest';
import { LateWrites } from './late_writes';

const BASKET = '/api/cart/state';

describe('the late notes of writes a newer write of their document superseded', () => {
  it.each([
    { name: 'a write to the document begun before the landing', write: { path: BASKET, began: 100 }, shows: false },
    { name: 'a write to the document begun at the landing save\'s start', write: { path: BASKET, began: 200 }, shows: true },
    { name: 'a write to the document begun after it', write: { path: BASKET, began: 300 }, shows: true },
    { name: 'a write to another path begun before it', write: { path: '/api/user/profile', began: 100 }, shows: true },
    { name: 'a write not told by its path', write: null, shows: true },
  ])('$name: shown after it only when not superseded, whether late before or after', ({ write, shows }) => {
    // Here supersede deletes a note already shown; in the second object it only stores the moment
    // 200, and begin then compares with it. A start of 100 is below 200 and hidden, while 200
    // itself is not.
    const before = new LateWrites();
    before.begin(write);
    before.supersede(BASKET, 200);
    const after = new LateWrites();
    after.supersede(BASKET, 200);
    after.begin(write);
    expect([before.any, after.any]).toEqual([shows, shows]);
  });

  it('ends each superseded note once: its own end later leaves the others standing', () => {
    const late = new LateWrites();
    const counts: number[] = [];
    late.addListener(() => counts.push(late.count));
    const older = late.begin({ path: BASKET, began: 100 });
    late.begin({ path: '/api/user/profile', began: 100 });
    late.supersede(BASKET, 200);
    older();
    late.supersede(BASKET, 150);
    // an earlier moment told later does not bring back what a later one superseded
    late.begin({ path: BASKET, began: 180 });
    // The two begins give 1 and 2, and superseding the basket note gives 1. The later calls notify
    // nobody: the older note is already gone, and the stored moment stays max(150, 200) = 200,
    // which hides the write begun at 180.
    expect(counts).toEqual([1, 2, 1]);
  });
});
