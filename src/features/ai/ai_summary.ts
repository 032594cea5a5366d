// The assistant's summary cards and the context notes built on the phone from today's data and
// the game profile. Pure functions over decoded JSON; they never throw on malformed data.
import { roundHalfAwayFromZero } from '../../base/round';
import { sensible, sensibleAs } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { pluralRu, _m as mapOf, _n as numOf, _s, type Json } from './ai_models';
import { aiNote, type AiNote, type SumDay, type SumRow, type SumSection } from './ai_note';
import { ruQuote } from '../../base/ru_quote';

export const CART_INTRO_NOTE = aiNote({
  kind: 'cart_intro',
  title: '**Давай подберём рацион**',
  chipGroups: [
    { caption: 'Что не ешь', chips: ['Не ем рыбу', 'Не ем свинину', 'Не ем грибы'] },
    { caption: 'Что поменять', chips: ['Заменить один товар'] },
    { caption: 'Почему так', chips: ['Почему эти товары'] },
  ],
});

export const HEALTH_NOTE = aiNote({
  title: '**Здесь твой прогресс, сон и активность.** Спроси, что улучшить на этой неделе.',
  chips: ['Что улучшить на этой неделе?', 'Что такое возраст здоровья?', 'Как улучшить сон?'],
});

export const DEFAULT_NOTE = aiNote({
  title: '**Спрашивай о чём угодно:** корзина, питание, сон, серия.',
  chips: ['Что съесть на ужин?'],
});

/**
 * Non-breaking, so a grouped number cannot be split across two lines.
 */
const NBSP = '\u00A0';

/** Re-exported readers of the notes: a finite number or null, and a string-keyed map. */
export const _n = numOf;
export const _m = mapOf;

/** An integer, halves away from zero, in U+00A0 groups with the U+2212 minus; −0 is "0". */
export function numRu(x: number): string {
  // Must come before the digit loop, which needs plain digits: a number in exponent form such as
  // 1e+21 would be grouped into nonsense.
  if (sensible(x) === null) return NO_NUMBER;
  const r = roundHalfAwayFromZero(x);
  const digits = String(Math.abs(r));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    // A separator goes in front of a digit when the digits left are a multiple of three: in 7000
    // that is index 1, with three left. The i > 0 test keeps 999 from starting with a space.
    if (i > 0 && (digits.length - i) % 3 === 0) out += NBSP;
    out += digits[i];
  }
  // The sign is tested on the rounded value too, so -0.4 gives "0" and not a minus zero.
  return x < 0 && r !== 0 ? '\u2212' + out : out;
}

/** At most one decimal with a decimal comma, halves away from zero: 7.25 → "7,3", 7.96 → "8". */
export function dec1(x: number): string {
  if (sensible(x) === null) return NO_NUMBER;
  // Works in whole tenths so that rounding happens once: 7.25 becomes 73 and 7.96 becomes 80,
  // which the next checks print as "7,3" and "8".
  const t = roundHalfAwayFromZero(x * 10);
  if (t === 0) return '0';
  if (t % 10 === 0) return String(t / 10);
  // The sign is taken from the tenths because the whole part can lose it: -0.05 gives t = -1,
  // whose whole part is 0, and still prints "-0,1".
  const sign = t < 0 ? '-' : '';
  const a = Math.abs(t);
  return `${sign}${Math.trunc(a / 10)},${a % 10}`;
}

const round = (x: number): number => roundHalfAwayFromZero(x);

