/*
 * Runs the diary screen against an in-memory demo backend and checks both what the user sees and
 * what was sent. A shared open() fixes the clock, resets the backend, signs in and renders the
 * screen with an overlay host, so sheets and toasts land in the same document. A listener set
 * before each test records the POST bodies, which the tests compare with the on-screen text and
 * the backend's stored diary. Changes to stored data or failure settings must follow open(),
 * because it resets the backend. The last test renders two bare charts without any of this.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { DevClock } from '../../../dev/dev_clock';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { DiaryScreen } from '../diary_screen';
import { EnergyData } from '../energy/energy_data';
import { xOf } from '../energy/energy_geometry';

// The diary screen against the demo backend at Wednesday 14:00: the water tile, the purchase
// plan sheet with its partial sheet, and the energy card of the lifestyle side.

const demo = withDemoBackend();
/**
 * Kept so that afterEach can put the clock back; open() replaces DevClock.source for the whole
 * module.
 */
const realClock = DevClock.source;
/**
 * Must name the same day as the clock set in open(), as the tests use it as the key into the
 * stored water and drinks.
 */
const TODAY = '2026-06-10';

/**
 * Reassigned for each opened screen; the add-food test passes this same signed-in client to the
 * sheet it opens by hand.
 */
let api: ApiClient;
let stack: ObOverlayStack;
/**
 * Pairs of path and parsed body, one for each POST, sign-in included, so tests read them through
 * posted() rather than whole.
 */
let bodies: Array<[string, unknown]>;
let events: EventTracker;

/**
 * Looked up anew on each call, so a test does not hold on to a diary from before a reset. Writing
 * to the returned object changes the backend's data behind the screen's back.
 */
const diary = () => userDiary(demo.backend.state, '1001');

/**
 * The section picks which side of the diary is shown: the water and plan tests use 0, the energy
 * card test uses 1. With strict set, React mounts, unmounts and mounts effects again, which
 * exposes subscriptions that do not survive a remount.
 */
async function open(section = 0, strict = false) {
  // Months count from zero in Date, so 5 is June and the value is 10 June 2026, 14:00 local time.
  // It is set before anything is built, so that sign-in and the first load already see it.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0);
  demo.backend.reset();
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  const auth = new AuthController(api);
  // Sign-in has to finish before the render, so the screen's first requests go out with a session.
  await auth.login('+7 999 000-00-01', 'orbanta');
  events = new EventTracker(api);
  render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={events} nav={new AppNav(new ManualFrameScheduler())}>
      <DiaryScreen section={section} />
      <ObOverlayHost stack={stack} messenger={obMessenger()} />
    </AppScopeProvider>,
    { reactStrictMode: strict },
  );
}

/**
 * Lets pending requests and the renders they cause run to the end inside act. It suits checks with
 * no visible change to wait for, such as the body of a write whose result was already on screen.
 */
