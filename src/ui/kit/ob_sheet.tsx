import '../../theme/kit_colors.css';
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import { ObContext, useOb } from '../../theme/ob_context';
import { argbToCss, sheetPalette, type ObColors } from '../../theme/ob_theme';
import { useWindowHeight, useWindowWidth } from '../adaptive_views';
import { useBottomCover } from './keyboard_inset';
import { ObCloseButton } from './ob_close_button';
import { obOverlayStack, type ObPushOptions, type ObRoute } from './ob_overlay_stack';
import { ObRouteContext } from './ob_route_context';
import styles from './ob_sheet.module.css';
import { TAP_TARGET } from './tap_rule';
import { dragDismisses, sheetKindFor, sheetMaxHeight, type ObSheetKind } from './ob_sheet_layout';
import { surfaceShadowClass } from './surface_shadow';
import { ObText } from './ob_text';
import { useRouteFocus } from './route_focus';

export interface ObSheetOptions extends ObPushOptions {
  title?: string;
  /** Only with a title: a round close button in the title row. */
  showClose?: boolean;
  /** Bottom sheets only: the card's height limit as a share of the window height. */
  maxHeightFactor?: number;
  /** Put on the card (the guided tour measures the "Ещё" sheet through it). */
  cardRef?: Ref<HTMLDivElement>;
  /** A test id for the card; by default "ob.sheet.bottom" or "ob.sheet.dialog". */
  cardTestId?: string;
  /** Overrides the card colour; null keeps the palette's surface. */
  surface?: (ob: ObColors) => number | null;
  /** Overrides the grab handle colour; null keeps the palette's line. */
  grab?: (ob: ObColors) => number | null;
  /** The dimming behind the sheet (ARGB); by default the kit's scrim. */
  scrim?: number;
  /** Bottom sheets only: a frame of the caller's own measures in place of the kit's. */
  frame?: ObSheetFrameStyle;
}

/** A bottom sheet's own frame: corners, shadow, handle and insets, in CSS pixels. */
export interface ObSheetFrameStyle {
  /** The top corners' radius. */
  corner: number;
  /** The card's shadow, a CSS box-shadow. */
  shadow: string;
  /** The handle's height and corner radius (it stays 40 wide). */
  grabHeight: number;
  grabRadius: number;
  /** Above the handle. */
  grabTop: number;
  /** The card reaches the window's bottom edge; its content ends this far above it, or above the safe area when that is taller. */
  bottomInset: number;
}

/**
 * Opens the app's modal sheet: a bottom sheet below 600 px window width, a centred dialog from 600.
 * The sheet's content sets its height. Resolves with the value the sheet was closed with
 * (`route.pop(value)`), or null when the user dismissed it (scrim, Escape, drag down, back).
 */
export function showObSheet<T>(builder: (route: ObRoute<T>) => ReactNode, options: ObSheetOptions = {}): Promise<T | null> {
  const route = obOverlayStack().push<T>('sheet', (r) => <ObSheetFrame route={r} options={options} builder={builder} />, options);
  return route.result;
}

