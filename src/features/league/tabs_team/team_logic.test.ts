/*
 * Checks the team tab's small decisions with literal inputs, then the shared invite request and
 * the share links. Circles and texts are built from raw objects through their from parsers, so a
 * case also depends on how those read fields such as week, last and history. Relative times get a
 * fixed now instead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { GCircle, GCircles } from '../data/social_data';
import { CircleInviteOnce, inviteChannelUrl } from './circle_repo';
import { circleHistoryDots, circleLastWeek, circleMenu, circleNameOf, circleWeekBar, circleWeekText, feedAgo, firstWord, lbStreakText } from './team_logic';
import { GInvite } from '../data/social_data';

const texts = GCircles.from({ texts: { circle_week_soon: 'скоро', circle_week_need: '{done} из {n}, нужно {need}', circle_last: 'Прошлая', circle_week_ok: 'ок', circle_week_no: 'нет', circle_week_wait: 'ждём' } });
const circle = (raw: Record<string, unknown>) => GCircle.from(raw);

describe('circle week', () => {
  // Done 3 of 4 gives 0.75 and need 2 of 4 gives 0.5. Done 9 of 4 would be 2.25, so the bar stops
  // at 1 while the text keeps the 9. A counted_n below 2 is soon even in a running week.
  it.each([
    [{ state: 'running', counted_n: 4, done_n: 3, need: 2 }, false, 0.75, 0.5, '3 из 4, нужно 2'],
    [{ state: 'running', counted_n: 4, done_n: 9, need: 8 }, false, 1, 1, '9 из 4, нужно 8'],
    [{ state: 'running', counted_n: 1, done_n: 1, need: 1 }, true, 0, 0, 'скоро'],
    [{ state: 'soon', counted_n: 5, done_n: 2, need: 3 }, true, 0, 0, 'скоро'],
  ])('week %o: soon %s, fill %d, mark %d', (week, soon, fill, mark, text) => {
    const c = circle({ week });
    expect(circleWeekBar(c)).toEqual({ soon, fill, mark });
    expect(circleWeekText(c, texts)).toBe(text);
  });

  it('reads the last week and draws history dots newest first as received reversed', () => {
    expect(circleLastWeek(circle({ last: { state: 'ok', week_start: '2026-12-14' } }), texts)).toEqual({ head: 'Прошлая · 14.12', result: 'ок', ok: true });
    // A state other than ok and no falls to the waiting text.
    expect(circleLastWeek(circle({ last: { state: 'later' } }), texts)?.result).toBe('ждём');
    expect(circleLastWeek(circle({}), texts)).toBeNull();
    // A filled dot needs exactly true: null and a missing flag are hollow. The flags true, false,
    // false, false are then reversed, which puts the filled one last.
    expect(circleHistoryDots(circle({ history: [{ counted: true }, { counted: false }, { counted: null }, {}] }))).toEqual([false, false, false, true]);
  });

  it('offers renaming to the owner only and keeps names trimmed to 30 characters', () => {
    expect(circleMenu(circle({ role: 'owner' }))).toEqual(['rename', 'leave']);
    expect(circleMenu(circle({}))).toEqual(['leave']);
    expect(circleNameOf('   Обеденный клуб  ')).toBe('Обеденный клуб');
    // Trimming comes before the cut, so leading spaces take none of the 30 places.
    expect(circleNameOf(`  ${'ё'.repeat(40)}`)).toHaveLength(30);
  });

  it.each([
    [0, 'серии пока нет'],
    [1, '1 день подряд'],
    [11, '11 дней подряд'],
    [21, '21 день подряд'],
    [22, '22 дня подряд'],
  ])('team table streak %i: %s', (n, text) => expect(lbStreakText(n)).toBe(text));
});

describe('feedAgo', () => {
  const now = new Date(2024, 4, 5, 12, 0, 0);
  // At 11:58:30 the gap is 1.5 minutes and rounds to 2. A gap of 59.6 minutes is still under the
  // hour limit, so it reads 60 minutes, and 23.6 hours reads 24 in the same way. A future time
  // gives a negative gap and counts as just now.
  it.each([
    ['', ''],
    ['вчера', 'вчера'],
    ['12', '12'],
    ['2024-05-05 11:59:30', 'только что'],
    ['2024-05-05T13:00:00', 'только что'],
    ['2024-05-05T11:58:30', '2 мин назад'],
    ['2024-05-05T11:00:24', '60 мин назад'],
    ['2024-05-05T09:00:00', '3 ч назад'],
    ['2024-05-04T12:24:00', '24 ч назад'],
    ['2024-05-03 10:00:00', '03.05'],
    ['2024-13-03T10:00:00', '2024-13-03T10:00:00'],
  ])('%s → %s', (text, out) => expect(feedAgo(text, now)).toBe(out));

  it('reads a zone when one is given', () => {
    const at = new Date(Date.UTC(2024, 4, 5, 9, 0, 0));
    expect(feedAgo('2024-05-05T09:00:00Z', new Date(at.getTime() + 3 * 3_600_000))).toBe('3 ч назад');
    // 12:00 at +03:00 is 09:00 UTC, the same moment as at.
    expect(feedAgo('2024-05-05T12:00:00+03:00', new Date(at.getTime() + 30 * 60_000))).toBe('30 мин назад');
  });

  it('names a story by the first word of its author', () => {
    expect(firstWord('Мария Кузнецова')).toBe('Мария');
    expect(firstWord('Ира')).toBe('Ира');
  });
});

describe('circle invite', () => {
  it('taps while the first invite is being made share it; a failure lets the next tap ask again', async () => {
    let made = 0;
    let release: (v: GInvite) => void = () => {};
    let fail = true;
    const once = new CircleInviteOnce(() => {
      made++;
      if (fail) {
        fail = false;
        return Promise.reject(new Error('down'));
      }
      return new Promise<GInvite>((resolve) => (release = resolve));
    });
    await expect(once.ensure()).rejects.toThrow('down');
    const a = once.ensure();
    const b = once.ensure();
    // ensure has to call the factory at once: until then release is the empty function, and the
    // awaits below would hang.
    release(GInvite.from({ url: 'https://orbanta.example/c/1' }));
    expect((await a).url).toBe('https://orbanta.example/c/1');
    expect(await b).toBe(await a);
    await once.ensure();
    expect(made).toBe(2);
  });

  it('encodes the share text and link into each channel', () => {
    const link = 'https://orbanta.example/c/1?a=b&c';
    expect(inviteChannelUrl('tg', link, 'Вступай & всё')).toBe(`https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent('Вступай & всё')}`);
    // An SMS has one body, so text and link are joined first and encoded together.
    expect(inviteChannelUrl('sms', link, 'Вступай')).toBe(`sms:?&body=${encodeURIComponent(`Вступай ${link}`)}`);
    expect(inviteChannelUrl('copy', link, 'x')).toBeNull();
  });
});
