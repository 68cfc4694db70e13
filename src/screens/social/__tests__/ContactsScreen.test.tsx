/*
 * Runs the contacts screen with its platform calls, services and contexts mocked, and checks the
 * permission prompt, the two tabs and a failed match. Four contacts are in the device's book and
 * one of them, Bob, matches an account, so Bob is the one Quick Add can offer. The stored
 * seenContactsPermission flag decides whether the prompt shows; the common setup sets it, and the
 * first test clears it again. Each test draws through renderScreen, which waits for the mocked
 * reads to settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { getContactsPermission, getDeviceContacts, requestContactsPermission } from '../../../platform/contacts';
import { manageFriendRequest } from '../../../services/backendCalls';
import { fetchExistingContacts } from '../../../services/contacts';
import { useUserContext } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { ContactsScreen } from '../ContactsScreen';
import { useSocialChatsList } from '../state/SocialChatsProvider';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked
// modules. Most are bare functions here and get their answers in beforeEach.
jest.mock('../../../state/UserProvider', () => ({ useUserContext: jest.fn() }));
jest.mock('../state/SocialChatsProvider', () => ({ useSocialChatsList: jest.fn() }));
jest.mock('../../../platform/contacts', () => ({
  getContactsPermission: jest.fn(),
  requestContactsPermission: jest.fn(),
  getDeviceContacts: jest.fn(),
}));
jest.mock('../../../services/contacts', () => ({ fetchExistingContacts: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ manageFriendRequest: jest.fn(), incrementInvitesSent: jest.fn() }));
// The alert host draws nothing, so alerts are checked by the calls to showAlert and not by text on
// the screen.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const mockChats = useSocialChatsList as jest.Mock;
const mockMatch = fetchExistingContacts as jest.Mock;
const granted = { status: 'granted', granted: true, canAskAgain: false };
/**
 * The names serve the search test: 'ANN' is at the start of Anna and inside Joanne, and absent
 * from Zed.
 */
const book = [
  { id: 'c1', name: 'Bob Stone', firstName: 'Bob', lastName: 'Stone', phoneNumbers: [{ number: '07700 900002', digits: '', countryCode: 'gb', label: null }] },
  { id: 'c2', name: 'Anna Lee', firstName: 'Anna', lastName: 'Lee', phoneNumbers: [{ number: '07700 900003', digits: '', countryCode: 'gb', label: null }] },
  { id: 'c3', name: 'Joanne Fox', firstName: 'Joanne', lastName: 'Fox', phoneNumbers: [{ number: '07700 900004', digits: '', countryCode: 'gb', label: null }] },
  { id: 'c4', name: 'Zed', firstName: 'Zed', lastName: '', phoneNumbers: [{ number: '07700 900005', digits: '', countryCode: 'gb', label: null }] },
];

beforeEach(async () => {
  // Clears recorded calls but keeps return values, so the answers are set anew below; otherwise a
  // chat list or a failing match from one test would carry over to the next.
  jest.clearAllMocks();
  await AsyncStorage.setItem('seenContactsPermission', 'true');
  (useUserContext as jest.Mock).mockReturnValue({ userState: { userId: 'me', username: 'ana_b' } });
  mockChats.mockReturnValue([]);
  (getContactsPermission as jest.Mock).mockResolvedValue(granted);
  (requestContactsPermission as jest.Mock).mockResolvedValue(granted);
  (getDeviceContacts as jest.Mock).mockResolvedValue(book);
  // contact_id points to Bob Stone's entry in the book, while uid is what a chat's participant_ids
  // are compared with.
  mockMatch.mockResolvedValue([{ contact_id: 'c1', uid: 'u-bob', username: 'bob', gender: 'Male', display_pic_uri: '', request_sent: false }]);
  (manageFriendRequest as jest.Mock).mockResolvedValue(null);
});
afterEach(() => AsyncStorage.clear());

async function renderScreen() {
  const view = render(
    <PaperProvider theme={appTheme}>
      <ContactsScreen />
    </PaperProvider>,
  );
  // The empty act lets the pending promises for storage, permission, contacts and matching resolve
  // and their updates be drawn before a test looks.
  await act(async () => {});
  return view;
}

