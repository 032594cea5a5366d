import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { requestConnectUrl } from '../trackers/tracker_connect';
import { MV_NO_OFFER, MV_RETRY, mvOfferFrom, mvStatusFrom, type MvOffer, type MvStatus } from './mv_data';

const OFFER_TIMEOUT_MS = 6000;
const STATUS_TIMEOUT_MS = 25000;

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

  /** The link status; a lost session is passed on, any other server failure reads as "retry". */
  async status(): Promise<MvStatus> {
    try {
      return mvStatusFrom(await this.api.getJson('/api/marvesto/status', { timeout: STATUS_TIMEOUT_MS }));
    } catch (e) {
      if (e instanceof ApiException && !e.isAuth) return MV_RETRY;
      throw e;
    }
  }

  /** The store's login address: a link with "/connect" in it, or an `ApiException`. */
  connectUrl(): Promise<string> {
    return requestConnectUrl(this.api, '/api/marvesto/oauth', STATUS_TIMEOUT_MS);
  }

  /** Unlinks the account; failures are passed on. */
  async disconnect(): Promise<void> {
    await this.api.postJson('/api/marvesto/oauth/disconnect', undefined, STATUS_TIMEOUT_MS);
  }
}
