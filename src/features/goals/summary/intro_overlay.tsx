/*
 * Shows the goals intro as a two-screen sheet and resolves with the way it ended. The first screen
 * explains; the second shows finding cards if the intro has any, otherwise the survey, otherwise
 * just the handle. Buttons that finish the intro track an event, post a step and pop the route
 * with a result. A dismissal pops no result, so showIntroOverlay reports it itself, using the step
 * that the sheet passed up through onStep.
 */
import { useState } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet, type ObSheetOptions } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObIcon } from '../../../ui/ob_icons';
import { FocusCard, HintRow, IntroNote } from './intro_parts';
import { IntroSurveyState } from './intro_survey_state';
import { introFindingsTitle, introNotes } from './intro_text';
import styles from './intro_overlay.module.css';
import type { Intro, IntroCard, Survey } from './summary_models';
import type { SummaryRepo } from './summary_repo';
import { SButton, SurveyChips } from './survey_chips';
import { INTRO_SCRIM, INTRO_SHADOW, sPal, sTrackArgb, type SPal } from './survey_palette';

/**
 * 'close' is never popped by a button; it is what a dismissal turns into.
 */
export type IntroEnd = 'accept' | 'later' | 'survey' | 'close';

interface IntroDeps {
  intro: Intro;
  survey: Survey | null;
  /**
   * Null means no steps are posted, while the screens still work.
   */
  repo: SummaryRepo | null;
  track: ((name: string, payload: Record<string, unknown>) => void) | null;
  /** A finding card's action was tapped; the sheet stays open. */
  onCard?: ((card: IntroCard) => void) | null;
  /** The hint line was tapped, with the hint's id; the sheet stays open. */
  onHint?: ((id: string) => void) | null;
}

/** The intro's own sheet: rounder corners, a deeper scrim and shadow, the handle in the track colour. */
const INTRO_SHEET: ObSheetOptions = {
  maxHeightFactor: 0.94,
  scrim: INTRO_SCRIM,
  grab: sTrackArgb,
  frame: { corner: 28, shadow: `0 -10px 40px ${argbToCss(INTRO_SHADOW)}`, grabHeight: 5, grabRadius: 3, grabTop: 10, bottomInset: 28 },
};

/** Posts an intro step without waiting; a failure is of no matter to the user. */
const post = (repo: SummaryRepo | null, step: string, action: string) => void repo?.introStep(step, action).catch(() => {});

/**
 * The line height is a ratio to the font size: 28 / 22 is about 1.27, which gives 28 px lines for
 * 22 px text.
 */
const titleStyle = (p: SPal) => ({ ...ObText.body(22, { weight: 800, height: 28 / 22 }), color: p.ink });

