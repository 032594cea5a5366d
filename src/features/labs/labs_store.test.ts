/*
 * Exercises the file store alone, checking the exact paths and JSON it leaves in the in-memory
 * files. Documents, photos and leftovers are planted directly in those files, and a fresh store
 * over the same files shows what a restart would load. The cases cover the temporary-file save,
 * loading damaged data, the order of overlapping saves, the check on photo names, and full
 * deletion.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, type FilePort } from '../../platform/files';
import { LabsNative } from './labs_env';
import type { LabEntry } from './labs_model';
import { FileLabsStore } from './labs_store';

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
/**
 * Plants a file straight in the map, past the store and the port's write, to set up states the
 * store would not produce itself.
 */
const put = (files: MemoryFiles, path: string, s: string) => files.files.set(path, new TextEncoder().encode(s));
/**
 * A complete entry as a load returns it; extra overrides single fields or adds the optional
 * bounds.
 */
const entry = (id: string, extra: Partial<LabEntry> = {}): LabEntry => ({ id, name: 'Ферритин', value: 5.25, unit: 'нг/мл', date: '2024-03-05', note: '', ...extra });

/**
 * A new store on each call, with nothing remembered from an earlier one. The clock supplies the
 * number at the end of a kept-aside copy's name.
 */
function storeOver(files: FilePort, clock = () => 1000) {
  return new FileLabsStore(() => files, () => new LabsNative(), clock);
}

