/*
 * Shows one product photo on its own overlay route and turns raw pointer events into pinch, pan,
 * double-tap and swipe-down gestures. What is drawn lives in React state (the zoom matrix, the
 * swipe offset and the animating flag), while the gesture in progress lives in a ref that the
 * handlers mutate without rendering. A pointer goes down, may move, then ends in an up or a
 * cancel, and one handler serves both endings. The matrix arithmetic and the thresholds come from
 * photo_zoom. Popping the route settles the promise the opener holds.
 */
import '../theme/kit_colors.css';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useOb } from '../theme/ob_context';
import { ObCloseIcon } from './kit/ob_close_button';
import { ObNetImage } from './kit/ob_net_image';
import { obOverlayStack, type ObRoute } from './kit/ob_overlay_stack';
import { ObRouteContext } from './kit/ob_route_context';
import styles from './photo_viewer.module.css';
import {
  IDENTITY,
  isDoubleTap,
  isZoomed,
  panBy,
  photoLabel,
  pinchZoom,
  swipeCloses,
  toggleZoomTarget,
  type Point,
  type ZoomMatrix,
} from './photo_zoom';

/**
 * Opens a product photo from the server full-screen, above every sheet: pinch or double-tap to
 * zoom, swipe down or the close button to leave. An empty path opens nothing.
 */
export function showPhotoViewer(path: string, name: string): Promise<void> {
  if (path === '') return Promise.resolve();
  const route = obOverlayStack().push<void>('photo', (r) => <PhotoViewer route={r} path={path} name={name} />);
  return route.result.then(() => undefined);
}

/**
 * Bookkeeping of the gesture in progress. The map holds the last known position of each pointer
 * that is down; start is null whenever the current touch can no longer become a swipe, a pan or a
 * tap.
 */
interface Gesture {
  pointers: Map<number, Point>;
  /** Distance and midpoint of the two pinching pointers at the last move. */
  pinch: { d: number; mid: Point } | null;
  start: { x: number; y: number; t: number } | null;
  /**
   * Once true, the gesture cannot end as a tap. It is reset only when a first pointer goes down.
   */
  moved: boolean;
  swiping: boolean;
  lastTap: { t: number; x: number; y: number } | null;
}

