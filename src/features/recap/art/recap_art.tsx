/**
 * Recap art on screen: the clip player and its stage with the product chip, the painted
 * background of an art's "bg_spec", and the store a viewer shares with its slides. The logic
 * lives in plain modules (store, playback, background, particles); these views only draw it.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { argbToCss, withOpacity } from '../../../theme/ob_theme';
import { RecapArtInk } from '../../../theme/recap_art_colors';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { paintRecapGradient, RecapBgSpec } from './recap_art_bg';
import { pointContext, useCanvasBox } from './recap_art_canvas';
import { decodeArt, type ArtPicture } from './recap_art_decode';
import { CHIP_ENTRANCE, CHIP_INSET, CHIP_SIZE, fitContain } from './recap_art_layout';
import { RecapArtPlayback, type ArtPlayerDeps } from './recap_art_player';
import { RecapArtStore, type RecapArt } from './recap_art_store';
import styles from './recap_art.module.css';

export { recapArtOf, recapArtPaths, recapArtValid, RecapArtStore, type RecapArt } from './recap_art_store';
export { recapColor, RecapBgSpec } from './recap_art_bg';
export { RecapFx, recapFxFor } from './recap_fx_layer';

// ---- The store -------------------------------------------------------------------------------

/** The viewer's art store, handed to its slides. */
export const RecapArtStoreContext = createContext<RecapArtStore | null>(null);

/**
 * The art store of a slide: the one given, else the viewer's, else one of the slide's own over
 * the app's client, else none outside the app.
 */
export function useRecapArtStore(given?: RecapArtStore | null): RecapArtStore | null {
  const shared = useContext(RecapArtStoreContext);
  const api = useAppScopeMaybe()?.api ?? null;
  const needOwn = (given ?? shared) === null;
  const own = useMemo(() => (needOwn && api !== null ? RecapArtStore.api(api) : null), [needOwn, api]);
  return given ?? shared ?? own;
}

// ---- Player -------------------------------------------------------------------------------------

const webDeps = (): ArtPlayerDeps<ArtPicture> => ({
  decode: decodeArt,
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  onNextFrame: (run) => requestAnimationFrame(() => run()),
});

const pictureSize = (p: ArtPicture) => ('displayWidth' in p ? { width: p.displayWidth, height: p.displayHeight } : { width: p.width, height: p.height });

export interface RecapArtPlayerProps {
  store: RecapArtStore;
  enter: string;
  idle: string;
  /** Reduced motion: only the idle clip plays. */
  still: boolean;
  /** Playback starts only while the slide is on show. */
  active?: boolean;
  /** The platform's decoder; tests give their own. */
  deps?: () => ArtPlayerDeps<ArtPicture>;
}

/**
 * The entry clip once, then the idle clip in a loop, each frame fitted and centred in the box on
 * a canvas of its own. Transparent until the first frame, which fades in over 250 ms.
 */
export function RecapArtPlayer({ store, enter, idle, still, active = true, deps = webDeps }: RecapArtPlayerProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useCanvasBox(canvas);
  const boxRef = useRef(box);
  const [shown, setShown] = useState(false);
  const current = useRef<RecapArtPlayback<ArtPicture> | null>(null);
  const makeDeps = useRef(deps);

  const draw = () => {
    const picture = current.current?.image ?? null;
    if (picture === null) return;
    const ctx = pointContext(canvas.current, boxRef.current);
    if (ctx === null) return;
    const at = fitContain(pictureSize(picture), { width: boxRef.current.w, height: boxRef.current.h });
    try {
      ctx.drawImage(picture, at.x, at.y, at.width, at.height);
    } catch {
      // A frame the platform can no longer draw leaves the last one on show.
    }
  };
  const drawRef = useRef(draw);
  useEffect(() => {
    drawRef.current = draw;
  });

  useEffect(() => {
    boxRef.current = box;
    drawRef.current();
  }, [box]);

  useEffect(() => {
    if (!active) return;
    const playback = new RecapArtPlayback(store, makeDeps.current());
    current.current = playback;
    const stop = playback.addListener(() => {
      setShown(true);
      drawRef.current();
    });
    playback.play(enter, idle, still);
    return () => {
      stop();
      playback.dispose();
      if (current.current === playback) current.current = null;
    };
  }, [store, enter, idle, still, active]);

  return (
    <canvas
      ref={canvas}
      className={`${styles.player} ${shown ? styles.playerShown : ''}`}
      data-testid="recap.art"
      data-shown={shown ? 'true' : 'false'}
      aria-hidden="true"
    />
  );
}

