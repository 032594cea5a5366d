/*
 * Renders the cart's reminder card and checks both answers through the DOM. The card is driven by
 * its model, the model calls the push client, and the client reaches an in-memory host channel or
 * a replaced method. Channels and the process-wide push client outlive a test, so both are cleared
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { AndroidPush, PUSH_ANDROID_CHANNEL } from './push_android';
import { AndroidCartPushAsk, CartPushAskModel } from './push_android_ui';

function shownModel(push: AndroidPush | null = new AndroidPush()) {
  const model = new CartPushAskModel(() => push);
  // Set by hand because check() never turns it on; without this the card would render nothing.
  model.show = true;
  return model;
}

afterEach(() => {
  uninstallHostChannels();
  AndroidPush.resetForTests();
});

describe('AndroidCartPushAsk', () => {
  it('takes no space when freshly built', () => {
    AndroidPush.ensure();
    const { container } = render(<AndroidCartPushAsk />);
    expect(container).toBeEmptyDOMElement();
  });

  it('"Не надо" tells the host and hides the card', async () => {
    const host = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, { markAsked: () => null });
    installHostChannel(host);
    render(<AndroidCartPushAsk model={shownModel()} />);
    expect(screen.getByTestId('cart.pushAsk')).toHaveTextContent('Напоминать про корзину и дневник?');
    await act(async () => fireEvent.click(screen.getByTestId('cart.pushAsk.no')));
    expect(host.calls.map((c) => c.method)).toEqual(['markAsked']);
    expect(screen.queryByTestId('cart.pushAsk')).toBeNull();
  });

  it('"Напоминать" is busy while it asks, "Не надо" cannot be pressed meanwhile, and the card goes', async () => {
    let answer: (value: boolean) => void = () => {};
    const push = new AndroidPush();
    // Holds the answer back so the busy state can be observed; answer is a no-op until the click
    // has run ask.
    push.ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    const model = shownModel(push);
    render(<AndroidCartPushAsk model={model} />);
    await act(async () => fireEvent.click(screen.getByTestId('cart.pushAsk.yes')));
    expect(screen.getByTestId('cart.pushAsk.yes')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('cart.pushAsk.no')).toBeDisabled();
    // Even false hides the card, since yes() ignores what ask returns.
    await act(async () => answer(false));
    expect(screen.queryByTestId('cart.pushAsk')).toBeNull();
  });
});
