/*
 * Feeds small hand-made JSON values to the static readers of the profile, league and social
 * records and compares the fields that come out. The cases fix the defaults for absent or
 * malformed input, the difference between a flag that was not sent and one sent as false, and
 * derived values such as fractions, titles and usability. Each test builds its records from
 * literals and shares at most a constant fixture, so no order of execution matters. The last group
 * passes finished records on to the league text helpers, which shows how the two layers fit
 * together.
 */
import { describe, expect, it } from 'vitest';
import { GameMe, GAvatar, GGoal, GS4 } from './game_data';
import { GLeagueNext, GPractice } from './game_league_data';
import { GAchievement, GFeed, GHistory, GLeagueData, GLeaguePromo, GPrivacy } from './league_data';
import { leagueGapText, leagueProgCount, leaguePathTitle } from './league_text';
import { GChallenge, GCircle, GDuel, GInvite, GInvites, GLeaderboard } from './social_data';

describe('GameMe', () => {
  // None of the four values is an object with fields, so each section of the profile has to fall
  // back by itself.
  it.each([null, [], 'x', 5])('reads %j as the documented defaults', (value) => {
    const me = GameMe.from(value);
    expect(me.participating).toBe(false);
    expect(me.display).toBe('');
    expect([me.avatar.kind, me.avatar.icon, me.avatar.color, me.avatar.url, me.avatar.anon]).toEqual(['icon', 'leaf', '#E6F4E6', null, false]);
    // Optional sections come out as null instead of records full of defaults, so a caller can tell
    // an absent section from one that was sent.
    expect([me.team, me.league, me.duel, me.s4, me.goal, me.start, me.month_quest]).toEqual([null, null, null, null, null, null, null]);
    expect([me.stage1, me.league_on, me.streak.current, me.today.points, me.today.cap, me.today.multiplier, me.streak.shields.cap]).toEqual([false, false, 0, 0, 100, 1, 2]);
    expect(me.ladder).toEqual([3, 7, 14, 30, 60, 100, 365]);
    expect([me.quests, me.badges, me.new_badges]).toEqual([[], [], []]);
  });

  it('reads the ladder leniently and the stage-1 switch only from a filled object', () => {
    // 0 and -2 go because a step must be at least 1, '5' is read as a number and 7.6 becomes 8,
    // which leaves two steps out of four.
    expect(GameMe.from({ stage1: { on: true, ladder: [0, '5', -2, 7.6] } }).ladder).toEqual([5, 8]);
    expect(GameMe.from({ stage1: { on: 'да' } }).stage1).toBe(true);
    // An empty stage1 object leaves the switch off, and league_on beside it has no influence.
    expect(GameMe.from({ stage1: {}, league_on: true }).stage1).toBe(false);
    expect(GameMe.from({ stage1: { ladder: 'x' } }).ladder).toEqual([3, 7, 14, 30, 60, 100, 365]);
  });

  it('lets an on league brief win, else the top-level switch', () => {
    expect(GameMe.from({ league: { on: true }, league_on: false }).league_on).toBe(true);
    // A false in the brief is no veto: the top-level value is asked next, and 1 reads as true.
    expect(GameMe.from({ league: { on: false }, league_on: 1 }).league_on).toBe(true);
    expect(GameMe.from({ league: { on: false } }).league_on).toBe(false);
  });

  it('reads every element of a quest list, but only objects of the day parts', () => {
    // The bare 5 in quests turns into a blank quest, so positions match the sent list, while the
    // bare 5 among the day parts is skipped.
    const me = GameMe.from({ quests: [5, { code: 'veg', group: 'food' }], today: { parts: [5, { label: 'Сон', points: '20' }] } });
    expect(me.quests.map((q) => q.code)).toEqual(['', 'veg']);
    // The blank first quest has no group, so this also shows that a single quest with a group is
    // enough.
    expect(me.questsV2).toBe(true);
    expect(me.today.parts).toEqual([{ label: 'Сон', points: 20 }]);
    expect(GameMe.from({}).questsV2).toBe(false);
  });
});

