import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ObApp } from './app';
import { startApp } from './start';
import { yieldToMain } from './yield_to_main';

/** Makes the services and renders the first tree, each in a task of its own. */
export async function boot(): Promise<void> {
  let root: ReactNode;
  // The kit page exists only where the demo backend does; the comparison folds away in production.
  if (import.meta.env.VITE_OB_API_BASE === 'demo' && new URLSearchParams(location.search).has('kit')) {
    const { KitApp } = await import('../dev/kit_app');
    root = <KitApp />;
  } else {
    const services = await startApp();
    if (import.meta.env.VITE_OB_API_BASE === 'demo') {
      // The demo's console and end-to-end tests may reach the running services.
      (globalThis as { __obApp?: typeof services }).__obApp = services;
    }
    root = <ObApp services={services} />;
  }
  await yieldToMain();
  // A transition renders the first tree in slices; the boot splash in index.html stays until it commits.
  const reactRoot = createRoot(document.getElementById('root')!);
  startTransition(() => reactRoot.render(<StrictMode>{root}</StrictMode>));
}
