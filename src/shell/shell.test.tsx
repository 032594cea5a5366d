/*
 * Renders the real AppShell with its overlay host against the demo backend and checks layouts by
 * width, tab taps, event reports, the "Ещё" sheet, quick taps and the back action. The client,
 * signed-in user, nav, event tracker, frame scheduler and overlay stack are rebuilt before each
 * case and shared through module variables, so a case can set the nav before it renders. Two
 * things move only when a case asks: frame callbacks run on a flush of the manual scheduler, and
 * backend replies are given time by settling. Reported events are read back from the backend's
 * state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController, AuthStatus } from '../auth/auth_controller';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { userByPhone } from '../dev/demo/demo_users';
import { eventBatches } from '../dev/demo/events_module';
import { setDemoFastingOffered } from '../dev/demo/shell_module';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { EventTracker } from '../net/events';
import { SecureTokenStore } from '../net/token_store';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemorySecureStorage } from '../platform/secure_storage';
import { useDemoBackend } from '../test/demo_msw';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../ui/kit/ob_overlay_stack';
import { tapRule } from '../ui/kit/tap_rule';
import { fingerTaps } from '../test/finger_taps';
import { AppBus } from './app_bus';
import { AppNav } from './app_nav';
import { AppScopeProvider } from './app_scope';
import { AppShell } from './shell';
import { handleHostBack } from './shell_back';
import { ThemeController } from './theme_controller';

const demo = useDemoBackend();
let api: ApiClient;
let auth: AuthController;
let events: EventTracker;
let frames: ManualFrameScheduler;
let nav: AppNav;
let stack: ObOverlayStack;

function setWidth(width: number) {
  // The property stays configurable so that a second call in the same case can define it again.
  // The value is set before the event, so a resize listener reads the new width.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(async () => {
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  auth = new AuthController(api);
  // The shell expects a signed-in user, so the login has to finish before a case renders. The
  // fasting case looks its user up by these same digits, written without spaces.
  await auth.login('+7 999 000-00-01', 'orbanta');
  events = new EventTracker(api);
  // Nothing queued for "after the frame" runs until a case flushes, so cases that never flush
  // don't start the shell's screen tracking.
  frames = new ManualFrameScheduler();
  nav = new AppNav(frames);
  // The shell opens its sheet without naming a stack, so the host rendered below must show this
  // shared one, and the cases clear it to close what is open.
  stack = resetObOverlayStackForTest();
});

afterEach(() => {
  // The optional calls cover a first setup that failed at the login, when the later variables were
  // not assigned yet; the teardown then doesn't hide that error behind its own.
  act(() => stack?.clear());
  events?.dispose();
  nav?.dispose();
});

function renderShell(width: number, theme = new ThemeController()) {
  // The width comes before the render, so the very first layout is already the one under test.
  setWidth(width);
  return render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={events} nav={nav}>
      <AppShell client={api} auth={auth} theme={theme} frames={frames} />
      <ObOverlayHost stack={stack} />
    </AppScopeProvider>,
  );
}

/** Lets the demo backend answer whatever is in flight. */
const settle = () => act(async () => {
  // Each zero-delay timer gives pending promise callbacks a turn; several are needed because a
  // request passes through a chain of them. Running inside act applies the state updates that
  // follow.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});

async function tracked(): Promise<{ type: string; payload: Record<string, unknown> }[]> {
  // The flush sends what the tracker still holds, so the cases see what reached the backend and
  // not what was merely queued.
  await events.flush();
  return eventBatches(demo.backend.state).flatMap((b) => b.events as { type: string; payload: Record<string, unknown> }[]);
}

describe('AppShell layouts', () => {
  it('at 599 shows header, segments, the body and the bottom bar', () => {
    renderShell(599);
    expect(screen.getByTestId('shell')).toHaveAttribute('data-layout', 'phone');
    expect(screen.getByTestId('shell.header')).toBeInTheDocument();
    expect(screen.getByTestId('shell.seg.0')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('shell.bar')).toBeInTheDocument();
    expect(screen.queryByTestId('shell.rail')).toBeNull();
    expect(screen.queryByTestId('shell.column')).toBeNull();
    // An empty string means that no inline limit is set: the 640 px cap on the bar's row starts
    // with the wide layout at 600.
    expect(screen.getByTestId('shell.bar.row').style.maxWidth).toBe('');
    expect(screen.getByTestId('today.hello')).toHaveTextContent('Привет, Анна!');
  });

  it('from 600 centres segments and body in a 640 column, the header full width', () => {
    renderShell(600);
    expect(screen.getByTestId('shell')).toHaveAttribute('data-layout', 'wide');
    const column = screen.getByTestId('shell.column');
    expect(column.parentElement).toHaveStyle({ maxWidth: '640px' });
    expect(within(column).getByTestId('today.screen')).toBeInTheDocument();
    expect(screen.getByTestId('shell.segments').closest('[data-testid="ob.column"]')).not.toBeNull();
    // No column among the ancestors is what lets the header span the window, while the segments
    // above do sit in one.
    expect(screen.getByTestId('shell.header').closest('[data-testid="ob.column"]')).toBeNull();
    expect(screen.getByTestId('shell.bar.row')).toHaveStyle({ maxWidth: '640px' });
  });

  it('at 899 still has the bar and segments; at 900 the rail with Today beside the diary', () => {
    const view = renderShell(899);
    expect(screen.getByTestId('shell.bar')).toBeInTheDocument();
    expect(screen.getByTestId('shell.seg.1')).toBeInTheDocument();
    // The first shell has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    view.unmount();

    renderShell(900);
    expect(screen.getByTestId('shell')).toHaveAttribute('data-layout', 'split');
    expect(screen.getByTestId('shell.rail')).toHaveStyle({ width: '92px' });
    expect(screen.queryByTestId('shell.bar')).toBeNull();
    expect(screen.queryByTestId('shell.seg.0')).toBeNull();
    const split = screen.getByTestId('ob.split');
    expect(within(split).getByTestId('today.screen')).toBeInTheDocument();
    // Beside the rail the diary isn't bound to one section; on a phone the segments bind it to '0'
    // or '1'.
    expect(within(split).getByTestId('diary.screen')).toHaveAttribute('data-section', 'any');
    // The segment does not choose the body beside the rail.
    act(() => nav.setSegment(2));
    expect(screen.getByTestId('shell.body')).toHaveAttribute('data-body', 'todaySplit');
  });

  it('gives the cart no shell header on phones but one beside the rail', () => {
    // Set before the render, so the shell starts on the cart and no tap is needed.
    nav.tab = 1;
    const view = renderShell(599);
    expect(screen.queryByTestId('shell.header')).toBeNull();
    expect(screen.getByTestId('cart.menu.more')).toBeInTheDocument();
    view.unmount();
    renderShell(1000);
    expect(screen.getByTestId('shell.header')).toBeInTheDocument();
  });

  it('fixes the diary to lifestyle on segment 2 and to food on segment 1', () => {
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.seg.2'));
    expect(nav.segment).toBe(2);
    // The section is one less than the segment here: segment 2 gives '1' for lifestyle, segment 1
    // gives '0' for food.
    expect(screen.getByTestId('diary.screen')).toHaveAttribute('data-section', '1');
    fireEvent.click(screen.getByTestId('shell.seg.1'));
    expect(screen.getByTestId('diary.screen')).toHaveAttribute('data-section', '0');
  });
});

describe('AppShell tabs', () => {
  // the chat's own chunk is transformed once here, so that no case pays for it
  beforeAll(async () => {
    await import('../features/ai/ai_chat_open');
  });

  it.each([
    [0, 'today'],
    [1, 'cart'],
    [3, 'health'],
    [4, 'league'],
  ])('the assistant on tab %i opens the chat for "%s" and keeps the tab', async (tab, section) => {
    // Tab 2 is missing from the table because it is the assistant's own button: the shell opens
    // the chat for that index and returns before it would change the tab.
    nav.tab = tab;
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.tab.2'));
    expect(nav.tab).toBe(tab);
    // the chat opens once its chunk has loaded
    expect(await screen.findByTestId('ai.chat')).toHaveAttribute('data-section', section);
    // Comparing the whole filtered list also proves that one tap reports one event; other event
    // types may share the batches.
    expect((await tracked()).filter((e) => e.type === 'ai_fab_open').map((e) => e.payload)).toEqual([{ from: section }]);
  });

  it('ignores a tap on the current tab, and switches on another', () => {
    nav.segment = 2;
    renderShell(900);
    // Kept to show that the tap on tab 0 leaves the nav untouched: had it counted as a switch, the
    // version or segment 2 could have changed.
    const version = nav.version;
    fireEvent.click(screen.getByTestId('shell.tab.0'));
    expect([nav.tab, nav.segment, nav.version]).toEqual([0, 2, version]);
    fireEvent.click(screen.getByTestId('shell.tab.3'));
    expect(nav.tab).toBe(3);
    expect(screen.getByTestId('shell.tab.3')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('health.screen')).toBeInTheDocument();
  });

  it('reports the first screen after the first frame, and app_open once', async () => {
    const view = renderShell(599);
    // The first flush runs the shell's start-up callback, which installs the view hook and
    // schedules an emit; the second covers the frame that this emit waits for.
    act(() => frames.flush());
    act(() => frames.flush());
    fireEvent.click(screen.getByTestId('shell.tab.4'));
    act(() => frames.flush());
    // The nav, events and frames stay the same objects, so the mounted shell is kept and its
    // tracking effect has no reason to run again. A second app_open here would mean that tracking
    // restarted.
    view.rerender(
      <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={events} nav={nav}>
        <AppShell client={api} auth={auth} theme={new ThemeController()} frames={frames} />
      </AppScopeProvider>,
    );
    act(() => frames.flush());
    const all = await tracked();
    // The first view has no predecessor; the hook turns the nav's empty previous name into null.
    // The tap on tab 4 then reports 'dashboard' as its origin.
    expect(all.filter((e) => e.type === 'nav2_view').map((e) => e.payload)).toEqual([
      { screen: 'dashboard', tab: 'today', from: null, src: 'app' },
      { screen: 'league', tab: 'league', from: 'dashboard', src: 'app' },
    ]);
    expect(all.filter((e) => e.type === 'app_open').map((e) => e.payload)).toEqual([{ platform: 'android', version: '' }]);
  });
});

const rowIds = () =>
  within(screen.getByTestId('shell.more.sheet'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid'));

describe('the "Ещё" sheet', () => {
  it('lists its rows in order, with fasting only once a state offering it has loaded', async () => {
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.more'));
    // The click follows the render with no wait between, so the start-up load has not answered and
    // the sheet is built with no fasting state.
    expect(rowIds()).toEqual([
      'shell.more.knowledge',
      'shell.more.home_editor',
      'shell.more.settings',
      'shell.more.family',
      'shell.more.achievements',
      'shell.more.recap',
      'shell.more.logout',
    ]);
    expect(screen.getByTestId('shell.more.sheet')).toHaveTextContent('Советы по питанию и образу жизни');
    await settle();
    // The sheet built before the load keeps its rows.
    expect(screen.queryByTestId('shell.more.fasting')).toBeNull();
    // Closing is needed to see the new row: openMore reads the known state once per opening and
    // hands that value to the sheet.
    act(() => stack.clear());

    fireEvent.click(screen.getByTestId('shell.more'));
    expect(rowIds()[1]).toBe('shell.more.fasting');
    expect(screen.getByTestId('shell.more.fasting')).toHaveTextContent('Интервальное голодание');
    expect(screen.getByTestId('shell.more.fasting')).toHaveTextContent('Схемы от 12:12 до 18:6');
  });

  it('has no fasting row for a user without the offer', async () => {
    // The offer is withdrawn before the render because the start-up load reads it from the backend
    // right away.
    setDemoFastingOffered(demo.backend.state, userByPhone(demo.backend.state, '+79990000001')!.id, false);
    renderShell(599);
    await settle();
    fireEvent.click(screen.getByTestId('shell.more'));
    expect(rowIds()).not.toContain('shell.more.fasting');
  });

  it('keeps the newer fasting state when an older load answers last', async () => {
    const offered = { on: true, steps: [{ step: 'fast', scheme: '16:8', chip: '16:8' }] };
    // The placeholder only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolver here before anything calls it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/fasting/state`, async () => {
        calls++;
        // Only the first request waits. Start-up load 1 hangs while the sheet's later load, say 2,
        // answers "off" and sets kept to 2; once released, load 1 is dropped because 1 < 2.
        if (calls > 1) return HttpResponse.json({ on: false });
        await held;
        return HttpResponse.json(offered);
      }),
    );
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.more'));
    await settle();
    act(() => stack.clear());
    // The start-up load (offered) lands after the sheet's own load (withdrawn).
    release();
    // The late reply must have time to arrive, or the check below would pass without testing the
    // order at all.
    await settle();
    // The held start-up load and the sheet's own (a strict-mode mount asks once more at start-up).
    expect(calls).toBeGreaterThanOrEqual(2);
    fireEvent.click(screen.getByTestId('shell.more'));
    expect(rowIds()).not.toContain('shell.more.fasting');
  });

  it('closes the sheet before a page opens, and "Выйти" signs out', async () => {
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.more'));
    fireEvent.click(screen.getByTestId('shell.more.knowledge'));
    expect(screen.queryByTestId('shell.more.sheet')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Знания' })).toBeInTheDocument();
    // The page opened by the row is still on the stack, so it is cleared before the sheet is
    // opened again.
    act(() => stack.clear());

    fireEvent.click(screen.getByTestId('shell.more'));
    fireEvent.click(screen.getByTestId('shell.more.home_editor'));
    // This row shows in the nav's own flag, so the next step opens the sheet again without
    // clearing the stack.
    expect(nav.homeEditor).toBe(true);

    fireEvent.click(screen.getByTestId('shell.more'));
    fireEvent.click(screen.getByTestId('shell.more.logout'));
    await settle();
    expect(auth.status).toBe(AuthStatus.signedOut);
  });

  it('is reachable from the cart menu through the nav hook, and the recap row opens the viewer on what the server has', async () => {
    nav.tab = 1;
    renderShell(599);
    // The cart draws its own menu and reaches the sheet through nav.onOpenMore, which the shell
    // sets in an effect after mounting.
    fireEvent.click(screen.getByTestId('cart.menu.more'));
    fireEvent.click(screen.getByTestId('shell.more.recap'));
    await settle();
    expect(await screen.findByTestId('recap.view')).toBeInTheDocument();
  });
});

describe('the round buttons under the tap rule', () => {
  // [button, tab, its testid, of three quick taps at its point, how many act]
  it.each([
    ['the header\'s day/night theme', 0, 'shell.daynight', 3],
    ['the cart tab\'s day/night theme', 1, 'cart.menu.theme', 3],
    ['the header\'s «Ещё», opening its sheet', 0, 'shell.more', 1],
  ])('%s (tab %i, %s): %d of three taps in one gesture act', async (_kind, tab, testId, acted) => {
    // The rule is installed for this case alone, and the finally block removes it even after a
    // failed check, so it can't filter the clicks of later cases.
    const uninstall = tapRule.install();
    try {
      nav.tab = tab;
      const theme = new ThemeController();
      let flips = 0;
      // The listener is added before the render and counts theme changes, so three acting taps
      // give 3.
      theme.addListener(() => (flips += 1));
      renderShell(599, theme);
      await act(() => fingerTaps(screen.getByTestId(testId), 3));
      // Sheets are counted rather than looked up singly: if the later taps acted too, more than
      // one sheet could be open, and the count would no longer be 1.
      expect(testId === 'shell.more' ? screen.getAllByTestId('shell.more.sheet').length : flips).toBe(acted);
    } finally {
      uninstall();
    }
  });
});

describe('back in the shell', () => {
  it('closes the sheet first, then goes home, then lets the app leave', () => {
    nav.tab = 3;
    renderShell(599);
    fireEvent.click(screen.getByTestId('shell.more'));
    act(() => void handleHostBack());
    expect(screen.queryByTestId('shell.more.sheet')).toBeNull();
    // The first back is used up by the sheet, so the tab is still 3.
    expect(nav.tab).toBe(3);
    let taken = false;
    act(() => {
      taken = handleHostBack();
    });
    // With no sheet left, the second back is taken by the shell and leads to tab 0, segment 0.
    expect([taken, nav.tab, nav.segment]).toEqual([true, 0, 0]);
    // At home with nothing open the shell declines, and false leaves the action to the host.
    expect(handleHostBack()).toBe(false);
  });
});
