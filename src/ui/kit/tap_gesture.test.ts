import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FingerTap, TapGestures } from './tap_gesture';
import { REST_MS, SEEN_MS, SPREAD_PX, STILL_MS } from './tap_numbers';

function testClock() {
  let now = 0;
  return {
    now: () => now,
    setTimeout: () => null,
    clearTimeout: () => undefined,
    advance: (ms: number) => void (now += ms),
    set: (ms: number) => void (now = ms),
  };
}

type Ctl = 'start' | 'row' | 'confirm' | 'plus' | 'prev' | 'prev2' | 'back' | 'next' | 'done' | 'tile' | 'add' | 'remove' | 'undo';

/** A finger's tap on `control` at (100, 200) unless told otherwise; it stood still, doing what its label says. */
const tap = (control: Ctl | null, more: Partial<FingerTap<Ctl>> = {}): FingerTap<Ctl> => ({
  control,
  action: control ?? '',
  x: 100,
  y: 200,
  repeats: false,
  step: false,
  stoodStill: true,
  stillFor: 0,
  ...more,
});

/** Whether `again`, made `gap` ms after `first` acted, acts too. */
function againAfter(first: FingerTap<Ctl>, again: FingerTap<Ctl>, gap = 450): boolean {
  const clock = testClock();
  const gestures = new TapGestures<Ctl>(clock);
  expect(gestures.judge(first)).toBe(true);
  clock.advance(gap);
  return gestures.judge(again);
}

