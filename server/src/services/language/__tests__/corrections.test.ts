import { buildCheckResult, editDistance } from '../corrections';

describe('corrections', () => {
  it.each([
    ['maisone', 'maison', 1],
    ['Trés', 'Très', 1],
    ['teh', 'the', 1],
    ['bonjour', 'bonsoir', 2],
    ['abc', 'xyzw', 4],
    // Only neighbours that trade places make one edit.
    ['ax', 'ya', 2],
    ['ab', 'ba', 1],
    ['abcd', 'badc', 2],
  ])('%s to %s is %i edits', (a, b, n) => {
    expect(editDistance(a, b)).toBe(n);
  });

  it('takes close first suggestions, skips far ones, numbers and names, and keeps offsets per line', () => {
    const line = 'Zorblax et moi: la maisone 3x chez Zorbla, pomez';
    const misses = [
      { word: 'Zorblax', offset: 0, suggestions: ['Zorba'] },
      { word: 'maisone', offset: 19, suggestions: ['maison'] },
      { word: '3x', offset: 27, suggestions: ['x'] },
      { word: 'Zorbla', offset: 35, suggestions: ['Zorba'] },
      { word: 'pomez', offset: 43, suggestions: ['pommeraie'] },
    ];
    const result = buildCheckResult(`${line}\nle chta`, [
      { line, misses },
      { line: 'le chta', misses: [{ word: 'chta', offset: 3, suggestions: ['chat'] }] },
    ]);
    expect(result.corrections).toEqual([
      { from: 'Zorblax', to: 'Zorba' },
      { from: 'maisone', to: 'maison' },
      { from: 'chta', to: 'chat' },
    ]);
    expect(result.corrected).toBe('Zorba et moi: la maison 3x chez Zorbla, pomez\nle chat');
    expect(result.correctedWords).toEqual(['Zorba', 'maison', 'chat']);
    expect(result.explanation).toBe('Check the spelling: "Zorblax" should be "Zorba", "maisone" should be "maison" and "chta" should be "chat".');
  });

  it.each([
    ['keeps a full stop the dictionary counts as part of the word', 'Je vois une maisone.', { word: 'maisone.', offset: 12, suggestions: ['maisons'] }, 'Je vois une maisons.'],
    ['keeps hyphens the suggestion keeps', 'la -maisone- bleue', { word: '-maisone-', offset: 3, suggestions: ['-maisons-'] }, 'la -maisons- bleue'],
    ['leaves a word that is right without its punctuation', 'un ballon rouge-.', { word: 'rouge-.', offset: 10, suggestions: ['rouge'] }, 'un ballon rouge-.'],
    ['leaves letters written against digits', 'Nos vemos a las 10h30', { word: 'h', offset: 18, suggestions: ['ha'] }, 'Nos vemos a las 10h30'],
  ])('%s', (_, line, miss, corrected) => {
    expect(buildCheckResult(line, [{ line, misses: [miss] }]).corrected).toBe(corrected);
  });

  it.each([
    ['a misspelt word the dictionary has no suggestion for', 'Un zqwx ici', { word: 'zqwx', offset: 3, suggestions: [] }],
    ['a word whose suggestion is the word itself', 'un ballon rouge-.', { word: 'rouge-.', offset: 10, suggestions: ['rouge'] }],
    ['letters written after digits', 'On se voit à 10h', { word: 'h', offset: 15, suggestions: ['ha'] }],
    ['letters written before digits', 'Le train h30 part', { word: 'h', offset: 9, suggestions: ['ha'] }],
    ['a capitalised word inside a sentence (a name)', 'Je vois Maisone demain', { word: 'Maisone', offset: 8, suggestions: ['Maison'] }],
  ])('leaves the text as written, with nothing to explain: %s', (_, line, miss) => {
    expect(buildCheckResult(line, [{ line, misses: [miss] }])).toEqual({
      text: line,
      corrected: line,
      correctedWords: [],
      corrections: [],
      explanation: '',
    });
  });

  it.each([
    ['a capitalised typo opening a second sentence', 'Il pleut. Maisone rouge', { word: 'Maisone', offset: 10, suggestions: ['Maison'] }, 'Il pleut. Maison rouge'],
    ['after a question', 'Tu viens ? Demian peut-être', { word: 'Demian', offset: 11, suggestions: ['Demain'] }, 'Tu viens ? Demain peut-être'],
    ['the first word of the text', 'Maisone rouge', { word: 'Maisone', offset: 0, suggestions: ['Maison'] }, 'Maison rouge'],
    ['a word with leading punctuation the suggestion lacks', 'la (maisone bleue', { word: '(maisone', offset: 3, suggestions: ['maison'] }, 'la (maison bleue'],
    ['a word in quotation marks', 'il dit «maisone»', { word: '«maisone»', offset: 7, suggestions: ['maison'] }, 'il dit «maison»'],
  ])('corrects %s', (_, line, miss, corrected) => {
    const result = buildCheckResult(line, [{ line, misses: [miss] }]);
    expect(result.corrected).toBe(corrected);
    expect(result.corrections).toHaveLength(1);
  });

  it('needs nothing for a right text', () => {
    expect(buildCheckResult('Bonjour', [{ line: 'Bonjour', misses: [] }])).toEqual({
      text: 'Bonjour',
      corrected: 'Bonjour',
      correctedWords: [],
      corrections: [],
      explanation: '',
    });
  });
});
