// The assistant's records: reply frames, threads, history, wish answers and the chat feed's items.
// Every reader is lenient: a missing or ill-typed value gives its default, never an exception.
import { sensible } from '../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../base/round';
import { plural } from '../../ui/num_format';
import type { AiNote } from './ai_note';
import type { WishChoice } from './ai_wish';
import { ruDayMonthShort } from '../../ui/ru_dates';

export type Json = Record<string, unknown>;

/** A string-keyed copy of a JSON object, else an empty map. */
export function _m(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Json) } : {};
}

/** "" for null (and undefined), else the value's text form: 5 → "5", true → "true". */
export function _s(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

// A plain decimal number: optional sign, digits with an optional fraction, an optional exponent.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number within sense (`sensible`), or null. A text has every "," read as "." and must then be a plain
 * decimal number ("7,5" → 7.5; "1 234,5", "" and "abc" → null). Anything else is null.
 */
export function _n(value: unknown): number | null {
  if (typeof value === 'number') return sensible(value);
  if (typeof value !== 'string') return null;
  const text = value.trim().replaceAll(',', '.');
  if (!NUMBER_TEXT.test(text)) return null;
  return sensible(Number(text));
}

const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const texts = (value: unknown): string[] => list(value).map(_s);
const nonEmpty = (items: string[]): string[] => items.filter((t) => t !== '');
const orNone = (text: string): string | null => (text === '' ? null : text);

const CHART_KINDS = new Set(['health_age_trend', 'factor_delta', 'hero', 'kpis', 'series', 'progress', 'standing', 'checklist', 'goals']);

/** The chart maps of a reply whose kind the app can draw, in order. */
export function aiCharts(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.map(_m).filter((m) => CHART_KINDS.has(_s(m['kind'])));
}

/** The Russian plural form for n (the kit's rule). */
export const pluralRu = plural;

export class AiProduct {
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly priceRub: number | null,
    readonly kcal100g: number | null,
    readonly reason: string | null,
    readonly imgUrl: string | null,
    readonly allergen: boolean,
    readonly offShelf: boolean,
    readonly raw: Json,
  ) {}

  /** "120 ккал/100 г · 89 ₽": the energy when above 0, the price when given (0 included). */
  get meta(): string {
    const parts: string[] = [];
    if (this.kcal100g !== null && this.kcal100g > 0) parts.push(`${roundHalfAwayFromZero(this.kcal100g)} ккал/100 г`);
    if (this.priceRub !== null) parts.push(`${roundHalfAwayFromZero(this.priceRub)} ₽`);
    return parts.join(' · ');
  }

  static fromJson(value: unknown): AiProduct {
    const m = _m(value);
    const a = m['allergen'];
    const allergen = a === true ? true : a === undefined || a === null || a === false ? false : a !== '';
    return new AiProduct(
      _s(m['sku_id']),
      _s(m['name']),
      _n(m['price_rub']),
      _n(m['kcal_100g']),
      orNone(_s(m['reason'])),
      orNone(_s(m['img_url'])),
      allergen,
      m['off_shelf'] === true,
      m,
    );
  }
}

export class AiSuggest {
  constructor(
    readonly label: string,
    readonly prompt: string,
    readonly insert: boolean,
  ) {}

  /** Chips with a label; an empty prompt takes the label. */
  static list(value: unknown): AiSuggest[] {
    const out: AiSuggest[] = [];
    for (const item of list(value)) {
      const m = _m(item);
      const label = _s(m['label']);
      if (label === '') continue;
      const prompt = _s(m['prompt']);
      out.push(new AiSuggest(label, prompt === '' ? label : prompt, m['insert'] === true));
    }
    return out;
  }
}

export class AiHabitOffer {
  constructor(
    readonly title: string,
    readonly thesisId: string,
    readonly replacesThesisId: string | null,
  ) {}

  get isReplace(): boolean {
    return (this.replacesThesisId ?? '') !== '';
  }

  static from(value: unknown): AiHabitOffer | null {
    const m = _m(value);
    const title = _s(m['title']);
    if (title === '') return null;
    const replaces = _m(m['replaces']);
    const replacesId = 'thesis_id' in replaces && replaces['thesis_id'] !== null ? _s(replaces['thesis_id']) : null;
    return new AiHabitOffer(title, _s(m['thesis_id']), replacesId);
  }
}

export interface AiHabitLogged {
  readonly userHabitId: number;
  readonly date: string;
  readonly title: string;
  readonly done: boolean;
}

/** The habit marks an answer wrote, as a live reply and a stored answer both carry them. */
function loggedMarks(value: unknown): AiHabitLogged[] {
  return list(value).map((item) => {
    const l = _m(item);
    return { userHabitId: Math.trunc(_n(l['user_habit_id']) ?? 0), date: _s(l['date']), title: _s(l['title']), done: l['done'] === true };
  });
}

export class AiReply {
  constructor(
    readonly charts: Json[],
    readonly type: string,
    readonly text: string,
    readonly products: AiProduct[],
    readonly goal: string,
    readonly totalRub: number,
    readonly title: string,
    readonly description: string,
    readonly servings: number | null,
    readonly steps: string[],
    readonly pantry: string[],
    readonly missing: string[],
    readonly applyLabel: string | null,
    readonly cartSkus: string[],
    readonly care: boolean,
    readonly suggests: AiSuggest[],
    readonly habitOffer: AiHabitOffer | null,
    readonly logged: AiHabitLogged[],
    readonly openSection: string | null,
    readonly sources: string[],
    readonly disclaimer: string,
    readonly diaryLogged: boolean,
  ) {}

