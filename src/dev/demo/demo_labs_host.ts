import { LABS_CHANNEL } from '../../features/labs/labs_channel';
import { installHostChannel, InMemoryHostChannel } from '../../platform/host_channel';

/** What the demo phone's share dialog was handed. */
export interface DemoLabsShare {
  path: string;
  mime: string;
}

/**
 * The demo phone's side of the lab screens: "share" records the file's path and type. With
 * `hostless` set it answers like a phone without the handler, so the web's share or a download
 * takes over.
 */
export class DemoLabsHost {
  readonly shares: DemoLabsShare[] = [];
  hostless = false;
  readonly channel = new InMemoryHostChannel(LABS_CHANNEL, {
    share: (args) => {
      if (this.hostless) throw new Error('no handler for share');
      this.shares.push({ path: String(args['path'] ?? ''), mime: String(args['mime'] ?? '') });
      return null;
    },
  });
}

declare global {
  /** The demo phone's lab share host, for a look from the console or an end-to-end test. */
  var __obLabsHost: DemoLabsHost | undefined;
}

export function installDemoLabsHost(): DemoLabsHost {
  const host = new DemoLabsHost();
  installHostChannel(host.channel);
  globalThis.__obLabsHost = host;
  return host;
}
