/*
 * Drives the social chats from the query result down to the screen. A mocked useLiveQuery returns
 * whatever the test sets, the provider turns it into a filtered list, and a probe, the list or the
 * whole screen reads that. The World wrapper holds real user and chat state in place of the app's
 * providers, so tests can read what opening a chat writes and change the learner while it is
 * drawn. A new mocked result is seen only at the next draw, so each change must be followed by a
 * rerender or a state change.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState, type ReactNode, type SetStateAction } from 'react';
import { PaperProvider } from 'react-native-paper';

import { navigate } from '../../../navigation/navigationRef';
import { showAlert } from '../../../platform/alert';
import { Timestamp } from '../../../platform/firestore';
import { fetchFriendsList, newChat } from '../../../services/backendCalls';
import { customError } from '../../../services/errors';
import { archiveChat } from '../../../services/userUpdates';
import { useLiveQuery } from '../../../state/liveData';
import { createQueryClient } from '../../../state/queryClient';
import { initialUserState, UserStateContext, type UserState } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { ChatActionsContext, initialChatState, type ChatState } from '../../chats/state/ChatProvider';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { openURL } from '../../../platform/links';
import { initialLocaleState, LocaleContext } from '../../../state/LocaleProvider';
import { BottomSheetNewChat } from '../BottomSheetNewChat';
import { SocialChatsScreen } from '../SocialChatsScreen';
import { SocialChatsList } from '../SocialChatsList';
import { SocialChatsProvider, useSocialChatsContext, type SocialChatsContextValue } from '../state/SocialChatsProvider';
import type { ChatDocument } from '../state/socialChats';

// The chats state over a stand-in live query, and the two ways a chat is opened (a row, the new-chat sheet)
// over plain state holders: what each writes into the open chat's state, and how each failure shows.

jest.mock('../../../state/liveData', () => ({ useLiveQuery: jest.fn() }));
// An empty object is enough for the database here, since the live query that would read from it is
// mocked.
jest.mock('../../../config/firebase', () => ({ firestore: {} }));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/userUpdates', () => ({ archiveChat: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ fetchFriendsList: jest.fn(), newChat: jest.fn() }));
// The mock returns a promise, so code that awaits or chains on the opening keeps working.
jest.mock('../../../platform/links', () => ({ openURL: jest.fn(async () => undefined) }));
// The fixed count of 3 is the number the Explore cards must show further down.
jest.mock('../useFriendRequests', () => ({ useFriendRequests: () => ({ friendRequestData: [], numReceivedRequests: 3 }) }));

const ME = 'ada-uid';
/**
 * Worked out once and shared by each chat record, so two snapshots of an unchanged chat hold equal
 * times and count as unchanged.
 */
const A_MINUTE_AGO = Timestamp.fromMillis(Date.now() - 60_000);
const live = useLiveQuery as jest.Mock;

type Snapshot = { id: string; data: () => Record<string, unknown> };
/**
 * Copies only the part of a document snapshot used here: an id and a function returning the data.
 */
const snap = (id: string, data: Record<string, unknown>): Snapshot => ({ id, data: () => data });
/**
 * The message is stored under fr-FR, the target locale World gives the learner by default, so rows
 * can show it. The extra fields come last and can replace any default.
 */
const chatData = (other: string, name: string, extra: Record<string, unknown> = {}) => ({
  participant_ids: [ME, other],
  participant_data: { [other]: { id: other, name, gender: 'Male' }, [ME]: { id: ME, name: 'Ada' } },
  last_message: { 'fr-FR': `Salut de ${name}` },
  last_message_time: A_MINUTE_AGO,
  last_message_sender_id: other,
  ...extra,
});

/**
 * Holds the open chat's state as of World's latest draw, so tests must read it after the press and
 * not before.
 */
let chatState: ChatState;
// Each drawing's query cache, cleared after its test: its garbage-collection timers would keep jest waiting.
const clients: ReturnType<typeof createQueryClient>[] = [];
/**
 * Lets a test change the learner from outside the tree; World sets it at each draw, so it works
 * only once World has been drawn.
 */
let setUser: (update: Partial<UserState>) => void;
/**
 * The user and chat props are only starting values. Drawing World again with other props does not
 * change its state; that goes through setUser and the chat actions.
 */
