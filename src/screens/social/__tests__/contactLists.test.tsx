/*
 * Renders the quick-add and invite lists inside the app's theme, with the backend calls, alerts
 * and link opening mocked, and checks what a press sends, draws and counts. The Quick Add tests
 * hold a friend request open through a promise they settle themselves, so they can look at a row
 * before and after the answer. The invitation tests compare the exact text and SMS address built
 * from the username, and the calls made for each press. Two tests skip the lists and call the
 * press handlers directly, where the timing or the failure is easier to control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { canOpenURL, openURL } from '../../../platform/links';
import { incrementInvitesSent, manageFriendRequest } from '../../../services/backendCalls';
import { useUserContext } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import type { ContactEntry } from '../contactEntries';
import { invitationText, onPressInvite } from '../invitation';
import { InviteList } from '../InviteList';
import { onAddFriend, QuickAddList } from '../QuickAddList';

// The other constants stay real; only the link is replaced, so the expected invitation text does
// not depend on the configured one.
jest.mock('../../../config/constants', () => ({
  ...jest.requireActual('../../../config/constants'),
  INVITE_LINK: 'https://go.perli.test/invite',
}));
jest.mock('../../../state/UserProvider', () => ({ useUserContext: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ manageFriendRequest: jest.fn(), incrementInvitesSent: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const mockFriend = manageFriendRequest as jest.Mock;
const mockCount = incrementInvitesSent as jest.Mock;
const mockCanOpen = canOpenURL as jest.Mock;
const mockOpen = openURL as jest.Mock;

// Clearing drops the recorded calls but not the replies set by an earlier test, so each default is
// set again here. The friend request has no default: a test that presses Add must give its own.
beforeEach(() => {
  jest.clearAllMocks();
  (useUserContext as jest.Mock).mockReturnValue({ userState: { userId: 'me', username: 'ana_b' } });
  mockCanOpen.mockResolvedValue(true);
  mockOpen.mockResolvedValue(undefined);
  mockCount.mockResolvedValue(undefined);
});

/**
 * The empty async act lets promises and effects started by the first draw finish inside act,
 * before a test presses or reads.
 */
async function renderInTheme(ui: ReactElement) {
  const view = render(<PaperProvider theme={appTheme}>{ui}</PaperProvider>);
  await act(async () => {});
  return view;
}

