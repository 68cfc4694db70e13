import { boldWordsInText } from './boldWords';
import { correctedWordsOf, mapMessageSnapshot, newFormattedMessage, newMessageText, nonEmpty, type SnapshotMemo } from './displayMessages';
import type { DisplayMessage, FormattedMessage, MessageDocument } from './messageTypes';

// How a pen-pal message of either form becomes a display record.

export type PenpalLearner = { userId: string; penpalId: string | null; targetLocale: string; nativeLocale: string };

export function formatNewMessage(
  doc: MessageDocument,
  userId: string,
  targetLocale: string,
  nativeLocale: string,
): FormattedMessage | null {
  const data = doc.message_data ?? {};
  const text = newMessageText(doc, targetLocale, nativeLocale);
  if (!text) return null;
  return newFormattedMessage(doc, userId, nativeLocale, {
    text: boldWordsInText(text, correctedWordsOf(data.rephrases)),
    audioUrl: data.audio_url ?? data.audio_urls?.[targetLocale] ?? undefined,
  });
}

export function getLocalizedText(doc: MessageDocument, targetLocale: string) {
  return doc.target_locale === targetLocale ? doc.text : undefined;
}

export type PenpalCorrection = {
  text?: string | null;
  textBold?: string | null;
  explanation?: string | null;
  translatedText?: string | null;
};

/** Any correction document that follows, whoever wrote either. */
export function getRephrase(next: MessageDocument | undefined): PenpalCorrection | null {
  if (!next || next.type !== 'rephrase') return null;
  return { text: next.text, textBold: next.text_bold, explanation: next.explanation, translatedText: next.translated_text };
}

export function formatOldMessage(
  doc: MessageDocument,
  next: MessageDocument | undefined,
  learner: PenpalLearner,
): FormattedMessage | null {
  if (doc.type === 'rephrase') return null;
  const text = getLocalizedText(doc, learner.targetLocale);
  const correction = getRephrase(next);
  return {
    id: doc.id,
    myMsg: doc.author === 'user',
    authorId: doc.author === 'user' ? learner.userId : (learner.penpalId ?? undefined),
    text: nonEmpty(correction?.textBold) ?? text,
    perfect: doc.perfect ?? false,
    rephrases: correction
      ? [
          {
            text,
            rephrased_text: correction.text,
            rephrase_native_text: correction.translatedText,
            rephrase_explanation: correction.explanation,
          },
        ]
      : null,
    audioUrl: nonEmpty(doc.audio_url) ?? nonEmpty(doc.message_data?.audio_urls?.[learner.targetLocale]) ?? null,
    translation: doc.translated_text ?? correction?.translatedText ?? null,
  };
}

export function penpalDisplayMessages(docs: MessageDocument[], learner: PenpalLearner, memo?: SnapshotMemo): DisplayMessage[] {
  return mapMessageSnapshot(docs, {
    kind: 'penpal',
    ids: { userId: learner.userId, partnerId: learner.penpalId },
    format: (doc, isNew, next) =>
      isNew
        ? formatNewMessage(doc, learner.userId, learner.targetLocale, learner.nativeLocale)
        : formatOldMessage(doc, next, learner),
  }, memo);
}
