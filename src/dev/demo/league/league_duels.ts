/*
 * Answers the duel, invite and matching requests by reading and changing the one DuelPlayer that
 * the authed wrapper hands to each handler. Sent and received invites share a list and are told
 * apart by their incoming flag, while accepting a received one removes it and puts a new duel in
 * the duels list. Handlers make their refusals before they change anything, so a failed request
 * leaves the player as it was. The seed functions supply starting duels and an invite dated
 * relative to the current demo day.
 */
import { demoDay } from '../diary/diary_store';
import { fail, ok, type DemoCall, type DemoHandler, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, type DemoState } from '../demo_state';
import { OTHER_PLAYERS } from './league_seed';

// The league's duels: the player's duels and races, open and personal invites with their
// limits, incoming invites, random matching and rematches. The server's rules are kept here:
// only the invited player accepts or declines, only the creator cancels, a personal invite
// goes only to a team mate who can be invited, and the waiting and daily limits hold.

export interface DuelPlayer {
  joined: boolean;
  duels: Array<Record<string, unknown>>;
  /**
   * Holds both directions: entries with incoming set to true were received, and the rest were sent
   * by the player.
   */
  invites: Array<Record<string, unknown>>;
  /**
   * The value 'waiting' means a search is on; cancelling sets 'none'.
   */
  matchState: string;
  /**
   * Sender ids as strings, so a numeric from_user must go through String before it is compared or
   * added.
   */
  blocked: string[];
  /**
   * Counts open and personal invites together, and cancelling one does not lower it.
   */
  invitesToday: number;
  /**
   * Shared by new duels and new invites. It must stay clear of the seeded ids 701 to 704 and 801,
   * since lookups take the first entry with a matching id.
   */
  nextId: number;
}

/**
 * Applies to open invites only: with four waiting a fifth is accepted, with five the next gets
 * 409. The number is also written out in the limit_waiting text and in the refusal message, so
 * change them together.
 */
export const WAITING_MAX = 5;
export const TODAY_MAX = 10;

/**
 * The keys are the template values a request may send; others are refused with 422. The names and
 * hints are repeated in the tpl_ texts below and need the same edits.
 */
const TEMPLATES: Record<string, { name: string; hint: string }> = {
  food: { name: 'Дневник', hint: 'Кто чаще запишет все приёмы пищи' },
  all: { name: 'Всё сразу', hint: 'Дневник, шаги и сон — по сумме баллов' },
  tracker: { name: 'Шаги', hint: 'Кто больше дней пройдёт 7 000 шагов' },
};

/**
 * Sent whole with the invites reply. Placeholders such as {name} and {n} go out unfilled, so their
 * spelling must be kept when a text is edited.
 */
