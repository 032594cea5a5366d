import { createContext, useContext } from 'react';
import type { ObOpenRoute } from './ob_overlay_stack';

/** The sheet, page or viewer a component is drawn in, or null on the shell itself. */
export const ObRouteContext = createContext<ObOpenRoute | null>(null);

export function useObRoute(): ObOpenRoute | null {
  return useContext(ObRouteContext);
}
