/*
 * Feeds sequences of finger taps to TapGestures on a clock moved by hand and checks the verdict on
 * each: it acts, it does nothing, or it goes to the step of a run. Tables judge one acting tap and
 * the tap after it, scenes play longer sequences with absolute times, and a property test varies
 * where a thumb lands. A verdict depends on the taps judged before it, so each case builds its own
 * gestures and moves the clock before the next tap.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type FingerTap, TapGestures, type TapVerdict } from './tap_gesture';
import { REST_MS, SEEN_MS, SPREAD_ACROSS_PX, SPREAD_DOWN_PX, STILL_MS } from './tap_numbers';

/**
 * Time moves only when a test moves it. setTimeout drops its callback, so the end of a gesture has
 * to show from `now` alone, without a timer having run.
 */
function testClock() {
  let now = 0;
  return {
    now: () => now,
    setTimeout: () => null,
    clearTimeout: () => undefined,
    advance: (ms: number) => void (now += ms),
    // Scenes give each tap's time from the start, so they set the clock instead of adding to it.
    set: (ms: number) => void (now = ms),
  };
}

/**
 * Plain strings take the place of page elements. `prev2` lets a case put a second element in the
 * role of an earlier one, with the same action but another identity.
 */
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
  seenFor: 0,
  shownFor: 0,
  ...more,
});

/** What `again`, made `gap` ms after `first` acted, does. */
function againAfter(first: FingerTap<Ctl>, again: FingerTap<Ctl>, gap = 450): TapVerdict {
  // A new clock and new gestures for each case, so no tap of an earlier row can hold this one.
  const clock = testClock();
  const gestures = new TapGestures<Ctl>(clock);
  // The first tap has to act, or there would be no gesture for the second one to be measured
  // against.
  expect(gestures.judge(first)).toBe('acts');
  clock.advance(gap);
  return gestures.judge(again);
}

