/*
 * Drives the badge inbox through its public calls and checks both what it returns and what it
 * leaves in localStorage. A restart is played by importing the modules again while the storage
 * stays, so whatever the second copy knows must have gone through the stored JSON. Saves started
 * by capture, add and remove run in the background, and the tests wait for the storage to change
 * before they restart. The second group checks the functions that build unlocks and achievement
 * levels, which use no queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMe } from './game_data';

// The inbox keeps process-wide state: each test imports a fresh copy over the page's storage.
type Inbox = typeof import('./new_badges_inbox');
/**
 * Calling this a second time within a test acts as an app restart: the queue and its loaded flag
 * start over, localStorage does not.
 */
async function freshInbox(): Promise<Inbox> {
  vi.resetModules();
  // Has to come after the reset and before the inbox import, so that the inbox gets this same
  // clock module; one imported earlier would be a different instance, and fixing its time would
  // have no effect.
  const { DevClock } = await import('../../../dev/dev_clock');
  DevClock.source = () => new Date(NOW);
  return import('./new_badges_inbox');
}

/**
 * Written out, not imported, so changing the key in the inbox breaks the tests that seed storage
 * under it.
 */
const KEY = 'ob_game_new_badges';
const DAY = 24 * 3600 * 1000;
/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 9, 0, 0);

beforeEach(() => {
  localStorage.clear();
});

/**
 * The two names differ on purpose: reading back the catalogue's one shows which list wins.
 */
const meReply = { new_badges: ['streak_7'], badges: [{ code: 'streak_7', name: 'Огонь (старое)' }], badges_catalog: [{ code: 'streak_7', name: 'Огонь', how: 'Серия 7 дней' }], stage1: { on: true } };

