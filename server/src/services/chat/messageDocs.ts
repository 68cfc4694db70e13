import { randomBytes } from 'node:crypto';
import { serverTimestamp, timestamp, type DocData, type DocumentStore, type StoredDoc } from '../../documents/store';

export const NATIVE_LOCALE = 'en-GB';

/** A document id like the hosted database's: 20 letters and digits. */
export function newId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(20)].map((b) => alphabet[b % alphabet.length]).join('');
}

export interface NewMessage {
  authorId: string;
  locale: string;
  text: string;
  /** The text's English; left out when there is none. */
  english: string | null;
  mode?: string;
  audioUrl?: string | null;
  rephrases?: unknown[];
  corrected?: boolean;
  /** Members beside `message_data` (a lesson's position, a voice-note flag). */
  extra?: DocData;
  /** Epoch ms for messages written together, which must not share one time; else the server's time. */
  at?: number;
}

/** A message in the newer stored form, stamped with the server's time. */
export function messageDoc(m: NewMessage): DocData {
  const translations = m.english !== null && m.english !== '' ? { [NATIVE_LOCALE]: m.english } : {};
  return {
    author_id: m.authorId,
    target_locale: m.locale,
    created_at: m.at !== undefined ? timestamp(m.at) : serverTimestamp,
    message_corrected: m.corrected ?? false,
    translations,
    ...(m.mode !== undefined && { mode: m.mode }),
    ...m.extra,
    message_data: {
      text: m.text,
      translations,
      ...(m.audioUrl && { audio_url: m.audioUrl }),
      rephrases: m.rephrases ?? [],
    },
  };
}

function createdAt(doc: StoredDoc): number {
  const value = doc.data.created_at as { $ts?: number } | undefined;
  return typeof value?.$ts === 'number' ? value.$ts : 0;
}

/** A conversation's messages, oldest first (writes in one millisecond keep their order). */
export function listMessages(store: DocumentStore, collection: string, mode?: string): StoredDoc[] {
  return store
    .listCollection(collection)
    .filter((doc) => mode === undefined || doc.data.mode === mode)
    .sort((a, b) => createdAt(a) - createdAt(b) || a.version - b.version);
}

export function authorOf(doc: StoredDoc, learnerId: string): string {
  if (typeof doc.data.author_id === 'string') return doc.data.author_id;
  return doc.data.author === 'user' ? learnerId : String(doc.data.author ?? '');
}

/** The text of the newest message not written by the learner: what the AI said last. */
export function lastReplyText(messages: StoredDoc[], learnerId: string): string | null {
  const reply = messages.findLast((doc) => authorOf(doc, learnerId) !== learnerId);
  return reply ? textOf(reply) : null;
}

/** A stored gender ("Female", "Male") as the reply tables read it; null when not given. */
export function replyGender(value: unknown): 'female' | 'male' | null {
  return value === 'Female' ? 'female' : value === 'Male' ? 'male' : null;
}

export function textOf(doc: StoredDoc): string {
  const data = doc.data.message_data as { text?: unknown } | undefined;
  const text = typeof data?.text === 'string' ? data.text : doc.data.text;
  return typeof text === 'string' ? text : '';
}

/** The calendar day of a time in the learner's time zone (UTC when it has none or an unknown one). */
export function dayOf(ms: number, timeZone: unknown): string {
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: typeof timeZone === 'string' && timeZone ? timeZone : 'UTC' }).format(ms);
  } catch {
    return new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC' }).format(ms);
  }
}

/** The newest message was written on an earlier day than today. */
export function isFromEarlierDay(doc: StoredDoc, timeZone: unknown, now = Date.now()): boolean {
  return dayOf(createdAt(doc), timeZone) < dayOf(now, timeZone);
}

/** Removes the bold marks that corrected words carry in a shown text. */
export function withoutMarks(text: string): string {
  return text.replace(/<b>([^\n]*?)<\/b>/g, '$1');
}