/** A request the test settles by hand. */
function pending() {
  // The Promise constructor runs its function at once, so settle is filled before it is spread
  // into the result. That is what the definite assignment mark relies on.
  let settle!: { resolve: (value?: unknown) => void; reject: (error: unknown) => void };
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Bob has a gender and no picture, Cy a picture and no gender, so together they cover both ways of
 * choosing an image.
 */
const bob: ContactEntry = { id: 'c-bob', name: 'Bob Stone', phoneNumber: '+447700900002', uid: 'u-bob', username: 'bob', gender: 'Male' };
const cy: ContactEntry = { id: 'c-cy', name: 'Cy Hart', phoneNumber: '+447700900003', uid: 'u-cy', username: 'cy', display_pic_uri: 'https://pics/cy.png' };

describe('Quick Add marks', () => {
  it('turns "Add" into "Pending" before the request is answered, and keeps it on success', async () => {
    const request = pending();
    mockFriend.mockReturnValue(request.promise);
    await renderInTheme(<QuickAddList contacts={[bob, cy]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Bob Stone as a friend' }));
    // The request is still open here, so the mark can only come from the press itself.
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Bob Stone as a friend' })).toBeNull();
    expect(mockFriend).toHaveBeenCalledWith('me', 'u-bob', 'pending');
    // the other row keeps its own button
    expect(screen.getByRole('button', { name: 'Add Cy Hart as a friend' })).toBeTruthy();
    // Resolving inside act lets the code that follows the answer run before the next checks;
    // without it they could pass on the old drawing.
    await act(async () => request.resolve(null));
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('gives "Add" back and shows the error alert when the request fails', async () => {
    const request = pending();
    mockFriend.mockReturnValue(request.promise);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderInTheme(<QuickAddList contacts={[bob]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Bob Stone as a friend' }));
    // The text shown to the learner is the inner detail of this nested object, while the log
    // receives the whole object.
    const failure = { errorCode: 'server/social/friend_manage/fail', detail: { detail: 'Friend request failed' } };
    await act(async () => request.reject(failure));
    expect(screen.getByRole('button', { name: 'Add Bob Stone as a friend' })).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith('Oops! Something went wrong', 'Friend request failed', [{ text: 'OK' }]);
    expect(log).toHaveBeenCalledWith(failure);
  });

  it('a failure after the list was left changes nothing and shows nothing', async () => {
    const request = pending();
    mockFriend.mockReturnValue(request.promise);
    const setMark = jest.fn();
    // The last argument reports that the list is gone. The handler still marks the row
    // synchronously, before its first wait, which is why the next check needs no await.
    const done = onAddFriend('me', 'u-bob', setMark, () => false);
    expect(setMark).toHaveBeenCalledWith(true);
    request.reject(new Error('offline'));
    await done;
    // The single call is the earlier true: the failure did not call setMark again to take the mark
    // back.
    expect(setMark).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('draws the picture when there is one, else the character for the gender', async () => {
    await renderInTheme(<QuickAddList contacts={[bob, cy]} />);
    expect(screen.getAllByText('FROM MY CONTACTS')).toHaveLength(2);
    expect(screen.getByText('bob')).toBeTruthy();
    // Pictures carry no text to search for, so they are found by component type, in the order of
    // the contacts.
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    expect(images.map((image) => image.props.source)).toEqual([
      require('../../../assets/images/characters/quirky/QuirkyMale.png'),
      { uri: 'https://pics/cy.png' },
    ]);
  });
});

describe('SMS invitations', () => {
  it('reads line by line, with the username and the invite link', () => {
    expect(invitationText('ana_b').split('\n')).toEqual([
      "Let's chat on Perli! 🇫🇷🇩🇪🇮🇹🇪🇸🇵🇹",
      '',
      'My username is: @ana_b',
      '',
      'https://go.perli.test/invite',
    ]);
  });

  it('opens the messaging app with the number and the encoded text, and counts each press', async () => {
    await renderInTheme(<InviteList contacts={[{ id: 'c-ann', name: 'Ann', phoneNumber: '+447700900001' }]} />);
    expect(screen.getByText('via SMS: +447700900001')).toBeTruthy();
    const invite = screen.getByRole('button', { name: 'Invite Ann by SMS' });
    // Two presses with nothing awaited between them must give two openings and two counts, so one
    // press does not block or swallow the next.
    fireEvent.press(invite);
    fireEvent.press(invite);
    await act(async () => {});
    // Only the body is encoded, since it holds line breaks, an @ and emoji; the number keeps its
    // plus sign as it is.
    const url = 'sms:+447700900001?body=' + encodeURIComponent(invitationText('ana_b'));
    expect(mockOpen.mock.calls).toEqual([[url], [url]]);
    expect(mockCount.mock.calls).toEqual([['me'], ['me']]);
  });

  it('counts a press that could not open the messaging app, and drops a failed count silently', async () => {
    mockCanOpen.mockResolvedValue(false);
    mockCount.mockRejectedValue({ errorCode: 'client/network-request-failed' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    onPressInvite('+447700900001', 'me', 'ana_b');
    await act(async () => {});
    expect(mockOpen).not.toHaveBeenCalled();
    expect(mockCount).toHaveBeenCalledWith('me');
    // The whole log is compared, so a rejected count that was logged would appear as a second
    // entry and fail the test.
    expect(log.mock.calls).toEqual([['Unable to open SMS']]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
