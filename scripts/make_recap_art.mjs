// Draws the demo backend's recap art clips (our own small animated GIFs) and writes them, as
// base64, into src/dev/demo/recap_art_gifs.ts. Run: node scripts/make_recap_art.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SIZE = 96;

// Index 0 is transparent; the rest are gold and cream shades of a medal.
const PALETTE = [
  [0, 0, 0],
  [122, 58, 14],
  [176, 98, 30],
  [224, 138, 44],
  [242, 184, 75],
  [255, 217, 138],
  [255, 243, 214],
  [255, 255, 255],
];

/** LZW-compressed image data of 8-colour indices (minimum code size 3), in GIF sub-blocks. */
function lzw(indices) {
  const min = 3;
  const clear = 1 << min;
  const end = clear + 1;
  const out = [];
  let bits = 0;
  let acc = 0;
  let size = min + 1;
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    size = min + 1;
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      reset();
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  const blocks = [min];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/** An animated GIF of frames (index arrays) shown for `delayCs` hundredths of a second each, looping. */
function gif(frames, delayCs) {
  const bytes = [...Buffer.from('GIF89a'), SIZE & 0xff, SIZE >> 8, SIZE & 0xff, SIZE >> 8, 0xf2, 0, 0];
  for (const [r, g, b] of PALETTE) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, SIZE & 0xff, SIZE >> 8, SIZE & 0xff, SIZE >> 8, 0);
    bytes.push(...lzw(frame));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** A frame painted by `shade(x, y)` → palette index, in coordinates centred on the middle. */
function paint(shade) {
  const px = new Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) px[y * SIZE + x] = shade(x - SIZE / 2 + 0.5, y - SIZE / 2 + 0.5);
  return px;
}

/** A medal of radius r with a rim, a star and `rays` rays turned by `turn`. */
function medal(r, turn, glow) {
  return paint((x, y) => {
    const d = Math.hypot(x, y);
    const a = Math.atan2(y, x);
    if (d > r) {
      const ray = Math.cos(12 * (a - turn)) > 0.86 && d < r + 10 + 6 * glow;
      return ray ? 5 : 0;
    }
    if (d > r - 5) return 4;
    if (d > r - 7) return 2;
    const star = d < r * 0.55 * (0.72 + 0.28 * Math.cos(5 * (a + Math.PI / 2)));
    if (star) return glow > 0.5 ? 7 : 6;
    return y < -r * 0.2 ? 3 : 2;
  });
}

const ease = (t) => 1 - (1 - t) ** 3;
const enter = gif(
  Array.from({ length: 8 }, (_, i) => medal(8 + 26 * ease((i + 1) / 8), (i * Math.PI) / 24, 0)),
  6,
);
const idle = gif(
  Array.from({ length: 8 }, (_, i) => medal(34, (i * Math.PI) / 48, (1 + Math.sin((i / 8) * 2 * Math.PI)) / 2)),
  9,
);

const target = fileURLToPath(new URL('../src/dev/demo/recap_art_gifs.ts', import.meta.url));
writeFileSync(
  target,
  `// Written by scripts/make_recap_art.mjs: the demo's recap art clips, small animated GIFs drawn there.\n` +
    `export const recapArtGifs: Readonly<Record<string, string>> = {\n` +
    `  'rhythm_enter.gif': '${enter.toString('base64')}',\n` +
    `  'rhythm_idle.gif': '${idle.toString('base64')}',\n` +
    `};\n`,
);
console.log(`wrote ${target}: ${enter.length} + ${idle.length} bytes`);
