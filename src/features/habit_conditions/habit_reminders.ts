import { hostChannel, type HostChannel } from '../../platform/host_channel';

export const HABIT_REMIND_CHANNEL = 'ru.marvesto.orbanta/habit_remind';

/** One habit handed to the reminder bridge; the list the host gets carries nothing from it yet. */
export type HabitRemindSource = Record<string, never>;

interface ReminderItem {
  id: string;
  at: string;
  title: string;
}

/** The summary of the list the host holds, or null when unknown (never sent, or the send failed). */
let lastSent: string | null = null;
/** The channel to the host; tests give their own. */
let channel: HostChannel | null = null;

function summary(items: readonly ReminderItem[]): string {
  return items.map((item) => [item.id, item.at, item.title].join('|')).join(';');
}

/** The bridge to the reminders that the Android host schedules. */
export const HabitReminders = {
  /** Asks the host to hold exactly the current reminders; sends only when the list changed. Never fails. */
  async sync(_sources: readonly HabitRemindSource[] = [], _now?: Date): Promise<void> {
    const items: ReminderItem[] = [];
    const text = summary(items);
    if (text === lastSent) return;
    lastSent = text; // set before sending, so an overlapping call with the same list waits for nothing
    try {
      await (channel ?? hostChannel(HABIT_REMIND_CHANNEL)).call('set', { items });
    } catch {
      // no host, or it failed: the next sync sends again
      lastSent = null;
    }
  },

  clear(): Promise<void> {
    return HabitReminders.sync([]);
  },

  async ensurePermission(): Promise<boolean> {
    return false;
  },

  /** Forgets what was sent, and talks to `host` from now on (the app's channel when none). */
  resetForTests(host: HostChannel | null = null): void {
    lastSent = null;
    channel = host;
  },
};
