import { call, signUp, startTestServer, until, writeDocs, type Session, type TestServer } from './harness';

let server: TestServer;
let learner: Session;
let friend: Session;
let stranger: Session;

beforeAll(async () => {
  server = await startTestServer();
  [learner, friend, stranger] = [await signUp(server.url), await signUp(server.url), await signUp(server.url)];
  await writeDocs(server.url, [
    { path: `users/${learner.uid}`, data: { name: 'Ada', phone_number: '+447700900001' } },
    { path: `users/${friend.uid}`, data: { username: 'bob', gender: 'male', display_pic_uri: 'https://pics/bob.png', phone_number: '+447700900002' } },
    { path: `users/${stranger.uid}`, data: { username: 'cy', gender: 'female', phone_number: '+15550100' } },
  ]);
});
afterAll(() => server.stop());

const updatePhone = (session: Session, body: unknown) =>
  call(server.url, '/onboarding/user/phone_number/update', { method: 'PUT', token: session.idToken, body });
const contactsExist = (session: Session, body: unknown) =>
  call(server.url, '/onboarding/social/contacts/exist', { token: session.idToken, body });
const readUser = async (uid: string) => (await call(server.url, `/__test/docs?path=users/${uid}`)).body.doc?.data;

describe('user/phone_number/update', () => {
  it('stores the number on users/{uid} and keeps the other members', async () => {
    const reply = await updatePhone(learner, { uid: learner.uid, phone_number: '+447700900123' });
    expect(reply).toEqual({ status: 200, body: { data: { phone_number: '+447700900123' } } });
    expect(await readUser(learner.uid)).toEqual({ name: 'Ada', phone_number: '+447700900123' });
    await updatePhone(learner, { uid: learner.uid, phone_number: '+447700900001' });
  });

  it.each([
    ["another learner's uid", () => ({ uid: friend.uid, phone_number: '+447700900999' }), 403, 'server/auth/forbidden'],
    ['no uid', () => ({ phone_number: '+447700900999' }), 403, 'server/auth/forbidden'],
    ['a number without its calling code', () => ({ uid: learner.uid, phone_number: '07700900999' }), 400, 'server/onboarding/phone_number_update/fail'],
    ['a number that is not text', () => ({ uid: learner.uid, phone_number: 447700900999 }), 400, 'server/onboarding/phone_number_update/fail'],
  ])('refuses %s and changes nothing', async (_case, body, status, errorCode) => {
    const reply = await updatePhone(learner, body());
    expect(reply.status).toBe(status);
    expect(reply.body.detail.errorCode).toBe(errorCode);
    expect((await readUser(learner.uid)).phone_number).toBe('+447700900001');
    expect((await readUser(friend.uid)).phone_number).toBe('+447700900002');
  });

  it('refuses an account without a learner record rather than creating one', async () => {
    const newcomer = await signUp(server.url);
    const reply = await updatePhone(newcomer, { uid: newcomer.uid, phone_number: '+447700900555' });
    expect(reply.status).toBe(404);
    expect(await readUser(newcomer.uid)).toBeUndefined();
  });
});

