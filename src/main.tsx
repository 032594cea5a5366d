import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ObApp } from './app/app';
import { startApp } from './app/start';

async function main(): Promise<void> {
  let root: ReactNode;
  // The kit page exists only where the demo backend does; the comparison folds away in production.
  if (import.meta.env.VITE_OB_API_BASE === 'demo' && new URLSearchParams(location.search).has('kit')) {
    const { KitApp } = await import('./dev/kit_app');
    root = <KitApp />;
  } else {
    const services = await startApp();
    if (import.meta.env.VITE_OB_API_BASE === 'demo') {
      // The demo's console and end-to-end tests may reach the running services.
      (globalThis as { __obApp?: typeof services }).__obApp = services;
    }
    root = <ObApp services={services} />;
  }
  createRoot(document.getElementById('root')!).render(<StrictMode>{root}</StrictMode>);
}

void main();
