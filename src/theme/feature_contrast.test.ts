/*
 * Measures the contrast of text and fill colours that the feature palettes define, and fails with
 * a list of those below the WCAG threshold. CSS colour texts are first turned into ARGB numbers,
 * and the labs colours are taken from the stylesheet itself. The table of pairs holds functions of
 * a palette, which are called while the suite is being collected, giving one case per palette and
 * applicable pair. The tests then only filter these cases, apart from the recap accents, which are
 * measured directly from their theme table. A colour that can't be parsed therefore throws before
 * any test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cartVars } from '../features/cart/cart_palette';
import { sPal } from '../features/goals/summary/survey_palette';
import { GAME_KIT, LEAGUE_KIT } from '../features/league/kit/league_palette';
import { STREAK } from '../features/league/tabs_streak/streak_palette';
import { recipeVars } from '../features/recipes/recipe_palette';
import { contrastNeeded, contrastRatio } from './contrast';
import { calmDay, calmNight, fixedDay, fixedNight, sheetPalette, skyNight, type Argb, type ObColors } from './ob_theme';
import { RecapInk, RecapThemeTable } from './recap_colors';
import { snoreInk } from './snore_colors';

// The feature palettes' own text-on-fill pairs, each at the smallest size the feature draws it.

/** A CSS colour text (#rgb, #rrggbb, rgb(), rgba()) as ARGB. */
function cssArgb(text: string): Argb {
  // Hex is tried first, then the comma-separated function form; anything else throws, so a wrong
  // palette value stops the run instead of being measured as some other colour.
  const t = text.trim();
  const hex = /^#([0-9a-f]{6})$/i.exec(t);
  // The bitwise OR yields a negative signed number once the alpha byte is 0xff, and `>>> 0` makes
  // it unsigned again: '#1a855c' becomes 0xff1a855c.
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const fn = /^rgba?\(([^)]+)\)$/i.exec(t);
  if (!fn) throw new Error(`not a colour: ${text}`);
  // With three parts, as in rgb(), the alpha falls back to 1. `Number` ignores the spaces left
  // around each part after the split.
  const [r, g, b, a = 1] = fn[1]!.split(',').map(Number) as [number, number, number, number?];
  // The fractional alpha becomes a byte: rgba(255, 255, 255, 0.5) gives 127.5, rounded to 128,
  // hence 0x80ffffff.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The lab screens' colour variables for one palette, read from their stylesheet. */
