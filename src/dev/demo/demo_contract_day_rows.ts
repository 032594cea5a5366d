/*
 * Builds the table of the day's writes: supplements, family, trackers, habits, fasting, workouts
 * and goals. A row usually reads the account's current data, picks the first item that fits,
 * throws if there is none, and then drives the writes on it through a repository or controller.
 * Several rows pair a write with its opposite, so the second call depends on the state the first
 * one left and the order must hold. Repositories are mostly checked by their returned data, while
 * the habit tracker's controller answers with booleans that the row asserts.
 */
import { expect } from 'vitest';
import { AiRepo } from '../../features/ai/ai_repo';
import { LifeHabit } from '../../features/diary/lifestyle/life_habit';
import { SuppRepo } from '../../features/diary/supplements/supp_repo';
import { suppNutrientOf } from '../../features/diary/supplements/supp_custom_logic';
import { FamilyRepo } from '../../features/family/family_repo';
import { FocusRepo } from '../../features/goals/focus/focus_repo';
import { Goals4Repo } from '../../features/goals/links/goals_state';
import { MetricsRepo } from '../../features/goals/metrics/metrics_repo';
import { SummaryRepo } from '../../features/goals/summary/summary_repo';
import { WeightRepo } from '../../features/goals/weight/weight_repo';
import { HabitsAController } from '../../features/habit_tracker/ha_controller';
import { KeptEvents } from '../../features/diary/lifestyle/life_test_rig';
import { KitchenRepo, tzOffsetText } from '../../features/kitchen/kitchen_model';
import { SettingsRepo } from '../../features/settings/settings_repo';
import { requestConnectUrl } from '../../features/trackers/tracker_connect';
import { RingsRepo } from '../../features/today/rings/kit/rings_repo';
import { Workout, WorkoutsResp } from '../../features/today/rings/load/load_models';
import { WorkoutForm } from '../../features/today/rings/load/workout_form';
import { WorkoutKind } from '../../features/today/rings/load/workout_kinds';
import { DevClock } from '../dev_clock';
import { AppBus } from '../../shell/app_bus';
import { ANNA, DMITRY, OLGA, dayKey, writes, type ContractRow, type Rig } from './demo_contract_rig';

// The day's writes beyond the first table: supplements, the family, trackers, habits, fasting and
// the goals, each through the client's own repository or controller.

const trackerOf = (rig: Rig) => new HabitsAController(rig.api, new AppBus(), new KeptEvents(rig.api), () => rig.said.push('signed out'), (t) => rig.said.push(t));

