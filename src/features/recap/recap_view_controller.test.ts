/*
 * Drives the viewer's controller without a page, against the demo backend, and watches it from
 * three sides: its public state, the events it tracks and the requests that reach the server.
 * Before each test the clock is pinned, a client is signed in, and the counters and logs are
 * cleared. The viewer helper builds a controller without starting it; opened starts it and waits
 * for the first load. The first group covers stepping through slides and the queue, the second
 * covers switching to other periods. Many checks rest on the list of document requests, which
 * shows what was served from the cache and where a search stopped.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { DevClock } from '../../dev/dev_clock';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { demoRecapPosts, setDemoRecaps } from '../../dev/demo/recap_module';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import { RecapArtStore } from './art/recap_art_store';
import { RecapPeriod } from './recap_period';
import { RecapViewController } from './recap_view_controller';

// Viewed on Wednesday 2025-03-12: the demo holds the weeks of 03-03, 02-17 and 02-10, answers 404
// for 02-24 ("появится"), and holds February and January, with December gone.
const NOW = new Date(2025, 2, 12, 10, 0);

// The clock is set before each test's backend is made, so its diary lies in the weeks the recaps sum up.
beforeEach(() => {
  DevClock.source = () => NOW;
});
const demo = useDemoBackend();
let api: ApiClient;
let events: Array<{ name: string; payload: Record<string, unknown> }>;
let closed: number;
let expired: number;
/**
 * The recap documents asked for, as kind:start in the order the requests began. Failed and
 * overridden requests count as well.
 */
let docGets: string[];

beforeEach(async () => {
  DevClock.source = () => NOW;
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
  events = [];
  closed = 0;
  expired = 0;
  docGets = [];
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The path has to end in /api/recap, which leaves out the list at /api/recap/available. The
    // parameters are read back decoded.
    if (url.pathname.endsWith('/api/recap')) docGets.push(`${url.searchParams.get('kind')}:${url.searchParams.get('start')}`);
  });
});

afterEach(() => {
  // Each test adds its own listener, so without this the later tests would log every request more
  // than once.
  demo.server.events.removeAllListeners();
  DevClock.source = () => new Date();
  // Matters after the one test that installs fake timers, and has no effect after the others.
  vi.useRealTimers();
});

/**
 * The callbacks only count or record, so a test can tell how often the viewer closed, expired or
 * tracked something. The reduced argument stands in for the system's motion setting.
 */
function viewer(items: Record<string, unknown>[], index = 0, reduced = false) {
  return new RecapViewController(items, index, {
    api,
    track: (name, payload) => events.push({ name, payload }),
    art: RecapArtStore.api(api),
    reduced: () => reduced,
    close: () => closed++,
    sessionExpired: () => expired++,
    now: () => NOW,
  });
}

const item = (kind: string, start: string, seen = false) => ({ kind, start, title: 'Итоги', label: start, seen });

/**
 * A failed load also ends the loading state, so a test that expects success or failure still has
 * to check failed.
 */
async function opened(c: RecapViewController) {
  c.start();
  await vi.waitFor(() => expect(c.loading).toBe(false));
}

/**
 * Waits out a period switch, which is tracked by busy and not by loading.
 */
async function settled(c: RecapViewController) {
  await vi.waitFor(() => expect(c.busy).toBe(false));
}

