/*
 * Runs the focus controller through its real repository against the demo backend and checks three
 * things: the state it holds, the callbacks it fires and the writes it sends. A request listener
 * collects every non-GET call in one shared list, which is emptied before each test and again once
 * a new controller has loaded. Button presses return before their work ends, so tests wait for the
 * busy key to clear before they look at the results.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { MSG_NO_CONNECTION } from '../../../net/api_exception';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { FOCUS_FAILED, FocusController, type FocusDeps } from './focus_controller';
import { FocusRepo } from './focus_repo';

const demo = useDemoBackend();
let sent: string[] = [];
beforeEach(() => {
  sent = [];
  // Listeners would otherwise pile up from test to test, and one request would be recorded several
  // times.
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', ({ request }) => {
    // Reads are left out, so reloads don't show up in the expected lists. Whatever precedes
    // "/api/" is cut off, while percent-encoding in the path stays as sent.
    if (request.method !== 'GET') sent.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*\/api\//, '/api/')}`);
  });
});

/**
 * Builds a signed-in controller that has finished its first load. Overrides are spread last, so
 * they replace the defaults, including the pause sheet that answers 14 days. The list is cleared
 * after the load because loading can itself write, when it marks a praise as seen.
 */
async function controller(over: Partial<FocusDeps> = {}) {
  const { api } = await goals4SignedIn();
  const track = vi.fn();
  const onState = vi.fn();
  const ctl = new FocusController({ repo: new FocusRepo(api), canOther: true, track, onState, askPause: () => Promise.resolve(14), ...over });
  await ctl.load();
  sent = [];
  return { ctl, track, onState, api };
}

/**
 * A zero timeout lets the promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Waits until no action is running, for at most 50 turns, so a stuck action ends in a failed
 * expectation and not in a hang. The wait covers the reload too: the controller goes from the
 * action to the load without yielding in between, so the key is never seen empty there.
 */
const settle = async (ctl: FocusController) => {
  for (let i = 0; i < 50 && ctl.busy !== null; i++) await flush();
};