describe('held: once a tap acted, the finger\'s next taps at that spot take nothing new', () => {
  // [case, the first tap, the tap made after it, the gap in ms, whether that one acts]
  it.each<[string, FingerTap<Ctl>, FingerTap<Ctl>, number, boolean]>([
    ['a confirm that opened under the finger', tap('row'), tap('confirm'), 450, false],
    ['the same control with the same action', tap('row'), tap('row'), 700, false],
    ['a button that changed its label and action in place', tap('start', { action: 'Начать голодание' }), tap('start', { action: 'Закончить голодание' }), 450, false],
    ['a tap 18 px off', tap('row'), tap('confirm', { x: 118 }), 450, false],
    ['a tap a thumb\'s spread off', tap('row'), tap('confirm', { x: 100 + SPREAD_PX * 0.6, y: 200 + SPREAD_PX * 0.8 }), 450, false],
    ['a tap 30 px off: another aim', tap('row'), tap('confirm', { y: 230 }), 450, true],
    ['the aimed one-shot control again, far along it: another aim', tap('row', { x: 30 }), tap('row', { x: 230 }), 450, true],
    ['what came in over the acted control, tens of px from the tap', tap('tile'), tap('add', { x: 140, y: 225 }), 360, true],
    ['the finger has rested: a first tap again', tap('row'), tap('confirm'), REST_MS + 1, true],
    ['just before the finger rests', tap('row'), tap('confirm'), REST_MS, false],
    ['what stands there has stood still two seconds', tap('row'), tap('confirm', { stillFor: STILL_MS }), 700, true],
    ['what stands there has stood still just under two seconds', tap('row'), tap('confirm', { stillFor: STILL_MS - 1 }), 700, false],
    ['a first tap again once held, on what has not stood still long enough to be seen', tap('row'), tap('confirm', { stillFor: STILL_MS, stoodStill: false }), 700, false],
    ['the first tap landed on nothing, then a control came in there', tap(null), tap('confirm'), 450, false],
    ['a control that counts taps', tap('plus', { repeats: true }), tap('plus', { repeats: true, action: '+ 2' }), 450, true],
    ['a counting control that came in where another stood', tap('row'), tap('plus', { repeats: true }), 450, false],
    ['a start that turned into its toggle in place (a stopwatch\'s pause)', tap('start'), tap('start', { repeats: true }), 450, false],
    ['a toggle flipped back, its label changed with its state', tap('plus', { repeats: true, action: 'Больше не предлагать' }), tap('plus', { repeats: true, action: 'Вернуть в подбор' }), 450, true],
    ['a step again', tap('prev', { step: true, action: 'Предыдущий день' }), tap('prev', { step: true, action: 'Предыдущий день' }), 450, true],
    ['the next step\'s control, a new element doing the same', tap('back', { step: true, action: 'Назад' }), tap('prev2', { step: true, action: 'Назад', stoodStill: false }), 450, true],
    ['a step that turned into a finish in place', tap('next', { step: true, action: 'Далее' }), tap('next', { action: 'Готово' }), 900, false],
    ['a run\'s finish anywhere on the step\'s control', tap('next', { step: true, action: 'Далее', x: 30 }), tap('next', { action: 'Готово', x: 330 }), 700, false],
    ['a step control that came in where a plain control stood', tap('row'), tap('prev', { step: true, action: 'row' }), 450, false],
    ['the other way\'s button that came in where the step stood', tap('next', { step: true, action: 'onb:next' }), tap('back', { step: true, action: 'onb:back', x: 110 }), 450, false],
    ['the other side of a slide that steps both ways', tap('row', { step: true, action: 'recap:next', x: 300 }), tap('row', { step: true, action: 'recap:back', x: 30 }), 450, true],
  ])('%s', (_case, first, again, gap, acts) => expect(againAfter(first, again, gap)).toBe(acts));

  it('holds every tap the finger keeps making there, each within a rest of the one before, as long as nothing there has stood still two seconds', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    expect(gestures.judge(tap('start'))).toBe(true);
    const results: boolean[] = [];
    for (let i = 1; i <= 4; i++) {
      clock.advance(900);
      // the stop came in 100 ms after the start acted, and its label ticks every second: it never stood still two seconds
      results.push(gestures.judge(tap('row', { x: 100 + i * 5, stillFor: 500 })));
    }
    expect([results, gestures.open]).toEqual([[false, false, false, false], true]);
    clock.advance(REST_MS);
    expect(gestures.open).toBe(true);
    clock.advance(1);
    expect(gestures.open).toBe(false);
    expect(gestures.judge(tap('row'))).toBe(true);
  });

  it('ends at a key, a scroll or the system back: the next tap is a first tap', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    clock.advance(300);
    gestures.forget();
    expect(gestures.judge(tap('confirm'))).toBe(true);
  });

  it('takes a control the page built anew under the finger as itself', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock, (a, b) => a === b || [a, b].every((c) => c === 'plus' || c === 'start'));
    expect(gestures.judge(tap('plus', { repeats: true }))).toBe(true);
    clock.advance(600);
    expect(gestures.judge(tap('start', { repeats: true }))).toBe(true);
    clock.advance(100);
    expect(gestures.judge(tap('row', { repeats: true }))).toBe(false);
  });

  it('tells whether a tap at a point would go on with a run', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    expect(gestures.runAt(tap('confirm'))).toBe(false);
    clock.advance(REST_MS + 1);
    gestures.judge(tap('next', { step: true, action: 'onb:next' }));
    clock.advance(REST_MS);
    expect([
      gestures.runAt(tap(null)),
      gestures.runAt(tap(null, { x: 100 + SPREAD_PX })),
      gestures.runAt(tap(null, { y: 200 + SPREAD_PX + 1 })),
      gestures.runAt(tap('next', { x: 300 })),
      gestures.runAt(tap(null, { stillFor: STILL_MS })),
    ]).toEqual([true, true, false, true, false]);
    clock.advance(1);
    expect(gestures.runAt(tap(null))).toBe(false);
  });
});

/**
 * One tap of a scene: when it lands (ms from the first), where, on what, and since when that
 * control has stood where it is as the user sees it.
 */
interface SceneTap {
  readonly at: number;
  readonly on: Ctl;
  readonly x?: number;
  readonly y?: number;
  readonly since?: number;
  readonly more?: Partial<FingerTap<Ctl>>;
}

