/*
 * Checks how the app learns of a newer build, blocks an outdated one, and opens the download link.
 * The two pure steps, resolving a link and reading the server's reply, are tested first with
 * tables. The full check then runs against a mocked HTTP server with a clock the tests move by
 * hand, and link opening and the demo's update modes run on the demo backend. ApkUpdate, AppBuild
 * and DevClock hold process-wide state, so it has to be reset between tests, and the installed
 * build must be set before a check that should compare against it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { setDemoUpdateMode, type DemoUpdateMode } from '../dev/demo/update_module';
import { DevClock } from '../dev/dev_clock';
import { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { DemoTransport } from '../net/demo_transport';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemoryAppVersionSource } from '../platform/app_version';
import { MemorySecureStorage } from '../platform/secure_storage';
import { MemoryUrlOpener } from '../platform/url_opener';
import { ApkUpdate, DEFAULT_BLOCK_MESSAGE, parseUpdate, resolveUrl, type UpdatePresenter, type UpdateRecord } from './apk_update';

const BASE = DEMO_API_BASE;
/**
 * Links that start with a slash are expected on the bare origin, whatever path BASE has.
 */
const HOST = new URL(BASE).origin;
const MINUTE = 60_000;

describe('resolveUrl', () => {
  // A relative link replaces the last segment of the base path, so app.apk against /a/b/c gives
  // /a/b/app.apk. Outer spaces are dropped and scheme and host come back in lower case. The plain
  // http rows pass because link and base share one origin, port included.
  it.each([
    ['/dl/app.apk', BASE, `${HOST}/dl/app.apk`],
    ['app.apk', BASE, `${HOST}/app.apk`],
    ['app.apk', 'https://x.example/a/b/c', 'https://x.example/a/b/app.apk'],
    ['  https://cdn.example/o.apk  ', BASE, 'https://cdn.example/o.apk'],
    ['HTTPS://CDN.example/o.apk', BASE, 'https://cdn.example/o.apk'],
    ['http://10.0.2.2:8000/o.apk', 'http://10.0.2.2:8000/tok', 'http://10.0.2.2:8000/o.apk'],
    ['/o.apk', 'http://10.0.2.2:8000/tok', 'http://10.0.2.2:8000/o.apk'],
  ])('%s against %s → %s', (link, base, expected) => {
    expect(resolveUrl(link, base)).toBe(expected);
  });

  // Refusal is a null result, not an exception, even for the last row, whose unclosed bracket
  // makes the address impossible to parse.
  it.each([
    ['', BASE],
    ['   ', BASE],
    ['ftp://files.example/o.apk', BASE],
    ['javascript:alert(1)', BASE],
    ['intent://scan/#Intent;scheme=zxing;end', BASE],
    // plain http only on the backend's own origin
    ['http://cdn.example/o.apk', BASE],
    ['http://evil.example/o.apk', 'http://10.0.2.2:8000/tok'],
    ['http://[::1', BASE],
  ])('refuses %j', (link, base) => {
    expect(resolveUrl(link, base)).toBeNull();
  });
});

