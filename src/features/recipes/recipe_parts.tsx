/*
 * Draws the small pieces that recipe pages are put together from, all without state of their own:
 * what is shown comes from props, and taps go back through callbacks. Text building is kept apart
 * from drawing in a few plain functions, such as timePillText and vitChipText, which the
 * components call. Figures arrive already parsed, so these views mostly join them with units and
 * keep bars within their track.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ApiClient } from '../../net/api_client';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObNetImage } from '../../ui/kit/ob_net_image';
import { ObText } from '../../ui/kit/ob_text';
import { roundHalfAwayFromZero } from '../../base/round';
import { sensibleAs } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { relImagePath } from '../cart/view/cart_add_more';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import { shortVit, type RVit } from './recipe_models';
import styles from './recipe_parts.module.css';

// The small views the recipe pages share: the photo, pills, the time badge, vitamin chips and
// the screen header's strips. Server texts are rendered as text only.

const NBSP = '\u00A0';

/**
 * With width and height left out, they are passed on as undefined and the image view settles the
 * size.
 */
export interface RPhotoProps {
  api: Pick<ApiClient, 'base'>;
  path: string | null;
  iconSize: number;
  fit?: 'cover' | 'contain';
  width?: number;
  height?: number;
  radius?: number;
  /** A CSS colour behind the picture; the cart's green tint by default. */
  background?: string;
  testId?: string;
}

/**
 * A recipe or product picture over a bowl placeholder. Own pictures come with the session through
 * the image loader; other hosts only over https and without it.
 */
export function RPhoto({ api, path, iconSize, fit = 'cover', width, height, radius = 0, background = 'var(--rec-gf)', testId }: RPhotoProps) {
  // A null or empty path becomes null and leaves the bowl to show. A path starting with "http"
  // goes on as it is, and anything else is resolved against the api first.
  const p = path === null || path === '' ? null : path.startsWith('http') ? path : relImagePath(api, path);
  // Icons of 40 and over get the thinner line: a size of 44 is drawn with 1.8, a size of 24 with
  // 2.
  const mark = (
    <span className={styles.photoMark}>
      <CIcon name="bowl" size={iconSize} color="var(--ob-green)" stroke={iconSize >= 40 ? 1.8 : 2} />
    </span>
  );
  return <ObNetImage path={p} width={width} height={height} radius={radius} fit={fit} background={background} placeholder={mark} testId={testId} />;
}

/**
 * Leaving onTap out is the same as passing null. The label becomes the aria-label, so it is what a
 * screen reader announces in place of the content.
 */
export interface RPillProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  active?: boolean;
  label?: string;
  inset?: number;
  testId?: string;
  style?: CSSProperties;
}