/** The streak sentence for n days in a row (markup). */
export function streakText(n: number, safeToday: boolean): string {
  const d = `${n} ${pluralRu(n, 'день', 'дня', 'дней')}`;
  let text: string;
  // Returns early, so the closing remark about today is not added to a streak that has not begun.
  if (n < 1) return '**Начни серию сегодня:** отметь любую еду — и огонёк загорится.';
  // The tiers are tested in rising order, so each needs only its upper bound; 7 fails n <= 6 and
  // lands in the 7 to 13 text.
  if (n <= 2) text = `**Начало положено — ${d}.** Каждый день на счету.`;
  else if (n <= 6) text = `**${d} подряд** — хороший разгон, до недели совсем чуть-чуть.`;
  else if (n <= 13) text = `**Уже ${d} подряд!** Отличный темп, привычка складывается.`;
  else if (n <= 29) text = `**Вау, серия ${d} — супер результат!** Вижу, ты стараешься.`;
  else text = `**Невероятно — ${d} подряд!** Это уже не серия, а образ жизни.`;
  return text + (safeToday ? ' Сегодня уже засчитано.' : ' Отметь еду сегодня, чтобы не прервать.');
}

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must not be changed to start on
 * Monday.
 */
const WEEKDAYS = ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'];

/** The two-letter weekday of a day key ("2025-01-06" → "Пн"), or "". */
export function _wdOf(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (m === null) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Built from local parts at noon: parsing the bare key would mean UTC midnight, which is the
  // previous day west of Greenwich, and noon stays clear of clock changes around midnight.
  const date = new Date(y, mo - 1, d, 12);
  // Date rolls impossible days over instead of failing: February 30 turns into a day in March, the
  // month no longer matches, and the label stays empty.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return '';
  return WEEKDAYS[date.getDay()] ?? '';
}

/** The week dots of a streak's "last7". */
export function weekFrom(value: unknown): SumDay[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const m = mapOf(item);
    // Only a literal true lights a dot; 1 or "true" does not.
    return { label: _wdOf(_s(m['day'])), diary: m['diary'] === true, shield: m['shield'] === true };
  });
}

/**
 * Returns the first value that reads as a number, else null. A 0 counts as present and ends the
 * search.
 */
const firstPresent = (...values: unknown[]): number | null => {
  for (const v of values) {
    const n = numOf(v);
    if (n !== null) return n;
  }
  return null;
};

/**
 * Adds a text line and a row together for each reading that is present. It also hands back the
 * unrounded recovery, which buildTodayNote uses to pick a chip.
 */
function sleepSection(today: Json): { section: SumSection; rec: number | null } {
  const scores = mapOf(today['scores']);
  const checkin = mapOf(today['checkin']);
  const lines: string[] = [];
  const rows: SumRow[] = [];
  // recovery is a share of the user's best form: one that rounds outside 0..100 % is no reading
  const raw = numOf(scores['recovery_pct']);
  // The rounded value is checked but the raw one is kept, so 100.4 passes as 100 while 100.5,
  // rounding to 101, is treated as absent.
  const rec = raw !== null && sensibleAs('score', round(raw)) !== null ? raw : null;
  if (rec !== null) {
    // Text and row state both use the rounded number, so they agree with the percentage shown.
    const r = round(rec);
    const tail =
      r >= 67
        ? '% — ты в отличной форме.** Хороший день, чтобы нагрузиться посерьёзнее.'
        : r >= 34
          ? '% — средне.** Сегодня лучше умеренная нагрузка и сон пораньше.'
          : '% — ниже твоего обычного.** Сегодня подойдёт спокойный день, вода и ранний сон.';
    // The bold opened here is closed inside each tail, so a new tail needs its own closing marks.
    lines.push(`**Восстановление ${r}${tail}`);
    // The factor 1.5 puts the ok threshold near the 100 mark: 67 gives 100.5, and a full 100%
    // gives 150.
    rows.push({ label: 'Восстановление', value: `${r}%`, pct: r * 1.5, state: r >= 67 ? 'ok' : r >= 34 ? 'warn' : 'bad', noNorm: false });
  }
  const hours = numOf(checkin['sleep_hours']);
  const need = numOf(scores['sleep_need_h']);
  // Both values must be positive, since need is the divisor; otherwise sleep is left out entirely.
  if (hours !== null && need !== null && hours > 0 && need > 0) {
    const p = (hours / need) * 100;
    lines.push(p >= 95 ? `Сон ${dec1(hours)} ч при норме ${dec1(need)} — выспался.` : `Сна ${dec1(hours)} из ${dec1(need)} ч — сегодня лучше лечь пораньше.`);
    // The row turns ok at 90% while the sentence asks for 95%, so 7.3 of 8 hours is an ok row
    // beside advice to go to bed earlier.
    rows.push({ label: 'Сон', value: `${dec1(hours)} из ${dec1(need)} ч`, pct: p, state: p >= 90 ? 'ok' : 'low', noNorm: false });
  }
  const st = numOf(checkin['steps_count']);
  // Zero steps is still a reading and gets its line; only an absent number is skipped.
  if (st !== null) {
    const s = round(st);
    lines.push(s < 7000 ? `Шагов ${numRu(s)} — до 7${NBSP}000 осталось ${numRu(7000 - s)}.` : `Шагов ${numRu(s)} — норма уже выполнена.`);
    // Dividing by 70 makes 7000 steps equal 100. Nothing caps it, so 14000 gives 200.
    rows.push({ label: 'Шаги', value: `${numRu(s)} из 7${NBSP}000`, pct: s / 70, state: s < 7000 ? 'prog' : 'ok', noNorm: false });
  }
  const title = 'Восстановление и сон';
  const section =
    lines.length > 0 || rows.length > 0
      ? { title, text: lines.join('\n'), rows, days: [] }
      : { title, text: 'Данных о сне и активности за сегодня ещё нет — подключи часы или здоровье телефона.', rows: [], days: [] };
  return { section, rec };
}

