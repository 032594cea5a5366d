/*
 * Draws the layout computed by `stripLayout`: a bar of coloured segments, a round pin over it and
 * an optional row of clocks below. The layout decides shares, tones and texts; this component adds
 * colours and pixel offsets. It keeps no state, so a moving pin depends on the caller passing a
 * newer view.
 */
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import type { FastCard, FastView } from './fasting_model';
import { stripLayout, type StripTone } from './fasting_strip';
import type { KInk } from '../kitchen/kitchen_palette';

/** The 24-hour day strip under the ring: the window, the fast, a pin for now and clock labels. */
export function FastStrip({ card, view, k }: { card: FastCard; view: FastView; k: KInk }) {
  const ob = useOb();
  const s = stripLayout(card, view);
  // Keyed by the full `StripTone` union, so a tone added there fails to compile until it has a
  // colour here.
  const tone: Record<StripTone, string> = { green: k.css(k.green), green28: k.css(k.green28), deep: k.css(k.deep), deep24: k.css(k.deep24) };
  const label = (text: string, strong: boolean) => <span style={{ fontSize: 13, fontWeight: strong ? 800 : 700, color: argbToCss(strong ? ob.ink2 : ob.muted) }}>{text}</span>;
  // The window's share of the day places the closing clock under the window's end: 8 hours gives
  // 33.3%, and the 40px taken off is half the 80px label, which centres it.
  const eShare = (card.eatH * 60) / 1440;
  // The bar clips its segments to the rounded ends, so the pin must stay outside it: at 24px over
  // a 16px bar it sticks out 4px above and below.
  return (
    <div style={{ marginTop: 14, position: 'relative' }} data-testid="fast.strip">
      <div style={{ display: 'flex', height: 16, borderRadius: 8, overflow: 'hidden' }}>
        {s.segments.map((seg, i) => (
          <div key={i} style={{ width: `${seg.share * 100}%`, background: tone[seg.tone] }} />
        ))}
      </div>
      <div
        data-testid="fast.pin"
        style={{
          position: 'absolute',
          top: -4,
          left: `calc((100% - 24px) * ${s.pin} - 12px)`,
          width: 24,
          height: 24,
          boxSizing: 'border-box',
          borderRadius: 12,
          background: k.css(k.solid),
          border: `3px solid ${k.css(s.pinViolet ? k.deep : k.green)}`,
        }}
      />
      {s.labels !== null ? (
        <div style={{ position: 'relative', height: 20, marginTop: 6 }}>
          <span style={{ position: 'absolute', left: 0 }}>{label(s.labels.left, false)}</span>
          <span style={{ position: 'absolute', left: `calc(${eShare * 100}% - 40px)`, width: 80, textAlign: 'center' }}>{label(s.labels.close, true)}</span>
          {s.labels.mark !== null ? (
            <span style={{ position: 'absolute', left: 'calc(66.667% - 40px)', width: 80, textAlign: 'center' }}>{label(s.labels.mark, true)}</span>
          ) : null}
          <span style={{ position: 'absolute', right: 0 }}>{label(s.labels.right, false)}</span>
        </div>
      ) : null}
    </div>
  );
}
