/*
 * Runs the form rules against a real repository over in-memory files, and the photo hook against a
 * fake picker. The unit test fills the repository first, because the rule reads what is stored
 * there; the status and filter tests pass plain text in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { FakePhotoPicker, setPhotoPicker } from '../../platform/photo_picker';
import { LabsEnv, LabsNative } from './labs_env';
import { LabsRepo } from './labs_repo';
import { FileLabsStore } from './labs_store';
import { labLastUnit, numericOnly, typedLabStatus } from './labs_new_logic';

describe('the form rules', () => {
  it('takes the preset unit, else the newest stored unit of the name, else none', async () => {
    const files = new MemoryFiles();
    const repo = new LabsRepo(new FileLabsStore(() => files, () => new LabsNative()));
    await repo.load();
    // The older day goes in first, so the expected unit of the February entry comes from the
    // repository's newest-first order, whose first match is taken.
    await repo.add({ date: new Date(2024, 0, 1), name: 'Омега-3', value: 8, unit: '%', note: '' });
    await repo.add({ date: new Date(2024, 1, 1), name: 'Омега-3', value: 9, unit: 'мг/дл', note: '' });
    await repo.add({ date: new Date(2024, 1, 1), name: 'Глюкоза', value: 5, unit: 'мг/дл', note: '' });
    expect(labLastUnit(repo, 'Омега-3')).toBe('мг/дл');
    // The stored entry says мг/дл, yet the preset wins: stored units count only for names without
    // one.
    expect(labLastUnit(repo, 'Глюкоза')).toBe('ммоль/л');
    expect(labLastUnit(repo, 'Новое')).toBe('');
  });

  // A bound that does not read is dropped rather than failing the whole: with 3 and "x", the value
  // 2 is still below 3. The last row needs the comma read as a decimal point, 5.5 between 3 and 7.
  it.each([
    ['5', '', '', 'none'],
    ['', '3', '7', 'none'],
    ['8', '', '7', 'above'],
    ['6', '', '7', 'inside'],
    ['2', '3', 'x', 'below'],
    ['5,5', '3', '7', 'inside'],
  ])('value %j with %j..%j shows %s', (v, lo, hi, want) => {
    expect(typedLabStatus(v, lo, hi)).toBe(want);
  });

  it('lets only digits, points and commas into number fields', () => {
    // The minus, the space and the "e" go while the digits around them close up, so an exponent is
    // not evaluated.
    expect(numericOnly('-1 200,5e3')).toBe('1200,53');
  });
});

describe('the photo hook', () => {
  it('asks for a JPEG at quality 85 within 2000 px and gives none on a failure', async () => {
    const fake = new FakePhotoPicker();
    setPhotoPicker(fake);
    // The picks take the queue in order: the bytes answer the first call, the error makes the
    // second one fail.
    fake.queue.push(new Uint8Array([1]), new Error('does not decode'));
    expect(await LabsEnv.pickPhoto(true)).toEqual(new Uint8Array([1]));
    expect(await LabsEnv.pickPhoto(false)).toBeNull();
    expect(fake.asked).toEqual(['camera', 'gallery']);
    expect(fake.options[0]).toEqual({ maxWidth: 2000, quality: 85 });
    setPhotoPicker(null);
  });
});
