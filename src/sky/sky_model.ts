/**
 * The sky's data: the reply of "/api/sky" (`SkyData`), its cached copy, the value everything
 * draws (`SkyState`, carried by the mode `SkyOn`) and the rule that picks the phase of the day.
 * Nothing here touches the network, the clock or the preferences.
 */
import { positiveModulo, roundHalfAwayFromZero } from '../base/round';
import { sensibleAs } from '../base/sensible_number';

export const skyPhases = ['dawn', 'day', 'evening', 'night'] as const;
export type SkyPhase = (typeof skyPhases)[number];

export const skyWeathers = ['clear', 'partly', 'cloudy', 'fog', 'rain', 'snow', 'storm', 'unknown'] as const;
export type SkyWeather = (typeof skyWeathers)[number];

export const skySeasons = ['winter', 'spring', 'summer', 'autumn'] as const;
export type SkySeason = (typeof skySeasons)[number];

export const skyChoices = ['auto', 'day', 'night'] as const;
export type SkyChoice = (typeof skyChoices)[number];

/** How one layer of the header's sky icon moves. */
export const skyMotions = ['none', 'rays', 'cloud6', 'cloud8', 'drop', 'flake', 'star', 'dawnRise'] as const;
export type SkyMotion = (typeof skyMotions)[number];

/** The moon's shape, by its lit fraction. */
export const moonShapes = ['crescent', 'half', 'gibbous', 'full'] as const;
export type MoonShape = (typeof moonShapes)[number];

/** Debug print of an enumeration member, such as "SkyPhase.dawn". */
export function enumText(enumeration: 'SkyPhase' | 'SkyWeather' | 'SkySeason' | 'SkyChoice', member: string): string {
  return `${enumeration}.${member}`;
}

const phaseLabels: Record<SkyPhase, string> = { dawn: 'Утро', day: 'День', evening: 'Вечер', night: 'Ночь' };

const weatherLabels: Record<SkyWeather, string> = {
  clear: 'ясно',
  partly: 'переменная облачность',
  cloudy: 'пасмурно',
  fog: 'туман',
  rain: 'дождь',
  snow: 'снег',
  storm: 'гроза',
  unknown: '',
};

const defaultCover: Record<SkyWeather, number> = {
  clear: 0.08,
  partly: 0.45,
  cloudy: 0.92,
  fog: 0.75,
  rain: 0.88,
  snow: 0.88,
  storm: 0.96,
  unknown: 0.2,
};

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The sky's value: immutable, compared by value, with no time or place of its own. */
export class SkyState {
  constructor(
    readonly phase: SkyPhase,
    readonly weather: SkyWeather,
    /** Air temperature in whole °C. */
    readonly temp: number | null = null,
    /** Wind speed in m/s. */
    readonly windSpeed: number | null = null,
    /** Wind direction in whole degrees. */
    readonly windDir: number | null = null,
    /** Cloud cover in whole percent. */
    readonly cloudCover: number | null = null,
  ) {}

  /** The state shown before any reply: day, weather unknown. */
  static readonly placeholder = new SkyState('day', 'unknown');

  /** '+5°', '0°', '-3°' (a plain hyphen-minus, as the pill shows it). */
  static tempLabel(t: number): string {
    return `${t >= 1 ? '+' : ''}${t}°`;
  }

  /** 'Вечер · пасмурно · +3°': phase, weather when it has a label, temperature when known. */
  get label(): string {
    const parts = [phaseLabels[this.phase]];
    const weather = weatherLabels[this.weather];
    if (weather !== '') parts.push(weather);
    if (this.temp !== null) parts.push(SkyState.tempLabel(this.temp));
    return parts.join(' · ');
  }

  /** Wind for the painter: 4 m/s when unknown, never beyond 0..25. */
  get windMs(): number {
    return clamp(this.windSpeed ?? 4, 0, 25);
  }

  /** Cloud cover as a fraction; unknown cover takes the usual cover of the weather. */
  get cover(): number {
    return this.cloudCover !== null ? clamp(this.cloudCover / 100, 0, 1) : defaultCover[this.weather];
  }

