import type { StoredDoc } from '../../documents/store';
import { s } from '../../http/schema';
import type { Correction, LessonPosition, Reply, ReplyRequest } from '../language/languageEngine';
import { countActivity, recordMessage, transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { requireTutor, type TutorConversation } from './conversationAccess';
import type { ConversationDeps } from './conversationDeps';
import { optional } from './engineErrors';
import { authorOf, isFromEarlierDay, lastReplyText, listMessages, messageDoc, newId, replyGender, textOf } from './messageDocs';
import { messageRoute } from './messageRequest';
import { audioType, decodeVoiceNote } from './voiceNotes';

type Mode = 'questions' | 'lessons';
const MODES: Mode[] = ['questions', 'lessons'];

function learnerFacts(ctx: ServiceContext, locale: string) {
  const user = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
  const gameplay = ctx.store.readDoc(`users/${ctx.uid}/gameplay/${locale}`)?.data ?? {};
  return {
    timezone: user.timezone,
    gender: replyGender(user.gender),
    level: typeof gameplay.proficiency === 'string' ? gameplay.proficiency : 'A1',
  };
}

function lessonOf(doc: StoredDoc): LessonPosition | null {
  const lesson = doc.data.lesson as LessonPosition | undefined;
  return lesson && typeof lesson.lesson === 'number' && typeof lesson.step === 'number' ? lesson : null;
}

/** What the tutor says now, or null when it has nothing to say. */
async function tutorReply(
  ctx: ServiceContext,
  deps: ConversationDeps,
  tutor: TutorConversation,
  mode: Mode,
  startLesson: boolean,
): Promise<Reply | null> {
  const { engine } = deps;
  const messages = listMessages(ctx.store, tutor.collection, mode);
  const newest = messages.at(-1);
  const { level, timezone, gender } = learnerFacts(ctx, tutor.locale);
  const base = {
    locale: tutor.locale,
    conversationId: tutor.tutorId,
    learnerGender: gender,
    previous: lastReplyText(messages, ctx.uid),
  };
  const learnerSpoke = newest !== undefined && authorOf(newest, ctx.uid) === ctx.uid;
  if (learnerSpoke && newest.data.voice_note === true) return engine.reply({ kind: 'tutor-voice-note', locale: tutor.locale });
  const input = learnerSpoke ? textOf(newest) : null;
  const corrections: Correction[] =
    input && engine.canCheck(tutor.locale) ? ((await optional('check', () => engine.check(tutor.locale, input)))?.corrections ?? []) : [];

  let request: ReplyRequest | null = null;
  if (mode === 'lessons') {
    const started = messages.filter((m) => lessonOf(m)?.step === 0).length;
    const position = [...messages].reverse().map(lessonOf).find((p) => p !== null) ?? null;
    // A learner who writes in lessons mode before any lesson has begun gets one.
    if (startLesson || (learnerSpoke && !position)) {
      request = { ...base, kind: 'tutor-lesson', level, position: null, lessonsStarted: started, input: null, corrections: [] };
    } else if (learnerSpoke) request = { ...base, kind: 'tutor-lesson', level, position, lessonsStarted: started, input, corrections };
  } else if (!newest || learnerSpoke || isFromEarlierDay(newest, timezone)) {
    request = {
      ...base,
      kind: 'tutor-questions',
      messageCount: messages.length,
      level,
      input,
      corrections,
      returning: newest !== undefined && !learnerSpoke,
    };
  }
  return request ? engine.reply(request) : null;
}

function respond(ctx: ServiceContext, deps: ConversationDeps, tutor: TutorConversation, mode: Mode, startLesson = false) {
  deps.replies.schedule(ctx, `${tutor.collection}:${mode}${startLesson ? ':start' : ''}`, async () => {
    const reply = await tutorReply(ctx, deps, tutor, mode, startLesson);
    if (!reply) return;
    const now = Date.now();
    ctx.store.batch(
      reply.lines.map((line, i) => ({
        path: `${tutor.collection}/${newId()}`,
        data: messageDoc({
          authorId: tutor.tutorId,
          locale: tutor.locale,
          text: line.text,
          english: line.english,
          mode,
          at: now + i,
          // The lesson's position goes on its last message, which is what the next reply reads.
          ...(reply.lesson && i === reply.lines.length - 1 && { extra: { lesson: reply.lesson } }),
        }),
      })),
    );
  });
}

async function tutorMessage(ctx: ServiceContext, deps: ConversationDeps) {
  const body = ctx.body;
  assertSelf(ctx, body.user_data.id);
  const tutor = requireTutor(ctx, body.chat_id);
  const mode: Mode = body.message_context ?? 'questions';
  const audio = body.message_data.audio_str;
  let doc;
  if (typeof audio === 'string' && audio !== '') {
    const bytes = decodeVoiceNote(audio);
    const url = deps.saveAudio(bytes, audioType(bytes));
    doc = messageDoc({
      authorId: ctx.uid,
      locale: tutor.locale,
      text: '🎤',
      english: 'Voice note',
      mode,
      audioUrl: url,
      extra: { voice_note: true },
    });
  } else {
    const text: string = body.message_data.text;
    if (text.trim() === '') throw serviceError(400, 'server/bad-request', 'The message is empty.');
    const english = await optional('gloss', () => deps.engine.gloss(tutor.locale, text));
    doc = messageDoc({ authorId: ctx.uid, locale: tutor.locale, text, english, mode });
  }
  transact(ctx, (tx) => {
    tx.write(`${tutor.collection}/${newId()}`, doc);
    recordMessage(tx, ctx.uid, tutor.locale, 'tutor');
  });
  respond(ctx, deps, tutor, mode);
  return null;
}

export function addTutorRoutes(service: Service, deps: ConversationDeps): void {
  service.route('POST', 'tutor/message', messageRoute, (ctx) =>
    tutorMessage(ctx, deps),
  );

  service.route('PUT', 'tutor/follow_up_msg/:mode/:userId/:tutorId', (ctx) => {
    assertSelf(ctx, ctx.params.userId);
    const tutor = requireTutor(ctx, ctx.params.tutorId);
    const mode = ctx.params.mode as Mode;
    if (!MODES.includes(mode)) throw serviceError(400, 'server/bad-request', 'The mode is "questions" or "lessons".');
    // A lesson moves on only when the learner answers or starts a new one.
    if (mode === 'questions') respond(ctx, deps, tutor, mode);
    return null;
  });

  service.route(
    'POST',
    'tutor/lesson/start',
    {
      body: s.object(
        { user_id: s.string(), chat_id: s.string(), user_name: s.nullable(s.string()), proficiency: s.any(), locale: s.any() },
        ['user_id', 'chat_id'],
      ),
    },
    (ctx) => {
      assertSelf(ctx, ctx.body.user_id);
      const tutor = requireTutor(ctx, ctx.body.chat_id);
      transact(ctx, (tx) => countActivity(tx, ctx.uid, tutor.locale, ['tutor', 'daily', 'lessons_started']));
      respond(ctx, deps, tutor, 'lessons', true);
      return null;
    },
  );

  service.route(
    'POST',
    'tutor/messages/delete/last2',
    { body: s.object({ user_id: s.string(), chat_id: s.string(), mode: s.literal('questions', 'lessons') }, ['user_id', 'chat_id', 'mode']) },
    (ctx) => {
      assertSelf(ctx, ctx.body.user_id);
      const tutor = requireTutor(ctx, ctx.body.chat_id);
      const newestTwo = listMessages(ctx.store, tutor.collection, ctx.body.mode).slice(-2);
      ctx.store.batch(newestTwo.map((doc) => ({ path: doc.path, data: null })));
      return null;
    },
  );
}
