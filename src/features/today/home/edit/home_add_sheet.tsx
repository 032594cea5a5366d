/*
 * Lets the user pick one block that the layout lacks, along with a size for it, and hands the pair
 * back as a promise. `showHomeAddSheet` opens the sheet and passes its route to `AddSheet`, which
 * holds the tab, the chosen key and the size as local state. A tap on a tile sets both key and
 * size, the size chips then change only the size, and the go button pops the route with the two.
 * The layout is only read here, so adding the block is left to the caller.
 */
import { useState } from 'react';
import { useOb } from '../../../../theme/ob_context';
import type { ObRoute } from '../../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { HOME_ADD_TABS, HomeSizeName, homeDefaultSize, homeSpecOf, type HomeBlockSpec, type HomeLayout, type HomeSize } from '../home_layout';
import { editInk } from '../home_palette';
import styles from './add_sheet.module.css';
import { EditGlyph } from './edit_glyph';
import { HomeBlockArt } from './home_block_art';

type Ink = ReturnType<typeof editInk>;

/**
 * Matched by index with `HOME_ADD_TABS`, so both lists must keep the same order, or a label would
 * stand over another tab's blocks. The label lengths also set the tab widths: 7 + 8 = 15, 10 + 8 =
 * 18 and 14 + 8 = 22.
 */
export const ADD_TAB_TITLES = ['Главное', 'Сон и тело', 'Движение и еда'] as const;

/** The tabs, their widths in proportion to their label length plus 8 (15 : 18 : 22). */
function Tabs({ selected, onPick, ink, dark }: { selected: number; onPick: (i: number) => void; ink: Ink; dark: boolean }) {
  // In the dark theme no inline colours are set on the strip, which leaves them to the `tabs`
  // class. The buttons below still take theirs from `ink` in both themes.
  return (
    <div className={styles.tabs} style={dark ? undefined : { background: ink.segBg, borderColor: ink.segBd }} role="tablist">
      {ADD_TAB_TITLES.map((title, i) => {
        const on = i === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            className={styles.tab}
            style={{
              flex: `${title.length + 8} 1 0`,
              background: on ? ink.solid : dark ? ink.card : 'transparent',
              borderColor: on ? ink.line : 'transparent',
              color: on ? ink.ink : ink.ink2,
            }}
            aria-selected={on}
            aria-label={title}
            data-testid={`home.blockadd.tab.${i}`}
            onClick={() => onPick(i)}
          >
            <ObFitText style={ObText.body(13.5, { weight: on ? 800 : 600 })}>{title}</ObFitText>
          </button>
        );
      })}
    </div>
  );
}

/** A catalogue block to add: its picture on a plate, its title and the pick mark. */
function AddTile({ spec, picked, onTap, ink }: { spec: HomeBlockSpec; picked: boolean; onTap: () => void; ink: Ink }) {
  // Border and padding add up to 11 in both states (1 + 10 or 2 + 9), so the picture and title
  // don't shift when the thicker picked border appears.
  return (
    <button type="button" className={styles.tile} data-testid={`home.blockadd.tile.${spec.key}`} aria-label={spec.title} aria-pressed={picked} onClick={onTap}>
      <span className={styles.tileCard} style={{ background: ink.bgC, border: `${picked ? 2 : 1}px solid ${picked ? ink.go : ink.line}`, padding: picked ? 9 : 10 }}>
        <span className={styles.plate} style={{ background: ink.sheetPlate }}>
          <HomeBlockArt blockKey={spec.key} scale={1} />
        </span>
        <span className={styles.tileTitle} style={{ ...ObText.body(13.5, { weight: 700 }), color: ink.ink }}>
          {spec.title}
        </span>
      </span>
      <span
        className={styles.mark}
        data-testid={`home.blockadd.mark.${spec.key}`}
        data-picked={picked ? 'true' : undefined}
        style={picked ? { background: ink.go } : { background: ink.solid, border: `1px solid ${ink.line}` }}
      >
        <EditGlyph name={picked ? 'check' : 'plus'} size={14} color={picked ? ink.onGo : ink.ink} stroke={2.8} />
      </span>
    </button>
  );
}

/** The picture of a size: half a row, a full-width short block or a full-width tall one. */
export function SizeGlyph({ size, color }: { size: HomeSize; color: string }) {
  // The half-row picture draws two 15-wide boxes, at 1.5 and 19.5: the filled one is the block and
  // the dashed one the free half beside it. The other sizes fill 33 across and differ only in
  // height, 19 or 29.
  return (
    <svg width={36} height={33} viewBox="0 0 36 33" aria-hidden="true" data-size={size}>
      {size === 's' ? (
        <>
          <rect x={1.5} y={1.5} width={15} height={19} rx={4} fill={color} fillOpacity={0.9} />
          <rect x={19.5} y={1.5} width={15} height={19} rx={4} fill="none" stroke={color} strokeOpacity={0.55} strokeWidth={2} strokeDasharray="3 2.4" />
        </>
      ) : (
        <rect x={1.5} y={1.5} width={33} height={size === 'm' ? 19 : 29} rx={4} fill={color} fillOpacity={0.9} />
      )}
    </svg>
  );
}

