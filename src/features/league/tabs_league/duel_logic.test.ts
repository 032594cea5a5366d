/*
 * Checks the pure duel decisions with literal inputs and no rendering: bar geometry, side picking,
 * the legacy fallback, share addresses and the invite footer. Duels and invites are built from
 * partial objects through `from`, so the cases also depend on how it fills in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { GDuel, GInvite, GInvites } from '../data/social_data';
import { duelFill, duelScale, duelSides, inviteFooter, inviteLink, isLegacy, shareLink } from './duel_logic';

describe('duel bars', () => {
  // Zero and negative values are raised to the 2 % sliver while null stays empty; `toBeCloseTo`
  // absorbs the rounding of 100 / 150.
  it.each([
    [null, 100, 0],
    [0, 100, 0.02],
    [64, 100, 0.64],
    [150, 150, 1],
    [100, 150, 100 / 150],
    [-5, 100, 0.02],
  ])('per cent %j on scale %j fills %j', (pct, scale, share) => expect(duelFill(pct, scale)).toBeCloseTo(share));

  it('scales to the larger side only above 100', () => {
    expect(duelScale(64, 58)).toBe(100);
    expect(duelScale(150, null)).toBe(150);
    expect(duelScale(null, null)).toBe(100);
  });

  it('puts the player first whether they invited or were invited', () => {
    const d = GDuel.from({ from: { name: 'Олег', me: false }, to: { name: 'Я', me: true } });
    expect(duelSides(d).me?.name).toBe('Я');
    expect(duelSides(d).other?.name).toBe('Олег');
  });

  // The empty object yields no known state, and the last case shows the flag winning over the
  // known 'done'.
  it('draws unknown states and the older format with the simple card', () => {
    expect(isLegacy(GDuel.from({ state: 'active' }))).toBe(false);
    expect(isLegacy(GDuel.from({ state: 'paused_by_server' }))).toBe(true);
    expect(isLegacy(GDuel.from({}))).toBe(true);
    expect(isLegacy(GDuel.from({ state: 'done', legacy: true }))).toBe(true);
  });
});

describe('share links', () => {
  // Both values carry characters that would break a query: a raw `&b=2` would be read as a
  // parameter of the share address itself.
  const link = 'https://orbanta.example/duel/7?a=1&b=2';
  const text = 'Дуэль & "шаги"';
  it.each([
    ['tg', `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`],
    ['wa', `https://wa.me/?text=${encodeURIComponent(`${text} ${link}`)}`],
    ['sms', `sms:?&body=${encodeURIComponent(`${text} ${link}`)}`],
  ] as const)('%s keeps every value encoded', (channel, want) => {
    const url = shareLink(channel, link, text);
    expect(url).toBe(want);
    expect(url.slice(url.indexOf('?') + 1)).not.toMatch(/[ "]|&b=/);
  });

  it('a server link never becomes the address opened', () => {
    const url = shareLink('tg', 'javascript:alert(1)', 'x');
    expect(url.startsWith('https://t.me/share/url?url=javascript%3Aalert(1)')).toBe(true);
  });

  it('an invite without a link has nothing to share', () => {
    expect(inviteLink(GInvite.from({ id: 1 }))).toBeNull();
    expect(inviteLink(GInvite.from({ id: 1, url: '' }))).toBeNull();
    expect(inviteLink(GInvite.from({ id: 1, url: 'https://o.example/d/1' }))).toBe('https://o.example/d/1');
  });

  // 10 − 7 leaves 3, so no count is shown; 10 − 12 gives −2, which is clamped to 0.
  it.each([
    [10, 7, 'Сутки'],
    [10, 8, 'Сутки · осталось 2'],
    [10, 12, 'Сутки · осталось 0'],
  ])('the footer with %i a day and %i sent reads %j', (max, today, want) => {
    const inv = GInvites.from({ texts: { invite_ttl: 'Сутки', limit_left: 'осталось {n}' }, limits: { today, today_max: max } });
    expect(inviteFooter(inv)).toBe(want);
  });
});
