import type { GameController, LeagueTab } from '../data/game_controller';

// What the league screen shows and reports, as plain functions of the controller: the four
// tabs with their labels, the sub-screen name for the app's navigation, and the wide split.

export interface GameTabItem {
  readonly key: LeagueTab;
  readonly label: string;
}

/** The four tabs, always in this order; the third reads the season's "tab_circle" text when the season is on. */
export function gameTabs(c: GameController): GameTabItem[] {
  const circle = c.s4On ? (c.me?.s4?.t('tab_circle') ?? '') : '';
  return [
    { key: 'streak', label: 'Серия' },
    { key: 'league', label: 'Лига' },
    { key: 'team', label: circle !== '' ? circle : 'Команда' },
    { key: 'profile', label: 'Профиль' },
  ];
}

const SUB_NAMES: Readonly<Record<LeagueTab, string>> = { streak: 'game', league: 'league', team: 'team', profile: 'league_profile' };

/** The sub-screen reported for the league tab: "game" for a non-participant, else by the shown tab. */
export function leagueSubName(c: GameController): string {
  if (c.me === null || !c.me.participating) return 'game';
  return SUB_NAMES[c.tabNow];
}

/** The two tab bodies of the wide split: the current tab, and profile beside streak or streak beside any other. */
export function splitTabs(tab: LeagueTab): [LeagueTab, LeagueTab] {
  return [tab, tab === 'streak' ? 'profile' : 'streak'];
}