function ObSheetFrame<T>({ route, options, builder }: { route: ObRoute<T>; options: ObSheetOptions; builder: (route: ObRoute<T>) => ReactNode }) {
  const ob = useOb();
  const kind: ObSheetKind = sheetKindFor(useWindowWidth());
  const windowHeight = useWindowHeight();
  // The keyboard and the "Готово" bar above it: the content stays clear of both.
  const keyboard = useBottomCover();
  const sheetOb = sheetPalette(ob);
  const { title, showClose = true, maxHeightFactor = 0.92, cardRef, cardTestId } = options;
  const surface = options.surface?.(sheetOb) ?? sheetOb.surface;
  const grab = options.grab?.(sheetOb) ?? sheetOb.line;
  const palette = {
    '--ob-surface': argbToCss(sheetOb.surface),
    '--ob-surface2': argbToCss(sheetOb.surface2),
  } as CSSProperties;
  const maxHeight = sheetMaxHeight(kind, windowHeight, maxHeightFactor);
  const cardStyle: CSSProperties = {
    background: argbToCss(surface),
    // A dialog also stays inside its margins, which grow by the keyboard's height.
    maxHeight: kind === 'dialog' ? `min(${maxHeight}px, 100%)` : maxHeight,
  };
  const frame = kind === 'bottom' ? options.frame : undefined;
  if (kind === 'bottom') cardStyle.paddingBottom = keyboard;
  if (frame !== undefined) {
    cardStyle.borderRadius = `${frame.corner}px ${frame.corner}px 0 0`;
    cardStyle.boxShadow = frame.shadow;
    // the class pads by the larger of the inset and the safe area, plus the keyboard
    delete cardStyle.paddingBottom;
    Object.assign(cardStyle, { '--ob-sheet-inset': `${frame.bottomInset}px`, '--ob-sheet-keyboard': `${keyboard}px` });
  }
  const drag = useDragToDismiss(kind === 'bottom', () => route.pop(null));
  const layer = useRef<HTMLDivElement | null>(null);
  // Focus moves into the sheet so that keyboard and screen-reader users land in it, and back on close.
  useRouteFocus(layer, '[role="dialog"]');
  const titleRow = title !== undefined && (
    <div className={styles.titleRow} style={{ paddingTop: kind === 'bottom' ? 14 : 16 }}>
      <div className={styles.title} style={ObText.display(17, 600, { spacing: -0.2 })}>
        {title}
      </div>
      {showClose && <ObCloseButton onTap={() => route.pop(null)} testId="ob.sheet.close" />}
    </div>
  );
  return (
    <ObContext.Provider value={sheetOb}>
      <ObRouteContext.Provider value={route}>
        <div ref={layer} className={`${styles.layer} ${kind === 'bottom' ? styles.bottomLayer : styles.dialogLayer} ${frame ? styles.toEdge : ''}`} style={palette}>
          <div
            className={styles.scrim}
            style={options.scrim === undefined ? undefined : { background: argbToCss(options.scrim) }}
            data-testid="ob.sheet.scrim"
            {...TAP_TARGET}
            onClick={() => route.pop(null)}
          />
          <div
            className={kind === 'bottom' ? styles.bottomFrame : styles.dialogFrame}
            style={kind === 'dialog' ? { paddingBottom: 24 + keyboard } : undefined}
          >
            <div
              ref={cardRef}
              role="dialog"
              aria-modal="true"
              aria-label={title}
              tabIndex={-1}
              className={`${styles.card} ${kind === 'bottom' ? styles.bottomCard : styles.dialogCard} ${frame ? styles.ownInset : styles[surfaceShadowClass(ob)]}`}
              style={{ ...cardStyle, ...drag.style }}
              data-testid={cardTestId ?? (kind === 'bottom' ? 'ob.sheet.bottom' : 'ob.sheet.dialog')}
              data-sheet-kind={kind}
            >
              {kind === 'bottom' ? (
                <div className={styles.head} {...drag.handlers}>
                  <div className={styles.grabSpace} style={frame ? { height: frame.grabTop } : undefined} />
                  <div
                    className={styles.grab}
                    style={{ background: argbToCss(grab), ...(frame ? { height: frame.grabHeight, borderRadius: frame.grabRadius } : {}) }}
                    data-testid="ob.sheet.grab"
                  />
                  {titleRow}
                </div>
              ) : (
                <div className={styles.head}>{titleRow || <div className={styles.grabSpace} />}</div>
              )}
              <div className={styles.body}>{builder(route)}</div>
            </div>
          </div>
        </div>
      </ObRouteContext.Provider>
    </ObContext.Provider>
  );
}

/** Dragging the sheet's head downwards moves the card and, past a threshold, dismisses it. */
function useDragToDismiss(enabled: boolean, dismiss: () => void) {
  const [dy, setDy] = useState(0);
  const start = useRef<{ y: number; t: number; id: number; height: number } | null>(null);
  if (!enabled) return { style: {}, handlers: {} };
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const moved = Math.max(0, e.clientY - s.y);
    const velocity = moved / Math.max(1, e.timeStamp - s.t);
    setDy(0);
    if (dragDismisses(moved, velocity, s.height)) dismiss();
  };
  return {
    style: dy > 0 ? { transform: `translateY(${dy}px)`, transition: 'none' } : {},
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
        if ((e.target as HTMLElement).closest('button')) return;
        const card = e.currentTarget.parentElement;
        start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId, height: card?.getBoundingClientRect().height ?? 0 };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
        const s = start.current;
        if (s && s.id === e.pointerId) setDy(Math.max(0, e.clientY - s.y));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
