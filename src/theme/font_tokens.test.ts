import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BODY_FAMILY, DISPLAY_FAMILY } from '../ui/kit/ob_text';

// Every text names its face through the theme's tokens: a family written anywhere else would
// name a face that is never loaded and fall back to the system's serif.

const SRC = new URL('..', import.meta.url).pathname;
/** The two places that define the tokens. */
const DEFINITIONS = new Set(['theme/global.css', 'ui/kit/ob_text.ts']);
/** Words a family list may hold besides the tokens. */
const GENERIC = /^(inherit|initial|unset|sans-serif|serif|monospace|system-ui)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The family list of a declaration: `font-family: …`, `fontFamily: …` or the tail of a `font:` shorthand. */
function familyLists(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/font-family\s*:\s*([^;}]+)/g)) out.push(m[1]!);
  // In a script the value is one expression: a string literal or a name.
  for (const m of text.matchAll(/fontFamily\s*[:=]\s*\{?\s*("[^"]*"|'[^']*'|`[^`]*`|[\w.]+)/g)) out.push(/^["'`]/.test(m[1]!) ? m[1]!.slice(1, -1) : m[1]!);
  for (const m of text.matchAll(/(?:^|[\s{;])font\s*:\s*([^;}]+)/g)) {
    const tail = /\d(?:px|em|rem|%)(?:\/[\d.]+(?:px|em|rem|%)?)?\s+(.+)$/.exec(m[1]!.trim());
    if (tail) out.push(tail[1]!);
  }
  return out;
}

/** The names in a family list that are neither a token nor a generic family. */
function strayFamilies(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim().replace(/^["'`]|["'`]$/g, ''))
    .filter((name) => name !== '' && !GENERIC.test(name) && !/^var\(--ob-font-(body|display)\)$/.test(name) && !/^(BODY_FAMILY|DISPLAY_FAMILY)\b/.test(name) && !name.startsWith('${'));
}

describe('font tokens', () => {
  it('finds a stray family in each way a stylesheet or a style can name one', () => {
    expect(familyLists('.a { font: 700 13px/1.2 Manrope, sans-serif; }').flatMap(strayFamilies)).toEqual(['Manrope']);
    expect(familyLists(".b { font-family: 'Roboto'; }").flatMap(strayFamilies)).toEqual(['Roboto']);
    expect(familyLists("const f = { fontFamily: 'Manrope', fontSize: 13 }").flatMap(strayFamilies)).toEqual(['Manrope']);
    expect(familyLists('.c { font: 600 14px/1.3 var(--ob-font-body); font-family: inherit; }').flatMap(strayFamilies)).toEqual([]);
    expect(familyLists('style={{ fontFamily: BODY_FAMILY, fontWeight: 700 }}').flatMap(strayFamilies)).toEqual([]);
  });

  it('names no family outside the theme', () => {
    const stray = sourceFiles(SRC)
      .filter((path) => !DEFINITIONS.has(relative(SRC, path)))
      .flatMap((path) => familyLists(readFileSync(path, 'utf8')).flatMap((list) => strayFamilies(list).map((name) => `${relative(SRC, path)}: ${name}`)));
    expect(stray).toEqual([]);
  });

  it('gives the CSS tokens and the script constants the same faces', () => {
    const css = readFileSync(join(SRC, 'theme/global.css'), 'utf8');
    expect(/--ob-font-body:\s*([^;]+);/.exec(css)?.[1]).toBe(BODY_FAMILY);
    expect(/--ob-font-display:\s*([^;]+);/.exec(css)?.[1]).toBe(DISPLAY_FAMILY);
  });
});
