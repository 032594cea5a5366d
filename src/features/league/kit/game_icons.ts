/*
 * Builds SVG markup strings for the league's icons from a fixed table of shapes. gIconBody picks a
 * shape by name, and gIconSvg and gStarSvg wrap it in an svg element. G_ICON_NAMES is taken from
 * the same table, so a new entry is listed without further work. The shapes carry no colour or
 * stroke width; they inherit both from the wrapper, whose currentColor follows the text colour
 * around it. That works only when the markup is inlined in the page, since an SVG shown through an
 * img element does not see the page's colour.
 */
import { gStrokeText } from './game_ui_logic';

// The league's line icons on a 24-point grid, stroked with round caps and joins. Only these
// constant bodies reach the markup; an unknown name draws the leaf.

const BODIES: Readonly<Record<string, string>> = {
  flame: '<path d="M12 22c-4 0-7-2.8-7-6.6 0-3.4 2.4-5.6 4-8.4.8 1.8 1.8 2.8 3 3.2C12 7 13 4.4 15.2 2c.6 3.6 3.8 6.4 3.8 11.2C19 18.6 16.2 22 12 22z"/><path d="M12 19c-1.7 0-3-1.2-3-2.8 0-1.5 1-2.4 2-3.6.5 1 1.2 1.5 2 1.6.6 1 1 1.6 1 2.3 0 1.4-.9 2.5-2 2.5z"/>',
  check: '<path d="M21 10.5V12a9 9 0 1 1-5.3-8.2"/><path d="M8.5 11.5l3 3L21 5"/>',
  heart: '<path d="M12 20s-7.5-4.6-9-9.2C2 7.6 4.2 4.5 7.4 4.5c2 0 3.5 1.1 4.6 2.7 1.1-1.6 2.6-2.7 4.6-2.7 3.2 0 5.4 3.1 4.4 6.3C19.5 15.4 12 20 12 20z"/>',
  clock: '<circle cx="12" cy="12" r="10"/><path d="M12 6v6l4 2.4"/>',
  camera: '<path d="M3 8.5A2.5 2.5 0 0 1 5.5 6h2l1.5-2h6l1.5 2h2A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z"/><circle cx="12" cy="13" r="3.6"/>',
  target: '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1.6"/>',
  star: '<path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"/>',
  users: '<circle cx="9" cy="8" r="3.4"/><path d="M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6"/><path d="M15.5 4.8a3.4 3.4 0 0 1 0 6.4"/><path d="M17.5 14.4c2 .8 3.5 2.8 3.5 5.6"/>',
  alert: '<path d="M12 3.5L2.5 20h19z"/><path d="M12 10v4.5"/><path d="M12 17.3v.2"/>',
  trophy: '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4.5a2.5 2.5 0 0 0 2.5 4"/><path d="M17 6h2.5a2.5 2.5 0 0 1-2.5 4"/><path d="M12 14v4"/><path d="M8 20h8"/>',
  leaf: '<path d="M5 19c0-8 5-13 15-14-1 10-6 15-14 15"/><path d="M4 20c3-4 6-7 10-10"/>',
  moon: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"/>',
  anon: '<circle cx="12" cy="8.5" r="3.6"/><path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5"/>',
  apple: '<path d="M12 7.5c-1.5-1-3-1.2-4.5-.8C5 7.4 4 9.8 4 12.5 4 17 7 21 9.3 21c1.2 0 1.7-.6 2.7-.6s1.5.6 2.7.6C17 21 20 17 20 12.5c0-2.7-1-5.1-3.5-5.8-1.5-.4-3-.2-4.5.8z"/><path d="M12 7.5C12 5 13 3.5 15 3"/>',
  avocado: '<path d="M12 2.5c-2.5 0-4 3-4.8 6.2C6 13 5 14.5 5 16.5 5 19.5 8 22 12 22s7-2.5 7-5.5c0-2-1-3.5-2.2-7.8C16 5.5 14.5 2.5 12 2.5z"/><circle cx="12" cy="15.5" r="2.5"/>',
  carrot: '<path d="M14.5 9.5L4 20.5l.5-1.5L14.5 9.5z"/><path d="M14.5 9.5c1.5 1.5 1.3 3.5 0 4.8L6 20"/><path d="M15 9c1-2 3-3 5-3"/><path d="M15 9c0-2 1-4 2.5-5.5"/>',
  broccoli: '<circle cx="8" cy="9" r="3"/><circle cx="16" cy="9" r="3"/><circle cx="12" cy="6" r="3"/><path d="M12 11v10"/><path d="M9.5 14.5L12 17l2.5-2.5"/>',
  fish: '<path d="M3 12c2.5-3.5 6-5 9.5-5 3 0 5.5 2.2 6.5 5-1 2.8-3.5 5-6.5 5-3.5 0-7-1.5-9.5-5z"/><path d="M19 12l2.5-3v6z"/><circle cx="8" cy="11" r=".6"/>',
  egg: '<path d="M12 3c-3.6 0-6.5 5.6-6.5 10.2C5.5 17.8 8.4 21 12 21s6.5-3.2 6.5-7.8C18.5 8.6 15.6 3 12 3z"/>',
  cup: '<path d="M5 8h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z"/><path d="M16 9.5h1.5a2.5 2.5 0 0 1 0 5H16"/><path d="M3.5 21h15"/>',
  dumbbell: '<path d="M4 12h16"/><path d="M6 8v8M9 6.5v11M15 6.5v11M18 8v8"/>',
  runner: '<circle cx="14.5" cy="4.5" r="2"/><path d="M6 11l3.5-3.5 4 1.5-2 5 4 2.5v4"/><path d="M11.5 14l-3 3.5H4.5"/><path d="M13.5 9l2 2.5h3.5"/>',
  bolt: '<path d="M13 2.5L4.5 14H12l-1 7.5L19.5 10H12z"/>',
  tg: '<path d="M21 4L3 11l6 2.2L18 7l-7 7.5V20l3.2-3.5L18 19z"/>',
  wa: '<path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z"/><path d="M9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.6-2-1-1 .9c-1-.4-2.4-1.8-2.8-2.8l.9-1-1-2z"/>',
  sms: '<path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/><path d="M7.5 9h9M7.5 12.5h6"/>',
  copy: '<rect x="8.5" y="8.5" width="12" height="12" rx="2.5"/><path d="M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5"/>',
  share: '<path d="M12 15V3.5"/><path d="M7.5 8L12 3.5 16.5 8"/><path d="M5 12v6.5A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V12"/>',
  qr: '<rect x="3.5" y="3.5" width="6" height="6" rx="1"/><rect x="14.5" y="3.5" width="6" height="6" rx="1"/><rect x="3.5" y="14.5" width="6" height="6" rx="1"/><path d="M14.5 14.5h2v2M20.5 14.5v.1M18.5 18.5h2v2M14.5 20.5h.1M16.5 18.5v.1"/>',
};

