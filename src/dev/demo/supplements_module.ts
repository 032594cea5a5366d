/*
 * Answers the supplement requests from a per-user record in the demo state, which userSupps
 * creates on a user's first request and the handlers then change in place. Supplements and daily
 * marks are stored apart: suppJson joins them for the requested day, so a day nobody touched needs
 * no stored data. Catalogue and own supplements share one list and one id counter. The helpers
 * target and ownFields return either data or a finished failure reply, and callers must test for
 * "status" before using the result. The label parser only reads its text and stores nothing.
 */
import { invalid, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoDay, isDemoDay } from './diary/diary_store';
import { LABEL_UNITS, LABEL_WORDS, SUPP_CATALOG, SUPP_COMPOSITION } from './supplements/supp_seed';

// The supplements ("БАДы") of the add-food sheet: the user's list with a day's marks, the
// catalogue, take and skip for a day, the user's own supplements and a label parser.

interface DemoItem {
  /**
   * A code from the seed tables or the parser, but ownFields accepts any non-empty text here.
   */
  nutrient: string;
  /**
   * Null only in a parser reply, when the label gives no number; ownFields refuses such an item,
   * so stored ones have an amount.
   */
  amount: number | null;
  /**
   * One of UNITS on a stored item; the parser may return an empty string.
   */
  unit: string;
}

interface DemoSupp {
  /**
   * Unique within one user. Numbers are not reused after a deletion, so marks left under an old id
   * cannot attach to a new supplement.
   */
  id: number;
  /** Catalogue code; null for an own supplement. */
  code: string | null;
  name: string;
  /**
   * Kept equal to serving: both creation paths set the two from one value, and customPatch changes
   * them together.
   */
  dose_label: string;
  mode: string;
  /**
   * May be fractional. It is shown beside the doses taken but does not cap them.
   */
  doses_per_day: number;
  started_on: string;
  /**
   * Null while the supplement is in use. An ended one stays in the list with its marks, but take
   * and skip refuse it.
   */
  ended_on: string | null;
  own: boolean;
  serving: string;
  /**
   * Null means the composition is unknown and the reply omits the field; an empty array is still
   * sent.
   */
  items: DemoItem[] | null;
}

/**
 * Doses above zero and skipped never hold together: skipping zeroes the doses, and taking clears
 * the skip. A missing mark means no doses and not skipped.
 */
interface DemoMark {
  doses: number;
  skipped: boolean;
}

interface UserSupps {
  nextId: number;
  items: DemoSupp[];
  /** Marks by day key, then by supplement id. */
  marks: Record<string, Record<string, DemoMark>>;
}

interface SuppSlice {
  users: Record<string, UserSupps>;
}

const MODES = new Set(['manual', 'auto', 'daily']);
/**
 * Modes in which a day counts as taken without a stored mark, unless it was skipped. Both must
 * also be in MODES, or no request could choose them.
 */
const SELF = new Set(['auto', 'daily']);
const UNITS = new Set(['g', 'mg', 'mcg', 'IU', 'ml']);

const slice = (state: DemoState): SuppSlice => sliceOf<SuppSlice>(state, 'supplements', () => ({ users: {} }));

/**
 * Lower-casing comes first so that the single "ё" replacement also covers "Ё". No-break spaces
 * count as whitespace, so "Витамин  Д3 " becomes "витамин д3".
 */
const norm = (t: string): string => t.toLowerCase().replace(/ё/g, 'е').replace(/\s+/gu, ' ').trim();

/**
 * Writes a decimal comma for the Russian texts: 1.5 gives "1,5" and 2 gives "2".
 */
const num = (n: number): string => (Number.isInteger(n) ? String(n) : String(n).replace('.', ','));

/**
 * Copies the catalogue texts and each composition row, so editing a user's entry cannot change the
 * shared tables. An unknown code gives null, which add turns into a 404.
 */
function fromCatalog(id: number, code: string, mode: string, doses: number, startedOn: string): DemoSupp | null {
  const c = SUPP_CATALOG.find((e) => e.code === code);
  if (!c) return null;
  const items = SUPP_COMPOSITION[code];
  return { id, code, name: c.name, dose_label: c.dose_label, mode, doses_per_day: doses, started_on: startedOn, ended_on: null, own: false, serving: c.dose_label, items: items ? items.map((i) => ({ ...i })) : null };
}