// By default the second tap's control has stood still but was seen and shown for 0 ms, so a
// "nothing" comes from the hold and not from too short a look. Rows sit in pairs around a limit: a
// gap of REST_MS still holds and one more millisecond frees the finger; a distance equal to the
// spread holds and one more pixel is another aim. The acted control itself is held at any distance
// shown, even 200 px along. A step is known by its action, so a new element with the same action
// goes on with the run.
describe('held: once a tap acted, the finger\'s next taps at that spot take nothing new', () => {
  // [case, the first tap, the tap made after it, the gap in ms, whether that one acts]
  // [case, the first tap, the tap made after it, the gap in ms, what that one does]
  it.each<[string, FingerTap<Ctl>, FingerTap<Ctl>, number, TapVerdict]>([
    ['a confirm that opened under the finger', tap('row'), tap('confirm'), 450, 'nothing'],
    ['the same control with the same action', tap('row'), tap('row'), 700, 'nothing'],
    ['a button that changed its label and action in place', tap('start', { action: 'Начать голодание' }), tap('start', { action: 'Закончить голодание' }), 450, 'nothing'],
    ['a thumb\'s double tap, as far apart as two taps of a thumb land', tap('row'), tap('confirm', { x: 100 + SPREAD_ACROSS_PX, y: 200 - SPREAD_DOWN_PX }), 450, 'nothing'],
    ['a tap 30 px across and 20 px down', tap('row'), tap('confirm', { x: 130, y: 220 }), 300, 'nothing'],
    ['a tap just beyond the spread across: another aim', tap('row'), tap('confirm', { x: 100 + SPREAD_ACROSS_PX + 1 }), 450, 'acts'],
    ['a tap just beyond the spread down: another aim', tap('row'), tap('confirm', { y: 200 + SPREAD_DOWN_PX + 1 }), 450, 'acts'],
    ['the control that acted again, far along it', tap('row', { x: 30 }), tap('row', { x: 230 }), 450, 'nothing'],
    ['what came in 60 px from the tap, over the acted control\'s old place', tap('tile'), tap('add', { x: 160, y: 225 }), 900, 'acts'],
    ['the finger has rested: a first tap again', tap('row'), tap('confirm', { seenFor: SEEN_MS }), REST_MS + 1, 'acts'],
    ['just before the finger rests', tap('row'), tap('confirm', { seenFor: SEEN_MS }), REST_MS, 'nothing'],
    ['what stands there has stood still two seconds since the tap, the finger tapping on', tap('row'), tap('confirm', { seenFor: 10_000 }), STILL_MS, 'acts'],
    ['what stands there has stood still long, but the tap was just now', tap('row'), tap('confirm', { seenFor: 10_000 }), 700, 'nothing'],
    ['what came in there has stood still just under the finger\'s rest', tap('row'), tap('confirm', { seenFor: REST_MS - 1 }), REST_MS, 'nothing'],
    ['a first tap again once held, on what has not been seen long enough', tap('row'), tap('confirm', { seenFor: STILL_MS, stoodStill: false }), STILL_MS, 'nothing'],
    ['the first tap landed on nothing: it holds nothing, the control there takes its tap', tap(null), tap('confirm'), 450, 'acts'],
    ['a control that counts taps', tap('plus', { repeats: true }), tap('plus', { repeats: true, action: '+ 2' }), 450, 'acts'],
    ['a counting control that came in where another stood', tap('row'), tap('plus', { repeats: true }), 450, 'nothing'],
    ['a start that turned into its toggle in place (a stopwatch\'s pause)', tap('start'), tap('start', { repeats: true }), 450, 'nothing'],
    ['a toggle flipped back, its label changed with its state', tap('plus', { repeats: true, action: 'Больше не предлагать' }), tap('plus', { repeats: true, action: 'Вернуть в подбор' }), 450, 'acts'],
    ['a step again', tap('prev', { step: true, action: 'Предыдущий день' }), tap('prev', { step: true, action: 'Предыдущий день' }), 450, 'acts'],
    ['the next step\'s control, a new element doing the same', tap('back', { step: true, action: 'Назад' }), tap('prev2', { step: true, action: 'Назад', stoodStill: false }), 450, 'acts'],
    ['the step\'s control moved 44 px down, tapped where it stands', tap('next', { step: true, action: 'onb:next' }), tap('next', { step: true, action: 'onb:next', y: 244 }), 700, 'acts'],
    ['where the step\'s control stood, something else there now: to the step', tap('next', { step: true, action: 'tour:next' }), tap('tile', { x: 110 }), 900, 'step'],
    ['where the step\'s control stood, what stands there still for long: to the step', tap('next', { step: true, action: 'tour:next' }), tap('tile', { seenFor: 10_000 }), 900, 'step'],
    ['a step that turned into a finish in place', tap('next', { step: true, action: 'Далее' }), tap('next', { action: 'Готово' }), 900, 'step'],
    ['a run\'s finish anywhere on the step\'s control', tap('next', { step: true, action: 'Далее', x: 30 }), tap('next', { action: 'Готово', x: 330 }), 700, 'step'],
    ['a step control that came in where a plain control stood', tap('row'), tap('prev', { step: true, action: 'row' }), 450, 'nothing'],
    ['the other way\'s button that came in where the step stood', tap('next', { step: true, action: 'onb:next' }), tap('back', { step: true, action: 'onb:back', x: 110 }), 450, 'step'],
    ['the other side of a slide that steps both ways', tap('row', { step: true, action: 'recap:next', x: 300 }), tap('row', { step: true, action: 'recap:back', x: 30 }), 450, 'acts'],
  ])('%s', (_case, first, again, gap, does) => expect(againAfter(first, again, gap)).toBe(does));

  // [case, the first tap, the next one on a neighbour, the gap in ms, what the next one does]
  it.each<[string, FingerTap<Ctl>, FingerTap<Ctl>, number, TapVerdict]>([
    ['the next day of a ribbon, 48 px along, seen before the tap', tap('row'), tap('confirm', { x: 148, seenFor: 5000, shownFor: 5000 }), 300, 'acts'],
    ['a pager dot 13 px along, seen before the tap', tap('row'), tap('confirm', { x: 113, seenFor: 5000, shownFor: 5000 }), 450, 'acts'],
    ['a row\'s «−» 42 px beside its «+»', tap('plus', { repeats: true }), tap('remove', { x: 58, repeats: true, seenFor: 5000, shownFor: 5000 }), 300, 'acts'],
    ['a neighbour seen before the tap, but not long enough', tap('row'), tap('confirm', { x: 140, seenFor: SEEN_MS - 1, shownFor: SEEN_MS - 1, stoodStill: false }), 300, 'nothing'],
    ['a neighbour that changed after the tap, within the spread', tap('row'), tap('confirm', { x: 140, seenFor: 5000, shownFor: 200 }), 300, 'nothing'],
    ['a neighbour uncovered by the tap (a page closed over it), within the spread', tap('back'), tap('row', { x: 110, seenFor: 5000, shownFor: 250 }), 300, 'nothing'],
    ['the control that acted, seen long before the tap', tap('row'), tap('row', { x: 140, seenFor: 5000, shownFor: 5000 }), 300, 'nothing'],
    ['a run\'s other way, seen before the step', tap('prev', { step: true, action: 'week:prev' }), tap('next', { x: 142, step: true, action: 'week:next', seenFor: 5000, shownFor: 5000 }), 450, 'acts'],
    ['a plain control where a run\'s step stood, seen before the step', tap('next', { step: true, action: 'tour:next' }), tap('tile', { seenFor: 5000, shownFor: 5000 }), 450, 'acts'],
    ['the tour\'s layer where a run\'s step stood: to the step', tap('next', { step: true, action: 'tour:next' }), tap('tile', { layer: true, seenFor: 5000, shownFor: 5000 }), 450, 'step'],
    ['nothing where a run\'s step stood: to the step', tap('next', { step: true, action: 'onb:next' }), tap(null, { seenFor: Number.POSITIVE_INFINITY, shownFor: Number.POSITIVE_INFINITY }), 450, 'step'],
  ])('a neighbour tapped on purpose: %s', (_case, first, again, gap, does) => expect(againAfter(first, again, gap)).toBe(does));

  // Whether a control was there before the run is measured from the run's first tap, not from the
  // latest one.
  it('sends a run\'s taps on what came into sight during the run to the step, the run\'s first tap being its acting tap', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('next', { step: true, action: 'tour:next' }));
    clock.advance(600);
    // the tip's hole moved onto a card as the first step went: the card showed there then
    expect(gestures.judge(tap('tile', { seenFor: 5000, shownFor: 590 }))).toBe('step');
    clock.advance(600);
    // At 1200 ms the card has been shown for 1190 ms, longer than the 600 ms since the previous
    // tap. Measured from that tap it would pass for a neighbour seen beforehand; measured from the
    // first, it still came at 10 ms.
    expect(gestures.judge(tap('tile', { seenFor: 5000, shownFor: 1190 }))).toBe('step');
  });

  it('holds nothing after a tap that missed every control: the retry on the control beside it acts', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    // Empty space has no moment of arrival, hence the infinite times. The verdict is "acts"
    // although there is no control, and no gesture opens.
    expect(gestures.judge(tap(null, { seenFor: Number.POSITIVE_INFINITY, shownFor: Number.POSITIVE_INFINITY }))).toBe('acts');
    expect(gestures.open).toBe(false);
    clock.advance(300);
    // 30 px away and shown only since the first tap, this control would be held if the first tap
    // had landed on a control.
    expect(gestures.judge(tap('add', { x: 130, seenFor: 5000, shownFor: 300 }))).toBe('acts');
  });

  it('keeps the gesture through a tap on nothing: the acted control takes none of the taps after it', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    clock.advance(300);
    // This tap lands 200 px away on nothing. It must not take the place of `row` as the control
    // that acted.
    gestures.judge(tap(null, { x: 300, seenFor: Number.POSITIVE_INFINITY, shownFor: Number.POSITIVE_INFINITY }));
    clock.advance(300);
    // Long seen before the gesture, yet still refused, because it is the very control that acted
    // 600 ms ago.
    expect(gestures.judge(tap('row', { seenFor: 5000, shownFor: 5000 }))).toBe('nothing');
  });

  it('holds every tap the finger keeps making there, each within a rest of the one before, as long as nothing there has stood still two seconds', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    expect(gestures.judge(tap('start'))).toBe('acts');
    const results: TapVerdict[] = [];
    for (let i = 1; i <= 4; i++) {
      // Four taps 900 ms apart span 3600 ms, far longer than one rest, so each held tap has to
      // start the rest anew. The point drifts 5 px at a time, up to 20 px from the start.
      clock.advance(900);
      // the stop came in 100 ms after the start acted, and its label ticks every second: it never stood still two seconds
      results.push(gestures.judge(tap('row', { x: 100 + i * 5, seenFor: 500 })));
    }
    // Held taps keep the gesture open as well as doing nothing.
    expect([results, gestures.open]).toEqual([['nothing', 'nothing', 'nothing', 'nothing'], true]);
    // Counted from the last held tap: after exactly REST_MS the gesture is still open, and one
    // millisecond later it is over.
    clock.advance(REST_MS);
    expect(gestures.open).toBe(true);
    clock.advance(1);
    expect(gestures.open).toBe(false);
    // With the gesture over, this is a first tap and needs only a control that has stood still.
    expect(gestures.judge(tap('row'))).toBe('acts');
  });

  it('ends at a key, a scroll or the system back: the next tap is a first tap', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    clock.advance(300);
    // Without this call, a tap 300 ms later at the same point on a new control would do nothing.
    gestures.forget();
    expect(gestures.judge(tap('confirm'))).toBe('acts');
  });

  it('takes a control the page built anew under the finger as itself', () => {
    const clock = testClock();
    // The second argument decides whether two controls are the same one. Here `plus` and `start`
    // count as one, as when a page replaces an element with a fresh one.
    const gestures = new TapGestures<Ctl>(clock, (a, b) => a === b || [a, b].every((c) => c === 'plus' || c === 'start'));
    expect(gestures.judge(tap('plus', { repeats: true }))).toBe('acts');
    clock.advance(600);
    // Taken as `plus` again, the counting control goes on counting.
    expect(gestures.judge(tap('start', { repeats: true }))).toBe('acts');
    clock.advance(100);
    // `row` is outside the pair, so it is a counting control that came in where another stood, and
    // its tap is held.
    expect(gestures.judge(tap('row', { repeats: true }))).toBe('nothing');
  });

  it('tells whether a tap at a point would go on with a run', () => {
    const clock = testClock();
    const gestures = new TapGestures<Ctl>(clock);
    gestures.judge(tap('row'));
    // A plain control acted, so there is a gesture but no run to go on with.
    expect(gestures.runAt(tap('confirm'))).toBe(false);
    // The rest has to pass first, so that the step below is a first tap and not one held by `row`.
    clock.advance(REST_MS + 1);
    gestures.judge(tap('next', { step: true, action: 'onb:next' }));
    // Exactly at the limit, where the run still lasts.
    clock.advance(REST_MS);
    // A point within the spread belongs to the run and one beyond it down does not, but the step's
    // own control does even 200 px along. Having stood for ten seconds does not take a point out
    // of the run.
    expect([
      gestures.runAt(tap(null)),
      gestures.runAt(tap(null, { x: 100 + SPREAD_ACROSS_PX })),
      gestures.runAt(tap(null, { y: 200 + SPREAD_DOWN_PX + 1 })),
      gestures.runAt(tap('next', { x: 300 })),
      gestures.runAt(tap(null, { seenFor: 10_000 })),
    ]).toEqual([true, true, false, true, true]);
    // One millisecond more ends the run, which also shows that the five questions above did not
    // count as taps: a tap would have started the rest anew.
    clock.advance(1);
    expect(gestures.runAt(tap(null))).toBe(false);
  });
});

