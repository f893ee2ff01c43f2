/** Import direction: app -> features -> core -> platform; contract is shared by client and sandbox. */
const features = '(account|markets|betting|wallet|history)';
// Which feature may use which: betting uses markets, wallet uses account, history uses markets.
const allowed = { account: [], markets: [], betting: ['markets'], wallet: ['account'], history: ['markets'] };
const featureRules = Object.entries(allowed).map(([from, may]) => ({
  name: `feature-${from}-imports-only-${may.join('-') || 'itself'}`,
  severity: 'error',
  from: { path: `^src/${from}/` },
  to: { path: `^src/${features}/`, pathNot: [`^src/${from}/`, ...may.map((m) => `^src/${m}/`)] },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-is-the-floor',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'core-below-features',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `^src/(app|${features})/` },
    },
    {
      name: 'only-core-and-app-reach-platform',
      severity: 'error',
      from: { path: `^src/${features}/`, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'features-never-import-app',
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: { path: '^src/app/' },
    },
    ...featureRules,
    {
      name: 'testing-helpers-only-in-tests',
      severity: 'error',
      from: { path: '^src/(?!testing/)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      // Its tests may drive the client's request functions to prove the wire form.
      from: { path: '^contract/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(src|sandbox)/' },
    },
    {
      name: 'sandbox-speaks-only-the-contract',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { path: '^src/' },
    },
    {
      name: 'client-bundle-leaves-out-server-schemas',
      severity: 'error',
      // Request and answer schemas, the API document and the conformance check are for servers and tests.
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/' },
      to: { path: '^contract/(schemas|answers|openapi|conformance)\\.ts$' },
    },
    {
      name: 'client-does-not-reach-sandbox',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|^src/testing/' },
      to: { path: '^sandbox/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(node_modules|dist)/' },
  },
};
