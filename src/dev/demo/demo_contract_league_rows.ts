/*
 * Builds the table of the league's writes: challenges, duels, invites, the team, circles, the feed
 * and the profile. Rows go through `GameRepo` or `CircleRepo`, and a few post a path directly. Ids
 * come from lists read just before the write, and a required item that is missing throws, while a
 * few optional ones are simply skipped. Rows that create something usually look it up again and
 * then remove it, so the create, find and remove steps must keep their order.
 */
import { GameRepo } from '../../features/league/data/game_repo';
import { CircleRepo } from '../../features/league/tabs_team/circle_repo';
import { ANNA, DMITRY, writes, type ContractRow } from './demo_contract_rig';

// The league's writes, each through the league's own repository; the few a component sends itself
// go as that component sends them.

const game = (api: ConstructorParameters<typeof GameRepo>[0]) => new GameRepo(api);

export const LEAGUE_ROWS: readonly ContractRow[] = [
  writes('the league: promotions shown, new badges seen, a challenge joined and left', ANNA, async ({ api }) => {
    const repo = game(api);
    await repo.league();
    await repo.markPromoShown(['2026-W52']);
    await repo.achSeen(await repo.achNew());
    const challenge = (await repo.challenges())[0];
    if (challenge === undefined) throw new Error('no challenge offered');
    // The two calls flip the challenge and flip it back, using the `joined` value read before
    // either. If it was false, they send true and then false; if it was true, false and then true.
    // Both the join and the leave are driven, and she ends as she began.
    await repo.challenge(challenge.code, !challenge.joined);
    await repo.challenge(challenge.code, challenge.joined);
  }),
  writes('duels: a race started, an invite made and cancelled, a match asked and cancelled', DMITRY, async ({ api }) => {
    const repo = game(api);
    await repo.startRace('food');
    const invite = await repo.createInvite('food');
    await repo.cancelInvite(invite.id);
    await api.postJson('/api/game/match', {});
    await api.postJson('/api/game/match/cancel', {});
  }),
  writes('duels: a duel called off and a rematch asked', ANNA, async ({ api }) => {
    const repo = game(api);
    const duels = await repo.duels();
    const ended = duels.find((d) => d.can_rematch);
    const other = duels.find((d) => d.can_cancel);
    // Both duels are found and checked before anything is sent, so the row does not stop halfway
    // with only the rematch asked.
    if (ended === undefined || other === undefined) throw new Error('no duel to decline or to play again');
    await api.postJson(`/api/game/duels/${ended.id}/rematch`, {});
    await repo.declineDuel(other.id);
  }),
  writes('an incoming invite accepted and another declined', ANNA, async ({ api }) => {
    const repo = game(api);
    // One invite is enough for the accept; the decline runs only when there is a second. The
    // account table has a row of its own that requires an invite to decline.
    const [first, second] = (await repo.invites()).incoming;
    if (first === undefined) throw new Error('no incoming invite');
    await api.postJson(`/api/game/invites/${first.id}/accept`, {});
    if (second !== undefined) await api.postJson(`/api/game/invites/${second.id}/decline`, { block: false });
  }),
  writes('the team: left and joined again', ANNA, async ({ api }) => {
    const repo = game(api);
    await repo.leave();
    await repo.join('solo');
  }),
  writes('a circle: a link to it, the circle left, a member removed from another', ANNA, async ({ api }) => {
    const repo = game(api);
    await repo.createCircle('Бег по утрам');
    // The new circle's id is found by its name in the fresh list, so the name here must match the
    // one passed to `createCircle` exactly.
    const circle = (await repo.circles()).circles.find((c) => c.name === 'Бег по утрам');
    if (circle === undefined) throw new Error('the circle is not listed');
    const circles = new CircleRepo(api);
    await circles.invite(circle.id);
    await circles.leave(circle.id);
    // Removing a member needs a circle she owns with someone else in it. The list is read again
    // after she has left the new circle, so that one is no longer a candidate.
    const owned = (await repo.circles()).circles.find((c) => c.role === 'owner' && c.members.some((m) => !m.me));
    const member = owned?.members.find((m) => !m.me);
    if (owned === undefined || member === undefined) throw new Error('no circle of hers with another member');
    await circles.remove(owned.id, member.user_id);
  }),
  writes('the feed: a post, a like, the post removed and a report', ANNA, async ({ api }) => {
    const repo = game(api);
    await repo.postFeed('post', 'Сегодня 10 000 шагов');
    // The first post marked as hers is taken as the one just written, and it is liked before it is
    // deleted because both calls need it to exist.
    const post = (await repo.feed()).posts.find((p) => p.mine);
    if (post === undefined) throw new Error('the post is not in the feed');
    await repo.likePost(post.id);
    await repo.deletePost(post.id);
    // Posts without an author id are passed over, and a feed with nobody else's post skips the
    // report without failing the row.
    const other = (await repo.feed()).posts.find((p) => !p.mine && p.user_id !== null);
    if (other !== undefined) await repo.report('post', other.id, 'spam');
  }),
  writes('the profile: an icon, a photo put and taken off', DMITRY, async ({ api }) => {
    const repo = game(api);
    const icon = (await repo.profile()).icons[0];
    if (icon === undefined) throw new Error('no icons offered');
    await repo.setIcon(icon.code);
    await repo.uploadPhoto('me.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    // The drop follows the upload so that there is a photo to take off.
    await repo.dropPhoto();
  }),
];