describe('nested profile records', () => {
  it.each<[string, unknown, Partial<Record<'kind' | 'icon' | 'color' | 'url' | 'anon' | 'isPhoto', unknown>>]>([
    ['an anonymous icon drops the photo', { icon: 'anon', url: 'https://x/p.jpg', kind: 'photo' }, { anon: true, url: null, isPhoto: false }],
    ['an empty icon', { icon: '' }, { icon: 'leaf', kind: 'icon', color: '#E6F4E6' }],
    ['a photo without an address', { kind: 'photo', url: '' }, { isPhoto: false }],
    ['a photo', { kind: 'photo', url: 'https://x/p.jpg' }, { isPhoto: true, url: 'https://x/p.jpg' }],
  ])('avatar: %s', (_name, value, expected) => {
    const a = GAvatar.from(value);
    // A row names only the fields it is about; toMatchObject tolerates the others.
    expect({ kind: a.kind, icon: a.icon, color: a.color, url: a.url, anon: a.anon, isPhoto: a.isPhoto }).toMatchObject(expected);
  });

  // A target inside progress beats the top-level one even when it is 0, and that 0 is then raised
  // to 1, so the second row expects 1 and not 5. A goal without a name is null as a whole.
  it.each<[string, unknown, number | null]>([
    ['no name', { name: '', target: 5 }, null],
    ['a readable progress target of 0', { name: 'Овощи', progress: { target: 0 }, target: 5 }, 1],
    ['only a top-level target', { name: 'Овощи', target: 5 }, 5],
    ['no target at all', { name: 'Овощи' }, 1],
  ])('goal with %s has target %j', (_name, value, target) => {
    expect(GGoal.from(value)?.target ?? null).toBe(target);
  });

  it('clamps the goal fraction', () => {
    // 12 of 10 would be 1.2 and is held at 1; a negative value must not push the fraction below 0.
    expect(GGoal.from({ name: 'x', progress: { target: 10, value: 12 } })?.fraction).toBe(1);
    expect(GGoal.from({ name: 'x', progress: { target: 10, value: -3 } })?.fraction).toBe(0);
  });

  it('keeps a sent empty news key and falls back for a missing one', () => {
    // A null key counts as not sent and gets the fallback, whereas the empty string on the next
    // line was sent and stays.
    expect(GS4.from({ news: { key: null, title: 't' } })?.news?.key).toBe('ob_s4_news');
    expect(GS4.from({ news: { key: '' } })?.news?.key).toBe('');
    expect(GS4.from({ news: { title: 't' } })?.news?.close).toBe('Понятно');
    expect(GS4.from({ t: { a: 1, b: null } })?.t('a')).toBe('1');
    // The on field is needed here: an object without keys would give null instead of a record, and
    // the lookup would never run.
    expect(GS4.from({ on: true })?.t('missing')).toBe('');
  });

  it('reads the next league thresholds and the chosen flags', () => {
    // The n field keeps the object from being empty. Without it the bare call next({}) would
    // return null and the non-null assertion would be wrong.
    const next = (extra: object) => GLeagueNext.from({ n: 6, ...extra })!;
    // Comparing 3 with 5 gives not met, but a sent ok overrides the numbers.
    expect([next({ cart: { have: 3, need: 5 } }).cart_ok, next({ cart: { have: 3, need: 5, ok: true } }).cart_ok]).toEqual([false, true]);
    expect([next({}).cart_have, next({}).cart_need, next({}).cart_ok]).toEqual([null, null, false]);
    // A cart with only an unrelated key still counts as sent: both numbers default to 0, and 0 >=
    // 0 makes it met. The absent cart one line above has null numbers and is not met.
    expect([next({ cart: { x: 1 } }).cart_have, next({ cart: { x: 1 } }).cart_ok]).toEqual([0, true]);
    const items = next({ items: [{ code: 'a' }, { code: 'b', chosen: false }, { code: 'c', chosen: 'да' }] }).items;
    // The two flags are not opposites: item a sends no choice and is neither chosen nor unchosen.
    expect(items.map((i) => [i.chosen, i.unchosen])).toEqual([[false, false], [false, true], [true, false]]);
    expect([next({ reachable: null }).reachable, next({ reachable: 0 }).reachable]).toEqual([true, false]);
    expect(GPractice.list([{ kind: '' }, { kind: 3, day: '2024-05-01' }]).map((p) => p.kind)).toEqual(['3']);
  });
});

