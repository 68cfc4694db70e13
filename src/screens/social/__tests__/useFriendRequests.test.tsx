/*
 * Drives `useFriendRequests` with a mocked live query and with sender lookups that stay open until
 * the test answers them, so each test decides the order in which replies arrive. A test sets what
 * the query returns, renders or rerenders the hook, then calls `settle` for each sender and reads
 * the list and count. The open lookups sit in `pending`, which the fetch mock fills during a
 * render and `beforeEach` empties.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchFriendData, type FriendData } from '../../../services/backendCalls';
import { useLiveQuery } from '../../../state/liveData';
import { useFriendRequests } from '../useFriendRequests';

// Each result of the requests query fetches every sender again; only the newest result's batch counts, and a
// sender that cannot be fetched leaves out that request alone.

jest.mock('../../../state/liveData', () => ({ useLiveQuery: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ fetchFriendData: jest.fn() }));
// The queries are read, never opened: no database handle is needed.
jest.mock('../../../config/firebase', () => ({ firestore: {} }));

const ME = 'me';
/**
 * Jest lifts the `jest.mock` calls above the imports, so these names already hold the mocks; the
 * casts only give TypeScript the mock methods.
 */
const live = useLiveQuery as jest.Mock;
const fetchData = fetchFriendData as jest.Mock;

type Doc = { id: string; data: () => Record<string, unknown> };
/**
 * `asFirst` chooses which of the two id fields holds the sender; `last_action_by` names the sender
 * either way.
 */
const request = (id: string, from: string, asFirst = true): Doc => ({
  id,
  data: () => ({ user_id_1: asFirst ? from : ME, user_id_2: asFirst ? ME : from, status: 'pending', last_action_by: from }),
});

// Replies that the test settles one by one, by sender.
let pending: Record<string, { resolve: (d: FriendData) => void; reject: (e: unknown) => void }[]>;
/**
 * Answers the oldest open lookup for that sender, so the hook must have asked for it first, or
 * `shift` has nothing to take. The async `act` lets the resulting state updates finish before the
 * test reads them.
 */
const settle = async (sender: string, outcome: FriendData | Error) => {
  const next = pending[sender].shift()!;
  await act(async () => (outcome instanceof Error ? next.reject(outcome) : next.resolve(outcome)));
};
const data = (name: string): FriendData => ({ name, gender: 'Female' });

beforeEach(() => {
  pending = {};
  fetchData.mockReset().mockImplementation(
    (uid: string) =>
      new Promise<FriendData>((resolve, reject) => {
        // A queue for each sender, since a new query result asks for the same sender again while
        // the earlier lookup may still be open.
        (pending[uid] ??= []).push({ resolve, reject });
      }),
  );
  // The idle result serves the test that renders the hook directly instead of through
  // `renderRequests`.
  live.mockReset().mockReturnValue({ data: undefined, status: 'idle', error: null });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderRequests(docs: Doc[] | undefined, userId = ME) {
  // Set before rendering because the hook reads the query during its first render.
  live.mockReturnValue({ data: docs, status: docs ? 'success' : 'loading', error: null });
  return renderHook(({ id }: { id: string }) => useFriendRequests(id), { initialProps: { id: userId } });
}

it('asks the query for pending requests the learner did not send, and none while signed out', () => {
  renderHook(() => useFriendRequests(''));
  expect(live).toHaveBeenLastCalledWith(null);
  renderHook(() => useFriendRequests(ME));
  // Takes the newest call, since the signed-out render above has already called the same mock with
  // null.
  const definition = live.mock.calls[live.mock.calls.length - 1][0].definition;
  expect(definition).toMatchObject({
    collection: 'friends',
    where: {
      and: [
        { and: [{ field: 'status', op: '==', value: 'pending' }, { or: [{ field: 'user_id_1', op: '==', value: ME }, { field: 'user_id_2', op: '==', value: ME }] }] },
        { field: 'last_action_by', op: '!=', value: ME },
      ],
    },
  });
});

it('sets list and count together once every sender has answered, whichever position the sender holds', async () => {
  const view = renderRequests([request('r1', 'ana'), request('r2', 'bo', false)]);
  expect(fetchData.mock.calls.map(([uid]) => uid)).toEqual(['ana', 'bo']);
  // The second sender answers first: nothing may show until Ana's reply is in, and the list then
  // follows the order of the requests, not of the replies.
  await settle('bo', data('Bo'));
  expect(view.result.current).toEqual({ friendRequestData: [], numReceivedRequests: 0 });
  await settle('ana', data('Ana'));
  expect(view.result.current.numReceivedRequests).toBe(2);
  expect(view.result.current.friendRequestData.map((r) => [r.id, r.friendData.name])).toEqual([
    ['r1', 'Ana'],
    ['r2', 'Bo'],
  ]);
});

it("drops an older result's batch that ends after the newest one, and refetches every sender for each result", async () => {
  const view = renderRequests([request('r1', 'ana')]);
  // A new array stands for a new query result. Ana is looked up again although her first lookup is
  // still open, hence "ana" twice in the calls.
  live.mockReturnValue({ data: [request('r1', 'ana'), request('r2', 'bo'), request('r3', 'cy')], status: 'success', error: null });
  view.rerender({ id: ME });
  expect(fetchData.mock.calls.map(([uid]) => uid)).toEqual(['ana', 'ana', 'bo', 'cy']);
  // The newest batch ends first (its "ana" is the second reply waited on for her).
  const first = pending.ana.shift()!;
  await settle('ana', data('Ana'));
  await settle('bo', data('Bo'));
  await settle('cy', data('Cy'));
  expect(view.result.current.numReceivedRequests).toBe(3);
  // The late reply belongs to the one-request batch; if it counted, the list would shrink from
  // three to one and show "Old Ana".
  await act(async () => first.resolve(data('Old Ana')));
  expect(view.result.current.numReceivedRequests).toBe(3);
  expect(view.result.current.friendRequestData.map((r) => r.friendData.name)).toEqual(['Ana', 'Bo', 'Cy']);
});

it('leaves out a request whose sender cannot be fetched, and empties when none is left', async () => {
  const view = renderRequests([request('r1', 'ana'), request('r2', 'bo')]);
  await settle('ana', data('Ana'));
  // The failed lookup must not reject the whole batch: Ana stays, and the count is 1, not 2.
  await settle('bo', new Error('offline'));
  expect(view.result.current).toEqual({ friendRequestData: [expect.objectContaining({ id: 'r1' })], numReceivedRequests: 1 });
  live.mockReturnValue({ data: [], status: 'success', error: null });
  view.rerender({ id: ME });
  // An empty result starts no lookup that could be settled, so an empty `act` gives the hook time
  // to apply it.
  await act(async () => undefined);
  expect(view.result.current).toEqual({ friendRequestData: [], numReceivedRequests: 0 });
});

it('keeps the values while the learner id is empty', async () => {
  const view = renderRequests([request('r1', 'ana')]);
  await settle('ana', data('Ana'));
  live.mockReturnValue({ data: undefined, status: 'idle', error: null });
  // An empty id comes with an idle query and no data, which differs from an empty result: the
  // count stays 1 instead of falling to 0.
  view.rerender({ id: '' });
  expect(view.result.current.numReceivedRequests).toBe(1);
});
