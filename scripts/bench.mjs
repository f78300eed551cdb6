// `npm run bench`: builds the production bundle, measures the first route in headless chromium, then runs
// the micro-benchmarks under bench/ and the stand-in under load.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { childEnv, ensureDependencies, root } from './tasks.mjs';

/**
 * The build gets a directory of its own, and the three browser measurements below receive the same
 * path as their last argument, so they measure the bundle this run has just built.
 */
const outDir = join(root, 'test-output', 'bench-dist');
// The first screen's budget (docs/architecture.md): first visits, CPU 4x slower, median of the runs.
const targets = {
  firstRouteGzipKB: 100,
  firstContentfulPaintMs: 400,
  splashDecisionMs: 1000,
  // Multiples of the static page's first paint in the same run, and what is loaded by the first usable frame.
  getStartedTimesFloor: 2.5,
  getStartedGzipKB: 120,
  returningTimesFloor: 3,
};

/**
 * Blocks until the command ends, so no measurement runs beside another and skews its figures. With
 * capture only stdout is piped and returned; stderr still reaches the terminal. Without it stdout
 * is null and the result is an empty string.
 */
function run(command, args, capture = false) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: childEnv(),
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
  // A child that could not start or was ended by a signal has status null, which becomes exit code
  // 1. Any failure ends the whole script, so later steps never work on a missing build or figures.
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result.stdout ?? '';
}

await ensureDependencies();

console.log('Building the production bundle...');
run('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);

console.log(
  '\nMeasuring the first screen on first visits (fresh browser contexts, headless chromium, CPU 4x slower)...',
);
/**
 * The measurement may print other lines first: only the last line of the trimmed output is parsed
 * as its JSON figures. The later measurements are read the same way.
 */
const output = run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'first_route.ts'), outDir], true);
const figures = JSON.parse(output.trim().split('\n').pop() ?? '{}');
/**
 * An upper bound that includes the target itself. A null value means nothing was measured, or that
 * a side condition failed, and counts as not met.
 */
const verdict = (value, target) => (value !== null && value <= target ? 'met' : 'NOT met');
const ms = (value) => (value === null ? 'none' : `${value.toFixed(0)} ms`);
/**
 * Kilobytes of 1000 bytes, so the 100 KB target is 100,000 bytes.
 */
const kb = (bytes) => bytes / 1000;
console.log(`  median of ${figures.runs} runs`);
const floor = figures.staticFirstContentfulPaintMs;
/** One figure beside its target and the same run's floor where the target is a multiple of it. */
const line = (what, value, shown, target, shownTarget) =>
  console.log(`  ${what}: ${shown} / target ${shownTarget} / ${verdict(value, target)}`);
/**
 * Gives the last four arguments of line(), to be spread after the label. With a floor of 200 ms
 * and a factor of 2.5 the target is 500 ms, shown as "<= 2.5 x 200 ms = 500 ms". Without a floor
 * the target is null, shown as "none".
 */
const timesFloor = (value, factor) => [
  value,
  ms(value),
  floor === null ? null : factor * floor,
  `<= ${factor} x ${ms(floor)} = ${ms(floor === null ? null : factor * floor)}`,
];
console.log(`  floor: first contentful paint of a static page of text in the same run: ${ms(floor)}`);
// The verdict uses the unrounded value: 100,040 bytes are shown as 100.0 KB and are still NOT met.
line(
  `first route JavaScript (what index.html loads: ${figures.scripts.join(', ')})`,
  kb(figures.scriptGzip),
  `${kb(figures.scriptGzip).toFixed(1)} KB gzip`,
  targets.firstRouteGzipKB,
  `<= ${targets.firstRouteGzipKB} KB`,
);
line(
  'first contentful paint',
  figures.firstContentfulPaintMs,
  ms(figures.firstContentfulPaintMs),
  targets.firstContentfulPaintMs,
  `<= ${targets.firstContentfulPaintMs} ms`,
);
line(
  'splash decision (device record read, route known)',
  figures.splashDecisionMs,
  ms(figures.splashDecisionMs),
  targets.splashDecisionMs,
  `<= ${targets.splashDecisionMs} ms`,
);
console.log(
  `  JavaScript loaded by the decision: ${kb(figures.scriptsByDecisionGzip).toFixed(1)} KB gzip in ${figures.scriptsByDecision.length} files`,
);
line(
  'new user: "Get Started" on the landing screen usable',
  ...timesFloor(figures.getStartedUsableMs, targets.getStartedTimesFloor),
);
line(
  `new user: JavaScript loaded before "Get Started" is usable (${figures.scriptsByGetStarted.length} files)`,
  kb(figures.scriptsByGetStartedGzip),
  `${kb(figures.scriptsByGetStartedGzip).toFixed(1)} KB gzip`,
  targets.getStartedGzipKB,
  `<= ${targets.getStartedGzipKB} KB`,
);
line(
  'returning user: the dashboard the start leads to usable',
  ...timesFloor(figures.returningDashboardUsableMs, targets.returningTimesFloor),
);

