import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';

// The server's switches for the goals area, read from the signed-in user's record, and the
// goals basket: what the goals contribute to the grocery basket.

type UserRecord = Readonly<Record<string, unknown>> | null | undefined;

const isOn = (value: unknown): boolean => value === true || value === 1;

/** True or the number 1 at the top level, else inside "features"; a top-level false hides nothing. */
function flag(record: UserRecord, key: string): boolean {
  if (record === null || record === undefined) return false;
  if (isOn(record[key])) return true;
  const features = record['features'];
  return features !== null && typeof features === 'object' && !Array.isArray(features) && isOn((features as Record<string, unknown>)[key]);
}

/** The full goals area: the Today strip, the weight plan and everything else of it. */
export const goals4On = (record: UserRecord): boolean => flag(record, 'goals_v4');

/** The soft goals: the report on the health tab's progress page only. */
export const goals4Soft = (record: UserRecord): boolean => flag(record, 'goals_soft');

/** Whether the goals report shows at all. */
export const goals4Report = (record: UserRecord): boolean => goals4On(record) || goals4Soft(record);

/** Soft goals without the full area. */
export const goals4SoftOnly = (record: UserRecord): boolean => goals4Soft(record) && !goals4On(record);

/** A goal the user hid that the basket still plans for. */
export interface HiddenGoal {
  readonly code: string;
  readonly name: string;
}

/** The knowledge article picked for the current focus. */
export interface FocusKnowledge {
  readonly title: string;
  readonly sub: string;
  readonly lifehackId: string;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const textForm = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
const codes = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);

export function parseHiddenGoals(value: unknown): HiddenGoal[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).flatMap((g) => {
    const code = textForm(g['code']);
    if (code === '') return [];
    return [{ code, name: g['name'] === null || g['name'] === undefined ? code : textForm(g['name']) }];
  });
}

/** What the goals contribute to the grocery basket. */
export class Goals4Basket {
  private constructor(
    readonly on: boolean,
    readonly focus: readonly string[],
    readonly codes: readonly string[],
    readonly hiddenGoals: readonly HiddenGoal[],
    readonly knowledge: FocusKnowledge | null,
  ) {}

  static readonly empty = new Goals4Basket(false, [], [], [], null);

  /** Only "on": false empties the basket; a reply that is not an object is empty too. */
  static parse(json: unknown): Goals4Basket {
    if (!isMap(json) || json['on'] === false) return Goals4Basket.empty;
    const k = json['knowledge'];
    const knowledge = isMap(k) && textForm(k['title']) !== '' ? { title: textForm(k['title']), sub: textForm(k['sub']), lifehackId: textForm(k['lifehack_id']) } : null;
    return new Goals4Basket(true, codes(json['focus']), codes(json['codes']), parseHiddenGoals(json['hidden_goals']), knowledge);
  }

  get hasFocus(): boolean {
    return this.on && this.focus.length > 0;
  }

  get firstFocus(): string | null {
    return this.focus[0] ?? null;
  }
}

/** The goals basket on the server. */
export class Goals4Repo {
  constructor(private readonly api: ApiClient) {}

  /** A server failure other than a refused session reads as the empty basket. */
  async basket(): Promise<Goals4Basket> {
    try {
      return Goals4Basket.parse(await this.api.getJson('/api/goals4/cart-basket'));
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth) return Goals4Basket.empty;
      throw error;
    }
  }

  /**
   * The new list of hidden goals, or null when the server did not confirm the removal. A removal
   * whose outcome is not known is read back: gone from the basket, it went.
   */
  async removeHidden(codes: readonly string[]): Promise<HiddenGoal[] | null> {
    try {
      const reply = await this.api.postJson('/api/goals4/hidden-goals', { remove: [...codes] });
      return isMap(reply) && reply['ok'] === true && Array.isArray(reply['hidden_goals']) ? parseHiddenGoals(reply['hidden_goals']) : null;
    } catch (error) {
      if (isUnknownOutcome(error)) return this._hiddenWithout(codes);
      if (error instanceof ApiException && !error.isAuth) return null;
      throw error;
    }
  }
  private async _hiddenWithout(codes: readonly string[]): Promise<HiddenGoal[] | null> {
    let read: unknown;
    try {
      read = await this.api.getJson('/api/goals4/cart-basket');
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth) return null;
      throw error;
    }
    const hidden = Goals4Basket.parse(read).hiddenGoals;
    return hidden.some((g) => codes.includes(g.code)) ? null : [...hidden];
  }

}
