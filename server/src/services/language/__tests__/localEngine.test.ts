/*
 * Runs the language engine on one misspelt sentence per locale and follows it through checking,
 * translation, glossing and speech, then pins single rules such as elisions, names and numbers.
 * These suites need the real tools and are skipped without them. The first suite shares one
 * engine, so a test that changes its settings must put them back. The second builds engines on
 * temporary data folders, to show how the words of installed texts decide between close
 * corrections.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalLanguageEngine } from '../localEngine';
import { findExecutable } from '../systemTools';

// Each locale through the real Debian tools; the test command installs them, other machines skip.
const missing = ['hunspell', 'espeak-ng', 'lame'].filter((tool) => findExecutable(tool) === null);
if (missing.length > 0) console.warn(`Skipping the language engine tests: ${missing.join(', ')} not installed (apt-get install ${missing.join(' ')}).`);
const describeTools = missing.length === 0 ? describe : describe.skip;

/**
 * In each row "from" is the misspelling inside "text" and "to" its correction, while "word",
 * "root" and "english" belong to a separate translation. Some forms are ambiguous: Italian "case"
 * is expected under "caso" and Portuguese "casas" under "casar", not under the word for a house.
 */
const cases = [
  { locale: 'fr-FR', text: "Hier j'ai vu une maisone avec Zorblax.", from: 'maisone', to: 'maisons', word: 'maisons', root: 'maison', english: 'house', gloss: 'yesterday' },
  { locale: 'de-DE', text: 'Ich habe ein neues Hauss gekauft.', from: 'Hauss', to: 'Haus', word: 'Hauses', root: 'Haus', english: 'house', gloss: 'new' },
  { locale: 'es-ES', text: 'Tengo un perro muy boniot.', from: 'boniot', to: 'bonito', word: 'casas', root: 'casa', english: 'house', gloss: 'dog' },
  { locale: 'it-IT', text: 'Ho mangiato una pizza buonissma.', from: 'buonissma', to: 'buonissima', word: 'case', root: 'caso', english: 'chance', gloss: 'pizza' },
  { locale: 'pt-PT', text: 'Eu gosto muito de peixxe.', from: 'peixxe', to: 'peixe', word: 'casas', root: 'casar', english: 'marry', gloss: 'fish' },
];

describeTools('local language engine', () => {
  const engine = new LocalLanguageEngine();
  afterAll(() => engine.close());

  it.each(cases)('$locale: corrects a misspelt sentence alike every run', async ({ locale, text, from, to }) => {
    const first = await engine.check(locale, text);
    // The list must match exactly, so the row with the made-up name "Zorblax" also shows that the
    // name is left alone.
    expect(first.corrections).toEqual([{ from, to }]);
    expect(first.corrected).toBe(text.replace(from, to));
    expect(first.correctedWords).toEqual([to]);
    expect(first.explanation).toBe(`Check the spelling: "${from}" should be "${to}".`);
    expect(await engine.check(locale, text)).toEqual(first);
  });

  it.each(cases)('$locale: finds an inflected word under its headword', async ({ locale, word, root, english }) => {
    const result = await engine.translate(locale, word);
    expect(result.root).toBe(root);
    expect(result.translated_word).toContain(english);
  });

  it.each(cases)('$locale: glosses a text word by word', async ({ locale, text, from, to, gloss }) => {
    // The text is corrected first, so that the misspelling plays no part in the gloss.
    expect(await engine.gloss(locale, text.replace(from, to))).toContain(gloss);
  });

  it.each(cases)('$locale: speaks MP3', async ({ locale, text }) => {
    const mp3 = await engine.speak(locale, text, 'male');
    expect(mp3.length).toBeGreaterThan(1000);
    expect(mp3[0]).toBe(0xff);
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three of the
    // second. The mask keeps those three, so 0xfb and 0xf3 both give 0xe0.
    expect(mp3[1] & 0xe0).toBe(0xe0);
  });

  it('keeps a line that starts like a pipe-mode command a plain text', async () => {
    const result = await engine.check('fr-FR', '*maisone bleue');
    expect(result.corrected).toBe('*maisons bleue');
  });

  it('treats a number or a name inside a sentence as right, but a German noun as a word', async () => {
    expect((await engine.check('fr-FR', 'Je vois Zorblax à 10h30')).corrections).toEqual([]);
    // German nouns are capitalised, so a capital inside a sentence cannot excuse a word there as
    // it does "Zorblax" in French.
    expect((await engine.check('de-DE', 'Das Hauss ist groß')).corrections).toEqual([{ from: 'Hauss', to: 'Haus' }]);
  });

  it.each([
    ['it-IT', "Parlo dell'uomo, anch'io nell'acqua e all'alba."],
    ['pt-PT', 'O acto foi efectivo e a direcção também.'],
    ['de-DE', 'Jeder ist rechtsfähig.'],
  ])('%s: leaves right forms alone: elisions, older spellings, compounds (%s)', async (locale, text) => {
    expect((await engine.check(locale, text)).corrections).toEqual([]);
  });

  // The last pattern refuses "happy" as a whole entry of a comma-separated list, but lets
  // "unhappy" through.
  it.each([
    ['a word only the English dictionary has, by its singular', 'es-ES', 'abogados', 'abogado', /\badvocate\b/],
    ['a plural Hunspell stems to another word', 'it-IT', 'bambini', 'bambino', /\bchild\b/],
    ['a word whose stem drops its negating prefix', 'de-DE', 'unglückliches', 'unglücklich', /^(?!.*(^|, )happy(,|$))/],
  ])('translates %s, without machine translation', async (_, locale, word, root, english) => {
    engine.setDisabled(['apertium']);
    // The engine is shared, so machine translation is switched on again even when the call fails;
    // otherwise the later tests would run without it.
    const result = await engine.translate(locale, word).finally(() => engine.setDisabled([]));
    expect(result.root).toBe(root);
    expect(result.translated_word).toMatch(english);
    // An empty answer would satisfy the pattern that merely forbids "happy", so it is ruled out
    // separately.
    expect(result.translated_word).not.toBe('');
  });

  (findExecutable('apertium') ? it : it.skip)('translates words the dictionaries lack by machine, each tap its own answer', async () => {
    // Two Italian words and a Spanish one are under way together, so answers handed to the wrong
    // caller would show.
    const [development, crime, liberty] = await Promise.all([
      engine.translate('it-IT', 'sviluppo'),
      engine.translate('it-IT', 'Reato'),
      engine.translate('es-ES', 'libertad'),
    ]);
    expect(development).toMatchObject({ translated_word: 'development', root: 'sviluppo' });
    expect(crime.translated_word).toBe('crime');
    expect(liberty.translated_word).toBe('liberty');
  });

  it('answers the same reply to the same conversation, count and input', async () => {
    const request = { kind: 'penpal', locale: 'es-ES', conversationId: 'es-ES-quirky-male', messageCount: 3, personality: 'Quirky', name: 'Nacho', speakerGender: 'male', learnerGender: null, previous: null, input: '¡Hola!' } as const;
    const reply = await engine.reply(request);
    // The same engine is asked twice with an equal request, so a random choice or a memory of the
    // first call would make the replies differ.
    expect(reply).toEqual(await engine.reply(request));
    expect(reply.lines[0].text).toMatch(/^¡Hola, hola!/);
  });
});

