// npm test: install what is missing (Chromium included), then the type check, jest and the browser tests.
import { spawnSync } from 'node:child_process';

import { buildWeb, ensureInstalled, findChromium, run } from './lib.mjs';

ensureInstalled();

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

run('npx', ['tsc', '--noEmit']);
run('npx', ['tsc', '-p', 'server', '--noEmit']);
run('npx', ['jest', '--ci']);
buildWeb('dist-e2e', 'local');
// Analytics and the back end's app events go out only from "prod" builds; their browser tests need one.
buildWeb('dist-e2e-prod', 'prod');
const e2e = spawnSync('npx', ['playwright', 'test'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(e2e.status ?? 1);