describe('the focus section against the demo', () => {
  it('shows the accepted card first, reports the state with it first, and marks the praise seen', async () => {
    const { ctl, track, onState } = await controller();
    expect(ctl.shownCard()?.id).toBe('steps');
    expect(onState.mock.calls[0]![0].cards.map((c: { id: string }) => c.id)).toEqual(['steps', 'sleep', 'iron']);
    expect(track).toHaveBeenCalledWith('goals4_focus_view', { level: 'notice', cards: 3 });
    // The first load still holds the praise it fetched; it reported it as seen only afterwards. A
    // second load is needed to find it gone.
    await ctl.load();
    expect(ctl.state?.praise).toBeNull();
  });

  it('a pick in the sheet pins the card without a request, and the pin survives a reload', async () => {
    const { ctl, onState } = await controller();
    const state = ctl.state!;
    // The text after "pick:" becomes the pinned id. A pin outranks an accepted card, which is why
    // "sleep" now comes before the accepted "steps", here and after the reload.
    ctl.answer(ctl.shownCard()!, state, 'pick:sleep');
    expect(ctl.shownCard()?.id).toBe('sleep');
    expect(onState.mock.lastCall![0].cards[0].id).toBe('sleep');
    await ctl.load();
    expect(ctl.shownCard()?.id).toBe('sleep');
    expect(sent).toEqual([]);
  });

  it('snoozes, accepts and reloads; a mark on an accepted card only tracks and reloads', async () => {
    const { ctl, track } = await controller();
    const sleep = ctl.state!.cards.find((c) => c.id === 'sleep')!;
    ctl.press(sleep, 'snooze');
    await settle(ctl);
    expect(track).toHaveBeenCalledWith('goals4_focus_snooze', { id: 'sleep' });
    expect(ctl.state?.cards.map((c) => c.id)).toEqual(['steps', 'iron']);
    const steps = ctl.shownCard()!;
    ctl.press(steps, 'mark');
    await settle(ctl);
    expect(track).toHaveBeenCalledWith('goals4_focus_path_mark', { id: 'steps' });
    const iron = ctl.state!.cards.find((c) => c.id === 'iron')!;
    // The same "mark" kind acts differently here: "iron" is not yet accepted, so the press falls
    // through to accepting it and sends a request, unlike the one on "steps".
    ctl.press(iron, 'mark');
    await settle(ctl);
    expect(sent).toEqual(['POST /api/goals4/focus/sleep/snooze', 'POST /api/goals4/focus/iron/accept']);
    expect(ctl.state?.cards.find((c) => c.id === 'iron')?.accepted).toBe(true);
  });

  it('a card that puts its product in the basket is taken on in its turn among the basket\'s writes; others at once', async () => {
    let release = () => {};
    const turns: string[] = [];
    // Stands in for the basket's queue: it notes the turn, then holds the task until the test
    // calls release. That makes the time between queuing and sending observable.
    const basketWrite = async <T,>(task: () => Promise<T>): Promise<T> => {
      turns.push('queued');
      await new Promise<void>((resolve) => (release = resolve));
      return task();
    };
    const { ctl } = await controller({ basketWrite });
    const [iron, sleep] = ['iron', 'sleep'].map((id) => ctl.state!.cards.find((c) => c.id === id)!);
    // The kind "accept" says nothing about the basket, so it is the card's own flag that sends
    // this write through the queue.
    ctl.press(iron!, 'accept');
    await flush();
    expect(turns).toEqual(['queued']);
    expect(sent).toEqual([]);
    release();
    await settle(ctl);
    expect(sent).toEqual(['POST /api/goals4/focus/iron/accept']);
    ctl.press(sleep!, 'accept');
    await settle(ctl);
    expect(turns).toEqual(['queued']);
    expect(sent).toEqual(['POST /api/goals4/focus/iron/accept', 'POST /api/goals4/focus/sleep/accept']);
  });

  it('asks for another focus without a reload and then runs the survey step', async () => {
    const onSurvey = vi.fn();
    const { ctl } = await controller({ onSurvey });
    const before = ctl.state;
    ctl.other(ctl.shownCard()!);
    await settle(ctl);
    expect(sent).toEqual(['POST /api/goals4/focus/steps/other']);
    expect(onSurvey).toHaveBeenCalledOnce();
    // Compared by identity: a reload would have put a new state object here.
    expect(ctl.state).toBe(before);
  });

  it('without switching, "other" and "swap" buttons are gone and do nothing', async () => {
    const { ctl } = await controller({ canOther: false });
    expect(ctl.allowed({ label: 'Другое', kind: 'swap' })).toBeNull();
    expect(ctl.allowed({ label: 'Да', kind: 'accept' })).not.toBeNull();
    // Pressing directly skips the button filter, so this shows that the press itself is guarded as
    // well.
    ctl.press(ctl.shownCard()!, 'other');
    await settle(ctl);
    expect(sent).toEqual([]);
  });

  it('pauses for the chosen days and resumes; a dismissed sheet sends nothing', async () => {
    const dismissed = await controller({ askPause: () => Promise.resolve(null) });
    await dismissed.ctl.pause();
    expect(sent).toEqual([]);
    const { ctl } = await controller();
    await ctl.pause();
    expect(ctl.state?.pausedUntil).not.toBeNull();
    ctl.resume();
    // The second call comes while the first still holds the busy key and is dropped, hence the
    // single DELETE below.
    ctl.resume();
    await settle(ctl);
    expect(sent).toEqual(['POST /api/goals4/focus/pause', 'DELETE /api/goals4/focus/pause']);
    expect(ctl.state?.pausedUntil).toBeNull();
  });

  it.each([
    ['is sent again and shows the pause the server holds', 1, null, true],
    ['says the outcome is not known, not failed, and shows what the server holds', 9, MSG_NO_CONNECTION, false],
  ])('a pause whose reply is lost %s', async (_name, lost, message, paused) => {
    let tries = 0;
    // Returning undefined makes msw pass the request on to the demo's own handler. With lost = 1
    // the second try gets through; with lost = 9 none does, so the reload finds no pause.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/goals4/focus/pause`, () => (++tries <= lost ? HttpResponse.error() : undefined)));
    const { ctl, api } = await controller();
    api.writeCheck = { waits: [0, 0] };
    await ctl.pause();
    expect([ctl.message, ctl.state?.pausedUntil !== null, ctl.busy]).toEqual([message, paused, null]);
    // The two waits allow two repeats, so a reply that keeps getting lost costs three tries in
    // all.
    expect(tries).toBe(lost === 1 ? 2 : 3);
  });

  it('refuses a dot-segment id without a request and shows the failure until the next action', async () => {
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/goals4/focus`, () => HttpResponse.json({ on: true, cards: [{ id: '..' }, { id: '.' }, { id: 'a/b?c' }] })),
    );
    const { ctl } = await controller();
    // URL parsing folds "." and ".." segments away, so such an id would address another path. The
    // third id is fine once its slash and question mark are encoded.
    ctl.press(ctl.state!.cards[0]!, 'accept');
    await settle(ctl);
    expect(ctl.message).toBe(FOCUS_FAILED);
    ctl.press(ctl.state!.cards[1]!, 'snooze');
    // Checked before settling: the old message is cleared as soon as the action starts, not when
    // it ends.
    expect(ctl.message).toBeNull();
    await settle(ctl);
    expect(ctl.message).toBe(FOCUS_FAILED);
    ctl.press(ctl.state!.cards[2]!, 'accept');
    await settle(ctl);
    expect(sent).toEqual(['POST /api/goals4/focus/a%2Fb%3Fc/accept']);
  });

  it('runs one action at a time and keeps the state when a load fails', async () => {
    const { ctl } = await controller();
    const card = ctl.shownCard()!;
    ctl.press(card, 'mark');
    ctl.press(card, 'mark');
    // A resume that ran would have sent a DELETE, so the empty list shows that it was dropped
    // while the mark was running.
    ctl.resume();
    await settle(ctl);
    expect(sent).toEqual([]);
    const shown = ctl.state;
    demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/focus`, () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    await ctl.load();
    expect(ctl.state).toBe(shown);
  });
});
