/** The cover slide of a recap with its period controls: kind switch, arrows, the pick pill and the note. */
import type { ReactNode } from 'react';
import { argbToCss } from '../../../theme/ob_theme';
import { RecapInk } from '../../../theme/recap_colors';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { tapStep } from '../../../ui/kit/tap_rule';
import { coverTitle } from './recap_chart_logic';
import { _ic, _lm, _s, type _Theme, type RecapPeriodUi } from '../recap_kit';
import { RecapNewTag, Rise } from './recap_kit_views';
import styles from './recap_slides.module.css';

const white = (a: number) => `var(--rc-w${a})`;

/** A period arrow of the cover: a step to the period before or after (the tap rule's step, by its testId). */
export function RecapArrow({ onTap, angle, label, testId }: { onTap?: () => void; angle: number; label: string; testId: string }) {
  // Having a handler is what makes the arrow enabled. The button is only marked aria-disabled,
  // because a truly disabled one would get no click and could not stop it from reaching the
  // elements around it.
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={styles.arrow}
      style={{ opacity: enabled ? 1 : 0.28 }}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      data-enabled={enabled}
      {...tapStep(testId)}
      onClick={(e) => {
        // Runs before the handler and without regard to it, so a tap on a dimmed arrow does
        // nothing here and still goes no further up.
        e.stopPropagation();
        onTap?.();
      }}
    >
      <span style={{ display: 'inline-flex', transform: `rotate(${angle}rad)` }}>{_ic('chevron', 20)}</span>
    </button>
  );
}

/**
 * The order is the order on screen. The first item of each pair is the code compared with the
 * current kind, looked up among the fresh ones and handed to onKind, so it must match the codes
 * the period data uses.
 */
const KINDS = [
  ['week', 'Неделя'],
  ['month', 'Месяц'],
] as const;

/**
 * A kind outside the list leaves both segments unpressed, and a tap on either then reports its
 * code. Without onKind the switch looks the same, but its taps are swallowed.
 */
