/*
 * Exercises the family page's controller and its member wizard against the demo backend, through a
 * real API client with an in-memory token store. Each test starts signed in with an empty request
 * log, builds a controller whose side effects land in a plain log, and acts on it. It then
 * compares three things: what the controller shows, what was sent, and what the demo household
 * holds. Failures are staged either by the backend's fail mode or by a handler that replaces one
 * endpoint. The order of requests matters throughout, because the controller queues its writes and
 * re-reads the household after them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { familySlice } from '../../dev/demo/family/family_module';
import { ApiClient } from '../../net/api_client';
import { ApiException, MSG_NO_CONNECTION } from '../../net/api_exception';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import { FamilyController, HIGHLIGHT_MS, MSG_CHANGE_FAILED, MSG_LOAD_FAILED, MSG_PAYER_REFUSED, MSG_SIGNED_OUT } from './family_controller';
import type { FamilyMember } from './family_data';
import { FamilyRepo } from './family_repo';
import { FamilyWizardCtl, MSG_GOALS_FULL, MSG_SAVE_FAILED } from './family_wizard_ctl';
import { annaPassportAge } from '../../dev/demo/demo_figures';

const demo = useDemoBackend();

/**
 * One request as it left the client: the path without the demo base, and the parsed JSON body, or
 * null when the body was empty.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let sent: Sent[];
let api: ApiClient;

// Listeners are removed before one is added, otherwise every request would be recorded once per
// test run so far. The login has to come before any family call, and it is recorded too, which is
// why the log is emptied again at the end.
beforeEach(async () => {
  sent = [];
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', async ({ request }) => {
    // Reads a clone, because a request body can be consumed only once and the handler still needs
    // the original.
    const text = await request.clone().text();
    // Cutting off the length of the base's own pathname lets tests compare paths from "/api/..."
    // on, whatever path the base has. Any non-empty body has to be JSON, or the parse throws.
    sent.push({ method: request.method, path: new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length), body: text === '' ? null : JSON.parse(text) });
  });
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  sent = [];
});

// A fail mode left on would also break the login in the next test's setup.
afterEach(() => {
  demo.backend.failMode = null;
  demo.backend.failPrefix = null;
});

/**
 * Builds a controller that has loaded nothing yet. Toasts and tracked events are kept in order,
 * while cart changes and session expiries are only counted, so a test can tell "once" from
 * "twice".
 */
function page() {
  const log = { toasts: [] as string[], events: [] as unknown[], cart: 0, expired: 0 };
  const ctl = new FamilyController({
    writeCheck: { waits: [0] },
    repo: new FamilyRepo(api),
    bus: { cartChanged: () => log.cart++ },
    tracker: { track: (name, payload) => log.events.push([name, payload ?? null]) },
    onSessionExpired: () => log.expired++,
    toast: (text) => log.toasts.push(text),
  });
  return { ctl, log };
}

/**
 * After this the request log holds two GETs, the catalogues and then the household, provided the
 * load succeeded. Tests that look at exact positions skip those two.
 */
async function loaded() {
  const p = page();
  await p.ctl.load();
  return p;
}

/**
 * Looks the member up in the household shown right now. Each re-read replaces that household, so a
 * member fetched earlier keeps its old values and has to be looked up again to see a change.
 */
const member = (ctl: FamilyController, name: string): FamilyMember => {
  const m = ctl.family?.members.find((x) => x.displayName === name);
  if (!m) throw new Error(`no member ${name}`);
  return m;
};
/**
 * Leaves out the GETs, so the re-read that follows each change doesn't disturb the count of
 * changes sent.
 */
const writes = () => sent.filter((s) => s.method !== 'GET').map((s) => `${s.method} ${s.path}`);

