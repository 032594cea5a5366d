/*
 * Runs the league tab's loaders against the demo backend without drawing anything, to pin down
 * which requests they send and which reply wins. Requests are recorded from the mock server's
 * events, the carousel's delays run on a hand-moved clock, and replies are held back to force them
 * into the wrong order. The cases cover the carousel's league lists, the leaderboard and the
 * shared invite.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { useDemoBackend } from '../../../test/demo_msw';
import { GameController } from '../data/game_controller';
import { GameRepo } from '../data/game_repo';
import { GLeagueTop } from '../data/league_data';
import { WhoLoader, whoRows, type WhoTimers } from './carousel_logic';
import { OpenInvite } from './invite_logic';
import { LbLoader } from './leaderboard_logic';
import { HeldReplies } from '../../../test/held_replies';

const demo = useDemoBackend();

/**
 * Signs in with the demo account first, since the repo's calls go through the same client.
 */
async function controller(): Promise<GameController> {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
  return new GameController(new GameRepo(api));
}

/**
 * Returns a live array that keeps growing, so it has to be created before the requests it should
 * record.
 */
function seen(part: string): string[] {
  const out: string[] = [];
  demo.server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    if (u.pathname.includes(part)) out.push(`${request.method} ${u.pathname.slice(u.pathname.indexOf('/api/'))}${u.search}`);
  });
  return out;
}

/** Timers run by hand, on a clock the test moves. */
class ManualTimers implements WhoTimers {
  at = new Date(2025, 2, 7, 12, 0, 0);
  private _jobs: { fn: () => void; due: number }[] = [];
  set(fn: () => void, ms: number): unknown {
    // The job object itself is the handle, and clear finds it by identity.
    const job = { fn, due: this.at.getTime() + ms };
    this._jobs.push(job);
    return job;
  }
  clear(handle: unknown): void {
    this._jobs = this._jobs.filter((j) => j !== handle);
  }
  now(): Date {
    return this.at;
  }
  /**
   * Due jobs are taken off the list before they run, so a callback that sets a new timer adds it
   * to the remaining jobs and it is not lost.
   */
  advance(ms: number): void {
    this.at = new Date(this.at.getTime() + ms);
    const due = this._jobs.filter((j) => j.due <= this.at.getTime());
    this._jobs = this._jobs.filter((j) => j.due > this.at.getTime());
    for (const j of due) j.fn();
  }
}

