/*
 * Drives FindCtl through typing, picking and resetting, with vitest's timers moved by hand so that
 * the debounce and the replies happen at chosen moments. A rig handed over for each test supplies
 * the session, counts requests and can hold or fail those that match a predicate. Holding one
 * request while a newer one completes is how the tests create a late reply. Other cases set a fail
 * mode on the rig's backend and check the exact text the controller shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { addFoodRigPerTest, type AddFoodRig } from '../add_food_test_rig';
import { SearchItem } from '../add_food_records';
import { FindCtl } from './find_ctl';

/**
 * Date counts months from zero, so this is 10 June 2026 at 14:00 local time.
 */
const NOON = new Date(2026, 5, 10, 14, 0, 0);
let rig: AddFoodRig;
addFoodRigPerTest(NOON, (r) => (rig = r));

const searches = (): number => rig.transport.count('/api/products/search');

describe('debounced search', () => {
  it('one letter sends nothing; two letters send exactly one request 350 ms after the last key', async () => {
    const ctl = new FindCtl(rig.session());
    ctl.setQuery('к');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toBe(0);
    expect(ctl.results).toBeNull();

    ctl.setQuery('ке');
    // Stops one millisecond short of the 350 ms delay, and the next single step crosses it, so a
    // change of the delay in either direction breaks this test.
    await vi.advanceTimersByTimeAsync(349);
    expect(searches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toBe(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.transport.seen.find((r) => r.path.startsWith('/api/products/search'))?.path).toBe('/api/products/search?limit=12&diary=1&mine=1&q=%D0%BA%D0%B5');
    expect(ctl.results?.some((r) => r.name.startsWith('Кефир'))).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches()).toBe(1);
  });

  it('typing fast sends one search for the last text', async () => {
    const ctl = new FindCtl(rig.session());
    // Keys land at 0, 200, 400 and 600 ms. Each restarts the 350 ms timer, so it first expires at
    // 950 ms, within the 400 ms advanced after the loop ends at 800.
    for (const text of ['г', 'гр', 'гре', 'греч']) {
      ctl.setQuery(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(searches()).toBe(1);
    expect(ctl.results?.every((r) => r.name.toLowerCase().includes('греч'))).toBe(true);
  });

  it('a reply that arrives after a newer search started is not shown', async () => {
    const ctl = new FindCtl(rig.session());
    // Matches ке only as the whole encoded value, followed by another parameter or ending the
    // path, so a longer query starting with the same letters is not held.
    rig.transport.hold = (r) => r.path.includes('q=%D0%BA%D0%B5&') || r.path.endsWith('q=%D0%BA%D0%B5');
    ctl.setQuery('ке');
    await vi.advanceTimersByTimeAsync(350);
    expect(rig.transport.held).toHaveLength(1);
    // Stops holding new requests; the one already caught stays in held until go is called on it
    // below.
    rig.transport.hold = null;
    ctl.setQuery('яблоки');
    await vi.advanceTimersByTimeAsync(400);
    expect(ctl.results?.map((r) => r.name).every((n) => n.startsWith('Яблоки'))).toBe(true);
    // The first run's number is 1 while the latest is 2, so its reply is dropped without touching
    // results or loading.
    rig.transport.held[0]?.go();
    await vi.advanceTimersByTimeAsync(50);
    expect(ctl.results?.every((r) => r.name.startsWith('Яблоки'))).toBe(true);
    expect(ctl.loading).toBe(false);
  });

  it('a search still on its way when a staying write resets the tab does not refill it', async () => {
    const session = rig.session();
    const ctl = new FindCtl(session);
    rig.transport.hold = (r) => r.path.startsWith('/api/products/search');
    ctl.setQuery('кефир');
    await vi.advanceTimersByTimeAsync(350);
    expect(rig.transport.held).toHaveLength(1);
    // The reset's empty query reaches the idle step before anything is awaited, so the fields can
    // be checked at once without advancing the timers.
    session.resets.value += 1;
    expect([ctl.query, ctl.results, ctl.loading]).toEqual(['', null, false]);
    rig.transport.held[0]?.go();
    await vi.advanceTimersByTimeAsync(50);
    expect(ctl.results).toBeNull();
  });

  it('a failed search keeps the previous hits and says so', async () => {
    const ctl = new FindCtl(rig.session());
    ctl.setQuery('кефир');
    await vi.advanceTimersByTimeAsync(400);
    const before = ctl.results;
    rig.backend.failMode = 'offline';
    ctl.setQuery('кефир 1');
    await vi.advanceTimersByTimeAsync(400);
    expect(ctl.error).toBe('Нет связи с сервером. Проверь интернет и попробуй ещё раз.');
    // toBe compares identity: the very same array must survive, not a refetched equal one.
    expect(ctl.results).toBe(before);
  });
});

describe('picking a hit', () => {
  const hit = (sku: string, name: string) => new SearchItem(sku, name, null, null, `/img/sku/${sku}`, 0, '', null);

  it('a failed or late read of an earlier pick never touches the newer one', async () => {
    const ctl = new FindCtl(rig.session());
    rig.transport.hold = (r) => r.path.includes('by-sku?sku=sku-kefir');
    // Held and failing together: the request waits, then rejects once released, which sends the
    // first pick into its catch branch after the second pick has finished.
    rig.transport.fail = (r) => r.path.includes('by-sku?sku=sku-kefir');
    const first = ctl.pick(hit('sku-kefir', 'Кефир 1%, 900 мл'));
    await vi.advanceTimersByTimeAsync(10);
    rig.transport.hold = null;
    await ctl.pick(hit('sku-buckwheat', 'Гречка ядрица, 900 г'));
    expect(ctl.product?.skuId).toBe('sku-buckwheat');
    rig.transport.held[0]?.go();
    // pick handles its own failure, so this promise resolves even though the read behind it
    // failed.
    await first;
    expect(ctl.pickError).toBeNull();
    expect(ctl.product?.skuId).toBe('sku-buckwheat');
    expect(ctl.picked?.skuId).toBe('sku-buckwheat');
  });

  it('an unknown SKU reads "Товар не найден"', async () => {
    const ctl = new FindCtl(rig.session());
    await ctl.pick(hit('sku-nope', 'Нет такого'));
    expect(ctl.pickError).toBe('Товар не найден');
  });

  it('a debounced search that runs while a hit is picked neither wipes nor replaces the pick\'s message', async () => {
    const ctl = new FindCtl(rig.session());
    // No time passes before the pick, so this search is still waiting in the debouncer and fires
    // during the later 400 ms.
    ctl.setQuery('ке');
    // The user taps a hit before the debounce fires; the product is unknown.
    await ctl.pick(hit('sku-nope', 'Нет такого'));
    expect(ctl.pickError).toBe('Товар не найден');
    rig.transport.fail = (r) => r.path.startsWith('/api/products/search');
    await vi.advanceTimersByTimeAsync(400);
    expect(searches()).toBe(1);
    expect(ctl.pickError).toBe('Товар не найден');
    expect(ctl.error).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    ctl.unpick();
    expect(ctl.pickError).toBeNull();
  });
});

describe('a failed search', () => {
  it.each([
    [500, 'Сервер сейчас занят. Попробуй чуть позже.'],
    [503, 'Сервис на обслуживании, зайди через пару минут.'],
    ['not_json', 'Не удалось прочитать ответ сервера. Попробуй ещё раз.'],
    ['offline', 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.'],
  ] as const)('under %s says what it met', async (mode, text) => {
    const ctl = new FindCtl(rig.session());
    rig.backend.failMode = mode;
    // Limits the failure to the search path; each mode must then yield its own text and also end
    // the loading state.
    rig.backend.failPrefix = '/api/products/search';
    ctl.setQuery('кефир');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctl.error).toBe(text);
    expect(ctl.loading).toBe(false);
  });
});
