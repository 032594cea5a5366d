/*
 * Checks path refusal, the implicit folders of MemoryFiles and the base64 helpers, all without a
 * browser or a host.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, MemoryFiles, pathSegments, toBase64 } from './files';

describe('app files', () => {
  it.each(['', '/', 'a/../b', './a', 'a/..'])('refuses the path %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('keeps folders implicit: a file makes its folders, removing a folder takes its files', async () => {
    const f = new MemoryFiles();
    await f.write('a/b/c.txt', new Uint8Array([1]));
    await f.write('a/d.txt', new Uint8Array([2]));
    expect(await f.exists('a/b')).toBe(true);
    expect((await f.list('a')).sort()).toEqual(['b', 'd.txt']);
    await f.rename('a/d.txt', 'a/b/e.txt');
    expect(await f.read('a/d.txt')).toBeNull();
    // By now c.txt and e.txt both sit under a/b, so this one removal leaves "a" with no entries.
    await f.remove('a/b');
    expect(await f.list('a')).toEqual([]);
    await expect(f.read('../x')).rejects.toThrow();
  });

  it('carries bytes through base64 for the host unchanged', () => {
    // 70000 bytes exceed the 0x8000 (32768) byte slice of toBase64, so three slices are joined.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});
