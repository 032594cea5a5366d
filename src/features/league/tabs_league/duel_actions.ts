import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import type { GInvites } from '../data/social_data';

// The two actions every duel view shares: a race against the player's own record, and the
// toast for a failed duel action (or one whose outcome is not known).

/** Shows a duel action's failure: the server's message, else the invites' "err_busy", else the generic text. */
export function duelErr(error: unknown, inv: GInvites | null, mounted = true): void {
  if (!mounted) return;
  let text = error instanceof ApiException ? error.message : inv !== null ? inv.t('err_busy') : MSG_GENERIC;
  if (text === '') text = MSG_GENERIC;
  obToast(text);
}

/**
 * A failed duel action that is safe to send again; one whose outcome is not known is said so,
 * and `reload` shows what the server holds.
 */
export function duelFailed(error: unknown, inv: GInvites | null, mounted: boolean, reload: () => void): void {
  if (!isUnknownOutcome(error)) return duelErr(error, inv, mounted);
  if (mounted) obToast(MSG_SAVE_UNKNOWN);
  reload();
}

/** Starts a race; on success the league tab shows and every league view reloads. Never throws. */
export async function startRace(c: GameController, inv: GInvites | null, options: { onDone?: () => void; template?: string; mounted?: () => boolean } = {}): Promise<void> {
  try {
    await c.repo.startRace(options.template ?? 'food');
  } catch (error) {
    duelErr(error, inv, options.mounted?.() ?? true);
    return;
  }
  const started = inv?.t('race_started') ?? '';
  if ((options.mounted?.() ?? true) && started !== '') obToast(started);
  c.setTab('league');
  c.bump();
  options.onDone?.();
}

/**
 * Runs an action at most once at a time per key: a second tap while the first runs does nothing.
 * Returns false when the key was busy.
 */
export class BusyKeys {
  private readonly _busy = new Set<string>();

  has(key: string): boolean {
    return this._busy.has(key);
  }

  async run(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this._busy.has(key)) return false;
    this._busy.add(key);
    try {
      await action();
    } finally {
      this._busy.delete(key);
    }
    return true;
  }
}
