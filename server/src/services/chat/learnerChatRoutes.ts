import { serverTimestamp } from '../../documents/store';
import { engineLocale } from '../language/locales';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { requireChat } from './conversationAccess';
import type { ConversationDeps } from './conversationDeps';
import { optional } from './engineErrors';
import { messageGameplay } from './gameplayUpdates';
import { checkDraft, sentMessage } from './messageCheck';
import { messageDoc, NATIVE_LOCALE, newId } from './messageDocs';
import { messageRoute } from './messageRequest';

/** A learner writes in the language they learn, whatever the other learner studies. */
function writingLocale(ctx: ServiceContext): string {
  const target = ctx.store.readDoc(`users/${ctx.uid}`)?.data.target_locale;
  const locale = typeof target === 'string' ? target : ctx.body.target_locale;
  if (!engineLocale(locale)) throw serviceError(400, 'server/bad-request', 'The language is not offered.');
  return locale;
}

export function addLearnerChatRoutes(service: Service, deps: ConversationDeps): void {
  service.route('POST', 'chat/message', messageRoute, (ctx) => {
    assertSelf(ctx, ctx.body.user_data.id);
    requireChat(ctx, ctx.body.chat_id);
    return checkDraft(ctx, deps.engine, writingLocale(ctx));
  });

  service.route('POST', 'chat/rephrased_message', messageRoute, async (ctx) => {
    assertSelf(ctx, ctx.body.user_data.id);
    const chat = requireChat(ctx, ctx.body.chat_id);
    const locale = writingLocale(ctx);
    const { text, rephrases, corrected } = sentMessage(ctx);
    const english = await optional('gloss', () => deps.engine.gloss(locale, text));
    // Re-read after the gloss: another message may have changed the counts meanwhile.
    const current = ctx.store.readDoc(`chats/${chat.chatId}`)?.data ?? chat.data;
    const unread = { ...((current.unread_message_count as Record<string, number> | undefined) ?? {}) };
    if (chat.otherId) unread[chat.otherId] = (unread[chat.otherId] ?? 0) + 1;
    ctx.store.batch([
      { path: `${chat.collection}/${newId()}`, data: messageDoc({ authorId: ctx.uid, locale, text, english, rephrases, corrected }) },
      {
        path: `chats/${chat.chatId}`,
        data: {
          ...current,
          last_message: { [locale]: text, [NATIVE_LOCALE]: english || text },
          last_message_time: serverTimestamp,
          last_message_sender_id: ctx.uid,
          unread_message_count: unread,
        },
      },
      ...messageGameplay(ctx.store, ctx.uid, locale, 'social'),
    ]);
    return null;
  });
}
