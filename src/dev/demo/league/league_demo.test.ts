/*
 * Runs the league part of the demo backend through a signed-in client, so uploads, reports and
 * duel invites are checked by their replies and status codes. The picture kind check is the
 * exception and is called directly on bytes. Each backend test signs in first and then depends on
 * the order of its own requests, because earlier calls change what later ones return.
 */
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../../../features/diary/data/diary_test_support';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend } from '../../../test/demo_msw';
import { imageType } from '../league_module';

/**
 * Also gives the tests a handle on the backend's state, which the report test edits directly.
 */
const demo = useDemoBackend();

/**
 * Opens with the same four bytes as the first row of the table below; there is no real image
 * behind them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('demo league rules', () => {
  // The last two rows expect null: bytes that match no kind, and an empty array, so the check must
  // cope with input shorter than a signature.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63], 'image/heic'],
    [[0x3c, 0x73, 0x76, 0x67], null],
    [[], null],
  ])('the picture kind of %j is %j', (bytes, want) => expect(imageType(new Uint8Array(bytes))).toBe(want));

  it('keeps an uploaded photo under its own id and serves it with the session only', async () => {
    const api = await signedInClient(new FetchTransport());
    // An anonymous player's photo never goes out; Анна shows her name for this.
    await api.postJson('/api/user/privacy', { show: 'name' });
    const reply = (await api.postMultipart('/api/game/profile/photo', { image: { filename: 'a.png', bytes: PNG, contentType: 'image/png' } })) as { avatar: { url: string } };
    const url = reply.avatar.url;
    expect(url).toMatch(/^\/api\/game\/profile\/photo\/\d+$/);
    const bytes = await api.getBytes(url);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The text starts with the same four bytes as the table's unrecognised row, and the upload is
    // refused with 415.
    await expect(api.postMultipart('/api/game/profile/photo', { image: { filename: 'a.svg', bytes: new TextEncoder().encode('<svg/>'), contentType: 'image/svg+xml' } })).rejects.toMatchObject({ status: 415 });
  });

  it('takes one complaint per user and target, refuses unknown targets, and hides after three', async () => {
    const api = await signedInClient(new FetchTransport());
    const send = (kind: string, target: number) => api.postJson('/api/game/report', { kind, target_id: target, reason: 'offensive' });
    expect(await send('name', 101)).toMatchObject({ already: false, hidden: false });
    // The repeat succeeds with already set instead of failing, and does not bring the target
    // closer to being hidden.
    expect(await send('name', 101)).toMatchObject({ already: true, hidden: false });
    await expect(send('name', 99999)).rejects.toMatchObject({ status: 404 });
    const book = (demo.backend.state as { league: { reports: Array<{ by: string; kind: string; target: number }> } }).league;
    // Two reports by other users go straight into the stored list, so the request below is the
    // third for team 502 and hides it.
    book.reports.push({ by: 'x', kind: 'team', target: 502 }, { by: 'y', kind: 'team', target: 502 });
    expect(await send('team', 502)).toMatchObject({ already: false, hidden: true });
  });

  it('lets only the invited player answer, and personal invites only go to mates who can be invited', async () => {
    const api = await signedInClient(new FetchTransport());
    await expect(api.postJson('/api/game/invites/999/accept', {})).rejects.toMatchObject({ status: 409 });
    await expect(api.postJson('/api/game/invites', { kind: 'personal', template: 'food', to_user_id: 104 })).rejects.toMatchObject({ status: 403 });
    const made = (await api.postJson('/api/game/invites', { kind: 'personal', template: 'food', to_user_id: 101 })) as { invite: { id: number } };
    // The invite just made is the player's own, so accepting it fails with the same 409 as the
    // unknown id 999.
    await expect(api.postJson(`/api/game/invites/${made.invite.id}/accept`, {})).rejects.toMatchObject({ status: 409 });
    // 801 is the seeded incoming invite, the kind this player may accept.
    const accepted = (await api.postJson('/api/game/invites/801/accept', {})) as { duel: { template_name: string } };
    expect(accepted.duel.template_name).toBe('Дневник');
  });
});
