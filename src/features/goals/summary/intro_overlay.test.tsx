/*
 * Tests the intro overlay through a rendered overlay host, and its survey state directly without
 * any UI. Parsed fixtures pick the second screen: one intro has finding cards, the other has none
 * and so leads to the survey. A fake repo records the posted steps and lets a test decide when and
 * how the answer call settles. The setup before each test replaces the overlay stack and mounts a
 * host, which the opening helper relies on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { ObContext } from '../../../theme/ob_context';
import { argbToCss, calmNight, fixedDay, fixedNight, sheetPalette, type ObColors } from '../../../theme/ob_theme';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { obOverlayStack, resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { INTRO_ANSWER_TIMEOUT_MS, INTRO_LIMIT_MS, IntroSurveyState } from './intro_survey_state';
import { showIntroOverlay, type IntroEnd } from './intro_overlay';
import { parseIntro, parseSurvey, type Intro } from './summary_models';
import type { SummaryRepo } from './summary_repo';

/**
 * Goes through the real parser, so the fields left out here get the parser's own defaults. Five
 * options with a maximum of three leave room for a refused fourth choice.
 */
const survey = parseSurvey({
  due: true,
  max: 3,
  options: ['energy', 'sleep', 'stress', 'sweets', 'all_good'].map((id) => ({ id, text: `Ответ ${id}` })),
});

/**
 * Records steps as "step:action", for example "1:next". The answer call succeeds at once unless a
 * test passes its own, such as one that never settles or one that rejects.
 */
function fakeRepo(answer: () => Promise<void> = () => Promise.resolve()) {
  const steps: string[] = [];
  const repo = { introStep: vi.fn(async (step: string, action: string) => void steps.push(`${step}:${action}`)), answer: vi.fn(answer) };
  return { repo: repo as unknown as SummaryRepo, steps, answer: repo.answer };
}

/**
 * Opens the overlay and presses past the first screen, so callers start on the findings or the
 * survey. The returned promise settles only when the overlay ends.
 */
function open(intro: Intro, repo: SummaryRepo | null = null) {
  const track = vi.fn();
  const onCard = vi.fn();
  const onHint = vi.fn();
  let end!: Promise<IntroEnd>;
  act(() => {
    end = showIntroOverlay({ intro, survey, repo, track, onCard, onHint });
  });
  fireEvent.click(screen.getByTestId('intro-next'));
  return { end, track, onCard, onHint };
}

/**
 * The first card has a value, a unit and an action and the second has none of them, so both forms
 * of a card are drawn at once.
 */
const findings = parseIntro({
  show: true,
  days: 12,
  hint: { id: 'sleep', text: 'Начнём со сна' },
  cards: [
    { title: 'Сон', value: '6,8', unit: 'ч', note: 'в среднем за ночь', action: { kind: 'focus', text: 'Улучшить сон' } },
    { title: 'Железо', note: 'мало в рационе' },
  ],
})!;
/**
 * With no cards, the second screen falls through to the survey.
 */
const askOnly = parseIntro({ show: true })!;

// The stack is replaced before the host mounts, so the host shows the new stack and not one still
// holding a sheet.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  render(<ObOverlayHost />);
});
// Several tests switch to fake timers and don't switch back themselves.
afterEach(() => vi.useRealTimers());

