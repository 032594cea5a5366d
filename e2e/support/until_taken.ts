import type { Locator, Page } from '@playwright/test';
import { wheelIntoView } from './wheel';

/** The app's own word on a tap, as it publishes it for whoever means to tap. */
interface TapWord {
  takesTapAt(x: number, y: number): boolean;
}

/** How long a look may last before the tap goes ahead anyway (and then fails plainly if the app swallows it). */
const LOOK_LIMIT_MS = 10_000;

/**
 * Waits until the app would take a finger's tap at `control`'s middle (or at `position` in it),
 * frame by frame: the control stands in view, uncovered and enabled, has stood in its place in
 * sight as long as the app asks, and no gesture of the finger holds that point. Gives that point,
 * or null where the app tells nothing (or the look ran out).
 */
export async function untilTaken(control: Locator, position?: { x: number; y: number }, timeout?: number): Promise<{ x: number; y: number } | null> {
  await control.waitFor({ state: 'visible', timeout });
  // out of view or under a bar: the user wheels it well into the screen first, as a user scrolls
  const inSight = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const whole = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
    return whole && hit !== null && el.contains(hit);
  });
  if (!inSight) await wheelIntoView(control.page(), control).catch(() => undefined);
  return control.evaluate(
    (el, { at, limit }) =>
      new Promise<{ x: number; y: number } | null>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve(null);
        const end = performance.now() + limit;
        let brought = false;
        const look = () => {
          const r = el.getBoundingClientRect();
          const x = at === undefined ? r.left + r.width / 2 : r.left + at.x;
          const y = at === undefined ? r.top + r.height / 2 : r.top + at.y;
          const hit = document.elementFromPoint(x, y);
          const on = hit !== null && (el.contains(hit) || (el instanceof HTMLLabelElement && el.control === hit));
          const disabled = el.closest('[aria-disabled="true"]') !== null || el.matches(':disabled');
          const whole = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
          // out of view or under a sticky bar: brought to the middle first, as the runner's tap would, so nothing scrolls under the finger after the look
          if ((!on || !whole) && !brought) {
            brought = true;
            el.scrollIntoView({ block: 'center', inline: 'center' });
            requestAnimationFrame(look);
          } else if (on && !disabled && word.takesTapAt(x, y)) resolve({ x, y });
          else if (performance.now() > end) resolve(null);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { at: position, limit: LOOK_LIMIT_MS },
  );
}

/** Waits until the app would take a finger's tap at a point of the window. */
export async function untilTakenAt(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    ({ px, py, limit }) =>
      new Promise<void>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve();
        const end = performance.now() + limit;
        const look = () => (word.takesTapAt(px, py) || performance.now() > end ? resolve() : requestAnimationFrame(look));
        look();
      }),
    { px: x, py: y, limit: LOOK_LIMIT_MS },
  );
}
