import { describe, expect, it } from 'vitest';
import { FqDayChip } from '../../today/food_quality/fq_models';
import { DayBreakdown, dayCategories } from './day_breakdown';
import { qualityFrom } from './day_quality';
import { footRows, footTiles, foodTab, macroCells, macroLabel, mealRowLabel, mealRows, shareSegments, sumKcal } from './day_view_logic';
import { DayNorm } from '../../today/home/day_norm';
import { FoodDay, FoodEntry } from '../data/diary_models';
import { DaySnap, HistDay, PlanItem } from '../data/diary_records';
import { pullOffset, pullTriggers } from './pull_refresh';
import {
  clampWeight,
  historyLine,
  moveBadge,
  moveLine,
  moveShortName,
  nutritionChanges,
  nutritionText,
  nutritionTitle,
  repeatLabel,
  typedWeight,
  weightKcalLine,
  weightPlan,
} from './sheet_logic';
import { barHeight, levelOfGradeValue, normLabelFree, weekBars, weekHint, weekScale, weekShareMap, type WeekBar } from './week_logic';

/**
 * `Date` counts months from zero, so 5 is June and the result is local time on 2024-06-12, the
 * same day as the `eaten_at` values below.
 */
const at = (h: number, m = 0) => new Date(2024, 5, 12, h, m);

/**
 * `fields` is spread last and can therefore override the id, meal or name. The cast checks nothing
 * at run time, so a fixture the parser turned down would only show up as a failure inside the test
 * that uses it.
 */
function entry(id: number, meal: string, fields: Record<string, unknown> = {}): FoodEntry {
  return FoodEntry.fromJson({ id, meal, name: `e${id}`, ...fields }, meal) as FoodEntry;
}

/**
 * Meals left out of `entries` are simply absent from the record; `mealRows` is still expected to
 * give rows for the usual four.
 */
function day(entries: Record<string, Array<Record<string, unknown>>>): FoodDay {
  return FoodDay.parse({ date: '2024-06-12', by_meal: entries }, null);
}

describe('nutrition sheet', () => {
  // The null stands for an unknown amount, which the sheet shows as an empty field, and 120.5 lets
  // the cases probe comparison at one decimal.
  const before = { weight_g: 150, kcal: 120.5, protein_g: 10, fat_g: 3, carbs_g: null };
  // Gives the field texts that match `before`, so an empty override means nothing was changed and
  // nothing may be sent.
  const texts = (over: Partial<Record<keyof typeof before, string>>) => ({
    weight_g: '150',
    kcal: '120.5',
    protein_g: '10',
    fat_g: '3',
    carbs_g: '',
    ...over,
  });

  // 7.25 is exact in binary, so it is a true tie at one decimal and has to come out as 7.3.
  it('starts whole values as integers and others with one decimal', () => {
    expect([nutritionText(150), nutritionText(120.5), nutritionText(null), nutritionText(7.25)]).toEqual(['150', '120.5', '', '7.3']);
  });

  // Only real changes are sent, after reading a decimal comma and rounding to one decimal: 120,54
  // becomes 120.5, equal to the old value, while 121,04 becomes 121. Clearing a field does not
  // erase its number. Zero is refused for the weight but accepted for fat, and a negative amount
  // is dropped.
  it.each([
    [{}, {}],
    [{ kcal: '120,54' }, {}],
    [{ kcal: '121,04' }, { kcal: 121 }],
    [{ protein_g: '' }, {}],
    [{ weight_g: '0' }, {}],
    [{ fat_g: '0' }, { fat_g: 0 }],
    [{ fat_g: '-2' }, {}],
    [{ carbs_g: '12,34' }, { carbs_g: 12.3 }],
  ])('typed %o sends %o', (over, sent) => expect(nutritionChanges(texts(over), before)).toEqual(sent));

  // The limit applies to the name alone; the fixed prefix is not counted in the 40.
  it('cuts long names to 40 characters without an ellipsis', () => {
    expect(nutritionTitle('а'.repeat(45))).toBe(`Ккал и вес · ${'а'.repeat(40)}`);
  });
});

