import { describe, expect, it } from 'vitest';
import { SkyLook } from '../../sky/sky_look';
import { SkyState } from '../../sky/sky_model';
import { alphaBlend, calmNight, fixedDay, fixedNight, mixArgb, skyDay } from '../../theme/ob_theme';
import { CatalogColors } from './catalog_colors';
import { photoSource, relImagePath, sniffedImageType } from './plate_photo_source';

describe('CatalogColors', () => {
  it('derives the page and the plate by palette', () => {
    const sky = skyDay(SkyLook.of(new SkyState('day', 'clear')), false);
    expect(CatalogColors.page(fixedNight)).toBe(fixedNight.bg);
    expect(CatalogColors.page(sky)).toBe(sky.surface);
    // The literal pins the day palette's surface, so a change of the theme colour fails here too.
    expect(CatalogColors.page(fixedDay)).toBe(mixArgb(0xfffbf7ef, 0xffffffff, 0.35));
    expect(CatalogColors.plate(calmNight)).toBe(mixArgb(calmNight.ink, calmNight.surface2, 0.32));
    // The alpha 0x0d is 13, which is 5 % of 255 (12.75) rounded; the rest is the ink colour.
    expect(CatalogColors.plate(fixedDay)).toBe(alphaBlend(0x0d23302a, CatalogColors.page(fixedDay)));
    expect(CatalogColors.soft(fixedDay)).toBe(CatalogColors.plate(fixedDay));
  });
});

describe('plate photo address', () => {
  const api = {
    base: 'https://shop.example/demo7',
    // Prefixes the base to relative paths, so a path still carrying "/demo7" would come out with
    // it twice.
    url: (p: string) => (p.startsWith('http') ? p : `https://shop.example/demo7${p}`),
    isOwnOrigin: (u: string) => u.startsWith('https://shop.example/'),
    getBytes: async () => new Uint8Array(),
  };

  it('cuts the base path off server paths before making them absolute', () => {
    expect(relImagePath(api, '/demo7/img/sku/1')).toBe('/img/sku/1');
    expect(relImagePath({ base: 'https://shop.example' }, '/img/1')).toBe('/img/1');
    expect(photoSource(api, '/demo7/img/sku/1')).toEqual({ kind: 'own', url: 'https://shop.example/demo7/img/sku/1', path: '/img/sku/1' });
  });

  // A foreign photo needs https, and an absolute address on the shop's own host but outside the
  // base path is refused.
  it.each<[string, string]>([
    ['', 'none'],
    ['https://cdn.example/p.jpg', 'foreign'],
    ['http://cdn.example/p.jpg', 'none'],
    ['https://shop.example/other/p.jpg', 'none'],
  ])('%s is reached as %s', (path, kind) => {
    expect(photoSource(api, path).kind).toBe(kind);
  });
});

describe('plate photo bytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  it.each<[string, Uint8Array, string]>([
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['an SVG picture after a declaration, a byte-order mark and a line break', bytes('\uFEFF\n<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    ['other XML', bytes('<?xml version="1.0"?><feed/>'), ''],
    ['a PNG, left to the browser', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ''],
    ['nothing', new Uint8Array(), ''],
  ])('%s gets the blob type %j', (_what, data, type) => {
    // An empty type means none is forced.
    expect(sniffedImageType(data)).toBe(type);
  });
});
