/*
 * Draws the round button that starts or stops one clip. The shared player decides whether this
 * clip is the one sounding, and the shared session decides whether tapping is allowed; the button
 * keeps no state of its own. A tap goes to the player, whose notification redraws the button.
 */
import { useListenable } from '../../base/use_listenable';
import { useOb } from '../../theme/ob_context';
import { snoreInk } from '../../theme/snore_colors';
import type { SnoreClip } from './snore_clips';
import { hm } from './snore_logic';
import { SnoreClipPlayer } from './snore_player';
import { SnoreSession } from './snore_session';

/** The round play / stop button of a clip; dimmed and inert while a night is being recorded. */
export function SnorePlayButton({ clip, size }: { clip: SnoreClip; size: number }) {
  const player = SnoreClipPlayer.instance;
  const session = SnoreSession.instance;
  // Without these two subscriptions the icon would stay on stop after a clip ends by itself, and
  // the dimming would lag behind the session's phase.
  useListenable(player);
  useListenable(session);
  const ob = useOb();
  const ink = snoreInk(ob);
  const playing = player.isPlaying(clip.path);
  const idle = session.phase === 'idle';
  const onGradient = ob.dark || ob.calm;
  const icon = size * 0.58;
  return (
    <button
      type="button"
      data-testid={`snore.play.${hm(clip.start)}`}
      data-playing={playing ? 'true' : 'false'}
      aria-label={playing ? 'Остановить отрывок' : `Послушать отрывок ${hm(clip.start)}`}
      aria-disabled={!idle}
      onClick={(e) => {
        // Runs even while inert: aria-disabled, unlike disabled, still delivers the click, so a
        // tap on a dimmed button does not reach a clickable parent.
        e.stopPropagation();
        if (idle) void player.toggle(clip.path);
      }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: idle ? 'pointer' : 'default',
        opacity: idle ? 1 : 0.4,
        background: onGradient ? ink.cta : ink.accent,
        color: onGradient ? ink.onCta : ink.white,
        flex: 'none',
      }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
        {playing ? <rect x={6} y={6} width={12} height={12} rx={2} fill="currentColor" /> : <path d="M8 5.5v13l11-6.5z" fill="currentColor" />}
      </svg>
    </button>
  );
}
