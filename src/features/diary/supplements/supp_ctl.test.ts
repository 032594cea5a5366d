/*
 * Drives the supplement controllers against the demo backend of the add-food rig and checks what
 * they send, toast and keep. Each test gets a new rig and a fixed clock; the requests that reach
 * the rig's transport pile up in its seen list, which tests empty when the setup requests would
 * blur a count. Where the demo cannot give the wanted answer or order of replies, a second client
 * sends through EdgeTransport, which wraps the same transport. Most tests load a list or fill a
 * form first, because the actions work on entries taken from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DevClock } from '../../../dev/dev_clock';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { MSG_GENERIC, MSG_UNREADABLE } from '../../../net/api_exception';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { addFoodRig, type AddFoodRig } from '../add_food/add_food_test_rig';
import { suppCardOf } from './supp_card';
import { SuppAddCtl } from './supp_add_ctl';
import { SUPP_REPLY_UNREADABLE, SUPP_SAVE_REFUSED, SuppCustomCtl, type SuppCustomResult } from './supp_custom_ctl';
import { SuppMineCtl, suppModeTile } from './supp_mine_ctl';
import { MySupp } from './supp_records';
import { SuppRepo } from './supp_repo';
import { SuppTabCtl } from './supp_tab_ctl';

/**
 * Has to name the same day as the clock set in beforeEach; the start day of an add is compared
 * with it.
 */
const TODAY = '2026-06-10';
const YESTERDAY = '2026-06-09';
/**
 * Taken while the module loads, before beforeEach replaces the source, so afterEach can put the
 * real clock back.
 */
const realClock = DevClock.source;
let rig: AddFoodRig;

beforeEach(async () => {
  // Date counts months from zero, so 5 is June and this is 14:00 local time on TODAY. It is set
  // before the rig is built, so the rig starts on the fixed day too.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0, 0);
  rig = await addFoodRig();
});
afterEach(() => {
  // Some tests switch to fake timers and leave them on; without this the next test's delays would
  // not run by themselves.
  vi.useRealTimers();
  DevClock.source = realClock;
});

/**
 * Gives pending promise chains twenty turns of the microtask queue, enough here for a request to
 * reach the point where it is held. Delays based on timers do not advance.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The rig's transport with two more network behaviours: replies that the backend has already
 * given but that arrive late (while `late` holds), and fixed server answers for chosen paths.
 */
class EdgeTransport implements HttpTransport {
  /**
   * Read when a request is sent: switching it off lets later requests through but does not release
   * those already waiting.
   */
  late = false;
  /**
   * One resolver for each held reply, in the order the backend answered; calling it hands that
   * reply to the client.
   */
  readonly waiting: Array<() => void> = [];
  /** A fixed answer for a path: `json` encoded, or `raw` text as it is. */
  answer: ((path: string) => { status: number; json?: unknown; raw?: string } | null) | null = null;

  constructor(private readonly _inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Cuts the base's own path off, so answers can be keyed by '/api/...'. The pathname has no
    // query and the method is not passed on, so one key covers GET and POST alike, with or without
    // a date.
    const path = new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length);
    const fixed = this.answer?.(path) ?? null;
    // Returns before the inner transport is asked, so the demo's data stays unchanged and the
    // request does not show up in the rig's seen list. Several tests count on that. When both raw
    // and json are given, raw wins.
    if (fixed !== null) return { status: fixed.status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(fixed.raw ?? JSON.stringify(fixed.json)) };
    // Copied before the await, so the moment of sending decides. Reading the field after the reply
    // would let a request through if the test had switched it off meanwhile.
    const late = this.late;
    const response = await this._inner.send(request);
    // The backend has done its work by now and just the reply is held, which makes it a snapshot
    // of an earlier state.
    if (late) await new Promise<void>((go) => this.waiting.push(go));
    return response;
  }
}

/**
 * Builds a second client with its own token store on top of the rig's transport, so both clients
 * talk to the same demo backend. The login runs before a test can set a fixed answer, and is then
 * wiped from the seen list so that tests count their own requests.
 */
