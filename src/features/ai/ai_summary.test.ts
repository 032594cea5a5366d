/*
 * Calls the note builders and formatters with hand-made JSON and compares exact Russian strings,
 * row states and chips. Several inputs sit right at a threshold or a rounding edge, so a moved
 * boundary or a reordered rounding step fails here. The cases share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildLeagueNote, buildTodayNote, dec1, numRu, streakText, weekFrom } from './ai_summary';

/**
 * Expected strings need this exact character: an ordinary space looks the same but fails the
 * comparison.
 */
const NB = '\u00A0';

describe('number formats', () => {
  // 999.5 gains a digit by rounding, so grouping has to come after rounding; -0.4 rounds to zero
  // and must lose its minus.
  it.each([
    [999, '999'],
    [999.5, `1${NB}000`],
    [1_000_000, `1${NB}000${NB}000`],
    [-1500, `\u22121${NB}500`],
    [-2.5, '\u22123'],
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
  ])('numRu(%d) is %j', (x, text) => {
    expect(numRu(x)).toBe(text);
  });

  // The minus here is the plain hyphen, unlike the one numRu writes. -0.05 becomes -1 tenth and
  // keeps its sign although its whole part is 0.
  it.each([
    [7.25, '7,3'],
    [8.0, '8'],
    [7.96, '8'],
    [0.04, '0'],
    [-0.04, '0'],
    [-7.25, '-7,3'],
    [-0.05, '-0,1'],
  ])('dec1(%d) is %j', (x, text) => {
    expect(dec1(x)).toBe(text);
  });
});

describe('buildTodayNote', () => {
  // Empty defaults let a case fill only the group it tests; the others read as no data.
  const day = (scores: object, checkin: object = {}, food: object = {}, targets: object = {}) => ({ scores, checkin, food, targets });
  const section = (note: ReturnType<typeof buildTodayNote>, title: string) => note.sections.find((s) => s.title === title)!;

  it('says there is no data, no food and no streak when both reads failed', () => {
    const note = buildTodayNote(null, null);
    expect(note.sections.map((s) => s.title)).toEqual(['Восстановление и сон', 'Питание', 'Серия']);
    expect(note.sections[0]!.text).toContain('Данных о сне и активности за сегодня ещё нет');
    expect(note.sections[1]!.text).toContain('**Еду сегодня ещё не отмечал.**');
    expect(note.sections[2]!.text).toContain('Начни серию сегодня');
    expect(note.chips).toEqual(['Что съесть на ужин?', 'Как мой сон?', 'Добавь еду в дневник']);
  });

  // 33.6 shows as 34% and gets the middle state, yet it is below 34 unrounded, so the recovery
  // chip still comes first.
  it('rounds recovery for its line but offers recovery help on the unrounded value', () => {
    const high = buildTodayNote(day({ recovery_pct: 66.6 }), {});
    expect(section(high, 'Восстановление и сон').rows[0]).toMatchObject({ value: '67%', state: 'ok' });
    expect(high.chips).not.toContain('Как восстановиться?');
    const mid = buildTodayNote(day({ recovery_pct: 33.6 }), {});
    expect(section(mid, 'Восстановление и сон').text).toContain('34% — средне.');
    expect(section(mid, 'Восстановление и сон').rows[0]!.state).toBe('warn');
    expect(mid.chips[0]).toBe('Как восстановиться?');
  });

  // The range check sees the rounded value: 100.4 counts as 100 and stays, 100.5 becomes 101 and
  // loses its row.
  it.each([
    [100, '100%'],
    [100.4, '100%'],
    [-0.4, '0%'],
    [100.5, null],
    [120, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('recovery of %s reads as %s: a share of the best form once rounded', (recovery_pct, value) => {
    const row = section(buildTodayNote(day({ recovery_pct }), {}), 'Восстановление и сон').rows.find((r) => r.label === 'Восстановление');
    expect(row?.value ?? null).toBe(value);
  });

  // 7 of 8 hours is 87.5%, under the 90% the row needs for ok. 7.3 is 91.25%, enough for the row
  // but short of the 95% the sentence asks for.
  it.each([
    [7, 'low'],
    [7.3, 'ok'],
  ])('sleep of %d h against 8 is "Сна …" with state %s', (hours, state) => {
    const s = section(buildTodayNote(day({ sleep_need_h: 8 }, { sleep_hours: hours }), {}), 'Восстановление и сон');
    expect(s.text.startsWith('Сна ')).toBe(true);
    expect(s.rows[0]!.state).toBe(state);
  });

  it('counts 7000 steps as done', () => {
    const s = section(buildTodayNote(day({}, { steps_count: 7000 }), {}), 'Восстановление и сон');
    expect(s.text).toBe(`Шагов 7${NB}000 — норма уже выполнена.`);
    expect(s.rows[0]).toMatchObject({ state: 'ok', pct: 100, value: `7${NB}000 из 7${NB}000` });
  });

  // 500 is below 85% of 2000, so the text names the 1500 left. Without a protein norm or a quality
  // score those two rows stay out.
  it('writes one unlabelled food item and the calories left', () => {
    const s = section(buildTodayNote(day({}, {}, { items: 1, kcal: 500 }, { kcal: 2000 }), {}), 'Питание');
    expect(s.text).toBe(`**Отмечено 1 позиция**. До нормы ещё 1${NB}500 ккал — день впереди.`);
    expect(s.rows.map((r) => r.label)).toEqual(['Еда']);
  });

  // The empty second entry keeps its place in the week with a blank label instead of being
  // dropped.
  it('draws the streak week with weekday labels', () => {
    const note = buildTodayNote(null, { streak: { current: 3, safe_today: true, last7: [{ day: '2025-01-06', diary: true }, {}] } });
    expect(section(note, 'Серия').days).toEqual([
      { label: 'Пн', diary: true, shield: false },
      { label: '', diary: false, shield: false },
    ]);
    expect(section(note, 'Серия').text).toBe('**3 дня подряд** — хороший разгон, до недели совсем чуть-чуть. Сегодня уже засчитано.');
  });
});

describe('league note and streaks', () => {
  it('is the fixed note without a game profile, and has only the streak without today', () => {
    expect(buildLeagueNote(null).chips).toEqual(['Как не потерять серию?', 'Как набрать больше баллов?']);
    expect(buildLeagueNote({ streak: { current: 2 } }).sections.map((s) => s.title)).toEqual(['Серия']);
  });

  // Points equal to the cap already count as the maximum, and a full share is drawn as 150.
  it('takes a cap of 100 when none is given', () => {
    const today = buildLeagueNote({ streak: { current: 0 }, today: { points: 100 } }).sections[1]!;
    expect(today.text).toBe('**Сегодня ты набрал максимум — 100 из 100 баллов.**');
    expect(today.rows[0]).toMatchObject({ pct: 150, state: 'ok', noNorm: true });
  });

  it.each([
    [0, 'Начни серию'],
    [1, 'Начало положено — 1 день.'],
    [7, 'Уже 7 дней подряд!'],
    [21, 'Вау, серия 21 день'],
    [30, 'Невероятно — 30 дней подряд!'],
  ])('streak of %i', (n, part) => {
    expect(streakText(n, false)).toContain(part);
  });

  it('reads no week from a non-list', () => {
    expect(weekFrom({})).toEqual([]);
  });
});
