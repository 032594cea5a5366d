// Fails when the files under src/ import each other in a circle. Every kind of import counts:
// static, type-only, re-exports and dynamic `import()`, since each ties one file's shape to another's.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'src');
/**
 * Only specifiers starting with ./ or ../ match, so package imports never become edges; group 2
 * holds the path.
 */
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])(\.{1,2}\/[^'"]+)\1/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/**
 * Tries the path as written, then with each extension, then as a folder's index; null when none is
 * a TypeScript file, as for a stylesheet.
 */
function resolveImport(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.(ts|tsx)$/.test(candidate)) return candidate;
  }
  return null;
}

const files = sourceFiles(root);
const edges = new Map(files.map((file) => {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const targets = new Set();
  for (const match of text.matchAll(specifier)) {
    const target = resolveImport(file, match[2]);
    // Self-imports are dropped here, so a component of one file is never a cycle.
    if (target !== null && target !== file) targets.add(target);
  }
  return [file, [...targets]];
}));

// Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
let counter = 0;
const index = new Map();
/**
 * Lowest discovery number known to be reachable from each file within its open component.
 */
const low = new Map();
const onStack = new Set();
const stack = [];
const cycles = [];
for (const start of files) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter); low.set(start, counter); counter++;
  stack.push(start); onStack.add(start);
  while (work.length > 0) {
    const frame = work[work.length - 1];
    const [node, next] = frame;
    // A target outside the root has no entry in the map and counts as a leaf.
    const targets = edges.get(node) ?? [];
    if (next < targets.length) {
      // Advanced before descending, so the file resumes at its next import once the target is
      // done.
      frame[1]++;
      const target = targets[next];
      if (!index.has(target)) {
        index.set(target, counter); low.set(target, counter); counter++;
        stack.push(target); onStack.add(target);
        work.push([target, 0]);
      } else if (onStack.has(target)) {
        // A target already off the stack belongs to a closed component and must not lower this
        // one.
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1][0];
      // Does what a recursive call would do on returning: hands the child's low to its importer.
      low.set(parent, Math.min(low.get(parent), low.get(node)));
    }
    // For a → b → a, a gets 0 and b gets 1; b's low drops to 0, so only a closes the component,
    // popping both.
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do { member = stack.pop(); onStack.delete(member); component.push(member); } while (member !== node);
      if (component.length > 1) cycles.push(component);
    }
  }
}

if (cycles.length > 0) {
  console.error(`Import cycles: ${cycles.length}`);
  // Members are sorted by path, not listed in import order.
  for (const cycle of cycles) console.error(`  ${cycle.map((f) => relative(process.cwd(), f)).sort().join('\n    ')}\n`);
  process.exit(1);
}
console.log(`No import cycles among ${files.length} files.`);