/**
 * Builds the food text and rows, and returns the rounded item count so the caller can tell whether
 * the diary is empty.
 */
function foodSection(today: Json): { section: SumSection; items: number } {
  const food = mapOf(today['food']);
  const targets = mapOf(today['targets']);
  const norm = mapOf(targets['norm']);
  // The target that includes a workout wins over the plain one, and the norm comes last. The final
  // 0 stands for no target and switches off the calorie sentence and row.
  const k = firstPresent(targets['kcal_with_workout'], targets['kcal'], norm['target_kcal']) ?? 0;
  const p = numOf(norm['protein_min_g']) ?? 0;
  const quality = mapOf(food['quality']);
  const itemsRead = numOf(food['items']);
  const n = itemsRead === null ? 0 : round(itemsRead);
  const e = numOf(food['kcal']) ?? 0;
  const g = numOf(food['protein_g']) ?? 0;
  const label = _s(quality['label']);
  let text: string;
  if (n !== 0) {
    text = `**Отмечено ${n} ${pluralRu(n, 'позиция', 'позиции', 'позиций')}**${label !== '' ? `, состав — ${ruQuote(label)}` : ''}. `;
    if (k > 0) {
      // With a target of 2000, less than 1700 names the calories left, up to about 2300 counts as
      // normal, and more suggests a lighter dinner.
      if (e < 0.85 * k) text += `До нормы ещё ${numRu(k - e)} ккал — день впереди.`;
      else if (e <= 1.15 * k) text += 'Калории в норме — отлично.';
      else text += 'Калорий уже больше нормы — ужин лучше полегче.';
    }
    if (p > 0 && g < 0.5 * p) text += ' Белка маловато — творог, яйца или курица помогут.';
  } else {
    text = '**Еду сегодня ещё не отмечал.** Добавь завтрак — посчитаю калории, белок и качество еды.';
  }
  const rows: SumRow[] = [];
  // Added even when nothing is logged, showing 0 eaten against the target; the k > 0 test also
  // guards the division.
  if (k > 0) rows.push({ label: 'Еда', value: `${numRu(e)} из ${numRu(k)} ккал`, pct: (e / k) * 100, state: 'prog', noNorm: false });
  if (p > 0) rows.push({ label: 'Белок', value: `${numRu(g)} из ${numRu(p)} г`, pct: (g / p) * 100, state: 'prog', noNorm: false });
  const score = numOf(quality['score']);
  if (n > 0 && score !== null) {
    const levelRead = numOf(quality['level']);
    // The level decides the state and the score only stands in for it: a score of 2.6 without a
    // level rounds to 3 and is ok.
    const v = round(levelRead ?? score);
    rows.push({
      label: 'Качество',
      value: `${label !== '' ? `${ruQuote(label)} · ` : ''}${dec1(score)} из 4`,
      pct: (score / 4) * 150,
      state: v >= 3 ? 'ok' : v === 2 ? 'warn' : 'low',
      noNorm: true,
    });
  }
  return { section: { title: 'Питание', text, rows, days: [] }, items: n };
}

