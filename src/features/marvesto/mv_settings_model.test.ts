import { describe, expect, it } from 'vitest';
import { HeldReplies } from '../../test/held_replies';
import { MV_RETRY, type MvStatus } from './mv_data';
import type { MvRepo } from './mv_repo';
import { MvSettingsModel } from './mv_settings_model';

describe('MvSettingsModel', () => {
  it('a retry answered before the read it followed keeps its status', async () => {
    const held = new HeldReplies();
    const replies: MvStatus[] = [MV_RETRY, { mode: 'connected', connectedAt: null }];
    const repo = { status: () => held.hold(() => replies.shift() ?? MV_RETRY) } as unknown as MvRepo;
    const m = new MvSettingsModel(repo, { openLogin: async () => false, toast: () => {}, onSessionExpired: () => {} });
    const opening = m.refresh();
    m.status = MV_RETRY;
    const retry = m.connect();
    await held.releaseNewest();
    await held.releaseOldest();
    await Promise.all([opening, retry]);
    expect(m.status?.mode).toBe('connected');
  });
});
