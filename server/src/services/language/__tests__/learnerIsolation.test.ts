/*
 * Sends the requests of two learners at the same moment, through a test server or straight to an
 * engine, and checks that the text of one leaves the answers of the other alone. The suites on
 * real tools are skipped when one of the three is absent. The two in between write a small shell
 * script in place of hunspell, so that a missing or late answer can be produced at will. HOME must
 * point to the empty folder before the server starts, because a later test looks there for files.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signUpLearner, startTestServer, type Session, type TestServer } from '../../../__tests__/harness';
import { LocalLanguageEngine } from '../localEngine';
import { findExecutable } from '../systemTools';

// Two learners at once on the stand-in: whatever one of them writes or taps, the other gets the answer to
// their own text. Hostile inputs sit within the routes' own limits.
const toolsInstalled = ['hunspell', 'espeak-ng', 'lame'].every((tool) => findExecutable(tool) !== null);
if (!toolsInstalled) console.warn('Skipping the learner isolation tests: hunspell, espeak-ng or lame is not installed.');
const describeTools = toolsInstalled ? describe : describe.skip;

// Hunspell would write a personal dictionary into the home folder it inherits: give it one to watch.
const home = mkdtempSync(join(tmpdir(), 'perli-home-'));
const ownHome = process.env.HOME;

let server: TestServer;
beforeAll(async () => {
  // Set before the server starts, so that the processes it launches can inherit this folder.
  process.env.HOME = home;
  if (toolsInstalled) server = await startTestServer();
}, 60000);
afterAll(async () => {
  process.env.HOME = ownHome;
  await server?.stop();
});

const PENPAL: Record<string, string> = { 'fr-FR': 'fr-FR-friendly-female', 'es-ES': 'es-ES-friendly-female' };

async function learner(locale = 'fr-FR'): Promise<Session & { locale: string }> {
  return { ...(await signUpLearner(server.url, { target_locale: locale })), locale };
}

/** The draft check of a pen-pal message: what the learner would be offered to send. */
async function check(who: Session & { locale: string }, text: string) {
  const reply = await call(server.url, '/chat/penpal/message', {
    token: who.idToken,
    body: {
      voice_id: 'VV9kUHzUZ9iduIEXsElu',
      chat_id: PENPAL[who.locale],
      target_locale: who.locale,
      native_locale: 'en-GB',
      message_data: { text, rephrases: null },
      user_data: { id: who.uid, name: 'Ada', gender: 'Female', age: 30, timezone: 'Europe/London' },
    },
  });
  if (reply.status !== 200) throw new Error(`check answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body.data.rephrased_data.rephrased_text as string;
}

async function translate(who: Session, word: string) {
  const reply = await call(server.url, '/quiz/mywords/word/translate', {
    token: who.idToken,
    body: { word, sentence: null, source_language: 'French', user_language: 'English', source_locale: 'fr-FR' },
  });
  if (reply.status !== 200) throw new Error(`translate answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body.data as { translated_word: string; root: string };
}

/**
 * Each sign takes three bytes in UTF-8 but counts as one in a JavaScript string: 2730 of them make
 * 8190 bytes and 3000 make 9000.
 */
const euros = (n: number) => '€'.repeat(n);

describeTools('one learner never changes the answers of another', () => {
  // In hunspell's pipe mode a line starting with * adds the word to the personal dictionary, @
  // accepts it for the session and # saves the dictionary. If a long line were split after the
  // euro signs, the rest would begin with such a sign and be obeyed instead of checked.
  it.each([
    ['a line longer than the tool reads at once', `${euros(3000)} maisone`],
    ['a command hidden past the tool’s line length', `${euros(2730)}*maisone`],
    ['another command hidden the same way', `${euros(2730)}@maisone`],
    ['a request to save the personal dictionary', `${euros(2730)}#`],
    ['a NUL byte', 'Bonjour\u0000 la maisone'],
  ])('%s: the other learner’s checks, at once and after, are their own', async (_, hostile) => {
    const ada = await learner();
    const bob = await learner();
    // Both checks start before either is awaited. Bob's text holds a misspelling, so its
    // correction shows that he got the answer to his own line.
    const [, during] = await Promise.all([check(ada, hostile), check(bob, 'Le chta est noir')]);
    expect(during).toBe('Le chat est noir');
    // Three further checks in turn would reveal answers that had slipped by one, each line then
    // getting the result of the line before.
    expect(await check(bob, 'Je vois la maisone')).toMatch(/^Je vois la maisons?$/);
    expect(await check(bob, 'Tout va bien')).toBe('Tout va bien');
    expect(await check(bob, 'Un petit oiseua')).toBe('Un petit oiseau');
  });

  it('corrects a hostile line as a line: each word is checked, past a long run or a NUL', async () => {
    const ada = await learner();
    expect(await check(ada, `${euros(3000)} maisone`)).toMatch(/^€{3000} maisons?$/);
    expect(await check(ada, `${euros(2730)}*maisone`)).toMatch(/^€{2730}\*maisons?$/);
    expect(await check(ada, 'Bonjour\u0000 la maisone')).toMatch(/^Bonjour\u0000 la maisons?$/);
  });

  it('writes no personal dictionary, so no word is learnt from a message', async () => {
    const ada = await learner();
    const bob = await learner();
    await check(ada, `${euros(2730)}*maisone`);
    await check(ada, `${euros(2730)}#`);
    expect(await check(bob, 'la maisone')).toMatch(/^la maisons?$/);
    // The folder is shared by the whole file, so a dictionary saved during an earlier test would
    // show here too.
    expect(readdirSync(home)).toEqual([]);
  });

  it('gives each tapped word its own translation while another learner taps odd ones', async () => {
    const ada = await learner();
    const bob = await learner();
    for (const odd of ['chat,chien', '東京', 'chat,chien']) {
      const [theirs, mine] = await Promise.all([translate(ada, odd), translate(bob, 'maisons')]);
      expect(mine).toMatchObject({ translated_word: expect.stringContaining('house'), root: 'maison' });
      // No exact translation is expected for the odd word, only that Bob's answer did not end up
      // with Ada.
      expect(theirs.translated_word).not.toContain('house');
    }
    expect((await translate(ada, 'chat,chien')).translated_word).toBe('cat,dog');
  });

  // The heart, sun and hand are followed by the selector U+FE0F, and the family is three emoji
  // tied by joiners. Comparing the whole text catches a lost invisible character as well as an
  // unwanted correction.
  it.each([
    ['fr-FR', 'Merci \u2764\uFE0F !'],
    ['fr-FR', 'Il fait \u2600\uFE0F et \u270C\uFE0F'],
    ['es-ES', 'Gracias \u2764\uFE0F !'],
    ['fr-FR', 'Ma famille 👨‍👩‍👧 habite à 東京 et Αθήνα'],
  ])('%s: leaves emoji, joiners and other scripts as written: %s', async (locale, text) => {
    const ada = await learner(locale);
    expect(await check(ada, text)).toBe(text);
  });
});

describe('a word the checker never answers', () => {
  // A stand-in for hunspell that knows every word, corrects "chta" and never answers "hang".
  const dir = mkdtempSync(join(tmpdir(), 'perli-fake-hunspell-'));
  const log = join(dir, 'starts');
  const fake = join(dir, 'hunspell');
  // With -s the script acts as the stemmer and echoes each line; otherwise it prints a banner and
  // answers like pipe mode: * for a right word, & with a count, an offset and suggestions for a
  // wrong one. A blank line ends each answer, and a line with "hang" gets none. Each start adds a
  // line to the log, which makes restarts countable.
  writeFileSync(
    fake,
    `#!/bin/sh
case " $* " in *" -s "*) mode=s ;; *) mode=a; echo '@(#) fake' ;; esac
echo "start $mode" >> '${log}'
while IFS= read -r line; do
  case "$line" in
    *hang*) ;;
    '^chta') printf '& chta 1 1: chat\\n\\n' ;;
    *) if [ $mode = a ]; then printf '*\\n\\n'; else printf '%s\\n\\n' "$line"; fi ;;
  esac
done
`,
  );
  chmodSync(fake, 0o755);

  it("fails that learner's check alone and restarts the checker for the next", async () => {
    const engine = new LocalLanguageEngine({ findTool: (name) => (name === 'hunspell' ? fake : null), queryTimeoutMs: 1500 });
    try {
      // One of the two is meant to fail, and allSettled still gives both outcomes where
      // Promise.all would reject with the first error.
      const [ada, bob] = await Promise.allSettled([engine.check('fr-FR', 'ça hang ici'), engine.check('fr-FR', 'le chta')]);
      expect(ada).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: expect.stringMatching(/did not answer in time/) }) });
      expect(bob).toMatchObject({ status: 'fulfilled', value: { corrected: 'le chat' } });
      // Bob's check went to a second checking process beside the hung one (the stem process is another); the
      // hung one starts again for the next check.
      const checkers = () => readFileSync(log, 'utf8').trim().split('\n').filter((line) => line === 'start a');
      expect(checkers()).toHaveLength(2);
      expect((await engine.check('fr-FR', 'encore le chta')).corrected).toBe('encore le chat');
      expect(checkers()).toHaveLength(3);
    } finally {
      engine.close();
    }
  });
});

