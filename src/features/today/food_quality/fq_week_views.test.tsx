/*
 * Renders the food-quality week views into a DOM and checks their texts, colours, test ids and
 * callbacks. Card tests build a week as raw JSON and send it through FqDyn.parse, so a failure
 * there can come from parsing as well as from drawing. The picked day and the selected tab are
 * props: a click only reaches the mock callback, and a test that needs the next state renders it
 * itself. The vitamin bar is checked as a plain function of its counts.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedDay } from '../../../theme/ob_theme';
import { FqDynCard } from './fq_dyn';
import { fqInk } from './fq_ink';
import { FqPlateView } from './fq_plate';
import { FqTabs } from './fq_tabs';
import { fqVitSlots } from './fq_week_tab';
import { FqDyn, FqGroup } from './fq_week_models';

// The root font size sits on the document element, outside the tree that cleanup() removes.
// Without the reset, the size set by the large-text test would carry over into later tests.
afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

/**
 * Index i of a days array lands on DATES[i]. The last date is also the one the cards receive as
 * today.
 */
const DATES = ['2026-06-04', '2026-06-05', '2026-06-06', '2026-06-07', '2026-06-08', '2026-06-09', '2026-06-10'];
type Day = { good_pct?: number | null; state?: string; up?: string[]; down?: string[]; is_today?: boolean; complete?: boolean };
/**
 * Days left out or given as {} become finished days in state 'ok' with no share and no foods, so a
 * test spells out just what it needs. The extra fields sit at week level and are spread last, so
 * they win over the defaults.
 */
function week(days: Day[], extra: Record<string, unknown> = {}): FqDyn {
  const json = {
    days: DATES.map((date, i) => {
      const d = days[i] ?? {};
      return { date, state: d.state ?? 'ok', good_pct: d.good_pct ?? null, up: (d.up ?? []).map((name) => ({ name })), down: (d.down ?? []).map((name) => ({ name })), is_today: d.is_today ?? false, complete: d.complete ?? true };
    }),
    ...extra,
  };
  return FqDyn.parse(json)!;
}
/**
 * Expected colours are taken from the day palette instead of being written out. The colour checks
 * hold only while a card rendered without a theme provider draws in that same theme.
 */
const ink = fqInk(fixedDay);
const card = (dyn: FqDyn, picked: string | null = null, onPick = vi.fn()) =>
  render(<FqDynCard dyn={dyn} today="2026-06-10" picked={picked} onPick={onPick} prevByDate={new Map()} />);

