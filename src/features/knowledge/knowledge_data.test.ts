/*
 * Pins the rules that turn raw tips into what one viewer sees, calling the functions of
 * knowledge_data directly with small hand-made records. Tips pass through lifehackFromJson, so the
 * JSON field names are exercised as well. The tables hold cases on both sides of a limit or of a
 * rule's order, and the grouping test follows a running total of opened tips. No state is shared
 * beyond constant fixtures, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  lhBuildTopics,
  lhClassify,
  lhCopyOf,
  lhFilterForTab,
  lhFilterTopics,
  lhGoalHits,
  lhIsUserFacing,
  lhPracticalFiltered,
  lhResolveGoalHint,
  lhScore,
  lhSummaryLine,
  lhTopicOf,
  normGoal,
} from './knowledge_data';
import { topicIconName } from './knowledge_page';
import { lifehackFromJson, practicalFromJson, type Lifehack } from './knowledge_records';

/**
 * The given fields are spread last and override the defaults. No title is set, so tests that go
 * through lhIsUserFacing must give one of at least 10 characters.
 */
const tip = (json: Record<string, unknown>): Lifehack => lifehackFromJson({ id: 't', effect: 'Понятное действие на каждый день.', ...json });
/**
 * Viewers without goals, so differences between the two come from the female flag alone.
 */
const male = { goals: [], female: false };
const female = { goals: [], female: true };

describe('copy rules', () => {
  // The first row has a technical word in the title, yet the matching rule makes it user-facing.
  // The third has one and no rule, so it is not. The fourth skips the caffeine rule for lack of a
  // sleep area and falls through to the protein rule, which hits the effect only.
  it.each([
    ['Испытание PREDIMED и масло', '', 'Добавь оливковое масло и орехи в ежедневный рацион.', true, true],
    ['Меньше LDL в анализах', '', 'Замените часть сливочного масла или жирного мяса на рыбу, орехи или растительные масла.', true, true],
    ['mTOR и мышечный синтез', '', '', false, false],
    ['Кофеин и внимание днём', '', 'Включай белковый продукт в каждый приём пищи — из того, что ешь.', false, true],
    ['Простой совет на день', '', '', false, true],
  ])('title %j area %j → action %j (from title %j, user-facing %j)', (title, area, action, fromTitle, userFacing) => {
    // The caffeine row needs "белок" in its effect to reach a later rule; the other rows get a
    // text that hits none.
    const t = tip({ title, area, effect: title.startsWith('Кофеин') ? 'Богатый белок завтрак бодрит.' : 'Просто и понятно каждый день.' });
    expect(lhCopyOf(t)).toEqual({ action, fromTitle, userFacing });
  });

  it('takes the caffeine rule only when the area speaks of sleep', () => {
    expect(lhCopyOf(tip({ title: 'Кофеин после обеда', area: 'Сон и отдых' })).action).toMatch(/^Если сон важен/);
    // The title still matches the rule's pattern, but this area doesn't, and no later rule hits,
    // so the action is empty.
    expect(lhCopyOf(tip({ title: 'Кофеин после обеда', area: 'Энергия' })).action).toBe('');
  });

  // Limits from both sides: a title of 9 characters fails and 10 passes, a text of 11 fails. The
  // fourth row shows that the full effect can stand in for an empty one.
  it.each([
    [{ title: '123456789' }, false],
    [{ title: '1234567890' }, true],
    [{ title: 'Достаточно длинный заголовок', effect: '12345678901', effect_full: '' }, false],
    [{ title: 'Достаточно длинный заголовок', effect: '', effect_full: 'Длинный текст эффекта' }, true],
    [{ title: 'NMN для молодости клеток' }, false],
    [{ title: 'Новый supplement для сна' }, false],
  ])('user-facing %j → %j', (json, want) => {
    expect(lhIsUserFacing(tip(json))).toBe(want);
  });
});

