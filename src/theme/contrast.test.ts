/*
 * Checks text contrast in two stages: the ratio and the size limits against known values, then the
 * app's text and fill pairs on its palettes. Palettes and pairs are multiplied into one flat list
 * of cases while the tests are being collected, leaving out pairs a palette does not draw. The
 * last two tests only read that list, one for its coverage and one for its ratios.
 */
import { describe, expect, it } from 'vitest';
import { SkyLook } from '../sky/sky_look';
import { skyPhases, skyWeathers, type SkyState } from '../sky/sky_model';
import { contrastNeeded, contrastRatio } from './contrast';
import { calmDay, calmNight, fixedDay, fixedNight, onGreen, sheetPalette, skyDay, skyNight, topInk, veilFor, type Argb, type ObColors } from './ob_theme';

describe('contrast ratio', () => {
  // Colours are 0xAARRGGBB. An alpha of 80 is 128/255, so black at that strength over white leaves
  // 255 − 128 = 127, the 7f grey it is compared with.
  it('measures as WCAG does, translucent layers laid over what is below', () => {
    // Black on white is the largest ratio possible: (1 + 0.05) / (0 + 0.05) = 21. Equal colours
    // give the smallest, 1.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeCloseTo(4.54, 2);
    // Half-transparent black over white reads as mid grey.
    expect(contrastRatio(0xff000000, 0x80000000, 0xffffffff)).toBeCloseTo(contrastRatio(0xff000000, 0xff7f7f7f), 1);
  });

  it('asks 3:1 of large text (24 px, or 18.66 px bold) and 4.5:1 of the rest', () => {
    // Size and weight count together: 20 px is past the bold limit of 18.66 but regular, so it
    // still needs 4.5, and 15 px stays at 4.5 although bold.
    expect([contrastNeeded(15, 700), contrastNeeded(18.66, 700), contrastNeeded(20, 400), contrastNeeded(24, 400)]).toEqual([4.5, 3, 4.5, 3]);
  });
});

/** Every sky day look the app can show, with its veil. */
const skyDays: Array<[string, ObColors]> = skyPhases
  .filter((phase) => phase !== 'night')
  .flatMap((phase) =>
    skyWeathers.map((weather): [string, ObColors] => {
      // Look and veil come from the same state, so each phase is measured with the veil that
      // belongs to it. Night is filtered out above because its palette is listed separately.
      const state = { phase, weather } as SkyState;
      return [`sky ${phase} ${weather}`, skyDay(SkyLook.of(state), veilFor(state))];
    }),
  );

/**
 * Names must differ, as the coverage test counts distinct ones. That test also has the five
 * palettes listed before the sky days written in as a number, so adding one here means raising it
 * there.
 */
const PALETTES: Array<[string, ObColors]> = [
  ['fixed day', fixedDay],
  ['fixed night', fixedNight],
  ['sky night', skyNight],
  ['calm day', calmDay],
  ['calm night', calmNight],
  ...skyDays,
];

interface Pair {
  name: string;
  /** Text, fill and what lies under a translucent fill. */
  colours: (p: ObColors) => [Argb, Argb, Argb];
  /**
   * Size and weight only choose the limit and do not enter the ratio. The largest pair listed is
   * 16 px bold, under 18.66, so all of them are held to 4.5.
   */
  px: number;
  weight: number;
  /** Only on the palettes where the app draws this pair. */
  on?: (p: ObColors) => boolean;
}

/**
 * Sheet pairs take just the fill from this derived palette; the text colour still comes from the
 * page's own.
 */
const sheet = (p: ObColors) => sheetPalette(p);
/** The kit's fixed ink on its bright fills (--ob-kit-on-bright). */
const KIT_ON_BRIGHT: Argb = 0xff0e2416;
/**
 * Splits the main button between palettes: where this is true the two ends of the gradient are
 * measured, elsewhere the flat mint fill, so no palette goes without a button check.
 */
const ctaPalette = (p: ObColors) => p.dark || p.sky;