describe('week dynamics card', () => {
  it('labels each share above its dot, amber text below 65 and green for today', () => {
    // 64 and 65 stand on either side of the amber limit, and index 6 is today. Its 80 is above the
    // limit too, so the green can only come from the day being today.
    card(week([{ good_pct: 64 }, { good_pct: 65 }, {}, {}, {}, {}, { good_pct: 80, is_today: true }]));
    const label = (d: string) => screen.getByTestId(`fq.dyn.label.${d}`) as HTMLElement;
    expect(label('2026-06-04').textContent).toBe('64');
    expect(label('2026-06-04').style.color).toBe(hexToRgb(ink.amD));
    expect(label('2026-06-05').style.color).toBe(hexToRgb(ink.ink2));
    expect(label('2026-06-10').style.color).toBe(hexToRgb(ink.home.greenText));
    expect(label('2026-06-10').style.fontSize).toBe('15px');
    expect(label('2026-06-05').style.fontSize).toBe('13px');
    // Nothing picked: today's dot is the highlighted one.
    expect(screen.getByTestId('fq.dyn.line').getAttribute('data-hi')).toBe('6');
    // The fixture leaves complete at true for today as well, so the pending mark does not depend
    // on complete being false.
    expect(screen.getByTestId('fq.dyn.dot.2026-06-10').getAttribute('data-pending')).toBe('true');
  });

  it('two shares with a gap between them draw two dots and no line', () => {
    // The day between 70 and 50 has no share, so each dot stands alone and there is no neighbour
    // to join it to. Two adjacent shares, as in the last-week test, give one run.
    card(week([{ good_pct: 70 }, {}, { good_pct: 50 }]));
    expect(screen.queryAllByTestId('fq.dyn.run')).toHaveLength(0);
    expect(screen.getByTestId('fq.dyn.dot.2026-06-04')).toBeTruthy();
    expect(screen.getByTestId('fq.dyn.dot.2026-06-06')).toBeTruthy();
  });

  // Unlisted days are filled in with state 'ok'. That is why the "no entries yet" row has to name
  // all seven days, while the first two rows stop after one.
  const quiet: [Day[], string][] = [
    [[{ good_pct: 70 }], 'Мало записей'],
    [[{ state: 'open' }], 'Мало записей'],
    [[{ state: 'empty' }, { state: '' }, { state: 'empty' }, { state: 'empty' }, { state: 'empty' }, { state: 'empty' }, { state: 'empty' }], 'Записей ещё нет'],
  ];
  it.each(quiet)('with fewer than two shares the chart gives way to a word (%#)', (days, text) => {
    card(week(days));
    expect(screen.getByTestId('fq.dyn.quiet').textContent).toBe(text);
    expect(screen.queryByTestId('fq.dyn.line')).toBeNull();
  });

  // The number is this week less last week: 55 − 60 gives −5, written with the U+2212 minus sign,
  // and 70 − 60 gives +10. The second row pairs 'down' with +10, so the sign follows the values
  // and not cmp. 'up' with equal values, or a missing previous value, gives no chip.
  it.each([
    ['up', 55, 60, '\u22125 к прошлой неделе'],
    ['down', 70, 60, '+10 к прошлой неделе'],
    ['same', 60, 60, 'как на прошлой неделе'],
    ['up', 60, 60, null],
    ['same', 60, null, null],
  ] as const)('cmp %s at %i against %s reads %j', (cmp, good, prev, text) => {
    card(week([{ good_pct: 50 }, { good_pct: 60 }], { cmp, good_pct: good, prev_good_pct: prev }));
    // An absent chip is folded to null, so the rows with null assert that nothing is drawn.
    expect(screen.queryByTestId('fq.dyn.cmp')?.textContent ?? null).toBe(text);
  });

  it('a picked day shows its bubble with a notch under its column; a day with a share and no foods shows none', () => {
    const onPick = vi.fn();
    // The three days cover the three bubble cases: a share with foods, a share without foods, and
    // no share at all.
    const dyn = week([{ good_pct: 70, up: ['Гречка', 'Творог'], down: ['Печенье'] }, { good_pct: 60 }, {}]);
    const { rerender } = card(dyn, '2026-06-04', onPick);
    // textContent joins the heading and the food list without a space, because they are separate
    // elements.
    expect(screen.getByTestId('fq.dyn.bubble.up').textContent).toBe('ПоднялоГречка, Творог');
    expect(screen.getByTestId('fq.dyn.bubble.down').textContent).toBe('ОпустилоПеченье');
    // 330 wide (nothing is laid out here): day 0's centre is at 23.6, so the notch starts at 18.6 less the border.
    expect(parseFloat((screen.getByTestId('fq.dyn.notch') as HTMLElement).style.left)).toBeCloseTo(330 / 14 - 5 - 1, 3);
    expect(screen.getByTestId('fq.rib.2026-06-04').getAttribute('aria-pressed')).toBe('true');
    // A day without a share can still be tapped.
    fireEvent.click(screen.getByTestId('fq.rib.2026-06-06'));
    expect(onPick).toHaveBeenCalledWith('2026-06-06');

    // The click above did not change picked, since the card takes it from its parent. The rerender
    // plays the parent's part.
    rerender(<FqDynCard dyn={dyn} today="2026-06-10" picked="2026-06-05" onPick={onPick} prevByDate={new Map()} />);
    expect(screen.queryByTestId('fq.dyn.bubble')).toBeNull();
    rerender(<FqDynCard dyn={dyn} today="2026-06-10" picked="2026-06-06" onPick={onPick} prevByDate={new Map()} />);
    expect(screen.getByTestId('fq.dyn.bubble').textContent).toBe('записей нет');
    expect(screen.getByTestId('fq.rib.2026-06-06').getAttribute('aria-label')).toBe('сб 6, записей нет');
  });

  it('last week is dotted where it has values, also over days without a share this week', () => {
    // The map is keyed by this week's dates. Last week has 60, 61 and 62 on the first three days,
    // while this week has shares on two, so the dotted line must reach one day further than the
    // solid one.
    const prev = new Map(DATES.map((d, i) => [d, i < 3 ? 60 + i : null] as const));
    render(<FqDynCard dyn={week([{ good_pct: 70 }, { good_pct: 72 }])} today="2026-06-10" picked={null} onPick={() => {}} prevByDate={prev} />);
    expect(screen.getAllByTestId('fq.dyn.prev')).toHaveLength(1);
    expect(screen.getAllByTestId('fq.dyn.run')).toHaveLength(1);
  });

  it('under a large text size the chip moves under the value', () => {
    const dyn = week([{ good_pct: 50 }, { good_pct: 60 }], { cmp: 'up', good_pct: 70, prev_good_pct: 60 });
    // 18.4px is 1.15 times the usual 16px root and still keeps one row; 20px is 1.25 times and
    // stacks.
    document.documentElement.style.fontSize = '18.4px';
    card(dyn);
    expect(screen.getByTestId('fq.dyn.head').getAttribute('data-stacked')).toBe('false');
    // Changing the root style does not make React render again, so the second size is checked on a
    // fresh mount.
    cleanup();
    document.documentElement.style.fontSize = '20px';
    card(dyn);
    expect(screen.getByTestId('fq.dyn.head').getAttribute('data-stacked')).toBe('true');
  });
});

