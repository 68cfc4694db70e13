/*
 * Runs the three account checks for one account that is created at the start and stays signed in
 * between tests. A table of outcomes, each arranging one kind of reply, is put through both checks
 * that must stay quiet, with the expected answers listed in the same order. The third check has
 * its own tests, because its failures sign the account out and may raise an alert; the alert
 * module is mocked so that those calls can be counted.
 */
import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { createUserWithEmailAndPassword, onAuthStateChanged, signInWithEmailAndPassword, signOut } from '../../platform/auth';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import {
  checkUserExistsInDb,
  checkUserExistsInDbNoDelete,
  checkUserExistsInDbNoDeleteInitialRoute,
} from '../accountChecks';

// The account checks against the real stand-in, each failure kind injected through its test controls.

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

let server: AppStandIn;
/**
 * Set in beforeAll, after the test tables have been built. That is why the tables hold functions,
 * which read uid only when a test runs.
 */
let uid: string;

const control = (path: string, body: unknown) => server.control(path, body);

const record = (exists: boolean) =>
  control('/__test/docs', { docs: [{ path: `users/${uid}`, data: exists ? { first_name: 'Ada' } : null }] });

// Each outcome arranges the next "user_exists_no_delete/" and "user_exists/" replies.
const outcomes: [string, (path: string) => Promise<void>][] = [
  ['a record', () => record(true)],
  ['no record', () => record(false)],
  ['a reply without userExists', (path) => control('/__test/fail', { path, status: 200, body: { data: {} } })],
  [
    'a server error',
    (path) =>
      control('/__test/fail', { path, status: 500, body: { detail: { errorCode: 'server/onboarding/user_exists/fail', detail: 'Database down' } } }),
  ],
  ['an unreadable reply', (path) => control('/__test/fail', { path, status: 502, body: 'Bad Gateway' })],
  ['no network', (path) => control('/__test/fail', { path, drop: true })],
];

beforeAll(async () => {
  server = await startAppStandIn();
  // Creating the account also signs it in, and the checks below depend on that.
  uid = (await createUserWithEmailAndPassword(auth, 'checks@example.com', 'secret1')).user.uid;
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Drops calls counted in earlier tests, so that "not called" speaks for the current test alone.
  jest.mocked(showAlert).mockClear();
  await record(false);
});

afterEach(() => jest.restoreAllMocks());

// The two rows differ only in the last answer: with no network the start-up check says true and
// the other false. A new outcome needs an answer at the same position in both lists.
describe.each([
  // outcome order: record, no record, no member, server error, unreadable, offline
  ['checkUserExistsInDbNoDeleteInitialRoute', () => checkUserExistsInDbNoDeleteInitialRoute(uid), 'user_exists_no_delete', [true, false, false, false, false, true]],
  ['checkUserExistsInDbNoDelete', () => checkUserExistsInDbNoDelete(uid), 'user_exists_no_delete', [true, false, false, false, false, false]],
])('%s', (_name, check, route, expected) => {
  // Joins outcome and answer by index: at 5, "no network" is paired with true in the first row and
  // false in the second.
  it.each(outcomes.map(([label, arrange], i) => [label, expected[i], arrange] as const))(
    'with %s gives %s and shows nothing',
    async (_label, answer, arrange) => {
      // The two record outcomes ignore this path and change the document instead.
      await arrange(`/onboarding/${route}/${uid}`);
      await expect(check()).resolves.toBe(answer);
      expect(showAlert).not.toHaveBeenCalled();
      expect(auth.currentUser?.uid).toBe(uid);
    },
  );
});

describe('checkUserExistsInDb', () => {
  // Its error entry signs out without waiting; the next test signs in again.
  const signedOut = () =>
    new Promise<void>((resolve) => {
      const stop = onAuthStateChanged(auth, (user) => {
        // A call that still reports a user is passed over; only the sign-out resolves the promise.
        if (user) return;
        resolve();
        // Put off to a later turn, because stop is not yet assigned if the callback runs before
        // onAuthStateChanged returns.
        setTimeout(() => stop());
      });
    });

  afterEach(async () => {
    // Signs the same account in again, so uid stays valid; after a test without a sign-out there
    // is nothing to do.
    if (!auth.currentUser) await signInWithEmailAndPassword(auth, 'checks@example.com', 'secret1');
  });

  it('answers from the record', async () => {
    await record(true);
    await expect(checkUserExistsInDb(auth.currentUser!)).resolves.toBe(true);
    await record(false);
    await expect(checkUserExistsInDb(auth.currentUser!)).resolves.toBe(false);
  });

  // Picks outcomes by position, 3 for the server error and 5 for the dropped connection, so
  // reordering that table changes what runs here.
  it.each([
    ['a server error with a detail text', outcomes[3][1], 'Database down'],
    ['no network', outcomes[5][1], 'Please check your internet connection and try again'],
  ])('on %s signs out and shows the failure detail', async (_label, arrange, text) => {
    await arrange(`/onboarding/user_exists/${uid}`);
    await expect(checkUserExistsInDb(auth.currentUser!)).resolves.toBe(false);
    expect(showAlert).toHaveBeenCalledWith('Oops! Something went wrong', text, [{ text: 'OK' }]);
    // The check answers before its sign-out is done. Without this wait, afterEach could still see
    // a user, skip the sign-in and leave the next test signed out.
    await signedOut();
  });

  it('on a failure without a detail text signs out silently', async () => {
    // The body has an error code but no detail text, so there is nothing to show and the alert is
    // left out.
    await control('/__test/fail', { path: `/onboarding/user_exists/${uid}`, status: 500, body: { detail: { errorCode: 'server/x/fail' } } });
    await expect(checkUserExistsInDb(auth.currentUser!)).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    await signedOut();
  });
});
