/** The bar, rank and calendar charts of a regular recap slide. */
import { argbToCss } from '../../../theme/ob_theme';
import { RecapInk } from '../../../theme/recap_colors';
import { useWindowHeight } from '../../../ui/adaptive_views';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { barChartHeight, barColor, barScale, barShare, calendarCellMotion, calendarLead, denseLabelShown, rankShare, shortLabel, targetLineY } from './recap_chart_logic';
import { _d, _flag, _ic, _lm, _s, type _Theme } from '../recap_kit';
import { Rise } from './recap_kit_views';
import styles from './recap_slides.module.css';

/**
 * The opacity, in percent, becomes part of a CSS variable's name: white(85) gives var(--rc-w85). A
 * new value here needs a variable of that name in the styles, or the colour that uses it is
 * invalid.
 */
const white = (a: number) => `var(--rc-w${a})`;

/**
 * Each item becomes a column of value, bar area and label, and the target line is laid over the
 * whole row. The clock t drives only the bar heights; texts and the target line are in place from
 * the first frame.
 */
export function Bars({ chart, theme, t }: { chart: Record<string, unknown>; theme: _Theme; t: number }) {
  const items = _lm(chart['items']);
  const dense = _flag(chart['dense']);
  const unit = _s(chart['unit']);
  // One scale serves the bars and the target line, so their heights can be compared. Without a
  // "max", values 5 and 10 with target 8 give 1.12 × 10 = 11.2, and the bar of 10 ends at about
  // 89% of the area.
  const m = barScale(chart);
  const target = _d(chart['target']);
  const h = barChartHeight(useWindowHeight());
  // The same 40 px is subtracted in targetLineY, which also starts 22 px above the bottom edge. At
  // h = 300 the area is 260, and a target at half the scale lies at 22 + 130 = 152. Change these
  // numbers together, or the line no longer matches the bars.
  const area = h - 40;
  const radius = dense ? '4px 4px 2px 2px' : '9px 9px 4px 4px';
  return (
    <div className={styles.bars} style={{ height: h }} data-testid="recap.chart.bars">
      <div className={styles.barRow}>
        {items.map((bar, i) => {
          const label = _s(bar['label']);
          const display = _s(bar['display']);
          // Here the flag only makes the label bolder and coloured. The bar's own fill comes from
          // barColor, where a tone wins over the flag, so a toned bar can stand above a
          // highlighted label.
          const hl = _flag(bar['hl']);
          // Null depends on the value alone, so a zero or negative amount shows its stub from the
          // start, while a positive one grows from at least 0.1% of the area. Bars start one after
          // another: in a sparse chart the third one (i = 2) runs from 0.08 + 0.06 = 0.14 to 0.59.
          const share = barShare(_d(bar['value']), m, i, dense, t);
          return (
            <div key={i} className={styles.barCol} style={{ padding: `0 ${dense ? 1.5 : 4}px` }}>
              <div className={styles.barValue} style={ObText.body(11.5, { weight: 700, color: white(85) })}>
                {!dense && display !== '' && <ObFitText>{shortLabel(display, unit)}</ObFitText>}
              </div>
              <div className={styles.barArea} style={{ height: area }}>
                {share === null ? (
                  <div className={styles.barStub} style={{ background: white(18) }} />
                ) : (
                  <div className={styles.bar} style={{ height: `${share * 100}%`, borderRadius: radius, background: argbToCss(barColor(bar, theme)) }} />
                )}
              </div>
              <div
                className={styles.barLabel}
                style={ObText.body(12, { weight: hl ? 800 : 500, color: hl ? argbToCss(theme.highlight) : white(70) })}
              >
                {(!dense || denseLabelShown(label)) && <ObFitText>{label}</ObFitText>}
              </div>
            </div>
          );
        })}
      </div>
      {target > 0 && (
        <div className={styles.target} style={{ bottom: targetLineY(target, m, h) - 2 }} data-testid="recap.chart.target">
          <svg className={styles.dash} height={2} aria-hidden="true">
            <line x1={0} y1={1} x2="100%" y2={1} stroke={white(70)} strokeWidth={1.5} strokeDasharray="4 3" />
          </svg>
          {_s(chart['target_label']) !== '' && (
            <span className={styles.targetPill} style={{ ...ObText.body(11, { weight: 700 }), background: argbToCss(RecapInk.targetPill) }}>
              {_s(chart['target_label'])}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

export function Rank({ items, theme, t }: { items: Record<string, unknown>[]; theme: _Theme; t: number }) {
  return (
    <div data-testid="recap.chart.rank">
      {items.map((item, i) => {
        // One share sets both the width of the fill and the place of the knob, so the two stay
        // together. A pct of 100 is held at 0.98, which gives a fill of 98% and a knob whose left
        // edge is 9 px before that point.
        const p = rankShare(item['pct']);
        return (
          <Rise key={i} t={t} start={0.15 + 0.08 * i} className={styles.rankItem}>
            <div className={styles.rankHead}>
              <span style={ObText.body(17, { weight: 700 })}>{_s(item['label'])}</span>
              <span style={ObText.body(13.5, { weight: 500, color: white(75) })}>{_s(item['text'])}</span>
            </div>
            <div className={styles.rankScale}>
              <div className={styles.rankTrack} style={{ background: white(14) }} />
              <div
                className={styles.rankFill}
                style={{ width: `${p * 100}%`, background: `linear-gradient(90deg, ${argbToCss(RecapInk.gold35)}, ${argbToCss(theme.highlight)})` }}
              />
              <div className={styles.rankKnob} style={{ left: `calc(${p * 100}% - 9px)`, boxShadow: `0 0 0 4px ${argbToCss(RecapInk.gold45)}` }} data-testid={`recap.rank.knob.${i}`} />
            </div>
          </Rise>
        );
      })}
      <div className={styles.rankEnds} style={ObText.body(11.5, { color: white(50) })}>
        <span>меньше</span>
        <span>больше</span>
      </div>
    </div>
  );
}

/**
 * The week starts on Monday, and the lead counts from there: 0 puts the first day under "пн", 3
 * under "чт". The names also serve as React keys, so they must stay distinct.
 */
const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

export function Calendar({ chart, theme, t }: { chart: Record<string, unknown>; theme: _Theme; t: number }) {
  const days = _lm(chart['days']);
  // Empty cells are emitted between the weekday heads and the days to push day one to its column.
  // A "first_wd" sent as the string "3" gives no shift, since only a number counts.
  const lead = calendarLead(chart['first_wd']);
  return (
    <div className={styles.calendar} data-testid="recap.chart.calendar">
      {WEEKDAYS.map((w) => (
        <div key={w} className={styles.calHead} style={ObText.body(11.5, { weight: 500, color: white(55) })}>
          {w}
        </div>
      ))}
      {Array.from({ length: lead }, (_, i) => (
        <div key={`e${i}`} className={styles.calCell} />
      ))}
      {days.map((day, i) => {
        // A star outranks "has" in the background, the content and data-mark alike, so a day with
        // both flags is drawn as a starred one.
        const star = _flag(day['star']);
        const has = _flag(day['has']);
        // The index counts days, not cells, so the lead does not delay the first day. The 31st (i
        // = 30) moves from 0.46 to 0.71 of the clock. The opacity is clamped, but the scale
        // follows the easing unclamped and may pass 1 for a moment.
        const motion = calendarCellMotion(t, i);
        const ink = has || star ? white(80) : white(30);
        return (
          <div
            key={i}
            className={styles.calCell}
            data-testid={`recap.cal.${i}`}
            data-mark={star ? 'star' : has ? 'has' : 'none'}
            style={{
              opacity: motion.opacity,
              transform: `scale(${motion.scale})`,
              background: star ? argbToCss(RecapInk.gold20) : has ? white(9) : undefined,
              border: star ? `1px solid ${argbToCss(RecapInk.gold50)}` : undefined,
            }}
          >
            {star ? (
              <>
                {_ic('star', 20, theme.highlight, 2.4)}
                <span className={styles.calStarDay} style={ObText.body(9, { color: ink })}>
                  {_s(day['d'])}
                </span>
              </>
            ) : (
              <span style={ObText.body(12, { color: ink })}>{_s(day['d'])}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
