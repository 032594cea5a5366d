// What a product tile says besides name and price: its one tag, its icon dots, the warning or
// facts line under the name and the word of its grade. All lenient: ill-typed keys count as absent.
import { roundHalfAwayFromZero } from '../../base/round';
import { jm, numOf, type Json } from '../cart/cart_rules';
import { highProtein, lowKcal, txt, type Facts } from './catalog_data';

const NBSP = '\u00A0';
const nb = (s: string): string => s.replaceAll(' ', NBSP);

/** In the order the tag rule tests them; a kind's position picks its colours. */
export const TAG_KINDS = ['best', 'protein', 'light', 'fresh'] as const;
export type TagKind = (typeof TAG_KINDS)[number];

export interface Tag {
  readonly kind: TagKind;
  readonly text: string;
}

const FROZEN_CATEGORIES = new Set(['Замороженные продукты', 'Мороженое']);

/** The one tag a tile shows, or null. */
export function tagOf(p: Json, facts: Facts | null): Tag | null {
  if (p['off_shelf'] === true) return null;
  const label = typeof p['topup_label'] === 'string' ? p['topup_label'].trim() : '';
  if (label !== '') return { kind: 'best', text: label };
  if (p['shelf_best'] === true) return { kind: 'best', text: 'Лучший на полке' };
  if (facts ? facts.labels.includes('Много белка') : highProtein(p)) return { kind: 'protein', text: 'Много белка' };
  if (facts ? facts.labels.includes('Мало калорий') : lowKcal(p)) return { kind: 'light', text: 'Мало калорий' };
  if (facts?.isNew === true) return { kind: 'fresh', text: 'Новинка' };
  return null;
}

/** The icon kinds drawn as dots on the photo, two at most: the facts' ones, else "frozen" for frozen categories. */
export function iconKinds(p: Json, facts: Facts | null): string[] {
  if (p['off_shelf'] === true) return [];
  if (facts) return facts.icons.slice(0, 2);
  return FROZEN_CATEGORIES.has(txt(p['category'])) ? ['frozen'] : [];
}

/** An icon dot: the plant leaf, or the snowflake for any other kind. */
export function iconDotOf(kind: string): { icon: 'leaf' | 'snow'; label: string } {
  return kind === 'plant' ? { icon: 'leaf', label: 'Растительный продукт' } : { icon: 'snow', label: 'Заморозка' };
}

export interface TileLine {
  readonly text: string;
  /** A warning is drawn bolder; `alert` ones in the warning colour, the rest in muted ink. */
  readonly warning: boolean;
  readonly alert: boolean;
}

/** The line under the name: the product's warning when it has one, else its facts. */
export function tileLine(p: Json, facts: Facts | null): TileLine {
  const allergen = jm(p['allergen']);
  if (allergen) return txt(allergen['status']) === 'conflict' ? { text: 'Не по твоим ограничениям', warning: true, alert: true } : { text: 'Состав не разобран', warning: true, alert: false };
  const diet = jm(p['diet_note']);
  if (diet && txt(diet['text']) !== '') return { text: txt(diet['kind']) === 'excluded' ? 'Ты просил не класть' : 'Не по твоему питанию', warning: true, alert: false };
  return { text: factsLine(p, facts), warning: false, alert: false };
}

/** "порция 280 ккал · 12 г белка", or "52 ккал на 100 г" without a portion; no-break spaces inside the parts. */
export function factsLine(p: Json, facts: Facts | null): string {
  const portion = facts?.portion ?? null;
  if (portion) {
    const parts: string[] = [];
    if (portion.kcal !== null) parts.push(nb(`${portion.kcal} ккал`));
    if (portion.protein !== null && portion.protein >= 1) parts.push(nb(`${roundHalfAwayFromZero(portion.protein)} г белка`));
    return parts.length > 0 ? `${nb('порция ')}${parts.join(' · ')}` : '';
  }
  const kcal = numOf(p['kcal_100g']);
  return kcal !== null && kcal > 0 ? nb(`${roundHalfAwayFromZero(kcal)} ккал на 100 г`) : '';
}

/** The grade pill's word for a level, clamped to 1..4. */
export function gradeWord(level: number): string {
  return ['умеренно', 'неплохо', 'хорошо', 'питательно'][Math.min(4, Math.max(1, Math.trunc(level))) - 1] ?? 'умеренно';
}
