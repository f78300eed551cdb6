// The import rules of src/, checked by `npm run check:imports` (a stage of `npm test`).
//
// The app is layered, low to high. A file imports only from its own layer and the layers below it; each
// layer has its own rule, so a report names the layer that reached up. docs/architecture.md shows the same
// table. Tests and test support sit outside the layers: they may wire any layer to any other.
//
// Each layer is one pattern over the path from the repository root, and the patterns do not overlap.

/** Tests, their fixtures and their support files. */
const testFiles = String.raw`\.test\.tsx?$|\.test_support\.tsx?$|_test_support\.tsx?$|_fixture\.ts$|/fixtures/`;

/** The layers, low to high: [name, pattern, what it holds]. */
const layers = [
  ['basis', String.raw`^src/basis/`, 'the bilingual text type and the logger'],
  ['core', String.raw`^src/core/`, 'presenter, records, results, the registry, the dialog contract'],
  ['enum', String.raw`^src/(enum|extension)/`, 'coded enums and value extensions'],
  ['config', String.raw`^src/config/`, 'flavours, the chain table, the settings file'],
  ['platform', String.raw`^src/platform/[^/]+$`, 'the platform service interfaces'],
  ['platform-impl', String.raw`^src/platform/(web|fake)/`, 'the browser and in-memory platforms'],
  ['util', String.raw`^src/util/`, 'helpers that know no account record'],
  ['json-converter', String.raw`^src/json_converter/`, 'JSON value converters'],
  ['l10n', String.raw`^src/l10n/`, 'language tables and shipped asset names'],
  ['model', String.raw`^src/model/`, 'records exchanged with the server or stored'],
  ['session', String.raw`^src/session/`, 'what the lower layers ask of the account layer'],
  ['record-util', String.raw`^src/record_util/`, 'helpers over account and asset records'],
  ['state', String.raw`^src/state/`, 'process-wide state holders'],
  ['service', String.raw`^src/service/`, 'the HTTP clients and their failure handling'],
  ['provider', String.raw`^src/provider/`, 'request builders and signing'],
  ['repository', String.raw`^src/repository/`, 'the account layer and the repositories'],
  ['theme', String.raw`^src/theme/`, 'palette, text styles and the theme context'],
  ['components', String.raw`^src/components/`, 'the interface kit'],
  ['routes', String.raw`^src/routes/`, 'the typed route table and the router operations'],
  ['modules', String.raw`^src/modules/`, 'screens, presenters and feature containers'],
  ['router', String.raw`^src/router/`, 'the screen of every route and the router'],
  [
    'top',
    String.raw`^src/(app\.tsx|main\.tsx|main_production\.ts|entry\.ts|load_ahead\.ts|life_cycle_event_handler\.ts|composition_root\.ts)$`,
    'start-up, the root view and the composition root',
  ],
];

const anyOf = (patterns) => patterns.map((pattern) => `(${pattern})`).join('|');

const layerRules = layers.slice(0, -1).map(([name, pattern], index) => ({
  name: `layer-${name}`,
  severity: 'error',
  comment: `${name} (${layers[index][2]}) imports only from ${
    index === 0
      ? 'nothing in src'
      : layers
          .slice(0, index)
          .map(([lower]) => lower)
          .join(', ')
  }.`,
  from: { path: pattern, pathNot: testFiles },
  to: { path: anyOf(layers.slice(index + 1).map(([, upper]) => upper)) },
}));

const layered = anyOf([...layers.map(([, pattern]) => pattern), testFiles]);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'layer-basis-alone',
      severity: 'error',
      comment: 'The basis imports nothing else in src.',
      from: { path: layers[0][1] },
      to: { path: '^src/', pathNot: layers[0][1] },
    },
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No import cycle, whatever the layers.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'in-a-layer',
      severity: 'error',
      comment: 'Every file of src belongs to a layer: a new top-level folder or file is added to this table.',
      from: { path: '^src/', pathNot: layered },
      to: {},
    },
    {
      name: 'in-a-layer-imported',
      severity: 'error',
      comment: 'Every file of src that is imported belongs to a layer.',
      from: {},
      to: { path: '^src/', pathNot: layered },
    },
    {
      name: 'tsx-no-session-reach',
      severity: 'error',
      comment:
        "A screen or kit file draws and wires: the registry, repositories, providers and services are reached through its feature's session module.",
      from: { path: String.raw`^src/(modules|components|router)/.*\.tsx$`, pathNot: testFiles },
      to: {
        path: String.raw`^src/(core/service_locator\.ts$|repository/|provider/|service/)`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'stand-in-independent',
      severity: 'error',
      comment: 'The server stand-in never imports the app.',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|test-output)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
