// The app's jest project alone, limited to the test files the mutation run names (MUTATION_TESTS,
// comma-separated), so each mutant runs only the tests that exercise its module.
const path = require('node:path');

const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');
const rootDir = path.resolve(__dirname, '../..');
const tests = (process.env.MUTATION_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...app,
  rootDir,
  // The mutation runner resolves the environment itself, without <rootDir>.
  testEnvironment: app.testEnvironment.replace('<rootDir>', rootDir),
  testMatch: tests.map((test) => path.join('<rootDir>', test)),
};
