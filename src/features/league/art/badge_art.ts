// Badge art: every badge, streak flame and achievement emblem is an SVG document written
// here from constant tables and numbers only, so no outside text ever reaches the markup.
// Views draw a document through `<img src={svgDataUrl(…)}>`: each image keeps its own
// gradient ids, and no script in it can run.

import { streakBadgeK } from '../data/streak_codes';

/**
 * One row of the flame table. `flame` and `core` colours run from the foot to the tip, `plate`
 * from the lit spot outwards and `ring` from top left to bottom right. The second core colour also
 * paints the sparks and the first ring colour the dots. A `glow` of 0 leaves the halo out, and
 * positions are in the 64 × 64 badge frame, with `dx` measured from its middle.
 */
export interface FlameStage {
  readonly days: number;
  readonly name: string;
  readonly scale: number;
  readonly flame: readonly [string, string, string];
  readonly core: readonly [string, string];
  readonly plate: readonly [string, string];
  readonly ring: readonly [string, string];
  readonly tongues: ReadonlyArray<readonly [dx: number, scale: number, angle: number]>;
  readonly sparks: ReadonlyArray<readonly [x: number, y: number, scale: number]>;
  readonly glow: number;
  readonly dots: number;
}

/**
 * Rows must stay in ascending order of `days`, because `flameStageOf` keeps the last row that
 * fits. The row index is the stage number used throughout, and `stageAt` clamps to 0 … 6, so
 * adding or removing a row means changing that bound too.
 */
export const flameStages: readonly FlameStage[] = [
  { days: 3, name: 'Искра', scale: 0.62, flame: ['#FFD166', '#FF8A3D', '#F4511E'], core: ['#FFF3C4', '#FFC24B'], plate: ['#FFF1DA', '#FFCB8E'], ring: ['#FFC27A', '#E9822F'], tongues: [], sparks: [[44, 17, 0.8]], glow: 0, dots: 0 },
  { days: 7, name: 'Огонь', scale: 0.8, flame: ['#FFD166', '#FF8A3D', '#F4511E'], core: ['#FFF3C4', '#FFC24B'], plate: ['#FFEBCC', '#FFB870'], ring: ['#FFB45E', '#E0701F'], tongues: [], sparks: [[18, 17, 0.8], [47, 22, 0.7]], glow: 0.25, dots: 0 },
  {
    days: 14, name: 'Костёр', scale: 0.86, flame: ['#FFDC70', '#FF7A2F', '#E8350E'], core: ['#FFF8DB', '#FFD35C'], plate: ['#FFE2B8', '#FFA24F'], ring: ['#FFA24A', '#D45F14'],
    tongues: [[-13, 0.42, -14], [13, 0.42, 14]], sparks: [[15, 15, 0.8], [48, 19, 0.7], [51, 36, 0.6]], glow: 0.3, dots: 0,
  },
  {
    days: 30, name: 'Жаркое пламя', scale: 0.9, flame: ['#FFE27A', '#FF6B2C', '#C81E0A'], core: ['#FFFBE6', '#FFD84D'], plate: ['#FFD9A0', '#FF8F3A'], ring: ['#FF9A3D', '#C94E0E'],
    tongues: [[-14, 0.52, -16], [14, 0.52, 16]], sparks: [[14, 14, 0.9], [49, 16, 0.8], [11, 34, 0.6], [53, 34, 0.6]], glow: 0.4, dots: 0,
  },
  {
    days: 60, name: 'Золотой огонь', scale: 0.94, flame: ['#FFF0A0', '#FFC02E', '#E8590C'], core: ['#FFFFFF', '#FFF1A8'], plate: ['#8A4414', '#3E1A08'], ring: ['#FFE27A', '#C98A00'],
    tongues: [[-15, 0.56, -18], [15, 0.56, 18], [0, 0.32, 0]], sparks: [[13, 13, 1.0], [51, 13, 1.0], [9, 33, 0.7], [55, 33, 0.7], [32, 5, 0.8]], glow: 0.55, dots: 0,
  },
  {
    days: 100, name: 'Белое пламя', scale: 0.96, flame: ['#C8EEFF', '#4FC3F7', '#1E6FE0'], core: ['#FFF6C2', '#FFD34D'], plate: ['#244A86', '#0C1B3A'], ring: ['#BFE6FF', '#5B8FD9'],
    tongues: [[-15, 0.56, -18], [15, 0.56, 18]], sparks: [[13, 13, 1.1], [51, 15, 1.0], [9, 34, 0.8], [55, 32, 0.8], [32, 5, 0.9]], glow: 0.6, dots: 0,
  },
  {
    days: 365, name: 'Вечный огонь', scale: 1.0, flame: ['#FFD6F5', '#C77DFF', '#5B4BC4'], core: ['#FFF1C9', '#FF9EDB'], plate: ['#3A2A8C', '#120A33'], ring: ['#FFB8F0', '#7A6BFF'],
    tongues: [[-15, 0.6, -20], [15, 0.6, 20], [0, 0.36, 0]], sparks: [[12, 12, 1.1], [52, 12, 1.1], [8, 32, 0.9], [56, 32, 0.9], [32, 4, 1.0], [20, 6, 0.7], [44, 6, 0.7]], glow: 0.7, dots: 10,
  },
];

