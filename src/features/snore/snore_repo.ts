import type { ApiClient } from '../../net/api_client';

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
}
