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
  const { data } = await getContactsAsync({ fields: [Fields.Name, Fields.PhoneNumbers] });
  return data.map((contact) => ({
    id: contact.id ?? '',
    name: contact.name ?? '',
    phoneNumbers: (contact.phoneNumbers ?? [])
      .filter((p) => p.number)
      .map((p) => ({ number: p.number as string, countryCode: p.countryCode ?? null, label: p.label ?? null })),
  }));
}
