import type { ApiClient } from '../../net/api_client';
import { MV_NO_OFFER, mvOfferFrom, type MvOffer } from './mv_data';

const OFFER_TIMEOUT_MS = 6000;

/** The grocery-account link's requests. */
export class MvRepo {
  constructor(readonly api: ApiClient) {}

  /** Where the link is offered; any failure offers nothing. */
  async offer(): Promise<MvOffer> {
    try {
      return mvOfferFrom(await this.api.getJson('/api/marvesto/offer', { timeout: OFFER_TIMEOUT_MS }));
    } catch {
      return MV_NO_OFFER;
    }
  }

  /** Reports what the user did with the offer; failures are ignored. */
  async event(where: string, action: string): Promise<void> {
    try {
      await this.api.postJson('/api/marvesto/offer/event', { where, action });
    } catch {
      // only a report
    }
  }
}
