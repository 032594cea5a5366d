/*
 * Drives the supplements tab and its sheets against the demo backend through a real client and
 * repo, so both the screen and the requests are checked. Before each test a new client, overlay
 * stack and messenger are set up, and a listener starts recording requests. A test then taps by
 * test id, waits for a toast or a text, and compares the recorded bodies. Ids such as 1 and 2
 * belong to supplements the demo data already holds.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DevClock } from '../../../dev/dev_clock';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
// Not a React hook: it installs vitest hooks for the file.
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { AddSession } from '../add_food/add_session';
import { addDays, dayKeyOf } from '../data/day_keys';
import { showSuppCustomSheet } from './supp_custom_sheet';
import { SuppRepo } from './supp_repo';
import { SuppTab } from './supp_tab';

/**
 * Called at module level so that its hooks are registered ahead of the `beforeEach` below, which
 * needs `demo.server`.
 */
const demo = withDemoBackend();

/**
 * One recorded request. The path is relative to the API base and keeps its query string; the body
 * is parsed JSON, or null when none was sent.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let api: ApiClient;
let stack: ObOverlayStack;
let messenger: ObToastMessenger;
/**
 * Holds promises because a body is read asynchronously. Each is pushed as its request starts, so
 * the order is that of sending, whichever body is read first.
 */
let sent: Array<Promise<Sent>>;

beforeEach(async () => {
  stack = resetObOverlayStackForTest();
  messenger = resetObMessengerForTest();
  sent = [];
  // The server outlives a test. An earlier listener left in place would push into the new `sent`
  // as well, and each request would be counted twice.
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // A body can be read only once, so a clone is read and the handler keeps the original.
    sent.push(
      request
        .clone()
        .text()
        .then((text) => ({ method: request.method, path: url.pathname.slice(new URL(DEMO_API_BASE).pathname.length) + url.search, body: text === '' ? null : (JSON.parse(text) as unknown) })),
    );
  });
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // The supplement calls need a signed-in client. The listener is already on, so this login is
  // recorded too, and the tests pick out requests by path or method.
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});
afterEach(() => {
  // Clearing the stack closes open sheets, which changes mounted components, hence `act`.
  act(() => stack.clear());
});

/**
 * Covers only the requests started so far; call it after the screen has shown the effect of the
 * last one.
 */
const requests = (): Promise<Sent[]> => Promise.all(sent);
const today = (): string => dayKeyOf(DevClock.now());

/**
 * A null day stands for today; a past day key makes the tab's actions carry a `date`.
 */
function session(day: string | null = null): AddSession {
  return new AddSession({ scope: { api, bus: new AppBus(), events: new EventTracker(api) }, close: () => {}, messenger, day });
}

/**
 * The host is rendered beside the tab because the sheets appear through its stack. Host and
 * session share one messenger, so `messenger.current` is the toast the tab raised.
 */
function renderTab(day: string | null = null): void {
  render(
    <>
      <ObOverlayHost stack={stack} messenger={messenger} />
      <SuppTab session={session(day)} />
    </>,
  );
}

/** From the list: the catalogue, "магний", Магний with two doses a day, "Добавить". */
async function addMagnesium(): Promise<HTMLElement> {
  fireEvent.click(await screen.findByTestId('supp.add'));
  fireEvent.change(await screen.findByTestId('supp.q'), { target: { value: ' магний ' } });
  // Waits until an entry that does not match has gone; the magnesium row alone would not tell the
  // filtered list from the full one.
  await waitFor(() => expect(screen.queryByTestId('supp.row.omega3')).toBeNull());
  fireEvent.click(screen.getByTestId('supp.row.magnesium'));
  fireEvent.click(screen.getByTestId('supp.pick.doses.2'));
  fireEvent.click(screen.getByTestId('supp.pick.add'));
  // the toast comes with the reply, the card after the reload that follows it (a toast lasts only seconds)
  await waitFor(() => expect(messenger.current?.text).toBe('БАД добавлен'));
  // The server chooses the new id, so the card is found by its text. The failing `expect` makes
  // `waitFor` try again until the reload has drawn it.
  return waitFor(() => {
    const found = screen.getAllByTestId(/^supp\.card\.\d+$/u).find((c) => c.textContent?.startsWith('Магний') === true);
    expect(found).toBeDefined();
    return found!;
  });
}

