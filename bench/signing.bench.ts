import { bench, describe } from 'vitest';
import { signingCaseNames, signingCases } from './signing_cases';

// Run one after another, so load on the machine can tilt the ratios; `npm run bench` judges the targets
// from bench/signing.ts, which interleaves them.
describe('sign one operation', () => {
  bench(signingCaseNames.ours, signingCases.ours);
  bench(signingCaseNames.peer, signingCases.peer);
  bench(signingCaseNames.floor, signingCases.floor);
  bench(signingCaseNames.signatureAlone, signingCases.signatureAlone);
});
