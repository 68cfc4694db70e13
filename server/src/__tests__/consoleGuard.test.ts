import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

// A test that writes to the console without expecting it fails, with what it wrote; one that expects its
// output, or prints nothing, passes.

const ROOT = resolve(__dirname, '../../..');

it('fails exactly the tests whose console output is unexpected, naming it', async () => {
  const config = {
    rootDir: ROOT,
    testEnvironment: 'node',
    testMatch: [join(__dirname, 'fixtures/consoleOutput.fixture.ts')],
    setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts'],
    transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  };
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', '--json', '--config', JSON.stringify(config)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.resume();
  const code = await new Promise((done) => child.on('close', done));
  expect(code).toBe(1);
  const [file] = JSON.parse(stdout).testResults as { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  const outcome = Object.fromEntries(file.assertionResults.map((r) => [r.title, r.status]));
  expect(outcome).toEqual({
    'logs what it does not expect': 'failed',
    'logs what it expects and checks it': 'passed',
    'warns a moment after its body ended': 'failed',
    'prints nothing': 'passed',
  });
  const messages = file.assertionResults.flatMap((r) => r.failureMessages).join('\n');
  expect(messages).toContain('console.log: unexpected line');
  expect(messages).toContain('console.warn: late warning');
}, 120_000);
