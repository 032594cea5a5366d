import { useEffect, useState } from 'react';
import { yieldToMain } from '../../../app/yield_to_main';
import { useListenable } from '../../../base/use_listenable';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { photoPicker } from '../../../platform/photo_picker';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import type { SizedPicture } from '../../../ui/kit/picture_bitmaps';
import { warmPictures } from '../../../ui/kit/picture_warmup';
import type { GameController } from '../data/game_controller';
import { GButton, GCard, GHeading, GIcon, gIconPicture, GMuted, gt } from '../kit/game_ui';
import type { GPost } from '../data/league_data';
import { showReportSheet } from '../kit/report_sheet';
import { useFrameSteps } from '../../../ui/kit/use_frame_steps';
import { FeedModel } from './feed_model';
import { FeedList } from './feed_list';
import { FEED_TYPE_STYLES, FeedTypeWarmup, HEART_SIDE, heartPicture, StoryBubble } from './feed_post_view';
import { showStoryView } from './story_view';
import { FEED_TEXT_MAX } from './team_logic';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// The team feed ("Моя команда"): the story row, the composer, the posts with likes, deletion
// of one's own and complaints about others', and the note on who sees them.

const FEED_FAILED = 'Ленту не удалось загрузить.';
/** The frame step that draws the posts: after the heading, the composer and the type warmed a style a step. */
const POSTS_STEP = 3 + FEED_TYPE_STYLES;

/** The heading's and the composer's icons' side. */
const CARD_ICON_SIDE = 18;

/** The pictures the card draws of its own (the heading's and the composer's icons, the like hearts) at their sizes. */
export const feedCardPictures = (mutedInk: string): SizedPicture[] => [
  { url: gIconPicture('users'), width: CARD_ICON_SIDE, height: CARD_ICON_SIDE },
  { url: gIconPicture('camera'), width: CARD_ICON_SIDE, height: CARD_ICON_SIDE },
  ...[mutedInk, TEAM.likedInk].map((ink) => ({ url: heartPicture(ink), width: HEART_SIDE, height: HEART_SIDE })),
];

function useFeed(c: GameController): FeedModel {
  const { auth } = useAppScope();
  return useOwnedNotifier(
    () => new FeedModel({ repo: c.repo, picker: photoPicker, toast: obToast, onAuth: () => void auth.sessionExpired(), pause: yieldToMain }),
    (m) => void m.load(),
  );
}

/** The feed's card; the loaded card waits for `aboveDrawn`, the loading card shows meanwhile. */
export function FeedCard({ c, aboveDrawn }: { c: GameController; aboveDrawn: boolean }) {
  const ob = useOb();
  const model = useFeed(c);
  useListenable(model);
  // the card's own pictures load while the feed does, so the loaded card draws at once
  const muted = argbToCss(ob.muted);
  useEffect(() => void warmPictures(feedCardPictures(muted)), [muted]);
  const feed = aboveDrawn ? model.feed : null;
  // the loaded card is drawn in frame steps: the heading with the stories, the composer, the
  // posts' type warmed unseen a style a frame, the posts
  const drawn = useFrameSteps(feed === null ? 0 : POSTS_STEP, 1);
  if (feed === null) {
    return (
      // on the layer the loaded card draws on, so that the loaded card adds no layer
      <GCard layer testId={model.failed ? 'feed_failed' : 'feed_loading'}>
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
    void showStoryView(story, story.mine ? { onDelete: () => model.remove(story) } : { onReport: () => void showReportSheet(c, 'post', story.id, 'историю', (hidden) => hidden && void model.reloadAfterChange()) });
  return (
    // the week table above draws in steps: the feed moves down as drawn
    <GCard layer testId="feed_card">
      <GHeading title="Моя команда" icon="users" />
      {feed.stories.length > 0 && (
        <div className={styles.stories} data-testid="feed_stories">
          {feed.stories.map((s) => (
            <StoryBubble key={s.id} story={s} onTap={() => openStory(s)} />
          ))}
        </div>
      )}
      {drawn >= 2 && feed.can_post && <Composer model={model} />}
      {drawn >= 3 && <FeedTypeWarmup count={drawn - 2} />}
      {drawn >= POSTS_STEP && (
        <>
          {feed.posts.length === 0 ? (
            <GMuted text="Пока тихо. Первая запись — твоя." testId="feed_empty" />
          ) : (
            <FeedList posts={feed.posts} liking={model.liking} model={model} c={c} />
          )}
          <div style={{ marginTop: 10 }}>
            <GMuted text="Записи и истории видят только участники твоей команды. История живёт сутки." size={12} />
          </div>
        </>
      )}
    </GCard>
  );
}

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
          <GIcon name="camera" size={CARD_ICON_SIDE} color={chosen ? deep : argbToCss(ob.ink2)} />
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
