import type { Page } from '@playwright/test';

// A camera whose refusal comes with a tap: the page's getUserMedia holds every request and refuses
// them all («Permission denied») when the first click reaches the element with the test id
// `testId`, before the app's own handler of that click runs. The page counts the requests.

export async function refuseCameraOnTap(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const seen = { asked: 0 };
    (window as { __obHeldCamera?: { asked: number } }).__obHeldCamera = seen;
    const held: Array<(error: unknown) => void> = [];
    let refused = false;
    const refusal = () => new DOMException('Permission denied', 'NotAllowedError');
    const getUserMedia = () =>
      new Promise<MediaStream>((_resolve, reject) => {
        seen.asked += 1;
        if (refused) reject(refusal());
        else held.push(reject);
      });
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    // Capturing on the window runs first; the refusal's promise reactions run as this listener returns.
    window.addEventListener(
      'click',
      (event) => {
        if (refused || !(event.target instanceof Element) || event.target.closest(`[data-testid="${id}"]`) === null) return;
        refused = true;
        for (const reject of held.splice(0)) reject(refusal());
      },
      true,
    );
  }, testId);
}

/** How many times the page has asked for the camera. */
export const cameraAsks = (page: Page): Promise<number> => page.evaluate(() => (window as { __obHeldCamera?: { asked: number } }).__obHeldCamera?.asked ?? 0);
