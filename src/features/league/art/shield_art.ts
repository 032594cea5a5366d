// The fifteen built-in league shields as SVG documents (a 120 × 144 view box), drawn from numbers
// only: no server text reaches the markup. Back to front: the glow, the ground shadow, the halo,
// the rim, the face with its material, the bevel, the league's plant emblem and the leaf on top.
// "@HALO@", "@GLOW@" and "@SHADOW@" stand for the opacities of the palette (`leagueSvg`).

type Stops = readonly (readonly [string, number])[];

/**
 * One league's colours and texture. `material` must match a case in `decoration`, since it is a
 * plain string and an unmatched name silently gets the last league's texture. `edge` colours the
 * rim's outline, the thin line around the face and the plant's stem.
 */
interface ShieldLook {
  readonly material: string;
  readonly glow: string;
  readonly rim: Stops;
  readonly face: Stops;
  readonly edge: string;
}

/**
 * Position is the league number minus one, so the order is part of the data. Other functions test
 * league numbers directly (2, 10, 13), so moving an entry would separate its colours from its
 * outline, plant and sparkles. The count must stay in step with the length of `DOCUMENTS` and the
 * upper limit in `nearestIndex`.
 */
const LOOKS: readonly ShieldLook[] = [
  { material: 'wood', glow: '#C28A4B', rim: [['#8E5F30', 0], ['#6E4522', 0.5], ['#5A3718', 1]], face: [['#C99660', 0], ['#B07B45', 0.5], ['#8D5E31', 1]], edge: '#4E2F14' },
  { material: 'clay', glow: '#D9774A', rim: [['#D99A7A', 0], ['#B96A48', 0.5], ['#8A4A30', 1]], face: [['#E5A07F', 0], ['#CC7752', 0.5], ['#A85A3A', 1]], edge: '#6B2E18' },
  { material: 'copper', glow: '#E8864A', rim: [['#FFB06A', 0], ['#D9702A', 0.3], ['#F09A55', 0.55], ['#8E3D10', 1]], face: [['#FFA661', 0], ['#E0782F', 0.4], ['#F29552', 0.6], ['#A8501A', 1]], edge: '#5E2A10' },
  { material: 'bronze', glow: '#C69441', rim: [['#D1A05A', 0], ['#A9783B', 0.5], ['#6F4B1A', 1]], face: [['#C19652', 0], ['#A9783B', 0.5], ['#7E5622', 1]], edge: '#4D3410' },
  { material: 'silver', glow: '#B7D0E8', rim: [['#FAFCFE', 0], ['#B8C2CC', 0.3], ['#EEF2F5', 0.52], ['#8C98A5', 0.75], ['#CDD5DC', 1]], face: [['#F4F7FA', 0], ['#C3CCD5', 0.35], ['#E7ECF0', 0.55], ['#9AA6B2', 0.8], ['#BAC4CD', 1]], edge: '#4F5E6C' },
  { material: 'gold', glow: '#F0C24A', rim: [['#FFE58A', 0], ['#E5B53B', 0.4], ['#F6D56A', 0.7], ['#B27F12', 1]], face: [['#FFE792', 0], ['#E8B93E', 0.45], ['#BD8715', 1]], edge: '#7A4F06' },
  { material: 'amber', glow: '#F2A02C', rim: [['#F0A53A', 0], ['#C97A18', 0.5], ['#8C4C08', 1]], face: [['#FFD36B', 0], ['#E9992A', 0.5], ['#B25E0A', 1]], edge: '#7A3F05' },
  { material: 'jade', glow: '#4DBA8D', rim: [['#F1F4F6', 0], ['#AEB8C0', 0.5], ['#7D8993', 1]], face: [['#63C7A1', 0], ['#3FA77C', 0.5], ['#2A7D5C', 1]], edge: '#14513A' },
  { material: 'pearl', glow: '#D9C8F2', rim: [['#F7F2FB', 0], ['#D9CFEA', 0.5], ['#B2A5CB', 1]], face: [['#FFFFFF', 0], ['#EDE4F4', 0.5], ['#CFDAF0', 1]], edge: '#7E70A0' },
  { material: 'emerald', glow: '#35C58D', rim: [['#FFE58A', 0], ['#E5B53B', 0.4], ['#F6D56A', 0.75], ['#A8780F', 1]], face: [['#3FD79C', 0], ['#1F9F6B', 0.5], ['#0E6B47', 1]], edge: '#7A4F06' },
  { material: 'ruby', glow: '#E3425F', rim: [['#FFE58A', 0], ['#E5B53B', 0.4], ['#F6D56A', 0.75], ['#A8780F', 1]], face: [['#FF6B83', 0], ['#C9223F', 0.5], ['#7C0F25', 1]], edge: '#7A4F06' },
  { material: 'sapphire', glow: '#4E7FE8', rim: [['#FAFBFD', 0], ['#B6C0CC', 0.35], ['#EEF1F5', 0.6], ['#8794A3', 1]], face: [['#6D97F2', 0], ['#2D5FD0', 0.5], ['#16327F', 1]], edge: '#4A5868' },
  { material: 'diamond', glow: '#8FD3F5', rim: [['#FFFFFF', 0], ['#CFE6F2', 0.35], ['#F4FAFD', 0.65], ['#98B8CB', 1]], face: [['#E4F7FF', 0], ['#9FD8F2', 0.5], ['#5FB0DA', 1]], edge: '#4F7893' },
  { material: 'stars', glow: '#7C6BF0', rim: [['#E9E4FF', 0], ['#9C90E6', 0.45], ['#4B3FA6', 1]], face: [['#7B6CE8', 0], ['#4C3CB4', 0.5], ['#1E1650', 1]], edge: '#201866' },
  { material: 'infinity', glow: '#7EF0C8', rim: [['#7CF2C6', 0], ['#7AA2FF', 0.5], ['#E58BFF', 1]], face: [['#1B4A5E', 0], ['#0E2F44', 0.55], ['#0E1D48', 1]], edge: '#0B3A44' },
];

