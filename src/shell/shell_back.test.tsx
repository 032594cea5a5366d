/*
 * Drives the shell's back handling with a fresh dispatcher and navigator for each test: the
 * guard's go-home rule, the screen claims that come before it, and the extra history entry that
 * turns a browser back press into a dispatcher call. Most tests call handleBack directly; the last
 * one goes through real popstate events. Active claims live in one module-level set, so the exact
 * counts expected here need the trees of earlier tests to be unmounted.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { AppNav } from './app_nav';
import { BackDispatcher } from './back_dispatcher';
import { BackClaim, ShellBackGuard, activeBackClaims, installBrowserBack } from './shell_back';

let back: BackDispatcher;
let nav: AppNav;

beforeEach(() => {
  back = new BackDispatcher();
  nav = new AppNav(new ManualFrameScheduler());
});

afterEach(() => {
  nav.dispose();
});

/**
 * With browserBack off, mounting pushes no history entry and adds no popstate listener. The
 * fallback rule goes on this test's own dispatcher, not on the shared default.
 */
function guard(children?: React.ReactNode) {
  return (
    <ShellBackGuard nav={nav} dispatcher={back} browserBack={false}>
      {children}
    </ShellBackGuard>
  );
}

describe('ShellBackGuard', () => {
  it.each([
    ['tab 3', 3, 0],
    ['tab 1', 1, 0],
    ['tab 4', 4, 0],
    ['the diary segment', 0, 1],
    ['the lifestyle segment', 0, 2],
  ])('back on %s goes to Today, "Сводка"', (_name, tab, segment) => {
    nav.tab = tab;
    nav.segment = segment;
    render(guard());
    let taken = false;
    act(() => {
      taken = back.handleBack();
    });
    expect(taken).toBe(true);
    expect([nav.tab, nav.segment]).toEqual([0, 0]);
  });

  it('lets back through at home, so the app leaves', () => {
    render(guard());
    expect(back.handleBack()).toBe(false);
    expect(ShellBackGuard.atHome(nav)).toBe(true);
  });

  it('gives an open sheet the gesture before its own rule', () => {
    nav.tab = 3;
    render(guard());
    const sheet = vi.fn(() => true);
    const remove = back.push(sheet);
    expect(back.handleBack()).toBe(true);
    expect(sheet).toHaveBeenCalledOnce();
    expect(nav.tab).toBe(3);
    remove();
    act(() => void back.handleBack());
    expect(nav.tab).toBe(0);
  });

  it('stays behind a sheet that opens after the shell', () => {
    render(guard());
    const sheet = vi.fn(() => true);
    back.push(sheet);
    // Changed after the guard mounted: shellBack reads the tab when the gesture arrives, so tab 4
    // would go home if the sheet did not take it first.
    nav.tab = 4;
    back.handleBack();
    expect(sheet).toHaveBeenCalledOnce();
    expect(nav.tab).toBe(4);
  });
});

describe('BackClaim', () => {
  it('takes back once while active, also at home, and leaves tab and segment alone', () => {
    const onBack = vi.fn();
    nav.tab = 3;
    render(guard(<BackClaim active onBack={onBack} />));
    expect(activeBackClaims()).toBe(1);
    expect(back.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(nav.tab).toBe(3);

    // At home the guard alone would answer false; claims are checked before atHome, so the gesture
    // is still taken.
    nav.tab = 0;
    expect(back.handleBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('stops blocking at once when it turns inactive or goes', () => {
    const onBack = vi.fn();
    nav.tab = 3;
    const view = render(guard(<BackClaim active onBack={onBack} />));
    // The BackClaim stays mounted here, so its layout effect sees active turn false and removes
    // the entry. Dropping the child, as done further down, goes through the unmount cleanup
    // instead.
    view.rerender(guard(<BackClaim active={false} onBack={onBack} />));
    expect(activeBackClaims()).toBe(0);
    act(() => void back.handleBack());
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.tab).toBe(0);

    nav.tab = 4;
    view.rerender(guard(<BackClaim active onBack={onBack} />));
    expect(activeBackClaims()).toBe(1);
    view.rerender(guard());
    expect(activeBackClaims()).toBe(0);
    act(() => void back.handleBack());
    expect(nav.tab).toBe(0);
  });

  it('counts two active claims, and the guard acts again only when both are gone', () => {
    const a = vi.fn();
    const b = vi.fn();
    nav.tab = 3;
    const view = render(guard(<><BackClaim active onBack={a} /><BackClaim active onBack={b} /></>));
    expect(activeBackClaims()).toBe(2);
    back.handleBack();
    expect([a.mock.calls.length, b.mock.calls.length, nav.tab]).toEqual([1, 1, 3]);

    view.rerender(guard(<><BackClaim active={false} onBack={a} /><BackClaim active onBack={b} /></>));
    expect(activeBackClaims()).toBe(1);
    back.handleBack();
    expect(nav.tab).toBe(3);

    view.rerender(guard(<><BackClaim active={false} onBack={a} /><BackClaim active={false} onBack={b} /></>));
    act(() => void back.handleBack());
    expect(nav.tab).toBe(0);
  });

  it('keeps an honest count through a development remount', () => {
    // Strict mode runs the effects, their cleanup and the effects again. The cleanup resets the
    // entry's counted flag, so the second run adds it back; with the flag left true, that run
    // would return early and the count would be 0.
    const view = render(guard(<BackClaim active onBack={() => {}} />), { reactStrictMode: true });
    expect(activeBackClaims()).toBe(1);
    view.unmount();
    expect(activeBackClaims()).toBe(0);
  });
});

describe('the browser back button', () => {
  // Settles one timer after popstate, when the installed listener has already handled the same
  // event.
  const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
  const ours = () => (window.history.state as Record<string, unknown> | null)?.['obBack'] === true;

  it('re-arms its entry when the app took back, and steps out of the page when not', async () => {
    // Two plain entries lie under the marked one that installBrowserBack pushes: the first back
    // lands on 'app', and leaving goes on to 'start'.
    window.history.replaceState({ page: 'start' }, '');
    window.history.pushState({ page: 'app' }, '');
    const taken = vi.fn(() => true);
    back.pushFallback(() => taken());
    const remove = installBrowserBack(window, back);
    expect(ours()).toBe(true);

    let wait = popped();
    window.history.back();
    await wait;
    expect(taken).toHaveBeenCalledOnce();
    expect(ours()).toBe(true);

    // On false the listener sets leaving and calls history.back() itself. The second popstate this
    // causes is let through without asking the dispatcher, so taken ends at two calls, not three.
    taken.mockReturnValue(false);
    wait = popped();
    window.history.back();
    await wait;
    // Our step out: the browser goes on back, past the app's own entry.
    await popped();
    expect(taken).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual({ page: 'start' });
    expect(ours()).toBe(false);

    // Still on the page: the next touch arms back again.
    window.dispatchEvent(new Event('pointerdown'));
    expect(ours()).toBe(true);
    remove();
  });
});
