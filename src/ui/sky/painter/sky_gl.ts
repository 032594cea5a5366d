/**
 * The shader half of the sky on one WebGL2 context for the whole page. Every backdrop draws its
 * shader elements here and lays the result onto its own 2D canvas, so the pictures are uploaded once
 * whatever the number of screens. A context that cannot be had, is lost or whose shaders do not
 * compile leaves `ready` false for good, and the scenes draw their fallback.
 */
import type { SkyAssets, SkyImage } from './sky_assets';
import { newSkyCanvas, skyContext2d, type SkyCanvas } from './sky_canvas';
import type { SkyContext2D, SkyShaderLayer } from './sky_surface';

/**
 * The base moves by a few points a second at most and is soft over hundreds: it is drawn at a
 * quarter of the CSS resolution and again only when this much sky time has passed.
 */
export const skyBaseStaleS = 1;
/** The pictures move a few points a second: they are drawn again twice a second, or as the tilt moves them. */
export const skyLayersStaleS = 0.5;
const tiltStep = 0.03;
/** How often a compile or warm-up still running is looked at again. */
export const skyCompilePollMs = 50;

interface LayerCache {
  canvas: SkyCanvas;
  /** The scene the kept frame belongs to. */
  owner: object | null;
  t: number;
  tx: number;
  ty: number;
  generation: number;
}

const vertexSource = `#version 300 es
in vec2 corner;
uniform vec4 rect;
uniform vec2 view;
out vec2 v_uv;
out vec2 v_pt;
void main() {
  vec2 pt = rect.xy + corner * rect.zw;
  v_uv = corner;
  v_pt = pt;
  vec2 clip = pt / view * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
}`;

interface Program {
  program: WebGLProgram;
  u: WebGLUniformLocation | null;
  rect: WebGLUniformLocation | null;
  view: WebGLUniformLocation | null;
  image: WebGLUniformLocation | null;
}

interface Pending {
  program: WebGLProgram;
  shaders: WebGLShader[];
}

/** Starts compiling and linking a program; nothing here waits for the driver. */
function startCompile(gl: WebGL2RenderingContext, fragment: string): Pending | null {
  const program = gl.createProgram();
  const vs = gl.createShader(gl.VERTEX_SHADER);
  const fs = gl.createShader(gl.FRAGMENT_SHADER);
  if (!program || !vs || !fs) return null;
  for (const [shader, source] of [
    [vs, vertexSource],
    [fs, fragment],
  ] as const) {
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    gl.attachShader(program, shader);
  }
  gl.bindAttribLocation(program, 0, 'corner');
  gl.linkProgram(program);
  return { program, shaders: [vs, fs] };
}

/** The linked program, or null when it failed; asking waits for the driver, so ask once it is done. */
function finishCompile(gl: WebGL2RenderingContext, p: Pending): Program | null {
  const linked = gl.getProgramParameter(p.program, gl.LINK_STATUS) === true;
  for (const shader of p.shaders) gl.deleteShader(shader);
  if (!linked) {
    gl.deleteProgram(p.program);
    return null;
  }
  return {
    program: p.program,
    u: gl.getUniformLocation(p.program, 'u'),
    rect: gl.getUniformLocation(p.program, 'rect'),
    view: gl.getUniformLocation(p.program, 'view'),
    image: gl.getUniformLocation(p.program, 'image'),
  };
}

export class SkyGl implements SkyShaderLayer {
  private static _shared: SkyGl | null | undefined;

  /** Whether the page has asked for its shader layer yet (making one is costly: ask in a task of its own). */
  static get asked(): boolean {
    return SkyGl._shared !== undefined;
  }

  /** The page's one shader layer, or null where WebGL2 is missing. */
  static shared(assets: SkyAssets): SkyGl | null {
    if (SkyGl._shared === undefined) {
      SkyGl._shared = null;
      try {
        const canvas = newSkyCanvas();
        const gl = canvas.getContext('webgl2', {
          alpha: true,
          premultipliedAlpha: true,
          antialias: false,
          depth: false,
          stencil: false,
          preserveDrawingBuffer: false,
          powerPreference: 'low-power',
        });
        if (gl) SkyGl._shared = new SkyGl(canvas, gl as WebGL2RenderingContext, assets);
      } catch {
        SkyGl._shared = null;
      }
    }
    return SkyGl._shared;
  }

