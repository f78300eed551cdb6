// `npm test`: installs what is missing, then runs the stages in order and stops at the first that fails.
import { ensureDependencies, npm, run } from './tasks.mjs';

// Each stage is a script of package.json; a new check is one more name here.
const stages = ['typecheck', 'lint', 'test:unit', 'build', 'test:browser'];

await ensureDependencies();

for (const [index, stage] of stages.entries()) {
  console.log(`\n[${index + 1}/${stages.length}] ${stage}`);
  await run(npm, ['run', stage]);
}
console.log(`\nAll ${stages.length} stages passed: ${stages.join(', ')}.`);
