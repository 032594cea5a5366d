/*
 * Pins how the assistant's records are read from loose JSON, and how message counts and
 * conversation times are worded. Most cases pass raw values to a reader and compare the resulting
 * fields, so they fix both the defaults and which list entries are dropped. A generated-input case
 * adds that reading a reply does not throw. The time cases build their expected text in the
 * machine's own time zone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AiHabitOffer, AiProduct, AiReply, AiSuggest, AiThread, aiCharts, chatWhen, messagesWord, pluralRu, _n } from './ai_models';

describe('AiReply.fromJson', () => {
  it('reads an empty frame as a plain chat answer with nothing in it', () => {
    const r = AiReply.fromJson({});
    expect([r.type, r.text, r.totalRub, r.products, r.applyLabel, r.openSection, r.servings, r.habitOffer, r.isError]).toEqual(['chat', '', 0, [], null, null, null, null, false]);
  });

  // Only the comma is normalised: "1234,5" becomes "1234.5" and parses, while "1 234,5" still has
  // an inner space, reads as null and falls back to 0.
  it.each([
    ['1234,5', 1234.5],
    ['1 234,5', 0],
    ['abc', 0],
    ['', 0],
    [Number.NaN, 0],
  ])('total_rub %j reads %j', (value, total) => {
    expect(AiReply.fromJson({ total_rub: value }).totalRub).toBe(total);
  });

  it('drops products without sku_id, empty steps and sources, and charts of unknown kinds', () => {
    const r = AiReply.fromJson({
      type: 'cart',
      products: [{ name: 'Без кода' }, { sku_id: 42, name: 'Кефир' }, 'x'],
      steps: ['Нарезать', '', null],
      sources: ['', 'ВОЗ'],
      pantry: ['', 'соль'],
      charts: [{ kind: 'series' }, { kind: 'pie' }, {}, 'x'],
      cart: { sku_ids: ['a', '', 7] },
      servings: '2',
      apply_label: '',
      open_section: '',
    });
    // The text 'x' is read as an empty object, so it goes the same way as a product without a
    // code; the number 42 becomes text.
    expect(r.products.map((p) => p.skuId)).toEqual(['42']);
    expect(r.steps).toEqual(['Нарезать']);
    expect(r.sources).toEqual(['ВОЗ']);
    // Unlike steps and sources, pantry entries are not filtered, so the blank one stays.
    expect(r.pantry).toEqual(['', 'соль']);
    expect(r.charts).toEqual([{ kind: 'series' }]);
    expect(r.cartSkus).toEqual(['a', '7']);
    expect([r.servings, r.applyLabel, r.openSection]).toEqual([2, null, null]);
  });

  it('reads an error frame as an error', () => {
    expect(AiReply.fromJson({ type: 'error', text: 'x' }).isError).toBe(true);
  });

  it('never throws on any JSON', () => {
    // `void` makes the predicate return undefined, so only a thrown error can fail the property.
    fc.assert(fc.property(fc.jsonValue(), (value) => void AiReply.fromJson(value)));
  });
});

describe('smaller records', () => {
  it.each([
    [true, true],
    ['да', true],
    ['', false],
    [null, false],
    [false, false],
    [undefined, false],
  ])('allergen %j reads %j', (value, allergen) => {
    expect(AiProduct.fromJson({ sku_id: '1', allergen: value }).allergen).toBe(allergen);
  });

  it('skips suggestions without a label and gives an empty prompt the label', () => {
    const list = AiSuggest.list([{ prompt: 'без метки' }, { label: 'Ещё', prompt: '' }, { label: 'Вставить', prompt: 'Про сон: ', insert: true }]);
    expect(list.map((s) => [s.label, s.prompt, s.insert])).toEqual([
      ['Ещё', 'Ещё', false],
      ['Вставить', 'Про сон: ', true],
    ]);
  });

  it('reads a habit offer only with a title, and a replacement only with its thesis id', () => {
    expect(AiHabitOffer.from({ title: '', thesis_id: 'a' })).toBeNull();
    // A null id inside `replaces` counts as no replacement, though the object itself is present.
    expect(AiHabitOffer.from({ title: 'Вода', thesis_id: 'w', replaces: { thesis_id: null } })?.isReplace).toBe(false);
    expect(AiHabitOffer.from({ title: 'Вода', thesis_id: 'w', replaces: { thesis_id: 'x' } })?.isReplace).toBe(true);
  });

  it('gives a numeric thread id its text and drops threads without one', () => {
    const threads = AiThread.list({ threads: [{ thread_id: 17, title: 'Сон', messages: '3' }, { title: 'нет id' }] });
    expect(threads.map((t) => [t.id, t.messages])).toEqual([['17', 3]]);
  });

  it('keeps chart maps of the drawable kinds only', () => {
    expect(aiCharts('x')).toEqual([]);
    expect(aiCharts([{ kind: 'kpis', a: 1 }, { kind: 'kpi' }]).length).toBe(1);
  });

  // `Number` would turn true and [1] into 1, so these cases hold the rule that only numbers and
  // texts are read.
  it.each([
    [5, 5],
    ['7,5', 7.5],
    ['', null],
    ['1 2', null],
    [true, null],
    [[1], null],
    [Number.POSITIVE_INFINITY, null],
  ])('_n(%j) is %j', (value, n) => {
    expect(_n(value)).toBe(n);
  });

  it.each([
    [1, 'сообщение'],
    [3, 'сообщения'],
    [11, 'сообщений'],
    [21, 'сообщение'],
    [0, 'сообщений'],
  ])('%i %s', (n, word) => {
    expect(messagesWord(n)).toBe(word);
  });

  it('picks Russian plural forms, also for negatives', () => {
    // The last two digits outrank the last one: 111 ends in 1 but also in 11, so it takes 'many',
    // while 101 takes 'one'. The sign is ignored.
    const forms = [1, 21, 101, 2, 104, 5, 11, 14, 111, -1].map((n) => pluralRu(n, 'one', 'few', 'many'));
    expect(forms).toEqual(['one', 'one', 'one', 'few', 'few', 'many', 'many', 'many', 'many', 'one']);
  });
});

describe('chatWhen', () => {
  // Formats through local getters, as `chatWhen` does, so the expectation holds in whatever zone
  // the tests run. The day is not padded, the hours and minutes are.
  const local = (iso: string) => {
    const d = new Date(iso);
    const months = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
    return `${d.getDate()} ${months[d.getMonth()]}, ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  it('reads the server form and the ISO form with Z as the same UTC time', () => {
    expect(chatWhen('2025-03-05 07:04:00')).toBe(local('2025-03-05T07:04:00Z'));
    expect(chatWhen('2025-03-05T07:04:00Z')).toBe(chatWhen('2025-03-05 07:04:00'));
  });

  // The "+03:00" text gets a "Z" appended and then fails the pattern, so offsets are refused
  // rather than converted. 30 February passes the range checks, but `Date.UTC` rolls it over to 2
  // March, and the changed day gives "". Month 13 is stopped earlier by the range check.
  it.each(['', '2025-03-05T07:04:00+03:00', 'вчера', '2025-02-30 10:00:00', '2025-03-05', '2025-13-01 00:00:00'])('gives "" for %j', (text) => {
    expect(chatWhen(text)).toBe('');
  });
});
