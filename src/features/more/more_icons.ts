// Line glyphs of the settings pages: the inner elements of a 24 × 24 stroked icon, from our own table only.

const ring = (r: number) => `<circle cx="12" cy="12" r="${r}"/>`;

/**
 * Drawn for any key the table lacks, so an icon is never blank. It stays outside the table, so it
 * is not a key of its own and is not part of the 71 entries the tests count. The last path is a
 * line only 0.01 long: the round line caps set on the root element turn it into the dot, and with
 * flat caps it would all but vanish. The dot sits below the stem, while the `info` glyph has it
 * above, which is what tells the two apart.
 */
export const MORE_ICON_FALLBACK = '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5"/><path d="M12 16h.01"/>';

/**
 * Values hold inner elements only; the root supplies colour, width and caps. `MoreIcon` inserts
 * them as raw HTML, so an entry must stay constant markup and never include outside text. Goal
 * glyphs are reached through `goalIconName`, which turns "sleep" into "g_sleep", so renaming a
 * "g_" key breaks that link. `chevron` points down, and three quarter turns make it point right.
 * `ring` must be declared above, because the table is built while the module loads: `target`
 * becomes circles of radius 9, 5 and 1.6. Freezing makes a later assignment throw instead of
 * changing icons everywhere.
 */
