/*
 * Exercises the feed model against two kinds of server. The first group runs it through the real
 * repository and transport over the shared demo backend, with single requests overridden, counted
 * or held to force an order of replies. The later groups use small in-memory repositories that
 * apply a write, or not, and then lose its reply, so that the model has to work out the result by
 * reading the feed back. Across both, the checks cover what the feed shows, which toast appears
 * and how many requests went out.
 */
import { delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { HeldReplies } from '../../../test/held_replies';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { FetchTransport } from '../../../net/fetch_transport';
import { FakePhotoPicker, PhotoPickError } from '../../../platform/photo_picker';
import { useDemoBackend } from '../../../test/demo_msw';
import { signedInClient } from '../../diary/data/diary_test_support';
import { GameRepo } from '../data/game_repo';
import { FEED_PHOTO_FAILED, FeedModel, MSG_LIKE_UNKNOWN, MSG_POST_UNKNOWN } from './feed_model';
import type { GPost } from '../data/league_data';
import { ApiException, MSG_NO_CONNECTION } from '../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';

const demo = useDemoBackend();

/**
 * Returns after the first load has ended, so a test starts with a feed on screen and one load
 * already counted.
 */
async function rig() {
  const api = await signedInClient(new FetchTransport());
  const toasts: string[] = [];
  const picker = new FakePhotoPicker();
  let signedOut = 0;
  const repo = new GameRepo(api);
  const model = new FeedModel({ repo, picker: () => picker, toast: (t) => toasts.push(t), onAuth: () => signedOut++ });
  await model.load();
  // The count is read through a function, since a plain property would stay at the 0 it had when
  // the rig was returned.
  return { model, repo, toasts, picker, signedOut: () => signedOut };
}

/** Counts requests whose path ends with the suffix, optionally holding each reply back a little. */
function count(method: string, suffix: string, hold = 0): () => number {
  let n = 0;
  demo.server.use(
    http.all(`${DEMO_API_BASE}/*`, async ({ request }) => {
      // Matching on the end of the path keeps '/api/game/feed' from counting
      // '/api/game/feed/512/like', and the method tells a publish from a read of the same address.
      if (request.method === method && new URL(request.url).pathname.endsWith(suffix)) {
        n++;
        if (hold > 0) await delay(hold);
      }
      // With no response returned, msw passes the request on to the next matching handler, so
      // counting does not replace the backend's answer.
      return undefined;
    }),
  );
  return () => n;
}

describe('team feed', () => {
  it('loads stories and posts; a failed reload keeps the feed on screen', async () => {
    const { model } = await rig();
    expect(model.feed?.stories.map((s) => s.id)).toEqual([501, 502]);
    expect(model.feed?.posts).toHaveLength(4);
    // Overrides the read only after the first load, so there is a feed to keep when the reload
    // fails.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/feed`, () => new Response(JSON.stringify({ detail: 'нет' }), { status: 500 })));
    await model.load();
    expect(model.failed).toBe(true);
    expect(model.feed?.posts).toHaveLength(4);
  });

  it('a second tap on the heart while the first like is out sends nothing', async () => {
    const { model } = await rig();
    // The 50 ms delay keeps the first like out long enough for the second tap to arrive meanwhile.
    const likes = count('POST', '/api/game/feed/512/like', 50);
    const post = model.feed!.posts.find((p) => p.id === 512)!;
    const first = model.like(post);
    // Returns at once because the id is already in the liking set, so the first request is still
    // out on the next line.
    await model.like(post);
    expect(model.isLiking(512)).toBe(true);
    await first;
    expect(likes()).toBe(1);
    expect(model.feed!.posts.find((p) => p.id === 512)).toMatchObject({ liked: true, likes: 6 });
    expect(model.isLiking(512)).toBe(false);
  });

  it('publishes a photo without text, clears the composer and shows the new post', async () => {
    const { model, toasts, picker } = await rig();
    picker.queue.push(new Uint8Array([0xff, 0xd8, 0xff]));
    await model.pickPhoto();
    expect(model.photo?.fileName).toBe('photo.jpg');
    // The empty text is accepted because a photo is attached; with neither, post stops at its
    // toast before sending.
    await model.post('post');
    expect(toasts).toEqual(['Опубликовано']);
    expect(model.photo).toBeNull();
    const mine = model.feed!.posts[0]!;
    expect(mine).toMatchObject({ mine: true, text: '' });
    expect(mine.photo_url).toMatch(/^\/api\/game\/feed\/photo\/\d+$/);
  });

  it('sends a story of text alone, trimmed', async () => {
    const { model, toasts } = await rig();
    model.setText('  Гречка с грибами  ');
    await model.post('story');
    expect(toasts).toEqual(['История опубликована на сутки']);
    expect(model.feed!.stories[0]).toMatchObject({ mine: true, text: 'Гречка с грибами', photo_url: null });
    expect(model.text).toBe('');
  });

  it('refuses an empty post on the client, keeps text after a failed send and caps it at 500', async () => {
    const { model, toasts, picker } = await rig();
    const sends = count('POST', '/api/game/feed');
    model.setText('   ');
    // Three spaces trim to an empty string, so the refusal comes before any request and the
    // counter stays at 0.
    await model.post('post');
    expect(toasts).toEqual(['Напиши пару слов или добавь фото']);
    expect(sends()).toBe(0);
    // The cut happens as the text is set: 600 letters go in and 500 stay, before any send.
    model.setText('ж'.repeat(600));
    expect(model.text).toHaveLength(500);
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/feed`, () => new Response(JSON.stringify({ detail: 'Лента на обслуживании' }), { status: 503 })));
    // The composer is cleared after a successful send, so the 503 leaves all 500 letters in place
    // and its detail becomes the toast.
    await model.post('story');
    expect(toasts.at(-1)).toBe('Лента на обслуживании');
    expect(model.text).toHaveLength(500);
    expect(model.posting).toBe(false);
    picker.queue.push(new PhotoPickError('denied'));
    await model.pickPhoto();
    expect(toasts.at(-1)).toBe(FEED_PHOTO_FAILED);
  });

  it('deletes an own post and shows the server’s refusal for another’s', async () => {
    const { model, toasts } = await rig();
    const other = model.feed!.posts.find((p) => !p.mine)!;
    expect(await model.remove(other)).toBe(false);
    expect(toasts).toEqual(['Это не твоя запись']);
    // Compares by identity: a refused deletion neither rebuilds the list nor reads the feed again.
    expect(model.feed!.posts).toContain(other);
    const mine = model.feed!.posts.find((p) => p.mine)!;
    expect(await model.remove(mine)).toBe(true);
    expect(toasts.at(-1)).toBe('Удалено');
    // The model has already dropped the post locally; a fresh load checks that the server no
    // longer holds it either.
    await model.load();
    expect(model.feed!.posts.some((p) => p.id === mine.id)).toBe(false);
  });

  it('a feed asked before a deletion and answering after it never brings the post back', async () => {
    const repo = new GameRepo(await signedInClient(new FetchTransport()));
    const model = new FeedModel({ repo, picker: () => new FakePhotoPicker(), toast: () => undefined, onAuth: () => undefined });
    await model.load();
    const before = model.feed!;
    const held = new HeldReplies();
    // Holds one read, the load started next. The read that follows the deletion goes to the real
    // repository.
    vi.spyOn(repo, 'feed').mockImplementationOnce(() => held.hold(() => before));
    const late = model.load();
    const mine = before.posts.find((p) => p.mine)!;
    expect(await model.remove(mine)).toBe(true);
    // The old answer, which still contains the deleted post, arrives after the deletion has
    // superseded its load, so it must not land.
    await held.releaseAll();
    await late;
    expect(model.feed!.posts.some((p) => p.id === mine.id)).toBe(false);
  });

  /** Publishes «Первый пост», then «Второй пост» with the feed's reload after it held back. */
  async function secondPostReloading() {
    const r = await rig();
    r.model.setText('Первый пост');
    await r.model.post('post');
    const first = r.model.feed!.posts.find((p) => p.text === 'Первый пост')!;
    const held = new HeldReplies();
    // Bound before the spy is installed, so the held read reaches the real method and not the mock
    // itself.
    const read = r.repo.feed.bind(r.repo);
    vi.spyOn(r.repo, 'feed').mockImplementationOnce((pause) => held.hold(() => read(pause)));
    r.model.setText('Второй пост');
    const posting = r.model.post('post');
    // One held read means the second post was sent and its reload has begun, which is the moment
    // the tests step in.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    const texts = () => r.model.feed!.posts.filter((p) => p.mine).map((p) => p.text);
    // The pending promise travels inside an object; returned bare from an async function it would
    // be awaited, and the held reload would block the caller.
    return { ...r, first, held, posting, texts };
  }

  it('a deletion during a post’s reload reads the feed again: the new post shows, the deleted one does not', async () => {
    const r = await secondPostReloading();
    expect(await r.model.remove(r.first)).toBe(true);
    await r.held.releaseAll();
    await r.posting;
    // The deletion starts its own load without awaiting it, so neither awaited promise says that
    // this load has landed.
    await vi.waitFor(() => expect(r.texts()).toContain('Второй пост'));
    expect(r.texts()).not.toContain('Первый пост');
  });

  it.each([
    ['refused', 'another’s post', 403],
    ['failed', 'an own post', 500],
  ] as const)('a %s deletion of %s keeps the post’s reload, which lands', async (_how, _whose, status) => {
    const r = await secondPostReloading();
    // The 403 comes from the demo backend for a post of someone else; the 500 needs an override,
    // set below, because the own post could otherwise be deleted.
    const target = status === 403 ? r.model.feed!.posts.find((p) => !p.mine)! : r.first;
    if (status === 500) demo.server.use(http.delete(`${DEMO_API_BASE}/api/game/feed/:id`, () => new Response(JSON.stringify({ detail: 'нет' }), { status })));
    expect(await r.model.remove(target)).toBe(false);
    await r.held.releaseAll();
    await r.posting;
    expect(r.texts().slice(0, 2)).toEqual(['Второй пост', 'Первый пост']);
    // Compares by value, since the landed reload built new post objects.
    expect(r.model.feed!.posts).toContainEqual(target);
  });

  // In the deletion case the second text is typed but not sent, so just the older own post
  // remains. In the post case both new posts stand above it, newest first.
  it.each([
    ['a deletion', 'delete', ['Сегодня уже 6\u00A0500 шагов, вечером ещё прогулка']],
    ['a post', 'post', ['Второй пост', 'Первый пост', 'Сегодня уже 6\u00A0500 шагов, вечером ещё прогулка']],
  ] as const)('a like answered while the feed reloads after %s stays liked with its count over that reload', async (_name, change, mineAfter) => {
    const r = await rig();
    r.model.setText('Первый пост');
    await r.model.post('post');
    const first = r.model.feed!.posts.find((p) => p.text === 'Первый пост')!;
    // the reload after the change is read now and handed over only on release: the feed as it was
    demo.backend.holdPrefix = '/api/game/feed';
    demo.backend.holdCount = 1;
    r.model.setText('Второй пост');
    const changing = change === 'delete' ? r.model.remove(first) : r.model.post('post');
    // The like must start after the reload was asked. The rig's load is number 1, the first post's
    // reload 2 and this one 3, so the like is recorded against load 3.
    await vi.waitFor(() => expect(demo.backend.heldCount).toBe(1));
    await r.model.like(r.model.feed!.posts.find((p) => p.id === 512)!);
    const liked = r.model.feed;
    await demo.backend.releaseHeld();
    await changing;
    // the reload has landed once the feed shown is another one
    await vi.waitFor(() => expect(r.model.feed).not.toBe(liked));
    expect(r.model.feed!.posts.filter((p) => p.mine).map((p) => p.text)).toEqual(mineAfter);
    // The held feed was read before the like, yet load 3 keeps likes recorded at 3 or later and
    // lays this one over it.
    expect(r.model.feed!.posts.find((p) => p.id === 512)).toMatchObject({ liked: true, likes: 6 });
    // a feed asked after the like's answer shows the server's count from then on
    (demo.backend.state['streak_team'] as { posts: Array<{ id: number; likes: number }> }).posts.find((p) => p.id === 512)!.likes = 7;
    // This is load 4, so the like recorded at 3 is forgotten and the server's 7 replaces the 6.
    await r.model.load();
    expect(r.model.feed!.posts.find((p) => p.id === 512)).toMatchObject({ liked: true, likes: 7 });
  });

  it('a deleted post stays gone when the feed’s reading after the deletion fails', async () => {
    const { model, repo } = await rig();
    const mine = model.feed!.posts.find((p) => p.mine)!;
    const others = model.feed!.posts.filter((p) => p.id !== mine.id);
    // The spy is installed after the rig's first load, so the single call counted below is the
    // read after the deletion, and its failure is not retried.
    const reads = vi.spyOn(repo, 'feed').mockRejectedValueOnce(ApiException.noConnection());
    expect(await model.remove(mine)).toBe(true);
    await vi.waitFor(() => expect(model.failed).toBe(true));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(model.feed!.posts).toEqual(others);
  });

  it('an ended session signs out', async () => {
    const { model, signedOut } = await rig();
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/feed`, () => new Response(JSON.stringify({ detail: 'no' }), { status: 401 })));
    await model.load();
    expect(signedOut()).toBe(1);
  });
});