describe('recap viewer stepping', () => {
  it('plays a five-slide recap to its end, posts done once reached and closes on "Готово"', async () => {
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    expect(c.slides).toHaveLength(5);
    // The whole list is compared, so this also proves that opening sends nothing else.
    expect(events).toEqual([{ name: 'recap_open', payload: { kind: 'week', start: '2025-03-03', slides: 5 } }]);
    const labels = [c.nextLabel];
    // Four steps lead from slide 0 to slide 4, the last of five, and the label is noted on each of
    // the five slides.
    for (let i = 0; i < 4; i++) {
      c.step(1);
      labels.push(c.nextLabel);
    }
    expect(labels).toEqual(['Далее', 'Далее', 'Далее', 'Далее', 'Готово']);
    // The event is sent on arrival at the last slide, before the viewer closes.
    expect(events.at(-1)).toEqual({ name: 'recap_done', payload: { kind: 'week', start: '2025-03-03', slides: 5 } });
    // The post travels on its own after the step, hence the wait. Slides count from zero, so the
    // fifth is 4.
    await vi.waitFor(() => expect(demoRecapPosts(demo.backend.state).at(-1)).toEqual({ kind: 'week', start: '2025-03-03', slide: 4, done: true }));
    // The first post went out when the recap opened and carries no done field.
    expect(demoRecapPosts(demo.backend.state)[0]).toEqual({ kind: 'week', start: '2025-03-03', slide: 0 });

    // Back and forward again reaches the end again.
    c.step(-1);
    c.step(1);
    // Going from 4 to 3 and back to 4 is a second arrival, so the event is tracked again.
    expect(events.filter((e) => e.name === 'recap_done')).toHaveLength(2);
    c.step(1);
    expect(closed).toBe(1);
  });

  it('moves on between queue items and never steps back before the first slide of the first', async () => {
    const c = viewer([item('week', '2025-03-03'), item('month', '2025-02-01')]);
    await opened(c);
    // There is nothing before this slide, so the step changes nothing and starts no load.
    c.step(-1);
    expect([c.qi, c.slide, c.loading]).toEqual([0, 0, false]);
    // These steps end on the last slide of the first recap. As another one is queued, the label
    // offers it and does not say "Готово".
    for (let i = 0; i < 4; i++) c.step(1);
    expect(c.nextLabel).toBe('Следующий итог');
    c.step(1);
    // Loading is set within the step itself, so a fast second tap already finds it true.
    expect(c.loading).toBe(true);
    c.step(1); // ignored while loading
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.qi, c.slide, c.current?.key]).toEqual([1, 0, 'month:2025-02-01']);
    c.step(-1);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Back from the first slide shows the previous recap from its start, moving forward.
    expect([c.qi, c.slide, c.dir]).toEqual([0, 0, 1]);
    // Three recaps were shown but two requested: the way back to the week used the cached
    // document.
    expect(docGets).toEqual(['week:2025-03-03', 'month:2025-02-01']);
  });

  it('a one-slide recap never posts done: forward moves on at once', async () => {
    // The entries 7 and 'x' are not objects and are dropped, which leaves a single slide.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/recap`, () => HttpResponse.json({ kind: 'week', start: '2025-03-03', slides: [{ kind: 'cover' }, 7, 'x'] })));
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    expect(c.slides).toHaveLength(1);
    c.step(1);
    expect(closed).toBe(1);
    // The recap opens on its last slide, and done is tied to stepping onto the last slide, so no
    // done event is sent.
    expect(events.map((e) => e.name)).toEqual(['recap_open']);
  });

  it('a 404 shows the failure without a seen post, and a tap loads again', async () => {
    const c = viewer([item('week', '2025-02-24')]);
    await opened(c);
    expect(c.failed).toBe(true);
    // The seen post depends on a recap having loaded, so the backend has received none.
    expect(demoRecapPosts(demo.backend.state)).toEqual([]);
    // A second viewer with a server error, because this failure can be lifted, and the retry then
    // has something to load.
    demo.backend.failMode = 500;
    const d = viewer([item('week', '2025-03-03')]);
    await opened(d);
    expect(d.failed).toBe(true);
    demo.backend.failMode = null;
    d.retry();
    await vi.waitFor(() => expect(d.loading).toBe(false));
    expect([d.failed, d.slides.length]).toEqual([false, 5]);
  });

  it('a signed-out reply sends the user to sign in', async () => {
    demo.backend.failMode = 401;
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    // The load counts as failed as well, and the callback runs once.
    expect([c.failed, expired]).toEqual([true, 1]);
  });

  it('encodes the request and serves a period once per page life', async () => {
    // Put into the query unescaped, this start would split at the ampersand into 2025-03-03 and a
    // separate parameter x.
    const c = viewer([item('week', '2025-03-03&x=1')]);
    await opened(c);
    expect(docGets).toEqual(['week:2025-03-03&x=1']);
    await c.fetch('week', '2025-03-03&x=1');
    // The same kind and start asked a second time adds no request.
    expect(docGets).toHaveLength(1);
  });

  it('under reduced motion every entrance starts at its end', async () => {
    const c = viewer([item('week', '2025-03-03')], 0, true);
    await opened(c);
    c.step(1);
    // Compare the 0.3 that a period switch starts from when motion is allowed.
    expect(c.enterFrom).toBe(1);
  });
});

