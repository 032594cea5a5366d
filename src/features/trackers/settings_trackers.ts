// The outside trackers the settings can link (WHOOP, Oura Ring, Polar) and how each link stands.
import { DevClock } from '../../dev/dev_clock';
import { mBool, mMap, mStr } from '../../ui/json_readers';

export const TrackerMode = { connect: 'connect', reauth: 'reauth', sync: 'sync', retry: 'retry' } as const;
export type TrackerMode = (typeof TrackerMode)[keyof typeof TrackerMode];

const STALE_HOURS = 36;
const RU_MONTHS = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'] as const;

const two = (n: number) => String(n).padStart(2, '0');
const dm = (t: Date) => `${two(t.getDate())}.${two(t.getMonth() + 1)}`;
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const hmOrDm = (t: Date, now: Date) => (sameDay(t, now) ? `${two(t.getHours())}:${two(t.getMinutes())}` : dm(t));
const ruDay = (t: Date) => `${t.getDate()} ${RU_MONTHS[t.getMonth()]}`;

/** An ISO time, or null for an empty or unreadable text (never a rolled-over date). */
function parseTs(value: unknown): Date | null {
  const text = mStr(value);
  if (text === '') return null;
  const t = new Date(text);
  return Number.isNaN(t.getTime()) ? null : t;
}

/** How one tracker's link stands: what it needs, whether it is offered, its line and its tone. */
export class TrackerStatus {
  constructor(
    readonly mode: TrackerMode,
    readonly unavailable: boolean,
    readonly text: string,
    readonly attention: boolean,
  ) {}

  static readonly noConnection = new TrackerStatus('retry', false, 'Нет связи', true);
  static readonly notOffered = new TrackerStatus('connect', true, '', false);
  static readonly expired = new TrackerStatus('reauth', false, 'Вход истёк', true);
  static readonly notLinked = new TrackerStatus('connect', false, 'Не подключён', false);

  /**
   * Reads a "/status" reply. A link without "connected_at" reads "Подключён" in place of the date
   * ("Подключён · обновлено …"); the last sync is stale after more than 36 whole hours.
   */
  static fromJson(json: unknown, { polar = false, now = DevClock.now() }: { polar?: boolean; now?: Date } = {}): TrackerStatus {
    const m = mMap(json);
    if (m === null) return TrackerStatus.noConnection;
    const connected = mBool(m['connected']);
    if ('configured' in m && m['configured'] === false && !connected) return TrackerStatus.notOffered;
    if (connected && mBool(m['needs_reauth'])) return TrackerStatus.expired;
    if (!connected) return TrackerStatus.notLinked;
    const since = parseTs(m['connected_at']);
    const last = parseTs(m['last_sync_at']);
    if (polar) return new TrackerStatus('sync', false, last === null ? 'Подключено' : `Подключено · данные за ${ruDay(last)}`, false);
    const stale = last !== null && Math.trunc((now.getTime() - last.getTime()) / 3_600_000) > STALE_HOURS;
    const updated = last === null ? null : stale ? dm(last) : hmOrDm(last, now);
    if (stale) return new TrackerStatus('sync', false, `${since === null ? 'Подключён' : `С ${dm(since)}`} · обновлено ${updated} · давно`, true);
    const head = since === null ? 'Подключён' : `Подключён с ${dm(since)}`;
    return new TrackerStatus('sync', false, updated === null ? head : `${head} · обновлено ${updated}`, false);
  }
}

export interface TrackerDef {
  readonly id: 'whoop' | 'oura' | 'polar';
  readonly letter: string;
  readonly name: string;
  readonly base: string;
  /** Whether its sheet offers a manual refresh. */
  readonly refresh: boolean;
}

export const TRACKERS: readonly TrackerDef[] = [
  { id: 'whoop', letter: 'W', name: 'WHOOP', base: '/api/whoop', refresh: true },
  { id: 'oura', letter: 'O', name: 'Oura Ring', base: '/api/oura', refresh: true },
  { id: 'polar', letter: 'P', name: 'Polar', base: '/api/polar', refresh: false },
];

export const trackerByBase = (base: string): TrackerDef => TRACKERS.find((t) => t.base === base) ?? TRACKERS[1]!;
