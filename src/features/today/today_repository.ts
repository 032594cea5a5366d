import type { ApiClient } from '../../net/api_client';

/** The Today tab's loader; the shell keeps one for its whole life. */
export class TodayRepository {
  constructor(readonly api: ApiClient) {}
}
