// Mutation run over one app module with the tests that use it; not part of npm test.
// StrykerJS is installed for the run only, never saved into package.json:
//   npm install --no-save @stryker-mutator/core@9.6.1 @stryker-mutator/jest-runner@9.6.1
// Usage: node scripts/mutate.mjs <module name from the table, or a source path> [test paths...]
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const chats = 'src/screens/chats';
// Each module with its own tests and the screens' tests that use it. The providers' tests, which map snapshots
// through the stand-in, take seconds a run and add nothing the forms' own fixtures miss.
const server = (name) => `server/src/__tests__/${name}.test.ts`;
const forms = [`${chats}/state/__tests__/displayMessages.test.ts`];
const modules = {
  chatSend: [
    [`${chats}/useChatSend.ts`, `${chats}/chatSendState.ts`],
    [`${chats}/__tests__/ChatScreen.test.tsx`, `${chats}/__tests__/chatSendState.test.ts`],
  ],
  displayMessages: [`${chats}/state/displayMessages.ts`, forms],
  chatMessages: [`${chats}/state/chatMessages.ts`, forms],
  tutorMessages: [`${chats}/state/tutorMessages.ts`, forms],
  penpalMessages: [`${chats}/state/penpalMessages.ts`, forms],
  boldWords: [
    `${chats}/state/boldWords.ts`,
    [`${chats}/state/__tests__/boldWords.test.ts`, `${chats}/__tests__/BoldText.test.tsx`, `${chats}/__tests__/TouchableWords.test.tsx`],
  ],
  audioQueue: [`${chats}/audioMessageQueue.ts`, [`${chats}/__tests__/audioMessageQueue.test.ts`, `${chats}/__tests__/useAudioMessages.test.ts`]],
  request: ['src/services/request.ts', ['src/services/__tests__/request.test.ts']],
  gameplay: ['src/state/GameProvider.tsx', ['src/state/__tests__/gameplayAndLocale.test.tsx']],
  remoteConfig: ['src/config/remoteConfig.ts', ['src/config/__tests__/remoteConfig.test.ts']],
  errors: ['src/services/errors.ts', ['src/services/__tests__/errors.test.ts']],
  leaderboardRows: [
    'src/screens/home/leaderboardEntries.ts',
    ['src/screens/home/__tests__/leaderboardEntries.test.ts', 'src/screens/home/__tests__/Leaderboard.test.tsx'],
  ],
  queryEngine: ['server/src/documents/query.ts', ['query', 'queryOperators'].map(server)],
  accessRules: ['server/src/documents/access.ts', ['accessRules', 'documents', 'listen'].map(server)],
  editProfile: [
    'src/screens/profile/edit/editUserForm.ts',
    ['src/screens/profile/edit/__tests__/editUserForm.test.ts', 'src/screens/profile/edit/__tests__/EditProfile.test.tsx'],
  ],
};

const [name, ...given] = process.argv.slice(2);
const [mutate, tests] = modules[name] ?? [name, given];
if (!mutate || tests.length === 0) {
  console.error(`Usage: node scripts/mutate.mjs <${Object.keys(modules).join('|')}> or <source> <tests...>`);
  process.exit(2);
}

let Stryker;
try {
  ({ Stryker } = await import(require.resolve('@stryker-mutator/core', { paths: [root] })));
} catch {
  console.error(
    'StrykerJS is not installed: npm install --no-save @stryker-mutator/core@9.6.1 @stryker-mutator/jest-runner@9.6.1',
  );
  process.exit(2);
}

process.chdir(root);
process.env.MUTATION_TESTS = (given.length > 0 ? given : tests).join(',');
process.env.MUTATION_PROJECT = [mutate].flat()[0].startsWith('server/') ? 'server' : 'app';
const results = await new Stryker({
  mutate: [mutate].flat(),
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: { projectType: 'custom', configFile: 'scripts/mutation/jest.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'perTest',
  // The machine is shared.
  concurrency: Number(process.env.MUTATION_CONCURRENCY ?? 2),
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  // Outside the tree, so lint and jest never meet the sandbox's copies.
  tempDirName: path.join(tmpdir(), `perli-mutation-${process.pid}`),
  ignorePatterns: ['dist*', 'test-results', 'playwright-report', 'bench/results', 'server/data', '.expo'],
  cleanTempDir: true,
}).runMutationTest();

const killed = results.filter((m) => m.status === 'Killed' || m.status === 'Timeout').length;
const valid = results.filter((m) => !['CompileError', 'RuntimeError', 'Ignored'].includes(m.status)).length;
console.log(`${mutate}: ${killed} of ${valid} mutants killed (${valid ? ((100 * killed) / valid).toFixed(1) : '-'} %)`);
