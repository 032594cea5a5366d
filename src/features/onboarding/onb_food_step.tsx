/*
 * Shows the food questions the server supplies and keeps one free-text answer per question code.
 * Loaded questions are reduced to plain records, then drawn as a text input with chips under it.
 * Typing and chip taps both end in `store`, which updates the local text for display and the
 * wizard's answers for saving. An empty question list leaves only a muted note.
 */
import { useCallback, useState } from 'react';
import { ApiException } from '../../net/api_exception';
import { ObAsync } from '../../ui/kit/ob_async';
import { mMap, mStr, mStrings } from '../../ui/json_readers';
import type { OnbRepoStepProps } from './onb_step_props';
import { onbChipSelected, onbToggleChip } from './onb_step_logic';
import { onbMaps } from './onb_steps';
import styles from './onb_steps.module.css';
import { OnbChip, OnbChips, OnbField, OnbInput, OnbMuted } from './onb_widgets';

interface HabitQuestion {
  code: string;
  question: string;
  chips: string[];
}

/** The questions of "/api/cart/food-habits"; a server failure asks nothing now. */
async function loadQuestions(load: () => Promise<unknown>): Promise<HabitQuestion[]> {
  let reply: unknown;
  try {
    reply = await load();
  } catch (error) {
    // Any API error except an auth one becomes an empty list, so the wizard can go on; auth errors
    // and unexpected exceptions are rethrown to the caller.
    if (error instanceof ApiException && !error.isAuth) return [];
    throw error;
  }
  const map = mMap(reply);
  if (map === null) return [];
  return onbMaps(map['questions']).map((q) => ({ code: mStr(q['code']), question: mStr(q['question']), chips: Array.isArray(q['chips']) ? mStrings(q['chips']) : [] }));
}

/** How the user eats and shops, in their own words or by ready-made chips. */
export function OnbFoodHabitsStep({ answers, repo, edit, expired }: OnbRepoStepProps) {
  // Copied once, on mount: typing never mutates the answers through this state, and later outside
  // changes to them don't show here.
  const [texts, setTexts] = useState<Record<string, string>>(() => ({ ...answers.foodHabits }));
  // Keeps the same function across keystroke re-renders while `repo` is unchanged.
  const load = useCallback(() => loadQuestions(() => repo.foodHabits()), [repo]);
  const store = (code: string, text: string) => {
    setTexts((t) => ({ ...t, [code]: text }));
    edit((a) => (a.foodHabits[code] = text));
  };
  return (
    <div data-testid="step.food">
      <ObAsync
        load={load}
        onExpired={expired}
        builder={(questions) =>
          questions.length === 0 ? (
            <OnbMuted text="Спросим об этом позже, в корзине." />
          ) : (
            <div className={styles.column}>
              {questions.map((q) => {
                // Chips have no state of their own: selection is worked out from this text, so
                // typing can change it too.
                const text = texts[q.code] ?? '';
                return (
                  <OnbField key={q.code} label={q.question}>
                    <OnbInput label={q.question} hint="Своими словами" value={text} testId={`onb.habit.${q.code}`} onChange={(t) => store(q.code, t)} />
                    <div style={{ height: 8 }} />
                    <OnbChips>
                      {q.chips.map((chip) => (
                        <OnbChip key={chip} label={chip} selected={onbChipSelected(text, chip)} toggles onTap={() => store(q.code, onbToggleChip(text, chip))} />
                      ))}
                    </OnbChips>
                  </OnbField>
                );
              })}
            </div>
          )
        }
      />
    </div>
  );
}
