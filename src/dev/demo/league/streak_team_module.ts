/*
 * Answers the game profile, weekly goal, friends circles and team feed requests from one slice of
 * the demo state. Most handlers go through a wrapper that turns away a caller without a login and
 * then passes on the slice and the account id. The account with the sample phone number reads and
 * changes the sample's goal and circles; other accounts get entries keyed by their user id. The
 * profile is built differently: the today module's own handler answers first, and its reply is
 * then extended with streak, quests and goal. Handlers change the slice's objects in place, so the
 * helpers must hand out the stored arrays, not copies.
 */
import { DevClock } from '../../dev_clock';
import { invalid, notAuthenticated } from '../auth_module';
import { demoDay, userDiary, type UserDiary } from '../diary/diary_store';
import { demoStreak, diaryCounts, diaryDays } from '../diary/diary_days';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { demoUser, userByPhone } from '../demo_users';
import { accountFigures } from '../account_figures';
import { todayModule } from '../today_module';
import { demoGoalDays, demoNick, demoWeekPoints } from '../league_module';
import { accountDays } from './account_days';
import { questsFromDiary } from './league_quests';
import { GOAL_OFFER, GOAL_TEXTS } from './league_seed';

// The league's streak and team tabs: the streak block of the game profile (month, shields,
// the saved day), the day's quests, season news, the weekly goal and its picker, friends
// circles with their invite, rename, leave and remove, and the team feed with photos,
// stories, likes and deletion. Registered before the modules whose answers it extends.
//
// Switches (then `__obDemo.save()`): `__obDemo.state.streak_team.longStreak = true` gives a
// 12-day streak (the default keeps the 3-day streak the Today tile shows);
// `.groupedQuests = true` the grouped quests; `.newsKey = 'ob_s4_news_x'` a new season news;
// `.bigFeed = 500` fills the team feed up to that many posts (for the feed's scrolling bench).

interface Circle {
  /**
   * New ids come from the slice's `nextId`, which circles, invites and posts share.
   */
  id: number;
  name: string;
  /**
   * Says whether the viewing account created the circle; rename and remove are refused without it.
   */
  ownerIsMe: boolean;
  /**
   * Holds the other people only: circleReply puts the viewing account in front. In a circle the
   * account did not create, the first entry is shown as the owner, so the order matters there.
   */
  members: Array<{ user_id: number; name: string; icon: string; color: string; week_points: number; done: boolean }>;
}

interface Post {
  id: number;
  kind: 'post' | 'story';
  /**
   * A number is looked up in OTHERS when the post is sent; one that is not found gets the name
   * «Участник» and the leaf avatar.
   */
  author: 'me' | number;
  text: string;
  /** Minutes before the demo's now at seeding, or the moment it was written. */
  at: string;
  /**
   * The total includes the viewer's own like, so it has to move together with `liked`.
   */
  likes: number;
  liked: boolean;
  photo: string | null;
}

/**
 * `goalsBy` and `circlesBy` are created with `??=` where they are used, so a slice without them
 * still works.
 */
interface TeamSlice {
  longStreak: boolean;
  groupedQuests: boolean;
  /**
   * Total number of feed items to fill up to, stories included; 0 adds nothing.
   */
  bigFeed: number;
  newsKey: string;
  /** Анна's weekly goal. */
  goalKind: string;
  goalSource: 'suggested' | 'chosen';
  /** Every other account's goal once it chose one, by user id (until then the suggested one). */
  goalsBy: Record<string, string>;
  /** Анна's circles, the sample's. */
  circles: Circle[];
  /** Every other account's circles, those it made, by user id. */
  circlesBy: Record<string, Circle[]>;
  posts: Post[];
  /**
   * Invites made so far, across circles; the number ends each link and so keeps links to one
   * circle distinct.
   */
  invites: number;
  /**
   * Starts at 900, above the seeded ids, and must stay below 100000, where the ids of the
   * generated feed posts begin.
   */
  nextId: number;
}

const ANNA = '+79990000001';
/**
 * Whichever account is viewing, it appears under this one id in circles and on its own posts, so
 * it must differ from the ids in OTHERS.
 */