/**
 * One tap of a scene: when it lands (ms from the first), where, on what, and since when that
 * control has stood where it is as the user sees it.
 */
interface SceneTap {
  /**
   * Absolute, and expected to rise from tap to tap, since the clock is set to it.
   */
  readonly at: number;
  readonly on: Ctl;
  readonly x?: number;
  readonly y?: number;
  /**
   * On the same clock as `at`: since 100 and tapped at 2100, a control has stood for 2000 ms. Left
   * out, it has stood since ten seconds before the scene.
   */
  readonly since?: number;
  /**
   * Applied last, so it can replace even the values worked out from `since`.
   */
  readonly more?: Partial<FingerTap<Ctl>>;
}

/**
 * Plays a scene's taps on the gestures as the page would judge them: a control takes a first tap
 * once it has stood in its place in sight `SEEN_MS`. Whether it acted is all a unit scene tells:
 * where a tap goes to a run's step control is the page's to find.
 */
function play(taps: readonly SceneTap[]): boolean[] {
  // One set of gestures for the whole scene, so each tap is judged against all those before it.
  const clock = testClock();
  const gestures = new TapGestures<Ctl>(clock);
  return taps.map(({ at, on, x = 100, y = 200, since = -10_000, more = {} }) => {
    // Has to come before the judging, which reads the time of the tap from the clock.
    clock.set(at);
    // Only "acts" counts as true; "nothing" and "step" both come out false. `shownFor` stays 0
    // unless `more` sets it, so no control counts as seen before the gesture.
    return gestures.judge(tap(on, { x, y, stoodStill: at - since >= SEEN_MS, seenFor: at - since, ...more })) === 'acts';
  });
}