function World({ children, user = {}, chat: opened = {} }: { children: ReactNode; user?: Partial<UserState>; chat?: Partial<ChatState> }) {
  const [state, setState] = useState<UserState>({ ...initialUserState, userId: ME, targetLocale: 'fr-FR', ...user });
  const [chat, setChat] = useState<ChatState>({ ...initialChatState, ...opened });
  chatState = chat;
  setUser = (update) => setState((last) => ({ ...last, ...update }));
  // The actions keep their identity between draws. A fresh object each time would redraw their
  // readers and rerun effects that depend on them.
  const actions = React.useMemo(
    () => ({
      setChatState: (update: SetStateAction<ChatState>) => setChat(update),
      // The initial values are spread over the last ones, so a member that initialChatState does
      // not name keeps its value through a reset.
      resetChatState: () => setChat((last) => ({ ...last, ...initialChatState })),
    }),
    [],
  );
  // Creating the client in the initialiser gives one client per mounted World, recorded once for
  // the clearing after the test.
  const [client] = useState(() => {
    const created = createQueryClient();
    clients.push(created);
    return created;
  });
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={appTheme}>
        <UserStateContext.Provider value={{ userState: state, userStateLoaded: true }}>
          <ChatActionsContext.Provider value={actions}>{children}</ChatActionsContext.Provider>
        </UserStateContext.Provider>
      </PaperProvider>
    </QueryClientProvider>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests that do not care about the query see it loading, with no data.
  live.mockReturnValue({ data: undefined, status: 'loading', error: null });
});
afterEach(() => {
  // Splicing from 0 empties the shared array and returns its clients in one step, so none is
  // cleared again after a later test.
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
});

describe('SocialChatsProvider', () => {
  let seen: SocialChatsContextValue;
  function Probe() {
    seen = useSocialChatsContext();
    return null;
  }
  // Sets what the hook returns from now on, but draws nothing by itself.
  const deliver = (docs: Snapshot[]) => live.mockReturnValue({ data: docs, status: 'success', error: null });
  const renderProvider = () =>
    render(
      <World>
        <SocialChatsProvider>
          <Probe />
        </SocialChatsProvider>
      </World>,
    );

  it('listens to the learner chats newest first, filters them on the device and keeps unchanged chats as they were', () => {
    // The third chat is archived by the learner, so the list below must hold only c1 and c2.
    deliver([snap('c1', chatData('jo', 'Joanne')), snap('c2', chatData('bob', 'Bob')), snap('c3', chatData('cy', 'Cy', { archived_by: [ME] }))]);
    const view = renderProvider();
    expect(live.mock.calls[0][0].definition).toEqual({
      collection: 'chats',
      where: { field: 'participant_ids', op: 'array-contains', value: ME },
      orderBy: [['last_message_time', 'desc']],
      limit: 1000,
    });
    expect(seen.loading).toBe(false);
    expect(seen.socialChatsData.map((c) => c.id)).toEqual(['c1', 'c2']);
    // These very objects are kept to compare identity after the next snapshot.
    const [joanne, bob] = seen.socialChatsData;

    // Joanne contains "ann" whatever the letter case, and Bob does not. The query is not narrowed:
    // the filter works on the records already delivered.
    act(() => seen.setSearchText('ANN'));
    expect(seen.socialChatsData).toEqual([joanne]);
    act(() => seen.setSearchText(''));

    // A new snapshot with Bob's chat changed: Joanne's record is the one already held.
    deliver([snap('c1', chatData('jo', 'Joanne')), snap('c2', chatData('bob', 'Bob', { unread_message_count: { [ME]: 1 } }))]);
    // The tree has the same shape as before, so React keeps the provider mounted and its held
    // records with it.
    view.rerender(
      <World>
        <SocialChatsProvider>
          <Probe />
        </SocialChatsProvider>
      </World>,
    );
    expect(seen.socialChatsData[0]).toBe(joanne);
    expect(seen.socialChatsData[1]).not.toBe(bob);
    expect(seen.socialChatsData[1].unread_message_count).toEqual({ [ME]: 1 });
  });

  it('the reset empties the list, the filter and the sheet until the next result; a new learner resets too', () => {
    deliver([snap('c1', chatData('jo', 'Joanne'))]);
    renderProvider();
    act(() => {
      seen.setSearchText('jo');
      seen.setShowBottomSheet(true);
    });
    // The mock still returns the very same result after the reset, yet the list stays empty. A
    // result that was there before the reset must not fill it again.
    act(() => seen.resetSocialChatsState());
    expect(seen).toMatchObject({ searchText: '', showBottomSheet: false, socialChatsData: [] });

    act(() => seen.setShowBottomSheet(true));
    // Without a user id there is nothing to listen to, so the hook must be called with null. The
    // idle status then counts as neither loading nor failed.
    live.mockReturnValue({ data: undefined, status: 'idle', error: null });
    act(() => setUser({ userId: '' }));
    expect(live).toHaveBeenLastCalledWith(null, { generation: 0 });
    expect(seen).toMatchObject({ searchText: '', showBottomSheet: false, socialChatsData: [], loading: false, error: null });
  });

  it('a failed query shows its error with an empty list; reopening listens again as a new target', () => {
    const failure = new Error('unavailable');
    // The failed result still carries a chat, to show that the error alone decides and the list is
    // emptied.
    live.mockReturnValue({ data: [snap('c1', chatData('jo', 'Joanne'))], status: 'error', error: failure });
    renderProvider();
    expect(seen).toMatchObject({ error: failure, socialChatsData: [], loading: false });
    // The learner, and so the query, is unchanged. Only the generation rises from 0 to 1, which is
    // what marks it as a new target.
    act(() => seen.reopenSocialChats());
    expect(live).toHaveBeenLastCalledWith(expect.anything(), { generation: 1 });
  });
});

