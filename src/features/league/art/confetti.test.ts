/*
 * Checks the confetti formulas with fixed numbers in place of random ones, so each expected value
 * can be worked out by hand. It also covers the unlock button's text and the cards built from
 * achievement levels.
 */
import { describe, expect, it } from 'vitest';
import { achUnlockItems } from '../screen/league_after_load';
import { confettiAlpha, confettiPose, makeConfetti } from './confetti';
import { unlockButtonText } from './unlock_sequence';

describe('confetti', () => {
  it('draws its reals in order from the injected source and cycles the seven colours', () => {
    // One real for each draw: x = (0 - 0.5) * 140 = -70, vy = 0.999 * -10 - 4 = -13.99. The last
    // stays just below 1, the source's upper limit, so spin nears 0.15.
    const seq = [0, 0.5, 0.999, 0.25, 0.5, 1 - 1e-9];
    let k = 0;
    // The index wraps after six draws, so all eight pieces get the same numbers and differ only in
    // colour.
    const pieces = makeConfetti(() => seq[k++ % seq.length]!, 8);
    expect(pieces[0]).toMatchObject({ x: -70, vx: 0, size: 4 + 0.25 * 5, rot: 3 });
    expect(pieces[0]!.vy).toBeCloseTo(-13.99, 2);
    expect(pieces[0]!.spin).toBeCloseTo(0.15, 6);
    expect(pieces[7]!.color).toBe(pieces[0]!.color);
    expect(new Set(pieces.slice(0, 7).map((p) => p.color)).size).toBe(7);
    expect(makeConfetti(Math.random)).toHaveLength(120);
  });

  it.each([
    [0, 1],
    [0.4, 1],
    [0.9, 0.5],
    [1.4, 0],
    [1.8, 0],
  ])('at %s s every piece has opacity %s', (t, a) => {
    // Opacity is 1.4 - t held between 0 and 1: 0.9 s gives 0.5, and 1.8 s gives -0.4, raised to 0.
    expect(confettiAlpha(t)).toBeCloseTo(a, 9);
  });

  it('starts at 42 % of the height and falls under gravity', () => {
    const p = { x: 10, vx: 1, vy: -10, size: 5, rot: 0, spin: 0.1, color: '' };
    expect(confettiPose(p, 0, 200, 100)).toEqual({ x: 110, y: 42, angle: 0 });
    // One second is 60 steps: x = 100 + 10 + 60, and y = 42 - 600 + 457.5 = -100.5, still above
    // the canvas.
    const later = confettiPose(p, 1, 200, 100);
    expect(later.x).toBeCloseTo(170);
    expect(later.y).toBeCloseTo(42 - 600 + (0.25 * 60 * 61) / 2);
    expect(later.angle).toBeCloseTo(6);
  });
});

describe('unlock sequence', () => {
  it('counts the cards left and thanks on the last one', () => {
    expect([0, 1, 2].map((i) => unlockButtonText(i, 3))).toEqual(['Дальше · ещё 2', 'Дальше · ещё 1', 'Класс!']);
  });

  it('turns new achievement levels into step cards coded "ach:"', () => {
    // The view looks for this "ach:" prefix to choose the achievement art, and cuts it off before
    // drawing.
    const ach = achUnlockItems([{ code: 'cook', level: 1, all: [1], step: 1, steps: 3, name: 'Повар', how: 'Готовь дома' }]);
    expect(ach[0]).toMatchObject({ code: 'ach:cook', level: 1, stage1: true, kicker: 'Новая ступень' });
  });
});
