/*
 * Draws the food quality block of the home screen in two forms from one FqTile: a wide card with a
 * bar per segment and a small card with a wedge plate. Both take their colours from fqTileInk and
 * their segments from fqTileSegs, so a tile without segments is filled in the same way for each.
 * The wide form has a fixed, scaled height while it offers an action and otherwise follows its
 * measured content. The small form picks its plate size from its own measured width and its
 * verdict from fqPlateFoot. Nothing is loaded here, and taps leave through the callbacks.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObCard } from '../../../../ui/ob_card';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { FqIcon } from '../../food_quality/fq_day_tab';
import type { FqTile } from '../../food_quality/fq_tile_models';
import { useBoxSize } from '../use_box_size';
import { fqGroupsWord, fqTilePlate, type FqTileLook } from './fq_plate_painter';
import { fqTileInk, type FqTileInk } from './fq_tile_palette';
import styles from './home_fq_tile.module.css';

const FORK = 'M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M17 3c-2 2-3 4.5-3 7.5 0 1.5 1 2.5 3 2.5V21M17 3v10';
const CHEVRON = 'M9 5l7 7-7 7';

/** The segments to draw; seven no-data ones for a tile without any. */
export function fqTileSegs(tile: FqTile): { key: string; state: string }[] {
  return tile.segments.length > 0 ? [...tile.segments] : Array.from({ length: 7 }, (_, i) => ({ key: String(i), state: 'nodata' }));
}

/** The plate tile's foot: the empty text, what was short, or "Всё в норме"; null for no text. */
export function fqPlateFoot(tile: FqTile): { text: string; tone: 'muted' | 'amber' | 'green' } | null {
  // This check comes first because a missing percentage normally means there is nothing to judge.
  // A low tile is let through even with goodPct null, so its shortage is still named; an empty
  // tile stops here whatever its state.
  if (tile.empty || (tile.goodPct === null && tile.state !== 'low')) return { text: tile.emptyText, tone: 'muted' };
  // A low tile with an empty low list yields null instead of falling through, since the next
  // return would call it all fine.
  if (tile.state === 'low') return tile.low.length > 0 ? { text: `Мало: ${tile.lowShort}`, tone: 'amber' } : null;
  return { text: 'Всё в норме', tone: 'green' };
}

/** The block's head: the fork icon, "Питание" and a trailing part. */
function FqTileHead({ ink, trailing }: { ink: FqTileInk; trailing: ReactNode }) {
  return (
    <div className={styles.head}>
      <FqIcon path={FORK} size={15} stroke={2.2} colour={ink.good} />
      <ObFitText className={styles.headTitle} style={ObText.body(14, { weight: 700, color: ink.ink2 })}>
        Питание
      </ObFitText>
      {trailing}
    </div>
  );
}

/**
 * Any state other than "low" and "nodata" gets the good colour, so a new state name would show as
 * good until it is handled here.
 */
const segColour = (ink: FqTileInk, state: string): string => (state === 'low' ? ink.low : state === 'nodata' ? ink.track : ink.good);

function Headline({ tile, ink }: { tile: FqTile; ink: FqTileInk }) {
  // An empty tile gets quieter type and its own test id, and headlineText is not read for it at
  // all.
  if (tile.empty) {
    return (
      <span className={styles.ellipsis} style={ObText.body(15, { weight: 800, color: ink.muted })} data-testid="home.fqtile.quiet">
        {tile.emptyText}
      </span>
    );
  }
  const text = tile.headlineText;
  // Only a low headline that really starts with the prefix is painted in two colours. "Мало: рыба"
  // becomes a plain "Мало: " followed by "рыба" in the low tone; a low headline worded otherwise
  // takes that tone as a whole. The prefix literal must stay identical in the test, the span and
  // the slice, or letters get lost or doubled.
  const body =
    tile.state === 'low' && text.startsWith('Мало: ') ? (
      <>
        <span style={{ color: ink.ink }}>Мало: </span>
        <span style={{ color: ink.amD }}>{text.slice('Мало: '.length)}</span>
      </>
    ) : (
      <span style={{ color: tile.state === 'low' ? ink.amD : ink.deepGreen }}>{text}</span>
    );
  return (
    <ObFitText style={ObText.body(17, { weight: 800 })}>
      <span data-testid="home.fqtile.headline">{body}</span>
    </ObFitText>
  );
}