/**
 * Spans x 15 to 105, while the face spans 23 to 97, which leaves a rim 8 units wide at the
 * straight sides.
 */
const OUTER = 'M60 17C70 24 88 28 105 28L105 68C105 102 86 126 60 139C34 126 15 102 15 68L15 28C32 28 50 24 60 17Z';
/** League 2's outline, as if shaped by hand. */
const OUTER_HAND = 'M60 17.4C70.6 24.6 87.2 28.7 104.6 27.6L105.5 68.6C104.4 101.2 86.8 126.8 60.2 139C33.6 125.4 15.8 102.8 14.6 67.4L15.6 28.5C32.4 27.5 49.2 24.2 60 17.4Z';
/**
 * Used as the fill, the clip for the texture and the path of both inner lines, so these stay
 * aligned when the shape changes.
 */
const FACE = 'M60 27.5C68.8 33.4 84.6 36.8 97 36.8L97 68C97 96.5 81 117.6 60 129C39 117.6 23 96.5 23 68L23 36.8C35.4 36.8 51.2 33.4 60 27.5Z';

/**
 * Offsets must rise through the list, because SVG raises an offset smaller than the one before it
 * to that earlier value.
 */
const stops = (list: Stops): string => list.map(([c, o]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
/**
 * Keeps computed coordinates to two decimals, which shortens the markup: 129.6503 becomes
 * "129.65".
 */
const round = (x: number): string => String(Math.round(x * 100) / 100);

/** A small four-pointed sparkle at (x, y) of radius r. */
function sparkle(x: number, y: number, r: number, fill: string, opacity: number): string {
  // The inner corners sit at 0.28 of the radius on both axes, which pulls the sides in to a thin
  // star: radius 4 gives corners 1.12 from the centre.
  const q = r * 0.28;
  const d = `M${round(x)} ${round(y - r)}L${round(x + q)} ${round(y - q)}L${round(x + r)} ${round(y)}L${round(x + q)} ${round(y + q)}L${round(x)} ${round(y + r)}L${round(x - q)} ${round(y + q)}L${round(x - r)} ${round(y)}L${round(x - q)} ${round(y - q)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** Cut-gem facets: triangles from a centre point, alternately lit and shaded. */
function facets(cx: number, cy: number, lit: number, shade: number): string {
  // Eight points roughly following the face's outline; the clip trims whatever reaches past it.
  // The count must be even, or the last and first triangles would both be lit.
  const ring: [number, number][] = [[23, 37], [60, 27], [97, 37], [97, 80], [78, 118], [60, 129], [42, 118], [23, 80]];
  return ring
    .map(([x, y], i) => {
      // The modulo joins the last point (23, 80) back to the first (23, 37), closing the fan.
      const [nx, ny] = ring[(i + 1) % ring.length]!;
      const fill = i % 2 === 0 ? `fill="#FFFFFF" fill-opacity="${lit}"` : `fill="#000000" fill-opacity="${shade}"`;
      return `<path d="M${cx} ${cy}L${x} ${y}L${nx} ${ny}Z" ${fill}/>`;
    })
    .join('');
}

/** The material's texture over the face, per league. */
function decoration(n: number): string {
  // Textures may run past the face, since `shieldDocument` clips them to it. They lie over the
  // face's gradient, so most are translucent white or dark shapes that let the colour through.
  switch (LOOKS[n - 1]!.material) {
    case 'wood':
      // Odd lines get a first control point 3 below their start height and even ones 5 above, so
      // neighbouring grain lines do not run parallel.
      return (
        [44, 56, 68, 80, 92, 104, 116].map((y, i) => `<path d="M18 ${y}C38 ${y - 5 + (i % 2) * 8} 62 ${y + 6} 102 ${y - 3}" fill="none" stroke="#4E2F14" stroke-opacity="0.28" stroke-width="1.4"/>`).join('') +
        '<ellipse cx="76" cy="74" rx="6" ry="3.6" fill="none" stroke="#4E2F14" stroke-opacity="0.4" stroke-width="1.3"/><ellipse cx="76" cy="74" rx="2.2" ry="1.2" fill="#4E2F14" fill-opacity="0.4"/>'
      );
    case 'clay':
      // The radii cycle through 1, 1.5 and 2 to keep the specks uneven.
      return (
        [[36, 50], [82, 46], [50, 66], [74, 88], [40, 96], [64, 108], [86, 70], [56, 42]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.5}" fill="#6B2E18" fill-opacity="0.3"/>`).join('') +
        '<path d="M30 58L38 62L36 70M88 92L82 98L84 106" fill="none" stroke="#6B2E18" stroke-opacity="0.35" stroke-width="1"/>'
      );
    case 'copper':
      // Nine slanted stripes 12 units apart, each moving 30 to the left over a drop of 100; the
      // stronger and weaker opacities alternate.
      return Array.from({ length: 9 }, (_, i) => `<path d="M${8 + i * 12} 30L${-22 + i * 12} 130" stroke="#FFFFFF" stroke-opacity="${i % 2 === 0 ? 0.16 : 0.08}" stroke-width="3"/>`).join('');
    case 'bronze':
      return [[40, 50], [60, 46], [80, 50], [34, 68], [54, 64], [74, 66], [88, 72], [44, 86], [64, 84], [82, 92], [52, 104], [70, 108]]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="#000000" fill-opacity="0.07" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="0.8"/>`)
        .join('');
    case 'silver':
      return '<rect x="34" y="20" width="9" height="120" fill="#FFFFFF" fill-opacity="0.35"/><rect x="48" y="20" width="4" height="120" fill="#FFFFFF" fill-opacity="0.25"/><rect x="74" y="20" width="6" height="120" fill="#FFFFFF" fill-opacity="0.2"/>';
    case 'gold':
      // Twelve rays, one every 30 degrees. Each spans 0.1 radian to either side of its axis, about
      // 11.5 degrees in total, so the face shows between them. A length of 70 from (60, 78) passes
      // the face's farthest corner, about 55 away, so the clip and not the ray's end forms the
      // edge.
      return Array.from({ length: 12 }, (_, i) => {
        const a = (i / 12) * Math.PI * 2;
        return `<path d="M60 78L${round(60 + Math.cos(a - 0.1) * 70)} ${round(78 + Math.sin(a - 0.1) * 70)}L${round(60 + Math.cos(a + 0.1) * 70)} ${round(78 + Math.sin(a + 0.1) * 70)}Z" fill="#FFFFFF" fill-opacity="0.14"/>`;
      }).join('');
    case 'amber':
      return (
        '<ellipse cx="60" cy="72" rx="30" ry="36" fill="#FFF1B8" fill-opacity="0.25"/>' +
        [[42, 52, 3], [76, 60, 2.2], [50, 92, 2.6], [72, 100, 1.6], [84, 82, 2]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.18" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="0.7"/>`).join('')
      );
    case 'jade':
      return '<path d="M20 56C40 44 52 70 72 58S98 50 104 62M18 88C36 76 54 98 76 86S96 82 104 92M30 112C46 104 62 118 86 108" fill="none" stroke="#D8F5E7" stroke-opacity="0.35" stroke-width="2.2"/>';
    case 'pearl':
      // The rings share a centre up and to the left of the shield's middle, so the larger ones are
      // cut off by the clip.
      return [22, 30, 38, 46].map((r, i) => `<circle cx="44" cy="52" r="${r}" fill="none" stroke="${['#F7C8E0', '#C8E4F7', '#D8F7C8', '#E8D0FA'][i]}" stroke-opacity="0.5" stroke-width="2.4"/>`).join('');
    case 'emerald':
    case 'ruby':
      return facets(60, 76, 0.16, 0.12);
    case 'sapphire':
      return facets(60, 72, 0.14, 0.16) + '<path d="M60 54L60 90M44 72L76 72M49 61L71 83M71 61L49 83" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="0.9"/>';
    case 'diamond':
      // Two overlapping fans with different centres break the face into smaller facets than a
      // single fan would.
      return facets(60, 64, 0.45, 0.08) + facets(60, 96, 0.2, 0.06);
    case 'stars':
      return [[36, 48, 2.6], [78, 44, 2], [52, 62, 1.6], [86, 70, 2.4], [32, 84, 1.8], [70, 90, 1.4], [46, 108, 2], [80, 106, 1.6]].map(([x, y, r]) => sparkle(x!, y!, r! * 1.6, '#FFFFFF', 0.85)).join('');
    // Reached by "infinity", and by any material without a case of its own.
    default:
      return (
        '<path d="M40 74C40 62 54 62 60 74C66 86 80 86 80 74C80 62 66 62 60 74C54 86 40 86 40 74Z" fill="none" stroke="#7CF2C6" stroke-opacity="0.85" stroke-width="3.2" stroke-linecap="round"/>' +
        [[34, 48, 2], [86, 52, 2.4], [30, 100, 1.6], [88, 98, 2], [60, 44, 1.4]].map(([x, y, r]) => sparkle(x!, y!, r! * 1.6, '#E58BFF', 0.8)).join('')
      );
  }
}

