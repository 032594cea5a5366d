/*
 * Renders home tiles, editor cards and the add-block sheet in jsdom and checks what reaches the
 * DOM. Data comes in from outside: a series card gets a loader function and the energy block an
 * API client over a scripted transport, so a test decides whether the reply succeeds. Element
 * sizes are faked for the whole run, and one fixed day stands for today. The failure tests for
 * series and the L energy block wait until a request was made, then let pending updates finish
 * before checking that something is absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { ApiClient } from '../../../../net/api_client';
import { SecureTokenStore } from '../../../../net/token_store';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { BackDispatcher } from '../../../../shell/back_dispatcher';
import { ObContext } from '../../../../theme/ob_context';
import { fixedDay } from '../../../../theme/ob_theme';
import { ObOverlayHost } from '../../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../../ui/kit/ob_overlay_stack';
import { dayKeyOf } from '../../../diary/data/day_keys';
import { ChartResp } from '../../../health/chart_resp';
import { HomeEnergy } from '../../../diary/energy/energy_curve';
import { ScriptedTransport, type Script } from '../../../diary/lifestyle/life_test_rig';
import { EditCard, FlatCard } from '../edit/edit_cards';
import { showHomeAddSheet } from '../edit/home_add_sheet';
import { HomeLayout, kHomeSeriesSpecs } from '../home_layout';
import { HomeSeriesCard, type SeriesLoader } from './home_series_card';

// jsdom lays nothing out: every box measures 360 × 200.
const sizes = ['clientWidth', 'clientHeight'] as const;
const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
beforeAll(() => {
  // Without configurable, redefining this property later with another getter would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 200 });
});
afterAll(() => {
  sizes.forEach((k, i) => {
    const d = saved[i];
    if (d !== undefined) Object.defineProperty(HTMLElement.prototype, k, d);
  });
});

/**
 * An unknown key gives the first spec instead of an error, so a mistyped key renders some other
 * card.
 */
const spec = (key: string) => kHomeSeriesSpecs.find((s) => s.key === key) ?? (kHomeSeriesSpecs[0] as (typeof kHomeSeriesSpecs)[number]);
/**
 * Month 11 is December; noon keeps the date well away from midnight.
 */
const today = new Date(2026, 11, 27, 12, 0);
/**
 * The last value falls on 27 December and the others go back one day each: ten values start on the
 * 18th, and thirty start at day -2, which Date turns into 28 November. A null keeps its day.
 */
const series = (values: (number | null)[]) =>
  ChartResp.from({ series: values.map((value, i) => ({ date: dayKeyOf(new Date(2026, 11, 27 - values.length + 1 + i)), value })) });

function renderCard(key: string, compact: boolean, loader: SeriesLoader) {
  return render(
    <ObContext.Provider value={fixedDay}>
      <HomeSeriesCard spec={spec(key)} compact={compact} loader={loader} today={today} />
    </ObContext.Provider>,
  );
}

describe('series block', () => {
  it.each([[false], [true]])('a failing loader leaves only the title (compact %s), no value, chart or stale numbers', async (compact) => {
    let asked = 0;
    renderCard('steps7', compact, () => {
      asked += 1;
      return Promise.reject(new Error('offline'));
    });
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    // The counter rises before the rejection is handled. This empty async act lets the rejection
    // and its state updates run; otherwise the absence checks could pass on the card's initial
    // state.
    await act(async () => {});
    expect(screen.getByText('Шаги за неделю')).toBeInTheDocument();
    expect(screen.queryByTestId('home.series.steps7.value')).toBeNull();
    expect(screen.queryByTestId('home.series.steps7.chart')).toBeNull();
    expect(screen.queryByTestId('home.series.steps7.mini')).toBeNull();
    // A failure must stay distinct from a reply without values, which does show this text in the
    // next test.
    expect(screen.queryByText('нет данных')).toBeNull();
  });

  it('a reply without values says "нет данных"; with values the M card shows the latest and the chart', async () => {
    const empty = renderCard('sleep7', false, () => Promise.resolve(series([null, null])));
    expect(await screen.findByText('нет данных')).toBeInTheDocument();
    // The screen queries search the whole document, so the first card has to go before the second
    // is rendered.
    empty.unmount();
    // The trailing null is passed over: the latest number is 7.46, shown to one decimal with a
    // comma as 7,5.
    renderCard('sleep7', false, () => Promise.resolve(series([7, null, 7.46, null])));
    expect(await screen.findByTestId('home.series.sleep7.chart')).toBeInTheDocument();
    expect(screen.getByTestId('home.series.sleep7.value')).toHaveTextContent('7,5 ч');
  });

  it('at S a ten-point sleep series draws seven bars and a thirty-point weight series a line over its values', async () => {
    const bars = renderCard('sleep7', true, () => Promise.resolve(series([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])));
    expect(await screen.findByTestId('home.series.sleep7.mini')).toHaveAttribute('data-bars', '7');
    expect(screen.getByTestId('home.series.sleep7.value')).toHaveTextContent('10,0 ч');
    bars.unmount();
    // Nulls fall at i = 1, 5, 9 and so on to 29, eight of thirty, so 22 points are expected: a gap
    // adds no point to the line.
    const weights = Array.from({ length: 30 }, (_, i) => (i % 4 === 1 ? null : 70 + i / 10));
    renderCard('weight30', true, () => Promise.resolve(series(weights)));
    expect(await screen.findByTestId('home.series.weight30.mini')).toHaveAttribute('data-points', String(weights.filter((w) => w !== null).length));
  });
});