describe('a post whose reply never came', () => {
  // The flag marks an outcome nobody knows, which sends the model to read the feed back instead of
  // reporting a plain failure.
  const lost = () => ApiException.noConnection({ outcomeUnknown: true });
  const post = (id: number, text: string, mine = true): GPost => ({ id, name: 'Я', text, created_at: '', likes: 0, liked: false, mine, photo_url: null, avatar: null as never, user_id: 1, hidden: false });

  /** A server that stores the post (or not) and then loses the reply; its feed reads answer `reads`. */
  function lostReplyRig(stores: boolean, reads: 'ok' | 'fail' = 'ok') {
    // An older own post already has the same text. The model has to tell the new one by its unseen
    // id 2; matching on text alone would report success even when nothing was stored.
    const posts: GPost[] = [post(1, 'Пробежал 5 км')];
    let sent = 0;
    const repo = {
      feed: async () => {
        if (reads === 'fail') throw ApiException.noConnection();
        return { can_post: true, stories: [], posts: [...posts] };
      },
      postFeed: async (_kind: string, text: string) => {
        sent++;
        if (stores) posts.unshift(post(2, text));
        throw lost();
      },
    } as unknown as GameRepo;
    const toasts: string[] = [];
    const model = new FeedModel({ repo, picker: () => new FakePhotoPicker(), toast: (t) => toasts.push(t), onAuth: () => undefined, writeCheck: { waits: [0, 10] } });
    return { model, toasts, sent: () => sent };
  }

  // A readable feed without the new post proves the failure, so the original error is shown; an
  // unreadable one proves nothing and gets its own message. Both keep the text for another try.
  it.each([
    ['found in the feed is a success, sent once', true, 'ok', 'Опубликовано', ''],
    ['missing from the feed is a failure that keeps the text', false, 'ok', MSG_NO_CONNECTION, 'Пробежал 5 км'],
    ['with the feed unreadable says it cannot tell', true, 'fail', MSG_POST_UNKNOWN, 'Пробежал 5 км'],
  ] as const)('%s', async (_name, stores, reads, toast, textAfter) => {
    const r = lostReplyRig(stores, reads);
    await r.model.load();
    r.model.setText('Пробежал 5 км');
    await r.model.post('post');
    // The count of 1 shows that the model looked for the post and did not send it again, which
    // could have published it twice.
    expect([r.toasts[0], r.model.text, r.sent()]).toEqual([toast, textAfter, 1]);
  });
});

