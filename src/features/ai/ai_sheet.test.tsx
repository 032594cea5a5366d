/*
 * Runs the chat sheet with its real controller, repo and socket transport over a fake HTTP
 * transport and a fake socket channel. The setup function opens the sheet in an overlay host and
 * hands back the frames sent, the cart reads and a way to push a server frame. The cases type,
 * submit and tap through the DOM, and let pending work finish between steps. The last one adds a
 * real cart write queue to see the chat react to a basket save that lands late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../net/api_client';
import type { HttpResponse } from '../../net/http_transport';
import { SecureTokenStore } from '../../net/token_store';
import type { SocketChannel } from '../../net/ws_connect_io';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { LateWrites } from '../../net/late_writes';
import { CartWriteQueue, type BasketServer } from '../cart/writes/cart_write_queue';
import { AiChatController } from './ai_chat_controller';
import { AiRepo } from './ai_repo';
import { openAiSheet, type AiSheetHost } from './ai_sheet';
import { WebSocketTransport } from './ai_socket';

/**
 * Status is what ordinary paths answer; with 401 the cart paths answer it too. A queue is passed
 * only by the case about basket saves.
 */
function setup(status = 404, queue?: CartWriteQueue) {
  const sent: string[] = [];
  const cartReads: string[] = [];
  let answer: (frame: object) => void = () => {};
  const open = (): SocketChannel => ({
    ready: Promise.resolve(),
    // Subscribing swaps the no-op answer for one that feeds this listener a JSON frame, and
    // returns an empty unsubscribe. Before the socket is opened, answering does nothing.
    onMessage: (l) => ((answer = (f) => l(JSON.stringify(f))), () => {}),
    onClose: () => () => {},
    send: (text) => sent.push(text),
    close: () => {},
  });
  const api = new ApiClient({
    base: 'https://api.test.local/abcdefghij01234567',
    transport: {
      // No cart, and no message taken as a cart wish; every other path answers `status`.
      send: async (request): Promise<HttpResponse> => {
        const path = new URL(request.url).pathname;
        if (request.method === 'GET' && path.endsWith('/api/cart/state')) cartReads.push(path);
        // With the default 404 a cart read still gets 200 and a null cart, and a wish gets 200 and
        // "not about the cart", so a typed message goes on to the socket. A 401 leaves every body
        // null, which makes every path fail.
        const body = status === 401 ? null : path.endsWith('/api/cart/state') ? { cart: null } : path.endsWith('/api/cart/wish') ? { про_корзину: false } : null;
        return { status: body === null ? status : 200, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(body ?? { detail: 'x' })) };
      },
    },
    store: new SecureTokenStore(new MemorySecureStorage()),
  });
  const ctl = new AiChatController({}, new AiRepo(api), 'health', new WebSocketTransport(api, open), new MemoryPreferences(), queue);
  const host: AiSheetHost = { sessionExpired: vi.fn(), goTab: vi.fn(), openDiary: vi.fn(), openGoals: vi.fn(), openWeightPlan: vi.fn(), track: vi.fn() };
  // The reset comes before rendering and opening, so that the host draws the same stack the sheet
  // is pushed onto.
  const stack = resetObOverlayStackForTest();
  render(<ObOverlayHost stack={stack} />);
  let closed = false;
  // The sheet's promise settles when it closes, so it is not awaited; its settling flips the flag
  // instead.
  act(() => void openAiSheet(ctl, host).then(() => (closed = true)));
  // Answer and closed are functions because both variables change after setup has returned.
  return { ctl, host, sent, cartReads, answer: (f: object) => answer(f), closed: () => closed };
}

