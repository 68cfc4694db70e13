import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The web build of `npm start` and `npm test` says that it builds and how long it took, not what the exporter
// lists; what the exporter warns of still shows, and a failed export shows all it said.

const ROOT = resolve(__dirname, '../../..');

// What `expo export` prints, shortened: its notes, an asset list, and an optional real warning.
const EXPORT_OUTPUT = [
  'env: load .env',
  'env: export EXPO_PUBLIC_FIREBASE_APP_ID EXPO_PUBLIC_WEBSITE_URL',
  'Using src/app as the root directory for Expo Router.',
  'Starting Metro Bundler',
  'warning: Bundler cache is empty, rebuilding (this may take a minute)',
  'Web Bundled 46777ms index.ts (1788 modules)',
  '› Assets (3):',
  'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.f04f.ttf (132KB)',
  'src/assets/images/brand/logo.2b3c.png (12KB)',
  'src/assets/images/flags/france.9a1d.png (3KB)',
  '› Files (2):',
  'index.html (1.2KB)',
  'Exported: dist',
];

/** Runs buildWeb with a stand-in `npx` that prints `lines` and exits with `code`. */
function buildWith(lines: string[], code: number) {
  const bin = mkdtempSync(join(tmpdir(), 'perli-npx-'));
  const npx = join(bin, 'npx');
  writeFileSync(npx, `#!/bin/sh\ncat <<'OUT'\n${lines.join('\n')}\nOUT\nexit ${code}\n`);
  chmodSync(npx, 0o755);
  const script = "import('./scripts/lib.mjs').then((m) => m.buildWeb('dist-x', 'local'))";
  const child = spawn(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) =>
    child.on('close', (exit) => done({ code: exit, stdout, stderr })),
  );
}

describe('the web build', () => {
  it('prints that it builds and how long it took, and nothing of the asset list', async () => {
    const { code, stdout, stderr } = await buildWith(EXPORT_OUTPUT, 0);
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Building the web app \(local\) into dist-x\.\.\.\nBuilt in \d+\.\d s\.\n$/);
    expect(stderr).toBe('');
  }, 60_000);

  it("shows the exporter's own warnings", async () => {
    const { stderr } = await buildWith([...EXPORT_OUTPUT, 'WARN Require cycle: src/a.ts -> src/b.ts -> src/a.ts'], 0);
    expect(stderr).toBe('WARN Require cycle: src/a.ts -> src/b.ts -> src/a.ts\n');
  }, 60_000);

  it('shows everything the exporter said when it fails, and fails too', async () => {
    const { code, stdout, stderr } = await buildWith([...EXPORT_OUTPUT.slice(0, 4), 'SyntaxError: src/app/App.tsx: Unexpected token'], 1);
    expect(code).toBe(1);
    expect(stdout).not.toContain('Built in');
    expect(stderr).toContain('Using src/app as the root directory for Expo Router.');
    expect(stderr).toContain('SyntaxError: src/app/App.tsx: Unexpected token');
    expect(stderr).toContain('failed (exit 1)');
  }, 60_000);
});