describe('weight sheet', () => {
  // The first three inputs are written as 50-gram steps: 30 − 50 is −20 and rises to 1, 4980 + 50
  // is 5030 and falls to 5000. The last one shows that the result is a whole number.
  it.each([
    [30 - 50, 1],
    [4980 + 50, 5000],
    [0 + 50, 50],
    [180.4, 180],
  ])('clamps %s to %s', (raw, w) => expect(clampWeight(raw)).toBe(w));

  // 300 kcal in 200 g is 1.5 per gram, so 180 g gives 270, and 20 g of protein shrinks to 18. Text
  // such as `12a` is rejected whole, not read as 12. An entry without calories gets the "unknown"
  // line instead of a number.
  it('reads an empty or odd field as 0 and follows kcal per gram', () => {
    const plan = weightPlan(entry(1, 'lunch', { weight_g: 200, kcal: 300, protein_g: 20 }));
    expect(typedWeight('')).toBe(0);
    expect(typedWeight('12a')).toBe(0);
    expect(weightKcalLine(plan, 0)).toBe('0 ккал · белок 0 г');
    expect(weightKcalLine(plan, 180)).toBe('270 ккал · белок 18 г');
    expect(weightKcalLine(weightPlan(entry(2, 'lunch', { weight_g: 200 })), 100)).toBe('калорийность неизвестна');
  });
});

describe('move sheet wording', () => {
  // A comma inside a number is a decimal mark and stays, as in 3,2%. A comma followed by a space,
  // or one that ends the name, is where the cut happens.
  it.each([
    ['Кефир 1%, 900 мл', 'Кефир 1%'],
    ['Молоко 3,2%', 'Молоко 3,2%'],
    ['Хлеб', 'Хлеб'],
    ['Сыр,', 'Сыр'],
  ])('short name of %s is %s', (name, short) => expect(moveShortName(name)).toBe(short));

  // The count takes the Russian plural form, so 2 and 5 differ in their ending. A zero is worded
  // only for the meal the entry is in now. Of five names three are shown and the other two are
  // counted.
  it('counts names in the badge and cuts the line after three', () => {
    expect(moveBadge(0, true)).toBe('сейчас здесь');
    expect(moveBadge(0, false)).toBe('');
    expect(moveBadge(2, false)).toBe('2 позиции');
    expect(moveBadge(5, false)).toBe('5 позиций');
    expect(moveLine(['a', 'b', 'c'])).toBe('a · b · c');
    expect(moveLine(['a', 'b', 'c', 'd', 'e'])).toBe('a · b · c · ещё 2');
    expect(moveLine([])).toBeNull();
  });
});

describe('history and next-card texts', () => {
  // Wraps the fields in a one-item day and sends it through the history parser. The `!` marks are
  // not checked at run time, so a day the parser dropped would make this helper throw.
  const item = (fields: Record<string, unknown>) => HistDay.parseAll({ days: [{ date: '2024-06-11', items: [{ id: 1, ...fields }] }] })[0]!.items[0]!;
  // The second case pins the fallbacks: a meal code without a label is printed as it is, and a
  // kcal of 0 leaves the unit without a number.
  it('writes the item line with the meal, the dish word and kcal', () => {
    expect(historyLine(item({ meal: 'lunch', is_dish: true, kcal: 350 }))).toBe('обед · блюдо · 350 ккал · изменить');
    expect(historyLine(item({ meal: 'late', kcal: 0 }))).toBe('late · ккал · изменить');
  });
  // No selection means no button text at all, while a selection with unknown calories keeps the
  // plain verb. 1200 + 300 is written with a non-breaking space between the thousands.
  it('labels the repeat button by the selected kcal', () => {
    expect(repeatLabel([])).toBeNull();
    expect(repeatLabel([{ kcal: null }])).toBe('Записать');
    expect(repeatLabel([{ kcal: 1200 }, { kcal: 300 }])).toBe('Записать · 1\u00A0500 ккал');
  });
});

