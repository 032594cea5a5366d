import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * A notifier the component owns: made once, `start` run once on the first mount, disposed after
 * a real unmount. React's development remount follows an unmount at once, so the disposal waits a
 * microtask and is skipped when the component is mounted again. Re-renders on every change.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T, start: (notifier: T) => void): T {
  const [notifier] = useState(create);
  const mounts = useRef({ count: 0, started: false });
  const begin = useRef(start);
  useListenable(notifier);
  useEffect(() => {
    const live = mounts.current;
    live.count++;
    if (!live.started) {
      live.started = true;
      begin.current(notifier);
    }
    return () => {
      live.count--;
      queueMicrotask(() => {
        if (live.count === 0) notifier.dispose();
      });
    };
  }, [notifier]);
  return notifier;
}
