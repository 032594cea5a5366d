import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './ob_fit_text.module.css';

/** The scale that fits content of `natural` width into `available`; never above 1. */
export function fitScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return available / natural;
}

/** One line of text that shrinks to fit the room it is given and never grows. */
export function ObFitText({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => setScale(fitScale(o.clientWidth, i.offsetWidth));
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={outer} className={`${styles.outer} ${className ?? ''}`} style={style}>
      <span ref={inner} className={styles.inner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
