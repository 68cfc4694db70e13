import { ENVIRONMENT } from '../../../config/constants';
import type { DisplayMessage, FormattedMessage, MessageDocument, MessageKind } from './messageTypes';

// The snapshot mapping that all three conversation kinds share; only the form test, the author rule and
// the formatting differ by kind.

/** The learner's id and the id of the open pen pal or tutor (unused in learner chats). */
export type AuthorIds = { userId: string; partnerId: string | null };

const has = (record: object | null | undefined, member: string) =>
  record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, member);

/** Presence decides, not value: an empty `text` still makes a document new. */
export function checkIsNewMessage(kind: MessageKind, doc: MessageDocument): boolean {
  if (kind === 'tutor') return has(doc, 'message_data');
  return has(doc.message_data, 'text');
}

function neighbourAuthorId(kind: MessageKind, doc: MessageDocument, ids: AuthorIds): string | null | undefined {
  if (kind === 'chat') return has(doc, 'author') ? doc.author : doc.author_id;
  if (!has(doc, 'author')) return doc.author_id;
  return doc.author === 'user' ? ids.userId : (ids.partnerId ?? undefined);
}

/** The author id of the older neighbour, by the neighbour rule; undefined for the oldest document. */
export function getPreviousAuthorId(kind: MessageKind, ordered: MessageDocument[], index: number, ids: AuthorIds) {
  return index > 0 ? neighbourAuthorId(kind, ordered[index - 1], ids) : undefined;
}

/** The author id of the newer neighbour, by the neighbour rule; undefined for the newest document. */
export function getNextAuthorId(kind: MessageKind, ordered: MessageDocument[], index: number, ids: AuthorIds) {
  return index < ordered.length - 1 ? neighbourAuthorId(kind, ordered[index + 1], ids) : undefined;
}

/** The newer neighbour, in which the old form looks for its correction; none for the newest document. */
export function getNextMessage(ordered: MessageDocument[], index: number): MessageDocument | undefined {
  return ordered[index + 1];
}

export function ownAuthorId(kind: MessageKind, doc: MessageDocument, isNew: boolean, ids: AuthorIds) {
  if (isNew) return doc.author_id;
  if (kind === 'chat') return doc.author ?? undefined;
  return doc.author === 'user' ? ids.userId : (ids.partnerId ?? undefined);
}

export type KindRules = {
  kind: MessageKind;
  ids: AuthorIds;
  /** `next` is the newer neighbour of an old-form document, where its correction may be; a new-form one gets none. */
  format(doc: MessageDocument, isNew: boolean, next: MessageDocument | undefined): FormattedMessage | null;
};

/**
 * What one conversation's mapping keeps from its last snapshot. A document delivered again as the same object
 * (an old-form one with the same newer neighbour) keeps its record, and a display record whose flags did not
 * change stays the same object: a new message formats one record, and the bubbles compare by identity. Valid
 * for one set of rules: a new learner, conversation or locale takes a new memo.
 */
export type SnapshotMemo = {
  /** What the kept records were formatted for (the learner, the conversation, the languages). */
  readonly key: string;
  formatted: WeakMap<MessageDocument, { next: MessageDocument | undefined; record: FormattedMessage | null }>;
  shown: Map<string, { record: FormattedMessage; entry: DisplayMessage }>;
};

export const newSnapshotMemo = (key: string): SnapshotMemo => ({ key, formatted: new WeakMap(), shown: new Map() });

/** A snapshot (newest first) as display messages (newest first), reusing what `memo` kept of the last one. */
export function mapMessageSnapshot(docs: MessageDocument[], rules: KindRules, memo?: SnapshotMemo): DisplayMessage[] {
  const { kind, ids } = rules;
  const ordered = [...docs].reverse();
  const shown = new Map<string, { record: FormattedMessage; entry: DisplayMessage }>();
  const entries = ordered.map((doc, i): DisplayMessage | null => {
    const isNew = checkIsNewMessage(kind, doc);
    // Raw neighbours: a correction document, or one that gives no record, still counts.
    const previous = getPreviousAuthorId(kind, ordered, i, ids);
    const next = getNextAuthorId(kind, ordered, i, ids);
    const nextDoc = isNew ? undefined : getNextMessage(ordered, i);
    const kept = memo?.formatted.get(doc);
    const record = kept && kept.next === nextDoc ? kept.record : rules.format(doc, isNew, nextDoc);
    memo?.formatted.set(doc, { next: nextDoc, record });
    if (!record || !record.id) return null;
    const own = ownAuthorId(kind, doc, isNew, ids);
    const isPreviousSameAuthor = i > 0 && previous === own;
    const isNextSameAuthor = i < ordered.length - 1 && next === own;
    const last = memo?.shown.get(record.id);
    const entry =
      last &&
      last.record === record &&
      last.entry.isPreviousSameAuthor === isPreviousSameAuthor &&
      last.entry.isNextSameAuthor === isNextSameAuthor
        ? last.entry
        : { ...record, id: record.id, isPreviousSameAuthor, isNextSameAuthor };
    shown.set(record.id, { record, entry });
    return entry;
  });
  if (memo) memo.shown = shown;
  return entries.reverse().filter((entry): entry is DisplayMessage => entry !== null);
}

/** A log line whose content, in "prod" builds, is the message id: message texts stay out of the device log. */
export function logMessageLine(label: string, doc: MessageDocument, content: unknown): void {
  console.log(label, ENVIRONMENT === 'prod' ? doc.id : content);
}

/** An entry of a locale map that is non-empty text, else undefined. */
export function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A new-form message's text in the target language, as pen-pal and learner chats both read it. */
export function getLocalizedTextNew(doc: MessageDocument, targetLocale: string, nativeLocale: string) {
  if (doc.target_locale === targetLocale) return doc.message_data?.text;
  return nonEmpty(doc.message_data?.translations?.[targetLocale]) ?? doc.translations?.[nativeLocale] ?? undefined;
}

/** Each distinct corrected word once, in the order first met. */
export function correctedWordsOf(rephrases: { corrected_words?: string[] }[] | null | undefined): string[] {
  const words: string[] = [];
  for (const rephrase of rephrases ?? []) {
    for (const word of rephrase?.corrected_words ?? []) if (!words.includes(word)) words.push(word);
  }
  return words;
}

/** A new-form message's text to show, or null (logged) when it has none in either language. */
export function newMessageText(doc: MessageDocument, targetLocale: string, nativeLocale: string): string | null {
  const text = getLocalizedTextNew(doc, targetLocale, nativeLocale);
  if (!text) {
    logMessageLine('no messageText', doc, doc);
    return null;
  }
  return text;
}

/** A new-form message's display record: the conversation kinds differ only in its shown text and audio. */
export function newFormattedMessage(
  doc: MessageDocument,
  userId: string,
  nativeLocale: string,
  shown: { text: string; audioUrl: string | undefined },
): FormattedMessage {
  const data = doc.message_data ?? {};
  return {
    id: doc.id,
    myMsg: doc.author_id === userId,
    authorId: doc.author_id,
    text: shown.text,
    perfect: doc.message_corrected !== true,
    rephrases: data.rephrases ?? [],
    audioUrl: shown.audioUrl,
    translation: data.translations?.[nativeLocale] ?? null,
  };
}
