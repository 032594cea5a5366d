import { labDefaultUnit, labStatusOf, LabStatus, parseLabNum } from './labs_model';
import type { LabsRepo } from './labs_repo';

/** The preset's unit, else that of the newest stored entry of the name, else "". */
export function labLastUnit(repo: LabsRepo, name: string): string {
  const preset = labDefaultUnit(name);
  if (preset !== '') return preset;
  return repo.byName(name)[0]?.unit ?? '';
}

/** The status the typed texts give; none while the value or both bounds do not read. */
export function typedLabStatus(value: string, lo: string, hi: string): LabStatus {
  const v = parseLabNum(value);
  const l = parseLabNum(lo) ?? undefined;
  const h = parseLabNum(hi) ?? undefined;
  if (v === null) return LabStatus.none;
  return labStatusOf(v, l, h);
}

/** Keeps only digits, points and commas, as the numeric fields admit. */
export function numericOnly(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
