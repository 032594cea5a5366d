import { useContext, useDeferredValue, useState, type CSSProperties, type ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { ObImageLoaderContext } from '../../../ui/kit/ob_image_loader';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { bitmapOr, type SizedPicture } from '../../../ui/kit/picture_bitmaps';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS, tapStep } from '../../../ui/kit/tap_rule';
import { badgeOverlayText, badgeSvg, svgDataUrl } from '../art/badge_art';
import type { GAvatar } from '../data/game_data';
import { gIconSvg, gStarSvg } from './game_icons';
import { gArcPath, gAvaInk, gAvatarSource, gBarFraction, gDashedRingArcs, gHintSplit, gParseHex, gRing } from './game_ui_logic';
import { GAME_KIT } from './league_palette';
import styles from './game_ui.module.css';

// The league's own widget kit: cards, buttons, chips, headings, bars, ranks, hint dots, dashed
// boxes, avatars, badges, line icons and the expandable block. Colours follow the palette.

const css = argbToCss;

/** A kit text style: the body face at a size, weight 500 and line height 1.5 unless told. */
export function gt(color: string, size: number, o: { h?: number; ls?: number; w?: number } = {}): CSSProperties {
  return ObText.body(size, { color, weight: o.w ?? 500, height: o.h ?? 1.5, ...(o.ls !== undefined ? { spacing: o.ls } : {}) });
}

/** The kit's green fill, left to right. */
export function gGreenFill(ob: ObColors): string {
  const [a, b] = ob.dark ? GAME_KIT.greenFillDark : GAME_KIT.greenFillLight;
  return `linear-gradient(90deg, ${a}, ${b})`;
}

export interface GCardProps {
  children: ReactNode;
  onTap?: () => void;
  padding?: string;
  margin?: string;
  borderColor?: string;
  fill?: string;
  gradient?: string;
  /**
   * Drawn on a layer of its own: a large card that content above it moves when it grows (a list
   * drawn in steps) is then moved as drawn, not painted again with every picture in it.
   */
  layer?: boolean;
  testId?: string;
}

/** A full-width rounded card; with `onTap` the whole card takes taps. */
export function GCard({ children, onTap, padding = '14px 16px', margin = '0 0 12px', borderColor, fill, gradient, layer = false, testId }: GCardProps) {
  const ob = useOb();
  const style: CSSProperties = {
    padding,
    margin,
    borderColor: borderColor ?? css(ob.lineSoft),
    background: gradient ?? fill ?? (ob.dark ? css(ob.surface) : css(GAME_KIT.white)),
  };
  const card = layer ? `${styles.card} ${styles.layer}` : styles.card;
  if (onTap === undefined) {
    return (
      <section className={card} style={style} data-testid={testId}>
        {children}
      </section>
    );
  }
  return (
    <section
      className={`${card} ${styles.tappable}`}
      style={style}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </section>
  );
}

export type GButtonKind = 'primary' | 'outline' | 'link' | 'quiet';

export interface GButtonProps {
  label: string;
  onTap?: (() => void) | null;
  kind?: GButtonKind;
  busy?: boolean;
  height?: number;
  fontSize?: number;
  radius?: number;
  testId?: string;
  /** The tap rule's step action of a button that only moves one step (the unlock's «Дальше»): each tap at its point acts. */
  step?: string | null;
  /** A tap flips what it shows and a tap again flips it back («Показать все» / «Свернуть»): every tap at its point acts. */
  toggles?: boolean;
}

function buttonLook(ob: ObColors, kind: GButtonKind): { box: CSSProperties; ink: string } {
  switch (kind) {
    case 'primary':
      return {
        box: {
          background: `linear-gradient(135deg, ${css(ob.greenInk)}, ${css(ob.green)})`,
          boxShadow: `0 6px 16px ${ob.dark ? GAME_KIT.primaryShadowDark : GAME_KIT.primaryShadowLight}`,
        },
        ink: ob.dark ? GAME_KIT.primaryInkDark : css(GAME_KIT.white),
      };
    case 'outline':
      return { box: { border: `1.5px solid ${ob.dark ? GAME_KIT.outlineRimDark : css(ob.muted)}` }, ink: ob.dark ? GAME_KIT.outlineInkDark : css(ob.ink) };
    case 'quiet':
      return { box: { border: `1px solid ${css(ob.lineSoft)}` }, ink: css(ob.muted) };
    default:
      return { box: {}, ink: ob.dark ? GAME_KIT.linkDark : css(ob.green) };
  }
}

