import { sensibleAs } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';
import { plural } from '../../diary/data/diary_models';
import { intOf, isJsonMap, listOf, numOf, strOf } from '../../diary/data/diary_readers';
import type { Recipe } from './kitchen_data';

// What the recipe page of a simpler dish shows, read from the server's recipe object.

/** 45 → "45 мин", 90 → "1 ч 30 мин", 120 → "2 ч". */
export function recipeTime(minutes: number): string {
  if (sensibleAs('recipeMinutes', minutes) === null) return NO_NUMBER;
  if (minutes < 60) return `${minutes} мин`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} ч` : `${h} ч ${m} мин`;
}

/** "3 порции · 1 ч 30 мин · 120 ккал/100 г"; parts that are unknown or 0 are left out. */
export function recipeFacts(recipe: Recipe): string {
  const parts: string[] = [];
  const servings = intOf(recipe['servings']);
  if (servings !== null && servings > 0) parts.push(`${servings} ${plural(servings, 'порция', 'порции', 'порций')}`);
  // A null "total_min" is as good as none; a 0 is a time and hides "prep_minutes".
  const minutes = intOf(recipe['total_min'] ?? recipe['prep_minutes']);
  if (minutes !== null && minutes > 0) parts.push(recipeTime(minutes));
  const kcal = intOf(recipe['kcal_100']);
  if (kcal !== null && (numOf(recipe['kcal_100']) ?? 0) > 0) parts.push(`${kcal} ккал/100 г`);
  return parts.join(' · ');
}

/** The description up to "Итоговое время", trimmed. */
export function recipeDescription(recipe: Recipe): string {
  const text = strOf(recipe['description']);
  const at = text.indexOf('Итоговое время');
  return (at < 0 ? text : text.slice(0, at)).trim();
}

export function recipeIngredients(recipe: Recipe): string[] {
  const all = listOf(recipe['ingredients_all'])
    .map((v) => strOf(v))
    .filter((t) => t.trim() !== '');
  if (all.length > 0) return all;
  return listOf(recipe['ingredients'])
    .filter(isJsonMap)
    .map((i) => strOf(i['raw']))
    .filter((t) => t !== '');
}

/** The steps of a list, or a text cut into sentences. */
export function recipeSteps(recipe: Recipe): string[] {
  const steps = recipe['steps'];
  const pieces = Array.isArray(steps) ? steps.map((s) => strOf(s)) : strOf(steps).split(/(?<=[.!?])\s+/u);
  return pieces.map((s) => s.trim()).filter((s) => s !== '');
}

/** The key of a simpler-dish option: by slug, else by id, else the bare prefix. */
export function simplerPickKey(recipe: Recipe): string {
  const slug = strOf(recipe['slug']);
  return `kt.simpler.pick.${slug !== '' ? slug : strOf(recipe['id'])}`;
}
