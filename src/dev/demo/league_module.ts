/*
 * Answers the league's HTTP routes from one state slice that maps a user id to a mutable player.
 * Routes wrapped in authed turn away signed-out calls, log the request and hand the handler the
 * live player, so a handler changes state simply by assigning to it. Replies are worked out on
 * each read from that player, the user's diary, the seed lists and a standing for the current demo
 * time. Whether the player has joined decides the shape of several replies, and a null n in the
 * standing means there is no league number yet. Reading the game profile also uses up the badges
 * waiting to be announced.
 */
import { invalid, notAuthenticated } from './auth_module';
import { DevClock } from '../dev_clock';
import { demoStreak, diaryCounts } from './diary/diary_days';
import { demoDay, userDiary } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoHandler, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { demoUser } from './demo_users';
import {
  ACHIEVEMENTS, AVATAR_ICONS, BADGE_CATALOG, CHALLENGES, DUEL_TEMPLATES, LEAGUE_TITLES, OTHER_PLAYERS, QUESTS,
} from './league/league_seed';
import { diaryBadges, NEWEST_STREAK_BADGE, ownAchievement } from './league/league_badges';
import { accountDays } from './league/account_days';
import { questPoints, questsFromDiary } from './league/league_quests';
import { ladderRows, leagueHistory, leagueMe, leagueMonths, leagueProgress, leagueTexts, ownGoalDays, standingOf, type Standing, type StandingPlayer } from './league/league_standing';
import { registerDuels, seedDuels, seedIncoming, type DuelPlayer } from './league/league_duels';
import { registerReports, type ReportBook } from './league/league_reports';

// The league: the game profile (its streak comes from the Today module, which answers
// "/api/game/me"), the season table with its sync, tops, leaderboards, duels and invites,
// challenges, the avatar profile, privacy and the nickname (the weekly goal, circles and the team
// feed are the streak-and-team module's). Each
// account has its own player, made on first use; only Анна has joined at the start, and only her
// league past is the sample's (league/league_standing.ts).
//
// Switches: `__obDemo.state.league.players[<user id>].pendingWeeks = 2` makes the next league
// read ask for a sync; `__obDemo.failPrefix = '/api/game/league'` with a `failMode` fails it.

interface Player extends DuelPlayer, StandingPlayer {
  joined: boolean;
  show: 'anon' | 'name';
  nick: string;
  icon: string;
  color: string;
  /**
   * Path of the uploaded picture, as the photo route serves it; null means the icon is shown
   * instead.
   */
  photo: string | null;
  team: boolean;
  /**
   * Badge codes still to be announced. NEWEST_STREAK_BADGE may stand among them and is swapped for
   * a real badge only when the profile is read.
   */
  newBadges: string[];
  /**
   * Achievement levels waiting to be celebrated; an entry leaves when the client reports that same
   * code and level as seen.
   */
  achNew: Array<{ code: string; level: number }>;
  /**
   * Sent to the client as pending_weeks and set back to 0 by the sync route.
   */
  pendingWeeks: number;
  /**
   * Holds at most one entry per kind and day, which the practice route ensures by removing before
   * it adds.
   */
  practices: Array<{ day: string; kind: string }>;
  /**
   * Codes of joined challenges, without duplicates.
   */
  challenges: string[];
  shownWeeks: string[];
  /** The week whose move up (league 4 to 5) waits to be celebrated; none for a player who only just joined. */
  promoWeek: string | null;
  /**
   * The seen route appends here without looking for an earlier equal entry, so the same level can
   * appear twice.
   */
  seenAch: Array<{ code: string; level: number }>;
  /** Uploaded photos by id: content type and base64 bytes. */
  photos: Record<string, { type: string; b64: string }>;
  /** The body of the last join request, for tests to look at. */
  lastJoin?: Record<string, unknown>;
}

interface LeagueSlice extends ReportBook {
  players: Record<string, Player>;
  /** The league's recent requests ("POST /api/game/practice"), for tests to count. */
  log?: string[];
}

const ANNA = '+79990000001';
/**
 * Compared as plain text with the weeks the client reports as shown, so the celebration ends only
 * when this exact string comes back.
 */
