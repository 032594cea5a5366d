// The goals summary: the survey, the first-run intro and the weekly lines, read leniently.
// The weekly lines are cleaned on the device: declines, records and streaks are left out.

import { sensibleAs } from '../../../base/sensible_number';
import { surveyMax } from './survey_rules';

type Json = Record<string, unknown>;

/**
 * Arrays are refused explicitly because typeof reports them as 'object' too.
 */
const obj = (v: unknown): Json | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Entries that are not objects are skipped, so one bad entry does not lose the whole list.
 */
const _maps = (v: unknown): Json[] => (Array.isArray(v) ? (v as unknown[]).map(obj).filter((m): m is Json => m !== null) : []);
/**
 * The second trim removes a space left in front of the dots: "72 кг ." becomes "72 кг".
 */
const _noDot = (t: string): string => t.trim().replace(/\.+$/u, '').trim();
/**
 * Cuts towards zero, so 2.9 gives 2; numeric strings are not converted and give null.
 */
const _i = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export interface SurveyOption {
  readonly id: string;
  readonly text: string;
}

export interface Survey {
  readonly due: boolean;
  readonly max: number;
  readonly exclusive: string;
  readonly options: readonly SurveyOption[];
  /**
   * True when the survey is due and at least one option has both an id and a text.
   */
  readonly show: boolean;
}

export function parseSurvey(v: unknown): Survey | null {
  const m = obj(v);
  if (m === null) return null;
  const options = _maps(m['options'])
    .map((o) => ({ id: text(o['id']), text: text(o['text']) }))
    .filter((o) => o.id !== '' && o.text !== '');
  const due = m['due'] === true;
  return { due, max: surveyMax(_i(m['max'])), exclusive: text(m['exclusive']) || 'all_good', options, show: due && options.length > 0 };
}

export interface IntroCard {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
  readonly note: string;
  readonly kind: string;
  readonly text: string;
}

export interface IntroHint {
  readonly id: string;
  readonly text: string;
}

export type IntroVariant = 'd' | 'f' | 'n' | 'w' | 'b' | 'g';
/**
 * Must list the same letters as IntroVariant. parseIntro casts after checking against this array,
 * so a letter added to the type alone would still be read as 'f'.
 */
const VARIANTS: readonly string[] = ['d', 'f', 'n', 'w', 'b', 'g'];

export interface Intro {
  readonly show: boolean;
  readonly variant: IntroVariant;
  readonly notes: readonly string[];
  readonly days: number | null;
  readonly cards: readonly IntroCard[];
  readonly hint: IntroHint | null;
  readonly lead: string;
  readonly title: string;
  readonly button: string;
}

/** A card's figure as sent: any number in its shortest form (−1.5 kg is a finding); none past the doubles' exact whole numbers. */
function valueText(v: unknown): string {
  // The check decides whether the number is shown, but the number printed is the one received, so
  // 7400.5 keeps its fraction.
  if (typeof v === 'number') return sensibleAs('whole', v) === null ? '' : String(v);
  return typeof v === 'string' ? v : '';
}

/**
 * A card needs a title; parseIntro filters out the null. A missing action leaves kind and text
 * empty, and FocusCard draws no pill for an empty text.
 */
export function parseIntroCard(m: Json): IntroCard | null {
  const title = text(m['title']);
  if (title === '') return null;
  const action = obj(m['action']) ?? {};
  let value = valueText(m['value']);
  let unit = text(m['unit']);
  // An iron card never shows its value as a share of a norm.
  const iron = title.toLowerCase().includes('желез') || text(m['code']).toLowerCase().includes('iron');
  // Value and unit are cleared together, so no bare number or orphaned unit remains: 40 with "%
  // нормы" becomes two empty strings. The title and note stay, and an iron figure without a
  // percent or norm is kept.
  if (iron && (unit.includes('%') || unit.toLowerCase().includes('норм') || value.includes('%'))) {
    value = '';
    unit = '';
  }
  const note = [m['note'], m['sub'], m['subtitle']].map(text).find((t) => t !== '') ?? '';
  return { title, value, unit, note, kind: text(action['kind']), text: text(action['text']) };
}

export function parseIntro(v: unknown): Intro | null {
  const m = obj(v);
  if (m === null) return null;
  const variant = text(m['variant']);
  const hint = obj(m['hint']);
  return {
    show: m['show'] === true,
    variant: (VARIANTS.includes(variant) ? variant : 'f') as IntroVariant,
    notes: Array.isArray(m['notes']) ? (m['notes'] as unknown[]).filter((n): n is string => typeof n === 'string' && n !== '') : [],
    days: sensibleAs('days', _i(m['days'])),
    cards: _maps(m['cards'])
      .map(parseIntroCard)
      .filter((c): c is IntroCard => c !== null),
    hint: hint !== null && text(hint['text']) !== '' ? { id: text(hint['id']), text: text(hint['text']) } : null,
    lead: text(m['lead']) || text(m['subtitle']),
    title: text(m['title']),
    button: text(m['button']),
  };
}

export interface WeeklyLine {
  readonly title: string;
  readonly from: string;
  readonly to: string;
  /** One value without an arrow. */
  readonly single: boolean;
}

export interface Weekly {
  readonly week: string;
  readonly lines: readonly WeeklyLine[];
}

