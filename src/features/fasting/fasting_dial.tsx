/*
 * Draws the two round pictures of fasting: a static dial that splits the day into eating and
 * fasting, and the large ring that follows a running phase. Both take their shapes from the ring
 * geometry module and add only colours, icons and layering here. The dial depends on a scheme and
 * its hours, while the ring turns phase and progress into a look first and derives arc, knob and
 * marker from that look. Both can hold content in the middle, placed over the SVG as ordinary
 * HTML.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { withOpacity } from '../../theme/ob_theme';
import { pageTextScale } from '../../ui/kit/ob_text';
import { KFork, KGlass, KMoon, KTick, KUtensils } from '../kitchen/kitchen_art';
import type { FastCard, FastView } from './fasting_model';
import { dialGeometry, fastRingLook, RING, ringArc, ringCenterSide, ringKnob, type RingTone } from './fasting_ring_geometry';
import { fastDialInk, type KInk } from '../kitchen/kitchen_palette';

/** Eating hours of a scheme text: the whole number after ":" from 1 to 23, else 8. */
export function fastDialEatHours(scheme: string): number {
  // "16:8" gives the parts 16 and 8, so the result is 8. "own" has no colon, which leaves the
  // second part empty, fails the digit test and gives the fallback 8; "20:24" has valid digits but
  // is out of range and also ends at 8.
  const parts = scheme.split(':');
  const after = parts.length === 2 ? (parts[1] ?? '') : '';
  // Number() alone would accept an empty string as 0 and forms such as "1e1", so both sides must
  // be plain digits first.
  if (!/^[0-9]+$/.test(after) || !/^[0-9]+$/.test(parts[0] ?? '')) return 8;
  const hours = Number(after);
  return hours >= 1 && hours <= 23 ? hours : 8;
}

/** The dash of an arc that covers `share` (0..1) of a circle of radius r: [drawn, gap]. */
export function arcDash(share: number, r: number): [number, number] {
  const circumference = 2 * Math.PI * r;
  // NaN and both infinities count as 0, so an infinite share draws nothing rather than a full
  // circle; finite values are clamped to 0..1.
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  // The two lengths add up to one circumference, so the dash appears once per turn. With r = 10
  // and share = 0.25 the circumference is about 62.83, giving about 15.71 drawn and 47.12 gap.
  return [s * circumference, circumference - s * circumference];
}

/**
 * The 24-hour dial of a fasting scheme: the eating arc from 12 o'clock and the fasting arc after
 * it, in proportion to the day; the own window gets a knob where eating ends. `eatH` (the card's
 * eating hours) wins over the hours read from the scheme text.
 */
