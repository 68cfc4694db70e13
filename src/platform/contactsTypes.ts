export type ContactsPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type ContactsPermission = { status: ContactsPermissionStatus; granted: boolean; canAskAgain: boolean };

export type DevicePhoneNumber = { number: string; countryCode: string | null; label: string | null };

export type DeviceContact = { id: string; name: string; phoneNumbers: DevicePhoneNumber[] };