describe('week plate view', () => {
  // Only the first name contains " и ", which is what splits a label over two lines. The state is
  // the fourth constructor argument.
  const groups = (states: string[]) => states.map((s, i) => new FqGroup(`g${i}`, i === 0 ? 'Крупы и хлеб' : `Группа ${i}`, '', s, ''));

  it('blank shows the seven placeholders without state words, even when groups are given', () => {
    // The groups passed here have ids g0 and g1. Finding veg, sweet and fish instead shows that
    // blank wins over them.
    render(<FqPlateView groups={groups(['ok', 'low'])} blank />);
    expect(screen.getByTestId('fq.plate').getAttribute('data-blank')).toBe('true');
    expect(screen.getByTestId('fq.plate.label.veg').textContent).toBe('Овощи');
    expect(screen.getByTestId('fq.plate.label.sweet').textContent).toBe('Сладкое');
    expect(screen.getByTestId('fq.plate.fish').getAttribute('data-state')).toBe('none');
  });

  it('groups draw in order with their words; a name with " и " takes two lines', () => {
    render(<FqPlateView groups={groups(['ok', 'low', 'high', 'none'])} blank={false} />);
    const first = screen.getByTestId('fq.plate.label.g0');
    expect([...first.children].map((c) => c.textContent)).toEqual(['Крупы', 'и хлеб', 'хватает']);
    expect(screen.getByTestId('fq.plate.label.g1').textContent).toBe('Группа 1мало');
    expect(screen.getByTestId('fq.plate.label.g2').textContent).toBe('Группа 2много');
    expect(screen.getByTestId('fq.plate.label.g3').textContent).toBe('Группа 3нет');
    // g1 is the 'low' group, which is drawn with a dashed outline.
    expect(screen.getByTestId('fq.plate.g1').getAttribute('stroke-dasharray')).toBe('4 5');
  });
});

describe('vitamins bar', () => {
  const count = (slots: string[], kind: string) => slots.filter((s) => s === kind).length;
  // The columns are at norm, low, then the expected green, amber and empty counts. 12 + 5 leaves 3
  // of 20 empty. 15 + 8 is 23, more than the 20 slots: nothing is cut off, and the empty count
  // stops at 0.
  it.each([
    [12, 5, 12, 5, 3],
    [0, 0, 0, 0, 20],
    [15, 8, 15, 8, 0],
  ])('%i at norm and %i low give %i green, %i amber and %i empty slots', (ok, low, g, a, e) => {
    const slots = fqVitSlots({ ok, low, slots: 20, names: [] });
    expect([count(slots, 'ok'), count(slots, 'low'), count(slots, 'empty')]).toEqual([g, a, e]);
  });
});

/**
 * The DOM reports an inline hex colour as rgb(), so palette values are converted before comparing:
 * #1b2831 becomes rgb(27, 40, 49). Text that is not six-digit hex is returned unchanged.
 */
function hexToRgb(css: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  return m === null ? css : `rgb(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)})`;
}

describe('FqTabs', () => {
  it('fills the selected cell and reports every tap, the selected cell too', () => {
    const onTab = vi.fn();
    render(<FqTabs index={1} onTab={onTab} />);
    expect(screen.getByTestId('fq.tab.1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('fq.tab.0').style.background).toBe('transparent');
    expect(screen.getByTestId('fq.tab.1').style.background).not.toBe('transparent');
    fireEvent.click(screen.getByTestId('fq.tab.1'));
    fireEvent.click(screen.getByTestId('fq.tab.0'));
    // Comparing the whole call list fixes the order of the calls and shows that the index is the
    // sole argument.
    expect(onTab.mock.calls).toEqual([[1], [0]]);
  });
});
