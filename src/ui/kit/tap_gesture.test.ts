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

type Ctl = 'start' | 'stop' | 'row' | 'confirm' | 'tab' | 'plus' | 'goals' | 'weight';

/** A finger's tap on `control` at (100, 200) unless told otherwise; it stood still, doing what its label says. */
const tap = (control: Ctl | null, more: Partial<FingerTap<Ctl>> = {}): FingerTap<Ctl> => ({
  control,
  action: control ?? '',
  x: 100,
  y: 200,
  repeats: false,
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
    expect(gestures.judge(tap('confirm'))).toBe(false);
    // each tap made again keeps the gesture open from its own moment
    clock.advance(RETAP_MS + 1);
    expect(gestures.open).toBe(false);
    expect(gestures.judge(tap('confirm'))).toBe(true);
    clock.advance(300);
    gestures.forget();
    expect(gestures.judge(tap('tab'))).toBe(true);
  });

  it('keeps the aim of a tap that did not act: a tap again acts on what it aimed at if that stands there, else on nothing', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // aimed at «Цели»; the weight row came in there just before the finger landed
    const swallowed = tap('weight', { stoodStill: false, aimedBefore: { control: 'goals', action: 'goals' } });
    expect(gestures.judge(swallowed)).toBe(false);
    clock.advance(470);
    expect(gestures.judge(tap('weight'))).toBe(false);
    clock.advance(300);
    // the row went again, «Цели» is back under the finger: the aim acts, once
    expect(gestures.judge(tap('goals'))).toBe(true);
    clock.advance(300);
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
});