describe('a long message of words the checker is slow on', () => {
  // A stand-in for hunspell that knows every word and corrects "chta", but answers no word beginning "zorg"
  // (unknown, with no suggestion) until the test lets it, noting each such word it was asked and answered.
  const dir = mkdtempSync(join(tmpdir(), 'perli-slow-hunspell-'));
  // These files are the channel between script and test: the script appends to the first two, and
  // the test creates the third to let it go on.
  const [asked, answered, release] = ['asked', 'answered', 'release'].map((name) => join(dir, name));
  const fake = join(dir, 'hunspell');
  // A held word is noted as asked, then polled for the release file every 0.05 seconds before it
  // is noted as answered. The backslash before the dollar sign leaves that expansion to the shell,
  // where it strips the leading ^ from the word.
  writeFileSync(
    fake,
    `#!/bin/sh
case " $* " in *" -s "*) mode=s ;; *) mode=a; echo '@(#) fake' ;; esac
while IFS= read -r line; do
  case "$line" in
    '^zorg'*)
      echo "$line" >> '${asked}'
      while [ ! -e '${release}' ]; do sleep 0.05; done
      echo "$line" >> '${answered}'
      printf '# %s 1\\n\\n' "\${line#^}" ;;
    '^chta') printf '& chta 1 1: chat\\n\\n' ;;
    *) if [ $mode = a ]; then printf '*\\n\\n'; else printf '%s\\n\\n' "$line"; fi ;;
  esac
done
`,
  );
  chmodSync(fake, 0o755);
  const lines = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n') : []);

  it("checks another learner's message while its words wait", async () => {
    const engine = new LocalLanguageEngine({
      findTool: (name) => (name === 'hunspell' ? fake : null),
      shareDir: mkdtempSync(join(tmpdir(), 'perli-share-')),
      queryTimeoutMs: 60000,
    });
    try {
      // Gives 30 different words: i = 0 makes "zorgaa", 25 "zorgza", 26 "zorgab" and 29 "zorgdb".
      const long = Array.from({ length: 30 }, (_, i) => `zorg${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`).join(' ');
      const ada = engine.check('fr-FR', long);
      // Waits until Ada's first word has reached the script; otherwise Bob's check could finish
      // before hers had begun and prove nothing.
      while (lines(asked).length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      expect((await engine.check('fr-FR', 'le chta est là')).corrected).toBe('le chat est là');
      // Bob was answered while Ada's first word still waited.
      expect([lines(asked), lines(answered)]).toEqual([['^zorgaa'], []]);
      writeFileSync(release, '');
      expect((await ada).corrected).toBe(long);
      expect(lines(answered)).toHaveLength(30);
    } finally {
      engine.close();
    }
  }, 30000);
});

describeTools('speech of a hostile text', () => {
  it('speaks past a NUL byte', async () => {
    const engine = new LocalLanguageEngine();
    try {
      const short = await engine.speak('fr-FR', 'Bonjour', 'female');
      const long = await engine.speak('fr-FR', 'Bonjour\u0000 et bienvenue à tous les amis de la maison', 'female');
      // If the text ended at the NUL, both recordings would say just "Bonjour" and be about
      // equally long.
      expect(long.length).toBeGreaterThan(2 * short.length);
    } finally {
      engine.close();
    }
  });
});
