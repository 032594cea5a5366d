/*
 * Draws the small sample picture of each home block in the theme's colours, with fixed numbers
 * instead of the user's data. `HomeBlockArt` takes the colours and the natural size, then picks
 * one of three ways: the food and streak pictures are laid out in HTML, and any other key goes to
 * `blockArt` inside one SVG. `blockArt` draws some keys by hand and passes the rest to
 * `seriesArt`, which turns a stored series into bars or a line. Coordinates are in the picture's
 * natural size, and scaling happens once, on the outer wrapper.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { DISPLAY_FAMILY, BODY_FAMILY } from '../../../../ui/kit/ob_text';
import { TIcon } from '../../widgets/t_icon';
import { StreakFlame } from '../tiles/streak_flame';
import { blockArtInk } from './art_palette';
import { arcPath, artBars, artLine, homeArtSize, polar, SERIES_ART, type ArtTone } from './block_art_geometry';
import { fqTilePlate } from '../tiles/fq_plate_painter';

type Ink = ReturnType<typeof blockArtInk>;

/**
 * `y` is the text's baseline, not its top, so a figure of size 34 at y 40 rises above 40. The font
 * size is in the SVG's own units.
 */
const num = (x: number, y: number, text: string, size: number, spacing: number, fill: string): ReactNode => (
  <text x={x} y={y} fill={fill} style={{ fontFamily: DISPLAY_FAMILY, fontWeight: 700, fontSize: size, letterSpacing: spacing }}>
    {text}
  </text>
);

/**
 * Green is the fallback: any tone not named in the chain gets it, so a new `ArtTone` would turn
 * green without an error.
 */
function toneColor(tone: ArtTone, k: Ink): string {
  return tone === 'violet' ? k.violet : tone === 'water' ? k.water : tone === 'amber' ? k.amber : tone === 'grey' ? k.grey : k.green;
}

function seriesArt(key: string, k: Ink): ReactNode {
  const s = SERIES_ART[key];
  // A key with neither a drawing nor a series gives an empty picture, still at the size
  // `homeArtSize` returns for it.
  if (s === undefined) return null;
  const color = toneColor(s.tone, k);
  if (s.bars) {
    // The bar flagged `latest` is drawn solid and the others at half strength.
    return artBars(s.values).map((b, i) => <rect key={i} x={b.x} y={b.y} width={b.w} height={b.h} rx={3} fill={color} fillOpacity={b.latest ? 1 : 0.5} />);
  }
  // Later SVG shapes cover earlier ones, so the pale area goes first, then the line, then the end
  // dot, whose solid fill hides the line beneath it.
  const l = artLine(s.values);
  return (
    <>
      {s.area && <path d={l.area} fill={color} fillOpacity={0.16} />}
      <path d={l.line} fill="none" stroke={color} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" />
      <circle cx={l.last.x} cy={l.last.y} r={4.5} fill={k.solid} stroke={color} strokeWidth={3} />
    </>
  );
}

/**
 * One dial at centre `cx`, where `f` is the filled share from 0 to 1. The track spans 240° from
 * 150° to 390° and leaves a 120° gap. The pale green band covers the last fifth, from 342°, and
 * the amber arc and knob are painted over it.
 */
function Gauge({ cx, f, k }: { cx: number; f: number; k: Ink }) {
  // The knob uses the same angle as the end of the amber arc, so the two must change together.
  // With f = 0.45 both lie at 150 + 108 = 258°.
  const knob = polar(cx, 28, 17, 150 + 240 * f);
  return (
    <>
      <path d={arcPath(cx, 28, 17, 150, 390)} fill="none" stroke={k.track} strokeWidth={6.5} strokeLinecap="round" />
      <path d={arcPath(cx, 28, 17, 150 + 240 * 0.8, 390)} fill="none" stroke={k.green} strokeOpacity={0.32} strokeWidth={6.5} strokeLinecap="round" />
      <path d={arcPath(cx, 28, 17, 150, 150 + 240 * f)} fill="none" stroke={k.amber} strokeWidth={6.5} strokeLinecap="round" />
      <circle cx={knob.x} cy={knob.y} r={5.2} fill={k.solid} stroke={k.amber} strokeWidth={2.4} />
    </>
  );
}

