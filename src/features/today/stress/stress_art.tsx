/*
 * Supplies the picture for a stress factor, looked up by its art key. Each picture is a constant
 * SVG element made when the module loads and reused on each render, so it takes no colours from
 * the theme. Within a picture the order of shapes matters: later paths cover earlier ones, which
 * is how details end up on top of the outlined bodies.
 */
import type { ReactNode } from 'react';
import type { StressArtKey } from './stress_models';

// The factor stickers: small tilted pictures from constant shapes, each outlined in white first.

const W = '#FFFFFF';

/**
 * Shapes are drawn in a 64-unit square scaled to 44 pixels and turned around its centre, 32 32; a
 * positive tilt turns clockwise. The picture is hidden from screen readers, so the text beside it
 * must carry the meaning.
 */
function Sticker({ tilt, children }: { tilt: number; children: ReactNode }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={44} height={44} viewBox="0 0 64 64" aria-hidden="true">
      <g transform={`rotate(${tilt} 32 32)`} strokeLinejoin="round" strokeLinecap="round">
        {children}
      </g>
    </svg>
  );
}

/** Each shape twice: a thick white outline under the fill. */
function Outlined({ d, fill }: { d: string; fill: string }) {
  // A stroke is centred on its path, so of the 6 units 3 show outside the fill, about 2 pixels at
  // the drawn size.
  return (
    <>
      <path d={d} fill={W} stroke={W} strokeWidth={6} />
      <path d={d} fill={fill} />
    </>
  );
}

/**
 * The Record type makes a new art key without a picture a compile error.
 */
const PICTURES: Readonly<Record<StressArtKey, ReactNode>> = {
  wine: (
    <Sticker tilt={-6}>
      <Outlined d="M20 10h24c0 14-4 24-12 24S20 24 20 10z" fill="#B64A7A" />
      <path d="M22 18h20c-1 8-4 13-10 13s-9-5-10-13z" fill="#7E2450" />
      <Outlined d="M30 34h4v14h-4z" fill="#B64A7A" />
      <Outlined d="M22 50h20a3 3 0 0 1 0 4H22a3 3 0 0 1 0-4z" fill="#B64A7A" />
    </Sticker>
  ),
  dinner: (
    <Sticker tilt={5}>
      <Outlined d="M8 36a24 12 0 1 0 48 0a24 12 0 1 0-48 0z" fill="#E6ECEF" />
      <path d="M14 36a18 8 0 1 0 36 0a18 8 0 1 0-36 0z" fill="#C9D3D8" />
      <path d="M20 35a12 6 0 1 0 24 0a12 6 0 1 0-24 0z" fill="#E3A32A" />
      <path d="M26 33a5 2 0 1 0 10 0a5 2 0 1 0-10 0z" fill="#F6C344" />
      <Outlined d="M40 14a10 10 0 1 0 20 0a10 10 0 1 0-20 0z" fill="#4C5BD8" />
      <path d="M50 8v6l4 3" fill="none" stroke={W} strokeWidth={2.5} />
    </Sticker>
  ),
  coffee: (
    <Sticker tilt={-4}>
      <Outlined d="M14 26h30v14a12 12 0 0 1-12 12h-6a12 12 0 0 1-12-12z" fill="#B9773E" />
      <Outlined d="M44 30h4a6 6 0 0 1 0 12h-4v-4h4a2 2 0 0 0 0-4h-4z" fill="#B9773E" />
      <path d="M17 28h24v4H17z" fill="#7A4A22" />
      <path d="M22 8c-3 4 3 6 0 10M30 6c-3 4 3 6 0 10M38 8c-3 4 3 6 0 10" fill="none" stroke="#C9A27C" strokeWidth={3} />
    </Sticker>
  ),
  sweet: (
    <Sticker tilt={-5}>
      <Outlined d="M10 44l40-22v26H10z" fill="#F2D3A6" />
      <path d="M10 44l40-22v6L10 48z" fill="#E36FA0" />
      <Outlined d="M40 16a6 6 0 1 0 12 0a6 6 0 1 0-12 0z" fill="#D93A5E" />
    </Sticker>
  ),
};

/** A 44-point factor picture. */
export function StressArt({ art }: { art: StressArtKey }) {
  return <span style={{ display: 'inline-flex', width: 44, height: 44, flex: 'none' }} data-testid={`stress.art.${art}`}>{PICTURES[art]}</span>;
}
