// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TapSeen } from './tap_seen';
import { SEEN_MS } from './tap_numbers';

let now = 0;
const clock = { now: () => now, setTimeout: () => null, clearTimeout: () => undefined };

/** What paints on the page, the last over the others; each point hits the topmost box holding it. */
let painted: Element[] = [];

function box(el: Element, left: number, top: number, width: number, height: number): Element {
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
  return el;
}

function add(tag: string, text: string, at: readonly [number, number, number, number], parent: Element = document.body, background?: string): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  if (background !== undefined) el.style.backgroundColor = background;
  parent.append(box(el, ...at));
  painted.push(el);
  frame();
  return el;
}

/** `visibility: hidden`: not painted, so no point hits it. */
const hide = (el: HTMLElement) => {
  el.style.visibility = 'hidden';
  painted.splice(painted.indexOf(el), 1);
};

const hitAt = (x: number, y: number): Element | null =>
  [...painted].reverse().find((el) => {
    const r = el.getBoundingClientRect();
    return el.isConnected && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  }) ?? null;

let seen: TapSeen;

/** The look a frame takes after the page changed. */
const frame = () => void seen.seenAt(document.body, 0);
beforeEach(() => {
  now = 0;
  painted = [];
  Object.defineProperty(document, 'elementFromPoint', { value: hitAt, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  seen = new TapSeen(clock, 'button', (el) => el.textContent ?? '');
  seen.start();
});
afterEach(() => {
  seen.stop();
  document.body.replaceChildren();
  Reflect.deleteProperty(document, 'elementFromPoint');
});

/** The page as a user scrolls it: a wheel turn, then the scroll it makes. */
const userScrolls = () => {
  window.dispatchEvent(new WheelEvent('wheel'));
  window.dispatchEvent(new Event('scroll'));
};

/** `ms` later, how long the control has stood in sight at height `y`, and since it last showed there. */
const after = (ms: number, el: Element, y: number) => {
  now += ms;
  return seen.seenAt(el, y);
};

describe('what a finger has seen', () => {
  // [case, what happens to the control 0,5 s after it came in, the height looked at 1 s later, how long it was seen then, how long since it showed]
  it.each<[string, (button: HTMLElement, page: HTMLElement) => void, number, number, number]>([
    ['it stands still', () => undefined, 420, 1500, 1500],
    ['it moved by itself', (b) => box(b, 20, 460, 350, 54), 487, 1000, 1000],
    ['the user\'s own scroll carried it', (b) => {
      userScrolls();
      box(b, 20, 300, 350, 54);
    }, 327, 1500, 1500],
    ['it turned into another control', (b) => (b.textContent = 'Завершить'), 420, 1000, 1000],
    ['an opaque sheet came over it', (_b, page) => void add('div', '', [0, 0, 390, 844], page, 'rgb(255, 255, 255)'), 420, 0, 1500],
    ['a dimming scrim came over it', (_b, page) => void add('div', '', [0, 0, 390, 844], page, 'rgba(0, 0, 0, 0.4)'), 420, 1500, 1500],
    ['it was hidden', (b) => hide(b), 420, 0, 1500],
  ])('%s', (_case, change, y, seenFor, shownFor) => {
    const page = add('div', '', [0, 0, 390, 844]);
    const button = add('button', 'Начать', [20, 400, 350, 40], page);
    expect(after(500, button, 420).seenFor).toBe(500);
    change(button, page);
    frame();
    expect(after(1000, button, y)).toEqual({ seenFor, shownFor });
  });

  // [who took the layer away, how long the control was seen 0,5 s after]
  it.each<[string, () => void, number]>([
    ['by itself', () => undefined, 500],
    ['by the user\'s close', () => seen.userClosed(), 3000],
    ['by the system back', () => window.dispatchEvent(new PopStateEvent('popstate')), 3000],
  ])('what an opaque page over it uncovers %s', (_case, close, seenFor) => {
    const tab = add('button', 'Ещё', [300, 780, 90, 64]);
    now = 2000;
    expect(seen.seenAt(tab, 812).seenFor).toBe(2000);
    const settings = add('div', 'Настройки', [0, 0, 390, 844], document.body, 'rgb(255, 255, 255)');
    expect(after(500, tab, 812).seenFor).toBe(0);
    close();
    settings.remove();
    frame();
    // seen as long as it had been in sight, the covered time too; shown anew all the same
    expect(after(500, tab, 812)).toEqual({ seenFor, shownFor: 500 });
  });

  it('keeps nothing of a hidden control\'s time, even as the user\'s close shows it', () => {
    const bar = add('div', '', [0, 100, 390, 40]);
    const all = add('button', 'Все', [16, 104, 60, 32], bar);
    hide(all);
    now = 2760;
    expect(seen.seenAt(all, 120).seenFor).toBe(0);
    seen.userClosed();
    all.style.visibility = 'visible';
    painted.push(all);
    frame();
    expect(after(170, all, 120).seenFor).toBe(170);
    expect(after(SEEN_MS, all, 120).seenFor).toBe(170 + SEEN_MS);
  });

  it('judges a tall tile half under the tab bar where the finger lands', () => {
    const tile = add('button', 'Качество еды', [16, 660, 358, 150]);
    add('nav', '', [0, 724, 390, 120], document.body, 'rgb(250, 250, 250)');
    now = 2000;
    // its top shows above the bar, its middle and bottom are under it
    expect([seen.seenAt(tile, 672).seenFor, seen.seenAt(tile, 735).seenFor, seen.seenAt(tile, 800).seenFor]).toEqual([2000, 0, 0]);
  });

  it('keeps in sight what the user\'s own scroll carries out from under the tab bar', () => {
    const week = add('button', 'Итог недели', [16, 760, 358, 60]);
    add('nav', '', [0, 724, 390, 120], document.body, 'rgb(250, 250, 250)');
    now = 2000;
    expect(seen.seenAt(week, 790).seenFor).toBe(0);
    userScrolls();
    box(week, 16, 640, 358, 60);
    frame();
    expect(after(120, week, 670).seenFor).toBe(2120);
  });

  it('takes a control built anew where one like it stood as the one it replaced', () => {
    const old = add('button', 'пн 8', [30, 550, 47, 83]);
    now = 1500;
    expect(seen.seenAt(old, 590).seenFor).toBe(1500);
    old.remove();
    now += 130;
    const anew = add('button', 'пн 8', [30, 550, 47, 83]);
    expect(after(0, anew, 590)).toEqual({ seenFor: 1630, shownFor: 1630 });
  });

  /** A press at a point, then the finger or pointer moved by `dy` while pressed. */
  const pointerMoves = (dy: number) => {
    window.dispatchEvent(new PointerEvent('pointerdown', { clientX: 195, clientY: 733, buttons: 1 }));
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 195, clientY: 733 + dy, buttons: 1 }));
  };
  const touchAt = (type: string, y: number) => {
    const e = new Event(type);
    Object.defineProperty(e, 'touches', { value: [{ clientX: 195, clientY: y }] });
    window.dispatchEvent(e);
  };
  const touchMoves = (dy: number) => {
    touchAt('touchstart', 733);
    touchAt('touchmove', 733 + dy);
  };

  // [what the finger did as the control came in, how long the control was seen 220 ms later]
  it.each<[string, () => void, number]>([
    ['a pointer pressed wobbled by 2 px', () => pointerMoves(2), 220],
    ['a finger wobbled by 3 px in a touch', () => touchMoves(3), 220],
    ['a finger moved 8 px, a touch slop', () => touchMoves(8), 220],
    ['a pointer dragged 12 px and nothing scrolled', () => pointerMoves(12), 220],
    ['a finger wobbled by 3 px as the page scrolled by itself', () => {
      touchMoves(3);
      window.dispatchEvent(new Event('scroll'));
    }, 220],
    ['a finger dragged the page and it scrolled', () => {
      touchMoves(40);
      window.dispatchEvent(new Event('scroll'));
    }, Number.POSITIVE_INFINITY],
    ['a finger dragged the page right after a tap acted', () => {
      seen.tapActed();
      touchMoves(40);
      window.dispatchEvent(new Event('scroll'));
    }, 220],
  ])('counts as seen what comes in only where the user\'s own scroll carried it: %s', (_case, finger, seenFor) => {
    now = 2000;
    finger();
    const settings = add('button', 'Настройки', [16, 720, 358, 54]);
    expect(after(220, settings, 747).seenFor).toBe(seenFor);
  });

  it('dates a control that the page\'s own scroll moved by when the scroll stopped, however late the watch looks', () => {
    const timers: Array<() => void> = [];
    seen.stop();
    seen = new TapSeen({ now: () => now, setTimeout: (run) => timers.push(run), clearTimeout: () => undefined }, 'button', (el) => el.textContent ?? '');
    seen.start();
    const undo = add('button', 'Отменить', [16, 900, 120, 40]);
    now = 60;
    // the feed scrolls the reply in by itself
    box(undo, 16, 600, 120, 40);
    window.dispatchEvent(new Event('scroll'));
    // the watch looks only once the page has been quiet a while
    now = 320;
    for (const run of timers.splice(0)) run();
    expect(after(590, undo, 620).seenFor).toBe(910 - 60);
  });

  // [what became of «пт 5» as the week turned, how long the cell there was seen at once]
  it.each<[string, (cell: HTMLElement) => HTMLElement, number]>([
    ['its own figures ticked in place', (cell) => {
      cell.textContent = 'пт 29';
      return cell;
    }, 1500],
    ['a cell with other figures was built where it stood', (cell) => {
      cell.remove();
      return add('button', 'пт 29', [30, 550, 47, 83]);
    }, 0],
  ])('folds a label\'s figures only for the same element: %s', (_case, turn, seenFor) => {
    const cell = add('button', 'пт 5', [30, 550, 47, 83]);
    now = 1500;
    expect(seen.seenAt(cell, 590).seenFor).toBe(1500);
    const now2 = turn(cell);
    frame();
    expect(after(0, now2, 590).seenFor).toBe(seenFor);
  });
});