describe('NewBadgesInbox', () => {
  it('captures a badge from a profile reply, keeps it over a restart, and gives it out once', async () => {
    const first = await freshInbox();
    first.NewBadgesInbox.capture(meReply);
    // Without this wait the second copy could load before the first has written.
    await vi.waitFor(() => expect(localStorage.getItem(KEY)).not.toBeNull());

    const restarted = await freshInbox();
    const items = await restarted.NewBadgesInbox.take();
    // The kicker is computed from the code and the stage flag, so it also shows that the flag
    // survived storage.
    expect(items.map((i) => [i.code, i.name, i.how, i.kicker])).toEqual([['streak_7', 'Огонь', 'Серия 7 дней', 'Новая ступень']]);
    // No wait is needed, because take finishes its save before it returns.
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(await restarted.NewBadgesInbox.take()).toEqual([]);
  });

  it('keeps what was only looked at; an item leaves, also over a restart, once it is removed as shown', async () => {
    const first = await freshInbox();
    first.NewBadgesInbox.add([new first.GUnlockItem('a', 'A', '', null, 0, 1, false), new first.GUnlockItem('b', 'B', '', null, 0, 1, false)]);
    expect((await first.NewBadgesInbox.peek()).map((i) => i.code)).toEqual(['a', 'b']);
    first.NewBadgesInbox.remove('a');
    // The quotes make this match the whole code and not a letter inside a key such as "name".
    await vi.waitFor(() => expect(localStorage.getItem(KEY)).not.toContain('"a"'));

    const restarted = await freshInbox();
    expect((await restarted.NewBadgesInbox.peek()).map((i) => i.code)).toEqual(['b']);
    // The peek above has brought "b" into memory, which is where remove looks for it.
    restarted.NewBadgesInbox.remove('b');
    await vi.waitFor(() => expect(localStorage.getItem(KEY)).toBeNull());
  });

  it.each<[string, unknown]>([
    ['no "new_badges"', { badges: [] }],
    ['"new_badges" that is no list', { new_badges: 'streak_7' }],
    ['an empty list', { new_badges: [] }],
    ['no object', ['streak_7']],
  ])('captures nothing from a reply with %s', async (_name, reply) => {
    const { NewBadgesInbox } = await freshInbox();
    NewBadgesInbox.capture(reply);
    // Taking waits for the load, so stored entries would show up here too.
    expect(await NewBadgesInbox.take()).toEqual([]);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('drops unreadable, undated and week-old stored entries, keeps the cut-off itself, and reads steps 0 as 1', async () => {
    // An undefined "at" is dropped by JSON.stringify, which leaves that entry without a date.
    const entry = (code: string, at: unknown, extra: object = {}) => ({ code, name: code, how: '', level: null, step: 0, steps: 1, stage1: false, at, ...extra });
    // One millisecond past seven days is dropped, exactly seven days is kept. The blank code trims
    // to nothing, and the second "edge" loses to the first, whose steps of 0 read as 1.
    localStorage.setItem(KEY, JSON.stringify([entry('old', NOW - 7 * DAY - 1), entry('edge', NOW - 7 * DAY, { steps: 0 }), entry('undated', undefined), 'x', entry(' ', NOW), entry('edge', NOW), entry('fresh', NOW)]));
    const { NewBadgesInbox } = await freshInbox();
    const items = await NewBadgesInbox.take();
    expect(items.map((i) => [i.code, i.steps])).toEqual([['edge', 1], ['fresh', 1]]);
  });

  it('survives stored text that is not JSON, and overwrites it on the next save', async () => {
    localStorage.setItem(KEY, '{not json');
    const { NewBadgesInbox, GUnlockItem } = await freshInbox();
    NewBadgesInbox.add([new GUnlockItem('three_days', 'Первые три дня', '', null, 0, 1, true)]);
    await vi.waitFor(() => expect(localStorage.getItem(KEY)).toContain('three_days'));
    expect((await NewBadgesInbox.take()).map((i) => i.code)).toEqual(['three_days']);
  });

  it('puts items added while loading after the stored ones, a stored code winning', async () => {
    localStorage.setItem(KEY, JSON.stringify([{ code: 'a', name: 'stored', at: NOW }]));
    const { NewBadgesInbox, GUnlockItem } = await freshInbox();
    // Runs before anything has loaded, so memory holds b, a. The merge then puts the stored "a"
    // first and drops the added one.
    NewBadgesInbox.add([new GUnlockItem('b', 'b', '', null, 0, 1, false), new GUnlockItem('a', 'added', '', null, 0, 1, false)]);
    NewBadgesInbox.add([new GUnlockItem('b', 'again', '', null, 0, 1, false)]);
    expect((await NewBadgesInbox.take()).map((i) => [i.code, i.name])).toEqual([['a', 'stored'], ['b', 'b']]);
  });
});

describe('unlocks and achievement levels', () => {
  it('makes one unlock per trimmed new code, named from the lists, the catalogue winning', async () => {
    const { unlockFromMe } = await freshInbox();
    // The padded code trims to a duplicate, the empty one is skipped, and "mystery" is in no list,
    // so its code serves as its name.
    const me = GameMe.from({ new_badges: ['streak_7', ' streak_7 ', '', 'mystery'], badges: [{ code: 'streak_7', name: 'old' }], badges_catalog: [{ code: 'streak_7', name: 'Огонь', how: 'как' }] });
    expect(unlockFromMe(me).map((u) => [u.code, u.name, u.how, u.title])).toEqual([['streak_7', 'Огонь', 'как', 'Огонь'], ['mystery', 'mystery', '', 'mystery']]);
  });

  // A level makes a step by itself; a streak code does so only in stage 1, and stage 1 alone is
  // not enough.
  it.each<[string, number | null, boolean, boolean]>([
    ['ach:cook', 2, false, true],
    ['streak_30', null, true, true],
    ['streak_30', null, false, false],
    ['three_days', null, true, false],
  ])('%s (level %j, stage 1 %s) is a step: %s', async (code, level, stage1, step) => {
    const { GUnlockItem } = await freshInbox();
    const item = new GUnlockItem(code, '', '', level, 0, 1, stage1);
    expect([item.isStep, item.kicker]).toEqual([step, step ? 'Новая ступень' : 'Новый значок']);
  });

  it('reads new levels and builds the seen body from every level above 0', async () => {
    const { parseAchNew, achSeenPayload } = await freshInbox();
    // A filled "all" is used in place of "level". The 0 levels and the item without any level add
    // nothing to the seen body, though their items are still parsed; the empty code and the 5 are
    // not.
    const items = parseAchNew({ items: [{ code: ' cook ', all: [1, 2, 0], steps: 0 }, { code: 'veg', level: 3 }, { code: 'sleep', level: 0 }, { code: 'steps' }, { code: '' }, 5] });
    expect(items.map((i) => [i.code, i.steps])).toEqual([['cook', 1], ['veg', 1], ['sleep', 1], ['steps', 1]]);
    expect(achSeenPayload(items)).toEqual([{ code: 'cook', level: 1 }, { code: 'cook', level: 2 }, { code: 'veg', level: 3 }]);
  });
});
