// Serves a build on loopback with Vite's preview server for a bench. A port that already answers is
// refused: the bench would otherwise measure whatever build that other server holds.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

const answers = (url) => fetch(url).then((res) => res.ok, () => false);

/** Serves `dir` on `port` until `stop()`; `mode` is Vite's mode for the preview, if not the default. */
export async function servePreview(dir, port, mode = null) {
  const url = `http://127.0.0.1:${port}/`;
  if (await answers(url)) throw new Error(`port ${port} is already served: stop that server, or set another port`);
  const args = [vite, 'preview', ...(mode ? ['--mode', mode] : []), '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock'];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the preview server on ${port} stopped`);
    if (await answers(url)) return { url, stop: () => child.kill('SIGTERM') };
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`the preview server on ${port} did not answer`);
}
