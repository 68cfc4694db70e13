import { readFileSync } from 'node:fs';

// English words of Latin stock that the small dictionaries lack: "maternité" is "maternity", "libertad"
// "liberty", "associazione" "association". A guess counts only when an English word list has it.

type Rule = [ending: string, english: string];

const RULES: Record<string, Rule[]> = {
  fr: [
    ['ités', 'ities'], ['ité', 'ity'], ['iques', 'ic'], ['ique', 'ic'], ['aires', 'ary'], ['aire', 'ary'], ['euses', 'ous'], ['euse', 'ous'],
    ['eux', 'ous'], ['ives', 'ive'], ['if', 'ive'], ['elles', 'al'], ['elle', 'al'], ['els', 'al'], ['el', 'al'], ['ismes', 'ism'], ['isme', 'ism'],
    ['istes', 'ist'], ['iste', 'ist'], ['ement', 'ly'], ['er', 'e'], ['er', ''], ['ées', 'ed'], ['és', 'ed'], ['ée', 'ed'], ['é', 'ed'], ['es', 'es'], ['es', ''], ['s', ''], ['e', ''], ['', ''],
  ],
  es: [
    ['tades', 'ties'], ['tad', 'ty'], ['dades', 'ties'], ['dad', 'ty'], ['cciones', 'ctions'], ['cción', 'ction'], ['nciones', 'nctions'],
    ['nción', 'nction'], ['ciones', 'tions'], ['ción', 'tion'], ['siones', 'sions'], ['sión', 'sion'], ['emente', 'ly'], ['mente', 'ly'],
    ['encias', 'ences'], ['encia', 'ence'], ['ancias', 'ances'], ['ancia', 'ance'], ['icos', 'ic'], ['icas', 'ic'], ['ico', 'ic'], ['ica', 'ic'],
    ['ivos', 'ive'], ['ivas', 'ive'], ['ivo', 'ive'], ['iva', 'ive'], ['osos', 'ous'], ['osas', 'ous'], ['oso', 'ous'], ['osa', 'ous'],
    ['arios', 'ary'], ['arias', 'ary'], ['ario', 'ary'], ['aria', 'ary'], ['ismo', 'ism'], ['istas', 'ists'], ['ista', 'ist'], ['ía', 'y'],
    ['ados', 'ed'], ['adas', 'ed'], ['ado', 'ed'], ['ada', 'ed'], ['idos', 'ed'], ['ido', 'ed'], ['ida', 'ed'],
    ['ales', 'al'], ['ar', 'ate'], ['ar', 'e'], ['ir', 'e'], ['es', 's'], ['os', 's'], ['as', 's'], ['o', ''], ['a', ''], ['e', ''], ['', ''],
  ],
  it: [
    ['tà', 'ty'], ['zioni', 'tions'], ['zione', 'tion'], ['sioni', 'sions'], ['sione', 'sion'], ['ioni', 'ions'], ['ione', 'ion'], ['emente', 'ly'],
    ['mente', 'ly'],
    ['enze', 'ences'], ['enza', 'ence'], ['anze', 'ances'], ['anza', 'ance'], ['ici', 'ic'], ['iche', 'ic'], ['ico', 'ic'], ['ica', 'ic'],
    ['ivi', 'ive'], ['ive', 'ive'], ['ivo', 'ive'], ['iva', 'ive'], ['osi', 'ous'], ['ose', 'ous'], ['oso', 'ous'], ['osa', 'ous'],
    ['ari', 'ary'], ['ario', 'ary'], ['aria', 'ary'], ['ori', 'ory'], ['orio', 'ory'], ['oria', 'ory'], ['ismo', 'ism'], ['isti', 'ists'],
    ['ista', 'ist'], ['ati', 'ed'], ['ato', 'ed'], ['ata', 'ed'], ['ate', 'ed'], ['iti', 'ed'], ['ito', 'ed'], ['ita', 'ed'], ['ati', 'ate'], ['ato', 'ate'], ['ata', 'ate'], ['ali', 'al'], ['ale', 'al'], ['bili', 'ble'], ['bile', 'ble'], ['ia', 'y'],
    ['are', 'ate'], ['are', 'e'], ['ire', ''], ['ire', 'e'], ['ere', ''], ['ere', 'e'], ['i', 's'], ['o', ''], ['a', ''], ['e', ''], ['', ''],
  ],
  pt: [
    ['dades', 'ties'], ['dade', 'ty'], ['ções', 'tions'], ['ção', 'tion'], ['sões', 'sions'], ['são', 'sion'], ['emente', 'ly'], ['mente', 'ly'],
    ['ências', 'ences'], ['ência', 'ence'], ['âncias', 'ances'], ['ância', 'ance'], ['icos', 'ic'], ['icas', 'ic'], ['ico', 'ic'], ['ica', 'ic'],
    ['ivos', 'ive'], ['ivas', 'ive'], ['ivo', 'ive'], ['iva', 'ive'], ['osos', 'ous'], ['osas', 'ous'], ['oso', 'ous'], ['osa', 'ous'],
    ['ários', 'ary'], ['ário', 'ary'], ['ária', 'ary'], ['ório', 'ory'], ['ismo', 'ism'], ['ista', 'ist'], ['áveis', 'able'], ['ável', 'able'],
    ['íveis', 'ible'], ['ível', 'ible'], ['ados', 'ed'], ['adas', 'ed'], ['ado', 'ed'], ['ada', 'ed'], ['ais', 'al'], ['ia', 'y'], ['ar', 'ate'], ['ar', 'e'], ['os', 's'], ['as', 's'], ['o', ''], ['a', ''], ['e', ''], ['', ''],
  ],
  de: [['itäten', 'ities'], ['ität', 'ity'], ['ischen', 'ic'], ['ische', 'ic'], ['isch', 'ic'], ['ismus', 'ism'], ['ionen', 'ions'], ['ion', 'ion'], ['', '']],
};

