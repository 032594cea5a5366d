// @vitest-environment jsdom
import { fireEvent } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tapRule, TAP_REPEATS, tapStep } from './tap_rule';
import { SEEN_MS } from './tap_numbers';

let uninstall = (): void => undefined;
let taps: string[] = [];

/** A button that notes every click it takes. */
function button(id: string, attrs: Record<string, string> = {}): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = id;
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  b.addEventListener('click', () => taps.push(id));
  document.body.append(b);
  return b;
}

/** Puts `el` at a box of the window, as layout would. */
function placeAt(el: Element, left: number, top: number, width: number, height: number): Element {
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
  return el;
}

const AT = { clientX: 120, clientY: 300 };
/** A finger's tap: a press and release at the point, then the click with its count, in a task of its own. */
const fingerTap = async (el: Element, at = AT) => {
  fireEvent.pointerDown(el, at);
  fireEvent.pointerUp(el, at);
  fireEvent.click(el, { detail: 1, ...at });
  await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  taps = [];
  uninstall = tapRule.install();
});
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

describe('the tap rule on the page', () => {
  it('takes one finger tap per gesture: the same point again hits neither the same control nor one that came in', async () => {
    const start = button('Начать голодание');
    await fingerTap(start);
    await fingerTap(start);
    start.remove();
    await fingerTap(button('Убрать'));
    expect(taps).toEqual(['Начать голодание']);
    // elsewhere on the screen, a tap is a gesture of its own
    await fingerTap(button('Готово'), { clientX: 120, clientY: 360 });
    expect(taps).toEqual(['Начать голодание', 'Готово']);
  });

  it('lets a control that counts taps take every one', async () => {
    const plus = button('+', TAP_REPEATS);
    await fingerTap(plus);
    await fingerTap(plus);
    await fingerTap(plus);
    expect(taps).toEqual(['+', '+', '+']);
  });

  // [what stands where the day/night switch stood once its flip rebuilt the screen, whether a flip back acts]
  it.each<[string, string, boolean]>([
    ['the switch built anew', 'shell.daynight', true],
    ['another switch that came in', 'shell.sky', false],
  ])('judges a toggle by what it is, not by its element: %s', async (_case, testId, acts) => {
    const flip = button('Ночь', { ...TAP_REPEATS, 'data-testid': 'shell.daynight' });
    await fingerTap(flip);
    flip.remove();
    await fingerTap(button('День', { ...TAP_REPEATS, 'data-testid': testId }));
    expect(taps).toEqual(acts ? ['Ночь', 'День'] : ['Ночь']);
  });

  it('lets each step take its tap, also when the next step\'s control is a new element at that point', async () => {
    const first = button('Назад', tapStep());
    await fingerTap(first);
    first.remove();
    const under = button('Назад', tapStep());
    await fingerTap(under);
    under.remove();
    // the last step became a finish in place: not a step of the same kind
    await fingerTap(button('Готово', tapStep()));
    expect(taps).toEqual(['Назад', 'Назад']);
  });

  // [what the user did between two taps at one point, as events on the page]
  it.each<[string, (el: Element) => void]>([
    ['a key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the system back', () => fireEvent.popState(window)],
    ['a finger\'s scroll', (el) => {
      fireEvent.pointerDown(el, { ...AT, buttons: 1 });
      fireEvent.pointerMove(el, { clientX: AT.clientX, clientY: AT.clientY - 60, buttons: 1 });
      fireEvent.pointerCancel(el);
    }],
    ['a drag of the pressed pointer', (el) => {
      fireEvent.pointerDown(el, { ...AT, buttons: 1 });
      fireEvent.pointerMove(el, { clientX: AT.clientX, clientY: AT.clientY - 60, buttons: 1 });
    }],
  ])('ends the gesture at %s: the next tap there is a gesture of its own', async (_case, between) => {
    const more = button('Ещё');
    await fingerTap(more);
    more.remove();
    const row = button('Другое');
    between(row);
    await fingerTap(row);
    expect(taps).toEqual(['Ещё', 'Другое']);
  });

  it('always lets a keyboard\'s activation and a click no pointer made act, even in a scope that takes no finger tap', async () => {
    const row = button('Цели');
    const removeScope = tapRule.addScope({ root: document.body, judge: (t) => ({ control: t, stoodStill: false }) });
    await fingerTap(row);
    fireEvent.click(row, { detail: 0 });
    fireEvent.click(row, { detail: 0 });
    // an assistive technology's click: a count but no pointer there, no coordinates
    fireEvent.click(row, { detail: 1 });
    // a click far from the last release is not that finger's either
    fireEvent.click(row, { detail: 1, clientX: 300, clientY: 40 });
    removeScope();
    expect(taps).toEqual(['Цели', 'Цели', 'Цели', 'Цели']);
  });

  it('starts a new gesture once the user types, and marks the document while one is open', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    onTestFinished(() => void vi.useRealTimers());
    const send = button('Отправить');
    const field = document.createElement('input');
    document.body.append(field);
    // the button has stood in sight long enough to take a first tap
    await Promise.resolve();
    vi.advanceTimersByTime(SEEN_MS);
    await fingerTap(send);
    expect(document.documentElement.hasAttribute('data-tap-gesture')).toBe(true);
    fireEvent.input(field, { target: { value: 'Не ем рыбу' } });
    await fingerTap(send);
    expect(taps).toEqual(['Отправить', 'Отправить']);
  });

  it('goes on with a run of steps wherever the thumb lands on the button, so the finish that takes its place takes none of its taps', async () => {
    // «Далее» 358 × 54 at the foot of a 390-wide phone; each step draws it anew under its test id, the last as «Готово»
    const spread = [
      [0, 0],
      [24, -14],
      [-24, 14],
      [20, 10],
      [-22, -12],
    ] as const;
    const steps = 3;
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    onTestFinished(() => void vi.useRealTimers());
    for (const [i, [dx, dy]] of spread.entries()) {
      const control = placeAt(i < steps ? button('Далее', { ...tapStep('onb:next'), 'data-testid': 'onb.next' }) : button('Готово', { 'data-testid': 'onb.next' }), 16, 706, 358, 54);
      // the first «Далее» has stood in sight long enough to take a first tap
      if (i === 0) await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      await fingerTap(control, { clientX: 195 + dx, clientY: 733 + dy });
      control.remove();
    }
    expect(taps).toEqual(['Далее', 'Далее', 'Далее']);
  });

  describe('on the page\'s clock', () => {
    /** The latest moment the rule may have noted (a scroll's) on any clock so far. */
    let clockAt = 0;
    beforeEach(() => {
      clockAt = Math.max(clockAt, performance.now());
      vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      // a faked clock starts at 0: it goes on from there, so nothing the rule noted before lies ahead of it, however slow the run
      vi.advanceTimersByTime(clockAt);
    });
    afterEach(() => {
      clockAt = performance.now();
      vi.useRealTimers();
    });

    /** Lays the page out as a browser would: each point hits the last element placed over it. */
    const layout = () => {
      const hit = (x: number, y: number) =>
        [...document.body.querySelectorAll('button')].reverse().find((b) => {
          const r = b.getBoundingClientRect();
          return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
        }) ?? null;
      Object.defineProperty(document, 'elementFromPoint', { value: hit, configurable: true });
      onTestFinished(() => void Reflect.deleteProperty(document, 'elementFromPoint'));
    };

    /** A finger's tap, then `ms` of the clock. */
    const tapThenWait = (el: Element, at: { clientX: number; clientY: number }, ms: number) => {
      fireEvent.pointerDown(el, at);
      fireEvent.pointerUp(el, at);
      fireEvent.click(el, { detail: 1, ...at });
      vi.advanceTimersByTime(ms);
    };

    it('keeps «Оформить» tapped four times 450 ms apart on the bar\'s edge off the sheet\'s button that came in under it, until the finger rests', async () => {
      const edge = { clientX: 195, clientY: 756 };
      const bar = placeAt(button('Оформить'), 16, 706, 358, 54);
      bar.addEventListener('click', () => bar.after(placeAt(button('Перенести в Марвесто'), 20, 744, 350, 54)));
      // the bar has stood in sight a while before the finger comes
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      tapThenWait(bar, edge, 450);
      const go = document.querySelector('button:last-of-type')!;
      for (let i = 0; i < 3; i++) tapThenWait(go, edge, 450);
      expect(taps).toEqual(['Оформить']);
      vi.advanceTimersByTime(600);
      tapThenWait(go, edge, 0);
      expect(taps).toEqual(['Оформить', 'Перенести в Марвесто']);
    });

    // [what the checkout's button does after it came in under «Оформить», the taps every 0,7 s that act]
    it.each<[string, (go: Element) => void, string[]]>([
      ['stands still: held until it has stood still two seconds', () => {}, ['Оформить', '', '', 'Перенести в Марвесто']],
      ['moves between two taps, at 0,75 s: held two seconds past that, as the page saw it', (go) => setTimeout(() => placeAt(go, 20, 740, 350, 54).setAttribute('style', 'top: 740px'), 750), ['Оформить', '', '', '', 'Перенести в Марвесто']],
    ])('watches what came in under a held finger: the sheet\'s button that %s', async (_case, moves, did) => {
      layout();
      const at = { clientX: 195, clientY: 756 };
      const bar = placeAt(button('Оформить'), 16, 706, 358, 54);
      // the bar has stood in sight a while before the finger comes
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      let go: Element | null = null;
      bar.addEventListener('click', () => {
        go = placeAt(button('Перенести в Марвесто'), 20, 744, 350, 54);
        moves(go);
      });
      const results: string[] = [];
      for (let i = 0; i < did.length; i++) {
        const before = taps.length;
        tapThenWait(go ?? bar, at, 0);
        results.push(taps.length > before ? taps.at(-1)! : '');
        if (taps.at(-1) === 'Перенести в Марвесто') break;
        await vi.advanceTimersByTimeAsync(700);
      }
      expect(results).toEqual(did);
    });

    // [the control, whether its tap 0,25 s after its new label showed acts]
    it.each<[string, Record<string, string>, boolean]>([
      ['a toggle: its new label is its state, the control it was', { ...TAP_REPEATS, 'data-testid': 'card.exclude' }, true],
      ['a button: its new label makes it another control', {}, false],
    ])('judges a control whose label changed in place once its write answered after the finger rested: %s', async (_case, attrs, acts) => {
      layout();
      const at = { clientX: 195, clientY: 754 };
      const control = placeAt(button('Больше не предлагать', attrs), 18, 730, 354, 48) as HTMLButtonElement;
      control.addEventListener('click', () => {
        control.disabled = true;
        control.textContent = '';
        setTimeout(() => {
          control.disabled = false;
          control.textContent = 'Вернуть в подбор';
        }, 1300);
      });
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      tapThenWait(control, at, 1300);
      await vi.advanceTimersByTimeAsync(250);
      tapThenWait(control, at, 0);
      expect(taps.length).toBe(acts ? 2 : 1);
    });

    /** A finger's press, release and click at a point, each dated when the finger landed (`landed`; now when not given). */
    const landTap = (el: Element, at: { clientX: number; clientY: number }, landed?: number) => {
      for (const type of ['pointerdown', 'pointerup', 'click']) {
        const init = { bubbles: true, cancelable: true, detail: 1, ...at };
        const e = type === 'click' ? new MouseEvent(type, init) : new PointerEvent(type, init);
        if (landed !== undefined) Object.defineProperty(e, 'timeStamp', { value: landed });
        el.dispatchEvent(e);
      }
    };

    it('judges the next tap of a page too busy to run its timers in between', async () => {
      layout();
      const at = { clientX: 195, clientY: 733 };
      const store = placeAt(button('Выбрать магазин'), 16, 706, 358, 54);
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      // the second tap is handled before any timer the first one's task set can run
      landTap(store, at);
      landTap(store, { clientX: 210, clientY: 740 });
      expect(taps).toEqual(['Выбрать магазин']);
    });

    it('judges a tap by when the finger landed, however late the busy page handles it', async () => {
      layout();
      const at = { clientX: 195, clientY: 733 };
      const end = placeAt(button('Закончить голодание'), 16, 706, 358, 54);
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      const first = performance.now();
      // the first tap's work keeps the page busy 1,1 s
      end.addEventListener('click', () => void vi.advanceTimersByTime(1100), { once: true });
      landTap(end, at, first);
      // the finger came down again 0,3 s after its first tap, while that work ran
      landTap(end, { clientX: 205, clientY: 738 }, first + 300);
      expect(taps).toEqual(['Закончить голодание']);
    });

    it('takes a day cell built anew where a cell with other figures stood as one not seen yet', async () => {
      layout();
      const at = { clientX: 53, clientY: 590 };
      const old = placeAt(button('пт 5'), 30, 550, 47, 83);
      await vi.advanceTimersByTimeAsync(2 * SEEN_MS);
      // the week turned: the ribbon's cells are built anew, a day the user has not seen where «пт 5» stood
      old.remove();
      const anew = placeAt(button('пт 29'), 30, 550, 47, 83);
      await vi.advanceTimersByTimeAsync(400);
      tapThenWait(anew, at, 0);
      expect(taps).toEqual([]);
    });
  });
});