describe('food diary tabs and foot tiles', () => {
  // The arguments are the week mode, the shown day, today and yesterday. Week mode wins even when
  // the shown day is today, and any older day shares tab 2 with it.
  it('picks the tab from week mode and the day', () => {
    expect(foodTab(false, '2024-06-12', '2024-06-12', '2024-06-11')).toBe(0);
    expect(foodTab(false, '2024-06-11', '2024-06-12', '2024-06-11')).toBe(1);
    expect(foodTab(false, '2024-05-29', '2024-06-12', '2024-06-11')).toBe(2);
    expect(foodTab(true, '2024-06-12', '2024-06-12', '2024-06-11')).toBe(2);
  });

  // Only lunch is recorded, so the gap tile has to name breakfast and dinner; the missing snack is
  // not treated as a gap.
  const yesterday = HistDay.parseAll({ days: [{ date: '2024-06-11', kcal: 500, items: [{ id: 1, meal: 'lunch' }] }] });
  const history = new Map(yesterday.map((d) => [d.date, d]));
  // Every optional tile source is off here, so a test sees just the tiles it switches on. `now` is
  // left out because each case has to choose its own hour.
  const base = { isToday: true, history, planItems: null, leftCount: null, kitchenVisible: false };

  // The morning ends exactly at 11:00, which no longer counts. A day other than today gets no such
  // tile, even at 09:00.
  it('shows the yesterday gap only in the morning', () => {
    expect(footTiles({ ...base, now: at(10, 59) }).map((t) => t.subtitle)).toEqual(['дописать завтрак, ужин']);
    expect(footTiles({ ...base, now: at(11, 0) })).toEqual([]);
    expect(footTiles({ ...base, now: at(9), isToday: false })).toEqual([]);
  });

  // Noon keeps the gap tile out of the way. At width 400 the tiles go two to a row, with null
  // filling the odd place; at 320 each takes its own row.
  it('prefers leftovers over the kitchen, and lays tiles out by width', () => {
    const tiles = footTiles({ ...base, now: at(12), planItems: 5, leftCount: 2, kitchenVisible: true });
    expect(tiles.map((t) => t.key)).toEqual(['fd.plan', 'fd.left']);
    expect(footTiles({ ...base, now: at(12), kitchenVisible: true }).map((t) => t.key)).toEqual(['fd.kitchen']);
    expect(footRows(3, 400)).toEqual([
      [0, 1],
      [2, null],
    ]);
    expect(footRows(3, 320)).toEqual([[0], [1], [2]]);
  });
});

