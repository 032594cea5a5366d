/*
 * Checks the text handling behind the own-supplement form and the doses field through tables of
 * inputs and expected results. The cases follow a typed value along its way: unit spelling,
 * nutrient lookup and search, amount parsing and printing, the row check, then the request body.
 * Each case calls a function directly with literals, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { suppAmountParse, suppAmountText, suppCustomBody, suppNutrientOf, suppNutrientSearch, suppRowCheck, SuppRowIssue, suppUnitOf, SUPP_NUTRIENTS } from './supp_custom_logic';
import { suppDosesClamp, suppDosesText } from './supp_doses';

describe('units and nutrients', () => {
  it.each([
    ['МГ.', 'mg'],
    [' Mg ', 'mg'],
    ['м.г', 'mg'],
    ['гр', 'g'],
    ['\u00b5g', 'mcg'],
    ['\u03bcg', 'mcg'],
    ['мкг', 'mcg'],
    ['МЕ', 'IU'],
    ['мл', 'ml'],
    ['kg', null],
    ['', null],
  ])('suppUnitOf(%j) is %j', (text, unit) => {
    // The text is trimmed, lower-cased and stripped of dots before the lookup, so "м.г" becomes
    // "мг". The two escapes are different characters, the micro sign and the Greek mu, and each
    // needs its own map key.
    expect(suppUnitOf(text)).toBe(unit);
  });

  it('has the 35 entries, and matches names and codes but not aliases', () => {
    expect(SUPP_NUTRIENTS).toHaveLength(35);
    expect(suppNutrientOf('магний')?.code).toBe('mg');
    expect(suppNutrientOf('mg')?.code).toBe('mg');
    expect(suppNutrientOf('Витамин  D')?.code).toBe('vit_d');
    // "д3" is an alias of vitamin D, which only the search reads. If this lookup accepted it, a
    // save would replace the typed text with the code.
    expect(suppNutrientOf('д3')).toBeNull();
    expect(suppNutrientOf('omega')).toBeNull();
    expect(suppNutrientOf('  ')).toBeNull();
  });

  it.each([
    ['', ['Магний', 'Витамин D', 'Омега-3', 'Цинк', 'Железо', 'B12']],
    ['вит', ['Витамин D', 'Витамин A', 'Витамин C', 'Витамин E', 'Витамин K', 'B1']],
    ['омега', ['Омега-3', 'Омега-3 EPA', 'Омега-3 DHA', 'Омега-3 EPA+DHA']],
    ['d3', ['Витамин D']],
    ['zn', []],
    ['ЁЛКИ', []],
  ])('suggestions for %j', (query, names) => {
    // For "вит" five names start with the query, and B1 takes the sixth and last place through its
    // alias "витамин b1". "zn" is only a code, so it finds nothing.
    expect(suppNutrientSearch(query).map((e) => e.name)).toEqual(names);
  });
});

describe('amounts, rows and the body', () => {
  it.each([
    ['0', null],
    ['2000000', null],
    ['1,5', 1.5],
    [' 1 000 ', 1000],
    ['1e3', 1000],
    ['7.2.1', null],
    ['', null],
  ])('suppAmountParse(%j) is %j', (text, value) => {
    // Zero fails the lower bound and 2000000 exceeds the limit of 1e6.
    expect(suppAmountParse(text)).toBe(value);
  });

  it.each([
    [null, ''],
    [200, '200'],
    [0.5, '0,5'],
    [12.25, '12,25'],
    [0.333333333, '0,333333'],
    [1 / 3, '0,333333'],
  ])('suppAmountText(%j) is %j', (amount, text) => {
    // 12.25 goes through "12.250000", loses its trailing zeros and gets a comma.
    expect(suppAmountText(amount)).toBe(text);
  });

  it.each([
    ['', ' ', 'mg', SuppRowIssue.empty],
    ['', '5', 'mg', SuppRowIssue.noName],
    ['Цинк', '0', 'mg', SuppRowIssue.noAmount],
    ['Цинк', '5', '', SuppRowIssue.noUnit],
    ['Цинк', '5', 'mcg', SuppRowIssue.none],
  ])('suppRowCheck(%j, %j, %j) is %s', (name, amount, unit, issue) => {
    // The last case passes although the table lists zinc in mg: any known unit is accepted.
    expect(suppRowCheck(name, amount, unit)).toBe(issue);
  });

  it('sends "items" only when given, in key order', () => {
    // Comparing the serialized text pins the key order as well as the values.
    expect(JSON.stringify(suppCustomBody(null, ' Мой ', ' 1 мл '))).toBe('{"name":"Мой","serving":"1 мл"}');
    expect(JSON.stringify(suppCustomBody([{ nutrient: 'mg', amount: 200, unit: 'mg' }], 'М', 'П'))).toBe('{"name":"М","serving":"П","items":[{"nutrient":"mg","amount":200,"unit":"mg"}]}');
    expect(suppCustomBody([], 'М', 'П')['items']).toEqual([]);
  });
});

describe('doses per day', () => {
  it.each([
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['25', 10],
    ['0,2', 0.5],
    ['1,5', 1.5],
  ])('suppDosesClamp(%j) is %j', (text, value) => {
    // Out-of-range positive doses are pulled to the nearest limit, 25 to 10 and 0,2 to 0.5, while
    // zero and negatives give null.
    expect(suppDosesClamp(text)).toBe(value);
  });

  it('writes doses with a comma and without a needless fraction', () => {
    expect([suppDosesText(2), suppDosesText(1.5), suppDosesText(0.1 + 0.2)]).toEqual(['2', '1,5', '0,30000000000000004']);
  });
});
