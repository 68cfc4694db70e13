// Shared steps of the start, test and benchmark commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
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

// The bundler's notice that a cleared cache is rebuilt: every build clears it.
const EXPECTED_NOTICES = [/Bundler cache is empty/];

/** The lines of a successful command's output worth showing: its warnings and errors, bar expected notices. */
export function noteworthyLines(output) {
  return output
    .split(/\r?\n/)
    .filter((line) => /^\s*(warn(ing)?|error)\b/i.test(line) && !EXPECTED_NOTICES.some((notice) => notice.test(line)));
}

/**
 * Runs a command that reports at length (the exporter lists every asset): on success only its warnings are
 * shown, on failure all it said, and the script stops as `run` does.
 */
export function runQuietly(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output);
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
  for (const line of noteworthyLines(output)) console.warn(line);
}

/** Exports the web app for one environment into outDir, saying that it builds and how long it took. */
export function buildWeb(outDir, environment = 'local', env = {}) {
  console.log(`Building the web app (${environment}) into ${outDir}...`);
  const started = Date.now();
  runQuietly('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, EXPO_PUBLIC_ENVIRONMENT: environment, ...env },
  });
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

// Whether the stand-in could listen on this port of its default host.
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

// Starts the stand-in; resolves with its address once it prints it. When it exits before that, the
// rejection carries its exit code; the stand-in has said why on the shared stderr.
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
    child.on('exit', (code) =>
      reject(Object.assign(new Error(`stand-in exited with code ${code}`), { exitCode: code ?? 1 })),
    );
  });
}

/** Signs a new account up at a stand-in: its uid, and the stored sign-in a page starts with as that learner. */
export async function signUpSession(base, email) {
  const reply = await fetch(`${base}/auth/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-secret' }),
  });
  if (!reply.ok) throw new Error(`/auth/signUp answered ${reply.status}`);
  const body = await reply.json();
  const session = JSON.stringify({
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    expiresAt: Date.now() + body.expiresIn * 1000,
    user: body.user,
  });
  return { uid: body.user.uid, session };
}

/** The page starts as a returning learner: signed in with `session`, and past Home's first-visit explainer. */
export function startAsReturningLearner(page, session) {
  return page.addInitScript((value) => {
    localStorage.setItem('auth.session', value);
    localStorage.setItem('shownHomeExplainer', 'true');
  }, session);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

// The Debian packages of the stand-in's language engine and of its news articles, each with a file that shows
// it is installed.
const LANGUAGE_PACKAGES = [
  ['hunspell', { command: 'hunspell' }],
  ['espeak-ng', { command: 'espeak-ng' }],
  ['lame', { command: 'lame' }],
  ...['fra', 'deu', 'spa', 'ita', 'por'].map((code) => [
    `dict-freedict-${code}-eng`,
    { file: `/usr/share/dictd/freedict-${code}-eng.index` },
  ]),
  ['debian-history', { file: '/usr/share/doc/debian-history/docs/detailed.en.html' }],
  // Read backwards where the dictionaries above have no entry (German's own is large enough).
  ...['fra', 'spa', 'ita', 'por'].map((code) => [
    `dict-freedict-eng-${code}`,
    { file: `/usr/share/dictd/freedict-eng-${code}.index` },
  ]),
  // English words, to check a word of Latin stock that the dictionaries lack ("maternité", "maternity").
  ['wamerican', { file: '/usr/share/dict/american-english' }],
  // Machine translation of a tapped word the dictionaries lack: Spanish directly, Italian through Catalan,
  // French and Portuguese through Spanish.
  ['apertium', { command: 'apertium' }],
  ...[
    ['apertium-eng-spa', 'spa-eng'],
    ['apertium-cat-ita', 'ita-cat'],
    ['apertium-eng-cat', 'cat-eng'],
    ['apertium-fr-es', 'fr-es'],
    ['apertium-es-pt', 'pt-es'],
  ].map(([name, mode]) => [name, { file: `/usr/share/apertium/modes/${mode}.mode` }]),
  // Texts whose words are counted, so a correction prefers the commoner of two close words.
  ...['manpages-fr', 'manpages-de', 'manpages-es', 'manpages-it', 'manpages-pt-br', 'fortunes-de', 'fortunes-es', 'fortunes-it', 'fortunes-br'].map(
    (name) => [name, { file: `/usr/share/doc/${name}/copyright` }],
  ),
];

function onPath(command) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && existsSync(path.join(dir, command)));
}

// Installs the language engine's tools when run as root; otherwise says how. The stand-in runs without them.
export function ensureLanguageTools() {
  const missing = () =>
    LANGUAGE_PACKAGES.filter(([, probe]) => (probe.command ? !onPath(probe.command) : !existsSync(probe.file))).map(
      ([name]) => name,
    );
  let absent = missing();
  if (absent.length === 0) return;
  const install = `sudo apt-get update && sudo apt-get install -y ${absent.join(' ')}`;
  if (process.getuid?.() === 0) {
    console.log(`Installing the language engine's tools (${absent.join(', ')})...`);
    spawnSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${absent.join(' ')}`], {
      stdio: 'inherit',
    });
    absent = missing();
    if (absent.length === 0) return;
  }
  console.warn(
    `The stand-in's corrections, translations, audio and news articles need: ${absent.join(', ')}. Install them with:\n  ${install}\n` +
      'Without them the tutor and pen pals still answer, without audio or translations, and News shows only the\n' +
      'declaration of human rights.',
  );
}
