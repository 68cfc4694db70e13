import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider as JotaiProvider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../../platform/alert';
import { customError, handleError } from '../../../../services/errors';
import { updateUserData } from '../../../../services/userUpdates';
import { GameContext, initialGameState, type GameState } from '../../../../state/GameProvider';
import { createQueryClient } from '../../../../state/queryClient';
import { userAtom } from '../../../../state/UserAtom';
import type { UserDocument } from '../../../../state/UserDocument';
import { appTheme } from '../../../../theme/theme';
import { EditProfile } from '../EditProfile';
import { editUserFormAtom } from '../editUserForm';

jest.mock('../../../../services/userUpdates', () => ({ updateUserData: jest.fn() }));
jest.mock('../../../../services/errors', () => ({ ...jest.requireActual('../../../../services/errors'), handleError: jest.fn() }));
jest.mock('../../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The avatar's picture menu is the profile's own; here it only has to draw.
jest.mock('../../UserAvatar', () => ({ UserAvatar: () => null }));

const stored: UserDocument = {
  id: 'ada',
  name: 'Ada',
  username: 'ada_l',
  about: 'Hi',
  target_locale: 'it-IT',
  preferences: { playback_speed: 1 },
};

let setGame: (state: GameState) => void;
const clients: ReturnType<typeof createQueryClient>[] = [];

function renderEditProfile(user: UserDocument | null = stored, level = 'B2') {
  const store = createStore();
  // What an earlier visit left unsaved.
  store.set(editUserFormAtom, { name: 'Left over', username: 'x', about: '', target_locale: 'de-DE', playback_speed: '0.6', proficiency: 'A1' });
  store.set(userAtom, { user, isLoading: false, error: null });
  const client = createQueryClient();
  clients.push(client);
  function Game({ children }: { children: ReactNode }) {
    const [gameState, setGameState] = useState<GameState>({ ...initialGameState, proficiency: level });
    setGame = setGameState;
    return <GameContext.Provider value={{ gameState, setGameState }}>{children}</GameContext.Provider>;
  }
  render(
    <QueryClientProvider client={client}>
      <JotaiProvider store={store}>
        <PaperProvider theme={appTheme}>
          <Game>
            <EditProfile />
          </Game>
        </PaperProvider>
      </JotaiProvider>
    </QueryClientProvider>,
  );
  const deliver = (next: UserDocument) => act(() => store.set(userAtom, { user: next, isLoading: false, error: null }));
  return { store, deliver, client };
}

const saveButton = () => screen.getByRole('button', { name: 'Save profile changes' });
const field = (label: string) => screen.getByLabelText(label);
const speedButton = () => screen.getByRole('button', { name: 'Playback speed' });
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(updateUserData).mockResolvedValue(undefined);
});
// A save's reply still on its way would reach the next test's mocks; the cache's timers would keep jest waiting.
afterEach(async () => {
  const open = clients.splice(0);
  await waitFor(() => expect(open.map((client) => client.isMutating())).toEqual(open.map(() => 0)));
  open.forEach((client) => client.clear());
  jest.restoreAllMocks();
});

it('shows a loader and no save bar before the document has loaded', () => {
  renderEditProfile(null);
  expect(screen.queryByRole('button', { name: 'Save profile changes' })).toBeNull();
  expect(screen.queryByLabelText('Display name')).toBeNull();
});

it('opens filled from the stored values, not from an earlier visit, with the button disabled', () => {
  renderEditProfile();
  expect(field('Display name').props.value).toBe('Ada');
  expect(field('@ Handle').props.value).toBe('ada_l');
  expect(screen.getByText('3/14 characters')).toBeTruthy();
  expect(screen.getByText('Italian')).toBeTruthy();
  expect(screen.getByText('Intermediate+ (B2)')).toBeTruthy();
  expect(screen.getByText('1.0x')).toBeTruthy();
  expect(isDisabled()).toBe(true);
});

it('cuts, refuses and counts as the learner types', () => {
  renderEditProfile();
  fireEvent.changeText(field('Display name'), 'a'.repeat(13) + '😀');
  expect(field('Display name').props.value).toBe('a'.repeat(13));
  expect(screen.getByText('13/14 characters')).toBeTruthy();
  fireEvent.changeText(field('@ Handle'), 'ada l');
  expect(field('@ Handle').props.value).toBe('ada_l');
  fireEvent.changeText(field('@ Handle'), '');
  expect(screen.getByText('0/20 characters')).toBeTruthy();
  fireEvent.changeText(field('About me'), 'x'.repeat(200));
  expect(screen.getByText('140/140 characters')).toBeTruthy();
  expect(isDisabled()).toBe(false);
});