export function RecapKindSwitch({ kind, onKind, fresh }: { kind: string; onKind?: (kind: string) => void; fresh: ReadonlySet<string> }) {
  return (
    <div className={styles.kindSwitch} role="group">
      {KINDS.map(([k, label]) => {
        const selected = k === kind;
        // Freshness does not depend on the selection, so the open kind can carry the dot too. The
        // dot has no text of its own, which is why the aria-label spells it out.
        const isNew = fresh.has(k);
        return (
          <button
            key={k}
            type="button"
            className={styles.kindSeg}
            aria-pressed={selected}
            aria-label={isNew ? `${label}, есть новый итог` : label}
            data-testid={`recap.kind.${k}`}
            style={{ background: selected ? argbToCss(RecapInk.white) : 'transparent' }}
            onClick={(e) => {
              e.stopPropagation();
              // A tap on the kind already shown is not reported, so it starts no needless switch.
              if (!selected) onKind?.(k);
            }}
          >
            <span style={ObText.body(14.5, { weight: 700, color: selected ? argbToCss(RecapInk.deep) : white(78) })}>{label}</span>
            {isNew && <span className={styles.kindDot} style={{ background: argbToCss(RecapInk.mint) }} data-testid={`recap.kind.${k}.new`} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Any kind other than "week" gets the month wording. While busy, the pill stays a live button: the
 * spinner replaces the chevron, and a tap is stopped but does not open the choice.
 */
function PickPill({ p }: { p: RecapPeriodUi }) {
  const label = p.kind === 'week' ? 'Выбрать неделю' : 'Выбрать месяц';
  return (
    <button
      type="button"
      className={styles.pick}
      aria-label={label}
      data-testid="recap.pick"
      data-busy={p.busy}
      onClick={(e) => {
        e.stopPropagation();
        if (!p.busy) p.onPick();
      }}
    >
      <span style={ObText.body(13.5, { weight: 600, color: white(85) })}>{label}</span>
      {p.busy ? (
        <span className={styles.pickSpin} style={{ color: white(70) }}>
          <ObSpinner className={styles.spin} size={12} strokeWidth={1.8} />
        </span>
      ) : (
        <span className={styles.pickChevron}>{_ic('chevron', 18, RecapInk.white70)}</span>
      )}
    </button>
  );
}

/** A day range ("14–20") never breaks at its dash: each one is kept on one line. */
export function glueRanges(title: string): ReactNode[] {
  // A split by a pattern with one capture group keeps the matches, and they land at the odd
  // indices: "14–20 мая" gives "", "14–20", " мая". A second capture group would break this
  // parity. Only a no-break space may stand beside the dash, so a range with an ordinary space
  // there is left breakable.
  return title.split(/(\d+\u00a0?–\u00a0?\d+)/).map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/**
 * Without a period the cover has no switch, arrows or pill. While the period is busy, the handlers
 * for kinds and arrows are left out altogether, so the arrows dim and the switch goes quiet, even
 * if an older or newer period exists.
 */
export function CoverSlide({ slide, theme, t, period, week }: { slide: Record<string, unknown>; theme: _Theme; t: number; period: RecapPeriodUi | null; week: boolean }) {
  const narrow = useWindowWidth() < 370;
  const p = period;
  // Spaces after digits are made unbreakable before glueRanges looks at the title. "12 – 18 мая"
  // then holds "12 –" and "18 мая" together, but can still break after the dash.
  const title = coverTitle(_lm(slide['title']), p !== null);
  // Only a week title with controls shrinks: to 24 below a window width of 370, else to 28. A
  // month title keeps 36 even between the arrows.
  const size = week && p !== null ? (narrow ? 24 : 28) : 36;
  const titleText = (
    <div className={styles.coverTitle} style={ObText.display(size, 600, { spacing: -0.7 })} data-testid="recap.cover.title">
      {glueRanges(title)}
    </div>
  );
  const tiles = _lm(slide['tiles']);
  // The note's box is always rendered with a fixed height and merely turns transparent when empty.
  // A note that comes or goes therefore does not move the tiles, and the aria-live region is
  // already there when its text changes.
  return (
    <div className={styles.cover} data-testid="recap.cover">
      {p !== null && (
        <Rise t={t} start={0} dur={0.2} className={styles.coverKinds}>
          <RecapKindSwitch kind={p.kind} fresh={p.freshKinds} {...(p.busy ? {} : { onKind: p.onKind })} />
        </Rise>
      )}
      <Rise t={t} start={0.05} className={styles.eyebrowRow}>
        <span className={styles.eyebrow} style={ObText.body(13, { weight: 800, spacing: 1.8, color: argbToCss(theme.highlight) })}>
          {_s(slide['eyebrow'])}
        </span>
        {p?.isFresh === true && <RecapNewTag size={11.5} testId="recap.new" />}
      </Rise>
      <Rise t={t} start={0.1} className={styles.coverTitleRow}>
        {p !== null ? (
          <div className={styles.titleWithArrows}>
            <RecapArrow angle={Math.PI / 2} label="Период раньше" testId="recap.older" {...(p.busy || p.onOlder === undefined ? {} : { onTap: p.onOlder })} />
            {titleText}
            <RecapArrow angle={-Math.PI / 2} label="Период позже" testId="recap.newer" {...(p.busy || p.onNewer === undefined ? {} : { onTap: p.onNewer })} />
          </div>
        ) : (
          titleText
        )}
      </Rise>
      {p !== null && (
        <Rise t={t} start={0} dur={0.2} className={styles.pickRow}>
          <PickPill p={p} />
        </Rise>
      )}
      <div className={styles.note} style={{ height: p !== null ? 36 : 28, opacity: p !== null && p.note !== '' ? 1 : 0 }} aria-live="polite">
        <span style={ObText.body(13.5, { color: white(70) })} data-testid="recap.note">
          {p?.note ?? ''}
        </span>
      </div>
      <div className={styles.tiles}>
        {tiles.map((tile, i) => (
          <Rise key={i} t={t} start={0.2 + 0.06 * i} className={styles.tile}>
            {_ic(_s(tile['icon']), 22, theme.highlight)}
            <div className={styles.tileValue} style={ObText.body(18, { weight: 800 })}>
              <ObFitText>{_s(tile['value'])}</ObFitText>
            </div>
            <div className={styles.tileLabel} style={ObText.body(12.5, { weight: 500, color: white(72) })}>
              <ObFitText>{_s(tile['label'])}</ObFitText>
            </div>
          </Rise>
        ))}
      </div>
      <Rise t={t} start={0.4} className={styles.hint}>
        <span style={ObText.body(13, { color: white(55) })}>Нажимай справа, чтобы листать</span>
      </Rise>
    </div>
  );
}
