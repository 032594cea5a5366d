/*
 * Checks what the delivery card and the sheet body show for single orders built through
 * DeliveryOrder.fromJson. Both components take the moment as a prop, so no clock is faked and
 * times are written as offsets from one fixed NOW.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryCard } from './delivery_block';
import { DeliveryOrder } from './delivery_model';
import { DeliverySheetBody } from './delivery_sheet';

afterEach(cleanup);

const NOW = new Date(Date.UTC(2026, 2, 5, 12, 0, 0));
/**
 * Orders carry seconds since the epoch while Date counts milliseconds. ts(600) is 12:10 UTC, ten
 * minutes after NOW.
 */
const ts = (secondsFromNow: number) => NOW.getTime() / 1000 + secondsFromNow;

/**
 * The case's own fields are spread last, so they can replace the default number and title.
 */
const make = (json: Record<string, unknown>) => DeliveryOrder.fromJson({ number: '7', title: 'Заказ из Марвесто', ...json });

describe('delivery card', () => {
  it('a late order shows its pill and line in the warning look; a cancelled one has no track', () => {
    render(<DeliveryCard order={make({ stage: 'on_the_way', window: { text: 'До 15:00', late: true, to_ts: ts(600) } })} now={NOW} onTap={() => undefined} />);
    // The pill follows to_ts and not the window's text: 12:10 UTC is shown as 15:10 although the
    // text says 15:00.
    expect(screen.getByTestId('delivery.pill')).toHaveTextContent('до 15:10');
    expect(screen.getByTestId('delivery.pill').className).toMatch(/pillLate/);
    expect(screen.getByTestId('delivery.track')).toBeInTheDocument();
    // Queries search the whole document, so the first card has to go before the absence of a track
    // and a pill can be checked on the second.
    cleanup();
    render(<DeliveryCard order={make({ stage: 'cancelled', subtitle: 'Заказ отменён', items_text: '3 товара' })} now={NOW} onTap={() => undefined} />);
    expect(screen.queryByTestId('delivery.track')).toBeNull();
    expect(screen.queryByTestId('delivery.pill')).toBeNull();
    expect(screen.getByText('Заказ отменён')).toBeInTheDocument();
    expect(screen.getByText('3 товара')).toBeInTheDocument();
  });

  it('an order being assembled hides the vehicle; one assigned shows it at 0.14 without a pulse', () => {
    render(<DeliveryCard order={make({ stage: 'assembling' })} now={NOW} onTap={() => undefined} />);
    expect(screen.queryByTestId('delivery.vehicle')).toBeNull();
    cleanup();
    render(<DeliveryCard order={make({ stage: 'courier_assigned', route: { left_other: 1, delivered_other: 2 } })} now={NOW} onTap={() => undefined} />);
    expect(screen.getByTestId('delivery.track')).toHaveAttribute('data-pos', '0.14');
    expect(screen.getByTestId('delivery.vehicle')).toBeInTheDocument();
    // The vehicle depends on the stage and the halo on the order moving, so the two are checked
    // apart.
    expect(screen.queryByTestId('delivery.pulse')).toBeNull();
  });
});

describe('delivery sheet', () => {
  // 90 s must read 2, so the half minute is not dropped, and 20 s must read 1, not 0. The third
  // case has a window but no forecast, so the ring shows its end, 18:00 UTC as 21:00; with
  // neither, it shows a dash.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a forecast 90 s ahead', { stage: 'on_the_way', window: { source: 'forecast', target_ts: ts(90) } }, '2', 'мин'],
    ['a forecast 20 s ahead', { stage: 'on_the_way', window: { source: 'forecast', target_ts: ts(20) } }, '1', 'мин'],
    ['a window end at 18:00 UTC', { stage: 'on_the_way', window: { to_ts: Date.UTC(2026, 2, 5, 18) / 1000 } }, '21:00', 'привезут до'],
    ['no time at all', { stage: 'courier_search' }, '—', 'привезут до'],
  ])('the ring for %s', (_name, json, value, caption) => {
    render(<DeliverySheetBody order={make(json)} now={NOW} />);
    expect(screen.getByTestId('delivery.ring.value')).toHaveTextContent(value);
    expect(screen.getByTestId('delivery.ring.caption')).toHaveTextContent(caption);
  });

  it('at the door the ring shows the door; a done order has no ring; skipped steps are not listed', () => {
    // The time "9:05" is shorter than the five characters the sheet cuts to and must come through
    // whole.
    render(<DeliverySheetBody order={make({ stage: 'at_door', updated: '9:05', steps: [{ title: 'A', state: 'skip' }, { title: 'Курьер в пути', state: 'done', at: '14:02' }] })} now={NOW} />);
    expect(screen.getByTestId('delivery.ring.caption')).toHaveTextContent('у двери');
    expect(screen.queryByTestId('delivery.ring.value')).toBeNull();
    expect(screen.queryByTestId('delivery.step.skip')).toBeNull();
    expect(screen.getByTestId('delivery.step.done')).toHaveTextContent('14:02');
    expect(screen.getByText('Обновлено в 9:05')).toBeInTheDocument();
    cleanup();
    // The only step is a skipped one, so this order has neither ring nor countdown nor any step
    // row.
    render(<DeliverySheetBody order={make({ stage: 'delivered', done: true, steps: [{ title: 'A', state: 'skip' }] })} now={NOW} />);
    expect(screen.queryByTestId('delivery.ring')).toBeNull();
    expect(screen.queryByTestId('delivery.sheet.countdown')).toBeNull();
  });
});
