// The number and text forms of the assistant's reply charts, their tone colours and the
// geometry of the signed factor bar.
import { roundHalfAwayFromZero } from '../../../base/round';
import { hDouble, hStr } from '../../health/health_util';
import { ruPlural } from '../../../ui/ru_words';

const NBSP = '\u00A0';
const MINUS = '\u2212';

const tenths = (x: number): number => roundHalfAwayFromZero(x * 10) / 10;

function grouped(whole: number): string {
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NBSP;
    out += digits[i];
  }
  return out;
}

/**
 * A chart value: to tenths; a fraction keeps one decimal with a comma (and a plain hyphen when
 * negative), a whole number gets no-break thousands groups and "−". Text that is no number
 * comes back as it is; none is "".
 */
export function aiNum(value: unknown): string {
  const n = hDouble(value);
  if (n === null) return hStr(value);
  const r = tenths(n);
  if (!Number.isInteger(r)) return r.toFixed(1).replace('.', ',');
  if (r === 0) return '0';
  return (r < 0 ? MINUS : '') + grouped(r);
}

/** "год", "года" or "лет" after a number of years; "года" after a fraction (1,5 года). */
export function aiYearsWord(x: number): string {
  return ruPlural(roundHalfAwayFromZero(Math.abs(x) * 10) / 10, 'год', 'года', 'лет');
}

/** "+0,3", "−2,0", "0" for a change under a twentieth, "—" for none. */
export function aiSgn1(value: number | null): string {
  if (value === null) return '\u2014';
  const r = tenths(value);
  if (Math.abs(r) < 0.05) return '0';
  return (r > 0 ? '+' : MINUS) + Math.abs(r).toFixed(1).replace('.', ',');
}

/** One decimal, a decimal comma and "−": 41.26 → "41,3". */
export function aiF1(x: number): string {
  return x.toFixed(1).replace('.', ',').replace('-', MINUS);
}

/** Keeps numbers whole on a line: thousands groups, ranges and a short trailing unit. */
export function aiNb(text: string): string {
  return text
    .replace(/(\d) (?=\d)/gu, `$1${NBSP}`)
    .replace(/(\d)–(?=\d)/gu, '$1–\u2060')
    .replace(/(\d) (?=\S{1,5}$)/u, `$1${NBSP}`);
}

/** The colour of a tone: green for good, amber for bad, orange for a warning, else secondary text. */
export function aiTone(tone: unknown): string {
  const t = hStr(tone);
  if (t === 'good' || t === 'younger') return 'var(--ob-green)';
  if (t === 'bad' || t === 'older') return 'var(--ob-alert)';
  if (t === 'warn') return 'var(--ob-warn)';
  return 'var(--ob-ink2)';
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
}

/** The signed bar of a factor on a w × h canvas: the track, the bar from the centre (none at 0). */
export function barGeometry(value: number, w: number, h: number): { track: Box; bar: Box | null } {
  const y0 = h / 2;
  const track = { x: 0, y: y0 - 1.5, w, h: 3, r: 1.5 };
  if (value === 0) return { track, bar: null };
  const c = Math.max(3, (w / 2) * 0.96 * Math.abs(value));
  const x = value > 0 ? w / 2 : w / 2 - c;
  return { track, bar: { x, y: y0 - 4, w: c, h: 8, r: 2 } };
}
