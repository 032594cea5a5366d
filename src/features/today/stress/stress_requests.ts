import { RequestSeq } from '../../../base/request_seq';
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { RingsRepo } from '../rings/kit/rings_repo';
import { StressDay } from './stress_models';

/**
 * The Today screen's stress days: one request per day key ("" for today) until a refresh clears
 * the requests, and the next drawing asks again. Answers are kept, so a day's tile stays while its
 * next request runs; an answer is stored unless a newer request's answer already has been. A
 * failure answers none, and is stored only while the day has no answer; an expired session also
 * tells the shell.
 */
export class StressRequests {
  private readonly _requests = new Map<string, Promise<StressDay | null>>();
  private readonly _days = new Map<string, StressDay | null>();
  private readonly _runs = new Map<string, RequestSeq>();
  private _round = 0;

  constructor(
    private readonly api: ApiClient,
    private readonly onAnswer: () => void,
    private readonly onAuthExpired: () => void,
  ) {}

  /** Counts the refreshes: a drawing whose round has moved on asks its day again. */
  get round(): number {
    return this._round;
  }

  /** The stored answer of a day, undefined while none has come. */
  answer(day: string | null): StressDay | null | undefined {
    return this._days.get(day ?? '');
  }

  pending(day: string | null): boolean {
    return !this._days.has(day ?? '');
  }

  /** The day's request, made once per key and round. */
  of(day: string | null): Promise<StressDay | null> {
    const key = day ?? '';
    const known = this._requests.get(key);
    if (known !== undefined) return known;
    const run = this._runsOf(key).begin();
    const request = (async (): Promise<StressDay | null> => {
      try {
        const answer = StressDay.parse(await new RingsRepo(this.api).stress(day));
        if (run.landsAnswer()) this._store(key, answer);
        return answer;
      } catch (error) {
        if (error instanceof ApiException && error.isAuth) this.onAuthExpired();
        if (run.landsFailure() && !this._days.has(key)) this._store(key, null);
        return null;
      }
    })();
    this._requests.set(key, request);
    return request;
  }

  /** A refresh asks again; the last answers keep showing meanwhile. */
  clear(): void {
    this._requests.clear();
    this._round += 1;
  }

  private _runsOf(key: string): RequestSeq {
    let runs = this._runs.get(key);
    if (runs === undefined) {
      runs = new RequestSeq();
      this._runs.set(key, runs);
    }
    return runs;
  }

  private _store(key: string, answer: StressDay | null): void {
    this._days.set(key, answer);
    this.onAnswer();
  }
}