describe('the intro overlay', () => {
  it('marks a weight note with the scales and every other with a check', () => {
    act(() => void showIntroOverlay({ intro: askOnly, survey, repo: null, track: null }));
    expect(screen.getAllByTestId('intro-note').map((n) => [n.textContent, n.dataset['glyph']])).toEqual([
      ['Прежние цели учли', 'check'],
      ['Вес — в настройках', 'scale'],
    ]);
  });

  it('draws the action pill of a card that has one; the pill and the hint act and leave the sheet open', () => {
    const { onCard, onHint } = open(findings);
    expect(screen.getByTestId('intro-card.0.action').textContent).toBe('Улучшить сон');
    expect(screen.queryByTestId('intro-card.1.action')).toBeNull();
    // Value and unit are separate pieces of text, so "6,8" and "ч" join without a space.
    expect(screen.getByTestId('intro-card.0.value').textContent).toBe('6,8ч');
    fireEvent.click(screen.getByTestId('intro-card.0.action'));
    expect(onCard).toHaveBeenCalledWith(findings.cards[0]);
    fireEvent.click(screen.getByTestId('intro-hint'));
    expect(onHint).toHaveBeenCalledWith('sleep');
    // Neither tap ended the overlay.
    expect(screen.getByTestId('intro.sheet')).toBeTruthy();
  });

  it.each([
    ['day', fixedDay],
    ['night', fixedNight],
    ['calm night', calmNight],
  ] as [string, ObColors][])('draws the unchosen chips in the sheet card colour of the %s palette', (_name, palette) => {
    // Removes the host mounted before the test, so the only one left is under the palette being
    // tested.
    cleanup();
    render(
      <ObContext.Provider value={palette}>
        <ObOverlayHost />
      </ObContext.Provider>,
    );
    open(askOnly);
    fireEvent.click(screen.getByTestId('chip-sleep'));
    const card = sheetPalette(palette).surface;
    const fill = (id: string) => screen.getByTestId(`chip-${id}`).style.background;
    // The DOM may rewrite a colour when it is assigned. Passing the expected colour through a
    // throwaway element gives both sides the same spelling.
    const probe = document.createElement('i');
    probe.style.background = argbToCss(card);
    expect(fill('energy')).toBe(probe.style.background);
    // The chosen chip must differ, otherwise a fill that ignored the choice would pass too.
    expect(fill('sleep')).not.toBe(probe.style.background);
  });

  it('hides "Можно до трёх" 2.5 s after a refused fourth answer', () => {
    open(askOnly);
    for (const id of ['energy', 'sleep', 'stress']) fireEvent.click(screen.getByTestId(`chip-${id}`));
    // Switched on before the refused press, so that the notice timer is created on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('chip-sweets'));
    expect(screen.getByTestId('survey-limit').textContent).toBe('Можно до трёх');
    // One millisecond short of the limit the notice is still there; the next millisecond removes
    // it.
    act(() => vi.advanceTimersByTime(INTRO_LIMIT_MS - 1));
    expect(screen.queryByTestId('survey-limit')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('survey-limit')).toBeNull();
    expect(screen.getByTestId('chip-sweets').getAttribute('aria-pressed')).toBe('false');
  });

  it('a dismissal while the answers are sent ends as closed and reports no survey', async () => {
    let reply: () => void = () => {};
    // Keeps the resolver, so the send stays pending until the test calls reply.
    const { repo, steps } = fakeRepo(() => new Promise<void>((resolve) => (reply = resolve)));
    const { end, track } = open(askOnly, repo);
    fireEvent.click(screen.getByTestId('chip-sleep'));
    fireEvent.click(screen.getByTestId('intro-ready'));
    // The order matters: the sheet is dismissed while the send is pending, and the reply arrives
    // afterwards. The late success must not turn the ending into a survey one.
    act(() => obOverlayStack().top?.dismiss());
    await act(async () => reply());
    await expect(end).resolves.toBe('close');
    expect(track.mock.calls.map((c) => c[0])).toEqual(['goals4_intro_shown', 'goals4_intro_next', 'goals4_intro_close']);
    // The closing step is 2 because the dismissal came on the second screen.
    expect(steps).toEqual(['1:next', '2:close']);
  });

  it('opens on a phone in its own frame: corners 28, its scrim, a 40 × 5 handle in the track colour, the inset kept clear of the safe area', () => {
    // The sheet takes its phone form from the window width, so the width is narrowed and a resize
    // announced before it opens.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    window.dispatchEvent(new Event('resize'));
    try {
      act(() => void showIntroOverlay({ intro: askOnly, survey, repo: null, track: null }));
      const card = screen.getByTestId('ob.sheet.bottom');
      expect(card.style.borderRadius).toBe('28px 28px 0 0');
      expect(card.style.maxHeight).toBe(`${window.innerHeight * 0.94}px`);
      // The class is matched by pattern because CSS module names can carry a generated part.
      expect([card.className, card.style.getPropertyValue('--ob-sheet-inset')]).toEqual([expect.stringMatching(/ownInset/), '28px']);
      expect(screen.getByTestId('ob.sheet.scrim').style.background).toBe(argbToCss(0x730a1018));
      const grab = screen.getByTestId('ob.sheet.grab');
      expect([grab.style.height, grab.style.borderRadius, grab.style.background]).toEqual(['5px', '3px', argbToCss(0x1f1b2831)]);
    } finally {
      // Restored even if an assertion fails, since later tests share this window.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('with neither findings nor options shows only the handle', () => {
    act(() => void showIntroOverlay({ intro: askOnly, survey: null, repo: null, track: null }));
    fireEvent.click(screen.getByTestId('intro-next'));
    expect(screen.getByTestId('intro.sheet').textContent).toBe('');
  });
});

describe('the intro survey state', () => {
  it('gives up on a send after 15 s and lets the user try again', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the time limit can end the send.
    const { repo, answer } = fakeRepo(() => new Promise<void>(() => {}));
    const form = new IntroSurveyState(survey, repo);
    form.toggle('sleep');
    const sent = form.send();
    // A second send during the first must fail at once. If it waited for the pending one, the
    // plain value 'again' would win the race.
    expect(await Promise.race([form.send(), 'again'])).toBe('failed');
    await vi.advanceTimersByTimeAsync(INTRO_ANSWER_TIMEOUT_MS);
    await expect(sent).resolves.toBe('failed');
    // The answer call count of one shows that the second send never reached the repo.
    expect([form.busy, form.canSend, answer.mock.calls.length]).toEqual([false, true, 1]);
  });

  // Both errors end as failed; they differ only in whether a message is left for the user.
  it.each([
    ['a reply that never came: not known, said so', ApiException.notKnown(MSG_SAVE_UNKNOWN), MSG_SAVE_UNKNOWN],
    ['a refusal: quietly failed', new ApiException('x', { status: 500 }), null],
  ])('%s, the answers kept for another press', async (_name, error, unknown) => {
    const { repo } = fakeRepo(() => Promise.reject(error));
    const form = new IntroSurveyState(survey, repo);
    form.toggle('sleep');
    await expect(form.send()).resolves.toBe('failed');
    expect([form.unknown, form.answers, form.canSend]).toEqual([unknown, ['sleep'], true]);
    // Changing the choice clears the message, as it spoke of the earlier send.
    form.toggle('stress');
    expect(form.unknown).toBeNull();
  });

  it('stops the notice timer when disposed', () => {
    vi.useFakeTimers();
    const form = new IntroSurveyState(survey, null);
    // The fourth toggle passes the maximum of three, which raises the notice and starts its timer.
    for (const id of ['energy', 'sleep', 'stress', 'sweets']) form.toggle(id);
    expect(form.limit).toBe(true);
    form.dispose();
    // No timer may remain that would fire on a disposed state.
    expect(vi.getTimerCount()).toBe(0);
  });
});