describe('the family page', () => {
  it('loads the household with its guest household and payer candidates', async () => {
    const { ctl } = await loaded();
    const f = ctl.family!;
    expect(f.members.map((m) => [m.displayName, m.isOwner, m.memberType, m.age, m.portionMultiplier, m.inviteState])).toEqual([
      ['Ты', true, 'adult', annaPassportAge(), 1, ''],
      ['Миша', false, 'child', 7, 0.5, ''],
      ['Любовь', false, 'adult', 61, 1, 'pending'],
      ['Сергей', false, 'adult', 38, 1, 'accepted'],
    ]);
    expect(f.memberOf.map((h) => [h.ownerName, h.householdId, h.payer?.name])).toEqual([['Ольга', 'hh-ivanovy', 'Ольга']]);
    expect(f.payerCandidates.map((c) => c.name)).toEqual(['Анна', 'Сергей']);
    expect(ctl.meta?.personas.length).toBeGreaterThan(0);
  });

  it.each([
    [401, 'expired', null],
    [503, 'error', MSG_LOAD_FAILED],
    ['offline', 'error', MSG_LOAD_FAILED],
  ] as const)('a load failing with %s leaves the page %s', async (mode, state, text) => {
    demo.backend.failMode = mode;
    const { ctl, log } = await loaded();
    // With 401 the error stays null: the controller expires and returns before it would set a
    // text, and the session callback runs once. The other two modes set the text and leave the
    // session alone.
    expect([ctl.error, ctl.expired, log.expired]).toEqual([text, state === 'expired', state === 'expired' ? 1 : 0]);
  });

  it('a 403 without a lost session asks the user to sign in, and the retry loads', async () => {
    // Only the first household read is refused; the handler is then used up and the retry reaches
    // the demo backend. The controller keeps the catalogues only once the household has arrived
    // too, so the retry fetches both.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/family`, () => HttpResponse.json({ detail: 'Forbidden' }, { status: 403 }), { once: true }));
    const { ctl } = await loaded();
    expect(ctl.error).toBe(MSG_SIGNED_OUT);
    await ctl.load();
    expect([ctl.error, ctl.family?.members.length]).toEqual([null, 4]);
  });

  it('a load that fails after the page closed ends quietly', async () => {
    demo.backend.failMode = 503;
    const { ctl } = page();
    const load = ctl.load();
    // Disposed while the first request is still under way, so the failure finds the controller
    // closed and returns before setting an error.
    ctl.dispose();
    await expect(load).resolves.toBeUndefined();
    expect(ctl.error).toBeNull();
  });

  it('two quick taps on the same payer option send it once', async () => {
    const { ctl, log } = await loaded();
    // Both calls are queued while the old payer is still shown. The second compares only when its
    // turn comes, after the first one's re-read has made the payer null, so it sends nothing,
    // tracks nothing and leaves the cart alone.
    await Promise.all([ctl.setPayer(null), ctl.setPayer(null)]);
    expect([writes(), log.events.filter((e) => (e as unknown[])[0] === 'family_payer_set').length, log.cart]).toEqual([['POST /api/family/payer'], 1, 1]);
  });

  it('two quick toggles, the first failing, end with the screen showing what the server holds', async () => {
    const { ctl, log } = await loaded();
    demo.backend.failMode = 500;
    // Narrows the failure to one member's path, so the re-reads and the second toggle still
    // succeed.
    demo.backend.failPrefix = '/api/family/member/2';
    const first = ctl.toggle(member(ctl, 'Миша'));
    const second = ctl.toggle(member(ctl, 'Любовь'));
    await Promise.all([first, second]);
    const server = familySlice(demo.backend.state).households['hh-smirnovy']!.members;
    expect(ctl.family!.members.map((m) => m.isActiveInCart)).toEqual(server.map((m) => m.is_active_in_cart));
    expect([member(ctl, 'Миша').isActiveInCart, member(ctl, 'Любовь').isActiveInCart]).toEqual([true, false]);
    expect(log.toasts).toEqual([MSG_CHANGE_FAILED]);
    // Two toggles but one cart change: the callback that reports it runs only after a write that
    // went through.
    expect(log.cart).toBe(1);
    // one after the other, each followed by a re-read
    expect(sent.slice(2).map((s) => `${s.method} ${s.path}`)).toEqual(['PATCH /api/family/member/2', 'GET /api/family', 'PATCH /api/family/member/3', 'GET /api/family']);
  });

  it('an older reply never replaces a newer one', async () => {
    const { ctl } = await loaded();
    // A copy of the household from before the toggle, to be delivered late as the outdated reply.
    const stale = (await api.getJson('/api/family')) as Record<string, never>;
    // The promise's executor runs at once, so the placeholder has already been replaced by the
    // real resolver when the test calls it.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    demo.server.use(
      http.get(
        `${DEMO_API_BASE}/api/family`,
        async () => {
          await gate;
          return HttpResponse.json(stale);
        },
        { once: true },
      ),
    );
    // This read takes number 2 (the load was 1) and uses up the one gated handler. The toggle's
    // own re-read is number 3 and goes to the demo backend; if it were gated as well, awaiting the
    // toggle would never end. Once released, reply 2 is dropped because 3 has already been
    // applied.
    const slow = ctl.reloadFamily();
    await ctl.toggle(member(ctl, 'Сергей'));
    expect(member(ctl, 'Сергей').isActiveInCart).toBe(false);
    release();
    await slow;
    expect(member(ctl, 'Сергей').isActiveInCart).toBe(false);
  });

  it('sets the payer: "Каждый со своего" posts null; the current choice sends nothing; a refusal says why', async () => {
    const { ctl, log } = await loaded();
    await ctl.setPayer(ctl.family!.payerUserId);
    expect(writes()).toEqual([]);
    await ctl.setPayer(null);
    expect(sent.find((s) => s.path === '/api/family/payer')?.body).toEqual({ payer_user_id: null });
    expect([ctl.family!.payerUserId, log.events.at(-1), log.cart]).toEqual([null, ['family_payer_set', { payer: 'each' }], 1]);
    await ctl.setPayer(null);
    expect(writes()).toHaveLength(1);
    // Сергей's account is gone by the time the choice arrives
    familySlice(demo.backend.state).households['hh-smirnovy']!.members[3]!.user_id = null;
    // The page still offers 9002, since nothing has been re-read since the account went. The
    // refusal text is the one chosen for status 400, and the re-read after the failed write brings
    // the shorter candidate list.
    await ctl.setPayer(9002);
    expect([log.toasts, ctl.family!.payerUserId, ctl.family!.payerCandidates.length]).toEqual([[MSG_PAYER_REFUSED], null, 1]);
  });

  it('removes a member and leaves a guest household; the server refuses the owner row', async () => {
    const { ctl, log } = await loaded();
    await ctl.delete(member(ctl, 'Любовь'));
    await ctl.delete(member(ctl, 'Ты'));
    await ctl.leave(ctl.family!.memberOf[0]!);
    expect(ctl.family!.members.map((m) => m.displayName)).toEqual(['Ты', 'Миша', 'Сергей']);
    expect(ctl.family!.memberOf).toEqual([]);
    expect(log.toasts).toEqual(['Убрали', 'Не удалось убрать — попробуй ещё раз', 'Вышли из семьи']);
    expect(sent.find((s) => s.path === '/api/family/invites/22')?.body).toEqual({ accept: false });
    // Of the three changes only the first removal reports a cart change: the owner's removal
    // failed, and leaving a household shows a toast without touching the cart.
    expect(log.cart).toBe(1);
  });

  it.each([
    ['a toggle', 'patch', (ctl: FamilyController) => ctl.toggle(member(ctl, 'Миша'))],
    ['a removal', 'delete', (ctl: FamilyController) => ctl.delete(member(ctl, 'Миша'))],
  ] as const)('%s whose reply never comes while the server stores it says the outcome is not known and shows what the server holds', async (_name, verb, change) => {
    const { ctl, log } = await loaded();
    // Set on the client, apart from the waits the controller was given, which it uses only when
    // looking for an added member.
    api.writeCheck = { waits: [0, 0] };
    const members = () => familySlice(demo.backend.state).households['hh-smirnovy']!.members;
    let tries = 0;
    demo.server.use(
      http[verb](`${DEMO_API_BASE}/api/family/member/2`, () => {
        // The change is stored on the first try only. A repeated delete would find no member 2,
        // get index -1, and splice at -1 would remove the last member instead.
        if (++tries === 1) {
          const i = members().findIndex((m) => m.id === 2);
          if (verb === 'delete') members().splice(i, 1);
          else members()[i]!.is_active_in_cart = false;
        }
        return HttpResponse.error();
      }),
    );
    await change(ctl);
    expect(log.toasts).toEqual([MSG_SAVE_UNKNOWN]);
    expect(ctl.family!.members.map((m) => [m.id, m.isActiveInCart])).toEqual(members().map((m) => [m.id, m.is_active_in_cart]));
  });

  // A fraction, a negative, not-a-number, and an integer beyond 2^53 - 1, where numbers stop being
  // exact. The rejection must be an ApiException, since the controller's queue rethrows any other
  // error instead of showing a toast.
  it.each([1.5, -1, Number.NaN, 2 ** 60])('never puts the member id %d into a path', async (id) => {
    const repo = new FamilyRepo(api);
    await expect(repo.delete(id)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.setActive(id, true)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.leave(id)).rejects.toBeInstanceOf(ApiException);
    expect(sent).toEqual([]);
  });

  it('a lost session on a change takes the app back to sign-in without a toast', async () => {
    const { ctl, log } = await loaded();
    // Switched on after the load, so the toggle is the first call to meet it. An auth failure
    // expires the session and returns before both the re-read and the toast.
    demo.backend.failMode = 401;
    await ctl.toggle(member(ctl, 'Миша'));
    expect([ctl.expired, log.expired, log.toasts]).toEqual([true, 1, []]);
  });

  it('highlights a card for 2.4 s; a later highlight is cleared by the earlier timer', () => {
    vi.useFakeTimers();
    try {
      const { ctl } = page();
      ctl.show(5);
      vi.advanceTimersByTime(1000);
      ctl.show(6);
      // 1000 ms have passed, so this reaches 2400 ms, when the timer started for card 5 fires and
      // clears card 6. Card 6's own timer would be due at 3400 ms.
      vi.advanceTimersByTime(HIGHLIGHT_MS - 1000);
      expect(ctl.highlighted).toBeNull();
      ctl.show(null);
      expect(ctl.highlighted).toBeNull();
    } finally {
      // Restored even when an expectation fails, because the other tests need real timers for
      // their requests.
      vi.useRealTimers();
    }
  });
});

