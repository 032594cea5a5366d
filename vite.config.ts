import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { TEST_MS, WAIT_MS } from './src/test/wait_limits';

/**
 * Start-up compiles off the main thread as much as Chromium can. The start-up chunks carry V8's
 * compile hint, so their functions are compiled on the script streaming thread while they download;
 * and the wrappers the bundler puts around CommonJS packages (React DOM is one function of 200 KB)
 * become parenthesised function expressions, which V8 compiles eagerly there too, where an arrow
 * is left to a lazy compile on the main thread at its first call. The chunks are modules, so strict:
 * `this` is undefined either way. Feature chunks stay lazily compiled.
 */
function eagerCompileStartUp(): Plugin {
  return {
    name: 'ob-eager-compile-start-up',
    apply: 'build',
    // On the written file: the hint must be its first line, and the minifier and the preload
    // helper Vite puts in front would each take that place.
    writeBundle(options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
      const entry = [...chunks.values()].find((c) => c.isEntry);
      if (!entry || !options.dir) return;
      // The entry, the stages it loads itself, and what those import.
      const startUp = new Set<string>();
      const visit = (file: string) => {
        const chunk = chunks.get(file);
        if (!chunk || startUp.has(file)) return;
        startUp.add(file);
        chunk.imports.forEach(visit);
      };
      [entry.fileName, ...entry.dynamicImports].forEach(visit);
      const code = new Map([...startUp].map((file) => [file, readFileSync(join(options.dir!, file), 'utf8')]));
      const helper = commonJsHelper(code);
      for (const [file, text] of code) {
        const local = helper === null ? undefined : file === helper.file ? helper.local : importedAs(text, helper);
        const out = local === undefined ? text : functionWrappers(text, local);
        writeFileSync(join(options.dir, file), `//# allFunctionsCalledOnLoad\n${out}`);
      }
    },
  };
}

interface CommonJsHelper {
  file: string;
  local: string;
  exported: string | null;
}

/** The bundler's CommonJS helper as the minifier writes it: `o=(e,t)=>()=>(t||(e((t={exports:{}}).exports,…`. */
function commonJsHelper(chunks: Map<string, string>): CommonJsHelper | null {
  for (const [file, code] of chunks) {
    const local = /([\w$]+)=\(([\w$]+),([\w$]+)\)=>\(\)=>\(\3\|\|\(\2\(\(\3=\{exports:\{\}\}\)\.exports/.exec(code)?.[1];
    if (local === undefined) continue;
    const list = /export\s*\{([^}]*)\}/.exec(code)?.[1] ?? '';
    const named = list.split(',').map((part) => part.trim().split(/\s+as\s+/));
    const exported = named.find(([name]) => name === local);
    return { file, local, exported: exported ? (exported[1] ?? exported[0]!) : null };
  }
  return null;
}

/** The helper's local name in a chunk that imports it from the chunk defining it. */
function importedAs(code: string, helper: CommonJsHelper): string | undefined {
  if (helper.exported === null) return undefined;
  const base = helper.file.split('/').pop()!;
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*"([^"]*)"/g)) {
    if (!m[2]!.endsWith(`/${base}`)) continue;
    for (const part of m[1]!.split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name === helper.exported) return alias ?? name;
    }
  }
  return undefined;
}

/** `cjs((e=>{…}))` → `cjs((function(e){…}))`, for the CommonJS helper's calls only. */
function functionWrappers(code: string, helper: string): string {
  const name = helper.replace(/\$/g, '\\$');
  const call = new RegExp(`(?<![\\w$.])${name}\\(\\((?:\\(([\\w$,]*)\\)|([\\w$]+))=>\\{`, 'g');
  return code.replace(call, (_all, params: string | undefined, param: string | undefined) => `${helper}((function(${params ?? param}){`);
}

/**
 * The faces' Latin and Cyrillic files are asked for with the page, so the first screen is laid out
 * once, in its own faces. Left to the stylesheet, they were asked for only when a layout met a
 * Cyrillic letter: that layout fell back to the system's fonts, and a second one followed when the
 * files came (90 ms of layout at a mid-range phone's speed).
 */
function preloadFirstScreenFonts(): Plugin {
  const firstScreen = /^assets\/(manrope|unbounded)-(latin|cyrillic)-wght-normal-[\w-]+\.woff2$/;
  let base = '/';
  return {
    name: 'ob-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => firstScreen.test(file)).sort();
        return files.map((file) => ({
          tag: 'link',
          // A font is always fetched in CORS mode; a preload without `crossorigin` would be fetched twice.
          attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The snore classifier's runtime (LiteRT's WebAssembly build) is served from the app's own
 * assets, "assets/litert/", never from a CDN: copied from the package into the build, and served
 * from the package by the development server. Only the classifier's worker loads it.
 */
function liteRtWasm(): Plugin {
  const dir = 'node_modules/@litertjs/core/wasm';
  const files = ['litert_wasm_internal.js', 'litert_wasm_internal.wasm', 'litert_wasm_compat_internal.js', 'litert_wasm_compat_internal.wasm'];
  return {
    name: 'ob-litert-wasm',
    applyToEnvironment: (environment) => environment.name === 'client',
    configureServer(server) {
      server.middlewares.use('/assets/litert/', (req, res, next) => {
        const name = (req.url ?? '').slice(1).split('?')[0] ?? '';
        if (!files.includes(name)) return next();
        res.setHeader('Content-Type', name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        res.end(readFileSync(join(dir, name)));
      });
    },
    generateBundle() {
      for (const name of files) this.emitFile({ type: 'asset', fileName: `assets/litert/${name}`, source: readFileSync(join(dir, name)) });
    },
  };
}

// Modes: "development" (npm start) and "demo" run against the in-process demo
// backend; "production" talks to the real server named in .env.production.
export default defineConfig(({ mode }) => ({
  plugins: [react(), eagerCompileStartUp(), preloadFirstScreenFonts(), liteRtWasm()],
  // Developer overrides reach only the development server, never a built bundle.
  envPrefix: mode === 'development' ? ['VITE_', 'OB_DEV_'] : ['VITE_'],
  build: {
    manifest: true,
    target: 'es2022',
    sourcemap: false,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    // Component tests render twice (strict mode) and share the machine with the whole suite, and
    // the machine may be busy with other work besides.
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    expect: { poll: { timeout: WAIT_MS } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/wait_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/wait_setup.ts', 'src/test/dom_setup.ts'],
        },
      },
    ],
  },
}));
