/*
 * Drives the repository over a real file store and in-memory files, so each case can compare the
 * list in memory with the JSON document on disk. Writes are made to fail through a switch on the
 * files, or through a wrapping port where only a single write may fail. The cases load the
 * repository before changing it. The main rule under test is that a change whose save fails is
 * taken back and does not reach the disk later.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { LabsNative } from './labs_env';
import { LabsRepo } from './labs_repo';
import { FileLabsStore } from './labs_store';

/**
 * The clock is fixed by default, so ids stay distinct only because each new id is at least one
 * above the last. The notes function counts listener calls from the moment of setup, the load's
 * own call included.
 */
function setup(micros: () => number = () => 1_700_000_000_000_000) {
  const files = new MemoryFiles();
  const store = new FileLabsStore(() => files, () => new LabsNative());
  const repo = new LabsRepo(store, micros);
  let notes = 0;
  repo.addListener(() => notes++);
  return { files, store, repo, notes: () => notes };
}

/**
 * The month index 2 is March, so day 5 is stored as 2024-03-05. The spaces around the note are
 * there to be trimmed by the add.
 */
const add = (repo: LabsRepo, day: number, name = 'Ферритин', photo?: Uint8Array) => repo.add({ date: new Date(2024, 2, day), name, value: 5.25, unit: 'нг/мл', lo: 3, hi: 7, note: '  заметка ', photo });

/**
 * Reads the raw document past the store, so a test sees what was written and not what a load would
 * make of it. The document has to exist.
 */
const stored = async (files: MemoryFiles) => JSON.parse(new TextDecoder().decode((await files.read('ob_labs/labs.json'))!)) as { ack: boolean; entries: Array<Record<string, unknown>> };

