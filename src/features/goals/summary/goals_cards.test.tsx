/*
 * Runs the survey card, the weekly card, the intro overlay and the survey sheet against the demo
 * backend. A test signs in, reads a real summary, drives the component by clicks, then usually
 * reads the summary again to prove that the write reached the server. The demo server and the
 * timers are shared between tests, so both are put back after each one. The overlay tests also
 * need a fresh overlay stack before their host is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountFigures, sleepLength, weekSleepHours, weekStepsMean } from '../../../dev/demo/account_figures';
import { demoDay } from '../../../dev/demo/diary/diary_store';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { loseReplies, useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { goals4SignedIn } from '../goals_test_session';
import { showIntroOverlay } from './intro_overlay';
import { SummaryRepo } from './summary_repo';
import { showSurveySheet, SurveyCard } from './survey_card';
import type { AppScope } from '../../../shell/app_scope';
import { WeeklyCard } from './weekly_card';

const demo = useDemoBackend();

/**
 * Signs in and fetches the summary through a real SummaryRepo. A null summary throws here, so a
 * broken setup fails with a plain message rather than on a later property read.
 */
async function summary() {
  const { api } = await goals4SignedIn();
  const repo = new SummaryRepo(api);
  const s = await repo.summary();
  if (s === null) throw new Error('no summary');
  return { api, repo, s };
}

// Runs even when a test fails halfway, so fake timers or request handlers added by one test can't
// leak into the next.
afterEach(() => {
  vi.useRealTimers();
  demo.server.resetHandlers();
});

