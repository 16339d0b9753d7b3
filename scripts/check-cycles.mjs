// Fails when the app's files import each other in a circle. Only static imports count: type-only
// imports vanish from the build, and modules loaded with import() (the route table's pages) are
// where a circle is meant to be cut.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// `import type ...` and imports whose every name is `type X` are left out; side-effect imports
// (CSS) resolve to no source file.
const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm;
function staticImports(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const [, , typeOnly, clause, spec] = match;
    if (typeOnly) continue;
    const names = clause.replace(/^[{\s]+|[}\s]+$/g, '');
    if (
      clause.trim().startsWith('{') &&
      names.split(',').every((n) => /^\s*type\s/.test(n) || !n.trim())
    )
      continue;
    const target = resolveImport(file, spec);
    if (target) found.push(target);
  }
  return found;
}

const files = sources(src);
const graph = new Map(files.map((file) => [file, staticImports(file)]));

// Tarjan's strongly connected components: any component of two or more files is a circle.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
function visit(file) {
  meta.set(file, { index, low: index, onStack: true });
  index += 1;
  stack.push(file);
  for (const next of graph.get(file) ?? []) {
    if (!graph.has(next)) continue;
    if (!meta.has(next)) {
      visit(next);
      meta.get(file).low = Math.min(meta.get(file).low, meta.get(next).low);
    } else if (meta.get(next).onStack) {
      meta.get(file).low = Math.min(meta.get(file).low, meta.get(next).index);
    }
  }
  const own = meta.get(file);
  if (own.low === own.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      meta.get(member).onStack = false;
      component.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) circles.push(component);
  }
}
for (const file of files) if (!meta.has(file)) visit(file);

if (circles.length > 0) {
  console.error('Import circles among the app files (static imports):');
  for (const circle of circles) {
    console.error(
      `  - ${circle
        .map((file) => relative(root, file))
        .sort()
        .join(', ')}`,
    );
  }
  process.exit(1);
}
console.log(`No import circles among ${files.length} app files.`);
