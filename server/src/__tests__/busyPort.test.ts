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
