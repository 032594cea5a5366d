/*
 * Answers the requests for push preferences, account deletion and the ingredient search. The
 * routes pass through withUser, so a handler starts with an account already found. Preferences sit
 * in the settings slice under the user's id and are created with defaults the first time they are
 * read or saved. Deletion removes them together with the user's sessions and record.
 */
import { callUser, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { closeUserSessions } from './demo_sessions';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { usersSlice, type DemoUser } from './demo_users';

// The settings pages' server side: notification preferences, the hub's metric-sources flag (read by
// the trackers module), the ingredient search of the rules page and account deletion.
// Switches (then `__obDemo.save()`): `__obDemo.state.settings.deleteRefused = true` answers the
// deletion with 403; `failMode` 503, 401 or 'offline' with `failPrefix = '/api/auth/delete-account'`
// fails it otherwise; `__obDemo.state.settings.hasChoice = true` shows the hub's sources row.

interface PushState {
  habits: boolean;
  habits_time: string;
  morning: boolean;
  evening: boolean;
  next_cart: boolean;
}

interface SettingsSlice {
  deleteRefused: boolean;
  hasChoice: boolean;
  /**
   * Keyed by user id; an account has no entry until its preferences are first read or saved.
   */
  push: Record<string, PushState>;
}

/**
 * Both bounds are allowed times. The same values go out in pushReply, so what the page is told and
 * what savePush accepts agree.
 */
const WINDOW = { min: '09:00', max: '20:00' } as const;

export const settingsSlice = (state: DemoState): SettingsSlice => sliceOf<SettingsSlice>(state, 'settings', () => ({ deleteRefused: false, hasChoice: false, push: {} }));

/**
 * The defaults are stored as well as returned, so savePush can change the object in place and the
 * next read sees it.
 */
const pushOf = (state: DemoState, userId: string): PushState =>
  (settingsSlice(state).push[userId] ??= { habits: true, habits_time: '19:00', morning: true, evening: false, next_cart: true });

/**
 * Adds fixed fields to the stored ones in a new object; the additions never enter the state.
 */
function pushReply(p: PushState): Record<string, unknown> {
  return { ...p, habits_available: true, habits_window: { ...WINDOW }, game_invite: true, has_token: true, habits_hand_n: 3 };
}

const withUser =
  (handler: (user: DemoUser, call: DemoCall, state: DemoState) => DemoReply) =>
  (call: DemoCall, state: DemoState): DemoReply => {
    const user = callUser(call, state);
    return user === null ? notAuthenticated() : handler(user, call, state);
  };

/**
 * Two-digit hours are required: "9:00" and "24:00" fail. That padding is what lets savePush
 * compare times as text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const FLAGS = ['habits', 'morning', 'evening', 'next_cart'] as const;

/**
 * A partial update: keys left out keep their values. The time is checked before anything is
 * written, so a refused time leaves the switches as they were too.
 */
function savePush(user: DemoUser, call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  if (body === null) return fail(422, 'Пустые настройки');
  const p = pushOf(state, user.id);
  const time = body['habits_time'];
  if (time !== undefined) {
    if (typeof time !== 'string' || !TIME.test(time)) return fail(422, 'Время — в виде ЧЧ:ММ.');
    // "20:00" passes, "08:59" and "20:01" are refused.
    if (time < WINDOW.min || time > WINDOW.max) return fail(422, `Напоминание можно поставить с ${WINDOW.min} до ${WINDOW.max}.`);
    p.habits_time = time;
  }
  // A value that is not a boolean is skipped without an error.
  for (const key of FLAGS) if (typeof body[key] === 'boolean') p[key] = body[key];
  return ok(pushReply(p));
}

/**
 * Both refusals come before the first removal, so a refused call leaves the account whole. The
 * confirming word must match exactly, in lower case and without spaces around it.
 */
function deleteAccount(user: DemoUser, call: DemoCall, state: DemoState): DemoReply {
  if (bodyObject(call.json)?.['confirm'] !== 'удалить') return fail(400, 'Подтверди удаление словом «удалить».');
  if (settingsSlice(state).deleteRefused) return fail(403, 'Сначала отмени активный заказ — потом удалим аккаунт.');
  closeUserSessions(state, user.id);
  delete usersSlice(state).users[user.id];
  delete settingsSlice(state).push[user.id];
  return ok({ ok: true });
}

/** Ingredients the rules page can exclude, with how many demo products hold each. */
const INGREDIENTS: readonly [string, string, number][] = [
  ['almond', 'Миндаль', 3],
  ['milk', 'Молоко', 12],
  ['mint', 'Мята', 1],
  ['cilantro', 'Кинза', 2],
  ['sesame', 'Кунжут', 4],
  ['cashew', 'Орехи кешью', 2],
];

/** A plain substring match on the lower-cased name; the query never becomes a pattern. */
function ingredients(call: DemoCall): DemoReply {
  // The letter ё is folded to е here and in the labels, so either spelling matches. An empty query
  // is a substring of every label and lists them all.
  const q = (call.query.get('q') ?? '').trim().toLowerCase().replaceAll('ё', 'е');
  // A missing, zero or non-numeric limit becomes 10; 200 is held to 50 and -3 raised to 1.
  const limit = Math.max(1, Math.min(50, Number(call.query.get('limit') ?? '10') || 10));
  const items = INGREDIENTS.filter(([, label]) => label.toLowerCase().replaceAll('ё', 'е').includes(q))
    .slice(0, limit)
    .map(([ref, label, products]) => ({ ref, label, products }));
  return ok({ items });
}

export const settingsModule: DemoModule = {
  name: 'settings',
  seed: (state) => void settingsSlice(state),
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/push/prefs', withUser((user, _call, state) => ok(pushReply(pushOf(state, user.id)))))
      .on('POST', '/api/push/prefs', withUser(savePush))
      .on('POST', '/api/auth/delete-account', withUser(deleteAccount))
      .on('GET', '/api/exclusions/ingredients', withUser((_u, call) => ingredients(call)));
  },
};
