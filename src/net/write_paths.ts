// Every write the app sends, by method and path, with the way its outcome is found when the
// request ends unanswered. The client runs the read-backs and sends the repeatable writes again
// itself; the other kinds name the module that looks, or say why nothing needs to.

type Json = Record<string, unknown>;

/** A set-to-a-value write: the value is read back and compared with what was sent. */
export interface ReadBack {
  /** The address read; null when this body's value cannot be read back. */
  readonly read: (path: string, body: Json) => string | null;
  /** Whether the read shows the value sent. */
  readonly holds: (read: unknown, body: Json, path: string) => boolean;
  /** The write's reply made from the read (the caller reads its reply); `{ ok: true }` unless given. */
  readonly answer?: (read: unknown, body: Json, path: string) => unknown;
}

/**
 * A new record the client looks for: the address is read just before the write is sent, and
 * only a record that read did not hold (or a count it grew) is the write's.
 */
export interface LookBack {
  /** The address read; null when this body's record cannot be looked for. */
  readonly read: (path: string, body: Json) => string | null;
  /** Whether `read` shows the record the write sent that `before` did not. */
  readonly made: (read: unknown, before: unknown, body: Json, path: string) => boolean;
  /** The write's reply made from the reads; `{ ok: true }` unless given. */
  readonly answer?: (read: unknown, before: unknown, body: Json, path: string) => unknown;
  /**
   * Whether a read could tell this write's record from what `before` held (always, unless
   * given): when the server held it already, no read shows whether the write went in, and
   * its outcome is not known.
   */
  readonly tells?: (before: unknown, body: Json, path: string) => boolean;
  /**
   * The body carries the record's own key, made by the client for it (a session id, a night's
   * start): a record holding that key is this write's, from this try or an earlier one, so
   * nothing is read before (`before` is null).
   */
  readonly keyed?: true;
}

export type WriteLookup =
  /** Set to a value: read back by the client. */
  | { readonly kind: 'read_back'; readonly back: ReadBack }
  /** A new record: the module named looks for it by its fields before anything may be sent again. */
  | { readonly kind: 'find'; readonly by: string }
  /** A toggle: the module named reads what the server holds until it shows the toggle. */
  | { readonly kind: 'reload'; readonly by: string }
  /** The account deletion: the module named reads the account. */
  | { readonly kind: 'account'; readonly by: string }
  /**
   * Sent again it leaves the same state (a mark of something seen, a flag): the client sends it
   * again. A later try may be refused because an earlier one already did it (the record it moved
   * or left is gone): `done` reads whether the server shows the write's effect.
   */
  | { readonly kind: 'repeat'; readonly done?: ReadBack }
  /** Counted each time it arrives (an event batch, a dose taken): never sent again, its caller hears the unanswered failure. */
  | { readonly kind: 'once' }
  /** Stores nothing: a computation, a preview or a search posted. */
  | { readonly kind: 'query' }
  /** Sign-in and its kin: the screen asks again, nothing is kept. */
  | { readonly kind: 'session' }
  /**
   * A new record the client looks for by its fields against what the server held just before
   * the write: found, its reply made from the read; not found, a failure to try again; unread,
   * not known, and the same record is looked for again before it may be sent.
   */
  | { readonly kind: 'look'; readonly back: LookBack }
  /** Not looked up, for the reason given: the screen says the outcome is not known. */
  | { readonly kind: 'ask'; readonly why: string };

export interface WritePath {
  readonly method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path below the base; ":id" stands for one segment. */
  readonly path: string;
  readonly lookup: WriteLookup;
}

const obj = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
/** The path's segment at `index` (negative from the end), as a number. */
const segment = (path: string, index: number): number => Number(decodeURIComponent(path.split('?')[0]!.split('/').at(index) ?? ''));

/** Every key sent (nulls and empty lists left out, as the server skips them) holds the same value in `read`. */
export function holdsEvery(read: unknown, body: Json, keys: readonly string[] = Object.keys(body)): boolean {
  const held = obj(read);
  return keys.every((key) => {
    const sent = body[key];
    if (sent === null || sent === undefined || (Array.isArray(sent) && sent.length === 0 && key === 'disliked_skus')) return true;
    return same(held[key], sent);
  });
}

const ME = '/api/user/me';
const FOUNDATION = '/api/wellness/me/foundation';
const WEIGHT = '/api/goals4/weight';
const FOCUS = '/api/goals4/focus';

