import { useCallback, useSyncExternalStore } from 'react';
import { coveredByPage, obOverlayStack } from './ob_overlay_stack';
import { useObRoute } from './ob_route_context';

/** Whether a page pushed later hides the component's own screen; re-renders only when that changes. */
export function useCoveredByPage(): boolean {
  const own = useObRoute();
  const stack = obOverlayStack();
  const subscribe = useCallback((changed: () => void) => stack.addListener(changed), [stack]);
  return useSyncExternalStore(subscribe, () => coveredByPage(stack.routes, own?.id ?? null));
}
