import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { handleError } from '../../../services/errors';
import { postRequest } from '../../../services/request';
import { initialLocaleState, LocaleContext } from '../../../state/LocaleProvider';
import {
  initialUserState,
  UserActionsContext,
  UserStateContext,
  type UserActions,
  type UserState,
} from '../../../state/UserProvider';
import { createQueryClient } from '../../../state/queryClient';
import { withQueryClient } from '../../../testing/withQueryClient';
import { appTheme } from '../../../theme/theme';
import { addAudioRequest } from '../addAudioRequest';
import type { RecordingState } from '../AudioRecorder';
import { ChatMessage, type EnqueueAudio } from '../ChatMessage';
import type { DisplayMessage, MessageDocument, Rephrase } from '../state/messageTypes';
import { penpalDisplayMessages } from '../state/penpalMessages';

const mockPartners = {
  penpal: { id: 'pal-1', name: 'Sofia', imgKey: 'FriendlyFemale', voiceId: 'pal-voice' },
  chat: { id: 'chat-1', name: 'Bea', imgKey: 'QuirkyFemale', displayPicUri: null, otherUserId: 'bea-uid' },
};
jest.mock('../state/PenpalProvider', () => ({
  ...jest.requireActual('../state/PenpalProvider'),
  usePenpalPartner: () => mockPartners.penpal,
}));
jest.mock('../state/ChatProvider', () => ({
  ...jest.requireActual('../state/ChatProvider'),
  useChatPartner: () => mockPartners.chat,
}));
// The menu as a list of its actions, each a button named by its title.
jest.mock('../../../platform/contextMenu', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    ContextMenu: ({ title, actions, onPress, children }: {
      title: string;
      actions: { title: string }[];
      onPress: (event: { index: number; name: string }) => void;
      children: ReactNode;
    }) => (
      <View>
        {children}
        {actions.map((action, index) => (
          <Pressable
            key={action.title}
            accessibilityRole="menuitem"
            accessibilityLabel={`${title}: ${action.title}`}
            onPress={() => onPress({ index, name: action.title })}
          >
            <Text>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});
const mockDraws = new Map<string, number>();
jest.mock('../TouchableWords', () => {
  const actual = jest.requireActual('../TouchableWords');
  return {
    ...actual,
    TouchableWords: (props: { text: string | null }) => {
      mockDraws.set(String(props.text), (mockDraws.get(String(props.text)) ?? 0) + 1);
      return actual.TouchableWords(props);
    },
  };
});
jest.mock('../../../services/request', () => ({ postRequest: jest.fn() }));
jest.mock('../../../services/errors', () => ({ ...jest.requireActual('../../../services/errors'), handleError: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

const postMock = postRequest as jest.Mock;
const learner: Partial<UserState> = {
  userId: 'ada-uid',
  voiceId: 'ada-voice',
  targetLocale: 'fr-FR',
  userLanguage: 'English',
};

const attempt = (n: number): Rephrase => ({
  text: `Je suis allé ${n}`,
  rephrased_text: `Je suis allée ${n}`,
  rephrase_native_text: `I went ${n}`,
  original_text_translated: `I gone ${n}`,
  rephrase_explanation: n === 3 ? '' : `Reason ${n}`,
  corrected_words: ['allée'],
  is_refuted: false,
});

const message = (over: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: 'm1',
  myMsg: true,
  authorId: 'ada-uid',
  text: 'Je suis <b>allée</b> 3',
  perfect: false,
  rephrases: [attempt(1), attempt(2), attempt(3)],
  audioUrl: 'https://audio.test/m1.mp3',
  translation: 'I went 3',
  isPreviousSameAuthor: false,
  isNextSameAuthor: false,
  ...over,
});

type BubbleProps = {
  message: DisplayMessage;
  messagePlayingId?: string | null;
  recordingState?: RecordingState;
  isPenpalChat?: boolean;
  enqueueAudio?: EnqueueAudio;
};

let userActions: UserActions;
function World({ user, children }: { user?: Partial<UserState>; children: ReactNode }) {
  const [userValue] = useState(() => ({ userState: { ...initialUserState, ...learner, ...user }, userStateLoaded: true }));
  const [locale] = useState(() => ({ localeState: initialLocaleState, locales: {} }));
  return (
    <PaperProvider theme={appTheme}>
      <UserStateContext.Provider value={userValue}>
        <UserActionsContext.Provider value={userActions}>
          <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
        </UserActionsContext.Provider>
      </UserStateContext.Provider>
    </PaperProvider>
  );
}

function drawBubble(props: BubbleProps, user?: Partial<UserState>) {
  const enqueueAudio = props.enqueueAudio ?? jest.fn();
  const bubble = (p: BubbleProps) => (
    <ChatMessage
      message={p.message}
      messagePlayingId={p.messagePlayingId ?? null}
      enqueueAudio={enqueueAudio}
      recordingState={p.recordingState ?? 'STOPPED'}
      isPenpalChat={p.isPenpalChat ?? true}
    />
  );
  const view = render(withQueryClient(<World user={user}>{bubble(props)}</World>));
  return { enqueueAudio, view };
}

const bordered = () =>
  screen
    .UNSAFE_queryAllByType(View)
    .some((node) => StyleSheet.flatten(node.props.style)?.borderColor === appTheme.colors.soft_turquoise_green);
const button = (name: string) => screen.getByRole('button', { name });
const menu = (action: string) => screen.getByRole('menuitem', { name: `Settings: ${action}` });

beforeEach(() => {
  postMock.mockReset();
  (handleError as jest.Mock).mockClear();
  (showAlert as jest.Mock).mockClear();
  mockDraws.clear();
  userActions = {
    setUserState: jest.fn(),
    resetUserContext: jest.fn(),
    toggleAudioTranslateButtons: jest.fn(),
    checkEmailVerification: jest.fn(),
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the correction panel', () => {
  it('opens an imperfect pen-pal message at its last attempt, with the border, and pages through it', () => {
    drawBubble({ message: message() });
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByText('Je suis allé 3')).toBeTruthy();
    expect(button('Next attempt')).toBeDisabled();
    expect(bordered()).toBe(true);

    fireEvent.press(button('Previous attempt'));
    fireEvent.press(button('Previous attempt'));
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('Je suis allé 1')).toBeTruthy();
    expect(button('Previous attempt')).toBeDisabled();
    fireEvent.press(button('Next attempt'));
    expect(screen.getByText('2/3')).toBeTruthy();

    fireEvent.press(button('Close attempts'));
    expect(screen.queryByText('2/3')).toBeNull();
    expect(button('My attempts')).toBeTruthy();
    expect(bordered()).toBe(false);
  });

  it('starts closed in a learner chat and opens at the last attempt', () => {
    drawBubble({ message: message(), isPenpalChat: false });
    expect(screen.queryByText('3/3')).toBeNull();
    fireEvent.press(button('My attempts'));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My attempts' })).toBeNull();
  });

  it('names a single attempt in the singular', () => {
    drawBubble({ message: message({ rephrases: [attempt(1)] }), isPenpalChat: false });
    expect(button('My attempt')).toBeTruthy();
  });

  it('explains the shown attempt in three parts', () => {
    drawBubble({ message: message() });
    fireEvent.press(button('Explain'));
    expect(showAlert).toHaveBeenLastCalledWith(
      "Perli's Explanation",
      'Original message: Je suis allé 3\n\nRephrased message: Je suis allée 3\n\nNo explanation available',
    );
    fireEvent.press(button('Previous attempt'));
    fireEvent.press(button('Explain'));
    expect(showAlert).toHaveBeenLastCalledWith(
      "Perli's Explanation",
      'Original message: Je suis allé 2\n\nRephrased message: Je suis allée 2\n\nReason 2',
    );
  });
});

describe('the button row', () => {
  it('marks a perfect own message and offers no attempts', () => {
    drawBubble({ message: message({ perfect: true, rephrases: [attempt(1)] }) });
    expect(screen.getByText('Perfect')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /My attempt/ })).toBeNull();
    expect(screen.queryByText('1/1')).toBeNull();
  });

  it('toggles the translation line from its button and from the menu', () => {
    drawBubble({ message: message() });
    expect(screen.queryByText('I went 3')).toBeNull();
    fireEvent.press(button('Translate'));
    expect(screen.getByText('I went 3')).toBeTruthy();
    expect(button('Hide')).toBeTruthy();
    fireEvent.press(menu('Translate'));
    expect(screen.queryByText('I went 3')).toBeNull();
  });

  it('draws no row, not even "Perfect", while the buttons are hidden, and the menu offers to show them', () => {
    drawBubble({ message: message({ perfect: true }) }, { showAudioTranslateButtons: false });
    expect(screen.queryByText('Perfect')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play audio' })).toBeNull();
    fireEvent.press(menu('Show Buttons'));
    expect(userActions.toggleAudioTranslateButtons).toHaveBeenCalledTimes(1);
  });

  it('hides the words and icons of a hidden message and leaves out its translate and attempt buttons', () => {
    drawBubble({ message: message(), isPenpalChat: false }, { hideMessages: true });
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    expect(screen.queryByRole('button', { name: /My attempt/ })).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('allée').props.style)).toEqual({ color: 'transparent' });
    expect(button('Play audio')).toBeEnabled();
    // The menu stays usable.
    fireEvent.press(menu('Translate'));
    expect(StyleSheet.flatten(screen.getByText('I went 3').props.style).color).toBe('transparent');
  });
});

describe('audio', () => {
  it('queues a message that has a recording, forced', () => {
    const { enqueueAudio } = drawBubble({ message: message() });
    fireEvent.press(button('Play audio'));
    expect(enqueueAudio).toHaveBeenCalledWith('https://audio.test/m1.mp3', 'm1', true);
    expect(postMock).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<BubbleProps>]>([
    ['another message plays', { messagePlayingId: 'm2' }],
    ['a voice note is recorded', { recordingState: 'RECORDING' }],
    ['a voice note is paused', { recordingState: 'PAUSED' }],
  ])('disables the button while %s; the menu still plays', (_case, props) => {
    const { enqueueAudio } = drawBubble({ message: message(), ...props });
    expect(button('Play audio')).toBeDisabled();
    fireEvent.press(menu('Play Audio'));
    expect(enqueueAudio).toHaveBeenCalledWith('https://audio.test/m1.mp3', 'm1', true);
  });

  it('asks for a recording when there is none, showing the loading icon until the request ends', async () => {
    let finish!: () => void;
    postMock.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    drawBubble({ message: message({ audioUrl: null }) });
    fireEvent.press(button('Play audio'));
    expect(postMock).toHaveBeenCalledWith('CHAT_SERVICE_ENDPOINT', 'add_audio', expect.objectContaining({ id: 'm1' }));
    expect(button('Play audio')).toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => finish());
    expect(button('Play audio')).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('hands a failed request to the error handler', async () => {
    const failure = { detail: { errorCode: 'server/chat/generate_audio/fail', detail: 'No voice' } };
    postMock.mockRejectedValueOnce(failure);
    drawBubble({ message: message({ audioUrl: null }) });
    await act(async () => fireEvent.press(button('Play audio')));
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(button('Play audio')).not.toBeBusy();
  });

  it.each<[string, Partial<DisplayMessage>, boolean, string | null, string | undefined]>([
    ["the learner's own, in a pen-pal chat", { myMsg: true, authorId: 'ada-uid' }, true, 'pal-1', 'ada-voice'],
    ["the pen pal's", { myMsg: false, authorId: 'pal-1' }, true, 'pal-1', 'pal-voice'],
    ["the learner's own, in a learner chat", { myMsg: true, authorId: 'ada-uid' }, false, 'chat-1', 'ada-voice'],
    ["another learner's", { myMsg: false, authorId: 'bea-uid' }, false, 'chat-1', undefined],
  ])('speaks %s message in the right voice', (_case, over, isPenpalChat, chatId, voiceId) => {
    const request = addAudioRequest(message({ ...over, text: 'Un <b>mot</b>' }), {
      isPenpalChat,
      userId: 'ada-uid',
      userVoiceId: 'ada-voice',
      targetLocale: 'fr-FR',
      chatId,
      penpalVoiceId: 'pal-voice',
    });
    expect(request).toEqual({
      is_penpal_chat: isPenpalChat,
      id: 'm1',
      author_id: over.authorId,
      user_id: 'ada-uid',
      chat_id: chatId,
      text: 'Un <b>mot</b>',
      target_locale: 'fr-FR',
      ...(voiceId === undefined ? {} : { voice_id: voiceId }),
    });
    expect('voice_id' in request).toBe(voiceId !== undefined);
  });

  it("posts the open conversation's id and the pen pal's voice from the bubble", async () => {
    postMock.mockResolvedValueOnce(null);
    drawBubble({ message: message({ audioUrl: undefined, myMsg: false, authorId: 'pal-1' }) });
    await act(async () => fireEvent.press(button('Play audio')));
    expect(postMock.mock.calls[0][2]).toMatchObject({ chat_id: 'pal-1', voice_id: 'pal-voice', is_penpal_chat: true });
  });
});

// A snapshot's documents, newest first, as the pen-pal provider maps them.
function penpalDocs(count: number): MessageDocument[] {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i;
    return {
      id: `m${n}`,
      author_id: n % 3 === 0 ? 'ada-uid' : 'pal-1',
      target_locale: 'fr-FR',
      message_corrected: false,
      message_data: { text: `message ${n}`, translations: { 'en-GB': `text ${n}` } },
    };
  });
}
const display = (docs: MessageDocument[]) =>
  penpalDisplayMessages(docs, { userId: 'ada-uid', penpalId: 'pal-1', targetLocale: 'fr-FR', nativeLocale: 'en-GB' });

it('redraws only the bubbles whose message changed when a new snapshot of 300 arrives', () => {
  const enqueueAudio = jest.fn();
  const list = (messages: DisplayMessage[], playing: string | null = null) => (
    <World>
      <View>
        {messages.map((m) => (
          <ChatMessage
            key={m.id}
            message={m}
            messagePlayingId={playing}
            enqueueAudio={enqueueAudio}
            recordingState="STOPPED"
            isPenpalChat
          />
        ))}
      </View>
    </World>
  );
  const docs = penpalDocs(300);
  const client = createQueryClient();
  const { rerender } = render(<QueryClientProvider client={client}>{list(display(docs))}</QueryClientProvider>);
  expect(mockDraws.size).toBe(300);
  mockDraws.clear();

  // A new message by the learner: every record is rebuilt; the learner's previous newest gains a same-author
  // neighbour.
  const next = [
    { id: 'm301', author_id: 'ada-uid', target_locale: 'fr-FR', message_data: { text: 'message 301' } },
    ...docs.slice(0, 299),
  ];
  // The oldest shown message drops out; its successor loses its older neighbour.
  rerender(<QueryClientProvider client={client}>{list(display(next))}</QueryClientProvider>);
  expect([...mockDraws.keys()].sort()).toEqual(['message 2', 'message 300', 'message 301'].sort());

  // The last ones' audio arrives: only that bubble redraws.
  mockDraws.clear();
  const withAudio = next.map((doc) =>
    doc.id === 'm299' ? { ...doc, message_data: { ...doc.message_data, audio_url: 'https://audio.test/299.mp3' } } : doc,
  );
  rerender(<QueryClientProvider client={client}>{list(display(withAudio))}</QueryClientProvider>);
  expect([...mockDraws.keys()]).toEqual(['message 299']);
});

describe('a row that opens below the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const row = (deferred: boolean) =>
    withQueryClient(
      <World>
        <ChatMessage
          message={message()}
          messagePlayingId={null}
          enqueueAudio={jest.fn()}
          recordingState="STOPPED"
          isPenpalChat
          deferred={deferred}
        />
      </World>,
    );

  it('draws its text alone first, then the whole bubble a task after its frame', () => {
    render(row(true));
    // The marks of corrected words are not drawn as text.
    expect(screen.getByText('Je suis allée 3')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('3/3')).toBeNull();

    act(() => jest.runAllTimers());
    expect(button('allée')).toBeTruthy();
    expect(button('Play audio')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('stays whole when the list stops deferring it', () => {
    const { rerender } = render(row(false));
    rerender(row(true));
    expect(button('Play audio')).toBeTruthy();
  });
});
