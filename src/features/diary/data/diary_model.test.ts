/*
 * Plays random edit sequences, generated by fast-check, against a DiaryController and a plain
 * model at the same time. A command carries only a raw index and turns it into an entry id when it
 * runs, because the ids on offer depend on the steps before it. It then edits both sides and
 * compares the visible rows. Time is faked, so a delayed deletion goes out only when a wait moves
 * the clock. The closing wait has to come before the server comparison, since until then the
 * server may still hold entries the diary already hides.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { DemoTransport } from '../../../net/demo_transport';
import type { DiaryController } from './diary_controller';
import { MEALS } from './diary_models';
import type { PlanItem } from './diary_records';
import { diaryRig, signedInClient } from './diary_test_support';

// Random sequences of the controller's edits against the demo backend. A small model keeps
// what the diary should hold; after every step the controller's view must match it, and at
// the end so must the server: no edit lost, none doubled, no deletion shown as restored.

const NOON = new Date(2026, 5, 10, 14, 0, 0);
/**
 * Must name the same day as NOON, whose zero-based month 5 is June: serverOf filters by this key
 * to seed the model.
 */
const TODAY = '2026-06-10';

interface Row {
  meal: string;
  weight: number | null;
}

interface Model {
  /**
   * An entry waiting for its deletion stays in here, so an undo only has to drop its id from
   * pending.
   */
  rows: Map<number, Row>;
  /** Entry id → the fake time its deletion goes out. */
  pending: Map<number, number>;
}

interface Real {
  c: DiaryController;
  backend: DemoBackend;
}

/** Lets every request and reload in flight finish (setImmediate is not faked). */
async function settle(): Promise<void> {
  // Many turns of the event loop, because one finished request can start another. The fake clock
  // stands still meanwhile.
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Sorted as numbers, so an index means the same entry however the rows were inserted.
 */
const visibleIds = (m: Model): number[] => [...m.rows.keys()].filter((id) => !m.pending.has(id)).sort((a, b) => a - b);
/**
 * The remainder fits an index to the list's length: index 7 in a list of 3 picks element 1.
 */
const pick = <T>(list: readonly T[], index: number): T | undefined => (list.length === 0 ? undefined : list[index % list.length]);
const round1 = (g: number): number => Math.round(g * 10) / 10;

function viewOf(c: DiaryController): Map<number, Row> {
  return new Map((c.shown?.all ?? []).map((e) => [e.id, { meal: e.meal, weight: e.weightG }]));
}

/**
 * Reads the backend's state directly, past transport and controller. The rows are new objects, so
 * a command editing a model row leaves the backend's entry alone.
 */
function serverOf(backend: DemoBackend): Map<number, Row> {
  const entries = userDiary(backend.state, '1001').entries.filter((e) => e.date === TODAY);
  return new Map(entries.map((e) => [e.id, { meal: e.meal, weight: e.weight_g }]));
}

function expectViewMatches(m: Model, r: Real): void {
  const expected = new Map(visibleIds(m).map((id) => [id, m.rows.get(id) as Row]));
  expect(viewOf(r.c)).toEqual(expected);
}

class DeleteSoon implements fc.AsyncCommand<Model, Real> {
  constructor(readonly index: number) {}
  /**
   * fast-check skips a command whose check fails, so pick has a non-empty list in run and the cast
   * to number holds.
   */
  check = (m: Readonly<Model>) => visibleIds(m).length > 0;
  async run(m: Model, r: Real): Promise<void> {
    const id = pick(visibleIds(m), this.index) as number;
    r.c.deleteSoon(id);
    m.pending.set(id, Date.now() + 5000);
    // Compared without settling first: the entry must vanish from the view at once, not when the
    // request goes out.
    expectViewMatches(m, r);
  }
  toString = () => `deleteSoon(#${this.index})`;
}

class Undo implements fc.AsyncCommand<Model, Real> {
  constructor(readonly index: number) {}
  check = (m: Readonly<Model>) => m.pending.size > 0;
  async run(m: Model, r: Real): Promise<void> {
    const id = pick([...m.pending.keys()], this.index) as number;
    // Must succeed for every id still pending in the model, since Wait removes an id as soon as
    // its time is reached.
    expect(r.c.undoDelete(id)).toBe(true);
    m.pending.delete(id);
    expectViewMatches(m, r);
  }
  toString = () => `undoDelete(#${this.index})`;
}

class Wait implements fc.AsyncCommand<Model, Real> {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    // Advancing the clock fires the due timers; settle then lets the requests they started finish.
    await vi.advanceTimersByTimeAsync(this.ms);
    await settle();
    for (const [id, due] of [...m.pending]) {
      // The due moment itself counts as gone: after a deletion at 0 ms, wait(3000) keeps the entry
      // pending and a further wait(2000) removes it.
      if (due <= Date.now()) {
        m.pending.delete(id);
        m.rows.delete(id);
      }
    }
    expectViewMatches(m, r);
  }
  toString = () => `wait(${this.ms})`;
}

