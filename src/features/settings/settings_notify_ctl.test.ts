/*
 * Runs `NotifyCtl` over a real `SettingsRepo` and a fake client, so the bodies sent and the
 * reading of server keys into fields are tested together. The cases follow a change to its
 * possible ends: accepted, refused, of unknown outcome, or answered after the page was closed.
 * Others cover a failed load, its retry and a lost session.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MSG_NOTIFY_LOAD, NotifyCtl } from './settings_notify_ctl';
import { SettingsRepo } from './settings_repo';

/**
 * The server's form of the preferences; the repo turns it into `habitsTime`, `windowMin` and so
 * on.
 */
const PREFS = { habits_available: true, habits: true, habits_time: '19:00', habits_window: { min: '09:00', max: '20:00' }, morning: false, evening: true, next_cart: true };

/**
 * `post` decides how a save ends and `get` how a read ends; toasts and lost sessions are only
 * recorded.
 */
function setup(post: (body: Record<string, unknown>) => Promise<unknown>, get: () => Promise<unknown> = async () => PREFS) {
  const sent: unknown[] = [];
  const api = {
    getJson: get,
    // The body is noted before `post` runs, so a refused save still counts as sent.
    postJson: (_p: string, body: Record<string, unknown>) => (sent.push(body), post(body)),
  } as unknown as ApiClient;
  const toasts: string[] = [];
  let expired = 0;
  const ctl = new NotifyCtl(new SettingsRepo(api), { toast: (t) => toasts.push(t), sessionExpired: () => expired++ });
  // `expired` is a function because a plain number would be copied here, while it is still 0.
  return { ctl, sent, toasts, expired: () => expired };
}

describe('notification preferences', () => {
  it('a switch shows at once, sends its one key and takes the reply', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held until `answer` is called, so the state between the tap and the reply can
    // be checked.
    const s = setup(() => new Promise((r) => (answer = r)));
    await s.ctl.load();
    const saving = s.ctl.save('morning', true);
    expect(s.ctl.prefs?.morning).toBe(true);
    // This save meets one in progress and returns without sending, so evening stays on and only
    // the morning key goes out.
    await s.ctl.save('evening', false);
    answer({ ...PREFS, morning: true });
    await saving;
    expect(s.sent).toEqual([{ morning: true }]);
    expect([s.ctl.prefs?.morning, s.ctl.prefs?.evening, s.ctl.saving]).toEqual([true, true, false]);
  });

  // Only the 422 shows the server's own words; the 500 gets the general text.
  it.each([
    [new ApiException('Напоминание можно поставить с 09:00 до 20:00.', { status: 422 }), 'Напоминание можно поставить с 09:00 до 20:00.'],
    [new ApiException('boom', { status: 500 }), 'Не получилось сохранить — попробуй ещё раз'],
  ])('a refused time puts the old one back and toasts %#', async (error, toast) => {
    const s = setup(() => Promise.reject(error));
    await s.ctl.load();
    await s.ctl.save('habits_time', '21:00');
    expect([s.ctl.prefs?.habitsTime, s.ctl.prefs?.evening, s.toasts]).toEqual(['19:00', true, [toast]]);
  });

  it.each([
    ['shows what the server holds', true, '21:00'],
    ['stays as shown when the server cannot be read', false, '21:00'],
  ])('a time whose outcome is not known says so and %s', async (_name, readable, shown) => {
    let stored = PREFS;
    let saved = false;
    const s = setup(
      () => {
        stored = { ...PREFS, habits_time: '21:00' };
        saved = true;
        return Promise.reject(ApiException.noConnection({ outcomeUnknown: true }));
      },
      async () => {
        // The opening load must succeed in both cases, so only a read made after the save may
        // fail.
        if (saved && !readable) throw ApiException.noConnection();
        return stored;
      },
    );
    await s.ctl.load();
    await s.ctl.save('habits_time', '21:00');
    expect([s.ctl.prefs?.habitsTime, s.toasts, s.ctl.saving]).toEqual([shown, [MSG_SAVE_UNKNOWN], false]);
  });

  it('a failed load shows the error, a retry shows the preferences; a lost session signs out', async () => {
    let fail = true;
    const s = setup(
      () => Promise.resolve({}),
      () => (fail ? Promise.reject(new ApiException('x', { status: 500 })) : Promise.resolve(PREFS)),
    );
    await s.ctl.load();
    expect([s.ctl.error, s.ctl.prefs]).toEqual([MSG_NOTIFY_LOAD, null]);
    fail = false;
    await s.ctl.load();
    expect([s.ctl.error, s.ctl.prefs?.windowMin]).toEqual([null, '09:00']);

    // The controller goes by `isAuth`, not by the 401 itself, so the flag must be set for the host
    // to be told.
    const gone = setup(
      () => Promise.resolve({}),
      () => Promise.reject(new ApiException('x', { status: 401, isAuth: true })),
    );
    await gone.ctl.load();
    expect(gone.expired()).toBe(1);
  });

  it('closing the page during a save leaves no toast', async () => {
    let reject: (e: unknown) => void = () => undefined;
    const s = setup(() => new Promise((_r, j) => (reject = j)));
    await s.ctl.load();
    const saving = s.ctl.save('habits', false);
    // The rejection lands after `dispose`, where `save` returns before it puts a value back or
    // toasts.
    s.ctl.dispose();
    reject(new ApiException('x', { status: 500 }));
    await saving;
    expect(s.toasts).toEqual([]);
  });
});
