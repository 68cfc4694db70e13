import { existsSync } from 'node:fs';
import type { CheckOptions } from '../corrections';
import type { Miss, Speller } from '../hunspell';
import { EngineUnavailableError } from '../languageEngine';
import { LocalLanguageEngine } from '../localEngine';

// Which checker answers, with the tool lookup and the fallback replaced (nothing is loaded).
function fakeFallback() {
  const made: { dir: string; options: CheckOptions; speller: Speller & { close: jest.Mock } }[] = [];
  const factory = jest.fn((dir: string, options: CheckOptions) => {
    const speller = {
      misses: jest.fn(async (line: string): Promise<Miss[]> => {
        const offset = line.indexOf('maisone');
        return offset < 0 ? [] : [{ word: 'maisone', offset, suggestions: ['maison'] }];
      }),
      close: jest.fn(),
    };
    made.push({ dir, options, speller });
    return speller;
  });
  return { factory, made };
}

const MISSING_HUNSPELL = '/nonexistent/bin/hunspell';

function engineWith(hunspell: string | null) {
  const fallback = fakeFallback();
  const engine = new LocalLanguageEngine({
    findTool: (name) => (name === 'hunspell' ? hunspell : null),
    fallbackSpeller: fallback.factory,
  });
  return { engine, ...fallback };
}

describe('spelling checker choice', () => {
  it('uses hunspell when it is on the machine, for every locale', async () => {
    const { engine, factory } = engineWith(MISSING_HUNSPELL);
    try {
      for (const locale of ['fr-FR', 'it-IT']) {
        expect(engine.canCheck(locale)).toBe(true);
        // The lookup points at a file that is not there: the spawn fails, which shows hunspell was chosen.
        await expect(engine.check(locale, 'une maisone')).rejects.toThrow(MISSING_HUNSPELL);
      }
      expect(factory).not.toHaveBeenCalled();
    } finally {
      engine.close();
    }
  });

  it('falls back to one kept checker per locale for fr, de and es without hunspell', async () => {
    const { engine, factory, made } = engineWith(null);
    try {
      for (const locale of ['fr-FR', 'de-DE', 'es-ES']) expect(engine.canCheck(locale)).toBe(true);
      const result = await engine.check('fr-FR', 'une maisone\nune maisone');
      expect(result.corrected).toBe('une maison\nune maison');
      await engine.check('fr-FR', 'encore');
      await engine.check('de-DE', 'Das Haus');
      expect(made.map((m) => [m.dir.split('/').pop(), m.options.capitalisedNouns ?? false])).toEqual([
        ['dictionary-fr', false],
        ['dictionary-de', true],
      ]);
      expect(factory).toHaveBeenCalledTimes(2);
    } finally {
      engine.close();
    }
    for (const { speller } of made) expect(speller.close).toHaveBeenCalled();
  });

  it.each(['it-IT', 'pt-PT'])('answers %s checks as unavailable without hunspell', async (locale) => {
    const { engine, factory } = engineWith(null);
    expect(engine.canCheck(locale)).toBe(false);
    const error = await engine.check(locale, 'una pizza').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineUnavailableError);
    expect((error as EngineUnavailableError).packageName).toBe('hunspell');
    expect(factory).not.toHaveBeenCalled();
    expect(engine.missingParts()[0]).toMatch(/^hunspell missing .*fr-FR, de-DE, es-ES checks use nspell.*it-IT, pt-PT checks answer 503/);
  });

  it('switches to the fallback while hunspell is turned off, and lets it go when it is back', async () => {
    const { engine, made } = engineWith(MISSING_HUNSPELL);
    try {
      engine.setDisabled(['hunspell']);
      expect((await engine.check('es-ES', 'una maisone')).corrected).toBe('una maison');
      expect(made).toHaveLength(1);
      engine.setDisabled([]);
      expect(made[0].speller.close).toHaveBeenCalled();
      await expect(engine.check('es-ES', 'una maisone')).rejects.toThrow(MISSING_HUNSPELL);
    } finally {
      engine.close();
    }
  });

  const freedictFrench = existsSync('/usr/share/dictd/freedict-fra-eng.index');
  (freedictFrench ? it : it.skip)('translates without loading the fallback, which has no stems', async () => {
    const { engine, factory } = engineWith(null);
    try {
      expect((await engine.translate('fr-FR', 'maison')).root).toBe('maison');
      expect(await engine.gloss('fr-FR', 'les maisons')).toBeTruthy();
      expect(factory).not.toHaveBeenCalled();
    } finally {
      engine.close();
    }
  });
});