function IntroSheet({ route, deps, onStep }: { route: ObRoute<IntroEnd>; deps: IntroDeps; onStep: () => void }) {
  const { intro, survey, repo, track } = deps;
  const p = sPal(useOb());
  // Both screens live in one route, so moving on is a state change and the sheet doesn't close and
  // reopen.
  const [second, setSecond] = useState(false);
  // Made along with the sheet, before the survey is visible, and kept across the screen change. It
  // is above the early returns because hooks must run in the same order on every render.
  const form = useOwnedNotifier(
    () => new IntroSurveyState(survey, repo),
    () => {},
  );
  // Reports first and pops last, as the pop gives the waiting caller its result. The result and
  // the reported action are separate arguments, though the callers here pass the same word for
  // both.
  const end = (how: IntroEnd, action: string) => {
    track?.(`goals4_intro_${action}`, { variant: intro.variant });
    post(repo, 'done', action);
    route.pop(how);
  };
  // The findings and the survey word this link differently, but both end as 'later'.
  const link = (label: string) => (
    <button type="button" className={styles.link} data-testid="intro-later" style={{ ...ObText.body(16, { weight: 800 }), color: p.ink2 }} onClick={() => end('later', 'later')}>
      {label}
    </button>
  );
  const hint = intro.hint === null ? null : <HintRow hint={intro.hint} p={p} onTap={() => deps.onHint?.(intro.hint?.id ?? '')} />;

  if (!second) {
    return (
      <div className={`${styles.body} ${styles.first}`} data-testid="intro.sheet">
        <div className={styles.disc} style={{ background: p.greenBg }}>
          <ObIcon name="eye" size={26} stroke={2.4} color={p.accent} />
        </div>
        <p className={styles.title} style={titleStyle(p)} data-testid="intro-title">
          Теперь мы сами замечаем, что тебе нужно
        </p>
        <div className={styles.notes} style={{ background: p.inset }}>
          {introNotes(intro).map((n) => (
            <IntroNote key={n} text={n} p={p} />
          ))}
        </div>
        <SButton
          label={intro.button || 'Показать, что у меня'}
          enabled
          height={56}
          testId="intro-next"
          onTap={() => {
            if (form.busy) return;
            track?.('goals4_intro_next', { variant: intro.variant });
            post(repo, '1', 'next');
            // Tells showIntroOverlay that the second screen is reached; without it a dismissal
            // there would be reported as one from the first screen.
            onStep();
            setSecond(true);
          }}
        />
      </div>
    );
  }

  // Findings take precedence: when there are cards, the survey isn't asked even if one was passed.
  if (intro.cards.length > 0) {
    const title = introFindingsTitle(intro);
    return (
      <div className={styles.body} data-testid="intro.sheet">
        <p className={styles.title} style={titleStyle(p)} data-testid="intro-title">
          {title}
        </p>
        {intro.lead !== '' && intro.lead !== title && (
          <p className={styles.title} data-testid="intro-lead" style={{ ...ObText.body(15, { weight: 700 }), color: p.ink2 }}>
            {intro.lead}
          </p>
        )}
        <div className={styles.cards}>
          {intro.cards.map((c, i) => (
            <FocusCard key={`${i}-${c.title}`} card={c} index={i} p={p} onTap={() => deps.onCard?.(c)} />
          ))}
        </div>
        {hint}
        <SButton label="Принять" enabled height={56} testId="intro-accept" onTap={() => end('accept', 'accept')} />
        {link('Не сейчас')}
      </div>
    );
  }

  // Neither findings nor a question: only the handle, and the sheet can only be dismissed.
  if (survey === null || survey.options.length === 0) return <div data-testid="intro.sheet" />;

  const ready = async () => {
    // Copied before the wait, so the event reports what was chosen at the press even if the form's
    // answers change meanwhile.
    const answers = [...form.answers];
    const result = await form.send();
    // A dismissal during the send already ended the overlay as closed.
    if (result !== 'sent' || !route.isOpen) return;
    // A finished survey gives two events: this one with the answers, then goals4_intro_survey from
    // end. A failed send gives neither and leaves the sheet open with the choice kept, for another
    // press.
    track?.('goals4_survey_done', { where: 'intro', count: answers.length, answers });
    end('survey', 'survey');
  };
  return (
    <div className={styles.body} data-testid="intro.sheet">
      <p className={styles.title} style={titleStyle(p)} data-testid="intro-title">
        Что ближе всего?
      </p>
      <SurveyChips options={survey.options} answers={form.answers} max={survey.max} exclusive={survey.exclusive} color={p.introChip} onToggle={(id) => form.toggle(id)} />
      {form.limit && (
        <span data-testid="survey-limit" className={styles.limit} style={{ ...ObText.body(14, { weight: 800 }), color: p.amber }}>
          Можно до трёх
        </span>
      )}
      {form.unknown !== null && (
        <span data-testid="intro-unknown" className={styles.limit} style={{ ...ObText.body(14, { weight: 700 }), color: p.amber }}>
          {form.unknown}
        </span>
      )}
      {hint}
      <SButton label="Готово" enabled={form.canSend} height={56} testId="intro-ready" onTap={() => void ready()} />
      {link('Позже')}
    </div>
  );
}

/** The first-run intro of the goals area; how it ended. A dismissal posts the screen it was on. */
export async function showIntroOverlay(deps: IntroDeps): Promise<IntroEnd> {
  // Takes only the values 0, for the first screen, and 2, for the second. It lives outside the
  // component because it is read after the sheet has gone.
  let step = 0;
  deps.track?.('goals4_intro_shown', { variant: deps.intro.variant });
  const result = await showObSheet<IntroEnd>((route) => <IntroSheet route={route} deps={deps} onStep={() => (step = 2)} />, INTRO_SHEET);
  // A non-null result came from a button, whose event and step were already sent, so reporting
  // again here would count the ending twice.
  if (result !== null) return result;
  deps.track?.('goals4_intro_close', { step });
  // The event carries the step as a number and the post as text. Dismissed on the survey, for
  // example, it tracks step 2 and posts '2' with 'close'.
  post(deps.repo, step === 0 ? '0' : '2', 'close');
  return 'close';
}
