import { describe, expect, it } from 'vitest';
import { ONB_ALL_STEPS, onbMissingSteps } from './onb_logic';

const done = { authenticated: true, onboarding_done: true };

describe('onbMissingSteps', () => {
  it.each([
    { name: 'no record', user: null, steps: [] },
    { name: 'a list', user: [done], steps: [] },
    { name: 'not authenticated', user: { onboarding_done: false }, steps: [] },
    { name: 'authenticated as text', user: { authenticated: 'true' }, steps: [] },
    { name: 'completed', user: { authenticated: true, onboarding_completed: true }, steps: [] },
    { name: 'not done', user: { authenticated: true }, steps: [...ONB_ALL_STEPS] },
    { name: 'done as 1 is not done', user: { authenticated: true, onboarding_done: 1 }, steps: [...ONB_ALL_STEPS] },
    { name: 'done, nothing answered', user: done, steps: ['tracker', 'drinks', 'store'] },
    {
      name: 'done, all answered',
      user: { ...done, tracker_device: 'garmin', coffee_per_day: '2', store_asked: true },
      steps: [],
    },
    {
      name: 'store 0 and not asked',
      user: { ...done, tracker_device: 'garmin', coffee_per_day: '2', store_number: 0, store_asked: false },
      steps: ['store'],
    },
    {
      name: 'tracker asked without a device, coffee 0',
      user: { ...done, tracker_asked_at: '2025-06-01', coffee_per_day: 0, store_number: 12 },
      steps: ['drinks'],
    },
  ])('$name', ({ user, steps }) => {
    expect(onbMissingSteps(user)).toEqual(steps);
  });
});
