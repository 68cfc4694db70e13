import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { navigate } from '../../../navigation/navigationRef';
import { deviceStorage } from '../../../platform/deviceStorage';
import { SplashContext } from '../../../state/SplashProvider';
import { initialUserState, UserStateContext } from '../../../state/UserProvider';
import { ExplainerUIContext } from '../../chats/state/ExplainerUIProvider';
import { clearQueryClients, renderChats, testQueryClient } from '../../chats/__tests__/chatsHarness';
import { HOME_EXPLAINER_KEY, useHomeExplainer } from '../HomeScreen';
import { QuickAccessSection } from '../QuickAccessSection';

jest.mock('../../../platform/deviceStorage', () => ({
  deviceStorage: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

const setScreen = jest.fn();

function renderExplainerCheck(initial: { splashHidden: boolean; userId: string }) {
  const Wrapper = ({ children, splashHidden, userId }: { children: ReactNode; splashHidden: boolean; userId: string }) => (
    <SplashContext.Provider value={{ splashHidden, setSplashHidden: () => undefined }}>
      <UserStateContext.Provider value={{ userState: { ...initialUserState, userId }, userStateLoaded: true }}>
        <ExplainerUIContext.Provider value={{ screen: null, setScreen, resetExplainerUIContext: () => undefined }}>
          {children}
        </ExplainerUIContext.Provider>
      </UserStateContext.Provider>
    </SplashContext.Provider>
  );
  let props = initial;
  const hook = renderHook(() => useHomeExplainer(), {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper {...props}>{children}</Wrapper>,
  });
  return {
    ...hook,
    trigger: (next: Partial<typeof initial>) => {
      props = { ...props, ...next };
      hook.rerender({});
    },
  };
}

const settle = () => act(async () => undefined);

/** A read that resolves only when the test says so. */
function heldRead() {
  let resolve: (value: string | null) => void = () => undefined;
  jest.mocked(deviceStorage.getItem).mockImplementationOnce(() => new Promise((r) => (resolve = r)));
  return (value: string | null) => act(async () => resolve(value));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(deviceStorage.getItem).mockResolvedValue(null);
  jest.mocked(deviceStorage.setItem).mockResolvedValue(undefined);
});

describe('the first-run explainer', () => {
  it('opens once the splash is hidden and the learner is loaded, then stores the key after navigating', async () => {
    const order: string[] = [];
    jest.mocked(navigate).mockImplementation(() => void order.push('navigate'));
    jest.mocked(deviceStorage.setItem).mockImplementation(async () => void order.push('write'));
    const { trigger } = renderExplainerCheck({ splashHidden: false, userId: 'ada' });
    await settle();
    expect(deviceStorage.getItem).not.toHaveBeenCalled();
    trigger({ splashHidden: true });
    await settle();
    expect(deviceStorage.getItem).toHaveBeenCalledWith(HOME_EXPLAINER_KEY);
    expect(setScreen).toHaveBeenCalledWith('points');
    expect(navigate).toHaveBeenCalledWith('Explainer');
    expect(deviceStorage.setItem).toHaveBeenCalledWith(HOME_EXPLAINER_KEY, 'true');
    expect(order).toEqual(['navigate', 'write']);
  });

  it.each(['true', 'false', ''])('counts a stored %j as seen', async (value) => {
    jest.mocked(deviceStorage.getItem).mockResolvedValue(value);
    renderExplainerCheck({ splashHidden: true, userId: 'ada' });
    await settle();
    expect(deviceStorage.getItem).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(deviceStorage.setItem).not.toHaveBeenCalled();
  });

  it('does nothing without a learner', async () => {
    renderExplainerCheck({ splashHidden: true, userId: '' });
    await settle();
    expect(deviceStorage.getItem).not.toHaveBeenCalled();
  });

  it('ends silently on a failed read and checks again on the next trigger', async () => {
    jest.mocked(deviceStorage.getItem).mockRejectedValueOnce(new Error('storage broken'));
    const { trigger } = renderExplainerCheck({ splashHidden: true, userId: 'ada' });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(setScreen).not.toHaveBeenCalled();
    trigger({ userId: 'bea' });
    await settle();
    expect(deviceStorage.getItem).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('Explainer');
  });

  it('keeps a failed write to itself after navigating', async () => {
    jest.mocked(deviceStorage.setItem).mockRejectedValue(new Error('storage full'));
    renderExplainerCheck({ splashHidden: true, userId: 'ada' });
    await settle();
    expect(deviceStorage.setItem).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('starts no second check while a read is running, and opens nothing for a learner who left meanwhile', async () => {
    const answer = heldRead();
    const { trigger } = renderExplainerCheck({ splashHidden: true, userId: 'ada' });
    await settle();
    trigger({ userId: 'bea' });
    trigger({ userId: '' });
    await settle();
    expect(deviceStorage.getItem).toHaveBeenCalledTimes(1);
    await answer(null);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('pushes the page once when the learner changes during the read', async () => {
    const answer = heldRead();
    const { trigger } = renderExplainerCheck({ splashHidden: true, userId: 'ada' });
    trigger({ userId: 'bea' });
    await answer(null);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('"Ask Perli?"', () => {
  afterEach(clearQueryClients);

  const tutors = [
    { id: 'perli-fr', name: 'Perli', mode: 'questions' as const },
    { id: 'other', name: 'Other', mode: 'questions' as const },
  ];

  it('opens the first tutor in questions mode and keeps the members it does not name', () => {
    const queryClient = testQueryClient();
    queryClient.setQueryData(['tutors', 'fr-FR'], tutors);
    const message = { id: 'm1', myMsg: true, text: 'old' } as never;
    const { handle } = renderChats(<QuickAccessSection targetLocale="fr-FR" />, {
      queryClient,
      tutor: {
        id: 'old',
        name: 'Old',
        imgKey: 'OldTutor',
        mode: 'lessons',
        startNewLesson: true,
        messages: [message],
        lastMessageId: 'm1',
        secondLastMessageId: 'm0',
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ask Perli?' }));
    expect(handle.tutorState()).toMatchObject({
      id: 'perli-fr',
      name: 'Perli',
      imgKey: 'PerliTutor',
      mode: 'questions',
      messages: [],
      startNewLesson: true,
      lastMessageId: 'm1',
      secondLastMessageId: 'm0',
    });
    expect(navigate).toHaveBeenCalledWith('Tutor');
  });

  it('is dimmed and takes no press while the list is empty', () => {
    const queryClient = testQueryClient();
    queryClient.setQueryData(['tutors', 'fr-FR'], []);
    const { handle } = renderChats(<QuickAccessSection targetLocale="fr-FR" />, { queryClient });
    const card = screen.getByRole('button', { name: 'Ask Perli?' });
    expect(card.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(card);
    expect(handle.tutorState().id).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['My words', 'MyWords'],
    ['Find friends', 'Social'],
  ])('"%s" goes to %s', (title, route) => {
    const queryClient = testQueryClient();
    queryClient.setQueryData(['tutors', 'fr-FR'], tutors);
    renderChats(<QuickAccessSection targetLocale="fr-FR" />, { queryClient });
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});
