import type { MyWordDocument, MyWordsView } from './myWordsTypes';

/** The tab a word is listed under; a word without a status is still to learn. */
export const wordStatus = (word: MyWordDocument): MyWordsView => word.learning_status ?? 'to_learn';

/** The words of one tab, in list order. */
export function wordsWithStatus(words: readonly MyWordDocument[], view: MyWordsView): MyWordDocument[] {
  return words.filter((word) => wordStatus(word) === view);
}

const same = (a: MyWordDocument, b: MyWordDocument) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The new snapshot's words, each one that did not change kept as the object already drawn, so only the rows
 * of changed words draw again. The previous list itself comes back when nothing changed.
 */
export function keepUnchangedWords(previous: readonly MyWordDocument[] | undefined, next: MyWordDocument[]): MyWordDocument[] {
  if (!previous) return next;
  const byId = new Map(previous.map((word) => [word.id, word]));
  const merged = next.map((word) => {
    const old = byId.get(word.id);
    return old && same(old, word) ? old : word;
  });
  return merged.length === previous.length && merged.every((word, i) => word === previous[i]) ? (previous as MyWordDocument[]) : merged;
}
