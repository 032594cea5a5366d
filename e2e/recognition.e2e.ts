import { deflateSync } from 'node:zlib';
import { expect, gestureOver, test, type Page } from './support/test';
import { expectInLunch, openLunchSheet } from './support/diary';

// Logging a meal from a photo and from words, against the demo backend: the diary's "+" on
// lunch opens the add-food sheet; the recognised card shows the composition and its save
// lands in lunch.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small plain-colour RGB picture as PNG. */
function platePng(width = 48, height = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set([180, 120 + (x % 40), 60], y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Makes the demo's next recognitions answer with these states. */
async function queueStates(page: Page, ...states: string[]): Promise<void> {
  await page.evaluate((s) => {
    const backend = (globalThis as unknown as { __obDemo: { state: Record<string, { queue?: string[] }> } }).__obDemo;
    backend.state['recognition'] ??= { queue: [] };
    (backend.state['recognition'].queue ??= []).push(...s);
  }, states);
}

async function queueLeft(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __obDemo: { state: Record<string, { queue?: string[] }> } }).__obDemo.state['recognition']?.queue?.length ?? 0);
}

test.describe('recognised meals', () => {
  test('a photo shows the recognised card with its rows, and saving logs the meal', async ({ page }) => {
    await openLunchSheet(page);
    await page.getByTestId('addtab.photo').click();
    await page.getByTestId('photo.drop').click();
    // the picker came in where the drop area was tapped: the user reads it first
    await gestureOver(page);
    // The picker's file input (camera capture) opens the chooser; the test answers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo.camera').click();
    const input = await chooser;
    expect(await input.element().getAttribute('capture')).toBe('environment');
    await input.setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: platePng() });
    const result = page.getByTestId('photo.result');
    await expect(result.getByTestId('rec.title')).toHaveText('Гречка с курицей и огурцом');
    await expect(result.getByTestId('rec.name.0')).toHaveValue('Гречка отварная');
    await expect(result.getByTestId('rec.name.1')).toHaveValue('Куриная грудка запечённая');
    await expect(result.getByTestId('rec.total')).toHaveText('Итого 360 г');
    await expect(result.getByTestId('nut.report')).toBeVisible();
    // The plus stands on the line of "Добавить составляющую", before it.
    const plusBeside = await result.getByTestId('rec.addItem').evaluate((link) => {
      const icon = link.querySelector('svg')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(link.lastChild!);
      const words = range.getBoundingClientRect();
      return icon.right <= words.left + 1 && icon.top < words.bottom && icon.bottom > words.top;
    });
    expect(plusBeside).toBe(true);
    await result.getByTestId('rec.save').click();
    await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
    await expect(page.getByTestId('ob.toast')).toHaveText('Записано: Гречка с курицей и огурцом');
    await expectInLunch(page, 'Гречка с курицей и огурцом');
  });

  test('"омлет" + "Оценить" shows the estimate; a first "timeout" is retried exactly once', async ({ page }) => {
    await openLunchSheet(page);
    await page.getByTestId('addtab.text').click();
    await page.getByTestId('text.q').fill('омлет');
    await queueStates(page, 'timeout');
    await page.getByTestId('text.go').click();
    const result = page.getByTestId('text.result');
    await expect(result.getByTestId('rec.est')).toHaveText('≈ 231 ккал · белок 15 · жиры 18 · углеводы 3 г');
    expect(await queueLeft(page)).toBe(0);
    // Two time-outs in a row: one automatic retry, then the note with "Ещё раз".
    await queueStates(page, 'timeout', 'timeout', 'timeout');
    await page.getByTestId('text.go').click();
    await expect(page.getByTestId('text.error')).toContainText('Распознавание не успело');
    expect(await queueLeft(page)).toBe(1);
  });
});