/** A new user starts with vitamin D marked by itself and omega-3 marked by hand. */
function userSupps(state: DemoState, userId: string): UserSupps {
  const users = slice(state).users;
  let mine = users[userId];
  if (!mine) {
    const since = demoDay(-30);
    // The filter drops a starter whose code has left the catalogue. Ids 1 and 2 are used up here,
    // which is why nextId starts at 3.
    const seeded = [fromCatalog(1, 'vit_d3', 'daily', 1, since), fromCatalog(2, 'omega3', 'manual', 1, since)].filter((s): s is DemoSupp => s !== null);
    mine = { nextId: 3, items: seeded, marks: {} };
    // Stored at once, so even a plain list request writes to the state and later calls find the
    // same record.
    users[userId] = mine;
  }
  return mine;
}

function markOf(mine: UserSupps, day: string, id: number): DemoMark {
  // The default is a new object that belongs to no day; changing it stores nothing, so writes have
  // to go through setMark.
  return mine.marks[day]?.[String(id)] ?? { doses: 0, skipped: false };
}

function setMark(mine: UserSupps, day: string, id: number, mark: DemoMark): void {
  const byId = (mine.marks[day] ??= {});
  // A mark equal to the default is deleted rather than kept, so clearing a day leaves no entry for
  // that supplement.
  if (mark.doses <= 0 && !mark.skipped) delete byId[String(id)];
  else byId[String(id)] = mark;
}

function suppJson(s: DemoSupp, mine: UserSupps, day: string): Record<string, unknown> {
  const mark = markOf(mine, day, s.id);
  // Describes the requested day: with mode "daily" it is true until that day is skipped, even when
  // doses is 0.
  const self = SELF.has(s.mode) && !mark.skipped;
  // The "today" field also holds the requested day's mark, which may be a past one. With 1.5 doses
  // of 2 and the label "10 г", its text reads "принято ×1,5 из 2 · 10 г".
  const out: Record<string, unknown> = {
    id: s.id,
    name: s.name,
    short: s.name,
    dose_label: s.dose_label,
    mode: s.mode,
    today: { doses: mark.doses, text: mark.doses > 0 ? `принято ×${num(mark.doses)} из ${num(s.doses_per_day)} · ${s.dose_label}` : '', skipped: mark.skipped, auto: self },
    ended_on: s.ended_on,
    started_on: s.started_on,
    // The start lies ahead of today, whichever day is asked for.
    not_started: s.started_on > demoDay(),
    doses_per_day: s.doses_per_day,
    own: s.own,
    serving: s.serving,
  };
  if (s.items !== null) out['items'] = s.items.map((i) => ({ ...i }));
  return out;
}

/** The day of a request: its "date" when given (a past or today's day), else today. */
function dayOf(value: unknown): string | null {
  if (value === undefined || value === null) return demoDay();
  // Day keys are compared as strings, which works because they sort in date order. Null tells the
  // caller to refuse the request, while a missing date has already become today.
  if (!isDemoDay(value) || value > demoDay()) return null;
  return value;
}

function mineList(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const day = dayOf(call.query.get('date') ?? undefined);
  if (day === null) return invalid('query', 'date');
  const mine = userSupps(state, call.userId);
  const items = mine.items.map((s) => suppJson(s, mine, day));
  // Ended and not yet started supplements stay in items but are left out of the short line. For a
  // new user the line is "Витамин D3": it is marked by its mode, while omega-3 waits for a dose.
  const marked = mine.items.filter((s) => {
    if (s.ended_on !== null || s.started_on > demoDay()) return false;
    const mark = markOf(mine, day, s.id);
    return mark.doses > 0 || (SELF.has(s.mode) && !mark.skipped);
  });
  return ok({ items, line_short: marked.map((s) => s.name).join(', ') });
}

function findSupp(mine: UserSupps, id: unknown): DemoSupp | null {
  // Path parameters arrive as strings and body ids may be numbers. Anything else becomes NaN,
  // which equals no id, so the search ends in null.
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id) : NaN;
  return mine.items.find((s) => s.id === n) ?? null;
}