export const INVITE_TEXTS: Readonly<Record<string, string>> = {
  duel_title: 'Дуэли',
  empty: 'Пока дуэлей нет — позови друга или команду',
  invite_title: 'Вызвать на дуэль',
  invite_sub: 'Неделя один на один: у кого лучше получится',
  invite_how: 'Отправь ссылку — дуэль начнётся, когда друг примет',
  tpl_food: 'Дневник',
  tpl_food_hint: 'Кто чаще запишет все приёмы пищи',
  tpl_all: 'Всё сразу',
  tpl_all_hint: 'Дневник, шаги и сон — по сумме баллов',
  tpl_tracker: 'Шаги',
  tpl_tracker_hint: 'Кто больше дней пройдёт 7 000 шагов',
  limit_waiting: 'Уже 5 приглашений ждут ответа — отмени одно или дождись ответа',
  btn_tg: 'Telegram',
  btn_wa: 'WhatsApp',
  btn_sms: 'SMS',
  btn_copy: 'Скопировать',
  btn_qr: 'QR-код',
  qr_caption: 'Покажи другу — ссылка действует до {time}',
  copy_manual: 'Скопируй ссылку и отправь сам',
  share_text: 'Давай посоревнуемся в Орбанте!',
  copied: 'Ссылка скопирована',
  from_team: 'Из команды',
  team_empty: 'В команде пока некого позвать',
  btn_call: 'Позвать',
  why_sent: 'Отправлено',
  why_pause: 'Пока нельзя',
  sent_personal: '{name} получит приглашение',
  race_link: 'Или гонка с собой — против своего рекорда',
  invite_ttl: 'Приглашение действует 24 часа',
  limit_left: 'сегодня осталось {n}',
  waiting: 'Ждём ответа до {time}',
  resend: 'Отправить ещё раз',
  cancel_invite: 'Отменить',
  race_title: 'Гонка с собой',
  race_vs: 'Соревнуйся со своим прошлым рекордом',
  race_btn: 'Начать гонку',
  race_started: 'Гонка началась — удачи!',
  err_busy: 'Сервер занят, попробуй чуть позже',
  duel_vs: 'Дуэль с {name}',
  duel_upcoming_n: 'Через {n} дн., с {date}',
  duel_upcoming: 'С {date}',
  duel_day: 'День {n}',
  cancel_upcoming: 'Отменить дуэль',
  race_pace: 'Темп {p} %',
  race_ahead: 'впереди рекорда',
  race_behind: 'позади рекорда',
  race_even: 'вровень с рекордом',
  lead_me: 'Ты впереди на {gap}',
  lead_other: '{name} впереди на {gap}',
  lead_even: 'Пока поровну',
  duel_basis: 'Считаем дни, когда цель выполнена',
  duel_first: 'Первые итоги — завтра утром',
  summing: 'Подводим итоги',
  marked: '{name} уже отметился сегодня',
  not_marked: '{name} сегодня ещё не отметился',
  rematch_wait: 'Ждём ответа на реванш',
  rematch_in: '{name} зовёт на реванш',
  accept_btn: 'Принять',
  rematch: 'Реванш',
  call_other: 'Позвать другого',
  cancelled: 'Дуэль отменена',
  accepted_ok: 'Дуэль принята — удачи!',
  rematch_sent: 'Реванш предложен',
  you: 'Ты',
  res_win: 'Победа: {me} % против {other} %',
  res_even: 'Ничья: по {me} %',
  res_end: 'Дуэль окончена: {me} %',
  res_nc_other: 'Соперник не начал дуэль',
  res_nc_me: 'Ты не начал дуэль',
  race_win: 'Новый рекорд: {p} %',
  race_end: 'Гонка окончена',
  race_nc: 'Гонка не состоялась',
  legacy_done: 'Завершена',
  legacy_active: 'Идёт',
  legacy_mine: 'Твой счёт',
  accept_title: '{name} зовёт на дуэль',
  hours_left: 'осталось {n} ч',
  later: 'Позже',
  mute: 'Не получать вызовы от этого человека',
  accept_start: 'Дуэль начнётся завтра и продлится неделю',
  accept_until: 'Ответить можно до {time}',
};

const MATCH_TEXTS: Readonly<Record<string, string>> = {
  match_title: 'Случайный соперник',
  match_btn: 'Найти соперника',
  match_sub: 'Подберём человека с похожим темпом',
  match_wait: 'Ищем соперника до {time}',
  match_cancel: 'Не искать',
  match_race_now: 'Лучше гонка с собой',
  match_expired: 'Соперник не нашёлся',
  match_race: 'Можно устроить гонку с собой',
  match_race_btn: 'Начать гонку',
  match_found: 'Соперник найден — дуэль началась',
  match_started: 'Ищем соперника',
  match_cancelled: 'Поиск отменён',
};

/**
 * One object shared by reference between duels, so it must not be changed in place; handlers only
 * set fields on the duel itself.
 */
const ME = { name: 'Ты', me: true, avatar: { kind: 'icon', icon: 'fish', color: '#DDF1F7' } };
const person = (name: string, icon: string, color: string) => ({ name, me: false, avatar: { kind: 'icon', icon, color } });

/** The seeded duels: one running, one coming, one won and a race ahead of the record. */
export function seedDuels(): Array<Record<string, unknown>> {
  // Built anew on each call, so one player's changes to a duel don't reach another's. The figures
  // have to agree with each other: a duel begun at demoDay(-2) is on day 3 today, and 64 against
  // 58 gives a gap of 6. The can_cancel and can_rematch flags decide what the decline and rematch
  // routes allow.
  return [
    { id: 701, kind: 'duel', state: 'active', template_name: 'Дневник', from: ME, to: person('Тихий Барсук', 'anon', '#F4EBDD'), day_from: demoDay(-2), day_no: 3, pct: { me: 64, other: 58 }, lead: 'me', gap: 6, other_marked_today: false },
    { id: 702, kind: 'duel', state: 'upcoming', template_name: 'Шаги', from: person('Олег С.', 'runner', '#E3E8FB'), to: ME, day_from: demoDay(2), starts_in: 2, can_cancel: true },
    { id: 703, kind: 'duel', state: 'done', template_name: 'Дневник', from: ME, to: person('Марина К.', 'leaf', '#E6F4E6'), pct: { me: 86, other: 71 }, result: { text_key: 'win', me_pct: 86, other_pct: 71, winner: 'me' }, can_rematch: true },
    { id: 704, kind: 'self', state: 'active', template_name: 'Дневник', from: ME, day_from: demoDay(-1), day_no: 2, pct: { me: 55 }, vs_shadow: 'ahead' },
  ];
}

