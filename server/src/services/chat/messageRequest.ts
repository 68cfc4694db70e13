import { s } from '../../http/schema';

/** Base64 of a voice note: minutes of audio (about 7 minutes of the phones' 128 kbit/s AAC). */
export const VOICE_NOTE_MAX_BASE64 = 10 * 1024 * 1024;
/** The largest body a message route takes: a voice note and the rest of the request. */
export const MESSAGE_BODY_LIMIT = VOICE_NOTE_MAX_BASE64 + 256 * 1024;

const text = (maxLength: number) => s.nullable(s.string({ maxLength }));

export const rephraseSchema = s.object({
  text: text(4000),
  rephrased_text: text(4000),
  rephrase_native_text: text(8000),
  original_text_translated: text(8000),
  rephrase_explanation: text(8000),
  corrected_words: s.nullable(s.array(s.string({ maxLength: 200 }), { maxItems: 200 })),
  is_refuted: s.nullable(s.boolean()),
});

/** The body of the chat service's message calls (tutor, check and send). */
export const messageRequestSchema = s.object(
  {
    voice_id: text(200),
    chat_id: s.string({ minLength: 1, maxLength: 200 }),
    target_locale: text(20),
    native_locale: text(20),
    message_context: s.nullable(s.literal('questions', 'lessons')),
    message_data: s.object(
      {
        text: s.string({ maxLength: 4000 }),
        // The body limit bounds the note, so every note too large meets the same readable refusal.
        audio_str: s.nullable(s.string({ maxLength: MESSAGE_BODY_LIMIT })),
        rephrases: s.nullable(s.array(rephraseSchema, { maxItems: 50 })),
      },
      ['text'],
    ),
    user_data: s.object(
      { id: s.string(), name: text(200), gender: text(50), age: s.any(), timezone: text(100) },
      ['id'],
    ),
  },
  ['chat_id', 'message_data', 'user_data'],
);

/** How the message routes take their body: its shape, room for a voice note, and a 413 the learner can read. */
export const messageRoute = {
  body: messageRequestSchema,
  bodyLimit: MESSAGE_BODY_LIMIT,
  tooLargeDetail: 'This voice note is too long to send. Please record a shorter one.',
};
