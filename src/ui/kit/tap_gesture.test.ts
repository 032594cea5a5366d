import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FingerTap, RETAP_MS, RETAP_PX, TapGestures } from './tap_gesture';
import type { GuardBox } from './tap_guard';

function testClock() {
  let now = 0;
  return {
    now: () => now,
    setTimeout: () => null,
    clearTimeout: () => undefined,
    advance: (ms: number) => void (now += ms),
  };
}

type Ctl = 'start' | 'stop' | 'row' | 'confirm' | 'tab' | 'plus' | 'goals' | 'weight' | 'prev' | 'prev2' | 'back' | 'back2' | 'next' | 'done';

/** A finger's tap on `control` at (100, 200) unless told otherwise; it stood still, doing what its label says. */
const tap = (control: Ctl | null, more: Partial<FingerTap<Ctl>> = {}): FingerTap<Ctl> => ({
  control,
  action: control ?? '',
  x: 100,
  y: 200,
  box: null,
  repeats: false,
  step: false,
  stoodStill: true,
  aimedBefore: null,
  ...more,
});

/** Whether `again`, made 450 ms after `first` acted, acts too. */
function againAfter450(first: FingerTap<Ctl>, again: FingerTap<Ctl>): boolean {
  const clock = testClock();
  const gestures = new TapGestures<Ctl>(clock);
  expect(gestures.judge(first)).toBe(true);
  clock.advance(450);
  return gestures.judge(again);
}