const PROMO_WEEK = '2025-W10';
const leagueSlice = (state: DemoState): LeagueSlice => sliceOf<LeagueSlice>(state, 'league', () => ({ players: {}, reports: [] }));

/**
 * Builds the starting player. The joined and seeded flags begin equal but part later: joining and
 * leaving change joined, while seeded stays and keeps goalDays on the sample's fixed 2 days.
 */
function newPlayer(isAnna: boolean): Player {
  return {
    joined: isAnna,
    seeded: isAnna,
    joinedOn: null,
    show: 'anon',
    nick: isAnna ? 'Бодрый Ёжик' : 'Новый Енот',
    icon: isAnna ? 'fish' : 'leaf',
    color: isAnna ? '#DDF1F7' : '#E6F4E6',
    photo: null,
    team: isAnna,
    newBadges: isAnna ? [NEWEST_STREAK_BADGE] : [],
    // The level her diary's vegetable meals reached last, not yet celebrated.
    achNew: isAnna ? [{ code: 'veg', level: 2 }] : [],
    pendingWeeks: 0,
    practices: [],
    challenges: isAnna ? ['veg_week'] : [],
    duels: isAnna ? seedDuels() : [],
    invites: isAnna ? seedIncoming() : [],
    matchState: 'none',
    blocked: [],
    invitesToday: 0,
    photos: {},
    shownWeeks: [],
    promoWeek: isAnna ? PROMO_WEEK : null,
    seenAch: [],
    nextId: 1000,
  };
}

/**
 * Returns the stored player itself, not a copy, and makes it on first use. Handlers rely on this:
 * what they assign is kept for the next request without a separate save.
 */
function playerOf(state: DemoState, userId: string): Player {
  const players = leagueSlice(state).players;
  // The sample account is recognised by its phone, not its id, and the answer matters only while a
  // player is created or an old one lacks its seeded flag.
  const isAnna = demoUser(state, userId)?.phone === ANNA;
  const p = (players[userId] ??= newPlayer(isAnna));
  // Sample data saved by an earlier version lacks the newer fields.
  p.seeded ??= isAnna;
  // Only null and undefined are replaced, so a stored join day, a count of 0 or an empty list
  // survives.
  p.joinedOn ??= null;
  p.matchState ??= 'none';
  p.blocked ??= [];
  p.invitesToday ??= 0;
  p.photos ??= {};
  return p;
}

type Handler = (call: DemoCall, player: Player, state: DemoState, userId: string) => DemoReply;
/**
 * Wraps a route handler with what the league routes share: the sign-in check, the request log and
 * the player lookup. The check comes first, so a signed-out call neither enters the log nor
 * creates a player.
 */
const authed =
  (handler: Handler): DemoHandler<DemoState> =>
  (call, state) => {
    if (call.userId === null) return notAuthenticated();
    const log = (leagueSlice(state).log ??= []);
    const query = call.query.toString();
    log.push(`${call.method.toUpperCase()} ${call.path}${query === '' ? '' : `?${query}`}`);
    // Keeps the newest 300 entries: when the log reaches 301, the single oldest one is cut from
    // the front.
    if (log.length > 300) log.splice(0, log.length - 300);
    return handler(call, playerOf(state, call.userId), state, call.userId);
  };

/**
 * A body that bodyObject answers with null becomes an empty object, so handlers find an undefined
 * field and refuse it by their own check instead of throwing.
 */
const body = (call: DemoCall): Record<string, unknown> => bodyObject(call.json) ?? {};

/**
 * Anonymous players show their icon even when a photo is stored, and the reply then carries no
 * url. Under their name the photo wins, and url is null if there is none.
 */
const avatarOf = (p: Player) => (p.show === 'anon' ? { kind: 'icon', icon: p.icon, color: p.color, anon: true } : { kind: p.photo ? 'photo' : 'icon', icon: p.icon, color: p.color, url: p.photo });
/** The player's league nickname: what a friends circle shows of them. */
export const demoNick = (state: DemoState, userId: string): string => playerOf(state, userId).nick;
/** The player's points this week, as the league table has them. */
export const demoWeekPoints = (state: DemoState, userId: string): number => standing(state, userId, playerOf(state, userId)).week.points;
/** The days this week toward a weekly goal or challenge of that kind: the sample's two for the main account, else its own. */
export const demoGoalDays = (state: DemoState, userId: string, kind: string): number => goalDays(state, userId, playerOf(state, userId), kind);

