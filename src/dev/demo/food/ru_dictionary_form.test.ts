/*
 * Checks that food words after "с" return to their dictionary form, first on dictionaryForm alone
 * and then through the demo backend. The backend tests log in and post a described meal, then
 * compare its items, portions and energy.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { dictionaryForm } from './ru_dictionary_form';

describe('the dictionary form of a food after "с"', () => {
  // The rows cover separate branches: "молоком" needs the neuter list, "чаем" regains "й",
  // "огурцом" regains its lost vowel, and "мёда" after "ложкой" must stay as it is.
  it.each([
    ['бананом', 'банан'],
    ['сыром', 'сыр'],
    ['молоком', 'молоко'],
    ['маслом', 'масло'],
    ['чаем', 'чай'],
    ['гречкой', 'гречка'],
    ['курицей', 'курица'],
    ['дыней', 'дыня'],
    ['солью', 'соль'],
    ['ягодами', 'ягоды'],
    ['орехами', 'орехи'],
    ['вишнями', 'вишни'],
    ['жареной курицей', 'жареная курица'],
    ['свежим огурцом', 'свежий огурец'],
    ['лесными орехами', 'лесные орехи'],
    ['ложкой мёда', 'ложка мёда'],
    ['ломтиком чёрного хлеба', 'ломтик чёрного хлеба'],
  ])('%s → %s', (word, out) => expect(dictionaryForm(word)).toBe(out));
});

it('the demo names a described meal\'s items in their dictionary forms', async () => {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  const reply = (await client.post('/api/food-log/text', { text: 'Творог с бананом и мёдом, чай с лимоном' })).json as { dish: string; items: { name: string }[] };
  // The dish keeps the told text, while the items are split, put in the nominative and
  // capitalised.
  expect([reply.dish, reply.items.map((i) => i.name)]).toEqual(['Творог с бананом и мёдом, чай с лимоном', ['Творог', 'Банан', 'Мёд', 'Чай', 'Лимон']]);
});

it('a meal told in words gives each item its own portion and energy, and the dish their sum', async () => {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  type Told = { items: { name: string; g: number; unit: string }[]; items_est: Record<string, { kcal_100g: number }>; nutrient_report: { groups: { items: { code: string; amount: number }[] }[] } };
  const reply = (await client.post('/api/food-log/text', { text: 'Чай с ложкой мёда и бутерброд с сыром' })).json as Told;
  // The spoon of honey weighs 12 g, its spoon weight, not its usual 15 g portion.
  expect(reply.items).toEqual([
    { name: 'Чай', g: 200, unit: 'ml' },
    { name: 'Ложка мёда', g: 12, unit: 'g' },
    { name: 'Бутерброд', g: 80, unit: 'g' },
    { name: 'Сыр', g: 20, unit: 'g' },
  ]);
  const kcal = reply.items.map((i) => (reply.items_est[i.name]!.kcal_100g * i.g) / 100);
  // Without this check, estimates of zero would still agree with a zero total.
  expect(kcal.every((k) => k > 0)).toBe(true);
  const energy = reply.nutrient_report.groups.flatMap((g) => g.items).find((i) => i.code === 'kcal')?.amount;
  // Rounding comes after the sum: with wordsItem's values, 2 + 39.48 + 208 + 71.2 = 320.68 gives
  // 321, while rounding each item first would give 320.
  expect(energy).toBe(Math.round(kcal.reduce((a, b) => a + b, 0)));
});
