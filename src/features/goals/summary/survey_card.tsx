/*
 * Runs the survey from choosing answers to sending them, either as a card or inside a sheet. Both
 * places share one form, which holds the chosen answers, the limit notice and the failure text,
 * and reports to its host once a send succeeds. The card then shows a confirmation and asks its
 * parent to reload after a pause, while the sheet closes with true. Waits for the server are
 * bounded in time, and results that arrive after unmounting are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppScopeMaybe, type AppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import type { Survey } from './summary_models';
import { SummaryRepo } from './summary_repo';
import styles from './survey_card.module.css';
import { SButton, SCheck, SurveyCaption, SurveyChips } from './survey_chips';
import { sPal } from './survey_palette';
import { toggleAnswer } from './survey_rules';
import { surveyFailText } from './survey_send';
import { within } from './time_limit';

const LIMIT_MS = 2500;
const ANSWER_TIMEOUT_MS = 15_000;
const LATER_TIMEOUT_MS = 10_000;
const RELOAD_AFTER_MS = 1800;

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more on the same ref; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface SurveyFormProps {
  survey: Survey;
  repo: SummaryRepo;
  onDone: (answers: readonly string[]) => void;
  /**
   * Background for chips that are not chosen; null keeps the default of the chips.
   */
  color?: string | null;
  where: 'card' | 'sheet';
}

/** The caption, the chips, "Готово" and the inline messages. */
export function SurveyForm({ survey, repo, onDone, color = null, where }: SurveyFormProps) {
  const p = sPal(useOb());
  const events = useAppScopeMaybe()?.events ?? null;
  const [answers, setAnswers] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [limit, setLimit] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const toggle = (id: string) => {
    const r = toggleAnswer(answers, id, survey.exclusive, survey.max);
    setAnswers(r.answers);
    setFailed(null);
    setLimit(r.limited);
    // A running timer is dropped first, or it would hide a newer notice early: refused taps at 0 s
    // and 2 s would lose the notice at 2.5 s instead of 4.5 s.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!r.limited) return;
    events?.track('goals4_survey_limit', { where });
    timer.current = setTimeout(() => mounted.current && setLimit(false), LIMIT_MS);
  };
  const done = async () => {
    if (busy || answers.length === 0) return;
    setBusy(true);
    setFailed(null);
    // The chips stay tappable during the send, so the event and onDone use this list rather than
    // anything chosen later.
    const sent = [...answers];
    try {
      await within(repo.answer(sent), ANSWER_TIMEOUT_MS);
    } catch (error) {
      // A failure releases the button and keeps the chosen answers, so the user can send them
      // again.
      if (mounted.current) {
        setBusy(false);
        setFailed(surveyFailText(error));
      }
      return;
    }
    // If the form went away during the wait, neither the event nor onDone runs, even though the
    // send succeeded.
    if (!mounted.current) return;
    events?.track('goals4_survey_done', { where, count: sent.length, answers: sent });
    setBusy(false);
    onDone(sent);
  };
  return (
    <div className={styles.form}>
      {limit ? (
        <span data-testid="survey-limit" style={{ ...ObText.body(14, { weight: 800 }), color: p.amber }}>
          Можно до трёх
        </span>
      ) : (
        <SurveyCaption count={answers.length} max={survey.max} />
      )}
      <SurveyChips options={survey.options} answers={answers} onToggle={toggle} max={survey.max} exclusive={survey.exclusive} color={color} />
      <SButton label="Готово" testId="survey-done" enabled={answers.length > 0 && !busy} onTap={() => void done()} />
      {failed !== null && (
        <p className={styles.center} data-testid="survey-fail" style={{ ...ObText.body(14, { weight: 700 }), color: p.amber }}>
          {failed}
        </p>
      )}
    </div>
  );
}

/** The Today survey card: "Что ближе всего?", "Позже", then "Записал" until the strip reloads. */
export function SurveyCard({ survey, repo, onChanged }: { survey: Survey; repo: SummaryRepo; onChanged: () => void }) {
  const p = sPal(useOb());
  const events = useAppScopeMaybe()?.events ?? null;
  const [answered, setAnswered] = useState(false);
  // A ref changes at once, without waiting for a render, so a quick second tap on "Позже" is
  // refused. It is not reset, which allows one postponement per mounted card.
  const busy = useRef(false);
  const mounted = useMounted();
  const reload = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Waits for a frame, and the cleanup cancels it, so a card removed before then is not counted
    // as shown.
    const frame = requestAnimationFrame(() => events?.track('goals4_survey_shown', { where: 'card' }));
    return () => {
      cancelAnimationFrame(frame);
      if (reload.current !== null) clearTimeout(reload.current);
    };
  }, [events]);
  const postpone = async () => {
    if (busy.current) return;
    busy.current = true;
    events?.track('goals4_survey_later', { where: 'card' });
    try {
      await within(repo.later(), LATER_TIMEOUT_MS);
    } catch {
      // The strip reloads all the same.
    }
    // Reached after success, failure or timeout alike; the parent is told as long as the card is
    // still mounted.
    if (mounted.current) onChanged();
  };
  return (
    <ObCard padding={16} testId="goals4.survey">
      {answered ? (
        <div className={styles.ok} data-testid="survey-ok">
          <SCheck color={p.accent} size={18} />
          <span style={{ ...ObText.body(16, { weight: 800 }), color: p.ink }}>Записал</span>
        </div>
      ) : (
        <div className={styles.form}>
          <div className={styles.head}>
            <p className={styles.title} style={{ ...ObText.body(17, { weight: 800 }), color: p.ink }}>
              Что ближе всего?
            </p>
            <span aria-hidden="true" style={{ ...ObText.body(15, { weight: 700 }), color: p.ink2 }}>
              Позже
            </span>
            <button type="button" className={styles.later} aria-label="Позже" data-testid="survey-later" onClick={() => void postpone()} />
          </div>
          <SurveyForm
            survey={survey}
            repo={repo}
            where="card"
            onDone={() => {
              setAnswered(true);
              // The confirmation stays for 1.8 s before the parent reloads. The timer is kept in a
              // ref so that unmounting cancels it.
              reload.current = setTimeout(onChanged, RELOAD_AFTER_MS);
            }}
          />
        </div>
      )}
    </ObCard>
  );
}

/** The survey in a sheet (after asking for another focus): true when answers were sent. */
export async function showSurveySheet(scope: AppScope | null, survey: Survey): Promise<boolean> {
  if (scope === null) return false;
  const repo = new SummaryRepo(scope.api);
  scope.events.track('goals4_survey_shown', { where: 'sheet' });
  const sent = await showObSheet<boolean>((route) => <SheetForm survey={survey} repo={repo} onDone={() => route.pop(true)} />, { title: 'Что ближе всего?' });
  // Comparing with true turns a sheet closed without a result into false.
  return sent === true;
}

/**
 * A component of its own because useOb is a hook, which showSurveySheet, a plain async function,
 * cannot call.
 */
function SheetForm({ survey, repo, onDone }: { survey: Survey; repo: SummaryRepo; onDone: () => void }) {
  const p = sPal(useOb());
  return <SurveyForm survey={survey} repo={repo} where="sheet" color={p.sheetChip} onDone={onDone} />;
}