describe('opening and archiving from the list', () => {
  // The first chat's participant data replaces the default and has no gender, and the second has
  // no record of the other learner at all. Both must fall back to the female character.
  const chats = (): ChatDocument[] => [
    { id: 'c1', ...chatData('jo', 'Joanne'), participant_data: { jo: { id: 'jo', name: 'Joanne', display_pic_uri: 'http://pic/jo' } } },
    { id: 'c2', participant_ids: [ME, 'zed'], participant_data: {}, last_message: { 'fr-FR': 'Qui es-tu ?' } },
  ];

  // A row's menu joins it a frame after its first draw and then settles with an animation; the icons' fonts load
  // after the first draw too. All of it runs here, inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const drawList = async () => {
    render(
      <World>
        <SocialChatsList socialChatsData={chats()} />
      </World>,
    );
    // Runs the timers left by the first draw inside act; the second run below takes those set by
    // the redraws this one causes.
    await act(async () => jest.runAllTimers());
    expect(screen.getAllByLabelText(/chat$/)).toHaveLength(2);
    await act(async () => jest.runAllTimers());
  };

  it('fills the open chat from the row, keeping its other members, and navigates', async () => {
    await drawList();
    fireEvent.press(screen.getByText('Joanne'));
    // The picture address is wrapped in an object with a uri, the form an image source takes. The
    // gender and image key come from the fallback, since Joanne's record names none.
    expect(chatState).toMatchObject({
      id: 'c1',
      name: 'Joanne',
      gender: 'Female',
      imgKey: 'QuirkyFemale',
      otherUserId: 'jo',
      displayPicUri: { uri: 'http://pic/jo' },
    });
    expect(navigate).toHaveBeenCalledWith('SocialChat');
    // A row without the other learner's record: blank and female, the other id from the participants.
    fireEvent.press(screen.getByText('Qui es-tu ?'));
    // The id zed is the participant who is not the learner. The first press had left a picture in
    // the state, so the undefined shows that this press overwrote it.
    expect(chatState).toMatchObject({ id: 'c2', name: '', gender: 'Female', imgKey: 'QuirkyFemale', otherUserId: 'zed', displayPicUri: undefined });
  });

  it('a failing archive alerts and every press sends its own request', async () => {
    (archiveChat as jest.Mock).mockRejectedValue(new Error('down'));
    await drawList();
    // The row's own action, as a screen reader offers it, twice.
    const row = screen.getByText('Joanne');
    // The event is sent to the name's text and passed up to the nearest parent that handles the
    // action, which is the row. The second one goes out before the first has failed.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'archive' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'archive' } });
    // The rejection reaches the alert only after the promise settles, so the test waits for both
    // alerts before counting the requests.
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to archive chat. Please try again.');
    expect(archiveChat).toHaveBeenCalledWith('c1', ME, true);
    expect(archiveChat).toHaveBeenCalledTimes(2);
  });
});