function catalog(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const q = norm(call.query.get('q') ?? '');
  // Substring match on normalised text, and an empty query returns everything. "d3" finds both
  // vit_d3 and calcium_d3, but Cyrillic "д3" finds only the former, whose words list it.
  const hits = SUPP_CATALOG.filter((c) => q === '' || norm(c.name).includes(q) || c.words.some((w) => norm(w).includes(q))).map((c) => ({
    code: c.code,
    name: c.name,
    form_ru: c.form_ru,
    dose_label: c.dose_label,
    gives_text_short: c.gives_text_short,
    gives_text: c.gives_text,
    own: false,
  }));
  // Ended own supplements are listed too, under a code such as "own_7" that add understands, so
  // the user can bring one back from the catalogue.
  const own = userSupps(state, call.userId)
    .items.filter((s) => s.own && (q === '' || norm(s.name).includes(q)))
    .map((s) => ({ code: `own_${s.id}`, name: s.name, form_ru: '', dose_label: s.serving, gives_text: '', own: true }));
  return ok({ items: [...own, ...hits] });
}

function add(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const b = bodyObject(call.json) ?? {};
  const code = typeof b['code'] === 'string' ? b['code'] : '';
  const doses = typeof b['doses_per_day'] === 'number' ? b['doses_per_day'] : 1;
  const mode = typeof b['mode'] === 'string' ? b['mode'] : 'manual';
  const started = isDemoDay(b['started_on']) ? b['started_on'] : demoDay();
  if (code === '') return invalid('body', 'code');
  if (!(doses > 0 && doses <= 10)) return fail(400, 'Сколько раз в день — от 0,5 до 10');
  if (!MODES.has(mode)) return invalid('body', 'mode');
  const mine = userSupps(state, call.userId);
  // An own supplement already has its record, so this branch revives it with the same id, start
  // day and marks instead of creating a second one.
  const ownId = /^own_(\d+)$/.exec(code)?.[1];
  if (ownId !== undefined) {
    const s = findSupp(mine, Number(ownId));
    if (!s || !s.own) return fail(404, 'Такого БАДа нет');
    Object.assign(s, { ended_on: null, mode, doses_per_day: doses });
    return ok({ id: s.id });
  }
  // Only an active entry blocks the addition. A catalogue supplement that was ended gets a new
  // record and id, and the old one keeps its marks.
  const taken = mine.items.find((s) => s.code === code && s.ended_on === null);
  if (taken) return fail(409, `${taken.name} уже в твоём списке`);
  const made = fromCatalog(mine.nextId, code, mode, doses, started);
  if (!made) return fail(404, 'Такого БАДа нет в каталоге');
  // Advanced only once the code is known to exist, so a failed request uses up no id.
  mine.nextId += 1;
  mine.items.push(made);
  return ok({ id: made.id });
}

function patch(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const mine = userSupps(state, call.userId);
  const s = findSupp(mine, call.params['id']);
  if (!s) return fail(404, 'БАД не найден');
  const b = bodyObject(call.json) ?? {};
  // Holds the text of the last change: when both doses and mode are sent, the mode's text replaces
  // the one about doses.
  let note = '';
  if ('ended_on' in b) {
    s.ended_on = null;
  }
  if ('doses_per_day' in b) {
    const doses = b['doses_per_day'];
    // The negated range also catches NaN. A key that is present with null is refused here, not
    // treated as absent.
    if (typeof doses !== 'number' || !(doses >= 0.5 && doses <= 10)) return fail(400, 'Сколько раз в день — от 0,5 до 10');
    s.doses_per_day = doses;
    note = `Теперь ${num(doses)} в день`;
  }
  if ('mode' in b) {
    const mode = b['mode'];
    if (typeof mode !== 'string' || !MODES.has(mode)) return invalid('body', 'mode');
    s.mode = mode;
    note = SELF.has(mode) ? 'Буду отмечать за тебя каждый день' : 'Теперь отмечаешь сам';
  }
  return ok({ id: s.id, note });
}

function drop(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const s = findSupp(userSupps(state, call.userId), call.params['id']);
  if (!s) return fail(404, 'БАД не найден');
  // Ending twice keeps the first end day. The record stays, unlike in customDelete.
  s.ended_on ??= demoDay();
  return ok({ ok: true });
}

