import { auth, firestore } from '../../config/firebase';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from '../auth';
import { doc, onSnapshot, type DocumentSnapshot } from '../firestore';

// Live listeners against the real stand-in.

let server: AppStandIn;

beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

function firstSnapshot(path: string): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(firestore, path),
      (snapshot) => {
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}

it('a listener opened right after a new sign-in is heard under the new identity', async () => {
  const email = `listen-${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
  await server.control('/__test/docs', { docs: [{ path: `users/${user.uid}`, data: { name: 'Ada' } }] });

  // A listener keeps the socket open across the sign-out and the sign-in.
  const stopPublic = onSnapshot(doc(firestore, 'constants/app_constants'), () => undefined);
  expect((await firstSnapshot(`users/${user.uid}`)).data()).toEqual({ name: 'Ada' });
  await signOut(auth);
  await signInWithEmailAndPassword(auth, email, 'secret1');
  expect((await firstSnapshot(`users/${user.uid}`)).data()).toEqual({ name: 'Ada' });
  stopPublic();
});