/** One invite sent to the player, from a team mate. */
export function seedIncoming(): Array<Record<string, unknown>> {
  // The numeric from_user is what a block records when this invite is declined.
  return [{ id: 801, kind: 'personal', incoming: true, from_user: 101, template: 'food', template_name: 'Дневник', template_hint: TEMPLATES['food']!.hint, hours_left: 20, expires_at: `${demoDay(1)}T09:00:00`, from: person('Мария К.', 'leaf', '#E6F4E6') }];
}

/**
 * Tests for anything but true, because invites created here carry no incoming field.
 */
const mine = (p: DuelPlayer) => p.invites.filter((i) => i['incoming'] !== true);
const incoming = (p: DuelPlayer) => p.invites.filter((i) => i['incoming'] === true);
/**
 * The fourth seeded player is the one who can't be invited, so reordering OTHER_PLAYERS changes
 * who is refused.
 */
const mates = () => OTHER_PLAYERS.slice(0, 4).map((o, i) => ({ user_id: o.id, name: o.name, avatar: { kind: 'icon', icon: o.icon, color: o.color, anon: o.anon }, can_invite: i !== 3, reason: i === 3 ? 'Уже в дуэли' : null }));
/**
 * Gives null unless the id is one to nine digits: "702" becomes 702, "7a" becomes null. Null
 * equals no stored numeric id, so a malformed id ends in the same refusal as an unknown one.
 */
const idOf = (call: DemoCall): number | null => (/^\d{1,9}$/.test(call.params['id'] ?? '') ? Number(call.params['id']) : null);
/**
 * Falls back to an empty object, so handlers can read fields without a check and a missing one is
 * undefined.
 */
const body = (call: DemoCall): Record<string, unknown> => bodyObject(call.json) ?? {};

/**
 * Invites from blocked senders are left out of the incoming list. The waiting figure is counted
 * from the list on each call: two open invites and one personal give 2.
 */
function invitesReply(p: DuelPlayer): Record<string, unknown> {
  return {
    on: p.joined,
    texts: INVITE_TEXTS,
    mine: mine(p),
    incoming: incoming(p).filter((i) => !p.blocked.includes(String(i['from_user']))),
    team: mates(),
    limits: { waiting: mine(p).filter((i) => i['kind'] === 'open').length, waiting_max: WAITING_MAX, today: p.invitesToday, today_max: TODAY_MAX },
  };
}

/**
 * The wrapper finds the player before the handler runs; the handlers below use just the call and
 * the player.
 */
type Authed = (handler: (call: DemoCall, player: DuelPlayer, state: DemoState, userId: string) => DemoReply) => DemoHandler<DemoState>;

