import type { LanguageEngine } from '../language/languageEngine';
import { serviceError, type ServiceContext } from '../service';
import { optional, withEngine } from './engineErrors';

/** The check of a draft: its correction as a `Rephrase`, and whether the text changed. Writes nothing. */
export async function checkDraft(ctx: ServiceContext, engine: LanguageEngine, locale: string) {
  const data = ctx.body.message_data;
  if (typeof data.audio_str === 'string' && data.audio_str !== '') {
    throw serviceError(422, 'server/chat/rephrase/fail', "Voice notes can't be checked here. Please type your message instead.");
  }
  const text: string = data.text;
  if (text.trim() === '') throw serviceError(400, 'server/bad-request', 'The message is empty.');
  const result = await withEngine('server/chat/rephrase/fail', () => engine.check(locale, text));
  const original = await optional('gloss', () => engine.gloss(locale, text));
  const corrected = result.corrections.length > 0 ? await optional('gloss', () => engine.gloss(locale, result.corrected)) : original;
  return {
    rephrased_data: {
      text,
      rephrased_text: result.corrected,
      rephrase_native_text: corrected ?? '',
      original_text_translated: original ?? '',
      rephrase_explanation: result.explanation,
      corrected_words: result.correctedWords,
      is_refuted: false,
    },
    is_rephrased: result.corrections.length > 0,
  };
}

/** The text to send and whether the learner's draft had needed a correction, from the sent history. */
export function sentMessage(ctx: ServiceContext) {
  const data = ctx.body.message_data;
  const text: string = data.text;
  if (text.trim() === '') throw serviceError(400, 'server/bad-request', 'The message is empty.');
  const rephrases: { corrected_words?: string[] | null }[] = data.rephrases ?? [];
  const last = rephrases.at(-1);
  return { text, rephrases, corrected: (last?.corrected_words?.length ?? 0) > 0 };
}