export function PhotoViewer({ route, path, name }: { route: ObRoute<void>; path: string; name: string }) {
  const ob = useOb();
  const [m, setM] = useState<ZoomMatrix>(IDENTITY);
  const [animating, setAnimating] = useState(false);
  const [dy, setDy] = useState(0);
  const area = useRef<HTMLDivElement | null>(null);
  const g = useRef<Gesture>({ pointers: new Map(), pinch: null, start: null, moved: false, swiping: false, lastTap: null });
  const zoomed = isZoomed(m);
  const close = () => route.pop(undefined);

  // Pointer position relative to the photo area, the coordinates in which tap and focal points are
  // given. The zoom transform sits on a child of the area, so zooming does not shift this origin.
  const local = (e: ReactPointerEvent): Point => {
    const r = area.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const size = () => {
    const r = area.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0 };
  };
  // Uses the two pointers that went down earliest, since a Map keeps insertion order; further
  // fingers do not count. Pointers at (100, 100) and (100, 300) give d = 200 and mid = (100, 200).
  // Null with fewer than two.
  const pinchOf = (): { d: number; mid: Point } | null => {
    const [a, b] = [...g.current.pointers.values()];
    if (!a || !b) return null;
    return { d: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = local(e);
    // Capture keeps moves and the release coming to this element after the pointer leaves it. The
    // optional call lets elements without the method work too.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.current.pointers.set(e.pointerId, p);
    setAnimating(false);
    if (g.current.pointers.size === 1) {
      g.current.start = { x: p.x, y: p.y, t: e.timeStamp };
      g.current.moved = false;
      g.current.swiping = false;
    } else {
      g.current.pinch = pinchOf();
      // A second finger rules out a tap, so lifting both fingers after a pinch never counts
      // towards a double tap. The swipe offset is dropped as well, since the photo may have been
      // dragged by the first finger.
      g.current.moved = true;
      g.current.swiping = false;
      setDy(0);
    }
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const gs = g.current;
    const prev = gs.pointers.get(e.pointerId);
    // A pointer that is not down, such as a hovering mouse, is not in the map and moves nothing.
    if (!prev) return;
    const p = local(e);
    gs.pointers.set(e.pointerId, p);
    const { w, h } = size();
    if (gs.pointers.size >= 2) {
      const now = pinchOf();
      if (now && gs.pinch && gs.pinch.d > 0) {
        // Held in a constant because the updater may run after gs.pinch has been replaced below.
        // The step is relative to the previous move: a distance going from 200 to 300 multiplies
        // the scale by 1.5, then the layer follows the midpoint.
        const pinch = gs.pinch;
        setM((cur) => {
          const scaled = pinchZoom(cur, now.mid, now.d / pinch.d, w, h);
          return panBy(scaled, now.mid.x - pinch.mid.x, now.mid.y - pinch.mid.y, w, h);
        });
      }
      gs.pinch = now;
      return;
    }
    const start = gs.start;
    // After one finger of a pinch lifts, start is null, so the finger left behind neither pans nor
    // swipes.
    if (!start) return;
    // Up to and including 8 px from the start the touch still counts as a tap, which allows for a
    // finger that trembles.
    if (Math.hypot(p.x - start.x, p.y - start.y) > 8) gs.moved = true;
    if (zoomed) {
      setM((cur) => panBy(cur, p.x - prev.x, p.y - prev.y, w, h));
    } else if (gs.moved) {
      gs.swiping = true;
      setDy(Math.max(0, p.y - start.y));
    }
  };

  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const gs = g.current;
    // A second ending for the same pointer, or one that never went down here, is ignored.
    if (!gs.pointers.has(e.pointerId)) return;
    const p = local(e);
    gs.pointers.delete(e.pointerId);
    if (gs.pointers.size > 0) {
      // Dropping the pinch makes the next move with two fingers still down only set a new base, so
      // the scale does not jump when the measured pair changes.
      gs.pinch = null;
      gs.start = null;
      return;
    }
    const start = gs.start;
    gs.start = null;
    gs.pinch = null;
    if (gs.swiping && start) {
      gs.swiping = false;
      // A cancelled gesture (the system took the touch) springs back; only a real release closes.
      if (e.type === 'pointercancel') {
        setDy(0);
        return;
      }
      const moved = Math.max(0, p.y - start.y);
      // The elapsed time counts as at least 1 ms, so equal timestamps cannot divide by zero.
      if (swipeCloses(moved, moved / Math.max(1, e.timeStamp - start.t), size().h)) {
        close();
        return;
      }
      setDy(0);
      return;
    }
    if (gs.moved || e.type === 'pointercancel') return;
    if (isDoubleTap(gs.lastTap, e.timeStamp, p.x, p.y)) {
      // Forgetting the tap makes a third quick tap start a new pair instead of toggling the zoom
      // straight back.
      gs.lastTap = null;
      // Only this jump is marked as animated; the next pointer down clears the flag before a drag
      // or pinch changes the matrix.
      setAnimating(true);
      setM((cur) => toggleZoomTarget(cur, p));
    } else {
      gs.lastTap = { t: e.timeStamp, x: p.x, y: p.y };
    }
  };

  return (
    <ObRouteContext.Provider value={route}>
      <div className={`${styles.page} ${ob.dark ? styles.plateNight : ob.sky ? styles.plateSky : styles.plateDay}`} data-testid="photo.viewer">
        <div
          className={styles.dismiss}
          data-testid="photo.dismiss"
          style={dy > 0 ? { transform: `translateY(${dy}px)`, transition: 'none' } : undefined}
        >
          <div
            ref={area}
            className={styles.area}
            data-testid="photo.area"
            data-zoomed={zoomed}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
          >
            <div
              className={`${styles.zoom} ${animating ? styles.animating : ''}`}
              data-testid="photo.zoom"
              style={{ transform: `translate(${m.tx}px, ${m.ty}px) scale(${m.s})` }}
            >
              <div className={styles.photo} role="img" aria-label={photoLabel(name)}>
                <div className={styles.plate}>
                  <ObNetImage path={path} fit="contain" radius={0} />
                </div>
              </div>
            </div>
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="Закрыть" data-testid="photo.close" onClick={close}>
          <span className={`${styles.closeDisc} ${ob.dark ? styles.closeDiscNight : ''}`}>
            <ObCloseIcon size={20} />
          </span>
        </button>
      </div>
    </ObRouteContext.Provider>
  );
}
