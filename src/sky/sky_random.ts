/**
 * A small seeded generator (mulberry32): the same seed always gives the same draws, so a sky scene
 * built twice from one state is the same scene.
 */
export class SkyRandom {
  private _s: number;

  constructor(seed: number) {
    this._s = seed | 0;
  }

  /** A real in 0 (inclusive) to 1 (exclusive). */
  nextDouble(): number {
    this._s = (this._s + 0x6d2b79f5) | 0;
    let t = this._s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from 0 to `bound` − 1. */
  nextInt(bound: number): number {
    return Math.min(bound - 1, Math.floor(this.nextDouble() * bound));
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
