// A chat controller over an in-memory server that keeps one stored cart, for the tests of the
// chat's cart and habit acts. Routes may be replaced one by one; every request is recorded.
import { vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../../net/http_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import { SecureTokenStore } from '../../../net/token_store';
import type { SocketChannel } from '../../../net/ws_connect_io';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { CartWriteQueue } from '../../cart/cart_repo';
import { AiChatController } from '../ai_chat_controller';
import { AiReply, ReplyItem, type Json } from '../ai_models';
import { AiRepo } from '../ai_repo';
import { WebSocketTransport } from '../ai_socket';

/**
 * The promise form lets a test hold a request open and answer it later.
 */
export type Answer = { status: number; json: unknown } | Promise<{ status: number; json: unknown }>;
/**
 * Gets the decoded request body and the server, so a route can read or replace the stored cart.
 */
export type Route = (body: Json, server: CartServer) => Answer;

export interface CartServer {
  /** The stored cart ("cart" of GET /api/cart/state). */
  cart: Json | null;
  /** The bodies of POST /api/cart/state, in order. */
  readonly saves: Json[];
  /**
   * The frames the chat sent over the socket, parsed back from their JSON text, in order.
   */
  readonly socket: Json[];
  /**
   * Every request so far as "METHOD /path", the same form as the route keys.
   */
  readonly paths: () => string[];
}

/**
 * A request without a body decodes to an empty map, so routes can look up fields without a check.
 */
const decode = (request: HttpRequest): Json => {
  const body = request.body;
  if (!(body instanceof Uint8Array) || body.length === 0) return {};
  return JSON.parse(new TextDecoder().decode(body)) as Json;
};

/** A reply of "/api/cart/place-skus" that puts every product into lunch. */
export const placeIntoLunch: Route = (body) => {
  // Only the reply carries the changed cart. The stored one stays as it was until the chat posts
  // it to "/api/cart/state".
  const cart = structuredClone(body['cart'] as Json);
  const meals = (cart['meals'] ?? {}) as Record<string, Json[]>;
  const skus = (body['sku_ids'] as string[]) ?? [];
  // Rows are appended without a check for duplicates, while `sku_ids` below is made unique.
  // Placing "s-oat" into a cart that has it at breakfast adds a second row but no second id.
  meals['lunch'] = [...(meals['lunch'] ?? []), ...skus.map((sku) => ({ sku_id: sku, name: sku }))];
  cart['meals'] = meals;
  cart['sku_ids'] = [...new Set([...((cart['sku_ids'] as string[]) ?? []), ...skus])];
  return { status: 200, json: { cart } };
};

/**
 * Wires a real controller, repository and write queue to a recording transport and a scripted
 * socket, so that only the network, storage and hooks are replaced.
 */
export function actsChat(options: { cart?: Json | null; routes?: Record<string, Route>; section?: string; prefs?: MemoryPreferences } = {}) {
  // The cart is cloned so that a route changing it cannot alter a constant shared between tests.
  const server: CartServer = {
    cart: options.cart === undefined ? null : structuredClone(options.cart),
    saves: [],
    socket: [],
    paths: () => transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/abcdefghij01234567', '')}`),
  };
  const defaults: Record<string, Route> = {
    'GET /api/cart/state': () => ({ status: 200, json: { cart: server.cart } }),
    'POST /api/cart/state': (body, s) => {
      // The body is recorded and the cart replaced before the reply, so a later read returns what
      // was just saved. A body without a cart stores null.
      s.saves.push(body);
      s.cart = (body['cart'] as Json | null) ?? null;
      return { status: 200, json: { ok: true } };
    },
    'POST /api/cart/wish': () => ({ status: 200, json: { про_корзину: false } }),
    'POST /api/cart/place-skus': placeIntoLunch,
    'GET /api/cart/rules': () => ({ status: 200, json: { rules: [] } }),
  };
  // A given route replaces the default whole: one for "POST /api/cart/state" must record the save
  // and store the cart itself if the test relies on either.
  const routes = { ...defaults, ...options.routes };
  const transport = new RecordingTransport(async (request): Promise<HttpResponse> => {
    // The key has no query string and no base path segment. A request that matches no key gets a
    // 404.
    const key = `${request.method} ${new URL(request.url).pathname.replace('/abcdefghij01234567', '')}`;
    const route = routes[key];
    const { status, json } = route ? await route(decode(request), server) : { status: 404, json: { detail: 'Not Found' } };
    return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  // Does nothing until the chat opens its socket and listens. From then on it delivers a frame to
  // the listener registered last.
  let answer: (frame: Json) => void = () => {};
  const open = (): SocketChannel => ({
    ready: Promise.resolve(),
    onMessage: (l) => ((answer = (f) => l(JSON.stringify(f))), () => {}),
    onClose: () => () => {},
    send: (text) => server.socket.push(JSON.parse(text) as Json),
    close: () => {},
  });
  const hooks = { track: vi.fn(), cartChanged: vi.fn(), diaryChanged: vi.fn() };
  const queue = new CartWriteQueue();
  const ctl = new AiChatController(hooks, new AiRepo(api), options.section ?? 'cart', new WebSocketTransport(api, open), options.prefs ?? new MemoryPreferences(), queue);
  // `answer` is wrapped so that each call reads the current listener. Returning the variable
  // itself would hand out the initial empty function.
  return { ctl, server, hooks, queue, transport, answer: (frame: Json) => answer(frame) };
}

/** A reply item of the given reply map. */
export const replyOf = (reply: Json): ReplyItem => new ReplyItem(100, AiReply.fromJson(reply));

/** Lets pending requests and their continuations run. */
export async function settle(): Promise<void> {
  // Each zero timer lets the promise callbacks queued so far finish, and five rounds cover chains
  // of several requests. It needs real timers: under fake ones it would wait until they are
  // advanced.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Lunch starts empty, so whatever `placeIntoLunch` adds stands out from the breakfast row.
 */
export const CART: Json = {
  sku_ids: ['s-oat'],
  meals: { breakfast: [{ sku_id: 's-oat', name: 'Овсянка', day: 1 }], lunch: [] },
  goal: '',
};
