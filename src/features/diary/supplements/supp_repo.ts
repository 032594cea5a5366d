import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { createOnce, MSG_CREATE_ABSENT, UnsettledCreates } from '../../../net/create_once';
import { intOf, mapOf } from '../data/diary_readers';
import { suppCustomBody, type SuppItemOut } from './supp_custom_logic';
import { type MySupp, SuppCatalogItem, SuppMine, SuppParsed, SuppPatchResult } from './supp_records';

const PARSE_TIMEOUT_MS = 60_000;

/** A whole, safe id for a path segment; anything else never reaches the server. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a supplement id: ${id}`);
  return String(id);
}

/** Said when no read could tell whether a supplement was added: the next try reads the list first. */
export const MSG_SUPP_UNKNOWN = 'Сервер не ответил — не ясно, добавился ли БАД. Повтор сначала проверит твой список.';

/**
 * An own supplement's create that never went out: the list it would be looked for in, read
 * first, failed. It carries that read's own failure: nothing was saved, and it may be tried again.
 */
export class SuppSaveUnsent extends ApiException {
  constructor(read: ApiException) {
    super(read.message, { status: read.status, isAuth: read.isAuth, isNetwork: read.isNetwork, unreadable: read.unreadable, code: read.code, body: read.body });
    this.name = 'SuppSaveUnsent';
  }
}

/** Whether the list held this supplement as a current one. */
const isIn = (mine: SuppMine, supp: MySupp): boolean => mine.current.some((s) => s.id === supp.id);

/** The "date" member of a write: present only for a past day. */
function withDay(body: Record<string, unknown>, day: string | null): Record<string, unknown> {
  if (day !== null) body['date'] = day;
  return body;
}

/**
 * The supplement calls of the add-food sheet: a thin layer over the shared client. Every
 * failure reaches the caller as the client's `ApiException`.
 */
export class SuppRepo {
  /** Adds whose outcome no read could settle: looked for in the list before they are sent again. */
  private readonly _unsettled = new UnsettledCreates<SuppMine>();

  constructor(readonly api: ApiClient) {}

  /**
   * The user's supplements with the day's status. For a past day the day is asked for, so the
   * cards show that day's marks — the day the tab's actions write into.
   */
  async suppMine(day: string | null = null): Promise<SuppMine> {
    const query = day === null ? '' : `?date=${encodeURIComponent(day)}`;
    return SuppMine.parse(await this.api.getJson(`/api/supplements/mine${query}`));
  }

  /** The caller passes the query trimmed; an empty one asks for the whole catalogue. */
  async suppCatalog(query: string): Promise<SuppCatalogItem[]> {
    const q = query === '' ? '' : `?q=${encodeURIComponent(query)}`;
    return SuppCatalogItem.parseAll(await this.api.getJson(`/api/supplements/catalog${q}`));
  }

  async suppTake(id: number, day: string | null, doses: number): Promise<void> {
    await this.api.postJson('/api/supplements/take', withDay({ user_supplement_id: id, doses }, day));
  }

  async suppUntake(id: number, day: string | null): Promise<void> {
    await this.api.deleteJson('/api/supplements/take', withDay({ user_supplement_id: id }, day));
  }

  /** Skip on: skip the day; off: take the skip back. */
  async suppSkip(id: number, skip: boolean, day: string | null): Promise<void> {
    const body = withDay({ user_supplement_id: id }, day);
    if (skip) await this.api.postJson('/api/supplements/skip', body);
    else await this.api.deleteJson('/api/supplements/skip', body);
  }

