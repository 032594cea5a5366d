/*
 * Renders the whole team tab over a demo backend served through msw, so a tap travels through the
 * real controller, repo and transport and comes back as a reply. Each test calls mount, which
 * signs in, loads the game and draws the tab with its overlay host, then finds elements by test id
 * and waits for the outcome. Special replies are arranged before the request they concern, by
 * overriding a handler or by editing the backend's state in place.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoaderFor } from '../../../app/image_loader';
import { AuthController } from '../../../auth/auth_controller';
import { useListenable } from '../../../base/use_listenable';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { MemoryClipboard, setClipboard } from '../../../platform/clipboard';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { MemoryUrlOpener, setUrlOpener } from '../../../platform/url_opener';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObImageLoaderContext } from '../../../ui/kit/ob_image_loader';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { GameController } from '../data/game_controller';
import { GameRepo } from '../data/game_repo';
import { TeamTab } from './team_tab';

const demo = useDemoBackend();
let clip: MemoryClipboard;

// Preferences, clipboard, overlay stack and messenger live outside the React tree, so unmounting
// does not reset them. Without this a sheet or toast from one test could be taken for the result
// of the next.
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  resetObOverlayStackForTest();
  resetObMessengerForTest();
  clip = new MemoryClipboard();
  setClipboard(clip);
  // Filled in only where the environment has no object URLs; an existing implementation is kept.
  globalThis.URL.createObjectURL ??= () => 'blob:feed';
  globalThis.URL.revokeObjectURL ??= () => {};
});

/**
 * TeamTab reads c.me and c.s4On while rendering but does not subscribe to the controller itself.
 * This wrapper listens and renders it again when the controller notifies.
 */
function Live({ c }: { c: GameController }) {
  useListenable(c);
  return <TeamTab c={c} />;
}

type Circle = { id: number; ownerIsMe: boolean; members: unknown[] };
/**
 * A function, so the state is looked up at the moment of the call. It hands out the live object,
 * not a copy: a test that edits it changes what the backend answers next.
 */
const slice = () => demo.backend.state['streak_team'] as { circles: Circle[]; invites: number; posts: unknown[] };

async function mount() {
  const api = await signedInClient(new FetchTransport());
  const c = new GameController(new GameRepo(api));
  const events = new EventTracker(api);
  // The load has to finish before the render, because TeamTab draws nothing while c.me is null.
  await c.load();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={events} nav={new AppNav(new ManualFrameScheduler())}>
      <ObImageLoaderContext.Provider value={imageLoaderFor(api)}>
        <Live c={c} />
        <ObOverlayHost />
      </ObImageLoaderContext.Provider>
    </AppScopeProvider>,
  );
  return { c, events };
}

/**
 * Reads the messenger, not the drawn toast, and sees only the current message, so a test must
 * catch it before it expires or is replaced.
 */
const toast = () => obMessenger().current?.text ?? null;

/** Paths of the requests this test makes from now on, with their cookie header. */
function watch(): Array<{ method: string; path: string; cookie: string | null }> {
  const seen: Array<{ method: string; path: string; cookie: string | null }> = [];
  // The array is returned at once and grows as requests start. Call watch before mount to catch
  // the first reads, and look into the array only after waiting.
  demo.server.events.on('request:start', ({ request }) => {
    // Drops one leading segment when /api/ follows it, so /x/api/game/feed becomes /api/game/feed;
    // a path that already starts with /api/ stays as it is.
    seen.push({ method: request.method, path: new URL(request.url).pathname.replace(/^\/[^/]+(?=\/api\/)/, ''), cookie: request.headers.get('cookie') });
  });
  return seen;
}

