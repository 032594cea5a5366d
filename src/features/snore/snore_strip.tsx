/*
 * Draws one night as a horizontal bar with a coloured piece per episode. The bar's own width is
 * measured and passed to the geometry functions, so pieces, clip buttons and hour labels share one
 * scale. Until it is known the width counts as 0 and only the track and, in the full form, the
 * start and end times appear.
 */
import { useOb } from '../../theme/ob_context';
import { snoreInk, snoreLevelColor } from '../../theme/snore_colors';
import { useBoxWidth } from '../../ui/use_box_width';
import { ObText } from '../../ui/kit/ob_text';
import type { SnoreClip } from './snore_clips';
import { hm, type SnoreNight } from './snore_logic';
import { SnorePlayButton } from './snore_play_button';
import { hourLabels, stripMarkers, stripPieces } from './snore_strip_geometry';

export interface SnoreStripProps {
  night: SnoreNight;
  height: number;
  /**
   * True gives the bar alone, and `clips` is then ignored.
   */
  compact: boolean;
  clips?: readonly SnoreClip[];
  /** The track's colour; the palette's faint fill without it. */
  track?: string;
}

/** One night as a bar: the time listened with a piece per episode; the full form adds clip buttons and times. */
export function SnoreStrip({ night, height, compact, clips = [], track }: SnoreStripProps) {
  const ob = useOb();
  const ink = snoreInk(ob);
  // The hooks run before the early return for the compact form, because React needs the same hooks
  // in the same order on each render.
  const [box, measured] = useBoxWidth<HTMLDivElement>();
  const width = measured ?? 0;
  const bar = (
    <div ref={box} data-testid="snore.strip" style={{ position: 'relative', width: '100%', height, borderRadius: Math.min(6, height / 2), background: track ?? ink.faintFill }}>
      {width > 0 &&
        stripPieces(night, width).map((p, k) => (
          <div key={k} style={{ position: 'absolute', top: 0, left: p.left, width: p.width, height, borderRadius: Math.min(3, height / 3), background: snoreLevelColor(ob, p.level) }} />
        ))}
    </div>
  );
  if (compact) return bar;
  // At width 0 every marker would sit at x 0, so none are made yet. The 30-wide buttons are
  // centred on x but kept inside: at width 300, x 295 gives left 270, not 280.
  const markers = width > 0 ? stripMarkers(night, clips, width) : [];
  const label = ObText.body(11, { weight: 700 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {markers.length > 0 && (
        <div style={{ position: 'relative', height: 34 }}>
          {markers.map((m) => (
            <div key={m.clip.path} style={{ position: 'absolute', top: 0, left: Math.min(Math.max(0, m.x - 15), Math.max(0, width - 30)) }}>
              <SnorePlayButton clip={m.clip} size={30} />
            </div>
          ))}
        </div>
      )}
      {bar}
      <div style={{ position: 'relative', height: 16, marginTop: 5, whiteSpace: 'nowrap' }}>
        <span style={{ ...label, color: ink.ink2, position: 'absolute', left: 0 }}>{hm(night.start)}</span>
        {width > 0 &&
          hourLabels(night, width).map((h) => (
            <span key={h.x} style={{ ...label, color: ink.muted, position: 'absolute', left: h.x - 12, width: 24, textAlign: 'center' }}>
              {h.hour}
            </span>
          ))}
        <span style={{ ...label, color: ink.ink2, position: 'absolute', right: 0 }}>{hm(night.end)}</span>
      </div>
    </div>
  );
}
