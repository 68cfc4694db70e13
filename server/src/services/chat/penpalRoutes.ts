import { s } from '../../http/schema';
import { playbackSpeedOf } from '../playbackSpeed';
import { recordMessage, transact } from '../progress/progress';
import { assertSelf, type Service, type ServiceContext } from '../service';
import { requirePenpal, type PenpalConversation } from './conversationAccess';
import type { ConversationDeps } from './conversationDeps';
import { optional } from './engineErrors';
import { checkDraft, sentMessage } from './messageCheck';
import { authorOf, isFromEarlierDay, lastReplyText, listMessages, messageDoc, newId, replyGender, textOf } from './messageDocs';
import { messageRoute } from './messageRequest';

/** The pen pal answers the learner's newest message, opens an empty conversation or greets an old one. */
function respond(ctx: ServiceContext, deps: ConversationDeps, penpal: PenpalConversation) {
  deps.replies.schedule(ctx, penpal.collection, async () => {
    const messages = listMessages(ctx.store, penpal.collection);
    const newest = messages.at(-1);
    const learnerSpoke = newest !== undefined && authorOf(newest, ctx.uid) === ctx.uid;
    const user = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
    if (newest && !learnerSpoke && !isFromEarlierDay(newest, user.timezone)) return;
    const gender = penpal.gender === 'Female' ? 'female' : 'male';
    const reply = await deps.engine.reply({
      kind: 'penpal',
      locale: penpal.locale,
      conversationId: penpal.penpalId,
      messageCount: messages.length,
      personality: penpal.personality,
      name: penpal.name,
      speakerGender: gender,
      learnerGender: replyGender(user.gender),
      previous: lastReplyText(messages, ctx.uid),
      input: learnerSpoke ? textOf(newest) : null,
      returning: newest !== undefined && !learnerSpoke,
    });
    const speed = playbackSpeedOf(ctx.store, ctx.uid);
    const writes = [];
    const now = Date.now();
    for (const [i, line] of reply.lines.entries()) {
      const audio = deps.engine.canSpeak()
        ? await optional('speech', () => deps.engine.speak(penpal.locale, line.text, gender, speed))
        : null;
      writes.push({
        path: `${penpal.collection}/${newId()}`,
        data: messageDoc({
          authorId: penpal.penpalId,
          locale: penpal.locale,
          text: line.text,
          english: line.english,
          at: now + i,
          audioUrl: audio ? deps.saveAudio(audio, 'audio/mpeg') : null,
        }),
      });
    }
    ctx.store.batch(writes);
  });
}

export function addPenpalRoutes(service: Service, deps: ConversationDeps): void {
  service.route('PUT', 'follow_up_msg', { body: s.object({ user_id: s.string(), chat_id: s.string() }, ['user_id', 'chat_id']) }, (ctx) => {
    assertSelf(ctx, ctx.body.user_id);
    respond(ctx, deps, requirePenpal(ctx, ctx.body.chat_id));
    return null;
  });

  service.route('POST', 'penpal/message', messageRoute, (ctx) => {
    assertSelf(ctx, ctx.body.user_data.id);
    const penpal = requirePenpal(ctx, ctx.body.chat_id);
    return checkDraft(ctx, deps.engine, penpal.locale);
  });

  service.route('POST', 'penpal/rephrased_message', messageRoute, async (ctx) => {
    assertSelf(ctx, ctx.body.user_data.id);
    const penpal = requirePenpal(ctx, ctx.body.chat_id);
    const { text, rephrases, corrected } = sentMessage(ctx);
    const english = await optional('gloss', () => deps.engine.gloss(penpal.locale, text));
    transact(ctx, (tx) => {
      tx.write(
        `${penpal.collection}/${newId()}`,
        messageDoc({ authorId: ctx.uid, locale: penpal.locale, text, english, rephrases, corrected }),
      );
      recordMessage(tx, ctx.uid, penpal.locale, 'penpal');
    });
    respond(ctx, deps, penpal);
    return null;
  });
}