// ---- Stage ----------------------------------------------------------------------------------------

export interface RecapArtStageProps {
  store: RecapArtStore;
  art: RecapArt;
  width: number;
  height: number;
  still: boolean;
  /** The round picture pinned to the lower right corner. */
  chip?: ReactNode;
  active?: boolean;
}

const chipLook: CSSProperties = {
  width: CHIP_SIZE,
  height: CHIP_SIZE,
  background: argbToCss(RecapArtInk.white),
  boxShadow: `0 0 0 4px ${argbToCss(withOpacity(RecapArtInk.white, 0.9))}, 0 8px 20px ${argbToCss(RecapArtInk.chipShadow)}`,
};

/** The player in a box of exactly width × height, with the chip when given; hidden from accessibility. */
export function RecapArtStage({ store, art, width, height, still, chip, active = true }: RecapArtStageProps) {
  const chipStyle: CSSProperties = {
    ...chipLook,
    right: CHIP_INSET * width,
    bottom: CHIP_INSET * height,
    ...(still
      ? {}
      : {
          animationDuration: `${CHIP_ENTRANCE.durationMs}ms`,
          animationDelay: `${CHIP_ENTRANCE.delayMs}ms`,
          animationTimingFunction: CHIP_ENTRANCE.curve,
        }),
  };
  return (
    <div className={styles.stage} style={{ width, height }} aria-hidden="true" data-testid="recap.art.stage">
      <RecapArtPlayer store={store} enter={art.enter} idle={art.idle} still={still} active={active} />
      {chip !== undefined && chip !== null && (
        <div className={`${styles.chip} ${still ? '' : styles.chipEnter}`} style={chipStyle} data-testid="recap.art.chip">
          {chip}
        </div>
      )}
    </div>
  );
}

/** A product's picture for the chip: fetched with the session from the backend, cropped to cover. */
export function RecapSkuPicture({ id, size, testId }: { id: string; size: number; testId?: string }) {
  const path = skuImagePath(id);
  return <ObNetImage path={path === '' ? null : path} width={size} height={size} radius={size / 2} fit="cover" background="transparent" testId={testId} />;
}

// ---- Background ----------------------------------------------------------------------------------

/** Fills its whole box with a parsed background; repaints only for a different spec or size. */
export function RecapBgPainter({ spec }: { spec: RecapBgSpec }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useCanvasBox(canvas);
  const [painted, setPainted] = useState<RecapBgSpec>(spec);
  if (!painted.equals(spec)) setPainted(spec);
  useEffect(() => {
    const ctx = pointContext(canvas.current, box);
    if (ctx === null) return;
    const rect = { x: 0, y: 0, width: box.w, height: box.h };
    paintRecapGradient(ctx, painted.shader(rect), rect);
  }, [painted, box]);
  return <canvas ref={canvas} className={styles.layer} aria-hidden="true" data-testid="recap.artbg" />;
}

export interface RecapBgProps {
  /** The art's "bg_spec" as the server sent it. */
  bg: unknown;
  /** The slide's theme; the viewer's own gradient shows when the slide's gradient is unreadable. */
  theme?: unknown;
  active?: boolean;
}

/**
 * A slide's painted background over the whole screen, or nothing when its spec is missing or
 * unreadable (the viewer then keeps its theme's gradient and glow). It is still, so `active`
 * changes nothing.
 */
export function RecapBg({ bg }: RecapBgProps) {
  const spec = RecapBgSpec.parse(bg);
  return spec === null ? null : <RecapBgPainter spec={spec} />;
}

/** The parsed gradient of a "bg_spec", or none. */
RecapBg.parse = (value: unknown): RecapBgSpec | null => RecapBgSpec.parse(value);
