import { Capacitor } from '@capacitor/core';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { BrowserTransport } from '../net/browser_transport';
import type { HttpTransport } from '../net/http_transport';
import { NativeTransport } from '../net/native_transport';
import { yieldToMain } from './yield_to_main';

/**
 * The backend address and how requests reach it: the developer override, else the
 * build's configured base. The demo backend is imported only when the build is
 * configured for it (the comparison is folded at build time), so a production bundle
 * does not carry it. The Android host sends through its native HTTP stack with the
 * client's cookie jar; a plain browser through its own fetch, which holds the session
 * cookie itself.
 */
export async function backendFor(override: string | null): Promise<{ base: string | null; transport: HttpTransport }> {
  if (override === null && import.meta.env.VITE_OB_API_BASE === 'demo') {
    const { startDemoTransport, installDemoHost } = await import('../dev/demo/demo_app');
    await yieldToMain();
    await installDemoHost(yieldToMain);
    await yieldToMain();
    return { base: DEMO_API_BASE, transport: await startDemoTransport(yieldToMain) };
  }
  const transport = Capacitor.isNativePlatform() ? new NativeTransport() : new BrowserTransport();
  return { base: override, transport };
}

/**
 * The configured backend address as an absolute one. A base that is a path ("/", or
 * "/<token>") names the page's own origin: the web build served beside its backend.
 */
export function absoluteApiBase(configured: string, pageOrigin: string | null): string {
  if (!configured.startsWith('/') || configured.startsWith('//') || pageOrigin === null) return configured;
  return pageOrigin + configured;
}
