import { ValueNotifier } from '../../../base/change_notifier';
import { sensibleAs } from '../../../base/sensible_number';
import type { LiveDeliveryOrder } from '../../../shell/delivery_live_bridge';
import { mStr } from '../../../ui/json_readers';

// The live grocery orders of "/api/delivery/live": records, where the courier is, how much of
// the delivery time has passed, the countdown, and the clock corrected by the server's time.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const sub = (m: Json, key: string): Json => (isMap(m[key]) ? (m[key] as Json) : {});
const anyText = (v: unknown): string => (v === null || v === undefined ? '' : mStr(v));
const optText = (v: unknown): string | undefined => (typeof v === 'string' && v.length > 0 ? v : undefined);
const flag = (v: unknown): boolean => v === true;
const count = (v: unknown): number => sensibleAs('count', typeof v === 'number' ? Math.trunc(v) : null) ?? 0;

/** Unix seconds above 0 (fractions kept to the millisecond) as a moment. */
function instant(v: unknown): Date | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return undefined;
  return new Date(Math.round(v * 1000));
}

/** A reply that cannot be read: the load fails and what was shown stays. */
export class DeliveryFormatError extends Error {}

export interface DeliveryStep {
  readonly title: string;
  /** "done", "current", "next" or "skip". */
  readonly state: string;
  readonly at?: string;
}

export const DeliveryStep = {
  fromJson(m: Json): DeliveryStep {
    const at = m['at'];
    if (at !== undefined && at !== null && typeof at !== 'string') throw new DeliveryFormatError('step "at" is not text');
    const state = m['state'];
    return { title: anyText(m['title']), state: state === null || state === undefined ? 'next' : anyText(state), at: optText(at) };
  },
};

/** Fixed positions on the route, store 0 to door 1; "on_the_way" moves with time. */
const STAGE_POSITION: Readonly<Record<string, number>> = {
  assembling: 0,
  courier_search: 0.04,
  courier_assigned: 0.14,
  on_the_way: 0.5,
  at_door: 0.97,
  delivered: 1,
};

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
/** Whole seconds from a to b, truncated toward zero. */
const wholeSeconds = (a: Date, b: Date): number => Math.trunc((b.getTime() - a.getTime()) / 1000);

export class DeliveryOrder implements LiveDeliveryOrder {
  constructor(
    readonly number: string,
    readonly stage: string,
    readonly title: string,
    readonly done: boolean,
    readonly steps: readonly DeliveryStep[],
    readonly late: boolean,
    readonly routeNext: boolean,
    readonly tripLeft: number,
    readonly tripDone: number,
    readonly opt: {
      readonly subtitle?: string;
      readonly itemsText?: string;
      readonly updated?: string;
      readonly windowText?: string;
      readonly windowSource?: string;
      readonly windowEnd?: Date;
      readonly target?: Date;
      readonly started?: Date;
      readonly departed?: Date;
      readonly serverNow?: Date;
      readonly route?: string;
      readonly courier?: string;
      readonly mode?: string;
    } = {},
  ) {}

  static fromJson(m: Json): DeliveryOrder {
    const win = sub(m, 'window');
    const times = sub(m, 'times');
    const route = sub(m, 'route');
    const courier = sub(m, 'courier');
    const rawSteps = m['steps'];
    if (rawSteps !== undefined && rawSteps !== null && !Array.isArray(rawSteps)) throw new DeliveryFormatError('"steps" is not a list');
    const steps = Array.isArray(rawSteps) ? (rawSteps as unknown[]).filter(isMap).map((s) => DeliveryStep.fromJson(s)) : [];
    return new DeliveryOrder(
      anyText(m['number']),
      anyText(m['stage']),
      anyText(m['title']),
      flag(m['done']),
      steps,
      flag(win['late']),
      flag(route['next']),
      count(route['left_other']),
      count(route['delivered_other']),
      {
        subtitle: optText(m['subtitle']),
        itemsText: optText(m['items_text']),
        updated: optText(m['updated']),
        windowText: optText(win['text']),
        windowSource: optText(win['source']),
        windowEnd: instant(win['to_ts']),
        target: instant(win['target_ts']),
        started: instant(times['start_ts']),
        departed: instant(times['departed_ts']),
        serverNow: instant(times['now_ts']),
        route: optText(route['text']),
        courier: optText(courier['text']),
        mode: optText(courier['mode']),
      },
    );
  }

