// Mutation testing of the server's operations (`npm run mutate:server`). Node's test runner has
// no Stryker runner of its own, so each mutant runs the server test files as a command. Slow; not
// part of CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: {
    command:
      'node --import tsx --test --test-concurrency=4 $(find server -name "*.test.ts" -not -path "*/node_modules/*")',
  },
  mutate: ['server/operations/**/*.ts', '!server/**/*.test.ts'],
  coverageAnalysis: 'off',
  // Mutants that do not compile are dropped before any test runs.
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // Build output, local data and native projects are neither mutated nor copied into the sandbox.
  ignorePatterns: ['dist', '.data', 'android', 'ios', 'reports', 'coverage', 'web-build'],
  concurrency: 2,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/server.html' },
  tempDirName: '.stryker-tmp',
};