async function edgeRepo(): Promise<{ repo: SuppRepo; edge: EdgeTransport }> {
  const edge = new EdgeTransport(rig.transport);
  const api = new ApiClient({ base: DEMO_API_BASE, transport: edge, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  rig.transport.seen.length = 0;
  return { repo: new SuppRepo(api), edge };
}

/**
 * Goes through the real parser, so the cases use the server's field names. The given fields are
 * spread last and replace the defaults: a case with dose_label '2000 МЕ' no longer has '200 мг'.
 */
const supp = (fields: Record<string, unknown>): MySupp => MySupp.parse({ id: 7, name: 'Магний', dose_label: '200 мг', ...fields })!;

describe('the supplements tab', () => {
  it.each([
    [null, '/api/supplements/mine', undefined],
    [YESTERDAY, `/api/supplements/mine?date=${YESTERDAY}`, YESTERDAY],
  ])('for the day %s asks that day\'s list and writes into it', async (day, path, date) => {
    // A null day stands for today: the list is then asked without a date, and the write below
    // leaves the date out as well.
    const ctl = new SuppTabCtl(rig.session({ day }));
    await ctl.load();
    expect(rig.transport.seen.map((r) => r.path)).toEqual([path]);
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    await ctl.run(omega, { kind: 'take2', label: '×2', main: false, toast: 'Отмечено' });
    expect(rig.transport.writes('/api/supplements/take')[0]?.body).toEqual(date === undefined ? { user_supplement_id: omega.id, doses: 2 } : { user_supplement_id: omega.id, doses: 2, date });
    // The quiet reload shows the day the mark went into; the other day stays unmarked.
    expect(ctl.mine!.items.find((s) => s.id === omega.id)!.today.doses).toBe(2);
    // Looks at the neighbouring day through a second controller, to show that the two doses went
    // into one day and not both.
    const other = new SuppTabCtl(rig.session({ day: day === null ? YESTERDAY : null }));
    await other.load();
    expect(other.mine!.items.find((s) => s.id === omega.id)!.today.doses).toBe(0);
    expect(rig.messenger.current?.text).toBe('Отмечено');
    expect(rig.bus.diary.value).toBe(1);
    // The tracked payload carries the action's toast text, not its kind, so changing a toast also
    // changes what is tracked.
    expect((await rig.tracked()).find((e) => e.type === 'supp_action')?.payload).toEqual({ what: 'Отмечено' });
  });

  it('a second tap while a request runs sends nothing', async () => {
    const ctl = new SuppTabCtl(rig.session());
    await ctl.load();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    // Keeps the first take unanswered, so the second tap surely falls into the time when the
    // controller is busy.
    rig.transport.hold = (r) => r.path === '/api/supplements/take';
    const first = ctl.run(omega, { kind: 'take1', label: 'Принял', main: true, toast: 'Отмечено' });
    // Started without awaiting the first; awaiting it here would deadlock, since the held request
    // is released further down.
    const second = ctl.run(omega, { kind: 'take2', label: '×2', main: false, toast: 'Отмечено' });
    await settle();
    expect(ctl.busy).toBe(true);
    rig.transport.held.shift()?.go();
    await Promise.all([first, second]);
    // One write with one dose: the second tap's two doses were dropped, not queued. Its promise
    // still resolves, or the Promise.all above would hang.
    expect(rig.transport.writes('/api/supplements/take').map((w) => (w.body as { doses: number }).doses)).toEqual([1]);
    expect(ctl.busy).toBe(false);
  });

  it('a failed action toasts and keeps the list; a failed quiet reload keeps it too', async () => {
    const ctl = new SuppTabCtl(rig.session());
    await ctl.load();
    const before = ctl.mine;
    // Matches the actions and the list alike, so the same setting fails the skip and both reloads
    // that follow.
    rig.transport.fail = (r) => r.path.startsWith('/api/supplements');
    await ctl.run(before!.items[0]!, { kind: 'skip', label: 'сегодня пропустил', main: false, toast: 'Сегодня пропущено' });
    expect(rig.messenger.current?.text).not.toBe('Сегодня пропущено');
    expect([rig.messenger.current?.text, ctl.busy]).toEqual(['Сервер сейчас занят. Попробуй чуть позже.', false]);
    // A quiet load that fails changes nothing the user sees, while the ordinary load after it,
    // failing in the same way, does raise loadFailed.
    await ctl.load({ quiet: true });
    expect([ctl.mine, ctl.loadFailed]).toEqual([before, false]);
    await ctl.load();
    expect(ctl.loadFailed).toBe(true);
  });
});

describe('a supplement card', () => {
  // Several rows set more than one state at once to pin the order of the checks. The first is not
  // started, skipped and "daily" together and must still read as not started, without buttons.
  it.each([
    ['not started, even when skipped and self-marking', { not_started: true, started_on: '2026-03-05', mode: 'daily', today: { skipped: true } }, 'начну с 5 марта', []],
    ['not started without a start day', { not_started: true }, 'начну с ', []],
    ['skipped and self-marking', { mode: 'auto', today: { skipped: true, doses: 1 } }, 'сегодня пропущено', ['unskip вернуть * Вернул']],
    ['"daily" without doses', { mode: 'daily', dose_label: '2000 МЕ' }, '2000 МЕ · отмечается сам', ['skip сегодня пропустил - Сегодня пропущено']],
    ['self-marking by the day\'s flag, with the day\'s text', { today: { auto: true, text: 'принято ×1' } }, 'принято ×1 · отмечается сам', ['skip сегодня пропустил - Сегодня пропущено']],
    ['taken, without the day\'s text', { today: { doses: 1 } }, 'отмечено · 200 мг', ['more ещё ×1 * Отмечено', 'untake убрать - Убрал приём']],
    ['taken, with the day\'s text', { today: { doses: 2, text: 'принято ×2 из 2' } }, 'принято ×2 из 2', ['more ещё ×1 * Отмечено', 'untake убрать - Убрал приём']],
    ['not yet taken', {}, '200 мг', ['take1 Принял * Отмечено', 'take2 ×2 - Отмечено']],
  ])('%s', (_, fields, status, actions) => {
    const card = suppCardOf(supp(fields));
    expect(card.status).toBe(status);
    // Packs a button into one string, with * for a main button and - for a plain one, so 'take1
    // Принял * Отмечено' checks all four fields in a single comparison.
    expect(card.actions.map((a) => `${a.kind} ${a.label} ${a.main ? '*' : '-'} ${a.toast}`)).toEqual(actions);
  });
});

describe('the tab\'s requests', () => {
  // An undo is a DELETE on the path its counterpart posts to, and carries no dose count. "more"
  // sends the same single dose as "take1"; the two differ just on the card.
  it.each([
    ['take1', 'POST', '/api/supplements/take', { doses: 1 }],
    ['more', 'POST', '/api/supplements/take', { doses: 1 }],
    ['take2', 'POST', '/api/supplements/take', { doses: 2 }],
    ['untake', 'DELETE', '/api/supplements/take', {}],
    ['skip', 'POST', '/api/supplements/skip', {}],
    ['unskip', 'DELETE', '/api/supplements/skip', {}],
  ] as const)('%s sends %s %s', async (kind, method, path, extra) => {
    // Opened on a past day so that the date has to appear in all six bodies.
    const ctl = new SuppTabCtl(rig.session({ day: YESTERDAY }));
    await ctl.load();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    rig.transport.seen.length = 0;
    // Label and toast are filler here: the kind alone picks the method, the path and the doses.
    await ctl.run(omega, { kind, label: kind, main: false, toast: 'ok' });
    // The action is followed by a quiet reload, so the write is picked out by its method instead
    // of by its position.
    const write = rig.transport.seen.find((r) => r.method !== 'GET');
    expect(write).toEqual({ method, path, body: { user_supplement_id: omega.id, ...extra, date: YESTERDAY } });
  });
});

describe('a failed tab action', () => {
  // A reason from the server is toasted as it is; a reply without one falls back to the tab's own
  // sentence.
  it.each([
    [{}, 'Не получилось. Попробуй ещё раз'],
    [{ detail: 'Этот БАД убран из списка' }, 'Этот БАД убран из списка'],
  ])('with the reply %j toasts %j and does not reload', async (json, toast) => {
    const { repo, edge } = await edgeRepo();
    const session = rig.session();
    const ctl = new SuppTabCtl(session, repo);
    await ctl.load();
    // Set after the load and limited to the take path, so a reload would still succeed and be
    // recorded.
    edge.answer = (path) => (path === '/api/supplements/take' ? { status: 400, json } : null);
    rig.transport.seen.length = 0;
    await ctl.run(ctl.mine!.items[1]!, { kind: 'take1', label: 'Принял', main: true, toast: 'Отмечено' });
    // The refused take was answered by EdgeTransport and is not in the seen list, so a length of 0
    // means that no reload followed. The diary counter also stays at 0, as nothing was changed.
    expect([rig.messenger.current?.text, ctl.busy, rig.bus.diary.value, rig.transport.seen.length]).toEqual([toast, false, 0, 0]);
  });
});

describe('overlapping list loads', () => {
  it.each(['the tab', '"Мои БАДы"'])('%s keeps the reply to its latest load when an older one arrives later', async (which) => {
    const { repo, edge } = await edgeRepo();
    // Both controllers offer load, mine and loadFailed, so one scenario checks the same rule in
    // each.
    const ctl = which === 'the tab' ? new SuppTabCtl(rig.session(), repo) : new SuppMineCtl(repo, () => {}, () => {});
    await ctl.load();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    // Looks the entry up again on each call, because a load replaces the list and an entry kept
    // from before would show old doses.
    const doses = (): number | undefined => ctl.mine!.items.find((s) => s.id === omega.id)?.today.doses;
    // The older load is answered before the take, but its reply comes in last.
    edge.late = true;
    // Left pending on purpose. The settle below lets it reach the backend and park its reply, with
    // zero doses in it, before late is switched off for the take and the newer load.
    const older = ctl.load();
    await settle();
    edge.late = false;
    await repo.suppTake(omega.id, null, 1);
    await ctl.load();
    expect(doses()).toBe(1);
    // Lets the outdated reply in last. Were it accepted, the count would fall from 1 back to 0.
    edge.waiting.shift()?.();
    await older;
    expect(doses()).toBe(1);
    expect(ctl.loadFailed).toBe(false);
  });
});

describe('the catalogue', () => {
  it('searches the trimmed text once, 320 ms after the last edit', async () => {
    // Switched on before the first edit, so that the debouncer's timer runs on the fake clock.
    vi.useFakeTimers();
    const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
    ctl.start();
    // Moves no time but flushes promises, so the first fetch, which start sends without a delay,
    // is finished before typing begins.
    await vi.advanceTimersByTimeAsync(0);
    ctl.setQuery(' ма');
    await vi.advanceTimersByTimeAsync(200);
    ctl.setQuery(' маг ');
    // The edit at 200 ms restarts the wait, so the search is due at 200 + 320 = 520 ms. This step
    // ends at 519 with nothing new sent; the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(319);
    expect(rig.transport.seen.map((r) => r.path)).toEqual(['/api/supplements/catalog']);
    await vi.advanceTimersByTimeAsync(1);
    // The first text ' ма' was not searched at all, and the second went out without its
    // surrounding spaces.
    expect(rig.transport.seen.map((r) => r.path)).toEqual(['/api/supplements/catalog', `/api/supplements/catalog?q=${encodeURIComponent('маг')}`]);
    expect(ctl.results?.map((r) => r.name)).toEqual(['Магний B6', 'Магний']);
  });

  it('drops a reply that arrives after a newer search', async () => {
    const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
    rig.transport.hold = () => true;
    const older = ctl.run();
    // Written straight to the field to avoid the debounce. The older run has already read its
    // query, since run calls the repo before its first await.
    ctl.query = 'железо';
    const newer = ctl.run();
    await settle();
    expect(rig.transport.held).toHaveLength(2);
    // Answers the newer search first. The older run holds number 1 while the controller is at 2,
    // so its reply is thrown away when it comes in.
    rig.transport.held[1]!.go();
    await newer;
    rig.transport.held[0]!.go();
    await older;
    expect(ctl.results?.map((r) => r.name)).toEqual(['Железо']);
  });

  it('shows the error only while no hits have arrived; a later failed search keeps the hits', async () => {
    const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
    rig.transport.fail = (r) => r.path.startsWith('/api/supplements/catalog');
    await ctl.run();
    expect([ctl.results, ctl.loadFailed]).toEqual([null, true]);
    rig.transport.fail = null;
    await ctl.run();
    const hits = ctl.results;
    expect([hits!.length > 0, ctl.loadFailed]).toEqual([true, false]);
    rig.transport.fail = () => true;
    ctl.query = 'магний';
    await ctl.run();
    // The text is already 'магний', but the hits are those of the search before: once results are
    // there, a failure returns early and does not touch loadFailed.
    expect([ctl.results, ctl.loadFailed]).toEqual([hits, false]);
  });

  it('a failed add toasts the server\'s text or its own and lets the user try again', async () => {
    const { repo, edge } = await edgeRepo();
    const ctl = new SuppAddCtl(rig.session(), repo);
    await ctl.run();
    // Picks an entry the demo user already has, which makes the backend refuse the add with a text
    // of its own.
    ctl.pick(ctl.results!.find((e) => e.code === 'omega3')!);
    let added = 0;
    // Омега-3 is already on the list.
    await ctl.create(() => added++);
    expect([rig.messenger.current?.text, ctl.busy, added]).toEqual(['Омега-3 уже в твоём списке', false, 0]);
    // Now each request is refused without a reason, so the toast falls back to the sheet's own
    // words. The second create gets this far because the first failure cleared busy and left the
    // pick in place.
    edge.answer = () => ({ status: 400, json: {} });
    await ctl.create(() => added++);
    expect([rig.messenger.current?.text, ctl.busy, added]).toEqual(['Не получилось добавить', false, 0]);
  });

  describe('an add whose reply is lost', () => {
    /** The adds end unanswered after 20 ms; the demo carries them out after `delayMs`. */
    const lose = (delayMs: number) => Object.assign(rig.backend, { clientLimitMs: 20, clientLateMs: 0, delayMs, delayPrefix: '/api/supplements/mine' });
    // Takes the delay and the client's time limit off the backend again, so they apply to the
    // tests of this group alone.
    afterEach(() => Object.assign(rig.backend, { clientLimitMs: null, clientLateMs: null, delayMs: 0, delayPrefix: null }));

    async function add(name: string, failKitchen = false) {
      // The last wait of 200 is well above the 60 ms after which the demo carries out a lost add,
      // so its outcome can be seen by the final check.
      rig.api.writeCheck = { waits: [0, 40, 200] };
      const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
      await ctl.run();
      ctl.pick(ctl.results!.find((e) => e.name === name)!);
      ctl.setDoses(2);
      // Set after the catalogue has been read, and for GET alone: a POST to the same path would
      // still go through and be recorded, so an empty list of writes proves that none was sent.
      if (failKitchen) Object.assign(rig.backend, { failMode: 500, failPrefix: '/api/supplements/mine', failMethod: 'GET' });
      let added = 0;
      await ctl.create(() => added++);
      return { added, said: rig.messenger.current?.text };
    }

    it.each([
      ['answered', null, 'Омега-3 уже в твоём списке'],
      ['lost while the server refuses it', 60, 'Омега-3 уже в твоём списке'],
    ])('of a supplement already taken, %s, tells nothing as added', async (_, delay, said) => {
      // Reads id and doses together. The add asks for two doses a day, so an entry that was
      // overwritten or doubled would differ from the first reading.
      const omega = async () => (await new SuppRepo(rig.api).suppMine()).current.filter((s) => s.name === 'Омега-3').map((s) => [s.id, s.dosesPerDay]);
      const held = await omega();
      // A null delay leaves the network alone and the refusal arrives as usual. With 60 the client
      // gives up at 20 ms and has to find out the outcome from the list.
      if (delay !== null) lose(delay);
      expect(await add('Омега-3')).toEqual({ added: 0, said });
      // The entry that was there before must not be mistaken for the result of the add: there was
      // one, and it is unchanged.
      expect([held.length, await omega()]).toEqual([1, held]);
    });

    it('of a new supplement the server stores is found as the add', async () => {
      lose(60);
      expect(await add('Магний')).toEqual({ added: 1, said: 'БАД добавлен' });
      // The add was confirmed by looking, not by sending it again, so there is a single write
      // although its reply was lost.
      expect(rig.transport.writes('/api/supplements/mine')).toHaveLength(1);
    });

    it('is not sent when the list cannot be read first: its outcome could not be found out', async () => {
      lose(60);
      const { added, said } = await add('Магний', true);
      // Without a reading from before the add, a later one could not tell a new entry from an old
      // one, so the add is given up before anything is written.
      expect([added, said === 'БАД добавлен', rig.transport.writes('/api/supplements/mine')]).toEqual([0, false, []]);
    });
  });

  it('adds the picked entry from today with its doses and mode, also from a past day', async () => {
    const ctl = new SuppAddCtl(rig.session({ day: YESTERDAY }), new SuppRepo(rig.api));
    await ctl.run();
    ctl.pick(ctl.results!.find((r) => r.name === 'Магний')!);
    ctl.setDoses(3);
    ctl.setMode('auto');
    let added = 0;
    // Both calls start in the same turn. The first sets busy before its first await, so the second
    // returns at once, leaving one write and one onAdded.
    await Promise.all([ctl.create(() => added++), ctl.create(() => added++)]);
    // started_on is TODAY although the session is on YESTERDAY: create takes the day from the
    // clock, not from the session.
    expect(rig.transport.writes('/api/supplements/mine').map((w) => w.body)).toEqual([{ code: 'magnesium', doses_per_day: 3, mode: 'auto', started_on: TODAY }]);
    expect([added, rig.messenger.current?.text]).toEqual([1, 'БАД добавлен']);
  });
});

describe('"Мои БАДы"', () => {
  // The change counter is an object, so a test that destructures the result still sees it rise; a
  // bare number would stay at its value from the moment of return.
  async function mineCtl(): Promise<{ ctl: SuppMineCtl; toasts: string[]; changes: { n: number } }> {
    const toasts: string[] = [];
    const changes = { n: 0 };
    const ctl = new SuppMineCtl(new SuppRepo(rig.api), (t) => toasts.push(t), () => changes.n++);
    await ctl.load();
    return { ctl, toasts, changes };
  }

  it('reads "daily" as the self-marking tile, the same way the tab does', async () => {
    const { ctl } = await mineCtl();
    const vitD = ctl.mine!.items.find((s) => s.mode === 'daily')!;
    expect([suppModeTile(vitD), vitD.auto]).toEqual(['auto', true]);
    // "daily" already shows as the auto tile, so choosing that tile is no change and must not send
    // a PATCH.
    await ctl.setMode(vitD, 'auto');
    expect(rig.transport.seen.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    await ctl.setMode(vitD, 'manual');
    expect(rig.transport.seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ mode: 'manual' }]);
  });

  // Columns are the typed text, the number sent and the text shown afterwards. Positive numbers
  // are pulled into the range 0,5 to 10, so '25' sends 10 and '0,2' sends 0.5. Zero, negatives and
  // words send nothing, and the field returns to the stored '1,5'.
  it.each([
    ['0', null, '1,5'],
    ['-3', null, '1,5'],
    ['abc', null, '1,5'],
    ['25', 10, '10'],
    ['0,2', 0.5, '0,5'],
  ])('the own field\'s %j sends %j and then shows %j', async (typed, sent, shown) => {
    const { ctl, toasts } = await mineCtl();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    // A null choice stands for the own-number tile and moves the entry to 1.5 a day, the value the
    // refused inputs fall back to.
    await ctl.tapDoses(omega, null);
    const own = ctl.mine!.items.find((s) => s.id === omega.id)!;
    expect(own.dosesPerDay).toBe(1.5);
    // Drops the PATCH and the reload caused by the tap above, so that just the typed number is
    // counted.
    rig.transport.seen.length = 0;
    ctl.setOwnText(own, typed);
    await ctl.submitOwn(own);
    const patches = rig.transport.seen.filter((r) => r.method === 'PATCH').map((r) => r.body);
    expect(patches).toEqual(sent === null ? [] : [{ doses_per_day: sent }]);
    if (sent === null) expect(toasts.at(-1)).toBe('Сколько раз в день — от 0,5 до 10');
    expect(ctl.ownText(own)).toBe(shown);
  });

  it('a failed change toasts, keeps the list and skips the change handler; a reply without a note toasts nothing', async () => {
    const { repo, edge } = await edgeRepo();
    const toasts: string[] = [];
    const changes = { n: 0 };
    const ctl = new SuppMineCtl(repo, (t) => toasts.push(t), () => changes.n++);
    await ctl.load();
    const before = ctl.mine;
    const omega = before!.items.find((s) => s.name === 'Омега-3')!;
    // The slash at the end matters: it catches changes to one entry but not the list itself, so a
    // reload still reaches the demo.
    edge.answer = (path) => (path.startsWith('/api/supplements/mine/') ? { status: 400, json: {} } : null);
    await ctl.setDoses(omega, 2);
    expect([toasts, changes.n, ctl.busy, ctl.mine]).toEqual([['Не получилось. Попробуй ещё раз'], 0, false, before]);
    edge.answer = (path) => (path.startsWith('/api/supplements/mine/') ? { status: 409, json: { detail: 'Сейчас нельзя' } } : null);
    await ctl.setMode(omega, 'auto');
    expect(toasts.at(-1)).toBe('Сейчас нельзя');
    edge.answer = (path) => (path.startsWith('/api/supplements/mine/') ? { status: 200, json: { id: omega.id } } : null);
    rig.transport.seen.length = 0;
    await ctl.setDoses(omega, 3);
    // The two toasts are those of the failed changes before. The successful one adds none, as its
    // reply has no note, but does call the change handler, taking n from 0 to 1.
    expect([toasts.length, changes.n]).toEqual([2, 1]);
    // Just the reload is listed, because the change itself was answered by EdgeTransport.
    expect(rig.transport.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/supplements/mine']);
  });

  it.each([
    [{ id: 7, deleted: false }, 'Сохранил'],
    [{ id: null, deleted: true }, 'БАД удалён'],
    [null, null],
  ])('an edit that closes with %j toasts %j, and only a result reloads', async (result, toast) => {
    const { ctl, toasts, changes } = await mineCtl();
    rig.transport.seen.length = 0;
    await ctl.edit(ctl.mine!.items[0]!, () => Promise.resolve(result));
    // Closing the sheet without a result means nothing was saved, so there is no toast, no change
    // and no request; a save and a delete each cause one reload.
    expect([toasts, changes.n, rig.transport.seen.length]).toEqual(toast === null ? [[], 0, 0] : [[toast], 1, 1]);
  });

  it('removes only on a second tap within four seconds', async () => {
    vi.useFakeTimers();
    const { ctl, toasts, changes } = await mineCtl();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    await ctl.drop(omega);
    // Lets the four seconds run out, after which the next tap counts as a first one again and
    // merely arms the entry.
    await vi.advanceTimersByTimeAsync(4000);
    expect(ctl.armed.has(omega.id)).toBe(false);
    await ctl.drop(omega);
    expect(ctl.armed.has(omega.id)).toBe(true);
    await ctl.drop(omega);
    expect(rig.transport.seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/api/supplements/mine/${omega.id}`]);
    expect([toasts.at(-1), changes.n]).toEqual(['Убрал из списка · вернуть можно там же', 1]);
    // Removing ends the entry but keeps it in this list, where it can be brought back.
    expect(ctl.mine!.items.find((s) => s.id === omega.id)!.ended).toBe(true);
    ctl.dispose();
  });
});

describe('the own-supplement form', () => {
  // The type of edit is taken from the controller's constructor, so the helper follows when that
  // changes. The name has spaces around it to show that a save sends it trimmed.
  function form(edit: ConstructorParameters<typeof SuppCustomCtl>[0]['edit'] = null) {
    const toasts: string[] = [];
    const results: SuppCustomResult[] = [];
    const ctl = new SuppCustomCtl({ repo: new SuppRepo(rig.api), done: (r) => results.push(r), toast: (t) => toasts.push(t), name: ' Мой комплекс ', edit });
    return { ctl, toasts, results };
  }

  it('refuses a 31st row with the toast', () => {
    const { ctl, toasts } = form();
    // One row to start with, 29 more fit.
    for (let i = 0; i < 40; i++) ctl.addRow({ focus: false });
    expect(ctl.rows).toHaveLength(30);
    // Of the 40 calls 29 add a row, and the other 40 - 29 = 11 each give a toast.
    expect(toasts).toEqual(Array(11).fill('Больше тридцати не нужно'));
  });

  it('checks rows before sending and sends table codes and typed names', async () => {
    const { ctl, results } = form();
    // Typed in capitals on purpose: the name must still be found in the table and go out as the
    // code 'mg'.
    ctl.setRowName(0, 'МАГНИЙ');
    ctl.setRowAmount(0, '200');
    ctl.addRow({ focus: false });
    ctl.setRowName(1, 'Экстракт');
    ctl.setRowAmount(1, '0');
    // Leaves an empty third row. It gets no issue and is missing from the sent items, so a spare
    // row does not block a save.
    ctl.addRow({ focus: false });
    await ctl.save();
    expect(ctl.rows.map((r) => r.issue)).toEqual(['none', 'noAmount', 'none']);
    // One bad row stops the whole save before anything is sent, including the list read that
    // otherwise comes first.
    expect(rig.transport.seen).toHaveLength(0);
    ctl.setRowAmount(1, '1,5');
    ctl.setRowUnit(1, 'g');
    await ctl.save();
    expect(rig.transport.writes('/api/supplements/custom')[0]?.body).toEqual({
      name: 'Мой комплекс',
      serving: '1 капсула',
      items: [
        { nutrient: 'mg', amount: 200, unit: 'mg' },
        { nutrient: 'Экстракт', amount: 1.5, unit: 'g' },
      ],
    });
    expect(results).toEqual([{ id: 3, deleted: false }]);
  });

  it('suggests the table\'s names and a pick sets the unit unless it was chosen', () => {
    const { ctl } = form();
    ctl.setRowName(0, 'вит');
    // Text alone opens no suggestions; the name field of that row has to be focused first.
    expect(ctl.suggestions(0)).toEqual([]);
    ctl.focused({ kind: 'rowName', row: 0 });
    expect(ctl.suggestions(0).map((e) => e.name)).toEqual(['Витамин D', 'Витамин A', 'Витамин C', 'Витамин E', 'Витамин K', 'B1']);
    ctl.pick(0, ctl.suggestions(0)[0]!);
    expect([ctl.rows[0]!.name, ctl.rows[0]!.unit, ctl.suggestRow]).toEqual(['Витамин D', 'mcg', null]);
    // Marks the unit as chosen by the user. Picking 'Магний' below then replaces the name but
    // keeps IU, whereas the pick before was free to set mcg.
    ctl.setRowUnit(0, 'IU');
    ctl.focused({ kind: 'rowName', row: 0 });
    ctl.setRowName(0, 'маг');
    ctl.pick(0, ctl.suggestions(0)[0]!);
    expect([ctl.rows[0]!.name, ctl.rows[0]!.unit]).toEqual(['Магний', 'IU']);
    ctl.focused({ kind: 'rowAmount', row: 0 });
    expect(ctl.suggestRow).toBeNull();
  });

  it('fills rows from the server\'s parse of a label, keeping rows with text', async () => {
    const { ctl } = form();
    ctl.setRowName(0, 'Коллаген');
    // This row stays empty and is dropped by the parse, while the first is kept although it has a
    // name and no amount.
    ctl.addRow({ focus: false });
    ctl.togglePaste();
    ctl.setPaste('Магний 200 мг, витамин B6 2 мг, экстракт гинкго 40, витамин D3 25 мкг');
    await ctl.parse();
    // Names found in the table take its spelling, so 'витамин D3' becomes 'Витамин D'. The ginkgo
    // has a number but no unit in the text, so its amount is left for the user to fill in and its
    // unit counts as not chosen.
    expect(ctl.rows.map((r) => [r.name, r.amount, r.unit, r.unitTouched])).toEqual([
      ['Коллаген', '', 'mg', false],
      ['Магний', '200', 'mg', true],
      ['B6', '2', 'mg', true],
      ['Витамин D', '25', 'mcg', true],
      ['экстракт гинкго', '', 'mg', false],
    ]);
    expect([ctl.pasteOpen, ctl.paste]).toEqual([false, '']);
    ctl.togglePaste();
    ctl.setPaste('просто текст без чисел 5');
    await ctl.parse();
    // The five rows from before are all kept and the text adds one more, making 6.
    expect(ctl.rows).toHaveLength(6);
  });

  // The expected row is an index and null means none. The text is matched without regard to case
  // or е and ё, and when it names two rows the later one gets it. A single letter such as K is not
  // looked for, as it would turn up in ordinary words.
  it.each([
    ['a text that names a row', 400, 'Слишком много: зеленый чай', 1, null],
    ['the last row it names', 400, 'Проверь цинк и зелёный чай', 1, null],
    ['a one-letter row never', 400, 'Не знаю k', null, 'Не знаю k'],
    ['no row', 400, 'Нельзя сохранить', null, 'Нельзя сохранить'],
    ['the generic text', 400, null, null, 'Не получилось сохранить. Проверь вещества и числа'],
  ])('a failed save shows %s under its row or as the form error', async (_, status, detail, row, formError) => {
    const { repo, edge } = await edgeRepo();
    const results: SuppCustomResult[] = [];
    const ctl = new SuppCustomCtl({ repo, done: (r) => results.push(r), toast: () => {}, name: 'Мой' });
    // All three rows are complete, so the form's own checks pass and the save gets as far as the
    // refusal.
    for (const [i, name] of ['Цинк', 'Зелёный чай', 'K'].entries()) {
      if (i > 0) ctl.addRow({ focus: false });
      ctl.setRowName(i, name);
      ctl.setRowAmount(i, '5');
    }
    edge.answer = (path) => (path === '/api/supplements/custom' ? { status, json: { detail } } : null);
    await ctl.save();
    // The server's text appears under one row at most; the other rows must stay without an error.
    expect(ctl.rows.map((r) => r.serverError)).toEqual([0, 1, 2].map((i) => (i === row ? detail : null)));
    expect(ctl.formError).toBe(formError);
    expect([ctl.formError, ctl.busy, results]).toEqual([formError, false, []]);
    expect(ctl.rows.map((r) => r.name)).toEqual(['Цинк', 'Зелёный чай', 'K']);
  });

  // A stored reply that cannot be read is told apart from a refusal: after status 200 the
  // supplement may exist already, while after 400 or 422 the server turned it down. Bodies that
  // give no reason share one sentence.
  it.each<[string, number, string | undefined, unknown, string]>([
    ['a stored reply that is not JSON', 200, '<html>oops</html>', undefined, SUPP_REPLY_UNREADABLE],
    ['a refusal that is not JSON', 400, '<html>oops</html>', undefined, SUPP_SAVE_REFUSED],
    ['a refusal with no body', 422, '', undefined, SUPP_SAVE_REFUSED],
    ['a refusal whose body is a list', 400, undefined, [{ loc: ['body', 'items'] }], SUPP_SAVE_REFUSED],
    ['a refusal whose body is an object without a reason', 422, undefined, { code: 'bad_items' }, SUPP_SAVE_REFUSED],
  ])('%s says what a save of that answer says, keeping what was typed', async (_, status, raw, json, said) => {
    const { repo, edge } = await edgeRepo();
    const ctl = new SuppCustomCtl({ repo, done: () => {}, toast: () => {}, name: 'Омега проверка' });
    ctl.setServing('1 капсула');
    edge.answer = (path) => (path === '/api/supplements/custom' ? { status, raw, json } : null);
    await ctl.save();
    expect([ctl.formError, ctl.busy, ctl.name]).toEqual([said, false, 'Омега проверка']);
  });

  it.each<[string, number, string | undefined, unknown, string]>([
    ['a list that is not JSON', 200, '<html>oops</html>', undefined, MSG_UNREADABLE],
    ['a list not found', 404, undefined, {}, MSG_GENERIC],
  ])('%s, read before a new supplement is saved, sends nothing and says the read failed', async (_, status, raw, json, said) => {
    const { repo, edge } = await edgeRepo();
    const results: SuppCustomResult[] = [];
    const ctl = new SuppCustomCtl({ repo, done: (r) => results.push(r), toast: () => {}, name: 'Омега проверка' });
    ctl.setRowName(0, 'Цинк');
    ctl.setRowAmount(0, '15');
    // Breaks just the list that is read before the save. The save itself would reach the demo and
    // be recorded, so the empty writes below show it was held back.
    edge.answer = (path) => (path === '/api/supplements/mine' ? { status, raw, json } : null);
    await ctl.save();
    expect(rig.transport.writes('/api/supplements/custom')).toEqual([]);
    expect([ctl.formError, ctl.rows.map((r) => r.serverError), ctl.busy, results]).toEqual([said, [null], false, []]);
    // Name, serving and row survive the failure, so the user can simply save again, as the next
    // step does.
    expect([ctl.name, ctl.serving, ctl.rows.map((r) => [r.name, r.amount])]).toEqual(['Омега проверка', '1 капсула', [['Цинк', '15']]]);
    // Readable again, the same save goes out once and closes the sheet.
    edge.answer = null;
    await ctl.save();
    expect(rig.transport.writes('/api/supplements/custom')).toHaveLength(1);
    expect(results).toEqual([{ id: expect.any(Number), deleted: false }]);
  });

  it('a parse that finds nothing or fails says so under the field and leaves the rows', async () => {
    const { repo, edge } = await edgeRepo();
    const ctl = new SuppCustomCtl({ repo, done: () => {}, toast: () => {} });
    ctl.setRowName(0, 'Коллаген');
    ctl.togglePaste();
    ctl.setPaste('12345');
    await ctl.parse();
    // The paste field stays open after a parse without a find, so the text can be corrected; a
    // parse that finds something closes and empties it.
    expect([ctl.pasteMessage, ctl.parsing, ctl.pasteOpen]).toEqual(['Веществ не нашёл. Впиши вручную', false, true]);
    edge.answer = () => ({ status: 400, json: {} });
    ctl.setPaste('Магний 200 мг');
    await ctl.parse();
    expect([ctl.pasteMessage, ctl.parsing]).toEqual(['Не получилось разобрать. Впиши вручную', false]);
    edge.answer = () => ({ status: 422, json: { detail: 'Слишком длинный текст' } });
    await ctl.parse();
    expect(ctl.pasteMessage).toBe('Слишком длинный текст');
    expect(ctl.rows.map((r) => r.name)).toEqual(['Коллаген']);
  });

  it('edits without a composition list send no "items"; a failed delete disarms and says so', async () => {
    const repo = new SuppRepo(rig.api);
    // Saved with null for the items, so the entry comes back without a composition list, which is
    // not the same as an empty one.
    await repo.suppCustomSave(null, null, 'Просто капсулы', '1 капсула');
    const mine = new SuppMineCtl(repo, () => {}, () => {});
    await mine.load();
    const own = mine.mine!.items.find((s) => s.own)!;
    expect(own.items).toBeNull();
    const { ctl, results } = form(own);
    ctl.setName('Капсулы');
    rig.transport.seen.length = 0;
    await ctl.save();
    // The body has no items key: the form says nothing about a composition it was not given, and
    // sends just the name and the serving.
    expect(rig.transport.writes(`/api/supplements/custom/${own.id}`).map((w) => w.body)).toEqual([{ name: 'Капсулы', serving: '1 капсула' }]);
    expect(results).toEqual([{ id: own.id, deleted: false }]);
    const { repo: failing, edge } = await edgeRepo();
    edge.answer = () => ({ status: 400, json: {} });
    const results2: SuppCustomResult[] = [];
    const again = { ctl: new SuppCustomCtl({ repo: failing, done: (r) => results2.push(r), toast: () => {}, edit: own }), results: results2 };
    await again.ctl.remove();
    // The first call merely arms the delete; this one sends it and is refused. The form is
    // disarmed afterwards, so another attempt takes two taps again.
    await again.ctl.remove();
    expect([again.ctl.formError, again.ctl.deleteArmed, again.ctl.busy, again.results]).toEqual(['Не получилось удалить', false, false, []]);
    again.ctl.dispose();
  });

  it('deletes an edited supplement only on the second tap', async () => {
    const mine = new SuppMineCtl(new SuppRepo(rig.api), () => {}, () => {});
    const repo = new SuppRepo(rig.api);
    await repo.suppCustomSave(null, [{ nutrient: 'zn', amount: 15, unit: 'mg' }], 'Цинк мой', '1 таблетка');
    await mine.load();
    const own = mine.mine!.items.find((s) => s.own)!;
    const { ctl, results } = form(own);
    // The stored code 'zn' is shown under its table name, and the number 15 becomes text for the
    // field.
    expect(ctl.rows.map((r) => [r.name, r.amount, r.unit])).toEqual([['Цинк', '15', 'mg']]);
    await ctl.remove();
    // No request yet after the first tap; it just arms the button.
    expect(rig.transport.seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await ctl.remove();
    // A delete reports a null id, which lets the caller tell it from a save, where the id is set
    // and deleted is false.
    expect(results).toEqual([{ id: null, deleted: true }]);
    ctl.dispose();
  });
});