function labsVars(p: ObColors): Record<string, Argb> {
  // CSS comments must go before the blocks are matched: one standing ahead of a rule would become
  // part of its selector text, and the exact comparison with `:root` would fail.
  const css = readFileSync(new URL('../features/labs/labs_colors.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // A body ends at the first closing brace, so this reads flat rules and not rules nested inside
  // an at-rule.
  const blocks = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].map((m) => ({ selector: m[1]!.trim(), body: m[2]! }));
  const out: Record<string, Argb> = {};
  // Blocks are applied in stylesheet order and a later one overwrites the same name; selector
  // specificity plays no part. An override must therefore stand below the `:root` block it
  // changes.
  for (const { selector, body } of blocks) {
    // Day palettes, calm day included, take the `:root` values alone. A dark palette adds the dark
    // block, and a calm dark one also adds blocks whose selector mentions the calm attribute.
    const applies = selector === ':root' || (p.dark && selector === ":root[data-ob-dark='true']") || (p.dark && p.calm && selector.includes("data-ob-calm='true'"));
    if (!applies) continue;
    for (const m of body.matchAll(/--ob-labs-([\w-]+):\s*([^;]+);/g)) {
      // Values that don't start as a colour, such as a length or a `var()` reference, are passed
      // over; the name then keeps what an earlier block gave it or stays absent.
      if (/^(#|rgb)/.test(m[2]!.trim())) out[m[1]!] = cssArgb(m[2]!);
    }
  }
  return out;
}

/**
 * The label opens each line of a failure message, so it has to tell the palettes apart.
 */
const PALETTES: Array<[string, ObColors]> = [
  ['fixed day', fixedDay],
  ['fixed night', fixedNight],
  ['sky night', skyNight],
  ['calm day', calmDay],
  ['calm night', calmNight],
];

/**
 * One row of the table. The colours are a function, so a single row serves every palette it
 * applies to.
 */
interface Pair {
  feature: string;
  name: string;
  /** Text, fill and what lies under a translucent fill. */
  colours: (p: ObColors) => [Argb, Argb, Argb];
  /**
   * Size and weight together choose the threshold: 22 px at 800 counts as large and needs 3, while
   * 16 px at 800 still needs 4.5.
   */
  px: number;
  weight: number;
  /**
   * Limits the pair to the palettes for which this returns true; left out, the pair is measured on
   * all of them.
   */
  on?: (p: ObColors) => boolean;
}

const goals = (p: ObColors) => {
  const s = sPal(p);
  return { btn: cssArgb(s.btn), onBtn: cssArgb(s.onBtn), accent: cssArgb(s.accent), onAccent: cssArgb(s.onAccent), solid: cssArgb(s.solid), amber: cssArgb(s.amber), chip: cssArgb(s.sheetChip), introChip: cssArgb(s.introChip) };
};
/**
 * The `!` in the lookup only quiets the compiler: a variable name missing from the palette reaches
 * `cssArgb` as undefined and throws there.
 */
const recipe = (p: ObColors) => {
  const v = recipeVars(p) as Record<string, string>;
  const get = (name: string) => cssArgb(v[name]!);
  return { done: get('--rec-done'), doneInk: get('--rec-done-ink'), violetInk: get('--rec-violet-ink'), title: get('--rec-title'), onInk: get('--rec-on-ink') };
};
const snore = (p: ObColors) => {
  const s = snoreInk(p);
  return { snore: cssArgb(s.snore), clear: cssArgb(s.clear), green: cssArgb(s.green), onGreen: cssArgb(s.onGreen) };
};
const cart = (p: ObColors) => {
  const v = cartVars(p) as Record<string, string>;
  return { dishGreen: cssArgb(v['--cart-dish-green']!), dishHead: cssArgb(v['--cart-dish-head']!), gf: cssArgb(v['--cart-gf']!) };
};
/**
 * Short form for the league rows, whose kits hold CSS texts. `GAME_KIT.white` is used without it,
 * being an ARGB number already.
 */
const h = cssArgb;
const recapThemes = Object.values(RecapThemeTable);

/**
 * The order inside each triple matters: text, fill, then the ground below. Rows that ignore the
 * palette give the same ratio in each one, so a shortfall there is reported once per palette. The
 * recap rows can call `worst`, declared further down, because function declarations are hoisted.
 */
const PAIRS: Pair[] = [
  { feature: 'goals', name: 'intro and survey button', colours: (p) => [goals(p).onBtn, goals(p).btn, p.bg], px: 16, weight: 800 },
  { feature: 'goals', name: 'chosen chip', colours: (p) => [goals(p).onAccent, goals(p).accent, p.surface], px: 14, weight: 700 },
  { feature: 'goals', name: 'text on the survey card', colours: (p) => [p.ink, goals(p).solid, p.bg], px: 13, weight: 400 },
  { feature: 'goals', name: 'secondary text on the survey card', colours: (p) => [p.ink2, goals(p).solid, p.bg], px: 13, weight: 400 },
  { feature: 'goals', name: 'limit line on the survey card', colours: (p) => [goals(p).amber, goals(p).solid, p.bg], px: 12, weight: 600 },
  { feature: 'goals', name: 'unchosen chip in the sheet', colours: (p) => [p.ink, goals(p).chip, p.surface], px: 14, weight: 600 },
  { feature: 'goals', name: 'unchosen chip in the intro sheet', colours: (p) => [p.ink, goals(p).introChip, sheetPalette(p).surface], px: 14, weight: 800 },
  { feature: 'recipes', name: 'cook button', colours: (p) => [recipe(p).doneInk, recipe(p).done, p.bg], px: 15, weight: 800 },
  { feature: 'recipes', name: 'swap note', colours: (p) => [recipe(p).violetInk, p.surface, p.bg], px: 12, weight: 600 },
  { feature: 'recipes', name: 'title on the page', colours: (p) => [recipe(p).title, p.bg, p.bg], px: 22, weight: 800, on: (p) => !p.sky },
  { feature: 'recipes', name: 'toast and chosen eater', colours: (p) => [recipe(p).onInk, p.ink, p.bg], px: 14, weight: 700 },
  { feature: 'snore', name: 'snoring figure and level words', colours: (p) => [snore(p).snore, p.surface, p.bg], px: 11.5, weight: 700 },
  { feature: 'snore', name: 'quiet night figure', colours: (p) => [snore(p).clear, p.surface, p.bg], px: 13, weight: 700 },
  { feature: 'snore', name: 'entry call to action', colours: (p) => [snore(p).onGreen, snore(p).green, p.surface], px: 16, weight: 800 },
  { feature: 'labs', name: 'accent text on a card', colours: (p) => [labsVars(p)['accent']!, p.surface, p.bg], px: 13, weight: 700 },
  { feature: 'labs', name: 'amber text on a card', colours: (p) => [labsVars(p)['amber-text']!, p.surface, p.bg], px: 13, weight: 600 },
  { feature: 'labs', name: 'amber text on its soft fill', colours: (p) => [labsVars(p)['amber-text']!, labsVars(p)['amber-bg']!, p.surface], px: 13, weight: 600 },
  { feature: 'labs', name: 'text on a raised tile', colours: (p) => [p.ink, labsVars(p)['raised']!, p.bg], px: 13, weight: 400 },
  { feature: 'labs', name: 'button on green', colours: (p) => [labsVars(p)['on-green']!, labsVars(p)['green']!, p.bg], px: 15, weight: 700 },
  { feature: 'league', name: 'main button, gradient start', colours: (p) => [p.dark ? h(GAME_KIT.primaryInkDark) : GAME_KIT.white, p.greenInk, p.bg], px: 15, weight: 800 },
  { feature: 'league', name: 'main button, gradient end', colours: (p) => [p.dark ? h(GAME_KIT.primaryInkDark) : GAME_KIT.white, p.green, p.bg], px: 15, weight: 800, on: (p) => p.dark },
  { feature: 'league', name: 'good chip', colours: () => [h(GAME_KIT.chipOkInk), h(GAME_KIT.chipOkFill), 0xffffffff], px: 12, weight: 700 },
  { feature: 'league', name: 'bad chip', colours: () => [h(GAME_KIT.chipBadInk), h(GAME_KIT.chipBadFill), 0xffffffff], px: 12, weight: 700 },
  { feature: 'league', name: 'gold rank', colours: () => [h(GAME_KIT.rankGoldInk), h(GAME_KIT.rankGoldTo), 0xffffffff], px: 12, weight: 800 },
  { feature: 'league', name: 'peak chip', colours: () => [h(LEAGUE_KIT.peakChipInk), h(LEAGUE_KIT.peakChipFill), 0xffffffff], px: 12, weight: 700 },
  { feature: 'league', name: 'zone', colours: () => [h(LEAGUE_KIT.zoneInk), h(LEAGUE_KIT.zoneFill), 0xffffffff], px: 12, weight: 700 },
  { feature: 'league', name: 'frame', colours: () => [h(LEAGUE_KIT.frameInk), h(LEAGUE_KIT.frameFill), 0xffffffff], px: 12, weight: 700 },
  { feature: 'league', name: 'streak status, safe', colours: () => [h(STREAK.statusOk), h(STREAK.statusBox), 0xfff28c28], px: 13, weight: 700 },
  { feature: 'league', name: 'streak status, at risk', colours: () => [h(STREAK.statusWarn), h(STREAK.statusBox), 0xfff28c28], px: 13, weight: 700 },
  { feature: 'league', name: 'hot calendar day', colours: () => [h(STREAK.hotLabel), h(STREAK.hotFill), 0xffffffff], px: 11, weight: 700 },
  { feature: 'cart', name: 'dish kind line ("БЛЮДО ПО РЕЦЕПТУ")', colours: (p) => [cart(p).dishGreen, cart(p).dishHead, p.surface], px: 12, weight: 800 },
  { feature: 'cart', name: "dish's product count", colours: (p) => [cart(p).dishGreen, cart(p).gf, p.surface], px: 13, weight: 800 },
  { feature: 'settings', name: 'chosen choice tile and allergy chip', colours: (p) => [p.ink, p.greenSoft, p.surface], px: 13, weight: 700 },
  { feature: 'recap', name: 'white on every slide', colours: () => [RecapInk.white, worst(recapThemes.flatMap((t) => [t.bgFrom, t.bgTo]), RecapInk.white), RecapInk.page], px: 13, weight: 400 },
  { feature: 'recap', name: 'gold on every slide', colours: () => [RecapInk.gold, worst(recapThemes.flatMap((t) => [t.bgFrom, t.bgTo]), RecapInk.gold), RecapInk.page], px: 13, weight: 700 },
  { feature: 'recap', name: 'dark ink on the white pill', colours: () => [RecapInk.deep, RecapInk.white, RecapInk.page], px: 16, weight: 700 },
];

/** The fill of `fills` on which `text` reads worst. */
function worst(fills: Argb[], text: Argb): Argb {
  // On a tie the earlier fill stays. Without a starting value `reduce` throws on an empty list, so
  // at least one fill is required.
  return fills.reduce((a, b) => (contrastRatio(text, b) < contrastRatio(text, a) ? b : a));
}

describe('every text-on-fill pair of the feature palettes', () => {
  // Every pair is crossed with every palette here, and those its `on` rejects are dropped before
  // their colours are read.
  const cases = PALETTES.flatMap(([palette, p]) =>
    PAIRS.filter((pair) => pair.on?.(p) ?? true).map((pair) => {
      const [text, fill, below] = pair.colours(p);
      return { palette, pair: `${pair.feature}: ${pair.name}`, ratio: contrastRatio(text, fill, below), needed: contrastNeeded(pair.px, pair.weight) };
    }),
  );

  it('covers goals, recipes, snore, labs, league, cart, settings and recap', () => {
    // Compares sets, so the number of pairs per feature is free, but removing a feature's last
    // pair or adding a new feature fails until this list is changed too.
    expect(new Set(PAIRS.map((p) => p.feature))).toEqual(new Set(['goals', 'recipes', 'snore', 'labs', 'league', 'cart', 'settings', 'recap']));
  });

  it('reaches 4.5:1, or 3:1 for large text, everywhere', () => {
    // The unrounded ratio is compared and only the message is rounded: 4.496 falls short and is
    // printed as "4.50 < 4.5".
    const short = cases.filter((c) => c.ratio < c.needed).map((c) => `${c.palette}: ${c.pair} ${c.ratio.toFixed(2)} < ${c.needed}`);
    expect(short).toEqual([]);
  });

  it('keeps every recap accent readable on both ends of its slide', () => {
    // Accent and highlight are each measured on both gradient ends, against a flat 4.5 with no
    // allowance for large text. The message gives the theme and the colour in hex, but not which
    // end failed.
    const short = Object.entries(RecapThemeTable).flatMap(([name, t]) =>
      [t.bgFrom, t.bgTo].flatMap((bg) => [t.accent, t.highlight].filter((c) => contrastRatio(c, bg, RecapInk.page) < 4.5).map((c) => `${name} ${c.toString(16)}`)),
    );
    expect(short).toEqual([]);
  });
});