describeTools('corrections by the words of installed texts', () => {
  /** A shared data folder whose only text is one fortune file, each line a fortune. */
  function shareWith(file: string, lines: string[]): string {
    const share = mkdtempSync(join(tmpdir(), 'perli-share-'));
    // Joining ".." drops the file name: "it/detti" needs the folder games/fortunes/it, while
    // "brasil" needs just games/fortunes.
    mkdirSync(join(share, 'games', 'fortunes', file, '..'), { recursive: true });
    // A line holding a lone % separates the entries of a fortune file.
    writeFileSync(join(share, 'games', 'fortunes', file), lines.join('\n%\n'));
    return share;
  }
  // Collected as they are made, so that afterAll can close each one even if its test failed.
  const engines: LocalLanguageEngine[] = [];
  const engineWith = (shareDir: string) => {
    const engine = new LocalLanguageEngine({ shareDir });
    engines.push(engine);
    return engine;
  };
  afterAll(() => engines.forEach((engine) => engine.close()));

  it.each([
    ['it-IT', 'it/detti', 'Siamo conro la guerra', 'Siamo contro la guerra.', 'Siamo contro la guerra', 'Siamo corno la guerra'],
    // Hunspell's suggestions for "pore" stop before "pode": the counted word one slip away joins them.
    ['pt-PT', 'brasil', 'Ele pore vir amanhã', 'Ele pode vir amanhã.', 'Ele pode vir amanhã', 'Ele pote vir amanhã'],
  ])('%s: of close words, takes the one the texts write there (%s)', async (locale, file, typed, written, withTexts, withoutTexts) => {
    // Ten copies give the words of the sentence a clear count.
    const share = shareWith(file, Array(10).fill(written));
    expect((await engineWith(share).check(locale, typed)).corrected).toBe(withTexts);
    // The same sentence against an empty folder gets another correction, which shows that the
    // counted words, and not the dictionary, made the choice above.
    expect((await engineWith(mkdtempSync(join(tmpdir(), 'perli-share-'))).check(locale, typed)).corrected).toBe(withoutTexts);
  });

  it('says which texts are missing, and checks without them', async () => {
    const engine = engineWith(mkdtempSync(join(tmpdir(), 'perli-share-')));
    expect(engine.missingParts()).toContain(
      'manpages-it, fortunes-it missing (apt-get install manpages-it fortunes-it): it-IT corrections count words in fewer texts',
    );
    expect((await engine.check('it-IT', 'Ho mangiato una pizza buonissma.')).corrected).toBe('Ho mangiato una pizza buonissima.');
  });
});
