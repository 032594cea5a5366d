// The "ru.marvesto.orbanta/health" channel: every method the host answers, and forgiving readers
// of its replies (a malformed item is skipped, a reply of the wrong shape is empty, nothing throws).
import { hostChannel, type HostChannel } from '../platform/host_channel';
import {
  blankAccess,
  HEALTH_METRICS,
  HealthAvailability,
  HealthDeviceKind,
  HealthPlatformKind,
  SleepStage,
  type HealthAccess,
  type HealthMetric,
  type HealthSource,
  type QuantitySample,
  type SleepSample,
  type SumResult,
  type WorkoutRecord,
} from './health_types';

/**
 * The host has to register its side under exactly this name, or calls do not meet.
 */
export const HEALTH_CHANNEL = 'ru.marvesto.orbanta/health';

/** 2000-01-01T00:00:00Z and 2100-01-01T00:00:00Z: instants outside are taken as garbage. */
const MIN_INSTANT = 946_684_800_000;
const MAX_INSTANT = 4_102_444_800_000;

/**
 * A reply map before its values are checked; each field has to pass one of the readers below.
 */
type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type 'object', so both are excluded by hand.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text that parses as one in full; otherwise null. */
export function readNum(value: unknown): number | null {
  // NaN and the infinities are refused here, so later comparisons can trust any non-null result to
  // be finite.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    // The pattern is needed because `Number` alone is too generous: it reads '' as 0 and '0x10' as
    // 16. With it '7.5', '.5' and '5.' pass, while '12abc' gives null.
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
    const n = Number(text);
    // A text can match the pattern and still overflow: '1e999' becomes Infinity and so null.
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An instant in milliseconds, only within 2000..2100. */
export function readMs(value: unknown): number | null {
  const n = readNum(value);
  if (n === null) return null;
  // Rounded before the range check, and both bounds are inclusive. An instant given in seconds,
  // such as 1700000000, falls far below the lower bound and is refused.
  const ms = Math.round(n);
  return ms >= MIN_INSTANT && ms <= MAX_INSTANT ? ms : null;
}

/**
 * The keys are the host's words and are matched exactly, including case.
 */
const DEVICES: Readonly<Record<string, HealthDeviceKind>> = {
  wearable: HealthDeviceKind.wearable,
  phone: HealthDeviceKind.phone,
  scale: HealthDeviceKind.scale,
  manual: HealthDeviceKind.manual,
};

/**
 * 'light' and 'core' are two names for the same stage. There is no fallback here: `readSleep`
 * drops a record whose stage is not listed.
 */
const STAGES: Readonly<Record<string, SleepStage>> = {
  inBed: SleepStage.inBed,
  asleep: SleepStage.asleep,
  awake: SleepStage.awake,
  core: SleepStage.core,
  light: SleepStage.core,
  deep: SleepStage.deep,
  rem: SleepStage.rem,
};

/**
 * Anything not listed, a missing reply included, becomes `unavailable` in `availabilityOf`.
 */
const AVAILABILITY: Readonly<Record<string, HealthAvailability>> = {
  ready: HealthAvailability.ready,
  notInstalled: HealthAvailability.notInstalled,
  updateRequired: HealthAvailability.updateRequired,
};

/**
 * The own-key check keeps inherited names out: plain indexing with 'constructor' would return a
 * function from the object prototype.
 */
const lookup = <T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;

/**
 * An unrecognised device does not cost the sample; it is only marked as unknown.
 */
const deviceOf = (value: unknown): HealthDeviceKind => lookup(DEVICES, value) ?? HealthDeviceKind.unknown;
export const availabilityOf = (value: unknown): HealthAvailability =>
  lookup(AVAILABILITY, value) ?? HealthAvailability.unavailable;
/**
 * Does not trim; callers that need a non-blank text trim it themselves.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads item by item, so one bad entry costs only itself. The host's order is kept.
 */
export function readSamples(reply: unknown): QuantitySample[] {
  if (!Array.isArray(reply)) return [];
  const out: QuantitySample[] = [];
  for (const item of reply) {
    if (!isMap(item)) continue;
    const start = readMs(item.s);
    const end = readMs(item.e);
    const value = readNum(item.v);
    // A start equal to the end is allowed, because a single measurement has no length.
    if (start === null || end === null || value === null || end < start) continue;
    out.push({ start, end, value, watch: item.watch === true, src: textOf(item.src), device: deviceOf(item.dev) });
  }
  return out;
}

export function readSleep(reply: unknown): SleepSample[] {
  if (!Array.isArray(reply)) return [];
  const out: SleepSample[] = [];
  for (const item of reply) {
    if (!isMap(item)) continue;
    const start = readMs(item.s);
    const end = readMs(item.e);
    const stage = lookup(STAGES, item.stage);
    // A stage must last some time, so equal instants are dropped here, unlike in `readSamples`.
    if (start === null || end === null || stage === undefined || !(start < end)) continue;
    out.push({ start, end, stage, watch: item.watch === true, src: textOf(item.src), device: deviceOf(item.dev) });
  }
  return out;
}

/**
 * Reads the heart-rate series of one workout as pairs of second and beats per minute. Bad pairs
 * are skipped without losing the workout.
 */
function readHr(value: unknown): Array<readonly [number, number]> {
  if (!Array.isArray(value)) return [];
  const pairs: Array<readonly [number, number]> = [];
  for (const item of value) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const second = readNum(item[0]);
    const bpm = readNum(item[1]);
    if (second === null || bpm === null) continue;
    // Checked before rounding, with the limits themselves allowed: 30 passes, 29.9 does not.
    if (second < 0 || second > 86_400 || bpm < 30 || bpm > 240) continue;
    pairs.push([Math.round(second), Math.round(bpm)]);
  }
  // The host need not send the pairs in order. Pairs with the same second are all kept, in the
  // order they came.
  return pairs.sort((a, b) => a[0] - b[0]);
}