/** The league's button; without `onTap` or while busy it ignores taps. */
export function GButton({ label, onTap, kind = 'primary', busy = false, height = 44, fontSize = 14, radius = 12, testId, step = null, toggles = false }: GButtonProps) {
  const ob = useOb();
  const disabled = onTap == null || busy;
  const look = buttonLook(ob, kind);
  const link = kind === 'link';
  const style: CSSProperties = link
    ? { color: look.ink }
    : { ...look.box, minHeight: height, borderRadius: radius, color: look.ink };
  if (onTap == null && !busy) style.opacity = 0.55;
  return (
    <button
      type="button"
      className={link ? styles.linkButton : styles.button}
      style={style}
      disabled={disabled}
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      {...(step === null ? {} : tapStep(step))}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={disabled ? undefined : () => onTap()}
    >
      {busy && !link ? (
        <ObSpinner className={styles.spin} size={18} strokeWidth={2.2} />
      ) : (
        <span style={gt(look.ink, link ? 14 : fontSize, { w: 700, h: 1.4, ls: link ? undefined : -0.07 })}>{label}</span>
      )}
    </button>
  );
}

export type GChipKind = 'neutral' | 'ok' | 'bad';

/** A small pill of text. */
export function GChip({ text, kind = 'neutral', testId }: { text: string; kind?: GChipKind; testId?: string }) {
  const ob = useOb();
  const [ink, fill] = kind === 'ok' ? [GAME_KIT.chipOkInk, GAME_KIT.chipOkFill] : kind === 'bad' ? [GAME_KIT.chipBadInk, GAME_KIT.chipBadFill] : [css(ob.ink2), css(ob.lineSoft)];
  return (
    <span className={styles.chip} style={{ ...gt(ink, 12, { w: 700 }), background: fill }} data-testid={testId}>
      {text}
    </span>
  );
}

