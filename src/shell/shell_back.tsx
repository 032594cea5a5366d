import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AppNav } from './app_nav';
import { backDispatcher, type BackDispatcher } from './back_dispatcher';

/**
 * Back inside the tab shell leads home first (Today, "Сводка"), and only back at home leaves.
 * Sheets and pages take the gesture before anything here (they sit on the dispatcher's main
 * stack); then active screen claims; then the guard's go-home rule.
 */

interface ClaimEntry {
  onBack: () => void;
  counted: boolean;
}

/** Mounted claims whose `active` flag is set, in mount order. */
const counted = new Set<ClaimEntry>();

/** How many claims are in force right now, across the whole app. */
export function activeBackClaims(): number {
  return counted.size;
}

/** Home is the Today tab on its "Сводка" segment. */
export function atHome(nav: Pick<AppNav, 'tab' | 'segment'>): boolean {
  return nav.tab === 0 && nav.segment === 0;
}

/**
 * The shell's rule for a back gesture that no overlay took: active claims each hear it and the
 * shell stays put; otherwise away from home it goes home; at home it is not taken (leave).
 */
export function shellBack(nav: AppNav): boolean {
  if (counted.size > 0) {
    for (const claim of [...counted]) claim.onBack();
    return true;
  }
  if (atHome(nav)) return false;
  nav.goTab(0);
  nav.setSegment(0);
  return true;
}

export interface ShellBackGuardProps {
  nav: AppNav;
  children?: ReactNode;
  dispatcher?: BackDispatcher;
  /** Route the browser's back button through the dispatcher (off in tests that drive it directly). */
  browserBack?: boolean;
}

/** Wraps the shell's frame: installs the shell's back rule under every sheet and page. */
export function ShellBackGuard({ nav, children, dispatcher = backDispatcher, browserBack = true }: ShellBackGuardProps) {
  useEffect(() => dispatcher.pushFallback(() => shellBack(nav)), [dispatcher, nav]);
  useEffect(() => {
    if (!browserBack || typeof window === 'undefined') return;
    return installBrowserBack(window, dispatcher);
  }, [browserBack, dispatcher]);
  return <>{children}</>;
}

ShellBackGuard.atHome = atHome;

export interface BackClaimProps {
  /** The claim is in force while this is true. */
  active: boolean;
  /** Called once per back gesture while the claim is active. */
  onBack: () => void;
  children?: ReactNode;
}

/** Lets a screen take the back gesture while it shows an inner view of its own. */
export function BackClaim({ active, onBack, children }: BackClaimProps) {
  const entry = useRef<ClaimEntry | null>(null);
  if (entry.current === null) entry.current = { onBack, counted: false };
  // Brought up to date after every render, so the count follows `active` from the first build on.
  useLayoutEffect(() => {
    const claim = entry.current!;
    claim.onBack = onBack;
    if (claim.counted === active) return;
    claim.counted = active;
    if (active) counted.add(claim);
    else counted.delete(claim);
  });
  useLayoutEffect(
    () => () => {
      const claim = entry.current!;
      if (claim.counted) {
        claim.counted = false;
        counted.delete(claim);
      }
    },
    [],
  );
  return <>{children}</>;
}

/** The host's back gesture (Android): true when the app took it, false when the app should leave. */
export function handleHostBack(dispatcher: BackDispatcher = backDispatcher): boolean {
  return dispatcher.handleBack();
}

// ---- The browser's back button --------------------------------------------------------------

const MARK = 'obBack';

interface BrowserBackState {
  users: number;
  /** The next popstate is our own step out of the page; let it pass. */
  leaving: boolean;
  remove: () => void;
}

const installed = new WeakMap<Window, BrowserBackState>();

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function arm(win: Window): void {
  if (isOurEntry(win.history.state)) return;
  win.history.pushState({ ...(win.history.state as object | null), [MARK]: true }, '');
}

/**
 * One extra history entry sits above the page; the browser's back pops it, and the dispatcher
 * decides. When something took the gesture the entry is pushed again; when nothing did, the
 * browser goes on back and the user leaves. Counted, so several shells share one entry.
 */
export function installBrowserBack(win: Window, dispatcher: BackDispatcher = backDispatcher): () => void {
  let state = installed.get(win);
  if (state === undefined) {
    const onPop = (event: PopStateEvent) => {
      const current = installed.get(win);
      if (current === undefined) return;
      if (current.leaving) {
        current.leaving = false;
        return;
      }
      if (isOurEntry(event.state)) return;
      if (dispatcher.handleBack()) {
        arm(win);
        return;
      }
      current.leaving = true;
      win.history.back();
      // Still here (the page was the first entry): arm again on the next touch.
      const rearm = () => {
        current.leaving = false;
        if (installed.get(win) === current) arm(win);
      };
      win.addEventListener('pointerdown', rearm, { once: true, capture: true });
      win.addEventListener('keydown', rearm, { once: true, capture: true });
    };
    win.addEventListener('popstate', onPop);
    state = { users: 0, leaving: false, remove: () => win.removeEventListener('popstate', onPop) };
    installed.set(win, state);
    arm(win);
  }
  const mine = state;
  mine.users += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    mine.users -= 1;
    if (mine.users > 0) return;
    mine.remove();
    installed.delete(win);
  };
}
