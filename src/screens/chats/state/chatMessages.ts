import { boldWordsInText } from './boldWords';
import {
  correctedWordsOf,
  logMessageLine,
  mapMessageSnapshot,
  newFormattedMessage,
  newMessageText,
  nonEmpty,
  type SnapshotMemo,
} from './displayMessages';
import type { DisplayMessage, FormattedMessage, MessageDocument } from './messageTypes';

// How a message between two learners, of either form, becomes a display record. Old-form authors are
// account ids as stored, and correction documents are shown as messages of their own.

export type ChatLearner = { userId: string; targetLocale: string; nativeLocale: string };

export function formatNewMessage(
  doc: MessageDocument,
  userId: string,
  targetLocale: string,
  nativeLocale: string,
): FormattedMessage | null {
  const data = doc.message_data ?? {};
  const text = newMessageText(doc, targetLocale, nativeLocale);
  if (!text) return null;
  // A stored `audio_url` speaks the language the message was written in, so only a matching one is used.
  const audioUrl =
    doc.target_locale === targetLocale
      ? (data.audio_url ?? data.audio_urls?.[targetLocale] ?? undefined)
      : (data.audio_urls?.[targetLocale] ?? undefined);
  const correctedWords = correctedWordsOf(data.rephrases);
  const boldedText = boldWordsInText(text, correctedWords);
  logMessageLine('audioUrl', doc, audioUrl);
  logMessageLine('boldedWords', doc, correctedWords);
  logMessageLine('messageText', doc, text);
  logMessageLine('boldedMessageText', doc, boldedText);
  return newFormattedMessage(doc, userId, nativeLocale, { text: boldedText, audioUrl });
}

export function getLocalizedText(doc: MessageDocument, targetLocale: string, nativeLocale: string) {
  if (doc.target_locale === targetLocale) return doc.text;
  if (!doc.translations) return undefined;
  return doc.translations[targetLocale] ?? doc.translations[nativeLocale] ?? undefined;
}

export type ChatCorrection = { text?: string | null; explanation?: string | null; translation?: string | null };

/** Only a correction document by the author of the message it follows. */
export function getRephrase(doc: MessageDocument, next: MessageDocument | undefined): ChatCorrection | null {
  if (!next || next.type !== 'rephrase' || next.author !== doc.author) return null;
  return { text: next.text, explanation: next.explanation, translation: next.translation };
}

export function formatOldMessage(
  doc: MessageDocument,
  next: MessageDocument | undefined,
  learner: ChatLearner,
): FormattedMessage {
  const { targetLocale, nativeLocale } = learner;
  const text = getLocalizedText(doc, targetLocale, nativeLocale);
  const correction = getRephrase(doc, next);
  return {
    id: doc.id,
    myMsg: doc.author === learner.userId,
    authorId: doc.author ?? undefined,
    text: nonEmpty(correction?.text) ?? text,
    perfect: doc.perfect ?? false,
    rephrases: correction
      ? [
          {
            text,
            rephrased_text: correction.text,
            rephrase_native_text: correction.translation,
            rephrase_explanation: correction.explanation,
          },
        ]
      : null,
    audioUrl:
      nonEmpty(doc.audio_urls?.[targetLocale]) ??
      nonEmpty(doc.message_data?.audio_urls?.[targetLocale]) ??
      nonEmpty(doc.audio_url) ??
      null,
    translation: doc.translations?.[nativeLocale] ?? null,
  };
}

export function chatDisplayMessages(docs: MessageDocument[], learner: ChatLearner, memo?: SnapshotMemo): DisplayMessage[] {
  return mapMessageSnapshot(docs, {
    kind: 'chat',
    ids: { userId: learner.userId, partnerId: null },
    format: (doc, isNew, next) =>
      isNew
        ? formatNewMessage(doc, learner.userId, learner.targetLocale, learner.nativeLocale)
        : formatOldMessage(doc, next, learner),
  }, memo);
}