/** A rounded pill; with no tap action it only shows. */
export function RPill({ children, onTap = null, active = false, label, inset = 12, testId, style }: RPillProps) {
  const cls = `${styles.pill} ${active ? styles.pillActive : ''} ${onTap !== null ? styles.tap : ''}`;
  // The caller's style is spread last, so its own padding overrides the inset.
  const box = { paddingLeft: inset, paddingRight: inset, ...style };
  // Without an action this is a plain div, which takes no keyboard focus and is not announced as a
  // button.
  if (onTap === null) {
    return (
      <div className={cls} style={box} data-testid={testId} aria-label={label}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={cls} style={box} data-testid={testId} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** "1500 мин": the whole minutes as they stand, a plain space, "мин"; "—" for a duration past sense. */
export function timePillText(minutes: number): string {
  // The range is checked before rounding, so a value past it turns into the dash. Minutes are not
  // split into hours: 1500 stays "1500 мин".
  const m = sensibleAs('recipeMinutes', minutes);
  return m === null ? NO_NUMBER : `${roundHalfAwayFromZero(m)} мин`;
}

/**
 * Takes a number only, so a caller holding a null totalMin has to leave the pill out.
 */
export function RTimePill({ minutes }: { minutes: number }) {
  return (
    <span className={styles.timePill} style={ObText.body(13, { weight: 800 })} data-testid="rec.time">
      <CIcon name="clock" size={13} stroke={2.4} />
      {timePillText(minutes)}
    </span>
  );
}

/** "Вит.\u00A0C\u00A0 35\u00A0%". */
export function vitChipText(v: RVit): [string, string] {
  // Returned as two parts so that the label can be styled apart from the percent. Spaces inside
  // the label become no-break ones as well, and the label's part ends with one, which keeps the
  // chip's text on one line.
  return [`${shortVit(v.label).replaceAll(' ', NBSP)}${NBSP}`, `${v.pct}${NBSP}%`];
}

export function RVitChip({ vit }: { vit: RVit }) {
  const [label, pct] = vitChipText(vit);
  return (
    <span className={styles.vitChip} style={ObText.body(13, { weight: 800 })}>
      <span className={styles.vitLabel}>{label}</span>
      <span>{pct}</span>
    </span>
  );
}

/** The facts strip: time, kcal and protein per serving. */
export function FactsStrip({ cells }: { cells: ReadonlyArray<readonly [string, string]> }) {
  // The cells grow in the ratio 90 to 105 to 105, so with three of them the first takes about 30
  // percent of the width. The label is the React key, so labels must differ within one strip.
  return (
    <CartCard radius={20} testId="rr.facts">
      <div className={styles.strip}>
        {cells.map(([label, value], i) => (
          <div key={label} className={styles.cell} style={{ flex: i === 0 ? 90 : 105 }}>
            <span className={styles.muted} style={ObText.body(13, { weight: 700, height: 16 / 13 })}>
              <ObFitText>{label}</ObFitText>
            </span>
            <span style={ObText.body(16, { weight: 800, height: 21 / 16 })}>
              <ObFitText>{value}</ObFitText>
            </span>
          </div>
        ))}
      </div>
    </CartCard>
  );
}

/**
 * Drops the word altogether where the chip shortens it: "Витамин C" becomes "C" here and "Вит. C"
 * there. Labels without it stay as they are.
 */
export function vitStripLabel(label: string): string {
  return label.replace('Витамин ', '');
}

/**
 * The index is part of the key because two vitamins may carry the same label. The bar is held
 * between 0 and 100 percent while the text is not: 120 reads "120 %" over a full bar.
 */
export function VitStrip({ vits }: { vits: readonly RVit[] }) {
  return (
    <CartCard radius={20} testId="rr.vits">
      <div className={styles.strip}>
        {vits.map((v, i) => (
          <div key={`${v.label}.${i}`} className={`${styles.cell} ${styles.vitCell}`}>
            <span className={`${styles.muted} ${styles.clamp2}`} style={ObText.body(13, { weight: 700, height: 16 / 13 })}>
              {vitStripLabel(v.label)}
            </span>
            <span style={ObText.body(17, { weight: 800 })}>{`${v.pct}${NBSP}%`}</span>
            <div className={styles.bar}>
              <div className={styles.barFill} style={{ width: `${Math.min(1, Math.max(0, v.pct / 100)) * 100}%` }} />
            </div>
          </div>
        ))}
      </div>
    </CartCard>
  );
}

/** Whose vitamins: "Все" and one chip per family member. */
export function WhoRow({ items, selected, onPick }: { items: ReadonlyArray<readonly [string, string]>; selected: string; onPick: (value: string) => void }) {
  // Builds both kinds of chip, so they share the pressed state and the tap. The value is at once
  // the React key, what selected is compared with and what onPick receives.
  const chip = (value: string, label: string, dot: string | null, testId: string) => (
    <button
      key={value}
      type="button"
      className={`${styles.whoChip} ${selected === value ? styles.whoOn : ''}`}
      style={ObText.body(14.5, { weight: 800 })}
      aria-pressed={selected === value}
      data-testid={testId}
      onClick={() => onPick(value)}
    >
      {dot !== null && <span className={styles.dot} style={{ background: dot }} />}
      {label}
    </button>
  );
  // "all" is the value of the common chip, so no member id may equal it. The first member has a
  // green dot and the later ones share violet.
  return (
    <div className={styles.who}>
      {chip('all', 'Все', null, 'rr.who.all')}
      {items.map(([value, name], i) => chip(value, name, i === 0 ? 'var(--ob-green)' : 'var(--rec-violet)', `rr.who.${value}`))}
    </div>
  );
}
