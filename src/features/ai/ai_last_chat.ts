// Which conversation the chat opens again, kept on the device for the account that had it.
import { DevClock } from '../../dev/dev_clock';
import { preferences, type Preferences } from '../../platform/preferences';

export const LAST_CHAT_KEY = 'ob_ai_last_chat';
export const LAST_CHAT_AT_KEY = 'ob_ai_last_chat_at';

/** Another account signs in on this phone: it does not reopen the last one's conversation. */
export function forgetLastChat(prefs: Preferences = preferences()): void {
  prefs.remove(LAST_CHAT_KEY);
  prefs.remove(LAST_CHAT_AT_KEY);
}

/** Keeps `id` ("new": a new empty conversation) as the one the chat opens again, stamped now. */
export function rememberLastChat(prefs: Preferences, id: string): void {
  try {
    prefs.setString(LAST_CHAT_KEY, id);
    prefs.setString(LAST_CHAT_AT_KEY, String(DevClock.now().getTime()));
  } catch {
    // a blocked store only loses the restore
  }
}
