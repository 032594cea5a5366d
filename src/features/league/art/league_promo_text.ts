/*
 * Builds the texts of a move up, taking each from the league data or else from a built-in Russian
 * default, then filling in the title or achievement name.
 */
import { gFmt } from '../data/game_util';
import type { GLeagueData } from '../data/league_data';

const DEFAULTS: Readonly<Record<string, string>> = {
  promote_title: 'Новая ступень',
  promote_text: '{title}. Росток подрос, щит стал другим',
  double: 'Две ступени сразу: ты вернулся к своему пику',
  promo_ach: 'Достижение: {name}',
  promo_ok: 'Класс!',
};

/**
 * An empty text counts as missing, hence || rather than ??; a key without a default gives an empty
 * string.
 */
const t = (lg: GLeagueData, key: string): string => lg.t(key) || (DEFAULTS[key] ?? '');

/** The promotion's texts: kicker, league title, subtitle without its leading "{title}.", extra lines, button, label. */
export function promoTexts(lg: GLeagueData, to: number, doubleStep: boolean, ach: readonly string[]) {
  const title = lg.title(to);
  // Kept uncut for the label, which reads the title as part of the sentence.
  const text = t(lg, 'promote_text');
  const extra = [...(doubleStep ? [t(lg, 'double')] : []), ...ach.map((name) => gFmt(t(lg, 'promo_ach'), { name }))];
  return {
    kicker: t(lg, 'promote_title').toUpperCase(),
    title,
    sub: gFmt(text.replace(/^\{title\}\.\s*/u, ''), { title }),
    extra,
    ok: t(lg, 'promo_ok'),
    label: `${t(lg, 'promote_title')}. ${gFmt(text, { title })}`,
  };
}
