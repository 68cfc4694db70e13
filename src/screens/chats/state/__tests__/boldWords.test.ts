import {
  boldWordsInText,
  getSuroundingBoldWords,
  getWordWithoutBold,
  isBoldedWord,
  normalizeRephraseDisplayText,
  splitWordPieces,
} from '../boldWords';

describe('boldWordsInText', () => {
  it.each([
    ['¿Dónde está el baño?', ['BAÑO'], '¿Dónde está el <b>baño</b>?'],
    ['Hola, hola.', ['hola'], '<b>Hola</b>, <b>hola</b>.'],
    ['Hola, hola.', [], 'Hola, hola.'],
    ['¡Hola!', ['hola'], '¡<b>Hola</b>!'],
    // Other punctuation stays part of the word; apostrophes and hyphens keep it whole.
    ['(hola) hola; hola', ['hola'], '(hola) hola; <b>hola</b>'],
    ["l'eau peut-être eau", ['eau', 'peut'], "l'eau peut-être <b>eau</b>"],
    // A corrected word holding a separator never matches.
    ['por favor, hola', ['por favor', 'hola,'], 'por favor, hola'],
    // Each white-space character is its own piece and is copied unchanged.
    ['a\t\tb\n c', ['b', 'c'], 'a\t\t<b>b</b>\n <b>c</b>'],
    ['a b', [' '], 'a b'],
    ['', [''], ''],
  ])('%j with %j gives %j', (text, words, expected) => {
    expect(boldWordsInText(text, words)).toBe(expected);
  });

  it('splits into separator pieces and word runs without empty pieces', () => {
    expect(splitWordPieces('¿Qué?  Sí, ok.')).toEqual(['¿', 'Qué', '?', ' ', ' ', 'Sí', ',', ' ', 'ok', '.']);
    expect(splitWordPieces('')).toEqual(['']);
  });
});

describe('mark pairs', () => {
  it.each([
    ['<b>Hola</b>,', 'Hola,', true],
    ['<b>a</b>-<b>b</b>', 'a-b', true],
    ['<b>Hola', '<b>Hola', false],
    ['<b>Ho\nla</b>', '<b>Ho\nla</b>', false],
    ['Hola', 'Hola', false],
  ])('%j reads as %j (marked: %s)', (token, plain, marked) => {
    expect(getWordWithoutBold(token)).toBe(plain);
    expect(isBoldedWord(token)).toBe(marked);
  });
});

describe('getSuroundingBoldWords', () => {
  it('takes the run around the tapped word, a punctuated word closing it on the right', () => {
    expect(getSuroundingBoldWords('allé', 'Je <b>suis</b> <b>allé</b> <b>hier</b>. Bien')).toEqual({
      wordsOnLeft: ['suis'],
      wordsOnRight: ['hier.'],
      entire: ['suis', 'allé', 'hier.'],
      result: 'suis allé hier',
    });
  });

  it.each([
    // A punctuated tapped word is not searched to its right.
    ['hier.', '<b>suis</b> <b>hier.</b> <b>bien</b>', 'suis hier', ['suis'], []],
    // A punctuated word on the left belongs to the phrase before.
    ['si', '<b>oui</b>, <b>si</b>', 'si', [], []],
    ['si', '<b>oui,</b> <b>bon</b> <b>si</b>', 'bon si', ['bon'], []],
    // A word that is not marked is a run of its own.
    ['amigo', '<b>Hola</b> amigo', 'amigo', [], []],
    ['amigo,', '<b>Hola</b> amigo,', 'amigo', [], []],
    // The first marked occurrence decides, wherever the tap was.
    ['la', '<b>la</b> <b>casa</b> y la', 'la casa', [], ['casa']],
    // "!" and "?" stay at the end; two spaces give an empty, unmarked token.
    ['vas', '<b>Cómo</b> <b>vas</b> <b>hoy?</b>', 'Cómo vas hoy?', ['Cómo'], ['hoy?']],
    ['vas', '<b>Cómo</b>  <b>vas</b>', 'vas', [], []],
    // Inside a longer run, a tap on any word gives the whole corrected phrase, up to its punctuated end.
    ['un', '<b>un</b> <b>deux</b> <b>trois.</b> <b>quatre</b>', 'un deux trois', [], ['deux', 'trois.']],
    ['deux', 'Oh <b>un</b> <b>deux</b> <b>trois</b> <b>quatre</b> fin', 'un deux trois quatre', ['un'], ['trois', 'quatre']],
    ['quatre', '<b>un</b> <b>deux</b> <b>trois</b> <b>quatre</b>', 'un deux trois quatre', ['un', 'deux', 'trois'], []],
  ])('%j in %j gives %j', (word, text, result, left, right) => {
    const found = getSuroundingBoldWords(word, text);
    expect(found.result).toBe(result);
    expect(found.wordsOnLeft).toEqual(left);
    expect(found.wordsOnRight).toEqual(right);
    expect(found.entire).toEqual([...left, word, ...right]);
  });
});

describe('normalizeRephraseDisplayText', () => {
  const letters = (n: number) => 'x'.repeat(n);

  it.each([
    ['  a\n b  ', 10, true, 'a b'],
    [letters(600), 500, true, `${letters(500)}...`],
    [letters(600), 500, false, letters(500)],
    [undefined, 10, true, ''],
    [null, 10, true, ''],
    ['', 10, true, ''],
    ['exactly10!', 10, true, 'exactly10!'],
    // A last space beyond 0.8 of the limit cuts at the word; at 0.8 or before, the hard cut stays.
    [`${letters(401)} ${letters(200)}`, 500, true, `${letters(401)}...`],
    [`${letters(400)} ${letters(200)}`, 500, true, `${letters(400)} ${letters(99)}...`],
    // A cut that ends on a space keeps no space before the ellipsis.
    ['abc 😀 tail', 5, true, 'abc...'],
  ])('%j with %d (ellipsis %s)', (text, max, ellipsis, expected) => {
    expect(normalizeRephraseDisplayText(text, max, ellipsis)).toBe(expected);
  });

  it('ends a shortened text with the ellipsis unless told otherwise', () => {
    expect(normalizeRephraseDisplayText(letters(12), 10)).toBe(`${letters(10)}...`);
  });

  it('never cuts between the halves of a surrogate pair', () => {
    const result = normalizeRephraseDisplayText(`${letters(9)}😀 tail`, 10, false);
    expect(result).toBe(letters(9));
    expect(normalizeRephraseDisplayText(`${letters(8)}😀 tail`, 10, false)).toBe(`${letters(8)}😀`);
  });

  // The first and the last characters outside the basic plane.
  it.each([['\u{10000}'], ['\u{10FFFF}']])('never cuts %j in half', (character) => {
    expect(normalizeRephraseDisplayText(`${letters(9)}${character}tail`, 10, false)).toBe(letters(9));
  });

  it('gives back a value that is not text unchanged and logs the failure', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const odd = 12345 as unknown as string;
    expect(normalizeRephraseDisplayText(odd, 3)).toBe(odd);
    expect(log).toHaveBeenCalledWith('Error normalizing rephrase display text:', expect.any(TypeError));
    log.mockRestore();
  });
});
