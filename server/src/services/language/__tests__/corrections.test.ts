import { buildCheckResult, correctionsFor, editDistance, type CheckOptions } from '../corrections';
import { typoCost } from '../typoCost';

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
    const line = 'Zorbax et moi: la maisone 3x chez Zorbla, pomez';
    const misses = [
      { word: 'Zorbax', offset: 0, suggestions: ['Zorba'] },
      { word: 'maisone', offset: 18, suggestions: ['maison'] },
      { word: '3x', offset: 26, suggestions: ['x'] },
      { word: 'Zorbla', offset: 34, suggestions: ['Zorba'] },
      { word: 'pomez', offset: 42, suggestions: ['pommeraie'] },
    ];
    const result = buildCheckResult(`${line}\nle chta`, [
      { line, misses },
      { line: 'le chta', misses: [{ word: 'chta', offset: 3, suggestions: ['chat'] }] },
    ]);
    expect(result.corrections).toEqual([
      { from: 'Zorbax', to: 'Zorba' },
      { from: 'maisone', to: 'maison' },
      { from: 'chta', to: 'chat' },
    ]);
    expect(result.corrected).toBe('Zorba et moi: la maison 3x chez Zorbla, pomez\nle chat');
    expect(result.correctedWords).toEqual(['Zorba', 'maison', 'chat']);
    expect(result.explanation).toBe('Check the spelling: "Zorbax" should be "Zorba", "maisone" should be "maison" and "chta" should be "chat".');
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

  it.each([
    ['a key next to the right one', 'cgat', 'cpat'],
    ['a lost accent', 'tres', 'trzs'],
    ['a letter typed twice', 'chaat', 'chapt'],
    ['two letters swapped', 'cheins', 'chxens'],
  ])('costs less for %s than for another slip', (_, likely, unlikely) => {
    const meant = { cgat: 'chat', tres: 'très', chaat: 'chat', cheins: 'chiens' }[likely]!;
    expect(typoCost(likely, meant)).toBeLessThan(typoCost(unlikely, meant));
  });

  const common = (...words: string[]): CheckOptions => ({ isCommon: (w) => words.includes(w) });
  it.each([
    ['the likeliest slip, not the first suggestion', 'drapeu', ['drapé', 'drapeau'], {}, 'drapeau'],
    ['a lost accent before another letter', 'tres', ['tes', 'très'], {}, 'très'],
    ['a common word before a rare one as likely', 'puples', ['pulpes', 'peuples'], common('peuples'), 'peuples'],
    ['the first letter kept before the first letter changed', 'mison', ['bison', 'maison'], {}, 'maison'],
    ['a split into two common words', 'parceque', ['parce que'], common('parce', 'que'), 'parce que'],
    ['no split into a rare word', 'desenvolvedores', ['desenvolve dores'], common('desenvolve'), null],
    ['no split where compounds are one word', 'rechtsfähig', ['rechts fähig'], { ...common('rechts', 'fähig'), compounds: true }, null],
    ['nothing for a compound of two known words', 'rechtsfähig', ['rechts fähig', 'rechtsunfähig'], { compounds: true }, null],
    ['nothing past one slip', 'innezuhaben', ['innehaben'], common('innehaben'), null],
  ])('takes %s', (_, word, suggestions, options, to) => {
    const line = `x ${word} y`;
    expect(correctionsFor(line, [{ word, offset: 2, suggestions }], options).map((c) => c.to)).toEqual(to === null ? [] : [to]);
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

  it.each([
    ['la conro, guerra', 3, { before: 'la', after: undefined }],
    ['(conro la', 1, { before: undefined, after: 'la' }],
  ])('weighs each suggestion by the words right around it in %s', (line, offset, around) => {
    const asked: unknown[] = [];
    const likelihood = (word: string, place: unknown) => {
      asked.push(place);
      return word === 'contro' ? -1 : -2;
    };
    const miss = { word: 'conro', offset, suggestions: ['corno', 'contro'] };
    expect(correctionsFor(line, [miss])[0].to).toBe('corno');
    expect(correctionsFor(line, [miss], { likelihood })[0].to).toBe('contro');
    expect(asked).toEqual([around, around]);
  });
});