/** The habit of the foundation the path's ":id" names. */
const thesisOf = (read: unknown, path: string, back: number): Json | undefined =>
  list(obj(read)['theses'])
    .map(obj)
    .find((t) => t['user_habit_id'] === segment(path, back));

const profile: ReadBack = { read: () => ME, holds: (read, body) => holdsEvery(read, body) };

const store: ReadBack = {
  read: () => ME,
  holds: (read, body) => {
    const me = obj(read);
    return me['store_number'] === body['store_number'] && (me['delivery_service_id'] ?? null) === (body['delivery_service_id'] ?? null);
  },
  answer: (read) => {
    const me = obj(read);
    const address = typeof me['delivery_address'] === 'string' && me['delivery_address'] !== '' ? { address: me['delivery_address'] } : {};
    return { ok: true, store_number: me['store_number'], label: me['store_label'], ...address };
  },
};

/**
 * A mark of today: "done", "skipped"/"fail" or "none" as the foundation shows it; a count as
 * today's value; a note as today's note.
 */
const habitMark: ReadBack = {
  read: (_path, body) => (typeof body['state'] === 'string' || typeof body['value'] === 'number' || typeof body['note'] === 'string' ? FOUNDATION : null),
  holds: (read, body, path) => {
    const thesis = thesisOf(read, path, -2);
    if (thesis === undefined) return false;
    const state = body['state'];
    if (typeof state !== 'string') return typeof body['value'] === 'number' ? thesis['value_today'] === body['value'] : (thesis['note_today'] ?? '') === body['note'];
    const shown = thesis['done_today'] === true ? 'done' : thesis['skipped_today'] === true ? 'skipped' : 'none';
    return shown === (state === 'fail' ? 'skipped' : state === 'rest' ? shown : state);
  },
  answer: () => ({}),
};

const condition: ReadBack = {
  read: () => FOUNDATION,
  holds: (read, body, path) => same(obj(thesisOf(read, path, -2)?.['condition'])['value'], String(body['value'])),
  answer: (read, _body, path) => {
    const thesis = thesisOf(read, path, -2) ?? {};
    return { ok: true, condition: thesis['condition'] ?? null, title: thesis['title'] ?? '' };
  },
};

const habitStart: ReadBack = {
  read: () => FOUNDATION,
  holds: (read, body) => list(obj(read)['theses']).some((t) => obj(t)['thesis_id'] === body['thesis_id']),
  answer: (read, body) => {
    const thesis = list(obj(read)['theses']).map(obj).find((t) => t['thesis_id'] === body['thesis_id']) ?? {};
    return { ok: true, ...thesis };
  },
};

/** An own habit is found by its title. */
const ownHabit: ReadBack = {
  read: () => FOUNDATION,
  holds: (read, body) => list(obj(read)['theses']).some((t) => String(obj(t)['thesis_id']).startsWith('own:') && obj(t)['title'] === body['title']),
};

const workoutGone: ReadBack = {
  read: () => '/api/workouts?days=120',
  holds: (read, _body, path) => {
    const id = segment(path, -1);
    return !list(obj(read)['items']).some((w) => obj(w)['id'] === id || obj(w)['manual_id'] === id);
  },
};

const weighIn: ReadBack = {
  read: () => WEIGHT,
  holds: (read, body) => obj(read)['current_kg'] === body['kg'] && obj(list(obj(read)['entries']).at(-1))['kg'] === body['kg'],
  answer: (read) => read,
};

const weightPlan: ReadBack = {
  read: () => WEIGHT,
  holds: (read, body) => holdsEvery(read, body, Object.keys(body).filter((k) => body[k] !== null)),
  answer: (read) => read,
};

/** A focus card's answer: accepted shows as such; another answer takes the card off its offer. */
const focusCard: ReadBack = {
  read: () => FOCUS,
  holds: (read, _body, path) => {
    const parts = path.split('?')[0]!.split('/');
    const what = parts.at(-1);
    const id = decodeURIComponent(parts.at(-2) ?? '');
    const card = list(obj(read)['cards']).map(obj).find((c) => c['id'] === id);
    if (what === 'accept') return card?.['state'] === 'accepted';
    return card === undefined || card['state'] !== 'offered';
  },
  answer: (read) => read,
};

const leagueJoin: ReadBack = {
  read: () => '/api/game/me',
  holds: (read) => obj(read)['participating'] === true,
  answer: (read) => ({ me: read, team: null }),
};

