// The steps' own rules, apart from their screens: goal groups, mode order, answer chips,
// drinks questions and store rows.
import { roundHalfAwayFromZero } from '../../base/round';
import { mMap, mMaps, mNum, mStr } from '../../ui/json_readers';
import type { OnbAnswers } from './onb_answers';
import type { OnbQuestion } from './onb_logic';

type Json = Record<string, unknown>;

export const ONB_GOAL_GROUPS: ReadonlyArray<{ title: string; codes: readonly string[] }> = [
  { title: 'Общие цели', codes: ['general', 'weight', 'protein', 'energy', 'sleep', 'fatigue'] },
  { title: 'Средний уровень', codes: ['immunity', 'microbiota', 'gut', 'recovery', 'cognitive'] },
  { title: 'Узкие цели', codes: ['iron', 'calcium', 'magnesium', 'cholesterol', 'pressure', 'blood_sugar'] },
  { title: 'Женщинам и мужчинам', codes: ['women', 'men'] },
];

export interface OnbGoal {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly tbd: boolean;
}

export function onbGoalFrom(map: Json): OnbGoal {
  return { code: mStr(map['code']), name: mStr(map['name']), description: mStr(map['description']), tbd: map['tbd'] === true };
}

/** The goals in the fixed groups, then "Другие"; empty groups left out; the later of two same codes wins. */
export function onbGroupGoals(goals: readonly OnbGoal[]): Array<{ title: string; goals: OnbGoal[] }> {
  const byCode = new Map<string, OnbGoal>();
  for (const goal of goals) byCode.set(goal.code, goal);
  const placed = new Set<string>();
  const groups: Array<{ title: string; goals: OnbGoal[] }> = [];
  for (const group of ONB_GOAL_GROUPS) {
    const found: OnbGoal[] = [];
    for (const code of group.codes) {
      const goal = byCode.get(code);
      if (goal === undefined) continue;
      found.push(goal);
      placed.add(code);
    }
    if (found.length > 0) groups.push({ title: group.title, goals: found });
  }
  const others = goals.filter((g) => !placed.has(g.code));
  if (others.length > 0) groups.push({ title: 'Другие', goals: others });
  return groups;
}

/** Adds the item when missing, else takes it out. */
export function onbToggle(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

/** The available modes first, the "tbd" ones after; the server's order kept within each. */
export function onbSortModes(modes: readonly Json[]): Json[] {
  return [...modes.filter((m) => m['tbd'] !== true), ...modes.filter((m) => m['tbd'] === true)];
}

const PART_SPLIT = /\s*[,;]\s*/u;

/** Whether an answer text holds the chip as one of its comma- or semicolon-separated parts. */
export function onbChipSelected(text: string, chip: string): boolean {
  const wanted = chip.toLowerCase();
  return text
    .toLowerCase()
    .split(PART_SPLIT)
    .some((part) => part === wanted);
}

/** The answer text after a tap on a chip: its part taken out when there, else appended. */
export function onbToggleChip(text: string, chip: string): string {
  const trimmed = text.trim();
  const parts = trimmed === '' ? [] : trimmed.split(PART_SPLIT);
  const wanted = chip.toLowerCase();
  if (parts.some((p) => p.toLowerCase() === wanted)) return parts.filter((p) => p.toLowerCase() !== wanted).join(', ');
  return trimmed === '' ? chip : `${trimmed}, ${chip}`;
}

const DRINK_FIELDS = { coffee_per_day: 'coffeePerDay', coffee_last_time: 'coffeeLastTime', tea_kind: 'teaKind' } as const;

/** The stored answer of a drinks question, or null (also for an unknown name). */
export function onbDrinkGet(answers: OnbAnswers, name: string): string | null {
  if (!Object.hasOwn(DRINK_FIELDS, name)) return null;
  return answers[DRINK_FIELDS[name as keyof typeof DRINK_FIELDS]];
}

/** Stores a drinks answer; no coffee clears the last cup too. Unknown names change nothing. */
export function onbDrinkSet(answers: OnbAnswers, name: string, value: string | null): void {
  if (!Object.hasOwn(DRINK_FIELDS, name)) return;
  answers[DRINK_FIELDS[name as keyof typeof DRINK_FIELDS]] = value;
  if (name === 'coffee_per_day' && value === 'none') answers.coffeeLastTime = null;
}

export function onbQuestionHidden(answers: OnbAnswers, question: OnbQuestion): boolean {
  return Object.entries(question.hiddenWhen).some(([name, value]) => onbDrinkGet(answers, name) === value);
}

/** One store row of the store step. */
export interface OnbStoreHit {
  readonly number: number;
  readonly label: string;
  readonly km: number | null;
  readonly subtitle: string;
}

/** A store number: a number to its nearest integer, a text read as a whole number; else null. */
export function onbStoreNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  const text = mStr(value).trim();
  return /^[+-]?[0-9]+$/.test(text) ? Number(text) : null;
}

const COURIER_ONLY = 'только для курьеров';

/** Nearby stores, without those only couriers use. */
export function onbNearbyHits(stores: readonly Json[]): OnbStoreHit[] {
  const hits: OnbStoreHit[] = [];
  for (const s of stores) {
    const number = onbStoreNumber(s['store_number']);
    if (number === null) continue;
    const label = mStr(s['label']);
    if (label.toLowerCase().includes(COURIER_ONLY)) continue;
    const km = typeof s['distance_km'] === 'number' ? s['distance_km'] : typeof s['km'] === 'number' ? s['km'] : null;
    hits.push({ number, label, km, subtitle: '' });
  }
  return hits;
}

/** The stores that deliver here, at most the first four of the reply. */
export function onbCourierHits(reply: unknown): OnbStoreHit[] {
  const map = mMap(reply);
  if (map === null || map['ok'] !== true) return [];
  const hits: OnbStoreHit[] = [];
  for (const s of mMaps(map['stores']).slice(0, 4)) {
    const number = onbStoreNumber(s['store_number']);
    if (number === null) continue;
    const label = mStr(s['label']);
    const hours = mStr(s['hours']);
    const subtitle = `${s['is_dark'] === true ? 'склад доставки · ' : ''}возит по твоему адресу${hours !== '' ? ` · ${hours}` : ''}`;
    hits.push({ number, label: label !== '' ? label : mStr(s['name']), km: null, subtitle });
  }
  return hits;
}

/** Typed-search rows: "store_number", else "store_id". */
export function onbSearchHits(stores: readonly Json[]): OnbStoreHit[] {
  const hits: OnbStoreHit[] = [];
  for (const s of stores) {
    const number = onbStoreNumber(s['store_number'] !== undefined ? s['store_number'] : s['store_id']);
    if (number === null) continue;
    hits.push({ number, label: mStr(s['label']), km: null, subtitle: '' });
  }
  return hits;
}

/** The label a row shows: its own, else "№ " and the number. */
export function onbStoreTitle(number: number, label: string): string {
  return label !== '' ? label : `№ ${number}`;
}

/** A reply's "store_number" as the saved store, else the picked one. */
export function onbSavedNumber(reply: Json, picked: number): number {
  const n = mNum(reply['store_number']);
  return n !== null && Number.isFinite(n) ? roundHalfAwayFromZero(n) : picked;
}
