import { buildCheckResult, editDistance } from '../corrections';

describe('corrections', () => {
  it.each([
    ['maisone', 'maison', 1],
    ['Trés', 'Très', 1],
    ['teh', 'the', 1],
    ['bonjour', 'bonsoir', 2],
    ['abc', 'xyzw', 4],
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
