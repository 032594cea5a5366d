import { DevClock } from '../dev/dev_clock';
import { GeoTimeoutError, WebGeolocation, type GeoFix, type Geolocation } from '../platform/geolocation';

export const MSG_GEO_OFF = 'Геолокация на телефоне выключена. Включи её в настройках или введи адрес.';
export const MSG_GEO_FORBIDDEN = 'Доступ к геопозиции закрыт в настройках телефона. Разреши его там или введи адрес.';
export const MSG_GEO_DENIED = 'Доступ к геопозиции закрыт — введи адрес.';
export const MSG_GEO_FAILED = 'Не получилось определить, где ты. Введи адрес.';

/** A last known fix younger than this many whole minutes is good enough. */
const FRESH_MINUTES = 5;
const LOW_ACCURACY_TIMEOUT_MS = 8000;
const HIGH_ACCURACY_TIMEOUT_MS = 12000;

export interface GeoPosition {
  lat: number;
  lon: number;
}

/** Why the position is unknown; `openSettings` can help when `settings` is set. */
export class LocateException extends Error {
  constructor(
    message: string,
    readonly settings = false,
  ) {
    super(message);
    this.name = 'LocateException';
  }
}

async function locateWith(geo: Geolocation): Promise<GeoPosition> {
  try {
    if (!(await geo.serviceEnabled())) throw new LocateException(MSG_GEO_OFF, true);
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'deniedForever') throw new LocateException(MSG_GEO_FORBIDDEN, true);
    if (permission === 'denied') throw new LocateException(MSG_GEO_DENIED);

    let last: GeoFix | null = null;
    try {
      last = await geo.lastKnown();
    } catch {
      last = null;
    }
    if (last && Math.floor((DevClock.now().getTime() - last.timestamp) / 60_000) < FRESH_MINUTES) return fixToPosition(last);

    let fix: GeoFix | null = null;
    try {
      fix = await geo.current({ highAccuracy: false, timeoutMs: LOW_ACCURACY_TIMEOUT_MS });
    } catch (error) {
      if (!(error instanceof GeoTimeoutError)) throw error;
    }
    fix ??= await geo.current({ highAccuracy: true, timeoutMs: HIGH_ACCURACY_TIMEOUT_MS });
    return fixToPosition(fix);
  } catch (error) {
    if (error instanceof LocateException) throw error;
    throw new LocateException(MSG_GEO_FAILED);
  }
}

function fixToPosition(fix: GeoFix): GeoPosition {
  return { lat: fix.lat, lon: fix.lon };
}

/** Finds the phone's position for the nearby-store search. */
export const Locator = {
  /** The platform's geolocation; tests and the demo may replace it. */
  geolocation: null as Geolocation | null,

  _geo(): Geolocation {
    Locator.geolocation ??= new WebGeolocation();
    return Locator.geolocation;
  },

  /** The position, or a `LocateException` whose message is fit to show. */
  locate(): Promise<GeoPosition> {
    return locateWith(Locator._geo());
  },

  /** Opens the app's page of the phone's settings; never fails. */
  async openSettings(): Promise<void> {
    try {
      await Locator._geo().openSettings();
    } catch {
      // Nothing to offer beyond the link itself.
    }
  },
};
