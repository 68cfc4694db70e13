/*
 * Tests two places where several requests can be open at once. The search provider runs on fake
 * timers, with a probe component exposing its context and a list of open replies the tests settle
 * in whatever order they need. The friend requests screen gets a fixed list from a mocked hook,
 * and its answers are held open per friend to see which cards are busy. Both are drawn inside the
 * same wrapper, which supplies the query client, the theme and a signed-in user.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { getSocialSearchResults, manageFriendRequest, type SocialSearchResult } from '../../../services/backendCalls';
import { customError, handleError } from '../../../services/errors';
import { createQueryClient } from '../../../state/queryClient';
import { initialUserState, UserStateContext } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { FriendRequestsScreen } from '../FriendRequestsScreen';
import { SearchProvider, useSearchContext, type SearchContextValue } from '../state/SearchProvider';
import { useFriendRequests } from '../useFriendRequests';

// The username search's pause and its newest-only rule, and the friend requests' cards, busy each on its own.

jest.mock('../../../services/backendCalls', () => ({ getSocialSearchResults: jest.fn(), manageFriendRequest: jest.fn() }));
// Only handleError is replaced; customError stays real, because the tests build their failures
// with it.
jest.mock('../../../services/errors', () => ({ ...jest.requireActual('../../../services/errors'), handleError: jest.fn() }));
jest.mock('../useFriendRequests', () => ({ ...jest.requireActual('../useFriendRequests'), useFriendRequests: jest.fn() }));

const ME = 'ada-uid';
const searchCall = getSocialSearchResults as jest.Mock;

/**
 * The client is made by a state initialiser, so it is created on the first draw and kept through
 * later ones, along with whatever it has cached.
 */
