import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { s } from '../../http/schema';
import { outOfReach } from './learnerReach';

type SentContact = { id: string; phone_number: string };

/** A whole address book goes in one request: 4 MiB holds some 40,000 contacts with the phones' longest ids. */
export const CONTACTS_BODY_LIMIT = 4 * 1024 * 1024;

// Stored and sent numbers may differ in spacing and punctuation; "+" and digits decide a match.
function numberKey(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^+0-9]/g, '') : '';
}

function updatePhoneNumber(ctx: ServiceContext) {
  const { uid, phone_number } = ctx.body ?? {};
  assertSelf(ctx, uid);
  if (typeof phone_number !== 'string' || !/^\+[1-9]\d{6,18}$/.test(phone_number)) {
    throw serviceError(400, 'server/onboarding/phone_number_update/fail', 'Please enter a valid phone number');
  }
  const user = ctx.store.readDoc(`users/${ctx.uid}`);
  // Writing a missing record would make the account look onboarded.
  if (!user) throw serviceError(404, 'server/onboarding/phone_number_update/fail', 'User not found');
  ctx.store.writeDoc(`users/${ctx.uid}`, { ...user.data, phone_number });
  return { phone_number };
}

function isSentContact(value: unknown): value is SentContact {
  const c = value as SentContact;
  return typeof c === 'object' && c !== null && typeof c.id === 'string' && typeof c.phone_number === 'string';
}

// A request counts as sent while it waits for an answer or once it was accepted.
function requestsSent(ctx: ServiceContext): Set<string> {
  const sent = new Set<string>();
  for (const { data } of ctx.store.listCollection('friends')) {
    const pair = [data.user_id_1, data.user_id_2];
    if (!pair.includes(ctx.uid)) continue;
    if (data.status === 'accepted' || (data.status === 'pending' && data.last_action_by === ctx.uid)) {
      for (const id of pair) if (typeof id === 'string' && id !== ctx.uid) sent.add(id);
    }
  }
  return sent;
}

// The numbers are used only to answer: none is stored, logged or sent back.
function contactsExist(ctx: ServiceContext) {
  const { contacts, user_id } = ctx.body ?? {};
  assertSelf(ctx, user_id);
  if (!Array.isArray(contacts) || !contacts.every(isSentContact)) {
    throw serviceError(400, 'server/social/contacts_exist/fail', '"contacts" must list {id, phone_number}');
  }
  const me = ctx.store.readDoc(`users/${ctx.uid}`)?.data ?? {};
  const learnersByNumber = new Map<string, { uid: string; data: Record<string, unknown> }>();
  for (const { id, data } of ctx.store.listCollection('users')) {
    const key = numberKey(data.phone_number);
    // A learner whom the caller may not find by username is not found by number either.
    if (key && id !== ctx.uid && !outOfReach(me, data)) learnersByNumber.set(key, { uid: id, data });
  }
  const sent = requestsSent(ctx);
  return contacts.map((contact) => {
    const learner = learnersByNumber.get(numberKey(contact.phone_number));
    if (!learner) return { contact_id: contact.id };
    return {
      contact_id: contact.id,
      uid: learner.uid,
      username: learner.data.username ?? '',
      gender: learner.data.gender ?? '',
      display_pic_uri: learner.data.display_pic_uri ?? '',
      request_sent: sent.has(learner.uid),
    };
  });
}

export function addContactsRoutes(service: Service): void {
  service.route('PUT', 'user/phone_number/update', { body: s.record() }, updatePhoneNumber);
  service.route(
    'POST',
    'social/contacts/exist',
    {
      body: s.record(),
      bodyLimit: CONTACTS_BODY_LIMIT,
      tooLargeDetail: 'Your address book is too large to search at once.',
    },
    contactsExist,
  );
}
