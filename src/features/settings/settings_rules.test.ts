/*
 * Pins down the exclusion rules section against scripted server replies: the delayed search,
 * loading and removing rules, adding exclusions, and the Russian wording of toasts and rows. The
 * stateful tests build a controller over a route function that answers or rejects requests, then
 * compare the recorded calls, the toasts and the controller's own state. Several tests hold a
 * reply back and release it later, so the order in which requests are sent and answered is the
 * point of the test. The last groups check functions and parsing directly on tables of input and
 * expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { CartRule } from '../cart/cart_rules';
import { HeldReplies, settle } from '../../test/held_replies';
import { exPlural, ruleRow } from './settings_data';
import { addExclusion, IngredientHit, MSG_RULES_LOAD, ownRuleHit, RulesCtl } from './settings_rules';

/**
 * A rejected promise plays a failed request; a promise left pending plays a slow one.
 */
type Route = (method: string, path: string, body?: unknown) => Promise<unknown>;

/**
 * Session expiry lands in the same list as the toasts, as "expired", so an exact comparison of the
 * list also proves that no expiry was reported.
 */
function setup(route: Route) {
  const calls: string[] = [];
  // The call is recorded before the route runs, so a request that fails or never answers still
  // counts. The body is not recorded, only method and path.
  const run = (m: string, p: string, b?: unknown) => (calls.push(`${m} ${p}`), route(m, p, b));
  const api = {
    getJson: (p: string) => run('GET', p),
    postJson: (p: string, b?: unknown) => run('POST', p, b),
    deleteJson: (p: string) => run('DELETE', p),
  } as unknown as ApiClient;
  const toasts: string[] = [];
  const ctl = new RulesCtl(api, { toast: (t) => toasts.push(t), sessionExpired: () => toasts.push('expired') });
  return { ctl, calls, toasts, api };
}

/**
 * Shared between tests, so they derive changed lists with slice, filter or spread and leave this
 * one as it is. The first rule carries "вид", the second does not.
 */
const RULES = { rules: [{ id: 12, вид: 'member', kind: 'ingredient', label: 'Арахис', member: 'Маша' }, { id: 3, kind: 'sku', label: 'Кола' }] };

