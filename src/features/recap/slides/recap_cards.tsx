/** The list, cards, split and food-quality charts of a regular recap slide. */
import { argbToCss } from '../../../theme/ob_theme';
import { RecapInk } from '../../../theme/recap_colors';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { LeagueShield } from '../../league/art/league_shield';
import { cardLook, qualityColor, qualityLegend, qualitySegments, qualityTotal, type CardLook } from './recap_chart_logic';
import { _ic, _lm, _s, _seg, type _Theme } from '../recap_kit';
import { Rise } from './recap_kit_views';
import styles from './recap_slides.module.css';

/**
 * Gives a reference to a CSS custom property, not a colour: `white(12)` is `var(--rc-w12)`. A new
 * number therefore needs its own property in the styles, and the compiler won't notice when it is
 * missing.
 */
const white = (a: number) => `var(--rc-w${a})`;

/**
 * Row starts are staggered by 0.06 on the shared clock `t`: 0.15, 0.21, 0.27 for the first three.
 */
export function ListRows({ items, theme, t }: { items: Record<string, unknown>[]; theme: _Theme; t: number }) {
  return (
    <div data-testid="recap.chart.list">
      {items.map((row, i) => {
        // A shield needs a finite number here. A numeric string such as `'3'`, or NaN, falls back
        // to the row's icon, while 2.7 is truncated to shield 2.
        const league = row['league'];
        // An empty text drops the second line together with its top margin.
        const text = _s(row['text']);
        return (
          <Rise key={i} t={t} start={0.15 + 0.06 * i} className={styles.listRow}>
            {typeof league === 'number' && Number.isFinite(league) ? (
              <div className={styles.listShield} data-testid={`recap.list.shield.${i}`}>
                <LeagueShield n={Math.trunc(league)} size={44} />
              </div>
            ) : (
              <div className={styles.listIcon} style={{ background: white(12) }}>
                {_ic(_s(row['icon']), 22, theme.highlight)}
              </div>
            )}
            <div className={styles.grow}>
              <div style={ObText.body(17, { weight: 700 })}>{_s(row['title'])}</div>
              {text !== '' && <div style={{ ...ObText.body(14, { weight: 500, color: white(72) }), marginTop: 2 }}>{text}</div>}
            </div>
          </Rise>
        );
      })}
    </div>
  );
}

/**
 * The two fields differ in form: `box` is a ready CSS string for the style, while `icon` stays a
 * packed colour number, as `_ic` takes it. The last return serves every look not named above it,
 * so a look added to `CardLook` gets gold without a type error.
 */
function lookColors(look: CardLook, theme: _Theme): { box: string; icon: number } {
  if (look === 'insight') return { box: argbToCss(RecapInk.insightBox), icon: RecapInk.insightIcon };
  if (look === 'work') return { box: white(12), icon: RecapInk.white };
  return { box: argbToCss(RecapInk.gold18), icon: theme.highlight };
}

/**
 * The flags are settled into one look by `cardLook`, which then picks the colours and the test id.
 * `delay` shifts the whole group: with 0.25, the third card starts at 0.25 + 0.15 + 0.14 = 0.54.
 */
export function Cards({ items, theme, t, delay = 0, insights = false, work = false }: { items: Record<string, unknown>[]; theme: _Theme; t: number; delay?: number; insights?: boolean; work?: boolean }) {
  const look = cardLook(insights, work);
  const colors = lookColors(look, theme);
  return (
    <div data-look={look} data-testid={`recap.cards.${look}`}>
      {items.map((card, i) => {
        const tip = _s(card['tip']);
        return (
          <Rise key={i} t={t} start={delay + 0.15 + 0.07 * i} className={styles.card}>
            <div className={styles.cardIcon} style={{ background: colors.box }}>
              {_ic(_s(card['icon']), 22, colors.icon)}
            </div>
            <div className={styles.grow}>
              <div style={ObText.body(17, { weight: 800 })}>{_s(card['title'])}</div>
              <div style={{ ...ObText.body(14.5, { weight: 500, color: white(78), height: 1.35 }), marginTop: 3 }}>{_s(card['text'])}</div>
              {tip !== '' && (
                <div className={styles.tip} style={{ ...ObText.body(14.5, { weight: 600, height: 1.35, color: argbToCss(theme.highlight) }), background: argbToCss(RecapInk.gold10) }}>
                  {tip}
                </div>
              )}
            </div>
          </Rise>
        );
      })}
    </div>
  );
}

