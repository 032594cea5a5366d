/*
 * Runs a table of contract rows against the demo backend, one test per row. A row's write step
 * sends changes through the app's repositories, its read step returns named values, and the test
 * fails on a refused exchange, an error, a failure message or an absent value. The rig from rigFor
 * carries the client, the exchanges in kept and the messages in said. Write paths that succeeded
 * gather in the module-level set driven, which a later test compares with WRITE_PATHS and
 * LEFT_WRITES, so the row tests have to run before it. The last block sends no row writes and
 * checks what the first screens of five accounts read.
 */
import { describe, expect, it } from 'vitest';
import { WRITE_PATHS, writePathOf } from '../../net/write_paths';
import { CartRepo } from '../../features/cart/cart_repo';
import { DiaryRepo } from '../../features/diary/data/diary_repo';
import { LifeHabit } from '../../features/diary/lifestyle/life_habit';
import { suppNutrientOf } from '../../features/diary/supplements/supp_custom_logic';
import { SuppRepo } from '../../features/diary/supplements/supp_repo';
import { FamilyRepo } from '../../features/family/family_repo';
import { MemberForm } from '../../features/family/member_form';
import { WeightRepo } from '../../features/goals/weight/weight_repo';
import { AddFoodRepo } from '../../features/diary/add_food/add_food_repo';
import { FocusRepo } from '../../features/goals/focus/focus_repo';
import { SummaryRepo } from '../../features/goals/summary/summary_repo';
import { KitchenRepo } from '../../features/kitchen/kitchen_model';
import { GameRepo, PrivacyRepo } from '../../features/league/data/game_repo';
import { CircleRepo } from '../../features/league/tabs_team/circle_repo';
import { FqRepo } from '../../features/today/food_quality/fq_repo';
import { PlusRepo } from '../../features/today/home/vitamins/plus_repo';
import { saveMyRecipe } from '../../features/recipes/my_recipes';
import { SnoreNight } from '../../features/snore/snore_logic';
import { SnoreRepo } from '../../features/snore/snore_repo';
import { CartSettings } from '../../features/cart/cart_settings';
import { NotifyCtl } from '../../features/settings/settings_notify_ctl';
import { tzOffsetText } from '../../features/kitchen/kitchen_model';
import { WorkoutKind } from '../../features/today/rings/load/workout_kinds';
import { WorkoutForm } from '../../features/today/rings/load/workout_form';
import { addWorkoutOnce } from '../../features/today/rings/load/workout_write_check';
import { WorkoutsResp } from '../../features/today/rings/load/load_models';
import { HabitsAController } from '../../features/habit_tracker/ha_controller';
import { LifeController } from '../../features/diary/lifestyle/life_controller';
import { sleepSheet, stepsSheet } from '../../features/diary/lifestyle/life_sheets_data';
import { KeptEvents } from '../../features/diary/lifestyle/life_test_rig';
import { AppBus } from '../../shell/app_bus';
import { OnbAnswers } from '../../features/onboarding/onb_answers';
import { OnbRepo } from '../../features/onboarding/onb_repo';
import { ProfileForm } from '../../features/settings/settings_data';
import { SettingsRepo } from '../../features/settings/settings_repo';
import { RingsRepo } from '../../features/today/rings/kit/rings_repo';
import { DevClock } from '../dev_clock';
import { CART_DEMO_TIMING } from './cart/cart_module';
import { ACCOUNT_ROWS } from './demo_contract_account_rows';
import { DAY_ROWS } from './demo_contract_day_rows';
import { LEAGUE_ROWS } from './demo_contract_league_rows';
import { SHOP_ROWS } from './demo_contract_shop_rows';
import { LEFT_WRITES } from './demo_contract_left';
import { ANNA, DMITRY, dayKey, rigFor, type ContractRow, type Exchange, type Rig, type Seen } from './demo_contract_rig';

// The demo takes every body the client sends as the client sends it: each row drives the app's
// own repositories and body builders through the demo backend, and then reads back what the
// screen reads, parsed by the screen's own readers.

/** The wizard's answers a new user gives, of the given sex as the wizard keeps it. */
function wizardAnswers(sex: 'F' | 'M'): OnbAnswers {
  const answers = new OnbAnswers();
  Object.assign(answers, { name: 'Вера', sex, age: 34, weightKg: 64.5, heightCm: 170, activityLevel: 2, goals: ['Больше энергии'], diet: 'omnivore', wakeTime: '07:00' });
  return answers;
}