describe('team tab circles', () => {
  it('fills the week bar to done of counted with the mark at need, and lists members with chips', async () => {
    await mount();
    const bar = await screen.findByTestId('circle_bar_311');
    // the cards draw a part a frame: the last circle's buttons come last
    await screen.findByTestId('circle_invite_312');
    // Both are 3 / 4: three done and three needed, out of four counted.
    expect(bar.getAttribute('data-fill')).toBe('0.75');
    expect(bar.getAttribute('data-mark')).toBe('0.75');
    const card = screen.getByTestId('circle_311');
    expect(within(card).getByText('Цель выполнили 3 из 4, нужно 3')).toBeTruthy();
    expect(within(card).getByText('ты')).toBeTruthy();
    // Absent buttons are looked up with queryBy, since getBy would throw. Circle 311 offers
    // removal for 101 but not for 7001, and circle 312, whose menu has no renaming either, does
    // not offer it for 104.
    expect(within(card).queryByTestId('circle.remove.7001')).toBeNull();
    expect(within(card).getByTestId('circle.remove.101')).toBeTruthy();
    expect(within(screen.getByTestId('circle_312')).queryByTestId('circle.remove.104')).toBeNull();
  });

  it.each([
    [311, ['circle_rename', 'circle_leave']],
    [312, ['circle_leave']],
  ])('the menu of circle %i offers %o', async (id, entries) => {
    await mount();
    fireEvent.click(await screen.findByTestId(`circle_menu_${id}`));
    const sheet = await screen.findByTestId(`circle_menu_sheet_${id}`);
    // Compares every button in the sheet in document order, so an extra button or a swapped pair
    // fails too.
    expect([...sheet.querySelectorAll('button')].map((b) => b.getAttribute('data-testid'))).toEqual(entries);
  });

  it('a refused removal keeps the confirmation open with the server’s message', async () => {
    await mount();
    fireEvent.click(await screen.findByTestId('circle.remove.101'));
    await screen.findByTestId('circle_confirm');
    // Ownership is taken away after the confirmation is drawn. The client still believes it may
    // remove the member, so the refusal has to come from the server.
    slice().circles[0]!.ownerIsMe = false;
    fireEvent.click(screen.getByTestId('circle_confirm_do'));
    expect((await screen.findByTestId('circle_sheet_error')).textContent).toBe('Убрать участника может только создатель круга');
    expect(screen.getByTestId('circle_confirm')).toBeTruthy();
    // The button is enabled again after the refusal, so the user can try once more.
    expect((screen.getByTestId('circle_confirm_do') as HTMLButtonElement).disabled).toBe(false);
  });

  it('renames with the name trimmed, and an empty name stays in the sheet with the refusal', async () => {
    await mount();
    fireEvent.click(await screen.findByTestId('circle_menu_311'));
    fireEvent.click(await screen.findByTestId('circle_rename'));
    const field = (await screen.findByTestId('circle_name')) as HTMLInputElement;
    expect(field.maxLength).toBe(30);
    // Three spaces trim to an empty name. The sheet must stay mounted after the refusal, because
    // the same field element takes the next value.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('circle_go'));
    expect((await screen.findByTestId('circle_sheet_error')).textContent).toBe('Назови круг');
    fireEvent.change(field, { target: { value: '  Суповой клуб  ' } });
    fireEvent.click(screen.getByTestId('circle_go'));
    // the toast comes with the reply, the new name after the reload that follows it (a toast lasts only seconds)
    await vi.waitFor(() => expect(toast()).toBe('Круг переименован'));
    await vi.waitFor(() => expect(screen.getByTestId('circle_name_311').textContent).toBe('Суповой клуб'));
  });

  it('taps while the invite is made share one request; the link is copied', async () => {
    await mount();
    // A handler that resolves to undefined lets msw go on to the next matching one. This override
    // therefore only holds the request for 40 ms, long enough for both taps, and the demo backend
    // still makes the invite.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/circles/311/invite`, async () => void (await delay(40))));
    fireEvent.click(await screen.findByTestId('circle_invite_311'));
    const sheet = await screen.findByTestId('circle_invite_sheet');
    fireEvent.click(within(sheet).getByTestId('cch_copy'));
    fireEvent.click(within(sheet).getByTestId('cch_copy'));
    // the toast follows the second copy, a tick after it lands on the clipboard
    await vi.waitFor(() => {
      expect(clip.written).toHaveLength(2);
      expect(toast()).toBe('Ссылка скопирована');
    });
    // Two copies were written, yet the backend made one invite: the second tap waited for the
    // first tap's request.
    expect(slice().invites).toBe(1);
    expect(clip.written[0]).toBe(clip.written[1]);
    expect(clip.text).toMatch(/^https:\/\/orbanta\.example\/c\/311-1$/);
  });

  it('a share link the phone cannot open leaves the invite link as text to copy; each share is tracked', async () => {
    const { events } = await mount();
    // Spies on the tracker that mount gave to the provider, so it must be in place before the
    // share is tapped.
    const track = vi.spyOn(events, 'track');
    const opener = new MemoryUrlOpener();
    // The opener still records the address it is given but refuses to open it, which forces the
    // fallback to the visible link.
    opener.accept = false;
    setUrlOpener(opener);
    fireEvent.click(await screen.findByTestId('circle_invite_311'));
    fireEvent.click(within(await screen.findByTestId('circle_invite_sheet')).getByTestId('cch_tg'));
    const link = await screen.findByTestId('circle_invite_link');
    expect(link.textContent).toBe('https://orbanta.example/c/311-1');
    // The link is plain text to copy, not an anchor the phone would again fail to open.
    expect(link.closest('a')).toBeNull();
    expect(opener.opened).toEqual([`https://t.me/share/url?url=${encodeURIComponent('https://orbanta.example/c/311-1')}&text=${encodeURIComponent('Присоединяйся к моему кругу в Орбанте!')}`]);
    expect(track).toHaveBeenCalledWith('game_circle_share', { channel: 'tg', kind: 'invite' });
    // beforeEach does not touch the opener, so it is put back here; otherwise later tests would
    // get the refusing one.
    setUrlOpener(null);
  });

  it('the reminder copies the circle text', async () => {
    await mount();
    fireEvent.click(await screen.findByTestId('circle_nudge_311'));
    // The nudge sheet has the same copy button id as the invite sheet, hence the lookup within it.
    // The toast is the same as well, though the copied text holds no link.
    fireEvent.click(within(await screen.findByTestId('circle_nudge')).getByTestId('cch_copy'));
    // the toast follows the copy, a tick after it lands on the clipboard
    await vi.waitFor(() => {
      expect(clip.text).toBe('Не забудь отметить еду сегодня — круг на тебя рассчитывает!');
      expect(toast()).toBe('Ссылка скопирована');
    });
  });

  it('an invite without a link says it failed and copies nothing', async () => {
    await mount();
    // The reply succeeds but its invite has no url, so the failure has to be noticed on the client
    // and not from the status.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/circles/311/invite`, () => HttpResponse.json({ invite: { id: 5 } })));
    fireEvent.click(await screen.findByTestId('circle_invite_311'));
    fireEvent.click(within(await screen.findByTestId('circle_invite_sheet')).getByTestId('cch_copy'));
    await vi.waitFor(() => expect(toast()).toBe('Не получилось. Попробуй ещё раз.'));
    // Checked after the failure toast: right after the tap the clipboard would be empty in any
    // case.
    expect(clip.written).toEqual([]);
  });
});

