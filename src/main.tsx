import { yieldToMain } from './app/yield_to_main';

// Start-up in stages, each evaluated in a task of its own, so the boot splash stays responsive:
// React DOM (the one large library), then the app's own modules, then the services and the render.
async function main(): Promise<void> {
  await import('react-dom/client');
  await yieldToMain();
  const { boot } = await import('./app/boot');
  await yieldToMain();
  await boot();
}

void main();
