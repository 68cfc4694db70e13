/*
 * Checks the path from the device's address book to the two lists of the contacts screen, with
 * permission, device, locale and matching service all mocked. Reading asks for access, turns raw
 * contacts into named entries with standardised numbers, sorts them, sends id and number pairs for
 * matching and copies the reply onto the entries. The later tests take such entries as given and
 * check how they are split into quick-add and invite groups, and how the invite search narrows the
 * second group.
 */
import { getContactsPermission, getDeviceContacts, requestContactsPermission } from '../../../platform/contacts';
import type { DeviceContact } from '../../../platform/contactsTypes';
import { getDeviceLocales } from '../../../platform/deviceLocale';
import { fetchExistingContacts } from '../../../services/contacts';
import { filterInviteContacts, splitContacts, type ContactEntry } from '../contactEntries';
import { readAndMatchContacts } from '../useContacts';

jest.mock('../../../platform/contacts', () => ({
  getContactsPermission: jest.fn(),
  requestContactsPermission: jest.fn(),
  getDeviceContacts: jest.fn(),
}));
jest.mock('../../../platform/deviceLocale', () => ({
  getDeviceLocales: jest.fn(() => [{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }]),
}));
jest.mock('../../../services/contacts', () => ({ fetchExistingContacts: jest.fn() }));

const mockPermission = getContactsPermission as jest.Mock;
const mockRequest = requestContactsPermission as jest.Mock;
const mockDevice = getDeviceContacts as jest.Mock;
const mockMatch = fetchExistingContacts as jest.Mock;
const mockLocales = getDeviceLocales as jest.Mock;

/**
 * The granted flag and canAskAgain are both derived from the status, so a test names one word and
 * gets a consistent answer.
 */
const permission = (status: string) => ({ status, granted: status === 'granted', canAskAgain: status === 'undetermined' });
/**
 * By default a number has only its text as entered, with no digits form and no country, which
 * leaves the device's region to decide the prefix.
 */
const number = (text: string, more: { digits?: string; countryCode?: string | null } = {}) => ({
  number: text,
  digits: more.digits ?? '',
  countryCode: more.countryCode ?? null,
  label: null,
});
/**
 * The names given are spread over blank ones, so a field a test leaves out is an empty string and
 * not undefined.
 */
const contact = (id: string, names: Partial<DeviceContact>, numbers: DeviceContact['phoneNumbers']): DeviceContact => ({
  id,
  name: '',
  firstName: '',
  lastName: '',
  ...names,
  phoneNumbers: numbers,
});

