/** Import rules: no cycles, and production code never reaches into test fakes. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order fragile; break them with an interface or a move.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-fakes-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$|/testing/' },
      to: { path: '/testing/' },
    },
    {
      name: 'core-independent-of-features',
      severity: 'error',
      comment: 'core/ is shared ground; features build on it, never the other way round.',
      from: { path: '^src/core/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'feature-surface',
      severity: 'error',
      comment:
        'A feature reaches another only through index.ts (values) and ui.ts (widgets it lends); the rest is private.',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$|/testing/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|ui)\\.ts$'],
      },
    },
    {
      name: 'shell-is-the-root',
      severity: 'error',
      comment: 'The shell composes every feature; no feature depends on it.',
      from: { path: '^src/features/(?!shell/)' },
      to: { path: '^src/features/shell/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    },
  },
};