describe('circles block', () => {
  // the cards draw a part a frame
  const circle = (id: number) => ({ id, name: `Круг ${id}`, role: 'owner', members: [] });
  // A null reply is sent as a status 500, the others as JSON. The ids are compared in document
  // order, so the rows also fix that the create button comes after the circles.
  it.each([
    ['two of three circles: the outline create button', { on: true, circles: [circle(1), circle(2)], limits: { circles: 2, circles_max: 3 } }, ['circle_1', 'circle_2', 'circle_create']],
    ['three of three: no create button', { on: true, circles: [circle(1), circle(2), circle(3)], limits: { circles: 3, circles_max: 3 } }, ['circle_1', 'circle_2', 'circle_3']],
    ['no circles: the empty card with its button even at 0 of 0', { on: true, circles: [], limits: { circles: 0, circles_max: 0 } }, ['circle_empty', 'circle_create']],
    ['switched off: nothing', { on: false, circles: [circle(1)] }, []],
    ['a failed load: nothing but the failure', null, []],
  ])('%s, under which the pool team\'s fold stands from the first frame', async (_name, reply, ids) => {
    // The promise executor runs at once, so answer is set before it is used. Until it is called
    // the circles request stays open, and the loading state can be checked without a race.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/game/circles`, async () => {
        await answered;
        return reply === null ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(reply);
      }),
    );
    // Keeps the cards, the create button and the empty card: circle_1 and circle_create pass,
    // circle_menu_1 does not. The circles_loading id is not selected at all, having no underscore
    // after circle.
    const shown = () => [...document.querySelectorAll('[data-testid^="circle_"]')].map((e) => e.getAttribute('data-testid')).filter((id) => /^circle_(\d+|create|empty)$/.test(id ?? ''));
    // Returns while the circles are still unanswered, so the controller's load must not wait for
    // them.
    await mount();
    // the circles' read is out: the fold is there already, below the place the circles keep
    expect(screen.getByTestId('pool_team.head')).toBeTruthy();
    expect(screen.getByTestId('circles_loading').textContent).toBe('…');
    answer();
    // A placeholder that is gone reads as null, so one wait covers both outcomes: it disappears
    // after a good reply, even a switched off one, and turns into the failure text after a 500.
    await vi.waitFor(() => expect(screen.queryByTestId('circles_loading')?.textContent ?? null).toBe(reply === null ? 'Не получилось загрузить' : null));
    await vi.waitFor(() => expect(shown()).toEqual(ids));
    expect(screen.getByTestId('pool_team.head')).toBeTruthy();
  });

  it('creates a circle from the empty card and shows it after the reload, above the pool team\'s fold as the user left it', async () => {
    let empty = true;
    // While empty is true the list is fixed; afterwards the handler returns undefined and the demo
    // backend answers, with the new circle in it. The button and toast texts come from this reply.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/circles`, () => (empty ? HttpResponse.json({ on: true, circles: [], texts: { circle_create: 'Создать круг', circle_created: 'Круг создан' } }) : undefined)));
    await mount();
    // Opened before the circle is made, so the last check can tell whether the fold kept its state
    // through the reload.
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    fireEvent.click(await screen.findByTestId('circle_create'));
    fireEvent.change(await screen.findByTestId('circle_name'), { target: { value: '  Соседи по даче ' } });
    // Must come before the tap, or the reload after the creation could still get the empty list.
    empty = false;
    fireEvent.click(screen.getByTestId('circle_go'));
    await vi.waitFor(() => expect(toast()).toBe('Круг создан'));
    // getAllByText throws while nothing matches, which makes waitFor try again; the length then
    // rules out a circle drawn twice.
    await vi.waitFor(() => expect(screen.getAllByText('Соседи по даче')).toHaveLength(1));
    // the circle drew above the pool team's fold, which stayed as the user left it
    await vi.waitFor(() => expect(document.querySelector('[data-testid^="circle_invite_"]')).not.toBeNull());
    expect(screen.getByTestId('pool_team.head').getAttribute('aria-expanded')).toBe('true');
  });
});