describe('meal rows', () => {
  // The defaults describe an ordinary current day with no recorded meal times. An unknown meal
  // yields null, which makes the row fall back to the times of its entries.
  const rows = (d: FoodDay, now: Date, opts: { fresh?: boolean; past?: boolean; times?: Record<string, string> } = {}) =>
    mealRows({ day: d, highlighted: null, fresh: opts.fresh ?? false, now, past: opts.past ?? false, mealTime: (m) => opts.times?.[m] ?? null });

  // An empty meal counts as missed only some time after it started: breakfast is open at 09:30 and
  // missed at 13:00. `fresh` silences this altogether, and `past` marks all four meals whatever
  // the clock says.
  it('at 09:30 breakfast has started and nothing is missed; at 13:00 breakfast is', () => {
    const early = rows(day({}), at(9, 30));
    expect(early.map((r) => r.meal)).toEqual(['breakfast', 'lunch', 'snack', 'dinner']);
    expect(early.map((r) => r.started)).toEqual([true, false, false, false]);
    expect(early.some((r) => r.passed)).toBe(false);
    const noon = rows(day({}), at(13));
    expect(noon[0]!.passed).toBe(true);
    expect(mealRowLabel(noon[0]!)).toBe('Завтрак, не записан. Добавить');
    expect(rows(day({}), at(13), { fresh: true }).some((r) => r.passed)).toBe(false);
    expect(rows(day({}), at(8), { past: true }).filter((r) => r.passed).map((r) => r.meal)).toEqual(['breakfast', 'lunch', 'snack', 'dinner']);
  });

  // The entries are out of order on purpose, since grouping has to follow time: 10:40 is 40
  // minutes after 10:00 and joins it, while 12:00 is 80 minutes after 10:40 and opens a new group.
  // Only the final group has `last` set.
  it('splits snacks more than 59 minutes apart; untimed ones join the last group', () => {
    const d = day({
      snack: [
        { id: 1, eaten_at: '2024-06-12T10:00:00', kcal: 100 },
        { id: 2, eaten_at: '2024-06-12T12:00:00', kcal: 50 },
        { id: 3, eaten_at: '2024-06-12T10:40:00', kcal: 20.5 },
        { id: 4, kcal: 1 },
      ],
    });
    const snack = rows(d, at(14)).filter((r) => r.meal === 'snack');
    expect(snack.map((r) => [r.group, r.last, r.time, r.entries.map((e) => e.id)])).toEqual([
      [0, false, '10:00', [1, 3]],
      [1, true, '12:00', [2, 4]],
    ]);
    // 100 + 20.5 is 120.5, rounded up to 121.
    expect(snack[0]!.kcal).toBe(121);
  });

  it('takes the recorded meal time before the entries', () => {
    const d = day({ breakfast: [{ id: 1, eaten_at: '2024-06-12T09:10:00' }] });
    expect(rows(d, at(12), { times: { breakfast: '08:05' } })[0]!.time).toBe('08:05');
    expect(rows(d, at(12))[0]!.time).toBe('09:10');
  });

  // Rows with entries sort by their time, and empty meals are slotted in at a typical hour, so an
  // unrecorded lunch falls between 08:20 and 16:00. The evening snack gets a row only when
  // something was eaten then, unlike the other four.
  it.each([
    [
      'a dinner logged after midnight comes first, not after the afternoon snack',
      { breakfast: ['08:20'], snack: ['16:00'], dinner: ['04:32'] },
      ['dinner 04:32', 'breakfast 08:20', 'lunch -', 'snack 16:00'],
    ],
    [
      'a morning snack sits between breakfast and lunch',
      { breakfast: ['08:20'], lunch: ['13:10'], snack: ['11:00', '16:30'] },
      ['breakfast 08:20', 'snack 11:00', 'lunch 13:10', 'snack 16:30', 'dinner -'],
    ],
    [
      'empty meals keep their place at their typical time',
      { lunch: ['12:00'] },
      ['breakfast -', 'lunch 12:00', 'snack -', 'dinner -'],
    ],
    [
      'a late evening snack follows dinner',
      { dinner: ['19:15'], evening_snack: ['22:40'] },
      ['breakfast -', 'lunch -', 'snack -', 'dinner 19:15', 'evening_snack 22:40'],
    ],
  ])('orders the day by time: %s', (_, times, want) => {
    const entries: Record<string, Array<Record<string, unknown>>> = {};
    let id = 1;
    // The counter runs on across meals, so no two entries of the day share an id.
    for (const [meal, list] of Object.entries(times)) entries[meal] = list.map((t) => ({ id: id++, eaten_at: `2024-06-12T${t}:00`, kcal: 10 }));
    expect(rows(day(entries), at(23)).map((r) => `${r.meal} ${r.time ?? '-'}`)).toEqual(want);
  });

  it('shows every time as ЧЧ:ММ, a recorded "8:05" too', () => {
    const d = day({ breakfast: [{ id: 1, eaten_at: '2024-06-12T09:10:00' }] });
    expect(rows(d, at(12), { times: { breakfast: '8:05' } })[0]!.time).toBe('08:05');
  });

  // The sum is rounded once at the end: 100.25 + 0.25 is 100.5 and gives 101, whereas rounding
  // each entry first would give 100. An entry without calories adds nothing.
  it('rounds a half kcal away from zero', () => {
    expect(sumKcal([entry(1, 'lunch', { kcal: 100.25 }), entry(2, 'lunch', { kcal: 0.25 }), entry(3, 'lunch')])).toBe(101);
  });
});

describe('macro row', () => {
  const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 2000, norm: { protein_min_g: 80, protein_max_g: 110, fat_ref_g: 67, carbs_ref_g: 250 } } }));

  // Protein has a range as its target, and its bar is measured against the upper end, 110. Amounts
  // are shown whole, so 117.4 reads 117.
  it('fills each bar against its own target and says the numbers', () => {
    const cells = macroCells(norm, 0, 42, 117.4);
    expect(cells.map((c) => [c.key, c.value, c.target, c.max])).toEqual([
      ['protein', 0, '80–110', 110],
      ['fat', 42, '67', 67],
      ['carbs', 117, '250', 250],
    ]);
    expect(cells.map(macroLabel)).toEqual([
      'Белок 0 из 80–110 грамм. Что дало больше всего',
      'Жиры 42 из 67 грамм. Что дало больше всего',
      'Углеводы 117 из 250 грамм. Что дало больше всего',
    ]);
  });

  // With only a calorie target the "из" part has to go together with its number.
  it('without a target says only the amount, never "из  грамм"', () => {
    const bare = macroCells(DayNorm.of(DaySnap.parse({ targets: { kcal: 2000 } })), 10, 42, 117);
    expect(bare.map(macroLabel)).toEqual(['Белок 10 грамм. Что дало больше всего', 'Жиры 42 грамм. Что дало больше всего', 'Углеводы 117 грамм. Что дало больше всего']);
  });
});

