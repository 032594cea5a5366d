import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { DevClock } from '../../dev/dev_clock';
import { mBool, mInt, mList, mMap, mMaps, mStr } from '../../ui/json_readers';

/** The card phases that make a fasting day live; anything else reads as none. */
const PHASES = new Set(['eating', 'closing', 'ask', 'fasting', 'done', 'ended']);

/** One scheme the server offers ("16:8", "own"). */
export interface FastScheme {
  readonly scheme: string;
  readonly chip: string;
}

/**
 * The fasting state. `on` says fasting is offered to the user: the server switched it on and
 * there is a fasting card or at least one scheme. The empty state stands for no fasting at all.
 */
export class KitchenState {
  static readonly empty = new KitchenState(false, false, []);

  constructor(
    /** Fasting is available to the user. */
    readonly on: boolean,
    /** The user runs a fasting habit with a live card. */
    readonly active: boolean,
    readonly schemes: readonly FastScheme[],
  ) {}

  /** Never throws; whatever is missing or malformed leaves the empty state. */
  static parse(json: unknown): KitchenState {
    const map = mMap(json);
    if (map === null || !mBool(map['on'])) return KitchenState.empty;
    const card = mMap(map['card']) ?? {};
    const schemes: FastScheme[] = mMaps(mList(map['steps']))
      .filter((s) => mStr(s['step']) === 'fast')
      .map((s) => ({ scheme: mStr(s['scheme']), chip: mStr(s['chip']) }));
    const fastCard = mStr(card['step']) === 'fast';
    if (!fastCard && schemes.length === 0) return KitchenState.empty;
    const active = fastCard && PHASES.has(mStr(card['phase'])) && mInt(card['habit']) !== null;
    return new KitchenState(true, active, schemes);
  }
}

/** The zone offset of a moment as "+03:00", "-04:30" or "+00:00". */
export function tzOffsetText(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const sign = minutes >= 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  const hh = String(Math.trunc(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}:${mm}`;
}

/** The fasting repository: holds nothing but the client. */
export class KitchenRepo {
  constructor(readonly api: ApiClient) {}

  /** The current state; a server failure other than an invalid session reads as no fasting. */
  async load(): Promise<KitchenState> {
    try {
      const reply = await this.api.getJson(`/api/fasting/state?tz_offset=${encodeURIComponent(tzOffsetText(DevClock.now()))}`, {
        timeout: 10_000,
      });
      return KitchenState.parse(reply);
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth) return KitchenState.empty;
      throw error;
    }
  }
}