describe('the new-chat sheet', () => {
  const friends = [
    { id: 'anna', name: 'Anna', gender: 'Female' },
    { id: 'bob', name: 'Bob', gender: 'Male' },
    { id: 'jo', name: 'Joanne', gender: '', display_pic_uri: 'http://pic/jo' },
  ];
  // Shared by the tests of this group and cleared before each, while onOpenChat is new for each
  // drawing.
  const onClose = jest.fn();
  const renderSheet = () => {
    const onOpenChat = jest.fn();
    render(
      <World>
        <BottomSheetNewChat userId={ME} onClose={onClose} onOpenChat={onOpenChat} />
      </World>,
    );
    return onOpenChat;
  };

  it('lists the friends, narrows them by name and opens the chat the service answers', async () => {
    (fetchFriendsList as jest.Mock).mockResolvedValue(friends);
    (newChat as jest.Mock).mockResolvedValue({ chat_id: 'chat-jo' });
    const onOpenChat = renderSheet();
    // The friends arrive from a promise, so the first look has to wait; the checks after it can
    // read at once.
    expect(await screen.findByRole('button', { name: 'Bob' })).toBeTruthy();
    // "AN" matches Anna and Joanne in any letter case but not Bob, which leaves Joanne's button
    // there to press.
    fireEvent.changeText(screen.getByLabelText('Search name...'), 'AN');
    expect(screen.queryByRole('button', { name: 'Bob' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Anna' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Joanne' }));
    // The caller receives the whole friend record beside the chat id, so it can fill the open chat
    // without another fetch.
    await waitFor(() => expect(onOpenChat).toHaveBeenCalledWith('chat-jo', friends[2]));
    expect(newChat).toHaveBeenCalledWith(ME, 'jo');
    expect(onClose).toHaveBeenCalled();
  });

  // The setup is passed as a function, so the mock is set inside the test, after the clearing. An
  // answer without an id gives the alert; for a rejected call the sheet must raise none.
  it.each([
    ['answers without a chat id', () => (newChat as jest.Mock).mockResolvedValue({}), true],
    ['fails', () => (newChat as jest.Mock).mockRejectedValue(new Error('down')), false],
  ])('when the service %s, no chat opens and the sheet stays', async (_label, arrange, alerted) => {
    (fetchFriendsList as jest.Mock).mockResolvedValue(friends);
    arrange();
    const onOpenChat = renderSheet();
    // The search field is already there while the friends are loading, and what is typed early
    // still applies once they arrive.
    fireEvent.changeText(screen.getByLabelText('Search name...'), 'bo');
    fireEvent.press(await screen.findByRole('button', { name: 'Bob' }));
    await waitFor(() => expect(newChat).toHaveBeenCalled());
    // Lets the code after the service's answer run first; otherwise the checks that nothing
    // happened would pass too early.
    await act(async () => undefined);
    expect(onOpenChat).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) expect(showAlert).toHaveBeenCalledWith('Oops!', "We couldn't start the chat. Please try again.");
    // The typed text is still there, so the learner can try again without searching anew.
    expect(screen.getByLabelText('Search name...').props.value).toBe('bo');
  });

  it("shows the failure's text when the friends cannot be fetched", async () => {
    // Only the detail is shown, behind the "Error: " prefix; the code x does not appear.
    (fetchFriendsList as jest.Mock).mockRejectedValue(customError({ errorCode: 'x', detail: 'Friends are away' }));
    renderSheet();
    expect(await screen.findByText('Error: Friends are away')).toBeTruthy();
  });
});

