// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeliveryOptions } from './cart_delivery';
import { DeliveryPicker, DlvGeo } from './cart_delivery_view';

// Unmounts what a test rendered; `getByTestId` throws on several matches, so leftover rows with
// the same ids would break later tests.
afterEach(cleanup);

/**
 * Services 2 and 3 carry no price and so show no fee, while 99.5 exercises the rounding.
 */
const options = DeliveryOptions.fromJson({
  ok: true,
  groups: [
    { key: 'courier', title: 'Курьер', options: [{ service_id: 1, store_number: 17, title: '60 минут', price_rub: 99.5 }] },
    {
      key: 'express',
      title: 'Экспресс',
      sub: 'быстрее',
      options: [
        { service_id: 2, store_number: 71, title: '15 минут', express: true },
        { service_id: 3, store_number: 71, title: '20 минут', express: true },
        { service_id: 4, store_number: 71, title: '30 минут', express: true, price_rub: 10 },
      ],
    },
  ],
})!;

describe('the delivery picker', () => {
  it('reads each row as one button and reports the tapped row, whatever the current indices', () => {
    const onSelect = vi.fn();
    render(<DeliveryPicker options={options} group={5} option={-1} onSelect={onSelect} onNearby={null} />);
    // 99.5 rounds to 100 in the spoken label, just as in the drawn fee.
    expect(screen.getByTestId('cart.dlv.opt.1').getAttribute('aria-label')).toBe('60 минут. 100 ₽');
    expect(screen.getByTestId('cart.dlv.opt.2').getAttribute('aria-label')).toBe('15 минут. Экспресс');
    // group 5 clamps to the last group, option −1 to its first
    expect(screen.getByTestId('cart.dlv.opt.2').getAttribute('aria-pressed')).toBe('true');
    // The callback gets positions, not the service id: service 4 is the third row of the second
    // group, hence (1, 2).
    fireEvent.click(screen.getByTestId('cart.dlv.opt.4'));
    expect(onSelect).toHaveBeenCalledWith(1, 2);
    expect(screen.queryByTestId('cart.store.geo')).toBeNull();
    // The title and the sub line are neighbouring spans, so `textContent` joins them without a
    // space.
    expect(screen.getByTestId('cart.dlv.group.express').textContent).toBe('Экспрессбыстрее');
  });

  it('draws nothing without groups; the geo link without a callback is inert', () => {
    const { container } = render(<DeliveryPicker options={new DeliveryOptions([], null, null)} group={0} option={0} onSelect={() => {}} onNearby={null} />);
    expect(container.innerHTML).toBe('');
    // This render mounts into a container of its own, next to the empty one. A null callback must
    // still draw the button, only disabled.
    render(<DlvGeo onTap={null} boxed />);
    expect((screen.getByTestId('cart.store.geo') as HTMLButtonElement).disabled).toBe(true);
  });
});
