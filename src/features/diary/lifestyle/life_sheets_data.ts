/*
 * Turns a day snapshot into the texts, goal share and chips of a number sheet, once for steps and
 * once for sleep. Both builders follow the same path: a fallback goal, a check whether the field
 * was entered by hand, then sourceOf. The source is kept in coded form, and sourceText turns it
 * into words at display time.
 */
import { fmtDec } from '../../../ui/num_format';
import { thousands } from '../data/diary_models';
import type { DaySnap } from '../data/diary_records';
import { listOf } from '../data/diary_readers';

// What the steps and sleep sheets show for a day snapshot.

export interface NumberChip {
  readonly label: string;
  /**
   * The complete value to store under each field name, never a difference.
   */
  readonly fields: Readonly<Record<string, number>>;
}

export interface NumberSheetData {
  readonly value: string;
  readonly goal: string;
  /** Share of the goal; the bar clamps it. */
  readonly share: number;
  /** null: no source line; "": from the watch; else the source's name. */
  readonly source: string | null;
  readonly manual: boolean;
  readonly chips: readonly NumberChip[];
}

function manualFields(snap: DaySnap): unknown[] {
  // typeof null is also "object", hence the second check below. Without a check-in object the list
  // is empty and the number counts as not manual.
  const checkin = snap.raw['checkin'];
  return typeof checkin === 'object' && checkin !== null ? listOf((checkin as Record<string, unknown>)['manual_fields']) : [];
}

function sourceOf(label: string | null, hasValue: boolean, manual: boolean): string | null {
  if (label !== null) return label;
  // With no label, 5000 tracked steps give "" and 5000 manual ones give null. A missing number
  // gives null as well.
  return hasValue && !manual ? '' : null;
}

export function stepsSheet(snap: DaySnap): NumberSheetData {
  const count = snap.stepsCount;
  // A missing count is 0 in the sums, while the text shows a dash. With 4200 steps and a goal of
  // 10000 the share is 0.42, and the first two chips carry 5200 and 9200.
  const steps = count ?? 0;
  const goal = snap.targetSteps > 0 ? snap.targetSteps : 10000;
  const manual = manualFields(snap).includes('steps_count');
  return {
    value: count === null ? '—' : thousands(count),
    goal: `из ${thousands(goal)}`,
    share: steps / goal,
    source: sourceOf(snap.stepsSource, count !== null, manual),
    manual,
    chips: [
      { label: '+1000', fields: { steps_count: steps + 1000 } },
      { label: '+5000', fields: { steps_count: steps + 5000 } },
      { label: '8000', fields: { steps_count: 8000 } },
    ],
  };
}

/**
 * Whole hours for the night. These replace the value, unlike the first two step chips, which add
 * to it.
 */
const SLEEP_CHIPS = [6, 7, 7.5, 8];

export function sleepSheet(snap: DaySnap): NumberSheetData {
  const hours = snap.sleepHours;
  const goal = snap.targetSleepHours > 0 ? snap.targetSleepHours : 7.5;
  const manual = manualFields(snap).includes('sleep_hours');
  return {
    value: hours === null ? '—' : `${fmtDec(hours)} ч`,
    goal: `из ${fmtDec(goal)} ч`,
    share: hours === null ? 0 : hours / goal,
    source: sourceOf(snap.sleepSource, hours !== null, manual),
    manual,
    chips: SLEEP_CHIPS.map((h) => ({ label: `${fmtDec(h)} ч`, fields: { sleep_hours: h } })),
  };
}

/** What the source line says, or null when there is none. */
export function sourceText(data: NumberSheetData): string | null {
  if (data.source === null) return null;
  // Checked before the name, so a manual value reads "вручную" even when a source label came with
  // it.
  if (data.manual) return 'вручную';
  return data.source === '' ? 'из часов' : `из ${data.source}`;
}