/** The supplement and day of a take or skip, or the failure reply. */
function target(call: DemoCall, state: DemoState): { s: DemoSupp; mine: UserSupps; day: string } | DemoReply {
  if (call.userId === null) return notAuthenticated();
  const b = bodyObject(call.json) ?? {};
  const mine = userSupps(state, call.userId);
  const s = findSupp(mine, b['user_supplement_id']);
  if (!s) return fail(404, 'БАД не найден');
  if (s.ended_on !== null) return fail(409, 'Этот БАД убран из списка');
  const day = dayOf(b['date']);
  if (day === null) return invalid('body', 'date');
  return { s, mine, day };
}

function take(call: DemoCall, state: DemoState): DemoReply {
  const t = target(call, state);
  // The success object has only s, mine and day, so a "status" key marks a failure reply.
  if ('status' in t) return t;
  const doses = (bodyObject(call.json) ?? {})['doses'];
  if (typeof doses !== 'number' || !(doses > 0 && doses <= 10)) return invalid('body', 'doses');
  const mark = markOf(t.mine, t.day, t.s.id);
  // Doses add up over calls: 1 and then 0.5 make 1.5. The limit of 10 applies to one call, not to
  // the day's sum.
  setMark(t.mine, t.day, t.s.id, { doses: mark.doses + doses, skipped: false });
  return ok({ ok: true });
}

function untake(call: DemoCall, state: DemoState): DemoReply {
  const t = target(call, state);
  if ('status' in t) return t;
  // Clears all of the day's doses, not just the last one, and leaves a skip in place.
  setMark(t.mine, t.day, t.s.id, { doses: 0, skipped: markOf(t.mine, t.day, t.s.id).skipped });
  return ok({ ok: true });
}

/**
 * Builds the handlers for both directions. Undoing a skip does not bring back the doses it zeroed;
 * the mark becomes empty and is deleted, so a self-marking supplement counts as taken again.
 */
function skip(on: boolean) {
  return (call: DemoCall, state: DemoState): DemoReply => {
    const t = target(call, state);
    if ('status' in t) return t;
    setMark(t.mine, t.day, t.s.id, { doses: on ? 0 : markOf(t.mine, t.day, t.s.id).doses, skipped: on });
    return ok({ ok: true });
  };
}

/** The own supplement's fields from a body, or the failure reply. */
function ownFields(b: Record<string, unknown>, requireName: boolean): { name?: string; serving?: string; items?: DemoItem[] } | DemoReply {
  // Absent or blank fields stay undefined, which lets customPatch tell "not sent" from a new
  // value.
  const out: { name?: string; serving?: string; items?: DemoItem[] } = {};
  const name = typeof b['name'] === 'string' ? b['name'].trim() : '';
  if (name !== '') out.name = name.slice(0, 80);
  else if (requireName) return fail(400, 'Укажи название');
  const serving = typeof b['serving'] === 'string' ? b['serving'].trim() : '';
  if (serving !== '') out.serving = serving.slice(0, 60);
  if (Array.isArray(b['items'])) {
    const items: DemoItem[] = [];
    // Entries past the thirtieth are dropped without being checked. One bad entry among the first
    // 30 fails the whole request.
    for (const raw of b['items'].slice(0, 30)) {
      const item = bodyObject(raw) ?? {};
      const nutrient = typeof item['nutrient'] === 'string' ? item['nutrient'].trim() : '';
      if (nutrient === '') return invalid('body', 'items');
      const amount = item['amount'];
      if (typeof amount !== 'number' || !(amount > 0)) return fail(400, `Не понял количество: ${nutrient}`);
      const unit = typeof item['unit'] === 'string' ? item['unit'] : '';
      if (!UNITS.has(unit)) return fail(400, `Не понял единицу: ${nutrient}`);
      items.push({ nutrient, amount, unit });
    }
    out.items = items;
  }
  return out;
}

function customCreate(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  // Checked before the user's record is touched, so a refused body takes no id.
  const f = ownFields(bodyObject(call.json) ?? {}, true);
  if ('status' in f) return f;
  const mine = userSupps(state, call.userId);
  const serving = f.serving ?? '1 капсула';
  const made: DemoSupp = {
    id: mine.nextId,
    code: null,
    name: f.name ?? '',
    dose_label: serving,
    mode: 'manual',
    doses_per_day: 1,
    started_on: demoDay(),
    ended_on: null,
    own: true,
    serving,
    items: f.items ?? null,
  };
  mine.nextId += 1;
  mine.items.push(made);
  return ok({ id: made.id });
}

