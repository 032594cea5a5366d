import { DevClock } from '../dev_clock';
import { ok, type DemoRouter } from './demo_router';
import type { DemoModule, DemoState } from './demo_state';

const pad = (n: number) => String(n).padStart(2, '0');

/** A December day in Moscow: light snow clouds, a short day, the local time of the device. */
export function demoSkyReply(now: Date = DevClock.now()): Record<string, unknown> {
  return {
    weather: 'partly',
    temp: -6,
    wind_speed: 3.4,
    wind_dir: 250,
    cloud_cover: 45,
    sunrise: '08:57',
    sunset: '16:01',
    local_time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
  };
}

export const skyModule: DemoModule = {
  name: 'sky',
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/sky', () => ok(demoSkyReply()));
  },
};