/** The outer flame in its 48 × 50 box: a round belly on x = 24, widest at y ≈ 30, a notch on the left, the tip near (26, 1). */
const FLAME_PATH =
  'M26 1C27.6 8.6 35.4 13.4 38.9 20.6C40.6 24 41.3 27.2 41.3 30.4C41.3 41.3 33.6 50 24 50C14.4 50 6.7 41.3 6.7 30.4C6.7 24.6 9 19.8 12.6 16.2C12.9 19.8 14.4 22.6 16.9 24C15.6 15.6 18.8 7.4 26 1Z';
/** The core: a drop from y 24.6 to 43.4, x 16.7 to 31.3, its round bottom on x = 24. */
const CORE_PATH = 'M24 24.6C27.2 29 31.3 32.4 31.3 36.1C31.3 40.1 28 43.4 24 43.4C20 43.4 16.7 40.1 16.7 36.1C16.7 32.4 20.8 29 24 24.6Z';
/**
 * A four-pointed star centred on the origin with a reach of 2.4, so a `translate` puts its centre
 * exactly on the given point. The pairs after the first are implied line-to commands, and signs
 * and points double as separators: `M0-2.4.9-.9` reads as (0, -2.4) and then (0.9, -0.9).
 */
const SPARK_PATH = 'M0-2.4.9-.9 2.4 0 .9.9 0 2.4-.9.9-2.4 0-.9-.9Z';
/**
 * The tag is left open on purpose: callers add further attributes, as `flameHeroSvg` does with
 * `fill="none"`, or close it with `>` themselves.
 */
const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"';

