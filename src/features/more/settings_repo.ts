import type { ApiClient } from '../../net/api_client';
import { KcalNorm, type Macros } from '../today/home/kcal_norm';

/** The settings area's server client; for now the user's calorie norm. */
export class SettingsRepo {
  constructor(readonly api: ApiClient) {}

  /** The norm, or null when the reply holds none. */
  async kcalNorm(): Promise<KcalNorm | null> {
    const reply = await this.api.getJson('/api/user/kcal-norm');
    return KcalNorm.fromJson(mapValue(reply, 'norm'));
  }

  /** Saves an own norm ("kcal" null returns to the calculated one), with grams when given. */
  async saveKcal(kcal: number | null, macros: Macros | null = null): Promise<KcalNorm | null> {
    const body: Record<string, unknown> = { kcal };
    if (macros !== null) {
      body['protein_g'] = macros.proteinG;
      body['fat_g'] = macros.fatG;
      body['carbs_g'] = macros.carbsG;
    }
    const reply = await this.api.postJson('/api/user/kcal-norm', body);
    return KcalNorm.fromJson(mapValue(reply, 'norm'));
  }
}

function mapValue(reply: unknown, key: string): unknown {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>)[key] : undefined;
}
