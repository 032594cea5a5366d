import { useEffect } from 'react';
import { AuthStatus } from '../auth/auth_controller';
import { useListenable } from '../base/use_listenable';
import { DevHooks } from '../dev/dev_hooks';
import type { AppServices } from './start';

const restored = new WeakSet<object>();

/** Restores the session once per auth controller, whatever React's mount pattern. */
function restoreOnce({ auth }: AppServices): void {
  if (restored.has(auth)) return;
  restored.add(auth);
  const injected = DevHooks.session;
  void (injected !== null ? auth.restoreWithInjected(injected) : auth.restore());
}

/** The root: the first screen follows the session state. */
export function ObApp({ services }: { services: AppServices }) {
  const { auth } = services;
  useListenable(auth);
  useEffect(() => restoreOnce(services), [services]);

  if (auth.status === AuthStatus.unknown) return <div data-testid="app.splash">Orbanta</div>;
  if (auth.status === AuthStatus.signedOut) return <div data-testid="app.signed_out">Войди, чтобы продолжить</div>;
  return <div data-testid="app.signed_in">Привет, {auth.firstName}!</div>;
}
