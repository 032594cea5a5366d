/*
 * Runs the wizard's controller against an in-memory demo backend, from loading the steps through
 * drafts and moves to the final submission. Each test builds its own rig, whose recording
 * transport sits between the API client and the backend, so requests can be checked in order and
 * failures switched on at the backend. Loading starts with attach, and the tests wait for it to
 * end before they act. Tests of timing fake the timeouts, while the lists of unavailable goals and
 * modes are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { DemoBackend } from '../../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { onboardingSlice } from '../../dev/demo/onboarding_module';
import { userByPhone } from '../../dev/demo/demo_users';
import { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { DemoTransport } from '../../net/demo_transport';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { onbStep } from './onb_logic';
import { MSG_SUBMIT_OFFLINE, OnbFlowController, type OnbAuth, type OnbStepInserter } from './onb_flow_ctl';
import { onbSetTbdGoals, onbSetTbdModes } from './onb_steps';

/**
 * The new user of these tests: rig registers this phone when the backend does not know it.
 */
const NEW_PHONE = '+79123409999';
/**
 * Hands the steps back as they came, so no health step appears.
 */
const NO_HEALTH: OnbStepInserter = async (steps) => steps;

/**
 * The pieces of one test share a single backend, so changing the backend or the signed-in user
 * before the load changes what the controller gets to see.
 */
interface Rig {
  backend: DemoBackend;
  transport: RecordingTransport;
  auth: AuthController;
  prefs: MemoryPreferences;
  /** `session` stands in for what the wizard reads of the sign-in state. */
  make: (insertHealth?: OnbStepInserter, session?: Pick<OnbAuth, 'user' | 'account'>) => OnbFlowController;
  paths: () => string[];
}

