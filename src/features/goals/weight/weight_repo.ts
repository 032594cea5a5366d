/*
 * Turns the four weight requests into typed calls and passes document replies through the lenient
 * `WeightState.parse`. It keeps no copy of the document, so a caller takes the state a write
 * returns as its new one.
 */
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { dayKey, WeightState, weightNeedConfirmFromError, type WeightDirection, type WeightEntryResult } from './weight_models';

const BASE = '/api/goals4/weight';

/** The weight document on the server; every write answers with the whole document. */
export class WeightRepo {
  constructor(private readonly api: ApiClient) {}

  async state(): Promise<WeightState> {
    return WeightState.parse(await this.api.getJson(BASE));
  }

  async savePlan(direction: WeightDirection, plan: { targetKg?: number | null; targetDate?: Date | null } = {}): Promise<WeightState> {
    // An omitted target or date is sent as null, not left out: `savePlan('keep')` sends both as
    // null. `dayKey` takes the local day, so a local midnight cannot slip to the day before
    // through UTC.
    const body = {
      direction,
      target_kg: plan.targetKg ?? null,
      target_date: plan.targetDate ? dayKey(plan.targetDate) : null,
    };
    return WeightState.parse(await this.api.putJson(`${BASE}/plan`, body));
  }

  /** Today's weighing; a 409 with both weights comes back as a confirmation request. */
  async addEntry(kg: number, options: { confirm?: boolean } = {}): Promise<WeightEntryResult> {
    try {
      const reply = await this.api.postJson(`${BASE}/entry`, { kg, day: null, source: 'manual', confirm: options.confirm === true });
      return { confirm: null, state: WeightState.parse(reply) };
    } catch (error) {
      const confirm = error instanceof ApiException ? weightNeedConfirmFromError(error) : null;
      // Other errors go on unchanged, so `saveWeight` can tell a refused session from a lost
      // connection.
      if (confirm === null) throw error;
      return { confirm, state: null };
    }
  }

  /** Today's weighing put off. */
  async later(): Promise<void> {
    await this.api.postJson(`${BASE}/later`, {});
  }
}
