import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Free ports, or the ones the environment names once they are known to be free (scripts/e2ePorts.mjs). The
// choice goes into the environment, so the workers, which load this file again, and the journeys that start
// a stand-in of their own read the same ports.
if (process.env.E2E_PORTS_CHOSEN !== '1') {
  let chosen: string;
  try {
    chosen = execFileSync(process.execPath, [path.join(__dirname, 'scripts/e2ePorts.mjs')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(String((error as { stderr?: string }).stderr || error).trim());
  }
  // A run on a named port keeps its results apart from runs on others.
  const results = process.env.E2E_PORT ? `e2e-${process.env.E2E_PORT}` : 'e2e';
  Object.assign(process.env, JSON.parse(chosen), { E2E_PORTS_CHOSEN: '1', E2E_RESULTS: results });
}

// The browser tests drive the exported web build (dist-e2e) served by a stand-in started for tests.
const port = Number(process.env.E2E_PORT);
const distDir = process.env.E2E_DIST || 'dist-e2e';
const dbDir = mkdtempSync(path.join(tmpdir(), 'perli-e2e-'));
// The "prod" build (analytics and app events on) runs its own files against its own stand-in, when built.
const prodPort = Number(process.env.E2E_PROD_PORT);
const prodDistDir = process.env.E2E_PROD_DIST || `${distDir}-prod`;
const withProd = existsSync(prodDistDir);
const baseURL = `http://127.0.0.1:${port}`;
const prodBaseURL = `http://127.0.0.1:${prodPort}`;

const standIn = (listenPort: number, dir: string, db: string, extra = '') => ({
  command: `node --import tsx server/src/main.ts --port ${listenPort} --static ${dir} --test-controls --db ${dbDir}/${db}${extra}`,
  url: `http://127.0.0.1:${listenPort}/chat/helloworld`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
});

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${process.env.E2E_RESULTS}`,
  // One stand-in serves every test; remote configuration is global, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'local', testIgnore: '**/*.prod.e2e.ts', use: { baseURL } },
    ...(withProd ? [{ name: 'prod', testMatch: '**/*.prod.e2e.ts', use: { baseURL: prodBaseURL } }] : []),
  ],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Screens that record ask for the microphone as they open: every journey gets a fake one, granted.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    standIn(port, distDir, 'e2e.sqlite'),
    ...(withProd ? [standIn(prodPort, prodDistDir, 'e2e-prod.sqlite', ' --version-env prod')] : []),
  ],
});