describe('parseUpdate', () => {
  // The installed build passed as the third argument decides the outcome: 110 lies between the
  // minimum 100 and the newest 120, so the update is optional, while 90 is under the minimum and
  // is forced.
  const reply = { code: 120, min_code: 100, url: '/dl/app.apk', version: '1.4.0' };

  it('offers an optional update with the link on the base host', () => {
    // toEqual compares the whole record, so this also fixes that the message is filled in when
    // nothing is forced.
    expect(parseUpdate(reply, BASE, 110)).toEqual({
      code: 120,
      force: false,
      message: DEFAULT_BLOCK_MESSAGE,
      url: `${HOST}/dl/app.apk`,
      version: '1.4.0',
    });
  });

  it('forces the update below the minimum, with the fallback text', () => {
    expect(parseUpdate(reply, BASE, 90)).toMatchObject({ force: true, message: 'Эта версия больше не работает' });
    expect(parseUpdate({ ...reply, min_message: '  Старая версия  ' }, BASE, 90)?.message).toBe('Старая версия');
  });

  // Each row gives the reply, the installed build and the fields expected, with null for no record
  // at all. For example, 119.9 is cut to 119, which is not newer than build 119, so nothing is
  // offered. A minimum of 2^53 or more is past the largest safe integer and is treated as absent,
  // yet code 100 is still offered to build 1.
  it.each<[string, Record<string, unknown>, number, Partial<UpdateRecord> | null]>([
    ['code as text', { code: '120', url: '/a' }, 119, { code: 120, force: false }],
    ['fractional code truncated', { code: 119.9, url: '/a' }, 119, null],
    ['unparseable code counts as missing', { code: '12x', url: '/a' }, 5, null],
    ['missing code, forced', { min_code: '100', url: '/a' }, 90, { code: 0, force: true }],
    ['min_code 0 never blocks', { code: 100, min_code: 0, url: '/a' }, 1, { force: false }],
    ['missing min_code never blocks', { code: 100, url: '/a' }, 1, { force: false }],
    ['a minimum past the exact whole numbers never blocks', { code: 100, min_code: 1e300, url: '/a' }, 1, { force: false }],
    ['a minimum of 2^53 never blocks', { code: 100, min_code: 2 ** 53, url: '/a' }, 1, { force: false }],
    ['up to date', { code: 100, min_code: 50, url: '/a' }, 100, null],
    ['ftp link gives nothing', { code: 120, url: 'ftp://h/a.apk' }, 110, null],
    ['empty link gives nothing', { code: 120, url: '' }, 110, null],
    ['version kept untrimmed', { code: 120, url: '/a', version: ' 2.0 ' }, 110, { version: ' 2.0 ' }],
  ])('%s', (_name, body, build, expected) => {
    const record = parseUpdate(body, BASE, build);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it.each([null, 'text', 42, [reply]])('gives nothing for a reply that is not an object (%j)', (body) => {
    expect(parseUpdate(body, BASE, 90)).toBeNull();
  });

  // Build 0 stands for an unknown one. Compared as a plain number it would be under the minimum
  // 400 and lock the user out.
  it('never blocks when the installed build is unknown', () => {
    expect(parseUpdate({ code: 500, min_code: 400, url: '/a' }, BASE, 0)).toBeNull();
  });

  // The numbers stay the same in each row, and build 90 under minimum 100 would force the update,
  // so the link alone accounts for the null.
  it.each([
    ['missing', undefined],
    ['empty', ' '],
    ['ftp', 'ftp://h/a.apk'],
    ['foreign http', 'http://mirror.example/a.apk'],
    ['javascript', 'javascript:alert(1)'],
  ])('lifts a forced update whose link is %s: there is nothing to download, so nothing blocks', (_name, url) => {
    expect(parseUpdate({ code: 120, min_code: 100, url }, BASE, 90)).toBeNull();
  });
});

describe('ApkUpdate.maybeShow', () => {
  // What the mocked server does next: answer with a body, fail with a status, or drop the
  // connection. The handler reads the variable on each request, so a test can change it between
  // two checks.
  type Reply = { json: JsonBodyType } | { status: number } | 'offline';
  let serverReply: Reply;
  let requests: number;
  let now: number;
  const server = setupServer(
    http.get(`${BASE}/apk/native/version`, () => {
      // Counted before the reply is chosen, so failed requests are included in the totals.
      requests++;
      if (serverReply === 'offline') return HttpResponse.error();
      if ('status' in serverReply) return HttpResponse.json({ detail: 'busy' }, { status: serverReply.status });
      return HttpResponse.json(serverReply.json);
    }),
  );

  const api = () => new ApiClient({ base: BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });

  class Sheet implements UpdatePresenter {
    mounted = true;
    offers: UpdateRecord[] = [];
    offer(record: UpdateRecord): void {
      this.offers.push(record);
    }
  }

  // Resets first, so a test can replace the build 110 that beforeEach has already installed.
  async function installBuild(build: number): Promise<void> {
    AppBuild.resetForTests();
    await AppBuild.init(new MemoryAppVersionSource({ version: '1.3.0', buildNumber: String(build) }));
  }

  // A request to an address without a handler is reported as an error instead of going out to the
  // network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(async () => {
    ApkUpdate.resetForTests();
    requests = 0;
    now = Date.UTC(2024, 5, 2, 9, 0);
    // The function reads the variable at each call, so adding to now moves the app's clock without
    // timers or waiting.
    DevClock.source = () => new Date(now);
    // With build 110 this default reply means an optional update: newer than installed, but the
    // minimum 100 is met.
    serverReply = { json: { code: 120, min_code: 100, url: '/dl/app.apk', version: '1.4.0' } };
    await installBuild(110);
  });
  afterEach(() => {
    DevClock.source = () => new Date();
    AppBuild.resetForTests();
  });

  it('blocks a build below the minimum and offers no sheet', async () => {
    await installBuild(90);
    const sheet = new Sheet();
    await ApkUpdate.maybeShow(sheet, api());
    expect(ApkUpdate.blocker.value).toMatchObject({ force: true, url: `${HOST}/dl/app.apk` });
    expect(ApkUpdate.blocksBack).toBe(true);
    // Build 120 is newer too, but a forced update shows only the block, even with a mounted sheet
    // ready to take an offer.
    expect(sheet.offers).toEqual([]);
  });

  it('offers a newer build once per run, while later checks still move the block', async () => {
    const sheet = new Sheet();
    const client = api();
    await ApkUpdate.maybeShow(sheet, client);
    expect(sheet.offers).toEqual([expect.objectContaining({ version: '1.4.0', url: `${HOST}/dl/app.apk` })]);
    expect(ApkUpdate.blocker.value).toBeNull();

    // Eleven minutes gets past the ten-minute pause between checks. The request count below proves
    // that the second check really ran, so the single offer is not just the result of a skipped
    // check.
    now += 11 * MINUTE;
    await ApkUpdate.maybeShow(sheet, client);
    expect(requests).toBe(2);
    expect(sheet.offers).toHaveLength(1);

    // The minimum rises to 125, above build 110, so the block must appear although the one offer
    // of this run is already spent.
    serverReply = { json: { code: 130, min_code: 125, url: '/dl/app.apk' } };
    now += 11 * MINUTE;
    await ApkUpdate.maybeShow(sheet, client);
    expect(ApkUpdate.blocker.value?.force).toBe(true);
    expect(sheet.offers).toHaveLength(1);
  });

  it('asks nothing on a resume within 10 minutes of a successful check, and asks again after', async () => {
    const client = api();
    await ApkUpdate.maybeShow(null, client);
    // One millisecond short of ten minutes is still skipped; the next step lands on exactly ten
    // minutes, which already counts as due.
    now += 10 * MINUTE - 1;
    await ApkUpdate.maybeShow(null, client);
    expect(requests).toBe(1);
    now += 1;
    await ApkUpdate.maybeShow(null, client);
    expect(requests).toBe(2);
  });

  it('counts the 10 minutes from the start of the check', async () => {
    const client = api();
    const started = now;
    // Not awaited on purpose: the call runs to its first await at the old time, and the clock
    // moves before the reply is handled.
    const check = ApkUpdate.maybeShow(null, client);
    now += 3 * MINUTE; // the reply is slow: the clock moves on before it lands
    await check;
    // Ten minutes after the start is only seven after the reply, so counting from the reply would
    // skip this check and leave one request.
    now = started + 10 * MINUTE;
    await ApkUpdate.maybeShow(null, client);
    expect(requests).toBe(2);
  });

  it.each<[string, Reply]>([
    ['no connection', 'offline'],
    ['a server error', { status: 503 }],
  ])('after %s keeps the block and lets the next resume try', async (_name, failure) => {
    await installBuild(90);
    const client = api();
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).not.toBeNull();

    now += 11 * MINUTE;
    serverReply = failure;
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).not.toBeNull();

    // Just one minute after the failure the third request goes out, so a failed check does not
    // start the ten-minute pause. The minimum 80 then lets build 90 through and lifts the block.
    now += MINUTE;
    serverReply = { json: { code: 120, min_code: 80, url: '/dl/app.apk' } };
    await ApkUpdate.maybeShow(null, client);
    expect(requests).toBe(3);
    expect(ApkUpdate.blocker.value).toBeNull();
  });

  it('takes the block away when a later check no longer forces, or lost its usable link', async () => {
    await installBuild(90);
    const client = api();
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).toMatchObject({ force: true });

    now += 11 * MINUTE;
    // The minimum would still force build 90, but a refused link yields no record, and that clears
    // the block.
    serverReply = { json: { code: 120, min_code: 100, url: 'javascript:alert(1)' } };
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).toBeNull();

    now += 11 * MINUTE;
    // Brings the block back, so that the next step has something to lift through the minimum
    // alone.
    serverReply = { json: { code: 120, min_code: 100, url: '/dl/app.apk' } };
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).toMatchObject({ force: true });

    now += 11 * MINUTE;
    serverReply = { json: { code: 120, min_code: 0, url: '/dl/app.apk' } };
    await ApkUpdate.maybeShow(null, client);
    expect(ApkUpdate.blocker.value).toBeNull();
  });

  it('never blocks when the build number could not be read', async () => {
    // Undoes the build set in beforeEach without a new init, so the check runs with no known
    // build. The request is still made.
    AppBuild.resetForTests();
    await ApkUpdate.maybeShow(new Sheet(), api());
    expect(requests).toBe(1);
    expect(ApkUpdate.blocker.value).toBeNull();
  });

  it('runs one check at a time', async () => {
    const client = api();
    // Both calls start before either has a reply, so the second cannot rely on a finished check.
    await Promise.all([ApkUpdate.maybeShow(null, client), ApkUpdate.maybeShow(null, client)]);
    expect(requests).toBe(1);
  });

  it('keeps the offer for later when the app frame is gone', async () => {
    const sheet = new Sheet();
    sheet.mounted = false;
    const client = api();
    await ApkUpdate.maybeShow(sheet, client);
    // The unmounted sheet must not use up the single offer of the run, or the later check would
    // show nothing.
    expect(ApkUpdate.offered).toBe(false);
    sheet.mounted = true;
    // The first check did succeed, so the pause has to pass before another one runs.
    now += 11 * MINUTE;
    await ApkUpdate.maybeShow(sheet, client);
    expect(sheet.offers).toHaveLength(1);
  });
});

