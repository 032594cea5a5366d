import type { KeyboardEvent, ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../../theme/ob_theme';
import { useObRoute } from '../../../../ui/kit/ob_route_context';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { ObSky } from '../../../../ui/sky/ob_sky';
import { homeSolidArgb } from '../../home/home_palette';
import { useBoxSize } from '../../home/use_box_size';
import { zoneBarGeometry } from './win_geometry';
import { GLYPH } from './win_glyphs';
import { winInk } from './win_ink';
import styles from './win_kit.module.css';
import type { WinOrder } from './win_order';
import { WinMoreButton } from './win_order_menu';
import { WinRoundBtn, WinSvg } from './win_svg';
import { isClockGlyph, type WinGlyph, type WinTab } from './win_tab_palette';

// The ring pages' kit: stateless views over plain values and callbacks.

export { WinRoundBtn, WinSvg };

/** A ring page over the sky: the header (back, title, the order's dots) and the body. */
export function WinPage({ title, subtitle, subtitleKey, body, backKey, order }: { title: string; subtitle?: string | null; subtitleKey?: string; body: ReactNode; backKey: string; order?: WinOrder | null }) {
  const route = useObRoute();
  const ob = useOb();
  return (
    <div className={styles.page}>
      <div className={styles.backdrop}>
        <ObSky />
      </div>
      <div className={styles.column}>
        <header className={styles.header}>
          <WinRoundBtn size={44} label="Назад" testId={backKey} step="page:back" onTap={() => route?.dismiss()} icon={(s) => <WinSvg shapes={GLYPH.chevronLeft} size={s} color={ob.ink} stroke={2.4} />} />
          <WinTitle title={title} subtitle={subtitle ?? null} subtitleKey={subtitleKey} />
          {order && <WinMoreButton order={order} />}
        </header>
        <div className={styles.body}>{body}</div>
      </div>
    </div>
  );
}

export function WinTitle({ title, subtitle, subtitleKey }: { title: string; subtitle: string | null; subtitleKey?: string | undefined }) {
  const ink = winInk(useOb());
  return (
    <div className={styles.titleCol}>
      <h1 className={styles.oneLine} style={{ ...ObText.body(19, { weight: 800, color: ink.ink }), margin: 0 }}>
        {title}
      </h1>
      {subtitle !== null && (
        <div className={styles.oneLine} style={ObText.body(13, { color: ink.muted })} data-testid={subtitleKey}>
          {subtitle}
        </div>
      )}
    </div>
  );
}

/** The rings' card: corner 22, hairline border, the card surface. */
export function WinCard({ children, testId, padding = 14 }: { children: ReactNode; testId?: string; padding?: number }) {
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <section className={styles.card} style={{ background: ink.card, borderColor: ink.cardBorder, padding }} data-testid={testId}>
      {children}
    </section>
  );
}