describe('a like whose request ends unanswered', () => {
  const mine: GPost = { id: 7, name: 'Оля', text: 'Утро', created_at: '', likes: 3, liked: false, mine: false, photo_url: null, avatar: null as never, user_id: 2, hidden: false };

  /** A server that toggles the like after `after` reads (never when null), then loses the reply. */
  function rig(after: number | null, reads: 'ok' | 'fail' = 'ok') {
    let held = { ...mine };
    let looks = 0;
    let sent = 0;
    const repo = {
      feed: async () => {
        // Reads fail only once a like was sent, so the first load still gives the test a post to
        // tap.
        if (sent > 0 && reads === 'fail') throw ApiException.noConnection();
        // Looks are counted after the like goes out. With after at 1, the first look gives 1 > 1
        // and shows the old state; the second gives 2 > 1 and shows the post liked with 4 likes.
        if (sent > 0 && after !== null && ++looks > after) held = { ...mine, liked: true, likes: 4 };
        return { can_post: true, stories: [], posts: [{ ...held }] };
      },
      like: async () => {
        sent++;
        throw ApiException.noConnection({ outcomeUnknown: true });
      },
    } as unknown as GameRepo;
    const toasts: string[] = [];
    // Several looks without real waiting, so the toggle that appears on the second look can be
    // found.
    const model = new FeedModel({ repo, picker: () => new FakePhotoPicker(), toast: (t) => toasts.push(t), onAuth: () => undefined, writeCheck: { waits: [0, 0, 0] } });
    return { model, toasts, sent: () => sent };
  }

  it.each([
    ['found toggled by a later look is the like, with no toast', 1, 'ok', [true, 4], []],
    ['never found toggled shows what the server holds and says it failed', null, 'ok', [false, 3], ['Не вышло']],
    ['with the feed unreadable says it cannot tell', 0, 'fail', [false, 3], [MSG_LIKE_UNKNOWN]],
  ] as const)('%s', async (_name, after, reads, shown, toasts) => {
    const r = rig(after, reads);
    await r.model.load();
    await r.model.like(r.model.feed!.posts[0]!);
    const post = r.model.feed!.posts[0]!;
    // A like is a toggle, so a second request could undo the first; exactly one may go out however
    // the look ends.
    expect([[post.liked, post.likes], r.toasts, r.sent()]).toEqual([shown, toasts, 1]);
  });
});