  withPhase(phase: SkyPhase): SkyState {
    return new SkyState(phase, this.weather, this.temp, this.windSpeed, this.windDir, this.cloudCover);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SkyState &&
      other.phase === this.phase &&
      other.weather === this.weather &&
      other.temp === this.temp &&
      other.windSpeed === this.windSpeed &&
      other.windDir === this.windDir &&
      other.cloudCover === this.cloudCover
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [this.phase, this.weather, this.temp, this.windSpeed, this.windDir, this.cloudCover]) {
      const s = String(part);
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  toString(): string {
    const dash = (v: number | null) => (v === null ? '—' : String(v));
    return (
      `SkyState(${this.phase}, ${this.weather}, ${dash(this.temp)}, ветер ${dash(this.windSpeed)} м/с из ` +
      `${dash(this.windDir)}°, облачность ${dash(this.cloudCover)}%)`
    );
  }
}

/** The live sky is on and shows `state`. */
export class SkyOn {
  readonly kind = 'on';
  constructor(readonly state: SkyState) {}
}

/** The sky is switched off. */
export class SkyOff {
  readonly kind = 'off';
}

export type SkyMode = SkyOn | SkyOff;

export function skyWeatherFromWord(word: unknown): SkyWeather {
  if (typeof word !== 'string' || word === 'unknown') return 'unknown';
  return (skyWeathers as readonly string[]).includes(word) ? (word as SkyWeather) : 'unknown';
}

export function skyPhaseFromWord(word: unknown): SkyPhase | null {
  return typeof word === 'string' && (skyPhases as readonly string[]).includes(word) ? (word as SkyPhase) : null;
}

/** "07:05:33+03" → 425; anything not starting with a valid hh:mm (hour ≤ 23, minute ≤ 59) → null. */
export function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

const realPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A finite number, or numeric text; −0 reads as 0, so it is the same value once cached as JSON. */
function realOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && realPattern.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

/** A number or numeric text within 0..limit; anything out of range is dropped, never clamped. */
export function numIn(v: unknown, limit: number): number | null {
  const n = realOf(v);
  return n !== null && n >= 0 && n <= limit ? n : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A cached clock shift: whole minutes within half a day, else none (0), so the sky time stays a date. */
function shiftOf(v: unknown): number {
  const n = intOrNull(v);
  return n !== null && n !== 0 && Math.abs(n) <= 720 ? n : 0;
}

function roundOrNull(v: number | null): number | null {
  return v === null ? null : roundHalfAwayFromZero(v);
}

export interface SkyDataFields {
  weather: SkyWeather;
  temp: number | null;
  windSpeed: number | null;
  windDir: number | null;
  cloudCover: number | null;
  sunrise: string | null;
  sunset: string | null;
  serverPhase: SkyPhase | null;
  fetchedAt: Date;
  shiftMinutes: number;
}

/** One parsed sky reply, kept by the controller and cached under "ob_sky_last". */
export class SkyData implements SkyDataFields {
  readonly weather: SkyWeather;
  readonly temp: number | null;
  readonly windSpeed: number | null;
  readonly windDir: number | null;
  readonly cloudCover: number | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly serverPhase: SkyPhase | null;
  readonly fetchedAt: Date;
  readonly shiftMinutes: number;

  constructor(f: SkyDataFields) {
    this.weather = f.weather;
    this.temp = f.temp;
    this.windSpeed = f.windSpeed;
    this.windDir = f.windDir;
    this.cloudCover = f.cloudCover;
    this.sunrise = f.sunrise;
    this.sunset = f.sunset;
    this.serverPhase = f.serverPhase;
    this.fetchedAt = f.fetchedAt;
    this.shiftMinutes = f.shiftMinutes;
  }

  /** Null for a reply that is not an object or has neither a known "phase" nor a "weather". */
  static fromJson(json: unknown, now: Date): SkyData | null {
    if (!isRecord(json)) return null;
    const serverPhase = skyPhaseFromWord(json.phase);
    const rawWeather = json.weather;
    if (serverPhase === null && (rawWeather === null || rawWeather === undefined)) return null;
    const temp = sensibleAs('celsius', realOf(json.temp));
    const windDir = numIn(json.wind_dir, 360);
    let shiftMinutes = 0;
    const local = minutesOf(json.local_time);
    if (local !== null) {
      const d = local - (now.getHours() * 60 + now.getMinutes());
      const w = positiveModulo(d + 720, 1440) - 720;
      shiftMinutes = roundHalfAwayFromZero(w / 15) * 15;
    }
    return new SkyData({
      weather: skyWeatherFromWord(rawWeather),
      temp: roundOrNull(temp),
      windSpeed: numIn(json.wind_speed, 120),
      windDir: windDir === null ? null : positiveModulo(roundHalfAwayFromZero(windDir), 360),
      cloudCover: roundOrNull(numIn(json.cloud_cover, 100)),
      sunrise: sunText(json.sunrise),
      sunset: sunText(json.sunset),
      serverPhase,
      fetchedAt: now,
      shiftMinutes,
    });
  }

  /** Reads the cached object back; null when it is not one we wrote. */
  static fromCache(json: unknown): SkyData | null {
    if (!isRecord(json)) return null;
    const t = json.t;
    if (typeof t !== 'number' || !Number.isInteger(t)) return null;
    const fetchedAt = new Date(t);
    if (Number.isNaN(fetchedAt.getTime())) return null;
    const sunrise = json.sunrise ?? null;
    const sunset = json.sunset ?? null;
    if ((sunrise !== null && typeof sunrise !== 'string') || (sunset !== null && typeof sunset !== 'string')) return null;
    return new SkyData({
      weather: skyWeatherFromWord(json.weather),
      temp: sensibleAs('celsius', intOrNull(json.temp)),
      windSpeed: numIn(json.ws, 120),
      windDir: roundOrNull(numIn(json.wd, 360)),
      cloudCover: roundOrNull(numIn(json.cc, 100)),
      sunrise,
      sunset,
      serverPhase: skyPhaseFromWord(json.phase),
      fetchedAt,
      shiftMinutes: shiftOf(json.shift),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      weather: this.weather,
      temp: this.temp,
      sunrise: this.sunrise,
      sunset: this.sunset,
      phase: this.serverPhase,
      shift: this.shiftMinutes,
      ws: this.windSpeed,
      wd: this.windDir,
      cc: this.cloudCover,
      t: Math.floor(this.fetchedAt.getTime()),
    };
  }
}

function sunText(v: unknown): string | null {
  return typeof v === 'string' && minutesOf(v) !== null ? v : null;
}

const sunRuleMaxAgeMs = 72_000_000;

/** The phase by the (shifted) clock, or by sunrise and sunset while the reply is at most 20 hours old. */
export function resolveSky(data: SkyData | null, now: Date): SkyOn {
  const skyTime = new Date(now.getTime() + (data?.shiftMinutes ?? 0) * 60_000);
  const m = skyTime.getHours() * 60 + skyTime.getMinutes();
  let phase: SkyPhase;
  if (m >= 300 && m < 480) phase = 'dawn';
  else if (m >= 480 && m < 1080) phase = 'day';
  else if (m >= 1080 && m < 1260) phase = 'evening';
  else phase = 'night';

  const sr = data ? minutesOf(data.sunrise) : null;
  const ss = data ? minutesOf(data.sunset) : null;
  if (data && sr !== null && ss !== null && Math.abs(now.getTime() - data.fetchedAt.getTime()) <= sunRuleMaxAgeMs) {
    if (m >= sr - 60 && m < sr + 60) phase = 'dawn';
    else if (m >= sr + 60 && m < ss - 90) phase = 'day';
    else if (m >= ss - 90 && m < ss + 45) phase = 'evening';
    else phase = 'night';
  }
  if (!data) return new SkyOn(new SkyState(phase, 'unknown'));
  return new SkyOn(new SkyState(phase, data.weather, data.temp, data.windSpeed, data.windDir, data.cloudCover));
}