export const DAY_ROWS: readonly ContractRow[] = [
  writes('a supplement untaken, skipped and let back, its doses changed, stopped and taken again', DMITRY, async ({ api, today }) => {
    const repo = new SuppRepo(api);
    const mine = (await repo.suppMine(today)).items[0];
    if (mine === undefined) throw new Error('no supplement of his');
    // The calls run in pairs, take and untake, skip on and off, delete and restore, and the second
    // of a pair needs what the first did. The supplement ends up back in his list, but the changed
    // dose is not put back.
    await repo.suppTake(mine.id, today, 1);
    await repo.suppUntake(mine.id, today);
    await repo.suppSkip(mine.id, true, today);
    await repo.suppSkip(mine.id, false, today);
    await repo.suppPatch(mine.id, 2, null);
    await repo.suppDelete(mine.id);
    await repo.suppRestore(mine.id);
  }),
  writes('an own supplement renamed and removed', DMITRY, async ({ api }) => {
    const repo = new SuppRepo(api);
    // The substance's code and unit come from the app's own lookup, so the 200 below is in
    // whatever unit the app uses for it. An unknown name gives null and stops the row.
    const mg = suppNutrientOf('Магний');
    if (mg === null) throw new Error('magnesium is not a known substance');
    const id = await repo.suppCustomSave(null, [{ nutrient: mg.code, amount: 200, unit: mg.unit }], 'Мой магний', '1 таблетка');
    if (id === null) throw new Error('the own supplement was not made');
    // The first save passes null as the id and gets a new id back. This one passes that id with
    // null in place of the substances, so it carries only the new name and serving text.
    await repo.suppCustomSave(id, null, 'Магний на ночь', '1 таблетка');
    await repo.suppCustomDelete(id);
  }),
  writes('a family member removed', ANNA, async ({ api }) => {
    const repo = new FamilyRepo(api);
    // The owner is skipped, so the member removed is someone else in the family.
    const other = (await repo.family()).members.find((m) => m.role !== 'owner');
    if (other === undefined) throw new Error('no family member');
    await repo.delete(other.id);
  }),
  writes("Ольга leaves the family she is a guest in", OLGA, async ({ api }) => {
    const repo = new FamilyRepo(api);
    const guest = (await repo.family()).memberOf[0];
    if (guest === undefined) throw new Error('no family of another');
    // Leaving takes her own member id within that family, not an id of the family itself.
    await repo.leave(guest.myMemberId);
  }),
  writes('trackers: a connect link, a sync, a source chosen, WHOOP and Polar let go', ANNA, async ({ api }) => {
    const settings = new SettingsRepo(api);
    await requestConnectUrl(api, '/api/oura');
    await settings.trackerSync('/api/oura');
    await settings.trackerDisconnect('/api/whoop');
    await settings.polarDisconnect();
    const sources = await settings.metricSources();
    // Sources that read as null and an empty metric list both end as undefined here, so one check
    // covers the two.
    const metric = sources?.metrics[0];
    if (metric === undefined) throw new Error('no metric sources');
    await settings.setMetricSource(metric.metric, metric.autoSource);
  }),
  writes("habits: one started, its condition set, stopped; the assistant's mark taken back", ANNA, async ({ api, today }) => {
    const rings = new RingsRepo(api);
    // `parseAll` can give null for a reply it cannot read. The empty list in its place turns that
    // into the "no habit" error below.
    const habit = (LifeHabit.parseAll(await rings.foundation()) ?? [])[0];
    if (habit === undefined) throw new Error('no habit');
    await rings.habitCondition(habit.userHabitId, 'morning');
    // «Отменить» takes back a mark the assistant made: her morning glass, left open, marked through the chat socket's frame.
    const water = (LifeHabit.parseAll(await rings.foundation()) ?? []).find((h) => h.thesisId === 'c_water_1');
    if (water === undefined) throw new Error('no water habit');
    // The mark is cleared first so that the one undone below is the mark the chat message makes,
    // not one that was already there.
    await api.postJson(LifeHabit.markPath(water.userHabitId), LifeHabit.markBody('none'));
    await api.postJson('/api/chat/ws', { message: 'Отметь воду', req: 'c0_1' });
    await new AiRepo(api).undoHabitLog(water.userHabitId, today);
    // Stopping names the habit by the user's own habit id, while starting names it by thesis id
    // and title. Both values come from the habit read at the top of the row, so it can be started
    // again after it is stopped.
    await rings.stopHabit(habit.userHabitId);
    await rings.startHabit(habit.thesisId, habit.title);
  }),
  writes("the habit tracker: days and a reminder set, a timer run, a habit begun again", DMITRY, async (rig) => {
    const tracker = trackerOf(rig);
    // The tracker's habits are read from the controller after this load, so it has to finish
    // first.
    await tracker.load();
    const habit = tracker.habits[0];
    if (habit === undefined) throw new Error('no habit in the tracker');
    // The controller reports its outcome as a boolean, so without the assertion a false would pass
    // unnoticed. Monday to Friday style lists like this one are passed as plain day numbers, with
    // the reminder as HH:mm text.
    expect(await tracker.saveSchedule(habit, [1, 2, 3, 4, 5], '08:00')).toBe(true);
    const timed = tracker.habits.find((h) => h.mark === 'timer');
    if (timed === undefined) throw new Error('no timer habit');
    expect(await tracker.startTimer(timed)).toBe(true);
    // Pause and resume only make sense on a running timer, so they sit between the asserted start
    // and stop. Their own results are not checked.
    await tracker.pauseTimer(timed);
    await tracker.resumeTimer(timed);
    expect(await tracker.stopTimer(timed)).toBe(true);
    // The habit is looked up again by id, since the calls above may have replaced the controller's
    // list. The object read earlier serves only if the id is no longer there.
    expect(await tracker.restart(tracker.habits.find((h) => h.id === habit.id) ?? habit)).toBe(true);
  }),
  writes("a fast's eating window closed and its pushes set", ANNA, async ({ api }) => {
    const kitchen = new KitchenRepo(api);
    const state = await kitchen.load();
    // Both writes take the state loaded once above; the second does not see anything the first one
    // changed.
    await kitchen.fastClosed(state);
    await kitchen.setPush(state, true, false);
  }),
  writes('a workout added by hand edited and removed', DMITRY, async ({ api, today }) => {
    const rings = new RingsRepo(api);
    // `editableId` gives null for a workout that cannot be edited, so the first non-null id among
    // the 7 days' workouts is used. With none, `find` gives undefined and the row throws.
    const id = WorkoutsResp.from(await rings.workouts(7)).items.map((w) => Workout.editableId(w)).find((w) => w !== null);
    if (id === undefined || id === null) throw new Error('no workout added by hand');
    // The reply is untyped, so a null reply or a missing `recent` falls back to an empty list, and
    // entries that `WorkoutKind.from` cannot read are passed over.
    const kind = (((await rings.workoutKinds()) as { recent?: unknown[] } | null)?.recent ?? []).map((k) => WorkoutKind.from(k)).find((k) => k !== null);
    if (kind === undefined || kind === null) throw new Error('no workout kinds');
    const now = DevClock.now();
    // Going back 86,400,000 ms is 24 hours. A 40-minute workout from 07:00 on that day ends at
    // 07:40, so it lies in the past whatever the demo clock's hour.
    const yesterday = dayKey(new Date(now.getTime() - 86_400_000));
    const form: WorkoutForm = { kind, day: yesterday, startHhmm: '07:00', durationMin: 40, distanceText: '', avgHrText: '', maxHrText: '', note: 'Легче, чем вчера', title: '', effort: 2 };
    const edited = WorkoutForm.validate(form, now, today, tzOffsetText(now));
    // Validation gives either a body to send or an error text, and throwing that text names the
    // field at fault in the row's failure.
    if (edited.body === null) throw new Error(edited.error);
    await rings.editManualWorkout(id, edited.body);
    await rings.deleteManualWorkout(id);
  }),
  writes('goals: the weighing put off, the praise seen, the week seen, the survey answered and put off', ANNA, async ({ api }) => {
    await new WeightRepo(api).later();
    const focus = new FocusRepo(api);
    const state = await focus.load();
    // Praise is optional in the demo's state, so its absence skips this write, whereas the two
    // cards below are required.
    if (state.praise !== null) await focus.praiseSeen(state.praise.id);
    // Two different cards are taken, so the accept does not fall on the card that was just
    // snoozed.
    const [snoozed, accepted] = state.cards;
    if (snoozed === undefined || accepted === undefined) throw new Error('fewer than two focus cards');
    await focus.snooze(snoozed.id);
    await focus.accept(accepted.id);
    const summary = new SummaryRepo(api);
    await summary.weeklySeen('2026-W52');
    await summary.answer(['energy']);
    await summary.later();
  }),
  writes('goals: a hidden goal let back, a metric fact seen', ANNA, async ({ api }) => {
    const hidden = (await new Goals4Repo(api).basket()).hiddenGoals[0];
    if (hidden === undefined) throw new Error('no hidden goal');
    // A null result is this call's sign of failure, and it does not throw by itself, so the row
    // does.
    if ((await new Goals4Repo(api).removeHidden([hidden.code])) === null) throw new Error('the hidden goal was not let back');
    const metrics = new MetricsRepo(api);
    const fact = (await metrics.load())?.facts[0];
    if (fact === undefined) throw new Error('no metric fact');
    await metrics.markSeen(fact);
  }),
];
