// `npm test`: installs what is missing, then runs the stages in order and stops at the first that fails.
import { ensureDependencies, npm, run } from './tasks.mjs';

// Each stage is a script of package.json; a new check is one more name here.
// format:check is prettier over the tree; check:imports the layer and no-cycle rules (.dependency-cruiser.cjs);
// check:unused the files, exports and dependencies nothing uses (knip.config.ts).
const stages = [
  'typecheck',
  'lint',
  'format:check',
  'check:imports',
  'check:unused',
  'test:unit',
  'build',
  'test:browser',
];

await ensureDependencies();

for (const [index, stage] of stages.entries()) {
  console.log(`\n[${index + 1}/${stages.length}] ${stage}`);
  await run(npm, ['run', stage]);
}
console.log(`\nAll ${stages.length} stages passed: ${stages.join(', ')}.`);
