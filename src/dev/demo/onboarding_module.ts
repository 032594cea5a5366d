import { DevClock } from '../dev_clock';
import { callUser, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import type { DemoUser } from './demo_users';
import { DEMO_ALLERGENS, DEMO_DIETS, DEMO_FOOD_QUESTIONS, DEMO_GOALS, DEMO_MODES, DEMO_WIZARD_STEPS } from './onboarding/onboarding_seed';

/** The wizard's server side: answers by user id, and a switch that fails the next safety save. */
export interface OnboardingSlice {
  /** Set from the console or a test: the next POST "/api/safety/onboarding" answers 500. */
  safetyFailsOnce: boolean;
  safety: Record<string, Record<string, unknown>>;
  foodHabits: Record<string, Record<string, unknown>>;
}

export const onboardingSlice = (state: DemoState): OnboardingSlice =>
  sliceOf<OnboardingSlice>(state, 'onboarding', () => ({ safetyFailsOnce: false, safety: {}, foodHabits: {} }));

/** What the receipts say about the demo accounts: Ольга's card matches. */
const LOYALTY: Record<string, Record<string, unknown>> = {
  '+79990000003': { matched: true, full_name: 'Ольга Петрова', main_store: { store_number: 23, name: 'Марвесто, ул. Ленина, 5' } },
};

function withUser(handler: (user: DemoUser, call: DemoCall, state: DemoState) => DemoReply) {
  return (call: DemoCall, state: DemoState): DemoReply => {
    const user = callUser(call, state);
    return user === null ? notAuthenticated() : handler(user, call, state);
  };
}

/**
 * Lays the profile over the user record. A null leaves the value as it was, so a later run
 * that asks only some steps keeps the others; an empty "disliked_skus" clears nothing.
 */
function saveProfile(user: DemoUser, call: DemoCall): DemoReply {
  const body = bodyObject(call.json);
  if (body === null) return fail(422, 'Пустой профиль');
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    if (key === 'disliked_skus' && Array.isArray(value) && value.length === 0) continue;
    user.record[key] = value;
  }
  if (body['onboarding_done'] === true) {
    // The wizard has shown its tracker and store questions, answered or not.
    user.record['tracker_asked_at'] ??= DevClock.now().toISOString();
    user.record['store_asked'] = true;
  }
  return ok({ ok: true });
}

export const onboardingModule: DemoModule = {
  name: 'onboarding',
  seed: (state) => void onboardingSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/safety/onboarding-config', withUser(() => ok({ wizard: { version: 'wellness_v1', steps: DEMO_WIZARD_STEPS } })))
      .on('GET', '/api/safety/loyalty-prefill', withUser((user) => ok(LOYALTY[user.phone] ?? { matched: false })))
      .on(
        'POST',
        '/api/safety/onboarding',
        withUser((user, call, state) => {
          const slice = onboardingSlice(state);
          if (slice.safetyFailsOnce) {
            slice.safetyFailsOnce = false;
            return fail(500, 'Internal Server Error');
          }
          const body = bodyObject(call.json);
          if (body === null) return fail(422, 'Пустые ответы');
          slice.safety[user.id] = body;
          if (Array.isArray(body['allergies'])) user.record['allergies'] = body['allergies'];
          return ok({ ok: true });
        }),
      )
      .on('POST', '/api/user/profile', withUser((user, call) => saveProfile(user, call)))
      .on('GET', '/api/cart/food-habits', withUser((user, _call, state) => ok({ questions: DEMO_FOOD_QUESTIONS, answers: onboardingSlice(state).foodHabits[user.id] ?? {} })))
      .on(
        'POST',
        '/api/cart/food-habits',
        withUser((user, call, state) => {
          const answers = bodyObject(bodyObject(call.json)?.['answers']);
          if (answers === null) return fail(422, 'Нет ответов');
          onboardingSlice(state).foodHabits[user.id] = answers;
          return ok({ ok: true });
        }),
      )
      .on('GET', '/api/goals', withUser(() => ok(DEMO_GOALS)))
      .on('GET', '/api/diets', withUser(() => ok(DEMO_DIETS)))
      .on('GET', '/api/allergies', withUser(() => ok(DEMO_ALLERGENS)))
      .on('GET', '/api/modes', withUser(() => ok(DEMO_MODES)));
  },
};