export const MORE_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  steps: '<path d="M5 16c0-3 1-8 3.5-8S11 11 11 13s-1 4-3 4-3-.5-3-1z"/><path d="M13 11c0-3 1-8 3.5-8S19 6 19 8s-1 4-3 4-3-.5-3-1z"/><path d="M6 20h4"/><path d="M14 15h4"/>',
  flame: '<path d="M12 3c1 3 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-5 1-8.5z"/>',
  exercise: '<path d="M6 8v8"/><path d="M18 8v8"/><path d="M3 10v4"/><path d="M21 10v4"/><path d="M6 12h12"/>',
  utensils: '<path d="M6 3v8a2 2 0 0 0 2 2v8"/><path d="M10 3v8a2 2 0 0 1-2 2"/><path d="M8 3v6"/><path d="M17 21V3c-2 1.5-3 4-3 7v3h3"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  cart: '<path d="M3 4h2.5l2.2 11h10.1l2-8H6.4"/><circle cx="9.5" cy="19.5" r="1.3"/><circle cx="16.5" cy="19.5" r="1.3"/>',
  pulse: '<path d="M3 12h4l2.5-6 4 12 2.5-6H21"/>',
  wind: '<path d="M3 9h11a3 3 0 1 0-3-3"/><path d="M3 15h15a3 3 0 1 1-3 3"/><path d="M3 12h7"/>',
  droplet: '<path d="M12 3.5c3.5 4 6 7.2 6 10.5a6 6 0 0 1-12 0c0-3.3 2.5-6.5 6-10.5z"/>',
  heart: '<path d="M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z"/>',
  gauge: '<path d="M4.5 17a8.5 8.5 0 1 1 15 0"/><path d="m12 13 4-4"/><circle cx="12" cy="13" r="1.2"/>',
  walk: '<circle cx="13" cy="4.5" r="1.6"/><path d="m9 21 2.5-6.5L14 17v4"/><path d="M7 11.5 9.5 8h4l2 3.5 2.5 1"/><path d="m11.5 14.5 2-6.5"/>',
  sliders: '<path d="M4 7h10"/><path d="M18 7h2"/><circle cx="16" cy="7" r="2"/><path d="M4 17h2"/><path d="M10 17h10"/><circle cx="8" cy="17" r="2"/>',
  book: '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5z"/><path d="M4 20.5A2.5 2.5 0 0 0 6.5 23H20v-5"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/>',
  refresh: '<path d="M20 11a8 8 0 0 0-14.5-4.5L4 8"/><path d="M4 3v5h5"/><path d="M4 13a8 8 0 0 0 14.5 4.5L20 16"/><path d="M20 21v-5h-5"/>',
  trash: '<path d="M4 7h16"/><path d="M9 7V4h6v3"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v5"/><path d="M14 11v5"/>',
  clock: ring(9) + '<path d="M12 7v5l3 2"/>',
  calendar: '<rect x="4" y="5" width="16" height="15" rx="2.5"/><path d="M4 10h16"/><path d="M8 3v4"/><path d="M16 3v4"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  pin: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  chevron: '<path d="m6 9 6 6 6-6"/>',
  send: '<path d="M21 3 10 14"/><path d="M21 3l-7 18-4-7-7-4z"/>',
  info: ring(9) + '<path d="M12 11v5.5"/><path d="M12 7.5h.01"/>',
  swap: '<path d="M7 4 3.5 7.5 7 11"/><path d="M3.5 7.5H18"/><path d="m17 13 3.5 3.5L17 20"/><path d="M20.5 16.5H6"/>',
  x: '<path d="M6 6l12 12"/><path d="M18 6 6 18"/>',
  bulb: '<path d="M9 18h6"/><path d="M10 21h4"/><path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>',
  moon: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>',
  leaf: '<path d="M5 19c0-9 5-14 15-14 0 10-5 14-11 14-1.5 0-3-.3-4-1"/><path d="M5 19 13 11"/>',
  camera: '<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  target: ring(9) + ring(5) + ring(1.6),
  flask: '<path d="M9 3h6"/><path d="M10 3v6l-5 9.5A1.7 1.7 0 0 0 6.5 21h11a1.7 1.7 0 0 0 1.5-2.5L14 9V3"/><path d="M7.5 15h9"/>',
  scale: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M9 9.5a4 4 0 0 1 6 0"/><path d="m12 10.5 1-1.5"/>',
  stop: ring(9) + '<rect x="9" y="9" width="6" height="6" rx="1"/>',
  plus: '<path d="M12 5v14"/><path d="M5 12h14"/>',
  star: '<path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z"/>',
  g_general: ring(9) + '<path d="m8.5 12 2.5 2.5 4.5-5"/>',
  g_weight: '<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8.5 9.5a5 5 0 0 1 7 0"/><path d="M12 10v-1.5"/>',
  g_protein: '<path d="M15.5 4.5a4 4 0 0 1 0 5.6l-5.4 5.4a4 4 0 1 1-5.6-5.6l5.4-5.4a4 4 0 0 1 5.6 0z"/><path d="m15 15 4.5 4.5"/><circle cx="20" cy="20" r="1"/>',
  g_energy: '<path d="M13 3 5 13.5h6L10 21l8-10.5h-6z"/>',
  g_sleep: '<path d="M19 14.5A7.5 7.5 0 1 1 9.5 5a6 6 0 0 0 9.5 9.5z"/><path d="M15 4h4l-4 4h4"/>',
  g_fatigue: '<rect x="3" y="8" width="16" height="8" rx="2"/><path d="M21 11v2"/><path d="M6 11v2"/>',
  g_immunity: '<path d="M12 3 5 6v5c0 4.5 3 8 7 10 4-2 7-5.5 7-10V6z"/><path d="m9 12 2 2 4-4"/>',
  g_microbiota: '<circle cx="8" cy="9" r="3"/><circle cx="16" cy="8" r="2"/><circle cx="15" cy="16" r="3.5"/><circle cx="7" cy="17" r="1.5"/>',
  g_gut: '<path d="M8 3v3a3 3 0 0 0 3 3h2a4 4 0 0 1 0 8h-3a2.5 2.5 0 0 0 0 5"/><path d="M16 3v2"/>',
  g_recovery: '<path d="M4 12a8 8 0 1 0 2.5-5.8L4 8.5"/><path d="M4 4v4.5h4.5"/><path d="M12 8.5v7"/><path d="M8.5 12h7"/>',
  g_cognitive: '<path d="M9 4a3 3 0 0 0-3 3 3 3 0 0 0-2 5 3 3 0 0 0 2 5 3 3 0 0 0 6 1V5a2 2 0 0 0-3-1z"/><path d="M15 4a3 3 0 0 1 3 3 3 3 0 0 1 2 5 3 3 0 0 1-2 5 3 3 0 0 1-6 1"/>',
  g_iron: '<path d="M12 3.5c3.5 4 6 7.2 6 10.5a6 6 0 0 1-12 0c0-3.3 2.5-6.5 6-10.5z"/><path d="M10 15h4"/>',
  g_calcium: '<path d="M7.5 4.5a2.5 2.5 0 0 1 4 2l1 1 4-4a2.5 2.5 0 0 1 3.5 3.5l-4 4 1 1a2.5 2.5 0 1 1-2 4l-7.5 3.5 3.5-7.5a2.5 2.5 0 0 1-3.5-7.5z"/>',
  g_magnesium: '<path d="M12 3 20 7.5v9L12 21l-8-4.5v-9z"/><path d="M9 15V9l3 3.5L15 9v6"/>',
  g_cholesterol: '<circle cx="12" cy="12" r="8"/><circle cx="10" cy="10" r="2"/><circle cx="14.5" cy="14" r="1.5"/>',
  g_pressure: '<path d="M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z"/><path d="M7 12h2.5l1.5-2.5 2 4 1.5-1.5H17"/>',
  g_blood_sugar: '<path d="M12 3.5c3.5 4 6 7.2 6 10.5a6 6 0 0 1-12 0c0-3.3 2.5-6.5 6-10.5z"/><rect x="10" y="12" width="4" height="4" rx=".8"/>',
  g_men: '<circle cx="10" cy="14" r="5.5"/><path d="M14 10 20 4"/><path d="M15 4h5v5"/>',
  g_women: '<circle cx="12" cy="9" r="5.5"/><path d="M12 14.5V21"/><path d="M9 18h6"/>',
  onb_recommendations: '<path d="M6 3h9l3 3v15H6z"/><path d="M9 10h6"/><path d="M9 14h6"/><path d="M9 18h3"/>',
  ring: ring(8) + ring(4.5),
  watch: '<rect x="6" y="6" width="12" height="12" rx="3"/><path d="M9 6l.7-3h4.6l.7 3"/><path d="M9 18l.7 3h4.6l.7-3"/><path d="M12 9.5V12l1.5 1"/>',
  onb_tracker: '<rect x="7" y="3" width="10" height="18" rx="3"/><path d="M9.5 12h1.5l1-2 1.5 4 1-2h1"/>',
  onb_both: '<rect x="3" y="5" width="8" height="14" rx="2.5"/><rect x="14" y="7" width="7" height="10" rx="2.5"/><path d="M11 12h3"/>',
  onb_supp_yes: '<rect x="3.5" y="8.5" width="17" height="7" rx="3.5" transform="rotate(-45 12 12)"/><path d="m9.5 9.5 5 5"/>',
  onb_supp_no: '<rect x="3.5" y="8.5" width="17" height="7" rx="3.5" transform="rotate(-45 12 12)"/><path d="M4 4l16 16"/>',
  menu: '<path d="M4 7h16"/><path d="M4 12h16"/><path d="M4 17h16"/>',
  users: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0"/><path d="M16 4.6a3.5 3.5 0 0 1 0 6.8"/><path d="M18 14.3a6.5 6.5 0 0 1 3.5 5.7"/>',
  edit: '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z"/><path d="m13.5 6.5 4 4"/>',
  alert: '<path d="M12 3.5 2.5 20h19z"/><path d="M12 10v4.5"/><path d="M12 17.5h.01"/>',
  trophy: '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4"/><path d="M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4"/><path d="M8.5 20h7"/><path d="M10 17h4v3h-4z"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  eye_off: '<path d="M2.5 12S6 5.5 12 5.5c1.6 0 3 .4 4.2 1.1"/><path d="M21.5 12S18 18.5 12 18.5c-1.6 0-3-.4-4.2-1.1"/><path d="M9.9 14.1a3 3 0 0 1 4.2-4.2"/><path d="M4 20 20 4"/>',
  sun: ring(4) + '<path d="M12 2.5v2"/><path d="M12 19.5v2"/><path d="M2.5 12h2"/><path d="M19.5 12h2"/><path d="m5.3 5.3 1.4 1.4"/><path d="m17.3 17.3 1.4 1.4"/><path d="m5.3 18.7 1.4-1.4"/><path d="m17.3 6.7 1.4-1.4"/>',
});

