import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The Android back gesture: `handle` answers whether the app took it (closed a sheet,
 * went home); when it did not, the app leaves as Android users expect.
 */
export function installHostBack(handle: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (!handle()) void App.exitApp();
  });
  return () => void listener.then((l) => l.remove());
}
