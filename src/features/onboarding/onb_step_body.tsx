/*
 * Chooses the component for the controller's current step by its code. Answers, `edit` and the
 * repository come from the controller and are handed down, so the steps write into one shared set
 * of answers. Steps that get `expired` can report a lost session to the owner of this body.
 * Besides the codes in `ONB_ALL_STEPS` it handles 'weight', 'health' and 'marvesto', which come
 * from outside that list.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../net/api_client';
import { HealthOnbStep } from '../../health_bridge/health_offer';
import { HealthSync } from '../../health_bridge/health_service';
import { OnbWeightStep } from '../goals/weight/onb_weight_step';
import { MvOnbStep } from '../marvesto/mv_onb_step';
import { OnbAllergiesStep } from './onb_allergies_step';
import { OnbDietStep, OnbInteractionStep, OnbTrackerStep } from './onb_choice_steps';
import { OnbDrinksStep } from './onb_drinks_step';
import type { OnbFlowController } from './onb_flow_ctl';
import { OnbFoodHabitsStep } from './onb_food_step';
import { OnbGoalsStep } from './onb_goals_step';
import { OnbProfileStep } from './onb_profile_step';
import { OnbStoreStep } from './onb_store_step';

/** The screen of the current step; an unknown code has an empty body. */
export function OnbStepBody({ ctl, api, expired }: { ctl: OnbFlowController; api: ApiClient; expired: () => void }): ReactNode {
  const step = ctl.step;
  if (step === null) return null;
  const answers = ctl.answers;
  // Passed on as a bare function, so the controller's `edit` has to work without its `this`.
  const edit = ctl.edit;
  const repo = ctl.repo;
  switch (step.code) {
    case 'profile':
      return <OnbProfileStep answers={answers} edit={edit} />;
    // Tracker and drinks also receive `step` itself, which carries the options and questions sent
    // by the server.
    case 'tracker':
      return <OnbTrackerStep answers={answers} step={step} edit={edit} />;
    case 'weight':
      return <OnbWeightStep answers={answers} edit={edit} />;
    case 'goals':
      return <OnbGoalsStep answers={answers} repo={repo} edit={edit} expired={expired} />;
    case 'diet':
      return <OnbDietStep answers={answers} repo={repo} edit={edit} expired={expired} />;
    case 'food_habits':
      return <OnbFoodHabitsStep answers={answers} repo={repo} edit={edit} expired={expired} />;
    case 'drinks':
      return <OnbDrinksStep answers={answers} step={step} edit={edit} />;
    case 'allergies':
      return <OnbAllergiesStep answers={answers} repo={repo} edit={edit} expired={expired} />;
    case 'store':
      return <OnbStoreStep answers={answers} repo={repo} edit={edit} prefill={ctl.prefill} />;
    case 'interaction':
      return <OnbInteractionStep answers={answers} repo={repo} edit={edit} expired={expired} />;
    // The one case that needs `api`. Health and 'marvesto' steps are given a callback to
    // `ctl.stepDone`, while the others are handed just `edit` to report with.
    case 'health':
      return (
        <div data-testid="step.health">
          <HealthOnbStep sync={HealthSync.ensure(api)} onConnected={() => ctl.stepDone()} />
        </div>
      );
    case 'marvesto':
      return <MvOnbStep repo={ctl.mv} onDone={() => ctl.stepDone()} onExpired={expired} />;
    // A new step code needs its own case above; until then it lands here and draws nothing.
    default:
      return null;
  }
}
