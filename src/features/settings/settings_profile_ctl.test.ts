/*
 * Tests the profile form's controller, account deletion and the wipe of local data. The form cases
 * run `ProfileFormCtl` with a real repo and bus over a routing function, then read the recorded
 * calls, the toasts and the bus counters. The deletion cases give `deleteAccount` a small fake
 * client and compare what it returns, where null means deleted. The wipe case swaps the global
 * preferences for a set in memory and puts the old ones back.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_ACCOUNTS_KEY, UNKEYED_OWNER_KEY } from '../../auth/account_prefs';
import { LAST_ACCOUNT_KEY } from '../../auth/auth_controller';
import { PREF_UNSAVED_CART, UnsavedCartStore } from '../cart/writes/cart_save_retry';
import { LEGACY_SAVED_KEY } from '../catalog/catalog_saved_keys';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences, preferences, setPreferences } from '../../platform/preferences';
import { deleteAccount } from './settings_delete';
import { clearLocalAccountData, registerLocalWiper } from './local_wipers';
import { SettingsMe } from './settings_data';
import { ProfileFormCtl } from './settings_profile_ctl';
import { SettingsRepo } from './settings_repo';
import { HeldReplies } from '../../test/held_replies';
import { AppBus } from '../../shell/app_bus';

/**
 * Method, path and body; the body is undefined for a read.
 */
type Call = [string, string, unknown];

/**
 * A computed norm of 2100 kcal with no custom value, in the server's form; cases replace only the
 * keys they need.
 */
const NORM = { custom_allowed: true, custom_blocked_why: '', calc_target_kcal: 2100, target_kcal: 2100, custom_kcal: null, custom_saved_kcal: null, custom_clamped: false };

/** A server over a routing function; records every call. */
function setup(route: (method: string, path: string, body: unknown) => unknown, record: Record<string, unknown> = { name: 'Аня', weight_kg: 70, sex: 'F', norm: NORM }) {
  const calls: Call[] = [];
  const run = async (method: string, path: string, body?: unknown) => {
    // Recorded before the route runs, so refused calls count as well.
    calls.push([method, path, body]);
    const r = route(method, path, body);
    // A route refuses a call by returning an exception; it is thrown here, as the real client
    // would reject.
    if (r instanceof Error) throw r;
    return r;
  };
  const api = { getJson: (p: string) => run('GET', p), postJson: (p: string, b?: unknown) => run('POST', p, b) } as unknown as ApiClient;
  const toasts: string[] = [];
  const bus = new AppBus();
  const host = { toast: (t: string) => toasts.push(t), profileChanged: () => bus.profileChanged(), diaryChanged: () => bus.diaryChanged() };
  // The fixed clock gives 27 December 2026 (months count from 0), so results do not depend on the
  // day of the run.
  const ctl = new ProfileFormCtl(new SettingsRepo(api), SettingsMe.fromJson(record), host, () => new Date(2026, 11, 27));
  // `bumps` and `posts` are functions, so they give the state at the time of the check rather than
  // at setup.
  return { ctl, calls, toasts, bus, bumps: () => bus.profile.value, posts: () => calls.filter((c) => c[0] === 'POST') };
}

const normReply = (over: Record<string, unknown>) => ({ norm: { ...NORM, ...over } });

