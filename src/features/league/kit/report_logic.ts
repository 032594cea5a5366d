import { ApiException } from '../../../net/api_exception';
import type { GameRepo } from '../data/game_repo';
import { gBool, gMap } from '../data/game_util';

// Complaints about names, photos, team names and feed posts: the reasons offered, and one
// send that turns any reply or failure into the text the player sees.

export type ReportKind = 'name' | 'photo' | 'team' | 'post';

export const REPORT_REASONS: readonly { code: string; label: string }[] = [
  { code: 'offensive', label: 'Оскорбляет' },
  { code: 'indecent', label: 'Неприлично' },
  { code: 'spam', label: 'Спам или реклама' },
  { code: 'personal', label: 'Чужие личные данные' },
  { code: 'other', label: 'Другое' },
];

export const REPORT_ALREADY = 'Твоя жалоба уже у нас — проверим';
export const REPORT_HIDDEN = 'Спасибо. Пока проверяем — это скрыто';
export const REPORT_SENT = 'Спасибо, жалоба отправлена. Проверим';
export const REPORT_FAILED = 'Не отправилось. Попробуй ещё раз';

export interface ReportOutcome {
  readonly text: string;
  /** The reply's "hidden" flag; null when the complaint failed. */
  readonly hidden: boolean | null;
}

/** Sends one complaint and says what came of it; never throws. */
export async function sendReport(repo: GameRepo, kind: ReportKind, targetId: number, reason: string): Promise<ReportOutcome> {
  try {
    const reply = gMap(await repo.report(kind, targetId, reason));
    const already = gBool(reply['already']);
    const hidden = gBool(reply['hidden']);
    return { text: already ? REPORT_ALREADY : hidden ? REPORT_HIDDEN : REPORT_SENT, hidden };
  } catch (error) {
    const text = error instanceof ApiException && error.message !== '' ? error.message : REPORT_FAILED;
    return { text, hidden: null };
  }
}
