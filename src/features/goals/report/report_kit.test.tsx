/*
 * Exercises the focus helpers, the pause and focus sheets, the report cards and the bar geometry
 * through what a user or caller can observe. The sheet tests follow one pattern: mount the overlay
 * host, open the sheet to get a promise, wait for a row to appear, tap it, then await the answer.
 * The remaining tests call pure functions or render a single card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { fxDays, fxShapes } from '../focus/focus_kit';
import { showPauseSheet } from '../focus/pause_sheet';
import { barRects } from './report_bars';
import { RFact } from './report_cards';
import { focusText, RFocusCard, showRFocusSheet } from './report_focus';
import { RReportCard } from './report_kit';
import type { ReportItem } from './report_pick';

// Sheets register in a stack shared between tests, so it is reset to keep one test's overlay out
// of the next.
afterEach(() => resetObOverlayStackForTest());

/**
 * Named because a non-breaking space looks the same as a plain one in an expected string.
 */
const NB = '\u00a0';
/**
 * The key doubles as the title, which lets a test find a line by its text.
 */
const line = (key: string, good: boolean): ReportItem => ({ key, title: key, nums: [{ text: '1', unit: null }], delta: '2', up: true, good, score: 1 });

describe('the focus kit', () => {
  it('words day counts', () => {
    // Covers the irregular Russian forms: 21 takes the singular again, while 11, 12 and 111 take
    // the many form despite their last digit.
    const counts = [1, 2, 4, 5, 7, 11, 12, 14, 21, 22, 0, 111];
    expect(counts.map(fxDays)).toEqual(['1 день', '2 дня', '4 дня', '5 дней', '7 дней', '11 дней', '12 дней', '14 дней', '21 день', '22 дня', '0 дней', '111 дней']);
  });

  it('draws the habit icon for a name it does not know', () => {
    expect(fxShapes('nope')).toBe(fxShapes('habit'));
  });

  it('asks for the pause length: 7 at once, the last picked, null when dismissed', async () => {
    // Has to be mounted before a sheet is opened, since the sheet is drawn inside the host and not
    // by the caller.
    render(<ObOverlayHost />);
    let result = showPauseSheet();
    fireEvent.click(await screen.findByTestId('r-pause-go'));
    expect(await result).toBe(7);
    result = showPauseSheet();
    fireEvent.click(await screen.findByTestId('r-pause-14'));
    // Picking 14 and then 7 shows that a later choice replaces the earlier one instead of adding
    // to it.
    fireEvent.click(screen.getByTestId('r-pause-7'));
    expect(screen.getByTestId('r-pause-7').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('r-pause-go'));
    expect(await result).toBe(7);
    result = showPauseSheet();
    await screen.findByTestId('r-pause-go');
    // The key goes to the focused element, or to the body when nothing has focus, and bubbles up
    // from there.
    act(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(await result).toBeNull();
  });
});

describe('the report focus card and sheet', () => {
  it('keeps numbers with the word after them', () => {
    // "000 шагов" is joined because a lower-case Cyrillic letter follows the digit; "2 Раза" keeps
    // its plain space because the pattern does not match a capital.
    expect(focusText('8 000 шагов в день и 2 Раза')).toBe(`8${NB}000${NB}шагов в день и 2 Раза`);
  });

  it('ignores its buttons while busy but still opens the sheet', () => {
    const taps = { onPrimary: vi.fn(), onLink: vi.fn(), onMore: vi.fn() };
    render(<RFocusCard testId="r-focus-sleep" icon="moon" text="Сон" primary="Принять" link="Не сейчас" busy {...taps} />);
    fireEvent.click(screen.getByTestId('r-focus-sleep-primary'));
    fireEvent.click(screen.getByTestId('r-focus-sleep-link'));
    fireEvent.click(screen.getByTestId('r-focus-more'));
    // Compared as one array so that a failure shows all three counts together.
    expect([taps.onPrimary.mock.calls.length, taps.onLink.mock.calls.length, taps.onMore.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('offers pause only without switching, and answers with a picked card', async () => {
    render(<ObOverlayHost />);
    let answer = showRFocusSheet({ title: 'Сон', body: null, icon: 'moon', level: 0, canOther: false, others: [] });
    await screen.findByTestId('r-sheet-pause');
    expect(screen.queryByTestId('r-sheet-other')).toBeNull();
    // Level 0 must mark the first pill, which pins the levels as counting from zero.
    expect(screen.getByTestId('r-level-0').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('r-sheet-pause'));
    expect(await answer).toBe('pause');
    answer = showRFocusSheet({ title: 'Сон', body: 'Ложись раньше', icon: 'moon', level: 2, canOther: true, others: [{ icon: 'walk', id: 'steps', text: 'Шаги' }] });
    fireEvent.click(await screen.findByTestId('r-sheet-alt-steps'));
    // The answer carries the id of the entry, not its icon or text.
    expect(await answer).toBe('pick:steps');
  });
});

describe('the report cards', () => {
  it('puts one worse line alone and big, and two columns side by side', () => {
    const { unmount } = render(<RReportCard pick={{ better: [], worse: line('pulse', false) }} />);
    expect(screen.queryByTestId('r-report-better')).toBeNull();
    expect(screen.getByTestId('r-report').textContent).toContain('Хуже');
    // Both renders use the same test ids, so the first card has to go before the second is
    // queried.
    unmount();
    render(<RReportCard pick={{ better: [line('steps', true), line('food', true)], worse: line('sleep', false) }} />);
    expect(screen.getByTestId('r-report-better').textContent).toContain('Лучше');
    expect(screen.getByTestId('r-report-worse').textContent).toContain('sleep');
  });

  it('shows "Готово" on a done fact, which does not react', () => {
    const tap = vi.fn();
    render(<RFact testId="r-fact-a" icon="walk" text="Прогулка" button="Поставить" onTap={tap} done />);
    fireEvent.click(screen.getByTestId('r-fact-a-btn'));
    // Neither the label "Поставить" nor the handler passed in may get through when done is set.
    expect([screen.getByTestId('r-fact-a-btn').textContent, tap.mock.calls.length]).toEqual(['Готово', 0]);
  });

  it('lays bars out at 88 % of the height for the tallest, 3 points at least', () => {
    expect(barRects([], 100, 100, false)).toEqual([]);
    // With no numbers the scale falls back to 1 and the bar gets the minimum height of 3, so its
    // top sits at 100 - 3 = 97.
    const empty = barRects([{ value: null, low: false, current: false }], 100, 100, false);
    expect(empty).toEqual([{ x: 0, y: 97, w: 100, h: 3, tone: 'empty' }]);
    // The gap is 5, so each bar is (105 - 5) / 2 = 50 wide and the second starts at 55. The value
    // 10 sets the scale and reaches 88; 0.001 would be 0.0088 high and is raised to 3. The first
    // bar is both low and current, and low wins.
    const [tiny, tall] = barRects([{ value: 0.001, low: true, current: true }, { value: 10, low: false, current: true }], 105, 100, false);
    expect([tiny?.h, tiny?.tone, tall?.h, tall?.x, tall?.w]).toEqual([3, 'low', 88, 55, 50]);
  });
});