describe('tab classification', () => {
  // Order and word boundaries matter here: the two coffee titles are food although they speak of
  // sleep, and "Сонливость" does not count as the whole word "сон". The last title matches no
  // pattern and gets the default, food.
  it.each([
    ['Прогулка после еды для сахара', 'lifestyle'],
    ['Кофе до 14:00 ради сна', 'food'],
    ['Кофеин до сна мешает', 'food'],
    ['Крепкий сон без будильника', 'lifestyle'],
    ['Сонливость после обеда', 'food'],
    ['Снижаем стресс дыханием', 'lifestyle'],
    ['Больше овощей на ужин', 'food'],
  ])('%j of another kind → %j', (title, want) => {
    // Kind "other" is neither tab, which forces the decision by text, and this effect matches no
    // class pattern.
    expect(lhClassify(tip({ kind: 'other', title, effect: 'Короткий текст совета без подсказок.' }))).toBe(want);
  });

  it('keeps a declared kind', () => {
    // By its wording alone this title would be food, so the result can only come from the declared
    // kind.
    expect(lhClassify(tip({ kind: 'lifestyle', title: 'Больше овощей на ужин' }))).toBe('lifestyle');
  });
});

describe('tab filter', () => {
  // Speaks of the cycle, a word that hides a tip on the lifestyle tab but not on the food tab.
  const cycle = tip({ id: 'c', kind: 'food', title: 'Питание по фазам цикла', effect: 'Железо важнее в отдельные дни месяца.' });
  // Nothing in the title or effect is women-only; the area alone hides it.
  const women = tip({ id: 'w', kind: 'lifestyle', area: 'Женское здоровье', title: 'Спокойная йога по утрам' });
  // "65+" is one of the narrow-audience marks.
  const old = tip({ id: 'o', kind: 'food', title: 'Белок после 65+ лет важнее' });
  const walk = tip({ id: 'k', kind: 'other', title: 'Прогулка после еды для сахара' });

  it('hides women-only wording from other viewers, by tab', () => {
    expect(lhFilterForTab([cycle], true, false, male).map((t) => t.id)).toEqual(['c']);
    expect(lhFilterForTab([cycle, women], false, false, male)).toEqual([]);
    // The food tip "c" stays, because the lifestyle tab does not sort out tips by class.
    expect(lhFilterForTab([cycle, women], false, false, female).map((t) => t.id)).toEqual(['c', 'w']);
  });

  it('keeps narrow-audience and lifestyle tips off the food tab only', () => {
    // Two different reasons empty the list: "o" has a narrow audience, "k" is classified as
    // lifestyle by its walk after a meal.
    expect(lhFilterForTab([old, walk], true, false, male)).toEqual([]);
    expect(lhFilterForTab([old, walk], false, false, male).map((t) => t.id)).toEqual(['o', 'k']);
  });

  it('keeps only tips with a goal hit under the goals filter', () => {
    const hit = tip({ id: 'h', kind: 'food', title: 'Гречка для железа и сил', goals: ['iron'] });
    // The tip carries a code and the viewer a prefixed Russian name; both come down to "железо".
    expect(lhFilterForTab([hit, cycle], true, true, { goals: ['Цели/Железо'], female: false }).map((t) => t.id)).toEqual(['h']);
    // With no viewer goals the goals filter is ignored, so the tip without goals stays as well.
    expect(lhFilterForTab([hit, cycle], true, true, male).map((t) => t.id)).toEqual(['h', 'c']);
  });
});

