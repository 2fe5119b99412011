// Benchmarks of app code: run by `npm run bench`, never by `npm test`; they print figures and assert nothing.
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  globalSetup: undefined,
  globalTeardown: undefined,
};
