export type ContactsPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type ContactsPermission = { status: ContactsPermissionStatus; granted: boolean; canAskAgain: boolean };

/** One number as the device holds it: the text as entered, its bare digits, and its country (any case). */
export type DevicePhoneNumber = { number: string; digits: string; countryCode: string | null; label: string | null };

/** A device contact with every one of its numbers, in the device's order, empty ones included. */
export type DeviceContact = {
  id: string;
  name: string;
  firstName: string;
  lastName: string;
  phoneNumbers: DevicePhoneNumber[];
};
