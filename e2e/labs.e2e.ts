/*
 * Takes the lab results screen from the first acknowledgement to the deletion of the account,
 * checking both what is shown and what is stored. The screen keeps labs.json, with an ack flag and
 * a list of entries, in the folder ob_labs, and form photos in a photos folder beside it. Helpers
 * run inside the page to read, write and list these files, so a test can seed results without
 * filling in the form. Seeding comes after sign-in, when the page is on the app's origin, and
 * before the labs tab is opened. The export test also needs an unzip program on the machine that
 * runs it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, gestureOver, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// Lab results live in the browser's origin-private files: each test's context starts with none.

async function openLabs(page: Page): Promise<void> {
  // Needs the shell on screen. A reload or a new sign-in loses the place, so the tests call this
  // again after either.
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_labs').click();
}

/** A stored file of the app, or null. */
function readFile(page: Page, path: string): Promise<string | null> {
  // The path goes in as an argument because the callback is serialised and cannot see the
  // variables of this module.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    // Taking the last part off leaves just the folders: ob_labs/photos/k1.jpg gives the name
    // k1.jpg and the folders ob_labs and photos.
    const name = parts.pop()!;
    try {
      for (const s of parts) dir = await dir.getDirectoryHandle(s);
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch {
      // Without the create option a missing folder or file rejects, and that becomes null. Any
      // other failure inside the try gives null as well, so null means "could not be read".
      return null;
    }
  }, path);
}

/**
 * Stores text under a path, creating missing folders on the way and replacing the whole content of
 * a file that is already there.
 */
function writeFile(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ([p, t]) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p!.split('/');
      const name = parts.pop()!;
      for (const s of parts) dir = await dir.getDirectoryHandle(s, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(t!);
      // The text reaches the file when the stream is closed. Without this the app would not find
      // the seeded content.
      await w.close();
    },
    [path, text],
  );
}

/**
 * Gives the names of files and subfolders alike, in no order to rely on, so callers search or
 * count them. Unlike readFile, it rejects when the folder does not exist.
 */
function listFolder(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    for (const s of p.split('/')) dir = await dir.getDirectoryHandle(s);
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }, path);
}

/**
 * Today is worked out in the page, so it follows the browser's clock and time zone and not those
 * of the test runner. For 5 March 2024 it gives the key 2024-03-05 and the text «5 марта 2024»;
 * getMonth counts from 0, so it gets 1 added for the key but indexes the month names directly.
 */
const todayLong = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const months = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
    return { key: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, long: `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}` };
  });

/**
 * Builds the text of labs.json with the acknowledgement already given, so a seeded test lands on
 * the list and not on the intro. Bounds and photo that are left out do not appear in the JSON at
 * all.
 */
function entriesDoc(entries: Array<{ id: string; name: string; value: number; date: string; lo?: number; hi?: number; photo?: string }>): string {
  return JSON.stringify({ ack: true, entries: entries.map((e) => ({ unit: 'нг/мл', ...e })) });
}

test('first open asks to acknowledge, then a result is added, listed under today and kept over a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await openLabs(page);
  await expect(page.getByTestId('labs.intro')).toBeVisible();
  const next = page.getByTestId('labs.next');
  await expect(next).toBeDisabled();
  await page.getByTestId('labs.ack').click();
  await expect(page.getByTestId('labs.ack')).toHaveAttribute('aria-checked', 'true');
  await next.click();
  await expect(page.getByTestId('labs.empty')).toContainText('Добавь первый анализ');

  // the empty list's «Добавить анализ» came in where «Продолжить» was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('labs.add').click();
  await expect(page.getByTestId('labs.head.sub')).toHaveText('1 из 2');
  await expect(page.getByTestId('labs.new.next')).toBeDisabled();
  await page.getByTestId('labs.new.chip.Ферритин').click();
  await page.getByTestId('labs.new.next').click();
  await expect(page.getByTestId('labs.head.sub')).toHaveText('2 из 2');
  await expect(page.getByTestId('labs.new.unit')).toContainText('нг/мл');
  await expect(page.getByTestId('labs.new.save')).toBeDisabled();
  // Typed with a decimal comma and stored as the number 5.25, as the end of the test checks. It
  // lies between the bounds 3 and 7, hence the status below.
  await page.getByTestId('labs.new.value').fill('5,25');
  await page.getByTestId('labs.new.lo').fill('3');
  await page.getByTestId('labs.new.hi').fill('7');
  await expect(page.getByTestId('labs.new.status')).toHaveText('В границах бланка');
  await page.getByTestId('labs.new.save').click();
  // the list under the form has the entry at once; the form closes once it is on disk
  await expect(page.getByTestId('labs.new')).toHaveCount(0);

  const { key, long } = await todayLong(page);
  const day = page.getByTestId(`labs.day.${key}`);
  // The day's heading has its month in capitals in the text itself, and the comparison is
  // case-sensitive.
  await expect(day).toContainText(long.toUpperCase());
  await expect(day).toContainText('Ферритин');
  // Value and unit follow each other with no space in the element's text, so the expected string
  // has none either.
  await expect(day).toContainText('5,25нг/мл');
  await expect(day).toContainText('В границах бланка');

  // The reload drops what the page holds in memory, so the entry shown afterwards has to come from
  // the stored file.
  await page.reload();
  await openLabs(page);
  await expect(page.getByTestId(`labs.day.${key}`)).toContainText('Ферритин');
  const doc = JSON.parse((await readFile(page, 'ob_labs/labs.json'))!) as { ack: boolean; entries: Array<{ value: number; lo: number; hi: number }> };
  expect(doc.ack).toBe(true);
  expect(doc.entries).toHaveLength(1);
  expect(doc.entries[0]).toMatchObject({ value: 5.25, lo: 3, hi: 7 });
});

