import { useEffect, useState } from 'react';

import { getContactsPermission, getDeviceContacts, requestContactsPermission } from '../../platform/contacts';
import { fetchExistingContacts } from '../../services/contacts';
import { handleError } from '../../services/errors';
import { mergeMatches, toContactEntries, type ContactEntry } from './contactEntries';

/** Reads the address book and asks which numbers are learners'; nothing is read or sent without access. */
export async function readAndMatchContacts(userId: string): Promise<ContactEntry[]> {
  // A learner who refused is not asked again.
  if ((await getContactsPermission()).status === 'denied') return [];
  if ((await requestContactsPermission()).status !== 'granted') return [];
  const entries = toContactEntries(await getDeviceContacts());
  const matches = await fetchExistingContacts(
    entries.map((entry) => ({ id: entry.id, phone_number: entry.phoneNumber })),
    userId,
  );
  return mergeMatches(entries, matches);
}

/** One reading and matching from the screen's opening; `isLoading` until it has ended, either way. */
export function useContacts(userId: string): { contacts: ContactEntry[]; isLoading: boolean } {
  const [contacts, setContacts] = useState<ContactEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let open = true;
    readAndMatchContacts(userId)
      .then(
        (list) => open && setContacts(list),
        (error: unknown) => open && handleError(error),
      )
      .finally(() => open && setIsLoading(false));
    return () => {
      open = false;
    };
  }, [userId]);
  return { contacts, isLoading };
}
