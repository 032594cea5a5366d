/*
 * Renders AchList from raw JSON passed through the real reader, so the checks cover both the
 * parsing defaults and the marks on the cards. No server or app scope is involved.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { achievementsFromJson } from './achievements_records';
import { AchList } from './achievements_screen';

const show = (json: unknown) => render(<AchList data={achievementsFromJson(json)} />);

describe('achievement cards', () => {
  it('shows only the summary, "0 / 0", without items', () => {
    show({});
    expect(screen.getByTestId('more.ach.summary')).toHaveTextContent('0 / 0');
    expect(screen.queryByTestId('more.ach.item.0')).toBeNull();
  });

  it('badge follows "earned", pill follows "done", the bar never looks empty', () => {
    show({
      earned: 4,
      total: 10,
      items: [
        { title: 'Повар', earned: 0, total: 2, levels: [{ label: '5 блюд', earned: true }], next: { label: '5 блюд', left: '3 блюда', percent: 0 } },
        { title: 'Соня', earned: 2, total: 2, done: false, next: 'нет', fact: 'Сон помогает' },
      ],
    });
    // The two items set the flags against each other. The first has earned 0 yet holds a taken
    // level, so its badge is locked while the level is lit. The second has earned 2 of 2 with done
    // false, so its badge is on while its pill is not.
    const [first, second] = [screen.getByTestId('more.ach.item.0'), screen.getByTestId('more.ach.item.1')];
    expect(within(first).getByTestId('more.ach.badge')).toHaveAttribute('data-earned', 'false');
    expect(within(first).getByTestId('more.ach.bar')).toHaveStyle({ width: '2%' });
    expect(within(first).getByTestId('more.ach.next')).toHaveTextContent('До «5 блюд» — ещё 3 блюда');
    expect(within(first).getByTestId('more.ach.level')).toHaveAttribute('data-earned', 'true');
    expect(within(second).getByTestId('more.ach.badge')).toHaveAttribute('data-earned', 'true');
    expect(within(second).getByTestId('more.ach.pill')).toHaveAttribute('data-done', 'false');
    // The string 'нет' is no object, so next becomes null and the card shows this text instead of
    // a bar.
    expect(second).toHaveTextContent('Все ступени взяты');
    expect(within(second).queryByTestId('more.ach.level')).toBeNull();
  });
});
