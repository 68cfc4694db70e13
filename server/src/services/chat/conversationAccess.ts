import type { DocData } from '../../documents/store';
import { serviceError, type ServiceContext } from '../service';

const forbidden = (what: string) => serviceError(403, 'server/auth/forbidden', `This ${what} is not one of your conversations.`);

export interface TutorConversation {
  tutorId: string;
  locale: string;
  collection: string;
}

/** The learner's own tutor. */
export function requireTutor(ctx: ServiceContext, tutorId: unknown): TutorConversation {
  const doc = typeof tutorId === 'string' && tutorId && !tutorId.includes('/') ? ctx.store.readDoc(`users/${ctx.uid}/tutors/${tutorId}`) : null;
  if (!doc) throw forbidden('tutor');
  const locale = typeof doc.data.locale === 'string' ? doc.data.locale : '';
  return { tutorId: doc.id, locale, collection: `users/${ctx.uid}/tutors/${doc.id}/messages` };
}

export interface PenpalConversation {
  penpalId: string;
  name: string;
  gender: string;
  personality: string;
  locale: string;
  collection: string;
}

/** A pen pal of the catalogue that the learner has unlocked. */
export function requirePenpal(ctx: ServiceContext, penpalId: unknown): PenpalConversation {
  const bot = typeof penpalId === 'string' && penpalId && !penpalId.includes('/') ? ctx.store.readDoc(`penpals/${penpalId}`) : null;
  if (!bot) throw forbidden('pen pal');
  const locale = String(bot.data.locale ?? '');
  const gameplay = ctx.store.readDoc(`users/${ctx.uid}/gameplay/${locale}`)?.data as { penpal?: { unlocked?: unknown } } | undefined;
  const unlocked = gameplay?.penpal?.unlocked;
  if (!Array.isArray(unlocked) || !unlocked.includes(bot.id)) throw forbidden('pen pal');
  return {
    penpalId: bot.id,
    name: String(bot.data.name ?? ''),
    gender: String(bot.data.gender ?? ''),
    personality: String(bot.data.personality ?? 'Friendly'),
    locale,
    collection: `users/${ctx.uid}/penpals/${bot.id}/messages`,
  };
}

export interface LearnerChat {
  chatId: string;
  data: DocData;
  otherId: string | null;
  collection: string;
}

/** A chat between learners that lists the learner among its participants. */
export function requireChat(ctx: ServiceContext, chatId: unknown): LearnerChat {
  const chat = typeof chatId === 'string' && chatId && !chatId.includes('/') ? ctx.store.readDoc(`chats/${chatId}`) : null;
  const participants = chat?.data.participant_ids;
  if (!chat || !Array.isArray(participants) || !participants.includes(ctx.uid)) throw forbidden('chat');
  const other = participants.find((id) => id !== ctx.uid);
  return { chatId: chat.id, data: chat.data, otherId: typeof other === 'string' ? other : null, collection: `chats/${chat.id}/messages` };
}
