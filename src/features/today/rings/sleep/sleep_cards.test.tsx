/*
 * Renders the sleep page's cards and the ring kit's shared controls, then checks what ends up in
 * the DOM. Small records go through the same readers the page uses, so a change in how a field is
 * read can fail a card test here. Elements are found by test id or role, and expected texts and
 * colours are written out literally. Tests that need two states of one component unmount the first
 * before rendering the second. The last cases check the zone bar's geometry as plain numbers,
 * without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ObContext } from '../../../../theme/ob_context';
import { fixedNight } from '../../../../theme/ob_theme';
import { RcEmpty } from '../kit/rc_blocks';
import { SleepBetterCard } from './sleep_better_card';
import { NightStages, SleepNight } from './sleep_models';
import { NightCard } from './sleep_night_card';
import { WinHistoryNav, WinRoundBtn, WinSeg, WinZoneBar } from '../kit/win_kit';
import { zoneBarGeometry } from '../kit/win_geometry';

/**
 * Supplies a date and lets the case add or override fields, since the spread comes last. The
 * reader gives null only for a value that is not a map, so the non-null assertion holds for every
 * object passed here.
 */
const night = (value: Record<string, unknown>) => SleepNight.from({ date: '2026-03-05', ...value })!;
/**
 * The rgb values expected below belong to this theme, so a card rendered under another one could
 * show the right tone and still fail.
 */
const inNight = (ui: ReactNode) => render(<ObContext.Provider value={fixedNight}>{ui}</ObContext.Provider>);

// The cases sit on both sides of the word limits: 79 and 80 differ in word and colour, while 80
// and 85 share the colour and differ in the word alone, as do 71 and 79.
describe('night card', () => {
  it.each([
    [80, 'Хороший сон', 'rgb(45, 190, 100)'],
    [79, 'Неплохой сон', 'rgb(242, 184, 75)'],
    [85, 'Отличный сон', 'rgb(45, 190, 100)'],
    [71, 'Слабый сон', 'rgb(242, 184, 75)'],
  ])('score %i reads %s in its colour', (score, word, color) => {
    // The night has hours as well, so this also proves that a score takes the big slot ahead of
    // the duration.
    inNight(<NightCard latest night={night({ hours: 7.5 })} stages={null} score={score} norms={{}} />);
    expect(screen.getByTestId('rings.sleep.big').textContent).toBe(String(score));
    expect(screen.getByTestId('rings.sleep.big').style.color).toBe(color);
    expect(screen.getByTestId('rings.sleep.word').textContent).toBe(word);
  });

  it('shows the duration without a score, and no axis for a picked night', () => {
    // The segments end at 200 + 100 = 300 minutes, so a start at 23:00 puts the end at 04:00. The
    // halfway point is 150 minutes in, at 01:30, the axis label that must be absent when the night
    // is not the latest.
    const stages = NightStages.from({ start: '2026-03-04T23:00', segments: [[0, 200, 'l'], [200, 100, 'd']] });
    const { unmount } = inNight(<NightCard latest={false} night={night({ hours: 7.75, phases: true })} stages={stages} score={null} norms={{}} />);
    expect(screen.getByTestId('rings.sleep.big').textContent).toBe('7:45');
    expect(screen.queryByTestId('rings.sleep.word')).toBeNull();
    // The duration comes from hours (7.75 is 7 h 45 min), not from the five hours the segments
    // cover; the timeline supplies the clock times.
    expect(screen.getByTestId('rings.sleep.sub').textContent).toBe('7 ч 45 мин · 23:00 – 04:00');
    expect(screen.queryByText('01:30')).toBeNull();
    // Both renders would otherwise share the document, and getByTestId throws when it finds two
    // matches.
    unmount();
    // With neither a score nor hours, the big slot falls back to a dash instead of showing zero.
    inNight(<NightCard latest night={night({})} stages={null} score={null} norms={{}} />);
    expect(screen.getByTestId('rings.sleep.big').textContent).toBe('—');
  });
});

