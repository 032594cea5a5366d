/*
 * Checks the export from the bytes of the table up to the hand-over of the file. The CSV and ZIP
 * tests call the pure functions directly, and `unzip` reads the archives back independently of the
 * writer. The export tests run `LabsExporter` on in-memory files with a fake host channel and a
 * mocked web share, all wired together by `exporterSetup`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { InMemoryHostChannel, installHostChannel, uninstallHostChannels } from '../../platform/host_channel';
import { LABS_CHANNEL } from './labs_channel';
import { LabsEnv, LabsNative } from './labs_env';
import { crc32, csvText, LabsExporter, labsCsv, zipStore } from './labs_export';
import type { LabEntry } from './labs_model';
import { LabsRepo } from './labs_repo';
import { FileLabsStore } from './labs_store';

/**
 * Has both bounds, a decimal value and a photo, so it fills every column except the note.
 */
const ferritin: LabEntry = { id: 'k1', name: 'Ферритин', value: 5.25, unit: 'нг/мл', date: '2024-03-05', lo: 3, hi: 7, note: '', photo: 'k1.jpg' };
/**
 * Leaves bounds and photo out to get empty cells, while its note holds a semicolon, quotes and a
 * line break, each of which forces quoting.
 */
const b12: LabEntry = { id: 'k2', name: 'B12', value: 300, unit: 'пг/мл', date: '2024-02-01', note: 'натощак; "утром"\nповтор' };

describe('the CSV table', () => {
  it('is a byte order mark, the header and CRLF lines in the expected bytes', () => {
    // Rows end in CRLF, but the break inside the quoted note stays a bare LF, as the user's text
    // is not rewritten.
    const want =
      '\ufeffДата;Показатель;Значение;Единица;Граница от;Граница до;Заметка;Фото\r\n' +
      '5 марта 2024;Ферритин;5,25;нг/мл;3;7;;photos/k1.jpg\r\n' +
      '1 февраля 2024;B12;300;пг/мл;;;"натощак; ""утром""\nповтор";\r\n';
    const bytes = new TextEncoder().encode(labsCsv([ferritin, b12]));
    // U+FEFF becomes these three bytes in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes).toEqual(new TextEncoder().encode(want));
  });

  it('holds the mark and the header only when there are no entries', () => {
    expect(labsCsv([])).toBe('\ufeffДата;Показатель;Значение;Единица;Граница от;Граница до;Заметка;Фото\r\n');
  });

  // The apostrophe is added before quoting, so the first case ends up with it inside the quotes
  // and its own quotes doubled. The last case stays bare: a comma is no separator here, and a
  // minus counts only at the start.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+7', "'+7"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['Витамин D, 25-OH', 'Витамин D, 25-OH'],
  ])('writes the text cell %j as %j', (cell, want) => {
    expect(csvText(cell)).toBe(want);
  });

  it('leaves number columns alone and lists no photo of a foreign name', () => {
    // Index 0 is the header, so 1 is the entry. The value -2 goes through `labNum` and keeps its
    // bare minus, while the note '-' goes through `csvText` and gets the apostrophe. The photo
    // name is refused by `labPhotoName`, which leaves the last cell empty.
    const line = labsCsv([{ ...ferritin, value: -2, note: '-', photo: '../labs.json' }]).split('\r\n')[1];
    expect(line).toBe("5 марта 2024;Ферритин;-2;нг/мл;3;7;'-;");
  });
});

/** Reads the members of a stored ZIP back through its central directory. */
function unzip(zip: Uint8Array): Array<{ name: string; data: Uint8Array; crc: number }> {
  // The offset is passed along because a Uint8Array may be a window into a larger buffer.
  const v = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record is 22 bytes long when the archive has no comment, so it can be found without
  // searching.
  const end = zip.length - 22;
  expect(v.getUint32(end, true)).toBe(0x06054b50);
  const count = v.getUint16(end + 10, true);
  // The end record holds the member count at offset 10 and the start of the central directory at
  // 16.
  let at = v.getUint32(end + 16, true);
  const out = [];
  for (let i = 0; i < count; i++) {
    expect(v.getUint32(at, true)).toBe(0x02014b50);
    // This is the compressed size; members are stored uncompressed, so it is also the length of
    // the data.
    const size = v.getUint32(at + 20, true);
    const nameLen = v.getUint16(at + 28, true);
    const local = v.getUint32(at + 42, true);
    const name = new TextDecoder().decode(zip.slice(at + 46, at + 46 + nameLen));
    expect(v.getUint32(local, true)).toBe(0x04034b50);
    // Bit 11 of the flags marks the name as UTF-8.
    expect(v.getUint16(local + 6, true)).toBe(0x0800);
    // The data follows the 30 fixed bytes of the local header and the name: 'analizy.csv' has 11
    // bytes, so a first member's data starts at 41. Extra fields are not skipped, so the reader
    // fits only archives without them.
    const data = zip.slice(local + 30 + v.getUint16(local + 26, true), local + 30 + v.getUint16(local + 26, true) + size);
    out.push({ name, data, crc: v.getUint32(at + 16, true) });
    // A directory record is 46 fixed bytes plus the name, again counting on no extra field or
    // comment.
    at += 46 + nameLen;
  }
  return out;
}

