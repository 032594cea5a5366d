/*
 * Drives StoreSheetModel through a real CartController over a fake wire that records requests and
 * can hold or fail chosen ones. Most cases are about order: a reply is held, the field or mode
 * changes, then the reply is let go and the model must show what fits its present state. Timers
 * are faked so that the typing pause is stepped by hand, and settle lets pending promise work
 * finish between steps. The later groups cover saving a choice, closing the sheet and finding
 * stores by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocateException, MSG_GEO_OFF } from '../../net/locator';
import { CartController } from './cart_controller';
import { SEARCH_DEBOUNCE_MS, StoreSheetModel } from './cart_store_sheet_model';
import { cartRig, settle, type CartRig } from './cart_test_support';

let rig: CartRig;
/**
 * Whatever a test creates is put here and disposed afterwards, so that no timer or listener
 * reaches into the next test.
 */
const open: Array<{ dispose(): void }> = [];

beforeEach(async () => {
  // Only these timer functions are faked; dates and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // splice(0) empties the list while handing over its items. Disposal runs before real timers
  // return, so timers set under the fake clock are also cleared under it.
  for (const o of open.splice(0)) o.dispose();
  vi.useRealTimers();
});

/**
 * Builds an initialised controller and a model on it, with a counter in place of the closing
 * callback. The model is not started here; tests that need the saved address's options call start
 * themselves.
 */
async function sheet(locate: StoreSheetModel['locate'] = null): Promise<{ c: CartController; m: StoreSheetModel; closed: () => number }> {
  const c = rig.make();
  open.push(c);
  await c.init();
  // The store controller's waiting is replaced by an immediate return, so its pauses don't need
  // the fake clock to be moved.
  c.stores.delay = async () => {};
  await settle();
  let closed = 0;
  const m = new StoreSheetModel(c, locate, () => closed++);
  open.push(m);
  // Requests from the controller's own start are dropped, so later checks see only what the sheet
  // sends.
  rig.wire.sent.length = 0;
  return { c, m, closed: () => closed };
}

/**
 * Covers both lookups: the delivery options of an address and the plain store search.
 */
const searches = () => rig.wire.sent.filter((s) => s.path.startsWith('/api/stores/search') || s.path.startsWith('/api/stores/delivery-options'));

