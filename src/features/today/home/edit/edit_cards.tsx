/*
 * Draws the home editor's block cards and the controls on them. No layout is kept here: presses,
 * removals and resizes leave through callbacks, and a null callback means that action is off. A
 * press on a card goes to its owner, while the buttons on top keep their pointer events to
 * themselves. EditCard measures itself to fit a picture and a title; FlatCard shows a fixed sample
 * and measures nothing for it.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { usePageHidden, useReducedMotion } from '../../../../shell/shell_ai_button';
import { textWidth } from '../../../diary/day/text_width';
import { TIcon } from '../../widgets/t_icon';
import { HomeSizeName, homeSpecOf, type HomeSize } from '../home_layout';
import { editInk } from '../home_palette';
import { StreakFlame } from '../tiles/streak_flame';
import { useBoxSize } from '../use_box_size';
import { homeArtSize } from './block_art_geometry';
import { EditGlyph } from './edit_glyph';
import { editArtScale, editPreviewHeight, editTitleSize, editZoom } from './edit_geometry';
import styles from './edit_cards.module.css';
import { HomeBlockArt } from './home_block_art';
import { ruQuote } from '../../../../base/ru_quote';

/**
 * Taken from editInk itself, so a colour added there is available here without a second list.
 */
type Ink = ReturnType<typeof editInk>;
type Press = (e: ReactPointerEvent<HTMLDivElement>) => void;

/**
 * Both card types give this to screen readers as their description, since the drag has no visible
 * label.
 */
const HINT = 'Удерживай и тяни, чтобы переставить';

/** The remove button over a card's top left corner, ringed by the page background. */
export function EditMinus({ title, blockKey, onRemove, ink }: { title: string; blockKey: string; onRemove: (() => void) | null; ink: Ink }) {
  // Pointer down is stopped here, because the card underneath would take it as the start of a
  // press. A null onRemove leaves the button visible but disabled.
  return (
    <button
      type="button"
      className={styles.minus}
      style={{ background: ink.minusBg, borderColor: ink.bgB }}
      aria-label={`Убрать ${ruQuote(title)}`}
      data-testid={`home.edit.minus.${blockKey}`}
      disabled={onRemove === null}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onRemove ?? undefined}
    >
      <EditGlyph name="minus" size={16} color={ink.onMinus} stroke={3} />
    </button>
  );
}

/** One cell per allowed size; the current one filled. Without an action the cells take no taps. */
export function EditSizePill({
  minCell,
  sizes,
  size,
  blockKey,
  onResize,
  maxWidth,
  flush,
  ink,
}: {
  /**
   * Smallest width of one cell in pixels; the streak card uses 30 to fit its narrower space, the
   * others 40.
   */
  minCell: number;
  sizes: readonly HomeSize[];
  size: HomeSize;
  blockKey: string;
  onResize: ((s: HomeSize) => void) | null;
  /**
   * Left undefined, it puts no limit on the pill's width.
   */
  maxWidth?: number;
  flush?: boolean;
  ink: Ink;
}) {
  // Pointer down is stopped on the whole pill and not per cell, so a press between two cells does
  // not reach the card either.
  return (
    <div className={`${styles.pill} ${flush === true ? styles.flush : ''}`} style={{ background: ink.solid, maxWidth }} onPointerDown={(e) => e.stopPropagation()}>
      {sizes.map((s) => {
        const letter = HomeSizeName.letter(s);
        // The current size swaps the two colours: the text colour becomes the fill and the pill's
        // own colour becomes the letter.
        const on = s === size;
        return (
          <button
            key={s}
            type="button"
            className={styles.cellBtn}
            style={{ minWidth: minCell, background: on ? ink.ink : 'transparent', color: on ? ink.solid : ink.ink2 }}
            aria-label={`Размер ${letter}`}
            aria-pressed={on}
            data-testid={`home.edit.size.${blockKey}.${letter}`}
            disabled={onResize === null}
            onClick={onResize === null ? undefined : () => onResize(s)}
          >
            {letter}
          </button>
        );
      })}
    </div>
  );
}

