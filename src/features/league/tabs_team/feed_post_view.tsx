import { DevClock } from '../../../dev/dev_clock';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { GAvatarView, GIcon, gt } from '../kit/game_ui';
import type { GPost } from '../data/league_data';
import { FeedPhoto } from './feed_photo';
import { feedAgo, firstWord, likeCount, likeLabel } from './team_logic';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// One post of the team feed and one story bubble of its story row.

export interface FeedPostViewProps {
  post: GPost;
  onLike: () => void;
  /** Own posts: deletes on one tap. */
  onDelete?: (() => void) | null;
  /** Others' posts: the complaint menu. */
  onMore?: (() => void) | null;
  liking?: boolean;
}

export function FeedPostView({ post, onLike, onDelete, onMore, liking = false }: FeedPostViewProps) {
  const ob = useOb();
  const muted = argbToCss(ob.muted);
  const like = post.liked ? { fill: TEAM.likedFill, rim: TEAM.likedRim, ink: TEAM.likedInk } : { fill: 'transparent', rim: argbToCss(ob.line), ink: muted };
  return (
    <div className={styles.post} style={{ borderTopColor: argbToCss(ob.line) }} data-testid={`feed.post.${post.id}`}>
      <GAvatarView avatar={post.avatar} size="sm" />
      <div className={`${styles.col} ${styles.grow}`}>
        <div className={styles.postHead}>
          <span className={styles.ellipsis} style={gt(argbToCss(ob.ink), 13, { w: 800 })}>
            {post.name}
          </span>
          <span className={styles.grow} style={gt(muted, 12.5)}>
            {feedAgo(post.created_at, DevClock.now())}
          </span>
          {onDelete != null && (
            <button type="button" className={styles.plain} style={{ ...gt(muted, 20, { h: 1 }), padding: '0 6px' }} aria-label="Удалить" data-testid={`feed.del.${post.id}`} onClick={onDelete}>
              ×
            </button>
          )}
          {onMore != null && (
            <button type="button" className={styles.plain} style={{ ...gt(muted, 20, { h: 1 }), width: 36, height: 28, textAlign: 'center' }} aria-label="Ещё: пожаловаться" data-testid={`feed.more.${post.id}`} onClick={onMore}>
              ⋯
            </button>
          )}
        </div>
        {post.hidden && (
          <span className={styles.hidden} style={{ ...gt(TEAM.hiddenInk, 12, { w: 600, h: 1.35 }), background: TEAM.hiddenFill }} data-testid={`feed.hidden.${post.id}`}>
            Скрыто по жалобам до проверки — другие пока не видят
          </span>
        )}
        {post.text !== '' && <span style={{ ...gt(argbToCss(ob.ink), 14, { h: 1.4 }), marginTop: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{post.text}</span>}
        {post.photo_url !== null && (
          <div style={{ marginTop: 8 }}>
            <FeedPhoto path={post.photo_url} radius={12} testId={`feed.photo.${post.id}`} />
          </div>
        )}
        <button
          type="button"
          className={styles.like}
          style={{ background: like.fill, borderColor: like.rim }}
          aria-pressed={post.liked}
          aria-label={likeLabel(post.likes)}
          aria-busy={liking || undefined}
          data-testid={`feed.like.${post.id}`}
          onClick={onLike}
        >
          <GIcon name="heart" size={14} color={like.ink} />
          <span style={gt(like.ink, 12.5, { w: 700, h: 1.3 })}>{likeCount(post.likes)}</span>
        </button>
      </div>
    </div>
  );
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
