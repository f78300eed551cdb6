// Part of `npm run check:imports`: no folder two levels down in src/ (modules/send, model/query) imports,
// at run time, a folder that imports it back. Type-only imports are left aside: they vanish from the build.
// The module-level rules (.dependency-cruiser.cjs) cannot see this, as each file alone may be free of cycles.
import { cruise } from 'dependency-cruiser';

const testFile = /\.test\.tsx?$|test_support\.tsx?$|_fixture\.ts$|\/fixtures\//;

/** The folder two levels down that a file of src/ lies in; none for a file higher up. */
const folderOf = (path) => {
  const parts = path.split('/');
  return parts.length >= 4 && parts[0] === 'src' ? `${parts[1]}/${parts[2]}` : undefined;
};

const result = await cruise(['src'], {
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  doNotFollow: { path: 'node_modules' },
  exclude: { path: '^(node_modules|dist|test-output)/' },
});

/** For each folder pair, one runtime import that joins them, to name in a report. */
const edges = new Map();
for (const module of result.output.modules) {
  const from = folderOf(module.source);
  if (!from || testFile.test(module.source)) continue;
  for (const dependency of module.dependencies) {
    if (dependency.dependencyTypes.includes('type-only')) continue;
    const to = folderOf(dependency.resolved);
    if (!to || to === from) continue;
    const key = `${from} -> ${to}`;
    if (!edges.has(key)) edges.set(key, `${module.source} -> ${dependency.resolved}`);
  }
}

/** The folder graph's strongly connected parts of more than one folder (Tarjan's algorithm). */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const graph = new Map();
for (const key of edges.keys()) {
  const [from, to] = key.split(' -> ');
  if (!graph.has(from)) graph.set(from, new Set());
  if (!graph.has(to)) graph.set(to, new Set());
  graph.get(from).add(to);
}

const found = cycles(graph);
if (found.length > 0) {
  console.error('Folders that import each other at run time:');
  for (const part of found) {
    console.error(`  ${part.join(', ')}`);
    for (const [key, example] of edges)
      if (part.includes(key.split(' -> ')[0]) && part.includes(key.split(' -> ')[1]))
        console.error(`    ${key}: ${example}`);
  }
  process.exit(1);
}
console.log(`No folder cycles (${graph.size} folders).`);