/**
 * `content` colours both the glyph and the letter, so the two change together on selection. The
 * letter also goes into the label and the test id.
 */
function SizeChip({ size, selected, onTap, ink }: { size: HomeSize; selected: boolean; onTap: () => void; ink: Ink }) {
  const letter = HomeSizeName.letter(size);
  const content = selected ? ink.onChipOn : ink.ink2;
  return (
    <button
      type="button"
      className={styles.chip}
      style={selected ? { background: ink.chipOn, border: `2px solid ${ink.ink}`, color: content } : { background: ink.bgC, border: `1px solid ${ink.line}`, color: content }}
      aria-label={`Размер ${letter}`}
      aria-pressed={selected}
      data-testid={`home.blockadd.size.${letter}`}
      onClick={onTap}
    >
      <SizeGlyph size={size} color={content} />
      <span style={ObText.body(13, { weight: 800 })}>{letter}</span>
    </button>
  );
}

/** The first tab with blocks to add, else the first tab. */
export function firstAddTab(layout: HomeLayout): number {
  // `findIndex` gives -1 when no tab has a missing block, and `Math.max` turns that into tab 0,
  // which then shows no tiles.
  return Math.max(0, HOME_ADD_TABS.findIndex((t) => layout.missing(t).length > 0));
}

/** The size a picked block starts at: its default when allowed, else its first allowed size. */
export function pickSize(key: string): HomeSize {
  const spec = homeSpecOf(key);
  const def = homeDefaultSize(key);
  // An unknown key has no spec to check against, so it keeps its default size. A spec with an
  // empty size list ends at 'm'.
  return spec === null || spec.sizes.includes(def) ? def : (spec.sizes[0] ?? 'm');
}

function AddSheet({ layout, route }: { layout: HomeLayout; route: ObRoute<{ key: string; size: HomeSize }> }) {
  const ob = useOb();
  const ink = editInk(ob);
  // The initialiser function runs on the first render only, so later renders don't throw away the
  // tab the user went to.
  const [tab, setTab] = useState(() => firstAddTab(layout));
  const [chosen, setChosen] = useState<string | null>(null);
  // This first value is never returned: the sheet pops only with a chosen key, and `pick` sets the
  // size whenever it sets a key.
  const [size, setSize] = useState<HomeSize>('m');
  const missing = layout.missing(HOME_ADD_TABS[tab] ?? 'main');
  const spec = chosen === null ? null : homeSpecOf(chosen);
  const pick = (key: string) => {
    // A second tap on the picked tile takes the pick back, which also hides the size chips.
    if (chosen === key) {
      setChosen(null);
      return;
    }
    setChosen(key);
    // The size starts afresh for each new pick. Keeping the last one could carry over a size that
    // the new block doesn't allow.
    setSize(pickSize(key));
  };
  // An odd count gets one empty cell at the end, so 5 blocks make 6 cells. The spread builds a new
  // array and leaves the list from `layout.missing` as it was.
  const cells: (HomeBlockSpec | null)[] = missing.length % 2 === 1 ? [...missing, null] : missing;
  return (
    <div className={styles.sheet} data-testid="home.blockadd">
      <Tabs
        selected={tab}
        dark={ob.dark}
        ink={ink}
        onPick={(i) => {
          setTab(i);
          // The picked tile belongs to the tab being left. Without this, the go button could add a
          // block that is no longer on screen.
          setChosen(null);
        }}
      />
      <div className={styles.tiles}>
        {cells.map((s, i) => (s === null ? <span key={`empty${i}`} /> : <AddTile key={s.key} spec={s} picked={chosen === s.key} onTap={() => pick(s.key)} ink={ink} />))}
      </div>
      {spec !== null && (
        <div className={styles.sizes}>
          {spec.sizes.map((s) => (
            <SizeChip key={s} size={s} selected={s === size} onTap={() => setSize(s)} ink={ink} />
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.go}
        style={{ background: ink.go, color: ink.onGo, opacity: chosen === null ? 0.55 : 1 }}
        aria-disabled={chosen === null}
        data-testid="home.blockadd.go"
        onClick={() => {
          // `aria-disabled` doesn't stop clicks as `disabled` would, so this check is what makes
          // the faded button do nothing.
          if (chosen !== null) route.pop({ key: chosen, size });
        }}
      >
        Добавить
      </button>
    </div>
  );
}

/** The add-block sheet over a layout; resolves with the picked block and size, or null. */
export function showHomeAddSheet(layout: HomeLayout): Promise<{ key: string; size: HomeSize } | null> {
  return showObSheet<{ key: string; size: HomeSize }>((route) => <AddSheet layout={layout} route={route} />, { title: 'Добавить блок' });
}