describe('the rules section', () => {
  // The search waits on a timer; the groups below that hold replies run on real time, so the real
  // timers have to come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, 260 ms after the last key, with the text trimmed', async () => {
    const s = setup(async () => ({ items: [{ ref: 'almond', label: 'Миндаль', products: 3 }] }));
    s.ctl.onType('м');
    // The second key restarts the wait, and its text "ми" goes out without the blanks around it,
    // percent-encoded as %D0%BC%D0%B8.
    s.ctl.onType(' ми ');
    await vi.advanceTimersByTimeAsync(259);
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls).toEqual(['GET /api/exclusions/ingredients?limit=10&q=%D0%BC%D0%B8']);
    expect(s.ctl.hits?.map((h) => h.label)).toEqual(['Миндаль']);
  });

  it('a late reply never shows under a text emptied meanwhile', async () => {
    // The promise's resolver is kept here so the test decides when the reply arrives; the empty
    // function just makes it callable before that.
    let answer: (v: unknown) => void = () => undefined;
    const s = setup(() => new Promise((r) => (answer = r)));
    s.ctl.onType('мин');
    await vi.advanceTimersByTimeAsync(260);
    s.ctl.onType('');
    // Passes the full delay again, so whatever the emptied text scheduled has run before the old
    // reply lands.
    await vi.advanceTimersByTimeAsync(260);
    answer({ items: [{ ref: 'almond', label: 'Миндаль' }] });
    // Advancing by zero lets the promise callbacks run; without it the check could pass before the
    // reply was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ctl.hits).toBeNull();
  });

  it('a failed search shows an empty list, not the old hits', async () => {
    let fail = false;
    const s = setup(async () => {
      if (fail) throw new ApiException('x', { status: 500 });
      return { items: [{ ref: 'a', label: 'Миндаль' }] };
    });
    s.ctl.onType('ми');
    await vi.advanceTimersByTimeAsync(260);
    fail = true;
    s.ctl.onType('мин');
    await vi.advanceTimersByTimeAsync(260);
    // An empty list means a search that found nothing, while null means no search is shown, as in
    // the test above.
    expect(s.ctl.hits).toEqual([]);
  });

  it('removes a rule by its "вид", a rule without one as "avoid"', async () => {
    const s = setup(async (m) => (m === 'GET' ? RULES : { ok: true }));
    await s.ctl.load();
    const [member, plain] = s.ctl.rules;
    await s.ctl.remove(member!);
    await s.ctl.remove(plain!);
    expect(s.calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/cart/rules?kind=member&id=12', 'DELETE /api/cart/rules?kind=avoid&id=3']);
  });

  it('one busy flag: a second removal during the first is ignored; a failure toasts and keeps the list', async () => {
    let release: () => void = () => undefined;
    // The DELETE stays pending until release() rejects it, while reads answer at once.
    const s = setup((m) => (m === 'DELETE' ? new Promise((_r, j) => (release = () => j(new ApiException('x', { status: 500 })))) : Promise.resolve(RULES)));
    await s.ctl.load();
    // Deliberately not awaited: the rejection comes from release() further down, so waiting here
    // would never end.
    const first = s.ctl.remove(s.ctl.rules[0]!);
    await s.ctl.remove(s.ctl.rules[1]!);
    release();
    await first;
    expect(s.calls.filter((c) => c.startsWith('DELETE'))).toHaveLength(1);
    expect([s.toasts, s.ctl.rules.length, s.ctl.removing]).toEqual([['Не получилось убрать — попробуй ещё раз'], 2, false]);
  });

  it('a removal whose outcome is not known says so and shows the rules the server holds', async () => {
    let held = RULES;
    const s = setup(async (m) => {
      if (m !== 'DELETE') return held;
      // The server drops the rule first and then the reply is lost, so the rule is gone although
      // the call failed. "Кола" alone can therefore come only from reading the list again.
      held = { rules: RULES.rules.slice(1) };
      throw ApiException.noConnection({ outcomeUnknown: true });
    });
    await s.ctl.load();
    await s.ctl.remove(s.ctl.rules[0]!);
    expect([s.toasts, s.ctl.rules.map((r) => r.label), s.ctl.removing]).toEqual([[MSG_SAVE_UNKNOWN], ['Кола'], false]);
  });

  it('a refused exclusion toasts the server\'s words and keeps the typed text', async () => {
    const s = setup((m) => (m === 'POST' ? Promise.reject(new ApiException('Такое уже не кладём', { status: 422 })) : Promise.resolve(RULES)));
    s.ctl.onType('миндаль');
    await s.ctl.add(new IngredientHit('almond', 'Миндаль', 3));
    // The typed text survives so the user can try again, and the busy flag is released after a
    // refusal too.
    expect([s.toasts, s.ctl.query, s.ctl.removing]).toEqual([['Такое уже не кладём'], 'миндаль', false]);
  });

  // The load error is for a section with nothing to show: a failed reload over zero rules brings
  // it up, over two rules it stays null and the rules remain.
  it.each([
    ['an empty list', { rules: [] }, MSG_RULES_LOAD, 0],
    ['a list of rules', RULES, null, 2],
  ])('a failed first load shows the error; a failed reload after %s', async (_name, answered, error, shown) => {
    let fail = true;
    const s = setup(async () => {
      if (fail) throw new ApiException('x', { status: 500 });
      return answered;
    });
    await s.ctl.load();
    expect(s.ctl.error).toBe(MSG_RULES_LOAD);
    fail = false;
    await s.ctl.load();
    expect(s.ctl.error).toBeNull();
    fail = true;
    await s.ctl.load();
    expect([s.ctl.error, s.ctl.rules.length]).toEqual([error, shown]);
  });

  it('an exclusion added to an empty list whose reload fails shows the error with its retry', async () => {
    let fail = false;
    const s = setup(async (method) => {
      if (method === 'POST') return { item: { kind: 'ingredient', label: 'миндаль', products: 0 } };
      if (fail) throw new ApiException('x', { status: 500 });
      return { rules: [] };
    });
    await s.ctl.load();
    // From here the POST still succeeds but reads fail, so the toast reports success while the
    // list shows the load error.
    fail = true;
    await s.ctl.add(new IngredientHit('миндаль', 'миндаль', 0));
    expect([s.toasts, s.ctl.error, s.ctl.loading]).toEqual([['Не будем класть: миндаль'], MSG_RULES_LOAD, false]);
  });
});

