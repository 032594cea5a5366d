/*
 * Pins how the recipe readers treat odd input and how the small text helpers word their results.
 * Most cases hand a raw JSON object to parseCard, parseList or parseScreen and compare the record,
 * often together with a helper fed from it, such as factsMeta or allHave. A property test adds
 * arbitrary JSON to show that reading does not throw. The tables hold the edges of the rules, so
 * changing a bound, a fallback or a rounding step should show up here first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allHave, factsMeta, fixDeg, haveFrac, inCart, noShelf, otherIngs, parseCard, parseList, parseScreen, portionsText, shortVit, stepsText, toBuy } from './recipe_models';

/**
 * A no-break space looks like a plain one in an editor, so the expected strings name it.
 */
const NB = '\u00A0';

describe('recipe cards', () => {
  it.each([
    ['portion known by default, kcal 0 gives no facts but keeps vitamins', { kcal_serving: 0, protein_serving: 5, vitamins: [{ label: 'Железо', pct_of_norm: 20 }] }, { kcalServing: null, proteinServing: null, meta: '', vits: 1 }],
    ['portion unknown drops kcal, protein and vitamins', { portion_known: false, kcal_serving: 300, protein_serving: 20, vitamins: [{ label: 'Железо', pct_of_norm: 20 }] }, { kcalServing: null, proteinServing: null, meta: '', vits: 0 }],
    ['"true" as text is not a known portion', { portion_known: 'true', kcal_serving: 300 }, { kcalServing: null, proteinServing: null, meta: '', vits: 0 }],
    ['protein without kcal is dropped', { protein_serving: 25 }, { kcalServing: null, proteinServing: null, meta: '', vits: 0 }],
    ['kcal alone', { portion_known: null, kcal_serving: '320' }, { kcalServing: 320, proteinServing: null, meta: '320 ккал', vits: 0 }],
    ['kcal and protein', { kcal_serving: 319.5, protein_serving: 17.5 }, { kcalServing: 320, proteinServing: 18, meta: '320 ккал · Б 18 г', vits: 0 }],
  ])('%s', (_name, json, want) => {
    // The meta line is checked beside the fields it is built from. Kcal gates protein but not
    // vitamins: with kcal 0 both facts go while the vitamin stays, and 319.5 with 17.5 rounds up
    // to 320 and 18.
    const c = parseCard(json);
    expect({ kcalServing: c.kcalServing, proteinServing: c.proteinServing, meta: factsMeta(c), vits: c.vitamins.length }).toEqual(want);
  });

  it.each([
    ['12,5', 13],
    [' 7 ', 7],
    [true, null],
    ['abc', null],
    [-2.5, null],
    [-0.4, 0],
    [2 ** 53, null],
  ])('total_min %j reads as %j', (raw, want) => {
    // The comma counts as a decimal point, so "12,5" is 12.5 and rounds to 13. -2.5 rounds to -3
    // and falls out of range, while -0.4 rounds to zero first and is kept; toBe compares with
    // Object.is, so that must be 0 and not -0.
    expect(parseCard({ total_min: raw }).totalMin).toBe(want);
  });

  it.each([
    [{ have_n: 3, total_m: 7, buy_price_rub: 240 }, 3 / 7, false],
    [{ have_n: 2, total_m: 5, buy_price_rub: 0 }, 0.4, true],
    [{ have_n: 2, total_m: 5, buy_price_rub: 120 }, 0.4, false],
    [{ have_n: 5, total_m: 5 }, 1, true],
    [{ have_n: 9, total_m: 5, buy_price_rub: 10 }, 1, true],
    [{ have_n: 2, total_m: 0, buy_price_rub: 0 }, 0, false],
    [{ total_m: 4, buy_price_rub: 0 }, 0, false],
  ])('stock %j: share %d, all at hand %s', (json, frac, all) => {
    // The share and the "all at hand" answer can differ on purpose: 2 of 5 with nothing to pay is
    // a share of 0.4 and still all at hand. A total of 0 or a missing have_n gives 0 and false
    // even at price 0, and 9 of 5 is capped at 1.
    const c = parseCard(json);
    expect(haveFrac(c)).toBeCloseTo(frac);
    expect(allHave(c)).toBe(all);
  });

  it('vitamins without a label or percent are dropped; non-object items skipped', () => {
    // Only the first entry survives: the others lack a label, lack a percent or are not objects.
    // Its percent comes as text and is read as a number.
    const c = parseCard({ vitamins: [{ label: 'Витамин C', pct_of_norm: '35' }, { label: '', pct_of_norm: 3 }, { label: 'Цинк' }, 'x', null] });
    expect(c.vitamins).toEqual([{ label: 'Витамин C', pct: 35 }]);
  });

  it('a list reads the family, its cards and the next offset', () => {
    expect(parseList({ family: { people: '3' }, items: [{ slug: 'a' }, 7], next_offset: 60 })).toMatchObject({ people: 3, items: [{ slug: 'a' }], nextOffset: 60 });
    // A family that is no object and items that are no array give the empty defaults instead of an
    // error.
    expect(parseList({ family: 2, items: 'x' })).toEqual({ people: 0, items: [], nextOffset: null });
  });

  it('readers never throw on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The readers take an object, so a bare value, null or array is wrapped under a key they
        // do not look up.
        const json = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : { x: v };
        parseCard(json);
        parseList(json);
        // The same arbitrary value is also placed under the nested keys, which random key names
        // would hardly ever hit.
        parseScreen({ ...json, stages: v, steps: v, ingredients: v, vitamins_by_member: v });
      }),
    );
  });
});

