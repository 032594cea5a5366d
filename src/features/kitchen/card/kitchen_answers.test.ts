/*
 * Checks how answered kitchen writes are laid over a list that was read before them. The first
 * part applies one answer to a parsed kitchen and compares the texts the card would show. The
 * second follows the bookkeeping of KitchenAnswers: numbered answers, marks taken as a read
 * begins, and the control keys that stay held until a list with a late enough mark lands.
 */
import { describe, expect, it } from 'vitest';
import { KitchenAnswers, withAnswer, type KitchenAnswer } from './kitchen_answers';
import { Kitchen } from './kitchen_data';

/**
 * The same slug stands in two rows, lunch to cook and dinner to eat, so a case shows whether an
 * answer reaches both rows and leaves the syrniki row alone. The dinner row has its own count of
 * 1, apart from the fridge line's count.
 */
const kitchen = (fridge: unknown[]) =>
  Kitchen.parse({
    plan: { day: 1, days: 3 },
    today: [
      { slug: 'plov', name: 'Плов', meal: 'lunch', kind: 'cook', total_min: 60 },
      { slug: 'plov', name: 'Плов', meal: 'dinner', kind: 'eat', portions_have: 1 },
      { slug: 'syrniki', name: 'Сырники', meal: 'breakfast', kind: 'cook' },
    ],
    fridge,
    enough_until_ru: 'до пятницы',
  });
const plov = (portions: number) => ({ kind: 'dish', slug: 'plov', name: 'Плов', meal: 'dinner', portions_left: portions, kcal_100: 160 });
const kefir = { kind: 'product', sku_id: 'sku-kefir', name: 'Кефир' };

const cooked: KitchenAnswer = { kind: 'cooked', slug: 'plov', name: 'Плов', meal: 'lunch', portions: 2, on: '2026-06-10' };
const eaten = (logged: boolean): KitchenAnswer => ({ kind: 'eaten', slug: 'plov', logged });

/** What the card shows of a kitchen: its rows' texts and its fridge lines. */
const shown = (k: Kitchen) => ({ today: k.today.map((t) => `${t.name}: ${t.meta}`), fridge: k.fridge.map((f) => f.name + f.tail) });

describe('withAnswer', () => {
  // [case, the fridge before, the answer, the rows and the fridge after it]
  it.each<[string, unknown[], KitchenAnswer, ReturnType<typeof shown>]>([
    [
      'a dish cooked anew goes into the fridge and is one to eat',
      [kefir],
      cooked,
      { today: ['Плов: Обед · доесть · 2 порции в холодильнике', 'Плов: Ужин · доесть · 2 порции в холодильнике', 'Сырники: Завтрак · приготовить'], fridge: ['Кефир', 'Плов · 2 порции · с 10 июня'] },
    ],
    [
      'a dish cooked again adds its portions',
      [plov(1)],
      cooked,
      { today: ['Плов: Обед · доесть · 3 порции в холодильнике', 'Плов: Ужин · доесть · 3 порции в холодильнике', 'Сырники: Завтрак · приготовить'], fridge: ['Плов · 3 порции'] },
    ],
    [
      'a portion eaten into the diary: one less, the dish eaten today',
      [plov(2)],
      eaten(true),
      { today: ['Плов: Обед · съедено', 'Плов: Ужин · съедено', 'Сырники: Завтрак · приготовить'], fridge: ['Плов · 1 порция'] },
    ],
    [
      'the last portion eaten, not in the diary: the line goes, the dish stays to eat',
      [plov(1), kefir],
      eaten(false),
      { today: ['Плов: Обед · приготовить · 60 мин', 'Плов: Ужин · доесть · 0 порций в холодильнике', 'Сырники: Завтрак · приготовить'], fridge: ['Кефир'] },
    ],
    ['a leftover eaten waits for the list', [kefir], { kind: 'leftover', skuId: 'sku-kefir' }, shown(kitchen([kefir]))],
  ])('%s', (_case, fridge, answer, after) => {
    // With two portions and a logged meal, the fridge line drops to 1 and both rows turn eaten.
    // With one portion and no log, the line reaches 0 and is removed, while the dinner row's own
    // count goes from 1 to 0 and the lunch row is still to cook.
    const before = kitchen(fridge);
    const next = withAnswer(before, answer);
    expect(shown(next)).toEqual(after);
    expect([next.untilText, next.dayText]).toEqual([before.untilText, before.dayText]);
  });
});

describe('KitchenAnswers', () => {
  it('holds the controls of an answered write until a list read after it lands, and lays later answers onto it', () => {
    const answers = new KitchenAnswers();
    // This mark is 0, the cook becomes answer 1, the mark between is 1 and the leftover becomes
    // answer 2. A landed list drops the answers numbered up to its mark and replays the later
    // ones.
    const readBefore = answers.mark;
    expect(answers.add(cooked, null)).toBeNull();
    const readBetween = answers.mark;
    answers.add({ kind: 'leftover', skuId: 'sku-kefir' }, null);
    // The kt.drop key and another dish's key are in the list to show that a cook holds just the
    // cook and eat keys of its own slug.
    const held = () => ['kt.cook|plov', 'kt.eat|plov', 'kt.drop|plov', 'kt.left|sku-kefir', 'kt.eat|syrniki'].filter((k) => answers.holds(k));
    expect(held()).toEqual(['kt.cook|plov', 'kt.eat|plov', 'kt.left|sku-kefir']);
    // A list read before the cook holds neither write: the cook is laid onto it, both stay held.
    expect(shown(answers.landed(kitchen([]), readBefore)).fridge).toEqual(['Плов · 2 порции · с 10 июня']);
    expect([answers.waiting, held()]).toEqual([true, ['kt.cook|plov', 'kt.eat|plov', 'kt.left|sku-kefir']]);
    // Read after the cook, the list is taken as it came: only the leftover still waits.
    expect(shown(answers.landed(kitchen([plov(2)]), readBetween)).fridge).toEqual(['Плов · 2 порции']);
    expect(held()).toEqual(['kt.left|sku-kefir']);
    answers.landed(kitchen([]), answers.mark);
    expect([answers.waiting, held()]).toEqual([false, []]);
  });
});