/**
 * Looked up afresh at each call, since the button comes and goes; the query gives null when it is
 * missing, so it serves both checks.
 */
const addBob = () => screen.queryByRole('button', { name: 'Add Bob Stone as a friend' });

it('shows the prompt on the first visit, marking it seen before any answer, and the reading goes on behind it', async () => {
  // Takes back the flag that beforeEach stored, which makes this a first visit.
  await AsyncStorage.clear();
  await renderScreen();
  expect(screen.getByText('Allow access to contacts')).toBeTruthy();
  // Read while the prompt is still open, so the flag cannot come from an answer to it.
  expect(await AsyncStorage.getItem('seenContactsPermission')).toBe('true');
  expect(mockMatch).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Skip & find friends manually'));
  expect(addBob()).toBeTruthy();
  // Still one call: skipping the prompt reveals the result already fetched and starts no second
  // match.
  expect(mockMatch).toHaveBeenCalledTimes(1);
});

it('forgets a "Pending" mark when the view is left and keeps the invite search across the switch', async () => {
  await renderScreen();
  fireEvent.press(addBob()!);
  // Lets the mocked friend request resolve before the mark is checked.
  await act(async () => {});
  expect(screen.getByText('Pending')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Invite' }));
  // Capitals show that case does not matter, and Joanne that a match may lie within the name.
  fireEvent.changeText(screen.getByLabelText('Search contacts'), 'ANN');
  expect(screen.getByText('Anna Lee')).toBeTruthy();
  expect(screen.getByText('Joanne Fox')).toBeTruthy();
  expect(screen.queryByText('Zed')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Quick Add' }));
  // The button is back because the mark is lost with the view, while the match still says
  // request_sent: false.
  expect(addBob()).toBeTruthy();
  expect(screen.queryByText('Pending')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Invite' }));
  expect(screen.getByLabelText('Search contacts').props.value).toBe('ANN');
  expect(screen.queryByText('Zed')).toBeNull();
  expect(mockMatch).toHaveBeenCalledTimes(1);
});

it("moves a learner out of Quick Add once a chat with them comes into the Social tab's list", async () => {
  const view = await renderScreen();
  expect(addBob()).toBeTruthy();
  // A changed return value is seen only at the next render, hence the rerender below.
  mockChats.mockReturnValue([{ id: 'chat-1', participant_ids: ['me', 'u-bob'] }]);
  view.rerender(
    <PaperProvider theme={appTheme}>
      <ContactsScreen />
    </PaperProvider>,
  );
  // Bob's uid is now among the chat's participants, so there is nobody left to add.
  expect(addBob()).toBeNull();
  // Both views stay offered, the empty one without rows or text.
  expect(screen.getByRole('tab', { name: 'Quick Add' })).toBeTruthy();
  expect(screen.queryByText('FROM MY CONTACTS')).toBeNull();
});

it('shows a loader while reading and matching, then the settings hint when the matching fails', async () => {
  // A promise's executor runs at once, so fail is assigned before the screen is drawn; the
  // definite assignment mark tells the compiler so.
  let fail!: (error: unknown) => void;
  mockMatch.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderScreen();
  expect(screen.getByLabelText('Finding your contacts')).toBeTruthy();
  expect(screen.queryByText('Open settings')).toBeNull();
  const failure = { errorCode: 'client/network-request-failed', detail: { detail: 'No connection' } };
  // Rejecting inside act draws the failure state before the checks that follow.
  await act(async () => fail(failure));
  expect(screen.getByText('Open settings')).toBeTruthy();
  expect(screen.getByText('Go to settings to allow contacts and connect with your friends.')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  // The alert takes its text from the nested detail.detail, while the log below gets the whole
  // error object.
  expect(showAlert).toHaveBeenCalledWith('Oops! Something went wrong', 'No connection', [{ text: 'OK' }]);
  expect(log).toHaveBeenCalledWith(failure);
});
