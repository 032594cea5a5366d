import { cloneElement, createContext, isValidElement, useContext, type ReactElement, type ReactNode, type Ref } from 'react';
import type { TourController, TourKey } from './tour_controller';

const TourContext = createContext<TourController | null>(null);

/** Hands the shell's tour controller to its subtree. */
export function TourScope({ controller, children }: { controller: TourController; children?: ReactNode }) {
  return <TourContext.Provider value={controller}>{children}</TourContext.Provider>;
}

/** The controller above, or null outside a tab shell. */
TourScope.maybeOf = function useTourController(): TourController | null {
  return useContext(TourContext);
};

function refFor(key: TourKey): Ref<HTMLElement> {
  return (el: HTMLElement | null) => {
    key.current = el;
  };
}

/**
 * Marks a control as the anchor `id` of a tour step: its element is put under the controller's
 * key for that name. Without a controller above, the child is built unchanged.
 */
export function TourTarget({ id, children }: { id: string; children: ReactNode }) {
  const controller = useContext(TourContext);
  if (controller === null) return <>{children}</>;
  const key = controller.key(id);
  if (isValidElement(children) && typeof children.type === 'string') {
    return cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement>; 'data-tour'?: string }>, { ref: refFor(key), 'data-tour': id });
  }
  return (
    <div ref={refFor(key) as Ref<HTMLDivElement>} data-tour={id} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
