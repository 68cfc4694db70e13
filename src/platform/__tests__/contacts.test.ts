import { getContactsAsync } from 'expo-contacts/legacy';

import { getDeviceContacts } from '../contacts';

jest.mock('expo-contacts/legacy', () => ({
  Fields: { Name: 'name', FirstName: 'firstName', LastName: 'lastName', PhoneNumbers: 'phoneNumbers' },
  getContactsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

it('gives the names and every number in device order, an empty first number kept in its place', async () => {
  (getContactsAsync as jest.Mock).mockResolvedValue({
    data: [
      {
        id: 'c1',
        name: 'Ann Lee',
        firstName: 'Ann',
        lastName: 'Lee',
        phoneNumbers: [
          { label: 'home' },
          { number: '07700 900123', digits: '07700900123', countryCode: 'gb', label: 'mobile' },
        ],
      },
      { firstName: 'Sam' },
    ],
  });
  await expect(getDeviceContacts()).resolves.toEqual([
    {
      id: 'c1',
      name: 'Ann Lee',
      firstName: 'Ann',
      lastName: 'Lee',
      phoneNumbers: [
        { number: '', digits: '', countryCode: null, label: 'home' },
        { number: '07700 900123', digits: '07700900123', countryCode: 'gb', label: 'mobile' },
      ],
    },
    { id: '', name: '', firstName: 'Sam', lastName: '', phoneNumbers: [] },
  ]);
  expect(getContactsAsync).toHaveBeenCalledWith({ fields: ['name', 'firstName', 'lastName', 'phoneNumbers'] });
});