class Move implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly index: number,
    readonly meal: string,
  ) {}
  check = (m: Readonly<Model>) => visibleIds(m).length > 0;
  async run(m: Model, r: Real): Promise<void> {
    const id = pick(visibleIds(m), this.index) as number;
    await r.c.moveEntry(id, this.meal);
    await settle();
    (m.rows.get(id) as Row).meal = this.meal;
    expectViewMatches(m, r);
  }
  toString = () => `moveEntry(#${this.index}, ${this.meal})`;
}

class Weigh implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly index: number,
    readonly grams: number,
  ) {}
  check = (m: Readonly<Model>) => visibleIds(m).length > 0;
  async run(m: Model, r: Real): Promise<void> {
    const id = pick(visibleIds(m), this.index) as number;
    await r.c.saveWeight(id, this.grams);
    await settle();
    // The weight is expected back with one decimal: 250.26 becomes 2502.6, then 2503, then 250.3.
    (m.rows.get(id) as Row).weight = round1(this.grams);
    expectViewMatches(m, r);
  }
  toString = () => `saveWeight(#${this.index}, ${this.grams})`;
}

class TogglePlan implements fc.AsyncCommand<Model, Real> {
  constructor(readonly index: number) {}
  /**
   * The model knows nothing of the plan, so run itself returns early when there is nothing to
   * toggle.
   */
  check = () => true;
  async run(m: Model, r: Real): Promise<void> {
    const items = [...(r.c.plan?.byMeal ?? new Map<string, readonly PlanItem[]>())].flatMap(([meal, list]) =>
      list.filter((i) => !i.isDish).map((item) => ({ meal, item })),
    );
    const chosen = pick(items, this.index);
    if (!chosen) return;
    // Read before the toggle, as it decides the expected outcome: a marked item loses its entry,
    // an unmarked one gains one.
    const marked = r.c.eatenId(chosen.item, chosen.meal);
    // A mark whose entry waits for its deletion is not offered.
    if (marked !== null && (m.pending.has(marked) || !m.rows.has(marked))) return;
    await r.c.toggleItem(chosen.item, chosen.meal, false);
    await settle();
    if (marked !== null) m.rows.delete(marked);
    else {
      // The new entry's id is unknown to the model until the controller reports it.
      const id = r.c.eatenId(chosen.item, chosen.meal);
      expect(id).not.toBeNull();
      m.rows.set(id as number, { meal: chosen.meal, weight: chosen.item.amount });
    }
    expectViewMatches(m, r);
  }
  toString = () => `toggleItem(#${this.index})`;
}

const commands = [
  fc.nat(20).map((i) => new DeleteSoon(i)),
  fc.nat(20).map((i) => new Undo(i)),
  fc.integer({ min: 0, max: 6000 }).map((ms) => new Wait(ms)),
  fc.tuple(fc.nat(20), fc.constantFrom(...MEALS)).map(([i, meal]) => new Move(i, meal)),
  fc.tuple(fc.nat(20), fc.double({ min: 1, max: 900, noNaN: true })).map(([i, g]) => new Weigh(i, g)),
  fc.nat(20).map((i) => new TogglePlan(i)),
];

beforeEach(() => {
  // setImmediate stays real; if it were faked, settle would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOON);
});

afterEach(() => vi.useRealTimers());

describe('the controller against the demo backend', () => {
  it('random edit sequences leave the server holding exactly what the diary shows', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 14 }), async (cmds) => {
        // Earlier runs moved the fake clock forward, so each run sets it back.
        vi.setSystemTime(NOON);
        const backend = new DemoBackend();
        const { controller: c } = diaryRig(await signedInClient(new DemoTransport(backend)));
        await c.load();
        await settle();
        const model: Model = { rows: serverOf(backend), pending: new Map() };
        const real: Real = { c, backend };
        expectViewMatches(model, real);

        await fc.asyncModelRun(() => ({ model, real }), cmds);

        // Let every waiting deletion go out, then compare with the server itself.
        await new Wait(5001).run(model, real);
        // 5001 ms outlasts the 5000 ms delay, so even a deletion asked for by the last command is
        // through.
        expect(model.pending.size).toBe(0);
        expect(serverOf(backend)).toEqual(model.rows);
        expect(viewOf(c)).toEqual(model.rows);
        expect(c.busy.size).toBe(0);
        expect(c.hidden.size).toBe(0);
        c.dispose();
      }),
      { numRuns: 30 },
    );
  });
});
