// The time field of the diary's sheets: its input rule, its check and the picker's start.

const SEPARATOR = /[:.,\-–hч ]/u;

/**
 * The input rule of the time field: digits and one ":" (a typed ".", ",", "-", "ч" or space
 * stands for it), at most two digits on each side. Four bare digits read as "ЧЧ:ММ"; fewer stay
 * as typed so "915" can still mean 09:15, and nothing is inserted while the user deletes. Text
 * with anything else in it (a paste such as "около 13:30") becomes the time it names, when it
 * names one.
 */
export function formatHhMm(next: string): string {
  if (/[^0-9:.,\-–hч ]/u.test(next)) {
    const meant = readHhMm(next);
    if (meant !== null) return meant;
  }
  let hours = '';
  let minutes: string | null = null;
  for (const ch of next) {
    if (ch >= '0' && ch <= '9') {
      if (minutes !== null) {
        if (minutes.length < 2) minutes += ch;
      } else if (hours.length < 4) hours += ch;
    } else if (SEPARATOR.test(ch) && minutes === null && hours.length > 0 && hours.length <= 2) {
      minutes = '';
    }
  }
  if (minutes !== null) return `${hours}:${minutes}`;
  return hours.length === 4 ? `${hours.slice(0, 2)}:${hours.slice(2)}` : hours;
}

const pad = (h: number, m: number): string | null => (h <= 23 && m <= 59 ? `${pad2(h)}:${pad2(m)}` : null);

/** A bare run of digits as a time: "9" and "09" are 09:00, "915" is 09:15, "0915" is 09:15. */
function digitsTime(digits: string): string | null {
  if (digits.length <= 2) return pad(Number(digits), 0);
  if (digits.length <= 4) return pad(Number(digits.slice(0, -2)), Number(digits.slice(-2)));
  return null;
}

/**
 * The time of day a typed or pasted text means, as "ЧЧ:ММ", or null: "9:15", "09.15", "9 15",
 * "9ч15", "915" and "0915" are 09:15; "9" is 09:00; "около 13:30" is 13:30; "8:30 PM" is 20:30.
 * Only ASCII digits count; minutes after a separator take two digits.
 */
export function readHhMm(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  let hour: number;
  let minute: number;
  const split = /(?<![0-9])([0-9]{1,2})\s*(?:[:.,\-–hч]|\s)\s*([0-9]{2})(?![0-9])/u.exec(t);
  if (split !== null) {
    hour = Number(split[1]);
    minute = Number(split[2]);
  } else {
    const runs = t.match(/[0-9]+/g) ?? [];
    if (runs.length !== 1) return null;
    const bare = digitsTime(runs[0]!);
    if (bare === null) return null;
    hour = Number(bare.slice(0, 2));
    minute = Number(bare.slice(3));
  }
  const half = /(?<!\p{L})([ap])\.?\s?m\.?(?!\p{L})/iu.exec(t)?.[1]?.toLowerCase();
  if (half !== undefined && (hour < 1 || hour > 12)) return null;
  if (half === 'p' && hour < 12) hour += 12;
  if (half === 'a' && hour === 12) hour = 0;
  return pad(hour, minute);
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
 * Where the time picker opens: the time the field reads as; else the field's hour (else the initial time's, else 9) and the
 * field's minute (else 0). Values outside a day are brought into it, so the picker always
 * opens on a real time.
 */
export function pickerStart(field: string, initial: string | null): { hour: number; minute: number } {
  const meant = readHhMm(field);
  if (meant !== null) return { hour: Number(meant.slice(0, 2)), minute: Number(meant.slice(3)) };
  const hour = leadingInt(field) ?? (initial === null ? null : leadingInt(initial)) ?? 9;
  const minute = trailingInt(field) ?? 0;
  return { hour: Math.min(23, hour), minute: Math.min(59, minute) };
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');


/** A time as every diary screen shows it: "08:30", whatever form it came in ("8:30" too). */
export function shownTime(time: string): string {
  return readHhMm(time) ?? time;
}