/** The text-on-fill pairs the app draws, each at the smallest size it uses. */
const PAIRS: Pair[] = [
  { name: 'text straight on the page', colours: (p) => [topInk(p, p.ink), p.bg, p.bg], px: 15, weight: 400 },
  { name: 'text on a card', colours: (p) => [p.ink, p.surface, p.bg], px: 13, weight: 400 },
  { name: 'text on a card well', colours: (p) => [p.ink, p.surface2, p.bg], px: 13, weight: 400 },
  { name: 'secondary text on a card', colours: (p) => [p.ink2, p.surface, p.bg], px: 13, weight: 400 },
  { name: 'secondary text on a card well', colours: (p) => [p.ink2, p.surface2, p.bg], px: 13, weight: 400 },
  { name: 'muted text on a card', colours: (p) => [p.muted, p.surface, p.bg], px: 12, weight: 400 },
  { name: 'muted text on a card well', colours: (p) => [p.muted, p.surface2, p.bg], px: 12, weight: 400 },
  { name: 'faint text on a card', colours: (p) => [p.faint, p.surface, p.bg], px: 15, weight: 600 },
  { name: 'faint text on a card well', colours: (p) => [p.faint, p.surface2, p.bg], px: 15, weight: 400 },
  { name: 'text on a sheet', colours: (p) => [p.ink, sheet(p).surface, p.bg], px: 13, weight: 400 },
  { name: 'secondary text on a sheet', colours: (p) => [p.ink2, sheet(p).surface, p.bg], px: 13, weight: 400 },
  { name: 'muted text on a sheet', colours: (p) => [p.muted, sheet(p).surface, p.bg], px: 12, weight: 400 },
  { name: 'muted text on a sheet well', colours: (p) => [p.muted, sheet(p).surface2, p.bg], px: 12, weight: 400 },
  { name: 'green text on a card', colours: (p) => [p.greenInk, p.surface, p.bg], px: 13, weight: 700 },
  { name: 'green text on a sheet', colours: (p) => [p.greenInk, sheet(p).surface, p.bg], px: 13, weight: 700 },
  { name: 'green text on its soft fill', colours: (p) => [p.greenInk, p.greenSoft, p.surface], px: 13, weight: 700 },
  { name: 'warning text on a card', colours: (p) => [p.warn, p.surface, p.bg], px: 13, weight: 600 },
  { name: 'warning text on a sheet', colours: (p) => [p.warn, sheet(p).surface, p.bg], px: 13, weight: 600 },
  { name: 'warning text on its soft fill on a card', colours: (p) => [p.warn, p.warnSoft, p.surface], px: 13.5, weight: 600 },
  { name: 'warning text on its soft fill on a sheet', colours: (p) => [p.warn, p.warnSoft, sheet(p).surface], px: 13.5, weight: 600 },
  { name: 'alert text on a card', colours: (p) => [p.alert, p.surface, p.bg], px: 13, weight: 600 },
  { name: 'main button', colours: (p) => [p.onMint, p.mint, p.bg], px: 16, weight: 700, on: (p) => !ctaPalette(p) },
  { name: 'main button, gradient start', colours: (p) => [p.onMint, p.ctaFrom, p.bg], px: 16, weight: 700, on: ctaPalette },
  { name: 'main button, gradient end', colours: (p) => [p.onMint, p.ctaTo, p.bg], px: 16, weight: 700, on: ctaPalette },
  { name: 'chosen segment on green', colours: (p) => [onGreen(p), p.green, p.surface], px: 15, weight: 700, on: (p) => !p.dark },
  { name: 'chosen segment on ink', colours: (p) => [p.bg, p.ink, p.surface], px: 15, weight: 700, on: (p) => p.dark },
  { name: 'main action on green', colours: (p) => [onGreen(p), p.green, p.surface], px: 14, weight: 700 },
  { name: 'level 1 badge', colours: (p) => [KIT_ON_BRIGHT, p.levels[0], p.surface], px: 11, weight: 700 },
  { name: 'level 2 badge', colours: (p) => [p.ink, p.levels[1], p.surface], px: 11, weight: 700 },
  { name: 'level 3 badge', colours: (p) => [p.ink, p.levels[2], p.surface], px: 11, weight: 700 },
  { name: 'level 4 badge', colours: (p) => [KIT_ON_BRIGHT, p.levels[3], p.surface], px: 11, weight: 700 },
];

describe('every text-on-fill pair of the six palettes', () => {
  // A pair without `on` gives undefined and is kept by `?? true`; a false from `on` is not
  // replaced, so that pair is dropped for the palette.
  const cases = PALETTES.flatMap(([palette, p]) =>
    PAIRS.filter((pair) => pair.on?.(p) ?? true).map((pair) => {
      // `below` matters when the fill lets it through: the soft warning fill is measured once over
      // a card and once over a sheet, and may pass on one and fail on the other.
      const [text, fill, below] = pair.colours(p);
      return { palette, pair: pair.name, ratio: contrastRatio(text, fill, below), needed: contrastNeeded(pair.px, pair.weight) };
    }),
  );

  it('walks all six palettes and every sky day look', () => {
    // Counts palettes that still have cases, so one that lost all its pairs, or shared its name
    // with another, would lower the number.
    expect(new Set(cases.map((c) => c.palette)).size).toBe(5 + skyDays.length);
  });

  it('reaches 4.5:1, or 3:1 for large text, everywhere', () => {
    // The comparison uses the unrounded ratio and only the message rounds it: 4.496 is reported as
    // '4.50 < 4.5' and still fails.
    const short = cases.filter((c) => c.ratio < c.needed).map((c) => `${c.palette}: ${c.pair} ${c.ratio.toFixed(2)} < ${c.needed}`);
    // Comparing the whole list with an empty one reports every shortfall in a single run instead
    // of stopping at the first.
    expect(short).toEqual([]);
  });
});
