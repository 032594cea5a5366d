/*
 * Checks which keyboard a focused element opens by feeding plain descriptors to the rule, so no
 * DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import { keyboardKindOf, type FocusedField } from './keyboard_focus';

/**
 * Overrides are spread last over an enabled, editable-by-typing text input: {} stays that input
 * and gives 'text', while readOnly: true gives null even with a numeric mode.
 */
const field = (over: Partial<FocusedField>): FocusedField => ({
  tag: 'INPUT',
  type: 'text',
  inputMode: '',
  readOnly: false,
  disabled: false,
  editable: false,
  ...over,
});

describe('keyboardKindOf', () => {
  it.each<[string, Partial<FocusedField> | null, 'numeric' | 'text' | null]>([
    ['nothing focused', null, null],
    ['a text input', {}, 'text'],
    ['a textarea', { tag: 'TEXTAREA', type: '' }, 'text'],
    ['a numeric input mode', { inputMode: 'numeric' }, 'numeric'],
    ['a decimal input mode', { inputMode: 'decimal' }, 'numeric'],
    ['a phone input', { type: 'tel' }, 'numeric'],
    ['a read-only field', { readOnly: true, inputMode: 'numeric' }, null],
    ['a disabled field', { disabled: true }, null],
    ['a checkbox', { type: 'checkbox' }, null],
    ['a button', { tag: 'BUTTON', type: '' }, null],
    ['editable content', { tag: 'DIV', type: '', editable: true }, 'text'],
    ['inputmode none', { inputMode: 'none' }, null],
  ])('%s', (_name, over, kind) => {
    // A null row must go through as null: field(null) would spread nothing and test a text input
    // instead.
    expect(keyboardKindOf(over === null ? null : field(over))).toBe(kind);
  });
});
