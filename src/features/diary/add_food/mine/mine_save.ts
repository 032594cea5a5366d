/*
 * Repeats one of the user's own entries as a new log record. saveMine chooses the route by what is
 * known about the item, sends the request through session.write, and calls session.finish only
 * after the write succeeded. For composed meals ownMealBody assembles the request and takes the
 * grams of each item from scaleComp. Both helpers build new objects, so the group, entry and card
 * stay unchanged.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import type { FoodEntry } from '../../data/diary_models';
import { intOf, isJsonMap, listOf, numOf, strOf } from '../../data/diary_readers';
import { EatResult } from '../../data/diary_repo';
import type { MineGroup } from '../add_food_data';
import type { AddSession } from '../add_session';
import type { PickSubmit } from './pick_form';
import type { SavedItem } from '../recognition/recog_records';

// Logging one of the user's own entries again: a catalogue product by its SKU, a cooked dish
// by its recipe, or an own meal as a composed meal scaled to the new amount.

const clampG = (g: number): number => Math.min(2000, Math.max(0, g));

/** The card's composition scaled to the new amount W; the largest item takes the rounding remainder. */
export function scaleComp(composition: unknown, w: number | null, oldWeight: number | null): SavedItem[] {
  const items: SavedItem[] = [];
  for (const e of listOf(composition)) {
    if (!isJsonMap(e)) continue;
    const name = strOf(e['name']).trim();
    if (name === '') continue;
    const g = numOf(e['g']);
    // A missing weight counts as 0, and any unit other than "ml" becomes "g".
    items.push({ name: name.slice(0, 60), g: clampG(g === null ? 0 : roundHalfAwayFromZero(g)), unit: e['unit'] === 'ml' ? 'ml' : 'g' });
  }
  const oldSum = items.reduce((s, i) => s + i.g, 0);
  // Without a usable new amount, or with nothing to scale from, the old grams are returned as they
  // are.
  if (items.length === 0 || oldSum === 0 || w === null || w <= 0) return items;
  // The entry's earlier weight is the preferred base. Items of 100 and 50 g with an old weight of
  // 150 and w = 300 become 200 and 100.
  const base = oldWeight !== null && oldWeight > 0 ? oldWeight : oldSum;
  const scaled = items.map((i) => ({ ...i, g: clampG(roundHalfAwayFromZero((w / base) * i.g)) }));
  let largest = 0;
  scaled.forEach((i, k) => {
    if (i.g > (scaled[largest]?.g ?? 0)) largest = k;
  });
  const top = scaled[largest];
  // The remainder is corrected only if the items used to add up to the base; a composition that
  // covers part of the dish is merely scaled.
  if (oldSum !== roundHalfAwayFromZero(base) || top === undefined || top.g === 0) return scaled;
  const sum = scaled.reduce((s, i) => s + i.g, 0);
  // Three items of 50 g scaled from 150 to 100 round to 33 each, 99 in all, so the first becomes
  // 100 + 33 - 99 = 34. The limits 1 and 2000 win over an exact sum.
  top.g = Math.min(2000, Math.max(1, w + top.g - sum));
  return scaled;
}

/** The body of an own entry logged again (nulls left out). */
export function ownMealBody(group: MineGroup, entry: FoodEntry | null, card: Record<string, unknown>, submit: PickSubmit, session: { past: boolean; date: string }): Record<string, unknown> {
  const w = submit.weightG;
  const ew = entry?.weightG ?? null;
  const level = intOf(card['level']) ?? entry?.level ?? null;
  const items = scaleComp(card['composition'], w, ew);
  const src = entry?.source ?? '';
  const hasPhoto = strOf(card['photo_url']) !== '' || (entry?.photoUrl ?? null) !== null;
  const rich = level !== null || items.length > 0;
  // A recognised source is kept. Otherwise a level or a composition makes it "photo" or "text",
  // depending on whether there is a picture, and with neither it is "manual", which also drops the
  // level below.
  const source = ['photo', 'text', 'manual'].includes(src) ? src : rich ? (hasPhoto ? 'photo' : 'text') : 'manual';
  const whyText = strOf(card['why']);
  const why = whyText !== '' ? whyText : (entry?.levelWhy ?? '');
  // When every item weighs 0 their sum is useless as a weight, so the typed amount and kcal_100g
  // are sent instead. 100 kcal over 150 g gives 667 / 10 = 66.7.
  const anyGrams = items.some((i) => i.g >= 1);
  const body: Record<string, unknown> = {
    dish: group.name.slice(0, 120),
    source,
    level: source !== 'manual' ? level : null,
    why: why !== '' ? why.slice(0, 300) : null,
    items: items.length > 0 ? items : null,
    weight_g: anyGrams ? items.reduce((s, i) => s + i.g, 0) : w,
    kcal_100g:
      !anyGrams && entry !== null && entry.kcal !== null && ew !== null && ew > 0 ? roundHalfAwayFromZero((entry.kcal / ew) * 1000) / 10 : null,
    // A drink stays a drink: its amount is millilitres, not grams.
    drink: entry?.unit === 'ml' ? true : null,
    meal: submit.meal,
    eaten_date: session.past ? session.date : null,
  };
  for (const key of Object.keys(body)) if (body[key] === null) delete body[key];
  return body;
}

