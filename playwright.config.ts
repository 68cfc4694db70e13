import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The browser tests drive the exported web build (dist-e2e) served by a stand-in started for tests.
const port = Number(process.env.E2E_PORT || 8790);
const distDir = process.env.E2E_DIST || 'dist-e2e';
const dbDir = mkdtempSync(path.join(tmpdir(), 'perli-e2e-'));
// The "prod" build (analytics and app events on) runs its own files against its own stand-in, when built.
const prodPort = Number(process.env.E2E_PROD_PORT || port + 1);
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
  // Runs on other ports keep their own results.
  outputDir: `test-results/e2e-${port}`,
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
