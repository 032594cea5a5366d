// The dictionary form of a food named after "с" ("с бананом" → "банан"): the instrumental case of
// the demo's everyday food words turned back into the nominative. A guess by endings, enough for
// the words a description holds; a word it does not know keeps its form.

/** Nouns whose instrumental hides their ending ("молоком" is "молоко", not "молок"). */
const NEUTER = new Set(['молоко', 'яблоко', 'масло', 'мясо', 'яйцо', 'пюре', 'варенье', 'печенье', 'авокадо', 'какао']);

const SIBILANT = /[жшщчц]$/u;
const VELAR = /[гкхжшщч]$/u;

function noun(word: string): string {
  let m: RegExpExecArray | null;
  if ((m = /^(\p{L}{2,})(ами|ями)$/u.exec(word))) return `${m[1]!}${m[2] === 'ями' || VELAR.test(m[1]!) ? 'и' : 'ы'}`;
  if ((m = /^(\p{L}{2,})(ом|ем|ём)$/u.exec(word))) {
    const stem = m[1]!;
    for (const end of ['о', 'е']) if (NEUTER.has(stem + end)) return stem + end;
    if (m[2] !== 'ом' && /[аеиоуя]$/u.test(stem)) return `${stem}й`;
    // the vowel that falls out before "ц": "огурцом" is "огурец"
    if (/[^аеиоуыэюя]ц$/u.test(stem)) return `${stem.slice(0, -1)}ец`;
    if (m[2] === 'ем' && SIBILANT.test(stem)) return stem;
    return m[2] === 'ом' ? stem : `${stem}ь`;
  }
  if ((m = /^(\p{L}{2,})(ой|ей|ёй)$/u.exec(word))) {
    const stem = m[1]!;
    return m[2] === 'ой' || SIBILANT.test(stem) ? `${stem}а` : `${stem}я`;
  }
  if ((m = /^(\p{L}{2,})ью$/u.exec(word))) return `${m[1]!}ь`;
  return word;
}

function adjective(word: string, plural: boolean): string {
  let m: RegExpExecArray | null;
  if ((m = /^(\p{L}{2,})(ыми|ими)$/u.exec(word))) return `${m[1]!}${m[2] === 'ыми' ? 'ые' : 'ие'}`;
  if (plural) return word;
  if ((m = /^(\p{L}{2,})(ым|им)$/u.exec(word))) return `${m[1]!}${m[2] === 'ым' ? 'ый' : 'ий'}`;
  if ((m = /^(\p{L}{2,})(ой|ей)$/u.exec(word))) return `${m[1]!}${m[2] === 'ой' ? 'ая' : 'яя'}`;
  return word;
}

/** Endings of the instrumental, nouns' and adjectives' alike. */
const INSTRUMENTAL = /\p{L}{2}(ами|ями|ыми|ими|ом|ем|ём|ой|ей|ёй|ым|им|ью)$/u;

/**
 * "жареной курицей" → "жареная курица", "бананом" → "банан", "ложкой мёда" → "ложка мёда": the
 * leading words in the instrumental are adjectives and their noun (the last of them); what follows
 * the noun ("мёда", a genitive) keeps its form.
 */
export function dictionaryForm(phrase: string): string {
  const words = phrase.split(' ').filter((w) => w !== '');
  if (words.length === 0) return phrase;
  let end = 0;
  while (end < words.length && INSTRUMENTAL.test(words[end]!)) end += 1;
  if (end === 0) end = words.length;
  const head = words[end - 1]!;
  const last = noun(head);
  const plural = last !== head && /(ами|ями)$/u.test(head);
  return [...words.slice(0, end - 1).map((w) => adjective(w, plural)), last, ...words.slice(end)].join(' ');
}
