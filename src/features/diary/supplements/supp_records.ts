import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf, textOrNull } from '../data/diary_readers';
import { suppUnitOf } from './supp_custom_logic';

// The supplement records as the server sends them. Every reader takes any decoded JSON value
// and never throws: bad elements are skipped, missing texts become empty.

/** A text that is present and not empty, else null. */
function dayOrNull(value: unknown): string | null {
  const text = textOrNull(value);
  return text === null || text === '' ? null : text;
}

/** One nutrient of a supplement's composition. */
export class SuppItem {
  constructor(
    /** Never empty. */
    readonly name: string,
    readonly amount: number | null,
    /** "g", "mg", "mcg", "IU", "ml", or empty for a unit outside those. */
    readonly unit: string,
  ) {}

  static parse(value: unknown): SuppItem | null {
    if (!isJsonMap(value)) return null;
    const raw = value['nutrient'] ?? value['name'] ?? value['label'];
    const name = strOf(raw).trim();
    if (name === '') return null;
    return new SuppItem(name, numOf(value['amount']), suppUnitOf(strOf(value['unit'])) ?? '');
  }

  static parseAll(value: unknown): SuppItem[] {
    if (!Array.isArray(value)) return [];
    const out: SuppItem[] = [];
    for (const element of value) {
      const item = SuppItem.parse(element);
      if (item !== null) out.push(item);
    }
    return out;
  }
}

/** How one supplement stands on the day. */
export class SuppToday {
  constructor(
    readonly doses: number,
    readonly text: string,
    readonly skipped: boolean,
    readonly auto: boolean,
  ) {}

  static parse(value: unknown): SuppToday {
    const m = mapOf(value);
    return new SuppToday(numOf(m['doses']) ?? 0, strOf(m['text']), boolOf(m['skipped']), boolOf(m['auto']));
  }
}

/** The modes in which a supplement is marked by itself every day. */
export const SELF_MARKING_MODES: ReadonlySet<string> = new Set(['auto', 'daily']);

/** One of the user's supplements. */
export class MySupp {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly doseLabel: string,
    /** "manual" unless the server says otherwise. */
    readonly mode: string,
    readonly today: SuppToday,
    readonly endedOn: string | null,
    readonly startedOn: string | null,
    readonly notStarted: boolean,
    /** Above 0; 1 by default. */
    readonly dosesPerDay: number,
    readonly own: boolean,
    readonly serving: string,
    /** Null when the server sends no composition list. */
    readonly items: readonly SuppItem[] | null,
  ) {}

  /** Marked by itself: an "auto" or "daily" mode, else the day's own flag. */
  get auto(): boolean {
    return SELF_MARKING_MODES.has(this.mode) || this.today.auto;
  }

  get ended(): boolean {
    return this.endedOn !== null;
  }

  static parse(value: unknown): MySupp | null {
    if (!isJsonMap(value)) return null;
    const id = intOf(value['id']);
    if (id === null) return null;
    const doseLabel = strOf(value['dose_label']);
    const doses = numOf(value['doses_per_day']);
    const today = value['today'];
    return new MySupp(
      id,
      textOrNull(value['name']) ?? textOrNull(value['short']) ?? '',
      doseLabel,
      textOrNull(value['mode']) ?? 'manual',
      SuppToday.parse(isJsonMap(today) ? today : {}),
      dayOrNull(value['ended_on']),
      dayOrNull(value['started_on']),
      boolOf(value['not_started']),
      doses !== null && doses > 0 ? doses : 1,
      boolOf(value['own']),
      textOrNull(value['serving']) ?? textOrNull(value['dose_label']) ?? '',
      Array.isArray(value['items']) ? SuppItem.parseAll(value['items']) : null,
    );
  }
}

export const SUPP_EMPTY_TEXT = 'Ничего не добавлено';

/** The reply of "/api/supplements/mine". */
export class SuppMine {
  constructor(
    readonly items: readonly MySupp[],
    /** What is marked on the day, in one line; may be empty. */
    readonly line: string,
    readonly emptyText: string,
  ) {}

  /** The supplements still taken (without an end date), in the server's order. */
  get current(): MySupp[] {
    return this.items.filter((s) => !s.ended);
  }

  static parse(value: unknown): SuppMine {
    const m = mapOf(value);
    const items: MySupp[] = [];
    for (const element of listOf(m['items'])) {
      const supp = MySupp.parse(element);
      if (supp !== null) items.push(supp);
    }
    return new SuppMine(items, strOf(m['line_short']), Object.hasOwn(m, 'empty_text') ? strOf(m['empty_text'], SUPP_EMPTY_TEXT) : SUPP_EMPTY_TEXT);
  }
}

/** One hit of the supplement catalogue. */
export class SuppCatalogItem {
  constructor(
    /** Never empty. */
    readonly code: string,
    readonly name: string,
    /** The dosage form in Russian. */
    readonly form: string,
    readonly doseLabel: string,
    /** A short line on what it gives. */
    readonly gives: string,
    readonly own: boolean,
  ) {}

  static parseAll(value: unknown): SuppCatalogItem[] {
    const out: SuppCatalogItem[] = [];
    for (const element of listOf(mapOf(value)['items'])) {
      if (!isJsonMap(element)) continue;
      const code = strOf(element['code']);
      if (code === '') continue;
      const gives = textOrNull(element['gives_text_short']) ?? strOf(element['gives_text']);
      out.push(new SuppCatalogItem(code, strOf(element['name']), strOf(element['form_ru']), strOf(element['dose_label']), gives, boolOf(element['own'])));
    }
    return out;
  }
}

/** The reply to a change of one supplement: only its note is used. */
export class SuppPatchResult {
  constructor(readonly note: string) {}

  static parse(value: unknown): SuppPatchResult {
    return new SuppPatchResult(strOf(mapOf(value)['note']).trim());
  }
}

/** The server's reading of a pasted label. */
export class SuppParsed {
  constructor(
    readonly items: readonly SuppItem[],
    /** Texts the server did not map to a nutrient. */
    readonly unmatched: readonly string[],
  ) {}

  static parse(value: unknown): SuppParsed {
    const m = mapOf(value);
    const unmatched: string[] = [];
    for (const element of listOf(m['unknown'])) {
      const text = isJsonMap(element) ? strOf(element['nutrient'] ?? element['name'] ?? element['text']) : strOf(element);
      const trimmed = text.trim();
      if (trimmed !== '') unmatched.push(trimmed);
    }
    return new SuppParsed(SuppItem.parseAll(m['items']), unmatched);
  }
}
