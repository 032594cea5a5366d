/*
 * Checks the texts of a move up against league data with and without server texts. The first case
 * rests on the built-in defaults and a double step, the second on a server subtitle and an empty
 * button text.
 */
import { describe, expect, it } from 'vitest';
import { GLeagueData } from '../data/league_data';
import { promoTexts } from './league_promo_text';

const lg = (common: Record<string, string>) => GLeagueData.from({ on: true, texts: { common } });

describe('promotion texts', () => {
  it('falls back to the built-in texts and drops the leading title from the subtitle', () => {
    const t = promoTexts(lg({}), 6, true, ['Повар']);
    expect(t).toMatchObject({ kicker: 'НОВАЯ СТУПЕНЬ', title: 'Золотая лига', sub: 'Росток подрос, щит стал другим', ok: 'Класс!' });
    expect(t.extra).toEqual(['Две ступени сразу: ты вернулся к своему пику', 'Достижение: Повар']);
    expect(t.label).toBe('Новая ступень. Золотая лига. Росток подрос, щит стал другим');
  });

  it('shows a server subtitle whole, with its title filled, and keeps "Класс!" for an empty button text', () => {
    // This subtitle doesn't open with the title and a full stop, so nothing is cut from it.
    const t = promoTexts(lg({ promote_text: 'Теперь ты в {title}', promo_ok: '' }), 15, false, []);
    expect(t.sub).toBe('Теперь ты в Лиге Бесконечности');
    expect(t.ok).toBe('Класс!');
    expect(t.extra).toEqual([]);
  });
});