/** Two decimals with trailing zeros (and a bare point) removed: 32 → "32", 0.6944 → "0.69". */
export function _num(x: number): string {
  // `toFixed(2)` always writes a point here, so the pattern cannot eat the zeros of a whole
  // number: 100 becomes "100.00", then "100".
  return x.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * Keeps its single decimal even when it is zero, so 32 is written "32.0", unlike in `_num`.
 */
const one = (x: number): string => x.toFixed(1);

/**
 * Truncates first and clamps after, so 2.9 gives stage 2, -3 gives 0 and 12 gives 6. NaN passes
 * through both steps and finds no row; the fallback then yields stage 0.
 */
const stageAt = (k: number): FlameStage => flameStages[Math.min(6, Math.max(0, Math.trunc(k)))] ?? (flameStages[0] as FlameStage);

/**
 * Writes the gradients that the flame and badge shapes refer to as `id-o`, `id-c`, `id-g`, `id-p`
 * and `id-r`. The same `id` must be given to `_flameArt`, or its fills point at nothing.
 * Coordinates are fractions of the painted shape, so a small tongue shows the full colour range
 * just as the main flame does.
 */
export function _flameDefs(stage: FlameStage, id: string): string {
  // The first two flame colours serve twice: in the outer flame and in the glow, which fades from
  // the first to a fully transparent second.
  const [f0, f1, f2] = stage.flame;
  return (
    '<defs>' +
    `<linearGradient id="${id}-o" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${f0}"/><stop offset=".48" stop-color="${f1}"/><stop offset="1" stop-color="${f2}"/></linearGradient>` +
    `<linearGradient id="${id}-c" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${stage.core[0]}"/><stop offset="1" stop-color="${stage.core[1]}"/></linearGradient>` +
    `<radialGradient id="${id}-g"><stop offset="0" stop-color="${f0}" stop-opacity=".9"/><stop offset="1" stop-color="${f1}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="${id}-p" cx=".35" cy=".28" r=".9"><stop offset="0" stop-color="${stage.plate[0]}"/><stop offset="1" stop-color="${stage.plate[1]}"/></radialGradient>` +
    `<linearGradient id="${id}-r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${stage.ring[0]}"/><stop offset="1" stop-color="${stage.ring[1]}"/></linearGradient>` +
    '</defs>'
  );
}

/** One flame whose base centre lands at (32 + dx, 52). */
export function _flamePart(id: string, dx: number, scale: number, angle: number): string {
  // SVG applies this list from right to left: the foot (24, 50) of the flame moves to the origin,
  // is scaled and turned there, and is then put in place. Size and tilt therefore pivot on the
  // foot, and all flames of a badge stand on the line y = 52. With dx -13, scale 0.42 and angle
  // -14 the foot lands at (19, 52) and the flame is about 20.6 units tall.
  return (
    `<g transform="translate(${_num(dx + 32)} 52) rotate(${_num(angle)}) scale(${_num(scale)}) translate(-24 -50)">` +
    `<path d="${FLAME_PATH}" fill="url(#${id}-o)"/><path d="${CORE_PATH}" fill="url(#${id}-c)"/></g>`
  );
}

/**
 * Later elements cover earlier ones in SVG, so the order is halo, side tongues, main flame,
 * sparks. The factor `m` enlarges the flames alone: halo, sparks and the distance between the
 * tongues stay as they are in the table.
 */
export function _flameArt(stage: FlameStage, id: string, m: number): string {
  let out = '';
  // A stronger glow is both wider and denser: 0.4 gives radius 0.4 × 8 + 18 = 21.2 and opacity 0.4
  // × 0.5 + 0.35 = 0.55.
  if (stage.glow > 0) out += `<circle cx="32" cy="38" r="${one(stage.glow * 8 + 18)}" fill="url(#${id}-g)" opacity="${(stage.glow * 0.5 + 0.35).toFixed(2)}"/>`;
  for (const [dx, scale, angle] of stage.tongues) out += _flamePart(id, dx, scale * m, angle);
  out += _flamePart(id, 0, stage.scale * m, 0);
  for (const [x, y, s] of stage.sparks) out += `<path d="${SPARK_PATH}" transform="translate(${_num(x)} ${_num(y)}) scale(${_num(s)})" fill="${stage.core[1]}" opacity=".9"/>`;
  return out;
}

/**
 * A light arc at the upper left, shared by the flame badges and the three-day emblem. Both append
 * it last so that it lies over the rest of the drawing.
 */
const HIGHLIGHT = '<path d="M13.5 22.5A21 21 0 0 1 30 11" fill="none" stroke="#fff" stroke-opacity=".38" stroke-width="2.2" stroke-linecap="round"/>';

/** The round flame badge of stage k (clamped to 0 … 6). */
export function flameBadgeSvg(k: number): string {
  const stage = stageAt(k);
  let out = `${SVG_OPEN}>${_flameDefs(stage, 'fb')}`;
  // The ring is a full disc of radius 30. The plate of radius 27.2 painted over it leaves a rim
  // 2.8 wide, so the ring must come first.
  out += '<circle cx="32" cy="32" r="30" fill="url(#fb-r)"/>';
  out += '<circle cx="32" cy="32" r="27.2" fill="url(#fb-p)"/><circle cx="32" cy="32" r="27.2" fill="none" stroke="#fff" stroke-opacity=".22" stroke-width="1"/>';
  // Spreads the dots evenly on a circle of radius 24.5, inside the plate, starting at the right
  // and going clockwise because y grows downwards. With ten dots the second has angle 0.62832 and
  // lands at (51.8, 46.4). A stage with no dots skips the loop, so the division by zero never
  // happens.
  for (let i = 0; i < stage.dots; i++) {
    const a = (i / stage.dots) * 6.2832;
    out += `<circle cx="${one(Math.cos(a) * 24.5 + 32)}" cy="${one(Math.sin(a) * 24.5 + 32)}" r="1.1" fill="${stage.ring[0]}"/>`;
  }
  // The flame is added after the dots and may cover them, and the highlight goes over everything.
  return `${out}${_flameArt(stage, 'fb', 1)}${HIGHLIGHT}</svg>`;
}

/** The index of the highest stage reached by a streak of that many days; -1 below 3. */
export function flameStageOf(streak: number): number {
  // Each row that fits overwrites the last one, which gives the highest stage because the table
  // ascends: 59 days pass 3, 7, 14 and 30 but not 60, so the result is 3.
  let k = -1;
  flameStages.forEach((stage, i) => {
    if (stage.days <= streak) k = i;
  });
  return k;
}

/** The stand-alone flame without a badge. */
export function plainFlameSvg(): string {
  // Uses the 48-wide frame of the flame path directly, without any transform. The gradients are
  // fixed in drawing units, not to the shape: the outer one runs from y = 64 up to 0, so the foot
  // at y = 50 already sits about 0.22 along it.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 64" fill="none"><defs>' +
    '<linearGradient id="b" gradientUnits="userSpaceOnUse" x1="24" y1="64" x2="24" y2="0"><stop offset="0" stop-color="#FFD166"/><stop offset=".45" stop-color="#FF8A3D"/><stop offset="1" stop-color="#F4511E"/></linearGradient>' +
    '<linearGradient id="c" gradientUnits="userSpaceOnUse" x1="24" y1="60" x2="24" y2="24"><stop offset="0" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFC24B"/></linearGradient>' +
    `</defs><path d="${FLAME_PATH}" fill="url(#b)"/><path d="${CORE_PATH}" fill="url(#c)"/></svg>`
  );
}

