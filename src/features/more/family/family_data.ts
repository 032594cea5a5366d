// Words for the family's members.

const CAPITALISED = /^[А-ЯЁ][а-яё]+$/u;
const AFTER_GUTTURAL = /[гкхжшчщ]а$/u;
const CONSONANT_END = /[бвгджзклмнпрстфхцчшщ]$/u;

/** A first name in the genitive case: "Анна" → "Анны", "Любовь" → "Любови", "Игорь" → "Игоря". */
export function nameGen(name: string): string {
  const n = name.trim();
  if (!CAPITALISED.test(n)) return n;
  if (n.toLowerCase() === 'любовь') return 'Любови';
  if (n.endsWith('ия')) return `${n.slice(0, -2)}ии`;
  if (n.endsWith('ь') || n.endsWith('й')) return `${n.slice(0, -1)}я`;
  if (n.endsWith('я')) return `${n.slice(0, -1)}и`;
  if (n.endsWith('а')) return `${n.slice(0, -1)}${AFTER_GUTTURAL.test(n) ? 'и' : 'ы'}`;
  if (CONSONANT_END.test(n)) return `${n}а`;
  return n;
}
