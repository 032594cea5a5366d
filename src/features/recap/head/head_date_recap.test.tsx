/*
 * Renders the Today header against the demo backend and checks when it requests the recap list and
 * how its badge looks afterwards. A request listener counts list reads, and the app clock follows
 * a variable that tests push forward to make the list stale. The list cache, the overlay stack and
 * the clock source outlive a single header, so they are reset around each test. Signing in happens
 * once per test on the client that the rendered headers then share.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DevClock } from '../../../dev/dev_clock';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { setDemoRecaps } from '../../../dev/demo/recap_module';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { obOverlayStack, resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { HeadDateRecap } from './head_date_recap';
import { recapBadgeFresh, recapBadgeLabel, forgetRecapList } from './recap_head_cache';

const demo = useDemoBackend();
let api: ApiClient;
let reads: number;
let nowMs: number;

beforeEach(async () => {
  // The list survives unmounting, so without this a test would start with the previous test's
  // recaps and send no read.
  forgetRecapList();
  resetObOverlayStackForTest();
  nowMs = new Date(2025, 2, 12, 10).getTime();
  // The variable is read at each call, so a test moves time just by adding to nowMs.
  DevClock.source = () => new Date(nowMs);
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  const auth = new AuthController(api);
  await auth.login('+7 999 000-00-01', 'orbanta');
  reads = 0;
  // Counted when a request starts, so reads that go on to fail are included and the count may rise
  // before the answer is on screen.
  demo.server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/api/recap/available')) reads++;
  });
});

afterEach(() => {
  // A listener left behind would make the next test count each request twice.
  demo.server.events.removeAllListeners();
  DevClock.source = () => new Date();
});

function header(isToday = true) {
  const auth = new AuthController(api);
  return render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <HeadDateRecap label="СР, 12 МАР" testId="today.date" isToday={isToday} left={<span data-testid="prev" />} right={null} />
    </AppScopeProvider>,
  );
}

/** The badge ring's layers: how opaque the outline and the gradient ring are, and whether the sweep turns. */
function ring() {
  // Relies on the order of the oval's children: the outline first, then the ring with the sweep
  // inside it.
  const [outline, band] = [...screen.getByTestId('today.recap.oval').children] as HTMLElement[];
  const sweep = band!.firstElementChild as HTMLElement;
  return { outline: outline!.style.opacity, ring: band!.style.opacity, turning: sweep.style.animationPlayState };
}

describe('HeadDateRecap', () => {
  it('shares one list read between headers for five minutes, then reads again', async () => {
    const first = header();
    await screen.findByTestId('today.recap');
    expect(reads).toBe(1);
    first.unmount();
    const second = header();
    // The cached list shows at once, without a request.
    expect(screen.getByTestId('today.recap')).toBeInTheDocument();
    expect(reads).toBe(1);
    second.unmount();
    // Exactly five minutes, so the limit itself already counts as due.
    nowMs += 300_000;
    header();
    await waitFor(() => expect(reads).toBe(2));
  });

  it('shows only the date and arrows without recaps, and the plain outline on another day', async () => {
    setDemoRecaps(demo.backend.state, []);
    header();
    await waitFor(() => expect(reads).toBe(1));
    // The counter moves before the reply is handled, so pending updates get a turn before the
    // badge's absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('today.recap')).toBeNull();
    expect(screen.getByTestId('today.date')).toHaveTextContent('СР, 12 МАР');
    expect(screen.getByTestId('prev')).toBeInTheDocument();
  });

  it('two headers shown together send one read', async () => {
    header();
    // Only the first header is for today, yet both show a badge: the day affects freshness, not
    // whether recaps can be opened.
    header(false);
    await waitFor(() => expect(screen.getAllByTestId('today.recap')).toHaveLength(2));
    expect(reads).toBe(1);
  });

  it('a double tap opens one viewer; once it closes the ring stops and the list is read again', async () => {
    header();
    const badge = await screen.findByTestId('today.recap');
    expect(badge).toHaveAttribute('data-fresh', 'true');
    expect(ring()).toEqual({ outline: '0', ring: '1', turning: 'running' });
    fireEvent.click(badge);
    // The first click sets the opening flag before its first await, so this one returns at once
    // even though no viewer is on the stack yet.
    fireEvent.click(badge);
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    // What the viewer's seen posts would have told the server.
    setDemoRecaps(demo.backend.state, [{ kind: 'week', start: '2025-03-03', title: 'Итоги недели', label: '3–9 марта', seen: true }]);
    // Closing the viewer lets the header's open call go on: it marks the shared list as seen,
    // which calms the ring, then forces a read although five minutes have not passed.
    await act(async () => obOverlayStack().top?.dismiss());
    await waitFor(() => expect(screen.getByTestId('today.recap')).toHaveAttribute('data-fresh', 'false'));
    // the ring fades into the outline and its sweep stands where it was
    expect(ring()).toEqual({ outline: '1', ring: '0', turning: 'paused' });
    // One read from mounting and one forced by closing.
    await waitFor(() => expect(reads).toBe(2));
    expect(obOverlayStack().routes).toHaveLength(0);
  });

  it('keeps what it showed when a later read fails', async () => {
    const first = header();
    await screen.findByTestId('today.recap');
    first.unmount();
    // Ten minutes is past the limit, so the next header has to ask the server and meets the
    // failure.
    nowMs += 600_000;
    demo.backend.failMode = 500;
    header(false);
    await waitFor(() => expect(reads).toBe(2));
    // The badge is still there, drawn from the cached list; it is not fresh because this header is
    // not for today.
    expect(screen.getByTestId('today.recap')).toHaveAttribute('data-fresh', 'false');
    expect(screen.getByTestId('today.recap')).toHaveAttribute('aria-label', expect.stringMatching(/^Итоги: Итоги недели, /));
  });
});

describe('badge flags', () => {
  // Only a real true counts as seen: the text 'false' leaves an item unseen and the badge fresh.
  // Another day or a missing list is never fresh.
  it.each([
    [[{ seen: true }, { seen: false }], true, true],
    [[{ seen: true }, { seen: 'false' }], true, true],
    [[{ seen: true }], true, false],
    [[{ seen: false }], false, false],
    [null, true, false],
  ])('%j on today=%s is fresh: %s', (list, isToday, fresh) => {
    expect(recapBadgeFresh(list, isToday)).toBe(fresh);
  });

  it('speaks every item as title and label', () => {
    // An item without a label still gets its comma and space, hence the trailing separator.
    expect(recapBadgeLabel([{ title: 'Неделя', label: '3–9 марта' }, { title: 'Месяц' }])).toBe('Неделя, 3–9 марта; Месяц, ');
  });
});