/** The plant near the bottom of the face: a sprout in league 1 that gains leaves, then a bud and a flower. */
function emblem(n: number, edge: string): string {
  // One more pair every three leagues, up to four: leagues 1–3 have one, 4–6 two, 7–9 three and
  // 10–15 four. Without the cap, league 13 would get a fifth.
  const pairs = Math.min(4, 1 + Math.floor((n - 1) / 3));
  // The stem grows 6 units per pair, the same step as between the leaves, so its tip stays clear
  // of the top pair. One pair ends it at y 102, four at y 84.
  const top = 118 - 10 - pairs * 6;
  const leaves = Array.from({ length: pairs }, (_, i) => {
    const y = 116 - i * 6;
    // Each higher pair is one unit narrower, from 9 down to 6. The right leaf is attached 2 units
    // above the left one, so the pair looks slightly staggered.
    const w = 9 - i;
    return `<path d="M60 ${y}C${60 - w} ${y - 2} ${60 - w - 2} ${y - 8} ${60 - w - 3} ${y - 9}C${60 - 4} ${y - 9} 60 ${y - 5} 60 ${y}Z" fill="url(#leaf)"/><path d="M60 ${y - 2}C${60 + w} ${y - 4} ${60 + w + 2} ${y - 10} ${60 + w + 3} ${y - 11}C${60 + 4} ${y - 11} 60 ${y - 7} 60 ${y - 2}Z" fill="url(#leaf)"/>`;
  }).join('');
  const stem = `<path d="M60 121L60 ${top}" stroke="${edge}" stroke-opacity="0.7" stroke-width="1.6" stroke-linecap="round"/>`;
  let crown = '';
  // The flower needs the higher threshold tested first, since leagues 13–15 also satisfy the bud's
  // condition. Its five petals are one ellipse above the stem's tip, turned about that tip in
  // steps of 72 degrees, with the yellow centre drawn last to cover where they meet.
  if (n >= 13) crown = [0, 72, 144, 216, 288].map((d) => `<ellipse cx="60" cy="${top - 4}" rx="2.4" ry="4.2" fill="#FFE0F0" transform="rotate(${d} 60 ${top})"/>`).join('') + `<circle cx="60" cy="${top}" r="2.2" fill="#FFC84A"/>`;
  else if (n >= 10) crown = `<ellipse cx="60" cy="${top - 2}" rx="3" ry="4.4" fill="#FF9FB8"/>`;
  // Later parts paint over earlier ones: the leaves hide the stem where they join it, and the
  // crown covers its tip.
  return stem + leaves + crown;
}

