/*
 * Covers how a line is cut into words and how the checker that works without hunspell behaves. The
 * tokenizer tests fix which characters belong to a word and that offsets point back into the line.
 * The worker tests expect a missing dictionary to reject the check, and a real Spanish check to
 * leave the event loop free and agree with hunspell where that is installed.
 */
import { LocalLanguageEngine } from '../localEngine';
import { NspellSpeller } from '../nspell';
import { findExecutable, findPackageDir } from '../systemTools';
import { tokenize } from '../words';

describe('tokenize', () => {
  // Characters that count as part of a word besides letters. Spanish passes an empty set, so
  // "l'agua" becomes two words.
  const FRENCH = "-’'1234567890.";
  it.each([
    ['French keeps elisions and hyphens in a word', "J'ai vu l’eau, peut-être.", FRENCH, ["J'ai", 'vu', 'l’eau', 'peut-être']],
    ['Spanish cuts at them', "l'agua bien-estar", '', ['l', 'agua', 'bien', 'estar']],
    ['edges are trimmed, the full form is kept', '-maisone- 10h30. z.B.', FRENCH, ['maisone', '10h30', 'z.B']],
    ['accents and astral characters keep their offsets', '😀 niño ¿qué?', '', ['niño', 'qué']],
    ['emoji selectors and joiners are no letters', 'Merci \u2764\uFE0F ! 👨\u200D👩\u200D👧 a\uFE0Fb', '', ['Merci', 'a', 'b']],
    ['words of other scripts are left out, with what they touch', 'à 東京 et Αθήνα, 東京abc fin', '', ['à', 'et', 'fin']],
  ])('%s', (_, line, chars, words) => {
    const tokens = tokenize(line, chars);
    expect(tokens.map((t) => t.word)).toEqual(words);
    for (const t of tokens) {
      // Offsets count UTF-16 units, as slice does: the emoji before "niño" takes two and the space
      // one, so the word starts at 3.
      expect(line.slice(t.offset, t.offset + t.word.length)).toBe(t.word);
      expect(t.raw).toContain(t.word);
    }
  });
});

describe('nspell worker', () => {
  it('fails a check, rather than hanging, when the dictionary cannot load', async () => {
    const speller = new NspellSpeller('/nonexistent/dictionary');
    try {
      await expect(speller.misses('hola')).rejects.toThrow(/ENOENT|no such file/);
    } finally {
      speller.close();
    }
  }, 60000);

  const spanish = findPackageDir('dictionary-es');
  (spanish ? it : it.skip)(
    'checks Spanish off the event loop as hunspell does',
    async () => {
      // Finding no tools leaves the engine without hunspell, so the checks below go through the
      // Spanish dictionary package.
      const engine = new LocalLanguageEngine({ findTool: () => null });
      const cases = [
        { text: 'Tengo un perro muy boniot.', corrections: [{ from: 'boniot', to: 'bonito' }] },
        { text: 'Vivo con Zorblax y mi hermno en Madrid.', corrections: [{ from: 'hermno', to: 'hermano' }] },
        { text: '¿Qué tal? Nos vemos a las 10h30.\nEl libro es muy interesnte', corrections: [{ from: 'interesnte', to: 'interesante' }] },
        { text: 'Quiero ir a la playa mañana', corrections: [] },
      ];
      let ticks = 0;
      // Counts turns of the event loop; work that blocked it would hold these callbacks back.
      const ticker = setInterval(() => (ticks += 1), 10);
      try {
        const results = [];
        for (const { text } of cases) results.push(await engine.check('es-ES', text));
        expect(results.map((r) => r.corrections)).toEqual(cases.map((c) => c.corrections));
        expect(results[0].corrected).toBe('Tengo un perro muy bonito.');
        // Loading and searching ran in the worker: the loop kept turning meanwhile.
        expect(ticks).toBeGreaterThan(5);
        if (findExecutable('hunspell')) {
          const hunspell = new LocalLanguageEngine();
          try {
            // Whole results are compared, so the explanations and corrected words must agree as
            // well as the corrections.
            for (const [i, { text }] of cases.entries()) expect(await hunspell.check('es-ES', text)).toEqual(results[i]);
          } finally {
            hunspell.close();
          }
        }
      } finally {
        clearInterval(ticker);
        engine.close();
      }
    },
    120000,
  );
});
