import type { KnipConfig } from 'knip';

// `npm run check:unused` (a stage of `npm test`): files, exports and dependencies that nothing uses.
// Dead code is removed, not listed.

const config: KnipConfig = {
  entry: ['server/main.ts', 'scripts/*.mjs', 'e2e/**/*.e2e.ts', 'e2e/kit_preview.tsx', 'bench/*.ts', 'test/**/*.ts'],
  project: [
    'src/**/*.{ts,tsx}',
    'server/**/*.ts',
    'scripts/**/*.mjs',
    'e2e/**/*.{ts,tsx}',
    'bench/**/*.ts',
    'test/**/*.ts',
  ],
  // An export its own file uses is live code; what is reported is code that nothing uses at all.
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    // Flavours are chosen by name at build time (APP_FLAVOR), never by member.
    'src/config/flavors.ts': ['enumMembers'],
  },
  // The fonts are imported by the kit's stylesheet, axe-core by path from the browser tests' helper.
  ignoreDependencies: ['@fontsource/poppins', 'axe-core'],
  treatConfigHintsAsErrors: true,
};

export default config;
