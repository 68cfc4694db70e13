// The one-word quiz: how a guess is judged against a saved word's translation, and how the verdict moves the
// word between the learner's lists. Both are pure: the route reads and writes the documents.

export type Verdict = 'correct' | 'partially_correct' | 'incorrect';
export type LearningStatus = 'to_learn' | 'learning' | 'mastered';

// A leading article or infinitive "to" does not make an answer wrong ("the house", "to eat").
const LEADING_WORDS = new Set(['the', 'a', 'an', 'to']);

/** Lower case, no accents, punctuation as spaces, single spaces, and no leading article or "to". */
export function normalizeAnswer(text: string): string {
  const words = text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
  while (words.length > 1 && LEADING_WORDS.has(words[0])) words.shift();
  return words.join(' ');
}

/** The senses of a stored translation: its parts between ",", ";" and "/", normalised, blanks left out. */
export function senses(translation: string): string[] {
  return translation
    .split(/[,;/]/)
    .map(normalizeAnswer)
    .filter((sense) => sense.length > 0);
}

export function editDistance(a: string, b: string): number {
  const previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    let diagonal = previous[0];
    previous[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const above = previous[j];
      previous[j] = Math.min(previous[j] + 1, previous[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return previous[b.length];
}

/** A slip of one letter in a short sense, of two in a longer one. */
const nearMissLimit = (sense: string) => (sense.length <= 5 ? 1 : 2);

/** The sense's main word: its longest word (the first of equals). */
function mainWord(sense: string): string {
  return sense.split(' ').reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

export function judgeAnswer(guess: string | null | undefined, translation: unknown): Verdict {
  if (typeof guess !== 'string' || typeof translation !== 'string') return 'incorrect';
  const answer = normalizeAnswer(guess);
  if (!answer) return 'incorrect';
  const meanings = senses(translation);
  if (meanings.includes(answer)) return 'correct';
  const answerWords = new Set(answer.split(' '));
  const close = meanings.some(
    (sense) => editDistance(answer, sense) <= nearMissLimit(sense) || answerWords.has(mainWord(sense)),
  );
  return close ? 'partially_correct' : 'incorrect';
}

export type WordProgress = { status: LearningStatus; correctStreak: number; attempts: number };

export type Thresholds = { learningAttempts: number; masteredStreak: number };

/** Where one verdict leaves the word. */
export function moveWord(before: WordProgress, verdict: Verdict, thresholds: Thresholds): WordProgress {
  const attempts = before.attempts + 1;
  const correctStreak = verdict === 'correct' ? before.correctStreak + 1 : 0;
  let status = before.status;
  if (status === 'to_learn' && attempts >= thresholds.learningAttempts) status = 'learning';
  if (status === 'learning' && correctStreak >= thresholds.masteredStreak) status = 'mastered';
  else if (status === 'mastered' && verdict === 'incorrect') status = 'learning';
  return { status, correctStreak, attempts };
}

/** My Words points a verdict earns. */
export const VERDICT_POINTS: Record<Verdict, number> = { correct: 2, partially_correct: 1, incorrect: 0 };
