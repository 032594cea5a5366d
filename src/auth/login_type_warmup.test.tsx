/*
 * Checks that the hidden warm-up, together with the splash, covers the text styles that the first
 * login step uses. It steps through animation frames and counts the warm-up's lines, then compares
 * the font keys collected from that tree with those of a freshly rendered login screen.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Splash } from '../app/splash';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
// Not a React hook: it installs vitest hooks for the file.
import { useDemoBackend as withDemoBackend } from '../test/demo_msw';
import { AuthController } from './auth_controller';
import { LoginScreen } from './login_screen';
import { FIRST_LOGIN_TYPE } from './login_type';
import { LoginTypeWarmup } from './login_type_warmup';

withDemoBackend();

/** The face, size, weight and slant each text of the tree is laid out in (its own inline style or the nearest one above). */
function typeKeys(root: Element): Set<string> {
  const keys = new Set<string>();
  // Climbs from an element to the nearest inline font size, stopping before root. Styles set by a
  // class are not seen, and text without an inline size gives null and is skipped.
  const fontOf = (el: HTMLElement | null): string | null => {
    for (let e = el; e !== null && e !== root; e = e.parentElement) {
      const s = e.style;
      if (s.fontSize !== '') return `${s.fontFamily} ${s.fontSize} ${s.fontVariationSettings} ${s.fontStyle || 'normal'}`;
    }
    return null;
  };
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() !== '');
    // An input has no text nodes, so its placeholder is what marks it as showing text.
    const field = el instanceof HTMLInputElement && el.placeholder !== '';
    if (!ownText && !field) continue;
    const key = fontOf(el);
    if (key !== null) keys.add(key);
  }
  return keys;
}

let auth: AuthController;
beforeEach(async () => {
  auth = new AuthController(
    new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null }),
  );
  // The login screen reads its state from `auth`, so the session lookup is finished first.
  await auth.restore();
});

describe('the login type warm-up', () => {
  it('lays out, one style a frame, every type style of the first login step the splash does not already show', async () => {
    const warm = render(
      <>
        <Splash />
        <LoginTypeWarmup />
      </>,
    );
    const warmup = warm.getByTestId('auth.type_warmup');
    const counts = [warmup.children.length];
    // Four frames more than there are styles, so the last count also shows that the lines stay
    // once all are drawn.
    for (let frame = 0; frame < FIRST_LOGIN_TYPE.length + 4; frame++) {
      // The timeout set inside the frame callback resumes after that frame's other callbacks, and
      // act applies the React updates they caused.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      counts.push(warmup.children.length);
    }
    // the first frame is the splash's alone, then one style a frame, and it stays
    expect(counts[0]).toBe(0);
    expect(counts.every((n, i) => i === 0 || n - counts[i - 1]! <= 1)).toBe(true);
    expect(counts.at(-1)).toBe(FIRST_LOGIN_TYPE.length);
    // Must be read before unmounting, which empties the container.
    const ready = typeKeys(warm.container);
    warm.unmount();

    const login = render(<LoginScreen auth={auth} backdrop={null} />);
    const needed = typeKeys(login.container);
    expect([...needed].filter((key) => !ready.has(key))).toEqual([]);
  });
});
