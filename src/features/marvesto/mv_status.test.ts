/*
 * Checks the account's status from the raw reply to what the settings do with it. The first group
 * covers the pure readers: mode, status line, link date and action. The other two drive
 * MvSettingsModel with a stub repo and a manual lifecycle, where connect() must come before
 * resume(), since only a started watcher hears the return.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { isoDate, mvAction, mvStatusFrom, mvStatusText, type MvStatus } from './mv_data';
import type { MvRepo } from './mv_repo';
import { MvSettingsModel } from './mv_settings_model';

describe('the store account status', () => {
  // Only false itself hides the account, so a null "enabled" still offers the link. An array is no
  // map and reads as a lost connection.
  it.each([
    [{ connected: 'yes' }, 'connected', 'Подключён'],
    [{ connected: true, needs_reauth: 1 }, 'reauth', 'Вход истёк'],
    [{ enabled: false }, 'hidden', 'Не подключён'],
    [{ enabled: null }, 'connect', 'Не подключён'],
    [['connected'], 'retry', 'Нет связи'],
  ])('%j reads as %s', (reply, mode, text) => {
    const status = mvStatusFrom(reply);
    expect([status.mode, mvStatusText(status)]).toEqual([mode, text]);
  });

  it('dates the link from a strict ISO text only, in local time', () => {
    const status = mvStatusFrom({ connected: true, connected_at: '2026-03-05T10:00:00Z' });
    // The day is worked out in the local zone because it can differ: 10:00 UTC on March 5 is
    // already March 6 at UTC+14. The month is 03 everywhere.
    expect(mvStatusText(status)).toBe(`Подключён с ${String(status.connectedAt?.getDate()).padStart(2, '0')}.03`);
    // 2026-02-30 has the right form but rolls over to March 2, which the month check catches. The
    // other texts fail the pattern, and the number is not a string.
    for (const junk of ['2026-02-30', '05.03.2026', '2026-03-05 garbage', 'Thu Mar 05 2026', 1_772_704_800_000]) expect(isoDate(junk)).toBeNull();
    // A bare date is read as local midnight, so the day is 5 in every zone; read as UTC, it would
    // be March 4 in the Americas.
    expect(isoDate('2026-03-05')?.getDate()).toBe(5);
  });

  it('offers an action by mode', () => {
    expect([mvAction('connect'), mvAction('reauth'), mvAction('retry'), mvAction('connected'), mvAction('hidden')]).toEqual([
      { label: 'Подключить', warn: false },
      { label: 'Подключить заново', warn: true },
      { label: 'Повторить', warn: true },
      null,
      null,
    ]);
  });
});

describe('the settings section', () => {
  const at = (mode: MvStatus['mode']): MvStatus => ({ mode, connectedAt: null });
  // The first status read gives `first` and each later one `then`; the login always counts as
  // opened.
  function rig(first: MvStatus, then: MvStatus) {
    const status = vi.fn<() => Promise<MvStatus>>().mockResolvedValueOnce(first).mockResolvedValue(then);
    const repo = { status, disconnect: vi.fn(async () => undefined) } as unknown as MvRepo;
    const toasts: string[] = [];
    const lifecycle = new ManualLifecycle();
    const openLogin = vi.fn(async () => true);
    const expired = vi.fn();
    const m = new MvSettingsModel(repo, { openLogin, toast: (t) => toasts.push(t), onSessionExpired: expired, lifecycle });
    return { m, repo, status, toasts, lifecycle, openLogin, expired };
  }

  it('renewing an expired login ends with "Марвесто подключён" once the app is back', async () => {
    const { m, toasts, lifecycle, openLogin } = rig(at('reauth'), at('connected'));
    await m.refresh();
    // Resolves once the browser has opened and the watcher runs, not when the login is over, so
    // `opening` is already false before the return.
    await m.connect();
    expect(openLogin).toHaveBeenCalledOnce();
    expect(m.opening).toBe(false);
    lifecycle.resume();
    await vi.waitFor(() => expect(toasts).toEqual(['Марвесто подключён']));
    expect(m.status?.mode).toBe('connected');
  });

  it('"Повторить" reads the status again without opening the browser; a lost session signs out', async () => {
    const { m, status, openLogin, expired } = rig(at('retry'), at('connect'));
    await m.refresh();
    await m.connect();
    // Two reads: one by refresh(), one by connect(), which in 'retry' leaves the login alone.
    expect([openLogin.mock.calls.length, status.mock.calls.length, m.status?.mode]).toEqual([0, 2, 'connect']);
    status.mockRejectedValueOnce(new ApiException('x', { isAuth: true }));
    await m.refresh();
    expect(expired).toHaveBeenCalledOnce();
    // A failed read changes nothing on the model, so the last known status stays.
    expect(m.status?.mode).toBe('connect');
  });

  it('a failed unlink says so and reads the status again', async () => {
    const { m, repo, toasts, status } = rig(at('connected'), at('connected'));
    await m.refresh();
    vi.mocked(repo.disconnect).mockRejectedValueOnce(new ApiException('Ошибка сервера'));
    await m.disconnect();
    expect(toasts).toEqual(['Не удалось отключить — попробуй ещё раз']);
    // One read from refresh() and one after the failed unlink.
    expect(status).toHaveBeenCalledTimes(2);
  });
});

describe('the return from the login', () => {
  it('signs out when the status read on return finds the session ended', async () => {
    const repo = { status: vi.fn(async () => Promise.reject(new ApiException('x', { isAuth: true }))) } as unknown as MvRepo;
    const lifecycle = new ManualLifecycle();
    const expired = vi.fn();
    const m = new MvSettingsModel(repo, { openLogin: async () => true, toast: () => {}, onSessionExpired: expired, lifecycle });
    // Without a known status connect() would treat it as 'retry' and only read again, and no
    // watcher would start.
    m.status = { mode: 'connect', connectedAt: null };
    await m.connect();
    lifecycle.resume();
    await vi.waitFor(() => expect(expired).toHaveBeenCalledOnce());
  });
});
