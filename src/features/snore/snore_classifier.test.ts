/*
 * Runs the snore classifier against a fake worker put in place of the global Worker, so no model
 * is loaded. The classifier's load creates the fake, which records itself in a static field, and
 * each test then drives it by answering, crashing or staying silent. The tests cover the one-frame
 * limit, a worker failure and the load time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_LIMIT_MS, YamnetSnoreClassifier } from './snore_classifier';
import type { SnoreToMain, SnoreToWorker } from './snore_worker_protocol';

/** A worker that loads at once and answers frames only when the test says so. */
class FakeWorker {
  static last: FakeWorker | null = null;
  /**
   * Set before load to leave the load message unanswered; beforeEach resets it, because static
   * fields outlive a test.
   */
  static silent = false;
  onmessage: ((e: { data: SnoreToMain }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  readonly frames: number[] = [];
  terminated = false;

  constructor(
    _url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.last = this;
  }

  postMessage(message: SnoreToWorker): void {
    if (message.type === 'load' && FakeWorker.silent) return;
    // The reply comes in a microtask, after postMessage has returned, as a real worker's reply is
    // never synchronous either.
    if (message.type === 'load') queueMicrotask(() => this.onmessage?.({ data: { type: 'ready', label: 'test-model' } }));
    else this.frames.push(message.id);
  }

  answer(score: number | null): void {
    // Answers the latest frame posted; the classifier ignores a score whose id is not that of the
    // frame in flight.
    this.onmessage?.({ data: { type: 'score', id: this.frames.at(-1)!, score } });
  }

  crash(): void {
    this.onerror?.({ message: 'out of memory' });
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.silent = false;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const frame = () => new Float32Array(15600);

describe('the classifier on its worker', () => {
  it('scores one frame at a time in the worker "snore-yamnet"', async () => {
    const classifier = await YamnetSnoreClassifier.load();
    const worker = FakeWorker.last!;
    expect([worker.options.name, classifier.label]).toEqual(['snore-yamnet', 'test-model']);
    const first = classifier.snoreScore(frame());
    // The first frame is still unanswered, so this one is rejected without being posted, and the
    // later answer still belongs to the first.
    await expect(classifier.snoreScore(frame())).rejects.toThrow();
    worker.answer(0.7);
    expect(await first).toBe(0.7);
  });

  it('fails the frame in flight when the worker breaks, and refuses the next ones at once', async () => {
    const classifier = await YamnetSnoreClassifier.load();
    const worker = FakeWorker.last!;
    const inFlight = classifier.snoreScore(frame());
    worker.crash();
    await expect(inFlight).rejects.toThrow();
    await expect(classifier.snoreScore(frame())).rejects.toThrow();
    // Only the frame before the crash was posted; the later one was refused before reaching the
    // worker.
    expect(worker.frames).toHaveLength(1);
  });

  it('gives up a load that never answers, and stops its worker', async () => {
    vi.useFakeTimers();
    FakeWorker.silent = true;
    const loading = YamnetSnoreClassifier.load();
    // The expectation is attached before the clock moves, since the load rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(loading).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS);
    await failed;
    expect(FakeWorker.last!.terminated).toBe(true);
  });
});