/**
 * Shared by both notes. The rounded day count goes back with the section because the league note
 * chooses its chips by it.
 */
function streakSection(game: Json): { section: SumSection; n: number } {
  const streak = mapOf(game['streak']);
  const current = numOf(streak['current']);
  const n = current === null ? 0 : round(current);
  return { section: { title: 'Серия', text: streakText(n, streak['safe_today'] === true), rows: [], days: weekFrom(streak['last7']) }, n };
}

/** The Today note from "/api/analytics/today" and "/api/game/me" (either may be absent). */
export function buildTodayNote(today: unknown, game: unknown): AiNote {
  const day = mapOf(today);
  const sleep = sleepSection(day);
  const food = foodSection(day);
  const streak = streakSection(mapOf(game));
  const chips: string[] = [];
  // Compares the unrounded recovery: 33.6 is displayed as 34% but still brings up this chip.
  if (sleep.rec !== null && sleep.rec < 34) chips.push('Как восстановиться?');
  chips.push('Что съесть на ужин?', 'Как мой сон?');
  if (food.items === 0) chips.push('Добавь еду в дневник');
  return aiNote({ sections: [sleep.section, food.section, streak.section], chips });
}

/** The league note from "/api/game/me" (absent or empty: the fixed note). */
export function buildLeagueNote(game: unknown): AiNote {
  const g = mapOf(game);
  if (Object.keys(g).length === 0) {
    return aiNote({
      title: '**Здесь твоя серия, таблица недели и значки.** Спроси, как набрать больше баллов или не потерять серию.',
      chips: ['Как не потерять серию?', 'Как набрать больше баллов?'],
    });
  }
  const streak = streakSection(g);
  const sections: SumSection[] = [streak.section];
  const today = mapOf(g['today']);
  if (Object.keys(today).length > 0) {
    const capRead = numOf(today['cap']);
    // A missing cap counts as 100, while a cap of 0 is kept as given.
    const cap = capRead === null ? 100 : round(capRead);
    const ptsRead = numOf(today['points']);
    const pts = ptsRead === null ? 0 : round(ptsRead);
    const text =
      pts < cap
        ? `**Сегодня ${pts} ${pluralRu(pts, 'балл', 'балла', 'баллов')} из ${cap}.**`
        : `**Сегодня ты набрал максимум — ${pts} из ${cap} баллов.**`;
    // Requiring a cap of at least 1 avoids dividing by zero. The share is held within 0 to 1
    // before scaling, so 50 of 100 gives 75 and 130 of 100 stays at 150.
    const pct = cap >= 1 ? Math.min(1, Math.max(0, pts / cap)) * 150 : 0;
    sections.push({ title: 'Сегодня', text, rows: [{ label: 'Баллы дня', value: `${pts} из ${cap}`, pct, state: pts < cap ? 'prog' : 'ok', noNorm: true }], days: [] });
  }
  // Without a running streak there is nothing to lose, so the chips offer a way to start instead.
  const chips = streak.n < 1 ? ['С чего начать?', 'Добавь еду в дневник'] : ['Как не потерять серию?', 'Что даёт щит?'];
  return aiNote({ sections, chips });
}
