/*
 * Checks how product names and gone captions are fitted to their tiles, with a measure that makes
 * every character equally wide, so the expected line breaks can be counted by hand and need no
 * canvas or font. Fixed examples pin the chosen text and size, and random names check the rule for
 * cut endings. The ring sizes are checked here as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GONE_CAPTION_SHORT, fitGoneCaption, fitTileName, wrappedLines, type TextMeasure } from './tile_name_fit';
import { ringSize } from './cart_totals';

/** Every character is 0.5 em wide. */
const fixed: TextMeasure = { width: (text, size) => [...text].length * size * 0.5 };

// In the last case the chip leaves 7 px. Even «Нет» needs 17.25 px at 11.5 and breaks into three
// lines, so neither text fits and the final fallback answers.
describe('the gone caption of a shadow tile', () => {
  // a 163 px chip leaves 140 px: 21 characters a line at 13 px, 22 at 12.5, 24 at 11.5
  it.each([
    ['В этом магазине нет', 163, 'В этом магазине нет', 13],
    ['В этом магазине сейчас нет такого товара', 163, 'В этом магазине сейчас нет такого товара', 12.5],
    ['В этом варианте доставки товара сегодня нет', 163, 'В этом варианте доставки товара сегодня нет', 11.5],
    ['В этом варианте доставки этого товара сегодня нет совсем', 163, GONE_CAPTION_SHORT, 13],
    ['Нет', 30, GONE_CAPTION_SHORT, 11.5],
  ])('%j on a %i px chip', (caption, width, text, size) => expect(fitGoneCaption(caption, width, fixed)).toEqual({ text, size }));
});

describe('tile names', () => {
  // Every size gives 320 / size characters a line on a tile's text width (tile − 26 px).
  it.each([
    ['Кефир биологический обезжиренный', 186, 'Кефир биологический обезжиренный', 16],
    // cut at 16 it keeps three words; whole at 14 it keeps all five
    ['Творог мягкий обезжиренный рассыпчатый', 196, 'Творог мягкий обезжиренный рассыпчатый', 14],
    ['Сыр полутвёрдый Российский выдержанный длительно', 180, 'Сыр полутвёрдый Российский выдержанный…', 13],
  ])('%j on a %i px tile', (name, width, text, size) => {
    const fitted = fitTileName(name, width, fixed);
    expect(fitted).toMatchObject({ text, size });
    // The 180 px tile leaves 154 px. At 13 a line holds 23 characters, exactly «Российский
    // выдержанный…»; at 13.5 it holds 22, so the fourth word survives only at the smallest size.
    expect(wrappedLines(fixed, fitted.text, fitted.size, width - 26)).toBeLessThanOrEqual(2);
  });

  it('keeps the whole name at 13 when its longest word never fits one line', () => {
    // The first word has 29 letters, 188.5 px at 13 against 94 px of room, so every size is
    // skipped and the starting value comes back: the whole name, uncut.
    expect(fitTileName('Суперпуперобезжиренныйпродукт молочный', 120, fixed)).toMatchObject({ text: 'Суперпуперобезжиренныйпродукт молочный', size: 13, cut: false });
  });

  it('never ends a cut on a word of one or two letters', () => {
    // Words stop at nine letters, 72 px at size 16, and the narrowest tile leaves 94 px, so no
    // size is skipped for an overlong word.
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^[а-я]{1,9}$/u), { minLength: 2, maxLength: 12 }), fc.integer({ min: 120, max: 260 }), (words, width) => {
        const fitted = fitTileName(words.join(' '), width, fixed);
        // A name shown whole may end in a short word; the rule binds cuts alone.
        if (!fitted.cut) return;
        const kept = fitted.text.replace(/…$/u, '').split(' ');
        expect([...(kept[kept.length - 1] ?? '')].length).toBeGreaterThan(2);
        expect([16, 15, 14.5, 14, 13.5, 13]).toContain(fitted.size);
      }),
    );
    expect(fitTileName('Вода питьевая негазированная в бутылке с л 5', 150, fixed).text.endsWith(' с…')).toBe(false);
  });

  // The cart strip's test expects the same sizes at these widths, so both tables change together.
  it.each([
    [339, 30],
    [379, 34],
    [380, 38],
  ])('rings are %i → %i across', (width, size) => {
    expect(ringSize(width)).toBe(size);
  });
});
