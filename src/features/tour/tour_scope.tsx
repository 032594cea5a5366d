import { cloneElement, createContext, isValidElement, useContext, useEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import type { TourController, TourKey, TourOverlay, TourOverlayEntry } from './tour_controller';
import { TourLayer } from './tour_overlay';

const TourContext = createContext<TourController | null>(null);

/**
 * Hands the shell's tour controller to its subtree and hosts the top layer in which a running
 * tour is drawn (at the end of the document, above every page and sheet).
 */
export function TourScope({ controller, children }: { controller: TourController; children?: ReactNode }) {
  return (
    <TourContext.Provider value={controller}>
      {children}
      <TourLayerHost controller={controller} />
    </TourContext.Provider>
  );
}

/** The controller above, or null outside a tab shell. */
TourScope.maybeOf = function useTourController(): TourController | null {
  return useContext(TourContext);
};

function TourLayerHost({ controller }: { controller: TourController }) {
  const [entry, setEntry] = useState<TourOverlayEntry | null>(null);
  useEffect(() => {
    const overlay: TourOverlay = {
      insert() {
        const made: TourOverlayEntry = { remove: () => setEntry((current) => (current === made ? null : current)) };
        setEntry(made);
        return made;
      },
    };
    controller.overlay = overlay;
    return () => {
      if (controller.overlay === overlay) controller.overlay = null;
    };
  }, [controller]);
  if (entry === null || typeof document === 'undefined') return null;
  return createPortal(<TourLayer controller={controller} />, document.body);
}

/** Detaching clears the key only when it still holds this element (another mount may have taken it). */
function refFor(key: TourKey): Ref<HTMLElement> {
  let mine: HTMLElement | null = null;
  return (el: HTMLElement | null) => {
    if (el !== null) {
      mine = el;
      key.current = el;
    } else if (key.current === mine) {
      key.current = null;
    }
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
