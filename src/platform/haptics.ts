import { Capacitor } from '@capacitor/core';
import { hostChannel } from './host_channel';

// Haptic feedback through the host. A plain browser has no host, so a tick there does nothing.

export const HAPTICS_CHANNEL = 'ru.marvesto.orbanta/haptics';

/** The light click of a selection change (a row passing a slot while it is dragged). */
export function selectionClick(): void {
  void hostChannel(HAPTICS_CHANNEL).invoke('selection');
}

/** The medium impact of a celebration card appearing; a browser gives a short buzz where it can. */
export function mediumImpact(): void {
  if (Capacitor.isNativePlatform()) {
    void hostChannel(HAPTICS_CHANNEL).invoke('medium');
    return;
  }
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(25);
  } catch {
    // no vibration here
  }
}

/** The heavy impact of an alert (a cook timer running out); a browser vibrates where it can. */
export function heavyImpact(): void {
  if (Capacitor.isNativePlatform()) {
    void hostChannel(HAPTICS_CHANNEL).invoke('heavy');
    return;
  }
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(60);
  } catch {
    // no vibration here
  }
}