/** Taps every `gap` ms from `from` on, `count` of them, on `on`. */
const every = (gap: number, from: number, count: number, tapAt: Omit<SceneTap, 'at'>): SceneTap[] =>
  Array.from({ length: count }, (_, i) => ({ ...tapAt, at: from + i * gap }));

// The third refused or accepted tap turns on how long the control has stood. Since 100, taps at
// 700, 1400 and 2100 find it there for 600, 1300 and 2000 ms, and the last acts. Since 250, the
// tap at 2100 finds only 1850 ms and is refused, while the one at 2800 finds 2550 ms and acts. A
// run is stricter: its finish, there since 1420, is refused at 4200 after 2780 ms and acts only
// once the finger has rested.
describe('scenes that act', () => {
  // [scene, the taps, what each did]
  it.each<[string, SceneTap[], boolean[]]>([
    [
      '«Настройки», then the hub\'s «Профиль» that came in under the finger, tapped every 0,7 s',
      [{ at: 0, on: 'row' }, ...every(700, 700, 3, { on: 'confirm', since: 100 })],
      [true, false, false, true],
    ],
    [
      '«Оформить», then «Перенести в Марвесто» under it, tapped every 0,7 s',
      [{ at: 0, on: 'row' }, ...every(700, 700, 4, { on: 'confirm', since: 250 })],
      [true, false, false, false, true],
    ],
    [
      'the stopwatch tapped from its start, its pause in place of the start',
      [{ at: 0, on: 'start' }, ...every(700, 700, 3, { on: 'start', since: 16, more: { repeats: true, action: 'Пауза' } })],
      [true, false, false, true],
    ],
    [
      'a tap that did nothing, then taps every 0,7 s',
      [...every(700, 100, 2, { on: 'undo', since: 0 })],
      [false, true],
    ],
    [
      'a reply\'s «Отменить» at 0,3 s, then at 1,2 s',
      [
        { at: 300, on: 'undo', since: 0 },
        { at: 1200, on: 'undo', since: 0 },
      ],
      [false, true],
    ],
    [
      '«Молочная Продукция», then kefir\'s «Добавить» inside the tile\'s old place, tens of px off, at 0,9 s',
      [
        { at: 0, on: 'tile' },
        { at: 900, on: 'add', x: 140, y: 240, since: 200 },
      ],
      [true, true],
    ],
    [
      '«Готовить», then «Дальше» 60 px off at 0,9 s',
      [
        { at: 0, on: 'row' },
        { at: 900, on: 'next', y: 260, since: 100, more: { step: true, action: 'cook:next' } },
      ],
      [true, true],
    ],
    // the rows close up a frame after «Убрать»
    ...[760, 800, 990].map((at): [string, SceneTap[], boolean[]] => [
      `«Убрать» on the rice, then the chicken's «+» on the row that moved up, at ${at} ms`,
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at, on: 'plus', x: 330, y: 425, since: 32, more: { repeats: true } },
      ],
      [true, true],
    ]),
    [
      'a run of three steps, then its finish tapped every 0,7 s, then after a rest',
      [
        ...every(700, 0, 3, { on: 'next', more: { step: true, action: 'onb:next' } }),
        ...every(700, 2100, 4, { on: 'next', since: 1420, more: { action: 'Готово' } }),
        { at: 4200 + REST_MS + 1, on: 'next', since: 1420, more: { action: 'Готово' } },
      ],
      // the finish takes none of the run's taps, however long it stands, until the finger rests
      [true, true, true, false, false, false, false, true],
    ],
  ])('%s', (_scene, taps, did) => expect(play(taps)).toEqual(did));
});

