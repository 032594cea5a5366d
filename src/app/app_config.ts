/** What the build was configured with (see .env, .env.production). */
export const appConfig = {
  /** "demo" selects the in-process demo backend. */
  apiBase: String(import.meta.env.VITE_OB_API_BASE ?? 'demo'),
  version: String(import.meta.env.VITE_OB_APP_VERSION ?? '0.1.0'),
  build: String(import.meta.env.VITE_OB_APP_BUILD ?? ''),
  /** Developer overrides are read only by a development server. */
  isDevServer: import.meta.env.DEV,
  env: import.meta.env as Record<string, unknown>,
};

export const usesDemoBackend = (): boolean => import.meta.env.VITE_OB_API_BASE === 'demo';