describe('the rules section under a slow opening load', () => {
  it('a rule removed meanwhile stays removed when the opening load answers later', async () => {
    const held = new HeldReplies();
    let rules = RULES.rules;
    const { ctl } = setup(async (method, path) => {
      if (method === 'DELETE') {
        rules = rules.filter((r) => r.id !== 3);
        return {};
      }
      if (path === '/api/cart/rules') {
        const now = { rules };
        // The first read is held with the list as it was when asked, still including id 3; a read
        // made while it is held answers at once with the current list.
        return held.count() === 0 ? held.hold(() => now) : now;
      }
      return { products_hidden: 0 };
    });
    const opening = ctl.load();
    // The opening load has not answered yet, so the rules are put in by hand to give the removal
    // something to act on.
    ctl.rules = RULES.rules.map((r) => CartRule.fromJson(r));
    await ctl.remove(ctl.rules[1]!);
    expect(ctl.rules.map((r) => r.label)).toEqual(['Арахис']);
    await held.releaseAll();
    await opening;
    // Checked again after the release, because this is when the outdated answer could bring "Кола"
    // back.
    expect(ctl.rules.map((r) => r.label)).toEqual(['Арахис']);
  });
});

describe('a change made while a load is on its way', () => {
  const OLD = { rules: [...RULES.rules, { id: 5, kind: 'sku', label: 'Чипсы' }] };
  // A load asked before a removal answers after it, before or after the removal's failed reload.
  it.each([
    ['the late answer comes before the failed reload', 'before'],
    ['the late answer comes after the failed reload', 'after'],
  ] as const)('a removed rule stays gone when %s', async (_name, order) => {
    const held = new HeldReplies();
    let reads = 0;
    const s = setup(async (method, path) => {
      if (method === 'DELETE') return {};
      if (path !== '/api/cart/rules') return { products_hidden: 0 };
      // Read 1 fills the list, read 2 is the late load, and later reads are the removal's reload,
      // which fails. With "before" that failure is held as well, so the late answer can be let out
      // ahead of it.
      reads++;
      if (reads === 1) return OLD;
      if (reads === 2) return held.hold(() => OLD);
      return order === 'before' ? held.hold(() => Promise.reject(new ApiException('x', { status: 500 }))) : Promise.reject(new ApiException('x', { status: 500 }));
    });
    await s.ctl.load();
    const late = s.ctl.load();
    // Gets the late load under way before the removal starts, so its answer predates the DELETE.
    await settle();
    const write = s.ctl.remove(s.ctl.rules[2]!);
    if (order === 'before') {
      // Oldest first: the late load's answer, then the reload's failure.
      await held.releaseOldest();
      await held.releaseOldest();
    } else {
      await write;
      await held.releaseOldest();
    }
    await Promise.all([late, write]);
    // No successful read ever returned a list without "Чипсы", so the removal itself must have
    // taken it out.
    expect(s.ctl.rules.map((r) => r.label)).toEqual(['Арахис', 'Кола']);
    expect(s.ctl.error).toBeNull();
  });
});

describe('adding an exclusion', () => {
  const hit = new IngredientHit('almond', 'Миндаль', 3);
  // Label and count fall back to the chosen hit when the reply has no item, giving "Миндаль" and
  // 3. A count of 0 changes the wording to a plain promise, and a "sku" item has its own sentence.
  it.each([
    [{ ok: true }, 'Убрали из подбора: Миндаль — 3 товара'],
    [{ item: { label: 'Миндаль сладкий', products: 5 } }, 'Убрали из подбора: Миндаль сладкий — 5 товаров'],
    [{ item: { products: 0 } }, 'Не будем класть: Миндаль'],
    [{ item: { kind: 'sku', label: 'Кола' } }, 'Больше не предложим: Кола'],
  ])('a reply %j toasts %j', async (reply, text) => {
    const s = setup(async () => reply);
    expect(await addExclusion(s.api, hit)).toBe(text);
  });

  it('reads a rule without "вид" as avoid', () => {
    expect(CartRule.fromJson({ id: 1 }).mode).toBe('avoid');
  });
});

