import type { ApiClient } from '../../../net/api_client';
import { createOnce, UnsettledCreates } from '../../../net/create_once';
import { intOf, mapOf } from '../data/diary_readers';
import { suppCustomBody, type SuppItemOut } from './supp_custom_logic';
import { SuppCatalogItem, SuppMine, SuppParsed, SuppPatchResult } from './supp_records';

const PARSE_TIMEOUT_MS = 60_000;

/** A whole, safe id for a path segment; anything else never reaches the server. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a supplement id: ${id}`);
  return String(id);
}

/** Said when no read could tell whether a supplement was added: the next try reads the list first. */
export const MSG_SUPP_UNKNOWN = 'Сервер не ответил — не ясно, добавился ли БАД. Повтор сначала проверит твой список.';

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
  /** The ids of the list as last read: a new own supplement is told from an older one of its name by them. */
  private _known: ReadonlySet<number> | null = null;
  /** Adds whose outcome no read could settle: looked for in the list before they are sent again. */
  private readonly _unsettled = new UnsettledCreates<SuppMine>();

  constructor(readonly api: ApiClient) {}

  /**
   * The user's supplements with the day's status. For a past day the day is asked for, so the
   * cards show that day's marks — the day the tab's actions write into.
   */
  async suppMine(day: string | null = null): Promise<SuppMine> {
    const query = day === null ? '' : `?date=${encodeURIComponent(day)}`;
    const mine = SuppMine.parse(await this.api.getJson(`/api/supplements/mine${query}`));
    this._known = new Set(mine.items.map((s) => s.id));
    return mine;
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
   * Adds a catalogue entry. The server takes each entry once while it is taken, so when the
   * request ends unanswered, a current supplement of the entry's name in the list is the add.
   */
  async suppAdd(code: string, mode: string, startedOn: string, dosesPerDay: number, name: string): Promise<void> {
    const holds = (mine: SuppMine) => mine.current.some((s) => !s.own && s.name === name);
    await createOnce(
      () => this.api.postJson('/api/supplements/mine', { code, doses_per_day: dosesPerDay, mode, started_on: startedOn }),
      { read: () => this.suppMine(), holds },
      { key: `mine ${code}`, unsettled: this._unsettled, unknown: MSG_SUPP_UNKNOWN, check: this.api.writeCheck },
    );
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

  /** Creates (no id) or updates an own supplement; the saved id, else the given one. */
  async suppCustomSave(id: number | null, items: readonly SuppItemOut[] | null, name: string, serving: string): Promise<number | null> {
    const body = suppCustomBody(items, name, serving);
    if (id !== null) return intOf(mapOf(await this.api.patchJson(`/api/supplements/custom/${idSegment(id)}`, body))['id']) ?? id;
    const made = await this._createCustom(body);
    return made.kind === 'sent' ? intOf(mapOf(made.reply)['id']) : (this._newOwn(made.held, body)?.id ?? null);
  }

  /** A new own supplement of the body's name and serving, not in the list as read before the save. */
  private _newOwn(mine: SuppMine, body: Record<string, unknown>, known = this._known) {
    return mine.current.find((s) => s.own && s.name === body['name'] && s.serving === body['serving'] && known?.has(s.id) !== true);
  }

  /**
   * An own supplement whose request ends unanswered is looked for in the list by its name and
   * serving among the ones that were not there before.
   */
  private _createCustom(body: Record<string, unknown>) {
    const known = this._known;
    return createOnce(
      () => this.api.postJson('/api/supplements/custom', body),
      { read: () => this.suppMine(), holds: (mine) => this._newOwn(mine, body, known) !== undefined },
      { key: `custom ${JSON.stringify(body)}`, unsettled: this._unsettled, unknown: MSG_SUPP_UNKNOWN, check: this.api.writeCheck },
    );
  }

  async suppCustomParse(text: string): Promise<SuppParsed> {
    return SuppParsed.parse(await this.api.postJson('/api/supplements/custom/parse', { text }, PARSE_TIMEOUT_MS));
  }

  async suppCustomDelete(id: number): Promise<void> {
    await this.api.deleteJson(`/api/supplements/custom/${idSegment(id)}`);
  }
}