  get isError(): boolean {
    return this.type === 'error';
  }

  static fromJson(frame: unknown): AiReply {
    const m = _m(frame);
    const type = _s(m['type']);
    return new AiReply(
      aiCharts(m['charts']),
      type === '' ? 'chat' : type,
      _s(m['text']),
      list(m['products']).map(AiProduct.fromJson).filter((p) => p.skuId !== ''),
      _s(m['goal']),
      _n(m['total_rub']) ?? 0,
      _s(m['title']),
      _s(m['description']),
      _n(m['servings']),
      nonEmpty(texts(m['steps'])),
      texts(m['pantry']),
      texts(m['missing']),
      orNone(_s(m['apply_label'])),
      nonEmpty(texts(_m(m['cart'])['sku_ids'])),
      m['care'] === true,
      AiSuggest.list(m['suggests']),
      AiHabitOffer.from(m['habit_offer']),
      loggedMarks(m['logged']),
      orNone(_s(m['open_section'])),
      nonEmpty(texts(m['sources'])),
      _s(m['disclaimer']),
      m['diary_logged'] === true,
    );
  }
}

export class AiThread {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly lastAt: string,
    readonly messages: number,
  ) {}

  /** The threads of "/api/chat/threads", in the server's order; those without an id dropped. */
  static list(reply: unknown): AiThread[] {
    return list(_m(reply)['threads'])
      .map((item) => {
        const m = _m(item);
        return new AiThread(_s(m['thread_id']), _s(m['title']), _s(m['last_at']), Math.trunc(_n(m['messages']) ?? 0));
      })
      .filter((t) => t.id !== '');
  }
}

export class AiHistoryMsg {
  constructor(
    readonly isUser: boolean,
    readonly text: string,
    readonly cut: boolean,
    readonly charts: Json[],
    /** The habit marks the answer wrote, each with its undo as when it came. */
    readonly logged: AiHabitLogged[] = [],
  ) {}

  static list(reply: unknown): AiHistoryMsg[] {
    return list(_m(reply)['messages']).map((item) => {
      const m = _m(item);
      return new AiHistoryMsg(_s(m['role']) === 'user', _s(m['text']), m['cut'] === true, aiCharts(m['charts']), loggedMarks(m['logged']));
    });
  }
}

/** A quick request of the cart section ("/api/cart/chat-hints"). */
export interface CartHint {
  readonly action: boolean;
  readonly phrase: string;
  readonly text: string;
}

// ---- feed items ------------------------------------------------------------------

export class NoteItem {
  readonly kind = 'note';
  note: AiNote | null = null;
  analysis = false;
  constructor(readonly id: number) {}
}

export class HistoryItem {
  readonly kind = 'history';
  readonly undoneLogs = new Set<number>();
  constructor(
    readonly id: number,
    readonly msg: AiHistoryMsg,
  ) {}
}

export class ThinkingItem {
  readonly kind = 'thinking';
  constructor(readonly id: number) {}
}

export class UserItem {
  readonly kind = 'user';
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}
}

export class ReplyItem {
  readonly kind = 'reply';
  readonly picked = new Set<string>();
  habitAdded = false;
  habitBusy = false;
  allAdded = false;
  /** «Добавить все» is on its way. */
  allAdding = false;
  readonly undoneLogs = new Set<number>();
  showSuggests = true;
  constructor(
    readonly id: number,
    readonly reply: AiReply,
  ) {}
}

export class FailItem {
  readonly kind = 'fail';
  constructor(
    readonly id: number,
    /** The failure shown. */
    readonly error: string,
    /** The user's text that retry sends again; empty when retrying cannot help. */
    readonly text: string,
    /** No look could tell whether the server took the text: the user may send it again as a new message. */
    readonly sendAgain = false,
  ) {}
}

export class InfoItem {
  readonly kind = 'info';
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}
}

/** A message the server took as a wish about the cart, with its undo and other variants. */
export class WishItem {
  readonly kind = 'wish';
  undone = false;
  constructor(
    readonly id: number,
    readonly text: string,
    /** The cart as read just before the wish, when the wish changed it; else none (no undo). */
    readonly before: Json | null,
    /** The cart the wish saved: an undo puts `before` back only while the cart is still this one. */
    readonly after: Json | null,
    readonly choices: readonly WishChoice[],
    readonly open: string | null,
  ) {}
}

export type ChatItem = NoteItem | HistoryItem | ThinkingItem | UserItem | ReplyItem | FailItem | InfoItem | WishItem;

// ---- conversation times ----------------------------------------------------------

// The server's UTC time: "YYYY-MM-DD HH:MM:SS" or the same in ISO form with "T" and "Z".
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?Z$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** A conversation's time in local time, "5 мар, 10:04"; "" for anything not a UTC server time. */
export function chatWhen(text: string): string {
  if (text === '') return '';
  let iso = text.replace(' ', 'T');
  if (!iso.endsWith('Z')) iso += 'Z';
  const parts = SERVER_TIME.exec(iso);
  if (parts === null) return '';
  const [y, mo, d, h, mi, s] = parts.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return '';
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (at.getUTCDate() !== d) return '';
  return `${ruDayMonthShort(at)}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "сообщение" / "сообщения" / "сообщений" for n messages. */
export const messagesWord = (n: number): string => pluralRu(n, 'сообщение', 'сообщения', 'сообщений');
