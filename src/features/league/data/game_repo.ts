/*
 * Turns typed calls into JSON or multipart requests through an injected ApiClient and turns the
 * replies into the league's records. A read awaits the client and passes the raw value to a reader
 * such as `GLeagueData.from`, so callers get typed data instead of loose JSON. Numeric ids go
 * through `idSegment` before they enter a path. Many writes hand back the client's promise with
 * the reply unread; where a reply carries a record or a list, the method reads it. Both classes
 * hold nothing but the client, so replies are not remembered between calls.
 */
import type { ApiClient, MultipartPart } from '../../../net/api_client';
import { GameMe } from './game_data';
import { GPractice } from './game_league_data';
import { gBool, gInt, gIntN, gMap, gMaps } from './game_util';
import { GAchievements, GFeed, GGoalState, GHistory, GLeagueData, GLeagueTop, GPrivacy, GProfile } from './league_data';
import { achSeenPayload, parseAchNew, type GAchNewItem } from './new_badges_inbox';
import { GChallenge, GCircles, GDuel, GInvite, GInvites, GLeaderboard, GMatch } from './social_data';

// The league's one way to "/api/game/…" and the achievements list: one request per
// operation, replies read by the records' readers. Failures reach the caller unchanged,
// except the league sync, which is only a nudge.

/** An id for a path: a whole number written in decimal ("." and ".." can never come out). */
export function idSegment(id: number): string {
  // Goes through the lenient reader, so 2.5 becomes "3", while Infinity gives null and ends in the
  // RangeError.
  const n = gIntN(id);
  // In a plain method such as `declineDuel` this throws before a promise exists; in an async one
  // such as `leagueTop` it arrives as a rejection. Either way no request has been sent.
  if (n === null) throw new RangeError('not an id');
  return String(n);
}

export class GameRepo {
  constructor(readonly api: ApiClient) {}

  /**
   * Judges by the ending of the name alone, ignoring case, and does not look at the bytes:
   * "Cat.PNG" gives image/png. "cat.jpg", an unlisted ending and a name without one come out as
   * image/jpeg.
   */
  static mimeOf(fileName: string): string {
    const name = fileName.toLowerCase();
    if (name.endsWith('.png')) return 'image/png';
    if (name.endsWith('.webp')) return 'image/webp';
    if (name.endsWith('.heic')) return 'image/heic';
    if (name.endsWith('.heif')) return 'image/heif';
    return 'image/jpeg';
  }

  async me(): Promise<GameMe> {
    return GameMe.from(await this.api.getJson('/api/game/me'));
  }

  /** The league table; while past weeks are pending, one sync and one more read (never a loop). */
  async league(): Promise<GLeagueData> {
    const first = GLeagueData.from(await this.api.getJson('/api/game/league'));
    if (!(first.on && first.participating && first.pending_weeks > 0)) return first;
    // Covers the sync alone: a failure of either read still rejects the call.
    try {
      await this.api.postJson('/api/game/league/sync');
    } catch {
      // the server settles the weeks later; the second read shows what it has
    }
    // Returned as it is, even when weeks are still pending.
    return GLeagueData.from(await this.api.getJson('/api/game/league'));
  }

  async leagueTop(n: number): Promise<GLeagueTop> {
    return GLeagueTop.from(await this.api.getJson(`/api/game/league/top?n=${idSegment(n)}`));
  }

  async profile(): Promise<GProfile> {
    return GProfile.from(await this.api.getJson('/api/game/profile'));
  }

  async history(): Promise<GHistory> {
    return GHistory.from(await this.api.getJson('/api/game/history'));
  }

  async achievements(): Promise<GAchievements> {
    return GAchievements.from(await this.api.getJson('/api/analytics/achievements'));
  }

  /** `pause`: read the reply in slices, ending the task between them (none: in one piece). */
  async feed(pause?: () => Promise<void>): Promise<GFeed> {
    const reply = await this.api.getJson('/api/game/feed');
    // Without `pause` the whole reply is read in one turn; with it, `GFeed.read` awaits `pause`
    // before each slice of its default size.
    return pause === undefined ? GFeed.from(reply) : GFeed.read(reply, pause);
  }

  async goal(): Promise<GGoalState> {
    return GGoalState.from(await this.api.getJson('/api/game/goal'));
  }

  async invites(): Promise<GInvites> {
    return GInvites.from(await this.api.getJson('/api/game/invites'));
  }

  async match(): Promise<GMatch> {
    return GMatch.from(await this.api.getJson('/api/game/match'));
  }

  async duels(): Promise<GDuel[]> {
    // The list sits under "duels"; a reply without it, or one that is no object, gives an empty
    // array, and entries that are not objects are dropped.
    return gMaps(gMap(await this.api.getJson('/api/game/duels'))['duels']).map(GDuel.from);
  }

  async leaderboard(scope: string, period: string, options: { limit?: number } = {}): Promise<GLeaderboard> {
    // Encoding keeps a "&" or "=" inside a value from starting another parameter: a scope of "a&b"
    // is sent as "a%26b". The limit is 10 unless given.
    const query = `scope=${encodeURIComponent(scope)}&period=${encodeURIComponent(period)}&limit=${idSegment(options.limit ?? 10)}`;
    return GLeaderboard.from(await this.api.getJson(`/api/game/leaderboard?${query}`));
  }

  async challenges(): Promise<GChallenge[]> {
    return GChallenge.list(await this.api.getJson('/api/game/challenges'));
  }

  async circles(): Promise<GCircles> {
    return GCircles.from(await this.api.getJson('/api/game/circles'));
  }

  async achNew(): Promise<GAchNewItem[]> {
    return parseAchNew(await this.api.getJson('/api/game/ach/new'));
  }