export function readWorkouts(reply: unknown): WorkoutRecord[] {
  if (!Array.isArray(reply)) return [];
  const out: WorkoutRecord[] = [];
  for (const item of reply) {
    if (!isMap(item)) continue;
    const start = readMs(item.s);
    const end = readMs(item.e);
    const id = textOf(item.id).trim();
    const kind = textOf(item.kind).trim();
    // Both instants, an id and a kind are required. The numbers below are optional and become null
    // when unreadable, so null means unknown and 0 stays a real zero.
    if (start === null || end === null || id === '' || kind === '') continue;
    out.push({
      id,
      kind,
      start,
      end,
      kcal: readNum(item.kcal),
      distance: readNum(item.dist),
      avgHr: readNum(item.avgHr),
      maxHr: readNum(item.maxHr),
      src: textOf(item.src),
      hr: readHr(item.hr),
    });
  }
  return out;
}

/**
 * Accepts two shapes: a map with the value, its source and the parts by app, or a bare number,
 * which gets an empty source and no parts.
 */
export function readSumDetailed(reply: unknown): SumResult | null {
  if (isMap(reply)) {
    const value = readNum(reply.v);
    if (value === null) return null;
    const parts = new Map<string, number>();
    // Parts of the wrong shape leave an empty map and do not spoil the total.
    if (isMap(reply.parts)) {
      for (const [key, raw] of Object.entries(reply.parts)) {
        const part = readNum(raw);
        // A zero part is kept; negative parts and those without a name are left out. The total is
        // not recomputed from what remains.
        if (key !== '' && part !== null && part >= 0) parts.set(key, part);
      }
    }
    return { value, src: textOf(reply.src), parts };
  }
  const value = readNum(reply);
  return value === null ? null : { value, src: '', parts: new Map() };
}

/**
 * A package with a blank or non-text label is left out of the map, so callers see it as having no
 * label.
 */
export function readLabels(reply: unknown): Map<string, string> {
  const labels = new Map<string, string>();
  if (!isMap(reply)) return labels;
  for (const [key, value] of Object.entries(reply)) {
    if (typeof value !== 'string') continue;
    const label = value.trim();
    if (label !== '') labels.set(key, label);
  }
  return labels;
}

export function readAccess(reply: unknown): HealthAccess {
  if (!isMap(reply)) return blankAccess();
  // Null means the host sent no list, and an empty set means it sent one without any known metric.
  // `deniedKnown` and `anyGranted` depend on this difference.
  let granted: Set<HealthMetric> | null = null;
  if (Array.isArray(reply.granted)) {
    const names = new Set(reply.granted.filter((x): x is string => typeof x === 'string'));
    // Filtering the app's own list drops names it does not know, removes duplicates and gives the
    // set a fixed order whatever order the host used.
    granted = new Set(HEALTH_METRICS.filter((m) => names.has(m)));
  }
  // Keeps three outcomes apart: yes, no and not told. The fields compared with `true` below fold
  // the last two into false.
  const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
  return {
    state: availabilityOf(reply.state),
    asked: reply.asked === true,
    granted,
    anyGrantedReply: flag(reply.anyGranted),
    history: flag(reply.history),
    background: flag(reply.background),
    historySupported: reply.historySupported === true,
    backgroundSupported: reply.backgroundSupported === true,
    blocked: reply.blocked === true,
    sdk: typeof reply.sdk === 'number' && Number.isFinite(reply.sdk) ? Math.trunc(reply.sdk) : 0,
  };
}