describe('team feed card', () => {
  it('shows stories and posts as text; an own photo loads with the session, a foreign one as a plain picture', async () => {
    const seen = watch();
    await mount();
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    const feed = await screen.findByTestId('feed_card');
    expect(within(feed).getByTestId('feed.story.501').getAttribute('aria-label')).toBe('История: Мария К.');
    // the posts are drawn in the frames after the card's
    expect((await within(feed).findByTestId('feed.like.513')).getAttribute('aria-label')).toBe('Нравится: 1234');
    // The label carries the plain number, while the visible count is grouped by thousands.
    expect(within(feed).getByTestId('feed.like.513').textContent).toBe('1 234');
    expect(within(feed).getByTestId('feed.del.511')).toBeTruthy();
    expect(within(feed).queryByTestId('feed.del.512')).toBeNull();
    // Until the photo is requested the cookie is undefined and the match fails, so waitFor repeats
    // it. Any name=value pair is enough, as the session's value is not fixed here.
    await vi.waitFor(() => expect(seen.find((r) => r.path === '/api/game/feed/photo/512')?.cookie).toMatch(/=/));
    fireEvent.click(within(feed).getByTestId('feed.story.502'));
    const story = await screen.findByTestId('story_view');
    const img = within(story).getByTestId('story_photo').querySelector('img')!;
    // The foreign picture is loaded straight from its host. No referrer is sent there, and without
    // crossorigin the browser shows it even if that host gives no CORS permission.
    expect(img.getAttribute('src')).toBe('https://images.example.net/story/502.jpg');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img.getAttribute('crossorigin')).toBeNull();
    expect(seen.some((r) => r.path.includes('images.example.net'))).toBe(false);
    expect(within(story).getByTestId('story_report')).toBeTruthy();
  });

  // Neither address is https, and both end at the broken plate, whereas the https picture of story
  // 502 above is drawn.
  it.each([
    ['javascript:alert(1)'],
    ['http://images.example.net/a.jpg'],
  ])('a photo at %s shows the broken plate', async (url) => {
    // The first post carries markup in its text, which must appear as characters and create no
    // element. The second is the user's own hidden post: it shows the notice and can still be
    // deleted.
    const posts = [{ id: 9, name: 'Ира', text: '<b>hi</b>', photo_url: url }, { id: 10, name: 'Я', mine: true, hidden: true }];
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/feed`, () => HttpResponse.json({ can_post: false, stories: [], posts })));
    await mount();
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    const post = await screen.findByTestId('feed.post.9');
    expect(within(post).getByTestId('feed_photo_broken').textContent).toBe('Фото не загрузилось');
    expect(within(post).getByText('<b>hi</b>')).toBeTruthy();
    expect(post.querySelector('b')).toBeNull();
    // With can_post false the feed has no text field.
    expect(screen.queryByTestId('feed_text')).toBeNull();
    const hidden = screen.getByTestId('feed.post.10');
    expect(within(hidden).getByTestId('feed.hidden.10')).toBeTruthy();
    expect(within(hidden).getByTestId('feed.del.10')).toBeTruthy();
  });

  it('an own story opens and is deleted from the story view', async () => {
    // Added before mount, so that the first feed read already contains the story.
    slice().posts.push({ id: 600, kind: 'story', author: 'me', text: 'Гречка с грибами', at: '2026-12-27T09:00:00', likes: 0, liked: false, photo: null });
    await mount();
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    const feed = await screen.findByTestId('feed_card');
    fireEvent.click(within(feed).getByTestId('feed.story.600'));
    const view = await screen.findByTestId('story_view');
    expect(view.textContent).toContain('Гречка с грибами');
    expect(within(view).queryByTestId('story_report')).toBeNull();
    fireEvent.click(within(view).getByTestId('story_delete'));
    // The view closing is the signal that the deletion is done. The toast and the feed are read
    // right after it without waiting, so both must be up to date by then.
    await vi.waitFor(() => expect(screen.queryByTestId('story_view')).toBeNull());
    expect(toast()).toBe('Удалено');
    expect(within(feed).queryByTestId('feed.story.600')).toBeNull();
  });

  it.each([
    ['has drawn all its lines', false],
    ['failed to load', true],
  ])('the loaded card comes once the team table above %s, never in the same frames', async (_case, tableFails) => {
    if (tableFails) demo.server.use(http.get(`${DEMO_API_BASE}/api/game/leaderboard`, () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    await mount();
    let linesAtCard: number | null = null;
    // The callback runs right after the batch of DOM changes that brings the card in, and counts
    // the table's lines at that moment. Counting after findByTestId could come too late and
    // include lines drawn after the card. Only the first count is kept, and null means the card
    // has not been seen.
    const watcher = new MutationObserver(() => {
      if (linesAtCard === null && screen.queryByTestId('feed_card') !== null) linesAtCard = document.querySelectorAll('[data-testid^="team.member."]').length;
    });
    // Watching starts before the tap that opens the fold, so the card cannot appear unseen.
    watcher.observe(document.body, { childList: true, subtree: true });
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    await screen.findByTestId('feed_card');
    watcher.disconnect();
    if (tableFails) {
      expect(screen.getByTestId('team_lb_failed')).toBeTruthy();
      // Zero and not null: the card did come, with no lines above it. A failed table must release
      // the card too, or the feed would never show.
      expect(linesAtCard).toBe(0);
    } else {
      const lines = document.querySelectorAll('[data-testid^="team.member."]').length;
      expect(lines).toBeGreaterThan(1);
      // The count at the card's arrival equals the final one, so no line was drawn after it. The
      // check for more than one line keeps an empty table from passing.
      expect(linesAtCard).toBe(lines);
    }
  });

  it('a failed first load offers a retry; an empty feed invites the first post', async () => {
    let fail = true;
    // The flag is read on each request, so clearing it before the retry tap is enough for the same
    // handler to answer with an empty feed.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/feed`, () => (fail ? HttpResponse.json({ detail: 'x' }, { status: 500 }) : HttpResponse.json({ can_post: true, stories: [], posts: [] }))));
    await mount();
    fireEvent.click(await screen.findByTestId('pool_team.head'));
    expect(await screen.findByText('Ленту не удалось загрузить.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('feed_retry'));
    expect((await screen.findByTestId('feed_empty')).textContent).toBe('Пока тихо. Первая запись — твоя.');
  });
});
