/** Import rules: no cycles, production code never reaches into test fakes, features and the
 * files above them meet only at each feature's surface. */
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
        'A feature reaches another only through index.ts (values) and ui.ts (widgets and pages it lends); the rest is private.',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$|/testing/' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|ui)\\.ts$'],
      },
    },
    {
      name: 'entry-files-use-surfaces',
      severity: 'error',
      comment:
        'Route files and start-up reach a feature (the shell included) only through index.ts and ui.ts.',
      from: { path: '^src/(app/|main\\.ts$)', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/(index|ui)\\.ts$' },
    },
    {
      name: 'boot-script-uses-boot-surfaces',
      severity: 'error',
      comment:
        "The page's boot script is built on its own, without the app's toolchain: it reaches a feature only through its boot.ts.",
      from: { path: '^src/web_boot\\.ts$' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/boot\\.ts$' },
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
