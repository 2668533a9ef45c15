// Jest set-up of the player-tick measurement: the app's own config, pointed at bench/tick.test.tsx,
// with React's devtools hook installed before React loads (it is how the draws are counted).
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  setupFiles: ['<rootDir>/bench/tickHook.ts', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/tick.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
};
