// The house's import rules (`npm run deps`): no import circles, and every import of src/ points
// down its layers. Tests and the test harness may import what they need.
const layers = {
  start: '^src/(main|app|appPush|pageLoaders|pageModules)\\.ts$|^src/App\\.vue$',
  pages: '^src/pages/',
  components: '^src/components/',
  shared: '^src/(utils|store|flows)/',
  request: '^src/(request|sessionEnd)\\.ts$',
  platform: '^src/platform/',
  bottom: '^src/(routes|routeTable|pageConfig|filters|log|config)\\.ts$|^src/types/|^src/appManifest\\.json$',
}
/**
 * Runs from top to bottom, and the position in this list decides what a layer may import. A name
 * added here needs a pattern under the same key in `layers`, because the rules below look it up
 * there.
 */
const order = ['start', 'pages', 'components', 'shared', 'request', 'platform', 'bottom']
/**
 * These patterns serve twice: they free test files from the layer rules, and they name what app
 * code may not import.
 */
const tests = ['\\.test\\.ts$', '[tT]estkit\\.ts$', '^src/test/']

/**
 * `slice(1)` leaves out `start`, which has nothing above it, and shifts the index by one, so
 * `slice(0, i + 1)` gives the layers above the current one. For `components`, i is 1 and the
 * forbidden targets are `start` and `pages`.
 */
const upward = order.slice(1).map((name, i) => ({
  name: `no-upward-from-${name}`,
  comment: `${name} imports only from the layers below it`,
  severity: 'error',
  from: { path: layers[name], pathNot: tests },
  to: { path: order.slice(0, i + 1).map((n) => layers[n]) },
}))

// The empty `to` of `in-a-layer` matches any import, so what decides is the file it comes from.
// `tsPreCompilationDeps` makes type-only imports count too.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or through others',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'in-a-layer',
      comment: 'every file of src/ belongs to a layer (add a new top-level file to one in .dependency-cruiser.cjs)',
      severity: 'error',
      from: { path: '^src/', pathNot: [...tests, ...Object.values(layers), '\\.d\\.ts$', '\\.(css|html)$', '^src/hybrid/'] },
      to: {},
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'the test harness and kits are for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: tests },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