const payer: ReadBack = {
  read: () => '/api/family',
  holds: (read, body) => {
    const family = obj(read);
    const held = family['payer_user_id'] !== undefined ? family['payer_user_id'] : obj(family['payer'])['user_id'];
    return (held ?? null) === (body['payer_user_id'] ?? null);
  },
};

const kcalGoal: ReadBack = {
  read: () => '/api/user/kcal-norm',
  holds: (read, body) => (obj(obj(read)['norm'])['custom_kcal'] ?? null) === (body['kcal'] ?? null),
  answer: (read) => read,
};

const fastPhase = (read: unknown): unknown => obj(obj(read)['card'])['phase'];
const fastingStart: ReadBack = { read: () => '/api/fasting/state', holds: (read) => ['fasting', 'done'].includes(String(fastPhase(read))) };
const fastingStop: ReadBack = { read: () => '/api/fasting/state', holds: (read) => !['fasting', 'done'].includes(String(fastPhase(read))) };

/** The pantry's leftovers as "/api/kitchen" shows them. */
const leftovers = (read: unknown): Json[] => list(obj(obj(read)['leftover_purchase'])['items']).map(obj);

/** Whether the pantry holds the product as a leftover not eaten. */
const uneaten = (read: unknown, sku: unknown): boolean => leftovers(read).some((l) => l['sku_id'] === sku && l['eaten'] !== true);
/** The products sent that the pantry did not hold uneaten before: the pantry keeps each product once. */
const newLeftovers = (before: unknown, body: Json): unknown[] => list(body['sku_ids']).filter((sku) => !uneaten(before, sku));

/**
 * Every product sent that the pantry did not hold before now lies among the leftovers not
 * eaten. When it held every one already, no read tells whether the add went in.
 */
const leftoverAdd: LookBack = {
  read: () => '/api/kitchen',
  made: (read, before, body) => {
    const added = newLeftovers(before, body);
    return added.length > 0 && added.every((sku) => uneaten(read, sku));
  },
  answer: (_read, before, body) => ({ added: newLeftovers(before, body).length }),
  tells: (before, body) => newLeftovers(before, body).length > 0,
};

/** The leftover the path names, not eaten before, is eaten now or no longer in the pantry. */
const leftoverEaten: LookBack = {
  read: () => '/api/kitchen',
  made: (read, before, _body, path) => {
    const sku = decodeURIComponent(path.split('?')[0]!.split('/').at(-2) ?? '');
    return uneaten(before, sku) && !uneaten(read, sku);
  },
};

const duelsOf = (read: unknown): Json[] => list(obj(read)['duels']).map(obj);

/** A running race against oneself that the duels did not hold before: the server runs one at a time. */
const selfRace: LookBack = {
  read: () => '/api/game/duels',
  made: (read, before) => {
    const held = new Set(duelsOf(before).map((d) => d['id']));
    return duelsOf(read).some((d) => d['kind'] === 'self' && ['active', 'upcoming', 'summing'].includes(String(d['state'])) && !held.has(d['id']));
  },
};

/** Whether the duel the path names no longer offers a rematch. */
const rematchTaken = (read: unknown, path: string): boolean => duelsOf(read).some((d) => d['id'] === segment(path, -2) && d['can_rematch'] !== true);

/** A rematch offered on its duel before is no longer offered. */
const rematch: LookBack = {
  read: () => '/api/game/duels',
  made: (read, before, _body, path) => rematchTaken(read, path) && !rematchTaken(before, path),
};

const matchOn = (read: unknown): boolean => !['', 'none'].includes(String(obj(read)['state'] ?? ''));

/** The random match, not searching before, is searching or has found its opponent. */
const matchSearch: LookBack = {
  read: () => '/api/game/match',
  made: (read, before) => matchOn(read) && !matchOn(before),
  answer: (read) => ({ state: obj(read)['state'], duel: null }),
};

const runsUnder = (read: unknown, body: Json): boolean => obj(obj(read)['active'])['session_id'] === body['session_id'];

/** The stopwatch runs under the session id the app made for this start. */
const timerStart: LookBack = {
  read: (path) => path.split('?')[0]!.replace(/\/start$/, ''),
  made: (read, _before, body) => runsUnder(read, body),
  answer: (_read, _before, body) => ({ ok: true, session_id: body['session_id'] }),
  keyed: true,
};

