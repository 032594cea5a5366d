import { positiveModulo, roundHalfAwayFromZero } from '../../base/round';
import { skyWeathers, type SkyWeather } from '../../sky/sky_model';
import { DevClock } from '../dev_clock';
import { ok, type DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

/** Moscow: the demo's one place, on UTC+3 all year. */
const moscow = { lat: 55.75, lon: 37.62, utcOffsetMin: 180 };

/** The weather the demo reports, forced by the developer: `__obDemo.state.sky.weather = 'storm'`, then `__obDemo.save()`. */
interface SkySlice {
  weather: SkyWeather | null;
  /** The query of the last request, for tests ("" without a position). */
  lastQuery?: string;
}

const skySlice = (state: DemoState): SkySlice => sliceOf<SkySlice>(state, 'sky', () => ({ weather: null }));

/** Sample numbers of each weather: temperature, wind (m/s), its direction and the cloud cover. */
const samples: Record<Exclude<SkyWeather, 'unknown'>, [number, number, number, number]> = {
  clear: [-9, 2.1, 200, 6],
  partly: [-6, 3.4, 250, 45],
  cloudy: [-3, 4.2, 230, 92],
  fog: [-1, 1.1, 180, 80],
  rain: [2, 6.5, 240, 90],
  snow: [-4, 5.2, 300, 88],
  storm: [6, 12.4, 260, 96],
};

const pad = (n: number) => String(n).padStart(2, '0');
const clockText = (minutes: number) => {
  const m = positiveModulo(roundHalfAwayFromZero(minutes), 1440);
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
};

/**
 * Sunrise and sunset in minutes after UTC midnight of a UTC calendar day, by the usual low-precision
 * solar formulas (good to a minute or two), or null in a polar day or night.
 */
export function sunTimesUtc(year: number, month: number, day: number, lat: number, lon: number): [number, number] | null {
  const dayOfYear = Math.round((Date.UTC(year, month, day) - Date.UTC(year, 0, 1)) / 86_400_000) + 1;
  const g = ((2 * Math.PI) / 365) * (dayOfYear - 1);
  const eqTime =
    229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const cosHa = Math.cos(rad(90.833)) / (Math.cos(rad(lat)) * Math.cos(decl)) - Math.tan(rad(lat)) * Math.tan(decl);
  if (cosHa < -1 || cosHa > 1) return null;
  const ha = (Math.acos(cosHa) * 180) / Math.PI;
  return [720 - 4 * (lon + ha) - eqTime, 720 - 4 * (lon - ha) - eqTime];
}

/** The reply for a moment: Moscow's clock, sunrise and sunset of that Moscow day, and the weather. */
export function demoSkyReply(now: Date = DevClock.now(), forced: SkyWeather | null = null): Record<string, unknown> {
  const local = new Date(now.getTime() + moscow.utcOffsetMin * 60_000);
  const sun = sunTimesUtc(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), moscow.lat, moscow.lon);
  const weather = forced !== null && forced !== 'unknown' ? forced : 'partly';
  const [temp, windSpeed, windDir, cover] = samples[weather];
  const reply: Record<string, unknown> = {
    weather,
    temp,
    wind_speed: windSpeed,
    wind_dir: windDir,
    cloud_cover: cover,
    local_time: clockText(local.getUTCHours() * 60 + local.getUTCMinutes()),
  };
  if (sun) {
    reply['sunrise'] = clockText(sun[0] + moscow.utcOffsetMin);
    reply['sunset'] = clockText(sun[1] + moscow.utcOffsetMin);
  }
  return reply;
}

function forcedWeather(state: DemoState): SkyWeather | null {
  const w = skySlice(state).weather;
  return typeof w === 'string' && (skyWeathers as readonly string[]).includes(w) ? w : null;
}

export const skyModule: DemoModule = {
  name: 'sky',
  seed: (state) => void skySlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('GET', '/api/sky', (call, state) => {
      skySlice(state).lastQuery = call.query.toString();
      return ok(demoSkyReply(DevClock.now(), forcedWeather(state)));
    });
  },
};
