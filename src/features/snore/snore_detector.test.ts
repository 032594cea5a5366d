/*
 * Drives the detector with hand-built PCM bytes and a classifier whose promises stay open until
 * the test settles them, so the test decides when a score arrives relative to later audio. Pushing
 * bytes runs decoding, framing and gating synchronously, while a score reaches the counters only
 * after `answer()` and then `flush()`. The clock is fixed at T0, so frames that come through the
 * detector fall into minute 0. The second group calls the floor, the accumulator and the level
 * function directly, with levels and times of its own.
 */
import { describe, expect, it } from 'vitest';
import { dbfsOf, FRAME_SAMPLES, NoiseFloor, SnoreAccumulator, SnoreDetector, type SnoreClassifier, type SnoreSampleSink } from './snore_detector';

const T0 = new Date(2026, 0, 4, 23, 0, 0);

/** A classifier whose scores the test hands out one by one. */
class HeldClassifier implements SnoreClassifier {
  readonly label = 'test';
  readonly frames: Float32Array[] = [];
  private readonly _waiting: Array<{ ok: (v: number) => void; no: (e: Error) => void }> = [];
  snoreScore(frame: Float32Array): Promise<number> {
    this.frames.push(frame);
    return new Promise((ok, no) => this._waiting.push({ ok, no }));
  }
  answer(score: number | Error): void {
    // Scores go to the oldest open request first. Answering when nothing is waiting throws here,
    // so a frame that was wrongly not classified fails the test.
    const w = this._waiting.shift()!;
    if (score instanceof Error) w.no(score);
    else w.ok(score);
  }
  async close(): Promise<void> {}
}

class Sink implements SnoreSampleSink {
  readonly samples: number[] = [];
  readonly snores: Array<[Date, number]> = [];
  addSample(v: number): void {
    this.samples.push(v);
  }
  onSnoreFrame(t: Date, x: number): void {
    this.snores.push([t, x]);
  }
}

function rig() {
  const classifier = new HeldClassifier();
  const acc = new SnoreAccumulator(T0);
  const sink = new Sink();
  const heard: number[] = [];
  // Bound before the method is replaced, so the wrapper can still do the real counting. The
  // detector looks `addFrame` up on the object at each call and therefore reaches the wrapper.
  const origAdd = acc.addFrame.bind(acc);
  acc.addFrame = (time, level, opts) => {
    heard.push(level);
    origAdd(time, level, opts);
  };
  const detector = new SnoreDetector(classifier, acc, sink, () => T0);
  return { classifier, acc, sink, detector, heard };
}

/** n little-endian samples of one value. */
function pcm(n: number, value: number): Uint8Array {
  const bytes = new Uint8Array(n * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < n; i++) view.setInt16(i * 2, value, true);
  return bytes;
}

