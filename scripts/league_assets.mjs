// Draws the league pictures from the built-in vector shields and writes them under
// public/assets/leagues/: each league's still shield at 256 and 512 pixels wide (PNG) and its
// opening animation (animated WebP: the shield spins in on its edge, a glint runs over it, and
// it settles on the still pose, which its last frame holds). Drawn in headless Chromium on a
// canvas; the frames are encoded by Chromium's own `toBlob('image/webp')` and put together
// here into one animated WebP. Running it again gives the same pictures.
//
//   node scripts/league_assets.mjs         (needs Chromium on PATH or in CHROMIUM_PATH)
//
// The still pictures use the dark palette's opacities: its faint halo reads on either palette.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import ts from 'typescript';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'leagues');

/** Side of the animation's square frames, in pixels; the shield is 0.62 of it wide. */
const FRAME = 320;
/** Frames of the opening, 30 a second: the last (the 27th) is the settled shield. */
const FRAMES = 27;
const FRAME_MS = 1000 / 30;
/** The frames' WebP quality. */
const QUALITY = 0.6;
/** The still pictures' ordered dithering, in colour levels. */
const DITHER = 6;

/** The vector shields' module, compiled on the fly (it imports nothing). */
async function shieldArt() {
  const source = readFileSync(join(root, 'src', 'features', 'league', 'art', 'shield_art.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  return import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
}

/* global document, Image, ImageDecoder, Path2D -- the functions below run in the page */

/** Runs in the page: the still shield's pixels (RGBA) at a pixel width, as base64. */
async function drawStill([svg, width]) {
  const img = new Image();
  img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = Math.round(width * 1.2);
  const g = canvas.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
  let bin = '';
  for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Runs in the page: the opening's frames as lossy WebP files (base64), each cropped to what it
 * covers, with its place. The shield turns on its vertical axis; its ground shadow (`back`)
 * stays square to the viewer and only grows with it. The frames leave out the shield's glow:
 * the promotion paints its own behind them.
 */
async function drawOpening([back, body, outline, edge, side, count, quality]) {
  const picture = async (svg) => {
    const img = new Image();
    img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    await img.decode();
    return img;
  };
  const [under, shield] = await Promise.all([picture(back), picture(body)]);
  const clamp01 = (x) => Math.min(1, Math.max(0, x));
  const easeOutCubic = (x) => 1 - (1 - clamp01(x)) ** 3;
  const easeOutBack = (x) => {
    const u = clamp01(x) - 1;
    return 1 + 2.70158 * u ** 3 + 1.70158 * u ** 2;
  };
  const w = side * 0.62;
  const h = w * 1.2;
  const unit = w / 120;
  const shape = new Path2D(outline);
  const frames = [];
  for (let k = 0; k < count; k++) {
    const p = k / (count - 1);
    const turn = (1 - easeOutCubic(p)) * Math.PI * 2;
    const scale = easeOutBack(p) * 0.88 + 0.12;
    const face = Math.cos(turn);
    const thin = Math.max(Math.abs(face), 0.02);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d');
    g.imageSmoothingQuality = 'high';
    g.globalAlpha = clamp01(0.15 + 4 * p);
    g.translate(side / 2, side / 2);
    g.scale(scale, scale);
    g.drawImage(under, -w / 2, -h / 2, w, h);
    // The edge: the outline in the edge colour, stepped towards the side turned away.
    const depth = (Math.sin(turn) * 7) / thin;
    g.save();
    g.scale(thin, 1);
    g.translate(-w / 2, -h / 2);
    g.scale(unit, unit);
    g.fillStyle = edge;
    for (let i = 1; i <= 6; i++) {
      g.save();
      g.translate((depth * i) / 6, 0);
      g.fill(shape);
      g.restore();
    }
    g.restore();
    // The face, mirrored and shaded while its back is turned.
    g.save();
    g.scale(face, 1);
    g.drawImage(shield, -w / 2, -h / 2, w, h);
    g.translate(-w / 2, -h / 2);
    g.scale(unit, unit);
    if (face < 0) {
      g.save();
      g.fillStyle = edge;
      g.globalAlpha *= 0.55;
      g.fill(shape);
      g.restore();
    }
    // A glint across the face: it follows the turn, then one last sweep as the shield lands.
    const sweep = p < 0.7 ? (turn / (Math.PI * 2)) % 1 : (p - 0.7) / 0.3;
    const x = -40 + sweep * 200;
    g.clip(shape);
    const band = g.createLinearGradient(x - 24, 0, x + 24, 40);
    const a = k === count - 1 ? 0 : 0.55 * Math.sin(Math.PI * clamp01(sweep));
    band.addColorStop(0, 'rgba(255,255,255,0)');
    band.addColorStop(0.5, `rgba(255,255,255,${a})`);
    band.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = band;
    g.fillRect(0, 0, 120, 144);
    g.restore();
    // Crop to the covered pixels, from an even corner (a frame's offset is stored halved).
    const px = g.getImageData(0, 0, side, side).data;
    let [x0, y0, x1, y1] = [side, side, 0, 0];
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (px[(y * side + x) * 4 + 3] === 0) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
    }
    if (x1 <= x0) [x0, y0, x1, y1] = [0, 0, 2, 2];
    x0 -= x0 % 2;
    y0 -= y0 % 2;
    const crop = document.createElement('canvas');
    crop.width = x1 - x0;
    crop.height = y1 - y0;
    crop.getContext('2d').drawImage(canvas, -x0, -y0);
    const blob = await new Promise((resolve) => crop.toBlob(resolve, 'image/webp', quality));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    frames.push({ x: x0, y: y0, width: crop.width, height: crop.height, data: btoa(bin) });
  }
  return frames;
}

/** Runs in the page: what the platform's image decoder makes of an animated WebP. */
async function decodeCheck(base64) {
  if (typeof ImageDecoder !== 'function') return { frames: -1 };
  const bin = atob(base64);
  const data = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  const decoder = new ImageDecoder({ data, type: 'image/webp' });
  await decoder.tracks.ready;
  const frames = decoder.tracks.selectedTrack.frameCount;
  const last = await decoder.decode({ frameIndex: frames - 1 });
  const size = [last.image.displayWidth, last.image.displayHeight];
  last.image.close();
  decoder.close();
  return { frames, size };
}

/**
 * The colours of an RGBA picture cut down to at most 255 by median cut (index 0 is clear), and
 * each pixel mapped to its nearest after a small ordered dither: the smooth gradients keep no bands.
 */
function quantize(rgba, width, height) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, n]) => [(key >>> 24) & 255, (key >>> 16) & 255, (key >>> 8) & 255, key & 255, n]);
  const stats = (box) => {
    const lo = [255, 255, 255, 255];
    const hi = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      for (let k = 0; k < 4; k++) {
        lo[k] = Math.min(lo[k], c[k]);
        hi[k] = Math.max(hi[k], c[k]);
      }
      n += c[4];
    }
    const span = hi.map((h, k) => h - lo[k]);
    const axis = span.indexOf(Math.max(...span));
    return { box, axis, score: span[axis] * Math.sqrt(n), n };
  };
  const boxes = colours.length > 0 ? [stats(colours)] : [];
  while (boxes.length < 255) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++) if (boxes[i].box.length > 1 && (best < 0 || boxes[i].score > boxes[best].score)) best = i;
    if (best < 0) break;
    const { box, axis, n } = boxes[best];
    box.sort((a, b) => a[axis] - b[axis]);
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1][4];
      if (seen >= n / 2) break;
    }
    boxes.splice(best, 1, stats(box.slice(0, cut)), stats(box.slice(cut)));
  }
  const palette = [[0, 0, 0, 0]];
  for (const { box, n } of boxes) {
    const sum = [0, 0, 0, 0];
    for (const c of box) for (let k = 0; k < 4; k++) sum[k] += c[k] * c[4];
    palette.push(sum.map((v) => Math.round(v / n)));
  }
  const nearest = new Map();
  const find = (r, g, b, a) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let hit = nearest.get(key);
    if (hit !== undefined) return hit;
    let d = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const [pr, pg, pb, pa] = palette[i];
      const e = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
      if (e < d) {
        d = e;
        hit = i;
      }
    }
    nearest.set(key, hit);
    return hit;
  };
  // Ordered dithering: a fixed 4 × 4 pattern keeps gradients smooth and repeats, so it packs well.
  const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  const index = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const j = (y * width + x) * 4;
      if (rgba[j + 3] === 0) continue;
      const d = (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * DITHER;
      const c = [0, 1, 2].map((k) => Math.min(255, Math.max(0, Math.round(rgba[j + k] + d))));
      index[y * width + x] = find(c[0], c[1], c[2], rgba[j + 3]);
    }
  }
  return { palette, index };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(tag, payload) {
  const body = Buffer.concat([Buffer.from(tag, 'latin1'), payload]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(payload.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit palette PNG of an RGBA picture, with its alpha in the palette's transparency. */
function palettePng(rgba, width, height) {
  const { palette, index } = quantize(rgba, width, height);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    pngChunk('tRNS', Buffer.from(palette.map((c) => c[3]))),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The chunks of a RIFF WebP file: four-letter tag and payload. */
function chunks(file) {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const list = [];
  for (let at = 12; at + 8 <= file.length; ) {
    const tag = file.toString('latin1', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    list.push([tag, file.subarray(at + 8, at + 8 + size)]);
    at += 8 + size + (size & 1);
  }
  return list;
}

function chunk(tag, payload) {
  const head = Buffer.alloc(8);
  head.write(tag, 0, 'latin1');
  head.writeUInt32LE(payload.length, 4);
  return Buffer.concat([head, payload, Buffer.alloc(payload.length & 1)]);
}

const u24 = (n) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);

/**
 * One animated WebP from still WebP files placed on a canvas: VP8X (alpha, animation), ANIM
 * (clear background, played once) and one ANMF per frame. Each frame is drawn without blending
 * and cleared after its time, so the canvas shows only the frame of the moment.
 */
function animatedWebp(frames, width, height) {
  const flags = Buffer.from([0x10 | 0x02, 0, 0, 0]);
  const vp8x = chunk('VP8X', Buffer.concat([flags, u24(width - 1), u24(height - 1)]));
  const anim = chunk('ANIM', Buffer.from([0, 0, 0, 0, 1, 0]));
  const anmf = frames.map((frame, i) => {
    // A frame carries its image chunks (alpha and picture) without the still file's own header.
    const data = chunks(frame.file).filter(([tag]) => tag === 'ALPH' || tag === 'VP8 ' || tag === 'VP8L');
    if (data.length === 0) throw new Error('a frame without picture data');
    const duration = Math.round((i + 1) * FRAME_MS) - Math.round(i * FRAME_MS);
    // Its place (halved), its size, its duration; no blending, disposed to the background.
    const head = Buffer.concat([u24(frame.x / 2), u24(frame.y / 2), u24(frame.width - 1), u24(frame.height - 1), u24(duration), Buffer.from([0x02 | 0x01])]);
    return chunk('ANMF', Buffer.concat([head, ...data.map(([tag, payload]) => chunk(tag, payload))]));
  });
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), vp8x, anim, ...anmf]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is needed: install it or set CHROMIUM_PATH.');
  process.exit(1);
}
const { leagueSvg } = await shieldArt();
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  // A secure page, so that the image decoder is there to check the animations with.
  await page.route('https://league.assets/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>league</title>' }));
  await page.goto('https://league.assets/');
  mkdirSync(out, { recursive: true });
  let total = 0;
  const write = (name, bytes) => {
    writeFileSync(join(out, name), bytes);
    total += bytes.length;
    return `${name} ${(bytes.length / 1024).toFixed(1)} KB`;
  };
  for (let n = 1; n <= 15; n++) {
    const svg = leagueSvg(n, true);
    const nn = String(n).padStart(2, '0');
    const line = [];
    for (const width of [256, 512]) {
      const rgba = Buffer.from(await page.evaluate(drawStill, [svg, width]), 'base64');
      line.push(write(`l${nn}_${width}.png`, palettePng(rgba, width, Math.round(width * 1.2))));
    }
    const outline = /<path d="([^"]+)" fill="url\(#rim\)"/.exec(svg)?.[1];
    const edge = /fill="url\(#rim\)" stroke="([^"]+)"/.exec(svg)?.[1];
    if (!outline || !edge) throw new Error(`league ${n}: no outline in its shield`);
    const glow = /<circle [^>]*fill="url\(#glow\)"[^>]*\/>/.exec(svg)?.[0];
    const shadow = /<ellipse cx="60" cy="140"[^>]*\/>/.exec(svg)?.[0];
    if (!glow || !shadow) throw new Error(`league ${n}: no glow or shadow in its shield`);
    const back = svg.slice(0, svg.indexOf('</defs>') + 7) + shadow + '</svg>';
    const body = svg.replace(glow, '').replace(shadow, '');
    const frames = await page.evaluate(drawOpening, [back, body, outline, edge, FRAME, FRAMES, QUALITY]);
    const webp = animatedWebp(frames.map((f) => ({ ...f, file: Buffer.from(f.data, 'base64') })), FRAME, FRAME);
    const check = await page.evaluate(decodeCheck, webp.toString('base64'));
    if (check.frames !== -1 && (check.frames !== FRAMES || check.size[0] !== FRAME)) throw new Error(`league ${n}: the decoder reads ${JSON.stringify(check)}`);
    line.push(write(`l${nn}_open.webp`, webp) + (check.frames === -1 ? ' (no image decoder to check it)' : ` (${check.frames} frames decoded)`));
    console.log(line.join(', '));
  }
  console.log(`45 pictures, ${(total / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
}