describe('the profile form', () => {
  it('a bad weight sends nothing', async () => {
    const s = setup(() => ({}));
    // 500 is over the limit of 400, and the check comes before the first request, so `calls` stays
    // empty.
    s.ctl.set('weight', '500');
    await s.ctl.save();
    expect([s.ctl.message, s.ctl.isError, s.calls]).toEqual(['Вес: от 20 до 400 кг.', true, []]);
  });

  it('a failed profile save keeps every typed field and sends no norm', async () => {
    // Only the profile post fails. The norm route would answer, so its absence from the posts
    // shows that `save` stopped at the first failure.
    const s = setup((m, p) => (m === 'POST' && p === '/api/user/profile' ? new ApiException('Сервер недоступен', { status: 500 }) : {}));
    s.ctl.set('name', 'Борис');
    s.ctl.set('height', '181');
    s.ctl.set('kcal', '1800');
    await s.ctl.save();
    expect([s.ctl.message, s.ctl.isError, s.ctl.saving]).toEqual(['Сервер недоступен', true, false]);
    expect([s.ctl.name, s.ctl.height, s.ctl.kcal, s.ctl.weight]).toEqual(['Борис', '181', '1800', '70']);
    expect(s.posts().map((c) => c[1])).toEqual(['/api/user/profile']);
    expect(s.bumps()).toBe(0);
  });

  it('an own norm is saved after the profile and toasted grouped', async () => {
    const s = setup((m, p) => (m === 'POST' && p === '/api/user/kcal-norm' ? normReply({ custom_kcal: 1800, custom_saved_kcal: 1800, target_kcal: 1800 }) : {}));
    s.ctl.set('kcal', '1800');
    await s.ctl.save();
    // The order is part of the check. The record has no height, waist or birth date, so the
    // profile body leaves them out, and the typed text goes out as the number 1800.
    expect(s.posts().map((c) => [c[1], c[2]])).toEqual([
      ['/api/user/profile', { sex: 'F', name: 'Аня', weight_kg: 70 }],
      ['/api/user/kcal-norm', { kcal: 1800 }],
    ]);
    // Thousands are grouped with a no-break space, so an ordinary space here would not match.
    expect(s.toasts).toEqual(['Норма — 1\u00a0800 ккал в день: «Сегодня» уже по ней, корзина — со следующей сборки.']);
    expect([s.ctl.message, s.bumps()]).toEqual(['✓ Сохранено', 1]);
  });

  it('letters as the norm save the profile and ask to fix the norm', async () => {
    const s = setup(() => ({}));
    // `18a` is no number, so no norm is sent, yet it does not hold back the profile.
    s.ctl.set('kcal', '18a');
    await s.ctl.save();
    expect(s.posts().map((c) => c[1])).toEqual(['/api/user/profile']);
    expect([s.ctl.message, s.ctl.isError]).toEqual(['Профиль сохранён. Норму поправь — подсказка под полем.', true]);
  });

  it('an untouched norm is read again, not saved', async () => {
    const s = setup(() => ({}));
    // The record has no custom norm and the field stays empty, so there is nothing to post and a
    // GET refreshes the norm instead.
    await s.ctl.save();
    expect(s.calls.map((c) => `${c[0]} ${c[1]}`)).toEqual(['POST /api/user/profile', 'GET /api/user/kcal-norm']);
  });

  it.each([
    ['the computed norm', normReply({ target_kcal: 2100 }), 2100, 'Норма снова по расчёту — 2\u00a0100 ккал.'],
    // The toast and the form agree: no norm left, so no own-norm block and an empty field.
    ['no norm', { ok: true }, null, 'Норма снова по расчёту — 0 ккал.'],
  ])('"Вернуть расчёт" sends kcal null; a reply with %s is what the form shows', async (_case, reply, target, toast) => {
    // The record starts with a custom norm of 1800, which fills the field as text.
    const s = setup(() => reply, { norm: { ...NORM, custom_kcal: 1800, custom_saved_kcal: 1800 } });
    expect(s.ctl.kcal).toBe('1800');
    await s.ctl.resetKcal();
    // The null must be explicit: an undefined `kcal` would vanish from the JSON body.
    expect(s.posts().map((c) => c[2])).toEqual([{ kcal: null }]);
    expect([s.toasts, s.ctl.kcal, s.ctl.norm?.targetKcal ?? null, s.bumps()]).toEqual([[toast], '', target, 1]);
  });
});

describe('the counters a profile save moves', () => {
  const saved = normReply({ custom_kcal: 1700, custom_saved_kcal: 1700, target_kcal: 1700 });
  // One refusal serves two rows: on the norm post it leaves the profile saved, on the profile post
  // it ends the whole save.
  const refused = new ApiException('Норма вне диапазона', { status: 422 });
  // «Сегодня» reloads by the diary counter: a written norm moves it, so the summary reads the new target.
  it.each([
    ['an own norm saved', '1700', (m: string, p: string) => (m === 'POST' && p === '/api/user/kcal-norm' ? saved : {}), { profile: 1, diary: 1 }],
    ['an own norm cleared to the calculation', '', (m: string, p: string) => (m === 'POST' && p === '/api/user/kcal-norm' ? normReply({}) : {}), { profile: 1, diary: 1 }],
    ['an untouched norm', '1800', () => normReply({ custom_kcal: 1800, custom_saved_kcal: 1800 }), { profile: 1, diary: 0 }],
    ['a norm the server refused', '1700', (m: string, p: string) => (m === 'POST' && p === '/api/user/kcal-norm' ? refused : {}), { profile: 1, diary: 0 }],
    ['a failed profile save', '1700', (m: string, p: string) => (m === 'POST' && p === '/api/user/profile' ? refused : saved), { profile: 0, diary: 0 }],
  ])('%s', async (_case, typed, route, counters) => {
    // Every row starts from a custom norm of 1800, so typing 1800 is no change, 1700 is a new
    // value and an empty field asks for the calculation.
    const s = setup(route, { name: 'Аня', weight_kg: 70, sex: 'F', norm: { ...NORM, custom_kcal: 1800, custom_saved_kcal: 1800 } });
    s.ctl.set('kcal', typed);
    await s.ctl.save();
    expect({ profile: s.bus.profile.value, diary: s.bus.diary.value }).toEqual(counters);
  });

  it('"Вернуть расчёт" moves the diary counter with the profile one', async () => {
    const s = setup(() => normReply({ target_kcal: 2100 }), { norm: { ...NORM, custom_kcal: 1800, custom_saved_kcal: 1800 } });
    // The reset posts only the norm, yet the profile counter moves too.
    await s.ctl.resetKcal();
    expect({ profile: s.bus.profile.value, diary: s.bus.diary.value }).toEqual({ profile: 1, diary: 1 });
  });
});

