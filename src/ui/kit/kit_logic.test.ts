/*
 * Pins the kit's rules that need no rendering: toast timing, sheet form, button look, text
 * weights, field keyboards, scaling and tab keys, mostly as input and output pairs around their
 * limits. The later groups drive objects with state. Toasts are addressed by id so that a late
 * call cannot touch a newer one, and overlay routes register with a back dispatcher, which asks
 * the newest handler first.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { keyboardInsetOf } from './keyboard_inset';
import { obButtonLook, type ObButtonKind } from './ob_button_look';
import { autocompleteFor, fieldInputAttrs } from './ob_field_input';
import { fitScale } from './ob_fit_text';
import { ObOverlayStack, obPopRoute } from './ob_overlay_stack';
import { sheetKindFor, sheetMaxHeight } from './ob_sheet_layout';
import { obWeightClass, ObText } from './ob_text';
import { obToastDuration, ObToastMessenger } from './ob_toast';
import { tabKeyTarget, tabStop } from './tab_keys';

const day = { dark: false, sky: false, calm: false };
const skyDay = { dark: false, sky: true, calm: false };
const calmDay = { dark: false, sky: true, calm: true };
const night = { dark: true, sky: false, calm: false };

describe('toast duration', () => {
  // The rows fit 2800 ms plus 35 per character, capped at 6000: 91 characters give 2800 + 3185 =
  // 5985, and 92 would give 6020, so the cap takes over.
  it.each([
    [0, 2800],
    [1, 2835],
    [91, 5985],
    [92, 6000],
    [500, 6000],
  ])('%s characters last %s ms', (n, ms) => {
    expect(obToastDuration('я'.repeat(n))).toBe(ms);
  });

  it('counts UTF-16 code units', () => {
    // One emoji outside the basic plane is a surrogate pair, so it counts as two: 2800 + 2 * 35.
    expect(obToastDuration('🍎')).toBe(2870);
  });
});

describe('sheet form and height', () => {
  it('is a bottom sheet below 600 and a dialog from 600', () => {
    expect(sheetKindFor(599)).toBe('bottom');
    // A fractional width is compared as it is; rounding 599.9 first would turn the sheet into a
    // dialog.
    expect(sheetKindFor(599.9)).toBe('bottom');
    expect(sheetKindFor(600)).toBe('dialog');
    expect(sheetKindFor(1200)).toBe('dialog');
  });

  it('applies the caller height factor to bottom sheets only', () => {
    expect(sheetMaxHeight('bottom', 1000, 0.92)).toBeCloseTo(920);
    expect(sheetMaxHeight('bottom', 1000, 0.6)).toBeCloseTo(600);
    // The 0.6 is ignored here: a dialog gets 0.86 of the 1000 available.
    expect(sheetMaxHeight('dialog', 1000, 0.6)).toBeCloseTo(860);
  });
});

describe('button look', () => {
  // Unless a case overrides them, the button is 52 tall, enabled and not bright, on the day
  // palette.
  const look = (kind: ObButtonKind, palette = day, over: { bright?: boolean; height?: number; enabled?: boolean } = {}) =>
    obButtonLook({ kind, palette, bright: over.bright ?? false, height: over.height ?? 52, enabled: over.enabled ?? true });

  it('makes the gradient primary a pill up to 58 tall and radius 18 above', () => {
    expect(look('primary', skyDay, { height: 58 })).toMatchObject({ fill: 'cta', radius: 999 });
    expect(look('primary', skyDay, { height: 59 })).toMatchObject({ fill: 'cta', radius: 18 });
    // Dark alone is enough for the gradient: this palette has sky off.
    expect(look('primary', night)).toMatchObject({ fill: 'cta', radius: 999 });
  });

  it('casts the gradient shadow only while enabled and never on calm palettes', () => {
    expect(look('primary', skyDay).shadow).toBe(true);
    expect(look('primary', skyDay, { enabled: false }).shadow).toBe(false);
    // This palette has sky on as well, so it is calm that removes the shadow. The plain day
    // palette below has no gradient to cast one.
    expect(look('primary', calmDay).shadow).toBe(false);
    expect(look('primary', day).shadow).toBe(false);
  });

  it('keeps a bright primary at radius 16 with an 800 label on every palette', () => {
    // At 70 tall a gradient primary would take radius 18, so the 16 shows that bright is decided
    // before height. toEqual also pins the missing shadow on the sky palette.
    for (const p of [day, skyDay, night]) expect(look('primary', p, { bright: true, height: 70 })).toEqual({ fill: 'bright', radius: 16, shadow: false, labelWeight: 800 });
  });

  it.each<[ObButtonKind, typeof day, string]>([
    ['primary', day, 'mint'],
    ['secondary', day, 'secondary'],
    ['secondary', skyDay, 'secondary'],
    ['secondary', night, 'secondaryNight'],
    ['ghost', night, 'ghost'],
    ['danger', day, 'danger'],
  ])('%s on %o fills with %s at radius 18', (kind, palette, fill) => {
    expect(look(kind, palette)).toMatchObject({ fill, radius: 18, labelWeight: 700 });
  });
});

describe('text styles', () => {
  // Weights drop to the hundred below and stay within 400 to 800: 650 becomes 600, 300 is raised
  // to 400 and 900 is lowered to 800.
  it.each([
    [300, 400],
    [499, 400],
    [500, 500],
    [599, 500],
    [650, 600],
    [700, 700],
    [800, 800],
    [900, 800],
  ])('weight %s has class %s', (w, cls) => {
    expect(obWeightClass(w)).toBe(cls);
  });

  it('puts the exact weight on the variation axis and defaults the body to 500', () => {
    // fontWeight carries the class, 600, while the variation axis keeps the requested 650.
    expect(ObText.display(17, 650)).toMatchObject({ fontSize: 17, fontWeight: 600, fontVariationSettings: "'wght' 650" });
    expect(ObText.display(17, 600).fontFamily).toContain('Unbounded Variable');
    expect(ObText.body(16)).toMatchObject({ fontWeight: 500, fontVariationSettings: "'wght' 500" });
    expect(ObText.body(16).fontFamily).toContain('Manrope Variable');
  });
});

describe('field keyboards', () => {
  it('picks plain or multi-line text by the line count when no keyboard is given', () => {
    expect(fieldInputAttrs(undefined, 1)).toEqual({ multiline: false, type: 'text', inputMode: 'text' });
    expect(fieldInputAttrs(undefined, 6)).toMatchObject({ multiline: true, inputMode: 'text' });
    // A number field stays type 'text' and asks for digits through inputMode alone, unlike the
    // phone field, which changes both.
    expect(fieldInputAttrs('number', 1)).toEqual({ multiline: false, type: 'text', inputMode: 'numeric' });
    expect(fieldInputAttrs('phone', 1)).toMatchObject({ type: 'tel', inputMode: 'tel' });
  });

  it('maps autofill hints to autocomplete tokens', () => {
    expect(autocompleteFor(['telephoneNumber'])).toBe('tel');
    expect(autocompleteFor(['newPassword'])).toBe('new-password');
    expect(autocompleteFor(['oneTimeCode'])).toBe('one-time-code');
    expect(autocompleteFor(['unknownHint'])).toBeUndefined();
    expect(autocompleteFor(undefined)).toBeUndefined();
  });
});

describe('small geometry', () => {
  it('shrinks text to fit and never grows it', () => {
    // The scale is the first number over the second, capped at 1: 100 / 200 gives 0.5. A first
    // number of 0 gives 1 rather than shrinking the text to nothing.
    expect(fitScale(100, 50)).toBe(1);
    expect(fitScale(100, 200)).toBe(0.5);
    expect(fitScale(0, 200)).toBe(1);
  });

  it('measures the keyboard from the visual viewport', () => {
    expect(keyboardInsetOf(800, 800, 0)).toBe(0);
    expect(keyboardInsetOf(800, 500, 0)).toBe(300);
    // The viewport is 500 tall but starts 300 down, so it reaches the bottom of the window and
    // nothing is covered: 800 - 500 - 300 = 0.
    expect(keyboardInsetOf(800, 500, 300)).toBe(0);
  });
});

describe('toast messenger', () => {
  it('replaces the first toast, and the first one\'s late close leaves the second alone', () => {
    const m = new ObToastMessenger();
    const first = m.show('Первый');
    const second = m.show('Второй');
    expect(m.current?.id).toBe(second.id);
    // Closing goes by id, so the first toast's id no longer matches anything.
    m.close(first.id);
    expect(m.current?.text).toBe('Второй');
    m.clear();
    expect(m.current).toBeNull();
    m.clear();
    expect(m.current).toBeNull();
  });

  it('runs an action once: the first tap closes the toast, later taps do nothing', () => {
    const m = new ObToastMessenger();
    const calls: string[] = [];
    const a = { label: 'Отменить', onTap: () => calls.push('a') };
    const b = { label: 'Открыть', onTap: () => calls.push('b') };
    const t = m.show('Добавлено', [a, b]);
    // Nine characters alone would last 2800 + 315 = 3115 ms; with actions the toast gets the full
    // 6000.
    expect(t.durationMs).toBe(6000);
    m.tapAction(t.id, a);
    m.tapAction(t.id, a);
    // The limit is one tap per toast, not per action: the other action is dead too once the toast
    // has closed.
    m.tapAction(t.id, b);
    expect(calls).toEqual(['a']);
    expect(m.current).toBeNull();
  });
});

describe('overlay stack and back', () => {
  it('closes the topmost route first on back and resolves each promise', async () => {
    const back = new BackDispatcher();
    const stack = new ObOverlayStack(back);
    const page = stack.push<string>('page', () => null);
    const sheet = stack.push<string>('sheet', () => null);
    // Back closes the sheet without a value, so its promise resolves to null; page.pop('done')
    // below passes its value on.
    expect(back.handleBack()).toBe(true);
    expect(stack.routes).toEqual([page]);
    await expect(sheet.result).resolves.toBeNull();
    page.pop('done');
    await expect(page.result).resolves.toBe('done');
    expect(back.handleBack()).toBe(false);
    // A route popped directly must give up its back handler as well, or a later back press would
    // be swallowed by a closed route.
    expect(back.depth).toBe(0);
  });

  it('lets obPopRoute close only an open route that is on top', () => {
    const stack = new ObOverlayStack(new BackDispatcher());
    const sheet = stack.push('sheet', () => null);
    const over = stack.push('page', () => null);
    // The page lies over the sheet, so this does nothing; the same call works once the page is
    // popped.
    obPopRoute(sheet);
    expect(sheet.isOpen).toBe(true);
    over.pop();
    obPopRoute(sheet);
    expect(sheet.isOpen).toBe(false);
    // A route that is already closed, and null, are both accepted and change nothing.
    obPopRoute(sheet);
    obPopRoute(null);
    expect(stack.routes).toEqual([]);
  });
});

describe('BackDispatcher', () => {
  it('offers back from the newest handler down and removes exactly one registration', () => {
    const back = new BackDispatcher();
    const seen: string[] = [];
    // The comma expression records the call and returns the verdict: true means handled, false
    // passes back to the next older handler.
    const removeA = back.push(() => (seen.push('a'), true));
    back.push(() => (seen.push('b'), false));
    expect(back.handleBack()).toBe(true);
    expect(seen).toEqual(['b', 'a']);
    removeA();
    // A second removal must not take another handler with it, so b's registration is still
    // counted.
    removeA();
    expect(back.depth).toBe(1);
    expect(back.handleBack()).toBe(false);
  });
});

describe('tab row keys', () => {
  // Arrows wrap at both ends. From an index outside the row, such as -1 or 7 of 3, they go to the
  // first tab; an unhandled key or an empty row gives null.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowRight', -1, 3, 0],
    ['ArrowLeft', 7, 3, 0],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 0, 3, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %s', (key, index, count, target) => {
    expect(tabKeyTarget(key, index, count)).toBe(target);
  });

  it('keeps one tab stop, the first when nothing valid is selected', () => {
    // The values are tabindex numbers: 0 for the one tab reached by the Tab key, -1 for the rest.
    expect([0, 1, 2].map((i) => tabStop(i, 1, 3))).toEqual([-1, 0, -1]);
    expect([0, 1, 2].map((i) => tabStop(i, -1, 3))).toEqual([0, -1, -1]);
    expect([0, 1].map((i) => tabStop(i, 5, 2))).toEqual([0, -1]);
  });
});