describe('a deletion whose request ends unanswered', () => {
  const mine: GPost = { id: 9, name: 'Я', text: 'Утро', created_at: '', likes: 0, liked: false, mine: true, photo_url: null, avatar: null as never, user_id: 1, hidden: false };

  // The last case deletes the post on the server, but the reload fails and the feed object stays
  // the same, so the model must not claim success.
  it.each([
    ['gone from the reloaded feed went, said so', true, 'ok', true, [], 'Удалено'],
    ['still in the reloaded feed is not known, and the feed shows it', false, 'ok', false, [9], MSG_SAVE_UNKNOWN],
    ['with the feed unreadable is not known, and the post stays shown', true, 'fail', false, [9], MSG_SAVE_UNKNOWN],
  ] as const)('%s', async (_name, stores, reads, went, shown, toast) => {
    let posts = [mine];
    let sent = 0;
    const repo = {
      feed: async () => {
        if (sent > 0 && reads === 'fail') throw ApiException.noConnection();
        return { can_post: true, stories: [], posts: [...posts] };
      },
      deletePost: async () => {
        sent++;
        if (stores) posts = [];
        throw ApiException.noConnection({ outcomeUnknown: true });
      },
    } as unknown as GameRepo;
    const toasts: string[] = [];
    // No writeCheck is passed: an unknown deletion is settled by one ordinary reload, not by the
    // repeated look used for posts and likes.
    const model = new FeedModel({ repo, picker: () => new FakePhotoPicker(), toast: (t) => toasts.push(t), onAuth: () => undefined });
    await model.load();
    expect(await model.remove(mine)).toBe(went);
    expect([model.feed!.posts.map((p) => p.id), toasts]).toEqual([shown, [toast]]);
  });
});