describe('one gesture, one action', () => {
  // [case, the first tap, the tap made again at its point 450 ms later, whether that one acts]
  it.each<[string, FingerTap<Ctl>, FingerTap<Ctl>, boolean]>([
    ['a confirm that opened under the finger', tap('row'), tap('confirm'), false],
    ['a tab a closing sheet uncovered', tap('row'), tap('tab'), false],
    ['a button that changed its label and action in place', tap('start', { action: 'Начать голодание' }), tap('start', { action: 'Закончить голодание' }), false],
    ['the same control with the same action: the same gesture, nothing more', tap('row'), tap('row'), false],
    ['the first tap landed on nothing, then a control came in there', tap(null), tap('confirm'), false],
    ['a control that counts taps', tap('plus', { repeats: true }), tap('plus', { repeats: true, action: '+ 2' }), true],
    ['a counting control that came in where another stood', tap('row'), tap('plus', { repeats: true }), false],
    ['a tap a little off the first one\'s point', tap('row'), tap('confirm', { x: 100 + RETAP_PX - 1, y: 200 }), false],
    ['a tap farther off: another aim', tap('row'), tap('confirm', { x: 100, y: 200 + RETAP_PX + 1 }), true],
    ['a start that turned into its toggle in place (a stopwatch\'s pause)', tap('start'), tap('start', { repeats: true }), false],
    ['a toggle flipped back, its label changed with its state', tap('plus', { repeats: true, action: 'Больше не предлагать' }), tap('plus', { repeats: true, action: 'Вернуть в подбор' }), true],
    ['a step again', tap('prev', { step: true, action: 'Предыдущий день' }), tap('prev', { step: true, action: 'Предыдущий день' }), true],
    ['the next step\'s control, a new element doing the same', tap('back', { step: true, action: 'Назад' }), tap('back2', { step: true, action: 'Назад', stoodStill: false }), true],
    ['a step that turned into a finish in place', tap('prev', { step: true, action: 'Далее' }), tap('prev', { step: true, action: 'Готово' }), false],
    ['a step control that came in where a plain control stood', tap('row'), tap('prev', { step: true, action: 'row' }), false],
    ['a plain control that came in where a step stood', tap('prev', { step: true, action: 'Далее' }), tap('row', { action: 'Далее' }), false],
  ])('%s', (_case, first, again, acts) => expect(againAfter450(first, again)).toBe(acts));

  it('takes a tap at the same point as a new aim once the gesture is over, or once the user typed in between', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    clock.advance(RETAP_MS);
    expect(gestures.open).toBe(true);
    clock.advance(1);
    expect(gestures.open).toBe(false);
    expect(gestures.judge(tap('confirm'))).toBe(true);
    clock.advance(300);
    gestures.forget();
    expect(gestures.judge(tap('tab'))).toBe(true);
  });

  it('once a tap acted, lasts while the finger keeps tapping there, each tap within a second of the one before', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // «Начать голодание», then its «Закончить голодание» tapped every 0,8 s: none of them stops it
    expect(gestures.judge(tap('start'))).toBe(true);
    const results: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      clock.advance(800);
      results.push(gestures.judge(tap('stop')));
    }
    expect(results).toEqual([false, false, false, false]);
    expect(gestures.open).toBe(true);
    // the finger rests: the next tap there is a gesture of its own
    clock.advance(RETAP_MS);
    expect(gestures.open).toBe(true);
    clock.advance(1);
    expect(gestures.open).toBe(false);
    expect(gestures.judge(tap('stop'))).toBe(true);
  });

  it('before any of its taps acted, lasts a second from its first tap, so a tap that did nothing never keeps a control from acting', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // the confirm had just come in under the finger: that tap and one 0,6 s later act on nothing
    expect(gestures.judge(tap('confirm', { stoodStill: false }))).toBe(false);
    clock.advance(600);
    expect(gestures.judge(tap('confirm'))).toBe(false);
    clock.advance(RETAP_MS - 600 + 1);
    expect(gestures.judge(tap('confirm'))).toBe(true);
  });

  it('steps on every tap of a finger tapping at a step\'s pace', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    const results: boolean[] = [];
    for (const control of ['prev', 'prev2', 'prev', 'prev2', 'prev'] as const) {
      results.push(gestures.judge(tap(control, { step: true, action: 'Предыдущий день' })));
      clock.advance(450);
    }
    expect(results).toEqual([true, true, true, true, true]);
  });

  it('keeps the aim of a tap that did not act: a tap again acts on what it aimed at if that stands there, else on nothing', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // aimed at «Цели»; the weight row came in there just before the finger landed
    const swallowed = tap('weight', { stoodStill: false, aimedBefore: { control: 'goals', action: 'goals', step: false } });
    expect(gestures.judge(swallowed)).toBe(false);
    clock.advance(470);
    expect(gestures.judge(tap('weight'))).toBe(false);
    clock.advance(300);
    // the row went again, «Цели» is back under the finger: the aim acts, once
    expect(gestures.judge(tap('goals'))).toBe(true);
    clock.advance(200);
    expect(gestures.judge(tap('goals'))).toBe(false);

    // «Цели» back, but its action changed in place: not what was aimed at
    clock.advance(RETAP_MS + 1);
    gestures.judge(swallowed);
    clock.advance(450);
    expect(gestures.judge(tap('goals', { action: 'other' }))).toBe(false);

    // nothing stood there before: a tap soon after acts on nothing
    clock.advance(RETAP_MS + 1);
    gestures.judge(tap('confirm', { stoodStill: false }));
    clock.advance(450);
    expect(gestures.judge(tap('confirm'))).toBe(false);
  });

  describe('a run of steps lasts until the finger rests', () => {
    /** «Далее»; each step after the first is a new element that came in where the last one stood. */
    const next = (control: Ctl, stoodStill = false) => tap(control, { step: true, action: 'onb:next', stoodStill });
    // [what came in where the run's step stood once its last step showed]
    const cameIn: [string, FingerTap<Ctl>][] = [
      ['the finish its label turned into', tap('done', { action: 'Готово' })],
      ['the other way\'s button', tap('back', { step: true, action: 'onb:back' })],
      ['a step of another kind', tap('prev', { step: true, action: 'day:prev' })],
      ['a counting control', tap('plus', { repeats: true })],
    ];
    // 1–3 steps at 0,6 or 0,8 s: the first tap on what came in falls inside the first tap's second and after it
    const paces = [600, 800].flatMap((gap) => [1, 2, 3].map((steps) => [gap, steps] as const));

    it.each(cameIn.flatMap(([what, other]) => paces.map(([gap, steps]) => [what, gap, steps, other] as const)))(
      '%s takes none of its taps, %i ms apart after %i steps, and acts on the first tap after a rest',
      (_what, gap, steps, other) => {
        const clock = testClock();
        const gestures = new TapGestures<Ctl>(clock);
        const results: boolean[] = [];
        for (let i = 0; i < steps; i++) {
          results.push(gestures.judge(next(i % 2 === 0 ? 'next' : 'prev2', i === 0)));
          clock.advance(gap);
        }
        results.push(gestures.judge(other));
        clock.advance(RETAP_MS);
        results.push(gestures.judge(other));
        expect(results).toEqual([...Array<boolean>(steps).fill(true), false, false]);
        expect(gestures.open).toBe(true);

        clock.advance(RETAP_MS + 1);
        expect(gestures.open).toBe(false);
        expect(gestures.judge(other)).toBe(true);
      },
    );

    it('tells whether a tap at a point goes on with a run', () => {
      const clock = testClock();
      const gestures = new TapGestures<Ctl>(clock);
      gestures.judge(tap('row'));
      expect(gestures.runAt(100, 200)).toBe(false);
      clock.advance(RETAP_MS + 1);
      gestures.judge(next('next', true));
      clock.advance(RETAP_MS);
      expect([gestures.runAt(100, 200), gestures.runAt(100 + RETAP_PX - 1, 200), gestures.runAt(100, 200 + RETAP_PX + 1)]).toEqual([true, true, false]);
      clock.advance(1);
      expect(gestures.runAt(100, 200)).toBe(false);
    });
  });

  it('takes a control the page built anew under the finger as itself', () => {
    const clock = testClock();
    // a toggle is the same as its re-mounted twin, and nothing else
    const gestures = new TapGestures<Ctl>(clock, (a, b) => a === b || [a, b].every((c) => c === 'plus' || c === 'start'));
    expect(gestures.judge(tap('plus', { repeats: true }))).toBe(true);
    clock.advance(600);
    expect(gestures.judge(tap('start', { repeats: true }))).toBe(true);
    clock.advance(100);
    expect(gestures.judge(tap('stop', { repeats: true }))).toBe(false);
  });
});