describe('SocialChatsScreen', () => {
  const Stack = createNativeStackNavigator();
  // The default address applies only when the argument is left out, so passing null really does
  // give a language without a community. The navigator is needed because the screen acts on coming
  // into view.
  const renderScreen = (user: Partial<UserState> = {}, whatsappGroupUrl: string | null = 'https://chat.example/fr', chat = {}) =>
    render(
      <World user={user} chat={chat}>
        <LocaleContext.Provider value={{ localeState: { ...initialLocaleState, whatsappGroupUrl }, locales: {} }}>
          <SocialChatsProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Social" component={SocialChatsScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SocialChatsProvider>
        </LocaleContext.Provider>
      </World>,
    );

  it('empties the open chat as it comes into view, keeping the other learner', async () => {
    live.mockReturnValue({ data: [], status: 'success', error: null });
    // Starts as if a chat had just been left. Each of these members must be emptied except the
    // other learner's id.
    const view = renderScreen({}, null, { id: 'c1', name: 'Bo', gender: 'Male', imgKey: 'QuirkyMale', otherUserId: 'bo', messagesFor: 'c1' });
    await act(async () => undefined);
    expect(chatState).toMatchObject({ id: null, name: null, gender: null, imgKey: null, messages: [], messagesFor: null, otherUserId: 'bo' });
    view.unmount();
  });

  it.each([
    ['loading', { data: undefined, status: 'loading', error: null }, 'Loading chats...'],
    ['failed', { data: undefined, status: 'error', error: new Error('x') }, 'Unable to load chats'],
  ])('while %s shows neither the menu nor the sheet', async (_label, result, text) => {
    live.mockReturnValue(result);
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    // The Chats tab stands for the menu as a whole: while the query has no usable result, the
    // screen draws only its loading or error text.
    expect(screen.queryByRole('tab', { name: 'Chats' })).toBeNull();
  });

  it('the error view reopens the query; without chats the Explore card leads to the cards', async () => {
    live.mockReturnValue({ data: undefined, status: 'error', error: new Error('x') });
    renderScreen();
    fireEvent.press(await screen.findByText('Unable to load chats'));
    expect(live).toHaveBeenLastCalledWith(expect.anything(), { generation: 1 });
    // Changing the mock draws nothing, so the error view is still there. The second press raises
    // the generation, and the draw this causes picks up the empty list.
    live.mockReturnValue({ data: [], status: 'success', error: null });
    fireEvent.press(await screen.findByText('Unable to load chats'));
    fireEvent.press(await screen.findByText('Find people to chat to'));
    // The 3 comes from the mocked friend requests hook, not from the chats.
    expect(screen.getByText('You have 3 new requests')).toBeTruthy();
    // This learner has no organization, so the school card is left out, while the community card
    // is there because the locale has an address.
    expect(screen.queryByText('Find friends from your school')).toBeNull();
    fireEvent.press(screen.getByText('Meet other learners'));
    expect(openURL).toHaveBeenCalledWith('https://chat.example/fr');
  });

  // A school learner with a community address sees all five cards. Without an organization and
  // without an address the school and community cards both drop out: 5 - 2 = 3.
  it.each([
    ['a school learner', { organizationId: 'org-hillside' }, 'https://chat.example/fr', 5],
    ['a language without a community', {}, null, 3],
  ])('%s sees the cards that apply', async (_label, user, url, cards) => {
    live.mockReturnValue({ data: [], status: 'success', error: null });
    renderScreen(user, url);
    fireEvent.press(await screen.findByText('Find people to chat to'));
    // The pattern is anchored at both ends, so a longer text that merely contains "Search" or
    // "Contacts" is not counted as a card.
    expect(screen.getAllByText(/^(Friend Requests|Search|Find friends from your school|Contacts|Meet other learners)$/)).toHaveLength(cards);
  });

  it('a restricted learner gets "Access denied" and no link opens', async () => {
    live.mockReturnValue({ data: [], status: 'success', error: null });
    // The community card is still drawn for a restricted learner. The restriction takes effect at
    // the press, which alerts instead of opening the address.
    renderScreen({ restrictPublicAccess: true, organizationId: 'org-riverside' });
    fireEvent.press(await screen.findByText('Find people to chat to'));
    fireEvent.press(screen.getByText('Meet other learners'));
    expect(showAlert).toHaveBeenCalledWith('Access denied', 'Your organization has restricted access to public features');
    expect(openURL).not.toHaveBeenCalled();
  });
});
