import { describe, expect, it } from 'vitest';
import type { TextMeasure } from '../cart/view/tile_name_fit';
import { fitCatalogName, lineCount, nameBlockHeight, weightTail } from './catalog_name_fit';

/** Every character is one em wide, so a 270 px line holds 20 characters at 13.5 and 13, 21 at 12.5. */
const em: TextMeasure = { width: (text, size) => [...text].length * size };
const box = { width: 270, height: 36, textScale: 1 };

describe('catalog tile names', () => {
  it.each([
    [1, 36],
    [0.8, 36],
    [1.2, 43],
    [2, 46],
  ])('the name block at a text scale of %d is %d high', (scale, height) => {
    expect(nameBlockHeight(scale)).toBe(height);
  });

  it.each([
    ['fits whole at the first size', 'Кефир 1%', '900 мл', box, { name: 'Кефир 1%', size: 13.5 }],
    // two lines only at 21 characters a line
    ['takes the smaller size that holds it', 'Десерт творожный 5,5% Десерт творожный 5,5%', '', box, { name: 'Десерт творожный 5,5% Десерт творожный 5,5%', size: 12.5 }],
    ['drops a trailing group in brackets before cutting', 'Творог мягкий (обезжиренный 0,5%)', '200 г', box, { name: 'Творог мягкий', size: 13.5 }],
    // the weight stays whole behind the cut: "глазированный…, 45 г" is the second line
    ['cuts a name that carries a weight', 'Сырок творожный глазированный ванильный', '45 г', box, { name: 'Сырок творожный глазированный…', size: 12.5 }],
    ['never cuts a name without a weight at the usual text size', 'Сырок творожный глазированный ванильный', '', box, { name: 'Сырок творожный глазированный ванильный', size: 12.5 }],
    ['cuts under a large text scale even without a weight', 'Сырок творожный глазированный ванильный', '', { width: 270, height: 43, textScale: 1.2 }, { name: 'Сырок творожный глазированный ван…', size: 12.5 }],
    ['keeps a name of eight characters whole', 'Суперфуд', '1000 шт', { ...box, width: 60 }, { name: 'Суперфуд', size: 12.5 }],
    ['shows the shortened name when even the cut cannot fit', 'Салат (микс)', '1000 шт', { ...box, width: 60 }, { name: 'Салат', size: 12.5 }],
  ])('%s', (_what, name, weight, b, fitted) => {
    expect(fitCatalogName(name, weight, b, em)).toEqual(fitted);
  });

  it('counts a taller line against the block height', () => {
    // one line at 13.5 × 2 is 35.1 high: it fits a 36 block; two lines never do, so the cut keeps one line
    const large = { width: 270, height: 36, textScale: 2 };
    expect(fitCatalogName('Кефир', '', large, em)).toEqual({ name: 'Кефир', size: 13.5 });
    expect(lineCount(em, 'Кефир обе…', 25, 270)).toBe(1);
    expect(fitCatalogName('Кефир обезжиренный', '', large, em)).toEqual({ name: 'Кефир обе…', size: 12.5 });
  });

  it.each([
    ['Кефир обезжиренный', 18, 1],
    ['Кефир обезжиренный', 17, 2],
    // a word longer than the line breaks inside itself; the next word may follow its last part
    ['Суперпуперпродукт ab', 10, 2],
    ['Суперпуперпродукт кефир', 10, 3],
    ['', 10, 0],
  ])('%j at %i characters a line takes %i lines', (text, max, lines) => {
    expect(lineCount(em, text, 1, max)).toBe(lines);
  });

  it('joins the weight with no-break spaces', () => {
    expect(weightTail('900 мл')).toBe(', 900\u00A0мл');
    expect(weightTail('')).toBe('');
    // "Кефир," and the weight as one word: the weight never starts a line alone after "900"
    expect(lineCount(em, `Кефир${weightTail('900 мл')}`, 1, 9)).toBe(2);
    expect(lineCount(em, 'Кефир, 900 мл', 1, 10)).toBe(2);
  });
});
