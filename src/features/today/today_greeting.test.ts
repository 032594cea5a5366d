/*
 * Checks which name greetName picks: the stored record wins unless it is null or equals the name
 * the day was loaded with, and then the current session name is used.
 */
import { describe, expect, it } from 'vitest';
import { greetName } from './today_greeting';

describe('the greeting name', () => {
  it.each([
    ['the profile name the wizard stored, over an empty session name', 'Илья', 'друг', 'друг', 'Илья'],
    ['the profile name over the session record', 'Аня', 'Анна Смирнова', 'Анна Смирнова', 'Аня'],
    ['the session name while the day is loading', null, 'друг', 'Анна Смирнова', 'Анна Смирнова'],
    ['the session name that came after a day loaded without a profile', 'друг', 'друг', 'Анна Смирнова', 'Анна Смирнова'],
  ])('%s', (_case, record, loadedWith, session, out) => expect(greetName(record, loadedWith, session)).toBe(out));
});
