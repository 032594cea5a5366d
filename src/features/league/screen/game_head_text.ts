import type { GameController } from '../data/game_controller';

// The league header's words for the player's situation and tab: the pill, the two-part title
// (the second part drawn in green) and the line under it, when there is one.

export interface HeadText {
  readonly pill: string;
  readonly lead: string;
  readonly word: string;
  readonly line: string | null;
}

const STREAK_FIRST: HeadText = { pill: 'Серия', lead: 'Твоя ', word: 'серия', line: 'Дни подряд с дневником еды.' };

export function gameHeadText(c: Pick<GameController, 'me' | 'tabNow' | 'lgOk' | 's4On'>): HeadText {
  const me = c.me;
  if (me === null || me.participating !== true) return STREAK_FIRST;
  // A missing season block reads as one without texts.
  const s4t = (key: string) => me.s4?.t(key) ?? '';
  switch (c.tabNow) {
    case 'streak':
      return { ...STREAK_FIRST, line: me.streak.safe_today ? 'Сегодня уже засчитано — день в серии.' : 'Отметь любую еду в дневнике, и день засчитается.' };
    case 'league':
      return { pill: 'Лига', lead: 'Твоя ', word: 'лига', line: c.lgOk ? 'Кто на какой ступени и что нужно для следующей.' : 'Место за неделю и месяц, вызовы и дуэли.' };
    case 'team':
      if (c.s4On) return { pill: s4t('tab_circle') || 'Круг', lead: 'Твой ', word: 'круг', line: s4t('circle_sub') || null };
      return { pill: 'Команда', lead: 'Твоя ', word: 'команда', line: 'Кто сколько набрал за неделю и о чём пишут.' };
    case 'profile':
      return { pill: 'Профиль', lead: 'Твой ', word: 'профиль', line: 'Баллы, значки, достижения и итоги месяцев.' };
    default:
      return STREAK_FIRST;
  }
}
