/*
 * Runs `ProductCardState` with the real repo, client and fetch transport against a demo backend
 * that answers at the network edge. The tests therefore check both the state's fields and the
 * requests sent. `load` finishes with the summary while the exclusion read is still on its way, so
 * tests that depend on the exclusion must wait for it separately.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { signedInClient } from '../data/diary_test_support';
import { PRODUCT_LOAD_FAILED, ProductCardState } from './product_card_state';
import { ProductRepo } from './product_repo';
import { settle as settleAll } from '../../../test/held_replies';

const demo = withDemoBackend();

/** Requests at the network edge, as "METHOD /path?query" with the path as sent (still encoded). */
let requests: string[] = [];

// The list and the listener are set up afresh for each test; without the cleanup in `afterEach`
// old listeners would pile up and record each request several times.
beforeEach(() => {
  requests = [];
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts off the path of the API base, so entries begin at `/api` whatever the base is.
    // `pathname` keeps the percent-encoding, which the encoding test relies on.
    requests.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`);
  });
});

afterEach(() => demo.server.events.removeAllListeners());

/**
 * Builds a state that has not loaded yet. Its toasts are collected in order instead of being
 * shown.
 */
async function card(sku: string) {
  const api = await signedInClient(new FetchTransport());
  const toasts: string[] = [];
  const state = new ProductCardState(new ProductRepo(api), sku, (t) => toasts.push(t));
  return { state, toasts };
}

/** Waits for the exclusion state, started without waiting, to land. */
const settle = (state: ProductCardState) => vi.waitFor(() => expect(state.exclusionKnown).toBe(true));

describe('ProductCardState', () => {
  it('loads the summary, then the exclusion state', async () => {
    const { state } = await card('sku-oat');
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.summary?.name).toBe('Овсяные хлопья «Геркулес», 500 г');
    expect(state.summary?.priceRub).toBe(100);
    await settle(state);
    expect([state.exclusionKnown, state.excludedBy]).toEqual([true, null]);
    // `arrayContaining` ignores order and other requests, so this proves that both reads were
    // sent, not which came first.
    expect(requests).toEqual(expect.arrayContaining(['GET /api/products/sku-oat/summary', 'GET /api/exclusions/state?sku=sku-oat']));
  });

  it.each([
    ['its own read answers', false],
    ['its own read fails', true],
  ])("an exclusion made while the card's first exclusion read is on its way stays shown when that read lands and %s", async (_name, rereadFails) => {
    const { state } = await card('sku-oat');
    // Holds back exactly one exclusion read, the one started by `load`. The later read made by the
    // toggle passes freely and so overtakes it.
    demo.backend.holdPrefix = '/api/exclusions/state';
    demo.backend.holdCount = 1;
    await state.load();
    // The first read must be held before the failure is switched on, so that the failure hits only
    // the toggle's own read.
    await vi.waitFor(() => expect(demo.backend.heldCount).toBe(1));
    if (rereadFails) Object.assign(demo.backend, { failMode: 500, failPrefix: '/api/exclusions/state' });
    await state.toggleExclusion();
    Object.assign(demo.backend, { failMode: null, failPrefix: null });
    expect(state.excludedBy).toBe('sku');
    await demo.backend.releaseHeld();
    // Gives the late reply time to be handled; otherwise the last check could pass before the old
    // answer had any chance to overwrite the new one.
    await settleAll();
    expect(state.excludedBy).toBe('sku');
  });

  it('sends a SKU encoded, as one path segment and as a query value', async () => {
    const { state } = await card('a/b c&d');
    await state.load();
    // An unencoded slash would add a path segment, and an unencoded `&` would start another query
    // parameter.
    expect(requests).toContain('GET /api/products/a%2Fb%20c%26d/summary');
    expect(state.error).toBe('Товар не найден');
    // Asks the repo directly, since the load of this SKU ended in an error and the check should
    // not depend on what follows that.
    await state.repo.exclusionState('a/b c&d');
    expect(requests).toContain('GET /api/exclusions/state?sku=a%2Fb%20c%26d');
  });

  it.each<[string, () => Response, string]>([
    ['a reply without "sku_id"', () => HttpResponse.json({ name: 'Без кода' }), PRODUCT_LOAD_FAILED],
    ['a server message', () => HttpResponse.json({ detail: 'Каталог обновляется' }, { status: 503 }), 'Каталог обновляется'],
  ])('shows %s as the load error, and the retry loads again', async (_name, reply, text) => {
    // With `once` the prepared reply serves the first load only, so the retry reaches the demo
    // backend and succeeds.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/products/:sku/summary`, reply, { once: true }));
    const { state } = await card('sku-oat');
    await state.load();
    expect([state.loading, state.error, state.summary]).toEqual([false, text, null]);
    await state.load();
    expect([state.error, state.summary?.skuId]).toEqual([null, 'sku-oat']);
  });

  it('excludes, toasts, and reads the new state; then takes it back', async () => {
    const { state, toasts } = await card('sku-oat');
    await state.load();
    await settle(state);
    // Deliberately not awaited: `busy` has to be true as soon as the call returns, or a quick
    // second tap could slip through.
    const first = state.toggleExclusion();
    expect(state.busy).toBe(true);
    await state.toggleExclusion(); // a second tap while busy sends nothing
    await first;
    expect(toasts).toEqual(['Больше не предложим']);
    expect([state.busy, state.excludedBy]).toEqual([false, 'sku']);
    // Two toggles were called but only one POST went out. The next toggle starts from `sku` and
    // therefore sends the DELETE.
    expect(requests.filter((r) => r === 'POST /api/exclusions')).toHaveLength(1);

    await state.toggleExclusion();
    expect(toasts).toEqual(['Больше не предложим', 'Вернули в подбор']);
    expect(state.excludedBy).toBeNull();
    expect(requests).toContain('DELETE /api/exclusions?kind=sku&ref=sku-oat');
  });

  it('reads an exclusion by ingredient with its labels', async () => {
    const { state } = await card('sku-choc');
    await state.load();
    await settle(state);
    // The label arrives already in quotes, ready to be set into the card's sentence.
    expect([state.excludedBy, state.ingredients]).toEqual(['ingredient', '«сахар»']);
  });

  it.each<[string, () => Response, string]>([
    ['an ApiException', () => HttpResponse.json({ detail: 'Слишком много исключений' }, { status: 409 }), 'Слишком много исключений'],
    ['a broken connection', () => HttpResponse.error(), 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.'],
    ['the generic server text', () => HttpResponse.json({}, { status: 400 }), 'Не получилось — попробуй ещё раз'],
  ])('a failed exclude with %s toasts and clears busy', async (_name, reply, text) => {
    const { state, toasts } = await card('sku-oat');
    await state.load();
    await settle(state);
    demo.server.use(http.post(`${DEMO_API_BASE}/api/exclusions`, reply));
    // The toggle resolves even when the request fails; the toast is the only sign. `busy` must be
    // cleared or the button would stay disabled, and the product remains not excluded.
    await state.toggleExclusion();
    expect(toasts).toEqual([text]);
    expect([state.busy, state.excludedBy]).toEqual([false, null]);
  });

  it('drops replies that land after the card closed', async () => {
    const { state } = await card('sku-oat');
    const loading = state.load();
    // The card closes while the request is under way. `load` must still finish without throwing,
    // and waiting for it makes sure the reply has been dealt with before the summary is checked.
    state.dispose();
    await loading;
    expect(state.summary).toBeNull();
  });
});
