// The time field of the diary's sheets: its input rule, its check and the picker's start.

/** Two ASCII digits, ":", two ASCII digits, a real 24-hour time (00:00–23:59). */
export function validHhMm(text: string): boolean {
  const m = /^([0-9]{2}):([0-9]{2})$/.exec(text);
  if (m === null) return false;
  return Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/**
 * The input rule of the time field: digits only, at most four, a ":" after the first two
 * when more follow. The previous value plays no part; the caret goes to the end.
 */
export function formatHhMm(next: string): string {
  const digits = next.replace(/[^0-9]/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

const leadingInt = (text: string): number | null => {
  const head = text.split(':')[0]?.trim() ?? '';
  return /^[0-9]+$/.test(head) ? Number(head) : null;
};

const trailingInt = (text: string): number | null => {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const tail = parts[parts.length - 1]?.trim() ?? '';
  return /^[0-9]+$/.test(tail) ? Number(tail) : null;
};

/**
 * Where the time picker opens: the field's hour (else the initial time's, else 9) and the
 * field's minute (else 0). Values outside a day are brought into it, so the picker always
 * opens on a real time.
 */
export function pickerStart(field: string, initial: string | null): { hour: number; minute: number } {
  const hour = leadingInt(field) ?? (initial === null ? null : leadingInt(initial)) ?? 9;
  const minute = trailingInt(field) ?? 0;
  return { hour: Math.min(23, hour), minute: Math.min(59, minute) };
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "08:30" → "8:30"; "00:15" → "0:15". */
export function timeNoLeadingZero(time: string): string {
  return time.startsWith('0') ? time.slice(1) : time;
}
