/*
 * Checks where the runtime's lines end up: chatter follows the development flag, errors do not.
 */
import { describe, expect, it, vi } from 'vitest';
import { snoreRuntimeLog } from './snore_runtime_log';

describe('the snore runtime log', () => {
  it.each([
    [true, ['INFO: Created TensorFlow Lite XNNPACK delegate', 'WARNING: WebGPU is not available'], 2],
    [false, ['INFO: Created TensorFlow Lite XNNPACK delegate', 'WARNING: WebGPU is not available'], 0],
  ])('in a development build (%s) its chatter reaches the debug log %i times', (dev, lines, debugs) => {
    const out = { debug: vi.fn(), error: vi.fn() };
    const log = snoreRuntimeLog(dev, out);
    log.print(lines[0]!);
    // A warning on the error channel still counts as chatter; only the ERROR prefix makes an
    // error.
    log.printErr(lines[1]!);
    expect(out.debug).toHaveBeenCalledTimes(debugs);
    expect(out.error).not.toHaveBeenCalled();
  });

  it('reports the runtime errors in every build', () => {
    const out = { debug: vi.fn(), error: vi.fn() };
    // The flag is false here, so the prefix must be tested before the flag.
    snoreRuntimeLog(false, out).printErr('ERROR: model failed to load');
    expect(out.error).toHaveBeenCalledWith('ERROR: model failed to load');
  });
});
