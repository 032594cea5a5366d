import { useId, type Ref } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { svgDataUrl } from '../art/badge_art';
import { gIconSvg } from '../kit/game_icons';
import { bitmapOr, type SizedPicture } from '../../../ui/kit/picture_bitmaps';
import { TypeWarmup } from '../../../ui/kit/type_warmup';
import { GAvatarView, gAvatarBitmaps, gt } from '../kit/game_ui';
import type { GPost } from '../data/league_data';
import { FeedPhoto } from './feed_photo';
import { feedAgo, firstWord, likeCount, likeLabel } from './team_logic';
import { TEAM } from './team_palette';
import postStyles from './feed_post.module.css';
import styles from './team.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

// One post of the team feed and one story bubble of its story row.

export interface FeedPostViewProps {
  post: GPost;
  onLike: () => void;
  /** Own posts: deletes on one tap. */
  onDelete?: (() => void) | null;
  /** Others' posts: the complaint menu. */
  onMore?: (() => void) | null;
  liking?: boolean;
  /** The post's place in the feed, from 1, and the feed's length: an article of the feed. */
  place?: { readonly at: number; readonly of: number };
  ref?: Ref<HTMLDivElement>;
}

export function FeedPostView({ post, onLike, onDelete, onMore, liking = false, place, ref }: FeedPostViewProps) {
  const ob = useOb();
  const nameId = useId();
  const article = place === undefined ? {} : { role: 'article', tabIndex: -1, 'aria-posinset': place.at, 'aria-setsize': place.of, 'aria-labelledby': nameId };
  return (
    <div ref={ref} className={postStyles.post} data-testid={`feed.post.${post.id}`} data-post-id={post.id} {...article}>
      <GAvatarView avatar={post.avatar} size="sm" />
      <div className={postStyles.body}>
        <div className={postStyles.head}>
          <span id={nameId} className={postStyles.name}>
            {post.name}
          </span>
          <span className={postStyles.ago}>{feedAgo(post.created_at, DevClock.now())}</span>
          {onDelete != null && (
            <button type="button" className={`${postStyles.mark} ${postStyles.del}`} aria-label="Удалить" data-testid={`feed.del.${post.id}`} onClick={onDelete}>
              ×
            </button>
          )}
          {onMore != null && (
            <button type="button" className={`${postStyles.mark} ${postStyles.more}`} aria-label="Ещё: пожаловаться" data-testid={`feed.more.${post.id}`} onClick={onMore}>
              ⋯
            </button>
          )}
        </div>
        {post.hidden && (
          <span className={postStyles.hidden} data-testid={`feed.hidden.${post.id}`}>
            Скрыто по жалобам до проверки — другие пока не видят
          </span>
        )}
        {post.text !== '' && <span className={postStyles.text}>{post.text}</span>}
        {post.photo_url !== null && (
          <div className={postStyles.photo}>
            <FeedPhoto path={post.photo_url} radius={12} testId={`feed.photo.${post.id}`} />
          </div>
        )}
        <button
          type="button"
          className={postStyles.like}
          aria-pressed={post.liked}
          aria-label={likeLabel(post.likes)}
          aria-busy={liking || undefined}
          data-testid={`feed.like.${post.id}`}
          {...TAP_REPEATS}
          onClick={onLike}
        >
          <img className={postStyles.heart} src={bitmapOr(heartPicture(post.liked ? TEAM.likedInk : argbToCss(ob.muted)), HEART_SIDE, HEART_SIDE)} alt="" aria-hidden="true" draggable={false} />
          <span className={postStyles.count}>{likeCount(post.likes)}</span>
        </button>
      </div>
    </div>
  );
}

const hearts = new Map<string, string>();

/** The like pill's heart drawn in one colour: a picture, made once per colour and shared by every post. */
export function heartPicture(color: string): string {
  let url = hearts.get(color);
  if (url === undefined) {
    url = svgDataUrl(gIconSvg('heart', 1.9).replaceAll('currentColor', color));
    hearts.set(color, url);
  }
  return url;
}

/** The like pill's heart's side in CSS pixels, as its style sets it. */
export const HEART_SIDE = 14;

/** The pictures a post draws without loading anything (its avatar's icon, its heart) at their sizes, for warming ahead. */
export const postPictures = (post: GPost, mutedInk: string): SizedPicture[] => [
  ...gAvatarBitmaps(post.avatar, 'sm'),
  { url: heartPicture(post.liked ? TEAM.likedInk : mutedInk), width: HEART_SIDE, height: HEART_SIDE },
];

/** A post's type styles. */
const TYPE_STYLES = [postStyles.name, postStyles.ago, postStyles.mark, postStyles.hidden, postStyles.text, postStyles.count];
export const FEED_TYPE_STYLES = TYPE_STYLES.length;

/**
 * A line in each of the first `count` of a post's type styles, laid out unseen before the posts
 * are: the first post drawn then meets its fonts ready at their sizes and weights, which would
 * otherwise all be set up in that one frame. Drawn one style a frame, each style's setup is a
 * frame of its own.
 */
export function FeedTypeWarmup({ count = FEED_TYPE_STYLES }: { count?: number }) {
  const sample = 'Запись 1234567890 ч назад';
  // the marks' style also with the marks: the menu's dots come from a fallback font
  return <TypeWarmup lines={TYPE_STYLES.slice(0, count).map((style) => ({ className: style, text: style === postStyles.mark ? '× ⋯' : sample }))} />;
}

export function StoryBubble({ story, onTap }: { story: GPost; onTap: () => void }) {
  const ob = useOb();
  return (
    <button type="button" className={styles.story} aria-label={`История: ${story.name}`} data-testid={`feed.story.${story.id}`} onClick={onTap}>
      <span className={styles.storyRing} style={{ background: TEAM.storyRing }}>
        <span className={styles.storyInner} style={{ background: ob.dark ? argbToCss(ob.surface) : TEAM.white }}>
          <GAvatarView avatar={story.avatar} size="md" />
        </span>
      </span>
      <span className={styles.ellipsis} style={{ ...gt(argbToCss(ob.ink), 11, { h: 1.2 }), maxWidth: 64 }}>
        {firstWord(story.name)}
      </span>
    </button>
  );
}
