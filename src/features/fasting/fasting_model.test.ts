/*
 * Checks how loose server JSON becomes a fasting card, its view at one moment, the own-window
 * limits and the week cells. Times are offsets from one fixed noon, written as zoneless text and
 * read back through the card parser, so the expected minutes do not depend on the real clock. The
 * week cases pass in a view as well, because today's cell can take its kind and hours from it.
 */
import { describe, expect, it } from 'vitest';
import { FastCard, FastOwn, FastWeek, fastClock, fastTime } from './fasting_model';

/**
 * Months count from 0, so 4 is May. The text form below stops at seconds, so milliseconds here
 * would shift the parsed times.
 */
const NOW = new Date(2026, 4, 6, 12, 0, 0);
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
/**
 * Local getters and no zone suffix: fastTime reads such text as local, so a moment survives the
 * trip to text and back.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const card = (m: Record<string, unknown>) => FastCard.parse({ habit: 1, ...m });

describe('FastCard.parse', () => {
  it('reads phases exactly and numbers leniently', () => {
    expect(card({ phase: 'Fasting' }).phase).toBe('none');
    expect(card({ phase: 'ended' }).phase).toBe('ended');
    const c = card({ fast_h: '18' });
    expect([c.fastH, c.eatH]).toEqual([18, 8]);
    expect(card({ scheme: 'own' }).name).toBe('Своя');
  });

  it('reads a time without a zone as local, with a zone as that moment, and junk as none', () => {
    expect(fastClock(fastTime('2026-05-06T08:05:00')!)).toBe('8:05');
    expect(fastTime('2026-05-06T08:05:00Z')!.getTime()).toBe(Date.UTC(2026, 4, 6, 8, 5));
    expect(fastTime('вчера')).toBeNull();
    expect(fastTime('')).toBeNull();
  });
});

describe('FastCard.view', () => {
  // The expected columns are phase, minutes left, progress and untimed. With the default 8 eating
  // hours, 90 minutes left of 480 gives 390 / 480 = 0.8125; with 16 fasting hours, 240 of 960
  // gives 0.25. A card already 'done' has progress 1 even with 955 minutes left.
  it.each([
    ['eating, target 90 min ahead', { phase: 'eating', target_at: iso(at(90)) }, 'eating', 90, 0.8125, false],
    ['eating, target wins over minutes left', { phase: 'eating', target_at: iso(at(90)), minutes_left: 10 }, 'eating', 90, 0.8125, false],
    ['eating, target passed', { phase: 'closing', target_at: iso(at(-5)) }, 'closing', 0, 1, false],
    ['eating untimed', { phase: 'eating' }, 'eating', 0, 0, true],
    ['eating with a zero window', { phase: 'eating', eat_h: 0, minutes_left: 30 }, 'eating', 30, 0, false],
    ['ask', { phase: 'ask', started_at: iso(at(-60)) }, 'ask', 0, 0, false],
    ['fasting 17 h on 16:8', { phase: 'fasting', started_at: iso(at(-17 * 60)) }, 'done', 0, 1, false],
    ['fasting 4 h', { phase: 'fasting', started_at: iso(at(-4 * 60)) }, 'fasting', 12 * 60, 0.25, false],
    ['done after 5 min', { phase: 'done', started_at: iso(at(-5)) }, 'done', 16 * 60 - 5, 1, false],
  ])('%s', (_name, m, phase, left, progress, untimed) => {
    const v = card(m).view(NOW);
    expect([v.phase, v.leftMin, v.progress, v.untimed]).toEqual([phase, left, progress, untimed]);
  });

  it('holds the minutes fasted between 0 and two days, starting at the moment without a start', () => {
    expect(card({ phase: 'fasting', started_at: iso(at(-3 * 1440)) }).view(NOW).elapsedMin).toBe(2880);
    expect(card({ phase: 'fasting', started_at: iso(at(30)) }).view(NOW).elapsedMin).toBe(0);
    const v = card({ phase: 'fasting' }).view(NOW);
    expect([v.elapsedMin, v.progress, v.start?.getTime()]).toEqual([0, 0, NOW.getTime()]);
  });

  it('derives the time from the stored start: a later moment shows more elapsed', () => {
    const c = card({ phase: 'fasting', started_at: iso(at(-60)) });
    expect(c.view(NOW).elapsedMin).toBe(60);
    // 60.5 minutes is cut to 60, not rounded up.
    expect(c.view(new Date(NOW.getTime() + 30_000)).elapsedMin).toBe(60);
    expect(c.view(at(61)).elapsedMin).toBe(121);
  });

  it('ends an ended fast at the moment without an end, with no NaN on a zero scheme', () => {
    const v = card({ phase: 'ended', started_at: iso(at(-600)) }).view(NOW);
    expect([v.elapsedMin, v.endClock, v.startClock]).toEqual([600, '12:00', '2:00']);
    // Progress here would be 600 / 0; a zero target gives 0 instead.
    expect(card({ phase: 'ended', fast_h: 0, started_at: iso(at(-600)) }).view(NOW).progress).toBe(0);
  });
});

describe('FastOwn and FastWeek', () => {
  it('gives each unreadable limit its default', () => {
    // Limits fall back one by one: the bad min becomes 240 while max stays 600, and a start_min
    // that is no object leaves both start values at their defaults.
    expect(FastOwn.parse({ eat_min: { min: 'x', max: 600 }, start_min: 5 })).toEqual(new FastOwn(240, 600, 30, 480, 15, 600));
    expect(FastOwn.parse(null)).toEqual(FastOwn.defaults);
  });

  it('reads hours and lists leniently; no week without an object', () => {
    const w = FastWeek.parse({ week: { hours: [16, '15,5', null, 'x'], states: 'done', days: [null, 3] }, weeks: [{ done: 2.6 }, 7] })!;
    // Unreadable entries stay in place as null, so later hours keep the index of their day.
    expect(w.hours).toEqual([16, 15.5, null, null]);
    expect([w.states, w.days, w.done, w.of]).toEqual([[], ['', '3'], 0, 7]);
    expect(w.weeks).toEqual([{ done: 3, known: 0 }]);
    expect(FastWeek.parse({})).toBeNull();
    expect(FastWeek.parse([1])).toBeNull();
  });

  // A label names the day after its date: 2024-05-06 is a Monday and gives 'вт'; text that is no
  // date gives ''.
  const week = (states: string[]) =>
    FastWeek.parse({ week: { states, hours: [15.5, 14.4, null, 16, 16, 16, 16], days: ['2024-05-06', 'нет', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12'] } })!;

  it('makes seven cells, today following the view, and none for any other count of days', () => {
    const fasting = card({ phase: 'fasting', started_at: iso(at(-350)) }).view(NOW);
    // A running fast overrides the last stored state and its 16 hours: 350 minutes are cut to 5
    // hours, with kind 'now'.
    const cells = week(['done', 'closed', 'missed', 'skip', 'done', 'done', 'done']).cells(fasting);
    expect(cells.map((c) => c.kind)).toEqual(['done', 'done', 'missed', 'unknown', 'done', 'done', 'now']);
    expect(cells.map((c) => c.hours)).toEqual([16, 14, null, 16, 16, 16, 5]);
    expect(cells.map((c) => c.label)).toEqual(['вт', '', 'чт', 'пт', 'сб', 'вс', 'пн']);
    const done = card({ phase: 'fasting', started_at: iso(at(-17 * 60)) }).view(NOW);
    // 17 hours pass the 16-hour target, so today is 'doneToday' although its stored state says
    // 'missed'.
    expect(week(['done', 'done', 'done', 'done', 'done', 'done', 'missed']).cells(done)[6]!.kind).toBe('doneToday');
    expect(week(['done', 'done', 'done', 'done', 'done', 'done']).cells(done)).toEqual([]);
  });
});