describe('the supplements tab against the demo backend', () => {
  it.each([
    ['today', 0],
    ['yesterday', -1],
  ])('on %s: add "Магний" twice a day from the catalogue, mark it taken, see it marked', async (_, offset) => {
    const day = offset === 0 ? null : addDays(today(), offset);
    renderTab(day);
    const card = await addMagnesium();
    // The id is the last part of the test id: `supp.card.7` gives `7`.
    const id = card.dataset['testid']!.split('.').at(-1)!;
    expect(within(card).getByTestId(`supp.status.${id}`)).toHaveTextContent('200 мг');
    fireEvent.click(within(card).getByTestId(`supp.act.${id}.take1`));
    await waitFor(() => expect(messenger.current?.text).toBe('Отмечено'));
    // One dose was sent and two a day were picked, hence "×1 из 2". The `card` node found earlier
    // still serves after the reload, since cards are keyed by supplement id.
    await waitFor(() => expect(within(card).getByTestId(`supp.status.${id}`)).toHaveTextContent('принято ×1 из 2 · 200 мг'));
    expect(within(card).getByTestId(`supp.act.${id}.more`)).toHaveTextContent('ещё ×1');
    // "Витамин D3" was not marked by this test; the demo list already counts it for both days.
    expect(screen.getByTestId('supp.line')).toHaveTextContent('Отмечено: Витамин D3, Магний');

    const all = await requests();
    const add = all.find((r) => r.method === 'POST' && r.path === '/api/supplements/mine');
    // `started_on` is today even when the tab is open on yesterday: the tab's day goes into the
    // marks, not into the add.
    expect(add?.body).toEqual({ code: 'magnesium', doses_per_day: 2, mode: 'manual', started_on: today() });
    const take = all.find((r) => r.path === '/api/supplements/take');
    expect(take?.body).toEqual(day === null ? { user_supplement_id: Number(id), doses: 1 } : { user_supplement_id: Number(id), doses: 1, date: day });
    // the tab shows the day's list; the add reads the whole list just before it is sent, to look in should its reply be lost
    const lists = all.filter((r, i) => r.method === 'GET' && r.path.startsWith('/api/supplements/mine') && all[i + 1] !== add);
    // Compared as a set because the number of reloads does not matter, only that they all asked
    // for the same day.
    expect(new Set(lists.map((r) => r.path))).toEqual(new Set([day === null ? '/api/supplements/mine' : `/api/supplements/mine?date=${day}`]));
    // On yesterday this is the one list read without a `date`, as `suppAdd` calls `suppMine()`
    // with no day.
    expect(all[all.indexOf(add!) - 1]?.path).toBe('/api/supplements/mine');
  });

  it('a double tap on "Принял" sends one request', async () => {
    renderTab();
    const take = await screen.findByTestId('supp.act.2.take1');
    // Nothing is awaited between the two clicks, so the second lands while the first request is
    // running. The disabled button stops it, and `act` would also return early on `busy`.
    fireEvent.click(take);
    fireEvent.click(take);
    // Waiting for the mark first gives a second request time to be recorded before the count.
    await waitFor(() => expect(screen.getByTestId('supp.status.2')).toHaveTextContent('принято'));
    expect((await requests()).filter((r) => r.path === '/api/supplements/take')).toHaveLength(1);
  });

  it('"daily" reads as self-marking in the tab and "Каждый день" in the sheet', async () => {
    renderTab();
    expect(await screen.findByTestId('supp.status.1')).toHaveTextContent('2 000 МЕ · отмечается сам');
    fireEvent.click(screen.getByTestId('supp.mine'));
    // Both wordings describe supplement 1, whose mode is `auto`; the pressed states show that only
    // this tile is chosen.
    const tile = await screen.findByTestId('supp.mine.mode.1.auto');
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('supp.mine.mode.1.manual')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['0', '1,5'],
    [',', '1,5'],
  ])('a typed %s in "своё" shows the range and puts back %s', async (typed, restored) => {
    renderTab();
    fireEvent.click(await screen.findByTestId('supp.mine'));
    fireEvent.click(await screen.findByTestId('supp.mine.doses.2.own'));
    const field = (await screen.findByTestId('supp.mine.ownField.2')) as HTMLInputElement;
    expect(field.value).toBe('1,5');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Checked without waiting: the range is tested in the client, so the toast is there as soon as
    // Enter is handled.
    expect(messenger.current?.text).toBe('Сколько раз в день — от 0,5 до 10');
    expect(field.value).toBe(restored);
    const patches = (await requests()).filter((r) => r.method === 'PATCH');
    // The single PATCH carries 1.5, the value shown before typing, so neither `0` nor a lone comma
    // was sent. The field writes a decimal comma, the body a JSON number.
    expect(patches.map((p) => p.body)).toEqual([{ doses_per_day: 1.5 }]);
  });
});

