// The lab result, its bounds status, and the date and number texts every lab screen uses.
import { sensible } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';

export const LabStatus = { none: 'none', inside: 'inside', below: 'below', above: 'above' } as const;
export type LabStatus = (typeof LabStatus)[keyof typeof LabStatus];

export interface LabEntry {
  readonly id: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The test's day as "YYYY-MM-DD". */
  readonly date: string;
  readonly lo?: number;
  readonly hi?: number;
  readonly note: string;
  /** The form photo's file name in the store: the id and ".jpg". */
  readonly photo?: string;
}

/** Below is tested first; a value on a bound is inside; a missing bound leaves that side open. */
export function labStatusOf(value: number, lo: number | undefined, hi: number | undefined): LabStatus {
  if (lo === undefined && hi === undefined) return LabStatus.none;
  if (lo !== undefined && value < lo) return LabStatus.below;
  if (hi !== undefined && value > hi) return LabStatus.above;
  return LabStatus.inside;
}

export function labStatus(e: LabEntry): LabStatus {
  return labStatusOf(e.value, e.lo, e.hi);
}

/** One stored item, or null when it is not an entry (then it is skipped). */
export function labEntryFromJson(item: unknown): LabEntry | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const o = item as Record<string, unknown>;
  const { id, name, date, value } = o;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof date !== 'string') return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const lo = num(o['lo']);
  const hi = num(o['hi']);
  const photo = typeof o['photo'] === 'string' ? o['photo'] : undefined;
  return {
    id,
    name,
    value,
    unit: typeof o['unit'] === 'string' ? o['unit'] : '',
    date,
    ...(lo !== undefined ? { lo } : {}),
    ...(hi !== undefined ? { hi } : {}),
    note: typeof o['note'] === 'string' ? o['note'] : '',
    ...(photo !== undefined ? { photo } : {}),
  };
}

/** A double as JSON writes it: always with a fraction ("5.0"). */
function jsonDouble(v: number): string {
  const s = JSON.stringify(v);
  return Number.isInteger(v) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/** One entry object, keys in their fixed order, optional ones only when present. */
export function labEntryJson(e: LabEntry): string {
  const parts = [`"id":${JSON.stringify(e.id)}`, `"name":${JSON.stringify(e.name)}`, `"value":${jsonDouble(e.value)}`, `"unit":${JSON.stringify(e.unit)}`, `"date":${JSON.stringify(e.date)}`];
  if (e.lo !== undefined) parts.push(`"lo":${jsonDouble(e.lo)}`);
  if (e.hi !== undefined) parts.push(`"hi":${jsonDouble(e.hi)}`);
  if (e.note !== '') parts.push(`"note":${JSON.stringify(e.note)}`);
  if (e.photo !== undefined) parts.push(`"photo":${JSON.stringify(e.photo)}`);
  return `{${parts.join(',')}}`;
}

export function labsDocument(ack: boolean, entries: readonly LabEntry[]): string {
  return `{"ack":${ack ? 'true' : 'false'},"entries":[${entries.map(labEntryJson).join(',')}]}`;
}

const MONTHS_GEN = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 5 марта 2024 */
export function labDateLong(d: Date): string {
  return `${d.getDate()} ${MONTHS_GEN[d.getMonth()]} ${d.getFullYear()}`;
}

/** 05.03 */
export function labDateShort(d: Date): string {
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
}

/** The local day key "YYYY-MM-DD" of a date. */
export function labDayKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The leading day key as a local date, rolling over like the calendar; anything else is 1 January 1970. */
export function parseLabDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m === null) return new Date(1970, 0, 1);
  const d = new Date(2000, 0, 1);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Whole numbers as integers, others with at most three decimals and a decimal comma. */
export function labNum(x: number): string {
  if (sensible(x) === null) return NO_NUMBER;
  if (Number.isInteger(x)) return x === 0 ? '0' : String(x);
  let s = roundedFixed3(x);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  if (s === '-0') s = '0';
  return s.replace('.', ',');
}

/** Three decimals, halves away from zero on the decimal text (toFixed rounds the binary value). */
function roundedFixed3(x: number): string {
  const sign = x < 0 ? '-' : '';
  const a = Math.abs(x);
  if (a >= 1e21) return sign + a.toFixed(3);
  const text = String(a);
  const scaled = text.includes('e') ? Math.round(a * 1000) : Math.round(Number(`${text}e3`));
  const whole = Math.floor(scaled / 1000);
  const frac = String(scaled % 1000).padStart(3, '0');
  return `${sign}${whole}.${frac}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed number: decimal comma or point, spaces and no-break spaces ignored; null when not a finite number. */
export function parseLabNum(text: string): number | null {
  const s = text.trim().replaceAll(',', '.').replaceAll('\u00a0', '').replaceAll(' ', '');
  if (s === '' || !DECIMAL.test(s)) return null;
  const v = Number(s);
  return Number.isFinite(v) ? v : null;
}

export interface LabPreset {
  readonly label: string;
  readonly name: string;
  readonly unit: string;
}

export interface LabGroup {
  readonly title: string;
  readonly presets: readonly LabPreset[];
}

export const LAB_GROUPS: readonly LabGroup[] = [
  {
    title: 'ВИТАМИНЫ И МИНЕРАЛЫ',
    presets: [
      { label: 'Витамин D', name: 'Витамин D', unit: 'нг/мл' },
      { label: 'B12', name: 'B12', unit: 'пг/мл' },
      { label: 'Ферритин', name: 'Ферритин', unit: 'нг/мл' },
      { label: 'Железо', name: 'Железо', unit: 'мкмоль/л' },
    ],
  },
  {
    title: 'КРОВЬ И ОБМЕН',
    presets: [
      { label: 'Гемоглобин', name: 'Гемоглобин', unit: 'г/л' },
      { label: 'Глюкоза', name: 'Глюкоза', unit: 'ммоль/л' },
      { label: 'ТТГ', name: 'ТТГ', unit: 'мМЕ/л' },
    ],
  },
  {
    title: 'ХОЛЕСТЕРИН',
    presets: [
      { label: 'Общий', name: 'Холестерин общий', unit: 'ммоль/л' },
      { label: 'ЛПНП', name: 'Холестерин ЛПНП', unit: 'ммоль/л' },
      { label: 'ЛПВП', name: 'Холестерин ЛПВП', unit: 'ммоль/л' },
    ],
  },
];

export const LAB_UNITS: readonly string[] = ['нг/мл', 'пг/мл', 'мкмоль/л', 'ммоль/л', 'г/л', 'мМЕ/л', 'мг/дл', 'мкг/л', 'пмоль/л', 'МЕ/л', '%'];

/** The unit of the first preset stored under exactly this name, else "". */
export function labDefaultUnit(name: string): string {
  for (const g of LAB_GROUPS) for (const p of g.presets) if (p.name === name) return p.unit;
  return '';
}
