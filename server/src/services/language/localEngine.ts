import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildCheckResult, type CheckOptions } from './corrections';
import { FreeDict, ReverseFreeDict, firstSenses, type DictionaryEntry } from './freedict';
import { Hunspell, type Miss, type Speller } from './hunspell';
import {
  EngineUnavailableError,
  type CheckResult,
  type EnginePart,
  type LanguageEngine,
  type Reply,
  type ReplyRequest,
  type Translation,
  type VoiceGender,
} from './languageEngine';
import { Apertium } from './apertium';
import { cognate, EnglishWords } from './cognates';
import { lemmaGuesses } from './lemmas';
import { engineLocale, engineLocales, type EngineLocale } from './locales';
import { NspellSpeller } from './nspell';
import { chooseReply } from './replies/chooseReply';
import { localeReplies } from './replies/localeReplies';
import { articleKeysOf, scoreSummary, summaryFacts, type SummaryArticle, type SummaryScore, type SummaryTools } from './scoreSummary';
import { synthesize } from './speech';
import { findExecutable, findPackageDir } from './systemTools';
import { tokenize, tryLettersOf, withoutControls, wordCharactersOf } from './words';
import { corpusFiles, countWords, WordFrequencies } from './wordFrequencies';

export interface LocalEngineOptions {
  /** Folder of the FreeDict files. */
  dictdDir?: string;
  /** PATH to look for the tools on. */
  path?: string;
  /** Finds a tool's executable (by default on `path`). */
  findTool?: (name: string) => string | null;
  /** The checker used without Hunspell (by default nspell in a worker thread). */
  fallbackSpeller?: (dictionaryDir: string, options: CheckOptions) => Speller;
  /** How long Hunspell may take over one word before that check fails and the process restarts. */
  queryTimeoutMs?: number;
  /** An English word list, for words of Latin stock the dictionaries lack (Debian's wamerican). */
  englishWords?: string;
  /** Folder of Apertium's installed modes. */
  apertiumModesDir?: string;
  /** The shared data folder whose texts in each language are counted for word frequencies. */
  shareDir?: string;
}

interface Tools {
  hunspell: string | null;
  espeak: string | null;
  lame: string | null;
  stdbuf: string | null;
  apertium: string | null;
}

