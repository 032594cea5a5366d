/*
 * Renders the league tab's cards and sheets against the demo backend and checks what the player
 * sees after taps, refusals, lost replies and odd data. A shared mount helper signs in, loads the
 * controller and draws a body next to the overlay host where the sheets appear. Clipboard, link
 * opener, overlay stack and messenger are module-wide, so they are set up afresh before each test.
 * Single endpoints are overridden inside a test to force the case it needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { useListenable } from '../../../base/use_listenable';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { MemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { MemoryUrlOpener, setUrlOpener } from '../../../platform/url_opener';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { loseReplies, useDemoBackend } from '../../../test/demo_msw';
import { MSG_GENERIC } from '../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { GameController } from '../data/game_controller';
import { GameRepo } from '../data/game_repo';
import { showReportSheet } from '../kit/report_sheet';
import { GDuel, GInvites } from '../data/social_data';
import { BusyKeys } from './duel_actions';
import { DuelCard } from './duel_card';
import { showAcceptSheet } from './incoming_banner';
import { showInviteSheet } from './invite_sheet';
import { LeaderboardCard } from './leaderboard';
import { ChallengesBlock, LeaguePractices } from './practices';

const demo = useDemoBackend();
let clip: MemoryClipboard;
let opener: MemoryUrlOpener;

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  // A toast left from an earlier test could otherwise satisfy a check in the next one.
  resetObMessengerForTest();
  clip = new MemoryClipboard();
  setClipboard(clip);
  opener = new MemoryUrlOpener();
  setUrlOpener(opener);
});
afterEach(() => {
  setClipboard(null);
  setUrlOpener(null);
});

/**
 * The controller is loaded before anything renders, so a body may read its league data and profile
 * without null checks. The tracking spy is also in place before the first render, so no early
 * event is missed.
 */
async function mount(body: (c: GameController) => ReactNode = () => null) {
  const api = await signedInClient(new FetchTransport());
  const c = new GameController(new GameRepo(api));
  await c.load();
  const events = new EventTracker(api);
  const track = vi.spyOn(events, 'track');
  const view = render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={events} nav={new AppNav(new ManualFrameScheduler())}>
      {body(c)}
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  return { c, track, view };
}

const toast = () => obMessenger().current?.text ?? null;

/**
 * Records the paths of matching POST requests from this call on; the returned array fills as they
 * are sent.
 */
function posts(part: string): string[] {
  const out: string[] = [];
  demo.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.includes(part)) out.push(new URL(request.url).pathname.slice(new URL(request.url).pathname.indexOf('/api/')));
  });
  return out;
}

