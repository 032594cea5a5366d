/*
 * Builds a table of contract rows for the account and the phone, where a row is a name, the phone
 * to sign in with and a callback that writes through the app's own repositories and controllers.
 * The callback gets a rig whose client talks to the in-memory demo backend, so the paths and
 * bodies come mostly from real client code. Rows that need an id, a slug or a store first read it
 * from the demo and throw when there is none, so thin demo data fails by name. Steps are awaited
 * in order, because later calls use what earlier ones read or created.
 */
import { expect } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { CartRepo } from '../../features/cart/cart_repo';
import { AddFoodRepo } from '../../features/diary/add_food/add_food_repo';
import { DiaryRepo } from '../../features/diary/data/diary_repo';
import { FqRepo } from '../../features/today/food_quality/fq_repo';
import { GameRepo } from '../../features/league/data/game_repo';
import { recapItems } from '../../features/recap/recap_items';
import { RecapViewController } from '../../features/recap/recap_view_controller';
import { RecipesRepo, diaryClientKey } from '../../features/recipes/recipe_repo';
import { ApiHealthApi, HEALTH_SOURCE_TAG } from '../../health_bridge/health_api';
import { DayBody, normalizeWorkouts } from '../../health_bridge/health_logic';
import { EventTracker } from '../../net/events';
import { DEMO_RESET_CODE } from './demo_users';
import { DevClock } from '../dev_clock';
import { ANNA, DMITRY, dayKey, writes, type ContractRow } from './demo_contract_rig';

// The account's and the phone's writes: sign-out and the password reset, events, the store, the
// phone's health records, the recap's seen mark, a recipe and a photo put in the diary.

const HOUR = 3_600_000;

export const ACCOUNT_ROWS: readonly ContractRow[] = [
  writes('a password reset asked and confirmed, then a sign-out', ANNA, async ({ api }) => {
    const auth = new AuthController(api);
    await auth.resetRequest('anna@example.com');
    // The new password is the same one `rigFor` signs in with, so the reset runs in full while
    // Anna's known password stays valid.
    await auth.resetConfirm(DEMO_RESET_CODE, 'anna@example.com', 'orbanta', 'orbanta');
    await auth.logout();
  }),
  writes("the app's events sent", DMITRY, async ({ api }) => {
    const events = new EventTracker(api);
    events.track('screen_open', { screen: 'today' });
    await events.flush();
  }),
  writes('a store chosen and the basket prefs changed', ANNA, async ({ api }) => {
    const repo = new CartRepo(api);
    // A missing store number becomes 0, which the next line treats as no store. The store chosen
    // below is the one already held, so the row needs no store list.
    const store = Number((await repo.me())['store_number'] ?? 0);
    if (store === 0) throw new Error('no store chosen');
    await repo.selectStore(store, null);
    await repo.patchPrefs({ hide_optional: true });
  }),
  writes("the phone's health days and workouts", DMITRY, async ({ api }) => {
    const health = new ApiHealthApi(api);
    const now = DevClock.now().getTime();
    await health.postBulk([new DayBody(dayKey(new Date(now - 24 * HOUR)), new Map([['steps_count', 7400]])).toJson()], HEALTH_SOURCE_TAG);
    // The times count back from the demo clock: 26 hours ago to 25.5 hours ago is 1,800,000 ms, a
    // 30-minute run that is already over. `normalizeWorkouts` turns this raw record into what is
    // posted.
    const record = { id: 'hc-run-1', kind: 'running', start: now - 26 * HOUR, end: now - 25.5 * HOUR, kcal: 320, distance: 5000, avgHr: 142, maxHr: 171, src: 'com.example.watch', hr: [] };
    await health.postWorkouts(HEALTH_SOURCE_TAG, normalizeWorkouts([record]));
  }),
  writes("a recap opened: its seen mark", ANNA, async ({ api, kept }) => {
    const items = recapItems(await api.getJson('/api/recap/available'));
    if (items.length === 0) throw new Error('no recap offered');
    // Only `api` is real here. The tracker, the art loader and the close callback are stubs, so
    // the recap needs no screen, and index 0 is why an empty list has to throw first.
    const recap = new RecapViewController(items, 0, { api, track: () => undefined, art: { prefetch: async () => undefined, close: () => undefined }, reduced: () => true, close: () => undefined });
    recap.start();
    // `start` hands back nothing the row waits on, so the mark is looked for among the kept
    // exchanges. An exchange is kept only once its reply has come, whatever its status, so a match
    // means the request was answered. Disposing waits until then.
    await expect.poll(() => kept.some((x) => x.path === '/api/recap/seen')).toBe(true);
    recap.dispose();
  }),
  writes('a recipe put in the diary and renamed, a photo and a voice note of a meal recognized', ANNA, async ({ api }) => {
    const recipes = new RecipesRepo(api);
    const card = (await recipes.list({ householdId: null, meal: 'dinner', quick: false, tab: 'all' })).items[0];
    if (card === undefined) throw new Error('no recipes');
    const screen = await recipes.screen(card.slug);
    await recipes.toDiary(screen, 1, diaryClientKey(DevClock.now().getTime()), 'dinner');
    const food = new AddFoodRepo(api);
    await food.recognizePhoto(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await food.voiceToText({ bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), type: 'audio/webm' }, 2500);
    // The entry's id is read back from the diary, and the last dinner entry is taken to be the
    // recipe just added. Another dinner entry written between the two steps would be renamed in
    // its place.
    const entry = (await new DiaryRepo(api).foodDay(null)).mealEntries('dinner').at(-1);
    if (entry === undefined) throw new Error('the recipe is not in the diary');
    const fq = new FqRepo(api);
    const dish = await fq.entry(String(entry.id));
    if (dish === null) throw new Error('the dish reads as nothing');
    // The composition goes back as it was read, so the name is the only change: «Омлет» would
    // become «Омлет дома».
    await fq.saveDish(dish.entryId, dish.composition, `${dish.name} дома`);
  }),
  writes('an incoming invite declined', ANNA, async ({ api }) => {
    const invite = (await new GameRepo(api).invites()).incoming[0];
    if (invite === undefined) throw new Error('no incoming invite');
    await api.postJson(`/api/game/invites/${invite.id}/decline`, { block: false });
  }),
  writes('a new account deleted from Настройки', null, ({ api }) => api.postJson('/api/auth/delete-account', { confirm: 'удалить' })),
];
