/*
 * Checks link acceptance on its own, then the request built on it, using a hand-made client in
 * place of the network. Each table row gives a link, an API base and the expected result, null
 * meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { acceptConnectUrl, MSG_NO_CONNECT_LINK, requestConnectUrl } from './tracker_connect';

describe('connect links', () => {
  // The "javascript:" link parses but has an empty host, and the relative one does not parse.
  // Against the http base, the path from "/api/" on is put after "/base" with its query; against
  // https the same address stays.
  it.each([
    ['https://id.shop.example/oauth/connect?x=1', 'https://api.orbanta.example', 'https://id.shop.example/oauth/connect?x=1'],
    ['https://id.shop.example/oauth/authorize', 'https://api.orbanta.example', null],
    ['javascript:alert(1)//connect', 'https://api.orbanta.example', null],
    ['/api/x/connect', 'https://api.orbanta.example', null],
    ['http://10.0.0.5:8000/api/marvesto/connect?s=2', 'http://localhost:9000/base/', 'http://localhost:9000/base/api/marvesto/connect?s=2'],
    ['http://10.0.0.5:8000/api/marvesto/connect', 'https://api.orbanta.example', 'http://10.0.0.5:8000/api/marvesto/connect'],
  ])('%s against %s', (link, base, out) => expect(acceptConnectUrl(link, base)).toBe(out));

  it('posts to the base path and refuses an answer without a usable link', async () => {
    const calls: string[] = [];
    // The comma expression records the path, then returns the reply object.
    const api = (url: unknown) => ({ base: 'https://api.orbanta.example', postJson: async (path: string) => (calls.push(path), { url }) });
    await expect(requestConnectUrl(api('https://s.example/connect'), '/api/marvesto/oauth')).resolves.toBe('https://s.example/connect');
    expect(calls).toEqual(['/api/marvesto/oauth/connect-link']);
    await expect(requestConnectUrl(api(42), '/api/marvesto/oauth')).rejects.toEqual(new ApiException(MSG_NO_CONNECT_LINK));
  });
});
