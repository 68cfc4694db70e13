// Headword guesses from regular endings, for inflected forms that Hunspell's stems do not reach: plurals,
// feminine forms and regular verb endings back to the singular, the masculine and the infinitive. A guess
// counts only when a dictionary has it as a headword.

type Endings = [ending: string, replacements: string[]][];

const ENDINGS: Record<string, Endings> = {
  fr: [
    ['aux', ['al']], ['euses', ['eux']], ['euse', ['eux']], ['ives', ['if']], ['ive', ['if']], ['elles', ['el']], ['elle', ['el']],
    ['iennes', ['ien']], ['ienne', ['ien']], ['ées', ['er']], ['és', ['er']], ['ée', ['er']], ['é', ['er']], ['aient', ['er']],
    ['ait', ['er']], ['ent', ['er', '']], ['ons', ['er']], ['ez', ['er']], ['es', ['', 'e']], ['s', ['']], ['x', ['']], ['e', ['']],
  ],
  es: [
    ['iones', ['ión']], ['ones', ['ón']], ['ces', ['z']], ['ados', ['ar']], ['adas', ['ar']], ['ado', ['ar']], ['ada', ['ar']],
    ['idos', ['er', 'ir']], ['idas', ['er', 'ir']], ['ido', ['er', 'ir']], ['ida', ['er', 'ir']], ['ando', ['ar']], ['iendo', ['er', 'ir']],
    ['amos', ['ar']], ['emos', ['er']], ['imos', ['ir']], ['ará', ['ar']], ['erá', ['er']], ['irá', ['ir']], ['an', ['ar']],
    ['en', ['er', 'ir']], ['ía', ['er', 'ir']], ['es', ['', 'e']], ['as', ['o', 'a']], ['os', ['o']], ['s', ['']], ['a', ['o']],
    ['e', ['ar']],
  ],
  it: [
    ['zioni', ['zione']], ['che', ['ca']], ['chi', ['co']], ['ghe', ['ga']], ['ghi', ['go']], ['iscono', ['ire']], ['isce', ['ire']],
    ['ando', ['are']], ['endo', ['ere', 'ire']], ['iamo', ['are', 'ere', 'ire']], ['ano', ['are']], ['ono', ['ere', 'ire']],
    ['ato', ['are']], ['ata', ['are']], ['ati', ['are']], ['ate', ['are']], ['ito', ['ire']], ['ita', ['ire']], ['uto', ['ere']],
    ['ava', ['are']], ['eva', ['ere']], ['iva', ['ire']], ['erà', ['ere', 'are']], ['irà', ['ire']], ['i', ['o', 'e', 'a']],
    ['e', ['a', 'o', 'e']], ['a', ['o', 'are']],
  ],
  pt: [
    ['ções', ['ção']], ['ões', ['ão']], ['ães', ['ão']], ['ais', ['al']], ['éis', ['el']], ['óis', ['ol']], ['ados', ['ar']],
    ['adas', ['ar']], ['ado', ['ar']], ['ada', ['ar']], ['idos', ['er', 'ir']], ['idas', ['er', 'ir']], ['ido', ['er', 'ir']],
    ['ida', ['er', 'ir']], ['ando', ['ar']], ['endo', ['er']], ['indo', ['ir']], ['am', ['ar', 'er']], ['em', ['er', 'ir']],
    ['as', ['o', 'a']], ['os', ['o']], ['es', ['', 'e']], ['s', ['']], ['a', ['o']], ['e', ['ar', 'er']],
  ],
  de: [['innen', ['in']], ['en', ['', 'e']], ['er', ['']], ['es', ['']], ['e', ['']], ['n', ['']], ['s', ['']]],
};

/** Possible headwords of a lower-case word, likeliest first; none for a word of under four letters. */
export function lemmaGuesses(language: string, word: string): string[] {
  const endings = ENDINGS[language];
  if (!endings || [...word].length < 4) return [];
  const out: string[] = [];
  for (const [ending, replacements] of endings) {
    if (!word.endsWith(ending) || word.length - ending.length < 2) continue;
    for (const replacement of replacements) {
      const guess = word.slice(0, word.length - ending.length) + replacement;
      if (guess !== word && !out.includes(guess)) out.push(guess);
    }
  }
  return out;
}