  private _lost = false;
  private _broken = false;
  private _base: Program | null = null;
  private _layer: Program | null = null;
  private _pending: [Pending, Pending] | null = null;
  private _linked: [Program | null, Program | null] | null = null;
  private _warm: WebGLSync | null = null;
  private _poll: ReturnType<typeof setTimeout> | null = null;
  private readonly _parallel: { COMPLETION_STATUS_KHR: number } | null;
  private readonly _textures = new Map<SkyImage, WebGLTexture>();
  private _assetsVersion = -1;
  private _target: SkyContext2D | null = null;
  private _w = 0;
  private _h = 0;
  /** Per 2D target, its last base frame at a quarter of the CSS resolution, and the sky time of it. */
  private readonly _bases = new WeakMap<SkyContext2D, { canvas: SkyCanvas; owner: object | null; t: number; generation: number }>();
  private readonly _layers = new WeakMap<SkyContext2D, LayerCache>();

  constructor(
    readonly canvas: SkyCanvas,
    private readonly _gl: WebGL2RenderingContext,
    private readonly _assets: SkyAssets,
  ) {
    this._parallel = _gl.getExtension('KHR_parallel_shader_compile') as { COMPLETION_STATUS_KHR: number } | null;
    (canvas as EventTarget).addEventListener('webglcontextlost', (e) => {
      e.preventDefault();
      this._lost = true;
      this._textures.clear();
      this._assets.notifyListeners();
    });
    const quad = _gl.createBuffer();
    _gl.bindBuffer(_gl.ARRAY_BUFFER, quad);
    _gl.bufferData(_gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), _gl.STATIC_DRAW);
    _gl.enableVertexAttribArray(0);
    _gl.vertexAttribPointer(0, 2, _gl.FLOAT, false, 0, 0);
    _gl.pixelStorei(_gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    _gl.disable(_gl.DEPTH_TEST);
    _gl.enable(_gl.BLEND);
    _gl.blendFunc(_gl.ONE, _gl.ONE_MINUS_SRC_ALPHA);
  }

  /** Whether both shaders compiled and the context still lives; compiles on the first ask. */
  get ready(): boolean {
    if (this._lost || this._broken) return false;
    if (this._base && this._layer) return true;
    const gl = this._gl;
    if (this._pending === null) {
      const base = this._assets.baseProgram;
      const layer = this._assets.layerProgram;
      if (base === null || layer === null) return false;
      const pending = [startCompile(gl, base), startCompile(gl, layer)];
      if (pending[0] === null || pending[1] === null) return this._fail();
      this._pending = pending as [Pending, Pending];
    }
    // With parallel compiling the driver says when it is done; until then the sky draws its fallback
    // rather than stall the page on the compile.
    const parallel = this._parallel;
    if (parallel !== null && !this._pending.every((p) => gl.getProgramParameter(p.program, parallel.COMPLETION_STATUS_KHR) === true)) {
      return this._notYet();
    }
    if (!this._linked) {
      this._linked = [finishCompile(gl, this._pending[0]), finishCompile(gl, this._pending[1])];
      if (!this._linked[0] || !this._linked[1]) return this._fail();
      this._warmUp(this._linked[0], this._linked[1]);
      return this._notYet();
    }
    // The driver may build a program only at its first draw: the fallback draws until the warm-up
    // draws have run, so no frame of the page waits for that.
    if (this._warm !== null && gl.getSyncParameter(this._warm, gl.SYNC_STATUS) !== gl.SIGNALED) return this._notYet();
    if (this._warm !== null) gl.deleteSync(this._warm);
    this._warm = null;
    [this._base, this._layer] = this._linked;
    this._pending = null;
    return this._base !== null && this._layer !== null;
  }

  /**
   * The shaders are on their way: look again shortly and, once they serve, tell the painters. A sky
   * whose clock stands (motion reduced) draws no frame of its own that would notice.
   */
  private _notYet(): false {
    this._poll ??= setTimeout(() => {
      this._poll = null;
      if (this.ready) this._assets.notifyListeners();
    }, skyCompilePollMs);
    return false;
  }

  /** One pixel drawn by each program, and a fence that tells when the driver has done them. */
  private _warmUp(base: Program, layer: Program): void {
    const gl = this._gl;
    gl.viewport(0, 0, 1, 1);
    gl.useProgram(base.program);
    gl.uniform2f(base.view, 1, 1);
    gl.uniform4f(base.rect, 0, 0, 1, 1);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    const tex = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    gl.useProgram(layer.program);
    gl.uniform1i(layer.image, 0);
    gl.uniform2f(layer.view, 1, 1);
    gl.uniform4f(layer.rect, 0, 0, 1, 1);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.deleteTexture(tex);
    this._warm = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
  }

  private _fail(): false {
    this._broken = true;
    for (const p of this._linked ?? []) if (p) this._gl.deleteProgram(p.program);
    this._linked = null;
    this._base = null;
    this._layer = null;
    this._assets.dropShaders();
    return false;
  }

