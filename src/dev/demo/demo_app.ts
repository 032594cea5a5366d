import { DemoTransport } from '../../net/demo_transport';
import { installFakeHealthConnect } from '../../health_bridge/fake_health_connect';
import { DevClock } from '../dev_clock';
import { installSocketConnector } from '../../net/ws_connect_io';
import { DemoSocketConnector } from './chat/demo_socket';
import { DemoBackend } from './demo_backend';
import { installDemoLabsHost } from './demo_labs_host';
import { installDemoPhone } from './demo_phone';
import { installDemoSnoreHost } from './demo_snore_host';
import { installDemoUrlOpener } from './demo_url_opener';
import { seedWorkoutPulse } from './rings/workout_pulse';

declare global {
  /** The running demo backend, for switching failures from the console or an end-to-end test. */
  var __obDemo: DemoBackend | undefined;
}

/**
 * The transport of the app's demo mode (loaded by dynamic import only when the API base is
 * "demo"): state in sessionStorage, so a reload keeps sessions and data, and a short delay so
 * loading states show. The backend is built in steps, with `pause()` between them.
 */
export async function startDemoTransport(pause: () => Promise<void>, latencyMs = 120): Promise<DemoTransport> {
  const backend = await DemoBackend.open({ storage: pageStorage(), latencyMs }, pause);
  globalThis.__obDemo = backend;
  return new DemoTransport(backend);
}

function pageStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage blocked: the demo lives in memory
  }
}

/** The simulated phone of the demo: Health Connect with a week of samples, push, the widget; `pause()` between the parts. */
export async function installDemoHost(pause: () => Promise<void>): Promise<void> {
  seedWorkoutPulse(installFakeHealthConnect(), DevClock.now().getTime());
  await pause();
  installDemoPhone();
  installDemoLabsHost();
  installDemoSnoreHost();
  installDemoUrlOpener();
  installSocketConnector(new DemoSocketConnector(() => globalThis.__obDemo ?? null));
}
