import { expect, type Locator, type Page } from '@playwright/test';
import { EARLY_MS, LATE_MS } from './paced_taps';
import { SPREAD_ACROSS_PX, SPREAD_DOWN_PX } from '../../src/ui/kit/tap_numbers';
import type { Point } from './thumb';

// Taps a user aims on purpose at what has stood still in sight: a neighbour right after a
// control, a retry after a miss, a tap a moment after the user's own scroll or back.

/** Whether two taps land within a thumb's spread of each other: two taps aimed at one point may land so far apart. */
export const withinSpread = (a: Point, b: Point): boolean => Math.abs(a.x - b.x) <= SPREAD_ACROSS_PX && Math.abs(a.y - b.y) <= SPREAD_DOWN_PX;

/** How close two taps on neighbours land at most, across: well inside a thumb's spread. */
const CLOSE_PX = 36;

/**
 * Where a finger taps two neighbours one after the other, as a thumb hurrying from one to the
 * next: each on its own control, leaning towards the other so the two land well within a
 * thumb's spread, as near each middle as that allows.
 */
export async function leaningPair(first: Locator, second: Locator): Promise<[Point, Point]> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  if (a === null || b === null) throw new Error('a neighbour is not on the screen');
  const middle = (r: typeof a) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  const [ma, mb] = [middle(a), middle(b)];
  const lean = Math.max(0, (Math.abs(ma.x - mb.x) - CLOSE_PX) / 2);
  const side = Math.sign(mb.x - ma.x);
  const kept = (v: number, r: typeof a) => Math.max(r.x + 3, Math.min(r.x + r.width - 3, v));
  const one = { x: Math.round(kept(ma.x + side * lean, a)), y: Math.round(ma.y) };
  const two = { x: Math.round(kept(mb.x - side * lean, b)), y: Math.round(mb.y) };
  for (const [control, at] of [[first, one], [second, two]] as const) {
    const on = await control.evaluate((el, p) => {
      const hit = document.elementFromPoint(p.x, p.y);
      return hit !== null && el.contains(hit);
    }, at);
    expect(on, `the tap at ${at.x}, ${at.y} lands on ${control.toString()}`).toBe(true);
  }
  return [one, two];
}

/** What a finger tap at a point would land in: the test id of the control there, '' where it lands on no control. */
export const controlAt = (page: Page, at: Point) =>
  page.evaluate((p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    const control = hit?.closest('button, a[href], input, select, textarea, label, summary, [role], [data-tap-repeats], [data-tap-step], [data-tap-target]');
    return control === null || control === undefined ? '' : (control.getAttribute('data-testid') ?? control.tagName);
  }, at);

/**
 * A point `from` to `to` px from `control`'s middle that lands on no control, within a thumb's
 * spread of that middle: where a thumb aimed at the control misses it.
 */
export async function missBeside(page: Page, control: Locator, [from, to]: readonly [number, number]): Promise<Point> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  const middle = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  for (let off = from; off <= to; off += 2) {
    for (const [dx, dy] of [[0, 1], [0, -1], [-1, 0], [1, 0], [-0.7, 0.7], [0.7, 0.7], [-0.7, -0.7], [0.7, -0.7]] as const) {
      const at = { x: Math.round(middle.x + dx * off), y: Math.round(middle.y + dy * off) };
      if (at.x < 1 || at.y < 1 || at.x >= view.width - 1 || at.y >= view.height - 1 || !withinSpread(at, middle)) continue;
      if ((await controlAt(page, at)) === '') return at;
    }
  }
  throw new Error(`no point ${from}–${to} px from ${control.toString()} lands on no control`);
}

/** Notes, from now on, every value the attribute `name` of the element matching `selector` takes, in order. */
export async function noteValues(page: Page, selector: string, name: string): Promise<() => Promise<(string | null)[]>> {
  const key = `__obValues_${selector}_${name}`;
  await page.evaluate(
    ({ sel, attr, k }) => {
      const seen: (string | null)[] = [];
      const note = () => {
        const value = document.querySelector(sel)?.getAttribute(attr) ?? null;
        if (seen.at(-1) !== value) seen.push(value);
      };
      note();
      new MutationObserver(note).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: [attr] });
      (globalThis as unknown as Record<string, unknown>)[k] = seen;
    },
    { sel: selector, attr: name, k: key },
  );
  return () => page.evaluate((k) => [...((globalThis as unknown as Record<string, (string | null)[]>)[k] ?? [])], key);
}

/** A moment the page notes for itself (as `__obMomentAt`, page time): what a tap after it is timed from. */
export interface Moment {
  readonly name: string;
  watch(page: Page): Promise<void>;
}

/** The first event of `type` the window hears from now on (`wheel`, `popstate`). */
export const onEvent = (type: string): Moment => ({
  name: `the ${type}`,
  watch: (page) =>
    page.evaluate((t) => {
      window.addEventListener(t, () => ((globalThis as { __obMomentAt?: number }).__obMomentAt ??= performance.now()), { capture: true, once: true });
    }, type),
});