describe('social/contacts/exist', () => {
  it('answers one entry per sent contact, with the learner details where the number matches', async () => {
    await writeDocs(server.url, [
      { path: 'friends/f1', data: { user_id_1: friend.uid, user_id_2: learner.uid, status: 'pending', last_action_by: learner.uid } },
    ]);
    const reply = await contactsExist(learner, {
      user_id: learner.uid,
      contacts: [
        { id: 'c1', phone_number: '+44 7700-900002' },
        { id: 'c2', phone_number: '+15550100' },
        { id: 'c3', phone_number: '+33123456789' },
        // the learner's own number is not a friend to find
        { id: 'c4', phone_number: '+447700900001' },
      ],
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([
      { contact_id: 'c1', uid: friend.uid, username: 'bob', gender: 'male', display_pic_uri: 'https://pics/bob.png', request_sent: true },
      { contact_id: 'c2', uid: stranger.uid, username: 'cy', gender: 'female', display_pic_uri: '', request_sent: false },
      { contact_id: 'c3' },
      { contact_id: 'c4' },
    ]);
  });

  it.each([
    ['a request the other learner sent', { status: 'pending', last_action_by: 'OTHER' }, false],
    ['an accepted friendship', { status: 'accepted', last_action_by: 'OTHER' }, true],
    ['a rejected request', { status: 'rejected', last_action_by: 'SELF' }, false],
  ])('request_sent for %s is %s', async (_case, friendship, expected) => {
    const who = (id: string) => (id === 'SELF' ? learner.uid : stranger.uid);
    await writeDocs(server.url, [
      { path: 'friends/f2', data: { user_id_1: learner.uid, user_id_2: stranger.uid, status: friendship.status, last_action_by: who(friendship.last_action_by) } },
    ]);
    const reply = await contactsExist(learner, { user_id: learner.uid, contacts: [{ id: 'c', phone_number: '+15550100' }] });
    expect(reply.body.data[0].request_sent).toBe(expected);
  });

  it.each([
    ['a restricted learner of another school', { organization_id: 'org-a' }, { organization_id: 'org-b', restrict_public_access: true }, false],
    ['a restricted learner to a caller without a school', {}, { organization_id: 'org-b', restrict_public_access: true }, false],
    ['anyone outside the school of a restricted caller', { organization_id: 'org-a', restrict_public_access: true }, {}, false],
    ['a restricted learner of the same school', { organization_id: 'org-a' }, { organization_id: 'org-a', restrict_public_access: true }, true],
    ['a classmate of a restricted caller', { organization_id: 'org-a', restrict_public_access: true }, { organization_id: 'org-a' }, true],
    ['an open learner of another school', { organization_id: 'org-a' }, { organization_id: 'org-b' }, true],
  ])('%s: found %s', async (_case, caller, other, found) => {
    const [a, b] = [await signUp(server.url), await signUp(server.url)];
    await writeDocs(server.url, [
      { path: `users/${a.uid}`, data: { username: 'a', ...caller } },
      { path: `users/${b.uid}`, data: { username: 'b', phone_number: '+447700900777', ...other } },
    ]);
    const reply = await contactsExist(a, { user_id: a.uid, contacts: [{ id: 'c', phone_number: '+447700900777' }] });
    expect(reply.body.data).toEqual([found ? expect.objectContaining({ contact_id: 'c', uid: b.uid }) : { contact_id: 'c' }]);
    await writeDocs(server.url, [{ path: `users/${b.uid}`, data: null }]);
  });

  it('takes an address book of 10,000 contacts with long ids in one request, and refuses a far larger one', async () => {
    const book = (count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: `${String(i).padStart(8, '0')}-5C4E-48DA-B4DE-04C15EA3DBAC:ABPerson`,
        phone_number: `+4477009${String(i).padStart(8, '0')}`,
      }));
    const fits = await contactsExist(learner, { user_id: learner.uid, contacts: book(10000) });
    expect(fits.status).toBe(200);
    expect(fits.body.data).toHaveLength(10000);
    const tooLarge = await contactsExist(learner, { user_id: learner.uid, contacts: book(60000) });
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body.detail.detail).toBe('Your address book is too large to search at once.');
  });

  it('refuses a foreign user_id and a malformed contact list', async () => {
    const foreign = await contactsExist(learner, { user_id: friend.uid, contacts: [] });
    expect(foreign.status).toBe(403);
    const malformed = await contactsExist(learner, { user_id: learner.uid, contacts: [{ id: 1 }] });
    expect(malformed.status).toBe(400);
    expect(malformed.body.detail.errorCode).toBe('server/social/contacts_exist/fail');
  });
});