describe('the member wizard', () => {
  // Joins a wizard to the controller's save directly, without runWizard, so the re-read, toast and
  // highlight happen only if the test calls afterSave itself. The household and catalogues must be
  // loaded first; a null member means an add.
  function wizard(ctl: FamilyController, m: FamilyMember | null) {
    const out = { toasts: [] as string[], closed: [] as string[] };
    const w = new FamilyWizardCtl(m, ctl.family!, ctl.meta!, {
      save: (form, token, edited) => ctl.save(form, token, edited),
      toast: (t) => out.toasts.push(t),
      close: (name) => out.closed.push(name),
    });
    return { w, out };
  }

  it('adds a member with the first free colour and highlights the new card', async () => {
    const { ctl, log } = await loaded();
    const { w, out } = wizard(ctl, null);
    w.setSex('F');
    w.pickPersona(ctl.meta!.personas.find((p) => p.code === 'kid')!);
    await w.next();
    expect(w.title).toBe('Коротко о ней');
    // The name is still empty, so the wizard stays on step 2 and shows the same text both as its
    // error and as a toast.
    await w.next();
    expect([w.step, w.error, out.toasts]).toEqual([2, 'Введи имя', ['Введи имя']]);
    w.setName('  Аня ');
    w.setAge('7 лет');
    w.setPhone('123');
    await w.next();
    expect(w.error).toBe('Телефон — 10 цифр');
    w.setPhone('');
    await w.next();
    // The form already holds two goals here, so "sleep" and "energy" bring it to four and "women"
    // is turned away with the toast.
    for (const code of ['sleep', 'energy', 'women']) w.toggleGoal(code);
    expect(out.toasts.at(-1)).toBe(MSG_GOALS_FULL);
    expect(w.form.goals).toEqual(['immunity', 'cognitive', 'sleep', 'energy']);
    expect(w.nextLabel).toBe('Добавить');
    await w.next();
    expect(out.closed).toEqual(['Аня']);
    const post = sent.find((s) => s.method === 'POST' && s.path === '/api/family/member');
    expect(post?.body).toMatchObject({ display_name: 'Аня', age: 7, color_token: 2, member_type: 'child', portion_multiplier: 0.5, phone: '' });
    // The set holds the ids shown before the add, so the first id outside it is the new card to
    // highlight.
    await ctl.afterSave('Аня', null, new Set([1, 2, 3, 4]));
    expect(log.toasts.at(-1)).toBe('Добавили: Аня');
    expect(ctl.highlighted).toBe(member(ctl, 'Аня').id);
    // Clears the highlight timer, which would otherwise outlive the test by up to 2.4 s.
    ctl.dispose();
  });

  it('an invitation stays pending and only the last digits come back; editing keeps the colour', async () => {
    const { ctl } = await loaded();
    const lubov = member(ctl, 'Любовь');
    const { w, out } = wizard(ctl, lubov);
    expect([w.colorToken, w.phoneText, w.phoneHint, w.statusLine]).toEqual([3, '', '••• ••• 45-67', 'Ждём согласия']);
    w.setPhone('+7 (916) 555-12-34');
    await w.next();
    await w.next();
    await w.next();
    expect([out.closed, sent.find((s) => s.method === 'PATCH')?.body]).toMatchObject([['Любовь'], { phone: '+79165551234', color_token: 3 }]);
    // Every current id counts as already shown, so no member looks new and the highlight falls
    // back to the edited one.
    await ctl.afterSave('Любовь', lubov, new Set(ctl.family!.members.map((m) => m.id)));
    // Checks the raw reply rather than the parsed member, so the full number would be noticed in
    // any field.
    const reply = JSON.stringify(await api.getJson('/api/family'));
    expect(reply).not.toContain('9165551234');
    expect(member(ctl, 'Любовь')).toMatchObject({ inviteState: 'pending', invitePhoneTail: '12-34' });
    expect(ctl.highlighted).toBe(lubov.id);
    expect(wizard(ctl, member(ctl, 'Сергей')).w.statusLine).toBe('Еда для него идёт в его дневник');
    ctl.dispose();
  });

  it('a sheet dismissed while its save runs still shows the new member; one wizard at a time', async () => {
    const { ctl, log } = await loaded();
    let second = 0;
    await ctl.runWizard(null, async (save) => {
      // Called from inside the open wizard: the flag is set before the sheet is shown, so this
      // returns at once and its callback never runs.
      void ctl.runWizard(null, () => {
        second++;
        return Promise.resolve(null);
      });
      const { w } = wizard(ctl, null);
      w.setName('Аня');
      // Not awaited, yet the controller has noted the running save by the time this call returns.
      // After the null below it waits for that save and takes the name from the form.
      void save(w.form, 2, null);
      return null; // dismissed before the reply came
    });
    expect(second).toBe(0);
    expect([log.toasts, ctl.highlighted]).toEqual([['Добавили: Аня'], member(ctl, 'Аня').id]);
    // The flag was released when the first wizard ended, so this one opens. It closes without
    // saving, so no second toast appears.
    await ctl.runWizard(null, () => {
      second++;
      return Promise.resolve(null);
    });
    expect([second, log.toasts]).toEqual([1, ['Добавили: Аня']]);
    ctl.dispose();
  });

  it.each([
    ['went in', true, []],
    ['never arrived', false, [MSG_NO_CONNECTION]],
  ] as const)('an add whose reply was lost and that %s is looked for, and never made twice', async (_case, landed, toasts) => {
    const { ctl } = await loaded();
    demo.server.use(
      http.post(
        `${DEMO_API_BASE}/api/family/member`,
        () => {
          // Stores a copy of an existing member under a new id and name, then loses the reply. The
          // controller accepts a member as the lost add only if the id was not there before and
          // the name matches; 77 and "Аня" meet both.
          if (landed) familySlice(demo.backend.state).households['hh-smirnovy']!.members.push({ ...familySlice(demo.backend.state).households['hh-smirnovy']!.members[2]!, id: 77, display_name: 'Аня', invite_state: '' });
          return HttpResponse.error();
        },
        { once: true },
      ),
    );
    const { w, out } = wizard(ctl, null);
    w.setName('Аня');
    await w.next();
    await w.next();
    await w.next();
    expect(out.toasts).toEqual(toasts);
    // When nothing was stored, the user's second try is a normal add, since the failing handler
    // was good for one request.
    if (!landed) await w.next();
    expect(out.closed).toEqual(['Аня']);
    expect(familySlice(demo.backend.state).households['hh-smirnovy']!.members.filter((m) => m.display_name === 'Аня')).toHaveLength(1);
  });

  it('an edit whose reply never comes while the server stores it says the outcome is not known, and the page shows the stored name', async () => {
    const { ctl } = await loaded();
    api.writeCheck = { waits: [0, 0] };
    const misha = familySlice(demo.backend.state).households['hh-smirnovy']!.members.find((m) => m.id === 2)!;
    demo.server.use(
      http.patch(`${DEMO_API_BASE}/api/family/member/2`, () => {
        // Needs no guard against repeated tries, since setting the same name again changes
        // nothing.
        misha.display_name = 'Михаил';
        return HttpResponse.error();
      }),
    );
    const { w, out } = wizard(ctl, member(ctl, 'Миша'));
    w.setName('Михаил');
    await w.next();
    await w.next();
    await w.next();
    // The sheet stays open with the typed name even though the server holds it: an edit with an
    // unknown outcome is re-read and then thrown as "not known", never reported as saved.
    expect([out.toasts, out.closed, w.nameText]).toEqual([[MSG_SAVE_UNKNOWN], [], 'Михаил']);
    expect(member(ctl, 'Михаил').id).toBe(2);
  });

  it.each([
    ['offline', MSG_NO_CONNECTION],
    [429, MSG_SAVE_FAILED],
  ] as const)('a save failing with %s keeps the sheet open on step 3 with everything typed', async (mode, toast) => {
    const { ctl } = await loaded();
    const { w, out } = wizard(ctl, null);
    w.setName('Аня');
    w.setDislikes('грибы, лук');
    await w.next();
    await w.next();
    // Set just before the last step, so the failure hits the save and not the load.
    demo.backend.failMode = mode;
    await w.next();
    expect([w.step, w.saving, out.closed, out.toasts, w.nameText, w.form.dislikes]).toEqual([3, false, [], [toast], 'Аня', ['грибы', 'лук']]);
    demo.backend.failMode = null;
    // A failed save doesn't block the queue: the controller keeps a caught copy of it as the tail,
    // so this second try still runs.
    await w.next();
    expect(out.closed).toEqual(['Аня']);
  });
});
