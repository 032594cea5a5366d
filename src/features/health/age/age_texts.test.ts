/*
 * Checks the age section's texts and its title cutting as tables of input and expected Russian
 * wording. Factor cases go through `AgeFactor.from`, so the text functions receive real model
 * objects. Title cases use a measure that counts characters, which makes each expected cut
 * countable by hand.
 */
import { describe, expect, it } from 'vitest';
import { AgeFactor } from './age_models';
import { ageFactorLine, ageStreak, bodySub, deltaText, factorBarShare, factorContribText, fitWholeWords, fitsLines, orderedFactors, passportText } from './age_texts';

const f = (key: string, c: number | null, direction = '') => AgeFactor.from({ key, name: key, contrib_years: c, direction });

describe('age texts', () => {
  // 2.04 becomes 20 tenths and prints as a bare 2, while 1.46 becomes 15 tenths and keeps its
  // decimal; 0.04 is under the 0.05 cut-off for any difference at all.
  it.each([
    [-2.04, 'на 2 года моложе'],
    [1.46, 'на 1,5 года старше'],
    [-0.96, 'на 1 год моложе'],
    [7, 'на 7 лет старше'],
    [0.3, 'на 0,3 года старше'],
    [-2.4, 'на 2,4 года моложе'],
    [0.04, 'как по паспорту'],
  ])('chip of %d', (d, text) => {
    expect(deltaText(d)).toBe(text);
  });

  it('writes the passport age', () => {
    expect([passportText(null), passportText(38), passportText(38.5)]).toEqual(['—', '38', '38,5']);
  });

  it.each([
    [-1.96, '', 'молодит на 2 года', '\u22122,0'],
    [0.5, '', 'старит на 0,5 года', '+0,5'],
    [5.02, '', 'старит на 5 лет', '+5,0'],
    [0.045, '', 'в норме', '0,0'],
    [1, 'pending', 'нет данных', '—'],
    [null, '', 'нет данных', '—'],
  ])('factor of %d %s', (c, direction, line, contrib) => {
    expect([ageFactorLine(f('x', c, direction)), factorContribText(f('x', c, direction))]).toEqual([line, contrib]);
  });

  it('fills bars between 5/46 and the whole track', () => {
    // 3 / 2 is capped at 1, and 0.1 / 2 is raised to the 5/46 minimum. 0.045 passes the 0.04 tone
    // threshold, so it has a bar even though its text, cut off at 0.05, reads as neutral.
    expect([factorBarShare(f('x', 3)), factorBarShare(f('x', 0.1)), factorBarShare(f('x', 0.045)), factorBarShare(f('x', 0.02))]).toEqual([1, 5 / 46, 5 / 46, 0]);
  });

  it('orders known factors first, unknown ones after in server order', () => {
    // "zz" before "aa" proves that unknown keys are not sorted.
    expect(orderedFactors([f('bmi', 1), f('zz', 1), f('sleep', 1), f('aa', 1), f('steps', 1)]).map((x) => x.key)).toEqual(['steps', 'sleep', 'bmi', 'zz', 'aa']);
  });
});

describe('body blocks words', () => {
  // Counting starts at the newest week, so an equal last pair gives 0 whatever fell earlier.
  it.each([
    [[41, 40.6, 40.2, 39.9], 3],
    [[40.6, 40.2, 40.2], 0],
    [[40.2], 0],
    [[], 0],
    [[39, 40, 39.5], 1],
  ])('history %j falls %d weeks in a row', (ages, n) => expect(ageStreak(ages.map((healthAge) => ({ healthAge })))).toBe(n));

  it('the body subtitle', () => {
    expect(bodySub(null)).toBeNull();
    expect(bodySub({ available: false, rfm: 20, whtr: 0.5 })).toBe('укажи талию');
    expect(bodySub({ available: true, rfm: 27.4, whtr: 0.52 })).toBe('жир 27,4 % · висцеральный 0,52');
    expect(bodySub({ available: true, rfm: null, whtr: null })).toBe('жир — · висцеральный —');
  });
});

describe('titles cut at whole words', () => {
  // One unit per character, as a monospace measure.
  const upTo = (n: number) => (s: string) => s.length <= n;

  // At 14 characters the cut after "и" drops that short word, then stops at "2,5%" because it
  // holds a digit. "Замени:" loses its colon before the ellipsis.
  it.each([
    ['Без телефона в постели', 40, 'Без телефона в постели'],
    ['Кефир 2,5% и ряженка на ночь', 14, 'Кефир 2,5%…'],
    ['Замени: кефир вместо ряженки', 9, 'Замени…'],
    ['Растяжка', 3, 'Растяжка'],
    ['Растяжка 10 минут в день', 12, 'Растяжка 10…'],
  ])('%s within %d → %s', (text, n, out) => expect(fitWholeWords(text, upTo(n))).toBe(out));
});

describe('titles wrapped over lines', () => {
  const mono = (s: string) => s.length;
  // The last row fails on width alone: a word of 8 characters cannot break into a line of 7,
  // however many lines are allowed.
  it.each([
    ['Без телефона в постели', 12, 2, true],
    ['Без телефона в постели', 11, 2, false],
    ['Замени: кефир 2,5% вместо ряженки', 14, 3, true],
    ['Замени: кефир 2,5% вместо ряженки', 12, 3, false],
    ['Растяжка', 7, 3, false],
  ])('%s in lines of %d, at most %d → %s', (text, width, lines, out) => expect(fitsLines(mono, width, lines)(text)).toBe(out));

  it('cuts at whole words only past the last line', () => {
    // The ellipsis counts too: "Замени: кефир" fills 13 and "2,5% вместо…" takes 12.
    expect(fitWholeWords('Замени: кефир 2,5% вместо ряженки', fitsLines(mono, 13, 2))).toBe('Замени: кефир 2,5% вместо…');
  });
});
