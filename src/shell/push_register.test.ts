/*
 * Checks what PushRegistrar keeps across sign-in and sign-out, its fixed "unsupported" answers,
 * and how it marks the question as asked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { demoClient } from './bridge_test_rig';
import { PUSH_ASKED_KEY, PushPermission, PushRegistrar } from './push_register';

describe('PushRegistrar', () => {
  it('keeps an empty id only while none is kept', async () => {
    const { api } = demoClient();
    const reg = new PushRegistrar(() => new MemoryPreferences());
    await reg.signedIn(api, '1001');
    await reg.signedIn(api, '');
    expect(reg.userId).toBe('1001');
    // Signing out sets the id back to null, and only null lets an empty id in: '' after '1001' is
    // dropped, '' after null is kept.
    await reg.signingOut();
    await reg.signedIn(api, '');
    expect(reg.userId).toBe('');
  });

  it('supports nothing: refresh gives "unsupported", ask gives false', async () => {
    const reg = new PushRegistrar(() => new MemoryPreferences());
    expect(reg.refresh()).toBe(PushPermission.unsupported);
    expect(await reg.ask()).toBe(false);
  });

  it('remembers that the user was asked, and swallows a broken store', async () => {
    const prefs = new MemoryPreferences();
    await new PushRegistrar(() => prefs).markAsked();
    expect(prefs.getString(PUSH_ASKED_KEY)).toBe('true');
    await expect(
      new PushRegistrar(() => {
        // The store getter runs inside markAsked's own try, so this throw is caught there and the
        // promise still resolves.
        throw new Error('no store');
      }).markAsked(),
    ).resolves.toBeUndefined();
  });
});
