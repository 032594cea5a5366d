/*
 * Checks that a control which came in or moved under a finger refuses a tap until the card stands
 * still, and that one which kept its place accepts it at once. The tests render the real card over
 * a demo backend and a made-up layout. A test takes a point first, lands a new list, then taps the
 * point and not a remembered element, so the tap hits whatever stands there by then. The outcome
 * is read from `asked`, the log of requests, and from the open sheets. `kitchen` and `asked` are
 * shared by the tests and start afresh before each one.
 */
import { SEEN_MS } from '../../../ui/kit/tap_numbers';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListenable } from '../../../base/use_listenable';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { obOverlayStack, resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { TAP_TARGETS } from '../../../ui/kit/use_tap_guard';
import type { DiaryController } from '../../diary/data/diary_controller';
import { diaryRig, signedInClient } from '../../diary/data/diary_test_support';
import { KitchenCard } from './kitchen_card';

const demo = withDemoBackend();
/**
 * Used by both the fake layout and `targetAt`, which must agree. The target with index 2 spans 88
 * to 132, its middle is 110, and floor(110 / 44) gives 2 again.
 */
const ROW_HEIGHT = 44;

const cook = (slug: string, name: string, meal: string) => ({ slug, name, meal, kind: 'cook' });
const SYRNIKI = cook('syrniki', 'Сырники', 'breakfast');
const PLOV = cook('plov', 'Плов', 'lunch');
const OMLET = cook('omlet', 'Омлет', 'breakfast');
const BORSHCH = { kind: 'dish', slug: 'borshch', name: 'Борщ', meal: 'lunch', portions_left: 2 };
/**
 * The fridge holds the same dish in each list, so its buttons move exactly when the number of
 * controls above them changes.
 */
const list = (today: object[]) => ({ today, fridge: [BORSHCH] });
type KitchenList = ReturnType<typeof list>;

/** The kitchen the server lists now: a test swaps it and reloads the day. */
let kitchen: KitchenList;
/** What the card's controls asked of the server: the kitchen's writes and the cart read behind «Проще». */
let asked: string[];

// jsdom lays nothing out: here the card's tap targets stack in document order, each a row high.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
  kitchen = list([SYRNIKI, PLOV]);
  asked = [];
  // The handler reads `kitchen` when a request comes in, so assigning the variable is enough to
  // change the next reload.
  demo.server.use(http.get(`${DEMO_API_BASE}/api/kitchen`, () => HttpResponse.json(kitchen)));
  demo.server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length);
    // Plain reads of the kitchen are left out because each reload makes one. The cart read counts
    // although it is a GET: it is the request that gives an opened «Проще» sheet away.
    const write = request.method !== 'GET' && path.startsWith('/api/kitchen');
    if (write || path === '/api/cart/state') asked.push(`${request.method} ${path}`);
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const card = this.closest('[data-testid="kt.card"]');
    // The card itself stands at 0 and a tap target at its index times the row height. Elements
    // outside the card, and those inside that are no tap target, give -1, which `Math.max` turns
    // into 0.
    const at = card === null ? -1 : card === this ? 0 : [...card.querySelectorAll(TAP_TARGETS)].indexOf(this);
    const top = Math.max(at, 0) * ROW_HEIGHT;
    const height = card === this ? 1000 : ROW_HEIGHT;
    return { top, y: top, left: 0, x: 0, width: 360, height, bottom: top + height, right: 360, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  // The listener is added before each test, so one left behind would log every later request a
  // second time in the shared `asked`.
  demo.server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * Stands in for a parent that renders again with the controller, so the card is rendered from
 * above as well as by its own subscription.
 */
function Host({ c }: { c: DiaryController }) {
  useListenable(c);
  return <KitchenCard controller={c} />;
}

/**
 * Loads the day before rendering, so the card has a kitchen to show. It then waits until the
 * freshly arrived controls accept taps and empties the log, so a test sees just what its own taps
 * cause.
 */
async function mount() {
  const api = await signedInClient(new FetchTransport());
  const rig = diaryRig(api);
  await rig.controller.load();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={rig.bus} events={rig.tracker} nav={new AppNav(new ManualFrameScheduler())}>
      <Host c={rig.controller} />
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  const card = await screen.findByTestId('kt.card');
  await stillAndGestureOver(card);
  asked.length = 0;
  /** A new kitchen list lands. */
  const lands = (next: KitchenList) => {
    kitchen = next;
    // Waiting for `act` lets React apply the reload, so the DOM shows the new list by the time the
    // caller goes on.
    return act(() => rig.controller.load({ silent: true }));
  };
  return { card, lands };
}

type Point = { clientX: number; clientY: number };

/** Where a finger aims: the middle of the element as it stands now. */
const aim = (id: string): Point => {
  // Returns bare numbers, which keep pointing at the old place after a new list has moved the
  // element.
  const r = screen.getByTestId(id).getBoundingClientRect();
  return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
};
/** The tap target that stands at `at` now. */
const targetAt = (at: Point): Element => {
  // Undoes the fake layout: the row number is the index of the target. A point below the last
  // target throws instead of tapping nothing unnoticed.
  const target = [...screen.getByTestId('kt.card').querySelectorAll(TAP_TARGETS)][Math.floor(at.clientY / ROW_HEIGHT)];
  if (target === undefined) throw new Error(`nothing at ${at.clientY}`);
  return target;
};
/** A finger's tap at `at` on what stands there now (a pointer click has a count, a keyboard's has none). */
const tapAt = (at: Point) => {
  // Looked up once, so the press, the release and the click go to one element even if a handler
  // changes the card between them.
  const target = targetAt(at);
  fireEvent.pointerDown(target, at);
  fireEvent.pointerUp(target, at);
  fireEvent.click(target, { detail: 1, ...at });
};
/** The card stands still and no finger's gesture is open: a tap at any point is a new aim. */
const stillAndGestureOver = async (card: HTMLElement) => {
  await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'false'));
  // The gesture mark is on the root element, outside the card, and may outlast the card's busy
  // state. It gets 3000 ms because the default wait of one second could be too short.
  await waitFor(() => expect(document.documentElement).not.toHaveAttribute('data-tap-gesture'), { timeout: 3000 });
};
const simplerSheet = () => screen.queryByRole('dialog', { name: 'Что-нибудь попроще' });