function World({ children }: { children: ReactNode }) {
  const [client] = useState(() => createQueryClient());
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={appTheme}>
        <UserStateContext.Provider value={{ userState: { ...initialUserState, userId: ME }, userStateLoaded: true }}>
          {children}
        </UserStateContext.Provider>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const result = (uid: string): SocialSearchResult => ({ id: uid, uid, name: uid, username: uid, gender: '' });

describe('SearchProvider', () => {
  // The probe stores the context value at each draw. Tests must read seen again after each act,
  // since a value kept from before still shows the old state.
  let seen: SearchContextValue;
  function Probe() {
    seen = useSearchContext();
    return null;
  }
  // Open searches in the order they were sent: replies[0] belongs to the first call. Nothing is
  // answered until a test settles it.
  let replies: { text: string; resolve: (r: SocialSearchResult[]) => void; reject: (e: unknown) => void }[];

  beforeEach(() => {
    // The fake clock has to be in place before the provider is drawn, so that its pause is counted
    // on that clock.
    jest.useFakeTimers();
    replies = [];
    // The reset removes calls and behaviour left by the previous test, so the call counts below
    // start from zero.
    searchCall.mockReset().mockImplementation(
      (_uid: string, text: string) => new Promise((resolve, reject) => replies.push({ text, resolve, reject })),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <World>
        <SearchProvider>
          <Probe />
        </SearchProvider>
      </World>,
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The text is set in one act and the clock moved in another. The first lets the change be drawn
  // and its pause begin; only then does advancing the clock count towards it.
  const type = async (text: string, pauseMs = 0) => {
    await act(() => seen.setSearchText(text));
    await act(() => jest.advanceTimersByTime(pauseMs));
  };

  it('asks once for the whole text, 300 ms after the last change, for the learner', async () => {
    // Five changes 299 ms apart take 1495 ms in all, yet none is followed by a full 300 ms, so
    // nothing is sent. One more millisecond completes the last pause. The slash and question mark
    // reach the call unencoded.
    for (const text of ['b', 'be', 'bea', 'bea/', 'bea/?']) await type(text, 299);
    expect(searchCall).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(searchCall.mock.calls).toEqual([[ME, 'bea/?']]);
    expect(seen).toMatchObject({ searchLoading: true, searchError: null });
    await act(async () => replies[0].resolve([result('bea')]));
    expect(seen).toMatchObject({ searchLoading: false, searchResults: [result('bea')] });
  });

  it('an empty text asks nothing and keeps the results; a text of dots asks nothing and finds nothing', async () => {
    await type('bea', 300);
    await act(async () => replies[0].resolve([result('bea')]));
    // Even after a full second the empty text sends nothing and leaves the earlier results,
    // whereas the dots below clear them.
    await type('', 1000);
    expect(searchCall).toHaveBeenCalledTimes(1);
    expect(seen.searchResults).toEqual([result('bea')]);
    await type('..', 300);
    expect(searchCall).toHaveBeenCalledTimes(1);
    expect(seen).toMatchObject({ searchResults: [], searchLoading: false, searchError: null });
  });

  it('only the newest search sets the results and the indicator; an older reply or failure is dropped', async () => {
    await type('be', 300);
    await type('bea', 300);
    // The second search answers first and ends the loading. When the reply for "be" comes
    // afterwards with two results, the list must stay at one.
    await act(async () => replies[1].resolve([result('bea')]));
    expect(seen).toMatchObject({ searchLoading: false, searchResults: [result('bea')] });
    await act(async () => replies[0].resolve([result('ben'), result('bea')]));
    expect(seen.searchResults).toEqual([result('bea')]);

    await type('x', 300);
    await type('xy', 300);
    // The failure belongs to "x" while "xy" is still open, so it must neither show an error nor
    // stop the indicator.
    await act(async () => replies[2].reject(new Error('late')));
    expect(seen).toMatchObject({ searchError: null, searchLoading: true });
    // The newest failure does count: it ends the loading and shows its detail, while the results
    // of the last successful search stay.
    await act(async () => replies[3].reject(customError({ errorCode: 'client/network-request-failed', detail: 'Please check your internet connection and try again' })));
    expect(seen).toMatchObject({ searchLoading: false, searchError: 'Please check your internet connection and try again', searchResults: [result('bea')] });
    // The next search clears the failure as it starts.
    await type('xyz', 300);
    expect(seen.searchError).toBeNull();
  });
});

describe('FriendRequestsScreen', () => {
  // By default the friend sent the request and acted last, which makes it one the learner has
  // received. The extra fields come last so that a test can override either.
  const request = (id: string, from: string, extra: Record<string, unknown> = {}) => ({
    id,
    user_id_1: from,
    user_id_2: ME,
    status: 'pending',
    last_action_by: from,
    friendData: { name: `Name ${from}`, gender: 'Male' },
    ...extra,
  });

  beforeEach(() => {
    jest.clearAllMocks();
    // Only r1 and r2 should be drawn: in r3 the learner acted last, and r4 is already accepted.
    // The count of 4 does not match those two cards, so they must come from the requests' own
    // fields.
    (useFriendRequests as jest.Mock).mockReturnValue({
      friendRequestData: [
        request('r1', 'ana'),
        request('r2', 'bo'),
        request('r3', 'cy', { last_action_by: ME }),
        request('r4', 'di', { status: 'accepted' }),
      ],
      numReceivedRequests: 4,
    });
  });

  it('draws only received pending requests, and each card is busy on its own until its answer ends', async () => {
    // Answers are kept by friend id, so the test can end them in a different order from the
    // presses.
    const answers: Record<string, { resolve: () => void; reject: (e: unknown) => void }> = {};
    (manageFriendRequest as jest.Mock).mockImplementation(
      (_me: string, friend: string) => new Promise<void>((resolve, reject) => (answers[friend] = { resolve, reject })),
    );
    render(
      <World>
        <FriendRequestsScreen />
      </World>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('You have a friend request. Accept to start chatting!')).toHaveLength(2);
    expect(screen.queryByText('Name cy')).toBeNull();
    expect(screen.queryByText('Name di')).toBeNull();

    // Pressing Accept on the first card replaces its buttons by the busy sign. The one Reject left
    // is therefore Bo's, which is why the next press can find it without an index.
    fireEvent.press(screen.getAllByText('Accept')[0]);
    expect(manageFriendRequest).toHaveBeenCalledWith(ME, 'ana', 'accepted');
    expect(screen.getAllByLabelText('Answering')).toHaveLength(1);
    expect(screen.getAllByText('Reject')).toHaveLength(1);
    fireEvent.press(screen.getByText('Reject'));
    expect(manageFriendRequest).toHaveBeenCalledWith(ME, 'bo', 'rejected');
    expect(screen.getAllByLabelText('Answering')).toHaveLength(2);

    const failure = customError({ errorCode: 'client/network-request-failed', detail: 'offline' });
    // Bo was pressed second but fails first. Only that card gets its buttons back, while Ana's
    // stays busy.
    await act(async () => answers.bo.reject(failure));
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(screen.getAllByLabelText('Answering')).toHaveLength(1);
    expect(screen.getByText('Reject')).toBeTruthy();
    await act(async () => answers.ana.resolve());
    expect(screen.queryByLabelText('Answering')).toBeNull();
    // The mocked list still holds both requests, so both cards show Accept again once their
    // answers have ended, after a success as well as after a failure.
    expect(screen.getAllByText('Accept')).toHaveLength(2);
  });
});