/**
 * Takes the first habit of the foundation reply. A reply that does not parse is treated as an
 * empty list, so both cases end in the same throw, which the test reports as a failed write or a
 * failed read.
 */
async function firstHabit(rig: Rig): Promise<LifeHabit> {
  const habits = LifeHabit.parseAll(await new RingsRepo(rig.api).foundation()) ?? [];
  const habit = habits[0];
  if (habit === undefined) throw new Error('no habit to mark');
  return habit;
}

async function habitMarked(rig: Rig, id: number): Promise<Seen> {
  const habits = LifeHabit.parseAll(await new RingsRepo(rig.api).foundation()) ?? [];
  const habit = habits.find((h) => h.userHabitId === id);
  // A habit that is not done gives null instead of false, because the row test counts null,
  // undefined and empty text as missing but lets false through. The other rows use "|| null" for
  // the same reason.
  return { habit: habit?.title, done: habit?.doneToday === true || null };
}

/** The screen's controllers, over the row's client; what they say goes to the row. */
const lifeOf = (rig: Rig) => new LifeController(rig.api, new AppBus(), new KeptEvents(rig.api), () => rig.said.push('signed out'), (t) => rig.said.push(t));
/**
 * A new controller is built on each call, so a read step has to load its state from the backend
 * and cannot see what the write step's controller held. The text "signed out" is one of the
 * phrases the row test looks for in said, so a lost session fails the row.
 */
const trackerOf = (rig: Rig) => new HabitsAController(rig.api, new AppBus(), new KeptEvents(rig.api), () => rig.said.push('signed out'), (t) => rig.said.push(t));

/**
 * A row's phone picks the account that rigFor opens, and null asks for the new account. Write
 * steps throw when the data they need is absent. The test keeps that error as text and still runs
 * the read step.
 */