/** The large free-standing flame of the streak hero, 12 % larger than on the badge. */
export function flameHeroSvg(streak: number): string {
  // A streak below the first stage has no row in the table, and `stageAt` would turn -1 into stage
  // 0, so this case has to be caught before the lookup.
  const k = flameStageOf(streak);
  if (k < 0) return plainFlameSvg();
  const stage = stageAt(k);
  // The hero has no ring or plate, just the halo, flames and sparks. At 3 days the main flame is
  // scaled by 0.62 × 1.12 = 0.6944, written as 0.69.
  return `${SVG_OPEN} fill="none">${_flameDefs(stage, 'h')}${_flameArt(stage, 'h', 1.12)}</svg>`;
}

/**
 * Colours and line art of one emblem. `from` is the disc colour at the top left, `to` the one at
 * the bottom right. All three strings go into the markup unescaped, so they must be constants
 * written in code.
 */
export interface AchArt {
  readonly from: string;
  readonly to: string;
  /** Line art in a 24 × 24 frame, strokes only. */
  readonly glyph: string;
}

/**
 * Keys are achievement codes without the "ach:" prefix, which `badgeSvg` cuts off. The glyphs
 * carry no colours of their own: white stroke and empty fill come from the group around them. The
 * `meals3` row must stay, as it stands in for codes not found here.
 */