/** A card's heading: an optional icon, the title and an optional trailing view. */
export function GHeading({ title, icon, trailing }: { title: string; icon?: string; trailing?: ReactNode }) {
  const ob = useOb();
  return (
    <div className={styles.heading}>
      {icon !== undefined && <GIcon name={icon} size={18} color={css(ob.ink)} />}
      <span className={styles.grow} style={gt(css(ob.ink), 16, { w: 700 })}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

/** A muted line of text. */
export function GMuted({ text, size = 12.5, testId }: { text: string; size?: number; testId?: string }) {
  const ob = useOb();
  return (
    <div style={gt(css(ob.muted), size)} data-testid={testId}>
      {text}
    </div>
  );
}

/** A progress bar: `value` is clamped to 0..1 and anything not a number counts as 0. */
export function GBar({ value, height = 8, gradient, track, radius = 999, testId }: { value: unknown; height?: number; gradient?: string; track?: string; radius?: number; testId?: string }) {
  const ob = useOb();
  const share = gBarFraction(value);
  return (
    <div className={styles.bar} style={{ height, borderRadius: radius, background: track ?? css(ob.lineSoft) }} data-testid={testId}>
      <div className={styles.barFill} style={{ width: `${share * 100}%`, borderRadius: radius, background: gradient ?? gGreenFill(ob) }} data-value={share} />
    </div>
  );
}

/** A rank number in a circle; gold for the top. */
export function GRank({ rank, top = false }: { rank: number; top?: boolean }) {
  const ob = useOb();
  const style: CSSProperties = top
    ? { background: `linear-gradient(135deg, ${GAME_KIT.rankGoldFrom}, ${GAME_KIT.rankGoldTo})`, ...gt(GAME_KIT.rankGoldInk, 12, { w: 800, h: 1.2 }) }
    : { background: ob.dark ? css(ob.surface2) : GAME_KIT.rankFillLight, ...gt(css(ob.ink), 12, { w: 800, h: 1.2 }) };
  return (
    <span className={styles.rank} style={style}>
      {rank}
    </span>
  );
}

/** The "?" dot of a hint label; the view that shows it toggles the hint. */
export function GHintDot({ open }: { open: boolean }) {
  const ob = useOb();
  const on = ob.dark ? GAME_KIT.hintOnDark : css(ob.green);
  const style: CSSProperties = open
    ? { background: on, border: `1.3px solid ${on}`, color: ob.dark ? GAME_KIT.hintOnInkDark : GAME_KIT.hintOnInkLight }
    : { background: 'transparent', border: `1.3px solid ${css(ob.muted)}`, color: css(ob.muted) };
  return (
    <span className={`${styles.hintDot} ${open ? styles.hintDotOpen : ''}`} style={{ ...style, ...ObText.body(11.5, { weight: 800, height: 1 }) }} aria-hidden="true">
      ?
    </span>
  );
}

/** A label whose last word keeps its hint dot on the same line. */
export function GHintLabel({ text, style, open, testId }: { text: string; style: CSSProperties; open: boolean; testId?: string }) {
  const { lead, last } = gHintSplit(text);
  return (
    <span style={style} data-testid={testId}>
      {lead}
      <span className={styles.nowrap}>
        {last}
        <GHintDot open={open} />
      </span>
    </span>
  );
}

/** A dashed rounded frame around its child. */
export function GDashedBox({ children, color, margin = '0', testId }: { children: ReactNode; color?: string; margin?: string; testId?: string }) {
  const ob = useOb();
  return (
    <div className={styles.dashedBox} style={{ borderColor: color ?? css(ob.line), margin }} data-testid={testId}>
      {children}
    </div>
  );
}

/** A line icon, tinted by its colour. */
/** The picture an icon draws with (its mask): one per name and stroke. */
export const gIconPicture = (name: string, stroke = 1.9): string => svgDataUrl(gIconSvg(name, stroke));

export function GIcon({ name, size = 24, color, stroke = 1.9 }: { name: string; size?: number; color?: string; stroke?: number }) {
  const url = `url("${bitmapOr(gIconPicture(name, stroke), size, size)}")`;
  return <span className={styles.icon} style={{ width: size, height: size, backgroundColor: color ?? 'currentColor', maskImage: url, WebkitMaskImage: url }} data-icon={name} aria-hidden="true" />;
}

/** A solid gold star. */
export function GStarFilled() {
  const url = `url("${svgDataUrl(gStarSvg())}")`;
  return <span className={styles.icon} style={{ width: 24, height: 24, backgroundColor: GAME_KIT.star, maskImage: url, WebkitMaskImage: url }} aria-hidden="true" />;
}

export type GAvaSize = 'xs' | 'sm' | 'md' | 'lg';
const AVATAR_ICON_STROKE = 1.8;

export const G_AVA_SIDE: Readonly<Record<GAvaSize, number>> = { xs: 22, sm: 34, md: 52, lg: 64 };
/** The icon's side in an avatar of side `s`. */
const avatarIconSide = (s: number): number => 0.62 * s;
/** The pictures an avatar draws without loading anything: its icon's, unless it shows a photo. */
export const gAvatarPictures = (avatar: GAvatar): string[] => (avatar.isPhoto ? [] : [gIconPicture(avatar.icon, AVATAR_ICON_STROKE)]);
/** The same, with the size an avatar of `size` shows its icon at, for a bitmap of it. */
export const gAvatarBitmaps = (avatar: GAvatar, size: GAvaSize): SizedPicture[] =>
  gAvatarPictures(avatar).map((url) => ({ url, width: avatarIconSide(G_AVA_SIDE[size]), height: avatarIconSide(G_AVA_SIDE[size]) }));

/**
 * A player's avatar: the photo when there is one it may show, else the icon on the chosen colour.
 * A photo on the backend's own origin loads with the session; another https photo loads as a
 * plain picture without it; any other address shows the icon.
 */
export function GAvatarView({ avatar, size = 'sm', ring = false, testId }: { avatar: GAvatar; size?: GAvaSize; ring?: boolean; testId?: string }) {
  const ob = useOb();
  const loader = useContext(ObImageLoaderContext);
  const s = G_AVA_SIDE[size];
  const url = avatar.isPhoto ? loader.url(avatar.url ?? '') : '';
  const source = gAvatarSource(url, (u) => loader.isOwn(u));
  let inner: ReactNode;
  if (source !== 'icon') {
    inner = <ObNetImage path={url} width={s} height={s} radius={s / 2} fit="cover" testId={testId === undefined ? undefined : `${testId}.photo`} />;
  } else {
    const fill = gParseHex(avatar.color);
    inner = (
      <span className={styles.avatar} style={{ width: s, height: s, background: css(fill) }} data-kind="icon">
        <GIcon name={avatar.icon} size={avatarIconSide(s)} color={css(gAvaInk(fill))} stroke={AVATAR_ICON_STROKE} />
      </span>
    );
  }
  if (!ring) {
    return (
      <span className={styles.avatarBox} style={{ width: s, height: s }} data-testid={testId} data-source={source}>
        {inner}
      </span>
    );
  }
  return (
    <span className={styles.avatarRing} style={{ width: s + 6, height: s + 6, borderColor: css(ob.line) }} data-testid={testId} data-source={source}>
      {inner}
    </span>
  );
}

/** A badge drawn from its code; greyed when locked. */
export function GBadgeView({ code, size, locked = false, stage1 = false, level = 0, steps = 1, testId }: { code: string; size: number; locked?: boolean; stage1?: boolean; level?: number; steps?: number; testId?: string }) {
  const overlay = badgeOverlayText(code, stage1);
  return (
    <span className={`${styles.badge} ${locked ? styles.badgeLocked : ''}`} style={{ width: size, height: size }} data-testid={testId} data-locked={locked || undefined}>
      <img src={svgDataUrl(badgeSvg(code, stage1, level, steps))} width={size} height={size} alt="" draggable={false} />
      {overlay !== null && (
        <span className={styles.badgeText} style={{ ...ObText.body(size * overlay.size, { weight: 800, height: 1 }), color: overlay.color, top: size * overlay.y - size * overlay.size * 0.62 }}>
          {overlay.text}
        </span>
      )}
    </span>
  );
}

/** The streak ladder's dashed marker around a step's picture. */
export function GDashedRing({ size, color }: { size: number; color: string }) {
  const { r, arcs } = gDashedRingArcs(size);
  const box = size + 8;
  const c = box / 2;
  return (
    <svg className={styles.overlaySvg} width={box} height={box} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ left: -4, top: -4 }}>
      {arcs.map((a, i) => (
        <path key={i} d={gArcPath(c, c, r, a.start, a.sweep)} fill="none" stroke={color} strokeWidth={2} />
      ))}
    </svg>
  );
}