describe('share bar', () => {
  // A level with a zero share is left out and not lifted to 1, so a map holding only zeros gives
  // no segments.
  it('keeps levels 4…1 with a weight of at least 1', () => {
    expect(shareSegments(new Map([[4, 1], [1, 999]]))).toEqual([
      { level: 4, flex: 1 },
      { level: 1, flex: 999 },
    ]);
    expect(shareSegments(new Map([[3, 0], [2, 0]]))).toEqual([]);
  });
});

describe('week', () => {
  // Only `kcal` matters to the scale and label tests; the other fields are fixed fillers.
  const bar = (kcal: number): WeekBar => ({ day: 'd', weekday: 'пн', dayOfMonth: '1', kcal, level: null, today: false });
  const bars = (...k: number[]) => k.map(bar);

  // A tie goes down, so 2.5 is level 2 while 2.51 is already 3. Results are held within 1 to 4.
  it.each([
    [2.5, 2],
    [2.51, 3],
    [0.2, 1],
    [5, 4],
  ])('grade %s is level %s', (g, l) => expect(levelOfGradeValue(g)).toBe(l));

  // True means the low pair is at the end of the week, false at the start, and null means there is
  // no room or no norm. Against 2000, a bar of 1700 is low enough and 1900 is not. The hint
  // mentions the norm only when it exists and the label found no place.
  it('places the norm label where two bars are low', () => {
    expect(normLabelFree(bars(1900, 1900, 1900, 1900, 1900, 1500, 1700), 2000)).toBe(true);
    expect(normLabelFree(bars(100, 100, 1900, 1900, 1900, 1900, 1900), 2000)).toBe(false);
    expect(normLabelFree(bars(1900, 1900, 1900, 1900, 1900, 1900, 1900), 2000)).toBeNull();
    expect(normLabelFree(bars(1, 1, 1), 0)).toBeNull();
    expect(weekHint(2000, null, '2\u00A0000')).toBe('норма 2\u00A0000 · пунктир');
    expect(weekHint(2000, true, '2\u00A0000')).toBe('цвет — качество еды');
    expect(weekHint(0, null, '0')).toBe('цвет — качество еды');
  });

  // The tallest bar gets 132 / 1.05, about 125.7, which leaves some room above it. In proportion
  // 40 kcal would be only about 2 high, so the minimum of 14 applies; zero keeps its own smaller
  // stub.
  it('draws small bars at least 14 high and empty days as 6-pixel stubs', () => {
    const scale = weekScale(bars(2500, 40), 2000);
    expect(barHeight(40, scale)).toBe(14);
    expect(barHeight(0, scale)).toBe(6);
    expect(barHeight(2500, scale)).toBeCloseTo(132 / 1.05);
  });

  // With today picked, the live 1500.5 replaces the stored 900 and is rounded to 1501; otherwise
  // 900 stays. The grade 3.4 becomes level 3, and a day without a grade has a null level.
  it("follows the live day for today's bar and the history otherwise", () => {
    const history = new Map(HistDay.parseAll({ days: [{ date: '2024-06-12', kcal: 900 }, { date: '2024-06-11', kcal: 1200 }] }).map((d) => [d.date, d]));
    const grades = new Map<string, number | null>([['2024-06-11', 3.4]]);
    const input = { days: ['2024-06-11', '2024-06-12'], today: '2024-06-12', history, grades, shownKcal: 1500.5 };
    expect(weekBars({ ...input, todayPicked: true }).map((b) => [b.kcal, b.level, b.weekday, b.dayOfMonth])).toEqual([
      [1200, 3, 'вт', '11'],
      [1501, null, 'ср', '12'],
    ]);
    expect(weekBars({ ...input, todayPicked: false })[1]!.kcal).toBe(900);
  });

  // A day with an empty share record must not get an entry in the map, not even an empty one.
  it('ignores chips with no shares', () => {
    const chips = FqDayChip.parseAll({ days: [{ date: '2024-06-11', share: {} }] });
    expect(weekShareMap([{ ...bar(1000), day: '2024-06-11' }], chips).size).toBe(0);
  });
});

