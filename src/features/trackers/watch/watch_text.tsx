// Texts of the watch kit that fit their room: measured after layout, against the user's text scale
// (the root font size; the kit's sizes are in rem).
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { isLargeText, isLargeTitle, lineFitSize, statusFit, textScaleOf, wordFitSize } from './watch_fit';

function rootFontPx(): number {
  if (typeof document === 'undefined') return 16;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
}

function subscribeResize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The user's text scale, read again when the window changes. */
export function useTextScale(): number {
  const px = useSyncExternalStore(subscribeResize, rootFontPx, () => 16);
  return textScaleOf(px);
}

interface Measure {
  room: number;
  line: number;
  widest: number;
  basePx: number;
}

/** One-line and widest-word widths of the text at its base size, and the room the element has. */
function measure(el: HTMLElement, text: string, basePt: number, scale: number): Measure {
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;left:0;top:0';
  probe.style.fontSize = `${basePt * scale}px`;
  el.appendChild(probe);
  probe.textContent = text;
  const line = probe.getBoundingClientRect().width;
  let widest = 0;
  for (const word of text.split(/[ \u00a0]+/u)) {
    if (word === '') continue;
    probe.textContent = word;
    widest = Math.max(widest, probe.getBoundingClientRect().width);
  }
  el.removeChild(probe);
  return { room: el.clientWidth, line, widest, basePx: basePt * scale };
}

interface Fit {
  nowrap: boolean;
  size: number | null;
}

type Decide = (m: Measure, scale: number) => Fit;

function useFit(text: string, basePt: number, decide: Decide) {
  const ref = useRef<HTMLSpanElement>(null);
  const scale = useTextScale();
  const [fit, setFit] = useState<Fit>({ nowrap: false, size: null });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const run = () => {
      const m = measure(el, text, basePt, scale);
      // No layout (a test document): the text is set as it is.
      const next = m.room <= 0 ? { nowrap: false, size: null } : decide(m, scale);
      setFit((old) => (old.nowrap === next.nowrap && old.size === next.size ? old : next));
    };
    run();
    if (typeof ResizeObserver === 'undefined' || el.parentElement === null) return;
    const observer = new ResizeObserver(run);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
  }, [text, basePt, scale, decide]);
  const style: CSSProperties = { whiteSpace: fit.nowrap ? 'nowrap' : undefined, fontSize: fit.size === null ? undefined : `${fit.size}px` };
  return { ref, style, scale };
}

const decideWords: Decide = (m) => {
  const size = wordFitSize(m.basePx, m.room, m.widest);
  return { nowrap: false, size: size === m.basePx ? null : size };
};

const decideStatus: Decide = (m, scale) => {
  const mode = statusFit(m.line, m.room, isLargeText(scale));
  if (mode === 'shrink') return { nowrap: true, size: lineFitSize(m.basePx, m.room, m.line) };
  return mode === 'words' ? decideWords(m, scale) : { nowrap: false, size: null };
};

const decideTitle: Decide = (m, scale) => (isLargeTitle(scale) ? decideWords(m, scale) : { nowrap: true, size: m.line > m.room ? lineFitSize(m.basePx, m.room, m.line) : null });

export interface WatchWrapTextProps {
  text: string;
  className?: string;
  /** The style's size in points (14 when not given). */
  sizePt?: number;
  maxLines?: number;
  testId?: string;
}

/** A text that wraps between words but never inside one: a word wider than the room shrinks the font. */
export function WatchWrapText({ text, className, sizePt = 14, maxLines, testId }: WatchWrapTextProps) {
  const { ref, style } = useFit(text, sizePt, decideWords);
  const clamp: CSSProperties = maxLines === undefined ? {} : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <span ref={ref} className={className} style={{ ...style, ...clamp }} data-testid={testId}>
      {text}
    </span>
  );
}

/** A status line: a little too long shrinks onto one line; at a large scale it wraps by words. */
export function WatchFitStatusText({ text, className, testId }: { text: string; className?: string; testId?: string }) {
  const { ref, style } = useFit(text, 13, decideStatus);
  return (
    <span ref={ref} className={className} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

/** A row title: one line shrunk to fit, or at a large scale up to two lines wrapped by words. */
export function WatchFitTitle({ text, className = '', wrapClassName = '' }: { text: string; className?: string; wrapClassName?: string }) {
  const { ref, style, scale } = useFit(text, 16, decideTitle);
  return (
    <span ref={ref} className={isLargeTitle(scale) ? `${className} ${wrapClassName}` : className} style={style}>
      {text}
    </span>
  );
}
