/*
 * Pins down how a product id becomes a picture path, and which addresses count as the app's own
 * origin or as another https one. The path cases are pure string work; the origin cases build a
 * test from a base address once and then put addresses to it.
 */
import { describe, expect, it } from 'vitest';
import { isForeignHttps, ownOriginTest } from './ob_image_loader';
import { skuImagePath } from './sku_image_path';

// An id with a slash or question mark stays one segment: "a/b?c" becomes "a%2Fb%3Fc".
describe('skuImagePath', () => {
  it.each<[string | number, string]>([
    [123, '/img/sku/123'], ['ab-1', '/img/sku/ab-1'], ['a/b?c', '/img/sku/a%2Fb%3Fc'], ['.', ''], ['..', ''], ['', ''],
  ])('%j → %j', (id, want) => {
    expect(skuImagePath(id)).toBe(want);
  });
});

describe('image origins', () => {
  // The base has a path of its own, yet an address under another path is expected to be own:
  // scheme, host and port decide. Port 443 is the https default, so writing it out changes
  // nothing, while a relative path is not own.
  const own = ownOriginTest('https://demo.orbanta.local/demo00000000000000');
  it.each<[string, boolean]>([
    ['https://demo.orbanta.local/img/sku/1', true],
    ['https://demo.orbanta.local:443/x', true],
    ['http://demo.orbanta.local/img/sku/1', false],
    ['https://demo.orbanta.local.evil.com/x', false],
    ['https://evil.com/?u=https://demo.orbanta.local/', false],
    ['/img/sku/1', false],
    ['not a url', false],
  ])('%s own: %s', (url, want) => {
    expect(own(url)).toBe(want);
  });

  it('an unparsable base owns nothing', () => {
    expect(ownOriginTest('nope')('https://x.test/')).toBe(false);
  });

  it.each<[string, boolean]>([['https://a.test/p.png', true], ['http://a.test/p.png', false], ['data:x', false], ['/p', false]])(
    '%s foreign https: %s',
    (url, want) => expect(isForeignHttps(url)).toBe(want),
  );
});
