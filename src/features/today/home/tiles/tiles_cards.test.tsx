/*
 * Renders the food, stress and streak tiles and checks them as a user meets them: buttons found by
 * their spoken names, taps, and the marks shown or absent. Element sizes are faked for the whole
 * file, and each tile is rendered inside a fixed palette. Contents under aria-hidden cannot be
 * found by role, so they are reached through test ids or attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ObContext } from '../../../../theme/ob_context';
import { fixedDay } from '../../../../theme/ob_theme';
import { StressNight } from '../../stress/stress_models';
import { FoodTileView } from './food_tile';
import { StressTileView } from './stress_tile';
import { streakWeek } from './streak_tile';
import { StreakTile, StreakWide } from './streak_tiles';

const sizes = ['clientWidth', 'clientHeight'] as const;
const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
// A test DOM such as jsdom does no layout and reports 0 for these sizes. The getters give
// components that measure themselves a box of 180 by 54.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 180 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 54 });
});
afterAll(() => {
  sizes.forEach((k, i) => {
    const d = saved[i];
    if (d !== undefined) Object.defineProperty(HTMLElement.prototype, k, d);
  });
});

/**
 * Supplies the palette through the context the tiles read, so the tests need no full theme
 * provider.
 */
const wrap = (node: ReactNode) => render(<ObContext.Provider value={fixedDay}>{node}</ObContext.Provider>);

describe('food tile', () => {
  it('without fasting is one button that opens the diary entry', () => {
    const add = vi.fn();
    // A null onFasting means no dial at all, not a disabled one, so the whole tile has a single
    // action.
    wrap(<FoodTileView onAdd={add} onFasting={null} wide={false} />);
    expect(screen.queryByTestId('home.fasting')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Записать еду' }));
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('with fasting the dial is a second button whose tap does not add food', () => {
    const add = vi.fn();
    const fast = vi.fn();
    wrap(<FoodTileView onAdd={add} onFasting={fast} wide />);
    expect(screen.getByTestId('home.food.wide')).toBeInTheDocument();
    // fireEvent.click bubbles, so this also proves that a tap on the dial does not reach the
    // action for adding food.
    fireEvent.click(screen.getByRole('button', { name: 'Интервальное голодание' }));
    expect(fast).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
  });

  // The dial follows eatH and not the scheme's name, as the «own» case with 10 shows. With no
  // scheme given it falls back to 8.
  it.each([
    [{ scheme: '18:6', eatH: 6 }, '6'],
    [{ scheme: 'own', eatH: 10 }, '10'],
    [undefined, '8'],
  ])('the fasting dial shows the user\'s scheme (%j)', (scheme, eat) => {
    const { unmount } = wrap(<FoodTileView onAdd={() => {}} onFasting={() => {}} wide fastScheme={scheme} />);
    expect(screen.getByTestId('fast.dial').getAttribute('data-eat')).toBe(eat);
    unmount();
  });
});

describe('stress tile', () => {
  it('a level shows its word with a dot; calibrating shows the nights left without one', () => {
    const { unmount } = wrap(<StressTileView night={StressNight.from({ level: 'tense' })} onTap={() => {}} wide />);
    expect(screen.getByRole('button', { name: 'Стресс: Напряжённо' })).toBeInTheDocument();
    expect(screen.getByTestId('home.stress.dot')).toBeInTheDocument();
    // The first tile has to go before the second is rendered, or its dot would still be found by
    // the check that no dot exists.
    unmount();
    const tap = vi.fn();
    // The raw record carries a reason and nights_left but no level, which leads to the phrase
    // without a dot.
    wrap(<StressTileView night={StressNight.from({ reason: 'calibrating', nights_left: 2 })} onTap={tap} wide={false} />);
    const tile = screen.getByRole('button', { name: 'Стресс: ещё 2 ночи' });
    expect(screen.queryByTestId('home.stress.dot')).toBeNull();
    expect(screen.getByTestId('home.stress.word')).toHaveTextContent('ещё 2 ночи');
    fireEvent.click(tile);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('streak tiles', () => {
  it('greys the flame and dashes the card while today does not count', () => {
    wrap(<StreakTile tall count={3} countedToday={false} onTap={() => {}} testId="home.streak.s" />);
    expect(screen.getByRole('button', { name: 'Серия: 3 дня, сегодня ещё не засчитано' })).toBeInTheDocument();
    // The flame has no test id; its data-look attribute is the way to tell grey from colour.
    expect(document.querySelector('[data-look="grey"]')).not.toBeNull();
    expect(screen.getByTestId('today.streak.num')).toHaveTextContent('3');
  });

  it('the wide block marks counted days with the white flame and rings today', () => {
    // The 23rd is a Wednesday. Index 1 counts through its record and index 2 through the flag,
    // while Monday has neither.
    const week = streakWeek([{ day: '2026-12-22', diary: true, shield: false }], new Date(2026, 11, 23), true);
    wrap(<StreakWide count={2} countedToday week={week} fact="щит есть" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Серия: 2 дня, щит есть' })).toBeInTheDocument();
    expect(screen.getByTestId('home.streak.day.1')).toHaveAttribute('data-counted', 'true');
    expect(screen.getByTestId('home.streak.day.2')).toHaveAttribute('data-counted', 'true');
    // The 2px border belongs to today alone; other days have a thinner one or none.
    expect(screen.getByTestId('home.streak.day.2').style.border).toContain('2px');
    // An uncounted day has no data-counted attribute at all, because React leaves out attributes
    // whose value is undefined.
    expect(screen.getByTestId('home.streak.day.0')).not.toHaveAttribute('data-counted');
  });
});
