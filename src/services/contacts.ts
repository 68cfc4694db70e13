import { postRequest, putRequest } from './request';

export type ContactsExistRequest = {
  contacts: { id: string; phone_number: string }[];
  user_id: string;
};

export type ExistingContact = {
  contact_id: string;
  uid?: string;
  username?: string;
  gender?: string;
  display_pic_uri?: string;
  request_sent?: boolean;
};

export function fetchExistingContacts(
  contacts: ContactsExistRequest['contacts'],
  userId: string,
): Promise<ExistingContact[]> {
  const body: ContactsExistRequest = { contacts, user_id: userId };
  return postRequest('ONBOARDING_SERVICE_ENDPOINT', 'social/contacts/exist', body) as Promise<ExistingContact[]>;
}

export function updatePhoneNumber(uid: string, phoneNumber: string): Promise<unknown> {
  return putRequest('ONBOARDING_SERVICE_ENDPOINT', 'user/phone_number/update', { uid, phone_number: phoneNumber });
}
