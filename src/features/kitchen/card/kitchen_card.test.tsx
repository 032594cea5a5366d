/*
 * Drives the kitchen card through real taps against a demo backend that answers over HTTP, so the
 * client, the controller and the card are tested together. mount() signs in, loads the controller
 * and only then renders, which is why tests that replace a server reply for the first load do so
 * before calling it. Module-level state, such as the overlay stack, the toast messenger, the
 * pending build request and the request log, is reset before each test. The cases cover writes
 * that succeed, fail or wait for a late list, and the two sheets the card opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useListenable } from '../../../base/use_listenable';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import type { DiaryController } from '../../diary/data/diary_controller';
import { diaryRig, signedInClient, type DiaryRig } from '../../diary/data/diary_test_support';
import { KitchenBuildRequest } from './kitchen_data';
import { KitchenCard } from './kitchen_card';

const demo = withDemoBackend();

/**
 * Toasts are observed in two places: the write tests read the rig's `toasts`, while the sheet
 * tests read `messenger.current`. A new case has to look at the one its action uses.
 */
let messenger: ObToastMessenger;
let requests: string[] = [];

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  messenger = resetObMessengerForTest();
  // Called for its effect, with the result dropped: a build request left by an earlier test would
  // otherwise fail the cases that expect `pending` to be null.
  KitchenBuildRequest.take();
  requests = [];
  // Logs a request as method, path without the demo base, and query, for example "GET
  // /api/cart/state?day_offset=0". The log is written when a request starts, so a request whose
  // reply is still held back is already in it.
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`);
  });
});

// Also removes the listeners that single tests add. Left in place, an earlier listener would push
// into the same `requests` variable, so one write would be logged twice and the exact lists of
// writes would no longer match.
afterEach(() => demo.server.events.removeAllListeners());

/**
 * The controller prop stays the same object while its contents change, so the host listens to it
 * and draws the card again on a change.
 */
function Host({ c }: { c: DiaryController }) {
  useListenable(c);
  return <KitchenCard controller={c} />;
}

/**
 * Waits for the card to be on screen, so callers can query it at once. The bus, tracker and
 * controller given to the tree are the ones returned, which lets a test read what the card did to
 * them.
 */
async function mount(): Promise<DiaryRig & { nav: AppNav }> {
  const api = await signedInClient(new FetchTransport());
  const rig = diaryRig(api);
  const nav = new AppNav(new ManualFrameScheduler());
  await rig.controller.load();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={rig.bus} events={rig.tracker} nav={nav}>
      <Host c={rig.controller} />
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  await screen.findByTestId('kt.card');
  return { ...rig, nav };
}

const bodies: Array<{ path: string; body: unknown }> = [];
/**
 * Called after mount() so that the writes of signing in stay out of the record. The array is
 * emptied in place here and not in beforeEach, so a test that reads `bodies` must call this first.
 */
const recordBodies = () => {
  bodies.length = 0;
  demo.server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    const path = new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length);
    // A request body can be read just once, so a clone is read and the original is left for the
    // handler. The text arrives asynchronously: check `bodies` after waiting for some result of
    // the write, not straight after the tap.
    void request
      .clone()
      .text()
      .then((t) => bodies.push({ path, body: t === '' ? null : (JSON.parse(t) as unknown) }));
  });
};

describe('KitchenCard against the demo backend', () => {
  it('shows today\'s dishes and the demo fridge', async () => {
    await mount();
    const card = screen.getByTestId('kt.card');
    expect(card).toHaveTextContent('Кухня');
    expect(card).toHaveTextContent('день 1 из 3');
    // The text of neighbouring elements is joined without a space, hence the dish name running
    // straight into the meal.
    expect(screen.getByTestId('kt.today.syrniki')).toHaveTextContent('Сырники из творогаЗавтрак · приготовить · 35 мин');
    expect(screen.getByTestId('kt.cook.plov-s-kuritsey')).toHaveTextContent('Приготовил');
    // The day and month are matched by shape, not by value, so the test doesn't depend on a fixed
    // date. The u flag is needed for \p{L}, which matches the Cyrillic month name.
    expect(screen.getByTestId('kt.fridge.borshch')).toHaveTextContent(/^Борщ · 3 порции · с \d+ \p{L}+/u);
    expect(screen.getByTestId('kt.until')).toHaveTextContent('До пятницы');
    // The leftover purchase has its own card in the diary: no products line here.
    expect(screen.queryByTestId('kt.products')).toBeNull();
    expect(screen.queryByTestId('kt.build')).toBeNull();
  });

  it('"Приготовил" posts the servings, reads busy meanwhile and toasts the portions', async () => {
    const r = await mount();
    recordBodies();
    fireEvent.click(screen.getByTestId('kt.cook.syrniki'));
    // Checked without waiting: the control has to turn busy within the tap itself, before the
    // server can answer, or a quick second tap could post the dish twice.
    expect(screen.getByTestId('kt.cook.syrniki')).toHaveTextContent('Записываем…');
    expect(screen.getByTestId('kt.cook.syrniki')).toBeDisabled();
    await waitFor(() => expect(r.toasts).toEqual(['«Сырники из творога»: 2 порции — в холодильнике']));
    expect(bodies).toContainEqual({ path: '/api/kitchen/cooked', body: { slug: 'syrniki', name: 'Сырники из творога', meal: 'breakfast', portions: 2 } });
    expect(await screen.findByTestId('kt.fridge.syrniki')).toHaveTextContent('Сырники из творога · 2 порции');
    // The dish follows the reply: cooked, it is one to eat, with no second "Приготовил".
    expect(screen.getByTestId('kt.today.syrniki')).toHaveTextContent('Завтрак · доесть · 2 порции в холодильнике');
    expect(screen.getByTestId('kt.eat.syrniki')).toBeInTheDocument();
    expect(screen.queryByTestId('kt.cook.syrniki')).toBeNull();
  });

  describe('when the list after a cook comes late', () => {
    it('once the cook is answered the row shows the dish cooked, and takes no tap on it until the list has come', async () => {
      const r = await mount();
      // The hold is set up when the cook's POST starts, not before, so the reads made by mount()
      // pass freely. With holdCount 1, a single request is kept back until releaseHeld().
      demo.server.events.on('request:start', ({ request }) => {
        if (request.method === 'POST' && request.url.endsWith('/api/kitchen/cooked')) Object.assign(demo.backend, { holdPrefix: '/api/kitchen', holdCount: 1 });
      });
      // Keeps just the kitchen requests that change something, since list reads also go to the
      // same path and would blur the comparison.
      const writes = () => requests.filter((q) => !q.startsWith('GET') && q.includes('/api/kitchen'));
      fireEvent.click(screen.getByTestId('kt.cook.syrniki'));
      await waitFor(() => expect(demo.backend.heldCount).toBe(1));
      // Answered and told: no «Приготовил» any more, the dish is in the fridge, its list still on its way.
      expect(r.toasts).toEqual(['«Сырники из творога»: 2 порции — в холодильнике']);
      await waitFor(() => expect(screen.queryByTestId('kt.cook.syrniki')).toBeNull());
      expect(screen.getByTestId('kt.today.syrniki')).toHaveTextContent('Завтрак · доесть · 2 порции в холодильнике');
      expect(screen.getByTestId('kt.fridge.syrniki')).toHaveTextContent('Сырники из творога · 2 порции');
      // The busy set is already empty while the eat button is still disabled, so the wait for a
      // fresh list is a state of its own and not a write in progress.
      expect(r.controller.busy.size).toBe(0);
      const eat = screen.getByTestId('kt.eat.syrniki');
      expect(eat).toBeDisabled();
      // This tap has to be lost. If it were accepted or queued, a POST to /api/kitchen/eaten would
      // appear in the list of writes checked once the held read is released.
      fireEvent.click(eat);
      await act(() => demo.backend.releaseHeld());
      await waitFor(() => expect(screen.getByTestId('kt.eat.syrniki')).toBeEnabled());
      expect(writes()).toEqual(['POST /api/kitchen/cooked']);
      // The list has come: a portion eaten now is the user's.
      fireEvent.click(screen.getByTestId('kt.eat.syrniki'));
      await waitFor(() => expect(writes()).toEqual(['POST /api/kitchen/cooked', 'POST /api/kitchen/eaten']));
    });
  });

  it('removes a fridge item only on a second tap', async () => {
    await mount();
    // Looks the button up again on each call, so the checks see the element as it is after the
    // latest render.
    const drop = () => screen.getByTestId('kt.fdrop.borshch');
    expect(drop()).toHaveAccessibleName('Убрать: Борщ');
    fireEvent.click(drop());
    expect(drop()).toHaveTextContent('Точно убрать?');
    // Lets pending promise work run first. Without it the check below could pass merely because a
    // request set off by the first tap had not started yet.
    await act(async () => {});
    expect(requests.filter((q) => q.startsWith('DELETE'))).toEqual([]);
    fireEvent.click(drop());
    await waitFor(() => expect(screen.queryByTestId('kt.fridge.borshch')).toBeNull());
    expect(requests).toContain('DELETE /api/kitchen/portions/borshch');
  });

  describe('with a plan that needs a new cart', () => {
    // Replaces the reply of the kitchen list alone. The question of what remains at home still
    // goes to the demo backend, which marks dinner as needed and lunch as at hand.
    beforeEach(() => {
      demo.server.use(
        http.get(`${DEMO_API_BASE}/api/kitchen`, () =>
          HttpResponse.json({
            plan: { day: 3, days: 3 },
            today: [],
            fridge: [{ kind: 'dish', slug: 'borshch', name: 'Борщ', meal: 'lunch', portions_left: 1, until_ru: 'до завтра' }],
            products: { left: 2, total: 5 },
            enough_until_ru: 'до завтра',
            needs_build: true,
          }),
        ),
      );
    });

    it('the remaining sheet offers to collect what is missing and hands it to the cart', async () => {
      const r = await mount();
      expect(screen.getByTestId('kt.until')).toHaveTextContent('До завтра · дальше нужна новая корзина');
      expect(screen.getByTestId('kt.products')).toHaveTextContent('Продукты за 14 дней · 2 из 5 ещё не отмечены съеденными');
      fireEvent.click(screen.getByTestId('kt.build'));
      const sheet = await screen.findByRole('dialog', { name: 'Проверь, что осталось' });
      expect(within(sheet).getByTestId('kt.rem.dinner.need')).toHaveAttribute('aria-pressed', 'true');
      expect(within(sheet).getByTestId('kt.rem.lunch.have')).toHaveAttribute('aria-pressed', 'true');
      expect(within(sheet).getByTestId('kt.rem.go')).toHaveTextContent('Собрать недостающее · 1');
      // Switching lunch to needed raises the count from 1 to 2. The handed-over list below has
      // lunch before dinner, although dinner was chosen first, so it doesn't follow the order of
      // choice.
      fireEvent.click(within(sheet).getByTestId('kt.rem.lunch.need'));
      expect(within(sheet).getByTestId('kt.rem.go')).toHaveTextContent('Собрать недостающее · 2');
      fireEvent.click(within(sheet).getByTestId('kt.rem.go'));
      await waitFor(() => expect(r.nav.tab).toBe(1));
      expect(KitchenBuildRequest.take()).toEqual(['lunch', 'dinner']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // The 503 carries a detail, yet the card shows its own text. An empty meal list counts as a
    // failure too, not as having everything at home. A lost session (null) gives no toast of the
    // card's and is seen through the rig's `expired` count.
    it.each<[string, () => Response, string | null]>([
      ['a failed request', () => HttpResponse.json({ detail: 'Сервер занят' }, { status: 503 }), 'Не удалось посмотреть остатки — попробуй ещё раз'],
      ['no meal', () => HttpResponse.json({ meals: [] }), 'Не удалось посмотреть остатки — попробуй ещё раз'],
      ['a lost session', () => HttpResponse.json({ detail: 'Not authenticated' }, { status: 401 }), null],
    ])('after %s opens no sheet', async (_name, reply, toast) => {
      demo.server.use(http.get(`${DEMO_API_BASE}/api/kitchen/remaining`, reply));
      const r = await mount();
      fireEvent.click(screen.getByTestId('kt.build'));
      if (toast === null) await waitFor(() => expect(r.expired.count).toBe(1));
      else await waitFor(() => expect(messenger.current?.text).toBe(toast));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('closed without its button, the remaining sheet changes nothing', async () => {
      const r = await mount();
      fireEvent.click(screen.getByTestId('kt.build'));
      const sheet = await screen.findByRole('dialog', { name: 'Проверь, что осталось' });
      // Read once the sheet is open, so whatever opening it recorded belongs to the baseline and
      // the comparison covers just the closing.
      const events = r.tracker.pending;
      fireEvent.click(within(sheet).getByTestId('ob.sheet.close'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await act(async () => {});
      expect([r.nav.tab, KitchenBuildRequest.pending, messenger.current, r.tracker.pending]).toEqual([0, null, null, events]);
    });

    it('with everything at home builds nothing and says so', async () => {
      const r = await mount();
      fireEvent.click(screen.getByTestId('kt.build'));
      const sheet = await screen.findByRole('dialog', { name: 'Проверь, что осталось' });
      // Dinner was the one meal marked as needed, so this leaves zero to collect. The button can
      // still be tapped, but it answers with a toast and neither changes the tab nor leaves a
      // build request.
      fireEvent.click(within(sheet).getByTestId('kt.rem.dinner.have'));
      expect(within(sheet).getByTestId('kt.rem.go')).toHaveTextContent('Всё есть — собирать нечего');
      fireEvent.click(within(sheet).getByTestId('kt.rem.go'));
      await waitFor(() => expect(messenger.current?.text).toBe('На завтра всё есть'));
      expect([r.nav.tab, KitchenBuildRequest.pending]).toEqual([0, null]);
    });
  });

  describe('when a write fails', () => {
    // Has no `detail`, which makes the card fall back to its own wording. The 409 case below does
    // carry one, and there the server's text is the toast.
    const generic = () => HttpResponse.json({}, { status: 400 });
    beforeEach(() => {
      demo.server.use(
        http.get(`${DEMO_API_BASE}/api/kitchen`, () =>
          HttpResponse.json({
            today: [
              { slug: 'syrniki', name: 'Сырники', meal: 'breakfast', kind: 'cook' },
              { slug: 'borshch', name: 'Борщ', meal: 'dinner', kind: 'eat', portions_have: 2 },
            ],
            fridge: [
              { kind: 'dish', slug: 'borshch', name: 'Борщ', meal: 'lunch', portions_left: 2, kcal_100: 57 },
              { kind: 'product', sku_id: 'sku-kefir', name: 'Кефир' },
            ],
            products: { left: 1, total: 2 },
          }),
        ),
      );
    });

    // A row gives the control, the number of taps, the method and path to fail, the reply and the
    // toast. Removal takes two taps because the first just asks for confirmation. Dishes and
    // products write to different endpoints, so both kinds are tried.
    it.each<[string, number, string, string, () => Response, string]>([
      ['kt.cook.syrniki', 1, 'post', '/api/kitchen/cooked', generic, 'Не удалось записать — попробуй ещё раз'],
      ['kt.eat.borshch', 1, 'post', '/api/kitchen/eaten', generic, 'Не удалось отметить — попробуй ещё раз'],
      ['kt.feat.borshch', 1, 'post', '/api/kitchen/eaten', () => HttpResponse.json({ detail: 'Порций не осталось' }, { status: 409 }), 'Порций не осталось'],
      ['kt.feat.sku-kefir', 1, 'post', '/api/food-log/eat', generic, 'Не удалось отметить — попробуй ещё раз'],
      ['kt.fdrop.borshch', 2, 'delete', '/api/kitchen/portions/:slug', generic, 'Не удалось убрать — попробуй ещё раз'],
      ['kt.fdrop.sku-kefir', 2, 'delete', '/api/tracking/pantry/leftover/:sku', generic, 'Не удалось убрать — попробуй ещё раз'],
    ])('%s toasts, frees its control and keeps everything listed', async (key, taps, method, path, reply, text) => {
      demo.server.use(http[method as 'post' | 'delete'](`${DEMO_API_BASE}${path}`, reply));
      const r = await mount();
      for (let i = 0; i < taps; i++) fireEvent.click(screen.getByTestId(key));
      await waitFor(() => expect(r.toasts).toEqual([text]));
      // the controller frees its key first; the card draws the freed control in a later render
      await waitFor(() => {
        expect(r.controller.busy.size).toBe(0);
        const control = screen.getByTestId(key);
        expect([control.hasAttribute('disabled'), control.getAttribute('aria-busy'), control.getAttribute('aria-disabled')]).toEqual([false, null, null]);
      });
      // A failed write must leave both lists as they were: a row that vanished here would tell the
      // user that something was saved or removed. The diary signal stays at 0 for the same reason.
      expect(['kt.today.syrniki', 'kt.today.borshch', 'kt.fridge.borshch', 'kt.fridge.sku-kefir'].map((k) => screen.queryByTestId(k) !== null)).toEqual([true, true, true, true]);
      expect(r.bus.diary.value).toBe(0);
    });
  });

  // The empty cart case puts null and an empty string among the ids: entries like these must not
  // count as products, or the sheet would open with nothing to cook from.
  it.each<[string, () => Response, string | null]>([
    ['a failed cart request', () => HttpResponse.error(), 'Не получилось открыть корзину — попробуй ещё раз'],
    ['an empty cart', () => HttpResponse.json({ cart: { sku_ids: [] }, sku_ids: [null, ''] }), 'Корзина пуста — рецепты подобрать не из чего'],
    ['a lost session', () => HttpResponse.json({ detail: 'Not authenticated' }, { status: 401 }), null],
  ])('"Проще" after %s opens no sheet', async (_name, reply, toast) => {
    demo.server.use(http.get(`${DEMO_API_BASE}/api/cart/state`, reply));
    const r = await mount();
    fireEvent.click(screen.getByTestId('kt.simpler.plov-s-kuritsey'));
    if (toast === null) await waitFor(() => expect(r.expired.count).toBe(1));
    else await waitFor(() => expect(messenger.current?.text).toBe(toast));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Проще" opens nothing when its dish is gone by the time the cart answers', async () => {
    // The promise's executor runs at once, so `answer` is set before anything can call it; the
    // exclamation mark tells TypeScript so. The cart reply then waits until the test calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const dishes = [
      { slug: 'syrniki', name: 'Сырники', meal: 'breakfast', kind: 'cook' },
      { slug: 'plov', name: 'Плов', meal: 'lunch', kind: 'cook', total_min: 60 },
    ];
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/kitchen`, () => HttpResponse.json({ today: dishes.map((d) => ({ ...d })) })),
      http.get(`${DEMO_API_BASE}/api/cart/state`, async () => {
        await held;
        return HttpResponse.json({ cart: { sku_ids: ['sku-oat'] } });
      }),
    );
    const r = await mount();
    fireEvent.click(screen.getByTestId('kt.simpler.plov'));
    // The dish is removed only after the cart request has started, so the tap was made while the
    // dish was still listed. Popping it from `dishes` changes the next kitchen reply, because the
    // handler maps the array anew for each request.
    await waitFor(() => expect(requests).toContain('GET /api/cart/state?day_offset=0'));
    dishes.pop();
    await act(() => r.controller.load({ silent: true }));
    // The dish is gone but the card is still there. This rules out that no sheet opens merely
    // because the whole card was unmounted.
    expect([screen.queryByTestId('kt.today.plov'), screen.queryByTestId('kt.card')]).toEqual([null, expect.anything()]);
    answer();
    // The expected outcome is that nothing happens, so there is no element to wait for. A short
    // real delay gives the late cart answer time to do harm before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests).not.toContain('POST /api/recipes/cook-from-cart');
  });

  it('keeps a dish listed twice (cooked for lunch, eaten at dinner) right across reloads', async () => {
    const lunch = { slug: 'plov', name: 'Плов', meal: 'lunch', kind: 'cook' };
    const dinner = { slug: 'plov', name: 'Плов', meal: 'dinner', kind: 'eat', portions_have: 2 };
    const other = { slug: 'syrniki', name: 'Сырники', meal: 'breakfast', kind: 'cook' };
    let today: unknown[] = [lunch, dinner, other];
    demo.server.use(http.get(`${DEMO_API_BASE}/api/kitchen`, () => HttpResponse.json({ today })));
    const r = await mount();
    const rows = () => screen.getAllByTestId(/^kt\.today\./).map((row) => row.textContent);
    expect(rows()).toHaveLength(3);
    // Drops the lunch row, brings it back in a different order and drops it again. Rows keyed by
    // slug alone would share a React key, and React may then keep or duplicate a stale row, so the
    // final list must be exactly two rows.
    for (const next of [[dinner, other], [other, dinner, lunch], [dinner, other]]) {
      today = next;
      await act(() => r.controller.load({ silent: true }));
    }
    expect(rows()).toEqual(['ПловУжин · доесть · 2 порции в холодильникеСъел порцию', 'СырникиЗавтрак · приготовитьПриготовилПроще']);
  });

  it('"Проще" shows a retry when the recipes do not come', async () => {
    // With `once`, the failure answers the first request alone. The retry falls through to the
    // demo backend, so its picks prove that a second request was really sent.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/recipes/cook-from-cart`, () => HttpResponse.json({ detail: 'Долго' }, { status: 504 }), { once: true }));
    await mount();
    fireEvent.click(screen.getByTestId('kt.simpler.plov-s-kuritsey'));
    const error = await screen.findByTestId('kt.simpler.error');
    expect(error).toHaveTextContent('Не получилось подобрать рецепты. Проверь связь и попробуй ещё раз.');
    fireEvent.click(within(error).getByText('Ещё раз'));
    expect(await screen.findByTestId('kt.simpler.pick.salat-s-semgoy')).toBeInTheDocument();
  });

  it('"Проще" proposes quicker dishes from the cart and opens the recipe', async () => {
    await mount();
    recordBodies();
    fireEvent.click(screen.getByTestId('kt.simpler.plov-s-kuritsey'));
    const sheet = await screen.findByRole('dialog', { name: 'Что-нибудь попроще' });
    await within(sheet).findByTestId('kt.simpler.pick.salat-s-semgoy');
    expect(sheet).toHaveTextContent('Быстрее, чем «Плов с курицей», и всё уже куплено');
    // Other buttons of the sheet, such as the one that closes it, are filtered out by test id. The
    // rest come in document order, so the next check also fixes the order in which the dishes are
    // proposed.
    const picks = within(sheet).getAllByRole('button').filter((b) => b.dataset['testid']?.startsWith('kt.simpler.pick.'));
    expect(picks.map((b) => b.dataset['testid'])).toEqual(['kt.simpler.pick.salat-s-semgoy', 'kt.simpler.pick.omlet-s-tomatami', 'kt.simpler.pick.grechka-s-kuritsey']);
    // Matches a part of the body, so further fields may be sent without failing the test. The
    // picks are already on screen here, so the asynchronously recorded body has had time to
    // arrive.
    expect(bodies.find((b) => b.path === '/api/recipes/cook-from-cart')?.body).toMatchObject({ max_recipes: 30, min_coverage: 0.5, owned: [] });
    fireEvent.click(within(sheet).getByTestId('kt.simpler.pick.omlet-s-tomatami'));
    const page = await screen.findByTestId('kt.recipe');
    expect(page).toHaveTextContent('Омлет с томатами черри');
    expect(within(page).getByTestId('kt.recipe.facts')).toHaveTextContent('2 порции · 15 мин · 148 ккал/100 г');
    expect(within(page).getByTestId('kt.recipe.step.3')).toHaveTextContent('3. Жарьте под крышкой 6 минут!');
    expect(page).not.toHaveTextContent('Итоговое время');
  });
});
