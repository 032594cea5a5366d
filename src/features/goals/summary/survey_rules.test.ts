import { describe, expect, it } from 'vitest';
import { surveyCaptionText, surveyMax, toggleAnswer } from './survey_rules';

describe('survey answers', () => {
  it.each([
    { chosen: ['a', 'b', 'c'], id: 'd', max: 3, answers: ['a', 'b', 'c'], limited: true },
    { chosen: ['a', 'b', 'c'], id: 'b', max: 3, answers: ['a', 'c'], limited: false },
    { chosen: ['a', 'b', 'c'], id: 'ok', max: 3, answers: ['ok'], limited: false },
    { chosen: ['ok'], id: 'a', max: 3, answers: ['a'], limited: false },
    { chosen: [], id: 'a', max: 0, answers: [], limited: true },
    { chosen: [], id: 'ok', max: 0, answers: ['ok'], limited: false },
  ])('$id on $chosen (max $max)', ({ chosen, id, max, answers, limited }) => {
    const frozen = Object.freeze([...chosen]);
    expect(toggleAnswer(frozen, id, 'ok', max)).toEqual({ answers, limited });
  });
});

describe('the most answers a survey takes', () => {
  // the server's whole number as sent, 0 or below and above the number of
  // answers included; the default 3 when it sends none or one past what a survey of chips can be.
  it.each<[number | null, number]>([
    [2, 2],
    [10, 10],
    [0, 0],
    [-1, -1],
    [2.9, 2],
    [-2.5, -2],
    [1000, 1000],
    [-1000, -1000],
    [1001, 3],
    [-999999, 3],
    [-1e21, 3],
    [2 ** 53, 3],
    [1e300, 3],
    [null, 3],
  ])('sent %s: %s', (sent, max) => {
    expect(surveyMax(sent)).toBe(max);
  });

  it('a caption never names a maximum past sense', () => {
    expect([surveyCaptionText(0, surveyMax(-1e21)), surveyCaptionText(0, surveyMax(10)), surveyCaptionText(4, surveyMax(10))]).toEqual(['Выбери до 3', 'Выбери до 10', 'Выбрано 4 из 10']);
  });
});
