import { describe, expect, it } from 'vitest';
import { GoalPicks, groupGoals } from './goals_grouping';

const ref = (code: string) => ({ code, name: `Цель ${code}`, description: '' });

describe('goals editor catalogue', () => {
  it('groups by code in the groups order, drops empty groups and puts the rest under "Другие"', () => {
    const groups = groupGoals([ref('antiox'), ref('iron'), ref('sleep'), ref('general'), ref('weight')], false);
    expect(groups.map((g) => [g.title, g.goals.map((x) => x.code)])).toEqual([
      ['Общие цели', ['general', 'weight', 'sleep']],
      ['Узкие цели', ['iron']],
      ['Другие', ['antiox']],
    ]);
    expect(groupGoals([ref('men')], false).map((g) => g.title)).toEqual(['Женщинам и мужчинам']);
  });

  it('with the goals area on the weight goal has no tile but stays among the saved names', () => {
    expect(groupGoals([ref('weight'), ref('protein')], true)[0]?.goals.map((g) => g.code)).toEqual(['protein']);
    const picks = new GoalPicks(['Вес', 'Сон']);
    picks.toggle('Сон');
    picks.toggle('Железо');
    picks.toggle('Сон');
    expect(picks.list).toEqual(['Вес', 'Железо', 'Сон']);
  });
});
