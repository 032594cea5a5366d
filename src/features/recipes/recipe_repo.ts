// The recipes' requests, and the bookmarks kept on the device.
import type { ApiClient } from '../../net/api_client';
import { signedInPrefs } from '../../auth/account_prefs';
import { ApiException } from '../../net/api_exception';
import type { Preferences } from '../../platform/preferences';
import { jlist, jm, str, type Json } from '../cart/cart_rules';
import { encodeId } from '../cart/cart_repo';
import { parseCard, parseList, parseScreen, type RCard, type RList, type RScreen } from './recipe_models';

const S = 1000;

/** The recipe list endpoint does not exist on this server (a 404 or 405, or a reply that is no object). */
export class RecipesGone extends Error {
  constructor() {
    super('recipes gone');
    this.name = 'RecipesGone';
  }
}

export const MSG_SCREEN_FAILED = 'Не получилось. Попробуй ещё раз.';

export type MealKey = 'all' | 'breakfast' | 'lunch' | 'dinner';

export interface ListQuery {
  readonly householdId: string | null;
  readonly meal: MealKey;
  readonly quick: boolean;
  readonly tab: 'all' | 'mine';
  readonly offset?: number;
}

export class RecipesRepo {
  constructor(readonly client: ApiClient) {}

  async list(q: ListQuery): Promise<RList> {
    const path =
      `/api/recipes/screen?tab=${q.tab}&meal=${q.meal}&quick=${q.quick ? 1 : 0}&limit=60&offset=${q.offset ?? 0}` +
      (q.householdId !== null ? `&household_id=${encodeURIComponent(q.householdId)}` : '');
    let reply: unknown;
    try {
      reply = await this.client.getJson(path, { timeout: 20 * S });
    } catch (e) {
      if (e instanceof ApiException && (e.status === 404 || e.status === 405)) throw new RecipesGone();
      throw e;
    }
    const map = jm(reply);
    if (map === null) throw new RecipesGone();
    return parseList(map);
  }

  async screen(slug: string, o: { householdId?: string | null; servings?: number | null } = {}): Promise<RScreen> {
    const parts: string[] = [];
    if (o.servings !== undefined && o.servings !== null) parts.push(`servings=${o.servings}`);
    if (o.householdId !== undefined && o.householdId !== null) parts.push(`household_id=${encodeURIComponent(o.householdId)}`);
    const path = `/api/recipes/${encodeId(slug)}/screen${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
    const map = jm(await this.client.getJson(path, { timeout: 20 * S }));
    if (map === null) throw new ApiException(MSG_SCREEN_FAILED);
    return parseScreen(map);
  }

  async alternatives(slug: string, meal: string): Promise<RCard[]> {
    const reply = jm(await this.client.getJson(`/api/recipes/${encodeId(slug)}/alternatives?meal=${encodeURIComponent(meal)}&day=0`));
    return jlist(reply?.['items']).map(parseCard);
  }

  /** Logs the recipe for the given servings; the key is new for every attempt. */
  async toDiary(screen: RScreen, servings: number, clientKey: string, meal: string): Promise<void> {
    const body: Json = { dish: screen.name, meal, source: 'recipe', recipe_slug: screen.slug, servings, client_key: clientKey };
    if (screen.portionKnown && screen.portionG !== null) body['weight_g'] = servings * screen.portionG;
    await this.client.postJson('/api/food-log/meal', body, 30 * S);
  }
}

/** A key for one diary attempt: the time in microseconds and a random part, both in base 36. */
export function diaryClientKey(nowMs: number, random: () => number = Math.random): string {
  return `${(nowMs * 1000).toString(36)}-${Math.floor(random() * 2 ** 30).toString(36)}`;
}

export const SAVED_KEY = 'ob_recipe_saved';
export const SAVED_NAMES_KEY = 'ob_recipe_saved_names';

export interface SavedRecipe {
  readonly slug: string;
  readonly name: string | null;
}

function readSlugs(p: Preferences): string[] {
  const raw = p.getString(SAVED_KEY);
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

function readNames(p: Preferences): Json {
  try {
    return jm(JSON.parse(p.getString(SAVED_NAMES_KEY) ?? '{}')) ?? {};
  } catch {
    return {};
  }
}

/** The bookmarks: slugs oldest first, with the names known when they were saved. */
export class SavedRecipes {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _prefs: () => Preferences = signedInPrefs) {}

  load(): SavedRecipe[] {
    const p = this._prefs();
    const names = readNames(p);
    return readSlugs(p).map((slug) => ({ slug, name: names[slug] === undefined || names[slug] === null ? null : str(names[slug]) }));
  }

  isSaved(slug: string): boolean {
    return readSlugs(this._prefs()).includes(slug);
  }

  /** Flips the bookmark; toggles run one after another, so none is lost. Gives the new state. */
  toggle(slug: string, name: string | null): Promise<boolean> {
    const run = this._tail.then(() => this._toggleNow(slug, name));
    this._tail = run.catch(() => undefined);
    return run;
  }

  private _toggleNow(slug: string, name: string | null): boolean {
    const p = this._prefs();
    const slugs = readSlugs(p);
    const names = readNames(p);
    const at = slugs.indexOf(slug);
    if (at >= 0) {
      slugs.splice(at, 1);
      delete names[slug];
    } else {
      slugs.push(slug);
      if (name !== null && name !== '') names[slug] = name;
    }
    p.setString(SAVED_KEY, JSON.stringify(slugs));
    p.setString(SAVED_NAMES_KEY, JSON.stringify(names));
    return at < 0;
  }
}

/** The app's one bookmark store; each account on the phone has its own bookmarks. */
export const savedRecipes = new SavedRecipes();
