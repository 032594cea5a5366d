/*
 * Turns a reply's untyped chart records into markup, in two separate passes over lists of the same
 * shape. heroBlocks and chartCards choose and parse; the components here lay out what those
 * return, and both entry points give null for an empty result, so no empty wrapper is left in the
 * page. For a card, bodyOf picks the view by its kind and ChartCardView frames it, with test ids
 * built on the card's key. No component declared here holds state.
 */
import type { ReactNode } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { GoalsChatCard } from '../../goals/links/goals_chat_card';
import { AgeHistoryChart } from '../../health/charts/age_chart';
import { hStr } from '../../health/health_util';
import { TrendChart } from '../../health/trend_chart';
import { chartCards, heroBlocks, type ChartCard, type HeroBlock } from './ai_chart_cards';
import { aiNb, aiTone } from './ai_chart_text';
import { CheckRows, FactorRows, ProgressRows, StandingRows } from './ai_chart_rows';
import styles from './ai_charts.module.css';

type Json = Record<string, unknown>;

/** A chart's card: the title, a sub line when there is one, and the body. */
export function ChartCardView({ title, sub, body, testId }: { title: string; sub: string | null; body: ReactNode; testId: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.title}>{title}</div>
      {sub !== null && sub !== '' && <div className={styles.sub}>{sub}</div>}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The kind decides which fields the card has, so each case reads only its own. A kind without a
 * case would give undefined, which React draws as nothing: the card would show its title over an
 * empty body.
 */
function bodyOf(card: ChartCard): ReactNode {
  switch (card.kind) {
    case 'series':
      return <TrendChart layout={card.layout} label={card.title} showCaption={true} testId={`${card.key}.chart`} />;
    case 'checklist':
      return <CheckRows items={card.items} />;
    case 'standing':
      return <StandingRows rows={card.rows} />;
    case 'progress':
      return <ProgressRows items={card.items} />;
    case 'factor_delta':
      return <FactorRows items={card.items} />;
    case 'health_age_trend':
      return <AgeHistoryChart layout={card.layout} testId={`${card.key}.chart`} />;
    case 'goals':
      return <GoalsChatCard chart={card.chart} testId={`${card.key}.body`} />;
  }
}

/** The chart cards under a reply's text; nothing when no chart makes a card. */
export function AiCharts({ charts }: { charts: readonly Json[] }) {
  // The clock is read on each render and handed to chartCards, so the cards are built against the
  // app's own notion of now.
  const cards = chartCards(charts, DevClock.now());
  if (cards.length === 0) return null;
  return (
    <div className={styles.stack} data-testid="ai.charts">
      {cards.map((card, i) => (
        <ChartCardView key={`${card.key}.${i}`} title={card.title} sub={card.sub} body={bodyOf(card)} testId={card.key} />
      ))}
    </div>
  );
}

function Hero({ block }: { block: HeroBlock }) {
  const tone = aiTone(block.tone);
  // The tone colours the delta alone. The unit carries its own leading space, since JSX drops the
  // line break between the two spans.
  return (
    <div className={styles.hero} data-testid="ai.hero">
      <div>
        <span className={styles.heroValue}>{aiNb(block.value)}</span>
        {block.unit !== '' && <span className={styles.heroUnit}>{` ${block.unit}`}</span>}
      </div>
      {block.caption !== '' && <div className={styles.heroCaption}>{block.caption}</div>}
      {block.delta !== '' && (
        <span className={styles.heroDelta} style={{ color: tone }}>
          <span className={styles.heroDeltaTint} />
          <span style={{ position: 'relative' }}>{block.delta}</span>
        </span>
      )}
    </div>
  );
}

function Kpi({ item }: { item: Json }) {
  const value = hStr(item['value']);
  const label = hStr(item['label']);
  const delta = hStr(item['delta']);
  // The size goes by the code points of the raw value: up to 10 are set at 16, more at 14, so "1
  // 234 567 ₽" with its 11 gets 14. Spreading the string counts a surrogate pair as one character.
  return (
    <div className={styles.kpi} data-testid="ai.kpi">
      <div className={styles.kpiLabel}>{label}</div>
      <div className={styles.kpiValue} style={{ fontSize: [...value].length <= 10 ? 16 : 14 }}>
        {aiNb(value)}
      </div>
      {delta !== '' && (
        <div className={styles.kpiDelta} style={{ color: aiTone(item['tone']) }}>
          {delta}
        </div>
      )}
    </div>
  );
}

/** The headline figure and key figures above a reply's text; nothing without them. */
export function AiHero({ charts }: { charts: readonly Json[] }) {
  const blocks = heroBlocks(charts);
  if (blocks.length === 0) return null;
  // Blocks and items are keyed by position; Hero and Kpi keep no state that a changed order could
  // leave on the wrong one.
  return (
    <div className={styles.heroBlocks}>
      {blocks.map((block, i) =>
        block.kind === 'hero' ? (
          <Hero key={i} block={block} />
        ) : (
          <div key={i} className={styles.kpis} data-testid="ai.kpis">
            {block.items.map((item, j) => (
              <Kpi key={j} item={item} />
            ))}
          </div>
        ),
      )}
    </div>
  );
}
