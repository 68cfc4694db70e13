import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { tempDb } from './harness';

// A port held by another program: the start command and the stand-in say so in one line and stop.

const ROOT = resolve(__dirname, '../../..');

let holder: Server;
let port: number;

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  port = (holder.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((done) => holder.close(() => done())));

type Outcome = { code: number | null; stdout: string; stderr: string };

function runNode(args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((done) => child.on('close', (code) => done({ code, stdout, stderr })));
}

describe('a busy port', () => {
  it('npm start names the port and how to choose another, before building anything', async () => {
    const { code, stdout, stderr } = await runNode(['scripts/start.mjs'], { PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr).toBe(`Port ${port} is already in use. Choose another: PORT=${port + 1} npm start\n`);
    expect(stdout).toBe('');
  }, 60_000);

  it('the stand-in itself stops with one line instead of a stack trace', async () => {
    const args = ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--db', tempDb()];
    const { code, stdout, stderr } = await runNode(args);
    expect(code).toBe(1);
    expect(stderr).toBe(
      `Port ${port} is already in use. Choose another: PORT=${port + 1} npm start (or --port ${port + 1}).\n`,
    );
    expect(stdout).not.toContain('stand-in listening');
  }, 60_000);

  it('npm start refuses a PORT that is no port number', async () => {
    const { code, stderr } = await runNode(['scripts/start.mjs'], { PORT: 'eighty' });
    expect(code).toBe(1);
    expect(stderr).toBe('PORT must be a port number from 0 to 65535, not "eighty".\n');
  }, 60_000);
});

describe('the browser tests\' ports', () => {
  // Unset, so the run's own choice (a helper's E2E_PORT) does not leak in.
  const unset = { E2E_PORT: '', E2E_PROD_PORT: '', E2E_LIVE_PORT: '' };

  it('are picked free when the environment names none', async () => {
    const { code, stdout } = await runNode(['scripts/e2ePorts.mjs'], unset);
    expect(code).toBe(0);
    const ports = Object.values(JSON.parse(stdout) as Record<string, string>).map(Number);
    expect(ports).toHaveLength(3);
    expect(new Set(ports).size).toBe(3);
    expect(ports).not.toContain(port);
  }, 60_000);

  it.each([
    ['E2E_PORT', 'the stand-in that serves the app'],
    ['E2E_PROD_PORT', 'the "prod" build\'s stand-in'],
    ['E2E_LIVE_PORT', "the live-data journey's stand-in"],
  ])('a busy %s is refused at once, naming the variable', async (name, use) => {
    const { code, stdout, stderr } = await runNode(['scripts/e2ePorts.mjs'], { ...unset, [name]: String(port) });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(
      `Port ${port}, for ${use}, is already in use: ${name}=${port} names a busy port. ` +
        'Choose another, or leave the E2E_ ports unset to have free ones picked.\n',
    );
  }, 60_000);

  it('npm test stops on a busy E2E_PORT before it installs, lints or builds anything', async () => {
    const { code, stdout, stderr } = await runNode(['scripts/test.mjs'], { ...unset, E2E_PORT: String(port) });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`E2E_PORT=${port} names a busy port`);
  }, 60_000);

  it('refuses an E2E_PORT that is no port number', async () => {
    const { code, stderr } = await runNode(['scripts/e2ePorts.mjs'], { ...unset, E2E_PORT: '87a' });
    expect(code).toBe(1);
    expect(stderr).toBe('E2E_PORT must be a port number from 1 to 65535, not "87a".\n');
  }, 60_000);
});
