// Draws the live sky's 22 pictures (clouds, mist, moon shapes, hills) and writes them as WebP under
// public/assets/sky/. Everything is procedural and seeded, drawn in headless Chromium on a canvas
// and encoded by its own `toBlob('image/webp')`, so running it again gives the same art.
//
//   node scripts/sky_assets.mjs            (needs Chromium on PATH or in CHROMIUM_PATH)
//
// What a picture holds, as the layer shader reads it: alpha is the shape's coverage, the grey its
// lighting (white lit, darker in shadow).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'sky');

// Name, pixel width, height, kind, seed. The sizes are the ones the painter lays the pictures out by.
const pictures = [
  ['cumulus_1', 1277, 623, 'cumulus', 11],
  ['cumulus_2', 1231, 660, 'cumulus', 12],
  ['cumulus_3', 1306, 601, 'cumulus', 13],
  ['cumulus_4', 1323, 618, 'cumulus', 14],
  ['cumulus_5', 1263, 618, 'cumulus', 15],
  ['cumulus_6', 1388, 568, 'cumulus', 16],
  ['storm_1', 1363, 473, 'storm', 21],
  ['storm_2', 1463, 412, 'storm', 22],
  ['storm_3', 1423, 408, 'storm', 23],
  ['stratus_1', 1335, 223, 'stratus', 31],
  ['stratus_2', 1415, 220, 'stratus', 32],
  ['cirrus_1', 1600, 520, 'cirrus', 41],
  ['cirrus_2', 1600, 520, 'cirrus', 42],
  ['mist_1', 1600, 520, 'mist', 51],
  ['mist_2', 1600, 520, 'mist', 52],
  ['moon_full', 512, 512, 'moon:1', 61],
  ['moon_gibbous', 512, 512, 'moon:0.76', 61],
  ['moon_half', 512, 512, 'moon:0.5', 61],
  ['moon_crescent', 512, 512, 'moon:0.2', 61],
  ['hills_far', 1206, 173, 'hills:far', 71],
  ['hills_mid', 1206, 421, 'hills:mid', 72],
  ['hills_near', 1206, 295, 'hills:near', 73],
];