/** The icon names of the set. */
export const G_ICON_NAMES: readonly string[] = Object.keys(BODIES);

/** The body of an icon; an unknown name gives the leaf. */
export function gIconBody(name: string): string {
  // BODIES is a plain object, so a bare lookup of 'constructor' or 'toString' would find a
  // function inherited from Object.prototype, and its source text would land in the markup. With
  // the own-property check both names give the leaf, just as 'nope' does. The first non-null mark
  // holds because the key was just checked, the second only as long as the leaf entry stays in the
  // table.
  return Object.prototype.hasOwnProperty.call(BODIES, name) ? BODIES[name]! : BODIES['leaf']!;
}

/** An icon's SVG document, stroked in `currentColor` at a stroke width. */
export function gIconSvg(name: string, stroke: number): string {
  // The name only selects a shape and is never written into the string. The stroke goes through
  // gStrokeText, which writes a width of 2 as 2.0. The view box has to match the 24-point grid of
  // the shapes, or they would be cropped or shrunk. No width or height is set, so the size must
  // come from the styles around the icon.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="${gStrokeText(stroke)}" stroke-linecap="round" stroke-linejoin="round">` +
    gIconBody(name) +
    '</svg>'
  );
}

/** The star body filled in `currentColor`. */
export function gStarSvg(): string {
  // Uses the same star shape as the line icon, so both versions match in outline. The stroke is
  // kept on top of the fill: at width 1.9 it adds 0.95 units outside the edge, and the round joins
  // soften the points. The shape sets no fill itself, and one added to it would override the
  // wrapper's.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">' +
    gIconBody('star') +
    '</svg>'
  );
}
