/*
 * Checks how the offer reply is read and when the wizard's list gains the account step.
 */
import { describe, expect, it } from 'vitest';
import { mvOfferFrom, mvWithOnboardingStep } from './mv_data';

describe('the grocery-account offer', () => {
  // "enabled" must be true itself, so 1 offers nothing, while 'yes' is enough for show_onboarding,
  // which goes through mBool.
  it.each([
    { reply: null, offer: { showOnboarding: false, showToday: false } },
    { reply: { enabled: 1, show_onboarding: true }, offer: { showOnboarding: false, showToday: false } },
    { reply: { enabled: true, show_onboarding: 'yes', show_today: 0 }, offer: { showOnboarding: true, showToday: false } },
  ])('reads $reply', ({ reply, offer }) => {
    expect(mvOfferFrom(reply)).toEqual(offer);
  });

  it('puts its step first only when asked, into a list without one', () => {
    const steps = [{ code: 'profile' }];
    const on = { showOnboarding: true, showToday: false };
    expect(mvWithOnboardingStep(steps, on).map((s) => s.code)).toEqual(['marvesto', 'profile']);
    // toBe, not toEqual: with nothing to add, the caller gets its own array back rather than a
    // copy.
    expect(mvWithOnboardingStep(steps, { ...on, showOnboarding: false })).toBe(steps);
    expect(mvWithOnboardingStep([], on)).toEqual([]);
    expect(mvWithOnboardingStep([{ code: 'marvesto' }, ...steps], on)).toHaveLength(2);
  });
});
