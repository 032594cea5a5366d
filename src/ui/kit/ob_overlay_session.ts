import { obOverlayStack } from './ob_overlay_stack';
import { obMessenger } from './ob_toast';

/**
 * Whether someone is signed in. While no one is, only the routes and toasts opened
 * `outsideSession` (the login's own) show: what an ended session still opens late, on a reply
 * or once a screen has loaded, never appears over the login.
 */
export function setObOverlaysInSession(inSession: boolean): void {
  obOverlayStack().inSession = inSession;
  obMessenger().inSession = inSession;
}

/**
 * Closes every sheet, page, photo viewer and dialog, topmost first, and the toast: whatever the
 * ended session had open goes before the next screen is drawn, and back no longer reaches it.
 */
export function clearObOverlays(): void {
  obOverlayStack().clear();
  obMessenger().clear();
}
