/*
 * Checks the score of 0, 1 or 2 that a learner's summary of an article gets, and the sentence that
 * explains it. The first suite goes through the engine with real dictionaries, so spelling, word
 * stems and the English gloss all take part. The second hands ready-made facts to the scoring
 * function, which makes its limits testable without tools. The last cases fix how English words
 * are reduced before they are compared.
 */
import { LocalLanguageEngine } from '../localEngine';
import { englishKey, scoreSummary, type SummaryFacts } from '../scoreSummary';
import { findExecutable } from '../systemTools';

// Summaries scored through the real Hunspell and FreeDict; the test command installs them, other machines skip.
const hunspell = findExecutable('hunspell') !== null;
if (!hunspell) console.warn('Skipping the summary-scoring engine tests: hunspell is not installed (apt-get install hunspell).');
const describeTools = hunspell ? describe : describe.skip;

// Small articles of our own, one per language, and summaries of each kind.
const cases = [
  {
    locale: 'fr-FR',
    language: 'French',
    article: 'Le chat noir dort dans le jardin de la maison. Les enfants jouent avec le chat.',
    relevant: 'Le chat noir dort dans le jardin.',
    misspelt: ['Le chat noir dort dans le jardinn.', 'jardinn', 'jardin'],
    unrelated: 'Les voitures rouges roulent très vite.',
    shared: 'chat, noir, dort, jardin',
  },
  {
    locale: 'de-DE',
    language: 'German',
    article: 'Die schwarze Katze schläft im Garten des Hauses. Die Kinder spielen mit der Katze.',
    relevant: 'Die schwarze Katze schläft im Garten.',
    misspelt: ['Die schwarze Katze schläft im Gartenn.', 'Gartenn', 'Garten'],
    unrelated: 'Die roten Autos fahren sehr schnell.',
    shared: 'schwarze, Katze, schläft, Garten',
  },
  {
    locale: 'es-ES',
    language: 'Spanish',
    article: 'El gato negro duerme en el jardín de la casa. Los niños juegan con el gato.',
    relevant: 'El gato negro duerme en el jardín.',
    misspelt: ['El gato negro duerme en el jardínn.', 'jardínn', 'jardín'],
    unrelated: 'Los coches rojos van muy rápido.',
    shared: 'gato, negro, duerme, jardín',
  },
  {
    locale: 'it-IT',
    language: 'Italian',
    article: 'Il gatto nero dorme nel giardino della casa. I bambini giocano con il gatto.',
    relevant: 'Il gatto nero dorme nel giardino.',
    misspelt: ['Il gatto nero dorme nel giardinno.', 'giardinno', 'giardino'],
    unrelated: 'Le macchine rosse vanno molto veloci.',
    shared: 'gatto, nero, dorme, giardino',
  },
  {
    locale: 'pt-PT',
    language: 'Portuguese',
    article: 'O gato preto dorme no jardim da casa. As crianças brincam com o gato.',
    relevant: 'O gato preto dorme no jardim.',
    misspelt: ['O gato preto dorme no jardimm.', 'jardimm', 'jardim'],
    unrelated: 'Os carros vermelhos andam muito depressa.',
    shared: 'gato, preto, dorme, jardim',
  },
];

