import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useListenable } from '../base/use_listenable';
import type { AuthController } from '../auth/auth_controller';
import type { ApiClient } from '../net/api_client';
import type { EventTracker } from '../net/events';
import type { AppBus } from './app_bus';
import type { AppNav } from './app_nav';

/** The app-wide objects the root makes once and hands to every screen. */
export interface AppScopeObjects {
  readonly api: ApiClient;
  readonly auth: AuthController;
  readonly bus: AppBus;
  readonly events: EventTracker;
  readonly nav: AppNav;
}

/** What a screen gets from `useAppScope`: the objects plus two shortcuts over the nav. */
export interface AppScope extends AppScopeObjects {
  goTab(index: number): void;
  /** The assistant section of the current tab. */
  readonly aiSection: string;
  /**
   * The nav's notification count at this render: an effect keyed on it runs after every nav
   * change (how an open screen notices a one-shot request left for it).
   */
  readonly version: number;
}

/** The assistant's sections by tab; the assistant's own index (2) counts as Today. */
const AI_SECTIONS = ['today', 'cart', 'today', 'health', 'league'] as const;

/** The assistant section that goes with a tab (its chat opens on it). */
export function aiSection(tab: number): string {
  const index = Math.min(4, Math.max(0, Math.trunc(tab)));
  return AI_SECTIONS[index] ?? 'today';
}

const AppScopeContext = createContext<AppScope | null>(null);

/** The scope over given objects, as seen at the nav's current state. */
export function makeAppScope(objects: AppScopeObjects): AppScope {
  const { nav } = objects;
  return { ...objects, goTab: (index) => nav.goTab(index), aiSection: aiSection(nav.tab), version: nav.version };
}

export interface AppScopeProviderProps extends AppScopeObjects {
  children?: ReactNode;
}

/**
 * Places the app's scope above every route. Dependents re-render whenever the `AppNav`
 * notifies: each notification hands down a fresh value.
 */
export function AppScopeProvider({ api, auth, bus, events, nav, children }: AppScopeProviderProps) {
  const version = useListenable(nav);
  // A nav notification bumps `version`: a new value, so every dependent re-renders.
  const value = useMemo<AppScope>(
    () => ({ ...makeAppScope({ api, auth, bus, events, nav }), version }),
    [api, auth, bus, events, nav, version],
  );
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The nearest scope; calling it outside the app's tree is a programming error. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope === null) throw new Error('useAppScope called outside AppScopeProvider');
  return scope;
}

/** The nearest scope, or null outside the app's tree (widgets that also run standalone). */
export function useAppScopeMaybe(): AppScope | null {
  return useContext(AppScopeContext);
}