export function FastingDial({ scheme, size, active, eatH, center }: { scheme: string; size: number; active: boolean; eatH?: number; center?: ReactNode }) {
  const ink = fastDialInk(useOb().dark);
  // A NaN or infinite eatH is treated like a missing one, and the scheme text decides instead.
  const hours = eatH !== undefined && Number.isFinite(eatH) ? eatH : fastDialEatHours(scheme);
  // Only the exact text "own" asks for the own-window knob, so callers must pass that word and not
  // a display name. Arcs, knob and icons may each come back null and are then left out.
  const g = dialGeometry(size, hours, scheme === 'own');
  return (
    <div style={{ position: 'relative', width: size, height: size, opacity: active ? 1 : 0.6, flex: 'none' }} data-testid="fast.dial" data-eat={Math.min(23, Math.max(1, hours))}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        {g.eat !== null && <path d={g.eat} fill="none" stroke={ink.eat} strokeWidth={g.w} strokeLinecap="butt" />}
        {g.fast !== null && <path d={g.fast} fill="none" stroke={ink.fast} strokeWidth={g.w} strokeLinecap="butt" />}
        {g.knob !== null && <circle cx={g.knob.x} cy={g.knob.y} r={g.knob.r} fill={ink.knob} stroke={ink.knobLine} strokeWidth={1} data-testid="fast.dial.knob" />}
      </svg>
      {g.icons !== null && (
        <>
          <span style={{ position: 'absolute', left: g.icons.eat.left, top: g.icons.eat.top, display: 'flex' }}>
            <KUtensils size={g.icons.size} color={ink.icon} stroke={2} />
          </span>
          <span style={{ position: 'absolute', left: g.icons.fast.left, top: g.icons.fast.top, display: 'flex' }}>
            <KGlass size={g.icons.size} color={ink.icon} stroke={2} />
          </span>
        </>
      )}
      {center !== undefined && (
        <div style={{ position: 'absolute', left: size * 0.2, top: size * 0.2, width: size * 0.6, height: size * 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{center}</div>
      )}
    </div>
  );
}

/**
 * Centred on the ring's top edge by fixed numbers: 97 + 15 is 112, half of the 224 box. A change
 * of ring size or marker size must change left as well.
 */
function Marker({ fill, border, icon }: { fill: string; border: string; icon: ReactNode }) {
  return (
    <span
      data-testid="fast.marker"
      style={{ position: 'absolute', left: 97, top: -8, width: 30, height: 30, boxSizing: 'border-box', borderRadius: 15, background: fill, border: `2.5px solid ${border}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {icon}
    </span>
  );
}

/**
 * The page's large ring, 224 square: the track, the phase's arc with its knob, the phase marker on
 * top, and the centre scaled into 168 (120 under a large text size).
 */
export function FastRing({ view, k, children }: { card: FastCard; view: FastView; k: KInk; children: ReactNode }) {
  // From here on the look's own progress is used, not the view's, so that arc, knob and the
  // data-progress attribute agree.
  const look = fastRingLook(view.phase, view.progress);
  const tone = (t: RingTone): string => k.css(t === 'deep' ? k.deep : k.green);
  // The opacity applies to the arc alone; knob and marker take their colours from tone at full
  // strength.
  const arcColour = k.css(withOpacity(look.arc === 'deep' ? k.deep : k.green, look.alpha));
  // A complete turn has its own kind and is drawn as a circle, because an SVG arc whose start and
  // end points coincide renders nothing. Any kind other than full or arc leaves just the track.
  const arc = ringArc(look.progress);
  const knob = look.knob === null ? null : ringKnob(look.progress);
  // The square's side depends on the page text scale, which leaves larger text a smaller box. The
  // wrapper's inset of 28 on each side leaves 224 - 56 = 168.
  const side = ringCenterSide(pageTextScale());
  const m = look.marker;
  // Moon and tick are matched by name, and any other marker icon becomes the fork.
  const icon =
    m === null ? null : m.icon === 'moon' ? <KMoon size={15} color={k.css(k.deep)} stroke={2.4} /> : m.icon === 'tick' ? <KTick size={15} color={k.css(k.solid)} stroke={3} /> : <KFork size={15} color={k.css(k.green)} stroke={2.4} />;
  return (
    <div style={{ position: 'relative', width: RING.size, height: RING.size, margin: '0 auto', flex: 'none' }} data-testid="fast.ringbox" data-phase={view.phase}>
      <svg width={RING.size} height={RING.size} viewBox={`0 0 ${RING.size} ${RING.size}`} aria-hidden="true" overflow="visible" data-testid="fast.ring" data-progress={look.progress.toFixed(4)}>
        <circle cx={RING.c} cy={RING.c} r={RING.r} fill="none" stroke={k.css(k.ringTrack)} strokeWidth={RING.stroke} />
        {arc.kind === 'full' && <circle cx={RING.c} cy={RING.c} r={RING.r} fill="none" stroke={arcColour} strokeWidth={RING.stroke} data-testid="fast.ring.arc" />}
        {arc.kind === 'arc' && <path d={arc.d} fill="none" stroke={arcColour} strokeWidth={RING.stroke} strokeLinecap="round" data-testid="fast.ring.arc" />}
        {knob !== null && look.knob !== null && (
          <circle cx={knob.x} cy={knob.y} r={RING.knob} fill={k.css(k.solid)} stroke={tone(look.knob)} strokeWidth={4} data-testid="fast.knob" />
        )}
      </svg>
      {m !== null && <Marker fill={m.fill === 'solid' ? k.css(k.solid) : tone(m.fill)} border={tone(m.border)} icon={icon} />}
      <div style={{ position: 'absolute', inset: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: side, height: side, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }} data-testid="fast.center" data-side={side}>
          {children}
        </div>
      </div>
    </div>
  );
}
