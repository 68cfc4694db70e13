// npm test: install what is missing (Chromium included), then lint, the type checks, jest and the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chooseE2EPorts } from './e2ePorts.mjs';
import { buildWeb, ensureInstalled, ensureLanguageTools, findChromium, run } from './lib.mjs';

// Metro's cache does not key on the inlined build settings, so the "prod" build keeps a cache of its own:
// sharing one would hand "prod" modules to the next "local" build on this machine.
function buildProdWeb(outDir) {
  const cache = path.join(tmpdir(), 'perli-metro-prod');
  mkdirSync(cache, { recursive: true });
  buildWeb(outDir, 'prod', { TMPDIR: cache });
}

// A busy port named by the environment stops the run now, not after the build; the browser tests choose their
// ports again as they start, free ones where none is named.
await chooseE2EPorts().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

ensureInstalled();
ensureLanguageTools();

let chromium = findChromium();
if (!chromium) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium']);
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}

run('npx', ['eslint', '.', '--cache']);
run('npx', ['tsc', '--noEmit']);
run('npx', ['tsc', '-p', 'server', '--noEmit']);
run('npx', ['jest', '--ci']);
buildWeb('dist-e2e', 'local');
// Analytics and the back end's app events go out only from "prod" builds; their browser tests need one.
buildProdWeb('dist-e2e-prod');
const e2e = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(e2e.status ?? 1);