const ROWS: readonly ContractRow[] = [
  ...(['F', 'M'] as const).map(
    (sex): ContractRow => ({
      name: `the wizard's answers with sex "${sex}" give the account its calorie norm`,
      phone: null,
      async write({ api }) {
        const repo = new OnbRepo(api);
        const answers = wizardAnswers(sex);
        await repo.saveSafety(answers.safetyPayload());
        await repo.saveFoodHabits(answers.foodHabitsPayload());
        // The callback turns a number of months into a date by counting 30 days for a month from
        // the demo clock, so 3 months is 90 days ahead. Using DevClock keeps the date in step with
        // the time the demo runs on.
        await repo.saveProfile(answers.profilePayload([], [], (months) => new Date(DevClock.now().getTime() + months * 30 * 86_400_000)));
      },
      async read({ api }) {
        const settings = new SettingsRepo(api);
        const me = await settings.me();
        const snap = await new DiaryRepo(api).snap(null);
        // The norm is read from three places that must agree on having one: the norm call, the
        // profile and the diary. The diary's target also turns 0 into null, since a plain 0 would
        // pass as a present value.
        return { sex: me.sex === sex || null, norm: (await settings.kcalNorm())?.targetKcal, profileNorm: me.norm?.targetKcal, diaryTarget: snap.targetKcal || null };
      },
    }),
  ),
  ...[ANNA, DMITRY].map(
    (phone): ContractRow => ({
      name: `a habit marked from Today (${phone})`,
      phone,
      async write(rig) {
        const habit = await firstHabit(rig);
        await rig.api.postJson(LifeHabit.markPath(habit.userHabitId), LifeHabit.markBody('done'));
        return habit.userHabitId;
      },
      async read(rig) {
        // Fetches the list again and takes its first habit, so the row relies on the marked habit
        // still standing first after the mark.
        return habitMarked(rig, (await firstHabit(rig)).userHabitId);
      },
    }),
  ),
  ...[ANNA, DMITRY].map(
    (phone): ContractRow => ({
      name: `Образ жизни: a mark, steps and sleep by hand and yesterday's marks (${phone})`,
      phone,
      async write(rig) {
        const life = lifeOf(rig);
        await life.load();
        const habit = life.habits?.[0];
        if (habit === undefined) throw new Error('no habit in Образ жизни');
        await life.setHabit(habit, 'done');
        if (life.snap === null) throw new Error('no day in Образ жизни');
        // The third chip of each sheet is sent, and the read step expects 8000 steps and 7.5 hours
        // of sleep. Reordering the chips or changing their values means changing those two numbers
        // as well.
        await life.checkin(stepsSheet(life.snap).chips[2]!.fields);
        await life.checkin(sleepSheet(life.snap).chips[2]!.fields);
        const yesterday = new Date(DevClock.now().getTime() - 86_400_000);
        // pickDay has to finish first, because savePast works on the day it loaded into pastDay.
        // Yesterday is the demo clock minus 24 hours, turned into a day key.
        await life.pickDay(dayKey(yesterday));
        if (life.pastDay === null) throw new Error('no habits yesterday');
        expect(await life.savePast()).toBe(true);
      },
      async read(rig) {
        const life = lifeOf(rig);
        await life.load();
        // The comparisons with 8000 and 7.5 give null on any other number, so a day that has some
        // steps but not the ones sent still fails.
        return { habits: life.habits?.length, done: life.habits?.some((h) => h.doneToday) || null, steps: life.snap?.stepsCount === 8000 || null, sleep: life.snap?.sleepHours === 7.5 || null };
      },
    }),
  ),
  {
    name: "the habit tracker's check, count and note",
    phone: DMITRY,
    async write(rig) {
      const tracker = trackerOf(rig);
      await tracker.load();
      // Picks a check habit that is not done yet, so the tap has a change to make.
      const check = tracker.habits.find((h) => h.mark === 'check' && h.state !== 'done');
      const count = tracker.habits.find((h) => h.mark === 'count');
      if (check === undefined || count === undefined) throw new Error('no check or count habit');
      await tracker.tapCheck(check);
      // The count habit is looked up again by id because tapCheck may have put new objects in the
      // list. If it is gone, the earlier object is used.
      await tracker.tapPlus(tracker.habits.find((h) => h.id === count.id) ?? count);
      await tracker.saveNote(check, 3, 'Шло легко');
    },
    async read(rig) {
      const tracker = trackerOf(rig);
      await tracker.load();
      return { habits: tracker.habits.length, done: tracker.habits.some((h) => h.mark === 'check' && h.state === 'done') || null };
    },
  },
  {
    name: "the habit tracker's own habit: made, its goal and days changed, copied, stopped and taken again",
    phone: DMITRY,
    async write(rig) {
      const tracker = trackerOf(rig);
      await tracker.load();
      // createOwn gives null when the habit was accepted and the reason as text otherwise, the
      // reverse of the true that the calls below return on success.
      const refused = await tracker.createOwn({ title: 'Растяжка утром', mark: 'count', goal: 3, days: [1, 2, 3, 4, 5], remindAt: '07:30', icon: null, emoji: null });
      if (refused !== null) throw new Error(`the own habit was refused: ${refused}`);
      // A function and not a stored habit, so each later step gets the habit as the tracker lists
      // it after the save before. It compares the whole title, so a copy with a suffix is not
      // picked by mistake.
      const own = () => tracker.habits.find((h) => h.title === 'Растяжка утром');
      const made = own();
      if (made === undefined) throw new Error('the own habit is not listed');
      expect(await tracker.saveShape(made, { own: 5 }, { days: [1, 3, 5], remindAt: null })).toBe(true);
      expect(await tracker.duplicate(own() ?? made)).toBe(true);
      // The original is stopped last, after it has been copied. The copy is what the read step
      // looks for.
      expect(await tracker.stop(own() ?? made)).toBe(true);
    },
    async read(rig) {
      const tracker = trackerOf(rig);
      await tracker.load();
      // The bracket is left open in the search text, so an ending such as "(копия)" or "(копия 2)"
      // matches too.
      return { copy: tracker.habits.find((h) => h.title.startsWith('Растяжка утром (копия'))?.title };
    },
  },
  {
    name: 'a snore night recorded on the phone',
    phone: DMITRY,
    async write({ api }) {
      // The night ends 10 minutes before the demo clock's now and starts 110 minutes before that.
      // At 08:00 it would run from 06:00 to 07:50, wholly in the past.
      const end = new Date(DevClock.now().getTime() - 10 * 60_000);
      const start = new Date(end.getTime() - 110 * 60_000);
      const night = new SnoreNight(start, end, 100, 12, [], { quiet: 12, medium: 0, loud: 0 }, null, null);
      expect(await new SnoreRepo(api).postNight(night.toJson())).toBe(true);
    },
    async read({ api }) {
      return { nights: (await new SnoreRepo(api).nights()).length || null };
    },
  },
  {
    name: 'an own recipe saved',
    phone: ANNA,
    async write(rig) {
      // saveMyRecipe is given a small host in place of the page. Whatever it says is prefixed with
      // "Не удалось", which the row test searches for, so any message at all fails the row.
      const host = { repo: new CartRepo(rig.api), addProductToMeal: () => true, say: (t: string) => rig.said.push(`Не удалось: ${t}`) };
      expect(await saveMyRecipe(host, null, { title: 'Сырники бабушки', text: 'Творог, яйцо, мука' })).toBe('saved');
    },
    async read({ api }) {
      return { recipe: (await new CartRepo(api).myRecipes()).find((r) => r['title'] === 'Сырники бабушки')?.['title'] };
    },
  },
  {
    name: 'a friends circle made and renamed, the nickname and privacy set',
    phone: ANNA,
    async write({ api }) {
      const game = new GameRepo(api);
      await game.createCircle('Соседи');
      // The new circle is found by name in a fresh list to get the id that rename needs. The read
      // step then searches for the new name, which shows that the rename was kept.
      const made = (await game.circles()).circles.find((c) => c.name === 'Соседи');
      if (made === undefined) throw new Error('the circle is not listed');
      await new CircleRepo(api).rename(made.id, 'Соседи по дому');
      const privacy = new PrivacyRepo(api);
      await privacy.setNick('Бодрый Ёж');
      await privacy.setAnon(true);
      await privacy.randomNick();
    },
    async read({ api }) {
      return { circle: (await new GameRepo(api).circles()).circles.find((c) => c.name === 'Соседи по дому')?.name };
    },
  },
  {
    name: 'an own supplement told in words and saved',
    phone: DMITRY,
    async write({ api }) {
      const repo = new SuppRepo(api);
      const parsed = await repo.suppCustomParse('Витамин D3 2000 МЕ, магний 200 мг');
      // The form's rows as the page sends them: a known substance by its code.
      const items = parsed.items.map((i) => ({ nutrient: suppNutrientOf(i.name)?.code ?? i.name, amount: i.amount, unit: i.unit }));
      // An empty parse stops the row here, before a save without any substance is sent.
      if (items.length === 0) throw new Error('nothing read from the words');
      expect(await repo.suppCustomSave(null, items, 'Мой комплекс', '1 капсула')).not.toBeNull();
    },
    // An empty result has no value that could be missing, so this row rests on its write step and
    // on no exchange being refused.
    read: async () => ({}),
  },
  {
    name: 'the profile form of Настройки',
    phone: ANNA,
    write: ({ api }) => new SettingsRepo(api).saveProfile(new ProfileForm('Анна Смирнова', '14.02.1991', '61,5', '168', '72', 'F').toBody()),
    async read({ api }) {
      const me = await new SettingsRepo(api).me();
      // The form holds text, and the weight was typed with a decimal comma. It must come back as
      // the number 61.5, so the row covers the form's conversion as well as the saving.
      return { weight: me.weightKg === 61.5 || null, waist: me.waistCm === 72 || null, sex: me.sex === 'F' || null, norm: me.norm?.targetKcal };
    },
  },
  {
    name: 'an own calorie norm',
    phone: DMITRY,
    write: ({ api }) => new SettingsRepo(api).saveKcal(2100),
    async read({ api }) {
      return { norm: (await new SettingsRepo(api).kcalNorm())?.targetKcal === 2100 || null };
    },
  },
  {
    name: 'a product eaten from the diary',
    phone: DMITRY,
    write: ({ api }) => new DiaryRepo(api).eat('sku-curd', { meal: 'breakfast', weightG: 150 }),
    async read({ api }) {
      const day = await new DiaryRepo(api).foodDay(null);
      // Takes the last breakfast entry, so the row does not depend on what the account had eaten
      // before. Zero calories count as missing.
      const entry = day.mealEntries('breakfast').at(-1);
      return { entry: entry?.name, kcal: entry?.kcal || null };
    },
  },
  {
    name: "a diary entry's grams edited, moved to lunch and water added",
    phone: ANNA,
    async write({ api, today }) {
      const diary = new DiaryRepo(api);
      // The id returned here ties the next three calls to the same entry: its grams, its move to
      // lunch and its time.
      const eaten = await diary.eat('sku-curd', { meal: 'breakfast' });
      await diary.patchNutrition(eaten.id, { weight_g: 120 });
      await diary.moveEntry(eaten.id, 'lunch');
      // Comes after the move, so the entry named by entryId is already in lunch when lunch gets
      // its time.
      await diary.setMealTime(today, 'lunch', '13:15', { entryId: eaten.id });
      await diary.setWater(750);
      await diary.logDrink('coffee', 200);
    },
    async read({ api }) {
      const day = await new DiaryRepo(api).foodDay(null);
      const moved = day.mealEntries('lunch').find((e) => e.name.includes('Творог'));
      // The grams must be exactly the 120 sent by the edit, while water only has to be above zero.
      return { moved: moved?.name, grams: moved?.weightG === 120 || null, water: (await new DiaryRepo(api).snap(null)).waterMl || null };
    },
  },
  {
    name: 'a family member switched off in the basket, the payer chosen',
    phone: ANNA,
    async write({ api }) {
      const repo = new FamilyRepo(api);
      const family = await repo.family();
      const other = family.members.find((m) => m.role !== 'owner');
      if (other === undefined) throw new Error('no family member');
      await repo.setActive(other.id, false);
      // Takes the first person who may pay. With no candidates it sends null.
      await repo.setPayer(family.payerCandidates[0]?.userId ?? null);
    },
    async read({ api }) {
      return { members: (await new FamilyRepo(api).family()).members.length || null };
    },
  },
  {
    name: 'a supplement added and taken',
    phone: DMITRY,
    async write({ api, today }) {
      const repo = new SuppRepo(api);
      // The names already on the day's list are collected so that the next line can pick a
      // catalogue item that is not among them. Otherwise the row could end up taking a supplement
      // that was there before.
      const listed = new Set((await repo.suppMine(today)).items.map((s) => s.name));
      const picked = (await repo.suppCatalog('')).find((s) => !listed.has(s.name));
      if (picked === undefined) throw new Error('nothing new in the supplement catalogue');
      await repo.suppAdd(picked.code, 'manual', today, 1, picked.name);
      // The catalogue gives a code, but suppTake needs the id of the line on the day's list, so
      // the list is read again after adding.
      const mine = (await repo.suppMine(today)).items.find((s) => s.name === picked.name);
      if (mine === undefined) throw new Error('the added supplement is not listed');
      await repo.suppTake(mine.id, today, 1);
    },
    async read({ api, today }) {
      const mine = (await new SuppRepo(api).suppMine(today)).items;
      return { supplement: mine[0]?.name, line: mine.length > 0 || null };
    },
  },
  {
    name: 'a weighing',
    phone: ANNA,
    write: ({ api }) => new WeightRepo(api).addEntry(63.1),
    async read({ api }) {
      return { current: (await new WeightRepo(api).state()).currentKg === 63.1 || null };
    },
  },
  {
    name: "the morning's check-in",
    phone: DMITRY,
    write: ({ api }) => new RingsRepo(api).morningFeel(4),
    read: async () => ({}),
  },
  {
    name: 'a family member added through its form',
    phone: DMITRY,
    write: ({ api }) => new FamilyRepo(api).save(new MemberForm({ name: 'Петя', type: 'child', sex: 'M', age: 8, goals: ['immunity'] }), 2, null),
    async read({ api }) {
      const family = await new FamilyRepo(api).family();
      return { member: family.members.find((m) => m.displayName === 'Петя')?.displayName };
    },
  },
  {
    name: 'a fast: its scheme chosen, started and stopped',
    phone: null,
    async write({ api }) {
      const kitchen = new KitchenRepo(api);
      // The state is passed along: each call gets what the call before returned, so the fast
      // starts with the chosen scheme and the stop sees a running fast. The order cannot be
      // changed. The read step expects the phase "ended".
      let state = await kitchen.load();
      const scheme = state.schemes[0];
      if (scheme === undefined) throw new Error('no fasting scheme offered');
      state = await kitchen.setScheme(state, scheme, null, null);
      state = await kitchen.fastStart(state);
      await kitchen.fastStop(state);
    },
    async read({ api }) {
      return { phase: (await new KitchenRepo(api).load()).card?.phase === 'ended' || null };
    },
  },
  {
    name: 'a vitamin top-up put in the basket, and a meal time set',
    phone: ANNA,
    async write({ api, today }) {
      await new PlusRepo(api).add({ skuId: 'sku-curd', mode: 'once', code: 'ca', cookMode: 'culinary', horizon: 1 });
      await new FqRepo(api).setMealTime(today, 'breakfast', '08:30');
    },
    async read({ api }) {
      // The top-up request names no meal, and the row expects the product under snack. A basket
      // without meals or without a snack gives an empty list, and the check then reports inBasket
      // as missing.
      const snack = ((await new CartRepo(api).fetchState())?.['meals'] as Record<string, Array<Record<string, unknown>>> | undefined)?.['snack'] ?? [];
      return { inBasket: snack.some((r) => r['sku_id'] === 'sku-curd') || null };
    },
  },
  {
    name: 'a meal told in words',
    phone: ANNA,
    // There is nothing to write first. The words are sent in the read step, and that call still
    // counts towards the driven paths because exchanges are noted after both steps.
    write: async () => undefined,
    async read({ api }) {
      const told = (await new AddFoodRepo(api).recognizeText('Чай с ложкой мёда')).recognized;
      const items = told?.items ?? [];
      // Estimates are looked up by the lower-case name, and the first number of each must be above
      // zero. "every" is true for an empty list, so the separate check on items is what catches a
      // reply with nothing recognised.
      return { items: items.length || null, energy: items.every((i) => (told?.est.get(i.name.toLowerCase())?.[0] ?? 0) > 0) || null };
    },
  },
  {
    name: "the goals' intro, a pause and its end",
    phone: ANNA,
    async write({ api }) {
      await new SummaryRepo(api).introStep('done', 'next');
      const focus = new FocusRepo(api);
      // The pause comes first so that resume has something to end.
      await focus.pause(3);
      await focus.resume();
    },
    async read({ api }) {
      return { summary: await new SummaryRepo(api).summary() };
    },
  },
  {
    name: "the league's goal and a practice",
    phone: ANNA,
    async write({ api }) {
      const game = new GameRepo(api);
      const offer = (await game.goal()).offer[0];
      // An account may have no goal on offer, and the row then goes on without choosing one. A
      // practice kind is required, because the read step counts practices.
      if (offer !== undefined) await game.chooseGoal(offer.kind);
      const kind = Object.keys((await game.league()).progress.practice_kinds)[0];
      if (kind === undefined) throw new Error('no practice kinds');
      await game.practice(kind, true);
    },
    async read({ api }) {
      return { practices: (await new GameRepo(api).league()).progress.practices.length || null };
    },
  },
  {
    name: 'a basket built and saved as it is',
    phone: DMITRY,
    async write({ api }) {
      // This sets a value on an object shared with the demo's cart module, and it stays 0 for the
      // tests that follow in this run.
      CART_DEMO_TIMING.buildMs = 0;
      const repo = new CartRepo(api);
      // The built basket goes straight back into saveState, so the demo must accept its own build
      // result as a body.
      await repo.saveState(await repo.autoBuild(new CartSettings(), '', null, null, 0));
    },
    async read({ api }) {
      return { basket: ((await new CartRepo(api).fetchState())?.['sku_ids'] as unknown[] | undefined)?.length };
    },
  },
  {
    name: 'a workout added by hand',
    phone: DMITRY,
    async write({ api, today }) {
      const repo = new RingsRepo(api);
      const recent = ((await repo.workoutKinds()) as { recent?: unknown[] } | null)?.recent ?? [];
      // Kinds that WorkoutKind.from cannot read come out as null and are skipped. The first
      // readable one is used.
      const kind = recent.map((k) => WorkoutKind.from(k)).find((k) => k !== null);
      if (kind === undefined || kind === null) throw new Error('no workout kinds');
      const now = DevClock.now();
      // Starts on the hour before the current one, and no lower than hour 0, so the text stays a
      // valid time of the same day. At 14:20 it gives "13:00", and at 00:30 it gives "00:00".
      const start = `${String(Math.max(0, now.getHours() - 1)).padStart(2, '0')}:00`;
      const form: WorkoutForm = { kind, day: today, startHhmm: start, durationMin: 30, distanceText: '', avgHrText: '', maxHrText: '', note: 'Легко', title: '', effort: 3 };
      const made = WorkoutForm.validate(form, now, today, tzOffsetText(now));
      // validate returns either a body or an error text. Throwing the text puts the form's own
      // reason in the test's failure.
      if (made.body === null) throw new Error(made.error);
      await addWorkoutOnce(repo, made.body, null);
    },
    async read({ api, today }) {
      const list = WorkoutsResp.from(await new RingsRepo(api).workouts(7));
      // The reply covers several days, so the workout is recognised by today's date together with
      // its 30 minutes.
      const added = list.items.find((w) => w.day === today && w.durationMin === 30);
      return { workout: added?.kind, kcal: added?.kcal };
    },
  },
  {
    name: 'the notification switches of Настройки',
    phone: DMITRY,
    async write(rig) {
      const notify = new NotifyCtl(new SettingsRepo(rig.api), { toast: (t) => rig.said.push(t), sessionExpired: () => rig.said.push('signed out') });
      // Loading comes first because the time saved below is taken from the loaded preferences.
      await notify.load();
      await notify.save('habits', false);
      // A time the page's wheel offers: within the window the server names.
      await notify.save('habits_time', notify.prefs?.windowMax ?? '');
      await notify.save('next_cart', true);
    },
    async read({ api }) {
      return { prefs: await new SettingsRepo(api).pushPrefs() };
    },
  },
  {
    name: 'a weight plan',
    phone: ANNA,
    write: ({ api }) => new WeightRepo(api).savePlan('lose', { targetKg: 60, targetDate: new Date(DevClock.now().getTime() + 90 * 86_400_000) }),
    async read({ api }) {
      return { target: (await new WeightRepo(api).state()).targetKg === 60 || null };
    },
  },
  {
    name: 'a product left out of the basket and let back',
    phone: DMITRY,
    async write({ api }) {
      const repo = new CartRepo(api);
      await repo.exclude('sku-curd', 'Творог 5%');
      // Undoes the exclusion of the line above with the same product code, so both write paths are
      // used and the product is allowed again.
      await repo.unexclude('sku-curd');
      await repo.setFlag();
    },
    async read({ api }) {
      return { flag: (await new CartRepo(api).flags())['cart_setup_done'] };
    },
  },
];