  markPromoShown(weeks: readonly string[]): Promise<unknown> {
    return this.api.postJson('/api/game/league/shown', { weeks: [...weeks] });
  }

  achSeen(items: readonly GAchNewItem[]): Promise<unknown> {
    return this.api.postJson('/api/game/ach/seen', { items: achSeenPayload(items) });
  }

  chooseGoal(kind: string): Promise<unknown> {
    return this.api.postJson('/api/game/goal', { kind });
  }

  /**
   * Sends one switch and reads the list under "practices" in the reply, so the caller can redraw
   * without a second request.
   */
  async practice(kind: string, on: boolean): Promise<GPractice[]> {
    return GPractice.list(gMap(await this.api.postJson('/api/game/practice', { kind, on }))['practices']);
  }

  /** Joins or leaves a challenge. The code is server text: encoded, and "", "." or ".." send nothing. */
  async challenge(id: string, join: boolean): Promise<unknown> {
    // `encodeURIComponent` leaves dots alone, and URL parsing folds dot segments:
    // "/api/game/challenges/../join" would become "/api/game/join", the path `join()` posts to.
    if (id === '' || id === '.' || id === '..') return null;
    return this.api.postJson(`/api/game/challenges/${encodeURIComponent(id)}/${join ? 'join' : 'leave'}`);
  }

  startRace(template: string): Promise<unknown> {
    return this.api.postJson('/api/game/duels/self', { template });
  }

  declineDuel(id: number): Promise<unknown> {
    return this.api.postJson(`/api/game/duels/${idSegment(id)}/decline`, {});
  }

  /**
   * Without options the invite is "open" and the body has no "to_user_id" key at all. The record
   * is read from "invite" in the reply.
   */
  async createInvite(template: string, options: { kind?: string; toUserId?: number } = {}): Promise<GInvite> {
    const body: Record<string, unknown> = { kind: options.kind ?? 'open', template };
    if (options.toUserId !== undefined) body['to_user_id'] = gInt(options.toUserId);
    return GInvite.from(gMap(await this.api.postJson('/api/game/invites', body))['invite']);
  }

  cancelInvite(id: number): Promise<unknown> {
    return this.api.postJson(`/api/game/invites/${idSegment(id)}/cancel`, {});
  }

  /**
   * An empty code or team name counts as not given: `join(mode, { code: '' })` posts the mode
   * alone, not a blank field.
   */
  join(mode: string, options: { code?: string; teamName?: string } = {}): Promise<unknown> {
    const body: Record<string, unknown> = { mode };
    if (options.code !== undefined && options.code !== '') body['code'] = options.code;
    if (options.teamName !== undefined && options.teamName !== '') body['team_name'] = options.teamName;
    return this.api.postJson('/api/game/join', body);
  }

  leave(): Promise<unknown> {
    return this.api.postJson('/api/game/leave');
  }

  createCircle(name: string): Promise<unknown> {
    return this.api.postJson('/api/game/circles', { name });
  }

  report(kind: string, targetId: number, reason: string): Promise<unknown> {
    return this.api.postJson('/api/game/report', { kind, target_id: gInt(targetId), reason });
  }

  likePost(id: number): Promise<unknown> {
    return this.api.postJson(`/api/game/feed/${idSegment(id)}/like`, {});
  }

  /**
   * Posts through `likePost` and takes the flag and the total from the reply, so the caller can
   * show the server's count. Missing fields read as false and 0.
   */
  async like(id: number): Promise<{ liked: boolean; likes: number }> {
    const reply = gMap(await this.likePost(id));
    return { liked: gBool(reply['liked']), likes: gInt(reply['likes']) };
  }

  deletePost(id: number): Promise<unknown> {
    return this.api.deleteJson(`/api/game/feed/${idSegment(id)}`);
  }

  /**
   * Multipart is used with or without a photo; without one the file map is empty and just the two
   * text fields go out. A kind other than "story" is sent as "post".
   */
  postFeed(kind: string, text: string, photo?: { fileName: string; bytes: Uint8Array }): Promise<unknown> {
    const files: Record<string, MultipartPart> = photo ? { image: { filename: photo.fileName, bytes: photo.bytes, contentType: GameRepo.mimeOf(photo.fileName) } } : {};
    return this.api.postMultipart('/api/game/feed', files, { fields: { kind: kind === 'story' ? 'story' : 'post', text } });
  }

  async setIcon(icon: string): Promise<GProfile> {
    return GProfile.from(await this.api.postJson('/api/game/profile', { icon }));
  }

  async uploadPhoto(fileName: string, bytes: Uint8Array, mime: string): Promise<GProfile> {
    return GProfile.from(await this.api.postMultipart('/api/game/profile/photo', { image: { filename: fileName, bytes, contentType: mime } }));
  }

  async dropPhoto(): Promise<GProfile> {
    return GProfile.from(await this.api.deleteJson('/api/game/profile/photo'));
  }
}

/** The player's league privacy and nickname under "/api/user/". */
export class PrivacyRepo {
  constructor(readonly api: ApiClient) {}

  async load(): Promise<GPrivacy> {
    return GPrivacy.from(await this.api.getJson('/api/user/privacy'));
  }

  async setAnon(anon: boolean): Promise<GPrivacy> {
    // The flag travels as text, and `GPrivacy.from` reads the same "show" key back: true is sent
    // as "anon", false as "name".
    return GPrivacy.from(await this.api.postJson('/api/user/privacy', { show: anon ? 'anon' : 'name' }));
  }

  async setNick(nick: string): Promise<GPrivacy> {
    return GPrivacy.from(await this.api.postJson('/api/user/nick', { nick }));
  }

  async randomNick(): Promise<GPrivacy> {
    return GPrivacy.from(await this.api.postJson('/api/user/nick/random', {}));
  }
}
