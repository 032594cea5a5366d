/*
 * Maps each request of the onboarding wizard to one call of the shared API client. Replies are
 * mostly handed back as `unknown`, so callers must check their shape; the prefill and the store
 * save read theirs as objects here. The class keeps no state besides the client.
 */
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { mMap } from '../../ui/json_readers';
import { coordText } from '../cart/cart_repo';

/**
 * Carried as the message of the exception `selectStore` throws when the server answered but didn't
 * confirm the save.
 */
export const MSG_NOT_SAVED = 'Не сохранилось. Попробуй ещё раз';

/** The wizard's requests. Every one but the prefill fails with the client's `ApiException`. */
export class OnbRepo {
  constructor(readonly api: ApiClient) {}

  config(): Promise<unknown> {
    return this.api.getJson('/api/safety/onboarding-config');
  }

  /** The receipts' match and main store; nothing on any failure. */
  async loyaltyPrefill(): Promise<Record<string, unknown> | null> {
    // The prefill is optional, so a caller gets null both for a failed request and for a reply
    // that is no object, and can't tell them apart.
    try {
      return mMap(await this.api.getJson('/api/safety/loyalty-prefill'));
    } catch {
      return null;
    }
  }

  saveProfile(body: Record<string, unknown>): Promise<unknown> {
    return this.api.postJson('/api/user/profile', body);
  }

  saveSafety(body: Record<string, unknown>): Promise<unknown> {
    return this.api.postJson('/api/safety/onboarding', body);
  }

  saveFoodHabits(body: Record<string, unknown>): Promise<unknown> {
    return this.api.postJson('/api/cart/food-habits', body);
  }

  goals(): Promise<unknown> {
    return this.api.getJson('/api/goals');
  }

  diets(): Promise<unknown> {
    return this.api.getJson('/api/diets');
  }

  foodHabits(): Promise<unknown> {
    return this.api.getJson('/api/cart/food-habits');
  }

  allergies(): Promise<unknown> {
    return this.api.getJson('/api/allergies');
  }

  modes(): Promise<unknown> {
    return this.api.getJson('/api/modes');
  }

  storesNearby(lat: number, lon: number): Promise<unknown> {
    // `coordText` keeps a decimal part, writing 37 as 37.0.
    return this.api.getJson(`/api/stores/nearby?lat=${coordText(lat)}&lon=${coordText(lon)}&limit=6`);
  }

  storesSearch(query: string): Promise<unknown> {
    // Without the encoding, an "&" or "#" in the typed text would cut the query short.
    return this.api.getJson(`/api/stores/search?q=${encodeURIComponent(query)}`);
  }

  /** Saves the store; a reply without "ok" true is a failure. */
  async selectStore(storeNumber: number): Promise<Record<string, unknown>> {
    const reply = mMap(await this.api.postJson('/api/stores/my', { store_number: storeNumber }));
    // The comparison is strict, so `{"ok":"true"}` and a list both throw, even with status 200.
    if (reply === null || reply['ok'] !== true) throw new ApiException(MSG_NOT_SAVED);
    return reply;
  }

  deliveryHere(lat: number, lon: number): Promise<unknown> {
    return this.api.getJson(`/api/stores/delivery-here?lat=${coordText(lat)}&lon=${coordText(lon)}`);
  }
}