describe('who is in the centre league', () => {
  it('loads only the league the pager settles on, and reuses a list younger than a minute', async () => {
    const c = await controller();
    const tops = seen('/league/top');
    const timers = new ManualTimers();
    const who = new WhoLoader(c, () => {}, timers);
    // The stops are 50 ms apart, so each league is left before its delay has run out and only 7 is
    // ever asked for.
    for (const n of [3, 4, 5, 6, 7]) {
      who.schedule(n);
      timers.advance(50);
    }
    timers.advance(250);
    await vi.waitFor(() => expect(who.state.loading).toBe(false));
    expect(tops).toEqual(['GET /api/game/league/top?n=7']);
    expect(who.state.who?.count).toBe(3);

    // By the time the pager is back on 7, its list is about 30.3 seconds old, so it shows at once
    // without a request.
    timers.advance(30_000);
    who.schedule(5);
    timers.advance(300);
    await vi.waitFor(() => expect(tops).toHaveLength(2));
    who.schedule(7);
    expect(who.state).toMatchObject({ loading: false });
    expect(who.state.who?.count).toBe(3);
    // Now the list is about 61.3 seconds old. It is asked for again, yet the old count stays
    // visible while loading.
    timers.advance(31_000);
    who.schedule(7);
    expect(who.state.loading).toBe(true);
    expect(who.state.who?.count).toBe(3);
    timers.advance(250);
    await vi.waitFor(() => expect(tops).toHaveLength(3));
  });

  it('a late reply for a league left behind fills the cache but not the block', async () => {
    const c = await controller();
    // The promise's executor runs synchronously, so this placeholder is replaced by the real
    // resolver on the next line.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/game/league/top`, async ({ request }) => {
        // Only league 4 waits at the gate. Returning undefined passes the request on to the demo
        // backend's own handler.
        if (new URL(request.url).searchParams.get('n') === '4') await gate;
        return undefined;
      }),
    );
    const timers = new ManualTimers();
    const who = new WhoLoader(c, () => {}, timers);
    who.schedule(4);
    timers.advance(250);
    who.schedule(5);
    timers.advance(250);
    // This count belongs to league 5, so the block is already filled when the reply for 4 is let
    // go.
    await vi.waitFor(() => expect(who.state.who?.count).toBe(1210));
    release();
    // Waiting for the cache entry proves that the late reply has been handled before the block is
    // checked again.
    await vi.waitFor(() => expect(c.topCache.has(4)).toBe(true));
    expect(who.state.who?.count).toBe(1210);
  });

  it("a league's list asked again keeps the newer reply when the first comes back last", async () => {
    const c = await controller();
    const held = new HeldReplies();
    const replies = [GLeagueTop.from({ count: 40, rows: [] }), GLeagueTop.from({ count: 41, rows: [] })];
    vi.spyOn(c.repo, 'leagueTop').mockImplementation(() => {
      // The first call leaves one reply in the queue, so its 40 is held back; the second leaves
      // none, so its 41 resolves at once.
      const top = replies.shift()!;
      return replies.length === 1 ? held.hold(() => top) : Promise.resolve(top);
    });
    const timers = new ManualTimers();
    const who = new WhoLoader(c, () => {}, timers);
    who.schedule(5);
    timers.advance(250);
    // No time passes on 6, so it uses up neither reply; it only makes the return to 5 count as a
    // new visit.
    who.schedule(6);
    who.schedule(5);
    timers.advance(250);
    await vi.waitFor(() => expect(who.state.who?.count).toBe(41));
    await held.releaseAll();
    // Both the block and the cache have to keep 41, otherwise the next visit would bring back the
    // older list.
    expect([who.state.who?.count, c.topCache.get(5)?.d?.count]).toEqual([41, 41]);
  });

  it('a failed list is kept as none for a minute', async () => {
    const c = await controller();
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/league/top`, () => HttpResponse.json({ detail: 'нет' }, { status: 500 })));
    const timers = new ManualTimers();
    const who = new WhoLoader(c, () => {}, timers);
    who.schedule(6);
    timers.advance(250);
    await vi.waitFor(() => expect(who.state.loading).toBe(false));
    expect(who.state.who).toBeNull();
    // An absent entry would give undefined here, so null proves that the failure itself was
    // cached.
    expect(c.topCache.get(6)?.d).toBeNull();
  });

  it('shows the first three rows, then the player after "…"', () => {
    const rows = [1, 2, 3, 4, 5].map((rank) => ({ rank, name: `p${rank}`, points: 10 - rank, me: rank === 5 }));
    const top = GLeagueTop.from({ count: 40, rows });
    // The player is at rank 5, outside the first three, and so comes back separately as mine.
    const shown = whoRows(top, false);
    expect(shown.rows.map((r) => r.rank)).toEqual([1, 2, 3]);
    expect(shown.mine?.rank).toBe(5);
    expect(shown.showAll).toBe(true);
    // With a count of 3 and three rows nothing is left to show; with a count of 40 the same rows
    // are only a part.
    expect(whoRows(GLeagueTop.from({ count: 3, rows: rows.slice(0, 3) }), false).showAll).toBe(false);
    expect(whoRows(GLeagueTop.from({ count: 40, rows: rows.slice(0, 3) }), false).showAll).toBe(true);
  });
});

describe('leaderboard loads', () => {
  it('a reply for an older choice never replaces the newer one', async () => {
    const c = await controller();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/game/leaderboard`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('scope') === 'all') {
          // The reply for "all" is held until the one for "teams" is on screen, which makes the
          // older request finish last.
          await gate;
          return HttpResponse.json({ rows: [{ rank: 1, name: 'старый', points: 1 }] });
        }
        return undefined;
      }),
    );
    const lb = new LbLoader(c, () => {});
    c.scope = 'all';
    lb.sync();
    c.scope = 'teams';
    lb.sync();
    await vi.waitFor(() => expect(lb.state.data).not.toBeNull());
    release();
    // Gives the released reply time to arrive; without the pause the check would pass before it
    // could do harm.
    await delay(20);
    expect(lb.state.data?.rows.map((r) => r.name)).toEqual(['Бодрые соседи', 'Зелёный квартал', 'Утренний парк']);
  });

  it('an unchanged choice never reloads, even after a failure; a bump does', async () => {
    const c = await controller();
    const calls = seen('/leaderboard');
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/leaderboard`, () => HttpResponse.error()));
    const lb = new LbLoader(c, () => {});
    lb.sync();
    await vi.waitFor(() => expect(lb.state.error).toBe(true));
    lb.sync();
    lb.sync();
    expect(calls).toHaveLength(1);
    // The choice itself is unchanged, so it is the bump alone that makes the next sync load again.
    c.bump();
    lb.sync();
    expect(calls).toHaveLength(2);
  });
});

describe('the open invite', () => {
  it('two quick shares make one invite; a new template cancels the old one first', async () => {
    const c = await controller();
    const calls = seen('/api/game/invites');
    const open = new OpenInvite(c.repo, null);
    // Both calls start before either has a reply, and the identity check shows that they share one
    // invite object.
    const [a, b] = await Promise.all([open.ensure('food'), open.ensure('food')]);
    expect(a).toBe(b);
    expect(await open.ensure('food')).toBe(a);
    const next = await open.ensure('all');
    expect(next.template).toBe('all');
    // The order matters: the cancel stands between the two creations, so the old invite is closed
    // before the new one exists.
    expect(calls).toEqual(['POST /api/game/invites', `POST /api/game/invites/${a.id}/cancel`, 'POST /api/game/invites']);
  });

  it('after a failed creation the next share tries again', async () => {
    const c = await controller();
    let fail = true;
    // The flag is read on each request, so clearing it later lets the same handler pass creation
    // on to the demo backend.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/invites`, () => (fail ? HttpResponse.json({ detail: 'Лимит' }, { status: 429 }) : undefined)));
    const open = new OpenInvite(c.repo, null);
    await expect(open.ensure('food')).rejects.toMatchObject({ message: 'Лимит' });
    fail = false;
    expect((await open.ensure('food')).url).toMatch(/^https:\/\/orbanta\.example\/duel\/\d+$/);
  });
});