describe('the goals cards against the demo', () => {
  it('counts survey answers and refuses a fourth for 2,5 s', async () => {
    const { repo, s } = await summary();
    const survey = s.survey;
    if (survey === null) throw new Error('no survey');
    const changed = vi.fn();
    render(<SurveyCard survey={survey} repo={repo} onChanged={changed} />);
    expect(screen.getByTestId('survey-caption').textContent).toBe('Выбери до 3');
    // Nothing is chosen yet, so the done button must be disabled.
    expect(screen.getByTestId('survey-done').hasAttribute('disabled')).toBe(true);
    for (const id of ['energy', 'sleep', 'stress']) fireEvent.click(screen.getByTestId(`chip-${id}`));
    expect(screen.getByTestId('survey-caption').textContent).toBe('Выбрано 3 из 3');
    // Fake time has to start before the fourth click, because that click starts the timer of the
    // notice.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('chip-sweets'));
    expect(screen.getByTestId('survey-limit').textContent).toBe('Можно до трёх');
    // 2499 ms leaves the notice up and one more reaches 2500 ms, when the caption returns. The
    // caption still says three, so the refused chip was never added.
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.queryByTestId('survey-limit')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('survey-caption').textContent).toBe('Выбрано 3 из 3');
    // The send and the polling waits below need real time to pass.
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('survey-done'));
    await waitFor(() => expect(screen.queryByTestId('survey-ok')).not.toBeNull());
    // «Записал» stays 1.8 s, then the strip reloads
    await waitFor(() => expect(changed).toHaveBeenCalledOnce(), { timeout: 3000 });
    expect((await repo.summary())?.survey?.due).toBe(false);
  });

  it('answers the server holds but whose replies never came are not called failed, and stay chosen', async () => {
    const { api, repo, s } = await summary();
    if (s.survey === null) throw new Error('no survey');
    // Zero waits keep the test from sitting through real pauses before the outcome is declared
    // unknown.
    api.writeCheck = { waits: [0, 0] };
    const sent = loseReplies(demo, 'POST', '/api/goals4/survey');
    render(<SurveyCard survey={s.survey} repo={repo} onChanged={vi.fn()} />);
    fireEvent.click(screen.getByTestId('chip-sleep'));
    fireEvent.click(screen.getByTestId('survey-done'));
    await waitFor(() => expect(screen.getByTestId('survey-fail').textContent).toBe(MSG_SAVE_UNKNOWN));
    // One comparison covers three facts: the choice is kept, the button can be pressed again, and
    // a single press led to three counted sends.
    expect([screen.getByTestId('survey-caption').textContent, screen.getByTestId('survey-done').hasAttribute('disabled'), sent()]).toEqual(['Выбрано 1 из 3', false, 3]);
    // The survey is no longer due, which proves that the server stored the answer although the
    // card could only say the outcome was unknown.
    expect((await repo.summary())?.survey?.due).toBe(false);
  });

  it('shows the weekly changes without records, and marks the week seen', async () => {
    const { api, repo, s } = await summary();
    if (s.weekly === null) throw new Error('no weekly');
    // The spy only watches; the call still goes through to the demo server.
    const post = vi.spyOn(api, 'postJson');
    const open = vi.fn();
    render(<WeeklyCard weekly={s.weekly} repo={repo} onOpen={open} />);
    const card = screen.getByTestId('goals4.weekly');
    // The week's sleep and steps and the week's before, as the demo's health screens show them.
    const figures = accountFigures(demo.backend.state, '1001');
    // A week without a sleep figure is formatted as zero hours, so the expected text can be built
    // either way.
    const sleep = (date: string) => sleepLength(weekSleepHours(figures, date) ?? 0);
    expect(card.textContent).toContain(`Сон${sleep(demoDay(-7))}${sleep(demoDay())}`);
    // Groups digits in threes from the right, so 54321 becomes "54 321".
    const steps = (date: string) => String(weekStepsMean(figures, date)).replace(/\B(?=(\d{3})+$)/g, ' ');
    // Non-breaking spaces are turned into plain ones first, to match the grouping above. The
    // earlier week comes first, and the two figures touch because textContent joins neighbouring
    // elements without a gap.
    expect(card.textContent?.replace(/\u00a0/g, ' ')).toContain(`Шаги${steps(demoDay(-7))}${steps(demoDay())}`);
    expect(card.textContent).not.toContain('Новый рекорд шагов');
    fireEvent.click(card);
    expect(open).toHaveBeenCalledOnce();
    await waitFor(() => expect(post).toHaveBeenCalledWith('/api/goals4/weekly/seen', { week: s.weekly!.week }));
    // A seen mark changes nothing on screen: the week's summary stays listed.
    expect((await repo.summary())?.weekly?.week).toBe(s.weekly.week);
  });

  it('walks the intro to its findings and accepts them', async () => {
    // Must come before the host is rendered, so that the host and the overlay share the new stack
    // and no sheet from an earlier test is left on it.
    resetObOverlayStackForTest(new BackDispatcher());
    const { repo, s } = await summary();
    if (s.intro === null) throw new Error('no intro');
    const intro = s.intro;
    render(<ObOverlayHost />);
    const track = vi.fn();
    // Assigned inside act, which TypeScript can't follow, hence the definite assignment mark.
    let end!: Promise<string>;
    act(() => {
      end = showIntroOverlay({ intro, survey: s.survey, repo, track });
    });
    expect(screen.getByTestId('intro-title').textContent).toBe('Теперь мы сами замечаем, что тебе нужно');
    fireEvent.click(screen.getByTestId('intro-next'));
    expect(screen.getByTestId('intro-title').textContent).toBe('Мы посмотрели твои 12 дней');
    fireEvent.click(screen.getByTestId('intro-accept'));
    await expect(end).resolves.toBe('accept');
    expect(track.mock.calls.map((c) => c[0])).toEqual(['goals4_intro_shown', 'goals4_intro_next', 'goals4_intro_accept']);
    // The overlay posts its last step without waiting for it, so the server may learn of it after
    // the promise has settled; the check has to poll.
    await waitFor(async () => expect((await repo.summary())?.intro?.show).toBe(false));
  });

  it('answers the survey in a sheet, and gives false without the app', async () => {
    resetObOverlayStackForTest(new BackDispatcher());
    const { s } = await summary();
    const { api } = await goals4SignedIn();
    if (s.survey === null) throw new Error('no survey');
    const survey = s.survey;
    render(<ObOverlayHost />);
    const track = vi.fn();
    // With no app scope the call resolves to false by itself, with no click needed.
    expect(await showSurveySheet(null, survey)).toBe(false);
    let sent!: Promise<boolean>;
    act(() => {
      // Only the API and the event tracker are supplied; the cast stands in for the rest of the
      // scope.
      sent = showSurveySheet({ api, events: { track } } as unknown as AppScope, survey);
    });
    fireEvent.click(screen.getByTestId('chip-all_good'));
    fireEvent.click(screen.getByTestId('survey-done'));
    await expect(sent).resolves.toBe(true);
    // The form itself tracks through the app scope above it, which this test has not.
    expect(track.mock.calls.map((c) => c[0])).toEqual(['goals4_survey_shown']);
  });
});