describe('where a gesture\'s taps land', () => {
  /** The footer's main button, 358 × 54 with its middle at (195, 733), as on a 390-wide phone. */
  const BAR: GuardBox = { left: 16, top: 706, width: 358, height: 54 };
  const MID = { x: 195, y: 733 };
  /** A tap on the bar at an offset from its middle. */
  const onBar = (control: Ctl, dx: number, dy: number, more: Partial<FingerTap<Ctl>> = {}) => tap(control, { x: MID.x + dx, y: MID.y + dy, box: BAR, ...more });
  const next = (i: number, dx: number, dy: number) => onBar(i % 2 === 0 ? 'next' : 'prev2', dx, dy, { step: true, action: 'onb:next', stoodStill: i === 0 });
  const finish = (dx: number, dy: number) => onBar('done', dx, dy, { action: 'Готово' });

  // [case, the first tap, the tap 450 ms later, whether it acts]
  it.each<[string, FingerTap<Ctl>, FingerTap<Ctl>, boolean]>([
    ['on what came in where the aimed control stood, a thumb\'s spread off the tap', onBar('row', 0, 20), onBar('confirm', 24, -14), false],
    ['on what came in at the far end of where the aimed control stood', onBar('row', 0, 0), onBar('confirm', 170, 20), false],
    ['beside where the aimed control stood, and far from the tap: another aim', tap('row', { box: { left: 94, top: 403, width: 44, height: 44 }, x: 116, y: 425 }), tap('confirm', { x: 113, y: 545 }), true],
    ['the aimed one-shot control again, elsewhere on it', onBar('row', -100, 0), onBar('row', 100, 0), false],
    ['the aimed toggle again, elsewhere on it', onBar('plus', -100, 0, { repeats: true }), onBar('plus', 100, 0, { repeats: true }), true],
    ['the aimed one-shot control where it moved to, out of its first place: another aim', tap('row', { box: { left: 80, top: 180, width: 40, height: 40 } }), tap('row', { x: 100, y: 300 }), true],
    ['the other side of a slide that steps both ways: back after on', onBar('row', 120, 0, { step: true, action: 'recap:next' }), onBar('row', -150, 0, { step: true, action: 'recap:back' }), true],
    ['the same side of that slide, far from the tap', onBar('row', 0, 0, { step: true, action: 'recap:next' }), onBar('row', 150, 0, { step: true, action: 'recap:next' }), true],
    ['the other way\'s button that came in where the step stood', onBar('next', 0, 0, { step: true, action: 'onb:next' }), onBar('back', -100, 0, { step: true, action: 'onb:back' }), false],
  ])('%s', (_case, first, again, acts) => expect(againAfter450(first, again)).toBe(acts));

  it('goes on with a gesture that did not act on its aim wherever that stands, its place not known', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // aimed at «Цели», the weight row came in under the finger; «Цели» now stands lower, doing something else
    expect(gestures.judge(tap('weight', { stoodStill: false, aimedBefore: { control: 'goals', action: 'goals', step: false } }))).toBe(false);
    clock.advance(450);
    expect(gestures.judge(tap('goals', { action: 'other', x: 100, y: 300 }))).toBe(false);
  });

  it('«Оформить» tapped four times 450 ms apart: the sheet\'s button that came in under the finger takes none of them, and takes a tap after a rest', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    const results = [gestures.judge(onBar('row', 0, 23))];
    for (let i = 0; i < 3; i++) {
      clock.advance(450);
      results.push(gestures.judge(onBar('confirm', 0, 23, { box: { left: 20, top: 744, width: 350, height: 54 } })));
    }
    expect(results).toEqual([true, false, false, false]);
    clock.advance(RETAP_MS + 1);
    expect(gestures.judge(onBar('confirm', 0, 23))).toBe(true);
  });

  /** Runs `steps` steps, then `finishes` taps on the finish, at the given offsets and gaps; gives what each tap did. */
  const runThenFinish = (offsets: readonly (readonly [number, number])[], gaps: readonly number[], steps: number) => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    const results = offsets.map(([dx, dy], i) => {
      if (i > 0) clock.advance(gaps[i - 1] ?? 0);
      return gestures.judge(i < steps ? next(i, dx, dy) : finish(dx, dy));
    });
    clock.advance(RETAP_MS + 1);
    return { results, afterRest: gestures.judge(finish(0, 0)) };
  };

  it('a run of a thumb\'s taps spread over the button steps on each, and its finish takes none of them until the finger rests', () => {
    const offset = fc.tuple(fc.integer({ min: -24, max: 24 }), fc.integer({ min: -14, max: 14 }));
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 3 }),
        fc.array(offset, { minLength: 7, maxLength: 7 }),
        fc.array(fc.integer({ min: 300, max: 950 }), { minLength: 6, maxLength: 6 }),
        (steps, finishes, offsets, gaps) => {
          const { results, afterRest } = runThenFinish(offsets.slice(0, steps + finishes), gaps, steps);
          expect(results).toEqual([...Array<boolean>(steps).fill(true), ...Array<boolean>(finishes).fill(false)]);
          expect(afterRest).toBe(true);
        },
      ),
    );
  });

  // [the way the finger creeps, 4 px a tap, its steps across and down; whether the taps land on a control's known place]
  it.each<[string, number, number, boolean]>([
    ['right on the button', 4, 0, true],
    ['down and left on the button', -3, 2.6, true],
    ['right, off any known place', 4, 0, false],
  ])('a finger creeping %s from tap to tap goes on with its run past its first tap\'s point', (_way, dx, dy, placed) => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    const results: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      const at = tap(i < 5 ? (i % 2 === 0 ? 'next' : 'prev2') : 'done', {
        x: MID.x + i * dx,
        y: MID.y + i * dy,
        box: placed ? BAR : null,
        ...(i < 5 ? { step: true, action: 'onb:next', stoodStill: i === 0 } : { action: 'Готово' }),
      });
      results.push(gestures.judge(at));
      clock.advance(600);
    }
    expect(results).toEqual([true, true, true, true, true, false, false, false]);
  });

  it('tells that a tap anywhere on a run\'s button goes on with it', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(next(0, 0, 0));
    clock.advance(500);
    gestures.judge(next(1, 10, 0));
    expect([gestures.runAt(MID.x + 170, MID.y + 20), gestures.runAt(MID.x + 26, MID.y), gestures.runAt(MID.x, BAR.top - RETAP_PX - 1)]).toEqual([true, true, false]);
  });
});