/**
 * A zero timeout fires after the pending promise callbacks, so by then the detector has counted
 * the frame and cleared its in-flight flag.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('decoding the byte stream', () => {
  it('carries an odd byte over to the next chunk as the low byte', () => {
    const { detector, sink } = rig();
    // 0x01 and 0x02 give 0x0201, and 0x34 is left over. The empty chunk must not lose it, so that
    // 0x12 completes 0x1234. Later 0x00, 0x80 is 32768, which wraps to −32768.
    detector.addPcm16(new Uint8Array([0x01, 0x02, 0x34]));
    detector.addPcm16(new Uint8Array([]));
    detector.addPcm16(new Uint8Array([0x12]));
    detector.addPcm16(new Uint8Array([0x00, 0x80, 0xff, 0xff]));
    expect(sink.samples).toEqual([0x0201, 0x1234, -32768, -1]);
  });

  it('makes the first frame at sample 15600 and then every 8000, oldest sample first', async () => {
    const { detector, classifier, heard } = rig();
    detector.addPcm16(pcm(FRAME_SAMPLES - 1, 1000));
    expect(heard.length + classifier.frames.length).toBe(0);
    // The value that fills the ring is −32768, which scales to exactly −1 and so marks the newest
    // sample at the end of the frame.
    detector.addPcm16(pcm(1, -32768));
    expect(classifier.frames).toHaveLength(1);
    expect(classifier.frames[0]![FRAME_SAMPLES - 1]).toBe(-1);
    expect(classifier.frames[0]![0]).toBeCloseTo(1000 / 32768, 6);
    // The hop counter restarted at the first frame, so 7999 samples stay one short of the next.
    // Nothing is heard yet because the first frame is counted only once its score settles.
    detector.addPcm16(pcm(7999, 0));
    expect(heard).toHaveLength(0);
    detector.addPcm16(pcm(1 + 8000, 0)); // samples 23600 and 31600
    // While the first frame is in flight, the next two are counted without a score.
    expect(heard).toHaveLength(2);
    expect(classifier.frames).toHaveLength(1);
  });

  it('counts a scored frame when its score arrives and tells the clipper of snoring above the floor', async () => {
    const { detector, classifier, acc, sink } = rig();
    detector.addPcm16(pcm(FRAME_SAMPLES, 100)); // classified: no floor yet
    detector.addPcm16(pcm(8000, 100)); // in flight: counted at once, sets the floor
    classifier.answer(0.3);
    await flush();
    // This frame mixes 8000 loud samples with 7600 quiet ones and comes to about −7 dBFS, far
    // above the floor of about −50 plus 3 dB.
    detector.addPcm16(pcm(8000, 20000)); // loud: classified again
    classifier.answer(0.2999);
    await flush();
    detector.addPcm16(pcm(8000, 20000));
    classifier.answer(new Error('worker died'));
    await flush();
    const [minute] = acc.minutes();
    // Four frames heard, two scored, one at the inclusive 0.3 limit. 0.2999 counts as scored only,
    // and the rejected call counts as heard only.
    expect([minute!.h, minute!.a, minute!.s]).toEqual([4, 2, 1]);
    expect(sink.snores).toEqual([[T0, 0]]);
  });
});

describe('the noise floor and the gate', () => {
  it('is the 20th percentile, recomputed every 10 levels', () => {
    const floor = new NoiseFloor();
    floor.add(-50);
    expect(floor.floor).toBe(-50);
    // The first level sets the floor at once. These eight make nine levels, so the floor stays at
    // −50 until the tenth, when index floor(10 × 0.2) = 2 of the sorted list is −90.
    for (let i = 0; i < 8; i++) floor.add(-90);
    expect(floor.floor).toBe(-50);
    floor.add(-90);
    expect(floor.floor).toBe(-90);
  });

  it('classifies from the floor plus 3 dB and drops frames before the start', () => {
    const acc = new SnoreAccumulator(T0);
    expect(acc.shouldClassify(-80)).toBe(true);
    acc.addFrame(T0, -60);
    expect([acc.shouldClassify(-57), acc.shouldClassify(-57.01)]).toEqual([true, false]);
    // One millisecond before the start: neither the counters nor the floor may change. The next
    // frame, at 61 s, lands in minute 1, and its level 10 dB under the floor is clamped to a peak
    // of 0.
    acc.addFrame(new Date(T0.getTime() - 1), -10, { snoreScore: 0.9 });
    acc.addFrame(new Date(T0.getTime() + 61_000), -70, { snoreScore: 0.5 });
    expect(acc.minutes().map((m) => [m.i, m.h, m.a, m.s, m.p])).toEqual([
      [0, 1, 0, 0, 0],
      [1, 1, 1, 1, 0],
    ]);
  });

  it('measures silence as −120 dBFS and full scale as 0', () => {
    // The 1e-12 added to the mean keeps the logarithm finite: 10 × log10(1e-12) = −120.
    expect(dbfsOf(new Float32Array(16))).toBeCloseTo(-120, 6);
    expect(dbfsOf(new Float32Array(16).fill(1))).toBeCloseTo(0, 6);
  });
});