/** The player's league, and whether its last week moved it up; null for one not in a league (not joined, or in its first week). */
export function demoLeague(state: DemoState, userId: string): { n: number; title: string; up: boolean } | null {
  const p = playerOf(state, userId);
  if (!p.joined) return null;
  const s = standing(state, userId, p);
  // A joined player can still have no league number, and then there is no title to look up either.
  if (s.n === null) return null;
  const note = leagueMe(s)['note'] as { kind?: string } | undefined;
  // League numbers start at 1 and the title list at 0, so league 5 reads the title at index 4.
  return { n: s.n, title: LEAGUE_TITLES[s.n - 1] ?? '', up: note?.kind === 'up' };
}

/**
 * The nickname also stands in for a missing or empty account name, so a player who chose to show
 * the name still has something to display.
 */
const displayOf = (p: Player, state: DemoState, userId: string): string => (p.show === 'anon' ? p.nick : userName(state, userId, p.nick));
const userName = (state: DemoState, userId: string, fallback: string): string => {
  const name = demoUser(state, userId)?.record['name'];
  return typeof name === 'string' && name !== '' ? name : fallback;
};
const otherAvatar = (o: (typeof OTHER_PLAYERS)[number]) => ({ kind: 'icon', icon: o.icon, color: o.color, anon: o.anon });

const standing = (state: DemoState, userId: string, p: Player): Standing => standingOf(state, userId, p, DevClock.now());
/** The week's days toward a goal or challenge: the sample's two for the main account, else its own. */
const goalDays = (state: DemoState, userId: string, p: Player, kind: string): number => (p.seeded ? 2 : ownGoalDays(state, userId, p, kind, DevClock.now()));

/** The game profile without its streak, which the Today module adds. */
export function leagueGameMe(state: DemoState, userId: string): Record<string, unknown> {
  const p = playerOf(state, userId);
  const counts = diaryCounts(userDiary(state, userId), DevClock.now());
  const badges = diaryBadges(userDiary(state, userId), DevClock.now());
  // The placeholder code becomes the newest streak badge the diary has earned, or disappears if
  // there is none; other codes pass through. With newest null, a list holding only the placeholder
  // comes out empty.
  const newBadges = p.newBadges.flatMap((code) => (code !== NEWEST_STREAK_BADGE ? [code] : badges.newest === null ? [] : [badges.newest]));
  // Must come after the list above is built. The next read then announces nothing again; the join
  // reply is built here too, so it also uses the badges up.
  p.newBadges = [];
  const stage1 = { on: true, ladder: [3, 7, 14, 30, 60, 100, 365], start: { steps: [{ step: 1, title: 'Запиши завтрак', hint: 'Любой приём пищи', done: true }, { step: 2, title: 'Добавь овощи', hint: 'Хотя бы раз за день', done: false }], today_done: false, bonus: 20, finished: false, badge: false } };
  const common = {
    display: displayOf(p, state, userId),
    avatar: avatarOf(p),
    badges: badges.earned,
    next_badges: badges.next,
    badges_catalog: BADGE_CATALOG,
    new_badges: newBadges,
    stage1,
    league_on: true,
  };
  const quests = questsFromDiary(QUESTS, userDiary(state, userId), accountDays(state, userId));
  // Without joining, the quests are still listed from the diary but earn no points, and no
  // standing is computed.
  if (!p.joined) return { participating: false, ...common, league: { on: true }, quests, today: { points: 0, parts: [] } };
  const s = standing(state, userId, p);
  return {
    participating: true,
    ...common,
    team: p.team ? { name: 'Зелёный квартал', kind: 'pool', invite_code: '3F9A1C', members: 24, capacity: 30 } : null,
    quests,
    month_quest: { label: 'Дневник 20 дней за месяц', value: counts.month, target: 20 },
    today: { ...questPoints(quests), streak: demoStreak(userDiary(state, userId)).current, multiplier: 1.1, cap: 100 },
    week: s.week,
    month: s.month,
    weights: { diary: 30, veg: 20, steps: 20, sleep: 20 },
    labels: { diary: 'Дневник', veg: 'Овощи', steps: 'Шаги', sleep: 'Сон' },
    frame: false,
    league: { on: true, ...(s.n === null ? {} : { n: s.n, peak: s.peak }), promo: promoOf(p) !== null, progress: leagueProgress(s, counts, p.practices) },
    duel: { on: true, items: DUEL_TEMPLATES, incoming: p.invites.filter((i) => i['incoming'] === true && !p.blocked.includes(String(i['from_user']))).length },
    s4: {
      on: true,
      goals_on: false,
      points_on: true,
      news: { key: 'ob_s4_news_w1', title: 'Новый сезон лиги', text: 'Теперь у каждой недели своя цель.', close: 'Понятно' },
      veg_hint: 'Овощи в двух приёмах пищи — плюс 20 баллов',
      t: { quests_title: 'Задания дня', goal_title: 'Цель недели: {name}' },
    },
  };
}