/** The night of the same start and end as the one sent. */
const nightLike = (read: unknown, body: Json): Json | undefined =>
  list(obj(read)['nights']).map(obj).find((n) => n['started_at'] === body['started_at'] && n['ended_at'] === body['ended_at']);

/** The server keeps one night per start, which the recording made: a night of the same start and end is the one sent. */
const snoreNight: LookBack = {
  read: () => '/api/snore/nights?days=60',
  made: (read, _before, body) => nightLike(read, body) !== undefined,
  answer: (read, _before, body) => ({ id: nightLike(read, body)?.['id'] ?? null }),
  keyed: true,
};

/** The habit the path names is no longer among the foundation's. */
const habitStopped: ReadBack = {
  read: () => FOUNDATION,
  holds: (read, _body, path) => thesisOf(read, path, -2) === undefined,
};

/** A stopwatch stopped no longer runs under its session; other steps are not read back. */
const timerStopped: ReadBack = {
  read: (path) => (path.split('?')[0]!.endsWith('/timer/stop') ? path.split('?')[0]!.replace(/\/stop$/, '') : null),
  holds: (read, body) => obj(obj(read)['active'])['session_id'] !== body['session_id'],
  answer: (read) => ({ ok: true, day_value_sec: obj(read)['day_value_sec'] }),
};

/** The committed plan holds the product in the meal it was moved to, and no longer in the one it left. */
const planMoved: ReadBack = {
  read: () => '/api/cart/committed-plan/latest',
  holds: (read, body) => {
    const meals = obj(obj(obj(read)['plan'])['meals']);
    const has = (meal: unknown) => list(meals[String(meal)]).some((i) => obj(i)['sku_id'] === body['sku_id']);
    return has(body['to_meal']) && !has(body['from_meal']);
  },
};

/** The duel invitation the path names is no longer among `which` (the player's own or those sent to them). */
const inviteGone = (which: 'mine' | 'incoming'): ReadBack => ({
  read: () => '/api/game/invites',
  holds: (read, _body, path) => !list(obj(read)[which]).some((i) => obj(i)['id'] === segment(path, -2)),
});

const circlesOf = (read: unknown): Json[] => list(obj(read)['circles']).map(obj);

/** The player is no longer in the circle the path names. */
const circleLeft: ReadBack = {
  read: () => '/api/game/circles',
  holds: (read, _body, path) => !circlesOf(read).some((c) => c['id'] === segment(path, -2)),
};

/** The member sent is no longer in the circle the path names. */
const circleMemberRemoved: ReadBack = {
  read: () => '/api/game/circles',
  holds: (read, body, path) => {
    const circle = circlesOf(read).find((c) => c['id'] === segment(path, -2));
    return circle === undefined || !list(circle['members']).some((m) => obj(m)['user_id'] === body['user_id']);
  },
};

/** The member the path names is no longer in the user's family. */
const familyMemberGone: ReadBack = {
  read: () => '/api/family',
  holds: (read, _body, path) => !list(obj(read)['members']).some((m) => obj(m)['id'] === segment(path, -1)),
};

/** The user no longer holds the place in another family the path names. */
const guestPlaceLeft: ReadBack = {
  read: () => '/api/family',
  holds: (read, _body, path) => !list(obj(read)['member_of']).some((h) => obj(h)['my_member_id'] === segment(path, -1)),
};

/** The duel the path names is called off, or gone. */
const duelDeclined: ReadBack = {
  read: () => '/api/game/duels',
  holds: (read, _body, path) => {
    const duel = duelsOf(read).find((d) => d['id'] === segment(path, -2));
    return duel === undefined || ['cancelled', 'declined'].includes(String(duel['state']));
  },
};

const back = (b: ReadBack): WriteLookup => ({ kind: 'read_back', back: b });
const find = (by: string): WriteLookup => ({ kind: 'find', by });
const REPEAT: WriteLookup = { kind: 'repeat' };
const repeatOr = (done: ReadBack): WriteLookup => ({ kind: 'repeat', done });
const ONCE: WriteLookup = { kind: 'once' };
const QUERY: WriteLookup = { kind: 'query' };
const SESSION: WriteLookup = { kind: 'session' };
const look = (b: LookBack): WriteLookup => ({ kind: 'look', back: b });
const ask = (why: string): WriteLookup => ({ kind: 'ask', why });