/** Turns its child back and forth while the editor is open; still under reduced motion or while hidden. */
export function EditWobble({ flip, children }: { flip: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  const hidden = usePageHidden();
  // Reduced motion drops the wobble class altogether, and flip and paused with it. A hidden page
  // keeps the class and adds paused.
  const cls = reduced ? styles.still : `${styles.wobble} ${flip ? styles.flip : ''} ${hidden ? styles.paused : ''}`;
  return (
    <div className={cls} data-testid="home.edit.wobble" data-still={reduced ? 'true' : undefined}>
      {children}
    </div>
  );
}

/** "Показать обучение заново": closes the editor and runs the tour again. */
export function EditTourRow({ top, onTour }: { top: number; onTour: () => void }) {
  const ink = editInk(useOb());
  return (
    <button type="button" className={styles.tour} style={{ top, borderColor: ink.line, color: ink.ink }} data-testid="home.edit.tour" aria-label="Показать обучение заново" onClick={onTour}>
      <EditGlyph name="again" size={18} color={ink.ink} stroke={2.2} />
      <span style={ObText.body(14, { weight: 700 })}>Показать обучение заново</span>
    </button>
  );
}

/**
 * Measures at weight 800, the weight the card title is drawn with. If one changes the other must
 * too, or the chosen size will no longer fit.
 */
const measure = (text: string, size: number): number => textWidth(text, size, 800, 0.6);

/**
 * A lifted card takes the solid colour in place of the usual card colour.
 */
function cardBox(lifted: boolean, ink: Ink) {
  return { background: lifted ? ink.solid : ink.card, borderColor: ink.line };
}

interface CardProps {
  blockKey: string;
  size: HomeSize;
  /**
   * Null switches removing off. The food card has no remove button whatever is passed.
   */
  onRemove: (() => void) | null;
  onResize: ((s: HomeSize) => void) | null;
  /**
   * Null leaves the card without a pointer handler, so it cannot be picked up.
   */
  onPress: Press | null;
  lifted: boolean;
}

/** A block's miniature: its picture fitted into the preview and its title, with remove and size controls. */
export function EditCard({ blockKey, size, onRemove, onResize, onPress, lifted }: CardProps) {
  const ink = editInk(useOb());
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const spec = homeSpecOf(blockKey);
  // An unknown key is shown as its own title; it also has no spec, and so no size pill.
  const title = spec?.title ?? blockKey;
  const previewH = editPreviewHeight(size);
  // The card's inner width: its box less the border and the padding of 8 on each side.
  const inner = Math.max(0, box.width - 18);
  // The preview height enters both here and in the preview's style, so the picture is fitted to
  // the space it really gets.
  const scale = editArtScale(homeArtSize(blockKey), editZoom(blockKey, size), { w: inner, h: previewH });
  // The line count is used to measure the title and to clamp it. The two must agree, or a title
  // sized for two lines would be cut after one.
  const lines = size === 's' ? 2 : 1;
  // A box 180 wide has an inner width of 162 and leaves 154 for the title. While the width is not
  // above 18, inner is 0: the title stays at 15 and the picture is left out.
  const titleSize = inner > 0 ? editTitleSize(title, inner - 8, lines, measure) : 15;
  // The context menu is suppressed because a long press opens it on touch screens and would
  // interrupt the hold. While lifted, the controls stay drawn but get null actions, so they are
  // disabled. The pill may take the box width less 38, but is allowed at least 60: 180 gives 142.
  return (
    <div
      ref={ref}
      className={`${styles.card} ${lifted ? styles.lifted : ''}`}
      style={cardBox(lifted, ink)}
      data-testid={`home.edit.card.${blockKey}`}
      aria-label={title}
      aria-description={HINT}
      onPointerDown={onPress ?? undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.preview} style={{ height: previewH, background: ink.bgB }}>
        {inner > 0 && <HomeBlockArt blockKey={blockKey} scale={scale} />}
      </div>
      <span
        className={`${styles.title} ${lines === 1 ? styles.one : ''}`}
        style={{ ...ObText.body(titleSize, { weight: 800, height: 19 / 15 }), color: ink.ink, WebkitLineClamp: lines }}
        data-testid={`home.edit.title.${blockKey}`}
      >
        {title}
      </span>
      {blockKey !== 'food' && <EditMinus title={title} blockKey={blockKey} onRemove={lifted ? null : onRemove} ink={ink} />}
      {spec !== null && spec.sizes.length > 1 && (
        <EditSizePill minCell={40} sizes={spec.sizes} size={size} blockKey={blockKey} onResize={lifted ? null : onResize} maxWidth={Math.max(60, box.width - 38)} ink={ink} />
      )}
    </div>
  );
}

/**
 * Chooses the sample by key: streak and food have their own, and any other key gets the stress
 * sample under that block's title.
 */
function FlatContent({ blockKey, streak, ink }: { blockKey: string; streak: number | null; ink: Ink }) {
  if (blockKey === 'streak') {
    // A null streak shows the flame alone; a streak of 0 is still written out.
    return (
      <div className={`${styles.flat} ${styles.flatCol}`}>
        <StreakFlame height={34} look="colour" />
        {streak !== null && <span style={{ ...ObText.display(18, 700), color: ink.ink }}>{streak}</span>}
      </div>
    );
  }
  if (blockKey === 'food') {
    // The three hint circles are placed 20 pixels apart, at 0, 20 and 40, in array order. Water
    // alone keeps its own colour.
    return (
      <div className={styles.flat}>
        <span className={styles.circle} style={{ width: 40, height: 40, background: ink.go }}>
          <EditGlyph name="plus" size={22} color={ink.onGo} stroke={2.8} />
        </span>
        <span style={{ ...ObText.body(18, { weight: 800 }), color: ink.ink }}>Еда</span>
        <span className={styles.hints}>
          {(['camera', 'water', 'scan'] as const).map((n, i) => (
            <span key={n} className={styles.hint} style={{ left: i * 20, background: ink.solid, border: `1px solid ${ink.line}` }}>
              <TIcon name={n} size={14} color={n === 'water' ? ink.waterHint : ink.ink2} stroke={2} />
            </span>
          ))}
        </span>
      </div>
    );
  }
  // The word and the dot are fixed sample content and do not reflect the user's reading.
  return (
    <div className={styles.flat}>
      <span className={styles.circle} style={{ width: 40, height: 40, background: ink.bgB }}>
        <TIcon name="stress" size={20} color={ink.amber} stroke={2.2} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
        <ObFitText style={{ ...ObText.body(13, { weight: 700 }), color: ink.ink2 }}>{homeSpecOf(blockKey)?.title ?? blockKey}</ObFitText>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className={styles.circle} style={{ width: 10, height: 10, background: ink.lv2 }} />
          <span style={{ ...ObText.body(17, { weight: 800 }), color: ink.stressWord }}>Ровно</span>
        </span>
      </div>
    </div>
  );
}

/** The low card of the food, stress and streak rows: a sample of the tile instead of a picture. */
export function FlatCard({ blockKey, size, streak, onRemove, onResize, onPress, lifted }: CardProps & { streak: number | null }) {
  const ink = editInk(useOb());
  const spec = homeSpecOf(blockKey);
  const title = spec?.title ?? blockKey;
  // Unlike EditCard, this one removes the minus button entirely while lifted or when onRemove is
  // null. The size pill stays and is merely disabled. Padding is set to 0 inline, so the spacing
  // comes from the flat content's own styles.
  return (
    <div
      className={`${styles.card} ${lifted ? styles.lifted : ''}`}
      style={{ ...cardBox(lifted, ink), padding: 0 }}
      data-testid={`home.edit.card.${blockKey}`}
      aria-label={title}
      aria-description={HINT}
      onPointerDown={onPress ?? undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      <FlatContent blockKey={blockKey} streak={streak} ink={ink} />
      {!lifted && onRemove !== null && blockKey !== 'food' && <EditMinus title={title} blockKey={blockKey} onRemove={onRemove} ink={ink} />}
      {spec !== null && spec.sizes.length > 1 && (
        <EditSizePill minCell={blockKey === 'streak' ? 30 : 40} flush={blockKey === 'streak'} sizes={spec.sizes} size={size} blockKey={blockKey} onResize={lifted ? null : onResize} ink={ink} />
      )}
    </div>
  );
}