describe('ApkUpdate.openLink', () => {
  let backend: DemoBackend;
  let opener: MemoryUrlOpener;
  const api = () => new ApiClient({ base: BASE, transport: new DemoTransport(backend), store: new SecureTokenStore(new MemorySecureStorage()) });

  beforeEach(() => {
    ApkUpdate.resetForTests();
    backend = new DemoBackend();
    opener = new MemoryUrlOpener();
    // Opened addresses are recorded in this list, so no real window is involved.
    ApkUpdate.opener = opener;
  });

  it('opens a usable link as it is', async () => {
    await ApkUpdate.openLink(api(), ' https://cdn.example/orbanta.apk ');
    expect(opener.opened).toEqual(['https://cdn.example/orbanta.apk']);
  });

  // None of these links is usable, so the address comes from the demo backend's reply, resolved
  // against the base origin.
  it.each([null, '', 'javascript:alert(1)', 'http://mirror.example/o.apk'])(
    'falls back to the server’s link for %j',
    async (link) => {
      await ApkUpdate.openLink(api(), link);
      expect(opener.opened).toEqual([`${HOST}/downloads/orbanta-latest.apk`]);
    },
  );

  it('opens nothing when the server cannot be asked', async () => {
    backend.failMode = 'offline';
    // The ftp link is refused, which makes the server's link the only choice, and that request
    // fails. The plain await also shows that the failure does not reach the caller.
    await ApkUpdate.openLink(api(), 'ftp://x/y');
    expect(opener.opened).toEqual([]);
  });

  it('ignores an opener that fails', async () => {
    // The opener now resolves to false instead of throwing, and openLink still completes normally.
    opener.accept = false;
    await expect(ApkUpdate.openLink(api(), 'https://cdn.example/o.apk')).resolves.toBeUndefined();
  });
});

