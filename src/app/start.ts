/*
 * Builds the long-lived services in dependency order and returns them without restoring the
 * session, so the auth status is left for a later restore to settle. Developer overrides are
 * installed first because the address, the clearing of the session and the theme are all read from
 * them. The client is then made over the chosen transport, the sky is loaded, and the auth
 * controller is tied back to the client through its refusal callback.
 */
import { Capacitor } from '@capacitor/core';
import { AuthController, AuthStatus } from '../auth/auth_controller';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DevDriver } from '../dev/dev_driver';
import { DevHooks, devOverridesFrom } from '../dev/dev_hooks';
import { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { SecureTokenStore } from '../net/token_store';
import { CapacitorAppVersionSource, WebAppVersionSource } from '../platform/app_version';
import { platformSecureStorage } from '../platform/secure_storage';
import { ThemeController } from '../shell/theme_controller';
import { SkyController } from '../sky/sky_controller';
import { appConfig, usesDemoBackend } from './app_config';
import { absoluteApiBase, backendFor } from './transport_for';

/** The long-lived objects that start-up makes and the root owns for the life of the page. */
export interface AppServices {
  api: ApiClient;
  auth: AuthController;
  theme: ThemeController;
  sky: SkyController;
}

/** Start-up, in order; each step completes before the next. */
export async function startApp(): Promise<AppServices> {
  DevHooks.install(devOverridesFrom(appConfig.env, appConfig.isDevServer));
  await AppBuild.init(
    Capacitor.isNativePlatform()
      ? new CapacitorAppVersionSource()
      : new WebAppVersionSource({ version: appConfig.version, build: appConfig.build }),
  );
  await DevDriver.maybeStart();

  // Outside the demo, backendFor returns a null base when there is no override, so the default
  // address is in place before the client is built.
  ApiClient.defaultBase = usesDemoBackend() ? DEMO_API_BASE : absoluteApiBase(appConfig.apiBase, pageOrigin());
  const { base, transport } = await backendFor(DevHooks.apiBase);
  const store = new SecureTokenStore(platformSecureStorage({ demo: usesDemoBackend() }));
  const api = new ApiClient({ base, transport, store });
  if (DevHooks.fresh) await api.clearSession();

  const sky = new SkyController();
  await sky.load();
  const auth = new AuthController(api);
  // Every refused session ends the same way, wherever the request came from.
  api.onSessionRefused = () => {
    // A refusal that arrives while the status is still unknown, or after sign-out, does not expire
    // anything.
    if (auth.status === AuthStatus.signedIn) void auth.sessionExpired();
  };
  const theme = new ThemeController(DevHooks.theme ?? 'system');
  return { api, auth, theme, sky };
}

function pageOrigin(): string | null {
  // An opaque origin reads as the text 'null'; returning a real null makes absoluteApiBase leave a
  // path as it is instead of producing "null/".
  return typeof location === 'undefined' || location.origin === 'null' ? null : location.origin;
}