it('keeps unsaved edits over a delivery that changes other members', () => {
  const { deliver } = renderEditProfile();
  fireEvent.changeText(field('Display name'), 'Bea');
  deliver({ ...stored, username: 'ada_new', display_pic_uri: 'http://pic' });
  expect(field('Display name').props.value).toBe('Bea');
  expect(field('@ Handle').props.value).toBe('ada_new');
  deliver({ ...stored, username: 'ada_new', target_locale: 'fr-FR' });
  expect(screen.getByText('French')).toBeTruthy();
});

it('sends the changed members, confirms, and greys the button once the documents return', async () => {
  const { deliver } = renderEditProfile();
  fireEvent.changeText(field('About me'), 'Hola');
  fireEvent.changeText(field('Display name'), 'Bea');
  fireEvent.press(saveButton());
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Update successful', 'Your profile has been updated'));
  expect(updateUserData).toHaveBeenCalledWith('ada', { name: 'Bea', about: 'Hola' });
  expect(Object.keys(jest.mocked(updateUserData).mock.calls[0][1])).toEqual(['name', 'about']);
  expect(isDisabled()).toBe(false);
  deliver({ ...stored, name: 'Bea', about: 'Hola' });
  expect(isDisabled()).toBe(true);
});

it.each([
  ['after the save\'s reply', false],
  ['before the save\'s reply', true],
])('refills the whole form after a save, so an emptied field left out of it comes back, the document arriving %s', async (_when, documentFirst) => {
  let reply: () => void = () => undefined;
  if (documentFirst) jest.mocked(updateUserData).mockReturnValueOnce(new Promise<void>((resolve) => (reply = resolve)));
  const { deliver } = renderEditProfile();
  fireEvent.changeText(field('@ Handle'), '');
  fireEvent.changeText(field('Display name'), 'Bea');
  fireEvent.press(saveButton());
  await waitFor(() => expect(updateUserData).toHaveBeenCalledWith('ada', { name: 'Bea' }));
  deliver({ ...stored, name: 'Bea' });
  await act(async () => reply());
  expect(showAlert).toHaveBeenCalledWith('Update successful', 'Your profile has been updated');
  expect(field('@ Handle').props.value).toBe('ada_l');
  expect(isDisabled()).toBe(true);
});

it('keeps the saved level when the user document returns before the gameplay document', async () => {
  const { deliver } = renderEditProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Level' }));
  fireEvent.press(screen.getByText('Advanced (C1)'));
  fireEvent.press(saveButton());
  await waitFor(() => expect(updateUserData).toHaveBeenCalledWith('ada', { proficiency: 'C1' }));
  deliver({ ...stored });
  expect(screen.getByText('Advanced (C1)')).toBeTruthy();
  act(() => setGame({ ...initialGameState, proficiency: 'C1' }));
  expect(isDisabled()).toBe(true);
});

it('takes the new language level from the gameplay state that arrives after the language change', async () => {
  const { deliver } = renderEditProfile(stored, 'B2');
  fireEvent.press(screen.getByRole('button', { name: 'Language' }));
  fireEvent.press(screen.getByText('French'));
  fireEvent.press(saveButton());
  await waitFor(() => expect(updateUserData).toHaveBeenCalledWith('ada', { target_locale: 'fr-FR', proficiency: 'B2' }));
  deliver({ ...stored, target_locale: 'fr-FR' });
  // The state on show is still Italian's.
  act(() => setGame({ ...initialGameState, proficiency: 'B2' }));
  expect(isDisabled()).toBe(true);
  act(() => setGame({ ...initialGameState, proficiency: 'A2' }));
  expect(screen.getByText('Elementary (A2)')).toBeTruthy();
});

it('sends nothing when only emptied fields changed', () => {
  renderEditProfile();
  fireEvent.changeText(field('Display name'), '');
  expect(isDisabled()).toBe(false);
  fireEvent.press(saveButton());
  expect(showAlert).toHaveBeenCalledWith('No changes', 'You have not made any changes to your profile');
  expect(updateUserData).not.toHaveBeenCalled();
});