/**
 * Plays a scene's taps on the gestures as the page would judge them: in a guarded part of the
 * screen a control takes a first tap once it has stood still `SEEN_MS`; the sight watch counts a
 * control's stillness from the tap that acted at the latest.
 */
function play(guarded: boolean, taps: readonly SceneTap[]): boolean[] {
  const clock = testClock();
  const gestures = new TapGestures<Ctl>(clock);
  let actedAt = Number.NEGATIVE_INFINITY;
  return taps.map(({ at, on, x = 100, y = 200, since = -10_000, more = {} }) => {
    clock.set(at);
    const watched = gestures.open ? at - Math.max(since, actedAt) : 0;
    const acts = gestures.judge(tap(on, { x, y, stoodStill: !guarded || at - since >= SEEN_MS, stillFor: watched, ...more }));
    if (acts && gestures.points.length === 1) actedAt = at;
    return acts;
  });
}

/** Taps every `gap` ms from `from` on, `count` of them, on `on`. */
const every = (gap: number, from: number, count: number, tapAt: Omit<SceneTap, 'at'>): SceneTap[] =>
  Array.from({ length: count }, (_, i) => ({ ...tapAt, at: from + i * gap }));

describe('scenes that act', () => {
  // [scene, in a guarded part, the taps, what each did]
  it.each<[string, boolean, SceneTap[], boolean[]]>([
    [
      '«Настройки», then the hub\'s «Профиль» that came in under the finger, tapped every 0,7 s',
      true,
      [{ at: 0, on: 'row' }, ...every(700, 700, 3, { on: 'confirm', since: 100 })],
      [true, false, false, true],
    ],
    [
      '«Оформить», then «Перенести в Марвесто» under it, tapped every 0,7 s',
      false,
      [{ at: 0, on: 'row' }, ...every(700, 700, 4, { on: 'confirm', since: 250 })],
      [true, false, false, false, true],
    ],
    [
      'the stopwatch tapped from its start, its pause in place of the start',
      false,
      [{ at: 0, on: 'start' }, ...every(700, 700, 3, { on: 'start', since: 16, more: { repeats: true, action: 'Пауза' } })],
      [true, false, false, true],
    ],
    [
      'a tap that did nothing, then taps every 0,7 s',
      true,
      [...every(700, 100, 2, { on: 'undo', since: 0 })],
      [false, true],
    ],
    [
      'a reply\'s «Отменить» at 0,3 s, then at 1,2 s',
      true,
      [
        { at: 300, on: 'undo', since: 0 },
        { at: 1200, on: 'undo', since: 0 },
      ],
      [false, true],
    ],
    [
      '«Молочная Продукция», then kefir\'s «Добавить» inside the tile\'s old place, tens of px off, at 0,9 s',
      false,
      [
        { at: 0, on: 'tile' },
        { at: 900, on: 'add', x: 140, y: 240, since: 200 },
      ],
      [true, true],
    ],
    [
      '«Готовить», then «Дальше» 60 px off at 0,8 s',
      false,
      [
        { at: 0, on: 'row' },
        { at: 800, on: 'next', y: 260, since: 300, more: { step: true, action: 'cook:next' } },
      ],
      [true, true],
    ],
    // the rows close up a frame after «Убрать»
    ...[760, 800, 990].map((at): [string, boolean, SceneTap[], boolean[]] => [
      `«Убрать» on the rice, then the chicken's «+» on the row that moved up, at ${at} ms`,
      true,
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at, on: 'plus', x: 330, y: 425, since: 32, more: { repeats: true } },
      ],
      [true, true],
    ]),
    [
      'a run of three steps, then its finish tapped every 0,7 s',
      false,
      [
        ...every(700, 0, 3, { on: 'next', more: { step: true, action: 'onb:next' } }),
        ...every(700, 2100, 4, { on: 'next', since: 1420, more: { action: 'Готово' } }),
      ],
      // the fourth is a first tap again, and holds the one after it
      [true, true, true, false, false, true, false],
    ],
  ])('%s', (_scene, guarded, taps, did) => expect(play(guarded, taps)).toEqual(did));
});

