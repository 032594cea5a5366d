import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './cart_list.module.css';

/**
 * The segment switch under the title row. Once the list scrolls it past the top, it stays there on
 * a blurred strip over the list; scrolled back, it sits in its place again.
 */
export function CartSegStrip({ seg }: { seg: ReactNode }) {
  const mark = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const [stuck, setStuck] = useState(false);
  useEffect(() => {
    let frame = 0;
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const at = mark.current?.getBoundingClientRect().top;
        const top = strip.current?.getBoundingClientRect().top;
        // the mark scrolls on with the list while the strip holds on to the top
        if (at !== undefined && top !== undefined) setStuck(at < top - 1);
      });
    };
    document.addEventListener('scroll', check, { capture: true, passive: true });
    window.addEventListener('resize', check);
    check();
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('scroll', check, { capture: true });
      window.removeEventListener('resize', check);
    };
  }, []);
  return (
    <>
      <div ref={mark} className={styles.segMark} aria-hidden="true" />
      <div ref={strip} className={`${styles.segStrip} ${stuck ? styles.segStuck : ''}`} data-testid="cart.seg.strip" data-stuck={stuck}>
        {seg}
      </div>
    </>
  );
}
