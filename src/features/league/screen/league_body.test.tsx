/*
 * Renders the league body or the privacy card over the demo backend and checks what the user sees
 * after failed loads, an ended session, bus events and a sheet closing. The tests go through
 * mount, so real controllers and repos run and only HTTP replies are swapped, by handlers added in
 * front of the demo ones. A handler that must affect the first load is added before mount, because
 * mounting starts that load. Where a retry is tested, a flag read at request time turns the
 * failure off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { obOverlayStack, resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { useDemoBackend } from '../../../test/demo_msw';
import { signedInClient } from '../../diary/data/diary_test_support';
import { LeagueBody } from './league_body';
import { PrivacyCard } from './privacy_card';

const demo = useDemoBackend();

/**
 * The nav is a parameter so that a test can keep the instance and ask for a tab after mounting.
 * The wrapping div plays the page scroller that LeagueBody moves to the top.
 */
async function mount(body: 'league' | 'privacy' = 'league', nav = new AppNav(new ManualFrameScheduler())) {
  const api = await signedInClient(new FetchTransport());
  const auth = new AuthController(api);
  // The stub only records the call, so a 401 can be asserted without running the controller's own
  // sign-out.
  const expired = vi.spyOn(auth, 'sessionExpired').mockResolvedValue();
  const bus = new AppBus();
  render(
    <AppScopeProvider api={api} auth={auth} bus={bus} events={new EventTracker(api)} nav={nav}>
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        {body === 'league' ? <LeagueBody /> : <PrivacyCard />}
      </div>
    </AppScopeProvider>,
  );
  return { expired, bus };
}

describe('league screen states', () => {
  it('shows the controller’s error with a retry that loads the tabs', async () => {
    let fail = true;
    // Once the flag is false the resolver returns undefined, and msw then falls through to the
    // next matching handler. The retry so gets a demo reply without any handler being swapped.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/me`, () => (fail ? HttpResponse.json({ detail: 'Сервер устал' }, { status: 500 }) : undefined)));
    await mount();
    expect(await screen.findByTestId('ob.error')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    expect(await screen.findByTestId('tab_league')).toBeTruthy();
    expect(screen.getByTestId('tab_league').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('league.head.pill').textContent).toBe('Лига');
    expect(screen.getByTestId('league.head.title').textContent).toBe('Твоя лига');
  });

  it('a tab asked for while the league is shown switches to it and scrolls the page scroller to the top', async () => {
    const nav = new AppNav(new ManualFrameScheduler());
    await mount('league', nav);
    await screen.findByTestId('tab_league');
    const scroller = screen.getByTestId('scroller');
    // Any nonzero start would do; it only has to differ from the 0 expected at the end.
    scroller.scrollTop = 700;
    act(() => nav.openLeague('profile'));
    await vi.waitFor(() => expect(screen.getByTestId('tab_profile').getAttribute('aria-selected')).toBe('true'));
    expect(scroller.scrollTop).toBe(0);
  });

  it('ends the session on 401 without an error view', async () => {
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/me`, () => HttpResponse.json({ detail: 'no' }, { status: 401 })));
    const { expired } = await mount();
    await vi.waitFor(() => expect(expired).toHaveBeenCalledOnce());
    // The body clears the controller's expired flag before signing out, so it is the screen's own
    // signedOut state that keeps the loading view up here in place of the error.
    expect(screen.queryByTestId('ob.error')).toBeNull();
  });

  it('a change on the game bus reloads quietly', async () => {
    const { bus } = await mount();
    await screen.findByTestId('tab_league');
    // Counting starts after the tabs are drawn, so the read made by mounting is not included and
    // one bus event gives exactly 1.
    let reads = 0;
    demo.server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/api/game/me')) reads++;
    });
    bus.gameChanged();
    await vi.waitFor(() => expect(reads).toBe(1));
    expect(screen.getByTestId('tab_league')).toBeTruthy();
  });
});

describe('what the league shows after loading', () => {
  it('waits while a sheet lies over the league and shows the new badge once it closes', async () => {
    resetObOverlayStackForTest(new BackDispatcher());
    let sheet!: Promise<unknown>;
    // The void keeps the callback from returning the sheet's promise; act would otherwise wait for
    // a sheet that is still open. The assignment happens inside a callback, which is why the
    // variable needs its definite assignment mark.
    act(() => void (sheet = showObSheet(() => <div />)));
    await mount();
    await screen.findByTestId('tab_league');
    // Lets pending promises and effects run, so a badge page opened too early would already be on
    // the stack for the next check.
    await act(async () => {});
    expect(obOverlayStack().routes.map((r) => r.kind)).toEqual(['sheet']);
    act(() => obOverlayStack().top?.dismiss());
    await sheet;
    // Closing the sheet empties the stack, which makes useAfterLoad run its effect again; the
    // badge card then arrives as a route of kind "page".
    await vi.waitFor(() => expect(obOverlayStack().routes.map((r) => r.kind)).toEqual(['page']));
  });
});

describe('privacy card', () => {
  it('turns a failed load into an error line whose retry loads the card', async () => {
    let fail = true;
    // This is a failed connection, not a reply with a status, and the card must still turn it into
    // a readable line.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/user/privacy`, () => (fail ? HttpResponse.error() : undefined)));
    await mount('privacy');
    expect((await screen.findByTestId('privacy.error')).textContent).toMatch(/попробуй ещё раз/i);
    fail = false;
    fireEvent.click(screen.getByTestId('privacy.retry'));
    expect((await screen.findByTestId('privacy.nick')).textContent).toBe('Бодрый Ёжик');
  });
});
