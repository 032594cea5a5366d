import type { ApiClient } from '../../../net/api_client';
import { idSegment } from '../data/game_repo';
import { gMap } from '../data/game_util';
import { GInvite } from '../data/social_data';

// A friends circle's own requests: its invite link, renaming, leaving and removing a member.

export class CircleRepo {
  constructor(readonly api: ApiClient) {}

  async invite(id: number): Promise<GInvite> {
    const reply = gMap(await this.api.postJson(`/api/game/circles/${idSegment(id)}/invite`, {}));
    return GInvite.from(reply['invite']);
  }

  rename(id: number, name: string): Promise<unknown> {
    return this.api.postJson(`/api/game/circles/${idSegment(id)}/rename`, { name });
  }

  leave(id: number): Promise<unknown> {
    return this.api.postJson(`/api/game/circles/${idSegment(id)}/leave`, {});
  }

  remove(id: number, userId: number): Promise<unknown> {
    return this.api.postJson(`/api/game/circles/${idSegment(id)}/remove`, { user_id: Number(idSegment(userId)) });
  }
}

/**
 * The invite of one open invite sheet: made on the first channel tap and kept; taps while it
 * is being made share that one request, so the circle gets one invite.
 */
export class CircleInviteOnce {
  private _invite: GInvite | null = null;
  private _pending: Promise<GInvite> | null = null;

  constructor(private readonly make: () => Promise<GInvite>) {}

  ensure(): Promise<GInvite> {
    if (this._invite !== null) return Promise.resolve(this._invite);
    this._pending ??= this.make().then(
      (invite) => {
        this._invite = invite;
        this._pending = null;
        return invite;
      },
      (error: unknown) => {
        this._pending = null;
        throw error;
      },
    );
    return this._pending;
  }
}

/** The share links of an invite channel; null for channels that open nothing. */
export function inviteChannelUrl(channel: string, link: string, text: string): string | null {
  switch (channel) {
    case 'tg':
      return `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`;
    case 'wa':
      return `https://wa.me/?text=${encodeURIComponent(`${text} ${link}`)}`;
    case 'sms':
      return `sms:?&body=${encodeURIComponent(`${text} ${link}`)}`;
    default:
      return null;
  }
}

/** The share links of a nudge channel (no link of its own). */
export function nudgeChannelUrl(channel: string, text: string): string | null {
  switch (channel) {
    case 'tg':
      return `https://t.me/share/url?url=%20&text=${encodeURIComponent(text)}`;
    case 'wa':
      return `https://wa.me/?text=${encodeURIComponent(text)}`;
    case 'sms':
      return `sms:?&body=${encodeURIComponent(text)}`;
    default:
      return null;
  }
}
