import { describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { dictionaryForm } from './ru_dictionary_form';

describe('the dictionary form of a food after "с"', () => {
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
  ])('%s → %s', (word, out) => expect(dictionaryForm(word)).toBe(out));
});

it('the demo names a described meal\'s items in their dictionary forms', async () => {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  const reply = (await client.post('/api/food-log/text', { text: 'Творог с бананом и мёдом, чай с лимоном' })).json as { dish: string; items: { name: string }[] };
  expect([reply.dish, reply.items.map((i) => i.name)]).toEqual(['Творог с бананом и мёдом, чай с лимоном', ['Творог', 'Банан', 'Мёд', 'Чай', 'Лимон']]);
});
