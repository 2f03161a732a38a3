// Mutation testing of the client's rules (`npm run mutate:client`): the utilities and the state
// holders, against the jest suite. Slow; not part of CI.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).jest;
const [ios] = jest.projects;
// `MUTATE_TESTS=src/utils/http,src/modules/user/bloc/user` runs only the tests under those folders
// (or those files) for each mutant: a module's own tests in minutes instead of the whole related suite.
const only = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);
const testMatch = only.length
  ? only.map((path) =>
      /\.test\.tsx?$/.test(path) ? `<rootDir>/${path}` : `<rootDir>/${path}/**/*.test.{ts,tsx}`,
    )
  : ios.testMatch;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The platform-neutral project alone, as a plain config: Stryker wraps the top-level test
    // environment to learn which test covers which mutant, which it cannot do inside `projects`.
    config: {
      ...ios,
      testMatch,
      projects: undefined,
      displayName: undefined,
      testTimeout: jest.testTimeout,
      testEnvironment: require('jest-expo/ios/jest-preset').testEnvironment,
    },
    enableFindRelatedTests: true,
  },
  mutate: [
    'src/utils/**/*.ts',
    'src/utils/**/*.tsx',
    'src/modules/*/bloc/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.test.tsx',
  ],
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  // Mutants that do not compile are dropped before any test runs.
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  // Build output, local data and native projects are neither mutated nor copied into the sandbox.
  ignorePatterns: ['dist', '.data', 'android', 'ios', 'reports', 'coverage', 'web-build'],
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/client.html' },
  tempDirName: '.stryker-tmp',
};
