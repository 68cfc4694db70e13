import { s } from '../../http/schema';
import type { VoiceGender } from '../language/languageEngine';
import { playbackSpeedOf } from '../playbackSpeed';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { requireChat, requirePenpal } from './conversationAccess';
import type { ConversationDeps } from './conversationDeps';
import { withEngine } from './engineErrors';
import { authorOf, textOf, withoutMarks } from './messageDocs';

const genderOf = (gender: unknown): VoiceGender => (gender === 'Female' ? 'female' : 'male');

/**
 * The message's own text, spoken in its author's voice at the asking learner's playback speed; the posted text
 * and author are not trusted.
 */
async function addAudio(ctx: ServiceContext, deps: ConversationDeps) {
  const body = ctx.body;
  assertSelf(ctx, body.user_id);
  let path: string;
  let voiceOf: (authorId: string) => VoiceGender;
  if (body.is_penpal_chat) {
    const penpal = requirePenpal(ctx, body.chat_id);
    path = `${penpal.collection}/${body.id}`;
    voiceOf = (author) => genderOf(author === penpal.penpalId ? penpal.gender : ctx.store.readDoc(`users/${ctx.uid}`)?.data.gender);
  } else {
    const chat = requireChat(ctx, body.chat_id);
    path = `${chat.collection}/${body.id}`;
    const participants = (chat.data.participant_data ?? {}) as Record<string, { gender?: unknown }>;
    voiceOf = (author) => genderOf(participants[author]?.gender ?? ctx.store.readDoc(`users/${author}`)?.data.gender);
  }
  const message = typeof body.id === 'string' && !body.id.includes('/') ? ctx.store.readDoc(path) : null;
  if (!message) throw serviceError(404, 'server/chat/generate_audio/fail', 'That message does not exist.');
  const text = withoutMarks(textOf(message)).trim();
  if (!text) throw serviceError(400, 'server/chat/generate_audio/fail', 'That message has no text to speak.');
  const locale = String(message.data.target_locale ?? '');
  const author = authorOf(message, ctx.uid);
  const speed = playbackSpeedOf(ctx.store, ctx.uid);
  const mp3 = await withEngine('server/chat/generate_audio/fail', () => deps.engine.speak(locale, text, voiceOf(author), speed));
  const url = deps.saveAudio(mp3, 'audio/mpeg');
  // Re-read: the message may have changed while it was spoken.
  const current = ctx.store.readDoc(path);
  if (!current) return null;
  const data = current.data.message_data;
  const isNewForm = typeof data === 'object' && data !== null && 'text' in data;
  ctx.store.writeDoc(path, isNewForm ? { ...current.data, message_data: { ...data, audio_url: url } } : { ...current.data, audio_url: url });
  return { audio_url: url };
}

export function addAudioRoutes(service: Service, deps: ConversationDeps): void {
  service.route(
    'POST',
    'add_audio',
    {
      body: s.object(
        {
          is_penpal_chat: s.boolean(),
          id: s.string({ minLength: 1, maxLength: 200 }),
          author_id: s.any(),
          user_id: s.string(),
          chat_id: s.string(),
          text: s.any(),
          target_locale: s.any(),
          voice_id: s.any(),
        },
        ['is_penpal_chat', 'id', 'user_id', 'chat_id'],
      ),
    },
    (ctx) => addAudio(ctx, deps),
  );
}
