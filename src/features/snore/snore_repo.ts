import type { ApiClient } from '../../net/api_client';
import { SnoreNight } from './snore_logic';

/** The snore detection endpoints. */
export class SnoreRepo {
  constructor(readonly api: ApiClient) {}

  /** Whether detection is on for the user: true only for "enabled" true; false on any failure. */
  async enabled(): Promise<boolean> {
    try {
      const reply = await this.api.getJson('/api/snore/enabled', { timeout: 8000 });
      return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>)['enabled'] === true;
    } catch {
      return false;
    }
  }

  /** The nights of the last 14 days, newest first as the server lists them; a night that does not read is skipped. */
  async nights(): Promise<SnoreNight[]> {
    const reply = await this.api.getJson('/api/snore/nights?days=14');
    const list = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['nights'] : null;
    if (!Array.isArray(list)) return [];
    const out: SnoreNight[] = [];
    for (const item of list) {
      try {
        const night = SnoreNight.fromJson(item);
        if (night !== null) out.push(night);
      } catch {
        // a night of the wrong shape is left out, not the whole history
      }
    }
    return out;
  }

  /** Uploads one night's summary; true only when the reply reads as the stored night (an object). */
  async postNight(night: Record<string, unknown>): Promise<boolean> {
    const reply = await this.api.postJson('/api/snore/night', night);
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
  }
}