describe('scenes that take nothing', () => {
  // [scene, in a guarded part, the taps, what each did]
  it.each<[string, boolean, SceneTap[], boolean[]]>([
    ['«Оформить» four times 450 ms apart', false, [{ at: 0, on: 'row' }, ...every(450, 450, 3, { on: 'confirm', since: 100 })], [true, false, false, false]],
    [
      '«Убрать», then a tap 0,65 s later where the next row\'s «Убрать» stood, «Добавить в обед» there now',
      true,
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at: 650, on: 'add', x: 113, y: 545, since: 32 },
      ],
      [true, false],
    ],
    [
      '«Убрать», then a tap 0,65 s later at its point, the next row\'s «Убрать» there now',
      true,
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at: 650, on: 'remove', x: 120, y: 430, since: 32 },
      ],
      [true, false],
    ],
    ...[300, 500, 700].map((gap): [string, boolean, SceneTap[], boolean[]] => [
      `a slow double tap ${gap} ms apart on a control that acts once`,
      false,
      [
        { at: 0, on: 'row' },
        { at: gap, on: 'row', x: 112 },
      ],
      [true, false],
    ]),
  ])('%s', (_scene, guarded, taps, did) => expect(play(guarded, taps)).toEqual(did));

  /** «Далее» `steps` times, then `finishes` taps, `gap` ms apart; the finish comes in a frame after the last step. */
  const run = (steps: number, finishes: number, gap: number, offsets: readonly (readonly [number, number])[], finishOn: Ctl) =>
    play(
      false,
      offsets.slice(0, steps + finishes).map(([dx, dy], i) => ({
        at: i * gap,
        on: i < steps ? 'next' : finishOn,
        x: 195 + dx,
        y: 733 + dy,
        since: i < steps ? -10_000 : (steps - 1) * gap + 16,
        more: i < steps ? { step: true, action: 'onb:next' } : { action: 'Готово' },
      })),
    );

  it.each([500, 700, 900].flatMap((gap) => [1, 2].map((over) => [gap, over] as const)))(
    'a run tapped %i ms apart, %i taps past its last step, with a thumb\'s spread: each step acts, the finish takes none',
    (gap, over) => {
      // the finish is the step's control (its label changed) or a new button there, each tap within a spread of the one before
      const offsets = [[0, 0], [18, -10], [-4, 6], [20, 12], [-3, -2], [19, 8]] as const;
      for (const finishOn of ['next', 'done'] as const) {
        for (const steps of [1, 2, 3]) expect(run(steps, over, gap, offsets, finishOn)).toEqual([...Array<boolean>(steps).fill(true), ...Array<boolean>(over).fill(false)]);
      }
    },
  );

  it('a thumb\'s run anywhere on the button: its finish takes none of its taps until it has stood still two seconds', () => {
    const offset = fc.tuple(fc.integer({ min: -170, max: 170 }), fc.integer({ min: -25, max: 25 }));
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 3 }), fc.array(offset, { minLength: 7, maxLength: 7 }), fc.integer({ min: 300, max: 950 }), (steps, finishes, offsets, gap) => {
        const did = run(steps, finishes, gap, offsets, 'next');
        const finishFrom = (steps - 1) * gap + 16;
        const stood = (i: number) => steps * gap + i * gap - finishFrom >= STILL_MS;
        const judged = (Array.from({ length: finishes }, (_, i) => i).find(stood) ?? finishes - 1) + 1;
        expect(did.slice(0, steps + judged)).toEqual([...Array<boolean>(steps).fill(true), ...Array.from({ length: judged }, (_, i) => stood(i))]);
      }),
    );
  });
});
