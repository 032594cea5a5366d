// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitchenState } from './kitchen_model';
import { fastStripActsStop, KitchenStrip, KitchenTile } from './kitchen_home';

/**
 * Months count from zero, so 4 is May: the clock is fixed at 05:25 local time on 6 May 2026. A
 * window closing at 07:30 is then 125 minutes away, which is why the eating case gives both
 * values.
 */
const NOW = new Date(2026, 4, 6, 5, 25, 0);
/**
 * Writes local date parts with no zone suffix. `toISOString` would write UTC instead and shift the
 * times by the machine's offset.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
/**
 * `ago(60)` is 04:25 the same day, while `ago(17 * 60)` crosses midnight to 12:25 on 5 May.
 */
const ago = (min: number) => iso(new Date(NOW.getTime() - min * 60_000));
/**
 * The defaults hold what parsing needs to keep a card, a `fast` step and a habit id; each case
 * adds its phase. `card` is spread last so that a case can replace a default, as `scheme: 'own'`
 * does.
 */
const state = (card: Record<string, unknown>) => KitchenState.parse({ on: true, card: { step: 'fast', habit: 3, scheme: '16:8', ...card } });

// Trees left mounted would share test ids, and `getByTestId` throws when it finds more than one
// match.
afterEach(cleanup);

describe('the Today fasting strip', () => {
  it('reads the eating window with the time left, and "Начать" starts', () => {
    const act = vi.fn();
    render(<KitchenStrip s={state({ phase: 'eating', close_at: '07:30', minutes_left: 125 })} onOpen={() => {}} onAct={act} now={NOW} />);
    expect(screen.getByTestId('home.kitchen.title').textContent).toBe('Окно еды до 7:30');
    expect(screen.getByTestId('home.kitchen.sub').textContent).toBe('осталось 2\u00A0ч 5\u00A0мин');
    fireEvent.click(screen.getByTestId('home.kitchen.close'));
    expect(act).toHaveBeenCalledTimes(1);
    expect(fastStripActsStop(state({ phase: 'eating', minutes_left: 125 }), NOW)).toBe(false);
  });

  // The last column is the button's text, with null for no button. Seventeen hours exceed the
  // sixteen of 16:8, so that row reads as completed although its phase is still sent as `fasting`.
  it.each([
    ['fasting 16:8', { phase: 'fasting', started_at: ago(60) }, 'Голодание 16:8', 'Закончить'],
    ['fasting own', { phase: 'fasting', scheme: 'own', started_at: ago(60) }, 'Голодание', 'Закончить'],
    ['past the target', { phase: 'fasting', started_at: ago(17 * 60) }, 'Схема 16:8 выполнена', null],
    ['ended', { phase: 'ended', started_at: ago(600), ended_at: ago(10) }, 'Голодание закончено', null],
    ['untimed window', { phase: 'eating' }, 'Окно еды', 'Начать'],
  ])('%s', (_name, card, title, button) => {
    render(<KitchenStrip s={state(card)} onOpen={() => {}} onAct={() => {}} now={NOW} />);
    expect(screen.getByTestId('home.kitchen.title').textContent).toBe(title);
    expect(screen.queryByTestId('home.kitchen.close')?.textContent ?? null).toBe(button);
  });

  it('stops while fasting and shows nothing without a card', () => {
    expect(fastStripActsStop(state({ phase: 'fasting', started_at: ago(60) }), NOW)).toBe(true);
    // The empty state has a null card, so the strip renders nothing, not even a wrapper.
    const { container } = render(<KitchenStrip s={KitchenState.empty} onOpen={() => {}} onAct={() => {}} now={NOW} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the Today fasting tile', () => {
  it('has its badge when done, and names the phase for assistive technology', () => {
    const open = vi.fn();
    render(<KitchenTile s={state({ phase: 'done', started_at: ago(5) })} onOpen={open} now={NOW} />);
    expect(screen.getByTestId('home.kitchen.badge')).toBeTruthy();
    expect(screen.getByTestId('home.kitchen.tile').getAttribute('aria-label')).toBe('Интервальное голодание: схема выполнена');
    fireEvent.click(screen.getByTestId('home.kitchen.tile'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('has no badge while fasting', () => {
    render(<KitchenTile s={state({ phase: 'ended', started_at: ago(600) })} onOpen={() => {}} now={NOW} />);
    expect(screen.queryByTestId('home.kitchen.badge')).toBeNull();
    expect(screen.getByTestId('home.kitchen.tile').getAttribute('aria-label')).toBe('Интервальное голодание: закончено');
  });
});
