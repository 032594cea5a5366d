/*
 * Checks that the summary parsers accept loose server data without throwing. The first group feeds
 * raw objects to the survey and intro parsers and looks at which parts are dropped, defaulted or
 * cut to whole numbers. The second follows weekly text from the bare splitter, through the
 * free-line reader, up to the whole weekly block, so a failure in a later test may start in an
 * earlier step.
 */
import { describe, expect, it } from 'vitest';
import { parseGoals4Summary, parseIntro, parseSurvey, parseWeekly, splitWeeklyText, weeklyLineOf } from './summary_models';

describe('the goals summary', () => {
  it('is none unless "on" is exactly true', () => {
    const blocks = { survey: { due: true, options: [{ id: 'a', text: 'A' }] } };
    expect([parseGoals4Summary({ ...blocks }), parseGoals4Summary({ ...blocks, on: 1 }), parseGoals4Summary({ ...blocks, on: 'true' })]).toEqual([null, null, null]);
    expect(parseGoals4Summary({ ...blocks, on: true })?.survey?.show).toBe(true);
  });

  it('reads the survey leniently', () => {
    const s = parseSurvey({ due: true, max: 2.9, options: [{ id: 'a', text: '' }, { id: '', text: 'B' }, { id: 'c', text: 'C' }] });
    expect([s?.max, s?.exclusive, s?.options.map((o) => o.id)]).toEqual([2, 'all_good', ['c']]);
    // A string max is not converted, so it falls back to 3, while a numeric 0 is kept. The option
    // without text is dropped, which leaves a due survey with nothing to show.
    expect([parseSurvey({ max: '2' })?.max, parseSurvey({ max: 0 })?.max, parseSurvey({ due: true, options: [{ id: 'a' }] })?.show]).toEqual([3, 0, false]);
  });

  it('reads the intro: variant, lead, cards and the iron rule', () => {
    const i = parseIntro({
      variant: 'x',
      lead: '',
      subtitle: 'Текст',
      days: 12.7,
      notes: ['a', '', 3],
      cards: [{ title: 'Железо', value: 40, unit: '% нормы' }, { title: '' }, { title: 'Шаги', value: 7400.5, sub: 'мало' }],
      hint: { text: '' },
    });
    // The unknown variant becomes 'f', the empty lead gives way to the subtitle, 12.7 days is cut
    // to 12, and a hint without text becomes null.
    expect([i?.variant, i?.lead, i?.days, i?.notes, i?.hint]).toEqual(['f', 'Текст', 12, ['a'], null]);
    expect(i?.cards.map((c) => [c.title, c.value, c.unit, c.note])).toEqual([
      ['Железо', '', '', ''],
      ['Шаги', '7400.5', '', 'мало'],
    ]);
  });
});

describe('weekly lines', () => {
  it.each([
    ['Сон: 7 ч 10 мин → 7 ч 40 мин.', ['Сон', '7 ч 10 мин', '7 ч 40 мин']],
    ['Шаги за неделю: 8 200 (было 7 100).', ['Шаги', '7 100', '8 200']],
    ['Калории | 1 800 → 2 000', ['Калории', '1 800', '2 000']],
    ['стало → лучше', null],
  ])('splits %s', (text, want) => {
    expect(splitWeeklyText(text)).toEqual(want);
  });

  it.each([
    ['Пульс покоя: 58', { title: 'Пульс покоя', from: '', to: '58', single: true }],
    ['Держится вес: 72', { title: 'Держится вес: 72', from: '', to: '', single: false }],
    ['Шагов пока меньше обычного', { title: 'Шагов пока меньше обычного', from: '', to: '', single: false }],
    ['Сон стал короче обычного', null],
    ['стало → лучше', { title: 'стало → лучше', from: '', to: '', single: false }],
  ])('reads the free line %s', (text, want) => {
    // "Держится вес: 72" stays whole although it has a label and a number, because its opening
    // word is tested first.
    expect(weeklyLineOf(text)).toEqual(want);
  });

  it('cleans structured lines, drops records whatever the case, and is none without a week or lines', () => {
    const w = parseWeekly({
      week: 'W1',
      lines: [{ title: 'Вес.', from: '', to: '72,4 кг.' }, { title: 'Сон', from: '', to: '', text: '' }, { text: 'НОВЫЙ РЕКОРД шагов' }, { text: 'Лучшая неделя месяца' }],
    });
    expect(w?.lines).toEqual([
      { title: 'Вес', from: '', to: '72,4 кг', single: true },
      { title: 'Сон', from: '', to: '', single: false },
    ]);
    // The first input has a good line but no week; the second has a week, but its one line is
    // dropped as a record.
    expect([parseWeekly({ lines: [{ text: 'Пульс: 58' }] }), parseWeekly({ week: 'W1', lines: [{ text: 'Новый рекорд шагов' }] })]).toEqual([null, null]);
  });
});