/** The leaf on the top point; league 13 draws its own with a small gem. */
function topLeaf(n: number): string {
  // Drawn around its own origin at the stalk, so the rotation pivots there before the leaf is
  // moved to the shield's top point.
  const leaf = '<g transform="translate(60 18.5) rotate(10)"><path d="M0 0C-5 -2 -7 -8 -6 -12C-1 -11 3 -6 0 0Z" fill="url(#top)"/></g>';
  if (n !== 13) return leaf;
  return '<g transform="translate(60 18.5) rotate(-14)"><path d="M0 0C-6 -1 -8 -8 -6 -13C0 -11 3 -6 0 0Z" fill="url(#top)"/></g><path d="M60 12L64 16L60 21L56 16Z" fill="#E4F7FF" stroke="#4F7893" stroke-width="0.8"/>';
}

/** Sparkles around the shields of the rich leagues. */
function sparkles(n: number): string {
  if (n < 10) return '';
  const spots: [number, number, number][] = [[10, 24, 4], [110, 36, 3.4], [8, 96, 2.8], [112, 104, 3.6], [100, 14, 2.4]];
  // Each league from 10 on adds one spot: league 10 shows one, 13 shows four and 14 all five. For
  // league 15 the slice asks for six and still gets five.
  return spots.slice(0, n - 9).map(([x, y, r]) => sparkle(x, y, r, '#FFFFFF', 0.9)).join('');
}