test('an unreadable file opens as the intro and is kept aside once the user continues', async ({ page }) => {
  await signInAsDemoUser(page);
  // Not valid JSON, so it cannot be parsed as a results document.
  await writeFile(page, 'ob_labs/labs.json', '\u0000garbage{');
  await openLabs(page);
  await expect(page.getByTestId('labs.intro')).toBeVisible();
  await page.getByTestId('labs.ack').click();
  await page.getByTestId('labs.next').click();
  await expect(page.getByTestId('labs.empty')).toBeVisible();
  await expect.poll(async () => (await listFolder(page, 'ob_labs')).filter((n) => n.startsWith('labs.json.broken-')).length).toBe(1);
  const broken = (await listFolder(page, 'ob_labs')).find((n) => n.startsWith('labs.json.broken-'))!;
  // The copy set aside holds the unreadable text unchanged, while labs.json starts again as an
  // acknowledged, empty document.
  expect(await readFile(page, `ob_labs/${broken}`)).toBe('\u0000garbage{');
  expect(JSON.parse((await readFile(page, 'ob_labs/labs.json'))!)).toEqual({ ack: true, entries: [] });
});

test('the indicator page charts the six newest of eight and closes when its last result is deleted', async ({ page }) => {
  await signInAsDemoUser(page);
  const days = Array.from({ length: 8 }, (_, i) => `2024-03-${String(10 + i).padStart(2, '0')}`);
  // The days run from 10 to 17 March and are reversed before numbering, so e0 is the newest: 17
  // March with 40. Each older day is one higher, down to e7 on 10 March with 47.
  await writeFile(page, 'ob_labs/labs.json', entriesDoc(days.reverse().map((date, i) => ({ id: `e${i}`, name: 'Ферритин', value: 40 + i, date, lo: 30, hi: 60 }))));
  await openLabs(page);
  await page.getByTestId('labs.row.e0').click();
  await expect(page.getByTestId('labs.big.value')).toHaveText('40нг/мл');
  // The points run from old to new. The two oldest results, 47 on 10 March and 46 on 11 March, are
  // left out.
  await expect(page.getByTestId('labs.chart')).toHaveAttribute('aria-label', 'График: 12.03 45, 13.03 44, 14.03 43, 15.03 42, 16.03 41, 17.03 40');
  await expect(page.getByTestId('labs.chart.point')).toHaveCount(6);
  await expect(page.getByTestId('labs.detail.chart')).toContainText('Границы бланка · 30–60 нг/мл');

  // Deleting from the head takes the newest; the next newest becomes the large card.
  await page.getByTestId('labs.detail.trash').click();
  await expect(page.getByTestId('confirm.sub')).toHaveText('Ферритин · 40 нг/мл · 17 марта 2024');
  await page.getByTestId('watch.confirm.ok').click();
  await expect(page.getByTestId('labs.big.value')).toHaveText('41нг/мл');
  await expect(page.getByTestId('labs.hist.e0')).toHaveCount(0);

  for (let i = 1; i < 8; i++) {
    await page.getByTestId(`labs.hist.e${i}`).click();
    await page.getByTestId('labs.entry.delete').click();
    // the confirmation came in where «Удалить результат» was tapped: the user reads it first
    await gestureOver(page);
    await page.getByTestId('watch.confirm.ok').click();
    // The row must be gone before the next turn taps another one. The last turn removes e7, after
    // which the indicator has no results and its page closes.
    await expect(page.getByTestId(`labs.hist.e${i}`)).toHaveCount(0);
  }
  await expect(page.getByTestId('labs.detail')).toHaveCount(0);
  await expect(page.getByTestId('labs.empty')).toBeVisible();
});