describe('the lab repository', () => {
  it('adds newest day first, the later add first within a day, and saves what it shows', async () => {
    const { repo, files } = setup();
    await repo.load();
    const a = await add(repo, 5);
    const b = await add(repo, 5);
    const c = await add(repo, 1);
    // Both a and b are of 5 March: each add puts its entry at the front before a sort that keeps
    // equal days in order, so b stays ahead of a. The entry of 1 March sinks to the end although
    // it was added last.
    expect(repo.entries.map((e) => e.id)).toEqual([b.id, a.id, c.id]);
    expect(a.note).toBe('заметка');
    expect(a.date).toBe('2024-03-05');
    expect((await stored(files)).entries.map((e) => e['id'])).toEqual([b.id, a.id, c.id]);
  });

  it('makes distinct, increasing ids within one microsecond', () => {
    // The clock stands at 1000, so the second id is max(1000, 1000 + 1) = 1001 and the third 1002,
    // each written in base 36.
    const { repo } = setup(() => 1000);
    const ids = [repo.newId(), repo.newId(), repo.newId()];
    expect(ids).toEqual([(1000).toString(36), (1001).toString(36), (1002).toString(36)]);
  });

  it('leaves a valid file with both entries after two adds fired together', async () => {
    const { repo, files } = setup();
    await repo.load();
    // Neither add has a photo to wait for, so both entries are in the list before either save has
    // finished.
    await Promise.all([add(repo, 5), add(repo, 6, 'B12')]);
    const doc = await stored(files);
    // Sorted by name, because this case is about both entries being present and not about their
    // order.
    expect(doc.entries.map((e) => e['name']).sort()).toEqual(['B12', 'Ферритин']);
  });

  it('takes a failed add back, deleting its photo, so the list holds only what is on disk', async () => {
    const { repo, files } = setup();
    await repo.load();
    await add(repo, 5);
    // From here each write fails: the add shows its entry, the save rejects, and the entry is
    // filtered out again by its id.
    files.failWrites = true;
    await expect(add(repo, 6, 'B12')).rejects.toThrow();
    expect(repo.entries.map((e) => e.name)).toEqual(['Ферритин']);
    files.failWrites = false;
    // The earlier document is still whole, holding the one entry saved before the failure.
    expect((await stored(files)).entries).toHaveLength(1);
  });

  it('keeps a removed entry when its save fails, and deletes the photo only after a held save', async () => {
    const { repo, files } = setup();
    await repo.load();
    const a = await add(repo, 5, 'Ферритин', new Uint8Array([1]));
    // A later day, so this entry stands first and the one with the photo second; the failed
    // removal has to restore that position.
    await add(repo, 6);
    files.failWrites = true;
    await expect(repo.remove(a.id)).rejects.toThrow();
    expect(repo.entries.map((e) => e.id)).toContain(a.id);
    // Back at index 1: no later entry follows it in the earlier list, so it is put at the end,
    // behind the entry of 6 March.
    expect(repo.entries[1]!.id).toBe(a.id);
    // The photo is deleted only after the save, so a failed save leaves the restored entry with a
    // photo that still exists.
    expect(await files.exists(`ob_labs/photos/${a.photo}`)).toBe(true);
    files.failWrites = false;
    await repo.remove(a.id);
    expect(await files.exists(`ob_labs/photos/${a.photo}`)).toBe(false);
    expect((await stored(files)).entries.map((e) => e['id'])).not.toContain(a.id);
  });

  it('does nothing for an unknown id', async () => {
    const { repo, files, notes } = setup();
    await repo.load();
    // Taken after the load, which notifies once itself, so only calls made by the removal would
    // show.
    const before = notes();
    await repo.remove('nope');
    expect(notes()).toBe(before);
    // No document at all: the unknown id returns before any save, and loading an empty store did
    // not write one either.
    expect(await files.exists('ob_labs/labs.json')).toBe(false);
  });

  it('deletes everything but keeps the acknowledgement', async () => {
    const { repo, files } = setup();
    await repo.load();
    await repo.setAck();
    await add(repo, 5, 'Ферритин', new Uint8Array([1]));
    await repo.removeAll();
    expect(repo.entries).toEqual([]);
    // The files are deleted first and an empty list is saved after that, which writes the
    // acknowledgement held in memory back to disk.
    expect(await stored(files)).toEqual({ ack: true, entries: [] });
    expect(await files.exists('ob_labs/photos')).toBe(false);
  });

  it('wiped with the account, forgets the entries, the photos and the acknowledgement, also on disk', async () => {
    const { repo, files } = setup();
    await repo.load();
    await repo.setAck();
    await add(repo, 5, 'Ферритин', new Uint8Array([1]));
    // An add still saving when the wipe comes must not write its entry back.
    const late = add(repo, 6);
    // The late add has no photo, so its entry is already in the list and its save under way when
    // the wipe starts.
    await repo.wipe();
    // Awaited so that the checks run after the add has settled, and to show that the wipe does not
    // make it reject.
    await late;
    expect([repo.ack, repo.entries.length]).toEqual([false, 0]);
    expect([await files.exists('ob_labs/labs.json'), await files.exists('ob_labs/photos')]).toEqual([false, false]);
    // A second repository over the same files shows that nothing comes back from disk, whatever
    // the first one holds in memory.
    const next = new LabsRepo(new FileLabsStore(() => files, () => new LabsNative()));
    await next.load();
    expect([next.ack, next.entries]).toEqual([false, []]);
  });

  it('takes a failed acknowledgement back', async () => {
    const { repo, files } = setup();
    await repo.load();
    files.failWrites = true;
    await expect(repo.setAck()).rejects.toThrow();
    // The flag is set only after the save succeeds, so a failure leaves nothing to undo.
    expect(repo.ack).toBe(false);
  });
});

// Two adds overlap and only the first save fails. The second save is already queued at that point,
// so it must write the list as it stands when its turn comes; a list captured at the call would
// still contain the failed entry.
it('does not leave a failed add on disk through a later save that was queued behind it', async () => {
  const files = new MemoryFiles();
  let failNext = false;
  const port = {
    read: (p: string) => files.read(p),
    exists: (p: string) => files.exists(p),
    list: (p: string) => files.list(p),
    remove: (p: string) => files.remove(p),
    absolute: (p: string) => files.absolute(p),
    rename: (a: string, b: string) => files.rename(a, b),
    write: async (p: string, b: Uint8Array) => {
      // Fails just the next write of the document's temporary file, then resets itself, so the
      // second save goes through.
      if (p.endsWith('labs.json.tmp') && failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      await files.write(p, b);
    },
  };
  const repo = new LabsRepo(new FileLabsStore(() => port, () => new LabsNative()));
  await repo.load();
  // Set after the load and right before the adds, so the failure falls on the first add's save.
  failNext = true;
  const first = add(repo, 5, 'Ферритин');
  // Started without awaiting the first, so for a moment the list holds both entries: B12 of the
  // 6th, then Ферритин of the 5th.
  const second = add(repo, 6, 'B12');
  await expect(first).rejects.toThrow();
  await second;
  expect(repo.entries.map((e) => e.name)).toEqual(['B12']);
  // Memory and disk agree on B12 alone: the failed entry was taken out before the second save read
  // the list.
  expect((await stored(files)).entries.map((e) => e['name'])).toEqual(['B12']);
});
