import { getApp } from './app';
import type { ContactsPermission, DeviceContact, DevicePhoneNumber } from './contactsTypes';

export type { ContactsPermission, ContactsPermissionStatus, DeviceContact, DevicePhoneNumber } from './contactsTypes';

// Browsers have no address book: the stand-in plays the phone's contacts and its permission dialog.

async function deviceRequest<T>(path: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const response = await fetch(`${getApp().origin}/device/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  if (!response.ok) throw new Error(`Contacts unavailable (${response.status})`);
  return (await response.json()) as T;
}

const refused: ContactsPermission = { status: 'denied', granted: false, canAskAgain: false };

export async function getContactsPermission(): Promise<ContactsPermission> {
  return deviceRequest<ContactsPermission>('contacts/permission').catch(() => refused);
}

// Completes once the dialog is answered; a stand-in that cannot be reached counts as a refusal.
export async function requestContactsPermission(): Promise<ContactsPermission> {
  return deviceRequest<ContactsPermission>('contacts/permission', 'POST').catch(() => refused);
}

type ServedContact = Partial<Omit<DeviceContact, 'phoneNumbers'>> & { phoneNumbers?: Partial<DevicePhoneNumber>[] };

export async function getDeviceContacts(): Promise<DeviceContact[]> {
  const { contacts } = await deviceRequest<{ contacts: ServedContact[] }>('contacts');
  return contacts.map((c) => ({
    id: c.id ?? '',
    name: c.name ?? '',
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    phoneNumbers: (c.phoneNumbers ?? []).map((p) => ({
      number: p.number ?? '',
      digits: p.digits ?? '',
      countryCode: p.countryCode ?? null,
      label: p.label ?? null,
    })),
  }));
}
