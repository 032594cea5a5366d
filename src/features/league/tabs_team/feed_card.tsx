import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { photoPicker } from '../../../platform/photo_picker';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GButton, GCard, GHeading, GIcon, GMuted, gt } from '../kit/game_ui';
import type { GPost } from '../data/league_data';
import { showPostMenu, showReportSheet } from '../kit/report_sheet';
import { FeedModel } from './feed_model';
import { FeedPostView, StoryBubble } from './feed_post_view';
import { FEED_PAGE, useFeedWindow, type FeedWindow } from './feed_window';
import { showStoryView } from './story_view';
import { FEED_TEXT_MAX } from './team_logic';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// The team feed ("Моя команда"): the story row, the composer, the posts with likes, deletion
// of one's own and complaints about others', and the note on who sees them.

const FEED_FAILED = 'Ленту не удалось загрузить.';

function useFeed(c: GameController): FeedModel {
  const { auth } = useAppScope();
  const [model] = useState(() => new FeedModel({ repo: c.repo, picker: photoPicker, toast: obToast, onAuth: () => void auth.sessionExpired() }));
  useEffect(() => {
    void model.load();
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

export function FeedCard({ c }: { c: GameController }) {
  const ob = useOb();
  const model = useFeed(c);
  useListenable(model);
  const feed = model.feed;
  const { shown, sentinel, standIn, watch } = useFeedWindow(feed?.posts.length ?? 0);
  if (feed === null) {
    return (
      <GCard testId={model.failed ? 'feed_failed' : 'feed_loading'}>
        {model.failed ? (
          <>
            <GHeading title="Моя команда" icon="users" />
            <GMuted text={FEED_FAILED} />
            <div style={{ marginTop: 8 }}>
              <GButton kind="link" label="Повторить" onTap={() => void model.load()} testId="feed_retry" />
            </div>
          </>
        ) : (
          <span style={gt(argbToCss(ob.muted), 13)}>Загружаем ленту…</span>
        )}
      </GCard>
    );
  }
  const openStory = (story: GPost) =>
    void showStoryView(story, story.mine ? { onDelete: () => model.remove(story) } : { onReport: () => void showReportSheet(c, 'post', story.id, 'историю', (hidden) => hidden && void model.load()) });
  return (
    <GCard testId="feed_card">
      <GHeading title="Моя команда" icon="users" />
      {feed.stories.length > 0 && (
        <div className={styles.stories} data-testid="feed_stories">
          {feed.stories.map((s) => (
            <StoryBubble key={s.id} story={s} onTap={() => openStory(s)} />
          ))}
        </div>
      )}
      {feed.can_post && <Composer model={model} />}
      {feed.posts.length === 0 ? (
        <GMuted text="Пока тихо. Первая запись — твоя." testId="feed_empty" />
      ) : (
        pagesOf(feed.posts, shown).map((page, i) => (
          <PageBox key={i} page={i} watch={watch} standIn={standIn(i)}>
            <FeedPage posts={page} liking={model.liking} model={model} c={c} />
          </PageBox>
        ))
      )}
      {shown < feed.posts.length && <div ref={sentinel} style={{ height: 1 }} data-testid="feed_more" />}
      <div style={{ marginTop: 10 }}>
        <GMuted text="Записи и истории видят только участники твоей команды. История живёт сутки." size={12} />
      </div>
    </GCard>
  );
}

/** A page's box: its posts while near the screen, else an empty block of their last height. */
function PageBox({ page, watch, standIn, children }: { page: number; watch: FeedWindow['watch']; standIn: number | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => (box.current === null ? undefined : watch(page, box.current)), [page, watch]);
  return (
    <div ref={box} data-page={page} style={standIn === null ? undefined : { height: standIn }}>
      {standIn === null && children}
    </div>
  );
}

/** The shown posts in pages of the feed window's size; a page keeps its array while its posts stay the same. */
function pagesOf(posts: readonly GPost[], shown: number): GPost[][] {
  const out: GPost[][] = [];
  for (let i = 0; i < shown; i += FEED_PAGE) out.push(posts.slice(i, Math.min(shown, i + FEED_PAGE)));
  return out;
}

const samePage = (a: { posts: readonly GPost[]; liking: ReadonlySet<number> }, b: { posts: readonly GPost[]; liking: ReadonlySet<number> }): boolean =>
  a.posts.length === b.posts.length && a.posts.every((p, i) => p === b.posts[i] && a.liking.has(p.id) === b.liking.has(p.id));

/** One page of posts; drawn again only when one of its posts or their like state changes. */
const FeedPage = memo(function FeedPage({ posts, liking, model, c }: { posts: readonly GPost[]; liking: ReadonlySet<number>; model: FeedModel; c: GameController }) {
  return (
    <>
      {posts.map((post) => (
        <FeedPostView
          key={post.id}
          post={post}
          liking={liking.has(post.id)}
          onLike={() => void model.like(post)}
          onDelete={post.mine ? () => void model.remove(post) : null}
          onMore={post.mine ? null : () => void showPostMenu(c, post, (hidden) => hidden && void model.load())}
        />
      ))}
    </>
  );
}, (a, b) => a.model === b.model && a.c === b.c && samePage(a, b));

function Composer({ model }: { model: FeedModel }) {
  const ob = useOb();
  const [focused, setFocused] = useState(false);
  const chosen = model.photo !== null;
  const deep = argbToCss(ob.greenInk);
  return (
    <div className={styles.composer} style={{ marginBottom: 12 }}>
      <textarea
        className={styles.field}
        style={{ ...gt(argbToCss(ob.ink), 14, { h: 1.4 }), background: ob.dark ? argbToCss(ob.surface2) : TEAM.white, borderColor: focused ? deep : argbToCss(ob.line) }}
        rows={2}
        maxLength={FEED_TEXT_MAX}
        placeholder="Что-то команде: чем позавтракал, сколько прошёл, что понравилось…"
        value={model.text}
        data-testid="feed_text"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => model.setText(e.target.value)}
      />
      {chosen && (
        <div style={{ marginTop: 6 }}>
          <GMuted text={`фото: ${model.photo?.fileName || 'выбрано'}`} testId="feed_photo_name" />
        </div>
      )}
      <div className={styles.composeRow}>
        <button
          type="button"
          className={styles.photoButton}
          style={{ borderColor: chosen ? deep : argbToCss(ob.line) }}
          aria-label="Добавить фото"
          data-testid="feed_photo"
          onClick={() => void model.pickPhoto()}
        >
          <GIcon name="camera" size={18} color={chosen ? deep : argbToCss(ob.ink2)} />
        </button>
        <div style={{ flex: '6 1 0', minWidth: 0 }}>
          <GButton label="Опубликовать" height={40} busy={model.posting} onTap={() => void model.post('post')} testId="feed_post" />
        </div>
        <div style={{ flex: '5 1 0', minWidth: 0 }}>
          <GButton label="В историю" kind="quiet" height={40} onTap={model.posting ? null : () => void model.post('story')} testId="feed_story" />
        </div>
      </div>
    </div>
  );
}
