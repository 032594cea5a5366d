/*
 * Pins the lenient JSON readers and the text formatters with tables of exact results, then feeds
 * random JSON to the record classes built on them. The tables fix rounding, separators, fallbacks
 * and plural forms. The last suite checks just that reading does not throw, so a change in a
 * returned value shows up only in the exact cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GameMe, GAvatar } from './game_data';
import { GLeagueNext, GLeagueProgress, GPractice } from './game_league_data';
import { gBool, gDate, gDbl, gDblN, gDm, gFmt, gInt, gIntN, gMaps, gNum, gPlural, gStr, gStrN, gStrs, gUntil } from './game_util';
import { GAchievements, GFeed, GGoalState, GHistory, GLeagueData, GLeaguePromo, GLeagueTop, GPrivacy, GProfile } from './league_data';
import { GChallenge, GCircles, GDuel, GInvites, GLeaderboard, GMatch, GPerson } from './social_data';

describe('number readers', () => {
  // Spaces are removed and a comma is the decimal mark, so "3,5" becomes 3.5 and rounds to 4.
  // Halves go away from zero: -2.5 gives -3, where `Math.round` would give -2. A flag is no
  // number.
  it.each<[unknown, number | null]>([
    ['7 500', 7500],
    ['7\u00A0500', 7500],
    ['1\u202F234', 1234],
    ['3,5', 4],
    ['12,6', 13],
    [2.5, 3],
    [-2.5, -3],
    ['-2.5', -3],
    ['NaN', null],
    ['Infinity', null],
    ['', null],
    ['abc', null],
    [true, null],
    [null, null],
    [[], null],
    [Number.POSITIVE_INFINITY, null],
  ])('gIntN(%j) is %j', (value, expected) => {
    expect(gIntN(value)).toBe(expected);
  });

  it('falls back only when nothing reads', () => {
    expect(gInt('abc', 9)).toBe(9);
    expect(gInt(true)).toBe(0);
    // A readable 0 must win over the fallback, which holds because the reader uses `??`; `||`
    // would return 9.
    expect(gInt(0, 9)).toBe(0);
    expect(gDbl(null, 1)).toBe(1);
    expect(gDbl('0', 1)).toBe(0);
    expect(gDblN('Infinity')).toBeNull();
    expect(gDblN('2,25')).toBe(2.25);
  });
});

describe('flag and text readers', () => {
  // Text counts as true from a short word list after trimming and lower-casing, numbers when not
  // zero; hence "2" is false and 2 is true.
  it.each<[unknown, boolean]>([
    [' ДА ', true],
    ['yes', true],
    ['1', true],
    ['no', false],
    ['2', false],
    [2, true],
    [0, false],
    [null, false],
    [{}, false],
  ])('gBool(%j) is %s', (value, expected) => {
    expect(gBool(value)).toBe(expected);
  });

  it('turns numbers and flags into text and drops what is neither', () => {
    expect(gStr(12)).toBe('12');
    expect(gStr(true)).toBe('true');
    expect(gStr([1], 'x')).toBe('x');
    expect(gStrN('')).toBeNull();
    // Null is skipped, but an object keeps its place as "", so three values and one blank come
    // out.
    expect(gStrs([null, 'a', 2, true, {}])).toEqual(['a', '2', 'true', '']);
    expect(gMaps([{ a: 1 }, 3, null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(gMaps('x')).toEqual([]);
  });
});

describe('formatters', () => {
  it('fills placeholders, missing ones with nothing, Cyrillic names too', () => {
    expect(gFmt('Лига {n}: {x}', { n: 3 })).toBe('Лига 3: ');
    expect(gFmt('{n} {условия}', { n: 2, условия: 'условия' })).toBe('2 условия');
    // A name is matched with its spaces, so " b " is found and its null becomes nothing; the last
    // "{" has no partner and stays.
    expect(gFmt('a { b } {', { ' b ': null })).toBe('a  {');
    expect(gFmt(null, {})).toBe('');
  });

  it.each<[number | null, string]>([
    [0, '0'],
    [null, '0'],
    [-5, '\u22125'],
    [999, '999'],
    [1000, '1 000'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
    [-999.5, '\u22121 000'],
    [-0.4, '0'],
  ])('gNum(%j) is %j', (value, text) => {
    expect(gNum(value)).toBe(text);
  });

  // The last two digits decide first: 11, 12 and 111 take "many" though they end in 1 or 2. The
  // sign is ignored, so -21 goes with 21.
  it.each([
    [1, 'one'], [21, 'one'], [101, 'one'], [-21, 'one'],
    [2, 'few'], [3, 'few'], [4, 'few'], [22, 'few'],
    [0, 'many'], [5, 'many'], [11, 'many'], [12, 'many'], [14, 'many'], [111, 'many'], [112, 'many'],
  ])('gPlural(%i) takes the %s form', (n, form) => {
    expect(gPlural(n, 'one', 'few', 'many')).toBe(form);
  });

  it('reads dates from the start of the text, the digits as sent', () => {
    expect(gDm('2024-03-07T10:00')).toBe('07.03');
    expect(gDm('2024-3-7')).toBe('');
    // The "Z" changes nothing: 18:05 stays 18:05 in whatever zone the test runs.
    expect(gUntil('2024-03-07T18:05:00Z')).toBe('18:05 07.03');
    expect(gUntil('2024-03-07 09:30')).toBe('09:30 07.03');
    expect(gUntil('2024-03-07')).toBe('');
    const day = gDate('2024-06-02');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2024, 5, 2, 0]);
    // February 2024 has 29 days, so day 30 carries to 1 March, month index 2.
    const carried = gDate('2024-02-30');
    expect([carried?.getMonth(), carried?.getDate()]).toEqual([2, 1]);
    expect(gDate('x')).toBeNull();
  });
});

describe('every league reader on arbitrary JSON', () => {
  // Entries that go on to a getter or a lookup do so because `from` alone would not run that code.
  const readers: Array<[string, (v: unknown) => unknown]> = [
    ['GameMe', (v) => GameMe.from(v)],
    ['GAvatar', (v) => GAvatar.from(v).isPhoto],
    ['GLeagueNext', (v) => GLeagueNext.from(v)],
    ['GLeagueProgress', (v) => GLeagueProgress.from(v)],
    ['GPractice', (v) => GPractice.list(v)],
    ['GLeagueData', (v) => {
      const lg = GLeagueData.from(v);
      return [lg.usable, lg.title(gInt(v)), lg.accusative(15), lg.t('x')];
    }],
    ['GLeaguePromo', (v) => GLeaguePromo.parse(v)],
    ['GLeagueTop', (v) => GLeagueTop.from(v)],
    ['GPrivacy', (v) => GPrivacy.from(v)],
    ['GHistory', (v) => GHistory.from(v).weeks.map((w) => w.place)],
    ['GAchievements', (v) => GAchievements.from(v).items.map((a) => a.fraction)],
    ['GFeed', (v) => GFeed.from(v)],
    ['GProfile', (v) => GProfile.from(v)],
    ['GGoalState', (v) => GGoalState.from(v)],
    ['GInvites', (v) => GInvites.from(v).t('a', { n: 1 })],
    ['GPerson', (v) => GPerson.from(v)],
    ['GMatch', (v) => GMatch.from(v)],
    ['GDuel', (v) => GDuel.from(v).isSelf],
    ['GLeaderboard', (v) => GLeaderboard.from(v)],
    ['GChallenge', (v) => GChallenge.list(v).map((c) => c.fraction)],
    ['GCircles', (v) => GCircles.from(v).t('x')],
  ];
  // JSON shaped like the replies: the keys the readers look for, holding any JSON at all.
  const keys = ['participating', 'avatar', 'team', 'streak', 'quests', 'badges', 'new_badges', 'weights', 'stage1', 'league', 's4', 'goal', 'duel', 'on', 'me', 'ladder', 'texts', 'promo', 'progress', 'next', 'items', 'cart', 'rows', 'levels', 'posts', 'id', 'duels', 'challenges', 'circles', 'limits', 'result', 'show', 'to', 'from', 'n', 'ladder'];
  // Recursive, so an object can hold further objects with known keys; the small depth size and the
  // length caps keep samples short.
  const json = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, fc.jsonValue(), tie('object'), fc.array(tie('value'), { maxLength: 4 })),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  })).value;

  it.each(readers)('%s never throws', (_name, read) => {
    // `void` is needed: fast-check takes a returned false as a failure, and a reader such as the
    // `isPhoto` one may return false.
    fc.assert(fc.property(json, (value) => void read(value)), { numRuns: 300 });
  });
});
