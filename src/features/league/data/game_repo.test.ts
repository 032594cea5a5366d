/*
 * Runs the repositories against the demo backend and checks both the records they return and the
 * exact requests they send. A test signs in through an ApiClient with tokens held in memory,
 * adjusts the backend's state or one of its routes if needed, and compares the recorded request
 * lines. Logging in sends requests too, so tests that compare the whole list start recording only
 * after it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { userByPhone } from '../../../dev/demo/demo_users';
import { ApiClient } from '../../../net/api_client';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { useDemoBackend } from '../../../test/demo_msw';
import { GameRepo, PrivacyRepo } from './game_repo';

/**
 * The tests reach the backend's state, its request events and its route overrides through this one
 * handle.
 */
const demo = useDemoBackend();

/**
 * Each call has its own client and token store, so two players can be signed in within one test.
 */
async function signedIn(phone = '+7 999 000-00-01'): Promise<ApiClient> {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await new AuthController(api).login(phone, 'orbanta');
  return api;
}

/** Every request the client sends, as "METHOD path?query" with its body text. */
function recordRequests(): Array<{ line: string; body: string }> {
  const seen: Array<{ line: string; body: string }> = [];
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The base path is cut off, so the expected lines do not depend on where the demo API is
    // mounted.
    const line = `${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`;
    // The body is read from a clone because it can be consumed only once and the handler may need
    // the original. The entry is added when the text has arrived, which can be later than the
    // request itself.
    void request.clone().text().then((body) => seen.push({ line, body }));
  });
  return seen;
}

/**
 * Writes the number of weeks straight into the backend's state. A player without a league record
 * is left alone, and the call then has no effect.
 */
function setPending(phone: string, weeks: number): void {
  const state = demo.backend.state as { league: { players: Record<string, { pendingWeeks: number }> } };
  const id = userByPhone(demo.backend.state, phone)!.id;
  const player = state.league.players[id];
  if (player) player.pendingWeeks = weeks;
}

describe('GameRepo.league', () => {
  it('with pending weeks: GET, one sync POST without a body, GET, and the second reading', async () => {
    const api = await signedIn();
    const repo = new GameRepo(api);
    await repo.me();
    setPending('+79990000001', 2);
    const seen = recordRequests();
    const lg = await repo.league();
    // Gives a body that is still being read a turn to reach the list before it is compared.
    await Promise.resolve();
    expect(seen.map((r) => r.line)).toEqual(['GET /api/game/league', 'POST /api/game/league/sync', 'GET /api/game/league']);
    expect(seen[1]?.body).toBe('');
    // The first reading had 2 weeks pending, so a 0 shows that the result comes from the second
    // GET.
    expect(lg.pending_weeks).toBe(0);
    expect([lg.usable, lg.me.n, lg.title(5)]).toEqual([true, 5, 'Серебряная лига']);
  });

  it('still reads again when the sync fails, and never loops', async () => {
    const api = await signedIn();
    const repo = new GameRepo(api);
    await repo.me();
    setPending('+79990000001', 2);
    // Only the sync route is replaced; both readings are still answered by the demo.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/league/sync`, () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    const seen = recordRequests();
    const lg = await repo.league();
    expect(seen.map((r) => r.line)).toEqual(['GET /api/game/league', 'POST /api/game/league/sync', 'GET /api/game/league']);
    // The weeks are still pending after the failed sync, yet the list above holds a single POST:
    // the second reading is returned as it is and starts no further round.
    expect(lg.pending_weeks).toBe(2);
  });

  it('reads once without pending weeks, and once for a player who has not joined', async () => {
    // Recording starts before the logins here, which is why the list is filtered down to league
    // requests below.
    const seen = recordRequests();
    await new GameRepo(await signedIn()).league();
    const olga = await new GameRepo(await signedIn('+7 999 000-00-03')).league();
    expect(seen.filter((r) => r.line.startsWith('GET /api/game/league') || r.line.includes('sync')).map((r) => r.line)).toEqual(['GET /api/game/league', 'GET /api/game/league']);
    expect(olga.participating).toBe(false);
  });

  it('lets a lost session through', async () => {
    const repo = new GameRepo(await signedIn());
    // Set after signing in, since the login has to succeed before the session can be lost.
    demo.backend.failMode = 401;
    await expect(repo.league()).rejects.toMatchObject({ isAuth: true });
  });
});

describe('GameRepo requests', () => {
  it('builds the queries, bodies and paths the server expects', async () => {
    const repo = new GameRepo(await signedIn());
    const seen = recordRequests();
    await repo.leaderboard('all', 'week');
    // Without encoding, this scope would add a parameter of its own to the query. The catch is
    // there because only the request line matters, not how the demo answers it.
    await repo.leaderboard('a&b=c', 'week', { limit: 5 }).catch(() => null);
    await repo.createInvite('food');
    await repo.join('friends', { code: '' });
    await repo.challenge('veg week/..', true).catch(() => null);
    // Neither the empty code nor '..' on the next line shows up in the expected list: both calls
    // end without a request and without an error. The slash in the code above is sent as %2F and
    // stays inside one path segment.
    await repo.challenge('', true);
    await repo.challenge('..', false);
    // The fraction is cut before the path is built, so the request goes to duel 7.
    await repo.declineDuel(7.2).catch(() => null);
    // A timer turn lets the recorder finish reading the last bodies.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((r) => r.line)).toEqual([
      'GET /api/game/leaderboard?scope=all&period=week&limit=10',
      'GET /api/game/leaderboard?scope=a%26b%3Dc&period=week&limit=5',
      'POST /api/game/invites',
      'POST /api/game/join',
      'POST /api/game/challenges/veg%20week%2F../join',
      'POST /api/game/duels/7/decline',
    ]);
    expect(JSON.parse(seen[2]!.body)).toEqual({ kind: 'open', template: 'food' });
    // The empty code is left out of the body instead of being sent as an empty string.
    expect(JSON.parse(seen[3]!.body)).toEqual({ mode: 'friends' });
    expect(seen[4]!.body).toBe('');
  });

  // The extension is matched without regard to case, and a name without one is taken as JPEG.
  it.each([
    ['photo.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['b.heic', 'image/heic'],
    ['c.HEIF', 'image/heif'],
    ['d.jpg', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('the content type of %s is %s', (name, mime) => {
    expect(GameRepo.mimeOf(name)).toBe(mime);
  });

  it('reads writes back through the demo: practices, nickname, privacy, the avatar', async () => {
    const api = await signedIn();
    const repo = new GameRepo(api);
    expect((await repo.practice('walk', true)).map((p) => p.kind)).toEqual(['walk']);
    expect((await new PrivacyRepo(api).setNick('Смелая Выдра')).nick).toBe('Смелая Выдра');
    expect((await new PrivacyRepo(api).setAnon(false)).anon).toBe(false);
    expect((await repo.setIcon('apple')).avatar.icon).toBe('apple');
    expect((await repo.duels()).map((d) => [d.id, d.state])).toEqual([
      [701, 'active'],
      [702, 'upcoming'],
      [703, 'done'],
      [704, 'active'],
    ]);
    expect((await repo.achNew()).map((a) => [a.code, a.level])).toEqual([['veg', 2]]);
    // Marking the entries as seen is what empties the next reading; fetching them twice, as the
    // lines here do, does not.
    await repo.achSeen(await repo.achNew());
    expect(await repo.achNew()).toEqual([]);
  });
});