describe('goals, scores and topics', () => {
  it('matches goal codes, names and prefixes', () => {
    expect(['Goals/iron', 'iron', 'Железо', ' Цели/Железо '.trim()].map(normGoal)).toEqual(['железо', 'железо', 'железо', 'железо']);
    const t = tip({ goals: ['Сон', 'iron'], confidence: 70 });
    expect(lhGoalHits(t, ['sleep', 'Цели/Железо'])).toBe(2);
    // Two hits at 1000 points plus confidence 70 give 2070.
    expect(lhScore(t, ['sleep', 'Цели/Железо'])).toBe(2070);
  });

  it('names the topic by topic, then area, else "Другие советы"', () => {
    // A topic of spaces is not empty, so it is preferred to the area and only then trimmed to
    // nothing.
    expect(lhTopicOf(tip({ topic: '   ', area: 'Сон' }))).toBe('Другие советы');
    expect(lhTopicOf(tip({ topic: '', area: ' Сон ' }))).toBe('Сон');
    expect(lhTopicOf(tip({ topic: '', area: '' }))).toBe('Другие советы');
  });

  it('orders groups by goal hits, size, then name, and opens them while fewer than 12 tips are open', () => {
    // Sizes and names are out of order on purpose, and "Я" would come last by both without its
    // goal hit.
    const tips = [
      ...Array.from({ length: 2 }, (_, i) => tip({ id: `d${i}`, topic: 'Г' })),
      ...Array.from({ length: 5 }, (_, i) => tip({ id: `a${i}`, topic: 'А' })),
      ...Array.from({ length: 3 }, (_, i) => tip({ id: `c${i}`, topic: 'В' })),
      ...Array.from({ length: 4 }, (_, i) => tip({ id: `b${i}`, topic: 'Б' })),
      tip({ id: 'g', topic: 'Я', goals: ['sleep'] }),
    ];
    const groups = lhBuildTopics(tips, ['Сон']);
    // Tips open before each group: 0, 1, 6, 10 and 13. "В" still opens at 10 and takes the total
    // past 12, so "Г" is closed.
    expect(groups.map((g) => [g.topic, g.tips.length, g.goalHits, g.openByDefault])).toEqual([
      ['Я', 1, 1, true],
      ['А', 5, 0, true],
      ['Б', 4, 0, true],
      ['В', 3, 0, true],
      ['Г', 2, 0, false],
    ]);
    // Without "Я" the totals before each group are 0, 5, 9 and 12; 12 is no longer under the
    // limit, so "Г" stays closed.
    const plain = lhBuildTopics(tips.filter((t) => t.id !== 'g'), []);
    expect(plain.map((g) => [g.topic, g.openByDefault])).toEqual([
      ['А', true],
      ['Б', true],
      ['В', true],
      ['Г', false],
    ]);
    // The first group opens whatever its size, so the page does not start with everything closed.
    expect(lhBuildTopics(Array.from({ length: 30 }, (_, i) => tip({ id: `${i}`, topic: 'X' })), [])[0]?.openByDefault).toBe(true);
    expect(lhBuildTopics([], [])).toEqual([]);
  });

  it.each([
    [[1], [1], '1 совет · 1 тема'],
    [[2, 1], [2, 1], '3 совета · 2 темы'],
    [[], [], '0 советов · 0 тем'],
  ])('summary of groups sized %j', (sizes, _s, want) => {
    // Groups are built by hand because the summary reads only their number and their tips' count.
    const groups = sizes.map((n, i) => ({ topic: `${i}`, tips: Array.from({ length: n }, () => tip({})), goalHits: 0, openByDefault: true }));
    expect(lhSummaryLine(groups)).toBe(want);
  });

  it('offers women-only topics to women, and the cycle topic on the food tab', () => {
    const refs = [{ name: 'Женское здоровье' }, { name: 'Гормоны и цикл' }, { name: 'Сон' }];
    // "Гормоны и цикл" is withheld from a male viewer on the lifestyle tab only, "Женское
    // здоровье" on both.
    expect(lhFilterTopics(refs, true, male).map((r) => r.name)).toEqual(['Гормоны и цикл', 'Сон']);
    expect(lhFilterTopics(refs, false, male).map((r) => r.name)).toEqual(['Сон']);
    expect(lhFilterTopics(refs, false, female)).toHaveLength(3);
  });

  it('resolves a goal hint on this tab, the other tab, or to the goals filter', () => {
    const food = [{ name: 'Белок' }];
    const life = [{ name: 'Сон' }];
    expect(lhResolveGoalHint(' сон ', 'lifestyle', false, life, [])).toEqual({ kind: 'lifestyle', mine: false, topic: 'Сон' });
    expect(lhResolveGoalHint('Сон', 'food', true, food, life)).toEqual({ kind: 'lifestyle', mine: false, topic: 'Сон' });
    // "Вес" is a topic on neither tab, so hasGoals decides between the goals filter here and all
    // tips below.
    expect(lhResolveGoalHint('Вес', 'food', true, food, life)).toEqual({ kind: 'food', mine: true, topic: null });
    expect(lhResolveGoalHint('Вес', 'food', false, food, life)).toEqual({ kind: 'food', mine: false, topic: null });
  });

  it('leaves out practical items shown as tips and items without an id', () => {
    const items = [{ id: 'p1' }, { id: 'p2' }, { id: '' }].map(practicalFromJson);
    // "p1" is the parent of a shown tip and the last item has an empty id, which leaves "p2".
    expect(lhPracticalFiltered(items, [tip({ parent_id: 'p1' })]).map((i) => i.id)).toEqual(['p2']);
  });

  it.each([
    ['Сон', 'moon'],
    ['Железо', 'droplet'],
    ['Неизвестная тема', 'leaf'],
  ])('topic %j has the icon %j', (topic, icon) => {
    expect(topicIconName(topic)).toBe(icon);
  });
});
