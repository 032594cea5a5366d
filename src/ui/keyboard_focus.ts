/** What the keyboard done bar needs to know of the focused element. */
export interface FocusedField {
  tag: string;
  type: string;
  inputMode: string;
  readOnly: boolean;
  disabled: boolean;
  editable: boolean;
}

/** Input types that open no text keyboard. */
const NON_TEXT = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/** 'numeric' for a number or phone keyboard, 'text' for any other keyboard, null when no keyboard opens. */
export function keyboardKindOf(f: FocusedField | null): 'numeric' | 'text' | null {
  if (!f || f.readOnly || f.disabled) return null;
  const tag = f.tag.toLowerCase();
  const type = f.type.toLowerCase();
  const mode = f.inputMode.toLowerCase();
  if (tag === 'input') {
    if (NON_TEXT.has(type)) return null;
  } else if (tag !== 'textarea' && !f.editable) {
    return null;
  }
  if (mode === 'none') return null;
  if (type === 'number' || type === 'tel' || mode === 'numeric' || mode === 'decimal' || mode === 'tel') return 'numeric';
  return 'text';
}

/** Reads the descriptor off a DOM element. */
export function focusedFieldOf(el: Element | null): FocusedField | null {
  if (!(el instanceof HTMLElement)) return null;
  const input = el as HTMLInputElement;
  return {
    tag: el.tagName,
    type: el instanceof HTMLInputElement ? input.type : '',
    inputMode: el.inputMode ?? el.getAttribute('inputmode') ?? '',
    readOnly: el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? (el as HTMLInputElement).readOnly : false,
    disabled: el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? (el as HTMLInputElement).disabled : false,
    editable: el.isContentEditable,
  };
}
