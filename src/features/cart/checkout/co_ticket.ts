// The price ticket's shape: a rounded rectangle with a half-round notch cut into the middle of
// each side. The path is drawn directly (no fill rule tricks) so the notches stay open.

/** The colour pair of a price ticket: fill and text. */
export type TicketTone = 'zc' | 'plain' | 'fresh';

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The outline of a W × H ticket with corner radius `radius` and side notches of radius `notch`. */
export function ticketPath(w: number, h: number, notch: number, radius: number): string {
  if (w <= 0 || h <= 0) return '';
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const n = Math.max(0, Math.min(notch, h / 2 - r, w / 2));
  const c = h / 2;
  const p = (...v: number[]) => v.map(round2).join(' ');
  return [
    `M ${p(r, 0)} H ${p(w - r)} A ${p(r, r)} 0 0 1 ${p(w, r)}`,
    `V ${p(c - n)} A ${p(n, n)} 0 0 0 ${p(w, c + n)}`,
    `V ${p(h - r)} A ${p(r, r)} 0 0 1 ${p(w - r, h)}`,
    `H ${p(r)} A ${p(r, r)} 0 0 1 ${p(0, h - r)}`,
    `V ${p(c + n)} A ${p(n, n)} 0 0 0 ${p(0, c - n)}`,
    `V ${p(r)} A ${p(r, r)} 0 0 1 ${p(r, 0)} Z`,
  ].join(' ');
}

/** "72 ₽": whole roubles without digit grouping. */
export function rubPlain(rub: number): string {
  return `${Math.round(rub)} ₽`;
}