const row = (method: WritePath['method'], path: string, lookup: WriteLookup): WritePath => ({ method, path, lookup });

export const WRITE_PATHS: readonly WritePath[] = [
  // sign-in, the account, the record
  row('POST', '/api/auth/login', SESSION),
  row('POST', '/api/auth/logout', SESSION),
  row('POST', '/api/auth/set-password', SESSION),
  row('POST', '/api/auth/reset/request', SESSION),
  row('POST', '/api/auth/reset/confirm', SESSION),
  row('POST', '/api/auth/delete-account', { kind: 'account', by: 'src/features/settings/settings_delete.tsx' }),
  row('POST', '/api/user/profile', back(profile)),
  row('POST', '/api/user/kcal-norm', back(kcalGoal)),
  row('POST', '/api/user/flags', REPEAT),
  row('POST', '/api/user/privacy', REPEAT),
  row('POST', '/api/user/nick', REPEAT),
  row('POST', '/api/user/nick/random', ask('a new random name each time: no read tells one sent from one not sent, and none is a record kept')),
  row('PATCH', '/api/safety/me/preferences', back(profile)),
  row('POST', '/api/safety/onboarding', REPEAT),
  row('POST', '/api/events', ONCE),
  row('POST', '/api/push/token', REPEAT),
  row('DELETE', '/api/push/token', REPEAT),
  row('POST', '/api/push/pull/ack', REPEAT),
  row('POST', '/api/push/prefs', REPEAT),
  row('POST', '/api/stores/my', back(store)),
  // the diary
  row('POST', '/api/analytics/checkin', find('src/features/today/rings/recovery/checkin_once.ts')),
  row('POST', '/api/analytics/checkin/bulk', REPEAT),
  row('POST', '/api/analytics/drink', find('src/features/diary/water/drink_once.ts')),
  row('POST', '/api/analytics/metric-sources', REPEAT),
  row('POST', '/api/analytics/morning-feel', REPEAT),
  row('POST', '/api/food-log/eat', find('src/features/diary/add_food/add_session.ts')),
  row('POST', '/api/food-log/eat-dish', find('src/features/diary/add_food/add_session.ts')),
  row('POST', '/api/food-log/meal', find('src/features/recipes/recipe_screen_state.ts')),
  row('POST', '/api/food-log/photo', QUERY),
  row('POST', '/api/food-log/text', QUERY),
  row('POST', '/api/food/voice', QUERY),
  row('PATCH', '/api/food-log/meal-time', REPEAT),
  row('PATCH', '/api/food-log/entry/:id', REPEAT),
  row('PATCH', '/api/food-log/entry/:id/nutrition', REPEAT),
  row('POST', '/api/food-log/:id/meal', REPEAT),
  row('DELETE', '/api/food-log/:id', REPEAT),
  row('POST', '/api/tracking/pantry/leftover', look(leftoverAdd)),
  row('DELETE', '/api/tracking/pantry/leftover/:id', REPEAT),
  row('POST', '/api/tracking/pantry/leftover/:id/eaten', look(leftoverEaten)),
  row('POST', '/api/supplements/take', ONCE),
  row('DELETE', '/api/supplements/take', REPEAT),
  row('POST', '/api/supplements/skip', REPEAT),
  row('DELETE', '/api/supplements/skip', REPEAT),
  row('POST', '/api/supplements/mine', find('src/features/diary/supplements/supp_repo.ts')),
  row('PATCH', '/api/supplements/mine/:id', REPEAT),
  row('DELETE', '/api/supplements/mine/:id', REPEAT),
  row('POST', '/api/supplements/custom', find('src/features/diary/supplements/supp_repo.ts')),
  row('PATCH', '/api/supplements/custom/:id', REPEAT),
  row('DELETE', '/api/supplements/custom/:id', REPEAT),
  row('POST', '/api/supplements/custom/parse', QUERY),
  row('POST', '/api/snore/night', look(snoreNight)),
  // habits
  row('POST', '/api/wellness/me/habit/start', back(habitStart)),
  row('POST', '/api/wellness/me/habit/:id/log', back(habitMark)),
  row('POST', '/api/wellness/me/habit/:id/condition', back(condition)),
  row('POST', '/api/wellness/me/habit/:id/schedule', REPEAT),
  row('POST', '/api/wellness/me/habit/:id/stop', repeatOr(habitStopped)),
  row('POST', '/api/wellness/me/habit/:id/restart', REPEAT),
  row('POST', '/api/wellness/me/habit/:id/timer/start', look(timerStart)),
  row('POST', '/api/wellness/me/habit/:id/timer/:id', repeatOr(timerStopped)),
  row('POST', '/api/wellness/me/habits/own', back(ownHabit)),
  row('PATCH', '/api/wellness/me/habits/own/:id', REPEAT),
  row('POST', '/api/wellness/me/habits/own/:id/duplicate', find('src/features/habit_tracker/ha_edits.ts')),
  row('POST', '/api/wellness/me/habits/undo-log', REPEAT),
  row('POST', '/api/wellness/me/habits/yesterday', REPEAT),
  row('POST', '/api/fasting/start', back(fastingStart)),
  row('POST', '/api/fasting/stop', back(fastingStop)),
  row('POST', '/api/fasting/closed', REPEAT),
  row('POST', '/api/fasting/push-settings', REPEAT),
  // workouts and trackers
  row('POST', '/api/workouts/manual', find('src/features/today/rings/load/workout_write_check.ts')),
  row('PUT', '/api/workouts/manual/:id', REPEAT),
  row('DELETE', '/api/workouts/manual/:id', back(workoutGone)),
  row('POST', '/api/workouts', REPEAT),
  row('POST', '/api/:id/connect-link', QUERY),
  row('POST', '/api/:id/sync', REPEAT),
  row('POST', '/api/:id/disconnect', REPEAT),
  row('DELETE', '/api/polar', REPEAT),
  // goals
  row('PUT', '/api/goals4/weight/plan', back(weightPlan)),
  row('POST', '/api/goals4/weight/entry', back(weighIn)),
  row('POST', '/api/goals4/weight/later', REPEAT),
  row('POST', '/api/goals4/focus/pause', REPEAT),
  row('DELETE', '/api/goals4/focus/pause', REPEAT),
  row('POST', '/api/goals4/focus/praise/seen', REPEAT),
  row('POST', '/api/goals4/focus/:id/:id', back(focusCard)),
  row('POST', '/api/goals4/hidden-goals', REPEAT),
  row('POST', '/api/goals4/intro', REPEAT),
  row('POST', '/api/goals4/weekly/seen', REPEAT),
  row('POST', '/api/goals4/survey', REPEAT),
  row('POST', '/api/goals4/survey/later', REPEAT),
  row('POST', '/api/goals4/metrics/facts/seen', REPEAT),
  row('POST', '/api/recap/seen', REPEAT),
  // the basket, the shop, recipes
  row('POST', '/api/cart/state', REPEAT),
  row('POST', '/api/cart/commit-plan', REPEAT),
  row('POST', '/api/cart/committed-plan/move', repeatOr(planMoved)),
  row('POST', '/api/cart/set-apply', REPEAT),
  row('POST', '/api/cart/rule-pin', REPEAT),
  row('DELETE', '/api/cart/rules', REPEAT),
  row('POST', '/api/cart/food-habits', REPEAT),
  row('POST', '/api/cart/add-sku', find('src/features/today/home/vitamins/plus_repo.ts')),
  row('POST', '/api/cart/add-sku/undo', REPEAT),
  row('POST', '/api/cart/dish-from-recipe', QUERY),
  row('POST', '/api/cart/checkout-link', QUERY),
  row('POST', '/api/cart/choose', QUERY),
  row('POST', '/api/cart/wish', QUERY),
  row('POST', '/api/cart/place-skus', QUERY),
  row('POST', '/api/cart/dish-alternatives', QUERY),
  row('POST', '/api/cart/remove-added-sugar', QUERY),
  row('POST', '/api/cart/revalidate', QUERY),
  row('POST', '/api/cart/requantify', QUERY),
  row('POST', '/api/cart/stock-gate', QUERY),
  row('POST', '/api/cart/store-preview', QUERY),
  row('POST', '/api/cart/why', QUERY),
  row('POST', '/api/nutrients/day-norms', QUERY),
  row('POST', '/api/nutrients/regular/seen', REPEAT),
  row('DELETE', '/api/nutrients/regular', REPEAT),
  row('POST', '/api/family/cart-analysis', QUERY),
  row('POST', '/api/recipes/catalog', QUERY),
  row('POST', '/api/recipes/cook-from-cart', QUERY),
  row('POST', '/api/recipes/mine', find('src/features/recipes/my_recipes.ts')),
  row('PUT', '/api/recipes/mine/:id', REPEAT),
  row('DELETE', '/api/recipes/mine/:id', REPEAT),
  row('POST', '/api/recipes/mine/:id/to-cart', QUERY),
  row('POST', '/api/exclusions', REPEAT),
  row('DELETE', '/api/exclusions', REPEAT),
  row('POST', '/api/kitchen/cooked', find('src/features/kitchen/card/kitchen_repo.ts')),
  row('POST', '/api/kitchen/eaten', find('src/features/kitchen/card/kitchen_repo.ts')),
  row('DELETE', '/api/kitchen/portions/:id', REPEAT),
  row('POST', '/api/perk/discounts/abonement', REPEAT),
  row('POST', '/api/marvesto/offer/event', ONCE),
  row('POST', '/api/marvesto/oauth/disconnect', REPEAT),
  row('DELETE', '/api/chat/memory/:id', REPEAT),
  // the family
  row('POST', '/api/family/payer', back(payer)),
  row('POST', '/api/family/member', find('src/features/family/family_controller.ts')),
  row('PATCH', '/api/family/member/:id', REPEAT),
  row('DELETE', '/api/family/member/:id', repeatOr(familyMemberGone)),
  row('POST', '/api/family/invites/:id', repeatOr(guestPlaceLeft)),
  // the league
  row('POST', '/api/game/join', back(leagueJoin)),
  row('POST', '/api/game/leave', REPEAT),
  row('POST', '/api/game/league/sync', REPEAT),
  row('POST', '/api/game/league/shown', REPEAT),
  row('POST', '/api/game/ach/seen', REPEAT),
  row('POST', '/api/game/goal', REPEAT),
  row('POST', '/api/game/practice', REPEAT),
  row('POST', '/api/game/challenges/:id/join', REPEAT),
  row('POST', '/api/game/challenges/:id/leave', REPEAT),
  row('POST', '/api/game/duels/self', look(selfRace)),
  row('POST', '/api/game/duels/:id/decline', repeatOr(duelDeclined)),
  row('POST', '/api/game/duels/:id/rematch', look(rematch)),
  row('POST', '/api/game/match', look(matchSearch)),
  row('POST', '/api/game/match/cancel', REPEAT),
  row('POST', '/api/game/invites', find('src/features/league/tabs_league/invite_logic.ts')),
  row('POST', '/api/game/invites/:id/accept', repeatOr(inviteGone('incoming'))),
  row('POST', '/api/game/invites/:id/decline', repeatOr(inviteGone('incoming'))),
  row('POST', '/api/game/invites/:id/cancel', repeatOr(inviteGone('mine'))),
  row('POST', '/api/game/circles', find('src/features/league/tabs_team/circle_create.ts')),
  row('POST', '/api/game/circles/:id/invite', QUERY),
  row('POST', '/api/game/circles/:id/rename', REPEAT),
  row('POST', '/api/game/circles/:id/leave', repeatOr(circleLeft)),
  row('POST', '/api/game/circles/:id/remove', repeatOr(circleMemberRemoved)),
  // A second complaint about the same target is answered "already": the server keeps one.
  row('POST', '/api/game/report', REPEAT),
  row('POST', '/api/game/feed', find('src/features/league/tabs_team/feed_model.ts')),
  row('POST', '/api/game/feed/:id/like', { kind: 'reload', by: 'src/features/league/tabs_team/feed_model.ts' }),
  row('DELETE', '/api/game/feed/:id', REPEAT),
  row('POST', '/api/game/profile', REPEAT),
  row('POST', '/api/game/profile/photo', REPEAT),
  row('DELETE', '/api/game/profile/photo', REPEAT),
];

const segmentsOf = (path: string): string[] => path.split('?')[0]!.split('/');

/** Whether a table path (":id" for any one segment) names this request path. */
export function pathMatches(pattern: string, path: string): boolean {
  const want = segmentsOf(pattern);
  const have = segmentsOf(path);
  return want.length === have.length && want.every((part, i) => part === ':id' ? have[i] !== '' : part === have[i]);
}

/** The table's entry for a write; a literal entry wins over one with ":id" in its place. */
export function writePathOf(method: string, path: string): WritePath | null {
  const matches = WRITE_PATHS.filter((w) => w.method === method && pathMatches(w.path, path));
  return matches.find((w) => !w.path.includes(':id')) ?? matches[0] ?? null;
}
