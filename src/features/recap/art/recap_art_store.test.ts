/*
 * Checks how art records are picked out of recap data, which art paths turn into request paths,
 * and how the store shares, keeps and drops downloads. The record and path tests are plain tables
 * of input and result. The store tests use a fetcher whose promises are settled by hand, so a test
 * can act while a download is still running. Failures are expected as null, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { recapArtOf, recapArtPaths, recapArtRequestPath, recapArtValid, RecapArtStore } from './recap_art_store';

const art = (enter: unknown, idle: unknown, more: Record<string, unknown> = {}) => ({ enter, idle, ...more });

describe('art records', () => {
  it.each([
    ['both clips', art('/a.gif', '/b.gif'), true],
    ['an empty entry clip', art('', '/b.gif'), false],
    ['an idle clip that is a number', art('/a.gif', 5), false],
    ['a list', ['/a.gif', '/b.gif'], false],
    ['null', null, false],
  ])('%s', (_name, value, valid) => {
    // Only null or not null is compared; the contents of an accepted record are checked through
    // recapArtOf below.
    expect(recapArtValid(value) !== null).toBe(valid);
  });

  it('takes the badge art first, the landmark art only when the badge has no art object', () => {
    const good = art('/l1.gif', '/l2.gif');
    expect(recapArtOf({ badge: { art: art('/b1.gif', '/b2.gif') }, landmark: { art: good } })?.enter).toBe('/b1.gif');
    // A badge art object that is present but invalid ends the search: the result is null although
    // the landmark's art is good.
    expect(recapArtOf({ badge: { art: art('', '/b2.gif') }, landmark: { art: good } })).toBeNull();
    // A badge that is not an object, or an object without art, lets the landmark's art through.
    expect(recapArtOf({ badge: 'gold', landmark: { art: good } })?.enter).toBe('/l1.gif');
    expect(recapArtOf({ badge: { title: 'x' }, landmark: { art: good } })?.enter).toBe('/l1.gif');
    expect(recapArtOf('slide')).toBeNull();
  });

  it('lists the clip paths of a recap in slide order, entry before idle, each once', () => {
    const doc = {
      slides: [
        { kind: 'cover' },
        'not a slide',
        { kind: 'badge', badge: { art: art('/e1.gif', '/i1.gif') } },
        { kind: 'landmark', landmark: { art: art('/same.gif', '/same.gif') } },
        { kind: 'badge', badge: { art: art('/i1.gif', '/e2.gif') } },
      ],
    };
    // The path /i1.gif comes first as an idle clip and again as a later entry clip; it keeps its
    // first place. The cover and the plain string add nothing.
    expect(recapArtPaths(doc)).toEqual(['/e1.gif', '/i1.gif', '/same.gif', '/e2.gif']);
    expect(recapArtPaths({ slides: 'none' })).toEqual([]);
    expect(recapArtPaths({})).toEqual([]);
  });
});

describe('which art paths may be fetched', () => {
  // Without a base argument new URL throws on a relative path, so this check can only be asked
  // about absolute addresses.
  const own = (url: string) => new URL(url).origin === 'https://api.example';
  it.each([
    ['a path below the base', '/api/recap/art/a.gif', 'https://api.example', '/api/recap/art/a.gif'],
    ['a path that repeats the base path', '/tok123/art/a.gif', 'https://api.example/tok123', '/art/a.gif'],
    ['a base of "/" only', '/art/a.gif', 'https://api.example/', '/art/a.gif'],
    ['an own absolute address', 'https://api.example/tok123/art/a.gif?v=2', 'https://api.example/tok123', '/art/a.gif?v=2'],
    ['another host', 'https://elsewhere.example/x.gif', 'https://api.example', null],
    ['another scheme on the own host', 'http://api.example/x.gif', 'https://api.example', null],
    ['a protocol-relative address', '//elsewhere.example/x.gif', 'https://api.example', null],
    ['a data address', 'data:image/gif;base64,R0lG', 'https://api.example', null],
    ['a path that climbs out of the base', '/../admin/x.gif', 'https://api.example/tok123', null],
    ['an encoded climb', '/art/%2e%2e/x.gif', 'https://api.example/tok123', null],
    ['an encoded slash', '/art/..%2F..%2Fadmin', 'https://api.example/tok123', null],
    ['a back slash', '/art\\..\\x.gif', 'https://api.example/tok123', null],
    ['a relative path without its slash', 'art/a.gif', 'https://api.example', null],
    ['a user-info trick', '@elsewhere.example/x.gif', 'https://api.example', null],
  ])('%s', (_name, path, base, expected) => {
    expect(recapArtRequestPath(path, base, own)).toBe(expected);
  });
});

/** A fetcher whose downloads the test finishes by hand. */
function manualFetcher() {
  const calls: { path: string; resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs at once, so the call is on the list by the time fetch returns.
  const fetch = (path: string) => new Promise<Uint8Array>((resolve, reject) => calls.push({ path, resolve, reject }));
  return { calls, fetch };
}

/**
 * A zero timeout fires only after the waiting microtasks have run, so the store has made its next
 * request by then, if it makes one.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RecapArtStore', () => {
  it('shares a download in flight, keeps finished bytes and retries after a failure', async () => {
    const f = manualFetcher();
    const store = new RecapArtStore(f.fetch);
    const a = store.get('/a.gif');
    const b = store.get('/a.gif');
    await flush();
    expect(f.calls).toHaveLength(1);
    // One rejection answers both callers, since they wait on the same download.
    f.calls[0]!.reject(new Error('offline'));
    expect(await a).toBeNull();
    expect(await b).toBeNull();

    const c = store.get('/a.gif');
    await flush();
    // The failure was not kept, so this get asks again.
    expect(f.calls).toHaveLength(2);
    f.calls[1]!.resolve(new Uint8Array([1, 2]));
    expect(await c).toEqual(new Uint8Array([1, 2]));
    expect(await store.get('/a.gif')).toEqual(new Uint8Array([1, 2]));
    // The last get was answered from the kept bytes, so the count stays at two.
    expect(f.calls).toHaveLength(2);
  });

  it('takes an empty body for a failure and a fetcher that throws at once for a failed download', async () => {
    let n = 0;
    // The first call gives an empty body and later ones a single byte, so the second get succeeds
    // only if the empty result was not kept.
    const store = new RecapArtStore(async () => (n++ === 0 ? new Uint8Array() : new Uint8Array([7])));
    expect(await store.get('/a.gif')).toBeNull();
    expect(await store.get('/a.gif')).toEqual(new Uint8Array([7]));
    // Not an async function on purpose: it throws before there is any promise to reject.
    const throwing = new RecapArtStore(() => {
      throw new Error('bad');
    });
    expect(await throwing.get('/x.gif')).toBeNull();
  });

  it('after close gives nothing at once, and a download still running completes with nothing', async () => {
    const f = manualFetcher();
    const store = new RecapArtStore(f.fetch);
    const running = store.get('/a.gif');
    // The request must already be out before close, or this would test a get on a closed store
    // instead.
    await flush();
    store.close();
    f.calls[0]!.resolve(new Uint8Array([1]));
    expect(await running).toBeNull();
    expect(await store.get('/b.gif')).toBeNull();
    expect(await store.get('')).toBeNull();
    await flush();
    // Neither get after close reached the fetcher; the one call is the download from before it.
    expect(f.calls).toHaveLength(1);
  });

  it('prefetches one path after another and stops when closed', async () => {
    const f = manualFetcher();
    const store = new RecapArtStore(f.fetch);
    const done = store.prefetch(['/a.gif', '/b.gif', '/c.gif']);
    await flush();
    // Only the first path is requested until its download finishes.
    expect(f.calls.map((c) => c.path)).toEqual(['/a.gif']);
    f.calls[0]!.resolve(new Uint8Array([1]));
    await flush();
    expect(f.calls.map((c) => c.path)).toEqual(['/a.gif', '/b.gif']);
    store.close();
    f.calls[1]!.resolve(new Uint8Array([2]));
    // Closing in the middle of a download must still let the prefetch promise resolve; it ends
    // here without asking for /c.gif.
    await done;
    expect(f.calls).toHaveLength(2);
  });

  it('over the client sends nothing for a foreign address and cuts the base path off', async () => {
    const requested: string[] = [];
    const client = {
      base: 'https://api.example/tok123',
      isOwnOrigin: (url: string) => new URL(url, 'https://api.example').origin === 'https://api.example',
      getBytes: async (path: string) => {
        requested.push(path);
        return new Uint8Array([1]);
      },
    };
    const store = RecapArtStore.api(client);
    expect(await store.get('https://elsewhere.example/x.gif')).toBeNull();
    expect(await store.get('/tok123/art/a.gif')).toEqual(new Uint8Array([1]));
    expect(await store.get('/art/b.gif')).toEqual(new Uint8Array([1]));
    // The foreign address left no entry, and both spellings of an own path arrive without the
    // base's /tok123.
    expect(requested).toEqual(['/art/a.gif', '/art/b.gif']);
  });
});