/** Follows the natural height of the content so the card can animate to it. */
function useNaturalHeight(): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [h, setH] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the box can take its height without
  // first showing a wrong one. The empty dependency list ties the observer to the element present
  // at mount, and the cleanup disconnects it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // A height of 0 means the element is not laid out, for example while hidden. Storing null then
    // lets the caller fall back to "auto" instead of collapsing the box to nothing.
    const read = () => setH(el.offsetHeight > 0 ? el.offsetHeight : null);
    read();
    // Where ResizeObserver does not exist, the single reading above stands and later content
    // changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, h];
}

/** The wide form: head, headline, one bar per segment, and the suggested action or the group count. */
export function FqWideTile({ tile, label, scale, onOpen, onAction }: { tile: FqTile; label: string | null; scale: number; onOpen: () => void; onAction: () => void }) {
  const ink = fqTileInk(useOb());
  const segs = fqTileSegs(tile);
  // An empty tile never offers an action, even when a label is passed. Without an action, the foot
  // shows the group count, unless the tile is empty or low.
  const action = !tile.empty && label !== null ? label : null;
  const [inner, natural] = useNaturalHeight();
  // With an action the height is known up front: a scale of 1.2 gives 180. The inner boxes then
  // stretch to 100 % and the flexible spacer pushes the button to the bottom. Null hands control
  // to the measured height.
  const fixed = action !== null ? 150 * scale : null;
  // Until a measurement exists both values can be null, and the box is then rendered with "auto".
  const height = fixed ?? natural;
  const a11y = `Питание. ${tile.empty ? tile.emptyText : tile.headlineText}`;
  return (
    <div className={styles.size} style={{ height: height ?? 'auto' }} data-testid="home.fqtile.size" data-fixed={fixed !== null}>
      {/* The card's own height, its padding with it, is what the box follows. */}
      <div ref={fixed === null ? inner : undefined} style={fixed !== null ? { height: '100%' } : undefined}>
        <ObCard onTap={onOpen} label={a11y} testId="home.fqtile.wide" padding="14px 15px" className={styles.wide} style={fixed !== null ? { height: '100%' } : undefined}>
          <div className={styles.column} style={fixed !== null ? { height: '100%' } : undefined}>
            <FqTileHead ink={ink} trailing={<FqIcon path={CHEVRON} size={14} stroke={2.6} colour={ink.muted} />} />
            <Headline tile={tile} ink={ink} />
            <div className={styles.segs} aria-hidden="true">
              {segs.map((s) => (
                <span key={s.key} className={styles.seg} style={{ background: segColour(ink, s.state) }} data-testid={`home.fqtile.seg.${s.key}`} data-state={s.state} />
              ))}
            </div>
            {action !== null ? (
              <>
                <span style={{ flex: 1 }} />
                <button
                  type="button"
                  className={styles.action}
                  style={{ borderColor: ink.deepGreen, color: ink.deepGreen }}
                  aria-label={action}
                  onClick={(e) => {
                    // The button sits inside a card with its own tap handler, so without this a
                    // click would bubble up and open the block as well as run the action.
                    e.stopPropagation();
                    onAction();
                  }}
                  data-testid="home.fqtile.action"
                >
                  <ObFitText style={ObText.body(14, { weight: 800 })}>{action}</ObFitText>
                  <FqIcon path={CHEVRON} size={14} stroke={2.6} colour={ink.deepGreen} />
                </button>
              </>
            ) : (
              !tile.empty &&
              tile.state !== 'low' && (
                <span style={ObText.body(13, { weight: 700, color: ink.muted })} data-testid="home.fqtile.count">
                  все {segs.length} {fqGroupsWord(segs.length)}
                </span>
              )
            )}
          </div>
        </ObCard>
      </div>
    </div>
  );
}

