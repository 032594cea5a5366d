/*
 * Shows one story as a route on the overlay stack and gives the caller a promise that follows that
 * route's result. The view closes itself by popping its own route, whether from a tap on its
 * surface, a successful deletion or the start of a complaint. Deleting is asynchronous, so the
 * view stays up and marks itself busy until the answer comes.
 */
import { useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { obOverlayStack, type ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObRouteContext } from '../../../ui/kit/ob_route_context';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { TAP_TARGET } from '../../../ui/kit/tap_rule';
import { GAvatarView, gt } from '../kit/game_ui';
import type { GPost } from '../data/league_data';
import { FeedPhoto } from './feed_photo';
import { feedAgo } from './team_logic';
import { TEAM } from './team_palette';
import styles from './team.module.css';

// A story full screen over a near-black surface: its author and age, the photo and the text,
// and "Удалить историю" for one's own story or "Пожаловаться" for another's. A tap outside
// the buttons closes it.

export interface StoryActions {
  /** Own story: answers whether it was deleted. */
  onDelete?: (() => Promise<boolean>) | null;
  /** Another's story: the complaint, opened after the view closes. */
  onReport?: (() => void) | null;
}

/**
 * The caller learns only that the view has ended, not how: a deletion, a complaint and a plain
 * close all resolve to undefined.
 */
export function showStoryView(story: GPost, actions: StoryActions): Promise<void> {
  const route = obOverlayStack().push<void>('photo', (r) => (
    <ObRouteContext.Provider value={r}>
      <StoryView route={r} story={story} actions={actions} />
    </ObRouteContext.Provider>
  ));
  return route.result.then(() => undefined);
}

/**
 * An own story's delete action wins: the complaint button appears only when there is no
 * `onDelete`, and with neither action the view has no buttons.
 */
function StoryView({ route, story, actions }: { route: ObRoute<void>; story: GPost; actions: StoryActions }) {
  const [busy, setBusy] = useState(false);
  const close = () => route.pop(null);
  const del = async () => {
    // The button is not disabled while busy, so further taps still arrive here and are dropped.
    if (busy || !actions.onDelete) return;
    setBusy(true);
    const gone = await actions.onDelete();
    // A tap on the surface can close the view while the deletion is pending; the route must then
    // not be popped again.
    if (!route.isOpen) return;
    // After a success busy stays set, as the view is going away; a false answer brings the label
    // back for another try.
    if (gone) close();
    else setBusy(false);
  };
  const label = gt(TEAM.storyLabel, 14, { w: 600 });
  return (
    <div className={styles.storyView} style={{ background: TEAM.storyBg }} role="dialog" aria-modal="true" aria-label={`История: ${story.name}`} data-testid="story_view" {...TAP_TARGET} onClick={close}>
      <div className={styles.row} style={{ gap: 8 }}>
        <GAvatarView avatar={story.avatar} size="sm" />
        <span className={styles.ellipsis} style={gt(TEAM.white, 13, { w: 700 })}>
          {story.name}
        </span>
        <span style={gt(TEAM.storyGrey, 13)}>{feedAgo(story.created_at, DevClock.now())}</span>
      </div>
      <div className={styles.storyMiddle}>
        {story.photo_url !== null && (
          <div style={{ width: '100%' }}>
            <FeedPhoto path={story.photo_url} radius={14} dark fit="contain" maxHeight="70vh" testId="story_photo" />
          </div>
        )}
        {story.text !== '' && <span style={{ ...gt(TEAM.white, 18, { h: 1.4 }), textAlign: 'center', margin: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{story.text}</span>}
      </div>
      {actions.onDelete != null && (
        <button
          type="button"
          className={styles.storyButton}
          style={{ borderColor: TEAM.storyRim }}
          data-testid="story_delete"
          aria-busy={busy || undefined}
          onClick={(e) => {
            // The click would otherwise bubble to the surface's `close` and take the view away
            // before the deletion has answered.
            e.stopPropagation();
            void del();
          }}
        >
          {busy ? <ObSpinner size={18} strokeWidth={2} /> : <span style={label}>Удалить историю</span>}
        </button>
      )}
      {actions.onDelete == null && actions.onReport != null && (
        <button
          type="button"
          className={styles.storyButton}
          style={{ borderColor: TEAM.storyRim }}
          data-testid="story_report"
          onClick={(e) => {
            // Stopped here so that the surface does not call `close` a second time; the route is
            // popped once, before the complaint starts.
            e.stopPropagation();
            close();
            actions.onReport?.();
          }}
        >
          <span style={label}>Пожаловаться</span>
        </button>
      )}
    </div>
  );
}
