import { s } from '../../http/schema';
import { assertSelf, type Service, type ServiceContext } from '../service';
import { requireChat } from './conversationAccess';

const readBody = s.object({ user_id: s.string(), chat_id: s.string({ minLength: 1 }) }, ['user_id', 'chat_id']);

// The learner has seen the chat: their unread count goes back to 0.
function setToRead(ctx: ServiceContext<{ user_id: string; chat_id: string }>) {
  assertSelf(ctx, ctx.body.user_id);
  const chat = requireChat(ctx, ctx.body.chat_id);
  const unread = (chat.data.unread_message_count as Record<string, number> | undefined) ?? {};
  if (unread[ctx.uid] !== 0) {
    ctx.store.writeDoc(`chats/${chat.chatId}`, { ...chat.data, unread_message_count: { ...unread, [ctx.uid]: 0 } });
  }
  return null;
}

export function addReadMarksRoute(service: Service): void {
  service.route('PUT', 'social/messages/set_to_read', { body: readBody }, setToRead);
}