function customPatch(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const s = findSupp(userSupps(state, call.userId), call.params['id']);
  if (!s || !s.own) return fail(404, 'БАД не найден');
  const f = ownFields(bodyObject(call.json) ?? {}, false);
  // All fields have passed their checks by this point, so a refused request changes none of them.
  if ('status' in f) return f;
  if (f.name !== undefined) s.name = f.name;
  if (f.serving !== undefined) s.serving = s.dose_label = f.serving;
  if (f.items !== undefined) s.items = f.items;
  return ok({ id: s.id });
}

function customDelete(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const mine = userSupps(state, call.userId);
  const s = findSupp(mine, call.params['id']);
  if (!s || !s.own) return fail(404, 'БАД не найден');
  // Removes the record itself, so the supplement also disappears from the catalogue search. Its
  // marks stay stored under an id that is not given out again.
  mine.items = mine.items.filter((x) => x !== s);
  return ok({ ok: true });
}

/**
 * Anchored at the end so that digits inside a name are passed over: in "витамин B6 2 мг" the 6
 * cannot reach the end, and the match is "2 мг". The optional dot sits outside the unit group, so
 * "мг." still yields "мг".
 */
const AMOUNT = /([0-9]+(?:[.,][0-9]+)?)\s*([\p{L}µ]+)?\.?\s*$/u;

/** Reads "Магний 200 мг, витамин B6 2 мг" into items; names it does not know come back as unknown. */
function parse(call: DemoCall): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const text = (bodyObject(call.json) ?? {})['text'];
  if (typeof text !== 'string' || text.trim() === '') return invalid('body', 'text');
  const items: DemoItem[] = [];
  const unknown: Array<{ name: string }> = [];
  for (const chunk of text.slice(0, 2000).split(/[,;\n]+/u)) {
    const part = chunk.trim();
    if (part === '') continue;
    const m = AMOUNT.exec(part);
    // For "Магний: 200 мг" the text before the amount is "Магний: ", which norm turns into
    // "магний:" and the dash and colon trim into "магний".
    const name = norm(m ? part.slice(0, m.index) : part).replace(/[:\-–—]+$/u, '').trim();
    if (name === '') continue;
    // The space after the word keeps "витамин d" from claiming "витамин d3", while "магний цитрат"
    // still gives "mg". The first matching row wins.
    const code = LABEL_WORDS.find(([word]) => name === word || name.startsWith(`${word} `))?.[1];
    if (code === undefined) {
      // Returned as typed, not normalised, so the user recognises the name.
      unknown.push({ name: part.slice(0, m ? m.index : part.length).trim() });
      continue;
    }
    const amount = m?.[1] !== undefined ? Number(m[1].replace(',', '.')) : null;
    items.push({ nutrient: code, amount, unit: LABEL_UNITS[(m?.[2] ?? '').toLowerCase()] ?? '' });
  }
  return ok({ items, unknown });
}

export const supplementsModule: DemoModule = {
  name: 'supplements',
  seed(state) {
    // Prepares only the shared slice; a user's starting list is made on the first request.
    slice(state);
  },
  register(router: DemoRouter<DemoState>) {
    // The custom routes work on the same list as the "mine" ones. "custom/parse" cannot be
    // mistaken for an id, because ":id" is registered for PATCH and DELETE only.
    router
      .on('GET', '/api/supplements/mine', mineList)
      .on('POST', '/api/supplements/mine', add)
      .on('PATCH', '/api/supplements/mine/:id', patch)
      .on('DELETE', '/api/supplements/mine/:id', drop)
      .on('GET', '/api/supplements/catalog', catalog)
      .on('POST', '/api/supplements/take', take)
      .on('DELETE', '/api/supplements/take', untake)
      .on('POST', '/api/supplements/skip', skip(true))
      .on('DELETE', '/api/supplements/skip', skip(false))
      .on('POST', '/api/supplements/custom', customCreate)
      .on('PATCH', '/api/supplements/custom/:id', customPatch)
      .on('DELETE', '/api/supplements/custom/:id', customDelete)
      .on('POST', '/api/supplements/custom/parse', parse);
  },
};
