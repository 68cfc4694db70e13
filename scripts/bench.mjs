// npm run bench: cold start of the exported web app against the stand-in, from navigation to the first route
// drawn, alternating with a blank Expo web app built the same way with the same core libraries.
// Prints the medians, the ratio app / blank and both JS bundle sizes, writes them to bench/results/startup.json
// and prints the lines "start-up ratio: R" (signed out) and "signed-in start-up ratio: R". Then the chat screen (scripts/benchChat.mjs): bench/results/chat.json
// and the lines "chat ratio: R", "live update: N ms" and "longest task: N ms". Then My Words
// (scripts/benchMyWords.mjs): bench/results/mywords.json and the lines "mywords ratio: R" and
// "mywords longest task: N ms". Then the language engine's quality (scripts/benchLanguage.mjs, no browser):
// bench/results/language.json, a line per language and the lines "worst correction recall: R", "worst
// correction precision: P", "worst translation hits: H" and "worst false alarms per 100 words: F". The Social
// tab's chats list (scripts/benchChats.mjs, BENCH_PART=chats): bench/results/chats.json and the line "chats list
// ratio: R". The username search (scripts/benchSearch.mjs, BENCH_PART=search): bench/results/search.json and the
// line "search results ratio: R". Not a test: nothing fails on a slow figure.
//
//   BENCH_RUNS=15         runs of each (at least 10)
//   BENCH_LIVE_RUNS=20    live updates measured (at least 20)
//   BENCH_NO_BUILD=1      reuse the builds of the last run
//   BENCH_PART=startup    only one part ("startup", "chat", "chats", "search", "mywords" or "language")
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { runChatBench } from './benchChat.mjs';
import { runLanguageBench } from './benchLanguage.mjs';
import { runMyWordsBench } from './benchMyWords.mjs';
import { runChatsBench } from './benchChats.mjs';
import { runSearchBench } from './benchSearch.mjs';
import { findChromium, root, signUpSession, startAsReturningLearner, startStandIn } from './lib.mjs';

const runs = Math.max(10, Number(process.env.BENCH_RUNS || 15));
const appDist = path.join(root, 'dist-bench-app');
const blankDist = path.join(root, 'dist-bench-blank');
// The app with each chat row one plain text (metro.config.js swaps the row in).
const plainChatDist = path.join(root, 'dist-bench-chat-plain');
// The app with each My Words row one plain text.
const plainMyWordsDist = path.join(root, 'dist-bench-mywords-plain');
// The app with each row of the Social tab's chats list one plain text.
const plainChatsDist = path.join(root, 'dist-bench-chats-plain');
// The app with each search result one plain text.
const plainSearchDist = path.join(root, 'dist-bench-search-plain');
const liveRuns = Math.max(20, Number(process.env.BENCH_LIVE_RUNS || 20));
const part = process.env.BENCH_PART;
const runsPart = (name) => !part || part === name;
const resultsDir = path.join(root, 'bench', 'results');

// Each build gets its own Metro cache: inlined build settings are not part of Metro's cache key, and other
// builds on this machine share the default one.
function exportWeb(projectRoot, outDir, cacheName, extraEnv = {}) {
  const cache = path.join(tmpdir(), `perli-bench-${cacheName}`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_ENVIRONMENT: 'local', TMPDIR: cache, ...extraEnv },
    },
  );
  if (result.status !== 0) throw new Error(`expo export in ${projectRoot} failed`);
}

