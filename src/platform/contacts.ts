import { Fields, getContactsAsync, getPermissionsAsync, requestPermissionsAsync } from 'expo-contacts/legacy';
import type { PermissionResponse } from 'expo';

import type { ContactsPermission, DeviceContact } from './contactsTypes';

export type { ContactsPermission, ContactsPermissionStatus, DeviceContact, DevicePhoneNumber } from './contactsTypes';

function toPermission(response: PermissionResponse): ContactsPermission {
  return { status: response.status as ContactsPermission['status'], granted: response.granted, canAskAgain: response.canAskAgain };
}

export async function getContactsPermission(): Promise<ContactsPermission> {
  return toPermission(await getPermissionsAsync());
}

// Shows the system's dialog (once) and completes with the learner's answer.
export async function requestContactsPermission(): Promise<ContactsPermission> {
  return toPermission(await requestPermissionsAsync());
}

export async function getDeviceContacts(): Promise<DeviceContact[]> {
  const { data } = await getContactsAsync({
    fields: [Fields.Name, Fields.FirstName, Fields.LastName, Fields.PhoneNumbers],
  });
  return data.map((contact) => ({
    id: contact.id ?? '',
    name: contact.name ?? '',
    firstName: contact.firstName ?? '',
    lastName: contact.lastName ?? '',
    // Empty numbers stay in their place: a later number must not stand in for an empty first one.
    phoneNumbers: (contact.phoneNumbers ?? []).map((p) => ({
      number: p.number ?? '',
      digits: p.digits ?? '',
      countryCode: p.countryCode ?? null,
      label: p.label ?? null,
    })),
  }));
}