/** Logs the group again and finishes the session; false (after a toast) on failure. */
export async function saveMine(session: AddSession, group: MineGroup, entry: FoodEntry | null, card: Record<string, unknown> | null, submit: PickSubmit): Promise<boolean> {
  const w = submit.weightG;
  const ew = entry?.weightG ?? null;
  const date = session.past ? session.date : null;
  const item = group.item;
  let reply: EatResult;
  try {
    if (item.skuId !== null) {
      // A drink is logged in millilitres, like every other drink write.
      const sku = item.skuId;
      reply = await session.write({ meal: submit.meal, skuId: sku }, () =>
        session.repo.diary.eat(sku, { meal: submit.meal, weightG: w, date, unit: entry?.unit === 'ml' ? 'ml' : null }),
      );
    } else if (item.isDish && item.dish !== null && entry !== null && entry.kcal !== null && (w !== null || ew !== null)) {
      // The branch condition ensures that one of the two weights is known, so the final 0 only
      // satisfies the type.
      const serving = w ?? ew ?? 0;
      // Nutrients follow the amount: 300 kcal at 200 g logged as 150 g gives f = 0.75 and 225
      // kcal. Without a positive old weight they are sent unscaled.
      const f = ew !== null && ew > 0 ? serving / ew : 1;
      const r1 = (v: number): number => roundHalfAwayFromZero(v * f * 10) / 10;
      const body: Record<string, unknown> = { slug: item.dish, name: group.name, serving_g: serving, kcal: roundHalfAwayFromZero(entry.kcal * f) };
      if (entry.proteinG !== null) body['protein'] = r1(entry.proteinG);
      if (entry.fatG !== null) body['fat'] = r1(entry.fatG);
      if (entry.carbsG !== null) body['carb'] = r1(entry.carbsG);
      body['meal'] = submit.meal;
      if (date !== null) body['eaten_date'] = date;
      const slug = item.dish;
      reply = await session.write({ meal: submit.meal, dish: slug }, async () => EatResult.parse(await session.repo.api.postJson('/api/food-log/eat-dish', body)));
    } else {
      // A dish also lands here when its entry, its calories or both weights are unknown.
      const own = ownMealBody(group, entry, card ?? {}, submit, session);
      reply = await session.write({ meal: submit.meal, name: String(own['dish']) }, () => session.repo.logMeal(own));
    }
  } catch (error) {
    // Returning false makes PickForm release its busy state, so the user can try again.
    session.toast(session.errText(error));
    return false;
  }
  const kcal0 = entry?.kcal ?? item.kcal;
  const kcal = kcal0 === null ? null : ew !== null && ew > 0 && w !== null ? (kcal0 * w) / ew : kcal0;
  // Stands outside the try, so an error from finish reaches the caller instead of becoming false.
  // A duplicate adds 0 and is named in the message.
  await session.finish(reply.meal ?? submit.meal, {
    added: reply.alreadyExists ? 0 : 1,
    typedTime: submit.typedTime,
    entryId: reply.id,
    message: reply.alreadyExists ? `Уже есть в этом приёме: ${group.name}` : null,
    event: 'food_repeat',
    stay: true,
    name: group.name,
    kcal,
  });
  return true;
}