describe('the lab file store', () => {
  it('saves through a temporary file and loads back what it saved', async () => {
    const files = new MemoryFiles();
    const store = storeOver(files);
    await store.save({ ack: true, entries: [entry('a', { lo: 3, hi: 7 })] });
    // The temporary file was renamed over the document, so none is left behind.
    expect(files.files.has('ob_labs/labs.json.tmp')).toBe(false);
    // The empty note is not written at all, and the load below gives it back as "".
    expect(JSON.parse(text(await files.read('ob_labs/labs.json'))!)).toEqual({ ack: true, entries: [{ id: 'a', name: 'Ферритин', value: 5.25, unit: 'нг/мл', date: '2024-03-05', lo: 3, hi: 7 }] });
    expect(await storeOver(files).load()).toEqual({ ack: true, entries: [entry('a', { lo: 3, hi: 7 })] });
  });

  it('loads the good items of a document and skips the rest; ack only for true', async () => {
    const files = new MemoryFiles();
    // The ack here is the string "true", which does not count. Item b has its value as text and
    // the last item is no object, so both are dropped; item a is kept although it has no unit or
    // note.
    put(files, 'ob_labs/labs.json', JSON.stringify({ ack: 'true', entries: [{ id: 'a', name: 'B12', value: 300, date: '2024-01-02' }, { id: 'b', name: 'B12', date: '2024-01-02', value: '3' }, 7] }));
    const data = await storeOver(files).load();
    expect(data.ack).toBe(false);
    expect(data.entries.map((e) => e.id)).toEqual(['a']);
  });

  it('keeps an unreadable document aside before the next save, at most three copies, photos untouched', async () => {
    const files = new MemoryFiles();
    put(files, 'ob_labs/labs.json', '{not json');
    put(files, 'ob_labs/photos/abc.jpg', 'jpeg');
    // Three old copies, already the most that are kept, so the coming save has to drop one.
    for (const t of [1, 2, 3]) put(files, `ob_labs/labs.json.broken-${t}`, 'old');
    const store = storeOver(files, () => 5000);
    // The failed load only reports an empty list; the bad document is moved aside by the save that
    // would otherwise overwrite it.
    expect(await store.load()).toEqual({ ack: false, entries: [] });
    await store.save({ ack: true, entries: [] });
    expect(text(await files.read('ob_labs/labs.json.broken-5000'))).toBe('{not json');
    const broken = (await files.list('ob_labs')).filter((n) => n.startsWith('labs.json.broken-')).sort();
    // With 5000 added there would be four copies, so the one with the lowest number, 1, is gone.
    expect(broken).toEqual(['labs.json.broken-2', 'labs.json.broken-3', 'labs.json.broken-5000']);
    expect(await files.exists('ob_labs/photos/abc.jpg')).toBe(true);
    // Only the first save after the failed load moves a document aside.
    await store.save({ ack: true, entries: [entry('a')] });
    expect((await files.list('ob_labs')).filter((n) => n.startsWith('labs.json.broken-'))).toHaveLength(3);
  });

  it('runs overlapping saves one after the other, the file ending with the later snapshot', async () => {
    const files = new MemoryFiles();
    const log: string[] = [];
    // A spread does not carry over methods from a class prototype, so each port call is passed on
    // by name; only write and rename are logged and slowed.
    const slow: FilePort = {
      ...files,
      read: (p) => files.read(p),
      exists: (p) => files.exists(p),
      list: (p) => files.list(p),
      remove: (p) => files.remove(p),
      absolute: (p) => files.absolute(p),
      write: async (p, b) => {
        log.push(`write ${p}`);
        // The pause holds each step open long enough for a second save to cut in if the store let
        // it.
        await new Promise((r) => setTimeout(r, 5));
        await files.write(p, b);
      },
      rename: async (a, b) => {
        log.push(`rename ${a}`);
        await new Promise((r) => setTimeout(r, 5));
        await files.rename(a, b);
      },
    };
    const store = storeOver(slow);
    await Promise.all([store.save({ ack: true, entries: [entry('a')] }), store.save({ ack: true, entries: [entry('a'), entry('b')] })]);
    const saves = log.filter((l) => l.includes('labs.json'));
    // Strict pairs: saves running side by side would log write, write, rename, rename, and both
    // would use the same temporary file.
    expect(saves).toEqual(['write ob_labs/labs.json.tmp', 'rename ob_labs/labs.json.tmp', 'write ob_labs/labs.json.tmp', 'rename ob_labs/labs.json.tmp']);
    // The later call wins with both entries, since its save ran last.
    expect((await storeOver(files).load()).entries.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('reads, writes and deletes only photo names of its own form', async () => {
    const files = new MemoryFiles();
    const store = storeOver(files);
    expect(await store.putPhoto('k3x9', new Uint8Array([1, 2]))).toBe('k3x9.jpg');
    // A leading "photos/" is accepted and leads to the same file as the bare name.
    expect(await store.readPhoto('photos/k3x9.jpg')).toEqual(new Uint8Array([1, 2]));
    put(files, 'ob_labs/labs.json', 'secret');
    // The document exists at this point, so null for its name comes from the name check and not
    // from a missing file. Capitals, other extensions and parent paths fail the same check.
    for (const bad of ['../labs.json', 'labs.json', 'K3X9.jpg', 'a.png', '..']) expect(await store.readPhoto(bad)).toBeNull();
    // Deleting under a bad name resolves without touching a file, while writing under one rejects,
    // as the caller would otherwise lose the photo unnoticed.
    await store.deletePhoto('../labs.json');
    expect(await files.exists('ob_labs/labs.json')).toBe(true);
    await expect(store.putPhoto('../x', new Uint8Array([1]))).rejects.toThrow();
    await store.deletePhoto('k3x9.jpg');
    expect(await store.readPhoto('k3x9.jpg')).toBeNull();
  });

  it('deletes the document, its temporary file, the photos and kept-aside copies, keeping the folder', async () => {
    const files = new MemoryFiles();
    const store = storeOver(files);
    await store.save({ ack: true, entries: [entry('a')] });
    await store.putPhoto('a', new Uint8Array([9]));
    // Leftovers of an interrupted save and of an earlier unreadable document, which the deletion
    // has to clear as well.
    put(files, 'ob_labs/labs.json.tmp', 'x');
    put(files, 'ob_labs/labs.json.broken-1', 'old');
    await store.deleteAll();
    expect(await files.exists('ob_labs/labs.json.broken-1')).toBe(false);
    expect(await files.exists('ob_labs/labs.json')).toBe(false);
    expect(await files.exists('ob_labs/labs.json.tmp')).toBe(false);
    expect(await files.exists('ob_labs/photos')).toBe(false);
    expect(await files.exists('ob_labs')).toBe(true);
  });

  it('loads an empty list when the files cannot be reached', async () => {
    // The spread may lose the class's methods, hence the cast; the two calls given here reject as
    // failing storage would.
    const broken: FilePort = { ...new MemoryFiles(), exists: () => Promise.reject(new Error('io')), read: () => Promise.reject(new Error('io')) } as unknown as FilePort;
    // Storage errors look like an empty store to the caller: the load resolves and does not pass
    // the error on.
    expect(await storeOver(broken).load()).toEqual({ ack: false, entries: [] });
  });
});
