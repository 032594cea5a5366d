// The assistant's light markdown: paragraphs, lists, headings, bold and italic runs and the
// highlighted protein-fat-carbs-calories run. Everything else stays literal text.

/** One run of text with one style. */
export class MdSpan {
  constructor(
    readonly text: string,
    readonly bold = false,
    readonly italic = false,
    readonly kbzhu = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MdSpan && other.text === this.text && other.bold === this.bold && other.italic === this.italic && other.kbzhu === this.kbzhu;
  }

  toString(): string {
    return `MdSpan(${this.text}${this.bold ? ',b' : ''}${this.italic ? ',i' : ''}${this.kbzhu ? ',kbzhu' : ''})`;
  }
}

/** A paragraph (its spans) or a list (one span list per item). */
export interface MdBlock {
  /**
   * Empty for a list, just as `items` is empty for a paragraph; `isList` tells which one to read.
   */
  readonly spans: MdSpan[];
  readonly isList: boolean;
  readonly ordered: boolean;
  readonly items: MdSpan[][];
}

const CHUNKS = /\n{2,}/;
/**
 * The whitespace after the marker is required, so "1.5 кг" and "**жирный**" do not count as items.
 */
const LI = /^\s*(?:[-•*]|\d+[.)])\s+/;
/**
 * Group 1 is bold, groups 2 and 3 are italic by star and by underscore. A single marker opens only
 * at the start or after a space, "(" or "«", and closes only before a space, punctuation or the
 * end.
 */
const INLINE = /\*\*(.+?)\*\*|(?<=^|[\s(«])\*(?!\s)([^*\n]+?)\*(?=[\s.,;:!?)»]|$)|(?<=^|[\s(«])_(?!\s)([^_\n]+?)_(?=[\s.,;:!?)»]|$)/g;
const DASH = '[\u2010-\u2015\u2212-]';
const AMOUNT = `(?:\\d+[.,]?\\d*\\s*г?|${DASH})`;
/**
 * The three gram amounts may each be a dash, but the calories need digits.
 */
const KBZHU_SOURCE = `Б:\\s*${AMOUNT}\\s*·\\s*Ж:\\s*${AMOUNT}\\s*·\\s*У:\\s*${AMOUNT}\\s*·\\s*\\d+[.,]?\\d*\\s*ккал`;

/** Splits a text into runs; the markers themselves are dropped. */
export function parseInline(line: string): MdSpan[] {
  const out: MdSpan[] = [];
  const kbzhu = new RegExp(KBZHU_SOURCE, 'gi');
  const plain = (text: string, bold = false, italic = false): void => {
    if (text === '') return;
    let at = 0;
    kbzhu.lastIndex = 0;
    for (const match of text.matchAll(kbzhu)) {
      if (match.index > at) out.push(new MdSpan(text.slice(at, match.index), bold, italic));
      // The nutrient run takes neither bold nor italic from its surroundings; text on either side
      // of it keeps them.
      out.push(new MdSpan(match[0], false, false, true));
      at = match.index + match[0].length;
    }
    if (at < text.length) out.push(new MdSpan(text.slice(at), bold, italic));
  };
  let at = 0;
  // For "Это *важно*, правда" the match starts at 4 and is 7 long: "Это " goes out plain, "важно"
  // italic, and `at` becomes 11, leaving ", правда" for the last call.
  for (const match of line.matchAll(INLINE)) {
    plain(line.slice(at, match.index));
    // Marked text is searched for nutrients but not for more markers: "**a *b* c**" gives one bold
    // run "a *b* c".
    if (match[1] !== undefined) plain(match[1], true);
    else plain(match[2] ?? match[3] ?? '', false, true);
    at = match.index + match[0].length;
  }
  plain(line.slice(at));
  return out;
}

/** The blocks of a whole text; empty for a blank text. */
export function parseMdLight(text: string): MdBlock[] {
  if (text.trim() === '') return [];
  const blocks: MdBlock[] = [];
  const heading = /^#{1,3}\s+(.+)$/;
  const orderedTest = /^\s*\d+[.)]/;
  // Carriage returns go first, else "\r\n\r\n" would hold no two adjacent newlines and would not
  // split the text.
  for (const chunk of text.replaceAll('\r', '').split(CHUNKS)) {
    const lines = chunk.split('\n').filter((l) => l.trim() !== '');
    if (lines.length === 0) continue;
    const groups: { list: boolean; lines: string[] }[] = [];
    for (const line of lines) {
      const isList = LI.test(line);
      const last = groups.at(-1);
      if (last && last.list === isList) last.lines.push(line);
      else groups.push({ list: isList, lines: [line] });
    }
    for (const group of groups) {
      // `groups` covers this chunk only. A single item becomes a list beside other lines, as in
      // "Купи:\n- молоко", but alone it falls through to a paragraph with its marker kept.
      if (group.list && (group.lines.length >= 2 || groups.length > 1)) {
        blocks.push({
          spans: [],
          isList: true,
          ordered: orderedTest.test(group.lines[0] ?? ''),
          items: group.lines.map((l) => parseInline(l.replace(LI, ''))),
        });
        continue;
      }
      const spans: MdSpan[] = [];
      group.lines.forEach((line, i) => {
        if (i > 0) spans.push(new MdSpan('\n'));
        const h = heading.exec(line);
        // The spans are rebuilt because their fields are readonly; bold is forced on, italic and
        // nutrient flags survive.
        if (h) spans.push(...parseInline(h[1] ?? '').map((s) => new MdSpan(s.text, true, s.italic, s.kbzhu)));
        else spans.push(...parseInline(line));
      });
      blocks.push({ spans, isList: false, ordered: false, items: [] });
    }
  }
  return blocks;
}