const ALL_ROWS: readonly ContractRow[] = [...ROWS, ...DAY_ROWS, ...SHOP_ROWS, ...LEAGUE_ROWS, ...ACCOUNT_ROWS];

/** Each write path the rows sent, as the table names it. */
const driven = new Set<string>();
/**
 * Gives the method and path as one text, for example "POST" and "/x" as "POST /x". LEFT_WRITES
 * must use this form for its keys, since they are compared as plain strings.
 */
const keyOf = (w: { method: string; path: string }): string => `${w.method} ${w.path}`;
const noteDriven = (kept: readonly Exchange[]): void => {
  for (const x of kept) {
    const path = writePathOf(x.method, x.path);
    // Exchanges outside the write table give null and are passed over. A refused write is not
    // counted either, so a path is covered only when the demo accepted it.
    if (path !== null && x.status < 400) driven.add(keyOf(path));
  }
};

describe('the demo takes what the client sends', () => {
  it.each(ALL_ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const rig = await rigFor(row.phone);
    // Exchanges made while the rig was being set up count as driven too, so they are noted before
    // the list is cleared.
    noteDriven(rig.kept);
    // Empties the array in place, so rig.kept stays the same array and from here on holds the
    // row's own exchanges.
    rig.kept.length = 0;
    // An error is turned into text and not thrown, so the read step runs and the refused exchanges
    // can be reported first.
    const failed = await row.write(rig).then(
      () => null,
      (error: unknown) => String(error),
    );
    const seen = await row.read(rig).catch((error: unknown) => ({ read: String(error) }));
    const refused = rig.kept.filter((x) => x.status >= 400);
    noteDriven(rig.kept);
    // Checked before the error text because a refusal is often the cause of the error, and this
    // shows the exchange itself.
    expect(refused).toEqual([]);
    expect(failed).toBeNull();
    expect(rig.said.filter((t) => /Не удалось|Не сохранил|Не получилось|signed out/u.test(t))).toEqual([]);
    // Keeps the values that are absent, plus texts starting with "Error", which is how a failed
    // read shows up. For example, a habit with a title and done set to null leaves { done: null },
    // and the test names that key.
    const missing = Object.entries(seen).filter(([, v]) => v === null || v === undefined || v === '' || (typeof v === 'string' && v.startsWith('Error')));
    expect(Object.fromEntries(missing)).toEqual({});
  });
});

