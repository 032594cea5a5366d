/*
 * Tests the path of a snore clip from samples to stored file: cutting it out of the sample stream,
 * encoding it as WAV, naming it, choosing which clips a night keeps, and the folder queue. Clocks
 * are injected and files live in memory, so times are exact and nothing touches a disk. Most times
 * are given in seconds after one fixed start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { CLIP_FOLDER, clipInEpisode, clipsKeptForNight, clipsTooOld, SnoreClip, SnoreClipper, SnoreClipStore, wavBytes, type ClipCandidate } from './snore_clips';
import { SnoreEpisode, SnoreNight } from './snore_logic';

const T0 = new Date(2026, 0, 5, 2, 0, 0);
const sec = (s: number) => new Date(T0.getTime() + s * 1000);

/** A clipper on a clock the test moves along with the samples it feeds. */
function clipperRig() {
  // The clock moves a full second before that second's 16,000 samples go in, so after each feed it
  // agrees with the amount of sound fed. The clipper dates a clip's start by counting back from
  // this clock.
  let now = T0;
  const clips: ClipCandidate[] = [];
  const clipper = new SnoreClipper((c) => clips.push(c), () => now);
  const feed = (seconds: number) => {
    for (let sec = 0; sec < seconds; sec++) {
      now = new Date(now.getTime() + 1000);
      for (let k = 0; k < 16_000; k++) clipper.addSample(k % 100);
    }
  };
  return { clipper, clips, feed, at: () => now };
}

describe('cutting clips', () => {
  it('needs two snoring frames within 30 seconds', () => {
    const r = clipperRig();
    r.feed(10);
    r.clipper.onSnoreFrame(r.at(), 10);
    r.feed(31);
    // The frames are at 10 s and 41 s. The first is 31 s old and is dropped, so one frame remains
    // and no clip starts.
    r.clipper.onSnoreFrame(r.at(), 10);
    r.feed(20);
    expect(r.clips).toHaveLength(0);
    r.feed(10);
    // Now at 71 s, exactly 30 s after the last frame, which still counts. The clip opens with 5 s
    // of earlier sound and is full after 10 s more, within the 15 s fed next.
    r.clipper.onSnoreFrame(r.at(), 12);
    r.feed(15);
    expect(r.clips).toHaveLength(1);
    expect(r.clips[0]!.samples).toHaveLength(240_000);
    expect(r.clips[0]!.peak).toBe(12);
  });

  it('holds the pre-roll there is, and keeps a minute after a clip free', () => {
    const r = clipperRig();
    r.feed(1);
    r.clipper.onSnoreFrame(r.at(), 5);
    r.feed(2);
    // Only 3 s of sound exist at this point, so the clip takes all of it and starts at 0 s instead
    // of a full 5 s back.
    r.clipper.onSnoreFrame(r.at(), 9);
    expect(r.at().getTime() - 3000).toBe(sec(0).getTime());
    r.feed(12);
    const [first] = r.clips;
    expect(first!.start).toEqual(sec(0));
    expect(first!.samples).toHaveLength(240_000);
    r.feed(59); // the clip ended at 15 s: 74 s is still within its minute
    r.clipper.onSnoreFrame(r.at(), 1);
    r.clipper.onSnoreFrame(r.at(), 1);
    r.feed(15);
    expect(r.clips).toHaveLength(1);
    // At 90 s the minute is over. The frames refused at 74 s are still remembered, so the first
    // frame here already starts the clip and the second can only raise its peak.
    r.feed(1);
    r.clipper.onSnoreFrame(r.at(), 1);
    r.clipper.onSnoreFrame(r.at(), 1);
    r.feed(15);
    expect(r.clips).toHaveLength(2);
  });

  it.each([
    [7.9, 0],
    [8, 1],
  ])('at stop, a clip of %s s is kept %i times', (seconds, kept) => {
    const r = clipperRig();
    r.clipper.onSnoreFrame(r.at(), 5);
    r.clipper.onSnoreFrame(r.at(), 5);
    // Both frames came before any sound, so the clip has no pre-roll and its length is just what
    // is fed here: 128,000 samples are the least that flush keeps.
    for (let k = 0; k < seconds * 16_000; k++) r.clipper.addSample(1);
    r.clipper.flush();
    expect(r.clips).toHaveLength(kept);
  });

  it('writes a 16 kHz mono 16-bit WAV', () => {
    const bytes = wavBytes(new Int16Array([1, -2, 32767]));
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(50);
    expect(new TextDecoder().decode(bytes.slice(0, 4)) + new TextDecoder().decode(bytes.slice(8, 16))).toBe('RIFFWAVEfmt ');
    // Three samples take 6 bytes: the RIFF size is 36 + 6 = 42, the byte rate 16,000 × 2, and the
    // second sample sits at 44 + 2 = 46.
    expect([view.getUint32(4, true), view.getUint32(24, true), view.getUint32(28, true), view.getUint32(40, true), view.getInt16(46, true)]).toEqual([42, 16000, 32000, 6, -2]);
  });
});

