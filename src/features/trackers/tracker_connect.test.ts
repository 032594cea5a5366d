/*
 * Checks the path of a connect link from the server's reply to the address the app opens, and the
 * wording on return. The two URL functions are tested directly, the two request functions through
 * small fake APIs that return a chosen reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { acceptConnectUrl, connectResultText, localizeConnectUrl, MSG_NO_CONNECT_LINK, requestConnectUrl, requestPolarConnectUrl } from './tracker_connect';

const HTTPS = 'https://api.orbanta.example';

describe('connect links', () => {
  // Columns: link, API base, accepted result or null. The authorize address fails only for lacking
  // "/connect". In the moved case the base path "/base/" loses its last slash, then the link's
  // path from "/api/" on is appended.
  it.each([
    ['https://id.shop.example/oauth/connect?x=1', HTTPS, 'https://id.shop.example/oauth/connect?x=1'],
    ['https://id.shop.example/oauth/authorize', HTTPS, null],
    ['javascript:alert(1)//connect', HTTPS, null],
    ['intent://connect#Intent;end', HTTPS, null],
    ['file:///sdcard/connect', HTTPS, null],
    ['/api/x/connect', HTTPS, null],
    ['http://10.0.0.5:8000/api/marvesto/connect?s=2', 'http://localhost:9000/base/', 'http://localhost:9000/base/api/marvesto/connect?s=2'],
    // plain http only where the app's own server is plain http
    ['http://10.0.0.5:8000/api/marvesto/connect', HTTPS, null],
  ])('%s against %s', (link, base, out) => expect(acceptConnectUrl(link, base)).toBe(out));

  it('moves a link onto a plain-http base with its port and prefix, keeping the query only', () => {
    expect(localizeConnectUrl('https://u:p@id.whoop.example/api/whoop/connect?state=7#frag', 'http://10.0.2.2:8000/dev/')).toBe('http://10.0.2.2:8000/dev/api/whoop/connect?state=7');
    expect(localizeConnectUrl('https://id.whoop.example/api/whoop/connect?state=7', HTTPS)).toBe('https://id.whoop.example/api/whoop/connect?state=7');
    // Without "/api/" in its path a link is not the development server's own, so it stays put even
    // against a plain-http base.
    expect(localizeConnectUrl('https://id.whoop.example/oauth/connect', 'http://10.0.2.2:8000/')).toBe('https://id.whoop.example/oauth/connect');
  });

  it('posts to the base path and refuses an answer without a usable link', async () => {
    const calls: string[] = [];
    // The comma expression records the path, then answers with the given url.
    const api = (url: unknown) => ({ base: HTTPS, postJson: async (path: string) => (calls.push(path), { url }) });
    await expect(requestConnectUrl(api('https://s.example/connect'), '/api/marvesto/oauth')).resolves.toBe('https://s.example/connect');
    expect(calls).toEqual(['/api/marvesto/oauth/connect-link']);
    // The mailto entry contains "/connect" but has no host, so finding that text is not enough to
    // pass.
    for (const bad of [42, undefined, 'mailto:me@b.example?x=/connect', 'javascript:alert(1)//connect']) {
      await expect(requestConnectUrl(api(bad), '/api/whoop')).rejects.toEqual(new ApiException(MSG_NO_CONNECT_LINK));
    }
  });

  it('takes any https Polar link, but no other scheme, list or hostless address', async () => {
    // Takes the whole reply, not just the url, so that a list or an empty object can be tried too.
    const api = (reply: unknown) => ({ base: HTTPS, getJson: async () => reply });
    await expect(requestPolarConnectUrl(api({ url: 'https://flow.polar.example/authorize?c=1' }))).resolves.toBe('https://flow.polar.example/authorize?c=1');
    for (const bad of [{ url: 'ftp://flow.polar.example/x' }, { url: 'intent://x' }, [{ url: 'https://flow.polar.example/' }], {}]) {
      await expect(requestPolarConnectUrl(api(bad))).rejects.toEqual(new ApiException(MSG_NO_CONNECT_LINK));
    }
  });

  // An expired link counts as unfinished even when linked. A working link is announced if it is
  // new or was just renewed; one that was already fine gives null, so no toast appears.
  it.each([
    [true, false, false, false, 'Polar подключён'],
    [true, false, true, true, 'Polar подключён'],
    [true, false, false, true, null],
    [true, true, false, false, 'Подключение Polar не завершено. Если хочешь подключить — нажми «Подключить» ещё раз.'],
    [false, false, false, false, 'Подключение Polar не завершено. Если хочешь подключить — нажми «Подключить» ещё раз.'],
  ])('linked %s, expired %s, was reauth %s, was linked %s', (linked, expired, wasReauth, wasLinked, text) =>
    expect(connectResultText(linked, 'Polar', expired, wasReauth, wasLinked)).toBe(text),
  );
});