describe('an own exclusion', () => {
  const hits = [new IngredientHit('almond', 'Миндаль', 3), new IngredientHit('ёжевика', 'Ежевика лесная', 1)];
  // Null means no own rule is offered: the text is a single letter, or equals a hit's ref or label
  // once case, outer blanks and ё/е are levelled. In the last case 39 + 1 + 20 characters are cut
  // to 40, and trimming the trailing blank leaves 39.
  it.each([
    ['м', null],
    ['  МИНДАЛЬ ', null],
    ['Almond', null],
    ['ежевика', null],
    ['ежевика лесная', null],
    ['  Орехи   Кешью ', { ref: 'орехи кешью', label: 'Орехи Кешью', products: 0 }],
    // 60 characters once the blanks are one: the first 40, trimmed.
    ['К'.repeat(39) + '   ' + 'х'.repeat(20), { ref: 'к'.repeat(39), label: 'К'.repeat(39), products: 0 }],
  ])('%j offers %j', (text, hit) => {
    const own = ownRuleHit(hits, text);
    expect(own === null ? null : { ref: own.ref, label: own.label, products: own.products }).toEqual(hit);
  });
});

describe('the rule rows', () => {
  const rule = (json: Record<string, unknown>) => ruleRow(CartRule.fromJson({ id: 1, ...json }));
  // For "add" rules the text after the known prefix beats the label ("хлеб" over "Хлеб"), and a
  // text without that prefix falls back to the label. For "member" rules a non-empty label wins.
  // An unknown meal such as "brunch" is shown as it came.
  it.each([
    [{ вид: 'add', meal: 'dinner', text: 'Каждый день класть:  Кефир', label: 'Кефир' }, 'каждый день · ужин', 'Кефир'],
    [{ вид: 'add', meal: 'evening_snack', label: 'Йогурт' }, 'каждый день · вечерний перекус', 'Йогурт'],
    [{ вид: 'add', label: 'Хлеб', text: 'Каждый день класть: хлеб' }, 'каждый день', 'хлеб'],
    [{ вид: 'add', member: 'Маша', meal: 'brunch', label: 'Творог', text: 'Маше класть творог' }, 'Маша · каждый день · brunch', 'Творог'],
    [{ вид: 'member', member: '', label: '', text: 'Не класть: орехи для Пети' }, 'член семьи · только у него', 'орехи для Пети'],
    [{ вид: 'member', member: 'Петя', label: 'Орехи', text: 'Не класть: орехи' }, 'Петя · только у него', 'Орехи'],
    [{ kind: 'class', products: 21, except_ref: 'milk-lf', text: 'Не класть:   молочное' }, 'Целая группа · уберём 21 товар · кроме этого оставим', 'молочное'],
    [{ kind: 'ingredient', products: 104, label: 'Кинза' }, 'Ингредиент · уберём 104 товара', 'Кинза'],
    [{ kind: 'sku', label: 'Кола 0,5 л', text: '' }, 'Товар', 'Кола 0,5 л'],
  ])('%j reads %j · %j', (json, description, title) => {
    expect(rule(json)).toEqual({ description, title });
  });

  // The last digit picks the form, except that 11 and 12 take "товаров": 21 reads like 1, and 104
  // like 4.
  it.each([
    [0, '0 товаров'],
    [1, '1 товар'],
    [3, '3 товара'],
    [5, '5 товаров'],
    [11, '11 товаров'],
    [12, '12 товаров'],
    [21, '21 товар'],
    [104, '104 товара'],
  ])('counts %i as %j', (n, text) => {
    expect(exPlural(n)).toBe(text);
  });
});
