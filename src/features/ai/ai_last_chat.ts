// Which conversation the chat opens again, kept on the device for the account that had it.
import { preferences, type Preferences } from '../../platform/preferences';

export const LAST_CHAT_KEY = 'ob_ai_last_chat';
export const LAST_CHAT_AT_KEY = 'ob_ai_last_chat_at';

/** Another account signs in on this phone: it does not reopen the last one's conversation. */
export function forgetLastChat(prefs: Preferences = preferences()): void {
  prefs.remove(LAST_CHAT_KEY);
  prefs.remove(LAST_CHAT_AT_KEY);
}
