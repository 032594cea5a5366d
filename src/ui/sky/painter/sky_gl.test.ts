/*
 * Steps the shader layer through its start-up on a fake context, without drawing a pixel. Reading
 * `ready` is not passive: a look may start the compile, link the programs, issue the warm-up draws
 * or find them done, so the number and order of the reads matter in these tests. Shader sources
 * come from the fake loader, which is also where the layer reports that it became ready, failed or
 * lost its context.
 */
import { describe, expect, it, vi } from 'vitest';
import { skyCompilePollMs, SkyGl } from './sky_gl';
import { fakeAssets, settle } from './sky_test_kit';

/**
 * A WebGL2 context that only answers whether a program linked (by its shaders' sources), with
 * parallel compiling whether the driver is done yet, and whether the warm-up draws have run.
 */
function fakeGl(links: (source: string) => boolean, parallel: { done: boolean } | null = null, fence = { done: true }) {
  const sources = new Map<object, string>();
  const attached = new Map<object, object[]>();
  const COMPLETION_STATUS_KHR = 0x91b1;
  // Whatever the object does not list is made up on demand: a name in capitals reads as 1, any
  // other as a function returning null. Calls whose result the tests don't need thus pass without
  // a stub.
  const gl = new Proxy(
    {
      LINK_STATUS: 0x8b82,
      createShader: () => ({}),
      createProgram: () => ({}),
      shaderSource: (shader: object, source: string) => void sources.set(shader, source),
      attachShader: (program: object, shader: object) => void attached.set(program, [...(attached.get(program) ?? []), shader]),
      // Completion reports the driver's progress; any other question is answered as the link
      // status, true only if every attached shader's source passes `links`.
      getProgramParameter: (program: object, what: number) =>
        what === COMPLETION_STATUS_KHR ? parallel!.done : (attached.get(program) ?? []).every((sh) => links(sources.get(sh) ?? '')),
      getExtension: (name: string) => (name === 'KHR_parallel_shader_compile' && parallel ? { COMPLETION_STATUS_KHR } : null),
      getUniformLocation: () => ({}),
      fenceSync: () => ({}),
      // SIGNALED, as every constant here, is 1
      getSyncParameter: () => (fence.done ? 1 : 0),
    } as Record<string, unknown>,
    { get: (target, key: string) => (key in target ? target[key] : /^[A-Z_0-9]+$/.test(key) ? 1 : () => null) },
  );
  return gl as unknown as WebGL2RenderingContext;
}

/**
 * Keeps the listeners by event type, so a test can fire a context loss itself. The event carries
 * `preventDefault` because the handler calls it.
 */
function fakeCanvas() {
  const listeners = new Map<string, (e: Event) => void>();
  const canvas = { width: 0, height: 0, addEventListener: (type: string, fn: (e: Event) => void) => listeners.set(type, fn) };
  return { canvas: canvas as unknown as HTMLCanvasElement, fire: (type: string) => listeners.get(type)?.({ preventDefault() {} } as Event) };
}

describe('SkyGl', () => {
  it('is ready once both shaders arrived and compiled', async () => {
    const { assets } = fakeAssets();
    const gl = new SkyGl(fakeCanvas().canvas, fakeGl(() => true), assets);
    // With no sources yet, this look returns before compiling anything.
    expect(gl.ready).toBe(false);
    assets.initShaders();
    await settle();
    // the first look links and warms the programs up; the fallback draws that frame
    expect([gl.ready, gl.ready]).toEqual([false, true]);
  });

  it('falls back for good when the layer shader does not compile, and drops both sources', async () => {
    const { assets } = fakeAssets();
    assets.initShaders();
    await settle();
    const heard = vi.fn();
    assets.addListener(heard);
    // Only the layer program fails to link here; one bad program is enough to give up both.
    const gl = new SkyGl(fakeCanvas().canvas, fakeGl((source) => !source.includes('sky_layer')), assets);
    expect(gl.ready).toBe(false);
    expect([assets.baseProgram, assets.layerProgram]).toEqual([null, null]);
    // Dropping the sources notifies once, so the painters repaint with the fallback.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(gl.ready).toBe(false);
  });

  it('draws the fallback while the driver compiles in parallel, then the shaders', async () => {
    const { assets } = fakeAssets();
    assets.initShaders();
    await settle();
    const driver = { done: false };
    const gl = new SkyGl(fakeCanvas().canvas, fakeGl(() => true, driver), assets);
    // Both looks stop at the completion check, before the link status is asked, since that
    // question would wait for the driver.
    expect([gl.ready, gl.ready]).toEqual([false, false]);
    driver.done = true;
    // The first look links and issues the warm-up draws, the second finds their fence signalled.
    expect([gl.ready, gl.ready]).toEqual([false, true]);
  });

  it('falls back when the context is lost, and repaints the sky that way', async () => {
    const { assets } = fakeAssets();
    assets.initShaders();
    await settle();
    const { canvas, fire } = fakeCanvas();
    const gl = new SkyGl(canvas, fakeGl(() => true), assets);
    expect([gl.ready, gl.ready]).toEqual([false, true]);
    // Listening starts once the layer is ready, so the one call counted is the loss itself.
    const heard = vi.fn();
    assets.addListener(heard);
    fire('webglcontextlost');
    expect(gl.ready).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The first row holds the start-up before linking, the second after it, at the fence of the
  // warm-up draws.
  it.each<[string, { done: boolean }, { done: boolean }]>([
    ['the driver still compiles', { done: false }, { done: true }],
    ['the warm-up draws still run', { done: true }, { done: false }],
  ])('tells the painters once the shaders serve while %s, with no frame looking', async (_, driver, fence) => {
    vi.useFakeTimers();
    try {
      const { assets } = fakeAssets();
      assets.initShaders();
      await settle();
      const gl = new SkyGl(fakeCanvas().canvas, fakeGl(() => true, driver, fence), assets);
      const heard = vi.fn();
      assets.addListener(heard);
      // the one frame a sky whose clock stands draws, with the shaders not ready yet
      expect(gl.ready).toBe(false);
      // Ten polls pass; each finds the shaders not ready, sets the next one and stays silent.
      vi.advanceTimersByTime(10 * skyCompilePollMs);
      expect(heard).not.toHaveBeenCalled();
      driver.done = true;
      fence.done = true;
      // With the driver held back, one poll links and warms up and the next finds the fence done;
      // with only the fence held back, a single poll is enough. Three intervals cover both rows.
      vi.advanceTimersByTime(3 * skyCompilePollMs);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(gl.ready).toBe(true);
      vi.advanceTimersByTime(10 * skyCompilePollMs);
      expect(heard).toHaveBeenCalledTimes(1);
      // Once the shaders serve, no further poll is set, so the page is left with no idle timer.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the fake clock does not leak into the next row.
      vi.useRealTimers();
    }
  });
});
