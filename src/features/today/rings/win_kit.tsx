/*
 * Draws the frame and the recurring controls of the ring pages and opens their bottom sheets.
 * Colours come from the current theme, mostly through winInk, text styles from ObText, and layout
 * from the CSS module. The selected segment, the enabled arrows and the busy flag arrive as props
 * and taps leave through callbacks, so a tap changes the picture only once the caller renders
 * again with new values.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import type { ObColors } from '../../../theme/ob_theme';
import { useObRoute } from '../../../ui/kit/ob_route_context';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { ObSky } from '../../../ui/sky/ob_sky';
import { homeSolidArgb } from '../home/home_palette';
import { GLYPH } from './win_glyphs';
import { winInk } from './win_ink';
import styles from './win_kit.module.css';
import type { WinOrder } from './win_order';
import { WinMoreButton } from './win_order_menu';
import { WinRoundBtn, WinSvg } from './win_svg';

// The ring pages' kit: stateless views over plain values and callbacks.

export { WinRoundBtn, WinSvg };

/** A ring page over the sky: the header (back, title, the order's dots) and the body. */
export function WinPage({ title, subtitle, subtitleKey, body, backKey, order }: { title: string; subtitle?: string | null; subtitleKey?: string; body: ReactNode; backKey: string; order?: WinOrder | null }) {
  // The route may be absent; the back button is still drawn then, and its tap does nothing.
  const route = useObRoute();
  const ob = useOb();
  // A missing or null order leaves out the menu button. The subtitle is turned from undefined into
  // null because WinTitle tests for null alone.
  return (
    <div className={styles.page}>
      <div className={styles.backdrop}>
        <ObSky />
      </div>
      <div className={styles.column}>
        <header className={styles.header}>
          <WinRoundBtn size={44} label="Назад" testId={backKey} onTap={() => route?.dismiss()} icon={(s) => <WinSvg shapes={GLYPH.chevronLeft} size={s} color={ob.ink} stroke={2.4} />} />
          <WinTitle title={title} subtitle={subtitle ?? null} subtitleKey={subtitleKey} />
          {order && <WinMoreButton order={order} />}
        </header>
        <div className={styles.body}>{body}</div>
      </div>
    </div>
  );
}

/**
 * A null subtitle removes the second line, while an empty string still renders its element. The
 * test id sits on the subtitle, so it disappears together with it.
 */
export function WinTitle({ title, subtitle, subtitleKey }: { title: string; subtitle: string | null; subtitleKey?: string | undefined }) {
  const ink = winInk(useOb());
  // The zero margin is written after the spread text style, so it holds whatever that style
  // contains and cancels the browser's default heading margin.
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
  // Padding is set inline from the prop, so a caller can pass 0 to let its content reach the
  // card's border.
  return (
    <section className={styles.card} style={{ background: ink.card, borderColor: ink.cardBorder, padding }} data-testid={testId}>
      {children}
    </section>
  );
}

/** "Неделя" / "Месяц"; a tap calls back also on the selected segment. */
export function WinSeg({ month, onChange, keyPrefix }: { month: boolean; onChange: (month: boolean) => void; keyPrefix: string }) {
  const ink = winInk(useOb());
  // The flag is both the value a segment stands for and the value it reports. With month true, the
  // cell with flag true is highlighted and pressed, and a tap on the other one calls
  // onChange(false).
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

/** "Раньше", the period's title, "Позже", and an optional badge at the right. */
export function WinHistoryNav({ title, prevEnabled, nextEnabled, onPrev, onNext, badge, keyPrefix }: { title: string; prevEnabled: boolean; nextEnabled: boolean; onPrev: () => void; onNext: () => void; badge?: string | null; keyPrefix: string }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The arrows only report taps; what a step means and when it is allowed is decided by the caller
  // through the two enabled flags. The loose comparison with null hides the badge for undefined as
  // well, but an empty string still draws it.
  return (
    <div className={styles.navRow}>
      <WinRoundBtn size={36} label="Раньше" enabled={prevEnabled} testId={`${keyPrefix}.prev`} onTap={onPrev} icon={(s) => <WinSvg shapes={GLYPH.chevronLeft} size={s} color={ob.ink} />} />
      <span className={styles.oneLine} style={ObText.body(15, { weight: 700, color: ink.ink })} data-testid={`${keyPrefix}.title`}>
        {title}
      </span>
      <WinRoundBtn size={36} label="Позже" enabled={nextEnabled} testId={`${keyPrefix}.next`} onTap={onNext} icon={(s) => <WinSvg shapes={GLYPH.chevronRight} size={s} color={ob.ink} />} />
      {badge != null && (
        <span className={`${styles.badge} ${styles.oneLine}`} style={ObText.body(13, { color: ink.muted })} data-testid={`${keyPrefix}.badge`}>
          {badge}
        </span>
      )}
    </div>
  );
}

/**
 * The colour goes straight into a CSS background, so it has to be a CSS colour string and not an
 * ARGB number.
 */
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
  // While busy the click handler is removed, so repeated taps cannot start a second save, and the
  // spinner replaces the caption. The button is not marked disabled, which lets it keep keyboard
  // focus during the save.
  return (
    <button type="button" className={styles.cta} style={{ background: ink.green, color: ink.onGreen, ...ObText.body(16, { weight: 800, color: ink.onGreen }) }} aria-busy={busy} onClick={busy ? undefined : onTap}>
      {busy ? <ObSpinner size={20} strokeWidth={2.4} /> : 'Сохранить'}
    </button>
  );
}

export function WinGrab() {
  return <div className={styles.grab} style={{ background: winInk(useOb()).faint }} />;
}

/** Pieces of a formatted value split at spaces; the caller puts a widened space between them. */
export function winNumSpans(text: string): string[] {
  // Splits at a plain, a no-break or a narrow no-break space, since number formatting may use any
  // of them between groups: "12 345" gives "12" and "345". Two spaces in a row give an empty piece
  // between them, and an empty text gives one empty piece.
  return text.split(/[ \u00A0\u202F]/u);
}

/** A formatted big value with widened spaces between its groups. */
export function WinNum({ text }: { text: string }) {
  const parts = winNumSpans(text);
  // The widened space precedes each piece except the first, so nothing is added at either end.
  // Index keys suffice because the pieces hold no state.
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
  // Keeps 96 pixels of the window out of the content's height: a 900-pixel window leaves 804, and
  // without a window the result is 704. It is computed once per call, so a later resize does not
  // change the height the builder receives.
  const height = (typeof window === 'undefined' ? 800 : window.innerHeight) - 96;
  // The surface is passed as a function of the palette, not as a finished colour, so this function
  // needs no theme hook and can be called from an event handler.
  return showObSheet<T>((route) => builder((v) => route.pop(v), height), { surface: (ob: ObColors) => homeSolidArgb(ob) });
}