// The blank app: one screen in a stack, inside the same providers of navigation, UI kit and query layer.
function writeBlankApp(dir) {
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, MD3LightTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function Welcome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Welcome</Text>
    </View>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={MD3LightTheme}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Welcome" component={Welcome} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

function bundleSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const content = readFileSync(path.join(dir, file));
    bytes += statSync(path.join(dir, file)).size;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Milliseconds from the start of navigation until the page shows the route (and no launch screen covers it).
async function coldStart(browser, url, { text, role, session }) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    if (session) await startAsReturningLearner(page, session);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ({ text, role }) => {
        // The launch screen is hidden first and leaves the page a task later.
        const cover = document.querySelector('[data-testid="splash-screen"]');
        if (cover && cover.getClientRects().length > 0) return false;
        const candidates = role ? document.querySelectorAll(`[role="${role}"]`) : document.querySelectorAll('div');
        for (const el of candidates) {
          if (el.textContent?.trim() === text && el.getBoundingClientRect().width > 0) return performance.now();
        }
        return false;
      },
      { text, role },
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function signedInSession(base) {
  const { uid, session } = await signUpSession(base, `bench-${Date.now()}@example.com`);
  await fetch(`${base}/__test/docs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ docs: [{ path: `users/${uid}`, data: { id: uid, name: 'Bench', target_locale: 'fr-FR' } }] }),
  });
  return session;
}

async function main() {
  if (part === 'language') {
    await runLanguageBench({ resultsDir });
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The benchmark needs Chromium (set CHROMIUM_PATH).');

  if (!process.env.BENCH_NO_BUILD) {
    console.log('Building the app and the blank app for the web...');
    rmSync(appDist, { recursive: true, force: true });
    rmSync(blankDist, { recursive: true, force: true });
    rmSync(plainChatDist, { recursive: true, force: true });
    rmSync(plainMyWordsDist, { recursive: true, force: true });
    rmSync(plainChatsDist, { recursive: true, force: true });
    rmSync(plainSearchDist, { recursive: true, force: true });
    exportWeb(root, appDist, 'app');
    if (runsPart('chat')) exportWeb(root, plainChatDist, 'chat-plain', { PERLI_BENCH_PLAIN_CHAT_ROWS: '1' });
    if (runsPart('mywords')) exportWeb(root, plainMyWordsDist, 'mywords-plain', { PERLI_BENCH_PLAIN_MYWORDS_ROWS: '1' });
    if (runsPart('chats')) exportWeb(root, plainChatsDist, 'chats-plain', { PERLI_BENCH_PLAIN_SOCIAL_ROWS: '1' });
    if (runsPart('search')) exportWeb(root, plainSearchDist, 'search-plain', { PERLI_BENCH_PLAIN_LEARNER_ROWS: '1' });
    if (runsPart('startup')) {
      const blankDir = mkdtempSync(path.join(tmpdir(), 'perli-blank-'));
      try {
        writeBlankApp(blankDir);
        exportWeb(blankDir, blankDist, 'blank');
      } finally {
        rmSync(blankDir, { recursive: true, force: true });
      }
    }
  }

  const db = mkdtempSync(path.join(tmpdir(), 'perli-bench-db-'));
  // The search cap is raised for the search part's 1,000 learners.
  const app = await startStandIn(['--port', '0', '--static', appDist, '--test-controls', '--search-limit', '2000', '--db', path.join(db, 'app.sqlite')]);
  const blank = runsPart('startup') ? await startStandIn(['--port', '0', '--static', blankDist, '--db', path.join(db, 'blank.sqlite')]) : null;
  const plain = runsPart('chat')
    ? await startStandIn(['--port', '0', '--static', plainChatDist, '--test-controls', '--db', path.join(db, 'plain.sqlite')])
    : null;
  const plainMyWords = runsPart('mywords')
    ? await startStandIn(['--port', '0', '--static', plainMyWordsDist, '--test-controls', '--db', path.join(db, 'mywords-plain.sqlite')])
    : null;
  const plainSearch = runsPart('search')
    ? await startStandIn(['--port', '0', '--static', plainSearchDist, '--test-controls', '--search-limit', '2000', '--db', path.join(db, 'plain-search.sqlite')])
    : null;
  const plainChats = runsPart('chats')
    ? await startStandIn(['--port', '0', '--static', plainChatsDist, '--test-controls', '--db', path.join(db, 'plain-chats.sqlite')])
    : null;
  // A fake microphone: the chat screen asks for one as it opens.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const times = { app: [], appSignedIn: [], blank: [] };
  let chat = null;
  let myWords = null;
  let chats = null;
  let search = null;
  try {
    if (runsPart('chat')) chat = await runChatBench({ browser, app, plain, runs, liveRuns, median, resultsDir });
    if (runsPart('mywords')) myWords = await runMyWordsBench({ browser, app, plain: plainMyWords, runs, median, resultsDir });
    if (runsPart('chats')) chats = await runChatsBench({ browser, app, plain: plainChats, runs, median, resultsDir });
    if (runsPart('search')) search = await runSearchBench({ browser, app, plain: plainSearch, runs, median, resultsDir });
    if (!runsPart('startup')) return;
    const session = await signedInSession(app.url);
    const appSignedOut = () => coldStart(browser, app.url, { text: 'Get started', role: 'button' });
    const appSignedIn = () => coldStart(browser, app.url, { text: 'Quick access', role: 'heading', session });
    const blankStart = () => coldStart(browser, blank.url, { text: 'Welcome' });
    // One unmeasured round warms the browser itself.
    await appSignedOut();
    await blankStart();
    for (let i = 0; i < runs; i += 1) {
      times.app.push(await appSignedOut());
      times.blank.push(await blankStart());
      times.appSignedIn.push(await appSignedIn());
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    app.child.kill();
    blank?.child.kill();
    plain?.child.kill();
    plainMyWords?.child.kill();
    plainChats?.child.kill();
    plainSearch?.child.kill();
    rmSync(db, { recursive: true, force: true });
  }

  const result = {
    runs,
    medianMs: {
      app: Math.round(median(times.app)),
      appSignedIn: Math.round(median(times.appSignedIn)),
      blank: Math.round(median(times.blank)),
    },
    ratio: Number((median(times.app) / median(times.blank)).toFixed(2)),
    ratioSignedIn: Number((median(times.appSignedIn) / median(times.blank)).toFixed(2)),
    bundle: { app: bundleSize(appDist), blank: bundleSize(blankDist) },
    timesMs: Object.fromEntries(Object.entries(times).map(([k, v]) => [k, v.map((t) => Math.round(t))])),
    measuredAt: new Date().toISOString(),
  };
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, 'startup.json'), `${JSON.stringify(result, null, 2)}\n`);

  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`runs of each: ${runs}`);
  console.log(`app, signed out ("Welcome"): median ${result.medianMs.app} ms`);
  console.log(`app, signed in ("Home"):     median ${result.medianMs.appSignedIn} ms (ratio ${result.ratioSignedIn})`);
  console.log(`blank app:                   median ${result.medianMs.blank} ms`);
  console.log(`JS bundle: app ${kb(result.bundle.app.bytes)} (${kb(result.bundle.app.gzip)} gzip), blank ${kb(result.bundle.blank.bytes)} (${kb(result.bundle.blank.gzip)} gzip)`);
  console.log(`results: ${path.relative(root, path.join(resultsDir, 'startup.json'))}`);
  console.log(`start-up ratio: ${result.ratio}`);
  console.log(`signed-in start-up ratio: ${result.ratioSignedIn}`);
  if (chat) {
    console.log(`chat ratio: ${chat.chatRatio}`);
    console.log(`live update: ${chat.liveUpdateMedianMs} ms`);
    console.log(`longest task: ${chat.longestTaskMs} ms`);
  }
  if (myWords) {
    console.log(`mywords ratio: ${myWords.myWordsRatio}`);
    console.log(`mywords longest task: ${myWords.longestTaskMs} ms`);
  }
  if (chats) console.log(`chats list ratio: ${chats.chatsListRatio}`);
  if (search) console.log(`search results ratio: ${search.searchResultsRatio}`);
  if (!part) await runLanguageBench({ resultsDir });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
