/*
 * These tests pin the pure logic behind the streak tab without rendering a component. Raw
 * server-like objects go through the from factories or straight into the logic functions, and the
 * resulting texts, flags and counts are compared literally. That makes Russian plural forms,
 * number grouping and the order of competing flags part of the contract. Changing a wording or a
 * fallback in the logic modules means changing the matching expectation here.
 */
import { describe, expect, it } from 'vitest';
import { GGoal, GQuest, GStart, GStreak } from '../data/game_data';
import { calendarModel } from './streak_calendar_logic';
import { goalChip, goalLines, goalValueText, startFooter } from './streak_cards_logic';
import { heroWeek, recordLine, shieldText } from './streak_hero_logic';
import { ladderSteps, ladderView, stepLabel, stepToast } from './streak_ladder_logic';
import { flatQuests, groupedQuests, questCaption, questProgress } from './streak_quests_logic';
import { leagueCardTint, mixHex } from './streak_palette';
import { fixedDay } from '../../../theme/ob_theme';

describe('streak ladder', () => {
  it("keeps positive whole lengths in the server's order and falls back to the default", () => {
    // 6.6 rounds to 7; 0 and -3 fall below 1, and the unreadable 'x' counts as 0, so all three are
    // dropped.
    expect(ladderSteps([6.6, 0, -3, 'x'])).toEqual([7]);
    // A numeric string is accepted, and the descending order survives because nothing sorts the
    // list.
    expect(ladderSteps([30, '14', 7])).toEqual([30, 14, 7]);
    expect(ladderSteps([14, 0, 7])).toEqual([14, 7]);
    // When nothing usable is left, the default ladder replaces the input as a whole.
    expect(ladderSteps([0, null, 'x'])).toEqual([3, 7, 14, 30, 60, 100, 365]);
  });

  // The next step is the first one in list order that exceeds the best, not the nearest. With 30,
  // 3, 7, 14 and a best of 12 that is 30 at index 0, so 30 - 12 = 18 days are missing, although 14
  // would be closer.
  it.each([
    { ladder: [30, 3, 7, 14], best: 12, days: [30, 3, 7, 14], taken: 2, next: 0, footer: 'До ступени «Искра» — 18 дней подряд' },
    { ladder: [14, 0, 7], best: 3, days: [14, 7], taken: 0, next: 0, footer: 'До ступени «Искра» — 11 дней подряд' },
    { ladder: [14, 0, 7], best: 14, days: [14, 7], taken: 2, next: -1, footer: 'Все ступени взяты. Огонь горит.' },
  ])('the ladder $ladder with best $best goes in its own order', ({ ladder, best, days, taken, next, footer }) => {
    const view = ladderView(ladder, best, best);
    expect(view.steps.map((s) => s.days)).toEqual(days);
    // Names follow the place, not the length: the first step is "Искра" whether it lasts 30 days
    // or 14.
    expect(view.steps.map((s) => s.name).slice(0, 2)).toEqual(['Искра', 'Огонь']);
    expect(view.taken).toBe(taken);
    expect(view.steps.findIndex((s) => s.next)).toBe(next);
    expect(view.footer).toBe(footer);
  });

  // The empty ladder selects the default lengths. Best and current part ways here: with best 10
  // and current 2 the next step is 14, and 14 - 2 = 12 days are missing. With best 13 and current
  // 14 the step is still next by the best streak, yet the current one already reaches it, so the
  // footer is empty.
  it.each([
    { best: 12, current: 12, taken: 2, next: 2, footer: 'До ступени «Костёр» — 2 дня подряд' },
    { best: 10, current: 2, taken: 2, next: 2, footer: 'До ступени «Костёр» — 12 дней подряд' },
    { best: 0, current: 0, taken: 0, next: 0, footer: 'До ступени «Искра» — 3 дня подряд' },
    { best: 400, current: 400, taken: 7, next: -1, footer: 'Все ступени взяты. Огонь горит.' },
    { best: 13, current: 14, taken: 2, next: 2, footer: '' },
  ])('best $best, current $current: $taken taken, footer "$footer"', ({ best, current, taken, next, footer }) => {
    const view = ladderView([], best, current);
    expect(view.taken).toBe(taken);
    expect(view.steps.findIndex((s) => s.next)).toBe(next);
    expect(view.footer).toBe(footer);
  });

  it('names steps by their place, and a long ladder ends in "Вечный огонь"', () => {
    expect(ladderView([5, 50], 0, 0).steps.map((s) => s.name)).toEqual(['Искра', 'Огонь']);
    // Nine steps outrun the named stages, so indexes 6, 7 and 8 are all clamped to the last name.
    expect(ladderView([1, 2, 3, 4, 5, 6, 7, 8, 9], 0, 0).steps.map((s) => s.name).slice(6)).toEqual(['Вечный огонь', 'Вечный огонь', 'Вечный огонь']);
  });

  it('toasts "впереди" or "взято", while the label says "взята"', () => {
    // The first element is skipped, which leaves the 7 and 14 day steps of the default ladder; a
    // best of 12 lies between them.
    const [, seven, fourteen] = ladderView([], 12, 12).steps;
    expect(stepToast(fourteen!, 12)).toBe('14 дней подряд · Костёр — впереди');
    expect(stepToast(seven!, 12)).toBe('7 дней подряд · Огонь — взято');
    expect(stepLabel(seven!)).toBe('7 дней подряд — Огонь, взята');
  });
});

