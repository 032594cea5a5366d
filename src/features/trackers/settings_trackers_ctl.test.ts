/*
 * Runs TrackersCtl with a real SettingsRepo over a fake API client, so request paths and reply
 * reading are exercised together with the controller. Each case supplies a route that answers by
 * method and path, then drives the controller through refresh, action, disconnect or the
 * lifecycle. The outcome is read from the statuses, the recorded calls, the toasts and the opened
 * links.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MemoryUrlOpener } from '../../platform/url_opener';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { SettingsRepo } from '../settings/settings_repo';
import { TRACKERS } from './settings_trackers';
import { TrackersCtl } from './settings_trackers_ctl';
import { MSG_NO_CONNECT_LINK } from './tracker_connect';

/**
 * What a route returns becomes the reply; a returned promise is awaited, and a returned Error is
 * thrown.
 */
type Route = (method: string, path: string) => unknown;

/**
 * Depends on the order of TRACKERS; reordering that list would swap these names without a type
 * error.
 */
const [WHOOP, OURA, POLAR] = TRACKERS as [(typeof TRACKERS)[0], (typeof TRACKERS)[0], (typeof TRACKERS)[0]];

function setup(route: Route) {
  const calls: string[] = [];
  const run = async (method: string, path: string) => {
    calls.push(`${method} ${path}`);
    const r = await route(method, path);
    // Lets a table row or route hand over a failure as a plain value, as the 503 row below does.
    if (r instanceof Error) throw r;
    return r;
  };
  const api = {
    base: 'https://api.orbanta.example',
    getJson: (p: string) => run('GET', p),
    postJson: (p: string) => run('POST', p),
    deleteJson: (p: string) => run('DELETE', p),
  } as unknown as ApiClient;
  const said: string[] = [];
  let expired = 0;
  const lifecycle = new ManualLifecycle();
  const opener = new MemoryUrlOpener();
  const ctl = new TrackersCtl(new SettingsRepo(api), api, {
    say: (t) => said.push(t),
    sessionExpired: async () => void expired++,
    lifecycle,
    opener: () => opener,
  });
  // expired is a function because a plain number would be copied here, while still 0.
  return { ctl, calls, said, lifecycle, opener, expired: () => expired };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets work started by start() or
 * resume() finish; neither returns a promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Synced at the moment of the run, so it reads as fresh; a stale link's text would begin with "С "
 * and fail the "Подключён с " check below.
 */
const linked = { connected: true, connected_at: '2026-03-05T08:00:00Z', last_sync_at: new Date().toISOString() };

describe('the trackers page', () => {
  it('keeps the newest status read of a tracker when an older reply lands last', async () => {
    const held: Array<(v: unknown) => void> = [];
    let n = 0;
    // Only the first WHOOP read is held back; the second is answered at once, so the newer answer
    // lands before the older one.
    const s = setup((_m, p) => (p === '/api/whoop/status' ? new Promise((r) => (n++ === 0 ? held.push(r) : r(linked))) : { connected: false }));
    const first = s.ctl.refresh();
    await s.ctl.refresh();
    expect(s.ctl.status.whoop?.mode).toBe('sync');
    // Releases the older reply, which says "not linked"; it must be dropped instead of overwriting
    // "sync".
    held[0]!({ connected: false });
    await first;
    expect(s.ctl.status.whoop?.mode).toBe('sync');
  });

  it('links through the browser and tells the outcome on the first return only', async () => {
    let ouraLinked = false;
    const s = setup((m, p) => {
      if (p === '/api/oura/connect-link') return { url: 'https://cloud.ouraring.example/oauth/connect?state=1' };
      if (p === '/api/oura/status') return ouraLinked ? linked : { connected: false };
      return { connected: false };
    });
    s.ctl.start();
    await flush();
    await s.ctl.action(OURA, s.ctl.status.oura!);
    expect(s.opener.opened).toEqual(['https://cloud.ouraring.example/oauth/connect?state=1']);
    // Busy covers only fetching and opening the link, so the row is free again while the return is
    // still awaited.
    expect([s.ctl.pendingReturn, s.ctl.busy.oura]).toEqual([true, false]);
    ouraLinked = true;
    s.lifecycle.resume();
    await flush();
    expect(s.said).toEqual(['Oura Ring подключён']);
    expect(s.ctl.status.oura?.text.startsWith('Подключён с ')).toBe(true);
    // The first return cleared the pending link before reading, so this one finds nothing to
    // report and adds no toast.
    s.lifecycle.resume();
    await flush();
    expect(s.said).toHaveLength(1);
    s.ctl.dispose();
    expect(s.lifecycle.observerCount).toBe(0);
  });

  // Each link is refused before the opener is given an address: one has no host, one is plain http
  // against an https API, one is absent. The status stays as it was read.
  it.each([['javascript:alert(1)//connect'], ['http://cloud.ouraring.example/connect'], [undefined]])('opens nothing for the link %s', async (url) => {
    const s = setup((_m, p) => (p === '/api/oura/connect-link' ? { url } : { connected: false }));
    await s.ctl.refresh();
    await s.ctl.action(OURA, s.ctl.status.oura!);
    expect([s.opener.opened, s.said, s.ctl.pendingReturn, s.ctl.status.oura?.text]).toEqual([[], [MSG_NO_CONNECT_LINK], false, 'Не подключён']);
  });

  it('says when the browser would not open', async () => {
    const s = setup((_m, p) => (p === '/api/polar/connect' ? { url: 'https://flow.polar.example/authorize' } : { connected: false }));
    // With the opener declining, no return is recorded, so coming back to the page later would
    // announce nothing.
    s.opener.accept = false;
    await s.ctl.refresh();
    await s.ctl.action(POLAR, s.ctl.status.polar!);
    expect([s.said, s.ctl.pendingReturn]).toEqual([['Не получилось открыть браузер. Попробуй ещё раз.'], false]);
  });

  // A list is not a map, so it reads as no connection even though its element is a valid status.
  it('hides Polar on 404, reads a failed or list reply as no connection, and retries on tap', async () => {
    let whoopReply: unknown = [linked];
    const s = setup((_m, p) => {
      if (p === '/api/polar/status') return new ApiException('Not Found', { status: 404 });
      if (p === '/api/oura/status') return new ApiException('Сервер недоступен', { status: 503 });
      return whoopReply;
    });
    await s.ctl.refresh();
    expect([s.ctl.status.polar?.unavailable, s.ctl.status.oura?.text, s.ctl.status.whoop?.text, s.ctl.status.whoop?.mode]).toEqual([true, 'Нет связи', 'Нет связи', 'retry']);
    whoopReply = linked;
    await s.ctl.action(WHOOP, s.ctl.status.whoop!);
    expect(s.ctl.status.whoop?.mode).toBe('sync');
  });

  it('signs out when the session has ended', async () => {
    const s = setup(() => new ApiException('Войди снова', { status: 401, isAuth: true }));
    await s.ctl.refresh();
    // Three reads run side by side and each can report the ended session, so the exact count is
    // left open. A failed read returns before writing, which is why the status below is still
    // null.
    expect(s.expired()).toBeGreaterThan(0);
    expect(s.ctl.status.whoop).toBeNull();
  });

  it.each([
    [{ ok: true }, 'Данные WHOOP обновлены'],
    [{ ok: false }, 'Не получилось — попробуй позже'],
    [new ApiException('Сервер занят', { status: 503 }), 'Сервер занят'],
  ])('a refresh answered %j says "%s" and reads the statuses again', async (reply, text) => {
    const s = setup((m, p) => (p === '/api/whoop/sync' ? reply : linked));
    await s.ctl.refresh();
    // Marks where the action's own calls begin, so the first refresh is not counted among the
    // three status reads, one per tracker.
    const before = s.calls.length;
    await s.ctl.action(WHOOP, s.ctl.status.whoop!);
    expect(s.said).toEqual([text]);
    expect(s.ctl.busy.whoop).toBe(false);
    expect(s.calls.slice(before).filter((c) => c.endsWith('/status'))).toHaveLength(3);
  });

  it('unlinks Polar by DELETE and says when unlinking failed', async () => {
    // Only WHOOP's unlinking fails; the same setup lets Polar's DELETE succeed.
    const s = setup((m, p) => (m === 'POST' && p === '/api/whoop/disconnect' ? new ApiException('Сервер недоступен', { status: 500 }) : linked));
    await s.ctl.disconnect(POLAR);
    await s.ctl.disconnect(WHOOP);
    expect(s.calls).toContain('DELETE /api/polar');
    expect(s.said).toEqual(['Polar отключён', 'Не удалось отключить — попробуй ещё раз']);
  });

  it('an unlinking whose outcome is not known says so, not failed, and reads the statuses again', async () => {
    // The connection broke without telling whether the server acted, so the toast must not claim
    // failure; the reads that follow show the real state.
    const s = setup((m, p) => (m === 'POST' && p === '/api/whoop/disconnect' ? ApiException.noConnection({ outcomeUnknown: true }) : linked));
    const reads = () => s.calls.filter((c) => c.startsWith('GET')).length;
    const before = reads();
    await s.ctl.disconnect(WHOOP);
    expect(s.said).toEqual([MSG_SAVE_UNKNOWN]);
    expect(reads()).toBeGreaterThan(before);
  });
});
