import { describe, expect, it, vi } from 'vitest';
import { SkyGl } from './sky_gl';
import { fakeAssets, settle } from './sky_test_kit';

/** A WebGL2 context that only answers whether its shaders compiled. */
function fakeGl(compiles: (source: string) => boolean) {
  let last = '';
  const gl = new Proxy(
    {
      createShader: () => ({}),
      shaderSource: (_: unknown, source: string) => void (last = source),
      getShaderParameter: () => compiles(last),
      createProgram: () => ({}),
      getProgramParameter: () => true,
      getUniformLocation: () => ({}),
      deleteProgram: vi.fn(),
    } as Record<string, unknown>,
    { get: (target, key: string) => (key in target ? target[key] : typeof key === 'string' && /^[A-Z_0-9]+$/.test(key) ? 1 : () => null) },
  );
  return gl as unknown as WebGL2RenderingContext;
}

function fakeCanvas() {
  const listeners = new Map<string, (e: Event) => void>();
  const canvas = { width: 0, height: 0, addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn) };
  return { canvas: canvas as unknown as HTMLCanvasElement, fire: (type: string) => listeners.get(type)?.({ preventDefault() {} } as Event) };
}

describe('SkyGl', () => {
  it('is ready once both shaders arrived and compiled', async () => {
    const { assets } = fakeAssets();
    const gl = new SkyGl(fakeCanvas().canvas, fakeGl(() => true), assets);
    expect(gl.ready).toBe(false);
    assets.initShaders();
    await settle();
    expect(gl.ready).toBe(true);
  });

  it('falls back for good when the layer shader does not compile, and drops both sources', async () => {
    const { assets } = fakeAssets();
    assets.initShaders();
    await settle();
    const heard = vi.fn();
    assets.addListener(heard);
    const gl = new SkyGl(fakeCanvas().canvas, fakeGl((source) => !source.includes('sky_layer')), assets);
    expect(gl.ready).toBe(false);
    expect([assets.baseProgram, assets.layerProgram]).toEqual([null, null]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(gl.ready).toBe(false);
  });

  it('falls back when the context is lost, and repaints the sky that way', async () => {
    const { assets } = fakeAssets();
    assets.initShaders();
    await settle();
    const { canvas, fire } = fakeCanvas();
    const gl = new SkyGl(canvas, fakeGl(() => true), assets);
    expect(gl.ready).toBe(true);
    const heard = vi.fn();
    assets.addListener(heard);
    fire('webglcontextlost');
    expect(gl.ready).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