  get serverNow(): Date | undefined {
    return this.opt.serverNow;
  }

  get off(): boolean {
    return this.stage === 'cancelled' || this.stage === 'returning';
  }
  get moving(): boolean {
    return this.stage === 'on_the_way' || this.stage === 'at_door';
  }
  get finished(): boolean {
    return this.done;
  }
  get forecast(): boolean {
    return this.opt.windowSource === 'forecast';
  }
  get vehicleIcon(): string {
    return this.opt.mode === 'bicycle' ? 'bike' : this.opt.mode === 'walking' ? 'walk' : 'truck';
  }

  /** The courier's place from the store (0) to the door (1). */
  position(now: Date): number {
    const fixed = Object.hasOwn(STAGE_POSITION, this.stage) ? (STAGE_POSITION[this.stage] ?? 0) : 0;
    if (this.stage !== 'on_the_way') return fixed;
    const { departed, target } = this.opt;
    if (departed === undefined || target === undefined || target <= departed) return fixed;
    const t = wholeSeconds(departed, target);
    // A target less than a second after departure has no meaningful share of the way.
    if (t <= 0) return fixed;
    return 0.18 + 0.72 * clamp01(wholeSeconds(departed, now) / t);
  }

  /** The share of the delivery time that has passed. */
  timeShare(now: Date): number {
    if (this.stage === 'delivered' || this.stage === 'at_door') return 1;
    const start = this.opt.departed ?? this.opt.started;
    const end = this.opt.target ?? this.opt.windowEnd;
    if (start === undefined || end === undefined || end <= start) return 0;
    const t = wholeSeconds(start, end);
    if (t <= 0) return 0;
    return clamp01(wholeSeconds(start, now) / t);
  }

  minutesLeft(now: Date): number | null {
    const target = this.opt.target;
    if (target === undefined) return null;
    return Math.max(0, Math.ceil(wholeSeconds(now, target) / 60));
  }

  countdown(now: Date): string | null {
    if (this.done || this.off) return null;
    if (this.stage === 'at_door') return 'у двери';
    if (this.forecast && this.moving) {
      const m = this.minutesLeft(now);
      if (m === null) return null;
      return m > 1 ? `≈ через ${m} мин` : 'вот-вот';
    }
    if (this.opt.windowEnd !== undefined) return `до ${hhmm(this.opt.windowEnd)}`;
    return null;
  }

  /** What the host's live notice shows. */
  toNative(now: Date): Record<string, unknown> {
    return {
      number: this.number,
      stage: this.stage,
      title: this.title,
      countdown: this.countdown(now),
      progress: this.position(now),
      late: this.late,
    };
  }
}

/** The orders of the reply in its order; junk items are skipped, a reply of another shape has none. */
export function parseDelivery(reply: unknown): DeliveryOrder[] {
  if (!isMap(reply) || !Array.isArray(reply['orders'])) return [];
  return (reply['orders'] as unknown[]).filter(isMap).map((o) => DeliveryOrder.fromJson(o));
}

/** "HH:MM" in Moscow time (UTC+3), whatever the device's zone. */
export function hhmm(at: Date): string {
  const msk = new Date(at.getTime() + 3 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(msk.getUTCHours())}:${p(msk.getUTCMinutes())}`;
}

/** Bumped to make every shown delivery block load at once. */
export const DeliveryDemo = {
  poke: new ValueNotifier<number>(0),
};