/** Writes a stroke width as a decimal number, always with a decimal point ("1.9", "2.0"). */
export function strokeWidthText(width: number): string {
  // Only whole numbers go through `toFixed`, so nothing is rounded: 2 becomes "2.0", while 1.9 and
  // 2.25 are written as they are. Using `toFixed(1)` for every width would turn 2.25 into "2.3".
  // There is no range check, so NaN would be written out as "NaN"; callers have to pass a
  // positive, finite width. Both `MoreIcon` and `moreIconSvg` format their width here, which keeps
  // the drawn component and the string form alike.
  return Number.isInteger(width) ? width.toFixed(1) : String(width);
}

/** The glyph's elements, or the circled exclamation mark for an unknown key. */
export function moreIconElements(key: string): string {
  // The own-key test matters because a plain index would also find inherited members:
  // "constructor" would return a function, which `??` lets through, and its source text would end
  // up in the markup. With the test, such keys get the fallback like any other unknown one. The
  // key itself is never copied into the result, so a key that contains markup adds no elements.
  // The inner `??` covers the undefined that an index can have for the type checker; the entries
  // of the table are all strings.
  return Object.hasOwn(MORE_GLYPHS, key) ? (MORE_GLYPHS[key] ?? MORE_ICON_FALLBACK) : MORE_ICON_FALLBACK;
}

/** The SVG document of a glyph: a 24 × 24 view, no fill, round strokes in `currentColor`. */
export function moreIconSvg(key: string, strokeWidth = 1.9): string {
  // These root attributes repeat the ones `MoreIcon` sets, so a change to the look has to be made
  // in both places. No width or height is written, so the size must come from where the string is
  // used. `currentColor` follows the text colour of the element around an inline icon; loaded as a
  // separate image, it would not inherit the page's colour. The namespace is what lets the string
  // stand alone as an SVG document. A test compares the whole text for "plus", so even attribute
  // order and spacing count.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" ` +
    `stroke-width="${strokeWidthText(strokeWidth)}" stroke-linecap="round" stroke-linejoin="round">` +
    moreIconElements(key) +
    '</svg>'
  );
}
