import type { GQuest } from '../data/game_data';
import { gNum, gPlural } from '../data/game_util';
import { ruUnit, ruUnitKnown } from '../../../ui/ru_words';

// The day's quests: the flat list (undone first, three rows until expanded) and the grouped
// list (fixed groups, the extra quests behind a link), and the texts of one quest row.

export interface QuestGroupDef {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
}

export const QUEST_GROUPS: readonly QuestGroupDef[] = [
  { key: 'base', title: 'Для всех', icon: 'users' },
  { key: 'goal', title: 'Твоя цель', icon: 'target' },
  { key: 'weak', title: 'Восстановление', icon: 'heart' },
];

export interface FlatQuests {
  readonly rows: readonly GQuest[];
  readonly done: number;
  readonly total: number;
  /** The expand or collapse link; null when nothing is hidden and the list is not expanded. */
  readonly link: string | null;
}

export function flatQuests(quests: readonly GQuest[], expanded: boolean): FlatQuests {
  const sorted = [...quests.filter((q) => !q.done), ...quests.filter((q) => q.done)];
  const rows = expanded ? sorted : sorted.slice(0, 3);
  const hidden = sorted.length - rows.length;
  let link: string | null = null;
  if (expanded) link = 'Свернуть';
  else if (hidden > 0) link = `Ещё ${hidden} ${gPlural(hidden, 'задание', 'задания', 'заданий')}`;
  return { rows, done: quests.filter((q) => q.done).length, total: quests.length, link };
}

export interface GroupedQuests {
  readonly groups: ReadonlyArray<{ def: QuestGroupDef; quests: readonly GQuest[] }>;
  readonly done: number;
  readonly total: number;
  readonly extra: readonly GQuest[];
  readonly link: string | null;
}

export function groupedQuests(quests: readonly GQuest[], expanded: boolean): GroupedQuests {
  const main = quests.filter((q) => q.group !== 'more');
  const extra = quests.filter((q) => q.group === 'more');
  const groups = QUEST_GROUPS.map((def) => ({ def, quests: main.filter((q) => q.group === def.key) })).filter((g) => g.quests.length > 0);
  const link = extra.length === 0 ? null : expanded ? 'Свернуть' : `Ещё баллы за день: ${extra.length}`;
  return { groups, done: main.filter((q) => q.done).length, total: main.length, extra, link };
}

/** An amount: whole numbers grouped, others as the shortest decimal with a comma. */
export function questAmount(v: number): string {
  return Number.isInteger(v) ? gNum(v) : String(v).replace('.', ',');
}

export function questProgress(q: GQuest): number {
  if (q.done) return 1;
  if (q.value === null || q.target === null || q.target <= 0) return 0;
  return Math.min(1, Math.max(0, q.value / q.target));
}

export function questCaption(q: GQuest): string {
  if (q.target === null || q.value === null || q.done) return q.note;
  if (q.unit === '') return `${questAmount(q.value)} из ${questAmount(q.target)}`;
  // A whole unit reads once, in the form the count asks for: "1 приём из 3"; an abbreviation twice.
  if (ruUnitKnown(q.unit)) return `${questAmount(q.value)} ${ruUnit(q.value, q.unit)} из ${questAmount(q.target)}`;
  return `${questAmount(q.value)} ${q.unit} из ${questAmount(q.target)} ${q.unit}`;
}

/** A grouped row opens its how-to text only while undone and with a text. */
export function questCanExpand(q: GQuest): boolean {
  return q.how !== '' && !q.done;
}

export function monthQuestFraction(value: number, target: number): number {
  return Math.min(1, Math.max(0, value / (target <= 0 ? 1 : target)));
}
