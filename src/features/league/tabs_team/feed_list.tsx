/*
 * Draws the pieces that useFeedWindow cuts the posts into: a gap becomes an empty block of the
 * given height, hidden from assistive technology, and any other piece becomes the post at its
 * index. The hook also supplies the list's ref, its focus and key handlers, and the watch ref that
 * each drawn post hands to its view. Taps go to the model, which owns the feed; nothing here
 * changes a post.
 */
import { memo, useCallback, type CSSProperties } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GPost } from '../data/league_data';
import { showPostMenu } from '../kit/report_sheet';
import type { FeedModel } from './feed_model';
import { FeedPostView, postPictures } from './feed_post_view';
import { useFeedWindow, type FeedWindow } from './feed_window';
import { TEAM } from './team_palette';

// The feed's posts as a feed of articles, drawn only near the screen (see feed_window).

/** The feed's own colours, set once here for every post's classes. */
const FEED_COLOURS = {
  '--feed-liked-fill': TEAM.likedFill,
  '--feed-liked-rim': TEAM.likedRim,
  '--feed-liked-ink': TEAM.likedInk,
  '--feed-hidden-ink': TEAM.hiddenInk,
  '--feed-hidden-fill': TEAM.hiddenFill,
} as CSSProperties;

export function FeedList({ posts, liking, model, c }: { posts: readonly GPost[]; liking: ReadonlySet<number>; model: FeedModel; c: GameController }) {
  const muted = argbToCss(useOb().muted);
  // Keeps one identity until the muted colour changes, so a plain redraw hands the window hook the
  // same function.
  const pictures = useCallback((post: GPost) => postPictures(post, muted), [muted]);
  const { pieces, list, watch, onFocus, onBlur, onKeyDown } = useFeedWindow(posts, pictures);
  return (
    <div ref={list} style={FEED_COLOURS} role="feed" aria-label="Записи команды" data-testid="feed_list" onFocus={onFocus} onBlur={onBlur} onKeyDown={onKeyDown}>
      {pieces.map((piece) => {
        if (piece.kind === 'gap') return <div key={piece.key} style={{ height: piece.height }} aria-hidden="true" data-gap />;
        const post = posts[piece.index];
        // A piece whose index has no post in the current list draws nothing.
        if (post === undefined) return null;
        // Positions count from one: index 0 of 20 posts is place 1 of 20. Passing a boolean
        // instead of the whole set lets memo skip posts whose like state stayed the same.
        return <FeedItem key={post.id} post={post} at={piece.index + 1} of={posts.length} liking={liking.has(post.id)} model={model} c={c} watch={watch} />;
      })}
    </div>
  );
}

interface FeedItemProps {
  readonly post: GPost;
  readonly at: number;
  readonly of: number;
  readonly liking: boolean;
  readonly model: FeedModel;
  readonly c: GameController;
  readonly watch: FeedWindow['watch'];
}

/** One drawn post; drawn again only when the post, its place or its like state changes. */
const FeedItem = memo(function FeedItem({ post, at, of, liking, model, c, watch }: FeedItemProps) {
  return (
    <FeedPostView
      ref={watch}
      post={post}
      place={{ at, of }}
      liking={liking}
      onLike={() => void model.like(post)}
      onDelete={post.mine ? () => void model.remove(post) : null}
      onMore={post.mine ? null : () => void showPostMenu(c, post, (hidden) => hidden && void model.reloadAfterChange())}
    />
  );
});
