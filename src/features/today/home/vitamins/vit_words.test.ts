/*
 * Checks the Russian text helpers with tables of input and expected output: replacement headings,
 * no-break spaces, letter case and plural forms. They are pure functions, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { glueNumbers, glueShort, goodsWord, insteadOf, tidyName } from './vit_words';

/**
 * Escaped because it looks just like an ordinary space.
 */
const NB = '\u00A0';

describe('insteadOf', () => {
  // The rows take different paths: listed words, endings, an adjective with the colon form, an
  // unchanged "яблоко" and a blank name.
  it.each<[string, string]>([
    ['Лосось Филе', 'Вместо лосося филе'],
    ['Курица', 'Вместо курицы'],
    ['Гречка', 'Вместо гречки'],
    ['Чай', 'Вместо чая'],
    ['Фасоль', 'Вместо фасоли'],
    ['Творог 5 %', 'Вместо творога 5 %'],
    ['Молочная смесь', 'Вместо: молочная смесь'],
    ['Яблоко', 'Вместо яблоко'],
    ['Бананы', 'Вместо бананов'],
    ['Огурцы', 'Вместо огурцов'],
    ['   ', 'Вместо товара'],
  ])('%s → %s', (name, heading) => {
    expect(insteadOf(name)).toBe(heading);
  });
});

describe('glueShort', () => {
  it.each<[string, string]>([
    ['Творог с изюмом', `Творог с${NB}изюмом`],
    ['С малиной', `С${NB}малиной`],
    ['Чай для детей и взрослых', `Чай для${NB}детей и${NB}взрослых`],
    ['Хлеб с и мёдом', `Хлеб с${NB}и мёдом`],
    ['Лосось филе', 'Лосось филе'],
    ['Весна', 'Весна'],
  ])('%s', (text, want) => {
    expect(glueShort(text)).toBe(want);
  });
});

describe('other words', () => {
  it('binds numbers to what follows them', () => {
    expect(glueNumbers('2 раза в неделю · 80 %')).toBe(`2${NB}раза в неделю · 80${NB}%`);
    // The last space stays ordinary, as nothing follows it.
    expect(glueNumbers('в 2 ')).toBe('в 2 ');
  });

  it('lower-cases capitalised words after the first', () => {
    // "Premium" keeps its capital because only Cyrillic words are lowered.
    expect(tidyName('  Сыр   Российский Premium ')).toBe('Сыр российский Premium');
  });

  // 11 and 12 take the plural that 21 and 22 do not.
  it.each<[number, string]>([
    [0, '0 товаров'],
    [1, '1 товар'],
    [2, '2 товара'],
    [5, '5 товаров'],
    [11, '11 товаров'],
    [12, '12 товаров'],
    [21, '21 товар'],
    [22, '22 товара'],
  ])('goodsWord(%d)', (n, want) => {
    expect(goodsWord(n)).toBe(want);
  });
});
