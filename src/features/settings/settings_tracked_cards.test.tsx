/*
 * Renders the theme card and the history grid alone, without a backend or controller. Their inputs
 * are built from server-shaped replies by FoundationState.fromJson and HabitCalendar.build, so the
 * tests cover that parsing as well as the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarGrid } from './settings_tracked_calendar';
import { ThemeCard } from './settings_tracked_cards';
import { kHabitThemes } from './settings_tracked_data';
import { FoundationState, HabitCalendar } from './settings_tracked_records';

/**
 * The real catalogue theme is used, so the totals of 9 and the c_move codes below depend on its
 * contents and change with it.
 */
const movement = kHabitThemes.find((t) => t.code === 'movement')!;

/**
 * Renders the movement theme, open and with nothing busy unless told otherwise, and returns the
 * two spies for the tests to read.
 */
function card(reply: unknown, options: { open?: boolean; busy?: string[] } = {}) {
  const onPick = vi.fn();
  const onEdit = vi.fn();
  render(
    <ThemeCard theme={movement} f={FoundationState.fromJson(reply)} open={options.open ?? true} busy={new Set(options.busy ?? [])} onToggle={() => {}} onPick={onPick} onEdit={onEdit} />,
  );
  return { onPick, onEdit };
}

/**
 * The rungs are deliberately out of numeric order and the texts hold tags, so the tests can tell
 * whether the order is kept and the markup stays text.
 */
const LADDER = { title: '<b>Ходьба</b>', hint: '<i>одна</i>', rungs: ['c_move_1', 'c_move_8', 'c_move_3'], members: ['c_move_1', 'c_move_8', 'c_move_3'] };

describe('the theme cards', () => {
  it('a closed card shows its total and no habits, its chevron pointing right', () => {
    card({}, { open: false });
    expect(screen.getByTestId('more.tracked.theme.count.movement').textContent).toBe('9 привычек');
    expect(screen.getByTestId('more.tracked.chevron.movement').getAttribute('data-turns')).toBe('3');
    expect(screen.queryByTestId('more.tracked.habit.c_move_1')).toBeNull();
  });

  it('shows the ladder once under its hardest rung, with server texts as text and the double-tracking warning', () => {
    // c_move_3 has the id 0 and still counts as tracked, which is why the total below reads 2 of
    // 9.
    card({ theses: [{ thesis_id: 'c_move_1', user_habit_id: 11 }, { thesis_id: 'c_move_3', user_habit_id: 0 }], ladders: [LADDER] });
    // getByTestId throws on a second match, so this line also proves that the ladder is drawn
    // once.
    const ladder = screen.getByTestId('more.tracked.ladder.c_move_8');
    expect(screen.getByTestId('more.tracked.step.movement.Hard').contains(ladder)).toBe(true);
    expect(ladder.textContent).toContain('<b>Ходьба</b> — выбери один вариант');
    expect(ladder.textContent).toContain('<i>одна</i>');
    expect(ladder.querySelector('b, i')).toBeNull();
    // The rows follow the order of rungs, 1, 8, 3, and not the numbers in their codes.
    expect([...ladder.querySelectorAll('[data-testid^="more.tracked.habit."]')].map((e) => e.getAttribute('data-testid'))).toEqual([
      'more.tracked.habit.c_move_1',
      'more.tracked.habit.c_move_8',
      'more.tracked.habit.c_move_3',
    ]);
    // c_move_8 is not tracked while others in its ladder are, which makes it a rival.
    expect(screen.getByTestId('more.tracked.habit.c_move_8').getAttribute('data-state')).toBe('rival');
    // Two tracked variants of one ladder, c_move_1 and c_move_3, bring up the warning.
    expect(ladder.textContent).toContain('Сейчас отмечаются оба варианта');
    expect(screen.getByTestId('more.tracked.theme.count.movement').textContent).toBe('трекаю 2 из 9');
  });

  it('a tracked habit with an id offers "Изменить" without picking; a busy card ignores taps', () => {
    const { onPick, onEdit } = card({ theses: [{ thesis_id: 'c_move_1', user_habit_id: 11 }, { thesis_id: 'c_move_6', user_habit_id: 0 }] }, { busy: ['c_move_2'] });
    fireEvent.click(screen.getByTestId('more.tracked.cond.c_move_1'));
    // Both spies are compared at once: a tap on "Изменить" that also reached the habit's own
    // handler would show up as a pick.
    expect([onEdit.mock.calls, onPick.mock.calls]).toEqual([[['c_move_1']], []]);
    // c_move_6 is tracked with the id 0, so there is no edit button for it.
    expect(screen.queryByTestId('more.tracked.cond.c_move_6')).toBeNull();
    fireEvent.click(screen.getByTestId('more.tracked.habit.c_move_2'));
    fireEvent.click(screen.getByTestId('more.tracked.habit.c_move_5'));
    // Only the second tap arrives. Busy blocks the single habit c_move_2, while its neighbour in
    // the same theme still responds.
    expect(onPick.mock.calls).toEqual([['c_move_5']]);
  });
});

describe('the history grid', () => {
  it('dashes days of only skipped marks, counts and notes them', () => {
    // Covers the three kinds of day: the 10th only done, the 9th only skipped, the 8th both. The
    // month in Date counts from zero, so 5 is June and the last entry falls on the current day.
    const cal = HabitCalendar.build(
      { entries: [{ log_date: '2026-06-10', done: true }, { log_date: '2026-06-09', state: 'skipped' }, { log_date: '2026-06-08', state: 'skipped' }, { log_date: '2026-06-08', done: true }] },
      new Date(2026, 5, 10, 9),
    );
    render(<CalendarGrid cal={cal} />);
    expect(screen.getByTestId('more.tracked.day.2026-06-09').getAttribute('data-dashed')).toBe('true');
    // The done mark wins over the skipped one, and only that one mark counts towards the level.
    expect(screen.getByTestId('more.tracked.day.2026-06-08').getAttribute('data-level')).toBe('1');
    // All three days count as marked, the skipped one included, while the note below counts only
    // the 9th.
    expect(screen.getByTestId('more.tracked.marked').textContent).toBe('Отмечался в 3 днях из 30');
    expect(screen.getByTestId('more.tracked.dashed').textContent).toBe('Пунктиром — 1 день, где ты ответил «не делал». Это тоже отметка, а не пропуск.');
  });

  it('without marks shows no note', () => {
    // A null reply builds a calendar without marks, so the count reads 0 and the note is left out.
    render(<CalendarGrid cal={HabitCalendar.build(null, new Date(2026, 5, 10))} />);
    expect(screen.getByTestId('more.tracked.marked').textContent).toBe('Отмечался в 0 днях из 30');
    expect(screen.queryByTestId('more.tracked.dashed')).toBeNull();
  });
});