it('shows its own alert for a failed save and keeps every edit', async () => {
  jest.mocked(updateUserData).mockRejectedValue(customError({ errorCode: 'server/x/fail', detail: 'Boom' }));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderEditProfile();
  fireEvent.changeText(field('Display name'), 'Bea');
  fireEvent.press(saveButton());
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Error saving profile',
      'Something went wrong while saving your profile. Please, try again later.',
    ),
  );
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(handleError).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith('Error saving profile:', 'server/x/fail', 'Boom');
  expect(field('Display name').props.value).toBe('Bea');
  expect(isDisabled()).toBe(false);
});

it('picks a speed as its text value, and the stored speed again as no change', () => {
  const { store } = renderEditProfile({ ...stored, preferences: { playback_speed: 0.8 } });
  const pick = (label: string) => {
    fireEvent.press(speedButton());
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    expect(screen.queryByRole('menuitem')).toBeNull();
  };
  pick('0.8x');
  expect(store.get(editUserFormAtom).playback_speed).toBe(0.8);
  pick('0.7x');
  expect(store.get(editUserFormAtom).playback_speed).toBe('0.7');
  expect(speedButton().props.accessibilityValue).toEqual({ text: '0.7x' });
  expect(isDisabled()).toBe(false);
});

it.each([
  [0.5, 0.5],
  [undefined, ''],
])('a stored speed of %s selects nothing and stays as stored', (speed, held) => {
  const { store } = renderEditProfile({ ...stored, preferences: speed === undefined ? {} : { playback_speed: speed } });
  expect(speedButton().props.accessibilityValue).toEqual({ text: '' });
  expect(screen.queryByText(/x$/)).toBeNull();
  expect(store.get(editUserFormAtom).playback_speed).toBe(held);
  expect(isDisabled()).toBe(true);
});

describe('the pickers for a screen reader and by keys', () => {
  const key = (element: Parameters<typeof fireEvent>[0], k: string) => fireEvent(element, 'keyDown', { key: k, preventDefault: jest.fn() });
  // An open list is a plain container with the menu role, so that a phone's reader still reaches each option.
  const listOf = (name: string) => screen.UNSAFE_getByProps({ accessibilityRole: 'menu', accessibilityLabel: name });
  const anyList = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'menu' });
  const choices = (list: string) =>
    within(listOf(list))
      .getAllByRole('menuitem')
      .map((item) => `${item.props.accessibilityLabel}${item.props.accessibilityState.selected ? ' (selected)' : ''}`);

  it('name each trigger by what it picks, read its value after it and say whether its list is open', () => {
    renderEditProfile({ ...stored, preferences: { playback_speed: 0.8 } });
    const trigger = (name: string) => screen.getByRole('button', { name });
    expect(
      ['Language', 'Level', 'Playback speed'].map((name) => [trigger(name).props.accessibilityValue, trigger(name).props.accessibilityState]),
    ).toEqual([
      [{ text: 'Italian' }, { expanded: false }],
      [{ text: 'Intermediate+ (B2)' }, { expanded: false }],
      [{ text: '0.8x' }, { expanded: false }],
    ]);
    fireEvent.press(trigger('Language'));
    expect(trigger('Language').props.accessibilityState).toEqual({ expanded: true });
    expect(choices('Language')).toEqual(['Spanish', 'French', 'German', 'Italian (selected)', 'Portuguese']);
    fireEvent.press(trigger('Playback speed'));
    expect(choices('Playback speed')).toEqual(['0.6x', '0.7x', '0.8x (selected)', '0.9x', '1.0x']);
  });

  it('open by an arrow, move by the arrows, Home and End, choose by Enter and close by Escape without a choice', () => {
    const { store } = renderEditProfile();
    const level = () => screen.getByRole('button', { name: 'Level' });
    const list = () => listOf('Level');
    // The chosen level has focus as the list opens: B2, then two down is C2, one up C1.
    key(level(), 'ArrowDown');
    key(list(), 'ArrowDown');
    key(list(), 'ArrowDown');
    key(list(), 'ArrowUp');
    key(list(), 'Enter');
    expect(anyList()).toEqual([]);
    expect(store.get(editUserFormAtom).proficiency).toBe('C1');
    expect(level().props.accessibilityValue).toEqual({ text: 'Advanced (C1)' });

    key(level(), 'ArrowUp');
    key(list(), 'Home');
    key(list(), 'Escape');
    expect(anyList()).toEqual([]);
    expect(store.get(editUserFormAtom).proficiency).toBe('C1');

    fireEvent.press(level());
    key(list(), 'End');
    key(list(), ' ');
    expect(store.get(editUserFormAtom).proficiency).toBe('C2');
  });
});