/**
 * Expects a whole number from 1 to 15; rounding and limiting happen in `nearestIndex`. The helpers
 * refer to gradients by id ("leaf", "top"), which exist only because they are defined here, so an
 * id has to be renamed in both places. The ids repeat in all fifteen documents and are unique only
 * within one.
 */
function shieldDocument(n: number): string {
  const look = LOOKS[n - 1]!;
  const outer = n === 2 ? OUTER_HAND : OUTER;
  // The order of the strings is the paint order. The halo is a stroke centred on the outline, so
  // the rim drawn next covers its inner half and leaves a thin light border outside. The texture
  // comes before the bevel, which keeps the face's border crisp. The last line around the face is
  // scaled by 1.03 about (60, 78), which puts it just outside the face: x 97 moves to about 98.1.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 144" width="120" height="144">' +
    '<defs>' +
    `<radialGradient id="glow" cx="0.5" cy="0.52" r="0.5"><stop offset="0" stop-color="${look.glow}" stop-opacity="1"/><stop offset="0.55" stop-color="${look.glow}" stop-opacity="0.35"/><stop offset="1" stop-color="${look.glow}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="rim" x1="0" y1="0" x2="0.8" y2="1">${stops(look.rim)}</linearGradient>` +
    `<linearGradient id="face" x1="0.1" y1="0" x2="0.9" y2="1">${stops(look.face)}</linearGradient>` +
    '<linearGradient id="bevel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.85"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0.1"/><stop offset="0.55" stop-color="#000000" stop-opacity="0.08"/><stop offset="1" stop-color="#000000" stop-opacity="0.45"/></linearGradient>' +
    '<linearGradient id="top" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A8E87A"/><stop offset="1" stop-color="#3E9F4B"/></linearGradient>' +
    '<linearGradient id="leaf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#A8E87A"/><stop offset="1" stop-color="#3E9F4B"/></linearGradient>' +
    `<clipPath id="clip"><path d="${FACE}"/></clipPath>` +
    '</defs>' +
    '<circle cx="60" cy="80" r="66" fill="url(#glow)" opacity="@GLOW@"/>' +
    '<ellipse cx="60" cy="140" rx="24" ry="3" fill="#000000" opacity="@SHADOW@"/>' +
    `<path d="${outer}" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-opacity="@HALO@"/>` +
    `<path d="${outer}" fill="url(#rim)" stroke="${look.edge}" stroke-width="1.3" stroke-linejoin="round"/>` +
    `<path d="${FACE}" fill="url(#face)"/>` +
    `<g clip-path="url(#clip)">${decoration(n)}</g>` +
    `<path d="${FACE}" fill="none" stroke="url(#bevel)" stroke-width="1.4"/>` +
    `<path d="${FACE}" fill="none" stroke="${look.edge}" stroke-opacity="0.35" stroke-width="0.5" transform="translate(60 78) scale(1.03) translate(-60 -78)"/>` +
    emblem(n, look.edge) +
    topLeaf(n) +
    sparkles(n) +
    '</svg>'
  );
}

