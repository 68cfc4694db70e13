import { s } from '../../http/schema';
import { requireChat } from '../chat/conversationAccess';
import { assertSelf, type Service, type ServiceContext } from '../service';

const archiveBody = s.object(
  { chat_id: s.string({ minLength: 1 }), user_id: s.string(), archive: s.boolean() },
  ['chat_id', 'user_id', 'archive'],
);

type ArchiveBody = { chat_id: string; user_id: string; archive: boolean };

// Hides a learner chat from the learner's own list (`archive` true) or brings it back (false).
function archive(ctx: ServiceContext<ArchiveBody>) {
  const { chat_id: chatId, user_id: userId, archive: archived } = ctx.body;
  assertSelf(ctx, userId);
  const chat = requireChat(ctx, chatId);
  const held = Array.isArray(chat.data.archived_by) ? (chat.data.archived_by as unknown[]) : [];
  const others = held.filter((id) => id !== userId);
  const archivedBy = archived ? [...others, userId] : others;
  if (archivedBy.length !== held.length || archivedBy.some((id, i) => id !== held[i])) {
    ctx.store.writeDoc(`chats/${chat.chatId}`, { ...chat.data, archived_by: archivedBy });
  }
  return null;
}

export function addArchiveRoute(service: Service): void {
  service.route('POST', 'chat/archive', { body: archiveBody }, archive);
}
