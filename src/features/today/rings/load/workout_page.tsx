/*
 * Shows one workout as a pushed page and hands a message back to its opener once the workout is
 * edited or deleted. WorkoutPageState owns the data and the requests; the component redraws on its
 * notifications and passes the cards plain values. Editing and deleting both end in the state's
 * call to close, which pops the route with the text.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { pushObPage } from '../../../../ui/kit/ob_page';
import type { Workout } from './load_models';
import type { RingsRepo } from '../kit/rings_repo';
import { RingSnack } from '../kit/rings_snack';
import { RingSnackHost } from '../kit/rings_snack_view';
import sleepStyles from '../sleep/sleep_cards.module.css';
import { WinPage } from '../kit/win_kit';
import { ActTile, EffectsCard, HrCard, hrOk, NoteCard, WorkoutHead } from './workout_page_cards';
import { effectsOf, WorkoutPageState } from './workout_page_state';
import { confirmDeleteWorkout, showWorkoutPicker } from './workout_sheets';

export interface WorkoutPageArgs {
  repo: RingsRepo;
  workout: Workout;
  today: string;
  /** The workouts the load page holds, for the usual pace and the picker's lists. */
  workouts: readonly Workout[];
  now: Date;
  onExpired: () => void;
}

/** Pushes "Тренировка"; completes with the message of an edit or a deletion, or null when nothing changed. */
export function openWorkoutPage(args: WorkoutPageArgs): Promise<string | null> {
  // The popped message becomes the promise's value, so the opener learns of a change only through
  // it.
  return pushObPage<string>((route) => <WorkoutPage args={args} close={(message) => route.pop(message)} />);
}

function WorkoutPage({ args, close }: { args: WorkoutPageArgs; close: (message: string) => void }) {
  // Created before the page state, which shows its failure messages through this same object.
  const snack = useOwned(() => new RingSnack());
  const state = useOwned(() => new WorkoutPageState({ repo: args.repo, workout: args.workout, today: args.today, snack, onExpired: args.onExpired, close }));
  useListenable(state);
  // A repeated run of the effect does no harm: start returns at once after its first call.
  useEffect(() => state.start(), [state]);
  // Read from the state, not from args, because the loaded detail replaces the workout the page
  // was opened with.
  const w = state.w;
  // Null while the series are loading, after they failed, or when neither figure is known; the
  // card is left out in each case.
  const effects = state.effects === null ? null : effectsOf(w, state.effects.strain, state.effects.rec, args.today);
  const edit = () =>
    void state.edit(async (record) => {
      // The record can differ from the workout on screen when that one is merged, so the day comes
      // from the record.
      await showWorkoutPicker({
        repo: args.repo,
        day: record.day,
        today: args.today,
        history: args.workouts,
        now: args.now,
        edit: record,
        onExpired: args.onExpired,
        onSaved: (_day, text) => state.saved(text),
      });
    });
  return (
    <WinPage
      title="Тренировка"
      backKey="workout.back"
      body={
        <>
          <div className={sleepStyles.list} data-testid="workout.list">
            <WorkoutHead w={w} list={args.workouts} />
            {w.note !== '' && <NoteCard note={w.note} />}
            {hrOk(w) && <HrCard w={w} />}
            {effects !== null && <EffectsCard view={effects} />}
            {state.editableId !== null && (
              <div style={{ display: 'flex', gap: 8 }}>
                <ActTile label="Изменить" testId="workout.edit" onTap={edit} />
                <ActTile label="Удалить" testId="workout.delete" onTap={() => void state.remove((x) => confirmDeleteWorkout(x, args.today))} />
              </div>
            )}
          </div>
          <RingSnackHost snack={snack} />
        </>
      }
    />
  );
}