/* global document -- draw() runs in the page */
/** Runs in the page: draws one picture and returns its WebP as base64. */
async function draw([, W, H, kind, seed]) {
  let s = seed | 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');

  // A soft round puff: `light` at its upper left, darker toward its lower edge, fading out at its rim.
  const puff = (x, y, r, light, alpha, squash = 1) => {
    g.save();
    g.translate(x, y);
    g.scale(1, squash);
    const grad = g.createRadialGradient(-0.25 * r, -0.35 * r, 0, 0, 0, r);
    const l = Math.round(255 * light);
    const d = Math.round(255 * light * 0.45);
    grad.addColorStop(0, `rgba(${l},${l},${l},${alpha})`);
    grad.addColorStop(0.62, `rgba(${Math.round((l + d) / 2)},${Math.round((l + d) / 2)},${Math.round((l + d) / 2)},${alpha * 0.92})`);
    grad.addColorStop(1, `rgba(${d},${d},${d},0)`);
    g.fillStyle = grad;
    g.beginPath();
    g.arc(0, 0, r, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };

  const [family, arg] = kind.split(':');
  if (family === 'cumulus' || family === 'storm') {
    const storm = family === 'storm';
    const base = H * (storm ? 0.78 : 0.8);
    // the flat underside first, then rounded towers, tallest near the middle
    const n = storm ? 38 : 30;
    for (let i = 0; i < n; i++) {
      const u = (i + rand() * 0.6) / n;
      const x = W * (0.08 + 0.84 * u);
      const bell = Math.sin(Math.PI * u);
      const r = H * (storm ? 0.16 + 0.12 * bell : 0.14 + 0.2 * bell) * (0.75 + 0.5 * rand());
      const y = base - r * (storm ? 0.55 : 0.75) - H * 0.25 * bell * rand();
      puff(x, y, r, storm ? 0.8 : 0.95, 0.9);
    }
    for (let i = 0; i < 16; i++) {
      const u = rand();
      puff(W * (0.1 + 0.8 * u), base - H * 0.06, H * (0.1 + 0.08 * rand()), storm ? 0.42 : 0.55, 0.85, 0.55);
    }
  } else if (family === 'stratus') {
    for (let i = 0; i < 46; i++) {
      const u = i / 45;
      const r = H * (0.28 + 0.18 * rand());
      puff(W * (0.04 + 0.92 * u), H * (0.52 + 0.12 * (rand() - 0.5)), r, 0.82, 0.55, 0.55);
    }
  } else if (family === 'cirrus') {
    g.filter = 'blur(6px)';
    for (let i = 0; i < 70; i++) {
      const x = W * (0.05 + 0.9 * rand());
      const y = H * (0.25 + 0.5 * rand());
      const len = W * (0.08 + 0.16 * rand());
      const a = 0.12 + 0.2 * rand();
      const grad = g.createRadialGradient(0, 0, 0, 0, 0, 20);
      grad.addColorStop(0, `rgba(255,255,255,${a})`);
      grad.addColorStop(1, 'rgba(235,235,235,0)');
      g.save();
      g.translate(x, y);
      g.rotate(-0.18 + 0.12 * rand());
      g.scale(len / 20, (2 + 5 * rand()) / 20);
      g.fillStyle = grad;
      g.beginPath();
      g.arc(0, 0, 20, 0, Math.PI * 2);
      g.fill();
      g.restore();
    }
    g.filter = 'none';
  } else if (family === 'mist') {
    g.filter = 'blur(18px)';
    for (let i = 0; i < 26; i++) {
      const x = W * (0.02 + 0.96 * rand());
      const y = H * (0.45 + 0.25 * (rand() - 0.5));
      puff(x, y, H * (0.2 + 0.15 * rand()), 0.96, 0.3 + 0.2 * rand(), 0.35 + 0.2 * rand());
    }
    g.filter = 'none';
  } else if (family === 'moon') {
    const lit = Number(arg);
    const c = W / 2;
    const R = W * 0.46;
    // the disc, lit, with darker seas and craters
    const disc = g.createRadialGradient(c - R * 0.3, c - R * 0.3, 0, c, c, R);
    disc.addColorStop(0, 'rgb(255,255,255)');
    disc.addColorStop(1, 'rgb(196,196,196)');
    g.fillStyle = disc;
    g.beginPath();
    g.arc(c, c, R, 0, Math.PI * 2);
    g.fill();
    g.save();
    g.beginPath();
    g.arc(c, c, R, 0, Math.PI * 2);
    g.clip();
    for (let i = 0; i < 9; i++) {
      const a = rand() * Math.PI * 2;
      const d = rand() * R * 0.75;
      const r = R * (0.1 + 0.2 * rand());
      const grad = g.createRadialGradient(c + Math.cos(a) * d, c + Math.sin(a) * d, 0, c + Math.cos(a) * d, c + Math.sin(a) * d, r);
      grad.addColorStop(0, 'rgba(150,150,150,0.55)');
      grad.addColorStop(1, 'rgba(150,150,150,0)');
      g.fillStyle = grad;
      g.fillRect(0, 0, W, H);
    }
    g.restore();
    // the dark side: everything left of the terminator keeps a faint earthshine
    if (lit < 1) {
      g.save();
      g.globalCompositeOperation = 'destination-out';
      g.filter = 'blur(3px)';
      g.fillStyle = 'rgba(0,0,0,0.93)';
      // the terminator is an ellipse of half-width |1 − 2·lit| × R; lit from the right (waxing)
      const k = Math.abs(1 - 2 * lit) * R;
      g.beginPath();
      g.moveTo(c, c - R);
      g.arc(c, c, R, -Math.PI / 2, Math.PI / 2, true);
      g.ellipse(c, c, k, R, 0, Math.PI / 2, -Math.PI / 2, lit > 0.5);
      g.closePath();
      g.fill();
      g.restore();
    }
  } else if (family === 'hills') {
    const ridge = { far: [0.2, 0.3], mid: [0.1, 0.18], near: [0.08, 0.2] }[arg];
    const waves = [];
    for (let i = 0; i < 4; i++) waves.push([rand() * 6.28, 1 + i * 1.7 + rand(), 1 / (i + 1.4)]);
    const top = (x) => {
      let v = 0;
      for (const [ph, f, a] of waves) v += Math.sin((x / W) * Math.PI * 2 * f + ph) * a;
      return H * (ridge[0] + ridge[1] * (0.5 + 0.35 * v));
    };
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W; x += 6) g.lineTo(x, top(x));
    g.lineTo(W, H);
    g.closePath();
    const fill = g.createLinearGradient(0, 0, 0, H);
    fill.addColorStop(0, 'rgb(255,255,255)');
    fill.addColorStop(1, 'rgb(190,190,190)');
    g.fillStyle = fill;
    g.fill();
  }

  // Grey lighting under a coarse alpha: the encoder keeps alpha losslessly, and a soft shape needs
  // no more than 32 levels of it (16 for the faint veils). Fully clear pixels carry no colour.
  const step = family === 'cirrus' || family === 'mist' ? 16 : 8;
  const img = g.getImageData(0, 0, W, H);
  const px = img.data;
  for (let i = 0; i < px.length; i += 4) {
    const a = Math.round(px[i + 3] / step) * step;
    const l = a === 0 ? 0 : px[i];
    px[i] = l;
    px[i + 1] = l;
    px[i + 2] = l;
    px[i + 3] = Math.min(255, a);
  }
  g.putImageData(img, 0, 0);

  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', family === 'moon' ? 0.7 : 0.5));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is needed: install it or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  mkdirSync(out, { recursive: true });
  let total = 0;
  for (const picture of pictures) {
    const base64 = await page.evaluate(draw, picture);
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(join(out, `${picture[0]}.webp`), bytes);
    total += bytes.length;
    console.log(`${picture[0]}.webp ${picture[1]}×${picture[2]} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
}