describe('the ZIP writer', () => {
  it('computes the ZIP checksum', () => {
    // The standard check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('stores members in order with their checksums and a directory after them', () => {
    const csv = new TextEncoder().encode(labsCsv([ferritin]));
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const zip = zipStore([
      ['analizy.csv', csv],
      ['photos/k1.jpg', photo],
    ]);
    const members = unzip(zip);
    expect(members.map((m) => m.name)).toEqual(['analizy.csv', 'photos/k1.jpg']);
    expect(members[0]!.data).toEqual(csv);
    expect(members[1]!.data).toEqual(photo);
    expect(members[1]!.crc).toBe(crc32(photo));
  });

  it('puts the directory of a lone table right after its one member', () => {
    const csv = new TextEncoder().encode(labsCsv([]));
    const zip = zipStore([['analizy.csv', csv]]);
    const v = new DataView(zip.buffer);
    // The directory's offset sits at 16 in the 22-byte end record, hence 6 from the end. It must
    // equal the local header, the 11-byte name and the data added up.
    expect(v.getUint32(zip.length - 6, true)).toBe(30 + 11 + csv.length);
    // The member count, at offset 10 of the end record, is 12 from the end.
    expect(v.getUint16(zip.length - 12, true)).toBe(1);
  });
});

/**
 * Builds an exporter on fresh fakes. With 'none' the channel is installed but has no `share`
 * handler, so the call fails, `LabsNative.share` turns that into false and `run` goes on to `web`.
 */
function exporterSetup(host: 'answers' | 'none', web = vi.fn(async () => true)) {
  // Drops the channel of the previous test, so that calls land in this one's record.
  uninstallHostChannels();
  const channel = new InMemoryHostChannel(LABS_CHANNEL, host === 'answers' ? { share: () => null } : {});
  installHostChannel(channel);
  const files = new MemoryFiles();
  const store = new FileLabsStore(() => files, () => new LabsNative());
  const repo = new LabsRepo(store);
  // Entries are set directly, without going through the store, so the files start out empty.
  repo.entries = [ferritin, b12];
  const exporter = new LabsExporter(repo, new LabsNative(), () => files, web);
  return { files, store, repo, exporter, channel, web };
}

describe('the export', () => {
  it('hands the CSV file to the host and keeps only the latest export', async () => {
    // Months count from 0, so this is 6 March; it fixes the day in the file name.
    vi.spyOn(LabsEnv, 'now').mockReturnValue(new Date(2024, 2, 6, 12));
    const { files, exporter, channel, web } = exporterSetup('answers');
    // A leftover of an earlier export, which `run` has to remove before it writes its own file.
    await files.write('tmp/ob_labs_export/old.csv', new Uint8Array([1]));
    expect(await exporter.run('csv')).toBe(true);
    expect(channel.calls).toEqual([{ method: 'share', args: { path: '/memory/tmp/ob_labs_export/analizy_2024-03-06.csv', mime: 'text/csv' } }]);
    expect(await files.list('tmp/ob_labs_export')).toEqual(['analizy_2024-03-06.csv']);
    // The host's null reply still counts as taken, since only a thrown error makes `share` false.
    expect(web).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('zips the table with the photos that read, and falls back to the web without a host', async () => {
    const { store, exporter, web } = exporterSetup('none');
    // Only the first entry names a photo, so the archive should hold the table and this one
    // picture.
    await store.putPhoto('k1', new Uint8Array([7, 7]));
    expect(await exporter.run('zip')).toBe(true);
    expect(web).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read as
    // a tuple.
    const [bytes, name, mime] = web.mock.calls[0]! as unknown as [Uint8Array, string, string];
    expect(name).toMatch(/^analizy_\d{4}-\d{2}-\d{2}\.zip$/);
    expect(mime).toBe('application/zip');
    expect(unzip(bytes).map((m) => m.name)).toEqual(['analizy.csv', 'photos/k1.jpg']);
  });

  it('reports no share when neither the host nor the web took the file', async () => {
    const { exporter } = exporterSetup('none', vi.fn(async () => false));
    expect(await exporter.run('csv')).toBe(false);
  });

  it('fails when the file cannot be written, without sharing', async () => {
    const { files, exporter, channel } = exporterSetup('answers');
    files.failWrites = true;
    await expect(exporter.run('csv')).rejects.toThrow();
    // Writing comes before sharing, so a failed write rejects with the host never called.
    expect(channel.calls).toEqual([]);
  });

  it('cleans the export folder and ignores a failure there', async () => {
    const { files, exporter } = exporterSetup('answers');
    await exporter.run('csv');
    await LabsExporter.clean(() => files);
    expect(await files.exists('tmp/ob_labs_export')).toBe(false);
    // A port with nothing but `remove` is enough here, as `clean` calls no other method of it; the
    // rejection must be swallowed there.
    await expect(LabsExporter.clean(() => ({ remove: () => Promise.reject(new Error('io')) }) as never)).resolves.toBeUndefined();
  });
});