function leagueReply(state: DemoState, userId: string, p: Player): Record<string, unknown> {
  // A player who has not joined gets only the texts, built for an empty list of months.
  if (!p.joined) return { on: true, participating: false, texts: { common: leagueTexts([]) } };
  const s = standing(state, userId, p);
  const counts = diaryCounts(userDiary(state, userId), DevClock.now());
  // Worked out once because both the months and the texts that describe them must come from the
  // same list.
  const months = leagueMonths(s, counts);
  return {
    on: true,
    participating: true,
    me: leagueMe(s),
    progress: leagueProgress(s, counts, p.practices),
    ladder: ladderRows(s),
    months,
    pending_weeks: p.pendingWeeks,
    texts: { common: leagueTexts(months) },
    promo: promoOf(p),
  };
}

/** The move up into the player's league 5, until the client says it has shown it. */
const promoOf = (p: Player) => (p.joined && p.promoWeek !== null && !p.shownWeeks.includes(p.promoWeek) ? { to: 5, from: 4, weeks: [p.promoWeek] } : null);

/**
 * Builds one league's top ten. The player's own row joins in only when the requested league is
 * theirs.
 */
function topReply(state: DemoState, userId: string, p: Player, n: number): Record<string, unknown> {
  const rows = OTHER_PLAYERS.filter((o) => o.league === n).map((o) => ({ name: o.name, points: o.week, me: false, avatar: otherAvatar(o), user_id: o.id }));
  const s = standing(state, userId, p);
  // A null s.n equals no requested number, so a player in the first week appears in no league's
  // top.
  const me = p.joined && n === s.n ? { name: displayOf(p, state, userId), points: s.week.points, me: true, avatar: avatarOf(p), user_id: null } : null;
  // Ranks are given before the list is cut to ten, so a player in 14th place still gets a me row
  // with rank 14. The sort is stable, and on equal points the player stands after the others.
  const all = [...rows, ...(me ? [me] : [])].sort((a, b) => b.points - a.points).map((r, i) => ({ ...r, rank: i + 1 }));
  // League 5 is a crowd of which the sample holds the first rows; the others count what they hold.
  return { count: n === 5 ? 1210 : all.length, rows: all.slice(0, 10), me: all.find((r) => r.me) ?? {} };
}

/** The rest of everybody's table: enough players ahead that the player stands 57th. */
const CROWD = Array.from({ length: 47 }, (_, i) => ({ id: 200 + i, name: `Участник ${i + 1}`, anon: true, icon: 'anon', color: '#F4EBDD', league: 6, week: 900 - i * 11, streak: 2 }));