console.log('\nMeasuring the exchange amount sheet (headless chromium, CPU 4x slower)...');
const exchange = JSON.parse(
  run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'exchange.ts'), outDir], true)
    .trim()
    .split('\n')
    .pop() ?? '{}',
);
console.log(
  `  longest task while ${exchange.refreshes} quotes were refreshed and the countdown ticked: ${ms(exchange.longestTaskMs)}; ` +
    `target <= 50 ms: ${verdict(exchange.longestTaskMs, 50)}`,
);
// Speed counts only if the other side was drawn in the next frame; otherwise null is passed and
// the verdict is NOT met, however short the script time.
console.log(
  `  script per keystroke, worst of ${exchange.keystrokeScriptMs.length}: ${exchange.worstKeystrokeScriptMs.toFixed(1)} ms ` +
    `(the other side drawn in the next frame: ${exchange.otherSideInNextFrame ? 'yes' : 'no'}); target <= 16 ms: ` +
    verdict(exchange.otherSideInNextFrame ? exchange.worstKeystrokeScriptMs : null, 16),
);

console.log('\nMeasuring the wallet home and its history (headless chromium, CPU 4x slower)...');
const home = JSON.parse(
  run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'home.ts'), outDir], true)
    .trim()
    .split('\n')
    .pop() ?? '{}',
);
// The first open is left out of the later ones, hence one less than the number of opens.
console.log(
  `  opening the wallet to its balances drawn: first ${ms(home.firstOpenMs)} (median of ${home.firstOpensMs.length} app starts: ${home.firstOpensMs.map(ms).join(', ')}), later opens ${ms(home.laterOpenMedianMs)} ` +
    `(median of ${home.opens - 1}); target first open <= 500 ms (median of 3 starts): ${verdict(home.firstOpenMs, 500)}`,
);
// Two limits in one verdict: a mean frame of 12 ms with a worst frame of 60 ms passes null and is
// NOT met.
console.log(
  `  scroll through ${home.historyRows} loaded rows: ${ms(home.scroll.totalMs)} in ${home.scroll.frames} frames, ` +
    `mean frame ${home.scroll.meanFrameMs.toFixed(1)} ms, worst ${ms(home.scroll.worstFrameMs)}, at most ${home.scroll.mostTiles} rows in the page; ` +
    `target mean frame <= 16.7 ms and worst <= 50 ms: ` +
    verdict(home.scroll.worstFrameMs <= 50 ? home.scroll.meanFrameMs : null, 16.7),
);

console.log('\nMeasuring signing one operation (node; ours, viem and the curve library interleaved)...');
/**
 * Runs in node without a browser, so it is not given the built bundle.
 */
const signing = JSON.parse(
  run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'signing.ts')], true)
    .trim()
    .split('\n')
    .pop() ?? '{}',
);
const perSecond = (rate) => `${rate.toFixed(0)}/s`;
console.log(
  `  median of ${signing.rounds} rounds of ${signing.callsPerRound} calls: ours (jsonStringify + signMessage) ${perSecond(signing.oursPerSecond)}, ` +
    `viem ${perSecond(signing.peerPerSecond)}, floor (@noble/hashes Keccak-256 of the prefixed text + @noble/curves sign) ${perSecond(signing.floorPerSecond)}, ` +
    `the signature alone of the prepared digest ${perSecond(signing.signatureAlonePerSecond)}`,
);
console.log(
  `  ours/viem rate: ${signing.oursOverPeerRate.toFixed(3)}; target >= 1.0: ${signing.oursOverPeerRate >= 1 ? 'met' : 'NOT met'}`,
);
// A ratio of times is better when lower, so verdict() applies again: 1.1 allows a tenth more time
// than the floor.
console.log(
  `  our time over the floor's: ${signing.oursOverFloorTime.toFixed(3)}; target <= 1.1: ${verdict(signing.oursOverFloorTime, 1.1)}` +
    ` (over the signature alone: ${signing.oursOverSignatureAloneTime.toFixed(3)})`,
);

const benchDir = join(root, 'bench');
// Looks only at names directly in bench/ that end in .bench.ts; the measuring scripts started
// above, such as home.ts, do not count.
if (readdirSync(benchDir).some((name) => name.endsWith('.bench.ts'))) {
  console.log('\nMicro-benchmarks:');
  run('npx', ['vitest', 'bench', '--run', '--config', join(benchDir, 'vitest.config.ts')]);
} else if (existsSync(benchDir)) {
  console.log('\nNo micro-benchmarks under bench/.');
}

console.log(
  '\nMeasuring the stand-in under load, keeping its data and keeping nothing (fails when the target is not met)...',
);
// A target printed above as NOT met leaves the exit code alone; here a failing exit status ends
// the script with that code. Being last, it cannot keep the other figures from being shown.
run(process.execPath, ['--import', 'tsx', join(root, 'bench', 'standin_load.ts')]);
