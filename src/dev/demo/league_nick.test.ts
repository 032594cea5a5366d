/*
 * Checks nickRefusal one nickname at a time: null means the nickname is accepted, and a refused
 * one must give back exactly the message for the rule it breaks.
 */
import { describe, expect, it } from 'vitest';
import { nickRefusal } from './league_module';

describe('demo nickname rules', () => {
  it.each([
    ['Бодрый Ёжик', null],
    ['Ёж-2', null],
    ['ab', 'Ник — от 3 до 24 символов'],
    ['a'.repeat(25), 'Ник — от 3 до 24 символов'],
    ['<b>Ёж</b>', 'В нике можно только буквы, цифры, пробел и дефис'],
    ['Звони 8 999 123-45-67', 'Номер телефона в нике нельзя'],
    ['httpЁжик', 'Ссылки в нике нельзя'],
  ])('%s → %s', (nick, refusal) => {
    expect(nickRefusal(nick)).toBe(refusal);
  });
});
