/*
 * Pins down what a tile says for a product record and its optional facts: the tag, the icon dots,
 * the line under the name and the grade word. Null facts and empty facts are different inputs
 * throughout: null lets the per-100 g numbers or the category decide, while a facts object
 * replaces them even when it carries no labels or icons. Expected texts are spelled out in full,
 * so a change of wording or of a no-break space fails here.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../cart/cart_rules';
import { parseFacts, type Facts } from './catalog_data';
import { factsLine, gradeWord, iconDotOf, iconKinds, tagOf, tileLine } from './catalog_tile_rules';

const NB = '\u00A0';
/**
 * `extra` is spread last, so a case can replace the empty lists.
 */
const facts = (extra: Json = {}): Facts => parseFacts({ labels: [], icons: [], ...extra }) as Facts;
/**
 * Without facts curd earns the protein tag, cucumber the low-energy tag and plain neither, so a
 * row built on plain shows just what its own extra keys bring.
 */
const curd: Json = { sku_id: 'c', name: 'Творог 5%', kcal_100g: 121, protein_100g: 17 };
const cucumber: Json = { sku_id: 'o', name: 'Огурцы', kcal_100g: 14, protein_100g: 0.8 };
const plain: Json = { sku_id: 'p', name: 'Хлеб', kcal_100g: 240, protein_100g: 9 };

describe('the tile tag', () => {
  it.each<[string, Json, Facts | null, string | null]>([
    ['a server label first, trimmed', { ...curd, topup_label: '  Выбор недели ', shelf_best: true }, null, 'best:Выбор недели'],
    ['the best on its shelf', { ...plain, shelf_best: true }, null, 'best:Лучший на полке'],
    ['high protein by 100 g without facts', curd, null, 'protein:Много белка'],
    ['low energy by 100 g without facts', cucumber, null, 'light:Мало калорий'],
    ['a drink judged by its own energy limit', { ...cucumber, kcal_100g: 30, category: 'Напитки' }, null, null],
    ['facts overrule the per-100 g rules', curd, facts({ labels: ['Мало калорий'] }), 'light:Мало калорий'],
    ['facts without labels and not new', curd, facts(), null],
    ['a new product', plain, facts({ new: true }), 'fresh:Новинка'],
    ['off the shelf: none, whatever it carries', { ...curd, off_shelf: true, topup_label: 'Выбор' }, facts({ new: true }), null],
    ['an ill-typed label counts as absent', { ...plain, topup_label: 5 }, null, null],
  ])('%s', (_what, p, f, want) => {
    // Kind and text are joined into one string so that a single comparison checks both; null stays
    // null.
    const tag = tagOf(p, f);
    expect(tag === null ? null : `${tag.kind}:${tag.text}`).toBe(want);
  });
});

describe('the icon dots', () => {
  it.each<[string, Json, Facts | null, string[]]>([
    ['the first two kinds of the facts', plain, facts({ icons: ['plant', 'frozen', 'plant'] }), ['plant', 'frozen']],
    ['frozen categories without facts', { ...plain, category: 'Мороженое' }, null, ['frozen']],
    ['facts without kinds win over the category', { ...plain, category: 'Мороженое' }, facts(), []],
    ['none off the shelf', { ...plain, off_shelf: true }, facts({ icons: ['plant'] }), []],
  ])('%s', (_what, p, f, want) => {
    expect(iconKinds(p, f)).toEqual(want);
  });

  // An unknown kind is not an error: it gets the snowflake and its label.
  it('draws a leaf for plants and a snowflake for anything else', () => {
    expect(iconDotOf('plant')).toEqual({ icon: 'leaf', label: 'Растительный продукт' });
    expect(iconDotOf('frozen').icon).toBe('snow');
    expect(iconDotOf('whatever').label).toBe('Заморозка');
  });
});

describe('the line under the name', () => {
  // Each row starts from curd, whose 121 kcal would give a facts line, so the warning has to win
  // over it.
  it.each<[string, Json, string, boolean]>([
    ['a restriction clash, in the warning colour', { ...curd, allergen: { status: 'conflict' } }, 'Не по твоим ограничениям', true],
    ['an unchecked composition', { ...curd, allergen: { status: 'unknown' } }, 'Состав не разобран', false],
    ['a product the user left out', { ...curd, diet_note: { text: 'нет', kind: 'excluded' } }, 'Ты просил не класть', false],
    ['a product against the diet', { ...curd, diet_note: { text: 'сахар', kind: 'sugar' } }, 'Не по твоему питанию', false],
  ])('warns of %s', (_what, p, text, alert) => {
    expect(tileLine(p, null)).toEqual({ text, warning: true, alert });
  });

  it('falls back to the facts when the allergen is not an object and the note is empty', () => {
    expect(tileLine({ ...curd, allergen: 'да', diet_note: { text: '' } }, null)).toEqual({ text: `121${NB}ккал${NB}на${NB}100${NB}г`, warning: false, alert: false });
  });

  // The energy 242.4 is expected as 242 although factsLine prints portion.kcal unrounded, so that
  // rounding has to happen in parseFacts; protein 34.5 becomes 35 in factsLine itself. A portion
  // with nothing to show gives an empty line and does not fall back to the 14 kcal per 100 g.
  it.each<[string, Json, Facts | null, string]>([
    ['a portion with energy and protein', curd, facts({ portion: { g: 200, kcal: 242.4, protein: 34.5 } }), `порция${NB}242${NB}ккал · 35${NB}г${NB}белка`],
    ['a portion with protein under 1 g', cucumber, facts({ portion: { g: 100, kcal: 14, protein: 0.8 } }), `порция${NB}14${NB}ккал`],
    ['a portion with neither', cucumber, facts({ portion: { g: 100, protein: 0.5 } }), ''],
    ['facts without a portion', { ...plain, kcal_100g: 239.5 }, facts(), `240${NB}ккал${NB}на${NB}100${NB}г`],
    ['no energy at all', { name: 'Губки', kcal_100g: 0 }, null, ''],
  ])('reads %s', (_what, p, f, want) => {
    expect(factsLine(p, f)).toBe(want);
  });
});

describe('the grade word', () => {
  // Levels 0 and 9 lie outside 1..4 and take the nearest end's word.
  it.each([
    [1, 'умеренно'],
    [2, 'неплохо'],
    [3, 'хорошо'],
    [4, 'питательно'],
    [0, 'умеренно'],
    [9, 'питательно'],
  ])('level %i reads %s', (level, word) => {
    expect(gradeWord(level)).toBe(word);
  });
});