describe('streak hero texts', () => {
  // The numbers 1, 2 and 5 cover the three Russian noun forms, and 1 also switches the verb and
  // "сам" to the singular. Zero has a text of its own and never reaches the plural code.
  it.each([
    [1, 'В запасе 1 щит — сработает сам, если пропустишь день'],
    [2, 'В запасе 2 щита — сработают сами, если пропустишь день'],
    [5, 'В запасе 5 щитов — сработают сами, если пропустишь день'],
    [0, 'Щитов в запасе нет — следующий придёт за семь дней серии'],
  ])('%i shields: %s', (have, text) => expect(shieldText(have)).toBe(text));

  // A best equal to the current streak earns a line only from 2 days up, so 1 and 1 give null. The
  // last row checks digit grouping.
  it.each([
    [0, 4, 'лучшая — 4'],
    [1, 1, null],
    [5, 5, 'это твоя лучшая серия'],
    [3, 1200, 'лучшая — 1 200'],
  ])('current %i best %i → %s', (current, best, line) => expect(recordLine(current, best)).toBe(line));

  it('labels weekdays Monday-first, today is the last entry, and an unreadable day has no label', () => {
    // 21 December 2026 is a Monday: getDay gives 1 and (1 + 6) % 7 = 0, the first label. Sunday
    // the 27th gives 0, hence index 6. The unreadable key keeps its slot with an empty label, so
    // the week does not shift.
    const streak = GStreak.from({ last7: [{ day: '2026-12-21' }, { day: 'вчера' }, { day: '2026-12-27', diary: true }] });
    const week = heroWeek(streak.last7);
    expect(week.map((d) => d.label)).toEqual(['Пн', '', 'Вс']);
    expect(week.map((d) => d.today)).toEqual([false, false, true]);
  });
});