describe('league season records', () => {
  // Makes n leagues numbered from 1, each with an empty title unless one is given for its number.
  const ladder = (n: number, titles: Record<number, string> = {}) => Array.from({ length: n }, (_, i) => ({ n: i + 1, title: titles[i + 1] ?? '' }));

  it('is usable only when on, participating and with exactly 15 leagues', () => {
    expect(GLeagueData.from({ on: true, participating: true, ladder: ladder(15) }).usable).toBe(true);
    // One league too few and one too many both fail, so the rule is equality with 15 and not a
    // minimum.
    expect(GLeagueData.from({ on: true, participating: true, ladder: ladder(14) }).usable).toBe(false);
    expect(GLeagueData.from({ on: true, participating: true, ladder: ladder(16) }).usable).toBe(false);
    const none = GLeagueData.from('x');
    expect([none.usable, none.pending_weeks, none.promo, none.me.n, none.rules]).toEqual([false, 0, null, null, []]);
  });

  // A title sent by the server is used unchanged in both forms, even where the accusative would
  // differ, while the built-in names are declined. Numbers 0 and 16 lie outside the ladder and
  // read as the same league, Деревянная лига.
  it.each<[number, Record<number, string>, string, string]>([
    [3, { 3: 'Лига мастеров' }, 'Лига мастеров', 'Лига мастеров'],
    [3, {}, 'Медная лига', 'Медную лигу'],
    [0, {}, 'Деревянная лига', 'Деревянную лигу'],
    [16, {}, 'Деревянная лига', 'Деревянную лигу'],
    [15, {}, 'Лига Бесконечности', 'Лигу Бесконечности'],
    [15, { 15: 'Вершина' }, 'Вершина', 'Вершина'],
    [7, { 7: 'Лига Янтаря' }, 'Лига Янтаря', 'Лига Янтаря'],
  ])('league %i titled %j reads %s / %s', (n, titles, title, accusative) => {
    const lg = GLeagueData.from({ ladder: ladder(15, titles) });
    expect(lg.title(n)).toBe(title);
    expect(lg.accusative(n)).toBe(accusative);
  });

  it('reads the league texts from "texts"."common"', () => {
    // The path_title next to common is a decoy that must not be picked up, and the rule sent as
    // the number 3 must come out as text.
    const lg = GLeagueData.from({ texts: { common: { path_title: 'Путь к {to}', rules: ['a', 3] }, path_title: 'не то' } });
    expect(lg.t('path_title')).toBe('Путь к {to}');
    expect(lg.rules).toEqual(['a', '3']);
    expect(GLeagueData.from({ ladder: [{ rule_items: ['a', '', 5] }] }).ladder[0]?.rule_items).toEqual(['a', '5']);
  });

  // The expected pairs are [to, from]. Without a from, the league just below is taken, so 5 gives
  // 4 and 1 gives 0. A to of 20 is held at 15 and a from of -2 at 0; a zero or absent to means no
  // promotion.
  it.each<[unknown, [number, number] | null]>([
    [{ to: 1 }, [1, 0]],
    [{ to: 5 }, [5, 4]],
    [{ to: 20, from: 3 }, [15, 3]],
    [{ to: 5, from: -2 }, [5, 0]],
    [{ to: 0 }, null],
    [{}, null],
  ])('promotion %j', (value, expected) => {
    const promo = GLeaguePromo.parse(value);
    expect(promo === null ? null : [promo.to, promo.from]).toEqual(expected);
  });

  it('names promotion achievements, reads privacy, history and achievements', () => {
    // The first achievement has an empty name, so its label is used; the bare 3 is no object and
    // is skipped.
    expect(GLeaguePromo.parse({ to: 2, ach: [{ name: '', label: 'Повар' }, { name: 'Соня' }, 3] })?.ach).toEqual(['Повар', 'Соня']);
    // The match is exact: 'Name' with a capital letter leaves the player anonymous, just as an
    // absent setting does.
    expect([GPrivacy.from({ show: 'name' }).anon, GPrivacy.from({ show: 'Name' }).anon, GPrivacy.from({}).anon]).toEqual([false, true, true]);
    expect([GPrivacy.from({}).nick_min, GPrivacy.from({}).nick_max]).toEqual([3, 24]);
    const history = GHistory.from({ weeks: [{ rank: 0 }, { rank: 2 }, { rank: 3, of: 120 }] });
    expect(history.weeks.map((w) => w.place)).toEqual(['не участвовал', '2-е из 0', '3-е из 120']);
    expect([history.isEmpty, GHistory.from(null).isEmpty]).toEqual([false, true]);
    const ach = (levels: object[], value: number) => GAchievement.from({ levels, value });
    // With the first level earned, the next goal is 20 and the fraction is 15 / 20 = 0.75. It is
    // measured from zero, not from the previous goal of 10, which would give 0.5.
    expect([ach([{ goal: 10, earned: true }, { goal: 20, label: 'II' }], 15).fraction, ach([{ goal: 10, earned: true }, { goal: 20, label: 'II' }], 15).next_label]).toEqual([0.75, 'II']);
    expect(ach([{ goal: 10, earned: true }, { goal: 20, earned: true }], 40).fraction).toBe(1);
    // Without levels there is nothing left to reach, so the fraction is 1 and no next label
    // exists.
    expect([ach([], 0).fraction, ach([], 0).next_label]).toEqual([1, null]);
  });

  it('drops feed entries without a positive id', () => {
    const feed = GFeed.from({ posts: [{ id: 0 }, { id: -1 }, {}, { id: 'x' }, { id: '12', text: 'Привет' }] });
    expect(feed.posts.map((p) => [p.id, p.text])).toEqual([[12, 'Привет']]);
  });

  it('reads a long feed in slices, a task apart, to the same records as in one piece', async () => {
    // The 250 valid posts and the one with id 0 make 251 raw entries, hence three slices of at
    // most 100.
    const reply = { can_post: true, stories: [{ id: 1, text: 'история' }], posts: [...Array.from({ length: 250 }, (_, i) => ({ id: i + 2, text: `запись ${i}` })), { id: 0 }] };
    let pauses = 0;
    // The callback only counts its calls here; the last argument is the slice size.
    const feed = await GFeed.read(reply, async () => void pauses++, 100);
    expect(feed).toEqual(GFeed.from(reply));
    // one slice of stories, then three of posts
    expect(pauses).toBe(4);
  });
});

