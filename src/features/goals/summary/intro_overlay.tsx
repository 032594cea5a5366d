import { useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { ObIcon } from '../../../ui/ob_icons';
import { introFindingsTitle, introNotes } from './intro_text';
import styles from './intro_overlay.module.css';
import type { Intro, Survey } from './summary_models';
import type { SummaryRepo } from './summary_repo';
import { SButton, SCheck, SurveyChips } from './survey_chips';
import { sPal } from './survey_palette';
import { toggleAnswer } from './survey_rules';

export type IntroEnd = 'accept' | 'later' | 'survey' | 'close';

interface IntroDeps {
  intro: Intro;
  survey: Survey | null;
  repo: SummaryRepo | null;
  track: ((name: string, payload: Record<string, unknown>) => void) | null;
}

/** Posts an intro step without waiting; a failure is of no matter to the user. */
const post = (repo: SummaryRepo | null, step: string, action: string) => void repo?.introStep(step, action).catch(() => {});

function IntroSheet({ route, deps, onStep }: { route: ObRoute<IntroEnd>; deps: IntroDeps; onStep: () => void }) {
  const { intro, survey, repo, track } = deps;
  const p = sPal(useOb());
  const [second, setSecond] = useState(false);
  const [answers, setAnswers] = useState<readonly string[]>([]);
  const [limit, setLimit] = useState(false);
  const [busy, setBusy] = useState(false);
  const h = { ...ObText.body(22, { weight: 800, height: 28 / 22 }), color: p.ink };
  const end = (how: IntroEnd, action: string) => {
    track?.(`goals4_intro_${action}`, { variant: intro.variant });
    post(repo, 'done', action);
    route.pop(how);
  };
  const link = (label: string) => (
    <button type="button" className={styles.link} data-testid="intro-later" style={{ ...ObText.body(16, { weight: 800 }), color: p.ink2 }} onClick={() => end('later', 'later')}>
      {label}
    </button>
  );
  if (!second) {
    return (
      <div className={styles.body} data-testid="intro.sheet">
        <div className={styles.disc} style={{ background: p.greenBg }}>
          <ObIcon name="eye" size={26} stroke={2.4} color={p.accent} />
        </div>
        <p className={styles.title} style={h} data-testid="intro-title">
          Теперь мы сами замечаем, что тебе нужно
        </p>
        <div className={styles.notes} style={{ background: p.inset }}>
          {introNotes(intro).map((n) => (
            <p key={n} className={styles.note} style={{ ...ObText.body(15, { weight: 700 }), color: p.ink }}>
              <SCheck color={p.accent} />
              {n}
            </p>
          ))}
        </div>
        <SButton
          label={intro.button || 'Показать, что у меня'}
          enabled
          height={56}
          testId="intro-next"
          onTap={() => {
            track?.('goals4_intro_next', { variant: intro.variant });
            post(repo, '1', 'next');
            onStep();
            setSecond(true);
          }}
        />
      </div>
    );
  }
  if (intro.cards.length > 0 || survey === null || survey.options.length === 0) {
    const title = introFindingsTitle(intro);
    return (
      <div className={styles.body} data-testid="intro.sheet">
        <p className={styles.title} style={h} data-testid="intro-title">
          {title}
        </p>
        {intro.lead !== '' && intro.lead !== title && (
          <p className={styles.title} data-testid="intro-lead" style={{ ...ObText.body(15, { weight: 700 }), color: p.ink2 }}>
            {intro.lead}
          </p>
        )}
        <div className={styles.cards}>
          {intro.cards.map((c, i) => (
            <div key={`${i}-${c.title}`} className={styles.card} style={{ background: p.inset }}>
              <div style={{ ...ObText.body(15, { weight: 800 }), color: p.ink }}>{c.title}</div>
              {c.value !== '' && <div style={{ ...ObText.display(20, 700), color: p.accent }}>{`${c.value}${c.unit === '' ? '' : ` ${c.unit}`}`}</div>}
              {c.note !== '' && <div style={{ ...ObText.body(14, { weight: 600 }), color: p.ink2 }}>{c.note}</div>}
            </div>
          ))}
        </div>
        {intro.hint !== null && <p style={{ ...ObText.body(15, { weight: 700 }), color: p.ink2, margin: 0 }}>{intro.hint.text}</p>}
        <SButton label="Принять" enabled height={56} testId="intro-accept" onTap={() => end('accept', 'accept')} />
        {link('Не сейчас')}
      </div>
    );
  }
  const ready = async () => {
    if (busy || answers.length === 0) return;
    setBusy(true);
    try {
      await repo?.answer(answers);
    } catch {
      setBusy(false);
      return;
    }
    track?.('goals4_survey_done', { where: 'intro', count: answers.length, answers: [...answers] });
    end('survey', 'survey');
  };
  return (
    <div className={styles.body} data-testid="intro.sheet">
      <p className={styles.title} style={h} data-testid="intro-title">
        Что ближе всего?
      </p>
      <SurveyChips
        options={survey.options}
        answers={answers}
        max={survey.max}
        exclusive={survey.exclusive}
        onToggle={(id) => {
          const r = toggleAnswer(answers, id, survey.exclusive, survey.max);
          setAnswers(r.answers);
          setLimit(r.limited);
        }}
      />
      {limit && (
        <span data-testid="survey-limit" style={{ ...ObText.body(14, { weight: 800 }), color: p.amber }}>
          Можно до трёх
        </span>
      )}
      <SButton label="Готово" enabled={answers.length > 0 && !busy} height={56} testId="intro-ready" onTap={() => void ready()} />
      {link('Позже')}
    </div>
  );
}

/** The first-run intro of the goals area; how it ended. A dismissal posts the screen it was on. */
export async function showIntroOverlay(deps: IntroDeps): Promise<IntroEnd> {
  let step = 0;
  deps.track?.('goals4_intro_shown', { variant: deps.intro.variant });
  const result = await showObSheet<IntroEnd>((route) => <IntroSheet route={route} deps={deps} onStep={() => (step = 2)} />, { maxHeightFactor: 0.94 });
  if (result !== null) return result;
  deps.track?.('goals4_intro_close', { step });
  post(deps.repo, step === 0 ? '0' : '2', 'close');
  return 'close';
}
