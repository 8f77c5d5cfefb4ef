/**
 * Which folder may import which: the layers of the app and the walls between the feature areas.
 * Run by `npm run lint:deps` (part of `npm test`). Tests may reach across (they are not shipped).
 */
const AREAS = '(account|today|challenges|growth|levels|social|bugreport)'
/**
 * A regular expression held as text, so each backslash is doubled: it matches a path that ends in
 * .test.ts, such as src/core/dates.test.ts, but not src/core/dates.ts. Six rules below put it in
 * pathNot on their from side, which exempts a test file as the importer; an import that points to
 * a test file gains nothing from it. The no-cycles rule leaves it out, so a loop through test
 * files under src still fails. Because of the end anchor, a helper with another ending, such as
 * src/testing/x.ts, is held to a rule unless that rule lists it separately, as nothing-imports-app
 * does.
 */
const TESTS = '\\.test\\.ts$'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment:
        "An import loop is a hidden start-up order: no module may reach itself again. A lazy import (a route's page) loads after start-up, so a loop through one does not count.",
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'core-imports-no-area',
      comment: 'core is what the areas build on: it imports no area, not src/app, and of the bridge only the host layer.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: [`^src/${AREAS}/`, '^src/app/', '^src/bridge/'], pathNot: '^src/bridge/host/' },
    },
    {
      name: 'host-layer-imports-nothing-above',
      comment:
        'The host layer (src/bridge/host) stands alone but for three leaves that import nothing: the build config, the payload readers and the date helpers.',
      severity: 'error',
      from: { path: '^src/bridge/host/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/bridge/host/', '^src/core/config\\.ts$', '^src/core/payload\\.ts$', '^src/core/dates\\.ts$'] },
    },
    {
      name: 'leaves-import-nothing',
      comment: 'The build config, the payload readers and the date helpers are leaves, so the host layer may build on them.',
      severity: 'error',
      from: { path: '^src/core/(config|payload|dates)\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'bridge-imports-no-area',
      comment: 'The bridge above the host layer builds on core only.',
      severity: 'error',
      from: { path: '^src/bridge/', pathNot: TESTS },
      to: { path: [`^src/${AREAS}/`, '^src/app/'] },
    },
    {
      name: 'areas-meet-through-public-files',
      comment:
        "An area reaches another only through that area's public file (src/<area>/public.ts), which exports what the others use of it; src/app puts the areas together and imports what it needs.",
      severity: 'error',
      from: { path: `^src/${AREAS}/`, pathNot: TESTS },
      to: { path: `^src/${AREAS}/`, pathNot: ['^src/$1/', `^src/${AREAS}/public\\.ts$`] },
    },
    {
      name: 'nothing-imports-app',
      comment: 'src/app is the top: only the entry point imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.ts$', '^src/test[A-Z][A-Za-z]*\\.ts$', '^src/testing/', TESTS] },
      to: { path: '^src/app/' },
    },
    {
      name: 'toast-kit-behind-its-front',
      comment:
        "The kit's part of the app's notices loads late, and only the front (src/core/ui/toast.ts) loads it: the front keeps the notices asked for meanwhile and shows them in order.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/core/ui/toast\\.ts$', '^src/testSetup\\.ts$', TESTS] },
      to: { path: '^src/core/ui/lazyToastKit\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-demo|bench-dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