describe('figures as far as a recipe can hold them', () => {
  const DAY = 24 * 60;

  it.each([
    [45 * DAY, 45 * DAY],
    [366 * DAY, 366 * DAY],
    [366 * DAY + 1, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('a time of %s minutes reads as %s: a recipe may steep or age for weeks', (n, want) => {
    // One figure goes through the card, the screen and a step timer, so the three must share a
    // bound. 366 days, or 527040 minutes, is the last value accepted; one minute more reads as
    // null.
    const screen = parseScreen({ total_min: n, stages: [{ steps: [{ text: 'Настаивать', timer_min: n }] }] });
    expect([parseCard({ total_min: n }).totalMin, screen.totalMin, screen.stages[0]?.steps[0]?.timerMin]).toEqual([want, want, want]);
  });

  it.each([
    [0, 0],
    [12_400, 12_400],
    [100_000, 100_000],
    [100_001, null],
    [-1, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('a vitamin at %s %% of the norm in a serving reads as %s: B12 in clams runs past a hundred norms', (pct_of_norm, want) => {
    // An out-of-range percent drops the whole vitamin, so the list is empty and the lookup ends in
    // null. A percent of 0 is a real figure and keeps its entry.
    expect(parseCard({ vitamins: [{ label: 'Витамин B12', pct_of_norm }] }).vitamins[0]?.pct ?? null).toBe(want);
  });
});

describe('recipe screens', () => {
  it('plain steps stand in for stages without steps: trimmed, blanks skipped, names dropped', () => {
    const s = parseScreen({ stages: [{ name: 'Пусто', steps: [] }], steps: ['  Нарежь лук  ', '', 7, null] });
    expect(s.stages).toEqual([
      {
        name: null,
        steps: [
          { text: 'Нарежь лук', hint: null, timerMin: null, products: [] },
          { text: '7', hint: null, timerMin: null, products: [] },
        ],
      },
    ]);
    // Even with no steps at all there is one unnamed, empty stage, so the list of stages is not
    // empty.
    expect(parseScreen({ stages: [{ steps: [] }] }).stages).toEqual([{ name: null, steps: [] }]);
  });

  it('stages keep their empty ones when any has steps; step products read leniently', () => {
    // Products are read one by one: "2" becomes 2, 3.6 rounds to 4 and "x" is left out without
    // spoiling the rest.
    const s = parseScreen({ stages: [{ name: 'А', steps: [{ text: 'x', hint: '', timer_min: '5', products: [1, '2', 'x', 3.6] }] }, { name: '', steps: [] }] });
    expect(s.stages).toEqual([
      { name: 'А', steps: [{ text: 'x', hint: null, timerMin: 5, products: [1, 2, 4] }] },
      { name: null, steps: [] },
    ]);
  });

  it.each([
    [{ error: 'recipe_not_in_pool', available: true }, false],
    [{ available: null }, true],
    [{ available: false }, false],
    [{ available: 'false' }, true],
    [{}, true],
  ])('availability of %j is %s', (json, want) => {
    // Only the JSON value false or the pool error makes a recipe unavailable; null, the text
    // "false" and a missing key leave it available. The error wins over available: true.
    expect(parseScreen(json).available).toBe(want);
  });

  it('servings fall back to the default, then 1; the diary flag needs true', () => {
    expect(parseScreen({ servings: null, servings_default: '3' }).servings).toBe(3);
    expect(parseScreen({}).servings).toBe(1);
    expect(parseScreen({ in_diary_today: 1 }).inDiaryToday).toBe(false);
  });

  it('vitamins per member keep the server order and are read whatever the portion says', () => {
    const s = parseScreen({ portion_known: false, vitamins: [{ label: 'A', pct_of_norm: 1 }], vitamins_by_member: { '2': [{ label: 'B', pct_of_norm: 5 }], '1': 'x' } });
    expect(s.vitamins).toEqual([]);
    // Object.entries lists integer-like keys in ascending order, so "1" comes before "2" although
    // the literal has them the other way. A member whose value is no list stays, with no vitamins.
    expect(s.vitaminsByMember).toEqual([
      ['1', []],
      ['2', [{ label: 'B', pct: 5 }]],
    ]);
  });

  it('ingredients fall into one group each by shelf state', () => {
    // Сыр has have: false but comes from leftovers, so it counts as at home. Перец, a staple not
    // at home, and Остатки риса, at home but with neither a product id nor the staple flag, appear
    // in none of the four lists.
    const s = parseScreen({
      ingredients: [
        { product: 'Курица', sku_id: 1, buy_rub: 95 },
        { product: 'Гречка', sku_id: 2, have: true },
        { product: '', ingredient: 'Соль', pantry: true, have: true },
        { ingredient: 'Перец', pantry: true },
        { ingredient: 'Зелень' },
        { product: 'Вода', sku_id: 3, buy_rub: 0 },
        { ingredient: 'Остатки риса', have: false, from_leftovers: true },
        { product: 'Сыр', sku_id: 4, have: false, from_leftovers: true },
      ],
    });
    const names = (list: { name: string }[]) => list.map((i) => i.name);
    expect(names(toBuy(s))).toEqual(['Курица']);
    expect(names(inCart(s))).toEqual(['Гречка', 'Соль', 'Сыр']);
    expect(names(noShelf(s))).toEqual(['Зелень']);
    expect(names(otherIngs(s))).toEqual(['Вода']);
  });

  it('a swap note names what was replaced', () => {
    // A swap that is not an object counts as no swap.
    expect(parseScreen({ ingredients: [{ product: 'Морковь', swap: { from: 'Лук' } }, { product: 'Лук', swap: 'x' }] }).ingredients.map((i) => i.swapFrom)).toEqual(['Лук', null]);
  });
});

describe('texts', () => {
  it.each([
    ['180 ℃', '180 °C'],
    ['180 ° С', '180 °C'],
    ['180°С и 200 °C', '180°C и 200 °C'],
    ['2 ° сливок', '2 ° сливок'],
    ['° Сливки', '° Сливки'],
    ['°CA', '°CA'],
  ])('degrees %s → %s', (raw, want) => {
    // The letter must be a capital C, Latin or Cyrillic, with no letter after it. That leaves "°
    // сливок", "° Сливки" and "°CA" as they are, while the space before the sign in "180 ° С"
    // stays.
    expect(fixDeg(raw)).toBe(want);
  });

  it.each([
    [' Витамин C ', 'Вит. C'],
    ['Витамины группы B', 'Витамины группы B'],
    ['Железо', 'Железо'],
  ])('short vitamin %j → %j', (raw, want) => {
    // "Витамины" has no space after "Витамин", so the prefix does not match and the label stays
    // whole.
    expect(shortVit(raw)).toBe(want);
  });

  it.each([
    [1, `1${NB}порция`],
    [21, `21${NB}порция`],
    [3, `3${NB}порции`],
    [24, `24${NB}порции`],
    [5, `5${NB}порций`],
    [11, `11${NB}порций`],
    [12, `12${NB}порций`],
    [14, `14${NB}порций`],
  ])('%d servings read %j', (n, want) => {
    // 11, 12 and 14 take the "many" form despite their last digit, while 21 and 24 follow it.
    expect(portionsText(n)).toBe(want);
  });

  it.each([
    [1, '1 шаг'],
    [21, '21 шаг'],
    [2, '2 шага'],
    [24, '24 шага'],
    [5, '5 шагов'],
    [11, '11 шагов'],
    [12, '12 шагов'],
  ])('%d steps read %j', (n, want) => {
    // The space here is a plain one, unlike the no-break space in the servings text.
    expect(stepsText(n)).toBe(want);
  });
});
