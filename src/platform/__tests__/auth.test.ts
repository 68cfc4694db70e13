import { auth } from '../../config/firebase';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import { createUserWithEmailAndPassword, onAuthStateChanged, signOut, type AuthError } from '../auth';
import { deviceStorage } from '../deviceStorage';

// The sign-in state's error branch against the real stand-in.

let server: AppStandIn;

beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

it('ends a sign-in the service no longer renews, and says so through the error branch', async () => {
  const { user } = await createUserWithEmailAndPassword(auth, `renew-${Date.now()}@example.com`, 'secret1');
  const { refreshToken } = JSON.parse((await deviceStorage.getItem('auth.session'))!);
  // Revoked at the service, as when the account is signed out elsewhere.
  await fetch(`${server.url}/auth/signOut`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });

  const states: (string | null)[] = [];
  const errors: string[] = [];
  const stop = onAuthStateChanged(
    auth,
    (account) => states.push(account?.uid ?? null),
    (error: AuthError) => errors.push(error.code),
  );
  await auth.authStateReady();
  await Promise.resolve();

  await expect(user.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
  expect(states).toEqual([user.uid, null]);
  expect(errors).toEqual(['auth/user-token-expired']);
  expect(auth.currentUser).toBeNull();
  stop();
});
