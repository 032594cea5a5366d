import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../../net/write_check';
import type { GameRepo } from '../data/game_repo';
import type { GInvite, GInvites } from '../data/social_data';

// The invite sheet's open invite: made on the server only when a channel first shares it, made
// again after the template changed (the old one is cancelled), and shared by every tap that
// comes while one creation runs, so quick taps on two channels make one invite.

/** Said when no read could tell whether an invite went out: sending again might invite twice. */
export const MSG_INVITE_UNKNOWN = 'Не знаем, ушло ли приглашение — проверь позже, прежде чем звать снова.';

/** The invite a creation is after: personal to a mate (by name, the only mark the invites carry), or open. */
export interface InviteAsk {
  readonly template: string;
  readonly kind: 'open' | 'personal';
  readonly toUserId?: number;
  readonly toName?: string;
}

function isAsked(i: GInvite, ask: InviteAsk): boolean {
  if (i.kind !== ask.kind || i.template !== ask.template) return false;
  return ask.kind === 'open' || (i.target !== null && i.target.name === ask.toName);
}

/**
 * Creates an invite once. When its reply never came, the player's invites are read back: one
 * asked for and not among `known` (the ids there were before) is the creation's success; none,
 * the original failure stands and a retry is the player's; no read answering, a failure that
 * says so, and the caller offers no blind retry.
 */
export async function createInviteOnce(repo: GameRepo, ask: InviteAsk, known: ReadonlySet<number>, check?: WriteCheckOptions): Promise<GInvite> {
  const options = ask.toUserId === undefined ? { kind: ask.kind } : { kind: ask.kind, toUserId: ask.toUserId };
  try {
    return await repo.createInvite(ask.template, options);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const fresh = (inv: GInvites) => inv.mine.find((i) => !known.has(i.id) && isAsked(i, ask));
    const look = await lookForWrite(() => repo.invites(), (inv) => fresh(inv) !== undefined, check);
    if (look.kind === 'absent') throw error;
    const found = look.kind === 'landed' ? fresh(look.value) : undefined;
    if (found === undefined) throw new ApiException(MSG_INVITE_UNKNOWN, { outcomeUnknown: true });
    return found;
  }
}

export class OpenInvite {
  private _pending: Promise<GInvite> | null = null;

  constructor(
    private readonly _repo: GameRepo,
    public invite: GInvite | null,
    /** The player's invite ids when the sheet opened: an unanswered creation is told by a new one. */
    private readonly _known: ReadonlySet<number> = new Set(),
  ) {}

  ensure(template: string): Promise<GInvite> {
    const have = this.invite;
    if (have !== null && have.template === template) return Promise.resolve(have);
    if (this._pending !== null) return this._pending;
    const run = (async () => {
      const old = this.invite;
      this.invite = null;
      if (old !== null) await this._repo.cancelInvite(old.id).catch(() => undefined);
      const made = await createInviteOnce(this._repo, { template, kind: 'open' }, this._known);
      this.invite = made;
      return made;
    })();
    this._pending = run;
    const clear = () => {
      if (this._pending === run) this._pending = null;
    };
    run.then(clear, clear);
    return run;
  }
}

export const TEMPLATES = ['food', 'all', 'tracker'] as const;
export const CHANNELS = ['tg', 'wa', 'sms', 'copy', 'qr'] as const;
export type Channel = (typeof CHANNELS)[number];