describe('day breakdown', () => {
  // Broken parts are dropped one by one and the rest survives: the number and the nameless item
  // leave `a` and `b`, and the string among the meals disappears. Flex weights are kept within 1
  // to 100, so 140 becomes 100 and 0 becomes 1, while the text line still prints the raw
  // percentages. A split with protein alone does not make the breakdown count as filled.
  it('reads leniently and prefers the short supplements line', () => {
    const b = DayBreakdown.parse({
      day: { protein_g: '62,4', fat_g: 50, split: { protein: 22, fat: 140, carbs: 0 } },
      meals: [{ meal: 'lunch', time: '13:10', level: 3.4, items: [{ name: 'a' }, 5, { name: '' }, { name: 'b' }] }, 'x', { meal: 'late' }],
      supplements: { line_short: 'D3', line: 'Витамин D3' },
    });
    expect(b.meals.map((m) => [m.title, m.time, m.level, m.items])).toEqual([
      ['Обед', '13:10', 3, ['a', 'b']],
      ['', null, null, []],
    ]);
    expect(b.supplements).toBe('D3');
    expect(b.splitFlex).toEqual([22, 100, 1]);
    expect(b.macroLine).toBe('Белок 62 г · 22%   Жиры 50 г · 140%   Углеводы 0 г · 0%');
    expect(DayBreakdown.parse(null).isEmpty).toBe(true);
    expect(DayBreakdown.parse({ day: { split: { protein: 20 } } }).isEmpty).toBe(true);
  });

  // Names are trimmed before counting, so ` c ` adds to `c`, and blank ones are skipped. Seven
  // categories remain, and `g` falls off the end.
  it('counts categories, largest first, at most six', () => {
    const items = ['a', 'b', 'b', 'c', 'd', 'e', 'f', 'g', '', ' c '].map((c, i) =>
      PlanItem.fromJson({ sku_id: `s${i}`, name: 'x', category: c }, 'lunch'),
    ) as PlanItem[];
    expect(dayCategories(items)).toEqual([
      { n: 2, name: 'b' },
      { n: 2, name: 'c' },
      { n: 1, name: 'a' },
      { n: 1, name: 'd' },
      { n: 1, name: 'e' },
      { n: 1, name: 'f' },
    ]);
  });
});

describe('day quality', () => {
  // A count under a key that is not a number is kept as level 0. Shares are stricter: level 7 and
  // the text value are dropped, and 60.7 is cut to 60, not rounded. An array instead of a record
  // gives null.
  it('reads counts, labels and shares; shares only for levels 1…4', () => {
    const q = qualityFrom({ by_level: { '3': 2, x: 1 }, level_labels: { '4': 'супер' }, share_by_level: { '4': 60.7, '7': 5, '2': 'a' } });
    expect(q?.state).toBe('empty');
    expect([...(q?.byLevel ?? [])]).toEqual([
      [3, 2],
      [0, 1],
    ]);
    expect([...(q?.shareByLevel ?? [])]).toEqual([[4, 60]]);
    expect(q?.labels.get(4)).toBe('супер');
    expect(qualityFrom([])).toBeNull();
  });
});

describe('pull to refresh', () => {
  // The two limits belong together: half of 80 is 40, the full travel, so the refresh triggers
  // just where the offset stops growing. At 79 the offset is 39.5 and nothing happens.
  it('follows half the pull up to 40 and triggers only at full travel', () => {
    expect([pullOffset(-5), pullOffset(30), pullOffset(200)]).toEqual([0, 15, 40]);
    expect([pullTriggers(79), pullTriggers(80)]).toEqual([false, true]);
  });
});