/**
 * Each case draws in the view box that `HomeBlockArt` sizes from `homeArtSize`, so moving a shape
 * outwards may call for a new size there too.
 */
function blockArt(key: string, k: Ink): ReactNode {
  switch (key) {
    // The ring starts at -90°, the top, and its green part covers 0.34 × 360 = 122.4°, ending at
    // 32.4°. Each row below gives a bar's y, its filled width out of 44 and its colour.
    case 'kbju':
      return (
        <>
          <circle cx={32} cy={32} r={25} fill="none" stroke={k.track} strokeWidth={9} />
          <path d={arcPath(32, 32, 25, -90, -90 + 360 * 0.34)} fill="none" stroke={k.green} strokeWidth={9} strokeLinecap="round" />
          {[
            [12, 27, k.deep],
            [27, 20, k.fat],
            [42, 34, k.carbs],
          ].map(([y, w, c]) => (
            <g key={String(y)}>
              <rect x={76} y={y as number} width={44} height={8} rx={4} fill={k.track} />
              <rect x={76} y={y as number} width={w as number} height={8} rx={4} fill={c as string} />
            </g>
          ))}
        </>
      );
    // The centres are 50 apart and each ring reaches 17 + 3.25 = 20.25 from its centre, which
    // leaves 9.5 between neighbouring rings. The centre also serves as the React key, so it must
    // stay unique.
    case 'foodq':
      return [
        [24, 0.28],
        [74, 0.45],
        [124, 0.52],
      ].map(([cx, f]) => <Gauge key={cx} cx={cx as number} f={f as number} k={k} />);
    case 'myday':
      return [0, 1, 2, 3, 4, 5].map((i) => {
        const x = 12 + 23 * i;
        // Circles 0, 3 and 4 are ticked and the other three are open. The tick's path starts from
        // `x`, so it moves along with its circle.
        return [0, 3, 4].includes(i) ? (
          <g key={i}>
            <circle cx={x} cy={32} r={10.5} fill={k.green} />
            <path d={`M${x - 4.5} 32.5 l3.2 3.2 l6 -6.4`} fill="none" stroke={k.darkGreen} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
          </g>
        ) : (
          <circle key={i} cx={x} cy={32} r={10} fill="none" stroke={k.mutedGrey} strokeWidth={2.6} />
        );
      });
    // The hill is closed along y 64 and drawn first, so the number lies over it.
    case 'age':
      return (
        <>
          <path d="M0 50 C20 38 34 38 54 46 C74 54 92 56 116 40 L116 64 L0 64 Z" fill={k.green} fillOpacity={0.22} />
          {num(0, 40, '34', 34, -1, k.deepGreen)}
          <path d="M80 18 C80 12 86 8 94 8 C94 16 89 22 80 22 Z" fill={k.green} fillOpacity={0.85} />
          <path d="M80 24 C84 19 88 16 92 14" fill="none" stroke={k.solid} strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
    case 'energy': {
      // The same path serves as the line and, closed down to y 60, as the shaded area. It has to
      // run from x 0 to x 140 for that closing to fit, and the dot below sits on its point (70,
      // 14).
      const curve = 'M0 40 C14 42 24 44 36 36 C48 28 54 12 70 14 C86 16 90 30 100 28 C110 26 122 30 140 38';
      return (
        <>
          <rect x={0} y={2} width={38} height={58} rx={6} fill={k.track} fillOpacity={0.7} />
          <rect x={96} y={2} width={22} height={58} rx={6} fill={k.amber} fillOpacity={0.28} />
          <path d={`${curve} L140 60 L0 60 Z`} fill={k.green} fillOpacity={0.18} />
          <path d={curve} fill="none" stroke={k.green} strokeWidth={3.4} strokeLinecap="round" strokeLinejoin="round" />
          <circle cx={70} cy={14} r={5} fill={k.solid} stroke={k.green} strokeWidth={3} />
        </>
      );
    }
    // The percent sign is a text of its own because it is smaller than the number. Its x of 46 is
    // fixed, so a wider sample number would run into it.
    case 'recovery':
      return (
        <>
          {num(0, 40, '31', 34, -1, k.amberText)}
          {num(46, 40, '%', 14, 0, k.amberText)}
          {Array.from({ length: 9 }, (_, i) => {
            // Nine rays have eight gaps, so dividing by 8 puts the first at 190° and the last at
            // exactly 260°, 8.75° apart. The fifth (i = 4) stands at 225°.
            const deg = 190 + (i * 70) / 8;
            const a = polar(132, 60, 34, deg);
            const b = polar(132, 60, 54, deg);
            // Three of the nine rays are lit, about a third, in keeping with the sample 31 %.
            return <line key={i} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={i <= 2 ? k.amber : k.track} strokeWidth={5.5} strokeLinecap="round" />;
          })}
        </>
      );
    // Each triple is a start x, an end x and a stage. The stage sets the row (y 14, 26 or 40) and
    // the colour, and every start equals the end before it, so the night has no gaps. The first,
    // 56 to 70, is 14 wide on the middle row.
    case 'sleep':
      return (
        <>
          {num(0, 36, '81', 30, -1, k.deepGreen)}
          {(
            [
              [56, 70, 'l'],
              [70, 80, 'd'],
              [80, 96, 'l'],
              [96, 106, 'r'],
              [106, 118, 'l'],
              [118, 132, 'r'],
            ] as const
          ).map(([a, b, s]) => (
            <rect key={a} x={a} y={s === 'r' ? 14 : s === 'l' ? 26 : 40} width={b - a} height={6} rx={2} fill={s === 'r' ? k.rem : s === 'l' ? k.light : k.deep} />
          ))}
        </>
      );
    case 'activity':
      return (
        <>
          {num(0, 28, '3\u00A0113', 24, -0.6, k.ink)}
          <rect x={0} y={40} width={132} height={8} rx={4} fill={k.track} />
          <rect x={0} y={40} width={64} height={8} rx={4} fill={k.green} fillOpacity={0.55} />
          <circle cx={30} cy={44} r={7} fill={k.solid} stroke={k.grey} strokeWidth={3} />
        </>
      );
    // The trace starts and ends at y 22, the height of the dot's centre, which keeps the two in
    // line.
    case 'stress':
      return (
        <>
          <polyline points="0,22 8,22 13,10 21,34 27,18 31,22 40,22" fill="none" stroke={k.amber} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
          <circle cx={58} cy={22} r={7} fill={k.mint} />
          <text x={72} y={30} fill={k.stressWord} style={{ fontFamily: BODY_FAMILY, fontWeight: 800, fontSize: 20 }}>
            Ровно
          </text>
        </>
      );
    // `ART_PLATE` is declared further down as a `const`. That works because this runs on render,
    // after the module has loaded; calling it while the module loads would throw.
    case 'fqtile':
      // The week's plate as the small food-quality tile draws it: seven wedges, two of them short.
      return (
        <>
          <g transform="translate(0 2)">
            {fqTilePlate(ART_PLATE, 48).map((w, i) =>
              w.look === 'low' ? (
                <path key={i} d={w.d} fill={k.track} stroke={k.amber} strokeWidth={1.2} strokeDasharray="2 2.4" strokeLinecap="round" strokeLinejoin="round" />
              ) : (
                <path key={i} d={w.d} fill={w.look === 'good' ? k.green : k.track} stroke={w.look === 'good' ? k.green : 'none'} strokeWidth={1.6} strokeLinejoin="round" />
              ),
            )}
          </g>
          <rect x={58} y={8} width={66} height={7} rx={3.5} fill={k.grey} fillOpacity={0.8} />
          <rect x={58} y={19} width={44} height={7} rx={3.5} fill={k.amber} />
          {[0, 1, 2, 3, 4, 5, 6].map((i) => (
            <rect key={i} x={58 + 10 * i} y={32} width={8} height={7} rx={3.5} fill={i === 1 || i === 4 ? k.amber : k.green} />
          ))}
          <rect x={58} y={43} width={44} height={8} rx={4} fill="none" stroke={k.deepGreen} strokeWidth={1.5} />
        </>
      );
    default:
      return seriesArt(key, k);
  }
}

/**
 * Laid out by fixed offsets. The big circle (top 3, height 38) and the small ones (top 13, height
 * 18) share the centre line y 22. The small ones start 21 apart, which leaves 3 between them.
 */
function FoodArt({ k, w, h }: { k: Ink; w: number; h: number }) {
  return (
    <div style={{ position: 'relative', width: w, height: h }}>
      <span style={{ position: 'absolute', left: 0, top: 3, width: 38, height: 38, borderRadius: '50%', background: k.green, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={17} height={17} aria-hidden="true">
          <path d="M8.5 0 V17 M0 8.5 H17" stroke={k.darkGreen} strokeWidth={3} strokeLinecap="round" />
        </svg>
      </span>
      <span style={{ position: 'absolute', left: 44, top: 0, height: h, display: 'flex', alignItems: 'center', fontFamily: BODY_FAMILY, fontWeight: 800, fontSize: 16, lineHeight: 1, color: k.ink }}>Еда</span>
      {(['camera', 'water', 'scan'] as const).map((name, i) => (
        <span
          key={name}
          style={{ position: 'absolute', top: 13, left: [86, 107, 128][i], width: 18, height: 18, borderRadius: '50%', background: k.solid, border: `1px solid ${k.hairline}`, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <TIcon name={name} size={11} color={name === 'water' ? k.waterHint : k.grey} stroke={2} />
        </span>
      ))}
    </div>
  );
}

/**
 * Flexbox centres the flame and the number as a pair, so there are no offsets to adjust here if
 * either changes width.
 */
function StreakArt({ k, w, h }: { k: Ink; w: number; h: number }) {
  return (
    <div style={{ width: w, height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <StreakFlame height={46} look="colour" />
      <span style={{ fontFamily: DISPLAY_FAMILY, fontWeight: 700, fontSize: 30, letterSpacing: -0.5, color: k.ink }}>72</span>
    </div>
  );
}

/** The plate states of the food-quality tile's picture. */
const ART_PLATE = ['ok', 'low', 'ok', 'ok', 'high', 'low', 'ok'] as const;

/** A block's picture with fixed sample values, at its natural size, scaled about its centre. */
export function HomeBlockArt({ blockKey, scale }: { blockKey: string; scale: number }) {
  const k = blockArtInk(useOb());
  const { w, h } = homeArtSize(blockKey);
  const body =
    blockKey === 'food' ? (
      <FoodArt k={k} w={w} h={h} />
    ) : blockKey === 'streak' ? (
      <StreakArt k={k} w={w} h={h} />
    ) : (
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} overflow="visible">
        {blockArt(blockKey, k)}
      </svg>
    );
  // A CSS transform doesn't change layout: the wrapper still takes up w × h at any scale, so the
  // parent must leave room for an enlarged picture. At scale 1 no transform is set at all.
  return (
    <div aria-hidden="true" data-testid={`home.art.${blockKey}`} style={{ width: w, height: h, flex: 'none', transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: 'center' }}>
      {body}
    </div>
  );
}