describe('clip rules', () => {
  it.each([
    ['snore_1767571200000_123.wav', 12.3],
    ['a/b/snore_1767571200000_-5.wav', -0.5],
    ['snore_abc_1.wav', null],
    ['clip.wav', null],
    ['snore_1767571200000_123.wav.tmp', null],
  ])('reads %s', (path, peak) => {
    expect(SnoreClip.fromPath(path)?.peak ?? null).toBe(peak);
  });

  it('names a clip by its start and peak', () => {
    // The peak is stored in tenths and rounded: 12.34 becomes 123, which reads back as 12.3.
    expect(SnoreClip.fileName(T0, 12.34)).toBe(`snore_${T0.getTime()}_123.wav`);
  });

  it('purges clips older than 7 days, keeping one exactly 7 days old', () => {
    const week = 7 * 24 * 3600;
    const clips = [new SnoreClip('a', sec(0), 1), new SnoreClip('b', sec(-1), 1)];
    expect(clipsTooOld(clips, sec(week)).map((c) => c.path)).toEqual(['b']);
  });

  it('counts a clip in an episode up to a minute before or after it', () => {
    const episode = new SnoreEpisode(sec(600), sec(720), 2, 'loud');
    // A clip lasts 15 s and the widened episode begins at 540 s. A start at 525 s ends exactly
    // there and does not count; one at 526 s ends a second inside.
    expect([clipInEpisode(new SnoreClip('a', sec(600 - 75), 1), episode), clipInEpisode(new SnoreClip('b', sec(600 - 74), 1), episode)]).toEqual([false, true]);
  });

  it('keeps a night five loudest clips in its episodes, the later going on equal peaks', () => {
    const episode = new SnoreEpisode(sec(0), sec(3600), 60, 'loud');
    const night = new SnoreNight(sec(-60), sec(7200), 120, 60, [episode], { quiet: 0, medium: 0, loud: 60 }, sec(0), sec(3600));
    const clips = [1, 2, 3, 4, 5, 6].map((k) => new SnoreClip(`c${k}`, sec(k * 100), k === 6 ? 1 : 5));
    // The loudest of all, but it starts after 3660 s, where the widened episode ends, so it is
    // filtered out before the ranking and takes no place from the others.
    clips.push(new SnoreClip('outside', sec(5000), 30));
    expect(clipsKeptForNight(night, clips).map((c) => c.path)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
  });
});

describe('the clip folder', () => {
  const candidate = (s: number, peak: number): ClipCandidate => ({ start: sec(s), peak, samples: new Int16Array(16) });

  it('keeps at most five clips a night, the loudest, and writes no quieter sixth', async () => {
    const files = new MemoryFiles();
    const store = new SnoreClipStore(() => files, () => sec(0));
    for (const [s, peak] of [[10, 5], [100, 6], [200, 7], [300, 8], [400, 9]] as const) void store.offer(candidate(s, peak), T0);
    // The five kept clips have peaks 5 to 9; a newcomer must be louder than at least one of them,
    // and 5 is not. The peak of 10 below is written, and then the 5 is deleted.
    void store.offer(candidate(500, 5), T0);
    void store.offer(candidate(600, 10), T0);
    await store.idle();
    expect((await store.list()).map((c) => c.peak)).toEqual([6, 7, 8, 9, 10]);
    expect(files.files.has(`${CLIP_FOLDER}/${SnoreClip.fileName(sec(10), 5)}`)).toBe(false);
  });

  it('goes on after a failed task and gives no clips when the folder cannot be read', async () => {
    const files = new MemoryFiles();
    const store = new SnoreClipStore(() => files, () => sec(0));
    files.failWrites = true;
    void store.offer(candidate(10, 5), T0);
    // Waits for the failing write to run before writes are allowed again. The queue swallows the
    // failure, so the next offer still gets its turn.
    await store.idle();
    files.failWrites = false;
    await store.offer(candidate(20, 5), T0);
    expect(await store.list()).toHaveLength(1);
    const unreadable = Object.assign(new MemoryFiles(), { list: () => Promise.reject(new Error('gone')) });
    const broken = new SnoreClipStore(() => unreadable);
    expect(await broken.list()).toEqual([]);
  });
});