/** Shorter words of the same spelling are too often false friends ("pena" is no "pen"). */
const MINIMUM = 5;

const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '');

/**
 * Spellings that moved on the way into English: "nazione" and "nation", "espressione" and "expression",
 * "organisation" and "organization", a consonant doubled or single ("acceso" and "access").
 */
function spellings(stem: string): string[] {
  const out = new Set([stem]);
  for (const s of [...out]) {
    out.add(s.replace(/z(?=i)/g, 't'));
    out.add(s.replace(/^es(?=[pct])/, 'ex'));
    out.add(s.replace(/is(?=ation|e|ed|ing)/g, 'iz'));
    out.add(s.replace(/f/g, 'ph'));
  }
  for (const s of [...out]) {
    for (const m of s.matchAll(/([bcdfglmnprstvz])\1/g)) out.add(s.slice(0, m.index) + s.slice(m.index + 1));
    for (const m of s.matchAll(/(?<=[aeiou])[bcdfglmnprst](?=[aeiou]|$)/g)) out.add(s.slice(0, m.index) + m[0] + s.slice(m.index));
  }
  return [...out];
}

/** An English word list (one word a line), read once. */
export class EnglishWords {
  private words: Set<string> | null = null;

  constructor(private readonly file: string) {}

  has(word: string): boolean {
    if (!this.words) {
      this.words = new Set();
      try {
        for (const line of readFileSync(this.file, 'utf8').split('\n')) if (line && !line.includes("'")) this.words.add(line.toLowerCase());
      } catch {
        // no list: no guesses
      }
    }
    return this.words.has(word);
  }
}

/** The English word of the same Latin stock as a word, or null; a plural may come back as its singular. */
export function cognate(language: string, word: string, english: EnglishWords): string | null {
  const lower = word.toLowerCase();
  for (const [ending, replacement] of RULES[language] ?? []) {
    if (!lower.endsWith(ending)) continue;
    const stem = plain(lower.slice(0, lower.length - ending.length));
    for (const spelling of spellings(stem)) {
      const guess = spelling + replacement;
      const singular = guess.endsWith('ies') ? `${guess.slice(0, -3)}y` : guess.replace(/s$/, '');
      for (const candidate of [guess, singular]) if (candidate.length >= MINIMUM && english.has(candidate)) return candidate;
    }
  }
  return null;
}