/**
 * Builds the lines in this module, so single is derived from from and to and cannot disagree with
 * them.
 */
const line = (title: string, from: string, to: string): WeeklyLine => ({ title, from, to, single: from === '' && to !== '' });

/**
 * Groups are the title, the current value and the earlier value. The title is matched lazily, so
 * an optional " за неделю" stays out of it: "Шаги за неделю: 8 200 (было 7 100)." gives "Шаги", "8
 * 200", "7 100".
 */
const WAS_FORM = /^(.+?)(?:\s+за\s+неделю)?:\s*(.+?)\s*\((?:было|раньше)\s+(.+?)\)\.?\s*$/u;
/**
 * The value must contain a digit, so "Сон: хорошо" does not match. The label holds neither
 * separator, so the split falls at the first one.
 */
const LABEL_VALUE = /^([^:|]+?)\s*[:|]\s*(.*\d.*?)\s*$/u;

/**
 * Both patterns are built on first use and then reused. They have no g flag, so test() keeps no
 * position between calls.
 */
let downPattern: RegExp | null = null;
let bannedPattern: RegExp | null = null;
/**
 * Has no i flag: callers must pass lower-cased text.
 */
const _weeklyDown = (): RegExp => (downPattern ??= /короче|меньше|хуже|упал|снизил|просел|ниже/u);
const _weeklyBanned = (): RegExp => (bannedPattern ??= /раст[её]т|лучш[\p{L}]+ недел|рекорд|набира|огон|серия|пока ничего|всё ровно/iu);

/** "Сон: 7 ч → 7 ч 40 мин" or "Шаги за неделю: 8 200 (было 7 100)" as (title, from, to); null otherwise. */
export function splitWeeklyText(t: string): [string, string, string] | null {
  const arrow = t.indexOf('→');
  if (arrow >= 0) {
    const left = t.slice(0, arrow).trim();
    const to = _noDot(t.slice(arrow + 1));
    // A bar wins over a colon, so a title may hold a colon: "Сон: ночь | 7 → 8" has the title
    // "Сон: ночь".
    const sep = left.includes('|') ? '|' : ':';
    const at = left.indexOf(sep);
    // An arrow without a label is not tried against the "было" form; weeklyLineOf then handles the
    // text as a plain line.
    if (at < 0) return null;
    const title = left.slice(0, at).trim();
    const from = left.slice(at + 1).trim();
    return title !== '' && from !== '' && to !== '' ? [title, from, to] : null;
  }
  const m = WAS_FORM.exec(t.trim());
  // The earlier value is the third group and the current one the second, so they swap places to
  // give from before to.
  return m === null ? null : [(m[1] ?? '').trim(), (m[3] ?? '').trim(), (m[2] ?? '').trim()];
}

/** One free weekly text as a line; null for an empty text or a reported decline. */
export function weeklyLineOf(raw: string): WeeklyLine | null {
  const t = raw.trim();
  if (t === '') return null;
  const split = splitWeeklyText(t);
  if (split !== null) return line(...split);
  const low = t.toLowerCase();
  // Must come before the label test, which would cut "Держится вес: 72" into a label and a value.
  if (low.startsWith('держится') || low.startsWith('месяц держится')) return line(_noDot(t), '', '');
  const lv = LABEL_VALUE.exec(t);
  if (lv !== null) return line(_noDot(lv[1] ?? ''), '', _noDot(lv[2] ?? ''));
  // This phrase contains "меньше", which the decline test below matches, so it has to be let
  // through first.
  if (low.startsWith('шагов пока меньше обычного')) return line(_noDot(t), '', '');
  if (_weeklyDown().test(low)) return null;
  return line(_noDot(t), '', '');
}

export function parseWeekly(v: unknown): Weekly | null {
  const m = obj(v);
  if (m === null) return null;
  const lines: WeeklyLine[] = [];
  for (const item of _maps(m['lines'])) {
    const free = text(item['text']).trim();
    const title = text(item['title']);
    const from = text(item['from']);
    const to = text(item['to']);
    // A structured line needs a title and at least one value. Otherwise the free text is read, and
    // failing that the title alone: a bare "Сон" becomes a line without values.
    const l = title !== '' && (from !== '' || to !== '') ? line(_noDot(title), _noDot(from), _noDot(to)) : weeklyLineOf(free !== '' ? free : title);
    // Tested on the cleaned parts joined together, so a banned word in the title or in either
    // value drops the line.
    if (l === null || _weeklyBanned().test(`${l.title} ${l.from} ${l.to}`)) continue;
    lines.push(l);
  }
  const week = text(m['week']);
  // A non-null result has a week and at least one line, so callers need no check for an empty
  // list.
  return week !== '' && lines.length > 0 ? { week, lines } : null;
}

export interface Goals4Summary {
  readonly survey: Survey | null;
  readonly intro: Intro | null;
  readonly weekly: Weekly | null;
}

/** Null unless "on" is exactly true. */
export function parseGoals4Summary(v: unknown): Goals4Summary | null {
  const m = obj(v);
  if (m === null || m['on'] !== true) return null;
  // The blocks are read independently: a malformed one becomes null and leaves the others usable.
  return { survey: parseSurvey(m['survey']), intro: parseIntro(m['intro']), weekly: parseWeekly(m['weekly']) };
}
