import type { GameRepo } from '../data/game_repo';
import type { GInvite } from '../data/social_data';

// The invite sheet's open invite: made on the server only when a channel first shares it, made
// again after the template changed (the old one is cancelled), and shared by every tap that
// comes while one creation runs, so quick taps on two channels make one invite.

export class OpenInvite {
  private _pending: Promise<GInvite> | null = null;

  constructor(
    private readonly _repo: GameRepo,
    public invite: GInvite | null,
  ) {}

  ensure(template: string): Promise<GInvite> {
    const have = this.invite;
    if (have !== null && have.template === template) return Promise.resolve(have);
    if (this._pending !== null) return this._pending;
    const run = (async () => {
      const old = this.invite;
      this.invite = null;
      if (old !== null) await this._repo.cancelInvite(old.id).catch(() => undefined);
      const made = await this._repo.createInvite(template, { kind: 'open' });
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
