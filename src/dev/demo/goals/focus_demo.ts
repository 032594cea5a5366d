import { invalid } from '../auth_module';
import { demoDay } from '../diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply } from '../demo_router';
import { bodyObject, sliceOf, type DemoState } from '../demo_state';
import type { DemoUser } from '../demo_users';
import { accountFigures, type AccountFigures } from '../account_figures';
import { ruPlural } from '../../../ui/ru_words';

// The current focus, the goals basket and its hidden goals. Cards are kept as the server's
// JSON, so a test may put any card in (`__obDemo.state.goals4_focus[<user id>].cards`); the
// steps card without lines of its own is told from the account's steps at each read.

export interface DemoFocusUser {
  level: string;
  paused_until: string | null;
  cards: Record<string, unknown>[];
  /** Cards offered when the user asks for another focus, first comes first. */
  reserve: Record<string, unknown>[];
  praise: Record<string, unknown> | null;
  banners: unknown[];
  hidden_goals: { code: string; name: string }[];
  /** False answers the metrics with "on": false (the report falls back). */
  metrics_on: boolean;
}

const seedFocus = (): DemoFocusUser => ({
  level: 'notice',
  paused_until: null,
  cards: [
    { id: 'sleep', state: 'offered', action: { kind: 'habit', text: 'Ложиться до 23:30' } },
    { id: 'steps', state: 'accepted' },
    { id: 'iron', name: 'Железо', slot: 'food', lines: ['Гречка и чечевица — 40 % нормы — два раза в неделю'], product: { name: 'Гречка ядрица' }, action: { kind: 'product', text: 'Гречка ядрица' } },
  ],
  reserve: [{ id: 'water', title: 'Вода', action: { kind: 'habit', text: 'Стакан воды после пробуждения' } }],
  praise: { id: 'veg', sub: 'Овощи в каждом обеде уже две недели' },
  banners: [{ text: 'Шаги приняты — отмечаем каждый день' }],
  hidden_goals: [
    { code: 'sugar', name: 'Сахар' },
    { code: 'caffeine', name: 'Кофеин' },
  ],
  metrics_on: true,
});

const focusSlice = (state: DemoState) => sliceOf<Record<string, DemoFocusUser>>(state, 'goals4_focus', () => ({}));

export function focusUser(state: DemoState, user: DemoUser): DemoFocusUser {
  return (focusSlice(state)[user.id] ??= seedFocus());
}

/** The steps a day the steps focus asks for, as the steps habit names them. */
const STEPS_GOAL = 8000;

const spaced = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');

/**
 * The steps focus's line, from the account's own steps: the days in a row it reached the goal
 * (today once reached), else how far today has come; the goal alone without any steps.
 */
export function stepsFocusLine(figures: AccountFigures): string {
  const head = `${spaced(STEPS_GOAL)} шагов в день`;
  const today = figures.steps(demoDay());
  let run = 0;
  for (let back = today !== null && today >= STEPS_GOAL ? 0 : 1; back < 60; back++) {
    const steps = figures.steps(demoDay(-back));
    if (steps === null || steps < STEPS_GOAL) break;
    run += 1;
  }
  if (run >= 2) return `${head} — уже ${run} ${ruPlural(run, 'день', 'дня', 'дней')} подряд`;
  if (today === null) return head;
  return `${head} — сегодня ${today >= STEPS_GOAL ? 'уже' : 'пока'} ${spaced(today)}`;
}

export function focusReply(state: DemoState, user: DemoUser): Record<string, unknown> {
  const f = focusUser(state, user);
  const cards = f.cards.map((c) => (c['id'] === 'steps' && c['lines'] === undefined ? { ...c, lines: [stepsFocusLine(accountFigures(state, user.id))] } : c));
  return { on: true, level: f.level, paused_until: f.paused_until, cards, praise: f.praise, banners: f.banners, hint: null };
}

/** Accept, snooze or swap one card; an id that is none of the user's cards is not found. */
export function focusCardAct(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const f = focusUser(state, user);
  const id = call.params['id'] ?? '';
  const at = f.cards.findIndex((c) => c['id'] === id);
  if (at < 0) return fail(404, 'Нет такого фокуса');
  const card = f.cards[at]!;
  switch (call.params['what']) {
    case 'accept':
      card['state'] = 'accepted';
      break;
    case 'snooze':
      f.cards.splice(at, 1);
      break;
    case 'other': {
      f.cards.splice(at, 1);
      const next = f.reserve.shift();
      if (next !== undefined) f.cards.unshift(next);
      f.reserve.push({ ...card, state: 'offered' });
      break;
    }
    default:
      return fail(404, 'Not found');
  }
  return ok({ ok: true });
}

export function focusPause(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const days = bodyObject(call.json)?.['days'];
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 60) return invalid('body', 'days');
  focusUser(state, user).paused_until = demoDay(days);
  return ok({ ok: true });
}

export function focusResume(_call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  focusUser(state, user).paused_until = null;
  return ok({ ok: true });
}

export function praiseSeen(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const f = focusUser(state, user);
  if (f.praise !== null && bodyObject(call.json)?.['id'] === f.praise['id']) f.praise = null;
  return ok({ ok: true });
}

export function basketReply(state: DemoState, user: DemoUser): Record<string, unknown> {
  const f = focusUser(state, user);
  return {
    on: true,
    focus: f.cards.map((c) => c['id']).filter((id): id is string => typeof id === 'string' && id !== 'iron'),
    codes: ['sleep', 'weight', 'energy'],
    hidden_goals: f.hidden_goals,
    knowledge: { title: 'Как ложиться раньше и высыпаться', sub: 'Пять минут чтения', lifehack_id: 'lh_sleep_early' },
  };
}

/** Removes hidden goals by code; always answers with the new list. */
export function removeHidden(call: DemoCall, user: DemoUser, state: DemoState): DemoReply {
  const remove = bodyObject(call.json)?.['remove'];
  if (!Array.isArray(remove) || !remove.every((c) => typeof c === 'string')) return invalid('body', 'remove');
  const f = focusUser(state, user);
  f.hidden_goals = f.hidden_goals.filter((g) => !remove.includes(g.code));
  return ok({ ok: true, hidden_goals: f.hidden_goals });
}
