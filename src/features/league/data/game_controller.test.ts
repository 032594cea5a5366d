/*
 * Tests the controller in two settings. The first group sends real client and repository calls to
 * a demo backend, where failures are chosen by status and path. The second swaps the profile read
 * for promises the test settles by hand, so overlapping loads can finish in any order. Each test
 * starts with empty in-memory preferences, because the controller reaches them through a
 * module-wide accessor and values would otherwise leak between tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { ApiException, MSG_SERVER_BUSY } from '../../../net/api_exception';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { useDemoBackend } from '../../../test/demo_msw';
import { GameController, newsPreferenceKey } from './game_controller';
import { GameMe } from './game_data';
import { GameRepo } from './game_repo';

const demo = useDemoBackend();
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});
afterEach(() => setPreferences(new MemoryPreferences()));

/**
 * The login uses the same client as the repository, so the session exists before the first load.
 * The phone number picks the demo player: the default one already takes part in the league.
 */
async function controllerFor(phone = '+7 999 000-00-01'): Promise<GameController> {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await new AuthController(api).login(phone, 'orbanta');
  return new GameController(new GameRepo(api));
}

/**
 * Records only requests made after this call, so the login is left out. The returned array keeps
 * filling as later requests start.
 */
function paths(): string[] {
  const seen: string[] = [];
  demo.server.events.on('request:start', ({ request }) => seen.push(`${request.method} ${new URL(request.url).pathname.replace(new URL(DEMO_API_BASE).pathname, '')}`));
  return seen;
}

