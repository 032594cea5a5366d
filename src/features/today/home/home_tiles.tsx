/*
 * Lays out the home screen's small tiles and gives them a shared card frame and head row. HomeGrid
 * measures its own width and puts ready-made tiles at the placements it is handed, while
 * HomeStressRow sets a square tile beside one that takes the remaining width. TileFrame wraps a
 * tile's content in a card and carries its spoken label. TileHead, drawn inside such a frame,
 * estimates its text widths and lets tileHeadLayout decide which form of the row fits. The tiles
 * themselves come in as ready nodes, so nothing here knows their data.
 */
import type { ReactNode } from 'react';
import { ObCard } from '../../../ui/ob_card';
import { ObText } from '../../../ui/kit/ob_text';
import { textWidth } from '../../diary/day/text_width';
import { TIcon } from '../widgets/t_icon';
import styles from './home_tiles.module.css';
import type { HomeMasonry } from './home_sections';
import { HOME_GRID_GAP } from './home_sections';
import { tileHeadLayout } from './tile_geometry';
import { useBoxSize } from './use_box_size';

/** A run of small tiles at the masonry's placements, in two columns of the measured width. */
export function HomeGrid({ masonry, tiles, testId }: { masonry: HomeMasonry; tiles: ReadonlyMap<string, ReactNode>; testId: string }) {
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // While the width is still 0 this is negative, so no cell is placed until width > 0. The
  // container already has the masonry's height by then, so what follows it does not jump when the
  // tiles appear. With a width of 350 and a gap of 10, col would be 170 and the right column would
  // start at 180.
  const col = (width - HOME_GRID_GAP) / 2;
  return (
    <div ref={ref} className={styles.grid} style={{ height: masonry.height }} data-testid={testId}>
      {width > 0 &&
        masonry.placements.map((p) => {
          const tile = tiles.get(p.key);
          // A placement without a tile leaves its space empty, because the tops of the other cells
          // are fixed by the masonry and do not close up.
          if (tile === undefined) return null;
          return (
            <div
              key={p.key}
              className={styles.cell}
              style={{ left: p.col === 1 ? col + HOME_GRID_GAP : 0, width: p.col === -1 ? width : col, top: p.top, height: p.height }}
            >
              {tile}
            </div>
          );
        })}
    </div>
  );
}

/** The card frame of the ring tiles: one accessibility node, a button only with a tap action. */
export function TileFrame({ label, onTap, children, testId }: { label: string; onTap: (() => void) | null; children: ReactNode; testId?: string }) {
  // The visible content is hidden from assistive technology, so the label has to say everything
  // the tile shows. Without a tap action, an empty span with the img role carries that label.
  return (
    <ObCard padding="12px 14px" radius={22} onTap={onTap ?? undefined} label={label} testId={testId} style={{ height: '100%', width: '100%' }}>
      <div className={styles.tile} aria-hidden="true">
        {children}
      </div>
      {onTap === null && <span role="img" aria-label={label} />}
    </ObCard>
  );
}

const TITLE_SIZE = 13.5;
const WORD_SIZE = 11.5;

/** The head row of the ring tiles: icon, title and either a trailing view or a word. */
export function TileHead({
  icon,
  title,
  tint,
  width,
  trailing,
  word,
  wordColor,
}: {
  icon: string;
  title: string;
  tint: string;
  width: number;
  trailing?: ReactNode;
  word?: string;
  wordColor?: string;
}) {
  // The sizes and weights measured here repeat the ones rendered below; changing one side alone
  // makes the layout decide on wrong widths.
  const titleW = textWidth(title, TITLE_SIZE, 700, 0.56);
  // An empty word counts as no word, so a caller can pass '' and get the row without one.
  const hasWord = word !== undefined && word !== '';
  const layout = tileHeadLayout(titleW, hasWord ? textWidth(word, WORD_SIZE, 800, 0.6) : null, width, trailing !== undefined);
  const titleStyle = ObText.body(TITLE_SIZE, { weight: 700 });
  // An icon size or gap of 0 means that the layout gave that part up. The trailing view is drawn
  // only in this form and the word only in the other.
  if (layout.kind === 'plain') {
    return (
      <div className={styles.head}>
        {layout.icon > 0 && <TIcon name={icon} size={layout.icon} color={tint} stroke={2.2} />}
        {layout.gap > 0 && <span style={{ width: layout.gap, flex: 'none' }} />}
        <span className={styles.headTitle} style={titleStyle}>
          {title}
        </span>
        {trailing !== undefined && <span style={{ marginLeft: 4, flex: 'none' }}>{trailing}</span>}
      </div>
    );
  }
  const wordView = (
    <span className={styles.headWord} style={{ ...ObText.body(WORD_SIZE, { weight: 800, height: 14 / WORD_SIZE }), color: wordColor ?? 'var(--ob-ink2)' }}>
      {word}
    </span>
  );
  // One line takes 18 px; with the word underneath, its 14 px line makes it 32. The word's left
  // padding of 21 is the 15 px icon plus the 6 px gap, which lines it up with the title.
  return (
    <div className={styles.headCol} style={{ minHeight: layout.inline ? 18 : 32 }}>
      <div className={styles.head}>
        <TIcon name={icon} size={15} color={tint} stroke={2.2} />
        <span style={{ width: 6, flex: 'none' }} />
        <span className={styles.headTitle} style={{ ...titleStyle, flex: layout.inline ? '1 1 auto' : 'none' }}>
          {title}
        </span>
        {layout.inline && <span style={{ width: layout.gap, flex: 'none' }} />}
        {layout.inline && wordView}
      </div>
      {!layout.inline && <div style={{ paddingLeft: 21 }}>{wordView}</div>}
    </div>
  );
}

/** The stress tile beside the square streak tile, 84 × scale high, in either order. */
export function HomeStressRow({ stress, streak, streakFirst, scale }: { stress: ReactNode; streak: ReactNode; streakFirst: boolean; scale: number }) {
  const h = 84 * scale;
  const square = (
    <div key="streak" className={styles.cell} style={{ position: 'static', width: h, height: h, flex: 'none' }}>
      {streak}
    </div>
  );
  // minWidth 0 lets this tile shrink below its content's width; otherwise long content would push
  // the row past its container.
  const wide = (
    <div key="stress" className={styles.cell} style={{ position: 'static', flex: '1 1 auto', minWidth: 0, height: h }}>
      {stress}
    </div>
  );
  // The keys let React move the two tiles when streakFirst flips instead of remounting them and
  // losing their state.
  return (
    <div style={{ display: 'flex', gap: HOME_GRID_GAP, height: h }} data-testid="home.stressrow">
      {streakFirst ? [square, wide] : [wide, square]}
    </div>
  );
}
