// The languages the local engine speaks, with the files and voices of each.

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
}

const table: EngineLocale[] = [
  { locale: 'fr-FR', language: 'French', dictionaryPackage: 'dictionary-fr', freedict: 'freedict-fra-eng', freedictPackage: 'dict-freedict-fra-eng', espeakVoice: 'fr-fr', nspell: true },
  { locale: 'de-DE', language: 'German', dictionaryPackage: 'dictionary-de', freedict: 'freedict-deu-eng', freedictPackage: 'dict-freedict-deu-eng', espeakVoice: 'de', capitalisedNouns: true, nspell: true },
  { locale: 'es-ES', language: 'Spanish', dictionaryPackage: 'dictionary-es', freedict: 'freedict-spa-eng', freedictPackage: 'dict-freedict-spa-eng', espeakVoice: 'es', nspell: true },
  { locale: 'it-IT', language: 'Italian', dictionaryPackage: 'dictionary-it', freedict: 'freedict-ita-eng', freedictPackage: 'dict-freedict-ita-eng', espeakVoice: 'it' },
  // dictionary-pt is Brazilian; the learners study European Portuguese.
  { locale: 'pt-PT', language: 'Portuguese', dictionaryPackage: 'dictionary-pt-pt', freedict: 'freedict-por-eng', freedictPackage: 'dict-freedict-por-eng', espeakVoice: 'pt' },
];

export const engineLocales: ReadonlyMap<string, EngineLocale> = new Map(table.map((l) => [l.locale, l]));

export function engineLocale(locale: string): EngineLocale | null {
  return engineLocales.get(locale) ?? null;
}