/** The streak tab's goal ring: the track and, when there is progress, the arc from the top. */
export function GRingView({ size, value, track, fill }: { size: number; value: unknown; track: string; fill: string }) {
  const { r, stroke, sweep } = gRing(size, value);
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      {sweep !== null && <path d={gArcPath(c, c, r, -Math.PI / 2, sweep)} fill="none" stroke={fill} strokeWidth={stroke} strokeLinecap="round" data-sweep={sweep} />}
    </svg>
  );
}

export interface GDetailsProps {
  title: string;
  children: ReactNode;
  initiallyOpen?: boolean;
  chip?: string;
  onToggle?: (open: boolean) => void;
  flush?: boolean;
  disclosure?: boolean;
  /** See `GCardProps.layer`. */
  layer?: boolean;
  testId?: string;
}

/**
 * An expandable card: its header flips the open state, which survives rebuilds. The body opens in
 * the render after the tap's, so the tap answers before a large body is drawn.
 */
export function GDetails({ title, children, initiallyOpen = false, chip, onToggle, flush = false, disclosure = true, layer = false, testId }: GDetailsProps) {
  const ob = useOb();
  const [open, setOpen] = useState(initiallyOpen);
  const bodyOpen = useDeferredValue(open) && open;
  const flip = () => {
    const next = !open;
    setOpen(next);
    onToggle?.(next);
  };
  return (
    <GCard margin={flush ? '0' : '0 0 12px'} layer={layer} testId={testId}>
      <button type="button" className={styles.detailsHead} style={{ minHeight: disclosure ? 23 : 44 }} aria-expanded={open} aria-label={title} {...TAP_REPEATS} onClick={flip} data-testid={testId === undefined ? undefined : `${testId}.head`}>
        {disclosure && <span className={`${styles.tri} ${open ? styles.triOpen : ''}`} style={{ borderLeftColor: ob.dark ? css(ob.ink) : GAME_KIT.disclosureLight }} aria-hidden="true" />}
        <span className={styles.grow} style={gt(css(ob.ink), 15, { w: 700 })}>
          {title}
        </span>
        {chip !== undefined && <GChip text={chip} />}
      </button>
      {bodyOpen && <div className={styles.detailsBody}>{children}</div>}
    </GCard>
  );
}