  /**
   * Adds a catalogue entry. When the request ends unanswered, the add is a supplement of the
   * entry's name, doses and mode that the list did not hold as current just before it was sent.
   * The server takes each entry once while it is taken: an entry already current then was
   * refused, and when the looks find no new one, that refusal is the outcome.
   */
  async suppAdd(code: string, mode: string, startedOn: string, dosesPerDay: number, name: string): Promise<void> {
    let taken = false;
    const made = (mine: SuppMine, before: SuppMine) => {
      taken = before.current.some((s) => !s.own && s.name === name);
      return mine.current.some(
        (s) => !s.own && s.name === name && s.dosesPerDay === dosesPerDay && s.mode === mode && (s.startedOn ?? startedOn) === startedOn && !isIn(before, s),
      );
    };
    try {
      await createOnce(
        () => this.api.postJson('/api/supplements/mine', { code, doses_per_day: dosesPerDay, mode, started_on: startedOn }),
        { read: () => this.suppMine(), made },
        { key: `mine ${code}`, unsettled: this._unsettled, unknown: MSG_SUPP_UNKNOWN, check: this.api.writeCheck },
      );
    } catch (error) {
      if (taken && error instanceof ApiException && error.message === MSG_CREATE_ABSENT) throw new ApiException(`${name} уже в твоём списке`, { status: 409 });
      throw error;
    }
  }

  /** Exactly one of the doses and the mode is given by the sheet. */
  async suppPatch(id: number, doses: number | null, mode: string | null): Promise<SuppPatchResult> {
    const body: Record<string, unknown> = {};
    if (doses !== null) body['doses_per_day'] = doses;
    if (mode !== null) body['mode'] = mode;
    return SuppPatchResult.parse(await this.api.patchJson(`/api/supplements/mine/${idSegment(id)}`, body));
  }

  /** The server keeps a removed supplement in the list as ended. */
  async suppDelete(id: number): Promise<void> {
    await this.api.deleteJson(`/api/supplements/mine/${idSegment(id)}`);
  }

  async suppRestore(id: number): Promise<SuppPatchResult> {
    return SuppPatchResult.parse(await this.api.patchJson(`/api/supplements/mine/${idSegment(id)}`, { ended_on: '' }));
  }

  /**
   * Creates (no id) or updates an own supplement; the saved id, else the given one. A create
   * whose request ends unanswered is looked for as an own supplement of its name and serving
   * that the list did not hold just before it was sent; when that read fails, nothing is sent
   * and the failure is a `SuppSaveUnsent`.
   */
  async suppCustomSave(id: number | null, items: readonly SuppItemOut[] | null, name: string, serving: string): Promise<number | null> {
    const body = suppCustomBody(items, name, serving);
    if (id !== null) return intOf(mapOf(await this.api.patchJson(`/api/supplements/custom/${idSegment(id)}`, body))['id']) ?? id;
    const fresh = (mine: SuppMine, before: SuppMine | null) =>
      mine.current.find((s) => s.own && s.name === body['name'] && s.serving === body['serving'] && before !== null && !isIn(before, s));
    let sent = false;
    let outcome;
    try {
      outcome = await createOnce(
        () => {
          sent = true;
          return this.api.postJson('/api/supplements/custom', body);
        },
        { read: () => this.suppMine(), made: (mine, before) => fresh(mine, before) !== undefined },
        { key: `custom ${JSON.stringify(body)}`, unsettled: this._unsettled, unknown: MSG_SUPP_UNKNOWN, check: this.api.writeCheck },
      );
    } catch (error) {
      // An earlier try whose outcome is still not known says so itself; any other failure
      // before the create went out is the read's.
      if (!sent && error instanceof ApiException && !error.outcomeUnknown) throw new SuppSaveUnsent(error);
      throw error;
    }
    return outcome.kind === 'sent' ? intOf(mapOf(outcome.reply)['id']) : (fresh(outcome.held, outcome.before)?.id ?? null);
  }

  async suppCustomParse(text: string): Promise<SuppParsed> {
    return SuppParsed.parse(await this.api.postJson('/api/supplements/custom/parse', { text }, PARSE_TIMEOUT_MS));
  }

  async suppCustomDelete(id: number): Promise<void> {
    await this.api.deleteJson(`/api/supplements/custom/${idSegment(id)}`);
  }
}
