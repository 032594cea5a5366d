/*
 * Checks `HaHistoryModel` when answers come late, out of order or not at all, and the bounds that
 * `haPeriodOf` gives. `heldModel` starts a model whose reads pile up in a list, and each test
 * answers them in the order it needs. The expected values are the end days asked for and the
 * period then shown, with today fixed at Wednesday 2026-03-18.
 */
import { describe, expect, it } from 'vitest';
import { HaHistory } from '../ha_models';
import { HaHistoryModel } from './ha_history_model';
import { haPeriodOf, type HaRange } from './ha_history_text';

/** A reply for the period that a read ending on `end` asks for (today's period without an end). */
const replyFor = (range: HaRange, end: string | null) => {
  // `TODAY` is declared further down, which works because it is read only when a test calls this
  // function.
  const p = haPeriodOf(range, end ?? TODAY);
  return HaHistory.parse({ from: p.from, to: p.to, days: [] })!;
};

const TODAY = '2026-03-18';

/** A model whose reads wait until the test answers them, one by one. */
function heldModel() {
  const reads: { range: HaRange; end: string | null; answer: (ok: boolean) => Promise<void> }[] = [];
  const model = new HaHistoryModel(
    (range, end) =>
      new Promise((resolve) => {
        reads.push({
          range,
          end,
          answer: async (ok) => {
            resolve(ok ? replyFor(range, end) : null);
            // The model takes the answer in a promise callback. Waiting one turn here lets that
            // callback run first, so a test can check the model right after `answer`.
            await Promise.resolve();
          },
        });
      }),
  );
  model.start();
  // Lists only the reads still in the array; a test that shifts one out no longer sees its end.
  const ends = () => reads.map((r) => r.end);
  return { model, reads, ends };
}

const shown = (model: HaHistoryModel) => (model.history === null ? null : `${model.history.from}…${model.history.to}`);

describe('the habit history steps while its reads are out', () => {
  it.each([
    ['week', ['2026-03-15', '2026-03-08', '2026-03-01', '2026-02-22'], '2026-02-16…2026-02-22'],
    ['month', ['2026-02-28', '2026-01-31', '2025-12-31', '2025-11-30'], '2025-11-01…2025-11-30'],
  ] as const)('«Назад» ×4 in the %s view asks for four periods back, one after another, and shows the last', async (range, asked, last) => {
    const { model, reads, ends } = heldModel();
    // Switching to the month sends a second read. The week's read is dropped unanswered, so the
    // month's read comes first in both cases and the next line can answer it.
    if (range === 'month') {
      model.setRange('month');
      reads.shift();
    }
    await reads.shift()!.answer(true);
    // No answer arrives between the taps, so each counts from the period just asked for: 16–22
    // March gives an end of the 15th, then the 8th, the 1st and 22 February.
    for (let i = 0; i < 4; i++) model.prev();
    expect(ends()).toEqual(asked);
    // the older answers come after the newer one: only the last asked is taken
    await reads[3]!.answer(true);
    for (const r of reads.slice(0, 3)) await r.answer(true);
    expect(shown(model)).toBe(last);
    expect(model.loading).toBe(false);
  });

  it('«Вперёд» counts from the week asked for: two back and two forward, all held, come back to this week', async () => {
    const { model, reads, ends } = heldModel();
    await reads.shift()!.answer(true);
    expect(model.isCurrent(TODAY)).toBe(true);
    model.prev();
    // this week still shows, but the step stands a week back: forward goes again
    expect(model.isCurrent(TODAY)).toBe(false);
    model.prev();
    model.next(TODAY);
    model.next(TODAY);
    // The last end is Sunday the 22nd, later than today: a forward step asks for the whole week,
    // not for the days up to today.
    expect(ends()).toEqual(['2026-03-15', '2026-03-08', '2026-03-15', '2026-03-22']);
    expect(model.isCurrent(TODAY)).toBe(true);
    // at this week forward asks for nothing more
    model.next(TODAY);
    expect(reads).toHaveLength(4);
  });

  it('a failed step keeps the week shown and says so; «Повторить» asks that week again, and the next step counts from the week shown', async () => {
    const { model, reads, ends } = heldModel();
    await reads.shift()!.answer(true);
    model.prev();
    await reads[0]!.answer(false);
    expect([shown(model), model.failed, model.loading]).toEqual(['2026-03-16…2026-03-22', true, false]);

    model.retry();
    expect(ends()).toEqual(['2026-03-15', '2026-03-15']);
    expect(model.failed).toBe(false);
    await reads[1]!.answer(false);
    // The failed step no longer counts. Back starts from the shown week of 16–22 March and asks
    // for the 15th again, not the 8th.
    model.prev();
    expect(ends().at(-1)).toBe('2026-03-15');
    await reads[2]!.answer(true);
    expect([shown(model), model.failed]).toEqual(['2026-03-09…2026-03-15', false]);
  });

  it('the first read failing asks again without an end; a change of range forgets the week and the step', async () => {
    const { model, reads, ends } = heldModel();
    await reads[0]!.answer(false);
    expect([shown(model), model.failed]).toEqual([null, true]);
    model.retry();
    await reads[1]!.answer(true);
    model.prev();
    model.setRange('month');
    expect(ends()).toEqual([null, null, '2026-03-15', null]);
    expect([shown(model), model.canPrev]).toEqual([null, false]);
    // This answers the week's step left behind by the change of range; taking it would put a week
    // under the month view.
    await reads[2]!.answer(true);
    expect(shown(model)).toBe(null);
  });
});

// Weeks run Monday to Sunday and may cross a year, as 2026-01-01 shows; months end on their real
// last day, 29 February in 2024.
describe('the period a read ending on a day asks for', () => {
  it.each([
    ['week', '2026-03-18', '2026-03-16', '2026-03-22'],
    ['week', '2026-03-22', '2026-03-16', '2026-03-22'],
    ['week', '2026-01-01', '2025-12-29', '2026-01-04'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['month', '2025-12-31', '2025-12-01', '2025-12-31'],
  ] as const)('%s ending %s runs %s…%s', (range, day, from, to) => expect(haPeriodOf(range, day)).toEqual({ from, to }));
});