describe('demo update modes', () => {
  // The columns are the mode, whether the app is blocked, and whether a sheet is offered. The last
  // mode gives neither, since a forced update without a link is dropped.
  it.each<[DemoUpdateMode, boolean, boolean]>([
    ['current', false, false],
    ['optional', false, true],
    ['blocking', true, false],
    ['blocking_no_link', false, false],
  ])('%s: blocked %s, offered %s', async (mode, blocked, offered) => {
    // This group has no beforeEach, so each row clears the block, the spent offer and the build
    // left by the row before.
    ApkUpdate.resetForTests();
    AppBuild.resetForTests();
    await AppBuild.init(new MemoryAppVersionSource({ version: '1.3.0', buildNumber: '42' }));
    const backend = new DemoBackend();
    setDemoUpdateMode(backend.state, mode);
    const offers: UpdateRecord[] = [];
    const client = new ApiClient({ base: BASE, transport: new DemoTransport(backend), store: new SecureTokenStore(new MemorySecureStorage()) });
    await ApkUpdate.maybeShow({ mounted: true, offer: (r) => offers.push(r) }, client);
    expect(ApkUpdate.blocker.value !== null).toBe(blocked);
    expect(offers.length > 0).toBe(offered);
    AppBuild.resetForTests();
  });
});
