import { expect, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { passLeagueCelebration } from './support/league';
import { holdReads, openSettings, settingsHubSettled, tapInHub } from './support/settings_hub';
import { steady, steadyBox } from './support/steady';
import { wheelIntoView, wheelTo } from './support/wheel';
import { dialogs, secondTapTable, type SecondTapCase } from './support/second_tap';

// Second taps at the same point in the league (joining, a team, a random rival, a rematch, the duel
// invite), over «Моя семья»'s member wizard, and from the settings hub into «Часы и приложения».

const ANNA = '+79990000001';

/** The league tab, its celebration answered, with «Таблица очков и дуэли» open. */
async function openLeagueExtras(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await page.getByTestId('league_extra.head').click();
  await expect(page.getByTestId('duels_card')).toContainText('Вызвать на дуэль');
}

/**
 * The league's join view: Анна has seen her celebration and left the game since. `noInvites`
 * takes the duel invite waiting for her away, so the table comes in first at the top.
 */
async function openJoinView(page: Page, { noInvites = false } = {}): Promise<void> {
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await onDemo(page, `for (const p of Object.values(demo.state.league.players)) { p.joined = false; p.team = false; ${noInvites ? 'p.invites = [];' : ''} } demo.save();`);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.tab.4').click();
  await expect(page.getByTestId('join_play')).toBeVisible();
}

/** The league's figures come late: its table stands at the top until they do. */
const leagueComesLate = (page: Page) => holdReads(page, '/api/game/league');

/**
 * The duels arena's refresh after a write on `button` comes late: the button stays where it was
 * until it does. Held once the arena has loaded and the button stands still.
 */
async function arenaRefreshesLate(page: Page, button: Locator): Promise<void> {
  await wheelIntoView(page, button);
  await steady(button);
  await holdReads(page, '/api/game/invites');
  // every other answer comes at once: a write the second tap made has reached the demo by the check
  await onDemo(page, 'demo.latencyMs = 0;');
}

const releaseHeld = (page: Page) => onDemo(page, 'return demo.releaseHeld();');

const CASES: readonly SecondTapCase[] = [
  {
    name: 'the league\'s «Играть» joins once, and the table\'s person row that comes in under the finger opens no person\'s card',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openJoinView(page, { noInvites: true });
      await leagueComesLate(page);
    },
    control: (page) => page.getByTestId('join_play'),
    neverShown: ['person.card'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Ты в игре: Зелёный квартал');
      await expect(page.getByTestId('lb.person.101')).toBeVisible();
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/game/')).toEqual(['POST /api/game/join']);
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the team sheet\'s «Создать команду» makes the team once and closes onto the table, whose person row under the finger opens no person\'s card',
    account: ANNA,
    // on the small phone the table's header comes under the point
    heights: [844],
    scene: async (page) => {
      await openJoinView(page);
      await page.getByTestId('join_friends').click();
      await page.getByTestId('team_name').fill('Отдел аналитики');
      await leagueComesLate(page);
    },
    control: (page) => page.getByTestId('team_create'),
    neverShown: ['person.card'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Команда готова');
      await expect(page.getByTestId('league.team_sheet')).toHaveCount(0);
      await expect(page.getByTestId('lb.person.102')).toBeVisible();
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/game/')).toEqual(['POST /api/game/join']);
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the team sheet\'s «Войти по коду» joins the friend\'s team once and does not open the tab bar\'s assistant the closed sheet uncovers',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openJoinView(page);
      await page.getByTestId('join_friends').click();
      await page.getByTestId('team_code').fill('3F9A1C');
      // answered at once, the sheet has closed well before the second tap
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('team_join'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Команда готова');
      await expect(page.getByTestId('league.team_sheet')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/game/')).toEqual(['POST /api/game/join']);
      expect(shown).toEqual([]);
      await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: '«Найти соперника», the arena refreshed late, looks for one rival once',
    gaps: [450, 650],
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openLeagueExtras(page);
      await arenaRefreshesLate(page, page.getByTestId('match_find'));
    },
    control: (page) => page.getByTestId('match_find'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toBeVisible();
    },
    check: async (page, writes) => {
      expect(await writes('/api/game/match')).toEqual(['POST /api/game/match']);
      // a second request would be told «Уже ищем соперника»
      await expect(page.getByTestId('ob.toast')).toHaveText('Ищем соперника');
      await releaseHeld(page);
      await expect(page.getByTestId('match_cancel')).toBeVisible();
    },
  },
  {
    name: '«Реванш», the arena refreshed late, asks for the rematch once',
    gaps: [450, 650],
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openLeagueExtras(page);
      await arenaRefreshesLate(page, page.getByTestId('rematch_703'));
    },
    control: (page) => page.getByTestId('rematch_703'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toBeVisible();
    },
    check: async (page, writes) => {
      expect(await writes('/api/game/duels')).toEqual(['POST /api/game/duels/703/rematch']);
      // a second request would be told «Реванш уже не предложить»
      await expect(page.getByTestId('ob.toast')).toHaveText('Реванш предложен');
      await releaseHeld(page);
      await expect(page.getByTestId('duel_703')).toContainText('Ждём ответа на реванш');
      await expect(page.getByTestId('rematch_703')).toHaveCount(0);
    },
  },
  {
    name: '«Вызвать на дуэль» opens the invite sheet, and the template that comes in under the finger is not picked',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openLeagueExtras(page);
      // the sheet opened once shows where its templates stand; the button is scrolled to that height
      await page.getByTestId('duel_new').click();
      const template = await steadyBox(page.getByTestId('tpl_all'));
      await page.getByTestId('ob.sheet.close').click();
      await expect(page.getByTestId('invite_sheet')).toHaveCount(0);
      await wheelTo(page, page.getByTestId('duel_new'), template.y + template.height / 2, template.height / 4);
    },
    control: (page) => page.getByTestId('duel_new'),
    firstActed: async (page) => {
      await expect(page.getByTestId('invite_sheet')).toBeVisible();
    },
    check: async (page, writes) => {
      await expect(page.getByTestId('tpl_food')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('tpl_all')).toHaveAttribute('aria-pressed', 'false');
      expect(await writes('/api/game/')).toEqual([]);
    },
  },
  {
    name: 'Моя семья «Добавить члена семьи» opens the wizard, and its «Подросток» that comes in under the finger is not picked',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
      // the wizard opened once shows where «Подросток» stands; the button is scrolled to that height
      const add = page.getByTestId('more.family.add');
      await wheelIntoView(page, add);
      await add.click();
      const teen = await steadyBox(page.getByTestId('more.family.persona.teen'));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('more.family.wizard')).toHaveCount(0);
      await wheelTo(page, add, teen.y + teen.height / 2, teen.height / 4);
    },
    control: (page) => page.getByTestId('more.family.add'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.family.step.1')).toHaveText('Кто это?');
      await expect(page.getByTestId('more.family.persona.teen')).toBeVisible();
    },
    check: async (page, writes) => {
      await expect(page.getByTestId('more.family.persona.teen')).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('[data-testid^="more.family.persona."][aria-pressed="true"]')).toHaveCount(0);
      await expect(page.getByTestId('more.family.step.1')).toBeVisible();
      expect(await writes('/api/family')).toEqual([]);
    },
  },
  {
    name: 'the settings hub\'s «Часы и приложения» opens the page, and its Health Connect row that comes in under the finger opens no sheet',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openSettings(page);
      // the page opened once shows where its Health Connect row stands; the hub row is scrolled to that height
      await tapInHub(page, 'more.settings.row.trackers');
      await expect(page.getByTestId('more.trackers.health.status')).toHaveText('Не подключено');
      const health = await steadyBox(page.getByTestId('more.trackers.health'));
      await page.getByTestId('ob.page.back').last().click();
      await settingsHubSettled(page);
      await wheelTo(page, page.getByTestId('more.settings.row.trackers'), health.y + health.height / 2, health.height / 4);
    },
    control: (page) => page.getByTestId('more.settings.row.trackers'),
    neverShown: ['more.trackers.health.sheet.connect', 'health.sheet.go'],
    firstActed: async (page) => {
      await expect(page.getByTestId('more.trackers.card').getByTestId('more.trackers.health.status')).toHaveText('Не подключено');
    },
    check: async (page, _writes, shown) => {
      expect(shown).toEqual([]);
      await expect(page.getByTestId('settings.trackers')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
];

secondTapTable(CASES);
