// Shared steps of the start, test and benchmark commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

// Installs the packages when node_modules is missing or older than the lock file.
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

// Exports the web app for one environment into outDir.
export function buildWeb(outDir, environment = 'local') {
  console.log(`Building the web app (${environment}) into ${outDir}...`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, EXPO_PUBLIC_ENVIRONMENT: environment },
  });
}

// Starts the stand-in; resolves with its address once it prints it.
export function startStandIn(args, { inherit = false } = {}) {
  // Node itself with the tsx loader: one process, so its id is the server's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      if (inherit) process.stdout.write(chunk);
      buffer += chunk;
      const match = buffer.match(/stand-in listening on (\S+)/);
      if (match) resolve({ url: match[1], child });
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with code ${code}`)));
  });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
