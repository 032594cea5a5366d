/** One recap slide: the builder chosen by its "kind", the shared entry motion, and the regular slide. */
import { argbToCss } from '../../../theme/ob_theme';
import { useWindowHeight } from '../../../ui/adaptive_views';
import { ObText } from '../../../ui/kit/ob_text';
import { RecapBadgeSlide, RecapLandmarkSlide } from '../art/recap_badge';
import { Cards, ListRows, Quality, Split } from './recap_cards';
import { Bars, Calendar, Rank } from './recap_charts';
import { CoverSlide } from './recap_cover';
import { _flag, _lm, _m, _s, _seg, countText, type _Theme, type RecapPeriodUi } from '../recap_kit';
import { Rise } from './recap_kit_views';
import styles from './recap_slides.module.css';

export interface SlideHostProps {
  slide: Record<string, unknown>;
  /**
   * Only its "kind" is read here, to tell a weekly recap from others.
   */
  doc: Record<string, unknown>;
  theme: _Theme;
  /** The enter clock, 0 … 1. */
  t: number;
  /**
   * The sign picks the side the slide enters from: 1 starts it 28 px to the right, -1 to the left.
   */
  dir: number;
  /**
   * Passed on to the badge and landmark slides only; the shift and fade made by the host follow t
   * regardless.
   */
  reduced: boolean;
  period: RecapPeriodUi | null;
}

/** The title spans in one centred text; highlighted spans count their first number up. */
export function CountTitle({ spans, theme, t }: { spans: Record<string, unknown>[]; theme: _Theme; t: number }) {
  // Computed once for the whole title, so the highlighted numbers run in step and reach their
  // final values together at 0.7 of the clock.
  const s = _seg(t, 0.1, 0.7);
  const plain = ObText.display(26, 500, { spacing: -0.2, height: 1.22 });
  // Size, spacing and line height repeat those of the plain style, so both sorts of span sit
  // evenly in one line; only weight and colour differ.
  const hl = { ...ObText.display(26, 700, { spacing: -0.2, height: 1.22 }), color: argbToCss(theme.highlight) };
  return (
    <div className={styles.title} style={plain} data-testid="recap.title">
      {spans.map((span, i) =>
        _flag(span['hl']) ? (
          <span key={i} style={hl} data-hl="true">
            {countText(_s(span['t']), s)}
          </span>
        ) : (
          <span key={i}>{_s(span['t'])}</span>
        ),
      )}
    </div>
  );
}

/**
 * An unknown or missing type draws nothing, and the foot lines of the regular slide still follow.
 * A new chart type needs its own case here.
 */
function Chart({ slide, theme, t }: { slide: Record<string, unknown>; theme: _Theme; t: number }) {
  const chart = _m(slide['chart']);
  const kind = _s(slide['kind']);
  switch (_s(chart['type'])) {
    case 'bars':
      return <Bars chart={chart} theme={theme} t={t} />;
    case 'rank':
      return <Rank items={_lm(chart['items'])} theme={theme} t={t} />;
    case 'calendar':
      return <Calendar chart={chart} theme={theme} t={t} />;
    case 'list':
      return <ListRows items={_lm(chart['items'])} theme={theme} t={t} />;
    case 'cards':
      // The slide's kind matters to this chart alone; with neither flag set, the cards take their
      // default look.
      return <Cards items={_lm(chart['items'])} theme={theme} t={t} insights={kind === 'insights'} work={kind === 'work'} />;
    case 'split':
      return <Split chart={chart} theme={theme} t={t} />;
    case 'quality':
      return <Quality chart={chart} theme={theme} t={t} />;
    default:
      return null;
  }
}

function RegularSlide({ slide, theme, t }: { slide: Record<string, unknown>; theme: _Theme; t: number }) {
  const h = useWindowHeight();
  // Anything but an array gives no foot lines. Since map also passes the index, an optional second
  // parameter added to _s would receive it here.
  const foot = Array.isArray(slide['foot']) ? (slide['foot'] as unknown[]).map(_s) : [];
  return (
    <div className={styles.regular} data-testid="recap.slide.regular">
      <div style={{ height: 14 }} />
      <CountTitle spans={_lm(slide['title'])} theme={theme} t={t} />
      <div className={styles.scroll}>
        <div className={styles.scrollInner} style={{ minHeight: 0.55 * h }}>
          <Chart slide={slide} theme={theme} t={t} />
          {foot.length > 0 && <div style={{ height: 22 }} />}
          {foot.map((line, i) => (
            <Rise key={i} t={t} start={0.35 + 0.05 * i} className={styles.foot}>
              <span style={ObText.body(15.5, { weight: i === 0 ? 600 : 500, height: 1.4, color: i === 0 ? undefined : 'var(--rc-w84)' })}>{line}</span>
            </Rise>
          ))}
          <div style={{ height: 0.05 * h }} />
        </div>
      </div>
    </div>
  );
}

/** The current slide, sliding in from the side it was reached from. */
export function SlideHost({ slide, doc, theme, t, dir, reduced, period }: SlideHostProps) {
  // The cover, badge and landmark have builders of their own; any other kind, even an empty one,
  // falls through to the regular slide. Only the cover receives the period.
  const kind = _s(slide['kind']);
  const week = _s(doc['kind']) === 'week';
  // The entry takes the first 0.3 of the clock. At s = 0.5 with dir 1 the slide is half opaque and
  // (1 - 0.5) × 28 = 14 px to the right. The parts inside run their own delays on the same t, so
  // they move within a slide that is itself arriving.
  const s = _seg(t, 0, 0.3);
  let body;
  if (kind === 'cover') body = <CoverSlide slide={slide} theme={theme} t={t} period={period} week={week} />;
  else if (kind === 'badge') body = <RecapBadgeSlide slide={slide} theme={theme} active reducedMotion={reduced} week={week} t={t} />;
  else if (kind === 'landmark') body = <RecapLandmarkSlide slide={slide} theme={theme} active reducedMotion={reduced} week={week} t={t} />;
  else body = <RegularSlide slide={slide} theme={theme} t={t} />;
  return (
    <div className={styles.host} data-testid="recap.slide" data-kind={kind}>
      <div className={styles.hostInner} style={{ opacity: s, transform: `translateX(${(1 - s) * 28 * dir}px)` }}>
        {body}
      </div>
    </div>
  );
}