/** The frame in which the element of `testId` first shows: laid out and visible. */
export const onShown = (testId: string): Moment => ({
  name: `${testId} showing`,
  watch: (page) =>
    page.evaluate((id) => {
      const look = () => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el !== null && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible') (globalThis as { __obMomentAt?: number }).__obMomentAt ??= performance.now();
        else requestAnimationFrame(look);
      };
      look();
    }, testId),
});

/**
 * The user does something that is no tap (`act`: a wheel notch, the system back, or the page
 * goes on by itself), and taps `at` `gap` ms after the moment it sets off, as the page measured
 * it. Gives what landed off plan (the machine was busy), or null where the tap landed on plan.
 */
export async function tapAfter(page: Page, o: { act(): Promise<void>; moment: Moment; gap: number; at(): Promise<Point>; touch: boolean }): Promise<string | null> {
  await page.evaluate(() => {
    const g = globalThis as { __obMomentAt?: number; __obDowns?: number[] };
    const downs: number[] = [];
    g.__obMomentAt = undefined;
    g.__obDowns = downs;
    window.addEventListener('pointerdown', () => downs.push(performance.now()), true);
  });
  await o.moment.watch(page);
  await o.act();
  await page.waitForFunction(() => (globalThis as { __obMomentAt?: number }).__obMomentAt !== undefined, null, { timeout: 10_000, polling: 'raf' });
  const ago = await page.evaluate(() => performance.now() - (globalThis as { __obMomentAt?: number }).__obMomentAt!);
  const momentAt = Date.now() - ago;
  const wait = (until: number) => page.waitForTimeout(Math.max(0, until - Date.now()));
  await wait(momentAt + o.gap - 40);
  const { x, y } = await o.at();
  await wait(momentAt + o.gap);
  await (o.touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  const landed = await page.evaluate(() => {
    const g = globalThis as { __obMomentAt?: number; __obDowns?: number[] };
    return Math.round((g.__obDowns?.[0] ?? Number.NaN) - (g.__obMomentAt ?? Number.NaN));
  });
  return landed >= o.gap - EARLY_MS && landed <= o.gap + LATE_MS ? null : `the tap landed ${landed} ms after ${o.moment.name}, planned at ${o.gap} ms`;
}

/**
 * A thumb's next tap at `at`, `gap` ms after the last tap `tapAfter` made, as the page measured
 * them. Gives what landed off plan, or null.
 */
export async function tapAgain(page: Page, o: { gap: number; at: Point; touch: boolean }): Promise<string | null> {
  const downs = () => page.evaluate(() => [...((globalThis as { __obDowns?: number[] }).__obDowns ?? [])]);
  const last = (await downs()).at(-1) ?? Number.NaN;
  const ago = await page.evaluate((at) => performance.now() - at, last);
  await page.waitForTimeout(Math.max(0, o.gap - ago));
  await (o.touch ? page.touchscreen.tap(o.at.x, o.at.y) : page.mouse.click(o.at.x, o.at.y));
  const landed = Math.round(((await downs()).at(-1) ?? Number.NaN) - last);
  return landed >= o.gap - EARLY_MS && landed <= o.gap + LATE_MS ? null : `the second tap landed ${landed} ms after the first, planned at ${o.gap} ms`;
}

/** A finger tap as the app judged it, and the control the click it let through reached ('' for none; null: it let none through). */
export interface JudgedTap {
  readonly verdict: string | null;
  readonly seenFor: number | null;
  readonly reached: string | null;
}

/**
 * Notes, from now on, the app's word on each finger tap (its verdict and how long what it landed
 * on had been seen) and the control each click it let through reached. Gives a reader of them, a
 * tap to an entry.
 */
export async function noteJudgedTaps(page: Page): Promise<() => Promise<JudgedTap[]>> {
  await page.evaluate(() => {
    type Word = { verdict: string; seenFor: number; at: number } | null;
    const rule = (globalThis as { __obTapRule?: { lastTap: Word } }).__obTapRule;
    const taps: { verdict: string | null; seenFor: number | null; reached: string | null }[] = [];
    (globalThis as { __obJudged?: typeof taps }).__obJudged = taps;
    const selector = 'button, a[href], input, select, textarea, label, summary, [role], [data-tap-repeats], [data-tap-step], [data-tap-target]';
    window.addEventListener(
      'pointerdown',
      () => {
        const entry: (typeof taps)[number] = { verdict: null, seenFor: null, reached: null };
        taps.push(entry);
        const before = rule?.lastTap?.at;
        const end = performance.now() + 600;
        const look = () => {
          const word = rule?.lastTap ?? null;
          if (word !== null && word.at !== before) [entry.verdict, entry.seenFor] = [word.verdict, word.seenFor];
          else if (performance.now() < end) setTimeout(look, 4);
        };
        setTimeout(look, 0);
      },
      true,
    );
    document.addEventListener(
      'click',
      (e) => {
        const entry = taps.at(-1);
        const control = e.target instanceof Element ? e.target.closest(selector) : null;
        if (entry !== undefined && entry.reached === null) entry.reached = control === null ? '' : (control.getAttribute('data-testid') ?? control.tagName);
      },
      true,
    );
  });
  return async () => {
    // the app judges a tap's click a moment after its pointerdown
    await page.waitForTimeout(650);
    return page.evaluate(() => [...((globalThis as { __obJudged?: JudgedTap[] }).__obJudged ?? [])]);
  };
}