/** "Неделя" / "Месяц"; a tap calls back also on the selected segment. */
export function WinSeg({ month, onChange, keyPrefix }: { month: boolean; onChange: (month: boolean) => void; keyPrefix: string }) {
  const ink = winInk(useOb());
  const cell = (label: string, flag: boolean, key: string) => {
    const on = flag === month;
    return (
      <button
        type="button"
        className={styles.segCell}
        style={{ ...ObText.body(13, { weight: 700, color: on ? ink.segOnInk : ink.ink2 }), background: on ? ink.segOnFill : 'transparent' }}
        aria-pressed={on}
        data-testid={`${keyPrefix}.${key}`}
        onClick={() => onChange(flag)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className={styles.seg} style={{ background: ink.switchTrack }}>
      {cell('Неделя', false, 'week')}
      {cell('Месяц', true, 'month')}
    </div>
  );
}

/**
 * "Раньше", the period's title, "Позже", and the badge at the right. The arrows stand still
 * whatever the title and the badge: the title takes the room between them and shrinks to fit it,
 * and a row given a badge (null: none for this period) keeps its room when there is none.
 */
export function WinHistoryNav({ title, prevEnabled, nextEnabled, onPrev, onNext, badge, keyPrefix }: { title: string; prevEnabled: boolean; nextEnabled: boolean; onPrev: () => void; onNext: () => void; badge?: string | null; keyPrefix: string }) {
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <div className={styles.navRow}>
      <WinRoundBtn size={36} label="Раньше" enabled={prevEnabled} testId={`${keyPrefix}.prev`} step="history:prev" onTap={onPrev} icon={(s) => <WinSvg shapes={GLYPH.chevronLeft} size={s} color={ob.ink} />} />
      <span className={styles.navTitle} data-testid={`${keyPrefix}.title`}>
        <ObFitText style={ObText.body(15, { weight: 700, color: ink.ink })}>{title}</ObFitText>
      </span>
      <WinRoundBtn size={36} label="Позже" enabled={nextEnabled} testId={`${keyPrefix}.next`} step="history:next" onTap={onNext} icon={(s) => <WinSvg shapes={GLYPH.chevronRight} size={s} color={ob.ink} />} />
      {badge !== undefined && (
        // a figure is never cut into another number («в среднем 10…»): the badge shrinks to its room instead
        <span className={styles.badge} style={ObText.body(13, { color: ink.muted })} data-testid={badge === null ? undefined : `${keyPrefix}.badge`}>
          {badge !== null && <ObFitText>{badge}</ObFitText>}
        </span>
      )}
    </div>
  );
}

export function WinKey({ color, label }: { color: string; label: string }) {
  const ink = winInk(useOb());
  return (
    <span className={styles.key}>
      <span className={styles.swatch} style={{ background: color }} />
      <span style={ObText.body(12, { weight: 600, color: ink.muted })}>{label}</span>
    </span>
  );
}

export function WinLinkButton({ onTap }: { onTap: () => void }) {
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <button type="button" className={styles.link} style={{ background: ink.card, borderColor: ink.hairline, ...ObText.body(15, { weight: 700, color: ink.ink }) }} onClick={onTap}>
      Подключить источник данных
      <WinSvg shapes={GLYPH.chevronRight} size={20} color={ob.muted} />
    </button>
  );
}

export function WinCta({ onTap, busy }: { onTap: () => void; busy: boolean }) {
  const ink = winInk(useOb());
  return (
    <button type="button" className={styles.cta} style={{ background: ink.green, color: ink.onGreen, ...ObText.body(16, { weight: 800, color: ink.onGreen }) }} aria-busy={busy} onClick={busy ? undefined : onTap}>
      {busy ? <ObSpinner size={20} strokeWidth={2.4} /> : 'Сохранить'}
    </button>
  );
}

/** Pieces of a formatted value split at spaces; the caller puts a widened space between them. */
export function winNumSpans(text: string): string[] {
  return text.split(/[ \u00A0\u202F]/u);
}

/** A formatted big value with widened spaces between its groups. */
export function WinNum({ text }: { text: string }) {
  const parts = winNumSpans(text);
  return (
    <>
      {parts.map((p, i) => (
        <span key={i}>
          {i > 0 && <span style={{ ...ObText.body(19, { weight: 700, spacing: 3 }) }}> </span>}
          {p}
        </span>
      ))}
    </>
  );
}

/** A bottom sheet on the rings' solid surface; the builder gets the height left for its content. */
export function showWinSheet<T>(builder: (close: (value: T | null) => void, height: number) => ReactNode): Promise<T | null> {
  const height = (typeof window === 'undefined' ? 800 : window.innerHeight) - 96;
  return showObSheet<T>((route) => builder((v) => route.pop(v), height), { surface: (ob: ObColors) => homeSolidArgb(ob) });
}

export const WinTone = { ok: 'ok', warn: 'warn', plain: 'plain' } as const;
export type WinTone = (typeof WinTone)[keyof typeof WinTone];

/** A row whose children all take the height of the tallest. */
export function WinPairRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'stretch', gap: 10 }}>{children}</div>;
}

/** A stat panel: the label, the value with its unit and note, and an optional sub line. */
export function WinStat({
  label,
  value,
  unit,
  note,
  tone = WinTone.plain,
  gap = 6,
  sub,
  subTone = WinTone.ok,
  valueKey,
}: {
  label: string;
  value: string;
  unit?: string | null;
  note?: string | null;
  tone?: WinTone;
  gap?: number;
  sub?: string | null;
  subTone?: WinTone;
  valueKey?: string;
}) {
  const ink = winInk(useOb());
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, background: ink.tileBg, borderRadius: 16, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span className={styles.oneLine} style={ObText.body(12, { weight: 600, color: ink.muted })}>
        {label}
      </span>
      <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: gap }}>
        <span className={styles.oneLine} style={ObText.display(22, 700, { color: ink.ink })} data-testid={valueKey}>
          <WinNum text={value} />
        </span>
        {unit != null && <span style={ObText.body(13, { weight: 600, color: ink.ink2 })}>{unit}</span>}
        {note != null && <span style={ObText.body(13, { weight: 700, color: ink.tone[tone] })}>{note}</span>}
      </span>
      {sub != null && <span style={ObText.body(12, { weight: 700, color: ink.tone[subTone] })}>{sub}</span>}
    </div>
  );
}

