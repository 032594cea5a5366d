import { loadAndCompile, loadLiteRt, Tensor, unloadLiteRt, type CompiledModel } from '@litertjs/core';
import { DETECTOR_YAMNET } from './snore_logic';
import { FRAME_SAMPLES } from './snore_detector';

// The audio model behind the snore score, run by the LiteRT runtime on one CPU thread. Only the
// classifier's worker loads this module; the runtime and the model come from the app's own assets.

/** The snoring class of the model's 521 scores. */
export const SNORE_CLASS = 38;
/** The label of nights scored by the loudness stand-in that ships until the real model does. */
export const STANDIN_LABEL = 'loudness-standin-t030-m6-v1';
const STANDIN_MARK = 'Loudness stand-in';

export interface SnoreModel {
  readonly label: string;
  /** The snoring score of one frame of 15600 samples. */
  score(frame: Float32Array): Promise<number>;
  close(): void;
}

/** The model file's description (field 3 of the flatbuffer's root table), or "". */
export function modelDescription(bytes: Uint8Array): string {
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const root = view.getUint32(0, true);
    const vtable = root - view.getInt32(root, true);
    if (view.getUint16(vtable, true) <= 4 + 2 * 3) return '';
    const field = view.getUint16(vtable + 4 + 2 * 3, true);
    if (field === 0) return '';
    const at = root + field + view.getUint32(root + field, true);
    return new TextDecoder().decode(bytes.subarray(at + 4, at + 4 + view.getUint32(at, true)));
  } catch {
    return '';
  }
}

/** Which model scored a night: the stand-in names itself in its description. */
export function modelLabel(bytes: Uint8Array): string {
  return modelDescription(bytes).startsWith(STANDIN_MARK) ? STANDIN_LABEL : DETECTOR_YAMNET;
}

/**
 * What the runtime's loader warns when it finds no WebGPU device for its default environment. The
 * loader always looks for one and takes no option to skip it; this model runs on the CPU, so on a
 * device without WebGPU the note is no news and stays out of the console.
 */
const NO_WEBGPU_NOTE = 'Failed to create default WebGPU device:';

async function loadRuntime(wasmDir: string): Promise<void> {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (args[0] !== NO_WEBGPU_NOTE) warn(...args);
  };
  try {
    await loadLiteRt(wasmDir, { threads: false, jspi: false });
  } finally {
    console.warn = warn;
  }
}

/** Loads the runtime from `wasmDir` (a folder of the app's assets) and compiles the model for the CPU. */
export async function loadSnoreModel(wasmDir: string, bytes: Uint8Array): Promise<SnoreModel> {
  await loadRuntime(wasmDir);
  let model: CompiledModel;
  try {
    model = await loadAndCompile(bytes, { accelerator: 'wasm', cpuOptions: { numThreads: 1 } });
  } catch (error) {
    unloadLiteRt();
    throw error;
  }
  return {
    label: modelLabel(bytes),
    async score(frame: Float32Array): Promise<number> {
      if (frame.length !== FRAME_SAMPLES) throw new RangeError(`a frame is ${FRAME_SAMPLES} samples`);
      const input = new Tensor(frame, [FRAME_SAMPLES]);
      try {
        const outputs = await model.run(input);
        try {
          const scores = outputs[0]!.toTypedArray();
          return Number(scores[SNORE_CLASS]);
        } finally {
          for (const t of outputs) t.delete();
        }
      } finally {
        input.delete();
      }
    },
    close(): void {
      model.delete();
      unloadLiteRt();
    },
  };
}