export function registerDuels(router: DemoRouter<DemoState>, authed: Authed): void {
  router
    .on('GET', '/api/game/duels', authed((_c, p) => ok({ duels: p.duels })))
    .on('POST', '/api/game/duels/self', authed((call, p) => {
      const kind = String(body(call)['template'] ?? '');
      const template = TEMPLATES[kind];
      if (template === undefined) return fail(422, 'Такого задания нет');
      // One unfinished race at a time. The seeded race 704 is active, so a player who has it gets
      // 409 here, while a race in state 'done' would not block a new one.
      if (p.duels.some((d) => d['kind'] === 'self' && ['active', 'upcoming', 'summing'].includes(String(d['state'])))) return fail(409, 'Гонка уже идёт');
      // A race starts today as day 1, unlike an accepted duel, which starts tomorrow.
      p.duels.push({ id: p.nextId++, kind: 'self', state: 'active', template_name: template.name, from: ME, day_from: demoDay(), day_no: 1, pct: { me: 0 }, vs_shadow: 'even' });
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/duels/:id/decline', authed((call, p) => {
      const duel = p.duels.find((d) => d['id'] === idOf(call));
      if (!duel) return fail(404, 'Дуэль не найдена');
      // The flag decides, not the state: a duel made by accepting an invite is upcoming too but
      // has can_cancel false, so it gets 403.
      if (duel['can_cancel'] !== true) return fail(403, 'Эту дуэль уже не отменить');
      duel['state'] = 'cancelled';
      // The duel stays in the list as cancelled, and clearing the flag makes a second decline
      // fail.
      duel['can_cancel'] = false;
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/duels/:id/rematch', authed((call, p) => {
      const duel = p.duels.find((d) => d['id'] === idOf(call));
      if (!duel || duel['can_rematch'] !== true) return fail(409, 'Реванш уже не предложить');
      // Clearing the flag first used by the check above means a rematch can be offered once per
      // duel.
      duel['can_rematch'] = false;
      duel['rematch_state'] = 'waiting_me';
      return ok({ ok: true });
    }))
    .on('GET', '/api/game/invites', authed((_c, p) => ok(invitesReply(p))))
    .on('POST', '/api/game/invites', authed((call, p) => {
      const b = body(call);
      // Anything other than 'personal', a missing kind included, is treated as an open invite.
      const kind = b['kind'] === 'personal' ? 'personal' : 'open';
      const template = TEMPLATES[String(b['template'] ?? '')];
      if (template === undefined) return fail(422, 'Такого задания нет');
      // Checked before the target, so a player at the limit gets 429 whatever the kind or the
      // mate.
      if (p.invitesToday >= TODAY_MAX) return fail(429, 'На сегодня приглашения закончились');
      let target = null;
      if (kind === 'personal') {
        // Strict comparison: the id must arrive as a number, and the string "101" is refused like
        // a stranger.
        const mate = mates().find((m) => m.user_id === b['to_user_id']);
        if (mate === undefined || !mate.can_invite) return fail(403, 'Этого участника сейчас нельзя позвать');
        target = { name: mate.name, me: false, avatar: mate.avatar };
      } else if (mine(p).filter((i) => i['kind'] === 'open').length >= WAITING_MAX) return fail(409, 'Уже 5 приглашений ждут ответа');
      // Taken after the last refusal, so a rejected request uses up neither an id nor one of the
      // day's invites.
      const id = p.nextId++;
      // Only an open invite gets a link; a personal one has its target instead. The hint is
      // lower-cased because it continues the sentence after the colon.
      const invite = { id, kind, template: String(b['template']), template_name: template.name, template_hint: template.hint, hours_left: 24, expires_at: `${demoDay(1)}T12:00:00`, url: kind === 'open' ? `https://orbanta.example/duel/${id}` : null, target, share: { text: `Давай посоревнуемся: ${template.hint.toLowerCase()}` } };
      p.invites.push(invite);
      p.invitesToday++;
      return ok({ invite });
    }))
    .on('POST', '/api/game/invites/:id/cancel', authed((call, p) => {
      // Searches sent invites only, so a received one gives 404 here and has to be declined.
      const invite = mine(p).find((i) => i['id'] === idOf(call));
      if (!invite) return fail(404, 'Приглашение не найдено');
      // Removing the entry frees a waiting place at once, since that limit is counted from the
      // list.
      p.invites = p.invites.filter((i) => i !== invite);
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/invites/:id/accept', authed((call, p) => {
      // Searches received invites only, which keeps players from accepting their own.
      const invite = incoming(p).find((i) => i['id'] === idOf(call));
      if (!invite) return fail(409, 'Приглашение уже не действует');
      // Removed before the duel is added, so a repeated accept finds nothing and gets 409 instead
      // of a second duel.
      p.invites = p.invites.filter((i) => i !== invite);
      // The inviter stays in from and the player goes in to; starts_in must match the one-day
      // offset in day_from.
      const duel = { id: p.nextId++, kind: 'duel', state: 'upcoming', template_name: invite['template_name'], from: invite['from'], to: ME, day_from: demoDay(1), starts_in: 1, can_cancel: false };
      // Goes to the front, so the new duel is listed first, whereas a new race is added at the
      // end.
      p.duels.unshift(duel);
      return ok({ duel });
    }))
    .on('POST', '/api/game/invites/:id/decline', authed((call, p) => {
      const invite = incoming(p).find((i) => i['id'] === idOf(call));
      if (!invite) return fail(409, 'Приглашение уже не действует');
      p.invites = p.invites.filter((i) => i !== invite);
      // Blocks only on a literal true, and stores the id as a string to match the filter in
      // invitesReply.
      if (body(call)['block'] === true) p.blocked.push(String(invite['from_user']));
      return ok({ ok: true });
    }))
    .on('GET', '/api/game/match', authed((_c, p) => ok({ on: p.joined, state: p.matchState, expires_at: p.matchState === 'waiting' ? `${demoDay(1)}T10:00:00` : null, offer_race: true, can_request: p.joined && p.matchState !== 'waiting', texts: MATCH_TEXTS })))
    .on('POST', '/api/game/match', authed((_c, p) => {
      // A second search is refused until the first is cancelled, in step with can_request in the
      // reply above.
      if (p.matchState === 'waiting') return fail(409, 'Уже ищем соперника');
      p.matchState = 'waiting';
      return ok({ state: 'waiting', duel: null });
    }))
    .on('POST', '/api/game/match/cancel', authed((_c, p) => {
      // Makes no check, so cancelling with no search running also succeeds.
      p.matchState = 'none';
      return ok({ state: 'none' });
    }));
}