/** The small plate: one wedge per segment state in an SVG square of side `side`. */
export function FqTilePlate({ states, side, ink }: { states: readonly string[]; side: number; ink: FqTileInk }) {
  // Low wedges are told apart by a dashed outline as well as by colour, and no-data wedges by a
  // faded fill without an outline. The Record type makes the compiler demand an entry for each
  // FqTileLook.
  const look: Record<FqTileLook, { fill: string; opacity?: number; stroke?: string; width?: number; dash?: string }> = {
    low: { fill: ink.track, stroke: ink.low, width: 1.6, dash: '3 3.6' },
    nodata: { fill: ink.track, opacity: 0.55 },
    good: { fill: ink.good, stroke: ink.good, width: 2.4 },
  };
  return (
    <svg width={side} height={side} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      {fqTilePlate(states, side).map((w, i) => {
        const l = look[w.look];
        return (
          <path
            key={i}
            d={w.d}
            fill={l.fill}
            fillOpacity={l.opacity}
            stroke={l.stroke ?? 'none'}
            strokeWidth={l.width}
            strokeDasharray={l.dash}
            strokeLinecap="round"
            strokeLinejoin="round"
            data-look={w.look}
          />
        );
      })}
    </svg>
  );
}

/** The small form: the week's plate with the good share in its middle and a one-line verdict. */
export function FqPlateTile({ tile, onOpen }: { tile: FqTile; onOpen: () => void }) {
  const ink = fqTileInk(useOb());
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // A width of 0 means not measured yet and counts as roomy, so the first render uses the larger
  // plate. After that 167 gives the 76 plate and 168 the 84 one.
  const compact = size.width > 0 && size.width < 168;
  const states = fqTileSegs(tile).map((s) => s.state);
  const foot = fqPlateFoot(tile);
  // The empty flag wins over goodPct, so a percentage left on an empty tile is neither drawn nor
  // read out.
  const pct = tile.empty ? null : tile.goodPct;
  // 70 is still green and 69 is not. The fallback of 100 only satisfies the comparison, because a
  // null goodPct leaves pct null and the centre undrawn.
  const centre = (tile.goodPct ?? 100) >= 70 ? ink.deepGreen : ink.amD;
  const footInk = foot === null ? ink.muted : foot.tone === 'muted' ? ink.muted : foot.tone === 'amber' ? ink.amD : ink.deepGreen;
  const side = compact ? 76 : 84;
  // The spoken label joins what is visible: 86 with a good verdict reads "Питание. 86 %. Всё в
  // норме". A missing percentage or foot just drops out.
  const a11y = `Питание. ${pct !== null ? `${pct} %. ` : ''}${foot?.text ?? ''}`;
  return (
    <ObCard onTap={onOpen} label={a11y} testId="home.fqtile.plate" padding="13px 15px" style={{ minHeight: 148, boxSizing: 'border-box' }}>
      <div ref={ref} className={styles.column} style={{ gap: 0 }} data-compact={compact}>
        <FqTileHead ink={ink} trailing={<span style={ObText.body(13, { weight: 700, color: ink.muted })}>7 дн</span>} />
        <div className={styles.plate} style={{ width: side, height: side, marginTop: compact ? 3 : 5 }} data-testid="home.fqtile.dish">
          <FqTilePlate states={states} side={side} ink={ink} />
          {pct !== null && (
            <span className={styles.pct} data-testid="home.fqtile.pct">
              <span style={ObText.display(compact ? 16 : 17, 700, { color: centre, height: 1, spacing: -0.5 })}>{pct}</span>
              <span style={ObText.display(13, 700, { color: centre, spacing: 0 })}>{'\u202f%'}</span>
            </span>
          )}
        </div>
        <div className={styles.foot} style={{ paddingTop: compact ? 2 : 1.5 }}>
          {foot !== null && (
            <ObFitText style={ObText.body(13, { weight: 800, color: footInk })}>
              <span data-testid="home.fqtile.foot">{foot.text}</span>
            </ObFitText>
          )}
        </div>
      </div>
    </ObCard>
  );
}
