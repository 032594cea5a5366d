// The basket's words on the app's toasts: what it says is shown at once, in place of the toast on
// screen; a word it keeps up comes back only where no other toast stands (`ObToastMessenger.keepUp`).
import type { ValueNotifier } from '../../base/change_notifier';
import { obMessenger, type ObToastMessenger } from '../../ui/kit/ob_toast';

/** The basket's two channels of words. */
export interface CartWords {
  readonly message: ValueNotifier<string | null>;
  readonly keptWord: ValueNotifier<string | null>;
}

/** Shows the basket's words on `on` (the app's messenger of the moment when none) until the returned stop is called. */
export function showCartWords(c: CartWords, on?: ObToastMessenger): () => void {
  const said = (): void => {
    if (c.message.value !== null) (on ?? obMessenger()).show(c.message.value);
  };
  const kept = (): void => {
    if (c.keptWord.value !== null) (on ?? obMessenger()).keepUp(c.keptWord.value);
  };
  c.message.addListener(said);
  c.keptWord.addListener(kept);
  return () => {
    c.message.removeListener(said);
    c.keptWord.removeListener(kept);
  };
}
