/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  cacheDirectory: '<rootDir>/.cache/jest',
  // A cold cache on a busy machine makes a file's first render slow; no test waits on real time.
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/app'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testEnvironment: '<rootDir>/src/test/environnement.js',
  globalSetup: '<rootDir>/src/test/serveursEssai.js',
  globalTeardown: '<rootDir>/src/test/arretServeurs.js',
  setupFiles: ['<rootDir>/src/test/preparation.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/apresPreparation.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contrat/(.*)$': '<rootDir>/contrat/$1' },
};
