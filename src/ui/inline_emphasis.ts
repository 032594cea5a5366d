// Server texts may carry a few inline tags for emphasis. Only <i>, <b> and <br> keep a
// meaning; every other tag is dropped with its brackets and its text stays as plain text.
// The result is a list of runs the view renders as text nodes, never as HTML.

export interface EmphasisRun {
  readonly text: string;
  readonly italic: boolean;
  readonly bold: boolean;
}

/** A run of text, or a line break. */
export type EmphasisPiece = EmphasisRun | 'br';

const TAG = /<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)[^<>]*>/g;

/** Splits a server text into emphasised runs and line breaks. */
export function parseEmphasis(source: string): EmphasisPiece[] {
  const out: EmphasisPiece[] = [];
  let italic = 0;
  let bold = 0;
  let at = 0;
  const push = (text: string) => {
    if (text === '') return;
    const last = out[out.length - 1];
    const i = italic > 0;
    const b = bold > 0;
    if (last !== undefined && last !== 'br' && last.italic === i && last.bold === b) out[out.length - 1] = { text: last.text + text, italic: i, bold: b };
    else out.push({ text, italic: i, bold: b });
  };
  for (const m of source.matchAll(TAG)) {
    push(source.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2]!.toLowerCase();
    if (name === 'br') out.push('br');
    else if (name === 'i') italic = Math.max(0, italic + (closing ? -1 : 1));
    else if (name === 'b') bold = Math.max(0, bold + (closing ? -1 : 1));
  }
  push(source.slice(at));
  return out;
}

/** The text without any tag, for labels and measurements. */
export function emphasisPlain(source: string): string {
  return parseEmphasis(source)
    .map((p) => (p === 'br' ? '\n' : p.text))
    .join('');
}
