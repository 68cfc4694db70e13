import { serverTimestamp } from '../../documents/store';
import { engineLocale } from '../language/locales';
import { recordMessage, transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { requireChat } from './conversationAccess';
import type { ConversationDeps } from './conversationDeps';
import { optional } from './engineErrors';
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
    transact(ctx, (tx) => {
      // Read inside the transaction, after the gloss: another message may have changed the counts meanwhile.
      const current = tx.read(`chats/${chat.chatId}`) ?? chat.data;
      const unread = { ...((current.unread_message_count as Record<string, number> | undefined) ?? {}) };
      if (chat.otherId) unread[chat.otherId] = (unread[chat.otherId] ?? 0) + 1;
      tx.write(`${chat.collection}/${newId()}`, messageDoc({ authorId: ctx.uid, locale, text, english, rephrases, corrected }));
      tx.write(`chats/${chat.chatId}`, {
        ...current,
        last_message: { [locale]: text, [NATIVE_LOCALE]: english || text },
        last_message_time: serverTimestamp,
        last_message_sender_id: ctx.uid,
        unread_message_count: unread,
      });
      recordMessage(tx, ctx.uid, locale, 'social');
    });
    return null;
  });
}