describe('streak calendar', () => {
  // Builds raw December 2026 entries from day number, diary flag and optional shield flag. The day
  // is padded to two digits so that the keys have the ISO form.
  const month = (days: Array<[number, boolean, boolean?]>) => days.map(([n, diary, shield]) => ({ day: `2026-12-${String(n).padStart(2, '0')}`, diary, shield: shield === true }));

  it('draws nothing for a month start that is not a date', () => {
    // Both an unreadable month_start and a missing one give null, even though day entries are
    // present.
    expect(calendarModel(GStreak.from({ month_start: 'декабрь', month: month([[1, true]]) }))).toBeNull();
    expect(calendarModel(GStreak.from({ month: month([[1, true]]) }))).toBeNull();
  });

  it('joins diary days within a week row only, and marks today and the future', () => {
    // December 2026 begins on a Tuesday: Friday 4th to Tuesday 8th cross the Sunday/Monday edge.
    const streak = GStreak.from({
      month_start: '2026-12-01',
      month_name: 'декабрь',
      month: month([[4, true], [5, true], [6, true], [7, true], [8, true, true], [20, false, true]]),
      last7: [{ day: '2026-12-09' }],
      current: 5,
    });
    const cal = calendarModel(streak)!;
    expect(cal.title).toBe('Декабрь 2026');
    // One blank cell stands for Monday, because the month starts on a Tuesday.
    expect(cal.leading).toBe(1);
    expect(cal.days).toHaveLength(31);
    const d = (n: number) => cal.days[n - 1]!;
    // The 4th has no diary day before it and joins only to the right. Sunday the 6th and Monday
    // the 7th are both diary days but sit in different rows, so neither joins across the edge. The
    // 8th ends the run, as the 9th has no diary entry.
    expect([d(4).joinLeft, d(4).joinRight, d(6).joinRight, d(7).joinLeft, d(7).joinRight, d(8).joinRight]).toEqual([false, true, false, false, true, false]);
    // Today comes from the last entry of last7, the 9th, and not from the clock, which keeps the
    // test stable on any date.
    expect([d(9).today, d(9).future, d(10).future, d(8).future]).toEqual([true, false, true, false]);
    // The 20th has a shield but no diary entry and is not counted, leaving the 4th to the 8th.
    expect(cal.diaryDays).toBe(5);
    expect(cal.anyShield).toBe(true);
    expect(cal.currentLabel).toBe('дней серии');
  });

  // The rows cover a leap February starting on a Thursday, a month starting on a Monday with no
  // blanks, and one starting on a Sunday with the maximum of six.
  it.each([
    ['2024-02-01', 29, 3],
    ['2026-06-01', 30, 0],
    ['2026-11-01', 30, 6],
  ])('%s has %i days and %i leading blanks', (start, length, leading) => {
    const cal = calendarModel(GStreak.from({ month_start: start }))!;
    expect(cal.days).toHaveLength(length);
    expect(cal.leading).toBe(leading);
    // Without last7 there is no day to compare with, so nothing is marked as today or future.
    expect(cal.days.some((x) => x.today || x.future)).toBe(false);
  });
});

describe('quests', () => {
  // The code doubles as the label, which lets the assertions identify a quest by one letter.
  const q = (code: string, extra: Record<string, unknown> = {}) => GQuest.from({ code, label: code, ...extra });

  it('shows undone first, three rows and "Ещё 2 задания" until expanded', () => {
    const quests = [q('a', { done: true }), q('b'), q('c'), q('d'), q('e'), q('f')];
    const closed = flatQuests(quests, false);
    expect(closed.rows.map((r) => r.code)).toEqual(['b', 'c', 'd']);
    // The link counts the hidden rows: 6 quests minus the 3 shown. The done and total figures
    // cover the whole list, including the finished quest that is out of sight.
    expect(closed.link).toBe('Ещё 3 задания');
    expect([closed.done, closed.total]).toEqual([1, 6]);
    const open = flatQuests(quests, true);
    // Expanding keeps the given order among undone quests and puts the finished 'a' last.
    expect(open.rows.map((r) => r.code)).toEqual(['b', 'c', 'd', 'e', 'f', 'a']);
    expect(open.link).toBe('Свернуть');
    // Exactly three quests fit, so there is nothing to expand and no link.
    expect(flatQuests(quests.slice(0, 3), false).link).toBeNull();
  });

  it('groups main quests in table order and keeps the extra ones behind the link', () => {
    const quests = [q('x', { group: 'weak' }), q('y', { group: 'base', done: true }), q('z', { group: '' }), q('m', { group: 'more' })];
    const grouped = groupedQuests(quests, false);
    expect(grouped.groups.map((g) => g.def.key)).toEqual(['base', 'weak']);
    // Four quests go in, but the totals count three; the one in the 'more' group appears only in
    // the link's own count.
    expect([grouped.done, grouped.total]).toEqual([1, 3]);
    expect(grouped.link).toBe('Ещё баллы за день: 1');
    // Dropping the 'more' quest removes the link even in the expanded state.
    expect(groupedQuests(quests.slice(0, 3), true).link).toBeNull();
  });

  // Captions use a decimal comma and grouped thousands. "ст." is repeated after the target,
  // whereas "приёма" is inflected for the value 1 and written once. A target of 0 gives progress 0
  // instead of a division by zero, and a done quest counts as 1 although its value is 1 of 2. A
  // note replaces the numbers.
  it.each([
    [{ value: 2.5, target: 8, unit: 'ст.' }, '2,5 ст. из 8 ст.', 2.5 / 8],
    [{ value: 1, target: 3, unit: 'приёма' }, '1 приём из 3', 1 / 3],
    [{ value: 4200, target: 7000, unit: 'шагов' }, '4 200 шагов из 7 000', 0.6],
    [{ value: 4200, target: 7000 }, '4 200 из 7 000', 0.6],
    [{ value: 3, target: 0 }, '3 из 0', 0],
    [{ value: 1, target: 2, done: true, note: 'Готово' }, 'Готово', 1],
    [{ note: 'Запиши ужин' }, 'Запиши ужин', 0],
  ])('%o reads "%s"', (fields, caption, progress) => {
    const quest = q('k', fields);
    expect(questCaption(quest)).toBe(caption);
    expect(questProgress(quest)).toBeCloseTo(progress);
  });
});

