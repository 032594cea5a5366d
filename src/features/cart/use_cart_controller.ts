import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../shell/app_scope';
import { KitchenBuildRequest } from '../kitchen/card/kitchen_data';
import { FamilyCartRequest } from '../family/family_cart_request';
import { CartController } from './cart_controller';
import { CartRepo } from './cart_repo';

/**
 * Makes the cart tab's one controller and disposes it with the tab. The requests other features
 * left for the tab (the kitchen's meals, the family page's household) are taken once, when the
 * tab first mounts, and `init` runs once: React's development remount neither loses a request
 * nor builds a basket twice. Pausing the app saves; coming back retries and re-checks stock.
 */
export function useCartController(): CartController {
  const { api, bus, events, auth } = useAppScope();
  const [c] = useState(() => new CartController({ repo: new CartRepo(api), bus, tracker: events, onSessionExpired: () => void auth.sessionExpired() }));
  const mounts = useRef({ count: 0 });
  const started = useRef(false);

  useEffect(() => {
    const live = mounts.current;
    live.count++;
    if (!started.current) {
      started.current = true;
      const household = FamilyCartRequest.take();
      void c.init({ onlyMeals: KitchenBuildRequest.take(), family: household });
      events.track('cart_open');
    }
    const onFamily = () => {
      const household = FamilyCartRequest.take();
      if (household !== null) c.requestFamily(household === '' ? null : household);
    };
    FamilyCartRequest.signal.addListener(onFamily);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void c.flush();
      else void c.resumed();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const onPageHide = () => void c.flush();
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      live.count--;
      FamilyCartRequest.signal.removeListener(onFamily);
      document.removeEventListener('visibilitychange', onVisibility);
      // a development remount follows at once; only a real unmount disposes
      queueMicrotask(() => {
        if (live.count === 0) c.dispose();
      });
    };
  }, [c, events]);

  return c;
}
