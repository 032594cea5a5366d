import { describe, expect, it } from 'vitest';
import { toggleAnswer } from './survey_rules';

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