// After every row: each write path the client sends was driven, or is named with the reason it is not.
it('every write path the client sends is driven by a row or named as left', () => {
  // Depends on the set filled by the row tests above, so running this test by itself reports the
  // paths those rows would have covered.
  const undriven = WRITE_PATHS.map(keyOf).filter((key) => !driven.has(key) && !(key in LEFT_WRITES));
  // Keeps the list of exceptions honest: an entry must go once a row drives its path, and the next
  // check rejects an entry that is not in the write table.
  const leftButDriven = Object.keys(LEFT_WRITES).filter((key) => driven.has(key));
  const unknown = Object.keys(LEFT_WRITES).filter((key) => !WRITE_PATHS.some((w) => keyOf(w) === key));
  // The three lists are compared as one object, so a single failure shows them together.
  expect({ undriven, leftButDriven, unknown }).toEqual({ undriven: [], leftButDriven: [], unknown: [] });
});

/** What each account's first screens read, by the screens' own readers: each must be there. */
const FIRST_READS: ReadonlyArray<[string, (rig: Rig) => Promise<Seen>]> = [
  [
    'Сводка and the diary',
    async ({ api }) => {
      const diary = new DiaryRepo(api);
      const snap = await diary.snap(null);
      const day = await diary.foodDay(null);
      // A target of 0 is turned into null, so both targets must be real numbers above zero.
      return { water: snap.targetWaterMl || null, steps: snap.targetSteps || null, date: day.date };
    },
  ],
  [
    'the habits',
    async ({ api }) => ({ habits: LifeHabit.parseAll(await new RingsRepo(api).foundation()) }),
  ],
  [
    'Настройки',
    async ({ api }) => {
      const me = await new SettingsRepo(api).me();
      return { phone: me.phone, diet: me.dietType, push: await new SettingsRepo(api).pushPrefs() };
    },
  ],
  [
    'the league',
    async ({ api }) => {
      const me = await new GameRepo(api).me();
      return { display: me.display, streak: me.streak };
    },
  ],
  [
    'the fasting card and the supplements',
    async ({ api, today }) => {
      const mine = await new SuppRepo(api).suppMine(today);
      // An account without supplements is fine as long as the reply brings a text for the empty
      // list. Having neither counts as missing.
      return { kitchen: await new KitchenRepo(api).load(), supplements: mine.items.length > 0 || mine.emptyText !== '' || null };
    },
  ],
];

describe("the demo's replies give the screens what they read", () => {
  const accounts: ReadonlyArray<[string, string | null]> = [['Анна', ANNA], ['Ольга', '+79990000003'], ['Дмитрий', DMITRY], ['Ирина', '+79990000005'], ['a new account', null]];
  it.each(accounts)('%s', async (_who, phone) => {
    const rig = await rigFor(phone);
    // The screens are read one after another over the same rig, and the first one with a missing
    // value ends the account's test.
    for (const [screen, read] of FIRST_READS) {
      const seen = await read(rig).catch((error: unknown) => ({ read: String(error) }));
      const missing = Object.entries(seen).filter(([, v]) => v === null || v === undefined || v === '');
      // The screen's name stands on both sides so that a failure says which screen lacked the
      // value.
      expect({ screen, missing: Object.fromEntries(missing) }).toEqual({ screen, missing: {} });
    }
    // The kept list is not cleared in this test, so a refusal during the rig's setup fails it as
    // well.
    expect(rig.kept.filter((x) => x.status >= 400)).toEqual([]);
  });
});
