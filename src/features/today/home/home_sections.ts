import type { HomeItem } from './home_layout';

// The dashboard as a column of sections: runs of small tiles in a two-column masonry grid,
// medium and large blocks across the width, and the stress block beside a small streak tile.

export type HomeSection =
  | { readonly kind: 'grid'; readonly items: readonly HomeItem[] }
  | { readonly kind: 'full'; readonly item: HomeItem }
  | { readonly kind: 'stress'; readonly first: HomeItem; readonly second: HomeItem };

export interface HomePlacement {
  /** 0 left, 1 right, −1 across both columns. */
  readonly col: number;
  readonly height: number;
  readonly key: string;
  readonly top: number;
}

export interface HomeMasonry {
  readonly placements: readonly HomePlacement[];
  readonly height: number;
}

export const HOME_GRID_GAP = 12;

/** Whether two neighbouring items form the stress pair (shared with the layout editor). */
export function homePair(first: { key: string; size: string }, second: { key: string; size: string } | undefined): boolean {
  if (second === undefined) return false;
  return (
    (first.key === 'stress' && first.size !== 's' && second.key === 'streak' && second.size === 's') ||
    (first.key === 'streak' && first.size === 's' && second.key === 'stress' && second.size !== 's')
  );
}

export function homeSections(items: readonly HomeItem[]): HomeSection[] {
  const out: HomeSection[] = [];
  let run: HomeItem[] = [];
  const close = (): void => {
    if (run.length > 0) out.push({ kind: 'grid', items: run });
    run = [];
  };
  for (let i = 0; i < items.length; i++) {
    const item = items[i] as HomeItem;
    const next = items[i + 1];
    if (homePair(item, next)) {
      close();
      out.push({ kind: 'stress', first: item, second: next as HomeItem });
      i++;
    } else if (item.size === 's') {
      run.push(item);
    } else {
      close();
      out.push({ kind: 'full', item });
    }
  }
  close();
  return out;
}

const S_HEIGHTS: Readonly<Record<string, number>> = { recovery: 154, sleep: 104, activity: 104, food: 54, stress: 52, streak: 84, fqtile: 148 };

export function homeSHeight(key: string): number {
  return S_HEIGHTS[key] ?? 150;
}

/** Two columns of small tiles: the shorter column takes the next tile, then both end on one line. */
export function homeMasonry(keys: readonly string[], heightOf: (key: string) => number = homeSHeight): HomeMasonry {
  if (keys.length === 1) {
    const key = keys[0] as string;
    const height = heightOf(key);
    return { placements: [{ col: -1, top: 0, height, key }], height };
  }
  const run = [0, 0];
  const placed: { col: number; top: number; height: number; key: string }[] = [];
  for (const key of keys) {
    const col = (run[0] as number) > (run[1] as number) ? 1 : 0;
    const base = run[col] as number;
    const top = base === 0 ? 0 : base + HOME_GRID_GAP;
    const height = heightOf(key);
    run[col] = top + height;
    placed.push({ col, top, height, key });
  }
  const total = Math.max(run[0] as number, run[1] as number);
  for (const col of [0, 1]) {
    if ((run[col] as number) >= total) continue;
    for (let i = placed.length - 1; i >= 0; i--) {
      const p = placed[i] as (typeof placed)[number];
      if (p.col !== col) continue;
      p.height = total - p.top;
      break;
    }
  }
  return { placements: placed, height: total };
}

/** The enlargement of small tiles for a text scale (a 10-point text's scaled size ÷ 10). */
export function homeTileScale(textScale: number): number {
  if (!(textScale > 1)) return 1;
  return 1 + (Math.min(textScale, 1.6) - 1) * 1.25;
}
