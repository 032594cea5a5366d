/** Keyboards a field can ask for. */
export type ObKeyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** Autofill hints as the app names them, and what the browser calls them. */
const AUTOFILL: Record<string, string> = {
  telephoneNumber: 'tel',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  email: 'email',
  username: 'username',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  birthday: 'bday',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  fullStreetAddress: 'street-address',
};

/** The `autocomplete` value for autofill hints; unknown hints are dropped; no hints leave the browser default. */
export function autocompleteFor(hints: readonly string[] | undefined): string | undefined {
  if (!hints || hints.length === 0) return undefined;
  const names = hints.map((h) => AUTOFILL[h]).filter((v): v is string => v !== undefined);
  return names.length > 0 ? names.join(' ') : undefined;
}

export interface FieldInputAttrs {
  multiline: boolean;
  type: 'text' | 'tel' | 'email' | 'url';
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
}

/**
 * The element and keyboard for a field. Without a keyboard kind, one line is plain text and more
 * lines are multi-line text. Numbers use `inputMode` on a text input: `type="number"` would drop
 * what the user typed when it is not a number yet ("1,").
 */
export function fieldInputAttrs(keyboard: ObKeyboard | undefined, maxLines: number): FieldInputAttrs {
  const kind = keyboard ?? (maxLines === 1 ? 'text' : 'multiline');
  const multiline = maxLines !== 1;
  switch (kind) {
    case 'number':
      return { multiline, type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { multiline, type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { multiline, type: 'tel', inputMode: 'tel' };
    case 'email':
      return { multiline, type: 'email', inputMode: 'email' };
    case 'url':
      return { multiline, type: 'url', inputMode: 'url' };
    case 'multiline':
      return { multiline: true, type: 'text', inputMode: 'text' };
    default:
      return { multiline, type: 'text', inputMode: 'text' };
  }
}
