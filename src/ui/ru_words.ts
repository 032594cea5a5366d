// Russian word forms: the plural after a number and the case of a title after a preposition.

/**
 * The word form after n: 11–14 and endings 0, 5–9 take `many`, endings 2–4 take `few`, ending 1
 * takes `one`; a number with a fraction takes `few` ("1,5 года", "35,6 года").
 */
export function ruPlural(n: number, one: string, few: string, many: string): string {
  if (!Number.isFinite(n)) return many;
  if (!Number.isInteger(n)) return few;
  const a = Math.abs(n);
  const r100 = a % 100;
  const r10 = a % 10;
  if (r100 >= 11 && r100 <= 19) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** The count and its word: "3 дня", "1 приём", "35,6 года". */
export function ruCount(n: number, one: string, few: string, many: string, shown: string = String(n).replace('.', ',')): string {
  return `${shown} ${ruPlural(n, one, few, many)}`;
}

/** Units a server names in one form, with all three of their forms after a number. */
const UNIT_FORMS: ReadonlyArray<readonly [string, string, string]> = [
  ['приём', 'приёма', 'приёмов'],
  ['шаг', 'шага', 'шагов'],
  ['стакан', 'стакана', 'стаканов'],
  ['день', 'дня', 'дней'],
  ['раз', 'раза', 'раз'],
  ['порция', 'порции', 'порций'],
];

const formsOf = (unit: string) => UNIT_FORMS.find((f) => f.includes(unit));

/** Whether `unit` is a word whose forms are known (not an abbreviation such as "ст."). */
export function ruUnitKnown(unit: string): boolean {
  return formsOf(unit) !== undefined;
}

/** A unit in the form n asks for, when it is one of the known units; else the unit as given. */
export function ruUnit(n: number, unit: string): string {
  const forms = formsOf(unit);
  return forms === undefined ? unit : ruPlural(n, ...forms);
}

export type RuCase = 'gen' | 'dat' | 'acc' | 'prep';

const HUSHING = /[гкхжшщч]$/u;

/** One feminine word in a case: an adjective in -ая/-яя or a noun in -а/-я; any other word as it is. */
function feminine(word: string, kase: RuCase): { word: string; noun: boolean } {
  const adjective = /(ая|яя)$/u.exec(word);
  if (adjective) {
    const soft = adjective[1] === 'яя';
    const stem = word.slice(0, -2);
    const ending = kase === 'acc' ? (soft ? 'юю' : 'ую') : soft ? 'ей' : 'ой';
    return { word: stem + ending, noun: false };
  }
  const noun = /[ая]$/u.exec(word);
  if (noun) {
    const stem = word.slice(0, -1);
    if (kase === 'acc') return { word: stem + (noun[0] === 'я' ? 'ю' : 'у'), noun: true };
    if (kase === 'gen') return { word: stem + (noun[0] === 'я' || HUSHING.test(stem) ? 'и' : 'ы'), noun: true };
    return { word: stem + (stem.endsWith('и') ? 'и' : 'е'), noun: true };
  }
  return { word, noun: true };
}

/**
 * A title such as "Золотая лига" or "Лига Бесконечности" in a case: its adjectives and its first
 * noun change ("Золотой лиги", "в Золотой лиге"), the words after the noun stay as they are.
 */
export function ruDecline(title: string, kase: RuCase): string {
  const words = title.split(' ');
  const out: string[] = [];
  let done = false;
  for (const w of words) {
    if (done || w === '') {
      out.push(w);
      continue;
    }
    const next = feminine(w, kase);
    out.push(next.word);
    done = next.noun;
  }
  return out.join(' ');
}

const CASE_AFTER: Readonly<Record<string, RuCase>> = {
  до: 'gen',
  для: 'gen',
  из: 'gen',
  от: 'gen',
  без: 'gen',
  после: 'gen',
  у: 'gen',
  к: 'dat',
  ко: 'dat',
  в: 'prep',
  во: 'prep',
  о: 'prep',
  об: 'prep',
  на: 'prep',
};

/**
 * Fills "{key}" placeholders; a value that stands right after a preposition takes the case the
 * preposition asks for ("До {to}" with "Золотая лига" reads "До Золотой лиги").
 */
export function ruFill(template: string, values: Readonly<Record<string, string | number>>, missing?: string): string {
  return template.replace(/([^\s{}]+\s+)?\{([^{}]+)\}/gu, (all, before: string | undefined, key: string) => {
    if (!Object.hasOwn(values, key)) return missing === undefined ? all : (before ?? '') + missing;
    const value = String(values[key]);
    const kase = before === undefined ? undefined : CASE_AFTER[before.trim().toLowerCase()];
    return (before ?? '') + (kase === undefined ? value : ruDecline(value, kase));
  });
}