describe('the profile form under a slow norm read', () => {
  it.each([
    ['a typed norm', async (ctl: ProfileFormCtl) => ctl.set('kcal', '1750'), '1750'],
    ['"Вернуть расчёт"', (ctl: ProfileFormCtl) => ctl.resetKcal(), ''],
  ])('%s stays when the opening read answers later', async (_what, act, kcal) => {
    const held = new HeldReplies();
    // Reads are held while posts answer at once, so the 1900 of the opening read arrives after the
    // user's action.
    const s = setup((method) => (method === 'GET' ? held.hold(() => normReply({ custom_kcal: 1900, custom_saved_kcal: 1900 })) : normReply({ target_kcal: 2100 })));
    // The order matters: the read is out, the user acts, and only then does the answer come. It
    // must not overwrite the typed 1750 or the emptied field.
    const opening = s.ctl.start();
    await act(s.ctl);
    await held.releaseAll();
    await opening;
    expect(s.ctl.kcal).toBe(kcal);
  });
});

/** A read answering these in turn (the last one from then on). */
function lookSequence(replies: readonly unknown[]): () => Promise<unknown> {
  // With two replies, the first three calls take indexes 0, 1 and 1.
  let at = 0;
  return () => Promise.resolve(replies[Math.min(at++, replies.length - 1)]);
}

