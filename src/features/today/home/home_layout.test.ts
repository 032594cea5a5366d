/*
 * Exercises HomeLayout and HomeBlocks mostly from the outside: stored JSON goes in through parse
 * or load, edits and saves run on the result, and the outcome is compared as the toString form.
 * That one string pins keys, sizes and order together. Each test that needs a store makes its own
 * MemoryPreferences, so no stored value carries over. HomeLayout.defaults is shared between tests,
 * which works because edits leave it unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { HOME_BLOCKS_KEY, HOME_LAYOUT_KEY, HomeBlocks, HomeLayout, homeSpecOf } from './home_layout';

/**
 * Prints a null layout as "none", so a text that unexpectedly fails to parse shows up as a plain
 * string mismatch.
 */
const text = (l: HomeLayout | null): string => l?.toString() ?? 'none';

describe('HomeLayout', () => {
  it('starts from the default arrangement when nothing is stored', async () => {
    expect(text(await HomeLayout.load(new MemoryPreferences()))).toBe(
      'HomeLayout([recovery:S, sleep:S, activity:S, food:S, stress:M, streak:S, fqtile:M, kbju:M, foodq:M, myday:M])',
    );
  });

  // The expected strings show the result after copyWith, so food appears even where the input
  // lacks it: first when there is no ring tile, otherwise right after the last one. In the
  // unknown-sizes row, "xl" gives kbju its default M, sleep without a size gets S, and food lands
  // behind sleep.
  it.each([
    ['an old layout gains fqtile', '{"v":1,"items":[{"k":"kbju","s":"m"}]}', 'HomeLayout([food:S, kbju:M, fqtile:M])'],
    ['no version counts as 1', '{"items":[{"k":"kbju","s":"M"}]}', 'HomeLayout([food:S, kbju:M, fqtile:M])'],
    ['a text version counts as 1', '{"v":"2","items":[{"k":"kbju","s":"M"}]}', 'HomeLayout([food:S, kbju:M, fqtile:M])'],
    ['version 2 is taken as it is', '{"v":2,"items":[{"k":"kbju","s":"M"}]}', 'HomeLayout([food:S, kbju:M])'],
    ['unknown sizes take the default', '{"v":2,"items":[{"k":"kbju","s":"xl"},{"k":"sleep"},{"k":"foodq","s":"l"}]}', 'HomeLayout([kbju:M, sleep:S, food:S, foodq:L])'],
    ['empty, non-text and unknown keys go; repeats keep the first', '{"v":2,"items":[{"k":""},{"k":7},"x",{"k":"zzz"},{"k":"age","s":"S"},{"k":"age","s":"M"}]}', 'HomeLayout([food:S, age:S])'],
    ['rings become the three ring tiles', '{"v":2,"items":[{"k":"kbju"},{"k":"rings","s":"L"}]}', 'HomeLayout([kbju:M, recovery:S, sleep:S, activity:S, food:S])'],
    ['an empty list keeps food alone', '{"v":2,"items":[]}', 'HomeLayout([food:S])'],
    ['a size the block does not allow', '{"v":2,"items":[{"k":"kbju","s":"L"}]}', 'HomeLayout([food:S, kbju:M])'],
  ])('repairs a stored layout: %s', (_name, stored, expected) => {
    expect(text(HomeLayout.parse(stored))).toBe(expected);
  });

  // The cases stop at different checks: the unparsable text in parseJson, the list and null at the
  // map test, and the object at the test that items is an array.
  it.each(['', 'not json', '[1,2]', '{"items":{}}', 'null'])('reads %j as no layout', (stored) => {
    expect(HomeLayout.parse(stored)).toBeNull();
  });

  it('falls back to the older on/off map', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString(HOME_LAYOUT_KEY, '{oops');
    // With rings off, food becomes medium and leads. The number 1 and the text "no" both switch
    // their block on, while the list under foodq is skipped, so foodq keeps its default of on.
    prefs.setString(HOME_BLOCKS_KEY, '{"rings":false,"kbju":1,"age":"no","foodq":[1]}');
    expect(text(await HomeLayout.load(prefs))).toBe('HomeLayout([food:M, fqtile:M, kbju:M, foodq:M, age:M, myday:M])');
  });

  it('reads on/off values: "", "0" and "false" are off, other texts on, lists ignored', () => {
    const blocks = HomeBlocks.parse('{"a":"","b":"0","c":"false","d":"no","e":0,"f":2,"g":[true],"age":[true]}');
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => blocks.isOn(k))).toEqual([false, false, false, true, false, true]);
    // Both lists are ignored, so the defaults decide: an unknown key such as g is on, while age is
    // one of the blocks that are off by default.
    expect(blocks.isOn('g')).toBe(true);
    expect(blocks.isOn('age')).toBe(false);
  });

  it('saves both forms, mirroring rings and keeping other keys of the old map', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString(HOME_BLOCKS_KEY, '{"legacy":true,"kbju":true}');
    // Only sleep leaves the rings here, so recovery and activity still keep the mirrored rings
    // switch on.
    await HomeLayout.defaults.remove('kbju').remove('sleep').save(prefs);
    expect(JSON.parse(prefs.getString(HOME_LAYOUT_KEY) ?? '')).toMatchObject({ v: 2 });
    const blocks = JSON.parse(prefs.getString(HOME_BLOCKS_KEY) ?? '') as Record<string, boolean>;
    expect(blocks).toMatchObject({ legacy: true, rings: true, kbju: false, myday: true, age: false });
    // Saves into the same store on purpose: rings is true from the first save, and a layout
    // without ring tiles must turn it to false.
    await HomeLayout.parse('{"v":2,"items":[{"k":"kbju"}]}')?.save(prefs);
    expect((JSON.parse(prefs.getString(HOME_BLOCKS_KEY) ?? '') as Record<string, boolean>)['rings']).toBe(false);
  });

  it.each([
    ['stress before streak', HomeLayout.parse('{"v":2,"items":[{"k":"kbju"},{"k":"streak","s":"S"}]}'), 'stress', 'HomeLayout([food:S, kbju:M, stress:M, streak:S])'],
    ['streak after stress', HomeLayout.parse('{"v":2,"items":[{"k":"stress"},{"k":"kbju"}]}'), 'streak', 'HomeLayout([food:S, stress:M, streak:S, kbju:M])'],
    ['fqtile after the later of the pair', HomeLayout.parse('{"v":2,"items":[{"k":"streak"},{"k":"kbju"},{"k":"stress"},{"k":"age"}]}'), 'fqtile', 'HomeLayout([food:S, streak:S, kbju:M, stress:M, fqtile:M, age:M])'],
    ['fqtile at the end without the pair', HomeLayout.parse('{"v":2,"items":[{"k":"kbju"}]}'), 'fqtile', 'HomeLayout([food:S, kbju:M, fqtile:M])'],
  ])('adds %s', (_name, layout, key, expected) => {
    // Streak is added small and the others medium, the sizes the expected strings show.
    expect(text(layout?.add(key, key === 'streak' ? 's' : 'm') ?? null)).toBe(expected);
  });

  it('edits: a present key is not re-added, food is never removed, moves clamp, sizes repair', () => {
    const d = HomeLayout.defaults;
    // toBe checks for the same object: a present key returns the layout itself, even though the
    // requested size differs from the held one.
    expect(d.add('kbju', 's')).toBe(d);
    expect(d.remove('food')).toBe(d);
    expect(d.move('kbju', 99).items.at(-1)?.key).toBe('kbju');
    expect(d.move('kbju', -3).items[0]?.key).toBe('kbju');
    // kbju allows only small and medium, so large falls back to its default, medium.
    expect(d.resize('kbju', 'l').sizeOf('kbju')).toBe('m');
    expect(d.resize('foodq', 'l').sizeOf('foodq')).toBe('l');
    expect(d.equals(d.move('kbju', 0))).toBe(false);
    expect(d.missing('body').map((s) => s.key)).toEqual(['sleep7', 'recovery7', 'rhr7', 'hrv7', 'weight30']);
    expect(d.missing('main').map((s) => s.key)).toEqual(['age', 'energy']);
  });

  it('keeps its invariants for any stored text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (stored) => {
        const l = HomeLayout.parse(stored);
        // A text that holds no layout is a valid outcome, so the property passes for it without
        // further checks.
        if (l === null) return;
        const keys = l.items.map((i) => i.key);
        expect(new Set(keys).size).toBe(keys.length);
        expect(keys).toContain('food');
        // A key outside the catalogue fails here as well, because its sizes are undefined.
        for (const i of l.items) expect(homeSpecOf(i.key)?.sizes).toContain(i.size);
      }),
    );
  });
});