/**
 * The script answers the requests and tokens live in memory, so nothing reaches a network or
 * outlasts the client.
 */
function apiOf(script: Script): ApiClient {
  return new ApiClient({ base: DEMO_API_BASE, transport: new ScriptedTransport(script), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
}

/**
 * The present, 20, lies between the points at 15 and 30. The S test expects 30%, the value at 15;
 * a straight line between the two would give 35.
 */
const CURVE = { state: 'ok', curves: [{ key: 'today', points: [[0, 20], [15, 30], [30, 45]] }], now: 20 };

describe('energy block', () => {
  it('takes no space when the curve fails', async () => {
    let asked = 0;
    const { container } = render(
      <HomeEnergy
        api={apiOf(() => {
          asked += 1;
          return { status: 500, json: { detail: 'x' } };
        })}
        size="L"
        date={today}
      />,
    );
    await waitFor(() => expect(asked).toBeGreaterThan(0));
    await act(async () => {});
    // Even an empty wrapper element would fail this.
    expect(container.innerHTML).toBe('');
  });

  it('at S shows the level now from the curve even when the day shape fails', async () => {
    // Only the curve path gets a 200; any other request gets a 503, so the level shown cannot come
    // from another reply.
    render(
      <ObContext.Provider value={fixedDay}>
        <HomeEnergy api={apiOf((call) => (call.path.startsWith('/api/analytics/energy-curve') ? { status: 200, json: CURVE } : { status: 503, json: {} }))} size="S" date={today} />
      </ObContext.Provider>,
    );
    expect(await screen.findByTestId('home.energy.s.now')).toHaveTextContent('30%');
    expect(screen.getByTestId('home.energy.s.now')).toHaveTextContent('сил');
  });
});

describe('editor cards', () => {
  const wrap = (node: ReactNode) => render(<ObContext.Provider value={fixedDay}>{node}</ObContext.Provider>);

  it('food has no remove button in either form; other blocks do', () => {
    wrap(
      <>
        <EditCard blockKey="food" size="s" onRemove={() => {}} onResize={() => {}} onPress={null} lifted={false} />
        <FlatCard blockKey="stress" size="m" streak={null} onRemove={() => {}} onResize={() => {}} onPress={null} lifted={false} />
        <EditCard blockKey="kbju" size="m" onRemove={() => {}} onResize={() => {}} onPress={null} lifted={false} />
      </>,
    );
    expect(screen.queryByTestId('home.edit.minus.food')).toBeNull();
    expect(screen.getByTestId('home.edit.minus.stress')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Убрать «Баланс калорий»' })).toBeInTheDocument();
    expect(screen.getByTestId('home.art.kbju')).toBeInTheDocument();
  });

  it('a lifted copy shows its controls but they take no taps', () => {
    let resized = 0;
    // The prop takes a lower-case size while the test ids end in an upper-case one.
    wrap(<EditCard blockKey="energy" size="l" onRemove={() => {}} onResize={() => (resized += 1)} onPress={null} lifted />);
    const cell = screen.getByTestId('home.edit.size.energy.S');
    expect(cell).toBeDisabled();
    // React calls no click handler on a disabled button, so the counter stays at 0.
    fireEvent.click(cell);
    expect(resized).toBe(0);
    expect(screen.getByTestId('home.edit.minus.energy')).toBeDisabled();
    expect(screen.getByTestId('home.edit.size.energy.L')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('add-block sheet', () => {
  let stack: ObOverlayStack;
  // Clearing can update a host that is still mounted, hence the act.
  afterEach(() => act(() => stack.clear()));

  it('starts on the first tab with blocks to add; a tab switch clears the pick; "Добавить" returns key and size', async () => {
    // The sheet is opened without being handed a stack, so the host must draw the one this reset
    // returns.
    stack = resetObOverlayStackForTest(new BackDispatcher());
    render(
      <ObContext.Provider value={fixedDay}>
        <ObOverlayHost stack={stack} />
      </ObContext.Provider>,
    );
    // Stays undefined while the sheet's promise is pending, which sets it apart from a null
    // result.
    let result: { key: string; size: string } | null | undefined;
    const all = HomeLayout.copyWith([{ key: 'food', size: 's' }]);
    act(() => {
      // Not awaited: the promise settles only after the later clicks, so waiting here would hang
      // the test.
      void showHomeAddSheet(all).then((r) => (result = r));
    });
    const go = await screen.findByTestId('home.blockadd.go');
    expect(screen.getByTestId('home.blockadd.tab.0')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('home.blockadd.tile.energy'));
    expect(go).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByTestId('home.blockadd.size.M')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('home.blockadd.tab.1'));
    expect(go).toHaveAttribute('aria-disabled', 'true');
    // The button is marked by aria-disabled, which does not block clicks, so the sheet itself has
    // to ignore this one.
    fireEvent.click(go);
    expect(result).toBeUndefined();
    fireEvent.click(screen.getByTestId('home.blockadd.tile.sleep7'));
    fireEvent.click(screen.getByTestId('home.blockadd.size.S'));
    fireEvent.click(go);
    // A promise settles once, so an earlier close with another result would fail here too. The S
    // button comes back as a lower-case size.
    await waitFor(() => expect(result).toEqual({ key: 'sleep7', size: 's' }));
  });
});
