import { roundHalfAwayFromZero } from '../../../base/round';
import type { AgeFactor } from './age_models';
import { hFmt1, hSign1, hYearsWord } from '../health_util';

// The age section's words: the hero's chip and pill, the factors' order, labels and sentences.

const FACTOR_ORDER = ['steps', 'diet_quality', 'food_quality', 'protein', 'sleep', 'workouts', 'resting_hr', 'bmi', 'vo2max'];
const LABELS: Record<string, string> = { workouts: 'Активность', resting_hr: 'Пульс покоя', bmi: 'ИМТ', vo2max: 'VO₂max' };

/** A magnitude as a whole number when its tenths digit is 0, else with one decimal. */
function years(x: number): { text: string; word: string } {
  const tenths = roundHalfAwayFromZero(x * 10);
  const whole = tenths % 10 === 0;
  const value = tenths / 10;
  return { text: whole ? String(value) : hFmt1(value), word: hYearsWord(value) };
}

/** "на 2,4 года моложе", "на 7 лет старше" or "как по паспорту". */
export function deltaText(d: number): string {
  if (Math.abs(d) < 0.05) return 'как по паспорту';
  const { text, word } = years(Math.abs(d));
  return `на ${text} ${word} ${d < 0 ? 'моложе' : 'старше'}`;
}

/** "38", "38,5" or "—". */
export function passportText(age: number | null): string {
  if (age === null) return '—';
  return Number.isInteger(age) ? String(age) : hFmt1(age);
}

export function factorLabel(f: AgeFactor): string {
  return LABELS[f.key] ?? f.name;
}

/** Known factors first in their fixed order, then the rest as the server sent them. */
export function orderedFactors(factors: readonly AgeFactor[]): AgeFactor[] {
  const out: AgeFactor[] = [];
  for (const key of FACTOR_ORDER) for (const f of factors) if (f.key === key && !out.includes(f)) out.push(f);
  for (const f of factors) if (!out.includes(f)) out.push(f);
  return out;
}

export type FactorTone = 'none' | 'ages' | 'younger' | 'even';

export function factorTone(f: AgeFactor): FactorTone {
  const c = f.contribYears;
  if (f.pending || c === null) return 'none';
  if (c > 0.04) return 'ages';
  if (c < -0.04) return 'younger';
  return 'even';
}

/** The tile's contribution: "—" without data, else the signed years ("+0,3", "0,0"). */
export function factorContribText(f: AgeFactor): string {
  const c = f.contribYears;
  if (factorTone(f) === 'none' || c === null) return '—';
  return hSign1(Math.abs(c) < 0.05 ? 0 : c);
}

/** The bar's share of its track: |c| / 2 within [5/46, 1] for a factor that moves the age. */
export function factorBarShare(f: AgeFactor): number {
  const tone = factorTone(f);
  if (tone !== 'ages' && tone !== 'younger') return 0;
  return Math.min(1, Math.max(5 / 46, Math.abs(f.contribYears ?? 0) / 2));
}

/** "молодит на 2 года", "старит на 0,5 года", "в норме" or "нет данных". */
export function ageFactorLine(f: AgeFactor): string {
  const c = f.contribYears;
  if (f.pending || c === null) return 'нет данных';
  if (Math.abs(c) < 0.05) return 'в норме';
  const { text, word } = years(Math.abs(c));
  return `${c < 0 ? 'молодит' : 'старит'} на ${text} ${word}`;
}

/** Weeks in a row at the end of the history in which the health age fell; an equal week stops it. */
export function ageStreak(points: readonly { healthAge: number }[]): number {
  let n = 0;
  for (let i = points.length - 1; i > 0; i--) {
    if ((points[i] as { healthAge: number }).healthAge < (points[i - 1] as { healthAge: number }).healthAge - 1e-9) n += 1;
    else break;
  }
  return n;
}

/** Two decimals with a comma: "0,52". */
function two(x: number): string {
  return x.toFixed(2).replace('.', ',');
}

/** The body row's subtitle: none without a composition, "укажи талию", or fat and waist-to-height. */
export function bodySub(c: { available: boolean; rfm: number | null; whtr: number | null } | null): string | null {
  if (c === null) return null;
  if (!c.available) return 'укажи талию';
  return `жир ${c.rfm === null ? '—' : `${hFmt1(c.rfm)} %`} · висцеральный ${c.whtr === null ? '—' : two(c.whtr)}`;
}

/** The waist-to-height ratio as the sheet shows it. */
export function whtrText(x: number): string {
  return two(x);
}

const NOT_LETTER = /[^А-Яа-яA-Za-z]/g;
const TRAILING = /[\s,:;.\-–—]+$/u;

/**
 * The text cut at whole words, with "…", so that `fits` accepts it: short trailing words
 * (prepositions, conjunctions) go first, words with digits stay. A single word that does not
 * fit is returned whole.
 */
export function fitWholeWords(text: string, fits: (s: string) => boolean): string {
  if (fits(text)) return text;
  const words = text.split(' ');
  for (let n = words.length - 1; n >= 1; n--) {
    let a = n;
    while (a > 1) {
      const w = words[a - 1] ?? '';
      if (w.replace(NOT_LETTER, '').length > 2 || /\d/.test(w)) break;
      a -= 1;
    }
    const candidate = `${words.slice(0, a).join(' ').replace(TRAILING, '')}…`;
    if (fits(candidate)) return candidate;
  }
  return words[0] ?? '';
}

/** A one-line fit by a width measure: what `fitWholeWords` needs for a single line. */
export function fitsWidth(measure: (s: string) => number, maxWidth: number): (s: string) => boolean {
  return (s) => measure(s) <= maxWidth;
}

/** Whether a text wrapped at its spaces, as a browser breaks it, takes at most `lines` lines of `maxWidth`. */
export function fitsLines(measure: (s: string) => number, maxWidth: number, lines: number): (s: string) => boolean {
  return (s) => {
    let used = 0;
    let line = '';
    for (const word of s.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(next) > maxWidth) {
        used += 1;
        line = word;
      } else line = next;
      if (measure(line) > maxWidth) return false;
    }
    return used + (line === '' ? 0 : 1) <= lines;
  };
}
