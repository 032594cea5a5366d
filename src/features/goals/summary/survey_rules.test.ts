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
  it.each<[number | null, number, number]>([
    [2, 5, 2],
    [5, 5, 5],
    [6, 5, 3],
    [2, 1, 1],
    [0, 5, 3],
    [-1e21, 5, 3],
    [2 ** 53, 5, 3],
    [1e300, 2, 2],
    [2.5, 5, 3],
    [null, 5, 3],
    [4, 0, 3],
  ])('sent %s with %s answers: %s', (sent, answers, max) => {
    expect(surveyMax(sent, answers)).toBe(max);
  });

  it('a caption never names a maximum past sense', () => {
    expect(surveyCaptionText(0, surveyMax(-1e21, 4))).toBe('Выбери до 3');
  });
});