describeTools('scoring a summary with the local engine', () => {
  const engine = new LocalLanguageEngine();
  afterAll(() => engine.close());
  // The summary is in the learner's language; englishOnly marks an article whose text is English
  // and has to be compared through a gloss.
  const score = (locale: string, article: string, summary: string, englishOnly = false) =>
    engine.scoreSummary(locale, { text: article, englishOnly }, summary);

  it.each(cases)('$locale: each kind of summary, the same on every run', async (c) => {
    // The three parts are the summary with its typo, the misspelt word and the word it should
    // become.
    const [misspelt, from, to] = c.misspelt;
    // One misspelling costs a point, yet the corrected word still counts as shared, so both first
    // rows list the same words. The fifth row keeps two words, such as "Le chat": both occur in
    // the article, but two are too few.
    const expected = [
      [c.relevant, 2, `Words from the article: ${c.shared}.`],
      [misspelt, 1, `Words from the article: ${c.shared}. Check the spelling: "${from}" should be "${to}".`],
      [c.unrelated, 0, 'Not about the article: it shares no words with the article.'],
      ['The black cat sleeps in the garden.', 0, `Not in ${c.language}: most of its words are not ${c.language} words.`],
      [c.relevant.split(' ').slice(0, 2).join(' '), 0, 'Too short: a summary needs at least 3 words about the article.'],
      ['', 0, 'Too short: a summary needs at least 3 words about the article.'],
    ] as const;
    for (const [summary, value, explanation] of expected) {
      const first = await score(c.locale, c.article, summary);
      expect({ summary, ...first }).toEqual({ summary, score: value, score_explanation: explanation });
      // Scored again in full, so an answer that depended on earlier calls would differ.
      expect(await score(c.locale, c.article, summary)).toEqual(first);
    }
  });

  it('compares a summary of an English-only article through its English gloss', async () => {
    const article = 'November 2002: Fire burnt a server. The building of the university burnt to the ground.';
    // The words listed are English ones from the gloss: "bâtiment" is matched as "building" and
    // "brûlé" as "burnt".
    expect(await score('fr-FR', article, "Le bâtiment de l'université a brûlé.", true)).toEqual({
      score: 2,
      score_explanation: 'Words from the article: building, university, burnt.',
    });
    expect((await score('fr-FR', article, 'Les voitures rouges roulent très vite.', true)).score).toBe(0);
  });

  it('answers without Hunspell with the package it needs', async () => {
    // Hides hunspell alone; the other tools are still found, so the error must name this package.
    const without = new LocalLanguageEngine({ findTool: (name) => (name === 'hunspell' ? null : findExecutable(name)) });
    await expect(without.scoreSummary('fr-FR', { text: 'Le chat', englishOnly: false }, 'Le chat noir dort.')).rejects.toMatchObject({
      packageName: 'hunspell',
    });
    without.close();
  });
});

describe('scoreSummary', () => {
  // The defaults describe a summary that scores 2, and each case changes a single fact. "chats"
  // and "chat" carry the same key, so the three content words amount to two different ones.
  const facts = (overrides: Partial<SummaryFacts>): SummaryFacts => ({
    language: 'French',
    words: ['un', 'deux', 'trois', 'quatre'],
    unknown: 0,
    corrections: [],
    content: [
      { word: 'chats', keys: ['chat'] },
      { word: 'chat', keys: ['chat'] },
      { word: 'jardin', keys: ['jardin'] },
    ],
    articleKeys: new Set(['chat', 'jardin']),
    ...overrides,
  });

  // The limits lie between neighbouring cases: 2 unknown words of 4 are accepted and 3 are not.
  // With "chat" as the one article key, two content words match but count once, under the form met
  // first, which gives 1. In the last row the content words would still match, so the length must
  // be judged before them.
  it.each([
    ['two shared words, spelt right', {}, 2, 'Words from the article: chats, jardin.'],
    ['one word shared (twice, by stem)', { articleKeys: new Set(['chat']) }, 1, 'Words from the article: chats.'],
    [
      'two shared words and a misspelling',
      { corrections: [{ from: 'jardinn', to: 'jardin' }] },
      1,
      'Words from the article: chats, jardin. Check the spelling: "jardinn" should be "jardin".',
    ],
    ['no word shared', { articleKeys: new Set(['voiture']) }, 0, 'Not about the article: it shares no words with the article.'],
    ['half the words unknown', { unknown: 2 }, 2, 'Words from the article: chats, jardin.'],
    ['most words unknown', { unknown: 3 }, 0, 'Not in French: most of its words are not French words.'],
    ['two words', { words: ['le', 'chat'] }, 0, 'Too short: a summary needs at least 3 words about the article.'],
  ])('%s', (_name, overrides, score, explanation) => {
    expect(scoreSummary(facts(overrides))).toEqual({ score, score_explanation: explanation });
  });

  // Endings are removed only where a regular form is recognised: "stories" regains its y and
  // "boxes" loses two letters, while the double s of "class" stays. "burnt" is left whole and so
  // matches just the same spelling.
  it.each([
    ['servers', 'server'],
    ['burnt', 'burnt'],
    ['hacked', 'hack'],
    ['stories', 'story'],
    ['boxes', 'box'],
    ['class', 'class'],
    ["Debian's", 'debian'],
  ])('compares the English %s as %s', (word, key) => {
    expect(englishKey(word)).toBe(key);
  });
});
