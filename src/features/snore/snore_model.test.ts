/*
 * Runs the shipped model through the real LiteRT runtime in Node instead of a mock. One model is
 * loaded before the tests and shared by them, once the globals a worker script expects have been
 * put in place, and it is closed afterwards. Warnings raised during that load are kept so that a
 * later test can inspect them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DETECTOR_YAMNET } from './snore_logic';
import { loadSnoreModel, modelLabel, STANDIN_LABEL, type SnoreModel } from './snore_model';

// The shipped stand-in model run through the real runtime and loading code, in Node: the
// runtime's loader script runs as a worker would run it (importScripts into the global scope).
const root = fileURLToPath(new URL('../../../', import.meta.url));
const wasmDir = join(root, 'node_modules/@litertjs/core/wasm/');
const modelFile = join(root, 'public/assets/models/yamnet.tflite');
const shims = globalThis as Record<string, unknown>;

let model: SnoreModel;
const warnings: unknown[][] = [];

beforeAll(async () => {
  // loadRuntime saves this spy as console.warn and forwards to it what its filter lets through, so
  // the spy must be in place before the load starts.
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  shims['self'] = globalThis;
  shims['require'] = createRequire(import.meta.url);
  shims['__dirname'] = wasmDir;
  // runInThisContext evaluates the script in the global scope, so its top-level var and function
  // declarations become globals, as importScripts would make them.
  shims['importScripts'] = (url: string) => vm.runInThisContext(readFileSync(fileURLToPath(url), 'utf8'), { filename: fileURLToPath(url) });
  try {
    model = await loadSnoreModel(pathToFileURL(wasmDir).href, new Uint8Array(readFileSync(modelFile)));
  } finally {
    spy.mockRestore();
  }
});

afterAll(() => {
  // The model is still undefined if the load threw, hence the optional call.
  model?.close();
  for (const key of ['self', 'require', '__dirname', 'importScripts']) delete shims[key];
});

describe('the loudness stand-in model', () => {
  it.each([
    [0, 0.119203],
    [0.5, 0.5],
    [1, 0.997527],
  ])('scores a constant frame of %s as %s', async (value, score) => {
    expect(await model.score(new Float32Array(15600).fill(value))).toBeCloseTo(score, 5);
  });

  it('loads on a machine without WebGPU and warns nothing', () => {
    expect(typeof (globalThis as { navigator?: { gpu?: unknown } }).navigator?.gpu).toBe('undefined');
    expect(warnings).toEqual([]);
  });

  it('refuses a frame of another length', async () => {
    await expect(model.score(new Float32Array(100))).rejects.toThrow(RangeError);
  });

  it('names itself a stand-in, and is what the builder script writes', () => {
    const shipped = new Uint8Array(readFileSync(modelFile));
    expect(model.label).toBe(STANDIN_LABEL);
    const out = join(mkdtempSync(join(tmpdir(), 'snore-model-')), 'yamnet.tflite');
    execFileSync(process.execPath, [join(root, 'scripts/build_snore_standin_model.mjs'), out]);
    expect(new Uint8Array(readFileSync(out))).toEqual(shipped);
    // Sixteen zero bytes give root 0 and vtable 0 with size 0, which is not above 10, so the
    // description is empty and the label falls back.
    expect(modelLabel(new Uint8Array(16))).toBe(DETECTOR_YAMNET);
  });
});