describe('recap period switching', () => {
  it('older skips a gone week with two requests; newer returns from the cache', async () => {
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    // One step back from 03-03 tries 02-24, gets a 404 and goes on to 02-17 by itself.
    await c.stepPeriod(-1);
    expect(c.current?.key).toBe('week:2025-02-17');
    expect(docGets).toEqual(['week:2025-03-03', 'week:2025-02-24', 'week:2025-02-17']);
    // The picked flag tells a recap reached by switching from one that the queue opened.
    expect(events.at(-1)).toEqual({ name: 'recap_open', payload: { kind: 'week', start: '2025-02-17', slides: 5, picked: true } });
    expect(c.enterFrom).toBe(0.3);
    await c.stepPeriod(1);
    expect(c.current?.key).toBe('week:2025-03-03');
    // On the way back 02-24 is already known to be gone and 03-03 is cached, so the count stays at
    // three.
    expect(docGets).toHaveLength(3);
    const gone = RecapPeriod.of({ kind: 'week', start: '2025-02-24' })!;
    expect([c.stateOf(gone), c.reasonOf(gone)]).toEqual(['gone', 'ещё готовится']);
    // The queue item was replaced by the picked period, and stepping past it goes on as before.
    expect(c.items).toHaveLength(1);
  });

  it('switching to months when every offered month is gone says so, and asks no more', async () => {
    // The fake clock keeps moving with real time, so the requests and waits here still finish,
    // while the life of the note can be stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    demo.server.use(http.get(`${DEMO_API_BASE}/api/recap`, ({ request }) => {
      const kind = new URL(request.url).searchParams.get('kind');
      // Returning undefined passes the request on to the demo's own handler, so the weeks still
      // load.
      return kind === 'month' ? HttpResponse.json({ detail: 'Мало данных' }, { status: 404 }) : undefined;
    }));
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    await c.switchKind('month');
    expect(c.note).toBe('Итогов за месяцы нет — мало данных');
    // The months are tried from the newest back, and the search ends after these three.
    expect(docGets.filter((k) => k.startsWith('month'))).toEqual(['month:2025-02-01', 'month:2025-01-01', 'month:2024-12-01']);
    await c.switchKind('month');
    // Since the three are known to be gone, the second switch has nothing left to ask.
    expect(docGets.filter((k) => k.startsWith('month'))).toHaveLength(3);
    // The note lives for 4000 ms: it still stands at 3999 and is gone one millisecond later.
    vi.advanceTimersByTime(3999);
    expect(c.note).not.toBe('');
    vi.advanceTimersByTime(1);
    expect(c.note).toBe('');
  });

  it('switching kind tries unseen months not yet shown first, and replaces nothing found in the queue', async () => {
    // January waits unseen in the queue, while the other week is marked as seen and must not make
    // its kind fresh.
    const c = viewer([item('week', '2025-03-03'), item('month', '2025-01-01'), item('week', '2025-02-17', true)]);
    await opened(c);
    expect(c.periodUi(() => undefined)?.freshKinds).toEqual(new Set(['month']));
    await c.switchKind('month');
    // February holds the week's anchor, but the unseen January goes first.
    expect(c.current?.key).toBe('month:2025-01-01');
    // January was already queued, so the viewer moves to its place and leaves the first item
    // alone.
    expect(c.qi).toBe(1);
    // Showing January used up the last unseen month, so the kind loses its mark.
    expect(c.periodUi(() => undefined)?.freshKinds).toEqual(new Set());
  });

  it('a failed switch keeps the recap and notes the failure; a picked period outside the queue takes its place', async () => {
    const c = viewer([item('week', '2025-03-03'), item('month', '2025-02-01')]);
    await opened(c);
    // Set after the first load, so that only the switch fails.
    demo.backend.failMode = 500;
    await c.stepPeriod(-1);
    // Busy has to be released after a failure too, or later switches would be ignored.
    expect([c.current?.key, c.note, c.busy]).toEqual(['week:2025-03-03', 'Не получилось загрузить. Проверь интернет', false]);
    demo.backend.failMode = null;
    const feb10 = RecapPeriod.of({ kind: 'week', start: '2025-02-10' })!;
    await c.pickFromSheet(c.current, c.current!);
    // One request for opening and one that failed. An error ends the search, unlike a 404, which
    // moves on to an older week, and picking the period already shown asks nothing.
    expect(docGets).toHaveLength(2);
    await c.pickFromSheet(feb10, c.current!);
    expect(c.current?.key).toBe('week:2025-02-10');
    // The new queue entry has the title "Итоги недели", not the "Итоги" that the item helper
    // gives.
    expect(c.items[0]).toMatchObject({ kind: 'week', start: '2025-02-10', title: 'Итоги недели' });
    await settled(c);
  });

  it('older is absent once every older choice is known gone, and a second tap during a switch is ignored', async () => {
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    // Not awaited, so the second call arrives while the first is still under way.
    const first = c.stepPeriod(-1);
    const second = c.stepPeriod(-1);
    await Promise.all([first, second]);
    expect(c.current?.key).toBe('week:2025-02-17');
    // The same three requests as for a single step: the opening, 02-24 and 02-17.
    expect(docGets).toHaveLength(3);
    // From here each new document request gets a 404, so no week before 02-17 can be found.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/recap`, () => HttpResponse.json({ detail: 'нет' }, { status: 404 })));
    await c.stepPeriod(-1);
    expect(c.note).toBe('Раньше итогов нет');
    expect(c.periodUi(() => undefined)?.onOlder).toBeUndefined();
    // The newer direction remains, because 03-03 was loaded earlier and is known to exist.
    expect(c.periodUi(() => undefined)?.onNewer).toBeDefined();
  });

  it('ignores steps while a switch runs, so the switch lands on the queue item it started from', async () => {
    // Starts on the second item at slide 0, the position where a step back would leave for the
    // month before it.
    const c = viewer([item('month', '2025-02-01', true), item('week', '2025-03-03')], 1);
    await opened(c);
    const running = c.stepPeriod(-1);
    // Back from the first slide would load the month before the switch answers.
    c.step(-1);
    c.step(1);
    // Neither step had any effect: same item, same slide, and no load was started.
    expect([c.qi, c.slide, c.loading]).toEqual([1, 0, false]);
    await running;
    expect(c.current?.key).toBe('week:2025-02-17');
    // The found week took the place of the item the switch began on; the month in front of it is
    // untouched.
    expect(c.items.map((i) => `${String(i['kind'])}:${String(i['start'])}`)).toEqual(['month:2025-02-01', 'week:2025-02-17']);
    expect(docGets).not.toContain('month:2025-02-01');
  });

  it('opens one period sheet for a double tap and goes where it was closed', async () => {
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    let opens = 0;
    // Holds the resolver of the latest sheet, so that the test decides when it closes and with
    // what.
    let close: (p: RecapPeriod | null) => void = () => undefined;
    const open = () => {
      opens++;
      return new Promise<RecapPeriod | null>((resolve) => (close = resolve));
    };
    const first = c.pick(open);
    // The first sheet is still open here, so this call must not run the opener.
    void c.pick(open);
    expect(opens).toBe(1);
    close(RecapPeriod.of({ kind: 'week', start: '2025-02-10' }));
    await first;
    expect(c.current?.key).toBe('week:2025-02-10');
    // Closed without a pick, it goes nowhere; the next tap opens it again.
    const again = c.pick(open);
    // Null is what a sheet closed without a choice resolves to.
    close(null);
    await again;
    expect([opens, c.current?.key]).toEqual([2, 'week:2025-02-10']);
  });

  it('closing during a switch stops it without a note', async () => {
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    const running = c.stepPeriod(-1);
    // Disposed while the request for 02-24 is still on its way.
    c.dispose();
    await running;
    expect(c.note).toBe('');
    // The opening and 02-24. After the answer the search does not go on to 02-17, as it would in a
    // live viewer.
    expect(docGets).toHaveLength(2);
  });

  it('reads the available list with seen posts reflected', async () => {
    setDemoRecaps(demo.backend.state, null);
    const c = viewer([item('week', '2025-03-03')]);
    await opened(c);
    // The list is asked for only once the seen post has arrived, otherwise 03-03 could still be
    // reported as unseen.
    await vi.waitFor(() => expect(demoRecapPosts(demo.backend.state)).toHaveLength(1));
    const list = (await api.getJson('/api/recap/available')) as { items: Array<{ start: string; seen: boolean }> };
    // 03-03 is seen because this viewer opened it. 02-17 was never opened here, so its mark comes
    // from the demo data.
    expect(list.items.map((i) => [i.start, i.seen])).toEqual([['2025-02-17', true], ['2025-03-03', true], ['2025-02-01', false]]);
  });
});