/** Punctuation that stands around a word rather than in it. */
const EDGE_PUNCTUATION = /^[\s"'«»“”„‘’()[\]{}¿¡.,;:!?…–—-]+|[\s"'«»“”„‘’()[\]{}¿¡.,;:!?…–—-]+$/g;

function unsupported(locale: string): Error {
  return new Error(`The language engine does not speak ${locale}`);
}

/** The engine built from Debian's hunspell, FreeDict, espeak-ng and lame, and the per-locale reply tables. */
export class LocalLanguageEngine implements LanguageEngine {
  private readonly tools: Tools;
  private readonly dictdDir: string;
  private readonly disabled = new Set<EnginePart>();
  private readonly spellers = new Map<string, Hunspell>();
  private readonly fallbacks = new Map<string, Speller>();
  private readonly fallbackSpeller: (dictionaryDir: string, options: CheckOptions) => Speller;
  private readonly dictionaries = new Map<string, FreeDict>();
  private readonly reverseDictionaries = new Map<string, ReverseFreeDict | null>();
  private readonly wordCharacters = new Map<string, string>();
  private readonly queryTimeoutMs: number | undefined;
  private readonly englishWordsFile: string;
  private readonly english: EnglishWords;
  private apertiumTool: Apertium | null = null;
  private readonly apertiumModesDir: string;
  private readonly shareDir: string;
  private readonly frequencies = new Map<string, Promise<WordFrequencies>>();
  private readonly tryLetters = new Map<string, string>();

  constructor(options: LocalEngineOptions = {}) {
    const path = options.path ?? process.env.PATH ?? '';
    const find = options.findTool ?? ((name: string) => findExecutable(name, path));
    this.tools = {
      hunspell: find('hunspell'),
      espeak: find('espeak-ng'),
      lame: find('lame'),
      stdbuf: find('stdbuf'),
      apertium: find('apertium'),
    };
    this.dictdDir = options.dictdDir ?? '/usr/share/dictd';
    this.fallbackSpeller = options.fallbackSpeller ?? ((dir, checkOptions) => new NspellSpeller(dir, checkOptions));
    this.queryTimeoutMs = options.queryTimeoutMs;
    this.englishWordsFile = options.englishWords ?? '/usr/share/dict/american-english';
    this.english = new EnglishWords(this.englishWordsFile);
    this.apertiumModesDir = options.apertiumModesDir ?? '/usr/share/apertium/modes';
    this.shareDir = options.shareDir ?? '/usr/share';
  }

  /** Test control: parts named here act as if they were not installed. */
  setDisabled(parts: EnginePart[]): void {
    this.disabled.clear();
    for (const part of parts) this.disabled.add(part);
    // Each checker in use holds a dictionary in memory: let go of the one that no longer answers.
    if (this.has('hunspell')) this.closeFallbacks();
    else this.closeSpellers();
  }

  private has(part: EnginePart): boolean {
    if (this.disabled.has(part)) return false;
    if (part === 'hunspell') return this.tools.hunspell !== null;
    if (part === 'espeak-ng') return this.tools.espeak !== null;
    if (part === 'lame') return this.tools.lame !== null;
    if (part === 'apertium') return this.tools.apertium !== null;
    return true;
  }

  private freedictFiles(l: EngineLocale) {
    const index = join(this.dictdDir, `${l.freedict}.index`);
    const dict = join(this.dictdDir, `${l.freedict}.dict.dz`);
    return !this.disabled.has('freedict') && existsSync(index) && existsSync(dict) ? { index, dict } : null;
  }

  private reverseFiles(l: EngineLocale) {
    if (!l.reverseFreedict || this.disabled.has('freedict')) return null;
    const index = join(this.dictdDir, `${l.reverseFreedict}.index`);
    const dict = join(this.dictdDir, `${l.reverseFreedict}.dict.dz`);
    return existsSync(index) && existsSync(dict) ? { index, dict } : null;
  }

  /** Apertium's modes for the locale when the tool and all of them are installed. */
  private apertiumModes(l: EngineLocale): string[] | null {
    if (!l.apertium || !this.has('apertium')) return null;
    return l.apertium.modes.every((m) => existsSync(join(this.apertiumModesDir, `${m}.mode`))) ? l.apertium.modes : null;
  }

  private apertium(): Apertium {
    this.apertiumTool ??= new Apertium(this.tools.apertium!);
    return this.apertiumTool;
  }

  private dictionaryDir(l: EngineLocale): string | null {
    const dir = findPackageDir(l.dictionaryPackage);
    return dir && existsSync(join(dir, 'index.dic')) ? dir : null;
  }

  canCheck(locale: string): boolean {
    const l = engineLocale(locale);
    return l !== null && (this.has('hunspell') || l.nspell === true) && this.dictionaryDir(l) !== null;
  }

  canSpeak(): boolean {
    return this.has('espeak-ng') && this.has('lame');
  }

  missingParts(): string[] {
    const missing: string[] = [];
    if (!this.has('hunspell')) {
      const all = [...engineLocales.values()];
      const slow = all.filter((l) => l.nspell).map((l) => l.locale);
      const none = all.filter((l) => !l.nspell).map((l) => l.locale);
      missing.push(
        `hunspell missing (apt-get install hunspell): ${slow.join(', ')} checks use nspell (slower; the first French check loads for about 10 s), ` +
          `${none.join(', ')} checks answer 503, and translations find no stems`,
      );
    }
    if (!existsSync(this.englishWordsFile)) {
      missing.push(`wamerican missing (apt-get install wamerican): words the dictionaries lack get no English of the same stock`);
    }
    if (!this.has('espeak-ng')) missing.push('espeak-ng missing (apt-get install espeak-ng): replies come without audio');
    if (!this.has('lame')) missing.push('lame missing (apt-get install lame): replies come without audio');
    for (const l of engineLocales.values()) {
      if (!this.dictionaryDir(l)) missing.push(`npm package ${l.dictionaryPackage} missing: ${l.locale} checks answer 503`);
      if (!this.freedictFiles(l)) {
        missing.push(`${l.freedictPackage} missing (apt-get install ${l.freedictPackage}): ${l.locale} has no translations`);
      }
      if (l.apertium && !this.apertiumModes(l)) {
        missing.push(`${['apertium', ...l.apertium.packages].join(', ')} missing (apt-get install ${['apertium', ...l.apertium.packages].join(' ')}): ${l.locale} translates only the words its dictionaries have`);
      }
      const texts = l.corpus.packages.filter((name) => !existsSync(join(this.shareDir, 'doc', name, 'copyright')));
      if (texts.length > 0) {
        missing.push(`${texts.join(', ')} missing (apt-get install ${texts.join(' ')}): ${l.locale} corrections count words in fewer texts`);
      }
      if (l.reverseFreedictPackage && !this.reverseFiles(l)) {
        missing.push(`${l.reverseFreedictPackage} missing (apt-get install ${l.reverseFreedictPackage}): ${l.locale} translates fewer words`);
      }
    }
    return missing;
  }

  /** Hunspell where it is installed; otherwise nspell for the locales it can load. */
  private speller(locale: string): Speller {
    const l = engineLocale(locale);
    if (!l) throw unsupported(locale);
    if (this.has('hunspell')) return this.hunspell(l);
    if (!l.nspell) throw new EngineUnavailableError('hunspell', 'hunspell');
    const dir = this.dictionaryDir(l);
    if (!dir) throw new EngineUnavailableError('hunspell', l.dictionaryPackage);
    let speller = this.fallbacks.get(locale);
    if (!speller) {
      speller = this.fallbackSpeller(dir, { capitalisedNouns: l.capitalisedNouns });
      this.fallbacks.set(locale, speller);
    }
    return speller;
  }

  private hunspell(l: EngineLocale): Hunspell {
    const dir = this.dictionaryDir(l);
    if (!dir) throw new EngineUnavailableError('hunspell', l.dictionaryPackage);
    let speller = this.spellers.get(l.locale);
    if (!speller) {
      speller = new Hunspell(this.tools.hunspell!, dir, this.tools.stdbuf, { timeoutMs: this.queryTimeoutMs });
      this.spellers.set(l.locale, speller);
    }
    return speller;
  }

  /** Stems come from Hunspell only (nspell has none). */
  private stemmer(locale: string): Hunspell | null {
    const l = engineLocale(locale);
    return l && this.has('hunspell') && this.dictionaryDir(l) ? this.hunspell(l) : null;
  }

  private dictionary(locale: string): FreeDict | null {
    const l = engineLocale(locale);
    if (!l) throw unsupported(locale);
    const files = this.freedictFiles(l);
    if (!files) return null;
    let dictionary = this.dictionaries.get(locale);
    if (!dictionary) {
      dictionary = new FreeDict(files.index, files.dict);
      this.dictionaries.set(locale, dictionary);
    }
    return dictionary;
  }

  /** The dictionary's word characters, which cut a text into words as the checker does. */
  private wordCharactersFor(locale: string): string {
    let chars = this.wordCharacters.get(locale);
    if (chars === undefined) {
      const l = engineLocale(locale);
      const dir = l && this.dictionaryDir(l);
      chars = dir ? wordCharactersOf(dir) : '';
      this.wordCharacters.set(locale, chars);
    }
    return chars;
  }

  private reverseDictionary(locale: string): ReverseFreeDict | null {
    const l = engineLocale(locale);
    if (!l || this.disabled.has('freedict')) return null;
    if (!this.reverseDictionaries.has(locale)) {
      const files = this.reverseFiles(l);
      this.reverseDictionaries.set(locale, files ? new ReverseFreeDict(files.index, files.dict) : null);
    }
    return this.reverseDictionaries.get(locale) ?? null;
  }

  async check(locale: string, text: string): Promise<CheckResult> {
    const speller = this.speller(locale);
    const l = engineLocale(locale)!;
    const frequencies = await this.wordFrequencies(l);
    const letters = this.tryLettersFor(l);
    const lines = [];
    for (const line of text.split('\n')) {
      const misses: Miss[] = [];
      for (const miss of line.trim() ? await speller.misses(line) : []) {
        if (l.silentConsonants && (await this.isOldSpelling(speller, miss.word))) continue;
        misses.push({ ...miss, suggestions: [...miss.suggestions, ...(await this.countedSuggestions(speller, l, miss, frequencies, letters))] });
      }
      lines.push({ line, misses });
    }
    // Suggestions that are dictionary headwords are likelier; a split needs both of its parts to be.
    const common = new Set<string>();
    for (const suggestion of new Set(lines.flatMap(({ misses }) => misses.flatMap((m) => m.suggestions)))) {
      for (const word of [suggestion, ...suggestion.split(/[\s'’-]/u)]) {
        if (word && !common.has(word) && (await this.isHeadword(locale, word))) common.add(word);
      }
    }
    return buildCheckResult(text, lines, {
      capitalisedNouns: l.capitalisedNouns,
      compounds: l.compounds,
      isCommon: (word) => common.has(word),
      likelihood: (word, around) => frequencies.logLikelihood(word, around),
    });
  }

  /**
   * Written words one slip away from a miss that the checker knows and did not suggest: its suggestions stop
   * at a handful, and leave out a common word for rare ones.
   */
  private async countedSuggestions(speller: Speller, l: EngineLocale, miss: Miss, frequencies: WordFrequencies, letters: string): Promise<string[]> {
    if (/[^\p{L}\p{M}]/u.test(miss.word)) return [];
    const found: string[] = [];
    for (const word of frequencies.oneSlipAway(miss.word, letters)) {
      if (miss.suggestions.includes(word)) continue;
      if ((await speller.misses(word)).length === 0 || (l.silentConsonants && (await this.isOldSpelling(speller, word)))) found.push(word);
    }
    return found;
  }

  /** Counts each language's words ahead of its first check, one language after another. */
  countWordsAhead(): void {
    void (async () => {
      for (const l of engineLocales.values()) await this.wordFrequencies(l);
    })();
  }

  /** The language's word frequencies, counted once, on its first check or ahead of it. */
  private wordFrequencies(l: EngineLocale): Promise<WordFrequencies> {
    let frequencies = this.frequencies.get(l.locale);
    if (!frequencies) {
      frequencies = countWords(corpusFiles(l.corpus, this.shareDir));
      this.frequencies.set(l.locale, frequencies);
    }
    return frequencies;
  }

  private tryLettersFor(l: EngineLocale): string {
    let letters = this.tryLetters.get(l.locale);
    if (letters === undefined) {
      const dir = this.dictionaryDir(l);
      letters = dir ? tryLettersOf(dir) : '';
      this.tryLetters.set(l.locale, letters);
    }
    return letters;
  }

  /** A word right as spelt before the spelling reform: without a silent consonant the checker knows it. */
  private async isOldSpelling(speller: Speller, word: string): Promise<boolean> {
    for (const m of word.matchAll(/[cp](?=[cçt])/giu)) {
      if ((await speller.misses(word.slice(0, m.index) + word.slice(m.index + 1))).length === 0) return true;
    }
    return false;
  }

  private async isHeadword(locale: string, word: string): Promise<boolean> {
    const forward = this.dictionary(locale);
    const reverse = this.reverseDictionary(locale);
    const has = (form: string) => (forward?.has(form) ?? false) || (reverse?.has(form) ?? false);
    if (has(word)) return true;
    for (const stem of await this.stemsOf(locale, [word])) if (has(stem)) return true;
    return false;
  }

  /**
   * Hunspell's stems of the forms, leaving out a stem that drops a short prefix: "unglücklich" is not
   * "glücklich", nor "unmöglich" "möglich".
   */
  private async stemsOf(locale: string, forms: string[]): Promise<string[]> {
    const stemmer = this.stemmer(locale);
    if (!stemmer) return [];
    const stems: string[] = [];
    for (const form of forms) {
      if (/\s/.test(form)) continue;
      for (const stem of await stemmer.stems(form)) {
        const at = form.toLowerCase().indexOf(stem.toLowerCase().slice(0, 4));
        if (at >= 1 && at <= 3) continue;
        if (!stems.includes(stem)) stems.push(stem);
      }
    }
    return stems;
  }

  /**
   * The phrase as written, in lower case and without an elided article ("l'eau"), then by its stems; first in
   * the language's dictionary, then in the English one read backwards; last by its regular endings.
   */
  private async entries(locale: string, dictionary: FreeDict, word: string, machine = false): Promise<DictionaryEntry[]> {
    const elided = /^\p{L}{1,3}['’](.+)$/u.exec(word)?.[1];
    const forms = [...new Set([word, word.toLowerCase(), ...(elided ? [elided, elided.toLowerCase()] : [])])];
    const reverse = this.reverseDictionary(locale);
    const first = (dictionaries: { lookup(w: string): DictionaryEntry[] }[], list: string[]) => {
      for (const d of dictionaries) {
        for (const form of list) {
          const found = d.lookup(form);
          if (found.length > 0) return found;
        }
      }
      return null;
    };
    const language = locale.split('-')[0];
    const surface = first([dictionary], forms);
    if (surface) return surface;
    const stems = await this.stemsOf(locale, forms);
    const guesses = [...new Set(forms.flatMap((form) => lemmaGuesses(language, form.toLowerCase())))];
    const inForward = first([dictionary], stems) ?? first([dictionary], guesses);
    if (inForward) return inForward;
    const modes = machine && !/\s/.test(word) ? this.apertiumModes(engineLocale(locale)!) : null;
    // Outside German a capital is most often a sentence's first letter, which the tool takes for a name.
    const asked = engineLocale(locale)!.capitalisedNouns ? (elided ?? word) : (elided ?? word).toLowerCase();
    const translated = modes ? await this.apertium().translateWord(modes, asked) : null;
    if (translated) return [{ headword: elided ?? word, partOfSpeech: '', senses: [translated], examples: 0, tagged: false }];
    const found = reverse && (first([reverse], forms) ?? first([reverse], stems) ?? first([reverse], guesses));
    if (found) return found;
    for (const form of /\s/.test(word) || this.disabled.has('freedict') ? [] : forms) {
      const english = cognate(language, form, this.english);
      if (english) return [{ headword: form, partOfSpeech: '', senses: [english], examples: 0, tagged: false }];
    }
    return [];
  }


  async translate(locale: string, phrase: string): Promise<Translation> {
    const dictionary = this.dictionary(locale);
    if (!dictionary) throw new EngineUnavailableError('freedict', engineLocale(locale)!.freedictPackage);
    const clean = withoutControls(phrase).replace(EDGE_PUNCTUATION, '').replace(/\s+/g, ' ');
    // A tapped word may wait for machine translation; a message's gloss (every word) may not.
    const entries = clean ? await this.entries(locale, dictionary, clean, true) : [];
    if (entries.length > 0) {
      return { translated_word: firstSenses(entries), part_of_speech: entries[0].partOfSpeech, root: entries[0].headword };
    }
    // A phrase ("chat noir", "chat,chien") is glossed word by word; an elided article with an unknown word is no phrase.
    const elision = /^\p{L}{1,3}['’]\p{L}+$/u.test(clean);
    if (!elision && tokenize(clean, this.wordCharactersFor(locale)).length > 1) {
      return { translated_word: (await this.gloss(locale, clean)) ?? '', part_of_speech: '', root: clean };
    }
    return { translated_word: '', part_of_speech: '', root: clean };
  }

  async gloss(locale: string, text: string): Promise<string | null> {
    const dictionary = this.dictionary(locale);
    if (!dictionary) return null;
    const clean = withoutControls(text, '\n');
    let out = '';
    let at = 0;
    for (const { word, offset } of tokenize(clean, this.wordCharactersFor(locale))) {
      if (/\d/.test(word)) continue;
      const entries = await this.entries(locale, dictionary, word);
      out += clean.slice(at, offset) + (entries.length > 0 ? firstSenses(entries, 1) : word);
      at = offset + word.length;
    }
    return out + clean.slice(at);
  }

  async speak(locale: string, text: string, gender: VoiceGender, speed = 1): Promise<Buffer> {
    const l = engineLocale(locale);
    if (!l) throw unsupported(locale);
    if (!this.has('espeak-ng')) throw new EngineUnavailableError('espeak-ng', 'espeak-ng');
    if (!this.has('lame')) throw new EngineUnavailableError('lame', 'lame');
    // espeak-ng stops reading at a NUL: the rest of the text would go unspoken.
    const spoken = withoutControls(text, '\n');
    return synthesize({ espeak: this.tools.espeak!, lame: this.tools.lame! }, l.espeakVoice, gender, spoken, speed);
  }

  async reply(request: ReplyRequest): Promise<Reply> {
    const tables = localeReplies[request.locale];
    if (!tables) throw unsupported(request.locale);
    return chooseReply(tables, request);
  }

  private closeSpellers(): void {
    for (const speller of this.spellers.values()) speller.close();
    this.spellers.clear();
  }

  private closeFallbacks(): void {
    for (const speller of this.fallbacks.values()) speller.close();
    this.fallbacks.clear();
  }

  /** The tools the summary scoring asks, for one locale; stems need Hunspell. */
  private summaryTools(locale: string): SummaryTools {
    const l = engineLocale(locale);
    if (!l) throw unsupported(locale);
    const stemmer = this.stemmer(locale);
    if (!stemmer) throw new EngineUnavailableError('hunspell', this.has('hunspell') ? l.dictionaryPackage : 'hunspell');
    return {
      language: l.language,
      code: l.locale.split('-')[0],
      words: (text) => tokenize(withoutControls(text, '\n'), this.wordCharactersFor(locale)).map((t) => t.word),
      check: (text) => this.check(locale, text),
      stems: (word) => stemmer.stems(word),
      gloss: async (text) => {
        const english = await this.gloss(locale, text);
        if (english === null) throw new EngineUnavailableError('freedict', l.freedictPackage);
        return english;
      },
    };
  }

  // An article's stems are asked once: every summary of it is compared with the same words.
  private readonly articleKeys = new Map<string, Promise<ReadonlySet<string>>>();

  async scoreSummary(locale: string, article: SummaryArticle, summary: string): Promise<SummaryScore> {
    const tools = this.summaryTools(locale);
    const keysOf = (text: string) => {
      const key = `${locale}\n${text}`;
      let keys = this.articleKeys.get(key);
      if (!keys) {
        if (this.articleKeys.size >= 64) this.articleKeys.delete(this.articleKeys.keys().next().value!);
        keys = articleKeysOf(tools, text);
        keys.catch(() => this.articleKeys.delete(key));
        this.articleKeys.set(key, keys);
      }
      return keys;
    };
    return scoreSummary(await summaryFacts(tools, article, summary, keysOf));
  }

  close(): void {
    this.closeSpellers();
    this.closeFallbacks();
    for (const dictionary of this.dictionaries.values()) dictionary.close();
    this.dictionaries.clear();
    this.reverseDictionaries.clear();
    this.apertiumTool?.close();
    this.apertiumTool = null;
  }
}
