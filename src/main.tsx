import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ObApp } from './app/app';
import { startApp } from './app/start';

async function main(): Promise<void> {
  const services = await startApp();
  if (import.meta.env.VITE_OB_API_BASE === 'demo') {
    // The demo's end-to-end tests and console sign in through the real controller.
    (globalThis as { __obApp?: typeof services }).__obApp = services;
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ObApp services={services} />
    </StrictMode>,
  );
}

void main();
