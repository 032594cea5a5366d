import { Fragment, useEffect } from 'react';
import '../../theme/kit_colors.css';
import { useListenable } from '../../base/use_listenable';
import { obOverlayStack, type ObOverlayStack } from './ob_overlay_stack';
import { obMessenger, type ObToastMessenger } from './ob_toast';
import { ObToastView } from './ob_toast_view';

/**
 * Draws every open sheet, page and photo viewer, bottom first, and the toast above them.
 * Mounted once by the app, inside the theme root. Escape dismisses the topmost sheet or viewer.
 */
export function ObOverlayHost({ stack = obOverlayStack(), messenger = obMessenger() }: { stack?: ObOverlayStack; messenger?: ObToastMessenger }) {
  useListenable(stack);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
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
        <Fragment key={route.id}>{route.render()}</Fragment>
      ))}
      <ObToastView messenger={messenger} />
    </>
  );
}
