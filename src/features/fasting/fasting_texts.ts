/*
 * Turns a card and its view into the Russian texts shown on the fasting page and on Today. Each
 * function branches on the phase: the view supplies minutes and the end clock, the card supplies
 * the scheme and closing time. Phases without a case of their own fall to the default, so a new
 * phase would compile and quietly take that wording.
 */
import type { FastCard, FastPhase, FastView } from './fasting_model';
import { kitchenClock, kitchenLeftText } from '../kitchen/kitchen_model';

/** "16 часов", "1 час", "4 часа", "11 часов", "21 час". */
export function fastHoursWord(n: number): string {
  // Only the word is chosen from the whole, unsigned value; the text prints `n` as given.
  const a = Math.abs(Math.trunc(n));
  // Must come before the last-digit checks: 11 ends in 1 and 12 in 2, yet both take "часов", and
  // so does 111.
  if (a % 100 >= 11 && a % 100 <= 14) return `${n} часов`;
  if (a % 10 === 1) return `${n} час`;
  if (a % 10 >= 2 && a % 10 <= 4) return `${n} часа`;
  return `${n} часов`;
}

/** "16 часов без еды, 8 — окно еды". */
export const fastSchemeLine = (fastH: number, eatH: number) => `${fastHoursWord(fastH)} без еды, ${eatH} — окно еды`;

/** The status pill of the fasting page, or null. */
export function fastPill(view: FastView, card: FastCard): { text: string; green: boolean } | null {
  switch (view.phase) {
    case 'eating':
    case 'closing':
    case 'none':
      // Needs both a timed window and a closing clock; with either one absent there is no pill.
      return view.untimed || card.closeAt === '' ? null : { text: `осталось до ${kitchenClock(card.closeAt)}`, green: true };
    case 'fasting':
      return { text: `осталось ${kitchenLeftText(view.leftMin)}`, green: false };
    case 'done':
      return { text: 'схема выполнена', green: false };
    case 'ended':
      return card.endedAt === null ? null : { text: `в ${view.endClock} поел`, green: false };
    default:
      return null;
  }
}

/** The Today tile's status word. */
export function fastStatusWord(phase: FastPhase): string {
  switch (phase) {
    case 'fasting':
      return 'голодание идёт';
    case 'done':
      return 'схема выполнена';
    case 'ended':
      return 'закончено';
    case 'ask':
      return 'не начато';
    // Covers eating, closing and none.
    default:
      return 'окно еды';
  }
}

export type StripTrail = 'start' | 'stop' | 'tick' | 'none';

/** The Today strip's texts by the view's phase. */
export function fastStripTexts(view: FastView, card: FastCard): { title: string; subtitle: string | null; violet: boolean; trail: StripTrail } {
  // The suffix brings its own leading space, so an own scheme leaves neither a trailing nor a
  // double space in the titles.
  const suffix = card.isOwn ? '' : ` ${card.scheme}`;
  switch (view.phase) {
    case 'ask':
      return { title: `Голодание${suffix}`, subtitle: 'не начато', violet: false, trail: 'start' };
    case 'fasting':
      return { title: `Голодание${suffix}`, subtitle: `осталось ${kitchenLeftText(view.leftMin)}`, violet: true, trail: 'stop' };
    case 'done':
      return { title: `Схема${suffix} выполнена`, subtitle: kitchenLeftText(view.elapsedMin), violet: false, trail: 'tick' };
    case 'ended':
      return { title: 'Голодание закончено', subtitle: kitchenLeftText(view.elapsedMin), violet: true, trail: 'none' };
    default:
      // Title and subtitle are decided apart: a timed window without a closing clock keeps the
      // plain title but still shows the minutes left.
      return {
        title: card.closeAt !== '' && !view.untimed ? `Окно еды до ${kitchenClock(card.closeAt)}` : 'Окно еды',
        subtitle: view.untimed ? null : `осталось ${kitchenLeftText(view.leftMin)}`,
        violet: false,
        trail: 'start',
      };
  }
}