/**
 * Built once when the module loads, with the opacity markers still in place. It must stay below
 * the constants it reads (`LOOKS`, the outlines, `stops`, `round`), because using a `const` before
 * its declaration has run throws.
 */
const DOCUMENTS: readonly string[] = Array.from({ length: 15 }, (_, i) => shieldDocument(i + 1));

/** The material a league's shield is made of ("wood" … "infinity"). */
export function leagueMaterial(league: number): string {
  // The index is limited to the table's range, so the lookup finds an entry for any number.
  return LOOKS[nearestIndex(league)]!.material;
}

/** The design index of a league number: the nearest of the fifteen (0 … 14). */
function nearestIndex(league: number): number {
  // NaN and both infinities count as league 1, so positive infinity gives the first shield and not
  // the last. Fractions round to the nearest league: 2.5 becomes 3, index 2.
  const n = Number.isFinite(league) ? Math.round(league) : 1;
  // Numbers outside the range stick to its ends: 0 and -4 give index 0, 99 gives 14.
  return Math.min(14, Math.max(0, n - 1));
}

/** League's built-in shield with the palette's opacities filled in: halo, glow and shadow. */
export function leagueSvg(league: number, dark: boolean): string {
  // Replacing makes a new string, so the stored document keeps its markers and can serve both
  // palettes. On dark the halo drops from 0.85 to 0.16, while the glow and the shadow get
  // stronger. The markers must match those in `shieldDocument` exactly; one left unreplaced would
  // be an invalid opacity.
  return DOCUMENTS[nearestIndex(league)]!
    .replaceAll('@HALO@', dark ? '0.16' : '0.85')
    .replaceAll('@GLOW@', dark ? '0.42' : '0.22')
    .replaceAll('@SHADOW@', dark ? '0.35' : '0.2');
}