function leaderboardReply(state: DemoState, userId: string, p: Player, call: DemoCall): DemoReply {
  const scope = call.query.get('scope') ?? 'all';
  const period = call.query.get('period') ?? 'week';
  // A missing, non-numeric or zero limit becomes 10, and the rest is held between 1 and 100: "0"
  // gives 10, "-5" gives 1 and "500" gives 100.
  const limit = Math.min(100, Math.max(1, Number(call.query.get('limit') ?? '10') || 10));
  if (!['all', 'team', 'teams'].includes(scope) || !['week', 'month'].includes(period)) return invalid('query', 'scope');
  // A month counts as four weeks for the sample's figures.
  const k = period === 'month' ? 4 : 1;
  if (scope === 'teams') {
    const teams = [
      { name: 'Зелёный квартал', members: 24, avg: 210, team_id: 501, me: p.team },
      { name: 'Бодрые соседи', members: 30, avg: 236, team_id: 502, me: false },
      { name: 'Утренний парк', members: 18, avg: 180, team_id: 503, me: false },
    ].sort((a, b) => b.avg - a.avg);
    // For a month, the team of 24 with a weekly average of 210 shows 840 per member and 210 * 24 *
    // 4 = 20160 points.
    const rows = teams.map((t, i) => ({ rank: i + 1, name: t.name, members: t.members, avg_points: t.avg * k, points: t.avg * t.members * k, team_id: t.team_id, me: t.me }));
    // The own team is looked up in the full list, so it is returned even when the limit cuts it
    // from the rows. Without a team, me is an empty object.
    return ok({ from: demoDay(-6), to: demoDay(), rows: rows.slice(0, limit), me: rows.find((r) => r.me) ?? {} });
  }
  // The team scope takes the first eight sample players as teammates; the crowd fills only the
  // table of everybody.
  const others = scope === 'team' ? OTHER_PLAYERS.slice(0, 8) : [...OTHER_PLAYERS, ...CROWD];
  const s = standing(state, userId, p);
  // The sample's month is its week four times over; anyone else's is what its own days made.
  const own = s.n === null ? s[period === 'month' ? 'month' : 'week'].points : s.week.points * k;
  const rows = [
    ...others.map((o) => ({ name: o.name, points: o.week * k, streak: o.streak, badges: o.streak >= 7 ? ['streak_7'] : [], frame: false, me: false, avatar: otherAvatar(o), league: o.league, user_id: o.id })),
    ...(p.joined ? [{ name: displayOf(p, state, userId), points: own, streak: demoStreak(userDiary(state, userId)).current, badges: diaryBadges(userDiary(state, userId), DevClock.now()).earned.map((b) => String(b['code'])).filter((c) => c.startsWith('streak_')).slice(-1), frame: false, me: true, avatar: avatarOf(p), ...(s.n === null ? {} : { league: s.n }), user_id: null }] : []),
  ]
    .sort((a, b) => b.points - a.points)
    .map((r, i) => ({ ...r, rank: i + 1 }));
  // The limit applies after ranking and only to rows, so a player in 57th place is still found for
  // me with that rank.
  return ok({ from: demoDay(-6), to: demoDay(), rows: rows.slice(0, limit), me: rows.find((r) => r.me) ?? {} });
}

function privacyReply(p: Player, state: DemoState, userId: string): Record<string, unknown> {
  return { show: p.show, nick: p.nick, name: userName(state, userId, ''), avatar: avatarOf(p), nick_min: 3, nick_max: 24 };
}

const profileReply = (p: Player, state: DemoState, userId: string) => ({ avatar: avatarOf(p), display: displayOf(p, state, userId), icons: AVATAR_ICONS });

/** Why a nickname is refused, or null: 3–24 letters, digits, spaces and hyphens, no phone number and no link. */
export function nickRefusal(nick: string): string | null {
  // Callers are expected to trim first, as the nick route does; otherwise outer spaces would count
  // toward the length.
  if (nick.length < 3 || nick.length > 24) return 'Ник — от 3 до 24 символов';
  // The u flag is what makes the letter and number classes work, so Cyrillic passes as well as
  // Latin.
  if (!/^[\p{L}\p{N} -]+$/u.test(nick)) return 'В нике можно только буквы, цифры, пробел и дефис';
  // Spaces and hyphens are taken out first so they cannot split a number: "12-3 45" is read as
  // 12345 and refused, while "1234" passes.
  if (/\d{5,}/.test(nick.replace(/[ -]/g, ''))) return 'Номер телефона в нике нельзя';
  // Dots, colons and slashes have already failed the character check, so these two words are what
  // is left of a link to look for.
  if (/(www|http)/iu.test(nick)) return 'Ссылки в нике нельзя';
  return null;
}

