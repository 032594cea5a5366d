import { MemoryUrlOpener, setUrlOpener } from '../../platform/url_opener';
import { demoTrackerVisit } from './trackers_module';

declare global {
  /** Addresses the demo app opened outside itself, in order (nothing leaves the page). */
  var __obOpened: string[] | undefined;
}

/** Records instead of leaving the page; a demo tracker's sign-in page counts as visited. */
class DemoUrlOpener extends MemoryUrlOpener {
  override async open(url: string): Promise<boolean> {
    const taken = await super.open(url);
    if (taken) demoTrackerVisit(url, globalThis.__obDemo);
    return taken;
  }
}

/** The demo host's URL opener: it records what the app opens instead of leaving the page. */
export function installDemoUrlOpener(): void {
  const opener = new DemoUrlOpener();
  globalThis.__obOpened = opener.opened;
  setUrlOpener(opener);
}
