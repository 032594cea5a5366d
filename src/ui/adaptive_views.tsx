import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import styles from './adaptive_views.module.css';
import {
  featuresFromSegments,
  obLayoutFor,
  splitPlan,
  verticalFoldOf,
  type ObLayout,
  type VerticalFold,
  type ViewportSegment,
} from './adaptive';

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width in CSS pixels; re-renders on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth, () => 0);
}

/** The window's height in CSS pixels; re-renders on resize. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight, () => 0);
}

/** The layout class of the window. */
export function useObLayout(): ObLayout {
  return obLayoutFor(useWindowWidth());
}

interface SegmentedViewport {
  segments?: readonly ViewportSegment[] | null;
}

/** The segments of a foldable's screen when the browser offers the Viewport Segments API, else none. */
export function viewportSegments(): readonly ViewportSegment[] {
  const viewport = (window as unknown as { viewport?: SegmentedViewport }).viewport;
  const segments = viewport?.segments;
  return Array.isArray(segments) ? segments : [];
}

/** The window's vertical fold, read at every render (the segments change only with a resize). */
export function useVerticalFold(): VerticalFold | null {
  const width = useWindowWidth();
  const height = useWindowHeight();
  return verticalFoldOf(featuresFromSegments(viewportSegments()), width, height);
}

/** Point-of-use names: `ObAdaptive.of()` and `ObAdaptive.verticalFold()` are hooks. */
export const ObAdaptive = {
  of: useObLayout,
  verticalFold: useVerticalFold,
};

const ShellInsetContext = createContext(0);

/** How far the shell's side rail pushes the content from the window's left edge. */
export function ObShellInset({ inset, children }: { inset: number; children: ReactNode }) {
  return <ShellInsetContext.Provider value={inset}>{children}</ShellInsetContext.Provider>;
}

/** The nearest shell inset, 0 outside any. */
export function useObShellInset(): number {
  return useContext(ShellInsetContext);
}

/** A column no wider than `maxWidth`, centred from the wide layout on; the child alone on phones. */
export function ObColumn({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const layout = useObLayout();
  if (layout === 'phone') return <>{children}</>;
  return (
    <div className={styles.column} data-testid="ob.column">
      <div className={styles.columnInner} style={{ maxWidth }}>
        {children}
      </div>
    </div>
  );
}

function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface ObSplitViewProps {
  first: ReactNode;
  second: ReactNode;
  firstFlex?: number;
  secondFlex?: number;
  gap?: number;
  /** Panes take the full height; otherwise they align to the top. */
  stretch: boolean;
}

/** Two panes side by side that keep clear of a foldable's hinge. */
export function ObSplitView({ first, second, firstFlex = 55, secondFlex = 45, gap = 20, stretch }: ObSplitViewProps) {
  const fold = useVerticalFold();
  const inset = useObShellInset();
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const plan = splitPlan({ fold, inset, width, firstFlex, secondFlex, gap });
  const rowClass = `${styles.split} ${stretch ? styles.stretch : styles.top}`;
  if (plan.mode === 'fold') {
    return (
      <div ref={ref} className={rowClass} data-testid="ob.split" data-mode="fold">
        <div className={styles.pane} style={{ flex: `0 0 ${plan.firstWidth}px`, width: plan.firstWidth }}>
          {first}
        </div>
        <div style={{ flex: `0 0 ${plan.band}px` }} />
        <div className={styles.pane} style={{ flex: '1 1 0' }}>
          {second}
        </div>
      </div>
    );
  }
  return (
    <div ref={ref} className={rowClass} data-testid="ob.split" data-mode="flex">
      <div className={styles.pane} style={{ flex: `${plan.firstFlex} 1 0` }}>
        {first}
      </div>
      <div style={{ flex: `0 0 ${plan.gap}px` }} />
      <div className={styles.pane} style={{ flex: `${plan.secondFlex} 1 0` }}>
        {second}
      </div>
    </div>
  );
}
