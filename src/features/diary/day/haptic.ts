/** A light selection tick where the device offers one; nothing elsewhere. */
export function lightSelection(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
  } catch {
    // a blocked vibration is no failure
  }
}