const PHOTO_MAX_BYTES = 8 * 1024 * 1024;

/** The picture kind by its first bytes: PNG, JPEG, WebP or HEIC/HEIF; anything else is refused. */
export function imageType(b: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no byte, so a short or empty file simply
  // matches nothing.
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  // The opening bytes belong to a container that other formats share, so the second group at
  // offset 8 has to match too.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  // This mark also opens other media files. The four characters after it decide between HEIC and
  // HEIF, and one that is not listed falls through to null.
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    const brand = String.fromCharCode(...b.slice(8, 12));
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1'].includes(brand)) return 'image/heif';
  }
  return null;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading a whole photo into one call could exceed the engine's limit on arguments, so it goes
  // in pieces of 32768 bytes: 40000 bytes take two rounds, 32768 and then 7232.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  // atob yields one character per byte, with codes from 0 to 255, so each code goes straight into
  // the array.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const NICKS = ['Бодрый Ёжик', 'Смелая Выдра', 'Тихий Бобр', 'Ясный Сокол', 'Лёгкий Ветер'];

function register(router: DemoRouter<DemoState>): void {
  // Duels receive the same wrapper, so their routes can share the sign-in check, the log and the
  // player object.
  registerDuels(router, authed);
  registerReports(router, (state) => leagueSlice(state));
  router
    .on('GET', '/api/game/league', authed((_c, p, state, id) => ok(leagueReply(state, id, p))))
    .on('POST', '/api/game/league/sync', authed((_c, p) => ((p.pendingWeeks = 0), ok({ ok: true }))))
    .on('GET', '/api/game/league/top', authed((call, p, state, id) => {
      // A missing n turns into 0 and is refused by the range check below, as are fractions and
      // text.
      const n = Number(call.query.get('n'));
      return Number.isInteger(n) && n >= 1 && n <= 15 ? ok(topReply(state, id, p, n)) : invalid('query', 'n');
    }))
    .on('GET', '/api/game/leaderboard', authed((call, p, state, id) => leaderboardReply(state, id, p, call)))
    .on('POST', '/api/game/league/shown', authed((call, p) => {
      const weeks = body(call)['weeks'];
      if (!Array.isArray(weeks)) return invalid('body', 'weeks');
      // Entries that are not strings are dropped without an error. Once the promo week is in this
      // list, promoOf returns null.
      p.shownWeeks.push(...weeks.filter((w): w is string => typeof w === 'string'));
      return ok({ ok: true });
    }))
    .on('GET', '/api/game/profile', authed((_c, p, state, id) => ok(profileReply(p, state, id))))
    .on('POST', '/api/game/profile', authed((call, p, state, id) => {
      // Only a code from the icon list is accepted, and the colour is taken from that list rather
      // than from the request.
      const icon = AVATAR_ICONS.find((i) => i.code === body(call)['icon']);
      if (!icon) return invalid('body', 'icon');
      p.icon = icon.code;
      p.color = icon.color;
      // Without this, avatarOf would go on showing the photo to players who appear under their
      // name.
      p.photo = null;
      return ok(profileReply(p, state, id));
    }))
    .on('POST', '/api/game/profile/photo', async (call, state) => {
      // Handler is typed to return its reply directly, whereas this one awaits the file. It
      // therefore checks the sign-in itself, and its calls do not enter the request log.
      if (call.userId === null) return notAuthenticated();
      const p = playerOf(state, call.userId);
      const file = call.form?.get('image');
      if (!(file instanceof Blob)) return invalid('body', 'image');
      // The size is checked before the bytes are read into memory; a file of exactly 8388608 bytes
      // still passes.
      if (file.size > PHOTO_MAX_BYTES) return fail(413, 'Фото больше 8 МБ');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The type comes from the bytes themselves, not from what the upload declares, and is later
      // sent as the content type.
      const type = imageType(bytes);
      if (type === null) return fail(415, 'Это не фото: подойдут PNG, JPEG, WebP или HEIC');
      // Digits of the user id followed by a running number: an id with the digits 7 and a counter
      // at 1000 give "71000". The counter moves on, so a new upload gets a new path.
      const photoId = `${call.userId.replace(/\D/g, '')}${p.nextId++}`;
      // The whole record is replaced, so a player keeps one photo and the path of the previous one
      // stops resolving.
      p.photos = { [photoId]: { type, b64: toBase64(bytes) } };
      p.photo = `/api/game/profile/photo/${photoId}`;
      return ok(profileReply(p, state, call.userId));
    })
    .on('GET', '/api/game/profile/photo/:id', (call, state) => {
      if (call.userId === null) return notAuthenticated();
      const id = call.params['id'] ?? '';
      // The path does not say whose photo it is, so each player's photos are searched.
      for (const player of Object.values(leagueSlice(state).players)) {
        // Players are read straight from the slice here, without playerOf filling in fields, so
        // photos may be absent on saved data.
        const photo = player.photos?.[id];
        // The own-property check keeps an id such as "constructor" from matching what plain
        // objects inherit.
        if (photo !== undefined && Object.prototype.hasOwnProperty.call(player.photos, id)) return { status: 200, raw: fromBase64(photo.b64), headers: [['content-type', photo.type]] };
      }
      return fail(404, 'Not found');
    })
    .on('DELETE', '/api/game/profile/photo', authed((_c, p, state, id) => ((p.photo = null), ok(profileReply(p, state, id)))))
    .on('GET', '/api/game/history', authed((_c, p) => ok(p.joined ? leagueHistory(p) : { weeks: [], months: [], wins: 0 })))
    .on('GET', '/api/analytics/achievements', authed((_c, _p, state, id) => {
      const items = ACHIEVEMENTS.map((seed) => ownAchievement(seed, userDiary(state, id), accountDays(state, id), DevClock.now())).map((a) => {
        const levels = a.levels.map((l) => ({ ...l, earned: a.value >= l.goal }));
        // Takes the first level not yet reached, which is the nearest one as long as the levels
        // run from the lowest goal up.
        const next = a.levels.find((l) => a.value < l.goal);
        // The percentage is kept to one decimal: a value of 1 toward a goal of 3 leaves "2" and
        // gives 33.3.
        const toNext = next === undefined ? null : { label: next.label, left: String(next.goal - a.value), percent: Math.round((a.value / next.goal) * 1000) / 10 };
        return { ...a, levels, earned: levels.filter((l) => l.earned).length, total: levels.length, done: levels.every((l) => l.earned), hidden: a.hidden === true, next: toNext };
      });
      return ok({ earned: items.reduce((s, a) => s + a.earned, 0), total: items.reduce((s, a) => s + a.levels.length, 0), items });
    }))
    .on('GET', '/api/game/ach/new', authed((_c, p) => {
      const items = p.achNew.map((n) => {
        // A code without a seed entry is still returned, with one step, the code as its name and
        // an empty explanation.
        const a = ACHIEVEMENTS.find((x) => x.code === n.code);
        return { code: n.code, level: n.level, all: [n.level], step: n.level, steps: a?.levels.length ?? 1, name: a?.title ?? n.code, how: a?.how ?? '' };
      });
      return ok({ items });
    }))
    .on('POST', '/api/game/ach/seen', authed((call, p) => {
      const items = body(call)['items'];
      if (!Array.isArray(items)) return invalid('body', 'items');
      for (const raw of items) {
        const item = bodyObject(raw);
        // A malformed entry is skipped on its own, and the valid ones around it still count.
        if (item === null || typeof item['code'] !== 'string' || typeof item['level'] !== 'number') continue;
        p.seenAch.push({ code: item['code'], level: item['level'] });
        // Code and level must both match, so another waiting level of the same achievement stays.
        p.achNew = p.achNew.filter((n) => !(n.code === item['code'] && n.level === item['level']));
      }
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/practice', authed((call, p) => {
      const { kind, on } = body(call);
      if (typeof kind !== 'string' || typeof on !== 'boolean') return invalid('body', 'kind');
      // Today's entry of this kind goes first in either case. Switching on twice therefore leaves
      // one entry, switching off needs nothing more, and earlier days are untouched.
      p.practices = p.practices.filter((x) => !(x.kind === kind && x.day === demoDay()));
      if (on) p.practices.push({ day: demoDay(), kind });
      return ok({ practices: p.practices });
    }))
    .on('GET', '/api/game/challenges', authed((_c, p, state, id) =>
      ok({
        challenges: CHALLENGES.map((c) => {
          // Days count only for a joined challenge; the others report 0 even if the diary would
          // have qualifying days.
          const value = p.challenges.includes(c.code) ? goalDays(state, id, p, c.code) : 0;
          return { ...c, joined: p.challenges.includes(c.code), progress: { value, target: c.target, done: value >= c.target, failed: false } };
        }),
      }),
    ))
    .on('POST', '/api/game/challenges/:id/join', authed((call, p) => {
      const code = call.params['id'] ?? '';
      // Checked before storing, so an unknown code never gets into the player's list.
      if (!CHALLENGES.some((c) => c.code === code)) return fail(404, 'Not found');
      if (!p.challenges.includes(code)) p.challenges.push(code);
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/challenges/:id/leave', authed((call, p) => ((p.challenges = p.challenges.filter((c) => c !== call.params['id'])), ok({ ok: true }))))
    .on('POST', '/api/game/join', authed((call, p, state, id) => {
      const b = body(call);
      if (!['pool', 'friends', 'solo'].includes(String(b['mode']))) return invalid('body', 'mode');
      // Stored before the code and team name are checked, so a join refused for those is still
      // recorded, while one with a bad mode is not.
      p.lastJoin = b;
      // The invite code matters only in friends mode and only when it is sent; friends without a
      // code may join.
      if (b['mode'] === 'friends' && b['code'] !== undefined && b['code'] !== '3F9A1C') return fail(404, 'Такого кода нет — проверь у друга');
      if (b['team_name'] !== undefined && (typeof b['team_name'] !== 'string' || b['team_name'].length > 40)) return fail(422, 'Название команды — не длиннее 40 символов');
      p.joined = true;
      // The first join day is kept when a player leaves and joins again.
      p.joinedOn ??= demoDay();
      // A move up still waiting to be celebrated is dropped on joining, so promoOf returns null
      // from here on.
      p.promoWeek = null;
      p.team = b['mode'] !== 'solo';
      // Comes last because the profile reads the joined and team values set just above.
      return ok({ me: leagueGameMe(state, id), team: p.team ? { name: 'Зелёный квартал', invite_code: '3F9A1C' } : null });
    }))
    .on('POST', '/api/game/leave', authed((_c, p) => ((p.joined = false), (p.team = false), ok({ ok: true }))))
    .on('GET', '/api/user/privacy', authed((_c, p, state, id) => ok(privacyReply(p, state, id))))
    .on('POST', '/api/user/privacy', authed((call, p, state, id) => {
      const show = body(call)['show'];
      if (show !== 'anon' && show !== 'name') return invalid('body', 'show');
      p.show = show;
      return ok(privacyReply(p, state, id));
    }))
    .on('POST', '/api/user/nick', authed((call, p, state, id) => {
      const raw = body(call)['nick'];
      // A nick that is not a string becomes empty and is then refused by the length rule, with the
      // same 422 as a short one.
      const nick = typeof raw === 'string' ? raw.trim() : '';
      const refused = nickRefusal(nick);
      if (refused !== null) return fail(422, refused);
      p.nick = nick;
      return ok(privacyReply(p, state, id));
    }))
    .on('POST', '/api/user/nick/random', authed((_c, p, state, id) => {
      // Steps through the list in order and wraps from the last to the first. A nick of the
      // player's own gives index -1, so the step lands on the first entry.
      p.nick = NICKS[(NICKS.indexOf(p.nick) + 1) % NICKS.length] ?? NICKS[0]!;
      return ok(privacyReply(p, state, id));
    }));
}

export const leagueModule: DemoModule = {
  name: 'league',
  // Asking for the slice is what sets it up; players are still added one at a time as requests
  // need them.
  seed: (state) => void leagueSlice(state),
  register,
};