describe('the invite sheet', () => {
  it('an invite that comes without a link shares nothing, copies nothing and says it failed', async () => {
    // The creation succeeds but the invite carries no link, which is a different case from a
    // refused request.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/invites`, () => HttpResponse.json({ invite: { id: 55, template: 'food' } })));
    const { c, track } = await mount();
    const changed = vi.fn();
    let done!: Promise<void>;
    // The void keeps the promise from reaching act, which would otherwise wait for a sheet that
    // only closes at the end of the test.
    act(() => void (done = showInviteSheet(c, changed)));
    fireEvent.click(await screen.findByTestId('ch_copy'));
    await vi.waitFor(() => expect(toast()).toBe(MSG_GENERIC));
    fireEvent.click(screen.getByTestId('ch_tg'));
    fireEvent.click(screen.getByTestId('ch_qr'));
    // Lets the work started by the last two taps finish; the checks below expect nothing to have
    // happened and would pass too early without it.
    await act(async () => {});
    expect(clip.written).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(track).not.toHaveBeenCalled();
    expect(screen.queryByTestId('invite_qr')).toBeNull();
    fireEvent.click(screen.getByTestId('ob.sheet.close'));
    // The sheet's promise settles once it is closed, and the change callback must have run exactly
    // once by then.
    await done;
    expect(changed).toHaveBeenCalledOnce();
  });

  it('a share link the phone cannot open leaves the link as plain text to copy', async () => {
    // Makes the opener refuse the link, as a phone without a fitting app would.
    opener.accept = false;
    const { c, track } = await mount();
    act(() => void showInviteSheet(c, () => {}));
    fireEvent.click(await screen.findByTestId('ch_wa'));
    const manual = await screen.findByTestId('invite_manual');
    expect(manual.textContent).toMatch(/^https:\/\/orbanta\.example\/duel\/\d+$/);
    expect(manual.querySelector('a')).toBeNull();
    // The opener records the attempt even though it refuses, so the share link can still be
    // checked.
    expect(opener.opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(track).toHaveBeenCalledWith('game_invite_share', { channel: 'wa' });
  });
});

/** The card rebuilt on every change of the controller, as the league tab does. */
function Rebuilt({ c }: { c: GameController }) {
  useListenable(c);
  return <LeaderboardCard c={c} />;
}

describe('the leaderboard card', () => {
  it('a failed table says so in the card and another choice loads again; an empty one reads "Пока пусто"', async () => {
    // Read on each request, so changing it between two choices turns the failure into an empty
    // table.
    let mode: 'fail' | 'empty' = 'fail';
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/leaderboard`, () => (mode === 'fail' ? HttpResponse.json({ detail: 'нет' }, { status: 500 }) : HttpResponse.json({ rows: [] }))));
    await mount((c) => <Rebuilt c={c} />);
    expect((await screen.findByTestId('lb_error')).textContent).toBe('Не удалось загрузить таблицу.');
    mode = 'empty';
    fireEvent.click(screen.getByTestId('seg_month'));
    expect((await screen.findByTestId('lb_empty')).textContent).toBe('Пока пусто — ты не в команде.');
    // Both tables are empty, but only the previous choice adds the remark about having no team.
    fireEvent.click(screen.getByTestId('seg_all'));
    await vi.waitFor(() => expect(screen.getByTestId('lb_empty').textContent).toBe('Пока пусто.'));
  });
});

describe('accepting a duel', () => {
  it('a refusal shows its text and the sheet stays open and usable', async () => {
    let refuse = true;
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/invites/801/accept`, () => (refuse ? HttpResponse.json({ detail: 'Приглашение уже не действует' }, { status: 409 }) : undefined)));
    const { c } = await mount();
    const inv = await c.repo.invites();
    // The first incoming invite in the demo data is the one with id 801 that the handler above
    // refuses.
    const invite = inv.incoming[0]!;
    act(() => void showAcceptSheet(c, inv, invite));
    fireEvent.click(await screen.findByTestId('accept_do'));
    await vi.waitFor(() => expect(toast()).toBe('Приглашение уже не действует'));
    expect(screen.getByTestId('accept_sheet')).toBeTruthy();
    // After a refusal the button has to become usable again, or the second attempt below could not
    // be made.
    await vi.waitFor(() => expect((screen.getByTestId('accept_do') as HTMLButtonElement).disabled).toBe(false));
    refuse = false;
    // Moves to another tab first, so that ending on "league" proves the acceptance switched it.
    c.setTab('streak');
    // Taken after the tab change, so the count at the end covers the acceptance alone.
    const rev = c.rev;
    fireEvent.click(screen.getByTestId('accept_do'));
    await vi.waitFor(() => expect(toast()).toBe('Дуэль принята — удачи!'));
    expect(screen.queryByTestId('accept_sheet')).toBeNull();
    expect(c.tab).toBe('league');
    expect(c.rev).toBe(rev + 1);
  });
});

describe('the complaint sheet', () => {
  it('two quick taps send one complaint; "already" wins the text and "hidden" still reaches the caller', async () => {
    // Both flags are set at once: "already" picks the toast, while "hidden" is what the callback
    // receives as true.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/report`, () => HttpResponse.json({ already: true, hidden: true })));
    const sent = posts('/api/game/report');
    const { c } = await mount();
    const onSent = vi.fn();
    act(() => void showReportSheet(c, 'post', 402, 'запись', onSent));
    expect((await screen.findByText('Пожаловаться на запись')).textContent).toBe('Пожаловаться на запись');
    // The second tap follows with no wait, so the first complaint is still on its way when it
    // comes.
    fireEvent.click(screen.getByTestId('report.reason.spam'));
    fireEvent.click(screen.getByTestId('report.reason.other'));
    await vi.waitFor(() => expect(toast()).toBe('Твоя жалоба уже у нас — проверим'));
    expect(sent).toEqual(['/api/game/report']);
    expect(onSent).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('report.sheet')).toBeNull();
  });

  it('a failure shows its own text and does not call back', async () => {
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/report`, () => HttpResponse.error()));
    const { c } = await mount();
    const onSent = vi.fn();
    act(() => void showReportSheet(c, 'name', 101, 'имя', onSent));
    fireEvent.click(await screen.findByTestId('report.reason.offensive'));
    // A complaint is sent again on the client's schedule before its failure shows.
    await vi.waitFor(() => expect(toast()).not.toBeNull());
    // Checked only after the toast has appeared, when the attempt is over and a wrong callback
    // would have shown.
    expect(onSent).not.toHaveBeenCalled();
  });
});

describe('practices', () => {
  const practices = (c: GameController) => <LeaguePractices lg={c.lg!} progress={c.me!.league!.progress} c={c} />;

  it('a failed write says so and the switch goes back', async () => {
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/practice`, () => HttpResponse.json({ detail: 'нет' }, { status: 500 })));
    await mount(practices);
    const walk = await screen.findByTestId('practice_walk');
    fireEvent.click(walk);
    // The text comes from the league's own strings, not from the server's detail or the built-in
    // fallback.
    await vi.waitFor(() => expect(toast()).toBe('Не получилось сохранить практику'));
    // The switch shows on while the write runs and goes back when the pending entry is removed.
    await vi.waitFor(() => expect(walk.getAttribute('aria-pressed')).toBe('false'));
  });

  it('when only the reload fails the written value stays and no failure is shown', async () => {
    const sent = posts('/api/game/practice');
    const { c } = await mount(practices);
    // Set after mounting, because the mount itself loads the profile and would fail with this
    // handler in place.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/me`, () => HttpResponse.error()));
    const walk = await screen.findByTestId('practice_walk');
    fireEvent.click(walk);
    // The second click is dropped while the first write runs. Had it gone through, there would be
    // two requests and the switch might end up off.
    fireEvent.click(walk);
    await vi.waitFor(() => expect(c.error).not.toBeNull());
    // The switch is enabled again only after the failed reload has settled, so the value read next
    // is no longer the pending one.
    await vi.waitFor(() => expect((walk as HTMLButtonElement).disabled).toBe(false));
    // The failed load left the same profile in the controller, so the value written for it still
    // counts.
    expect(walk.getAttribute('aria-pressed')).toBe('true');
    expect(toast()).toBeNull();
    expect(sent).toEqual(['/api/game/practice']);
  });
});

