// The render benchmarks run under Jest (React Native's renderer needs its
// preset) but are not tests: `npm run bench -- render` runs them, `npm test` never.
const base = require('../../jest.config.js');

const screens = base.projects.find((project) => project.displayName === 'screens');

module.exports = {
  ...screens,
  rootDir: '../..',
  displayName: 'render bench',
  testMatch: ['<rootDir>/bench/render/*.bench.tsx'],
  testTimeout: 600_000,
};