/**
 * An empty group is left out along with its heading. The work group's delay is a fixed 0.25,
 * whatever the number of good cards: its first card starts at 0.40, between the fourth good card
 * (0.36) and the fifth (0.43).
 */
export function Split({ chart, theme, t }: { chart: Record<string, unknown>; theme: _Theme; t: number }) {
  const good = _lm(chart['good']);
  const work = _lm(chart['work']);
  const heading = { weight: 800, spacing: 1.7 };
  return (
    <div data-testid="recap.chart.split">
      {good.length > 0 && (
        <>
          <div className={styles.caps} style={{ ...ObText.body(12.5, { ...heading, color: argbToCss(theme.highlight) }), marginBottom: 10 }}>
            {_s(chart['good_title'])}
          </div>
          <Cards items={good} theme={theme} t={t} />
        </>
      )}
      {work.length > 0 && (
        <>
          <div className={styles.caps} style={{ ...ObText.body(12.5, { ...heading, color: white(70) }), margin: '22px 0 10px' }}>
            {_s(chart['work_title'])}
          </div>
          <Cards items={work} theme={theme} t={t} delay={0.25} work />
        </>
      )}
    </div>
  );
}

/**
 * The bar with its legend and the food list appear independently: a zero total hides the first, an
 * empty `foods` the second.
 */
export function Quality({ chart, theme, t }: { chart: Record<string, unknown>; theme: _Theme; t: number }) {
  const levels = _lm(chart['levels']);
  const foods = _lm(chart['foods']);
  const unit = _s(chart['unit']);
  // Zero levels get no segment, so this list can be shorter than `levels`. Each segment's `index`
  // is still its place in `levels`, whereas the legend below walks `levels` itself and names zero
  // levels too.
  const segments = qualitySegments(levels);
  // The bar is revealed by clipping from the right, so segment proportions don't change during the
  // entrance: at 0.25 the right inset is 75%. The floor of 0.001 keeps the inset at 99.9% or less.
  const open = Math.max(0.001, _seg(t, 0.1, 0.6));
  return (
    <div data-testid="recap.chart.quality">
      {qualityTotal(levels) > 0 && (
        <>
          <div className={styles.qBarClip} style={{ clipPath: `inset(0 ${(1 - open) * 100}% 0 0)` }}>
            <div className={styles.qBar}>
              {segments.map((s) => (
                <div key={s.index} className={styles.qSeg} data-testid={`recap.q.seg.${s.index}`} data-parts={s.parts} style={{ flexGrow: s.parts, background: argbToCss(s.color) }} />
              ))}
            </div>
          </div>
          <div className={styles.legend}>
            {levels.map((level, i) => (
              <span key={i} className={styles.legendItem} style={ObText.body(13, { weight: 500, color: white(80) })} data-testid={`recap.q.legend.${i}`}>
                <span className={styles.legendMark} style={{ background: argbToCss(qualityColor(i)) }} />
                {qualityLegend(level, unit)}
              </span>
            ))}
          </div>
        </>
      )}
      {foods.length > 0 && (
        <>
          <div className={styles.caps} style={{ ...ObText.body(12, { weight: 800, spacing: 1.2, color: white(60) }), margin: '22px 0 8px' }}>
            {_s(chart['foods_title'])}
          </div>
          {foods.map((food, i) => {
            // Only a missing or null id means no picture; an id of 0 still counts as one. The
            // empty path goes with the plain box and so isn't passed to `ObNetImage`. Both
            // variants carry the same test id.
            const id = food['sku_id'];
            const path = id === undefined || id === null ? '' : skuImagePath(_s(id));
            return (
              <Rise key={i} t={t} start={0.2 + 0.06 * i} className={styles.food}>
                {id === undefined || id === null ? (
                  <div className={styles.foodPic} style={{ background: white(14) }} data-testid={`recap.q.pic.${i}`} />
                ) : (
                  <ObNetImage path={path} width={46} height={46} radius={12} background={argbToCss(RecapInk.white)} testId={`recap.q.pic.${i}`} />
                )}
                <div className={`${styles.grow} ${styles.twoLines}`} style={ObText.body(15, { weight: 600 })}>
                  {_s(food['name'])}
                </div>
                <div style={ObText.body(15, { weight: 700, color: argbToCss(theme.highlight) })}>{`${_s(food['n'])}×`}</div>
              </Rise>
            );
          })}
        </>
      )}
    </div>
  );
}
