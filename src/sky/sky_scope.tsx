import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { useListenable } from '../base/use_listenable';
import type { SkyController } from './sky_controller';
import type { SkyState } from './sky_model';

const SkyContext = createContext<SkyController | null>(null);

/** Hands the sky controller to the subtree. */
export function SkyScope({ controller, children }: { controller: SkyController; children?: ReactNode }) {
  return <SkyContext.Provider value={controller}>{children}</SkyContext.Provider>;
}

const quiet = new ChangeNotifier();

/** The nearest sky controller, or null; the caller re-renders whenever the controller notifies. */
export function useSkyController(): SkyController | null {
  const controller = useContext(SkyContext);
  useListenable(controller ?? quiet);
  return controller;
}

/** The state both the backdrop and the pill draw: the controller's state while the sky is on. */
export function skyStateOf(controller: SkyController | null): SkyState | null {
  return controller?.mode.kind === 'on' ? controller.mode.state : null;
}
