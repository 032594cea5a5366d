// The vitamins block's texts: product names bound for line breaking, the swap sheet's heading
// and the count of proposed goods.

const NBSP = '\u00A0';
const SHORT_WORD = /(^|\s)(со|с|во|в|на|под|из|без|для|и)( )/giu;

/** Short words (prepositions, "и") bound to the next word by a no-break space. */
export function glueShort(text: string): string {
  // Each match takes the white space before its word, so the second of two short words in a row stays free.
  return text.replace(SHORT_WORD, (_m, lead: string, word: string) => `${lead}${word}${NBSP}`);
}

/** Every run of digits followed by a space and a non-space joined to it by a no-break space: "2 раза". */
export function glueNumbers(text: string): string {
  return text.replace(/(\p{N}+) (?=\S)/gu, `$1${NBSP}`);
}

const TITLE_WORD = /^[А-ЯЁ][а-яё-]+$/u;

/** Capitalised words after the first lower-cased: "Лосось Филе" → "Лосось филе". */
export function tidyName(name: string): string {
  const words = name.trim().split(/\s+/u).filter((w) => w !== '');
  return words.map((w, i) => (i > 0 && TITLE_WORD.test(w) ? w.toLowerCase() : w)).join(' ');
}

const FIRST_WORDS: Readonly<Record<string, string>> = {
  Лосось: 'лосося', Яйца: 'яиц', Бананы: 'бананов', Креветки: 'креветок', Орехи: 'орехов', Семечки: 'семечек',
  Хлеб: 'хлеба', Сыр: 'сыра', Нут: 'нута', Рис: 'риса', Хек: 'хека', Тунец: 'тунца', Окунь: 'окуня', Минтай: 'минтая',
  Палтус: 'палтуса', Кефир: 'кефира', Шпинат: 'шпината', Пудинг: 'пудинга', Котлеты: 'котлет', Сырники: 'сырников',
  Тефтели: 'тефтелей', Фрикадельки: 'фрикаделек', Пельмени: 'пельменей', Оладьи: 'оладий', Голубцы: 'голубцов',
};

const ADJECTIVE_ENDS = ['ая', 'яя', 'ое', 'ее', 'ый', 'ий', 'ой', 'ые', 'ие'];
const HARD_CONSONANTS = 'бвгджзклмнпрстфхцчшщ';

function genitiveOf(word: string): string | null {
  if (Object.hasOwn(FIRST_WORDS, word)) return FIRST_WORDS[word] ?? null;
  const w = word.toLowerCase();
  if (ADJECTIVE_ENDS.some((e) => w.endsWith(e))) return null;
  const last = w.slice(-1);
  const stem = w.slice(0, -1);
  if (last === 'а') return stem + ('гкхжчшщ'.includes(stem.slice(-1)) && stem !== '' ? 'и' : 'ы');
  if (last === 'я' || last === 'ь') return `${stem}и`;
  if (last === 'й') return `${stem}я`;
  if (last === 'ы') return `${stem}ов`;
  if (last !== '' && HARD_CONSONANTS.includes(last)) return `${w}а`;
  return w;
}

/** The swap sheet's heading: "Вместо лосося филе", "Вместо: молочная смесь". */
export function insteadOf(name: string): string {
  const words = tidyName(name).trim().split(/\s+/u).filter((w) => w !== '');
  const first = words[0];
  if (first === undefined || first === '') return 'Вместо товара';
  const tail = words.length > 1 ? ` ${words.slice(1).join(' ')}` : '';
  const gen = genitiveOf(first);
  return gen === null ? `Вместо: ${first.toLowerCase()}${tail}` : `Вместо ${gen}${tail}`;
}

/** "1 товар", "2 товара", "5 товаров". */
export function goodsWord(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return `${n} товар`;
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return `${n} товара`;
  return `${n} товаров`;
}