const settle = () =>
  act(async () => {
    // Each turn waits for one timer task, and promise callbacks run in between; ten turns let a
    // chain of several awaits finish.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Gives null when no toast is up, so waitFor can poll it without throwing.
 */
const toast = () => screen.queryByTestId('ob.toast')?.textContent ?? null;
/**
 * Keeps the recorded order and drops the path. An empty array therefore means that nothing was
 * posted there.
 */
const posted = (path: string) => bodies.filter(([p]) => p === path).map(([, b]) => b);

// Loading these modules ahead puts them in the module cache, so a later dynamic import of them
// does not use up the time limit of a findBy query.
beforeAll(async () => {
  await import('../day/food_diary');
  await import('../energy/energy_curve');
});

// The overlay stack and messenger outlive a single render, so both start afresh here; open() then
// hands this stack to the overlay host. The listener must be in place before open() sends its
// first request.
beforeEach(() => {
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  bodies = [];
  demo.server.events.on('request:start', ({ request }) => {
    if (request.method !== 'POST') return;
    // Cuts the base's own path off the front, so the tests can compare with paths that start at
    // /api.
    const path = new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length);
    // A request body can be read once, so the clone is read and the original is left for the demo
    // handler. Reading is asynchronous: a body arrives in the list a little after its request
    // starts, hence the settle or waitFor before each check. An empty body is stored as null
    // because JSON.parse would throw on it.
    void request
      .clone()
      .text()
      .then((text) => bodies.push([path, text === '' ? null : JSON.parse(text)]));
  });
});

// The screen is unmounted first, then leftover sheets are cleared. Without removing the listeners,
// the next test would record each POST twice. The optional call covers a run in which no test has
// called open() yet.
afterEach(() => {
  cleanup();
  act(() => stack.clear());
  demo.server.events.removeAllListeners();
  events?.dispose();
  DevClock.source = realClock;
});

describe('water tile', () => {
  it('"+250" at 1750 ml shows 2000 at once and sends the total 2000', async () => {
    await open();
    const tile = await screen.findByTestId('fd.water');
    expect(within(tile).getByTestId('fd.water.ml')).toHaveTextContent('1 750 мл');
    fireEvent.click(within(tile).getByTestId('fd.water.add'));
    // Checked with no await after the click, so this figure is shown before the server has
    // answered.
    expect(within(tile).getByTestId('fd.water.ml')).toHaveTextContent('2 000 мл');
    await settle();
    // The body carries the day's new total, 1750 + 250 = 2000, not the 250 that was added.
    expect(posted('/api/analytics/checkin')).toEqual([{ manual: true, water_ml: 2000 }]);
    expect(diary().water[TODAY]).toBe(2000);
    expect(within(tile).getByTestId('fd.water.ml')).toHaveTextContent('2 000 мл');
  });

  it('a failed write goes back to 1750 with the toast', async () => {
    await open();
    const tile = await screen.findByTestId('fd.water');
    // Set after open() so that sign-in and loading succeed; the prefix confines the failure to the
    // check-in path.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/analytics/checkin';
    fireEvent.click(within(tile).getByTestId('fd.water.add'));
    // The new total appears first even here; the rollback to 1750 comes with the failure.
    expect(within(tile).getByTestId('fd.water.ml')).toHaveTextContent('2 000 мл');
    await waitFor(() => expect(toast()).toBe('Не удалось записать воду. Попробуй ещё раз'));
    expect(within(tile).getByTestId('fd.water.ml')).toHaveTextContent('1 750 мл');
    expect(diary().water[TODAY]).toBe(1750);
  });

  it('tea adds a check-in and a drink record, and its label counts the cup', async () => {
    await open();
    const tea = await screen.findByTestId('fd.drink.tea');
    expect(tea).toHaveTextContent('Чай · 1');
    fireEvent.click(tea);
    expect(screen.getByTestId('fd.drink.tea')).toHaveTextContent('Чай · 2');
    await settle();
    // One tap makes two writes: the cup counts towards water as 1750 + 250, and a separate record
    // keeps its kind, amount and the clock's time.
    expect(posted('/api/analytics/checkin')).toEqual([{ manual: true, water_ml: 2000 }]);
    expect(posted('/api/analytics/drink')).toEqual([{ kind: 'tea', ml: 250, at: '14:00' }]);
    expect(diary().drinks[TODAY]).toEqual({ coffee: 1, tea: 2 });
    expect(screen.getByTestId('fd.drink.tea')).toHaveTextContent('Чай · 2');
  });

  it('the sheet adds a custom amount of juice as water and closes', async () => {
    await open();
    fireEvent.click(await screen.findByTestId('fd.water.open'));
    const body = await screen.findByTestId('water.body');
    expect(within(body).getByTestId('water.total')).toHaveTextContent('1 750 из 2 000 мл');
    expect(within(body).getByTestId('water.sub')).toHaveTextContent('ещё ~1 стакан до нормы');
    fireEvent.click(within(body).getByTestId('water.kind.juice'));
    fireEvent.click(within(body).getByTestId('water.ml.custom'));
    fireEvent.change(within(body).getByTestId('water.custom'), { target: { value: '5000' } });
    // The typed 5000 is cut to 1000, and the total sent below is 1750 + 1000 = 2750, so a day may
    // go past its norm of 2000.
    expect(within(body).getByTestId('water.add')).toHaveTextContent('Добавить 1000 мл');
    fireEvent.click(within(body).getByTestId('water.add'));
    await waitFor(() => expect(screen.queryByTestId('water.body')).toBeNull());
    expect(posted('/api/analytics/checkin')).toEqual([{ manual: true, water_ml: 2750 }]);
    expect(screen.getByTestId('fd.water.ml')).toHaveTextContent('2 750 мл');
  });

  it('under strict mode the open sheet still follows the diary: a reload shows the new total', async () => {
    await open(0, true);
    fireEvent.click(await screen.findByTestId('fd.water.open'));
    const body = await screen.findByTestId('water.body');
    expect(within(body).getByTestId('water.total')).toHaveTextContent('1 750 из 2 000 мл');
    // Changes the stored value directly, with no event to the screen, so 1900 can reach the open
    // sheet only through the reload.
    diary().water[TODAY] = 1900;
    fireEvent.click(screen.getByTestId('diary.refresh'));
    await waitFor(() => expect(within(body).getByTestId('water.total')).toHaveTextContent('1 900 из 2 000 мл'));
  });
});

describe('the add-food sheet\'s water tab', () => {
  it('under strict mode it loads the day, writes the new total and toasts it', async () => {
    await open(0, true);
    await screen.findByTestId('fd.water');
    const { showAddFoodSheet } = await import('../add_food/add_food_sheet');
    // The void keeps the sheet's promise from being returned, so act stays synchronous and does
    // not wait for it.
    act(() => void showAddFoodSheet({ api, bus: new AppBus(), events }, {}));
    fireEvent.click(await screen.findByTestId('addtab.water'));
    const body = await screen.findByTestId('tab.water');
    // The loaded total has to be there before the tap, since the default 250 is added to it to
    // make 2000.
    await waitFor(() => expect(within(body).getByTestId('water.total')).toHaveTextContent('1 750 из 2 000 мл'));
    fireEvent.click(within(body).getByTestId('water.add'));
    await waitFor(() => expect(toast()).toBe('Вода за день — 2000 мл'));
    expect(posted('/api/analytics/checkin')).toEqual([{ manual: true, water_ml: 2000 }]);
  });
});

describe('purchase plan', () => {
  it('with breakfast eaten and lunch partly eaten the status reads as such; the partial sheet leaves the tomatoes for tomorrow', async () => {
    DevClock.source = () => new Date(2026, 5, 10, 14, 0);
    await open();
    // The syrniki complete breakfast; lunch has two of its three products.
    diary().entries.push({
      id: 9001, date: TODAY, meal: 'breakfast', name: 'Сырники из творога', sku_id: null, eaten_at: `${TODAY}T08:30:00`,
      weight_g: 180, unit: null, kcal: 390, protein_g: 24, fat_g: 18, carbs_g: 32, source: 'plan', level: 3, dish: 'syrniki',
    });
    // The entry was pushed straight into the backend, so the screen must reload before the plan
    // can count breakfast as eaten.
    fireEvent.click(await screen.findByTestId('diary.refresh'));
    await settle();
    fireEvent.click(await screen.findByTestId('fd.plan'));
    expect(await screen.findByTestId('plan.status.text')).toHaveTextContent('Съедено 1 из 4 · подтверди «обед»');
    expect(screen.getByTestId('plan.age')).toHaveTextContent('Покупка 2 дн. назад · отметки запишутся в сегодня');

    fireEvent.click(screen.getByTestId('plan.other.lunch'));
    fireEvent.click(await screen.findByTestId('other.partial'));
    const partial = await screen.findByTestId('partial.body');
    fireEvent.click(within(partial).getByTestId('partial.sku-tomato.left'));
    expect(within(partial).getByTestId('partial.sku-tomato.left')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(partial).getByTestId('partial.done'));
    await waitFor(() => expect(toast()).toBe('Отмечено. На завтра осталось: 1'));
    // The one product marked as left is posted with its meal and display name; the pantry check
    // below shows it stored as not eaten.
    expect(posted('/api/tracking/pantry/leftover')).toEqual([{ sku_ids: ['sku-tomato'], meal: 'lunch', names: { 'sku-tomato': 'Томаты черри, 250 г' } }]);
    expect(diary().pantry.find((p) => p.sku_id === 'sku-tomato')).toEqual({ sku_id: 'sku-tomato', meal: 'lunch', eaten: false });
    // the eaten products were in already: nothing eaten twice
    expect(posted('/api/food-log/eat')).toEqual([]);
  });
});

describe('energy card', () => {
  it('a tap selects the nearest sample and shows its bubble', async () => {
    await open(1);
    const chart = await screen.findByTestId('energy.chart');
    expect(screen.queryByTestId('energy.bubble')).toBeNull();
    expect(screen.getByTestId('energy.dip')).toHaveTextContent('14:30–16:00');
    // The chart falls back to 343 wide where the page has no layout; 12:05 is nearest to 12:00.
    fireEvent.pointerDown(chart, { clientX: xOf(725, 343) });
    // Samples lie 15 minutes apart, so 12:05 is minute 725 and 725 / 15 is about 48.3. The nearest
    // index is 48, which is minute 720, or 12:00.
    expect(chart).toHaveAttribute('data-selected', '48');
    const bubble = screen.getByTestId('energy.bubble');
    // The texts of neighbouring elements join without a space, hence "сил12:00". The percentages
    // are matched by shape, not value.
    expect(bubble).toHaveTextContent(/^\d+ % сил12:00 · обычно \d+ %$/);
    expect(screen.getByTestId('energy.advice')).toHaveTextContent('Пройдись 10 минут');
  });
});

describe('energy chart', () => {
  it('two charts on one page each clip and fill with their own definitions', async () => {
    const { EnergyChart } = await import('../energy/energy_curve');
    // 97 points at 15-minute steps run from minute 0 to 1440, both ends of the day included.
    const data = EnergyData.parse({ state: 'ok', curves: [{ key: 'today', points: Array.from({ length: 97 }, (_, i) => [i * 15, 50]) }] });
    if (data === null) throw new Error('no data');
    const { container } = render(
      <>
        <EnergyChart data={data} now={600} />
        <EnergyChart data={data} now={600} />
      </>,
    );
    // Drawings without a clipPath are left out, so that the count is of charts alone.
    const svgs = [...container.querySelectorAll('svg')].filter((svg) => svg.querySelector('clipPath') !== null);
    expect(svgs).toHaveLength(2);
    // Ids are shared by the whole page, and url(#id) resolves to the first match. Each chart must
    // therefore refer to its own clip, and the two ids must differ; two missing ids would both
    // become an empty string and fail the size check.
    const ids = svgs.map((svg) => {
      const clip = svg.querySelector('clipPath')?.id ?? '';
      expect(svg.querySelector('g[clip-path]')?.getAttribute('clip-path')).toBe(`url(#${clip})`);
      return clip;
    });
    expect(new Set(ids).size).toBe(2);
  });
});
