import { useEffect, type CSSProperties } from 'react';
import '../../theme/kit_colors.css';
import { useListenable } from '../../base/use_listenable';
import { obOverlayStack, type ObOverlayStack } from './ob_overlay_stack';
import { obMessenger, type ObToastMessenger } from './ob_toast';
import { obToastDocks } from './ob_toast_dock';
import { ObToastView } from './ob_toast_view';

/** A zero-size fixed box: it makes a stacking context without taking space or taps. */
const ROUTE_LAYER: CSSProperties = { position: 'fixed', top: 0, left: 0, width: 0, height: 0, zIndex: 30 };

/**
 * Draws every open sheet, page and photo viewer, bottom first, and the toast above them.
 * Mounted once by the app, inside the theme root. Escape dismisses the topmost sheet or viewer.
 */
export function ObOverlayHost({ stack = obOverlayStack(), messenger = obMessenger() }: { stack?: ObOverlayStack; messenger?: ObToastMessenger }) {
  useListenable(stack);
  useListenable(obToastDocks);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Escape while composing cancels the composition only.
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const top = stack.top;
      if (top && top.kind !== 'page') {
        e.preventDefault();
        top.dismiss();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
  return (
    <>
      {stack.routes.map((route) => (
        // Each route is its own stacking layer in stack order: a page opened over a sheet covers
        // it although a sheet's own layer sits higher than a page's.
        <div key={route.id} style={ROUTE_LAYER}>
          {route.render()}
        </div>
      ))}
      {/* a sheet or page open over the screen would hide its dock: the toast floats over them */}
      <ObToastView messenger={messenger} dock={stack.routes.length === 0 ? obToastDocks.current : null} />
    </>
  );
}
