/*
 * Checks the Russian word forms from the bottom up: the plural after a number, counts and units
 * built on it, then the case of a title and its use inside templates. The expected texts are whole
 * phrases, so a wrong ending shows up as a reader would see it.
 */
import { describe, expect, it } from 'vitest';
import { ruCount, ruDecline, ruFill, ruPlural, ruUnit } from './ru_words';

const day = (n: number) => ruPlural(n, 'день', 'дня', 'дней');

describe('ruPlural', () => {
  it('follows the Russian rule over 0…121', () => {
    const forms = Array.from({ length: 122 }, (_, n) => day(n));
    // The teens, and every ending but 1–4, take the many form; the rule repeats every hundred.
    for (let n = 0; n <= 121; n++) {
      // The expected form is worked out from the last digit and the teens: 21 takes the form of 1,
      // but 11 takes the many form.
      const r10 = n % 10;
      const teen = n % 100 >= 11 && n % 100 <= 19;
      expect([n, forms[n]]).toEqual([n, teen || r10 === 0 || r10 >= 5 ? 'дней' : r10 === 1 ? 'день' : 'дня']);
    }
    // Written-out answers for the turning points, so that the same mistake in the loop's rule and
    // in the code would still be caught.
    expect([0, 1, 2, 4, 5, 11, 12, 14, 19, 20, 21, 22, 25, 100, 101, 102, 111, 112, 114, 115, 121].map(day)).toEqual([
      'дней', 'день', 'дня', 'дня', 'дней', 'дней', 'дней', 'дней', 'дней', 'дней', 'день', 'дня', 'дней', 'дней', 'день', 'дня', 'дней', 'дней', 'дней', 'дней', 'день',
    ]);
  });

  it('gives a number with a fraction the genitive singular, and negatives their own value', () => {
    // The number is shown with a decimal comma, and the sign is ignored when choosing the form: −3
    // is treated as 3.
    expect([ruCount(35.6, 'год', 'года', 'лет'), ruCount(0.5, 'километр', 'километра', 'километров'), ruCount(-3, 'градус', 'градуса', 'градусов')]).toEqual([
      '35,6 года',
      '0,5 километра',
      '-3 градуса',
    ]);
    expect([ruCount(1, 'приём', 'приёма', 'приёмов'), ruCount(3, 'день', 'дня', 'дней')]).toEqual(['1 приём', '3 дня']);
  });
});

describe('ruUnit', () => {
  it('puts a known unit in the form its number asks for and leaves an abbreviation alone', () => {
    // The unit may arrive in any of its three forms. 4200 ends in 0 and takes the many form; "ст."
    // is not in the table and returns as given, whatever the number.
    expect([ruUnit(1, 'приёма'), ruUnit(3, 'приёма'), ruUnit(5, 'приёма'), ruUnit(4200, 'шагов'), ruUnit(2.5, 'ст.')]).toEqual(['приём', 'приёма', 'приёмов', 'шагов', 'ст.']);
  });
});

describe('ruDecline', () => {
  it.each([
    ['Золотая лига', 'gen', 'Золотой лиги'],
    ['Золотая лига', 'prep', 'Золотой лиге'],
    ['Золотая лига', 'acc', 'Золотую лигу'],
    ['Серебряная лига', 'dat', 'Серебряной лиге'],
    ['Лига Бесконечности', 'gen', 'Лиги Бесконечности'],
    ['Лига Бесконечности', 'prep', 'Лиге Бесконечности'],
    ['Марвесто', 'prep', 'Марвесто'],
  ] as const)('%s in %s is %s', (title, kase, want) => {
    expect(ruDecline(title, kase)).toBe(want);
  });
});

describe('ruFill', () => {
  it('declines a value after a preposition and leaves the others', () => {
    // The preposition is matched without regard to case, so "До" works like "до"; "осталось" is
    // not one, and its value stays as it is.
    expect(ruFill('До {to}: осталось {n}', { to: 'Золотая лига', n: 2 })).toBe('До Золотой лиги: осталось 2');
    expect(ruFill('Что нужно для {to}', { to: 'Золотая лига' })).toBe('Что нужно для Золотой лиги');
    expect(ruFill('Теперь ты в {title}', { title: 'Золотая лига' })).toBe('Теперь ты в Золотой лиге');
    expect(ruFill('{title}. Росток подрос', { title: 'Золотая лига' })).toBe('Золотая лига. Росток подрос');
    // A key without a value keeps its placeholder when no replacement text is passed.
    expect(ruFill('Привет, {name}{missing}', { name: 'Ольга' })).toBe('Привет, Ольга{missing}');
    expect(ruFill('{n} {условия} до {to}', { n: 2, условия: 'условия', to: 'Золотая лига' })).toBe('2 условия до Золотой лиги');
  });
});
