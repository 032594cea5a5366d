// Stroke icons of the watch kit, built element by element from our own constant tables: only
// path, circle and rect elements with geometric attributes are drawn, never markup as it is.
import { createElement, type ReactNode } from 'react';

const TAGS = new Set(['path', 'circle', 'rect']);
const ATTRS: Record<string, string> = { d: 'd', cx: 'cx', cy: 'cy', r: 'r', x: 'x', y: 'y', width: 'width', height: 'height', rx: 'rx', ry: 'ry', 'stroke-width': 'strokeWidth', opacity: 'opacity' };
const ELEMENT = /<([a-z]+)\b([^<>]*?)\/?>/gu;
const ATTR = /([a-z-]+)="([^"<>]*)"/gu;

/** The React elements of an icon body; anything else in the text is left out. */
export function iconElements(body: string): ReactNode[] {
  const out: ReactNode[] = [];
  for (const [, tag = '', attrs = ''] of body.matchAll(ELEMENT)) {
    if (!TAGS.has(tag)) continue;
    const props: Record<string, string | number> = { key: out.length };
    for (const [, name = '', value = ''] of attrs.matchAll(ATTR)) {
      const prop = ATTRS[name];
      if (prop !== undefined) props[prop] = value;
    }
    out.push(createElement(tag, props));
  }
  return out;
}