describe('better-sleep card', () => {
  const plan = { from: 70, goal: 80 };

  // Null habits mean "not loaded yet", which differs from an empty map: the cards are drawn, but a
  // tap must not reach the callback.
  it('waits for the habits: three unchecked cards that take no taps', () => {
    const onToggle = vi.fn();
    inNight(<SleepBetterCard plan={plan} habits={null} busy={new Set()} onToggle={onToggle} />);
    const cards = screen.getAllByRole('checkbox');
    expect(cards).toHaveLength(3);
    cards.forEach((c) => fireEvent.click(c));
    expect(onToggle).not.toHaveBeenCalled();
    // The height is 70 * 109 / 80 = 95.375, and the gain beside it is 80 - 70 = 10.
    expect(screen.getByTestId('sleep.plan.was').style.height).toBe('95.375px');
    expect(screen.getByTestId('sleep.plan.will').textContent).toContain('+10');
  });

  it('shows four cards with the extra habit, its condition in the title, and a busy habit ignores taps', () => {
    const onToggle = vi.fn();
    // Having c_sleep_3 in the map is what brings the fourth card; the other three are offered in
    // any case. Its null value still counts as having the habit.
    const habits = new Map([
      ['c_sleep_3', { userHabitId: 9, value: null }],
      ['c_sleep_6', { userHabitId: 202, value: '22:30' }],
    ]);
    inNight(<SleepBetterCard plan={null} habits={habits} busy={new Set(['c_sleep_2'])} onToggle={onToggle} />);
    // A null plan removes the whole plan block, while the habit cards below it stay.
    expect(screen.queryByTestId('sleep.plan')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.getByTestId('sleep.habit.c_sleep_6').getAttribute('aria-label')).toBe('Отбой до 22:30');
    expect(screen.getByTestId('sleep.habit.c_sleep_3').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('sleep.habit.c_sleep_2'));
    fireEvent.click(screen.getByTestId('sleep.habit.c_stress_7'));
    // The busy c_sleep_2 leaves no call. c_stress_7 is absent from the map yet can still be
    // tapped, and the callback receives just the code.
    expect(onToggle.mock.calls).toEqual([['c_stress_7']]);
  });
});

describe('ring kit', () => {
  it('a disabled round button ignores taps; the switch calls back also on the selected segment', () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    inNight(
      <>
        <WinRoundBtn size={40} label="Раньше" enabled={false} testId="b" onTap={onTap} icon={() => null} />
        <WinSeg month={false} onChange={onChange} keyPrefix="s" />
      </>,
    );
    fireEvent.click(screen.getByTestId('b'));
    fireEvent.click(screen.getByTestId('s.week'));
    expect(onTap).not.toHaveBeenCalled();
    // The week segment is already selected (month is false), yet the tap is reported, so a parent
    // must cope with a call that changes nothing.
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it('the history row shows a badge only when given', () => {
    const { unmount } = inNight(<WinHistoryNav title="Март" prevEnabled nextEnabled={false} onPrev={() => {}} onNext={() => {}} keyPrefix="h" />);
    expect(screen.queryByTestId('h.badge')).toBeNull();
    expect((screen.getByTestId('h.next') as HTMLButtonElement).disabled).toBe(true);
    unmount();
    inNight(<WinHistoryNav title="Март" prevEnabled nextEnabled onPrev={() => {}} onNext={() => {}} badge="среднее 72" keyPrefix="h" />);
    expect(screen.getByTestId('h.badge').textContent).toBe('среднее 72');
  });

  it('an empty state shows its button only with both a label and an action', () => {
    const { unmount } = inNight(<RcEmpty title="Ещё нет ни одной ночи" actionLabel="Подключить источник данных" />);
    expect(screen.queryByTestId('rings.empty.action')).toBeNull();
    unmount();
    inNight(<RcEmpty title="Ещё нет ни одной ночи" actionLabel="Подключить источник данных" onAction={() => {}} />);
    expect(screen.getByTestId('rings.empty.action')).toBeTruthy();
  });

  it('draws the zone bar only once it has a width', () => {
    // Nothing gives the bar a size in this test, so the drawing must wait rather than appear at a
    // guessed width.
    const { container } = inNight(<WinZoneBar value={0.5} bandStart={8} bandEnd={14} />);
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    [0, null, 8 + 8],
    [1, 330, 8 + 330 - 8],
    [0.01, 14, 8 + 8],
  ])('zone bar of %s at 346 wide', (value, fill, knob) => {
    // At 346 wide the track is 330, with 8 left free on each side. A value of 0.01 would fill 3.3,
    // so the fill is raised to 14; a value of 0 has no fill at all. The knob's centre stays 8
    // inside the track's ends, from 16 to 330.
    const g = zoneBarGeometry(346, value, 8, 14)!;
    expect(g.fill?.w ?? null).toBe(fill);
    expect(g.knobX).toBeCloseTo(knob);
    // The band's ends are positions on a scale of 21, so a start of 8 lies 8/21 along the 330
    // track, about 133.7 from the left edge.
    expect(g.band.x).toBeCloseTo(8 + (330 * 8) / 21);
  });
});
