// One jest project alone (MUTATION_PROJECT, the app's unless named), limited to the test files the mutation run
// names (MUTATION_TESTS, comma-separated), so each mutant runs only the tests that exercise its module.
const path = require('node:path');

const { projects } = require('../../jest.config.js');

const name = process.env.MUTATION_PROJECT ?? 'app';
const project = projects.find((candidate) => candidate.displayName === name);
const rootDir = path.resolve(__dirname, '../..');
const tests = (process.env.MUTATION_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...project,
  rootDir,
  // The mutation runner resolves the environment itself, without <rootDir>.
  testEnvironment: project.testEnvironment.replace('<rootDir>', rootDir),
  testMatch: tests.map((test) => path.join('<rootDir>', test)),
};