describe('social records', () => {
  it('reads the invite defaults and limits', () => {
    const invites = GInvites.from({ mine: [{ kind: null, template: 7 }], texts: { a: 'Ждут {n}' } });
    expect([invites.waiting, invites.waiting_max, invites.today, invites.today_max]).toEqual([0, 5, 0, 10]);
    expect([invites.mine[0]?.kind, invites.mine[0]?.template]).toEqual(['open', '7']);
    expect([invites.t('a', { n: 2 }), invites.t('missing', { n: 2 })]).toEqual(['Ждут 2', '']);
    expect(GInvite.from({ target: {} }).target).toBeNull();
  });

  it('tells an undecided flag from a false one', () => {
    const duel = GDuel.from({ other_marked_today: false, kind: 'self' });
    // A sent false stays false, while the empty duel gives null for the same field.
    expect([duel.other_marked_today, GDuel.from({}).other_marked_today, duel.text_key, duel.winner, duel.isSelf]).toEqual([false, null, null, null, true]);
    const circle = GCircle.from({ history: [{ week_start: '2024-05-06' }, { week_start: '2024-04-29', counted: false }] });
    expect([circle.capacity, circle.role, circle.history.map((h) => h.counted)]).toEqual([8, 'member', [null, false]]);
    expect(GLeaderboard.from({ me: {} }).me).toBeNull();
  });

  // With no target anywhere the default of 1 applies, and 3 / 1 is held at 1. A target of 0 is
  // kept, unlike that of a goal, and the fraction is then 1 instead of a division by zero.
  it.each<[unknown, number, number]>([
    [{ progress: { value: 3 }, target: 5 }, 5, 0.6],
    [{ progress: { value: 3 } }, 1, 1],
    [{ progress: { value: 3, target: 0 } }, 0, 1],
  ])('challenge %j has target %i and fraction %d', (value, target, fraction) => {
    const [c] = GChallenge.list({ challenges: [value] });
    expect([c?.target, c?.fraction]).toEqual([target, fraction]);
  });
});

describe('league path texts', () => {
  // Only pil_met is supplied, so the other expected lines below come from the built-in wording.
  const lg = GLeagueData.from({ texts: { common: { pil_met: 'Готово: {title}' } } });

  it('counts the conditions, skipping an unchosen unmet option', () => {
    // Of the four items, the second is optional and unmet and is skipped, which leaves three with
    // two met. The cart at 1 of 1 adds a met condition and the quality at 60 of 70 an unmet one:
    // five in total, three met.
    const next = GLeagueNext.from({ items: [{ ok: true }, { ok: false, chosen: false }, { ok: true, chosen: false }, { ok: false }], cart: { have: 1, need: 1 }, quality_avg: { have: 60, need: 70 } })!;
    expect(leagueProgCount(next)).toEqual({ total: 5, met: 3 });
    expect(leagueProgCount(GLeagueNext.from({ n: 2 })!)).toEqual({ total: 0, met: 0 });
  });

  // A met league gives the same sentence for title and gap line, with the name in the accusative.
  // The gap line counts the gap entries, not the unmet items, so it is empty in the third row
  // although an item is still open.
  it.each<[string, object, string, string]>([
    ['met', { n: 6, met: true, to: 'Золотая лига' }, 'Готово: Золотую лигу', 'Готово: Золотую лигу'],
    ['reachable with two gaps', { n: 6, to: 'Золотой', gap: [{}, {}], items: [{ ok: false }] }, 'Что нужно для Золотой', 'До Золотой: осталось 2 условия'],
    ['reachable with no gaps', { n: 6, to: 'Золотой', items: [{ ok: false }] }, 'Что нужно для Золотой', ''],
    ['unreachable', { n: 6, reachable: false }, '', ''],
  ])('%s', (_name, value, title, gap) => {
    const next = GLeagueNext.from(value)!;
    expect(leaguePathTitle(lg, next)).toBe(title);
    expect(leagueGapText(lg, next)).toBe(gap);
  });

  it('has no gap line without a next league', () => {
    expect(leagueGapText(lg, null)).toBe('');
  });
});