async function rig(phone = NEW_PHONE, password = 'секрет123'): Promise<Rig> {
  const backend = new DemoBackend();
  const transport = new RecordingTransport(new DemoTransport(backend));
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  const auth = new AuthController(api);
  // The token store starts empty, so the session comes from the sign-in below.
  await auth.restore();
  // A known phone logs in with the given password and an unknown one is registered, so one helper
  // serves both kinds of user.
  if (userByPhone(backend.state, phone) === null) await auth.register('', password, password, phone);
  else await auth.login(phone, password);
  const prefs = new MemoryPreferences();
  // Drops the sign-in traffic, so the recorded requests begin with the wizard's own.
  transport.requests.length = 0;
  return {
    backend,
    transport,
    auth,
    prefs,
    // A given session replaces only user and account; the three actions still reach the real auth
    // controller, wrapped in arrows so that they are called on auth itself.
    make: (insertHealth = NO_HEALTH, session) =>
      new OnbFlowController({
        api,
        auth: session === undefined ? auth : { ...session, logout: () => auth.logout(), sessionExpired: () => auth.sessionExpired(), finishOnboarding: () => auth.finishOnboarding() },
        prefs,
        events: null,
        insertHealth,
      }),
    // Cuts the demo base's path off the URL, leaving entries such as 'POST /api/user/profile'.
    paths: () => transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(new URL(DEMO_API_BASE).pathname, '')}`),
  };
}

async function loaded(r: Rig, insertHealth?: OnbStepInserter): Promise<OnbFlowController> {
  const ctl = r.make(insertHealth);
  ctl.attach();
  // Loading goes on after attach returns, so this polls until it ends. A failed load ends it too,
  // which the error tests below rely on.
  await vi.waitFor(() => expect(ctl.loading).toBe(false));
  return ctl;
}

/** Fills the profile and walks to the last step. */
function walkToLast(ctl: OnbFlowController): void {
  // Covers what valid asks for on the profile and diet steps; interactionMode already has a
  // default. The loop ends only on the last step, so every next has to move on.
  ctl.edit((a) => Object.assign(a, { name: 'Илья', sex: 'M', age: 36, birthDate: '1990-01-01', weightKg: 72.5, heightCm: 180, diet: 'balanced' }));
  while (!ctl.isLast) ctl.next();
}

/**
 * Looks at the drafts of all accounts, so a draft written under a wrong key is noticed as well.
 */
const draftKeys = (prefs: MemoryPreferences) => [...prefs.entries.keys()].filter((k) => k.startsWith('ob_onb_draft_v2_'));

// Without the reset, codes set by one test would be filtered out of another test's request body.
beforeEach(() => {
  onbSetTbdGoals([]);
  onbSetTbdModes([]);
});
// Runs after failing tests too, so faked timeouts do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the wizard loads', () => {
  it('asks a new user every server step, with inserted steps in their places', async () => {
    const r = await rig();
    // The first two steps are profile and tracker, so the inserted one lands at index 2, right
    // before goals.
    const ctl = await loaded(r, async (steps) => [...steps.slice(0, 2), onbStep('health', 'Подключи Health Connect'), ...steps.slice(2)]);
    expect(ctl.steps.map((s) => s.code)).toEqual(['profile', 'tracker', 'health', 'goals', 'diet', 'food_habits', 'drinks', 'allergies', 'store', 'interaction']);
    expect([ctl.index, ctl.nextLabel, ctl.canGoOn]).toEqual([0, 'Далее', false]);
  });

  // Each walk goes from tracker on to goals and back. With 'none' the health step is passed over
  // in both directions.
  it.each([
    ['mi_band', ['tracker', 'health', 'goals', 'health', 'tracker']],
    ['none', ['tracker', 'goals', 'tracker']],
  ])('after the tracker answer "%s" the walk on and back is %j', async (device, walk) => {
    const r = await rig();
    const ctl = await loaded(r, async (steps) => [...steps.slice(0, 2), onbStep('health', 'Подключи Health Connect'), ...steps.slice(2)]);
    ctl.edit((a) => Object.assign(a, { name: 'Илья', sex: 'M', age: 36, birthDate: '1990-01-01', weightKg: 72.5, heightCm: 180, activityLevel: 2, wakeTime: '07:00', wakeConfirmed: true }));
    ctl.next();
    ctl.edit((a) => (a.trackerDevice = device));
    const seen = [ctl.step?.code];
    ctl.next();
    seen.push(ctl.step?.code);
    // Only the walk through the health step needs a second move to reach goals.
    if (ctl.step?.code === 'health') {
      ctl.next();
      seen.push(ctl.step?.code);
    }
    while (ctl.step?.code !== 'tracker') {
      ctl.back();
      seen.push(ctl.step?.code);
    }
    expect(seen).toEqual(walk);
  });

  it('asks Ольга only what her record lacks, and a failing health check costs nothing', async () => {
    const r = await rig('+79990000003', 'orbanta');
    Object.assign(userByPhone(r.backend.state, '+79990000003')!.record, { store_number: 0 });
    await r.auth.finishOnboarding();
    // The inserter rejects, yet the load has to end with the steps it already had.
    const ctl = await loaded(r, () => Promise.reject(new Error('no host')));
    expect(ctl.steps.map((s) => s.code)).toEqual(['tracker', 'drinks', 'store']);
    expect(ctl.answers.name).toBe('Ольга');
  });

  it('shows the server message when the step list fails, and loads on retry', async () => {
    const r = await rig();
    r.backend.failMode = 503;
    // Limits the failure to this path, so the rest of the backend keeps answering.
    r.backend.failPrefix = '/api/safety/onboarding-config';
    const ctl = await loaded(r);
    expect(ctl.loadError).toBe('Сервис на обслуживании, зайди через пару минут.');
    r.backend.failMode = 'not_json';
    await ctl.load();
    // Checks only for Cyrillic letters, so the user gets a readable message while its wording may
    // change.
    expect(ctl.loadError).toMatch(/[А-Яа-я]/);
    r.backend.failMode = null;
    await ctl.load();
    // A good load clears the earlier error. Nine is the list of the first test without its
    // inserted health step.
    expect([ctl.loadError, ctl.steps.length]).toEqual([null, 9]);
  });

  it('an empty step list fails the load with its own text', async () => {
    const r = await rig();
    r.backend.failMode = null;
    // Fills the record so that no step is left to ask; the controller reports that as a failed
    // load instead of showing an empty wizard.
    Object.assign(r.auth.user!, { onboarding_done: true, tracker_device: 'x', coffee_per_day: '1', store_asked: true });
    const ctl = await loaded(r);
    expect(ctl.loadError).toBe('Не загрузилось. Попробуй ещё раз');
  });
});

describe('the draft', () => {
  it('is written 400 ms after the last edit and on every move, and resumes on its step', async () => {
    // Only the timeouts are faked; Date stays real, so savedAt still holds the actual time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig();
    const ctl = await loaded(r);
    const key = `ob_onb_draft_v2_${r.auth.account!}`;
    ctl.edit((a) => (a.name = 'Ил'));
    vi.advanceTimersByTime(300);
    ctl.edit((a) => (a.name = 'Илья'));
    // The second edit restarts the wait, so the 400 ms count from 'Илья' and not from 'Ил': after
    // 399 ms nothing is stored, and one more millisecond writes the draft.
    vi.advanceTimersByTime(399);
    expect(r.prefs.getString(key)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(JSON.parse(r.prefs.getString(key)!).answers.name).toBe('Илья');
    ctl.edit((a) => Object.assign(a, { sex: 'F', age: 30, weightKg: 60, heightCm: 165 }));
    ctl.next();
    ctl.next();
    // Two moves lead from profile past tracker to goals. The timer was not advanced, so it was the
    // move itself that wrote this draft.
    expect(JSON.parse(r.prefs.getString(key)!).stepCode).toBe('goals');
    ctl.detach();

    // A second controller over the same preferences plays the part of reopening the wizard.
    const again = await loaded(r);
    expect([again.step?.code, again.answers.name, again.answers.weightKg]).toEqual(['goals', 'Илья', 60]);
  });

  it('a draft of a step that no longer exists starts at the first step', async () => {
    const r = await rig();
    const key = `ob_onb_draft_v2_${r.auth.account!}`;
    // This user has no weight goal, so the list holds no 'weight' step to resume on; the drafted
    // answers are used all the same.
    r.prefs.setString(key, JSON.stringify({ savedAt: Date.now(), stepCode: 'weight', answers: { name: 'Оля' } }));
    const ctl = await loaded(r);
    expect([ctl.index, ctl.answers.name]).toEqual([0, 'Оля']);
  });

  it("is the session's account's, whatever the record names", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig();
    const account = r.auth.account!;
    // With no user_id in the record, a key built from the record could fall back to something like
    // 0. The foreign draft stored under 0 would then be loaded or overwritten.
    delete r.auth.user!['user_id'];
    const stranger = JSON.stringify({ savedAt: Date.now(), stepCode: 'goals', answers: { name: 'Чужой' } });
    r.prefs.setString('ob_onb_draft_v2_0', stranger);
    const ctl = await loaded(r);
    expect([ctl.index, ctl.answers.name]).toEqual([0, '']);
    ctl.edit((a) => (a.name = 'Свой'));
    ctl.go(1);
    // Well past the 400 ms wait, so a delayed write would have shown up as well.
    vi.advanceTimersByTime(1000);
    expect(draftKeys(r.prefs).sort()).toEqual(['ob_onb_draft_v2_0', `ob_onb_draft_v2_${account}`].sort());
    expect(r.prefs.getString('ob_onb_draft_v2_0')).toBe(stranger);
    expect(JSON.parse(r.prefs.getString(`ob_onb_draft_v2_${account}`)!).answers.name).toBe('Свой');
  });

  it('without a known account nothing is read or written', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig();
    const stranger = JSON.stringify({ savedAt: Date.now(), stepCode: 'goals', answers: { name: 'Чужой' } });
    r.prefs.setString('ob_onb_draft_v2_0', stranger);
    // The user is known but the account is not, so onbDraftKey gives no key to read or write.
    const ctl = r.make(NO_HEALTH, { user: r.auth.user, account: null });
    ctl.attach();
    await vi.waitFor(() => expect(ctl.loading).toBe(false));
    expect([ctl.index, ctl.answers.name]).toEqual([0, '']);
    ctl.edit((a) => (a.name = 'Свой'));
    ctl.go(1);
    vi.advanceTimersByTime(1000);
    expect(draftKeys(r.prefs)).toEqual(['ob_onb_draft_v2_0']);
  });

  it('an edit just before "Готово" does not bring the draft back after success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    expect(draftKeys(r.prefs)).toHaveLength(1);
    ctl.edit((a) => (a.interactionMode = 'soft'));
    // Only 50 of the 400 ms have passed, so a delayed draft write is still pending when the
    // submission starts.
    vi.advanceTimersByTime(50);
    ctl.next();
    await vi.waitFor(() => expect(ctl.done).toBe(true));
    // A late change after success must not schedule another write; the next 1000 ms would let it
    // run.
    ctl.changed();
    vi.advanceTimersByTime(1000);
    expect(draftKeys(r.prefs)).toEqual([]);
  });
});

describe('the submission', () => {
  it('sends safety, then the profile marking onboarding done, then the food habits; then finishes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    // Gives the food-habits request something to send.
    ctl.edit((a) => (a.foodHabits['never'] = 'рыба'));
    expect(ctl.nextLabel).toBe('Готово');
    r.transport.requests.length = 0;
    const finish = vi.spyOn(r.auth, 'finishOnboarding');
    ctl.next();
    await vi.waitFor(() => expect(ctl.done).toBe(true));
    // The order matters: the profile body carries onboarding_done, so sending it first could mark
    // a user as finished whose safety answers never arrived.
    expect(r.paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /api/safety/onboarding', 'POST /api/user/profile', 'POST /api/cart/food-habits']);
    expect(finish).not.toHaveBeenCalled();
    // done turns true before finishOnboarding is called; a timer lies between them, and 1300 ms is
    // enough to pass it.
    vi.advanceTimersByTime(1300);
    expect(finish).toHaveBeenCalledTimes(1);
    const record = userByPhone(r.backend.state, NEW_PHONE)!.record;
    expect([record['onboarding_done'], record['weight_kg'], record['sex']]).toEqual([true, 72.5, 'M']);
  });

  it('retries a failed safety save once and succeeds', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    // The backend refuses one safety save, so done can be reached only through a second attempt.
    onboardingSlice(r.backend.state).safetyFailsOnce = true;
    await ctl.submit();
    expect([ctl.done, ctl.submitError]).toEqual([true, null]);
  });

  it('a safety save that fails twice leaves onboarding unmarked on the server, and keeps answers and draft', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    r.backend.failMode = 500;
    // Set only after loading, because the path of the step configuration begins with the same
    // text.
    r.backend.failPrefix = '/api/safety/onboarding';
    r.transport.requests.length = 0;
    await ctl.submit();
    // Two attempts and then a stop: the profile, which would mark onboarding as done, is not sent.
    expect(r.paths()).toEqual(['POST /api/safety/onboarding', 'POST /api/safety/onboarding']);
    // A failing server counts as no connection.
    expect([ctl.done, ctl.saving, ctl.submitError]).toEqual([false, false, MSG_SUBMIT_OFFLINE]);
    expect(userByPhone(r.backend.state, NEW_PHONE)!.record['onboarding_done']).toBe(false);
    expect([ctl.answers.weightKg, draftKeys(r.prefs).length]).toEqual([72.5, 1]);
  });

  // 429 is an answer from the server, so it gets the plain save error, while a lost connection
  // gets the offline text.
  it.each([
    { name: 'offline', mode: 'offline' as const, error: MSG_SUBMIT_OFFLINE },
    { name: 'a refusal', mode: 429 as const, error: 'Не сохранилось. Попробуй ещё раз' },
  ])('$name shows its text; the next move clears it', async ({ mode, error }) => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    r.backend.failMode = mode;
    await ctl.submit();
    expect(ctl.submitError).toBe(error);
    r.backend.failMode = null;
    ctl.back();
    expect(ctl.submitError).toBeNull();
  });

  it('a profile save whose reply never came says the outcome is not known, and keeps answers and draft', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    // Only the first call rejects; after that the real method runs again, so the second submit can
    // succeed.
    vi.spyOn(ctl.repo, 'saveProfile').mockRejectedValueOnce(ApiException.noConnection({ outcomeUnknown: true }));
    await ctl.submit();
    expect([ctl.done, ctl.saving, ctl.submitError]).toEqual([false, false, MSG_SAVE_UNKNOWN]);
    expect([ctl.answers.weightKg, draftKeys(r.prefs).length]).toEqual([72.5, 1]);
    await ctl.submit();
    expect([ctl.done, ctl.submitError]).toEqual([true, null]);
  });

  it('an expired session hands over to the sign-in state', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    r.backend.failMode = 401;
    await ctl.submit();
    await vi.waitFor(() => expect(r.auth.status).toBe('signedOut'));
    // The draft outlives the forced sign-out, so the answers are still there for a later sign-in.
    expect(draftKeys(r.prefs)).toHaveLength(1);
  });

  it('leaves out goals and modes marked "tbd"', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    walkToLast(ctl);
    ctl.edit((a) => Object.assign(a, { goals: ['Сон', 'Долголетие'], interactionMode: 'coach' }));
    // The lists are consulted when the request body is built, so setting them after the answers
    // were chosen still takes effect.
    onbSetTbdGoals(['Долголетие']);
    onbSetTbdModes(['coach']);
    r.transport.requests.length = 0;
    await ctl.submit();
    const profile = r.transport.requests.find((q) => q.url.endsWith('/api/user/profile'))!;
    // The transport records the body as bytes, so it has to be decoded before it can be parsed.
    const body = JSON.parse(new TextDecoder().decode(profile.body as Uint8Array)) as Record<string, unknown>;
    expect([body['goals'], body['interaction_mode']]).toEqual([['Сон'], null]);
  });
});

describe('moving between steps', () => {
  it('back on the first step does nothing yet never leaves; the weight step follows the goal', async () => {
    const r = await rig();
    Object.assign(r.auth.user!, { goals_v4: true });
    const ctl = await loaded(r);
    // true tells the caller that the press was handled, although the index stays 0.
    expect([ctl.systemBack(), ctl.index]).toEqual([true, 0]);
    walkToLast(ctl);
    // Index 2 is goals here because no health step was inserted.
    ctl.go(2);
    expect(ctl.step?.code).toBe('goals');
    ctl.edit((a) => (a.goals = ['Вес']));
    // The step list follows the answers at once: the goal, the goals_v4 switch and the age of 36
    // together satisfy showWeightStep.
    expect(ctl.steps[3]?.code).toBe('weight');
    ctl.next();
    expect([ctl.step?.code, ctl.answers.weightStage]).toEqual(['weight', 0]);
    ctl.edit((a) => (a.weightDirection = 'lose'));
    ctl.next();
    // The first move inside the weight step changes only the stage, so the code stays the same; 66
    // is the target proposed for losing from 72.5 kg.
    expect([ctl.step?.code, ctl.answers.weightStage, ctl.answers.targetKg]).toEqual(['weight', 1, 66]);
    ctl.back();
    expect([ctl.step?.code, ctl.answers.weightStage]).toEqual(['weight', 0]);
    ctl.back();
    ctl.edit((a) => (a.goals = []));
    expect(ctl.steps.some((s) => s.code === 'weight')).toBe(false);
    expect(ctl.step?.code).toBe('goals');
    expect(ctl.systemBack()).toBe(true);
    expect(ctl.step?.code).toBe('tracker');
  });

  it('a double tap on the main button moves on once, on a step and on each stage of the weight step', async () => {
    const r = await rig();
    Object.assign(r.auth.user!, { goals_v4: true });
    const ctl = await loaded(r);
    ctl.edit((a) => Object.assign(a, { name: 'Илья', sex: 'M', age: 36, birthDate: '1990-01-01', weightKg: 72.5, heightCm: 180, diet: 'balanced', goals: ['Вес'], weightDirection: 'lose' }));
    /** Both taps as the button sends them: each with the page its screen showed when it came. */
    const doubleTap = () => {
      // The page is read afresh for the second tap, so a changed page alone could not give the
      // double tap away; the count of 2 does.
      ctl.pressNext(ctl.page, 1);
      ctl.pressNext(ctl.page, 2);
    };
    const at = () => (ctl.step?.code === 'weight' ? `weight ${ctl.answers.weightStage}` : ctl.step?.code);
    ctl.go(ctl.steps.findIndex((s) => s.code === 'diet'));
    doubleTap();
    expect(at()).toBe('food_habits');
    ctl.go(ctl.steps.findIndex((s) => s.code === 'goals'));
    doubleTap();
    expect(at()).toBe('weight 0');
    doubleTap();
    expect(at()).toBe('weight 1');

    // Separate presses each count; a press made on a page no longer shown does nothing.
    const shown = ctl.page;
    // The target was proposed on entering stage 1, so the step is already valid and one press
    // leads on to diet.
    ctl.pressNext(shown, 1);
    expect(at()).toBe('diet');
    ctl.pressNext(shown, 1);
    expect(at()).toBe('diet');
    ctl.pressNext(ctl.page, 1);
    // A count of 0 passes as a separate press: the first press leads from diet to food_habits,
    // this one on to drinks.
    ctl.pressNext(ctl.page, 0);
    expect(at()).toBe('drinks');
  });

  it('"Выйти" asks first and keeps the draft', async () => {
    const r = await rig();
    const ctl = await loaded(r);
    ctl.edit((a) => (a.name = 'Илья'));
    // The callback's answer decides: false leaves the session as it is.
    await ctl.logout(async () => false);
    expect(r.auth.status).toBe('signedIn');
    await ctl.logout(async () => true);
    expect(r.auth.status).toBe('signedOut');
    expect(r.prefs.getString(draftKeys(r.prefs)[0]!)).toContain('Илья');
  });
});