describe('start and goal cards', () => {
  // In the second row every step is done but the path is not finished, so the text is empty
  // despite today_done. In the last row finished wins over an undone step.
  it.each([
    [{ steps: [{ step: 1, done: true }, { step: 2, hint: 'Добавь овощи' }], today_done: true }, 'Сегодня засчитано. Добавь овощи'],
    [{ steps: [{ step: 1, done: true }], today_done: true, bonus: 5 }, ''],
    [{ finished: true, badge: true }, 'Путь пройден: значок «Три дня» у тебя.'],
    [{ finished: true, steps: [{ step: 1 }] }, 'Путь пройден.'],
  ])('start %o → "%s"', (raw, text) => expect(startFooter(GStart.from(raw)!).text).toBe(text));

  it('a failed goal that is also done reads "сорвалась"; nosugar shows only its value', () => {
    const goal = GGoal.from({ name: 'Без сахара', kind: 'nosugar', progress: { value: 3, target: 7, done: true, failed: true } })!;
    expect(goalChip(goal)).toEqual({ text: 'сорвалась', kind: 'bad' });
    expect(goalValueText(goal, false)).toBe('3');
    expect(goalValueText(goal, true)).toBe('3/7');
  });

  // One member means no comparison line. The number 21 takes the same noun form as 1 in Russian,
  // which is "человек", while 2 takes "человека".
  it.each([
    [1, 1],
    [2, 2],
    [5, 2],
    [21, 2],
  ])('%i players with the same goal give %i lines', (members, lines) => {
    const goal = GGoal.from({ name: 'Овощи', how: '5 дней', same_goal: { members, done: 1 } })!;
    expect(goalLines(goal)).toHaveLength(lines);
    if (members === 2) expect(goalLines(goal)[1]).toBe('С такой же целью 2 человека, справились 1');
    if (members === 21) expect(goalLines(goal)[1]).toBe('С такой же целью 21 человек, справились 1');
  });
});

describe('league card tint', () => {
  it('moves white towards the league glow by 24, 10 and 3 per cent on a light palette', () => {
    // Moving 24 per cent from 255 towards 0 gives 193.8, rounded to 194, which is C2 in hex.
    expect(mixHex('#FFFFFF', '#000000', 0.24)).toBe('#C2C2C2');
    const tint = leagueCardTint(fixedDay, 6);
    expect(tint.border).toBe('rgba(255, 224, 138, 0.5)');
    // The expected gradient is built with mixHex itself, so this line checks the shares, stops and
    // angle, while the literal above checks the mixing.
    expect(tint.gradient).toBe(`linear-gradient(101deg, ${mixHex('#FFFFFF', '#FFE08A', 0.24)} 0%, ${mixHex('#FFFFFF', '#FFE08A', 0.1)} 42%, ${mixHex('#FFFFFF', '#FFE08A', 0.03)} 100%)`);
  });
});