// Refusals here have different grounds. The tap at y 545 lies 120 px below the first, but its
// control has stood only 650 - 32 = 618 ms; the scene above that moves to another row acts at 760
// - 32 = 728 ms. The next row's control tapped at (120, 430) is within a few pixels of the first
// tap, so it is held. In the double taps the control has stood for over ten seconds, and is
// refused because it has just acted.
describe('scenes that take nothing', () => {
  // [scene, the taps, what each did]
  it.each<[string, SceneTap[], boolean[]]>([
    ['«Оформить» four times 450 ms apart', [{ at: 0, on: 'row' }, ...every(450, 450, 3, { on: 'confirm', since: 100 })], [true, false, false, false]],
    [
      '«Убрать», then a tap 0,65 s later where the next row\'s «Убрать» stood, «Добавить в обед» there now',
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at: 650, on: 'add', x: 113, y: 545, since: 32 },
      ],
      [true, false],
    ],
    [
      '«Убрать», then a tap 0,65 s later at its point, the next row\'s «Убрать» there now',
      [
        { at: 0, on: 'remove', x: 116, y: 425 },
        { at: 650, on: 'remove', x: 120, y: 430, since: 32 },
      ],
      [true, false],
    ],
    ...[300, 500, 700].map((gap): [string, SceneTap[], boolean[]] => [
      `a slow double tap ${gap} ms apart on a control that acts once`,
      [
        { at: 0, on: 'row' },
        { at: gap, on: 'row', x: 112 },
      ],
      [true, false],
    ]),
  ])('%s', (_scene, taps, did) => expect(play(taps)).toEqual(did));

  /** «Далее» `steps` times, then `finishes` taps, `gap` ms apart; the finish comes in a frame after the last step. */
  const run = (steps: number, finishes: number, gap: number, offsets: readonly (readonly [number, number])[], finishOn: Ctl) =>
    play(
      offsets.slice(0, steps + finishes).map(([dx, dy], i) => ({
        at: i * gap,
        on: i < steps ? 'next' : finishOn,
        x: 195 + dx,
        y: 733 + dy,
        since: i < steps ? -10_000 : (steps - 1) * gap + 16,
        more: i < steps ? { step: true, action: 'onb:next' } : { action: 'Готово' },
      })),
    );

  // Three gaps by one or two extra taps give six cases. None of the gaps is long enough for the
  // finger to rest.
  it.each([500, 700, 900].flatMap((gap) => [1, 2].map((over) => [gap, over] as const)))(
    'a run tapped %i ms apart, %i taps past its last step, with a thumb\'s spread: each step acts, the finish takes none',
    (gap, over) => {
      // the finish is the step's control (its label changed) or a new button there, each tap within a spread of the one before
      const offsets = [[0, 0], [18, -10], [-4, 6], [20, 12], [-3, -2], [19, 8]] as const;
      // Successive offsets differ by at most 24 px across and 16 px down. That matters for `done`,
      // a new element held by its place, while `next` is also the step's own control.
      for (const finishOn of ['next', 'done'] as const) {
        // With a gap of 700, two steps and one extra tap, the steps act at 0 and 700; the finish
        // comes in at 716 and is tapped at 1400, after 684 ms, so the expected result is true,
        // true, false.
        for (const steps of [1, 2, 3]) expect(run(steps, over, gap, offsets, finishOn)).toEqual([...Array<boolean>(steps).fill(true), ...Array<boolean>(over).fill(false)]);
      }
    },
  );

  it('a thumb\'s run anywhere on the button: its finish takes none of its taps until the finger rests', () => {
    // Offsets from the button's centre. Two taps in a row can be 340 px apart, far outside a
    // spread, so here the hold has to rest on the control and not on the point.
    const offset = fc.tuple(fc.integer({ min: -170, max: 170 }), fc.integer({ min: -25, max: 25 }));
    // Four steps and three finishes need seven offsets at most; shorter runs leave the rest
    // unused. Gaps stop at 950 ms because a pause longer than REST_MS would make the finish a
    // first tap.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 3 }), fc.array(offset, { minLength: 7, maxLength: 7 }), fc.integer({ min: 300, max: 950 }), (steps, finishes, offsets, gap) => {
        // The finish stays on `next`. A separate button this far from the last tap would be
        // another aim, and its tap would not have to be held.
        expect(run(steps, finishes, gap, offsets, 'next')).toEqual([...Array<boolean>(steps).fill(true), ...Array<boolean>(finishes).fill(false)]);
      }),
    );
  });
});