describe('typing an address', () => {
  it('searches 450 ms after the last key; one character clears and sends nothing', async () => {
    const { m } = await sheet();
    m.onChanged('М');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(searches()).toHaveLength(0);
    m.onChanged('Москва, Барболина');
    // One millisecond short of the pause, the next key restarts the wait. After two such steps,
    // 898 ms since the first long text, still nothing is sent; one more millisecond sends a single
    // request with the latest text.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    m.onChanged('Москва, Барболина, 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(searches()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(searches().map((s) => s.path)).toEqual([`/api/stores/delivery-options?address=${encodeURIComponent('Москва, Барболина, 2')}`]);
    expect(m.pickerView).toBe(true);
    expect(m.current?.serviceId).toBe(501);
  });

  it('the saved address\'s options coming after the first key leave the field being typed; its own search decides', async () => {
    const { m } = await sheet();
    // Replies to paths with this prefix stay held until release, which lets the test type while
    // the saved address is still loading.
    rig.wire.hold = ['/api/stores/delivery-options'];
    m.start();
    await settle();
    expect(rig.wire.heldCount).toBe(1);
    m.onChanged('Москва, ');
    rig.wire.hold = [];
    rig.wire.release();
    await settle();
    // The late options are neither shown nor stored, because the field already has text of its
    // own.
    expect([m.pickerView, m.options, m.text]).toEqual([false, null, 'Москва, ']);
    m.onChanged('Москва, Барболина, 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    expect([m.pickerView, m.options?.address]).toEqual([true, 'Москва, Барболина, 2']);
  });

  // typed, then emptied, around the saved address's options: the empty field shows them
  it.each([
    { name: 'emptied before they land', typed: 'Мо', landAfter: 'emptied' },
    { name: 'they land while typed, then emptied', typed: 'Мо', landAfter: 'typed' },
    { name: 'the typed street searched, then emptied', typed: 'Барболина', landAfter: 'searched' },
  ])('the saved address\'s options show in an emptied field: $name', async ({ typed, landAfter }) => {
    const { c, m } = await sheet();
    rig.wire.hold = ['/api/stores/delivery-options'];
    m.start();
    await settle();
    expect(rig.wire.heldCount).toBe(1);
    // The hold is lifted before the release, so requests made after this point are answered at
    // once.
    const land = async (): Promise<void> => {
      rig.wire.hold = [];
      rig.wire.release();
      await settle();
    };
    m.onChanged(typed);
    if (landAfter === 'typed') await land();
    if (landAfter === 'searched') {
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      await land();
      // Reaching the store search shows that the typed text went through its whole lookup, so the
      // saved address's options have to survive a finished search as well.
      expect(searches().map((s) => s.path.split('?')[0])).toContain('/api/stores/search');
      expect(m.options).toBeNull();
    }
    m.onChanged('');
    if (landAfter === 'emptied') {
      await land();
      // as they land, before the emptied field's own search
      expect(m.pickerView).toBe(true);
    }
    // The emptied field's own pause is allowed to run out too, to show that it doesn't undo the
    // picker.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    expect([m.text, m.pickerView, m.options?.address]).toEqual(['', true, c.deliveryAddress]);
  });

  // a typed address's options landing after the field has moved on to another text are dropped
  it.each([
    { name: 'emptied after «Изменить»', savedFirst: true, then: '', picker: false },
    { name: 'emptied before the saved address\'s options came', savedFirst: false, then: '', picker: true },
    { name: 'changed to another street after «Изменить»', savedFirst: true, then: 'Москва, Барболина', picker: false },
  ])('a typed address\'s late options leave the field as it is now: $name', async ({ savedFirst, then, picker }) => {
    const { c, m } = await sheet();
    rig.wire.hold = ['/api/stores/delivery-options'];
    m.start();
    await settle();
    if (savedFirst) {
      // The hold stays in place here: the saved address's reply goes through, but the typed
      // address's request below is held again.
      rig.wire.release();
      await settle();
      m.editAddress();
    }
    m.onChanged('Москва, Барболина, 2');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    // With the saved options already in, only the typed address is waiting; otherwise both
    // requests are.
    expect(rig.wire.heldCount).toBe(savedFirst ? 1 : 2);
    m.onChanged(then);
    rig.wire.hold = [];
    rig.wire.release();
    await settle();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    // The saved address's options are the ones kept in all three cases. The picker opens only
    // where "Изменить" was not pressed, since pressing it asked for the field.
    expect([m.text, m.pickerView, m.options?.address]).toEqual([then, picker, c.deliveryAddress]);
    // nor is the text that left the field searched for stores
    expect(searches().map((s) => s.path)).not.toContain(`/api/stores/search?q=${encodeURIComponent('Москва, Барболина, 2')}&mode=delivery&v=2`);
  });

  it('an address without options falls through to the store search and words its state', async () => {
    const { m } = await sheet();
    // Calling search directly skips the typing pause, so no clock step is needed.
    await m.search('Барболина');
    expect(searches().map((s) => s.path.split('?')[0])).toEqual(['/api/stores/delivery-options', '/api/stores/search']);
    expect(m.status).toBe('Допишите номер дома — по улице без дома зону доставки не проверить.');
  });

  it('an older reply never replaces a newer one', async () => {
    const { m } = await sheet();
    m.mode = 'pickup';
    // The prefix ends with the encoded first letter of the older query, so that request is held
    // while the newer one, which starts with another letter, gets its answer.
    rig.wire.hold = ['/api/stores/search?q=%D0%A2'];
    const older = m.search('Тверская');
    await settle();
    await m.search('Ленина');
    rig.wire.release();
    await older;
    expect(m.items.map((i) => i.storeNumber)).toEqual([23]);
  });

  it('a rerun of the same words that fails keeps the stores the first run found', async () => {
    const { m } = await sheet();
    m.mode = 'pickup';
    rig.wire.hold = ['/api/stores/search'];
    const older = m.search('Ленина');
    await settle();
    // Set after the first request is already waiting, so that the failure falls on the rerun and
    // the first can still bring its stores.
    rig.wire.failing = [{ prefix: 'GET /api/stores/search', status: 500 }];
    // The trailing space makes a different string with the same words; the rerun still sends a
    // request of its own.
    const newer = m.search('Ленина ');
    await settle();
    expect(rig.wire.heldCount).toBe(2);
    // the newer request is let go first: it fails before the older one answers
    rig.wire.release();
    await Promise.all([older, newer]);
    expect([m.items.map((i) => i.storeNumber), m.status]).toEqual([[23], '']);
  });

  it('a rerun of words that found no store says its failure', async () => {
    const { m } = await sheet();
    await m.search('Барболина');
    expect(m.items).toEqual([]);
    // Unlike the case above, the first run has already landed with an empty list, so there are no
    // stores to keep and the failure has to be told.
    rig.wire.failing = [{ prefix: 'GET /api/stores/search', status: 500 }];
    await m.search('Барболина ');
    expect(m.status).toBe('Не получилось проверить адрес — попробуй ещё раз.');
  });
});

describe('switching to pick-up and back', () => {
  it.each([
    ['after the saved options came', false],
    ['before they came', true],
  ])('delivery shows the saved address again %s, and a typed store street is not taken for an address', async (_when, early) => {
    const { c, m } = await sheet();
    if (early) rig.wire.hold = ['/api/stores/delivery-options'];
    // In the early case nothing is awaited after start, so the switch to pick-up happens while the
    // saved address is still being asked for.
    m.start();
    if (!early) await settle();
    m.setMode('pickup');
    m.onChanged('Ленина');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    if (early) {
      rig.wire.hold = [];
      rig.wire.release();
    }
    m.setMode('delivery');
    await settle();
    expect(m.pickerView).toBe(true);
    expect(m.options?.address).toBe(c.deliveryAddress);
    // Coming back to delivery must not send the store street as an address, so the paths of all
    // option requests are checked for it.
    const asked = searches().filter((s) => s.path.startsWith('/api/stores/delivery-options'));
    expect(asked.every((s) => !s.path.includes(encodeURIComponent('Ленина')))).toBe(true);
  });
});

describe('the choice', () => {
  it('the saved store with its default service only closes; another service needs saving, and two taps save once', async () => {
    const { c, m, closed } = await sheet();
    await m.loadOptions({ address: 'Тверская, 12' });
    // another address: even the saved store's default service is saved again
    expect(m.needsSaving).toBe(true);
    await m.loadOptions({ address: c.deliveryAddress });
    expect(m.needsSaving).toBe(false);
    await m.done();
    expect(closed()).toBe(1);
    // Picks the second service of the first group, which differs from the saved default and
    // therefore has to be stored.
    m.select(0, 1);
    expect(m.needsSaving).toBe(true);
    // Both calls start before either finishes. One save request and a closing count of 2, one from
    // before plus one now, show that the second tap adds nothing.
    await Promise.all([m.done(), m.done()]);
    expect(rig.wire.sent.filter((s) => s.path === '/api/stores/my')).toHaveLength(1);
    expect(closed()).toBe(2);
    expect(c.deliveryService).toBe('Доставка за 2 часа · 149 ₽');
  });

  it('a failed choice keeps the sheet open with the controller message', async () => {
    const { m, closed } = await sheet();
    // Choosing a store asks for a preview of the basket first; failing that request stops the
    // choice, so the sheet stays open and shows the reason.
    rig.wire.failing = [{ prefix: 'POST /api/cart/store-preview', status: 500 }];
    await m.pick({ storeNumber: 23, label: 'Ленина', isDark: false, km: null });
    expect(closed()).toBe(0);
    expect(m.failure).toBe('Нет связи. Магазин прежний');
  });

  it('"Выберу позже" with a saved store keeps it and closes', async () => {
    const { c, m, closed } = await sheet();
    await m.skip();
    expect(c.storeNumber).toBe('17');
    expect(closed()).toBe(1);
  });
});

describe('near me', () => {
  it('lists six pick-up stores without warehouses or courier-only ones', async () => {
    const { m } = await sheet(async () => ({ lat: 55.7558, lon: 37.6173 }));
    m.setMode('pickup');
    await m.nearby();
    expect(m.items.length).toBeLessThanOrEqual(6);
    // Stores 71 and 88 are the ones the pick-up list has to leave out; the check above only caps
    // the length at six.
    expect(m.items.map((i) => i.storeNumber)).not.toContain(71);
    expect(m.items.map((i) => i.storeNumber)).not.toContain(88);
    expect(m.busy).toBe(false);
  });

  it('a location failure shows its message and the settings link', async () => {
    // The second argument is what the model turns into the settings link, as the expectation below
    // shows.
    const { m } = await sheet(async () => {
      throw new LocateException(MSG_GEO_OFF, true);
    });
    await m.nearby();
    // Busy must be false after a failure too, or the "near me" entry would stay disabled.
    expect([m.status, m.settingsLink, m.busy]).toEqual([MSG_GEO_OFF, true, false]);
  });
});
