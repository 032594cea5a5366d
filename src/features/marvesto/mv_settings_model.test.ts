/*
 * Checks two orders of events in MvSettingsModel: status answers that arrive in reverse, and an
 * unlink that fails. Stub repos stand in for the server, so each test decides what is answered and
 * when.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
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
    // In the 'retry' mode connect() only calls refresh(), so a second read is now under way beside
    // the first.
    const retry = m.connect();
    await held.releaseNewest();
    // The older read answers last, and its answer must be dropped, or it would replace the
    // 'connected' that the newer one brought.
    await held.releaseOldest();
    await Promise.all([opening, retry]);
    expect(m.status?.mode).toBe('connected');
  });

  // An unknown outcome is told in the error's own words; a plain refusal gets the fixed text, so
  // 'down' is not shown.
  it.each([
    ['not known: says so and shows the status the server holds', ApiException.notKnown(MSG_SAVE_UNKNOWN), MSG_SAVE_UNKNOWN],
    ['refused: says it failed', new ApiException('down', { status: 500 }), 'Не удалось отключить — попробуй ещё раз'],
  ])('an unlink that fails, %s', async (_, failure, said) => {
    const toasts: string[] = [];
    const repo = {
      disconnect: () => Promise.reject(failure),
      status: async (): Promise<MvStatus> => ({ mode: 'connect', connectedAt: null }),
    } as unknown as MvRepo;
    const m = new MvSettingsModel(repo, { openLogin: async () => false, toast: (t) => toasts.push(t), onSessionExpired: () => {} });
    m.status = { mode: 'connected', connectedAt: null };
    await m.disconnect();
    // The mode went from 'connected' to 'connect' because the status is read again after either
    // failure.
    expect([toasts, m.status.mode]).toEqual([[said], 'connect']);
  });
});
