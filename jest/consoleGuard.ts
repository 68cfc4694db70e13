import { format } from 'node:util';

// A passing run prints little, so a failure stands out: console output during a test fails that test unless
// the test expects it, by replacing the console method (`jest.spyOn(console, 'warn').mockImplementation(...)`)
// and, where the output is the behaviour, checking what it said. Output outside a test (a file's set-up, a
// notice of skipped tests) prints as usual, and so does React's warning of an update outside act(): whether a
// library's animation ends before or after a test is the machine's timing, which must not fail the test.

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// What the app's modules log as they load, in every file that imports them: the code means it.
const AT_LOAD = [/^isReplaceRequired$/, /^Analytics (enabled|disabled)$/];
const OUTSIDE_ACT = /not wrapped in act\(/;

let inTest = false;
let caught: string[] = [];
// Taken before any test can install fake timers.
const realSetTimeout = globalThis.setTimeout;

/** Where the output came from: the first frames of the project's own code, else the first of any. */
function origin(): string {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((frame) => !frame.includes('consoleGuard') && !frame.includes('node:internal'));
  const own = frames.filter((frame) => !frame.includes('node_modules'));
  // Without a frame of its own (a library's timer), the library frames past the renderer's say whose it is.
  const library = frames.filter((frame) => !/react-test-renderer|react\.development|scheduler/.test(frame));
  return (own.length > 0 ? own : library).slice(0, 4).join('\n');
}

for (const method of METHODS) {
  const passThrough = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    if (args.length <= 2 && AT_LOAD.some((pattern) => pattern.test(String(args[0])))) return;
    if (!inTest || OUTSIDE_ACT.test(String(args[0]))) return passThrough(...args);
    caught.push(`console.${method}: ${format(...args)}\n${origin()}`);
  };
}

beforeEach(() => {
  inTest = true;
  caught = [];
});

afterEach(async () => {
  // What the test set off for the next turn (a query cache's batched notice) still counts as the test's.
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  inTest = false;
  if (caught.length === 0) return;
  const output = caught.join('\n\n');
  caught = [];
  throw new Error(
    `The test wrote to the console without expecting it:\n\n${output}\n\n` +
      'Fix what provokes it, or, where the code means it, replace that console method in the test and check ' +
      'what it says.',
  );
});
