import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { RecapBadgeRing } from '../../../theme/recap_colors';
import { ObText } from '../../../ui/kit/ob_text';
import { openRecap } from '../recap';
import { firstUnseen } from '../recap_items';
import { loadRecapList, markRecapListSeen, recapBadgeFresh, recapBadgeLabel, recapListCached } from './recap_head_cache';
import { paintRecapOval, recapOvalColors, type RecapOvalColors } from './recap_oval';
import styles from './head_date_recap.module.css';

const SPIN_MS = 8000;
const FADE_MS = 500;

const platformStill = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The badge ring: fades between outline (0) and ring (1) over 500 ms, turning once per 8 s while `spinning`. */
function RecapOvalPainter({ width, height, fresh, spinning, colors }: { width: number; height: number; fresh: boolean; spinning: boolean; colors: RecapOvalColors }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const target = fresh ? 1 : 0;
  const state = useRef({ t: target, from: target, fadeAt: 0, spin: 0, spinAt: 0 });
  const [, setTick] = useState(0);

  useEffect(() => {
    const s = state.current;
    s.from = s.t;
    s.fadeAt = performance.now();
  }, [target]);

  useEffect(() => {
    let frame = 0;
    const paint = (now: number) => {
      const s = state.current;
      const k = Math.min(1, (now - s.fadeAt) / FADE_MS);
      s.t = s.from + (target - s.from) * (1 - (1 - k) ** 3);
      if (spinning) s.spin = ((now - s.spinAt) % SPIN_MS) / SPIN_MS;
      const c = canvas.current;
      const ctx = c?.getContext('2d') ?? null;
      if (c !== null && ctx !== null) {
        const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
        if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
        if (c.height !== Math.round(height * ratio)) c.height = Math.round(height * ratio);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintRecapOval(ctx, width, height, s.t, s.spin, colors);
      }
      if (spinning || k < 1) frame = requestAnimationFrame(paint);
      else setTick((n) => n + 1);
    };
    if (spinning) state.current.spinAt = performance.now() - state.current.spin * SPIN_MS;
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [target, spinning, width, height, colors]);

  return <canvas ref={canvas} className={styles.oval} style={{ width, height }} data-testid="today.recap.oval" data-fresh={fresh} data-spinning={spinning} aria-hidden="true" />;
}

/**
 * The Today header's date with its day arrows and, while recaps are available, a pill badge
 * around it that opens them. The list is shared by every header and read at most every five minutes.
 */
export function HeadDateRecap({ label, testId, isToday, left, right }: { label: string; testId: string; isToday: boolean; left: ReactNode; right: ReactNode | null }) {
  const ob = useOb();
  const api = useAppScopeMaybe()?.api ?? null;
  const [list, setList] = useState<Record<string, unknown>[] | null>(() => recapListCached());
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  const measure = useRef<HTMLSpanElement | null>(null);
  const [textWidth, setTextWidth] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = (force: boolean) => {
    loadRecapList(api, () => DevClock.now().getTime(), force).then(
      (items) => {
        if (items !== null && alive.current) setList(items);
      },
      () => undefined,
    );
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => loadRef.current(false), []);

  useLayoutEffect(() => {
    const w = measure.current?.getBoundingClientRect().width ?? 0;
    setTextWidth(w);
  }, [label]);

  const has = (list?.length ?? 0) > 0;
  const fresh = recapBadgeFresh(list, isToday);
  const still = platformStill();
  // One trailing letter spacing off the measured width.
  const scale = typeof document !== 'undefined' ? parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1 : 1;
  const wt = Math.max(0, textWidth - 0.13 * 14 * scale);
  const wb = wt + 28;
  const dateColor = ob.dark ? RecapBadgeRing.dark.date : ob.veil ? RecapBadgeRing.light.veilDate : ob.ink2;

  // A second tap while the viewer opens or shows opens no second one.
  const opening = useRef(false);
  const open = async () => {
    if (list === null || list.length === 0 || api === null || opening.current) return;
    opening.current = true;
    try {
      await openRecap(api, list, firstUnseen(list));
    } finally {
      opening.current = false;
    }
    if (!alive.current) return;
    markRecapListSeen(list);
    rebuild((n) => n + 1);
    load(true);
  };

  const w = has ? wb : wt;
  return (
    <div className={styles.line} data-testid="today.recap.line">
      <div className={styles.side}>{left}</div>
      <div className={styles.center} style={{ width: w }}>
        {has && (
          <button type="button" className={styles.badge} style={{ width: wb }} aria-label={`Итоги: ${recapBadgeLabel(list ?? [])}`} data-testid="today.recap" data-fresh={fresh} onClick={() => void open()}>
            <RecapOvalPainter width={wb} height={30} fresh={fresh} spinning={fresh && !still} colors={recapOvalColors(ob.dark)} />
          </button>
        )}
        <span
          ref={measure}
          className={styles.label}
          style={{ ...ObText.body(14, { weight: 700, spacing: 1.82, height: 20 / 14 }), color: argbToCss(dateColor) }}
          data-testid={testId}
          aria-hidden={has}
        >
          {label}
        </span>
      </div>
      <div className={styles.side}>{right}</div>
    </div>
  );
}