describe('duel cards', () => {
  const inv = GInvites.from({ texts: { duel_vs: 'Дуэль с {name}', you: 'Ты', lead_me: 'Ты впереди на {gap}', duel_day: 'День {n}', legacy_mine: 'Твой счёт' } });

  it('an empty or unknown duel draws the simple card without failing', async () => {
    const { c } = await mount();
    // The empty object gives a duel with id 0, and the one with an unknown state keeps its id of
    // 9; both land in the simple card.
    render(
      <>
        <DuelCard d={GDuel.from({})} invites={inv} c={c} busy={new BusyKeys()} onChanged={() => {}} />
        <DuelCard d={GDuel.from({ id: 9, state: 'weird' })} invites={inv} c={c} busy={new BusyKeys()} onChanged={() => {}} />
      </>,
    );
    expect(screen.getByTestId('duel_legacy_0').textContent).toContain('—');
    expect(screen.getByTestId('duel_legacy_9')).toBeTruthy();
  });

  it('a running duel with one known per cent shows "0 %" and "—"; names stay text', async () => {
    const { c } = await mount();
    // One side has a real 0 and the other has no value at all, so a card that treated 0 as missing
    // would draw a dash for both. The name contains markup to show that it ends up as text, not as
    // an element.
    const d = GDuel.from({ id: 3, state: 'active', day_no: 2, pct: { me: 0 }, lead: 'me', gap: 1, from: { me: true, name: 'Я' }, to: { name: '<img src=x onerror=alert(1)>' } });
    render(<DuelCard d={d} invites={inv} c={c} busy={new BusyKeys()} onChanged={() => {}} />);
    const card = screen.getByTestId('duel_3');
    expect(screen.getByTestId('duel_bar_me').textContent).toContain('0 %');
    expect(screen.getByTestId('duel_bar_other').textContent).toContain('—');
    expect(card.querySelector('img[src="x"]')).toBeNull();
    expect(card.textContent).toContain('Дуэль с <img src=x onerror=alert(1)>');
  });
});

describe('an action whose reply never comes while the server carries it out', () => {
  it('accepting a duel says the outcome is not known and reloads the league', async () => {
    const { c } = await mount();
    // The client's repeated attempts run without a pause, which keeps the test short.
    c.repo.api.writeCheck = { waits: [0, 0] };
    const sent = loseReplies(demo, 'POST', '/api/game/invites/801/accept');
    const inv = await c.repo.invites();
    act(() => void showAcceptSheet(c, inv, inv.incoming[0]!));
    // Read after the sheet is open, so only the acceptance can account for the difference.
    const rev = c.rev;
    fireEvent.click(await screen.findByTestId('accept_do'));
    await vi.waitFor(() => expect(toast()).toBe(MSG_SAVE_UNKNOWN));
    // The request is sent three times, the first attempt and two repeats, yet the league is
    // reloaded once.
    expect([c.rev, sent()]).toEqual([rev + 1, 3]);
    // The server did carry out the acceptance although no reply came, so the invite is no longer
    // among the incoming ones.
    expect((await c.repo.invites()).incoming.some((i) => i.id === 801)).toBe(false);
  });

  it('joining a challenge says the outcome is not known, and the card shows the join the server holds', async () => {
    const { c } = await mount();
    c.repo.api.writeCheck = { waits: [0, 0] };
    // Has to be one the player has not joined, since a tap on a joined challenge would leave it.
    const open = (await c.repo.challenges()).find((x) => !x.joined)!;
    loseReplies(demo, 'POST', `/api/game/challenges/${open.code}/join`);
    render(<ChallengesBlock c={c} />);
    fireEvent.click(await screen.findByTestId(`challenge_${open.code}`));
    await vi.waitFor(() => expect(toast()).toBe(MSG_SAVE_UNKNOWN));
    // The button changes only through the list fetched again after the unknown outcome, as the
    // card itself keeps no joined state.
    await vi.waitFor(() => expect(screen.getByTestId(`challenge_${open.code}`).textContent).toBe('Выйти'));
  });
});
