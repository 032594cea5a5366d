/*
 * Checks tab labels, reported sub-screen names, wide pane pairs and the tone lookup as plain
 * function results, without rendering or requests. Where a controller is needed, the helper fills
 * it from a plain object and then selects the tab.
 */
import { describe, expect, it } from 'vitest';
import { GameController } from '../data/game_controller';
import { GameMe } from '../data/game_data';
import type { GameRepo } from '../data/game_repo';
import { gameTabs, leagueSubName, splitTabs } from './league_layout';
import { leagueTones } from '../kit/league_palette';

function controller(me: Record<string, unknown> | null, tab = 'league'): GameController {
  // An empty object is enough as the repo because these tests never load anything; a test that did
  // would need real methods here.
  const c = new GameController({} as GameRepo);
  if (me !== null) c.adoptMe(GameMe.from(me));
  c.setTab(tab);
  return c;
}

describe('league tabs and sub-screens', () => {
  it('names the third tab from the season text only while the season is on', () => {
    const labels = (s4: unknown) => gameTabs(controller({ participating: true, s4 })).map((t) => t.label);
    expect(labels({ on: true, t: { tab_circle: 'Круг' } })).toEqual(['Серия', 'Лига', 'Круг', 'Профиль']);
    // A season that is on but has an empty text falls back to the usual label, just like a season
    // that is off.
    expect(labels({ on: true, t: { tab_circle: '' } })[2]).toBe('Команда');
    expect(labels({ on: false, t: { tab_circle: 'Круг' } })[2]).toBe('Команда');
    expect(labels(null)[2]).toBe('Команда');
  });

  // The "unknown" row expects "game", the name of the streak tab, so a key the controller does not
  // know must end up there. In the last row non-participation wins over the chosen tab.
  it.each([
    ['streak', true, 'game'],
    ['league', true, 'league'],
    ['profile', true, 'league_profile'],
    ['unknown', true, 'game'],
    ['league', false, 'game'],
  ])('tab %s, participating %s reports %s', (tab, participating, name) => {
    expect(leagueSubName(controller({ participating }, tab))).toBe(name);
  });

  it('reports "team" only for a player with a team', () => {
    expect(leagueSubName(controller({ participating: true, team: { name: 'Зелёный квартал' } }, 'team'))).toBe('team');
    // Without a team the request for the team tab does not hold, and the name is that of the
    // streak tab.
    expect(leagueSubName(controller({ participating: true }, 'team'))).toBe('game');
  });

  it('puts profile beside streak and streak beside every other tab', () => {
    expect(splitTabs('streak')).toEqual(['streak', 'profile']);
    expect(splitTabs('league')).toEqual(['league', 'streak']);
    expect(splitTabs('team')).toEqual(['team', 'streak']);
    expect(splitTabs('profile')).toEqual(['profile', 'streak']);
  });
});

describe('league tones', () => {
  it('reads numbers out of 1..15 as league 1', () => {
    expect(leagueTones(99)).toEqual(leagueTones(1));
  });
});
