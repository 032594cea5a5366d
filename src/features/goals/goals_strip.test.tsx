/*
 * Mounts the strip against the demo backend and watches it from outside: the requests it sends,
 * the cards on screen and the settled callback. The helper signs in before it starts recording,
 * then renders, so the recorded list begins with the strip's own traffic. The cases cover when an
 * intro is due, the order of the two reads, a slow weight read overtaken by a save, and a summary
 * that fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { EventTracker } from '../../net/events';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { makeAppScope } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import { settle } from '../../test/held_replies';
import { goals4SignedIn } from './goals_test_session';
import { Goals4Strip, introDue } from './goals_strip';
import { parseGoals4Summary } from './summary/summary_models';

const demo = useDemoBackend();

/**
 * With ready left false a due intro stays waiting and no overlay opens over the cards a test wants
 * to use.
 */
async function strip(ready = false) {
  const { api, auth } = await goals4SignedIn();
  const scope = makeAppScope({ api, auth, bus: new AppBus(), events: new EventTracker(api), nav: new AppNav(new ManualFrameScheduler()) });
  const asked: string[] = [];
  // Only the method and the path from "/api/" on are kept, so the expected entries depend neither
  // on the demo base nor on a query string.
  demo.server.events.on('request:start', ({ request }) => asked.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*\/api\//, '/api/')}`));
  const settled = vi.fn();
  render(<Goals4Strip scope={scope} ready={ready} onSettled={settled} />);
  return { asked, settled };
}

describe('the Today goals strip', () => {
  it('opens the intro only with a finding card or a survey to show', () => {
    // The survey is due in all three calls; with no options and no cards that alone does not open
    // the intro.
    const intro = (cards: unknown[], options: unknown[]) => introDue(parseGoals4Summary({ on: true, intro: { show: true, cards }, survey: { due: true, options } }));
    expect(intro([], [])).toBe(false);
    expect(intro([{ title: 'Сон' }], [])).toBe(true);
    expect(intro([], [{ id: 'sleep', text: 'Плохо сплю' }])).toBe(true);
    // "show": false wins even though there is a card to show.
    expect(introDue(parseGoals4Summary({ on: true, intro: { show: false, cards: [{ title: 'Сон' }] } }))).toBe(false);
  });

  it('asks the summary, then the weight; "Позже" hides the prompt for the life of the strip', async () => {
    const { asked } = await strip();
    // The strip sets its state only after both replies, so once this button is there both requests
    // have been recorded.
    const later = await screen.findByTestId('wt.entry.later');
    // Each mount asks in that order (a strict-mode mount asks twice).
    expect([...new Set(asked.filter((a) => a.startsWith('GET /api/goals4/')))]).toEqual(['GET /api/goals4/summary', 'GET /api/goals4/weight']);
    fireEvent.click(later);
    await waitFor(() => expect(screen.queryByTestId('wt.entry.card')).toBeNull());
    // Putting the prompt off hides that card alone: the strip stays up for the survey, which is
    // still due.
    expect(screen.getByTestId('survey-caption')).toBeTruthy();
  });

  it('a weight saved on the card stays when a weight read asked before it answers later', async () => {
    // Set before the render, because the weight read leaves as soon as the summary answers. One
    // read is held while the other mount's read brings up the card.
    demo.backend.holdPrefix = '/api/goals4/weight';
    demo.backend.holdCount = 1;
    let answered = 0;
    demo.server.events.on('response:mocked', ({ request }) => {
      // Only GETs count, so a write to the same path cannot make up the number awaited below.
      if (new URL(request.url).pathname.endsWith('/api/goals4/weight') && request.method === 'GET') answered++;
    });
    await strip();
    const save = await screen.findByTestId('wt.entry.save');
    // The held read has to be on its way before the save, or there would be no older answer to
    // arrive late.
    await waitFor(() => expect(demo.backend.heldCount).toBe(1));
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByTestId('wt.entry.card')).toBeNull());
    await act(() => demo.backend.releaseHeld());
    // Both mount loads (strict mode) have had their answers.
    await waitFor(() => expect(answered).toBe(2));
    // The counter rises when a reply is sent, not when the strip has dealt with it. Without this
    // pause the last check could pass before a late weight had its chance to bring the card back.
    await act(() => settle());
    expect(screen.queryByTestId('wt.entry.card')).toBeNull();
  });

  it('leaves the weight unasked and the strip empty when the summary finds no connection', async () => {
    demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/summary`, () => HttpResponse.error()));
    const { asked, settled } = await strip(true);
    await waitFor(() => expect(settled).toHaveBeenCalled());
    // A request that must not happen cannot be awaited, so a short real delay gives a stray weight
    // read time to show up in the list.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(asked.filter((a) => a.includes('/api/goals4/weight'))).toEqual([]);
    expect(screen.queryByTestId('goals4.strip')).toBeNull();
  });
});
