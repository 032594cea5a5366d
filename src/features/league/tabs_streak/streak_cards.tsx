/*
 * Draws the streak tab's cards straight from c.me and c.lg at render time, without state of their
 * own; StartCard instead gets its data as a prop. LeagueTopRow, WeekCard and NewsCard render
 * nothing when the data they stand on is null. Taps go back to the controller, to switch to the
 * league tab or close the news, or open the leagues sheet. DuelRows is shared: WeekCard places it
 * inside its own frame and DuelRowsCard gives it a separate one.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GStart } from '../data/game_data';
import { GBar, GCard, GChip, GHeading, GIcon, gGreenFill, gt } from '../kit/game_ui';
import { gFmt } from '../data/game_util';
import { LeagueShield } from '../art/league_shield';
import { showLeaguesSheet } from './league_sheets';
import { currentStartStep, startBonusChip, startFooter, weekLeagueLine } from './streak_cards_logic';
import { leagueCardTint, STREAK } from './streak_palette';
import styles from './streak.module.css';

// The streak tab's smaller cards: the league row at the top, the league week, the duel rows,
// the season news and the first three days.

const css = argbToCss;

/**
 * Opens the leagues sheet, which does nothing when the league data is not usable, so the row can
 * be visible while a tap has no effect.
 */
export function LeagueTopRow({ c }: { c: GameController }) {
  const ob = useOb();
  const lg = c.lg;
  if (lg === null) return null;
  // Null covers several cases alike: no player data, no league block, or a league block without a
  // number.
  const n = c.me?.league?.n ?? null;
  // Without a number the row borrows the title and shield of league 1, and the no_league_card text
  // under the title tells the two cases apart.
  const title = lg.title(n ?? 1);
  // No league means no tint, so GCard receives undefined for border and gradient.
  const tint = n === null ? null : leagueCardTint(ob, n);
  return (
    <GCard testId="league_top_row" borderColor={tint?.border} gradient={tint?.gradient}>
      <button type="button" className={`${styles.topRow} ${styles.plainButton}`} aria-label={`${title}. ${lg.t('top_open_sheet')}`} data-testid="league_top_open" onClick={() => void showLeaguesSheet(c)}>
        <LeagueShield n={n ?? 1} size={80} />
        <span className={`${styles.col} ${styles.grow}`}>
          <span style={gt(css(ob.ink), 22, { w: 700, ls: -0.22, h: 1.25 })}>{title}</span>
          {n === null && <span style={gt(css(ob.ink2), 13)}>{lg.t('no_league_card')}</span>}
        </span>
        <span className={styles.chevron}>›</span>
      </button>
    </GCard>
  );
}

/**
 * Returns bare rows in a fragment, so the caller supplies the frame. A tap on a row leads to the
 * league tab as a whole, not to the particular duel.
 */
export function DuelRows({ c }: { c: GameController }) {
  const ob = useOb();
  // Missing player data or a missing duel block counts as an empty list and yields no rows. Of
  // five items the first three are shown, in the given order.
  const items = (c.me?.duel?.items ?? []).slice(0, 3);
  return (
    <>
      {items.map((item, i) => (
        <button key={i} type="button" className={styles.tapRow} data-testid={`duel_row_${i}`} onClick={() => c.setTab('league')}>
          <span className={styles.slot}>
            <GIcon name="flame" size={24} color={css(ob.ink)} />
          </span>
          <span className={`${styles.col} ${styles.grow}`}>
            <span style={gt(css(ob.ink), 14, { w: 700, h: 1.3 })}>{item.title}</span>
            <span style={gt(css(ob.muted), 12.5, { h: 1.35 })}>{item.line}</span>
          </span>
          <span className={styles.chevron}>›</span>
        </button>
      ))}
    </>
  );
}

/**
 * The frame is drawn even when there are no items, and c.duelOn is not looked at here as it is in
 * WeekCard; whether the card belongs on the page is for the caller to decide.
 */
export function DuelRowsCard({ c }: { c: GameController }) {
  return (
    <GCard testId="duel_rows_card">
      <DuelRows c={c} />
    </GCard>
  );
}

/**
 * The goal row and the duel rows are optional, while the league row in between is drawn whenever
 * the card is.
 */
