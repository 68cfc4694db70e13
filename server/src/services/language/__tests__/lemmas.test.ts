/*
 * Checks that the headword is among the guesses for an inflected word, whatever else is guessed.
 */
import { lemmaGuesses } from '../lemmas';

describe('lemmaGuesses', () => {
  it.each([
    ['it', 'bambini', 'bambino'],
    ['es', 'abogados', 'abogado'],
    ['pt', 'nações', 'nação'],
    ['fr', 'nationaux', 'national'],
    ['es', 'proclamados', 'proclamar'],
    ['de', 'Menschen', 'mensch'],
  ])('%s: %s may be %s', (language, word, headword) => {
    expect(lemmaGuesses(language, word.toLowerCase())).toContain(headword.toLowerCase());
  });

  it('guesses nothing for a short word or a language without endings', () => {
    // Three letters are too few here, although "ora" ends in a vowel like "bambini".
    expect(lemmaGuesses('it', 'ora')).toEqual([]);
    expect(lemmaGuesses('xx', 'bambini')).toEqual([]);
  });
});