describe('"Мои БАДы" against the demo backend', () => {
  it('removes on the second tap into an ended card that only offers the way back', async () => {
    renderTab();
    fireEvent.click(await screen.findByTestId('supp.mine'));
    const card = await screen.findByTestId('supp.mine.row.2');
    expect(within(card).queryByTestId('supp.mine.edit.2')).toBeNull();
    const drop = within(card).getByTestId('supp.mine.drop.2');
    fireEvent.click(drop);
    // The first tap only changes the label. The same node takes the second tap, and the list of
    // requests at the end shows a single DELETE.
    expect(drop).toHaveTextContent('Точно убрать?');
    fireEvent.click(drop);
    // each toast comes with the reply, the row's new state after the reload that follows it
    await waitFor(() => expect(messenger.current?.text).toBe('Убрал из списка · вернуть можно там же'));
    // The row is looked up again on each try, because the reload may replace the node held in
    // `card`.
    await waitFor(() => expect(within(screen.getByTestId('supp.mine.row.2')).queryByTestId('supp.mine.restore.2')).not.toBeNull());
    const ended = screen.getByTestId('supp.mine.row.2');
    // The pattern is anchored at both ends, so any further button text left in the ended row would
    // fail it.
    expect(ended).toHaveTextContent(/^Омега-3больше не принимаюВернуть в список$/u);
    // The tab under the sheet reloaded quietly: the ended supplement has no card any more.
    await waitFor(() => expect(screen.queryByTestId('supp.card.2')).toBeNull());
    fireEvent.click(within(ended).getByTestId('supp.mine.restore.2'));
    await waitFor(() => expect(messenger.current?.text).toBe('Вернул в список'));
    await waitFor(() => expect(screen.getByTestId('supp.mine.drop.2')).toHaveTextContent('Убрать из списка'));
    // Recorded order is sending order, so this also proves that the removal went out before the
    // restore. Both use the same id: a restore revives the entry and does not add a new one.
    const patches = (await requests()).filter((r) => r.method === 'PATCH' || r.method === 'DELETE');
    expect(patches.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/supplements/mine/2', null],
      ['PATCH', '/api/supplements/mine/2', { ended_on: '' }],
    ]);
  });
});

