/*
 * Draws the tab by asking `streakCards` which cards to show and in what order, then turning each
 * key into its component through `card`. Most components get the whole controller, while the start
 * and calendar cards get just their piece of `me`. The tab does not subscribe to the controller,
 * so its parent must render it again after a change.
 */
import type { ReactNode } from 'react';
import type { GameController } from '../data/game_controller';
import { IncomingBanner } from '../tabs_league/incoming_banner';
import { CalendarCard } from './streak_calendar';
import { DuelRowsCard, LeagueTopRow, NewsCard, StartCard, WeekCard } from './streak_cards';
import { streakCards, type StreakCardKey } from './streak_cards_logic';
import { GoalCard, GoalS4Card } from './streak_goal';
import { StreakHero } from './streak_hero';
import { LadderCard } from './streak_ladder';
import { QuestsCard, QuestsV2Card } from './streak_quests';
import styles from './streak.module.css';

// The streak tab: the food-diary streak and what surrounds it, one column of cards in a fixed
// order, each shown only when its data is there. The tab keeps no state of its own.

function card(c: GameController, key: StreakCardKey): ReactNode {
  // The assertion holds because `StreakTab`, the only caller, returns early when `me` is null.
  const me = c.me!;
  switch (key) {
    case 'league_top':
      return <LeagueTopRow c={c} />;
    case 'incoming':
      return <IncomingBanner c={c} />;
    case 'news':
      return <NewsCard c={c} />;
    case 'start':
      // `start` is nullable, so this check narrows it for the card; without data the wrapper stays
      // empty.
      return me.start === null ? null : <StartCard start={me.start} />;
    case 'hero':
      return <StreakHero c={c} />;
    case 'week':
      return <WeekCard c={c} />;
    case 'duel_rows':
      return <DuelRowsCard c={c} />;
    case 'ladder':
      return <LadderCard c={c} />;
    case 'quests_v2':
      return <QuestsV2Card c={c} />;
    case 'quests':
      return <QuestsCard c={c} />;
    case 'calendar':
      return <CalendarCard streak={me.streak} />;
    case 'goal_s4':
      return <GoalS4Card c={c} />;
    case 'goal':
      return <GoalCard c={c} />;
    default:
      return null;
  }
}

/**
 * The card key is also the React key, so a key may appear only once in the list.
 */
export function StreakTab({ c }: { c: GameController }) {
  if (c.me === null) return null;
  return (
    <div className={styles.tab} data-testid="tab_streak_body">
      {streakCards(c).map((key) => (
        <div key={key} data-card={key}>
          {card(c, key)}
        </div>
      ))}
    </div>
  );
}
