import { describe, expect, it } from 'vitest';
import { type FingerTap, RETAP_MS, RETAP_PX, TapGestures } from './tap_gesture';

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
  repeats: false,
  step: false,
  stoodStill: true,
  aimedBefore: null,
  ...more,
});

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
  ])('%s', (_case, first, again, acts) => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    expect(gestures.judge(first)).toBe(true);
    clock.advance(450);
    expect(gestures.judge(again)).toBe(acts);
  });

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

  it('lasts a second from its first tap, however often the finger taps inside it', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // «Начать голодание», then its «Закончить голодание» tapped every 0,8 s
    expect(gestures.judge(tap('start'))).toBe(true);
    clock.advance(800);
    expect(gestures.judge(tap('stop'))).toBe(false);
    clock.advance(800);
    expect(gestures.judge(tap('stop'))).toBe(true);
    clock.advance(800);
    expect(gestures.judge(tap('start'))).toBe(false);

    // a tap 0,7 s after a swallowed one and more than a second after the first acts
    clock.advance(RETAP_MS + 1);
    expect(gestures.judge(tap('row'))).toBe(true);
    clock.advance(500);
    expect(gestures.judge(tap('confirm'))).toBe(false);
    clock.advance(700);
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
