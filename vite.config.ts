import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Modes: "development" (npm start) and "demo" run against the in-process demo
// backend; "production" talks to the real server named in .env.production.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Developer overrides reach only the development server, never a built bundle.
  envPrefix: mode === 'development' ? ['VITE_', 'OB_DEV_'] : ['VITE_'],
  build: {
    manifest: true,
    target: 'es2022',
    sourcemap: false,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/dom_setup.ts'],
        },
      },
    ],
  },
}));