describe('account deletion', () => {
  // Null makes the post succeed; anything else is what it rejects with. There is no `getJson`, so
  // these cases must be decided from the post alone.
  const client = (e: unknown) => ({ postJson: () => (e === null ? Promise.resolve({ ok: true }) : Promise.reject(e)) }) as unknown as ApiClient;

  // A 401 or the `isAuth` flag gives 'auth', while a 403 without the flag shows the server's
  // words. `isNetwork` alone reads as no connection, but together with a 503 the server's text
  // wins. A 500 and an error of another type get the general text.
  it.each([
    [null, null],
    [new ApiException('Not authenticated', { status: 401 }), 'auth'],
    [new ApiException('x', { isAuth: true, status: 403 }), 'auth'],
    [new ApiException('offline', { isNetwork: true }), 'Нет связи. Ничего не удалено — попробуй ещё раз.'],
    [new ApiException('Есть активный заказ', { status: 403 }), 'Есть активный заказ'],
    [new ApiException('Обслуживание', { status: 503, isNetwork: true }), 'Обслуживание'],
    [new ApiException('boom', { status: 500 }), 'Не получилось удалить. Попробуй ещё раз.'],
    [new TypeError('x'), 'Не получилось удалить. Попробуй ещё раз.'],
  ])('a reply of %s gives %j', async (e, want) => {
    expect(await deleteAccount(client(e))).toBe(want);
  });

  // A refused session or `authenticated: false` proves the deletion. One `authenticated: true`
  // does not settle it, since a later look may find the account gone. When the read fails as well,
  // the text says the outcome is unclear instead of claiming that nothing was deleted.
  it.each([
    ['the account is gone (its session is refused)', () => Promise.reject(new ApiException('Not authenticated', { status: 401, isAuth: true })), null],
    ['the account is still there', () => Promise.resolve({ authenticated: true }), 'Нет связи. Ничего не удалено — попробуй ещё раз.'],
    ['the server cannot be asked', () => Promise.reject(new ApiException('offline', { isNetwork: true })), 'Сервер не ответил — не ясно, удалён ли аккаунт. Попробуй ещё раз чуть позже.'],
    ['the account is gone by a later look (the server was still deleting it)', lookSequence([{ authenticated: true }, { authenticated: false }]), null],
  ])('a deletion whose reply never came reads the account back: %s', async (_name, read, want) => {
    // The zero waits let the account be looked at again without slowing the test.
    const api = {
      postJson: () => Promise.reject(ApiException.noConnection({ outcomeUnknown: true })),
      getJson: read,
      writeCheck: { waits: [0, 0, 0] },
    } as unknown as ApiClient;
    expect(await deleteAccount(api)).toBe(want);
  });

  it('a refused session met while reading the account back is the deletion, not an expired sign-in', async () => {
    let expired = 0;
    const onSessionRefused = () => expired++;
    const api = {
      onSessionRefused,
      writeCheck: { waits: [0] },
      postJson: () => Promise.reject(ApiException.noConnection({ outcomeUnknown: true })),
      getJson: () => {
        // the client tells of a refusal only to a listener that is set
        api.onSessionRefused?.();
        return Promise.reject(new ApiException('Not authenticated', { status: 401, isAuth: true }));
      },
    } as unknown as ApiClient & { onSessionRefused: (() => void) | null };
    expect(await deleteAccount(api)).toBeNull();
    // The count of 0 shows that the listener was off during the read. It must be the same function
    // again afterwards, or later refusals would go unnoticed.
    expect([expired, api.onSessionRefused]).toEqual([0, onSessionRefused]);
  });

  // With owner 5 the bare values belong to an account that stays, so they are kept, and so is
  // `ob_c_5`. With owner 7 they go with the deleted account, and `ob_c_5` goes too, as nothing
  // else tells of account 5.
  it.each([
    { owner: '5', ownerKeys: [UNKEYED_OWNER_KEY, LEGACY_SAVED_KEY] },
    { owner: '7', ownerKeys: [] },
  ])('the wipe removes the deleted account\'s and the device-wide "ob" keys, keeps the other accounts\' (bare values owned by $owner) and runs every wiper despite a failing one', async ({ owner, ownerKeys }) => {
    // The preferences are global, so the old ones are kept for the `finally` block; otherwise a
    // failed check would leave this test's keys to later ones.
    const before = preferences();
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    try {
      const basket = (doc: string) => ({ doc: { id: doc }, base: null });
      // The names test the matching: `obx` goes because the prefix is `ob` without an underscore,
      // `xob` and `other_7` stay because they do not start with it, and `ob_a_17` stays although
      // it ends in 7.
      const kept: Record<string, string> = {
        // the deleted account's own, the device's, and keys of other forms
        ob_a_7: '1', ob_b_7: '1', ob_a: '1', obx: '1', ob_session: '1', [LAST_ACCOUNT_KEY]: '7', other: '1', xob: '1', other_7: '1',
        // another account's: noted, or only known by its basket or as the owner of the bare values
        ob_a_8: '1', ob_a_17: '1', ob_b_9: '1', ob_c_5: '1', [UNKEYED_OWNER_KEY]: owner, [LEGACY_SAVED_KEY]: '[]', [KEPT_ACCOUNTS_KEY]: '["7","8","17"]',
        [PREF_UNSAVED_CART]: JSON.stringify({ accounts: { '7': basket('gone'), '9': basket('stays') } }),
      };
      for (const [k, v] of Object.entries(kept)) prefs.setString(k, v);
      const ran: Array<string | null> = [];
      // The failing wiper is registered ahead of the good one; `ran` still gets '7' because one
      // failure does not end the round.
      const off1 = registerLocalWiper(() => {
        throw new Error('broken');
      });
      const off2 = registerLocalWiper(async (account) => void ran.push(account));
      await clearLocalAccountData('7');
      off1();
      off2();
      // Both sides are sorted, as only the set of keys matters and not the order in which they
      // were stored.
      expect([...prefs.entries.keys()].sort()).toEqual(
        ['other', 'xob', 'other_7', 'ob_a_8', 'ob_a_17', 'ob_b_9', ...(owner === '5' ? ['ob_c_5'] : []), ...ownerKeys, KEPT_ACCOUNTS_KEY, PREF_UNSAVED_CART].sort(),
      );
      // Account 7 is also cut out of the two shared values that stay: the noted accounts go from
      // 7, 8 and 17 to 8 and 17, and the baskets from 7 and 9 to 9.
      expect([prefs.getString(KEPT_ACCOUNTS_KEY), new UnsavedCartStore(() => prefs).accounts()]).toEqual(['["8","17"]', ['9']]);
      expect(ran).toEqual(['7']);
    } finally {
      setPreferences(before);
    }
  });
});
