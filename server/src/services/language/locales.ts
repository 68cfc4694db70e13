// The languages the local engine speaks, with the files and voices of each.

import type { CorpusPlaces } from './wordFrequencies';

export interface EngineLocale {
  locale: string;
  language: string;
  /** npm package holding the Hunspell dictionary (index.aff and index.dic). */
  dictionaryPackage: string;
  /** FreeDict base name under /usr/share/dictd and its Debian package. */
  freedict: string;
  freedictPackage: string;
  espeakVoice: string;
  /** Nouns are capitalised, so a capital inside a sentence does not mark a name. */
  capitalisedNouns?: boolean;
  /** Checked by nspell where Hunspell is missing (nspell never finishes loading the other dictionaries). */
  nspell?: boolean;
  /** Compounds are written as one word, so a word the dictionary lacks is not split into two. */
  compounds?: boolean;
  /** The English-to-language FreeDict dictionary, read backwards where the other has no entry, and its package. */
  reverseFreedict?: string;
  reverseFreedictPackage?: string;
  /**
   * Spellings from before the 1990 agreement stay right (Portugal used them until 2015): a silent "c" or "p"
   * before "c", "ç" or "t" ("acto", "direcção", "óptimo").
   */
  silentConsonants?: boolean;
  /** Apertium's modes from the language to English, in turn, and the Debian packages that hold them. */
  apertium?: { modes: string[]; packages: string[] };
  /** Installed texts in the language whose words are counted, and the Debian packages that add most of them. */
  corpus: CorpusPlaces & { packages: string[] };
}

const table: EngineLocale[] = [
  { locale: 'fr-FR', language: 'French', dictionaryPackage: 'dictionary-fr', freedict: 'freedict-fra-eng', freedictPackage: 'dict-freedict-fra-eng', espeakVoice: 'fr-fr', nspell: true, reverseFreedict: 'freedict-eng-fra', reverseFreedictPackage: 'dict-freedict-eng-fra', apertium: { modes: ['fr-es', 'spa-eng'], packages: ['apertium-fr-es', 'apertium-eng-spa'] }, corpus: { messages: ['fr'], manuals: ['fr'], fortunes: [], history: 'fr', packages: ['manpages-fr'] } },
  // German's own dictionary has ten times the headwords; its English-to-German one is too large to read whole.
  { locale: 'de-DE', language: 'German', dictionaryPackage: 'dictionary-de', freedict: 'freedict-deu-eng', freedictPackage: 'dict-freedict-deu-eng', espeakVoice: 'de', capitalisedNouns: true, nspell: true, compounds: true, corpus: { messages: ['de'], manuals: ['de'], fortunes: ['de'], history: 'de', packages: ['manpages-de', 'fortunes-de'] } },
  { locale: 'es-ES', language: 'Spanish', dictionaryPackage: 'dictionary-es', freedict: 'freedict-spa-eng', freedictPackage: 'dict-freedict-spa-eng', espeakVoice: 'es', nspell: true, reverseFreedict: 'freedict-eng-spa', reverseFreedictPackage: 'dict-freedict-eng-spa', apertium: { modes: ['spa-eng'], packages: ['apertium-eng-spa'] }, corpus: { messages: ['es'], manuals: ['es'], fortunes: ['es'], history: 'es', packages: ['manpages-es', 'fortunes-es'] } },
  { locale: 'it-IT', language: 'Italian', dictionaryPackage: 'dictionary-it', freedict: 'freedict-ita-eng', freedictPackage: 'dict-freedict-ita-eng', espeakVoice: 'it', reverseFreedict: 'freedict-eng-ita', reverseFreedictPackage: 'dict-freedict-eng-ita', apertium: { modes: ['ita-cat', 'cat-eng'], packages: ['apertium-cat-ita', 'apertium-eng-cat'] }, corpus: { messages: ['it'], manuals: ['it'], fortunes: ['it'], history: 'it', packages: ['manpages-it', 'fortunes-it'] } },
  // dictionary-pt is Brazilian; the learners study European Portuguese.
  { locale: 'pt-PT', language: 'Portuguese', dictionaryPackage: 'dictionary-pt-pt', freedict: 'freedict-por-eng', freedictPackage: 'dict-freedict-por-eng', espeakVoice: 'pt', reverseFreedict: 'freedict-eng-por', reverseFreedictPackage: 'dict-freedict-eng-por', silentConsonants: true, apertium: { modes: ['pt-es', 'spa-eng'], packages: ['apertium-es-pt', 'apertium-eng-spa'] }, corpus: { messages: ['pt', 'pt_PT', 'pt_BR'], manuals: ['pt', 'pt_BR'], fortunes: ['brasil'], history: 'pt', packages: ['manpages-pt-br', 'fortunes-br'] } },
];

export const engineLocales: ReadonlyMap<string, EngineLocale> = new Map(table.map((l) => [l.locale, l]));

export function engineLocale(locale: string): EngineLocale | null {
  return engineLocales.get(locale) ?? null;
}