describe('device contacts played by the stand-in', () => {
  const control = (path: string, body?: unknown) => call(server.url, path, { body });

  it('a seeded start plays an address book that names seeded learners, permission undecided and answered "granted"', async () => {
    const state = (await control('/__test/contacts')).body;
    expect(state).toMatchObject({ status: 'undetermined', answer: 'granted', pending: 0 });
    for (const [uid, number] of [['seed-camille', '+33639980101'], ['seed-jonas', '+447700900102'], ['seed-marco', '+393331234567']]) {
      expect((await readUser(uid)).phone_number).toBe(number);
    }
    const kinds = state.contacts.map((c: { name: string; firstName: string; phoneNumbers: unknown[] }) =>
      !c.phoneNumbers.length ? 'no number' : !c.name && c.firstName ? 'first name only' : 'named');
    expect(kinds).toEqual(expect.arrayContaining(['no number', 'first name only', 'named']));
  });

  it('answers the permission request as set, lists contacts only once granted, and forgets it all on reset', async () => {
    const contacts = [
      { id: '1', name: 'Bob', phoneNumbers: [{ number: '07700 900002', countryCode: 'gb' }] },
      { id: '2', firstName: 'Sam', phoneNumbers: [{ number: '' }, { number: '+1 555 0100', digits: '+15550100', label: 'work' }] },
    ];
    // Every member the phone gives, names and digits left out as empty, every number in its place.
    const served = [
      { id: '1', name: 'Bob', firstName: '', lastName: '', phoneNumbers: [{ number: '07700 900002', digits: '', countryCode: 'gb', label: null }] },
      {
        id: '2',
        name: '',
        firstName: 'Sam',
        lastName: '',
        phoneNumbers: [
          { number: '', digits: '', countryCode: null, label: null },
          { number: '+1 555 0100', digits: '+15550100', countryCode: null, label: 'work' },
        ],
      },
    ];
    expect((await control('/__test/contacts', { contacts, answer: 'denied' })).status).toBe(200);
    expect((await call(server.url, '/device/contacts')).status).toBe(403);
    expect((await control('/device/contacts/permission', {})).body).toMatchObject({ status: 'denied', granted: false });
    // once answered, asking again gives the same answer without a new dialog
    await control('/__test/contacts', { answer: 'granted' });
    expect((await control('/device/contacts/permission', {})).body.status).toBe('denied');

    await control('/__test/contacts', { status: 'undetermined' });
    expect((await control('/device/contacts/permission', {})).body).toMatchObject({ status: 'granted', granted: true });
    expect((await call(server.url, '/device/contacts')).body).toEqual({ contacts: served });

    await control('/__test/reset', { seed: false });
    expect((await call(server.url, '/device/contacts/permission')).body.status).toBe('undetermined');
    expect((await control('/__test/contacts')).body).toMatchObject({ contacts: [], answer: 'granted', pending: 0 });
  });

  it('holds the dialog open until a test answers it', async () => {
    await control('/__test/contacts', { status: 'undetermined', answer: 'hold' });
    let settled = false;
    const asked = control('/device/contacts/permission', {}).then((reply) => ((settled = true), reply));
    await until(async () => (await control('/__test/contacts')).body.pending === 1, 'the dialog is open');
    expect(settled).toBe(false);
    expect((await control('/__test/contacts/answer', { status: 'denied' })).body).toEqual({ answered: 1 });
    expect((await asked).body.status).toBe('denied');
  });

  it('refuses malformed settings', async () => {
    expect((await control('/__test/contacts', { answer: 'maybe' })).status).toBe(400);
    expect((await control('/__test/contacts', { contacts: [{ id: '1' }] })).status).toBe(400);
    expect((await control('/__test/contacts', { contacts: [{ id: '1', firstName: 2, phoneNumbers: [] }] })).status).toBe(400);
    expect((await control('/__test/contacts/answer', { status: 'hold' })).status).toBe(400);
  });
});