export function WeekCard({ c }: { c: GameController }) {
  const ob = useOb();
  const lg = c.lg;
  const me = c.me;
  if (lg === null || me === null) return null;
  // With no number the row shows the shield of league 1 but the general screen title, unlike
  // LeagueTopRow, which shows that league's name.
  const n = me.league?.n ?? null;
  // A null goal removes just its row. The name is handed to the week_card_goal text as both goal
  // and name, so the text may use either placeholder.
  const goal = me.goal;
  return (
    <GCard testId="week_card">
      <GHeading title={lg.t('week_card_title')} />
      {goal !== null && (
        <div className={styles.row} style={{ padding: '8px 0' }}>
          <span className={styles.slot}>
            <GIcon name="target" size={24} color={css(ob.ink)} />
          </span>
          <div className={`${styles.col} ${styles.grow}`}>
            <span style={gt(css(ob.ink), 14, { w: 700, h: 1.3 })}>{gFmt(lg.t('week_card_goal'), { goal: goal.name, name: goal.name })}</span>
            <span style={gt(css(ob.muted), 12.5, { h: 1.35 })}>{goal.name}</span>
            <div style={{ marginTop: 6 }}>
              <GBar value={goal.fraction} height={10} radius={6} track={css(ob.line)} gradient={gGreenFill(ob)} />
            </div>
          </div>
        </div>
      )}
      <button type="button" className={styles.tapRow} data-testid="week_open_league" onClick={() => c.setTab('league')}>
        <span className={styles.slot}>
          <LeagueShield n={n ?? 1} size={30} />
        </span>
        <span className={`${styles.col} ${styles.grow}`}>
          <span style={gt(css(ob.ink), 14, { w: 700, h: 1.3 })}>{n === null ? lg.t('screen_title') : lg.title(n)}</span>
          <span style={gt(css(ob.muted), 12.5, { h: 1.35 })} data-testid="week_league_line">
            {weekLeagueLine(c)}
          </span>
        </span>
        <span className={styles.chevron}>›</span>
      </button>
      {c.duelOn && <DuelRows c={c} />}
    </GCard>
  );
}

export function NewsCard({ c }: { c: GameController }) {
  const ob = useOb();
  // A gap at any level (player, s4 block or news) ends as null and hides the card. No "closed"
  // flag is kept here, so after closeNews the card goes away once the controller no longer holds
  // the news.
  const news = c.me?.s4?.news ?? null;
  if (news === null) return null;
  return (
    <GCard testId="news_card" borderColor={ob.dark ? STREAK.newsBorderDark : css(ob.green)}>
      <div className={styles.newsHead}>
        <span className={styles.grow} style={gt(css(ob.ink), 16, { w: 700, h: 1.35 })}>
          {news.title}
        </span>
        <button type="button" className={styles.close} style={{ color: css(ob.ink2) }} aria-label={news.close || 'Понятно'} data-testid="news_close" onClick={() => c.closeNews()}>
          ×
        </button>
      </div>
      <div style={{ ...gt(ob.dark ? STREAK.newsTextDark : css(ob.ink2), 14.5, { h: 1.45 }), marginTop: 4 }}>{news.text}</div>
    </GCard>
  );
}

/**
 * Each step is in one of three states, and done is tested before current. With step 1 done and
 * step 2 current, the first dot is filled and ticked, the second has a green outline, and the
 * third is filled with the line colour.
 */
export function StartCard({ start }: { start: GStart }) {
  const ob = useOb();
  const current = currentStartStep(start);
  // Null means no bonus chip, and the heading is then drawn without a trailing element.
  const chip = startBonusChip(start);
  // An empty text hides the footer; the finished flag changes its colour and makes it bolder, 700
  // against 500.
  const footer = startFooter(start);
  const green = css(ob.green);
  return (
    <GCard testId="start_card">
      <GHeading title="Три первых дня" icon="star" trailing={chip === null ? undefined : <GChip text={chip} kind="ok" />} />
      <div className={styles.startSteps}>
        {start.steps.map((step, i) => {
          // Compared by identity, so currentStartStep has to return an element of start.steps
          // itself; an equal copy would leave no step marked as current.
          const isCurrent = step === current;
          // The connector before a dot takes its colour from that same step, so the line leading
          // to the current step stays in the track colour until the step is done. The first step
          // has no connector.
          const dot = step.done ? { background: green } : isCurrent ? { borderColor: green } : { background: css(ob.line) };
          return (
            <div key={i} className={styles.row} style={{ flex: '1 1 0', minWidth: 0, alignItems: 'flex-start', gap: 0 }}>
              {i > 0 && <span className={styles.connector} style={{ background: step.done ? green : css(ob.track) }} />}
              <div className={styles.startStep} data-testid={`start_step_${i}`} data-state={step.done ? 'done' : isCurrent ? 'current' : 'later'}>
                <span className={styles.startDot} style={dot}>
                  {step.done ? (
                    <GIcon name="check" size={18} color={STREAK.white} />
                  ) : (
                    <span style={gt(isCurrent ? green : css(ob.muted), 15, { w: 800, h: 1 })}>{step.step}</span>
                  )}
                </span>
                <span style={gt(step.done || isCurrent ? css(ob.ink) : css(ob.muted), 12, { w: 700, h: 1.3 })}>{step.title}</span>
              </div>
            </div>
          );
        })}
      </div>
      {footer.text !== '' && (
        <div style={{ ...gt(footer.finished ? (ob.dark ? STREAK.linkDark : green) : css(ob.ink2), 13, { w: footer.finished ? 700 : 500 }), marginTop: 8 }} data-testid="start_footer">
          {footer.text}
        </div>
      )}
    </GCard>
  );
}
