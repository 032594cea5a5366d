import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { RingsRepo } from '../rings/kit/rings_repo';
import { StressDay } from './stress_models';

/**
 * The Today screen's stress days: one request per day key ("" for today) until a refresh clears
 * the requests. Answers are kept, so a day's tile stays while its next request runs; only the
 * newest request of a day stores its answer. Any failure answers none; an expired session also
 * tells the shell.
 */
export class StressRequests {
  private readonly _requests = new Map<string, Promise<StressDay | null>>();
  private readonly _days = new Map<string, StressDay | null>();

  constructor(
    private readonly api: ApiClient,
    private readonly onAnswer: () => void,
    private readonly onAuthExpired: () => void,
  ) {}

  /** The stored answer of a day, undefined while none has come. */
  answer(day: string | null): StressDay | null | undefined {
    return this._days.get(day ?? '');
  }

  pending(day: string | null): boolean {
    return !this._days.has(day ?? '');
  }

  /** The day's request, made once per key. */
  of(day: string | null): Promise<StressDay | null> {
    const key = day ?? '';
    const known = this._requests.get(key);
    if (known !== undefined) return known;
    const request = (async (): Promise<StressDay | null> => {
      try {
        return StressDay.parse(await new RingsRepo(this.api).stress(day));
      } catch (error) {
        if (error instanceof ApiException && error.isAuth) this.onAuthExpired();
        return null;
      }
    })().then((answer) => {
      // A request a refresh replaced answers its caller, but the newer one's answer is what stays.
      if (this._requests.get(key) !== request) return answer;
      this._days.set(key, answer);
      this.onAnswer();
      return answer;
    });
    this._requests.set(key, request);
    return request;
  }

  /** A refresh asks again; the last answers keep showing meanwhile. */
  clear(): void {
    this._requests.clear();
  }
}
