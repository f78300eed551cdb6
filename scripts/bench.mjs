// `npm run bench`: builds the production bundle, measures the first route in headless chromium, then runs
// the micro-benchmarks under bench/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { childEnv, ensureDependencies, root } from './tasks.mjs';

const outDir = join(root, 'test-output', 'bench-dist');
const targets = { firstRouteGzipKB: 170, firstPaintMs: 1000 };

function run(command, args, capture = false) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: childEnv(),
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result.stdout ?? '';
}

await ensureDependencies();

console.log('Building the production bundle...');
run('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);

console.log('\nMeasuring the first route (headless chromium, CPU 4x slower)...');
const output = run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'first_route.ts'), outDir], true);
const figures = JSON.parse(output.trim().split('\n').pop() ?? '{}');
const kb = figures.scriptGzip / 1000;
// The first paint of content as the browser marks it; the first screen's time where it marks none.
const paint = figures.firstContentfulPaintMs ?? figures.firstScreenMs;
const verdict = (ok) => (ok ? 'met' : 'NOT met');
console.log(`  scripts loaded: ${figures.scripts.join(', ')}`);
console.log(
  `  first route JavaScript: ${kb.toFixed(1)} KB gzip (${(figures.scriptBytes / 1000).toFixed(1)} KB raw); target <= ${targets.firstRouteGzipKB} KB: ${verdict(kb <= targets.firstRouteGzipKB)}`,
);
console.log(
  `  first paint of content: ${paint === null ? 'none' : `${paint.toFixed(0)} ms`} (browser first paint ${figures.firstPaintMs?.toFixed(0) ?? '-'} ms, ` +
    `first screen in the page ${figures.firstScreenMs?.toFixed(0) ?? '-'} ms; median of ${figures.runs}); target <= ${targets.firstPaintMs} ms: ${verdict(paint !== null && paint <= targets.firstPaintMs)}`,
);

const benchDir = join(root, 'bench');
if (readdirSync(benchDir).some((name) => name.endsWith('.bench.ts'))) {
  console.log('\nMicro-benchmarks:');
  run('npx', ['vitest', 'bench', '--run', '--config', join(benchDir, 'vitest.config.ts')]);
} else if (existsSync(benchDir)) {
  console.log('\nNo micro-benchmarks under bench/.');
}