/** One bar of the week chart: its day, labels, height in points, colour (none: no bar) and key. */
export interface WinBar {
  readonly day: string;
  readonly weekday: string;
  readonly dayLabel: string;
  readonly valueLabel: string | null;
  readonly height: number;
  readonly color: string | null;
  /** The bar read aloud: its date, value with unit and meaning. */
  readonly spoken: string;
  readonly key: string;
}

function pressKey(e: KeyboardEvent, act: () => void): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  act();
}

/** Seven columns 8 apart in an area 130 high; a tap on a column gives its day when asked for. */
export function WinWeekBars({ bars, onDay }: { bars: readonly WinBar[]; onDay?: ((day: string) => void) | null }) {
  const ink = winInk(useOb());
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, height: 130 }}>
        {bars.map((b) => (
          <div key={b.day} role={onDay ? 'button' : 'img'} aria-label={b.spoken} tabIndex={onDay ? 0 : undefined} onKeyDown={onDay ? (e) => pressKey(e, () => onDay(b.day)) : undefined} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%', cursor: onDay ? 'pointer' : undefined }} data-testid={b.key} onClick={onDay ? () => onDay(b.day) : undefined}>
            {b.valueLabel !== null && <span style={{ ...ObText.body(11, { weight: 700, color: ink.ink, height: 1.25 }), textAlign: 'center', marginBottom: 4, whiteSpace: 'nowrap' }}>{b.valueLabel}</span>}
            {b.color !== null && <span style={{ height: Math.max(0, b.height), background: b.color, borderRadius: '8px 8px 4px 4px' }} />}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
        {bars.map((b) => (
          <div key={b.day} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={ObText.body(11, { weight: 600, color: ink.muted })}>{b.weekday}</span>
            <span style={ObText.body(12, { weight: 700, color: ink.ink })}>{b.dayLabel}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The load zone bar, 30 high: the track, the green band, the fill and the knob. */
export function WinZoneBar({ value, bandStart, bandEnd }: { value: number; bandStart: number; bandEnd: number }) {
  const ink = winInk(useOb());
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const g = zoneBarGeometry(size.width, value, bandStart, bandEnd);
  return (
    <div ref={ref} style={{ width: '100%', height: 30 }}>
      {g !== null && (
        <svg width={size.width} height={30} aria-hidden="true">
          <rect x={g.track.x} y={8} width={g.track.w} height={14} rx={7} fill={ink.faint} />
          <rect x={g.band.x} y={8} width={g.band.w} height={14} rx={7} fill={ink.green} fillOpacity={0.38} />
          {g.fill !== null && <rect x={g.fill.x} y={8} width={g.fill.w} height={14} rx={7} fill={ink.muted} fillOpacity={0.55} />}
          <circle cx={g.knobX} cy={15} r={8} fill={ink.solid} />
          <circle cx={g.knobX} cy={15} r={6.5} fill="none" stroke={ink.ink2} strokeWidth={3} />
        </svg>
      )}
    </div>
  );
}

/** A square tile in the glyph's colours with its picture centred. */
export function WinTile({ glyph, size, radius }: { glyph: WinGlyph; size: number; radius: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, borderRadius: radius, background: argbToCss(glyph.bg), flex: 'none' }}>
      <WinSvg shapes={glyph.shapes} size={glyph.size} color={glyph.ink} stroke={isClockGlyph(glyph.shapes) ? 2.2 : 2} />
    </span>
  );
}

export function WinTabTile({ tab }: { tab: WinTab }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 36, height: 36, borderRadius: 12, background: argbToCss(tab.bg), flex: 'none' }}>
      <WinSvg shapes={tab.shapes} size={22} color={tab.ink} stroke={tab.id === 'recent' ? 2.2 : 2} />
    </span>
  );
}
