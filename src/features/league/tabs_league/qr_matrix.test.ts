/*
 * Checks the QR code functions by reading their result back with a real decoder. The matrix is
 * painted into a greyscale image for the round trip, and the SVG path is checked by its cell size
 * and its number of squares.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPath, type QrMatrix } from './qr_matrix';

/**
 * Each module becomes a 3 by 3 pixel block inside a light border of 4 modules, which readers need
 * to find the symbol.
 */
function decode(m: QrMatrix): string {
  const scale = 3;
  const quiet = 4;
  const side = (m.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  for (let y = 0; y < m.size; y++)
    for (let x = 0; x < m.size; x++)
      if (m.dark[y * m.size + x]) for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx] = 0;
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side)))).getText();
}

describe('QR codes of invite links', () => {
  it.each(['https://orbanta.example/duel/1007', 'https://orbanta.example/c/3F9A1C?от=друг'])('%s decodes back to itself in the smallest symbol', async (link) => {
    const m = (await qrMatrix(link))!;
    expect(decode(m)).toBe(link);
    // Version 5 has 17 + 4 × 5 = 37 modules a side.
    expect(m.size).toBeLessThanOrEqual(37);
  });

  it('a link too long for any symbol gives none', async () => {
    expect(await qrMatrix('x'.repeat(5000))).toBeNull();
  });

  it('draws one square per dark module inside the quiet zone', async () => {
    const m = (await qrMatrix('https://o.example/1'))!;
    const { d, cell } = qrPath(m, 258, 26);
    // The box of 258 loses 26 on both sides, which leaves 206 for the modules.
    expect(cell).toBeCloseTo(206 / m.size);
    expect(d.match(/M/g)).toHaveLength(m.dark.filter(Boolean).length);
  });
});
