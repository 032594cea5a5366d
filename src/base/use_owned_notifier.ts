import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * An object the component owns: made once, disposed after a real unmount. React's development
 * remount follows an unmount at once, so the disposal waits a microtask and is skipped when the
 * component is mounted again.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T {
  const [owned] = useState(make);
  const mounts = useRef(0);
  useEffect(() => {
    const live = mounts;
    live.current++;
    return () => {
      live.current--;
      queueMicrotask(() => {
        if (live.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}

/**
 * A notifier the component owns (see `useOwned`), with `start` run once on the first mount; the
 * remount neither starts it again nor finds it disposed. Re-renders on every change.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T, start: (notifier: T) => void): T {
  const notifier = useOwned(create);
  const started = useRef(false);
  const begin = useRef(start);
  useListenable(notifier);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    begin.current(notifier);
  }, [notifier]);
  return notifier;
}
