import type { DemoRouter } from './demo_router';

/**
 * The demo backend's whole state: plain JSON slices by name, so it can be saved to page
 * storage and loaded back as it is. Each feature module owns its slices.
 */
export type DemoState = Record<string, unknown>;

/**
 * One feature's part of the demo backend. `seed` fills the module's slices with sample data;
 * it runs once per state (a state loaded from storage is not seeded again for modules it
 * already knows). `register` adds the module's endpoints.
 */
export interface DemoModule {
  /** The module's main slice; its presence marks the module as seeded. */
  readonly name: string;
  seed(state: DemoState): void;
  register(router: DemoRouter<DemoState>): void;
}

/** The slice stored under `name`, made by `make` when it is missing or not an object. */
export function sliceOf<T extends object>(state: DemoState, name: string, make: () => T): T {
  const current = state[name];
  if (current !== null && typeof current === 'object' && !Array.isArray(current)) return current as T;
  const made = make();
  state[name] = made;
  return made;
}

/** The JSON body as an object, or null when it is something else. */
export function bodyObject(json: unknown): Record<string, unknown> | null {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}
