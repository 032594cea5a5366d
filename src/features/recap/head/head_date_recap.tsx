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
import { recapOvalColors, recapOvalSweep, type RecapOvalColors } from './recap_oval';
import styles from './head_date_recap.module.css';

const platformStill = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The badge ring: fades between outline and ring over 500 ms, turning once per 8 s while `spinning`
 * and standing where it was when it stops. Both are animations the compositor plays, so the page
 * draws no frames for them.
 */
function RecapOval({ width, height, fresh, spinning, colors }: { width: number; height: number; fresh: boolean; spinning: boolean; colors: RecapOvalColors }) {
  // the turning gradient is a square over the whole badge, centred on it, seen through the ring
  const side = Math.ceil(Math.hypot(width, height));
  return (
    <span className={styles.oval} style={{ width, height, borderRadius: height / 2 }} data-testid="today.recap.oval" data-fresh={fresh} data-spinning={spinning} aria-hidden="true">
      <span className={styles.outline} style={{ borderColor: argbToCss(colors.outline), opacity: fresh ? 0 : 1 }} />
      <span className={styles.ring} style={{ opacity: fresh ? 1 : 0 }}>
        <span
          className={styles.sweep}
          style={{ width: side, height: side, margin: -side / 2, background: recapOvalSweep(colors), animationPlayState: spinning ? 'running' : 'paused' }}
        />
      </span>
    </span>
  );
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
            <RecapOval width={wb} height={30} fresh={fresh} spinning={fresh && !still} colors={recapOvalColors(ob.dark)} />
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
