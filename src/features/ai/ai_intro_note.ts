import { NewBadgesInbox } from '../league/data/new_badges_inbox';
import type { Json } from './ai_models';
import { buildLeagueNote, buildTodayNote, CART_INTRO_NOTE, DEFAULT_NOTE, HEALTH_NOTE } from './ai_summary';

/**
 * The chat's opening note for the section it was opened from: today's and the league's are built
 * from the user's figures (`read` gives none for a read that failed), the others are fixed.
 */
export async function introNote(section: string, read: (path: string) => Promise<Json | null>) {
  try {
    if (section === 'today') {
      const today = await read('/api/analytics/today');
      const game = await read('/api/game/me');
      NewBadgesInbox.capture(game);
      return buildTodayNote(today, game);
    }
    if (section === 'league') {
      const game = await read('/api/game/me');
      NewBadgesInbox.capture(game);
      return buildLeagueNote(game);
    }
  } catch {
    return section === 'health' ? HEALTH_NOTE : DEFAULT_NOTE;
  }
  if (section === 'cart') return CART_INTRO_NOTE;
  if (section === 'health') return HEALTH_NOTE;
  return DEFAULT_NOTE;
}