export const achievementArt: Readonly<Record<string, AchArt>> = {
  meals3: { from: '#F6B26B', to: '#E2711D', glyph: '<circle cx="12" cy="13" r="6"/><path d="M3 4v5a2 2 0 0 0 2 2v9M3 4v4M7 4v5a2 2 0 0 1-2 2M21 4c-2 1-2 4-2 7h2v9"/>' },
  veg: { from: '#8EE39B', to: '#1E8E4E', glyph: '<circle cx="8" cy="9" r="3.5"/><circle cx="16" cy="9" r="3.5"/><circle cx="12" cy="5.5" r="3.5"/><path d="M12 12v9M9 21h6"/>' },
  habit: { from: '#74D4F5', to: '#2D7DD2', glyph: '<path d="M12 21V10M12 14c-4 0-6-3-6-6 4 0 6 2 6 6zM12 11c0-4 2-7 7-7 0 4-3 7-7 7z"/>' },
  cart_plate: { from: '#6FE0CF', to: '#13856F', glyph: '<path d="M2 4h3l2.5 11h11L21 7H6.5"/><circle cx="9" cy="19" r="1.6"/><circle cx="17" cy="19" r="1.6"/>' },
  rainbow: { from: '#FFB3C7', to: '#6C63E0', glyph: '<path d="M2 18a10 10 0 0 1 20 0M6 18a6 6 0 0 1 12 0M10 18a2 2 0 0 1 4 0"/>' },
  seasonal: { from: '#F0B070', to: '#B4513A', glyph: '<path d="M5 19C5 10 11 4 20 4c0 9-6 15-15 15zM5 19l9-9"/>' },
  clean: { from: '#9BE8F8', to: '#3B9BD8', glyph: '<path d="M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z"/><path d="M9 14a3 3 0 0 0 3 3"/>' },
  second_try: { from: '#CBB9F2', to: '#5B3FA6', glyph: '<path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4"/>' },
  cook: { from: '#FF9C7C', to: '#C2410C', glyph: '<path d="M4 11h16v6a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3zM3 11h18M9 7c0-1.5 1-1.5 1-3M14 7c0-1.5 1-1.5 1-3"/>' },
  full_table: { from: '#FFD97A', to: '#C98A00', glyph: '<circle cx="7.5" cy="7.5" r="3"/><circle cx="16.5" cy="7.5" r="3"/><circle cx="7.5" cy="16.5" r="3"/><circle cx="16.5" cy="16.5" r="3"/>' },
  new_shelf: { from: '#FFA3D1', to: '#C2185B', glyph: '<path d="M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.5 6.6 19.5l1.2-6-4.5-4.2 6.1-.7z"/>' },
  food_days: { from: '#9BD98F', to: '#2E8B57', glyph: '<path d="M6 3h12v18H6zM9 8h6M9 12h6"/>' },
  visits: { from: '#8FB8F2', to: '#3B6FD0', glyph: '<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M8 3v4M16 3v4"/>' },
  photo: { from: '#F2A0C8', to: '#B83A7E', glyph: '<path d="M3 8h4l2-3h6l2 3h4v11H3z"/><circle cx="12" cy="13" r="3.5"/>' },
  steps: { from: '#7FE0C8', to: '#12846C', glyph: '<circle cx="14" cy="4.5" r="2"/><path d="M13 8l-3 5 4 3-1 5M10 13l-4 1M13 8l4 4h3M10 17l-3 4"/>' },
  sleep: { from: '#A9A4F0', to: '#4A3FB0', glyph: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>' },
  friend_arrived: { from: '#9BE8B0', to: '#1E8E57', glyph: '<circle cx="8" cy="8" r="3"/><circle cx="16.5" cy="9" r="2.5"/><path d="M2.5 20a5.5 5.5 0 0 1 11 0M13.5 15a4.5 4.5 0 0 1 8 5"/>' },
  first_duel: { from: '#C9B8F0', to: '#5B3FA6', glyph: '<path d="M4 4l16 16M20 4L4 20"/><circle cx="12" cy="12" r="1.5"/>' },
  rematch: { from: '#FFC27A', to: '#D9822B', glyph: '<path d="M4 9h14l-3-3M20 15H6l3 3"/>' },
  week_record: { from: '#FFE47A', to: '#C9A227', glyph: '<path d="M7 4h10v5a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 20h8"/>' },
};

/** The emblem of an achievement (code without "ach:"), with up to four level dots. */
export function achBadgeSvg(code: string, step: number, steps: number): string {
  const art = achievementArt[code] ?? (achievementArt['meals3'] as AchArt);
  // Limits the level count to 1 … 4, so 9 becomes 4 and 0 becomes 1.
  const n = Math.min(4, Math.max(1, Math.trunc(steps)));
  let dots = '';
  // With a single level there is no progress to show, so no dots are drawn.
  if (n >= 2) {
    // Centres the row on x = 32 with 7.5 between dots: for four the offsets are -11.25, -3.75,
    // 3.75 and 11.25. `step` needs no clamp, since a value above `n` fills all the dots and zero
    // or less fills none.
    for (let i = 0; i < n; i++) {
      const on = i < step;
      dots += `<circle cx="${one((i - (n - 1) / 2) * 7.5 + 32)}" cy="52.5" r="2.1" fill="${on ? '#fff' : 'none'}" stroke="#fff" stroke-opacity="${on ? '1' : '0.7'}" stroke-width="1.1"/>`;
    }
  }
  // Without dots the 24-unit glyph becomes 36 units and spans 14 to 50, centred on the disc. With
  // dots it shrinks to 33.6 and moves up, spanning 11 to 44.6 vertically, which leaves room above
  // the dots, whose fill begins at y = 50.4.
  const transform = n < 2 ? 'translate(14 14) scale(1.5)' : 'translate(15.2 11) scale(1.4)';
  return (
    `${SVG_OPEN}><defs><linearGradient id="ac" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>` +
    '<circle cx="32" cy="32" r="28.5" fill="url(#ac)"/><circle cx="32" cy="32" r="28.5" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="1"/>' +
    `<g transform="${transform}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${art.glyph}</g>` +
    `${dots}<path d="M14 22.5A20.5 20.5 0 0 1 30 11.5" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2" stroke-linecap="round"/></svg>`
  );
}

/** The emblem of the first three days; its "3" comes from `badgeOverlayText`. */
export function threeDaysSvg(): string {
  // Coordinates go in as they are, without `_num`, which is fine for the whole numbers passed
  // below. There is no scale, so these sparks have the full reach of 2.4.
  const spark = (x: number, y: number) => `<path d="${SPARK_PATH}" transform="translate(${x} ${y})" fill="#FFF3A8"/>`;
  // The sparks form an arch at y = 17, 12 and 17, above the overlay digit, whose centre is at 0.62
  // × 64, or about y = 40.
  return (
    `${SVG_OPEN}><defs><radialGradient id="t3" cx=".35" cy=".28" r=".95"><stop offset="0" stop-color="#B9F0C4"/><stop offset="1" stop-color="#1E8E57"/></radialGradient></defs>` +
    '<circle cx="32" cy="32" r="30" fill="#CFF3D8"/><circle cx="32" cy="32" r="27.2" fill="url(#t3)"/>' +
    `${spark(18, 17)}${spark(32, 12)}${spark(46, 17)}${HIGHLIGHT}</svg>`
  );
}

/**
 * Gradient directions are fractions of the painted shape: this one runs from its top left corner
 * to its bottom right.
 */
const DIAGONAL = 'x1="0" y1="0" x2="1" y2="1"';
/**
 * Runs from the bottom to the top, so the first stop colours the foot of a flame.
 */
const UPWARD = 'x1="0" y1="1" x2="0" y2="0"';

/**
 * The gradient named `id` can colour either part. Most callers pass `url(#id)` as `disc`, while
 * the two streak badges give the disc a flat colour and use the gradient for the flame. Either way
 * the id in the `url(…)` must equal the first argument, since nothing here checks it.
 */
function legacy(id: string, direction: string, stops: string, disc: string, glyph: string, r = 28): string {
  return `${SVG_OPEN}><defs><linearGradient id="${id}" ${direction}>${stops}</linearGradient></defs><circle cx="32" cy="32" r="${r}" fill="${disc}"/>${glyph}</svg>`;
}

const two = (a: string, b: string): string => `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/>`;
/**
 * A drop with its tip at (32, `tipY`) that widens to `body` on each side at 2.2 × `body` below the
 * tip and closes in a half circle, ending 3.2 × `body` below it. For `streak_7`, with 12 and 10,
 * the sides reach x = 22 and 42 at y = 34 and the bottom is at y = 44.
 */
const legacyFlame = (tipY: number, body: number, fill: string): string =>
  `<path d="M32 ${tipY}C${32 + body * 0.6} ${tipY + body} ${32 + body} ${tipY + body * 1.5} ${32 + body} ${tipY + body * 2.2}A${body} ${body} 0 0 1 ${32 - body} ${tipY + body * 2.2}C${32 - body} ${tipY + body * 1.4} ${32 - body * 0.4} ${tipY + body * 0.8} 32 ${tipY}Z" fill="${fill}"/>`;

/**
 * The strings are built once, when the module loads, so the constants and arrow functions they use
 * must be defined above this point. `first_diary` has to stay, because `badgeSvg` falls back to
 * it.
 */
export const legacyBadges: Readonly<Record<string, string>> = {
  first_diary: legacy('g1', DIAGONAL, two('#7BD389', '#1E6F4E'), 'url(#g1)',
    '<rect x="21" y="17" width="22" height="30" rx="3" fill="#fff" opacity=".95"/><path d="M26 25h12M26 31h12M26 37h8" stroke="#1E6F4E" stroke-width="2.4" stroke-linecap="round"/>'),
  streak_7: legacy('g2', UPWARD, two('#E25822', '#FFB02E'), '#FFE3B3', legacyFlame(12, 10, 'url(#g2)')),
  streak_30: legacy('g3', UPWARD, two('#B4231A', '#FF7A00'), '#FFD3A8', legacyFlame(10, 12, 'url(#g3)')),
  quality_80: legacy('g4', DIAGONAL, two('#9BE7A6', '#159145'), 'url(#g4)',
    '<path d="M20 44C20 28 30 19 45 18c0 15-9 26-25 26z" fill="#fff" opacity=".92"/><path d="M22 42L40 24M30 34v-7M34 30h6" stroke="#159145" stroke-width="2.4" stroke-linecap="round"/>'),
  cart_week: legacy('g5', DIAGONAL, two('#7EC8E3', '#2A6F9E'), 'url(#g5)',
    '<path d="M17 20h5l4 16h15l3-11H24" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><circle cx="28" cy="42" r="2.5" fill="#fff"/><circle cx="39" cy="42" r="2.5" fill="#fff"/>'),
  week_winner: legacy('g6', DIAGONAL, two('#FFE47A', '#C9A227'), 'url(#g6)',
    '<path d="M19 38l-2-16 8 7 7-10 7 10 8-7-2 16zM19 44h26" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  month_top10: legacy('g7', DIAGONAL, '<stop offset="0" stop-color="#FFD966"/><stop offset=".5" stop-color="#F2A93B"/><stop offset="1" stop-color="#B4513A"/>', 'url(#g7)',
    '<path d="M23 18h18v9a9 9 0 0 1-18 0zM23 21h-5a5 5 0 0 0 5 7M41 21h5a5 5 0 0 1-5 7M32 36v6M25 46h14" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>', 29),
  duel_win: legacy('g8', DIAGONAL, two('#C9B8F0', '#5B3FA6'), 'url(#g8)',
    '<path d="M20 20l24 24M44 20L20 44" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="32" cy="32" r="5" fill="#FFE47A"/>'),
  goal_week: legacy('g9', DIAGONAL, two('#FFE9A8', '#D9822B'), 'url(#g9)',
    '<g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"><circle cx="32" cy="32" r="15"/><circle cx="32" cy="32" r="7"/><path d="M32 13v4M32 47v4M13 32h4M47 32h4"/></g><circle cx="32" cy="32" r="2.5" fill="#fff"/>'),
};

/** The document of a badge code; `step` and `steps` count the levels of an "ach:" code. */
export function badgeSvg(code: string, stage1: boolean, step = 0, steps = 1): string {
  // With the switch on, codes that match none of these cases, such as `quality_80`, still fall
  // through to the older table below.
  if (stage1) {
    // The test is against null, not for a truthy value, because 0 is a valid stage index.
    const k = streakBadgeK(code);
    if (k !== null) return flameBadgeSvg(k);
    if (code === 'three_days') return threeDaysSvg();
    if (code.startsWith('ach:')) return achBadgeSvg(code.slice(4), step, steps);
  }
  // A code without a drawing gets the `first_diary` badge, so the caller always receives a
  // document: `streak_14` with the switch off ends up here.
  return legacyBadges[code] ?? (legacyBadges['first_diary'] as string);
}

/**
 * Text for the view to place over the image, as it is not part of the SVG document. Position and
 * size are fractions, so they hold at any badge size: for `streak_7` at 64 px the centre is about
 * 55 px down and the font about 10.9 px.
 */
export interface BadgeOverlay {
  readonly text: string;
  readonly color: string;
  /** Vertical centre of the text, as a fraction of the badge size. */
  readonly y: number;
  /** Font size as a fraction of the badge size. */
  readonly size: number;
}

/**
 * Placement is tuned to each drawing: on the two streak badges the number sits low, under the
 * flame, and on `month_top10` it sits slightly above the middle.
 */
const OVERLAYS: Readonly<Record<string, BadgeOverlay>> = {
  streak_7: { text: '7', color: '#7A2E0E', y: 0.86, size: 0.17 },
  streak_30: { text: '30', color: '#7A2E0E', y: 0.875, size: 0.17 },
  month_top10: { text: '10', color: '#B4513A', y: 0.47, size: 0.14 },
  three_days: { text: '3', color: '#FFFFFF', y: 0.62, size: 0.48 },
};

/** The number drawn over some badges; flame badges carry none. */
export function badgeOverlayText(code: string, stage1: boolean): BadgeOverlay | null {
  // Must agree with the first branch of `badgeSvg`. The streak numbers are placed for the older
  // drawings, and without this check a "7" would appear on top of the flame badge.
  if (stage1 && streakBadgeK(code) !== null) return null;
  return OVERLAYS[code] ?? null;
}

/** A document as an image address for `<img src>`. */
export function svgDataUrl(svg: string): string {
  // Escaping is required because the documents are full of `#` in colours and gradient references,
  // and the first one would end the address. Parentheses and single quotes are left as they are,
  // so the result suits an `src` attribute but not an unquoted CSS `url(…)`.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