describe('the own-supplement sheet', () => {
  function openCustom(): Promise<unknown> {
    render(<ObOverlayHost stack={stack} messenger={messenger} />);
    // Assigned inside the `act` callback, which runs synchronously; the `!` tells the type checker
    // that it is set before the return.
    let done!: Promise<unknown>;
    act(() => {
      done = showSuppCustomSheet({ repo: new SuppRepo(api), name: ' Мой комплекс ' });
    });
    // Returned unawaited: it settles when the sheet finishes, and the caller must first work the
    // open sheet.
    return done;
  }

  it('suggests the table names for "вит" and refuses a 31st row', async () => {
    // The result is ignored here; the sheet stays open until `afterEach` clears the stack.
    void openCustom();
    const name = screen.getByTestId('supp.custom.row.0.name');
    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'вит' } });
    const pills = screen.getAllByTestId(/^supp\.custom\.row\.0\.sug\./u);
    // `B1` is offered although its label does not contain "вит", so the match looks at more than
    // the label shown.
    expect(pills.map((p) => p.textContent)).toEqual(['Витамин D', 'Витамин A', 'Витамин C', 'Витамин E', 'Витамин K', 'B1']);
    fireEvent.click(screen.getByTestId('supp.custom.row.0.sug.vit_d'));
    expect((name as HTMLInputElement).value).toBe('Витамин D');
    // Picking a suggestion sets the unit along with the name.
    expect(screen.getByTestId('supp.custom.row.0.unit.mcg')).toHaveAttribute('aria-pressed', 'true');
    // The sheet starts with one row, so 29 taps make 30, the limit, and no toast has appeared yet.
    // The next tap adds nothing and raises the message.
    for (let i = 0; i < 29; i++) fireEvent.click(screen.getByTestId('supp.custom.addrow'));
    expect(screen.getAllByTestId(/^supp\.custom\.row\.\d+$/u)).toHaveLength(30);
    expect(messenger.current).toBeNull();
    fireEvent.click(screen.getByTestId('supp.custom.addrow'));
    expect(screen.getAllByTestId(/^supp\.custom\.row\.\d+$/u)).toHaveLength(30);
    expect(messenger.current?.text).toBe('Больше тридцати не нужно');
  });

  it('a label parse fills the rows, and saving sends them', async () => {
    const done = openCustom();
    expect(screen.getByTestId('supp.custom.name')).toHaveValue('Мой комплекс');
    fireEvent.click(screen.getByTestId('supp.custom.paste'));
    fireEvent.change(screen.getByTestId('supp.custom.paste.field'), { target: { value: 'Магний 200 мг, витамин B6 2 мг, гинкго 40 мг' } });
    fireEvent.click(screen.getByTestId('supp.custom.paste.go'));
    // The paste field closes once the parse reply is in, so the rows can be read after this.
    await waitFor(() => expect(screen.queryByTestId('supp.custom.paste.field')).toBeNull());
    const rows = screen.getAllByTestId(/^supp\.custom\.row\.\d+\.name$/u) as HTMLInputElement[];
    // Matched rows take the table's name, so "витамин B6" becomes "B6"; the unmatched "гинкго"
    // keeps its own.
    expect(rows.map((r) => r.value)).toEqual(['Магний', 'B6', 'гинкго']);
    expect((screen.getByTestId('supp.custom.row.0.amount') as HTMLInputElement).value).toBe('200');
    fireEvent.click(screen.getByTestId('supp.custom.save'));
    // The unmatched row has neither an amount nor a unit chosen by the server.
    expect(screen.getByTestId('supp.custom.row.2.issue')).toHaveTextContent('Сколько? Число больше нуля');
    fireEvent.click(screen.getByTestId('supp.custom.row.2.drop'));
    fireEvent.click(screen.getByTestId('supp.custom.save'));
    // Only the second save finishes the sheet. The id is the one the demo server gave the new
    // supplement.
    await expect(done).resolves.toEqual({ id: 3, deleted: false });
    const save = (await requests()).find((r) => r.path === '/api/supplements/custom');
    // `find` takes the first request to this path, so a body of two items also shows that the
    // blocked save sent nothing. The amount typed as text goes out as a number, and the serving is
    // the sheet's own default, as the test never fills it.
    expect(save?.body).toEqual({
      name: 'Мой комплекс',
      serving: '1 капсула',
      items: [
        { nutrient: 'mg', amount: 200, unit: 'mg' },
        { nutrient: 'vit_b6', amount: 2, unit: 'mg' },
      ],
    });
  });
});
