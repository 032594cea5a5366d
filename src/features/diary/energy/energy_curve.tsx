import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import type { ApiClient } from '../../../net/api_client';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { energyColors } from '../../../theme/water_colors';
import { BODY_FAMILY, ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { HomeEnergyS } from '../../today/home/tiles/home_energy_s';
import { DayShape, EnergyData, levelText } from './energy_data';
import { BASE_Y, bubbleOf, CHART_H, chartGeometry, hhmm, LEFT, RIGHT, selectAt, shownDip } from './energy_geometry';
import styles from './energy_curve.module.css';
import { textWidth } from '../day/text_width';

// The energy card "Энергия за день": the SVG chart of the day's energy with its bands and
// marks, the touch selection with its bubble, the dip and evening pills and the advice.

function textW(text: string, size: number, weight: number): number {
  return textWidth(text, size, weight, 0.56);
}

const nowMinute = (): number => {
  const now = DevClock.now();
  return now.getHours() * 60 + now.getMinutes();
};

export interface EnergyCardProps {
  data: EnergyData;
  showAdvice: boolean;
  shape: DayShape | null;
}

export function EnergyCard({ data, showAdvice, shape }: EnergyCardProps) {
  const ob = useOb();
  const narrow = useWindowWidth() < 380;
  const k = energyColors(ob);
  const today = data.today;
  const dip = data.hasDip ? shownDip(data.dipFrom as number, data.dipTo as number) : null;
  const vars = {
    '--ob-energy-accent': argbToCss(k.accent),
    '--ob-energy-amber': argbToCss(k.amber),
    '--ob-energy-card': argbToCss(k.card),
    '--ob-energy-faint': argbToCss(k.base),
    '--ob-energy-shadow': argbToCss(k.shadow),
  } as CSSProperties;
  return (
    <ObCard radius={22} padding={16} testId="energy.card" style={vars}>
      <div className={styles.card}>
        <span style={ObText.display(16, 700)}>Энергия за день</span>
        <ObFitText style={ObText.body(12.5, { weight: 600, color: 'var(--ob-ink2)' })}>
          <span className={styles.legend} data-testid="energy.legend">
            <span className={styles.legendItem}>
              <span className={styles.legendBar} />
              сегодня
            </span>
            <span className={styles.legendItem}>
              <svg width={18} height={2} aria-hidden="true">
                <line x1={0} y1={1} x2={18} y2={1} stroke="var(--ob-muted)" strokeWidth={2} strokeDasharray="6 4" />
              </svg>
              {narrow ? 'обычный' : 'обычный день'}
            </span>
            <span className={styles.legendItem}>
              <span className={styles.legendRing} />
              приём
            </span>
          </span>
        </ObFitText>
        <EnergyChart data={data} now={nowMinute()} />
        {(data.hasDip || today !== null) && (
          <div className={styles.pills}>
            {dip !== null && (
              <div className={styles.pill} data-testid="energy.dip">
                <span className={styles.pillHead} style={ObText.body(12.5, { weight: 700, color: 'var(--ob-ink2)' })}>
                  <span className={styles.amberDot} />
                  <span className={styles.ellipsis}>Спад</span>
                </span>
                <span style={ObText.display(17, 800)}>
                  {hhmm(dip.from)}–{hhmm(dip.to)}
                </span>
              </div>
            )}
            {today !== null && (
              <div className={styles.pill} data-testid="energy.eve">
                <span className={styles.pillHead} style={ObText.body(12.5, { weight: 700, color: 'var(--ob-ink2)' })}>
                  <span className={styles.legendBar} />
                  <span className={styles.ellipsis}>К 22:00</span>
                </span>
                <span>
                  <span style={ObText.display(17, 800)}>{levelText(today.valueAt(1320))}</span>
                  <span style={ObText.body(13, { weight: 700, color: 'var(--ob-ink2)' })}> % сил</span>
                </span>
              </div>
            )}
          </div>
        )}
        {showAdvice && shape !== null && (
          <div className={styles.advice} data-testid="energy.advice" style={ObText.body(14, { weight: 700 })}>
            {shape.text}
          </div>
        )}
      </div>
    </ObCard>
  );
}

/** The chart itself: 172 high over the width it is given; a touch selects the nearest point. */
export function EnergyChart({ data, now }: { data: EnergyData; now: number }) {
  const ob = useOb();
  const k = energyColors(ob);
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(343);
  const [selected, setSelected] = useState<number | null>(null);
  const dragging = useRef(false);
  // Two charts on one page must not share the gradient and the clip, which follows the width.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const areaId = `energy-area-${uid}`;
  const clipId = `energy-clip-${uid}`;
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const read = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const at = (clientX: number) => {
    const el = box.current;
    const left = el?.getBoundingClientRect().left ?? 0;
    const index = selectAt(data, clientX - left, width);
    if (index !== null) setSelected(index);
  };
  const g = chartGeometry(data, width, now, selected);
  const bubble = bubbleOf(data, selected, width, textW);
  const right = width - RIGHT;
  const ink = 'var(--ob-ink)';
  const muted = 'var(--ob-muted)';
  const accent = argbToCss(k.accent);
  const label = (text: string, x: number, y: number, anchor: 'start' | 'middle' | 'end', weight = 700, color = muted) => (
    <text x={x} y={y} textAnchor={anchor} fontSize={13} fontWeight={weight} fill={color} fontFamily={BODY_FAMILY}>
      {text}
    </text>
  );
  return (
    <div
      ref={box}
      className={styles.chart}
      style={{ height: CHART_H }}
      role="img"
      aria-label={data.caption}
      data-testid="energy.chart"
      data-selected={selected ?? ''}
      onPointerDown={(e) => {
        dragging.current = true;
        at(e.clientX);
      }}
      onPointerMove={(e) => {
        if (dragging.current) at(e.clientX);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onPointerLeave={() => {
        dragging.current = false;
      }}
    >
      {g !== null && (
        <svg width={width} height={CHART_H} viewBox={`0 0 ${width} ${CHART_H}`} aria-hidden="true" className={styles.svg}>
          <defs>
            <linearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={argbToCss(k.area)} stopOpacity={0.36} />
              <stop offset="1" stopColor={argbToCss(k.area)} stopOpacity={0.03} />
            </linearGradient>
            <clipPath id={clipId}>
              <rect x={LEFT} y={0} width={right + 0.01 - LEFT} height={178} />
            </clipPath>
          </defs>
          {g.sleep.map((b, i) => (
            <rect key={i} x={b.x} y={4} width={b.width} height={BASE_Y - 4} rx={7} fill={ink} fillOpacity={0.07} data-testid="energy.sleep" />
          ))}
          {g.dip !== null && <rect x={g.dip.x} y={4} width={g.dip.width} height={BASE_Y - 4} rx={7} fill={argbToCss(k.amber)} fillOpacity={0.3} data-testid="energy.dipband" />}
          <line x1={LEFT} y1={BASE_Y} x2={right} y2={BASE_Y} stroke={argbToCss(k.base)} strokeWidth={1.5} />
          {g.ticks.map((x) => (
            <line key={x} x1={x} y1={BASE_Y} x2={x} y2={BASE_Y + 4} stroke={muted} strokeWidth={1.2} />
          ))}
          <g clipPath={`url(#${clipId})`}>
            {g.areaPath !== '' && <path d={g.areaPath} fill={`url(#${areaId})`} />}
            {g.usualPath !== null && g.usualPath !== '' && (
              <path d={g.usualPath} fill="none" stroke={muted} strokeWidth={1.8} strokeLinecap="round" strokeDasharray="5 4" />
            )}
            {g.todayPath !== '' && <path d={g.todayPath} fill="none" stroke={accent} strokeWidth={2.8} strokeLinecap="round" strokeLinejoin="round" data-testid="energy.today" />}
            {g.events.map((e, i) => (
              <circle key={i} cx={e.x} cy={e.y} r={4.6} fill={argbToCss(k.card)} stroke={e.workout ? argbToCss(k.warm) : accent} strokeWidth={2.2} />
            ))}
            <circle cx={g.now.x} cy={g.now.y} r={9.5} fill="none" stroke={accent} strokeOpacity={0.35} strokeWidth={1.4} />
            <circle cx={g.now.x} cy={g.now.y} r={5.2} fill={accent} data-testid="energy.now" />
          </g>
          {label('сон', g.sleepLabel.x, g.sleepLabel.y, 'middle')}
          {g.dipLabel !== null && label('спад', g.dipLabel.x, g.dipLabel.y, 'middle', 800, argbToCss(k.dipLabel))}
          {label('бодро', 0, 46, 'start')}
          {label('сонно', 0, 142, 'start')}
          {g.hours.map((h) => (
            <g key={h.text}>{label(h.text, h.x, h.y, h.anchor, 600)}</g>
          ))}
          {g.selection !== null && (
            <g data-testid="energy.selection">
              <line x1={g.selection.x} y1={30} x2={g.selection.x} y2={BASE_Y} stroke={muted} strokeWidth={1.2} />
              <circle cx={g.selection.x} cy={g.selection.y} r={5.6} fill={argbToCss(k.card)} stroke={accent} strokeWidth={2.8} />
            </g>
          )}
        </svg>
      )}
      {bubble !== null && (
        <div className={styles.bubble} style={{ left: bubble.left, width: bubble.width, color: argbToCss(k.card) }} data-testid="energy.bubble">
          <span style={{ ...ObText.body(13.5, { weight: 800 }), lineHeight: '17px' }}>{bubble.title}</span>
          <span style={{ ...ObText.body(13, { weight: 600 }), lineHeight: '16px', opacity: 0.92 }}>{bubble.subtitle}</span>
        </div>
      )}
    </div>
  );
}

export type HomeSize = 'S' | 'M' | 'L';

/**
 * The home dashboard's energy block: nothing until the curve has loaded (or when it fails),
 * then the card, with the advice only at the large size, or at S the dashboard's small tile
 * at the moment the dashboard was built (`date`).
 */
export function HomeEnergy({ api, size, date }: { api: ApiClient; size: HomeSize; date: Date }) {
  const [state, setState] = useState<{ data: EnergyData | null; shape: DayShape | null }>({ data: null, shape: null });
  useEffect(() => {
    let alive = true;
    void (async () => {
      let data: EnergyData | null = null;
      try {
        data = EnergyData.parse(await api.getJson('/api/analytics/energy-curve'));
      } catch {
        return;
      }
      let shape: DayShape | null = null;
      try {
        shape = DayShape.parse(await api.getJson('/api/analytics/today-shape'));
      } catch {
        shape = null;
      }
      if (alive) setState({ data, shape });
    })();
    return () => {
      alive = false;
    };
  }, [api]);
  if (state.data === null) return null;
  if (size === 'S') return <HomeEnergyS data={state.data} now={date} />;
  return <EnergyCard data={state.data} shape={state.shape} showAdvice={size === 'L'} />;
}
