import type { DeviceContact } from '../../platform/contactsTypes';
import { getDeviceLocales } from '../../platform/deviceLocale';
import type { ExistingContact } from '../../services/contacts';
import { getStandardizedPhoneNumber } from '../../services/phoneNumbers';

// The address book as the contacts screen lists it: one entry per usable contact, matched against learners,
// and its split into learners to add and people to invite.

export type ContactEntry = {
  id: string;
  name: string;
  /** The first number, standardised. */
  phoneNumber: string;
  uid?: string;
  username?: string;
  gender?: string;
  display_pic_uri?: string;
  request_sent?: boolean;
};

/** The device's own text order, so names sort as the phone's address book sorts them. */
function deviceCollator(): Intl.Collator {
  const tag = getDeviceLocales()[0]?.languageTag;
  try {
    return new Intl.Collator(tag || undefined);
  } catch {
    return new Intl.Collator();
  }
}

/**
 * The contacts worth matching, sorted by name. Only the first number counts: a contact whose first number
 * is empty is left out even when a later one is set.
 */
export function toContactEntries(contacts: readonly DeviceContact[]): ContactEntry[] {
  const entries: ContactEntry[] = [];
  for (const contact of contacts) {
    if (!contact.id) continue;
    const name = contact.name || contact.firstName || contact.lastName;
    if (!name) continue;
    const first = contact.phoneNumbers[0];
    if (!first) continue;
    const text = first.digits || first.number;
    if (!text) continue;
    const phoneNumber = getStandardizedPhoneNumber(text, first.countryCode);
    if (!phoneNumber) continue;
    entries.push({ id: contact.id, name, phoneNumber });
  }
  const collator = deviceCollator();
  return entries.sort((a, b) => collator.compare(a.name, b.name));
}

/** Each entry with the learner that the first reply element naming it found, if any. */
export function mergeMatches(entries: readonly ContactEntry[], matches: readonly ExistingContact[]): ContactEntry[] {
  const byContact = new Map<string, ExistingContact>();
  for (const match of matches) if (!byContact.has(match.contact_id)) byContact.set(match.contact_id, match);
  return entries.map((entry) => {
    const match = byContact.get(entry.id);
    if (!match?.uid) return entry;
    const { uid, username, gender, display_pic_uri, request_sent } = match;
    return { ...entry, uid, username, gender, display_pic_uri, request_sent };
  });
}

type ChatLike = { participant_ids?: readonly string[] };

/**
 * Learners to add and people to invite, in contact order. A learner already asked, the learner themself, or
 * anyone in one of the listed chats is in neither list.
 */
export function splitContacts(
  contacts: readonly ContactEntry[],
  chats: readonly ChatLike[],
  userId: string,
): { quickAddContacts: ContactEntry[]; inviteContacts: ContactEntry[] } {
  const inChats = new Set(chats.flatMap((chat) => chat.participant_ids ?? []));
  const quickAddContacts: ContactEntry[] = [];
  const inviteContacts: ContactEntry[] = [];
  for (const contact of contacts) {
    if (!contact.uid) inviteContacts.push(contact);
    else if (contact.request_sent !== true && contact.uid !== userId && !inChats.has(contact.uid)) {
      quickAddContacts.push(contact);
    }
  }
  return { quickAddContacts, inviteContacts };
}

/** The invite contacts whose name holds the search text, in any letter case. */
export function filterInviteContacts(contacts: readonly ContactEntry[], searchText: string): readonly ContactEntry[] {
  if (!searchText) return contacts;
  const wanted = searchText.toLowerCase();
  return contacts.filter((contact) => contact.name.toLowerCase().includes(wanted));
}