describe('the kitchen card under a finger as a new list lands', () => {
  // The columns are the case name, the list that lands, the control aimed at, the control that
  // then stands there, and the request a later tap must send. In the first case «Приготовил» of
  // plov has index 2, after two buttons of syrniki; with omlet on top, index 2 is «Приготовил» of
  // syrniki.
  it.each<[string, KitchenList, string, string, string]>([
    ['«Приготовил» of a dish pushed down to where another dish stood', list([OMLET, SYRNIKI, PLOV]), 'kt.cook.plov', 'kt.cook.syrniki', 'POST /api/kitchen/cooked'],
    ['«Приготовил» of a dish that came in at the top', list([OMLET, SYRNIKI, PLOV]), 'kt.cook.syrniki', 'kt.cook.omlet', 'POST /api/kitchen/cooked'],
    ['«Приготовил» of a dish moved up as the one above went', list([PLOV]), 'kt.cook.syrniki', 'kt.cook.plov', 'POST /api/kitchen/cooked'],
    ['«Съел» of the fridge moved up as a dish went', list([PLOV]), 'kt.cook.plov', 'kt.feat.borshch', 'POST /api/kitchen/eaten'],
    [
      '«Съел порцию» that took the place of «Приготовил» as the dish got cooked',
      list([{ ...SYRNIKI, kind: 'eat', portions_have: 2 }, PLOV]),
      'kt.cook.syrniki',
      'kt.eat.syrniki',
      'POST /api/kitchen/eaten',
    ],
  ])('%s takes no tap until the card stands still', async (_name, next, aimedAt, landed, write) => {
    const { card, lands } = await mount();
    const point = aim(aimedAt);
    await lands(next);
    // Makes sure the intended control really is under the finger; without this an empty log could
    // come from a tap that hit something else.
    expect(targetAt(point)).toBe(screen.getByTestId(landed));
    tapAt(point);
    // a write the tap had let through would have been sent long before the card stands still
    await stillAndGestureOver(card);
    expect(asked).toEqual([]);

    // once it has stood there a moment, the same point takes a new tap
    tapAt(point);
    // The exact list shows two things: the control works, so the earlier silence was a refusal,
    // and the refused tap was not kept and sent later.
    await waitFor(() => expect(asked).toEqual([write]));
  });

  it('opens no «Проще» sheet for a dish pushed under the finger', async () => {
    const { card, lands } = await mount();
    const point = aim('kt.simpler.plov');
    await lands(list([OMLET, SYRNIKI, PLOV]));
    // «Проще» of plov had index 3, and so has that of syrniki once omlet adds two buttons above.
    expect(targetAt(point)).toBe(screen.getByTestId('kt.simpler.syrniki'));
    tapAt(point);
    await stillAndGestureOver(card);
    expect([asked, simplerSheet()]).toEqual([[], null]);

    tapAt(point);
    const sheet = await screen.findByRole('dialog', { name: 'Что-нибудь попроще' });
    // The dish named in the sheet is the one standing there at the second tap, not plov, at which
    // the point was first aimed.
    await waitFor(() => expect(sheet).toHaveTextContent('Быстрее, чем «Сырники»'));
    expect([asked, obOverlayStack().routes.length]).toEqual([['GET /api/cart/state'], 1]);
  });

  it('makes a pill that changes what it does a new button', async () => {
    const { lands } = await mount();
    const cooked = screen.getByTestId('kt.cook.syrniki');
    await lands(list([{ ...SYRNIKI, kind: 'eat', portions_have: 2 }, PLOV]));
    // A reused element would stay connected and pass for the same control in the same place,
    // although its action had changed from cooking to eating.
    expect(cooked.isConnected).toBe(false);
    expect(screen.getByTestId('kt.eat.syrniki')).not.toBe(cooked);
  });

  // The last column is a function because the outcome is checked after the tap, and `waitFor`
  // calls it repeatedly until it passes.
  it.each<[string, string, () => void]>([
    ['«Приготовил» sends its write', 'kt.cook.syrniki', () => expect(asked).toEqual(['POST /api/kitchen/cooked'])],
    ['«Проще» opens its sheet', 'kt.simpler.syrniki', () => expect(simplerSheet()).not.toBeNull()],
  ])('while the fridge below moves, a control above that stood still takes its tap at once: %s', async (_name, id, acted) => {
    const { card, lands } = await mount();
    // the user has looked at the card a moment before the new list lands
    await new Promise((resolve) => setTimeout(resolve, SEEN_MS));
    const borshch = aim('kt.feat.borshch');
    await lands(list([SYRNIKI, PLOV, OMLET]));
    // Omlet is added below plov, so the fridge button goes from index 4 to 6 and its middle from
    // 198 to 286, while the controls of syrniki keep their places.
    expect(aim('kt.feat.borshch')).not.toEqual(borshch);
    tapAt(aim(id));
    // The card is still busy when this tap is accepted, so `aria-busy` on the card does not mean
    // that all its controls refuse taps.
    expect(card).toHaveAttribute('aria-busy', 'true');
    await waitFor(acted);
  });
});