describe('GameController.load against the demo', () => {
  it('loads Анна: participating, league 5, the news flag from its own key, the team scope', async () => {
    // Set before the load, because the load reads the closed flag under the key named by the
    // profile it has just fetched.
    prefs.setString('ob_s4_news_w1', 'closed');
    const c = await controllerFor();
    expect([c.loading, c.tab, c.tabNow]).toEqual([true, 'league', 'league']);
    await c.load();
    expect([c.me?.participating, c.me?.league?.n, c.lg?.me.n, c.lgOk, c.newsClosed, c.scope, c.loading, c.error]).toEqual([true, 5, 5, true, true, 'team', false, null]);
    expect(c.newsKey).toBe('ob_s4_news_w1');
    expect([c.nickChecked, c.nickNote, c.privacy?.nick]).toEqual([true, true, 'Бодрый Ёжик']);
  });

  it('asks nothing of the user flags for a player who has not joined, and has no league table', async () => {
    const c = await controllerFor('+7 999 000-00-03');
    const seen = paths();
    await c.load();
    expect(c.me?.participating).toBe(false);
    expect(c.lg).toBeNull();
    expect(seen.some((p) => p.includes('/api/user/flags') || p.includes('/api/user/privacy'))).toBe(false);
    // Staying false matters: once this player joins, a later load can still run the check.
    expect(c.nickChecked).toBe(false);
  });

  it('sets expired on a lost session, and keeps the last profile on a busy server', async () => {
    const c = await controllerFor();
    await c.load();
    const me = c.me;
    demo.backend.failMode = 500;
    await c.load();
    // A failed load leaves the old profile in place and only adds the error.
    expect([c.me, c.error, c.expired]).toEqual([me, MSG_SERVER_BUSY, false]);
    demo.backend.failMode = 401;
    await c.load();
    // The busy message is left over from the load before: a lost session sets `expired` alone. The
    // next successful load clears both.
    expect([c.expired, c.error]).toEqual([true, MSG_SERVER_BUSY]);
    demo.backend.failMode = null;
    await c.load();
    expect([c.expired, c.error]).toEqual([false, null]);
  });

  it('adopts the profile a join returns, and the next load keeps the player in the league', async () => {
    const c = await controllerFor('+7 999 000-00-03');
    await c.load();
    expect(c.me?.participating).toBe(false);
    const reply = await c.repo.join('friends', { code: '3F9A1C' });
    c.adoptMe(GameMe.from((reply as { me: unknown }).me));
    // The scope moves to 'team' because the adopted profile has a team and the player has not
    // chosen a scope.
    expect([c.me?.participating, c.me?.team?.name, c.scope]).toEqual([true, 'Зелёный квартал', 'team']);
    await c.load({ silent: true });
    expect([c.me?.participating, c.lg?.participating]).toEqual([true, true]);
  });

  it('leaves the table empty, without an error, when only the league read fails', async () => {
    const c = await controllerFor();
    demo.backend.failMode = 500;
    // Limits the failure to the league path, so the profile read still succeeds and the load
    // counts as a success.
    demo.backend.failPrefix = '/api/game/league';
    await c.load();
    expect([c.me?.participating, c.lg, c.error, c.expired]).toEqual([true, null, null, false]);
    // Unlike the 500, a 401 from the league read is rethrown and fails the whole load.
    demo.backend.failMode = 401;
    await c.load();
    expect([c.expired, c.error]).toEqual([true, null]);
  });

  it('skips the note when the server already knows it was seen, and asks again after a failed check', async () => {
    const c = await controllerFor();
    demo.server.use(http.get(`${DEMO_API_BASE}/api/user/flags`, () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    await c.load();
    // The failed check resets `nickChecked` without failing the load, which is why the second load
    // asks again.
    expect([c.nickNote, c.nickChecked]).toEqual([false, false]);
    demo.server.resetHandlers();
    demo.server.use(http.get(`${DEMO_API_BASE}/api/user/flags`, () => HttpResponse.json({ flags: { league_nick_note: '1' } })));
    await c.load();
    // The server's answer is copied into the preferences, so later checks can stop there without a
    // request.
    expect([c.nickNote, c.nickChecked, prefs.getString('ob_league_nick_note')]).toEqual([false, true, '1']);
  });
});

/** A repository whose profile reads resolve when the test says so. */
class GatedRepo extends GameRepo {
  /**
   * One gate for each `me()` call, in call order: `gates[0]` belongs to the first load.
   */
  readonly gates: Array<{ resolve: (me: GameMe) => void; reject: (e: unknown) => void }> = [];
  constructor() {
    // The empty client is never called: `me` is overridden, and the profiles resolved through the
    // gates leave out `participating`, so the reads that need it are skipped.
    super({} as ApiClient);
  }
  override me(): Promise<GameMe> {
    return new Promise((resolve, reject) => this.gates.push({ resolve, reject }));
  }
}

const meOf = (display: string, extra: object = {}) => GameMe.from({ display, ...extra });

describe('GameController ordering and lifetime', () => {
  it('keeps the newer profile when two loads resolve out of order', async () => {
    const repo = new GatedRepo();
    const c = new GameController(repo);
    // `load` reaches `me()` before its first await, so both gates exist as soon as the two calls
    // return.
    const older = c.load();
    const newer = c.load();
    repo.gates[1]!.resolve(meOf('новый'));
    await newer;
    // This answer carries number 1 while number 2 has already applied, so it is dropped.
    repo.gates[0]!.resolve(meOf('старый'));
    await older;
    expect(c.me?.display).toBe('новый');
  });

  it.each([
    ['the older answers first', false],
    ['the newer fails first', true],
  ])('an older load’s profile stays when a newer load fails: %s', async (_name, newerFirst) => {
    const repo = new GatedRepo();
    const c = new GameController(repo);
    const older = c.load();
    const newer = c.load({ silent: true });
    // If the newer load fails first, its error lands, but no answer has applied yet, so the older
    // profile still lands and clears it. In the other order the profile is already there and the
    // failure only adds an error.
    if (newerFirst) repo.gates[1]!.reject(new ApiException('Сбой', { status: 500 }));
    repo.gates[0]!.resolve(meOf('старый'));
    if (!newerFirst) repo.gates[1]!.reject(new ApiException('Сбой', { status: 500 }));
    await Promise.all([older, newer]);
    expect([c.me?.display, c.loading]).toEqual(['старый', false]);
  });

  it('does not let an older load undo an adopted profile, nor an older failure report an error', async () => {
    const repo = new GatedRepo();
    const c = new GameController(repo);
    const before = c.load();
    const failing = c.load({ silent: true });
    // Adopting takes number 3 and marks it applied. Answer 1 is then below the applied number, and
    // failure 2 is no longer the newest, so both are ignored.
    c.adoptMe(meOf('после вступления', { participating: true, team: { name: 'Зелёный квартал' } }));
    repo.gates[0]!.resolve(meOf('до вступления'));
    repo.gates[1]!.reject(new ApiException('Сбой', { status: 500 }));
    await Promise.all([before, failing]);
    expect([c.me?.display, c.error, c.scope]).toEqual(['после вступления', null, 'team']);
  });

  it('ignores loads, setters and notifications after dispose', async () => {
    const repo = new GatedRepo();
    const c = new GameController(repo);
    let notified = 0;
    c.addListener(() => notified++);
    const pending = c.load();
    // The one notification comes from the start of the load; the count must still be 1 at the end.
    expect(notified).toBe(1);
    c.dispose();
    repo.gates[0]!.resolve(meOf('поздно'));
    await pending;
    c.setTab('team');
    c.bump();
    c.adoptMe(meOf('x'));
    await c.load();
    // A single gate shows that the load started after disposal never reached the repository.
    expect([c.me, c.tab, c.rev, notified, repo.gates.length]).toEqual([null, 'league', 0, 1, 1]);
  });

  it('chooses the tab to show', () => {
    const c = new GameController(new GatedRepo());
    // Each case lists the requested tab, the profile and the tab shown. 'team' needs a profile
    // with either a team or the season switched on; an unknown name falls back to 'streak'.
    const cases: Array<[string, GameMe | null, string]> = [
      ['team', null, 'streak'],
      ['team', meOf('a'), 'streak'],
      ['team', meOf('a', { s4: { on: true } }), 'team'],
      ['team', meOf('a', { team: { name: 'x' } }), 'team'],
      ['profile', null, 'profile'],
      ['nonsense', null, 'streak'],
    ];
    for (const [tab, me, shown] of cases) {
      c.tab = tab;
      c.me = me;
      expect(c.tabNow, `${tab} with ${me ? 'a profile' : 'none'}`).toBe(shown);
    }
  });

  it('notifies a tab change only when it changes, a scope choice always', () => {
    const c = new GameController(new GatedRepo());
    let notified = 0;
    c.addListener(() => notified++);
    c.setTab('league');
    c.setScope('all');
    c.toggleHint('cart');
    c.toggleHint('cart');
    // The three come from the scope and the two hint toggles, as 'league' was already the tab. The
    // second toggle removes the hint again.
    expect([notified, c.scopeChosen, c.hints.size]).toEqual([3, true, 0]);
  });

  it('keeps the news key inside the news family', () => {
    expect([newsPreferenceKey('ob_s4_news_w2'), newsPreferenceKey('ob_game_new_badges'), newsPreferenceKey(''), newsPreferenceKey(null), newsPreferenceKey('ob_s4_news/../x')]).toEqual([
      'ob_s4_news_w2', 'ob_s4_news', 'ob_s4_news', 'ob_s4_news', 'ob_s4_news',
    ]);
    const c = new GameController(new GatedRepo());
    c.me = meOf('a', { s4: { on: true, news: { key: 'ob_game_new_badges', title: 't' } } });
    c.closeNews();
    // The foreign key is replaced by the default one, so closing the news leaves the badges
    // preference unwritten.
    expect([prefs.getString('ob_s4_news'), prefs.getString('ob_game_new_badges'), c.newsClosed]).toEqual(['closed', null, true]);
  });
});
