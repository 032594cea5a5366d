/*
 * Maps each food-quality request to an endpoint and hands the JSON to the matching model's parser.
 * Reads return parsed models, several of which may be null; writes go out as PATCH. It holds
 * nothing but the client, and failed requests reject to the caller.
 */
import type { ApiClient } from '../../../net/api_client';
import { mMap, mStr } from '../../../ui/json_readers';
import { VitPeriod } from '../home/vitamins/vit_period';
import { FqDay, FqDayChip } from './fq_models';
import { OwnDish, type OwnComp } from './fq_own_dish';
import { FqTile, FqPickItem } from './fq_tile_models';
import { FqPlate } from './fq_week_models';

const enc = encodeURIComponent;

/** Refuses ids that would change the path they are put in. */
function safeId(id: string): string {
  // encodeURIComponent escapes slashes but leaves dots alone, so '.' and '..' would be resolved as
  // path segments, and an empty id would address the parent path.
  if (id === '' || id === '.' || id === '..') throw new Error('bad id');
  return enc(id);
}

/** Every request of the food-quality screens; stateless, one per use. */
export class FqRepo {
  constructor(readonly api: ApiClient) {}

  async foodDay(day: string): Promise<FqDay> {
    // An empty day leaves the date parameter out altogether.
    return FqDay.parse(await this.api.getJson(`/api/analytics/food-day${day === '' ? '' : `?date=${enc(day)}`}`));
  }

  async days(): Promise<FqDayChip[]> {
    return FqDayChip.parseAll(await this.api.getJson('/api/food-log/days?days=120'));
  }

  async plateWeek(end: string | null): Promise<FqPlate | null> {
    return FqPlate.parse(await this.api.getJson(`/api/nutrients/plate-week${end === null ? '' : `?end=${enc(end)}`}`));
  }

  async tile(): Promise<FqTile | null> {
    // The same endpoint as plateWeek without an end date, read into the tile's own model.
    return FqTile.parse(await this.api.getJson('/api/nutrients/plate-week'));
  }

  async period(): Promise<VitPeriod | null> {
    return this.periodOf(7);
  }

  /** The vitamins summary over the last n days (the full-list sheet switches periods). */
  async periodOf(days: number): Promise<VitPeriod | null> {
    return VitPeriod.parse(await this.api.getJson(`/api/nutrients/period?days=${enc(String(days))}`));
  }

  async platePick(group: string, meal: string): Promise<FqPickItem[]> {
    // Has a 5000 timeout of its own, unlike the other requests here.
    return FqPickItem.parseAll(await this.api.getJson(`/api/nutrients/plate-pick?group=${enc(group)}&meal=${enc(meal)}&limit=3`, { timeout: 5000 }));
  }

  async entry(id: string): Promise<OwnDish | null> {
    return OwnDish.parse(await this.api.getJson(`/api/food-log/entry/${safeId(id)}`));
  }

  async setMealTime(day: string, meal: string, time: string): Promise<void> {
    await this.api.patchJson('/api/food-log/meal-time', { eaten_date: day, meal, time });
  }

  /** Saves an own dish's components (blank names left out) and name (when not blank); the server's label. */
  async saveDish(id: string, comps: readonly OwnComp[], name: string): Promise<string> {
    // Amounts pass through as given: capping is the caller's part, done by dishComps in the sheet.
    const composition = comps.filter((c) => c.name.trim() !== '').map((c) => ({ name: c.name.trim(), g: c.g, unit: c.unit }));
    const body: Record<string, unknown> = { composition };
    // A blank name is omitted, not sent as an empty string, so clearing the title does not ask for
    // an empty name.
    if (name.trim() !== '') body['name'] = name.trim();
    const reply = mMap(await this.api.patchJson(`/api/food-log/entry/${safeId(id)}`, body));
    // A reply that is not a map, or has no label, gives ''; the save still counts as done.
    return reply !== null && reply['label'] !== null && reply['label'] !== undefined ? mStr(reply['label']) : '';
  }
}