test('export hands the table to the host, and without a host the ZIP is downloaded and closes the sheet only then', async ({ page }) => {
  await signInAsDemoUser(page);
  await writeFile(page, 'ob_labs/labs.json', entriesDoc([{ id: 'k1', name: 'Ферритин', value: 5.25, date: '2024-03-05', lo: 3, hi: 7, photo: 'k1.jpg' }]));
  // These bytes are no real image. That is enough here, because the photo is checked just as an
  // entry of the archive and is not drawn.
  await writeFile(page, 'ob_labs/photos/k1.jpg', 'jpeg-bytes');
  await openLabs(page);

  await page.getByTestId('labs.more').click();
  await page.getByTestId('labs.menu.export').click();
  await expect(page.getByTestId('labs.export.csv')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('labs.export.share').click();
  await expect(page.getByTestId('labs.export.share')).toHaveCount(0);
  // The demo's host object records each file handed to it, which lets the test see the share
  // without a system dialog.
  const shares = await page.evaluate(() => (globalThis as unknown as { __obLabsHost: { shares: Array<{ path: string; mime: string }> } }).__obLabsHost.shares);
  expect(shares).toHaveLength(1);
  expect(shares[0]!.mime).toBe('text/csv');
  expect(shares[0]!.path).toMatch(/ob_labs_export\/analizy_\d{4}-\d{2}-\d{2}\.csv$/);

  await page.evaluate(() => {
    // From here the same button has no host to hand the file to, and the export has to arrive as a
    // browser download.
    (globalThis as unknown as { __obLabsHost: { hostless: boolean } }).__obLabsHost.hostless = true;
  });
  await page.getByTestId('labs.more').click();
  await page.getByTestId('labs.menu.export').click();
  // the export sheet came in where «Выгрузить файл» was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('labs.export.zip').click();
  await expect(page.getByTestId('labs.export.zip')).toHaveAttribute('aria-pressed', 'true');
  // The wait starts before the tap, because a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('labs.export.share').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^analizy_\d{4}-\d{2}-\d{2}\.zip$/);
  await expect(page.getByTestId('labs.export.share')).toHaveCount(0);
  const path = join(mkdtempSync(join(tmpdir(), 'labs-')), 'analizy.zip');
  await file.saveAs(path);
  // Tests the archive's entries against their checksums. A non-zero exit code makes execFileSync
  // throw, which fails the test.
  execFileSync('unzip', ['-tq', path]);
  const listing = execFileSync('unzip', ['-Z1', path]).toString().trim().split('\n');
  expect(listing).toEqual(['analizy.csv', 'photos/k1.jpg']);
  const csv = execFileSync('unzip', ['-p', path, 'analizy.csv']);
  // The text starts with a byte order mark and its lines end in CRLF. Semicolons part the fields,
  // so the decimal comma in 5,25 needs no quotes, and the empty note leaves two semicolons in a
  // row.
  expect(csv.toString('utf8')).toBe('\ufeffДата;Показатель;Значение;Единица;Граница от;Граница до;Заметка;Фото\r\n5 марта 2024;Ферритин;5,25;нг/мл;3;7;;photos/k1.jpg\r\n');
});

/**
 * The picture is held as text and given to the file chooser from memory, so the test needs no
 * image file on disk.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('a result with a form photo from the gallery shows the photo in its sheet, and the page adds for its own indicator', async ({ page }) => {
  await signInAsDemoUser(page);
  await writeFile(page, 'ob_labs/labs.json', '{"ack":true,"entries":[]}');
  await openLabs(page);
  await page.getByTestId('labs.empty.B12').click();
  await page.getByTestId('labs.new.chip.B12').click();
  await page.getByTestId('labs.new.next').click();
  await page.getByTestId('labs.new.value').fill('300');
  await page.getByTestId('labs.new.photo').click();
  // Like the download, the chooser is awaited from before the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('labs.photo.gallery').click();
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
  await expect(page.getByTestId('labs.new.photo').locator('img')).toBeVisible();
  await page.getByTestId('labs.new.save').click();

  // The app makes up the id of a result saved through the form, so the row is found by its label
  // and, further down, the history row by its test id prefix.
  await page.getByRole('button', { name: /^B12/ }).first().click();
  await expect(page.getByTestId('labs.big.value')).toHaveText('300пг/мл');
  await page.locator('[data-testid^="labs.hist."]').first().click();
  await expect(page.getByTestId('labs.entry.photo').locator('img')).toBeVisible();
  const photos = await listFolder(page, 'ob_labs/photos');
  expect(photos).toHaveLength(1);
  // The stored name is the app's own: the picked blank.png is kept under a generated name ending
  // in .jpg.
  expect(photos[0]).toMatch(/^[0-9a-z]+\.jpg$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('labs.entry.photo')).toHaveCount(0);

  // From the page the form opens at the values, for this indicator only.
  await page.getByTestId('labs.detail.add').click();
  await expect(page.getByTestId('labs.new.name')).toHaveText('B12');
  await expect(page.getByTestId('labs.new.change')).toHaveCount(0);
  await expect(page.getByTestId('labs.head.sub')).toHaveCount(0);
  await page.getByTestId('labs.new.value').fill('310');
  await page.getByTestId('labs.new.save').click();
  // No date was entered for either result, and the one added later takes the large card.
  await expect(page.getByTestId('labs.big.value')).toHaveText('310пг/мл');
  await expect(page.locator('[data-testid^="labs.hist."]')).toHaveCount(2);
});

test('deleting all results from the menu leaves the empty state and no photos', async ({ page }) => {
  await signInAsDemoUser(page);
  await writeFile(page, 'ob_labs/labs.json', entriesDoc([{ id: 'k1', name: 'Ферритин', value: 5.25, date: '2024-03-05', photo: 'k1.jpg' }]));
  await writeFile(page, 'ob_labs/photos/k1.jpg', 'jpeg-bytes');
  await openLabs(page);
  await page.getByTestId('labs.more').click();
  await page.getByTestId('labs.menu.delete').click();
  // the confirmation came in where the menu's «Удалить все анализы» was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('watch.confirm.cancel').click();
  // Cancelling must leave the result in place. Only then does the test go through the menu again
  // and confirm.
  await expect(page.getByTestId('labs.row.k1')).toBeVisible();
  await page.getByTestId('labs.more').click();
  await page.getByTestId('labs.menu.delete').click();
  // and again before it is answered
  await gestureOver(page);
  await page.getByTestId('watch.confirm.ok').click();
  await expect(page.getByTestId('labs.empty')).toBeVisible();
  expect(JSON.parse((await readFile(page, 'ob_labs/labs.json'))!)).toEqual({ ack: true, entries: [] });
  // The photos folder itself is gone, not just emptied. Listing ob_labs would reject if that
  // folder were missing, so this also shows that it stays.
  expect(await listFolder(page, 'ob_labs')).not.toContain('photos');
});

test('signing out keeps the results; deleting the account takes them, and a new account starts at the intro', async ({ page }) => {
  await signInAsDemoUser(page);
  await writeFile(page, 'ob_labs/labs.json', entriesDoc([{ id: 'k1', name: 'Ферритин', value: 45, date: '2024-03-01', photo: 'k1.jpg' }]));
  await writeFile(page, 'ob_labs/photos/k1.jpg', 'jpeg');
  await openLabs(page);
  await expect(page.getByTestId('labs.row.k1')).toBeVisible();

  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.logout');
  await expect(page.getByTestId('auth.phone')).toBeVisible();
  await signInAsDemoUser(page);
  await openLabs(page);
  // Signing out leaves the files alone, so the row is back without being seeded again.
  await expect(page.getByTestId('labs.row.k1')).toBeVisible();

  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.deleteAccount');
  await page.getByTestId('more.confirm.ok.1').click();
  await page.getByTestId('more.confirm.ok.2').click();
  await expect(page.getByTestId('auth.phone')).toBeVisible();
  // Read once, without a poll: by the time the login screen shows, the files must already be gone.
  expect(await readFile(page, 'ob_labs/labs.json')).toBeNull();
  expect(await readFile(page, 'ob_labs/photos/k1.jpg')).toBeNull();

  // The new account uses the same browser storage, so anything left by the deleted one would show
  // up here. The intro below proves that the old acknowledgement went too.
  await registerNewUser(page, '+79990006501');
  await finishOnboarding(page);
  await settleFirstRun(page);
  await openLabs(page);
  await expect(page.getByTestId('labs.intro')).toBeVisible();
  await page.getByTestId('labs.ack').click();
  await page.getByTestId('labs.next').click();
  await expect(page.getByTestId('labs.empty')).toBeVisible();
  await expect(page.getByTestId('labs.row.k1')).toHaveCount(0);
});
