import { renderHook, waitFor } from '@testing-library/react-native';

import { auth, firestore } from '../../config/firebase';
import { createUserWithEmailAndPassword, signOut } from '../../platform/auth';
import * as platform from '../../platform/firestore';
import { collection, getDocs, limit, orderBy, query, where } from '../../platform/firestore';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import { useLiveQuery } from '../liveData';

// A split "in" query against the real stand-in answers as the one query does.

let server: AppStandIn;

beforeAll(async () => {
  server = await startAppStandIn();
  await createUserWithEmailAndPassword(auth, `split-${Date.now()}@example.com`, 'secret1');
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

it('merges the parts of a 45-value "in" query, ordered and limited as the one query', async () => {
  const codes = Array.from({ length: 45 }, (_, i) => `x-${String(i).padStart(2, '0')}`);
  // Ranks repeat, so the order also rests on the tie-break; one code has no document, one document is not asked for.
  const docs = [...codes.slice(0, 44), 'y-00'].map((code, i) => ({
    path: `locales/${code}`,
    data: { locale: code, rank: i % 7 },
  }));
  await server.control('/__test/docs', { docs });
  const q = query(collection(firestore, 'locales'), where('locale', 'in', codes), orderBy('rank', 'desc'), limit(40));
  const listen = jest.spyOn(platform, 'onSnapshot');

  const { result, unmount } = renderHook(() => useLiveQuery(q));
  await waitFor(() => expect(result.current).toMatchObject({ status: 'success', error: null }), { timeout: 5000 });

  expect(listen).toHaveBeenCalledTimes(2);
  const expected = (await getDocs(q)).docs.map((d) => d.ref.path);
  expect(expected).toHaveLength(40);
  expect(result.current.data!.map((d) => d.ref.path)).toEqual(expected);
  unmount();
}, 20000);
