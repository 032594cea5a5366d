/*
 * Runs the import-cycle script as a child process over small source trees and judges it by exit
 * status and error output. A test writes its tree to a temporary folder, passes the root to the
 * script and reads the result. The folder's path sits in a shared variable, which the hook after
 * each test uses to delete it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Taken from the working directory, so the suite must be started in the folder that holds
 * `scripts`.
 */
const script = join(process.cwd(), 'scripts', 'import_cycles.mjs');
/**
 * Remembers one folder only: a second `tree` call within a test would leave the first folder on
 * disk.
 */
let dir = '';

function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent folder of the file: 'x/a.ts' gives `x`, 'c.ts' gives the root itself, which
    // `recursive` accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function check(root: string) {
  return spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
}

afterEach(() => {
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

describe('import cycle check', () => {
  it.each([
    ['static imports', "import { b } from './b';\nexport const a = 1;", "import { a } from './a';\nexport const b = a;"],
    ['a type-only import', "import type { B } from './b';\nexport type A = B;", "import { a } from './a';\nexport type B = typeof a;"],
    ['a dynamic import', "export const a = () => import('./b');", "import { a } from './a';\nexport const b = a;"],
    ['a re-export', "export { b } from './b';", "import { a } from './a';\nexport const b = a;"],
  ])('fails on a circle made by %s', (_kind, a, b) => {
    // The second file is `.tsx` while the import says './b', so the circle shows only if the
    // script tries that extension too.
    const result = check(tree({ 'x/a.ts': a, 'x/b.tsx': b }));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('a.ts');
    expect(result.stderr).toContain('b.tsx');
  });

  it('passes a tree without circles, ignoring imports in comments and of other kinds of file', () => {
    // The live imports run a, sub/b, c and stop; counting the commented one in `c.ts` would close
    // the circle.
    const result = check(tree({
      'a.ts': "import { b } from './sub/b';\nimport styles from './a.module.css';\n// import { c } from './c';\nexport const a = b + styles;",
      'sub/b.ts': "import { c } from '../c';\nexport const b = c;",
      'c.ts': "/* import { a } from './a'; */\nexport const c = 1;",
      'a.module.css': '.x {}',
    }));
    expect(result.status).toBe(0);
  });
});