// Clearing removes recorded calls only, so the replies are set anew. The defaults describe a
// learner who has not been asked yet, then agrees, and has an empty address book.
beforeEach(() => {
  jest.clearAllMocks();
  mockLocales.mockReturnValue([{ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' }]);
  mockPermission.mockResolvedValue(permission('undetermined'));
  mockRequest.mockResolvedValue(permission('granted'));
  mockDevice.mockResolvedValue([]);
  mockMatch.mockResolvedValue([]);
});

/** What the matching request sent, as [id, number] pairs in order. */
const sent = () => (mockMatch.mock.calls[0][0] as { id: string; phone_number: string }[]).map((c) => [c.id, c.phone_number]);

describe('reading and matching the address book', () => {
  // Each row gives the status before asking and the dialog's answer. A null answer means that no
  // request may be made at all: an earlier refusal ends the reading at once.
  it.each([
    ['refused before', 'denied', null],
    ['refused in the dialog', 'undetermined', 'denied'],
    ['left undecided by the dialog', 'undetermined', 'undetermined'],
  ])('reads nothing and sends nothing when access is %s', async (_case, before, answer) => {
    mockPermission.mockResolvedValue(permission(before));
    if (answer) mockRequest.mockResolvedValue(permission(answer));
    await expect(readAndMatchContacts('me')).resolves.toEqual([]);
    expect(mockRequest).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(mockDevice).not.toHaveBeenCalled();
    expect(mockMatch).not.toHaveBeenCalled();
  });

  it.each(['undetermined', 'granted'])('asks (the system shows its dialog only once) and reads when %s', async (before) => {
    mockPermission.mockResolvedValue(permission(before));
    mockDevice.mockResolvedValue([contact('1', { name: 'Ann' }, [number('07700 900001')])]);
    await readAndMatchContacts('me');
    // Access that is already granted still goes through one request, so both rows expect the same
    // count.
    expect(mockRequest).toHaveBeenCalledTimes(1);
    // The British region replaces the leading 0 by +44: 07700 900001 becomes +447700900001.
    expect(mockMatch).toHaveBeenCalledWith([{ id: '1', phone_number: '+447700900001' }], 'me');
  });

  it('keeps the contacts with an id, a name and a usable first number, standardised by their own country', async () => {
    // Bea has only a first name and Cole only a last name, and each is used as the entry's name.
    // The French 06 12 34 56 78 becomes +33612345678, 0044 turns into +44, and +1 555 0100 only
    // loses its spaces. The unknown country zz yields no prefix, so 5550100 goes through as it is.
    mockDevice.mockResolvedValue([
      contact('full', { name: 'Ann Lee', firstName: 'Ann', lastName: 'Lee' }, [number('07700 900001')]),
      contact('first', { firstName: 'Bea' }, [number('06 12 34 56 78', { countryCode: 'fr' })]),
      contact('last', { lastName: 'Cole' }, [number('0044 7700 900003')]),
      contact('nameless', {}, [number('07700 900004')]),
      contact('', { name: 'No Id' }, [number('07700 900005')]),
      contact('no-number', { name: 'Dan' }, []),
      // only the first number counts, even when it is empty and a later one is set
      contact('empty-first', { name: 'Eve' }, [number(''), number('07700 900006')]),
      contact('second', { name: 'Fay' }, [number('+1 555 0100'), number('07700 900007')]),
      // the digits form wins over the text as entered
      contact('digits', { name: 'Gus' }, [number('(0)7700 900-008', { digits: '07700900008', countryCode: 'GB' })]),
      contact('unknown-country', { name: 'Hal' }, [number('5550100', { countryCode: 'zz' })]),
    ]);
    const entries = await readAndMatchContacts('me');
    expect(entries.map((e) => [e.id, e.name, e.phoneNumber])).toEqual([
      ['full', 'Ann Lee', '+447700900001'],
      ['first', 'Bea', '+33612345678'],
      ['last', 'Cole', '+447700900003'],
      ['second', 'Fay', '+15550100'],
      ['digits', 'Gus', '+447700900008'],
      ['unknown-country', 'Hal', '5550100'],
    ]);
    // The request must carry the same ids and numbers as the entries returned, in the same order.
    expect(sent()).toEqual(entries.map((e) => [e.id, e.phoneNumber]));
  });

  it("takes the device's region for a number without a country of its own", async () => {
    // With a US device the eight digits 79460958 simply get +1 in front, giving +179460958. The
    // length of the number is not checked.
    mockLocales.mockReturnValue([{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]);
    mockDevice.mockResolvedValue([contact('1', { name: 'Ann' }, [number('7946 0958')])]);
    await readAndMatchContacts('me');
    expect(sent()).toEqual([['1', '+179460958']]);
  });

  // English sorts Å with A, so Åsa comes first; Swedish treats Å as a letter after Z, so Åsa comes
  // last.
  it.each([
    ['en-GB', ['Åsa', 'Bob', 'Zoë']],
    ['sv-SE', ['Bob', 'Zoë', 'Åsa']],
  ])("sorts by name in the device's collation (%s) and sends in that order", async (languageTag, order) => {
    mockLocales.mockReturnValue([{ languageTag, languageCode: languageTag.slice(0, 2), regionCode: languageTag.slice(3) }]);
    // The device order Zoë, Åsa, Bob matches neither expected order, so an unsorted list fails in
    // both rows.
    mockDevice.mockResolvedValue(['Zoë', 'Åsa', 'Bob'].map((name, i) => contact(String(i), { name }, [number(`07700 90000${i}`)])));
    const entries = await readAndMatchContacts('me');
    expect(entries.map((e) => e.name)).toEqual(order);
    // The request holds no names, so each id is looked up among the entries to compare the order
    // sent.
    expect(sent().map(([id]) => entries.find((e) => e.id === id)?.name)).toEqual(order);
  });

  it('copies the first reply element naming each contact; the others stay unmatched', async () => {
    mockDevice.mockResolvedValue([
      contact('a', { name: 'Ann' }, [number('07700 900001')]),
      contact('b', { name: 'Bob' }, [number('07700 900002')]),
      contact('c', { name: 'Cy' }, [number('07700 900003')]),
    ]);
    const bob = { contact_id: 'b', uid: 'u-bob', username: 'bob', gender: 'Male', display_pic_uri: '', request_sent: false };
    // The element for a names a contact but no account, so Ann stays without a uid. Bob is named
    // twice and keeps u-bob, not u-other. The element for x belongs to no contact and is dropped.
    mockMatch.mockResolvedValue([{ contact_id: 'a' }, bob, { ...bob, uid: 'u-other' }, { contact_id: 'x', uid: 'u-x' }]);
    expect(await readAndMatchContacts('me')).toEqual([
      { id: 'a', name: 'Ann', phoneNumber: '+447700900001' },
      { id: 'b', name: 'Bob', phoneNumber: '+447700900002', uid: 'u-bob', username: 'bob', gender: 'Male', display_pic_uri: '', request_sent: false },
      { id: 'c', name: 'Cy', phoneNumber: '+447700900003' },
    ]);
  });

  it('passes a failure of the reading or the matching to its caller', async () => {
    // The rejection applies to one call only. The second reading gets the default empty address
    // book and still reaches the matching, so an empty list is sent too.
    mockDevice.mockRejectedValueOnce(new Error('address book locked'));
    await expect(readAndMatchContacts('me')).rejects.toThrow('address book locked');
    const failure = { errorCode: 'client/network-request-failed' };
    mockMatch.mockRejectedValueOnce(failure);
    // The check is for the same object, so the failure must arrive unwrapped, with its errorCode
    // still readable by the caller.
    await expect(readAndMatchContacts('me')).rejects.toBe(failure);
  });
});

/**
 * The default number holds +44 and the id. The invite search test depends on this: a search that
 * also looked at numbers would find entries for "+44".
 */
const entry = (id: string, more: Partial<ContactEntry> = {}): ContactEntry => ({ id, name: id, phoneNumber: `+44${id}`, ...more });

describe('splitContacts', () => {
  // One entry for each case the split tells apart: no account, a plain account, a request already
  // sent, an account with a chat in some rows, the learner's own account, and a request flag that
  // is explicitly false.
  const contacts = [
    entry('invite-1'),
    entry('learner', { uid: 'u1' }),
    entry('asked', { uid: 'u2', request_sent: true }),
    entry('in-chat', { uid: 'u3' }),
    entry('self', { uid: 'me' }),
    entry('not-asked', { uid: 'u4', request_sent: false }),
    entry('invite-2'),
  ];

  // An entry without a uid goes to the invites. Of the others, asked and self are in neither list
  // in any row, and a listed chat takes its partner out as well: chats with u1 and u4 remove
  // learner and not-asked, leaving in-chat. The empty chat object checks that missing participants
  // do not break the split.
  it.each([
    ['no chats', [], ['learner', 'in-chat', 'not-asked']],
    ['a listed chat with u3', [{ participant_ids: ['me', 'u3'] }], ['learner', 'not-asked']],
    ['chats with u1 and u4, one without participants', [{ participant_ids: ['u1', 'me'] }, {}, { participant_ids: ['me', 'u4'] }], ['in-chat']],
  ])('with %s', (_case, chats, quickAdd) => {
    const { quickAddContacts, inviteContacts } = splitContacts(contacts, chats, 'me');
    expect(quickAddContacts.map((c) => c.id)).toEqual(quickAdd);
    expect(inviteContacts.map((c) => c.id)).toEqual(['invite-1', 'invite-2']);
  });

  it('never offers the learner themself, even with no chat listed', () => {
    expect(splitContacts([entry('self', { uid: 'me' })], [], 'me')).toEqual({ quickAddContacts: [], inviteContacts: [] });
  });
});

describe('the invite search', () => {
  const invites = ['Joanne', 'Anna', 'Bob', 'Hannah'].map((name) => entry(name, { name }));
  // Letter case is ignored and the text may stand inside the name, so ANN finds Joanne. An empty
  // text keeps the whole list in its order.
  it.each([
    ['ANN', ['Joanne', 'Anna', 'Hannah']],
    ['ann', ['Joanne', 'Anna', 'Hannah']],
    ['', ['Joanne', 'Anna', 'Bob', 'Hannah']],
    ['+44', []],
  ])('"%s" finds %j by name alone', (text, names) => {
    expect(filterInviteContacts(invites, text).map((c) => c.name)).toEqual(names);
  });
});