/**
 * A zero timeout lets the promise callbacks already queued run first, and act flushes the React
 * updates they cause. Longer chains of work need it twice.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => resetObOverlayStackForTest());

describe('the chat sheet', () => {
  it('keeps what is typed while a reply is awaited and clears the field only for a sent message', async () => {
    const { sent, answer } = setup();
    await settle();
    const input = screen.getByTestId('ai.input');
    fireEvent.change(input, { target: { value: 'Как мой сон?' } });
    fireEvent.submit(input.closest('form')!);
    await settle();
    expect(input).toHaveValue('');
    expect(sent).toHaveLength(1);
    fireEvent.change(input, { target: { value: 'Второй' } });
    expect(screen.getByTestId('ai_send')).toBeDisabled();
    // Dispatching submit on the form bypasses the disabled button, so this checks that the submit
    // handler itself refuses while a reply is awaited.
    fireEvent.submit(input.closest('form')!);
    await settle();
    expect(input).toHaveValue('Второй');
    await act(async () => answer({ type: 'chat', text: 'Спи' }));
    await settle();
    expect(screen.getByTestId('ai_send')).toBeEnabled();
    // The arriving reply unlocks sending but must not clear the draft.
    expect(input).toHaveValue('Второй');
  });

  it('closes and signs out when a read of the chat meets a lost session', async () => {
    const { host, closed } = setup(401);
    await settle();
    await settle();
    // All paths answer 401, yet the host has to be told exactly once.
    expect(host.sessionExpired).toHaveBeenCalledOnce();
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('ai.chat')).toBeNull();
  });

  // Goals and weight open over the chat, which stays; the cart link switches the tab, so the chat
  // has to close.
  it.each([
    ['goals', 'openGoals', false],
    ['weight', 'openWeightPlan', false],
    ['cart', 'goTab', true],
  ] as const)('a link to %j runs %s and closes the chat: %s', async (section, call, closes) => {
    const { host, sent, answer, closed } = setup();
    await settle();
    const input = screen.getByTestId('ai.input');
    fireEvent.change(input, { target: { value: 'Куда смотреть?' } });
    fireEvent.submit(input.closest('form')!);
    await settle();
    // Makes sure the question reached the socket before a reply to it is pushed.
    expect(sent).toHaveLength(1);
    await act(async () => answer({ type: 'chat', text: 'Вот', open_section: section }));
    await settle();
    fireEvent.click(screen.getByTestId('ai.open_section'));
    await settle();
    expect(host[call]).toHaveBeenCalledOnce();
    expect(closed()).toBe(closes);
  });
});

describe('the chat sheet over the basket\'s write queue', () => {
  it('counts the server\'s basket again once a basket save given up on has landed late', async () => {
    const queue = new CartWriteQueue(null, null);
    const lateWrites = new LateWrites();
    let land = (): void => undefined;
    // The promise executor runs at once, so land already holds the real resolver on the next line.
    const held = new Promise<void>((resolve) => (land = resolve));
    const basket = { sku_ids: ['sku-oat'], meals: { breakfast: [{ sku_id: 'sku-oat', day: 1 }] } };
    const server: BasketServer = {
      lateWrites,
      readStored: async () => ({ cart: basket, unplaced: [] }),
      placeSkus: async (cart) => cart,
      // Stays pending until land is called, which stands for a request still on its way.
      saveState: () => held,
    };
    queue.begin('u1', { server, changed: () => undefined, live: () => true });
    const { cartReads } = setup(404, queue);
    await settle();
    // the save's reply does not come within the client's wait: it is given up on, its request still on
    const save = queue.saveBasket(queue.session, server, () => ({ doc: { ...basket, sku_ids: ['sku-oat', 'sku-egg'] }, base: basket }), { recount: () => undefined, cookMode: 'culinary' });
    await settle();
    // Marks a write as still out after its caller stopped waiting; the queue then rejects the save
    // with its outcome unknown rather than as a plain failure.
    const stillOut = lateWrites.begin();
    await act(async () => expect(save).rejects.toMatchObject({ outcomeUnknown: true }));
    // its next try is seconds away: only the late landing can send the chat to the server now
    const before = cartReads.length;
    // The held request resolves first and then the late write is reported as finished, which is
    // the signal to read the server's basket again.
    await act(async () => {
      land();
      stillOut();
    });
    await settle();
    await settle();
    expect(cartReads.length).toBeGreaterThan(before);
    queue.end(false);
  });
});