  /** The next frame goes onto `ctx`, `w` × `h` points drawn `pxW` × `pxH` pixels large. */
  target(ctx: SkyContext2D, w: number, h: number, pxW: number, pxH: number): void {
    this._target = ctx;
    this._w = w;
    this._h = h;
    if (this.canvas.width !== pxW || this.canvas.height !== pxH) {
      this.canvas.width = pxW;
      this.canvas.height = pxH;
    }
  }

  begin(): void {
    const gl = this._gl;
    const generation = this._generation();
    if (this._assetsVersion !== generation) {
      this._assetsVersion = generation;
      this._sweep();
    }
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  base(owner: object, u: Float32Array, t: number): void {
    const p = this._base;
    const ctx = this._target as CanvasRenderingContext2D | null;
    if (!p || !ctx) return;
    const qw = Math.max(8, Math.ceil(this.canvas.width / 2));
    const qh = Math.max(8, Math.ceil(this.canvas.height / 2));
    let cached = this._bases.get(ctx);
    if (!cached) {
      cached = { canvas: newSkyCanvas(), owner: null, t: Number.NaN, generation: -1 };
      this._bases.set(ctx, cached);
    }
    const out = cached.canvas;
    const generation = this._generation();
    const stale = cached.owner !== owner || cached.generation !== generation || !(Math.abs(t - cached.t) < skyBaseStaleS);
    if (out.width !== qw || out.height !== qh || stale) {
      const gl = this._gl;
      gl.viewport(0, 0, qw, qh);
      gl.useProgram(p.program);
      gl.uniform1fv(p.u, u);
      gl.uniform4f(p.rect, 0, 0, this._w, this._h);
      gl.uniform2f(p.view, this._w, this._h);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      if (out.width !== qw || out.height !== qh) {
        out.width = qw;
        out.height = qh;
      }
      // the viewport is the lower left of the drawing buffer, which an image reads from its top
      skyContext2d(out)?.drawImage(this.canvas, 0, this.canvas.height - qh, qw, qh, 0, 0, qw, qh);
      cached.owner = owner;
      cached.t = t;
      cached.generation = generation;
    }
    ctx.drawImage(out, 0, 0, this._w, this._h);
  }

  layer(image: SkyImage, u: Float32Array): void {
    const p = this._layer;
    if (!p) return;
    const gl = this._gl;
    gl.useProgram(p.program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this._texture(image));
    gl.uniform1i(p.image, 0);
    gl.uniform1fv(p.u, u);
    gl.uniform4f(p.rect, u[0]!, u[1]!, u[2]!, u[3]!);
    gl.uniform2f(p.view, this._w, this._h);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  layersFresh(owner: object, t: number, tx: number, ty: number): boolean {
    const c = this._target ? this._layers.get(this._target) : undefined;
    return (
      c !== undefined &&
      c.owner === owner &&
      c.canvas.width === this.canvas.width &&
      c.canvas.height === this.canvas.height &&
      c.generation === this._generation() &&
      Math.abs(t - c.t) < skyLayersStaleS &&
      Math.abs(tx - c.tx) < tiltStep &&
      Math.abs(ty - c.ty) < tiltStep
    );
  }

  flush(owner: object, t: number, tx: number, ty: number): void {
    const ctx = this._target;
    if (!ctx) return;
    let c = this._layers.get(ctx);
    if (!c) {
      c = { canvas: newSkyCanvas(), owner, t, tx, ty, generation: -1 };
      this._layers.set(ctx, c);
    }
    if (c.canvas.width !== this.canvas.width || c.canvas.height !== this.canvas.height) {
      c.canvas.width = this.canvas.width;
      c.canvas.height = this.canvas.height;
    }
    const out = skyContext2d(c.canvas);
    if (out) {
      out.clearRect(0, 0, c.canvas.width, c.canvas.height);
      out.drawImage(this.canvas, 0, 0);
    }
    Object.assign(c, { owner, t, tx, ty, generation: this._generation() });
    this.drawLayers();
  }

  drawLayers(): void {
    const ctx = this._target as CanvasRenderingContext2D | null;
    const c = ctx ? this._layers.get(ctx) : undefined;
    if (ctx && c) ctx.drawImage(c.canvas, 0, 0, this._w, this._h);
  }

  /** Changes whenever a picture or a shader arrives or is let go. */
  private _generation(): number {
    return this._assets.version + this._assets.releases;
  }

  private _texture(image: SkyImage): WebGLTexture | null {
    const known = this._textures.get(image);
    if (known) return known;
    const gl = this._gl;
    const tex = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image as ImageBitmap);
    this._textures.set(image, tex);
    return tex;
  }

  /** Frees the textures of pictures the loader has let go. */
  private _sweep(): void {
    const alive = new Set(this._assets.images.values());
    for (const [image, tex] of [...this._textures]) {
      if (alive.has(image)) continue;
      this._gl.deleteTexture(tex);
      this._textures.delete(image);
    }
  }
}
