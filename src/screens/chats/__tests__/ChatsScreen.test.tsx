import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getRemoteConfigFeatureFlags } from '../../../config/remoteConfig';
import { navigate } from '../../../navigation/navigationRef';
import { showAlert, type AlertButton, type AlertOptions } from '../../../platform/alert';
import type { ContextMenuProps } from '../../../platform/contextMenu';
import { unlockPenpalCharacter } from '../../../services/backendCalls';
import { customError, handleError } from '../../../services/errors';
import { getRequest } from '../../../services/request';
import { useLiveQuery } from '../../../state/liveData';
import { appImages, botImageMap } from '../../../theme/images';
import { ChatsScreen } from '../ChatsScreen';
import { clearQueryClients, renderChats, type ChatsWorld } from './chatsHarness';

jest.mock('../../../services/request', () => ({ ...jest.requireActual('../../../services/request'), getRequest: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ unlockPenpalCharacter: jest.fn(async () => undefined) }));
jest.mock('../../../services/errors', () => ({ ...jest.requireActual('../../../services/errors'), handleError: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../../config/remoteConfig', () => ({
  ...jest.requireActual('../../../config/remoteConfig'),
  getRemoteConfigFeatureFlags: jest.fn(() => ({ lessons: true })),
}));
jest.mock('../../../state/liveData', () => ({ useLiveQuery: jest.fn() }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { ...jest.requireActual('@react-navigation/native'), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
// The menu's own drawing is the platform module's; here each action is a button beside the card.
jest.mock('../../../platform/contextMenu', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    ContextMenu: ({ actions, onPress, children, dropdownMenuMode }: ContextMenuProps & { children: ReactNode }) => (
      <View testID={dropdownMenuMode ? 'dropdown-menu' : 'long-press-menu'}>
        {children}
        {actions.map((action, index) => (
          <Pressable key={action.title} accessibilityRole="menuitem" onPress={() => onPress({ index, name: action.title })}>
            <Text>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

type Penpal = { id: string; name: string; gender: string; personality: string; locale: string };
const penpal = (id: string, personality: string, gender = 'Female'): Penpal => ({
  id,
  name: id,
  gender,
  personality,
  locale: 'fr-FR',
});
const docs = (penpals: Penpal[]) => penpals.map(({ id, ...data }) => ({ id, data: () => data }));
const listening = (penpals: Penpal[]) =>
  jest.mocked(useLiveQuery).mockReturnValue({ data: docs(penpals) as never, status: 'success', error: null });

const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1) as [string, string?, AlertButton[]?, AlertOptions?];
const rowNames = () => screen.getAllByText(/^- /).map((label) => label.parent?.parent?.props.children?.[0]?.props?.children);

afterEach(clearQueryClients);

beforeEach(() => {
  jest.clearAllMocks();
  // The tab logs its focus, openings and unlocks; the tests that are about them check what it said.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(getRequest).mockResolvedValue([{ id: 'perli-fr-FR', name: 'Perli' }]);
  listening([]);
});

const renderTab = (world: ChatsWorld = {}) => renderChats(<ChatsScreen />, world).handle;

describe('the tutor list', () => {
  it('loads the locale’s tutors once and opens "Ask Perli?" in questions mode', async () => {
    const handle = renderTab({ tutor: { id: 'old', name: 'Old', imgKey: 'OldTutor', mode: 'lessons', lastMessageId: 'x' } });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await screen.findByText('Perli');
    expect(getRequest).toHaveBeenCalledTimes(1);
    expect(getRequest).toHaveBeenCalledWith('ONBOARDING_SERVICE_ENDPOINT', 'tutors/fr-FR');

    fireEvent.press(screen.getByRole('menuitem', { name: 'Ask Perli?' }));
    expect(handle.tutorState()).toEqual({
      id: 'perli-fr-FR',
      name: 'Perli',
      imgKey: 'PerliTutor',
      mode: 'questions',
      startNewLesson: false,
      messages: [],
    });
    expect(navigate).toHaveBeenCalledWith('Tutor');
    expect(screen.getByTestId('dropdown-menu')).toBeTruthy();
  });

  it('asks "New Lesson?" for a lesson, which only its two buttons answer', async () => {
    const handle = renderTab();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Take a lesson' }));
    const [title, text, buttons, options] = lastAlert();
    expect([title, text, buttons?.map((b) => [b.text, b.style]), options]).toEqual([
      'New Lesson?',
      'Would you like to start a new lesson or continue with the previous one?',
      [
        ['Continue last', 'cancel'],
        ['Start new', undefined],
      ],
      { cancelable: false },
    ]);
    expect(navigate).not.toHaveBeenCalled();
    act(() => buttons?.[1].onPress?.());
    expect(handle.tutorState()).toMatchObject({ mode: 'lessons', startNewLesson: true, messages: [] });
    act(() => buttons?.[0].onPress?.());
    expect(handle.tutorState()).toMatchObject({ mode: 'lessons', startNewLesson: false });
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('offers only "Ask Perli?" with the lessons flag off', async () => {
    jest.mocked(getRemoteConfigFeatureFlags).mockReturnValue({ lessons: false });
    renderTab();
    await screen.findByText('Perli');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.children)).toHaveLength(1);
    expect(screen.queryByText('Take a lesson')).toBeNull();
  });

  it('shows its error text once the request has failed, with no alert of the query client', async () => {
    jest.mocked(getRequest).mockRejectedValue(customError({ errorCode: 'client/network-request-failed' }));
    renderTab();
    expect(await screen.findByText("Couldn't get hold of Perli :(\nPlease try again later.")).toBeTruthy();
    expect(handleError).not.toHaveBeenCalled();
  });
});

describe('the pen-pal list', () => {
  // The tutor list above stays loading: its answer would land after these tests, outside act().
  beforeEach(() => jest.mocked(getRequest).mockReturnValue(new Promise(() => undefined)));

  it('sorts by personality, an unknown one last in delivered order, and applies the age rule', () => {
    listening([
      penpal('q', 'Quirky'),
      penpal('x1', 'Sporty'),
      penpal('fl', 'Flirty'),
      penpal('f1', 'Friendly'),
      penpal('x2', 'Cheeky'),
      penpal('fo', 'Formal'),
      penpal('f2', 'Friendly', 'Male'),
    ]);
    renderTab({ user: { age: 0 } });
    expect(rowNames()).toEqual(['f1', 'f2', 'fo', 'q', 'fl', 'x1', 'x2']);
  });

  it.each([
    [15, false],
    [17, false],
    [18, true],
    [0, true],
  ])('a learner aged %i sees the Flirty pen pals: %s', (age, shown) => {
    listening([penpal('fl', 'Flirty'), penpal('f1', 'Friendly')]);
    renderTab({ user: { age } });
    expect(screen.queryByText('fl') !== null).toBe(shown);
  });

  it('asks the catalogue for the locale, and without "Flirty" for a school learner', () => {
    renderTab({ user: { organizationId: 'school-1' } });
    const definition = (jest.mocked(useLiveQuery).mock.calls.at(-1)?.[0] as { definition: unknown }).definition;
    expect(JSON.stringify(definition)).toContain('"locale"');
    expect(JSON.stringify(definition)).toContain('"!="');
    renderTab();
    const plain = (jest.mocked(useLiveQuery).mock.calls.at(-1)?.[0] as { definition: unknown }).definition;
    expect(JSON.stringify(plain)).not.toContain('Flirty');
  });

  it('draws unlocked rows with the badge and locked rows grey with the price, 250 when the shop has none', () => {
    listening([penpal('f1', 'Friendly'), penpal('fo', 'Formal'), penpal('f2', 'Friendly', 'Male')]);
    renderTab({ game: { penpalsUnlocked: ['f1'], penpalMsgCountDaily: 0 }, appConstants: { shop: {} } });
    expect(screen.getAllByLabelText('1 unread message')).toHaveLength(1);
    const pictures = screen.UNSAFE_queryAllByProps({ resizeMode: 'contain' }).map((image) => image.props.source);
    expect(pictures).toEqual(
      expect.arrayContaining([botImageMap.FriendlyFemale, botImageMap.FormalFemaleGray, appImages.perlie]),
    );
    fireEvent.press(screen.getAllByText(/to 🔓/)[0]);
    expect(lastAlert().slice(0, 3)).toEqual([
      'Character locked 🔒',
      'Unlock f2 by sending messages and completing challenges in the app.',
      undefined,
    ]);
  });

  it('shows no badge once a pen-pal message was sent today', () => {
    listening([penpal('f1', 'Friendly')]);
    renderTab({ game: { penpalsUnlocked: ['f1'], penpalMsgCountDaily: 1 } });
    expect(screen.queryByLabelText('1 unread message')).toBeNull();
  });

  it('opens an unlocked pen pal with its voice and picture key', () => {
    listening([penpal('f2', 'Friendly', 'Male')]);
    const handle = renderTab({ game: { penpalsUnlocked: ['f2'] }, penpal: { voiceId: 'kept?' } });
    fireEvent.press(screen.getByText('f2'));
    expect(handle.penpalState()).toMatchObject({
      id: 'f2',
      name: 'f2',
      gender: 'Male',
      voiceId: 'yYUah11WVbpCftmCF13s',
      imgKey: 'FriendlyMale',
    });
    expect(navigate).toHaveBeenCalledWith('Chat');
    expect(console.log).toHaveBeenCalledWith('Navigating to chat with', 'f2');
  });

  it.each([
    [299, 'Character locked 🔒', 'You need 300 💎 to unlock fo.'],
    [300, 'Unlock character 🔓', 'Spend 300 💎 to unlock fo?'],
    [null, 'Character locked 🔒', 'You need 300 💎 to unlock fo.'],
  ])('a locked pen pal with %s gems asks "%s"', (gems, title, text) => {
    listening([penpal('fo', 'Formal')]);
    renderTab({ gameGlobal: { gemsTotal: gems }, appConstants: { shop: { penpal_character: { cost: 300 } } } });
    fireEvent.press(screen.getByText('fo'));
    expect(lastAlert().slice(0, 2)).toEqual([title, text]);
  });

  it('"Yes, unlock" asks the quiz service and reports its failure; the row waits for the documents', async () => {
    listening([penpal('fo', 'Formal')]);
    renderTab({ gameGlobal: { gemsTotal: 250 } });
    fireEvent.press(screen.getByText('fo'));
    const buttons = lastAlert()[2];
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes, unlock']);
    const failure = customError({ errorCode: 'server/quiz/unlock/fail', detail: 'Not enough gems' });
    jest.mocked(unlockPenpalCharacter).mockRejectedValueOnce(failure);
    await act(async () => buttons?.[1].onPress?.());
    expect(unlockPenpalCharacter).toHaveBeenCalledWith('ada-uid', 'fo');
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(jest.mocked(console.log).mock.calls).toEqual(
      expect.arrayContaining([
        ['Unlocking', 'fo'],
        ['Unlocking penpal character', 'fo'],
        ['Error unlocking penpal character', failure],
      ]),
    );
    expect(screen.getByText(/to 🔓/)).toBeTruthy();
  });

  it('shows the listener’s failure in place of the list', () => {
    jest.mocked(useLiveQuery).mockReturnValue({ data: undefined, status: 'error', error: new Error('denied') });
    renderTab();
    expect(screen.getByText('Error: denied')).toBeTruthy();
  });
});

it('coming into view closes both conversations, keeping the pen pal’s voice and the tutor’s mode', async () => {
  jest.mocked(getRequest).mockReturnValue(new Promise(() => undefined));
  const handle = renderTab({
    penpal: { id: 'f1', name: 'Mia', gender: 'Female', voiceId: 'v', imgKey: 'FriendlyFemale', lastMessageId: 'a' },
    tutor: { id: 't', name: 'Perli', imgKey: 'PerliTutor', mode: 'lessons', startNewLesson: true, lastMessageId: 'b' },
  });
  await waitFor(() => expect(handle.tutorState().id).toBeNull());
  expect(console.log).toHaveBeenCalledWith('Focused on ChatsScreen');
  expect(handle.penpalState()).toMatchObject({
    id: null,
    name: null,
    gender: null,
    imgKey: null,
    voiceId: 'v',
    messages: [],
    lastMessageId: null,
    secondLastMessageId: null,
  });
  expect(handle.tutorState()).toMatchObject({
    id: null,
    name: null,
    imgKey: null,
    mode: 'lessons',
    startNewLesson: true,
    lastMessageId: 'b',
    messages: [],
  });
});
