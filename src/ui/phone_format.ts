// Russian phone numbers as people write them.

/**
 * "+79991234567" (or "89991234567") as "+7 999 123-45-67", the form the phone fields ask for, kept
 * on one line; any other text as it is.
 */
export function fmtPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  const ten = digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8')) ? digits.slice(1) : digits.length === 10 ? digits : null;
  if (ten === null) return text;
  return `+7\u00a0${ten.slice(0, 3)}\u00a0${ten.slice(3, 6)}-${ten.slice(6, 8)}-${ten.slice(8)}`;
}