/** `HealthSource` over the host channel. The host sees only method names, argument keys and reply shapes. */
export class MethodChannelHealthSource implements HealthSource {
  readonly platform = HealthPlatformKind.android;
  /**
   * Looked up at each "changed" call, so it can be set or replaced after the handler is installed.
   */
  onChanged: (() => Promise<void>) | null = null;

  constructor(readonly channel: HostChannel) {}

  /** Answers the host's calls: "changed" runs `onChanged` and replies true; anything else gets null. */
  readonly handleHostCall = async (method: string): Promise<unknown> => {
    if (method !== 'changed') return null;
    const callback = this.onChanged;
    if (callback) {
      try {
        // Awaited, so the host gets its reply only after the callback has finished or failed.
        await callback();
      } catch {
        // the host only needs to know the call arrived
      }
    }
    return true;
  };

  installHandler(): void {
    // The handler is an arrow function held in a field, so it keeps its `this` when passed on its
    // own.
    this.channel.setHandler(this.handleHostCall);
  }

  private _call(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return this.channel.invoke(method, args);
  }

  /**
   * `limit` goes out only when the caller gave one, while `latestFirst` is always sent. The bounds
   * are floored, so the host gets whole milliseconds.
   */
  async samples(metric: HealthMetric, from: number, to: number, options: { limit?: number; latestFirst?: boolean } = {}): Promise<QuantitySample[]> {
    const args: Record<string, unknown> = { metric, from: Math.floor(from), to: Math.floor(to) };
    if (options.limit !== undefined) args.limit = options.limit;
    args.latestFirst = options.latestFirst ?? false;
    return readSamples(await this._call('samples', args));
  }

  /**
   * Null means no readable number came back; a total of zero is returned as 0.
   */
  async sum(metric: HealthMetric, from: number, to: number): Promise<number | null> {
    return readNum(await this._call('sum', { metric, from: Math.floor(from), to: Math.floor(to) }));
  }

  async sumDetailed(metric: HealthMetric, from: number, to: number): Promise<SumResult | null> {
    return readSumDetailed(await this._call('sumx', { metric, from: Math.floor(from), to: Math.floor(to) }));
  }

  async sleep(from: number, to: number): Promise<SleepSample[]> {
    return readSleep(await this._call('sleep', { from: Math.floor(from), to: Math.floor(to) }));
  }

  async workouts(from: number, to: number): Promise<WorkoutRecord[]> {
    return readWorkouts(await this._call('workouts', { from: Math.floor(from), to: Math.floor(to) }));
  }

  async appLabels(packages: readonly string[]): Promise<Map<string, string>> {
    // Nothing to look up, so the host is not called.
    if (packages.length === 0) return new Map();
    return readLabels(await this._call('appLabels', { packages: [...packages] }));
  }

  async availability(): Promise<HealthAvailability> {
    return availabilityOf(await this._call('availability'));
  }

  async checkAccess(): Promise<HealthAccess> {
    return readAccess(await this._call('checkAccess'));
  }

  /**
   * Read in the same way as `checkAccess`, so callers can put either result in place of the other.
   */
  async requestAccess(): Promise<HealthAccess> {
    return readAccess(await this._call('requestAccess'));
  }

  async startBackground(): Promise<void> {
    await this._call('startBackground');
  }

  async stopBackground(): Promise<void> {
    await this._call('stopBackground');
  }

  async openSystemSettings(): Promise<void> {
    await this._call('openSettings');
  }

  /**
   * `ok` tells the host how the background run ended.
   */
  async backgroundDone(ok: boolean): Promise<void> {
    await this._call('backgroundDone', { ok });
  }
}

/** The platform's source on the health channel, with its handler of host calls installed. */
export function createPlatformHealthSource(): MethodChannelHealthSource {
  // The handler is in place before the caller can set `onChanged`. A "changed" call arriving in
  // between is answered with true and runs nothing.
  const source = new MethodChannelHealthSource(hostChannel(HEALTH_CHANNEL));
  source.installHandler();
  return source;
}