const MY_ID = 7001;
const OTHERS = [
  { user_id: 101, name: 'Мария К.', icon: 'apple', color: '#F6E6EA' },
  { user_id: 102, name: 'Олег Смирнов', icon: 'runner', color: '#E6EEF8' },
  { user_id: 103, name: 'Ира', icon: 'carrot', color: '#E6F4E6' },
  { user_id: 104, name: 'Дима Л.', icon: 'bolt', color: '#FDF0DC' },
] as const;

/** A local date-time without a zone, `minutes` before the demo clock's now. */
function ago(minutes: number): string {
  // The subtraction is done in milliseconds, so it crosses midnight and month ends correctly: 95
  // minutes before 01:05 is 23:30 of the day before.
  const d = new Date(DevClock.now().getTime() - minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters because toISOString would give the time in UTC. getMonth counts
  // from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Puts a non-breaking space wherever the digits left to the right form whole groups of three:
 * 12345 becomes 12 345. `\B` keeps a space from being put before the first digit of 123456, and
 * 999 stays as it is.
 */
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0');

/** Анна's own post of half an hour ago: the steps her rings had counted by then, today's figure. */
function stepsPost(state: DemoState): string {
  const anna = userByPhone(state, ANNA);
  const steps = anna === null ? null : accountFigures(state, anna.id).steps(demoDay());
  // A missing account and a missing step count both end in the sentence without a number, while a
  // count of 0 is still shown as a figure.
  return steps === null ? 'Вышла на прогулку после обеда' : `Сегодня уже ${grouped(steps)} шагов, вечером ещё прогулка`;
}

/**
 * Builds the starting data. The post times and the step count in the text are worked out here once
 * and stored as strings, so they do not follow the clock afterwards.
 */
function seedSlice(state: DemoState): TeamSlice {
  return {
    longStreak: false,
    groupedQuests: false,
    bigFeed: 0,
    newsKey: 'ob_s4_news_w1',
    goalKind: 'veg',
    goalSource: 'suggested',
    goalsBy: {},
    circles: [
      {
        id: 311,
        name: 'Обеденный клуб',
        ownerIsMe: true,
        // A circle shows its members by their nicknames only, as its note says.
        members: [
          { user_id: 101, name: 'Зоркая Чайка', icon: 'apple', color: '#F6E6EA', week_points: 286, done: true },
          { user_id: 102, name: 'Быстрый Олень', icon: 'runner', color: '#E6EEF8', week_points: 1240, done: true },
          { user_id: 103, name: 'Рыжая Белка', icon: 'carrot', color: '#E6F4E6', week_points: 96, done: false },
        ],
      },
      { id: 312, name: 'Бегуны с Лесной', ownerIsMe: false, members: [{ user_id: 104, name: 'Бодрая Пчела', icon: 'bolt', color: '#FDF0DC', week_points: 410, done: true }] },
    ],
    circlesBy: {},
    posts: [
      { id: 501, kind: 'story', author: 101, text: 'Утренний овсяный блин с ягодами', at: ago(50), likes: 0, liked: false, photo: '/api/game/feed/photo/501' },
      { id: 502, kind: 'story', author: 102, text: 'Пробежка у реки', at: ago(200), likes: 0, liked: false, photo: 'https://images.example.net/story/502.jpg' },
      { id: 511, kind: 'post', author: 'me', text: stepsPost(state), at: ago(30), likes: 3, liked: false, photo: null },
      { id: 512, kind: 'post', author: 101, text: 'Суп из чечевицы на обед — рецепт в профиле', at: ago(95), likes: 5, liked: false, photo: '/api/game/feed/photo/512' },
      { id: 513, kind: 'post', author: 103, text: 'Кто со мной завтра на прогулку в парк?', at: ago(60 * 20), likes: 1234, liked: true, photo: null },
      { id: 514, kind: 'post', author: 104, text: 'Салат из свёклы и моркови, 10 минут', at: ago(60 * 50), likes: 2, liked: false, photo: null },
    ],
    invites: 0,
    nextId: 900,
  };
}

/**
 * The key 'streak_team' is also read by the complaints code to find post ids, so renaming it here
 * alone would make complaints about the seeded posts answer 404.
 */
const slice = (state: DemoState): TeamSlice => sliceOf<TeamSlice>(state, 'streak_team', () => seedSlice(state));
const isAnna = (state: DemoState, userId: string): boolean => demoUser(state, userId)?.phone === ANNA;
/**
 * Without a JSON object the fields simply read as undefined, so each handler's own checks answer
 * the call instead of an exception.
 */
const body = (call: DemoCall): Record<string, unknown> => bodyObject(call.json) ?? {};
/**
 * Accepts one to nine digits only. Anything else gives null, which equals no stored id, so the
 * lookups that use it end in their ordinary 404.
 */
const idOf = (call: DemoCall): number | null => (/^\d{1,9}$/.test(call.params['id'] ?? '') ? Number(call.params['id']) : null);
const avatar = (icon: string, color: string) => ({ kind: 'icon', icon, color });

type Handler = (call: DemoCall, s: TeamSlice, state: DemoState, userId: string) => DemoReply | Promise<DemoReply>;
/**
 * Checks the login before it touches the slice, so the wrapped handlers can take `userId` as a
 * string that is present.
 */
const authed =
  (handler: Handler): DemoHandler<DemoState> =>
  (call, state) =>
    call.userId === null ? notAuthenticated() : handler(call, slice(state), state, call.userId);

// ---- the game profile ----

const QUESTS_FLAT = [
  { code: 'diary3', label: 'Запиши три приёма пищи', points: 30, value: 1, target: 3, unit: 'приёма' },
  { code: 'veg2', label: 'Овощи в двух приёмах', points: 20, value: 0, target: 2, unit: 'приёма' },
  { code: 'steps7k', label: '7 000 шагов', points: 20, value: 0, target: 7000, unit: 'шагов' },
  { code: 'water', label: 'Вода: 6 стаканов', points: 10, value: 2.5, target: 6, unit: 'ст.' },
  { code: 'sleep', label: 'Лечь до полуночи', points: 20, note: 'Засчитаем утром' },
];

const QUESTS_GROUPED = [
  { code: 'g_diary', group: 'base', label: 'Запиши завтрак, обед и ужин', points: 30, value: 3, target: 3, done: true, note: 'Готово', how: 'Любые три записи за день' },
  { code: 'g_veg', group: 'goal', label: 'Овощи к обеду', points: 20, value: 0, target: 1, how: 'Добавь к обеду салат, суп или гарнир из овощей' },
  { code: 'g_walk', group: 'weak', label: 'Прогулка 20 минут', points: 15, value: 5, target: 20, unit: 'мин', how: 'Пройдись после обеда в спокойном темпе' },
  { code: 'g_sleep', group: 'weak', label: 'Сон 7 часов', points: 15, done: true, note: 'Засчитано', how: 'Ложись в одно и то же время' },
  { code: 'g_more', group: 'more', label: 'Фрукты на перекус', points: 10, value: 0, target: 1 },
];

const SEASON_TEXTS = {
  goal_title: 'Цель недели',
  goal_chip_done: 'готово',
  goal_days_left: 'ещё {n} дн.',
  goal_chip_suggested: 'подобрана',
  goal_chip_chosen: 'твой выбор',
  goal_change: 'Сменить цель',
  goal_change_until: 'Сменить можно до конца понедельника',
  goal_locked: 'Цель на эту неделю уже выбрана',
  circle_team_title: 'Твоя команда',
  circle_team_sub: 'Общая таблица и лента твоей команды.',
};

/**
 * Builds the streak part of the profile from two sources: `base`, the today module's block,
 * supplies the totals and the last seven days, and the diary supplies the month. With `longStreak`
 * on, both strips are computed from a fixed 12-day streak with a shield five days back.
 */
function streakBlock(s: TeamSlice, base: Record<string, unknown>, diary: UserDiary): Record<string, unknown> {
  const current = s.longStreak ? 12 : Number(base['current'] ?? 3);
  const best = s.longStreak ? 12 : Number(base['best'] ?? current);
  const last7 = [];
  // Only a literal true counts; today's mark in the week strip and in the month both come from
  // this value, so they agree.
  const safeToday = base['safe_today'] === true;
  const baseDays = Array.isArray(base['last7']) ? (base['last7'] as Array<Record<string, unknown>>) : [];
  // The long streak took its shield five days ago: that day is missed, shielded, and counts nothing.
  const longShield = s.longStreak ? demoDay(-5) : undefined;
  for (let k = 6; k >= 0; k--) {
    // The base list is read oldest first: k = 6 takes index 0, six days ago, and k = 0 takes index
    // 6, today. A missing entry becomes an empty object, a day with neither diary nor shield.
    const own = baseDays[6 - k] ?? {};
    const day = demoDay(-k);
    last7.push({ day, diary: k === 0 ? safeToday : s.longStreak ? day !== longShield : own['diary'] === true, shield: s.longStreak ? day === longShield : own['shield'] === true });
  }
  // The month's days as the diary has them, the shielded one as the week strip marks it.
  const today = DevClock.now();
  const days = diaryDays(diary);
  const { shielded } = demoStreak(diary, today);
  // Day keys are year-month-day strings, so sorting them as text puts the newest last. The spread
  // makes an array of its own for the sort; with no shielded day the result is undefined and
  // `last_saved` is left out below.
  const lastShielded = s.longStreak ? longShield : [...shielded].sort().at(-1);
  const month = [];
  // Stops before today, which is added after the loop. On the first of the month the loop does not
  // run and the month holds today alone.
  for (let d = 1; d < today.getDate(); d++) {
    // The offset is negative: on the 15th, d = 1 gives -14, the first of the month.
    const key = demoDay(d - today.getDate());
    const back = today.getDate() - d;
    // In the long streak, days 1 to 12 back are marked except the shielded fifth, which makes 11;
    // a logged today brings it to 12. Early in the month fewer of them fall inside it.
    month.push(s.longStreak ? { day: key, diary: back <= current && key !== longShield, shield: key === longShield } : { day: key, diary: days.has(key), shield: shielded.has(key) });
  }
  month.push({ day: demoDay(), diary: safeToday, shield: false });
  const monthName = today.toLocaleString('ru', { month: 'long' });
  return {
    ...base,
    current,
    best,
    safe_today: safeToday,
    last7,
    // The last day a shield saved is the one the week strip and the calendar mark.
    shields: { have: 2, cap: 2, ...(lastShielded === undefined ? {} : { last_saved: { day: lastShielded, label: 'щит' } }) },
    month,
    month_start: demoDay(1 - today.getDate()),
    month_name: monthName,
  };
}

/** The account's weekly goal and whether it chose it: Анна's the sample's, anyone else's its own choice or the suggested one. */
function goalChoice(s: TeamSlice, state: DemoState, userId: string): { kind: string; source: 'suggested' | 'chosen' } {
  // The sample account keeps its choice in two fields of the slice; for anyone else the mere
  // presence of an entry in `goalsBy` means the goal was chosen.
  if (isAnna(state, userId)) return { kind: s.goalKind, source: s.goalSource };
  const chosen = (s.goalsBy ??= {})[userId];
  return chosen === undefined ? { kind: GOAL_OFFER[0]!.kind, source: 'suggested' } : { kind: chosen, source: 'chosen' };
}

/** The weekly goal: the main account's sample progress, anyone else's own days toward it. */
function goalOf(s: TeamSlice, state: DemoState, userId: string): Record<string, unknown> {
  const choice = goalChoice(s, state, userId);
  // A stored kind that is no longer on offer falls back to the first goal, so the reply always has
  // a name and a description.
  const offer = GOAL_OFFER.find((g) => g.kind === choice.kind) ?? GOAL_OFFER[0]!;
  // getDay gives 0 for Sunday, and (day + 6) % 7 shifts that so Monday is 0. Wednesday becomes 2
  // and leaves 4 days after today; Sunday becomes 6 and leaves 0.
  const daysLeft = isAnna(state, userId) ? 4 : 6 - ((DevClock.now().getDay() + 6) % 7);
  return { kind: offer.kind, name: offer.name, how: offer.how, progress: { value: demoGoalDays(state, userId, offer.kind), target: 5 }, days_left: daysLeft, state: choice.source, can_change: true, same_goal: { members: 57, done: 9 } };
}

/**
 * Kept between calls, so the today module is registered on the private router once, on the first
 * profile request.
 */
let todayMe: DemoHandler<DemoState> | null = null;

async function gameMe(call: DemoCall, state: DemoState): Promise<DemoReply> {
  if (todayMe === null) {
    // The today module serves the same path, so its handler is fetched through a router of its
    // own; on the main router that path leads to gameMe.
    const router = new DemoRouter<DemoState>();
    todayModule.register(router);
    todayMe = router.match('GET', '/api/game/me')?.handler ?? null;
  }
  if (todayMe === null) return fail(404, 'Not found');
  const reply = await todayMe(call, state);
  const json = bodyObject(reply.json);
  // Errors, replies without a JSON object and players who do not take part are passed on
  // untouched; only a participating profile is extended.
  if (reply.status !== 200 || json === null || json['participating'] !== true || call.userId === null) return reply;
  const s = slice(state);
  const s4 = bodyObject(json['s4']) ?? {};
  const news = bodyObject(s4['news']) ?? {};
  // The nested `s4`, `news` and `t` objects are spread one by one, because replacing them whole
  // would drop the today module's other fields. Where keys coincide, the later value wins.
  return ok({
    ...json,
    streak: streakBlock(s, bodyObject(json['streak']) ?? {}, userDiary(state, call.userId)),
    quests: questsFromDiary(s.groupedQuests ? QUESTS_GROUPED : QUESTS_FLAT, userDiary(state, call.userId), accountDays(state, call.userId)),
    month_quest: { label: 'Дневник 20 дней за месяц', value: diaryCounts(userDiary(state, call.userId), DevClock.now()).month, target: 20 },
    s4: { ...s4, news: { ...news, key: s.newsKey }, t: { ...(bodyObject(s4['t']) ?? {}), ...SEASON_TEXTS } },
    goal: goalOf(s, state, call.userId),
  });
}

// ---- the weekly goal ----

const GOAL_SHEET_TEXTS = { ...GOAL_TEXTS, goal_suggested: 'Подходит тебе', goal_chosen_ok: 'Цель недели выбрана', goal_change_until: 'Сменить можно до конца понедельника' };

// ---- circles ----

const CIRCLE_TEXTS = {
  circle_head: 'Круги друзей',
  circle_empty: 'Собери до восьми друзей и держите общую цель недели.',
  circle_create: 'Создать круг',
  circle_create_do: 'Создать',
  circle_created: 'Круг создан',
  circle_name_label: 'Название круга',
  circle_name_ph: 'Например, «Обеденный клуб»',
  circle_members: '{n} из {cap} участников',
  circle_week: 'Неделя круга',
  circle_week_soon: 'Неделю посчитаем, когда в круге будет хотя бы двое',
  circle_week_need: 'Цель выполнили {done} из {n}, нужно {need}',
  circle_last: 'Прошлая неделя',
  circle_week_ok: 'Круг справился',
  circle_week_no: 'Не хватило совсем немного',
  circle_week_wait: 'Считаем итоги',
  circle_invite: 'Пригласить',
  circle_invite_sub: 'Отправь ссылку другу — по ней он попадёт в круг.',
  circle_nudge_btn: 'Напомнить',
  circle_nudge: 'Не забудь отметить еду сегодня — круг на тебя рассчитывает!',
  circle_privacy: 'В круге видны только ник, баллы недели и отметка о цели.',
  circle_you: 'ты',
  circle_owner: 'создатель',
  circle_rename: 'Переименовать',
  circle_rename_do: 'Сохранить',
  circle_renamed: 'Круг переименован',
  circle_leave: 'Выйти из круга',
  circle_leave_sub: 'Круг останется у остальных участников.',
  circle_leave_do: 'Выйти',
  circle_left: 'Ты вышел из круга',
  circle_remove: 'Убрать из круга',
  circle_remove_sub: '{name} больше не увидит круг.',
  circle_remove_do: 'Убрать',
  circle_removed_ok: '{name} больше не в круге',
  circle_cancel: 'Отмена',
  circle_share_text: 'Присоединяйся к моему кругу в Орбанте!',
  qr_caption: 'Ссылка действует до {time}',
  ch_tg: 'Telegram',
  ch_wa: 'WhatsApp',
  ch_sms: 'SMS',
  ch_copy: 'Скопировать',
  ch_qr: 'QR-код',
  copied: 'Ссылка скопирована',
};

function circleReply(c: Circle, state: DemoState, userId: string): Record<string, unknown> {
  const me = { user_id: MY_ID, name: demoNick(state, userId), avatar: avatar('fish', '#DDF1F7'), week_points: demoWeekPoints(state, userId), done: true, me: true, owner: c.ownerIsMe };
  // The viewing account goes first. If it did not create the circle, the first stored member is
  // marked as owner, so exactly one member carries the mark.
  const members = [me, ...c.members.map((m, i) => ({ user_id: m.user_id, name: m.name, avatar: avatar(m.icon, m.color), week_points: m.week_points, done: m.done, me: false, owner: !c.ownerIsMe && i === 0 }))];
  const counted = members.length;
  // Counts the viewing account too, which is always marked done: the seeded circle 311 has 4
  // members, 3 of them done, which meets the `need` of 3.
  const done = members.filter((m) => m.done).length;
  // A newly made circle has one member and is 'soon'; from two on it is 'running'.
  // `last.week_start` is the Monday of the previous week: on a Wednesday the offset is -7 - 2 = -9
  // days.
  return {
    id: c.id,
    name: c.name,
    role: c.ownerIsMe ? 'owner' : 'member',
    members,
    n: members.length,
    capacity: 8,
    week: { state: counted < 2 ? 'soon' : 'running', counted_n: counted, done_n: done, need: 3 },
    last: { state: c.ownerIsMe ? 'ok' : 'wait', week_start: demoDay(-7 - ((DevClock.now().getDay() + 6) % 7)) },
    history: c.ownerIsMe ? [{ week_start: demoDay(-7), counted: true }, { week_start: demoDay(-14), counted: true }, { week_start: demoDay(-21), counted: false }, { week_start: demoDay(-28), counted: null }] : [],
    streak: c.ownerIsMe ? 2 : 0,
    streak_text: c.ownerIsMe ? '2 недели подряд круг держит цель' : '',
    share: { text: '', nudge: '' },
  };
}

/** The account's friends circles: Анна's are the sample's, anyone else's only those it made. */
function circlesOf(s: TeamSlice, state: DemoState, userId: string): Circle[] {
  if (isAnna(state, userId)) return s.circles;
  // Returns the stored array, creating it on first use, so that the push and the splice in the
  // handlers below reach the state.
  return ((s.circlesBy ??= {})[userId] ??= []);
}

function circlesReply(s: TeamSlice, state: DemoState, userId: string): Record<string, unknown> {
  const circles = circlesOf(s, state, userId);
  // `circles_max` is only reported here; the create handler tests its own 3, so the two must
  // change together.
  return { on: true, texts: CIRCLE_TEXTS, circles: circles.map((c) => circleReply(c, state, userId)), limits: { circles: circles.length, circles_max: 3 } };
}

/**
 * Searches only the list it is given, the caller's own circles, so the id of someone else's circle
 * answers 404.
 */
const circleOf = (circles: readonly Circle[], call: DemoCall): Circle | null => circles.find((c) => c.id === idOf(call)) ?? null;

// ---- the feed ----

const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#F6E2C4"/>' +
  '<circle cx="160" cy="104" r="70" fill="#FFFFFF"/><circle cx="140" cy="96" r="18" fill="#E25822"/><circle cx="180" cy="112" r="22" fill="#7BD389"/></svg>';

function postReply(p: Post, state: DemoState, userId: string): Record<string, unknown> {
  const other = typeof p.author === 'number' ? OTHERS.find((o) => o.user_id === p.author) : undefined;
  const mine = p.author === 'me';
  return {
    id: p.id,
    name: mine ? String(demoUser(state, userId)?.record['name'] ?? 'Я') : (other?.name ?? 'Участник'),
    text: p.text,
    created_at: p.at,
    likes: p.likes,
    liked: p.liked,
    mine,
    photo_url: p.photo,
    avatar: mine ? avatar('fish', '#DDF1F7') : avatar(other?.icon ?? 'leaf', other?.color ?? '#E6F4E6'),
    user_id: mine ? MY_ID : (other?.user_id ?? null),
    hidden: false,
  };
}

/** The big feed is made fifty posts a task, and sent in a task of its own, so that answering it holds the page up for no long task. */
const FEED_SLICE = 50;
/**
 * A timer is needed here: a promise that is already resolved continues within the same task and
 * would give the page no chance to run.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function feedReply(s: TeamSlice, state: DemoState, userId: string): Promise<Record<string, unknown>> {
  // Only Анна's account wrote the seeded posts; anyone else sees the others' items.
  const posts = s.posts.filter((p) => p.author !== 'me' || isAnna(state, userId));
  // Counting starts after the items already there, stories included: with the 6 seeded items and
  // `bigFeed` at 500, 494 posts are made.
  for (let i = posts.length; i < s.bigFeed; i++) {
    if (i % FEED_SLICE === 0) await nextTask();
    const author = OTHERS[i % OTHERS.length]!.user_id;
    // Each further post is seven minutes older than the one before, so the generated part runs
    // from newer to older.
    posts.push({ id: 100_000 + i, kind: 'post', author, text: `Запись ${i + 1}: овощной суп и прогулка после обеда`, at: ago(60 * 3 + i * 7), likes: i % 9, liked: false, photo: null });
  }
  const replies: Record<string, unknown>[] = [];
  for (const p of posts.filter((post) => post.kind === 'post')) {
    // The length test keeps the first post from waiting; after that there is a pause once every
    // fifty replies.
    if (replies.length > 0 && replies.length % FEED_SLICE === 0) await nextTask();
    replies.push(postReply(p, state, userId));
  }
  if (replies.length > FEED_SLICE) await nextTask();
  return {
    can_post: true,
    stories: posts.filter((p) => p.kind === 'story').map((p) => postReply(p, state, userId)),
    posts: replies,
  };
}

function register(router: DemoRouter<DemoState>): void {
  router
    .on('GET', '/api/game/me', gameMe)
    .on('GET', '/api/game/goal', authed((_c, s, state, id) => ok({ on: true, can_change: true, offer: GOAL_OFFER, goal: goalChoice(s, state, id), texts: GOAL_SHEET_TEXTS })))
    .on('POST', '/api/game/goal', authed((call, s, state, id) => {
      const kind = body(call)['kind'];
      // Only offered kinds are stored, so goalOf finds the chosen one as long as the offer keeps
      // it.
      if (typeof kind !== 'string' || !GOAL_OFFER.some((g) => g.kind === kind)) return invalid('body', 'kind');
      if (isAnna(state, id)) Object.assign(s, { goalKind: kind, goalSource: 'chosen' });
      else (s.goalsBy ??= {})[id] = kind;
      return ok({ ok: true });
    }))
    .on('GET', '/api/game/circles', authed((_c, s, state, id) => ok(circlesReply(s, state, id))))
    .on('POST', '/api/game/circles', authed((call, s, state, id) => {
      const raw = body(call)['name'];
      const name = typeof raw === 'string' ? raw.trim() : '';
      if (name === '') return fail(422, 'Назови круг');
      // Spreading the string counts code points, so a simple emoji is one character, where
      // `length` would say two. A name of exactly 30 passes.
      if ([...name].length > 30) return fail(422, 'Название — не длиннее 30 символов');
      const circles = circlesOf(s, state, id);
      // Circles the account made and circles it joined count alike: the sample account starts with
      // two and can add one.
      if (circles.length >= 3) return fail(409, 'Можно состоять не больше чем в трёх кругах');
      circles.push({ id: s.nextId++, name, ownerIsMe: true, members: [] });
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/circles/:id/invite', authed((call, s, state, id) => {
      const circle = circleOf(circlesOf(s, state, id), call);
      if (circle === null) return fail(404, 'Круг не найден');
      // Raised before the link is built, so the first invite to circle 311 ends in 311-1.
      s.invites++;
      // 48 hours of 3,600,000 milliseconds each: the link is shown as valid for two days.
      const until = new Date(DevClock.now().getTime() + 48 * 3_600_000);
      return ok({ invite: { id: s.nextId++, kind: 'circle', url: `https://orbanta.example/c/${circle.id}-${s.invites}`, expires_at: `${until.toISOString().slice(0, 16)}` } });
    }))
    .on('POST', '/api/game/circles/:id/rename', authed((call, s, state, id) => {
      const circle = circleOf(circlesOf(s, state, id), call);
      const raw = body(call)['name'];
      const name = typeof raw === 'string' ? raw.trim() : '';
      // A missing circle is reported before ownership, and ownership before the name, so a member
      // who is not the owner gets 403 even with an empty name.
      if (circle === null) return fail(404, 'Круг не найден');
      if (!circle.ownerIsMe) return fail(403, 'Переименовать круг может только его создатель');
      if (name === '') return fail(422, 'Назови круг');
      if ([...name].length > 30) return fail(422, 'Название — не длиннее 30 символов');
      circle.name = name;
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/circles/:id/leave', authed((call, s, state, id) => {
      const circles = circlesOf(s, state, id);
      const circle = circleOf(circles, call);
      if (circle === null) return fail(404, 'Круг не найден');
      // Removed in place because the slice holds this very array; filtering into a new one would
      // leave the stored list unchanged.
      circles.splice(circles.indexOf(circle), 1);
      return ok({ ok: true });
    }))
    .on('POST', '/api/game/circles/:id/remove', authed((call, s, state, id) => {
      const circle = circleOf(circlesOf(s, state, id), call);
      const userId = body(call)['user_id'];
      if (circle === null) return fail(404, 'Круг не найден');
      if (!circle.ownerIsMe) return fail(403, 'Убрать участника может только создатель круга');
      // The account is not in the stored member list, so without this test trying to remove
      // oneself would answer 404 instead of pointing to leaving.
      if (userId === MY_ID) return fail(403, 'Себя убрать нельзя — можно выйти из круга');
      // Strict comparison: a `user_id` sent as the string "101" matches nobody and gets 404.
      if (!circle.members.some((m) => m.user_id === userId)) return fail(404, 'Такого участника в круге нет');
      circle.members = circle.members.filter((m) => m.user_id !== userId);
      return ok({ ok: true });
    }))
    .on('GET', '/api/game/feed', authed(async (_c, s, state, id) => ok(await feedReply(s, state, id))))
    .on('GET', '/api/game/feed/photo/:id', (call) => (call.userId === null ? notAuthenticated() : { status: 200, raw: PHOTO_SVG, headers: [['content-type', 'image/svg+xml']] }))
    .on('POST', '/api/game/feed', authed((call, s) => {
      const text = call.form?.get('text');
      const kind = call.form?.get('kind');
      const image = call.form?.get('image');
      // A form sent with no file chosen can still carry an empty file, so the size is tested as
      // well as the type.
      const photo = image instanceof Blob && image.size > 0;
      if (typeof text !== 'string' || (kind !== 'post' && kind !== 'story')) return invalid('body', 'text');
      if ([...text].length > 500) return fail(422, 'Запись — не длиннее 500 символов');
      // Text may be empty or only spaces when a photo comes with it, but the field itself must be
      // present.
      if (text.trim() === '' && !photo) return fail(422, 'Напиши пару слов или добавь фото');
      // Taken once, because the post and its photo path must carry the same id.
      const id = s.nextId++;
      // Put at the front so that the newest item comes first. The picture's bytes are not kept:
      // the photo route answers with the same drawing whatever the id.
      s.posts.unshift({ id, kind, author: 'me', text: text.trim(), at: ago(0), likes: 0, liked: false, photo: photo ? `/api/game/feed/photo/${id}` : null });
      return ok({ ok: true, id });
    }))
    .on('POST', '/api/game/feed/:id/like', authed((call, s) => {
      const post = s.posts.find((p) => p.id === idOf(call));
      if (!post) return fail(404, 'Запись не найдена');
      post.liked = !post.liked;
      // Reads `liked` after it was flipped: a post liked at 1234 drops to 1233, and a second call
      // brings it back.
      post.likes += post.liked ? 1 : -1;
      return ok({ liked: post.liked, likes: post.likes });
    }))
    .on('DELETE', '/api/game/feed/:id', authed((call, s) => {
      const post = s.posts.find((p) => p.id === idOf(call));
      if (!post) return fail(404, 'Запись не найдена');
      if (post.author !== 'me') return fail(403, 'Это не твоя запись');
      // Compares the object itself, so exactly the post found above is taken out.
      s.posts = s.posts.filter((p) => p !== post);
      return ok({ ok: true });
    }));
}

export const streakTeamModule: DemoModule = {
  name: 'streak_team',
  // Called for its effect of creating the slice; `void` drops the value, since a seed returns
  // nothing.
  seed: (state) => void slice(state),
  register,
};
