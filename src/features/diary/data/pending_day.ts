import { isDayKey } from './day_keys';

// A process-wide slot: the day an add-food session filled when it was a past day. The
// add-food sheet sets it just before it bumps the diary counter; the diary's next refresh
// takes it once and jumps there.

let slot: string | null = null;

export const pendingDay = {
  get(): string | null {
    return slot;
  },
  /** A past day's key, or null for today. Anything that is not a day key clears the slot. */
  set(day: string | null): void {
    slot = isDayKey(day) ? day : null;
  },
  /** Reads and clears the slot. */
  take(): string | null {
    const day = slot;
    slot = null;
    return day;
  },
};
