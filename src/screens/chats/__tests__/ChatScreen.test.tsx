/*
 * Renders the real ChatScreen inside hand-made state providers and drives it as a learner would,
 * by typing, pressing buttons by label and settling server calls by hand. Requests, alerts, focus,
 * audio and the recorder are replaced by fakes that log what they were given, and the tests
 * compare those logs with what is on screen. renderScreen returns a handle to the live
 * conversation state, so a test can also play the part of an arriving snapshot. The fakes share
 * module-level logs, which beforeEach empties, so no test may rely on what an earlier one left.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { useState, type SetStateAction } from 'react';
import { ActivityIndicator } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { focusReplacement } from '../../../platform/a11y';
import { showAlert, type AlertButton } from '../../../platform/alert';
import { impactAsync } from '../../../platform/haptics';
import { dismissKeyboard } from '../../../platform/keyboard';
import { setMessagesToRead } from '../../../services/backendCalls';
import { ERROR_CODES, handleError } from '../../../services/errors';
import { postRequest } from '../../../services/request';
import { archiveChat } from '../../../services/userUpdates';
import { initialLocaleState, LocaleContext } from '../../../state/LocaleProvider';
import { initialUserState, UserStateContext, type UserState } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { ChatScreen, cornerFace } from '../ChatScreen';
import { useChatSend } from '../useChatSend';
import { ChatActionsContext, ChatContext, initialChatState, type ChatState } from '../state/ChatProvider';
import { applyRecordUpdate } from '../state/conversationRecord';
import type { DisplayMessage, Rephrase } from '../state/messageTypes';
import { initialPenpalState, PenpalActionsContext, PenpalContext, type PenpalState } from '../state/PenpalProvider';
import { learner } from './chatsHarness';
import { fakeAudioRecorder as mockRecorder } from './fakeAudioRecorder';

// Jest lifts these calls above the imports, so a factory may refer only to outer names that begin
// with "mock" and must load its other needs with requireActual. Spreading the real module keeps
// its other exports working and replaces just the request itself.
jest.mock('../../../services/request', () => ({ ...jest.requireActual('../../../services/request'), postRequest: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ setMessagesToRead: jest.fn(async () => undefined) }));
jest.mock('../../../services/userUpdates', () => ({ archiveChat: jest.fn(async () => undefined) }));
jest.mock('../../../services/errors', () => ({ ...jest.requireActual('../../../services/errors'), handleError: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Whom the reader's focus is sent to, named as the control was when it was sent.
const mockFocusedLabels: unknown[] = [];
jest.mock('../../../platform/a11y', () => ({
  ...jest.requireActual('../../../platform/a11y'),
  focusReplacement: jest.fn((ref: { current: { props: { accessibilityLabel?: string } } | null }) => {
    // The label is copied at the moment of the call. Jest's own call record would hold just the
    // ref object, whose current may point to another control, or to null, by the time a test
    // looks.
    mockFocusedLabels.push(ref.current?.props.accessibilityLabel);
  }),
}));
jest.mock('../../../platform/haptics', () => ({ impactAsync: jest.fn(async () => undefined) }));
jest.mock('../../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  // The listeners hand back an unsubscribe function, so an effect that calls it on cleanup does
  // not throw.
  addKeyboardShowListener: () => () => undefined,
  addKeyboardHideListener: () => () => undefined,
  animateNextLayout: () => undefined,
}));

// The route the screen reads; focus runs as an effect.
const mockRoute: { params: Record<string, unknown> | undefined } = { params: undefined };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The same mutable object is returned on every render, so a test must set mockRoute.params
    // before it renders the screen.
    useRoute: () => mockRoute,
    // There is no navigator to give focus, so mounting counts as gaining it. The effect runs again
    // whenever its callback changes, and its cleanup runs before that and on unmount.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

// The shortcuts and toggles have tests of their own.
jest.mock('../FloatingChatButtons', () => ({ FloatingChatButtons: () => null }));
jest.mock('../ToggleButtons', () => ({ ToggleButtons: () => null }));

// Rows that count their draws, memoised as the real bubble is.
const mockRowDraws: string[] = [];
jest.mock('../chatRow', () => {
  const { memo } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { sameBubbleProps } = jest.requireActual('../ChatMessage');
  return {
    ChatRow: memo(({ message }: { message: { id: string; text: string } }) => {
      // This runs only when memo lets the row draw, that is, on its first draw or when the real
      // sameBubbleProps finds the props different. A skipped row therefore leaves no entry.
      mockRowDraws.push(message.id);
      return <Text testID="row">{message.text}</Text>;
    }, sameBubbleProps),
  };
});

// The audio queue as the screen sees it: a playing id the test sets, and the arguments it was given.
const mockAudio = { playingId: null as string | null, calls: [] as unknown[][], stops: 0 };
jest.mock('../useAudioMessages', () => {
  const actual = jest.requireActual('../useAudioMessages');
  const { useCallback } = jest.requireActual('react');
  return {
    ...actual,
    useAudioMessages: (...args: unknown[]) => {
      // Every render of the screen adds an entry, so the tests read the last one to learn what the
      // queue holds now. The number of entries means nothing.
      mockAudio.calls.push(args);
      return {
        messagePlayingId: mockAudio.playingId,
        enqueueAudio: useCallback(() => undefined, []),
        stopPlayback: useCallback(() => {
          mockAudio.stops += 1;
        }, []),
      };
    },
  };
});

// The factory and the import above load the same module instance, so the calls read through
// mockRecorder are the ones made by the recorder inside the screen.
jest.mock('../AudioRecorder', () => jest.requireActual('./fakeAudioRecorder').fakeAudioRecorderModule());

const post = jest.mocked(postRequest);
/**
 * Read afresh on each use, because clearing a mock gives it a new calls array and a saved
 * reference would go on showing the old one.
 */
const alerts = () => jest.mocked(showAlert).mock.calls;

/**
 * The text defaults to the id, so message('p1') is a received message reading "p1". The 'ada-uid'
 * of an own message is the same id the screen posts as the learner's in user_data.
 */
const message = (id: string, myMsg = false, text = id): DisplayMessage => ({
  id,
  myMsg,
  authorId: myMsg ? 'ada-uid' : 'pal-1',
  text,
  perfect: true,
  rephrases: null,
  translation: null,
  isPreviousSameAuthor: false,
  isNextSameAuthor: false,
});

/**
 * Builds a correction that has not been refuted. The first argument is the text that was checked
 * and the second its corrected form; the tests depend on that difference to tell which of the two
 * was sent.
 */
const correction = (text: string, rephrased: string, words: string[] = ['une']): Rephrase => ({
  text,
  rephrased_text: rephrased,
  rephrase_native_text: 'I want a house',
  original_text_translated: 'I want a house',
  rephrase_explanation: 'Maison is feminine.',
  corrected_words: words,
  is_refuted: false,
});
/**
 * The answer to a check. With isRephrased false the draft counts as fine as written, and the
 * screen then goes by text and not by rephrased_text.
 */
const checked = (rephrase: Rephrase, isRephrased = true) => ({ rephrased_data: rephrase, is_rephrased: isRephrased });

type World = { penpal?: Partial<PenpalState>; chat?: Partial<ChatState>; user?: Partial<UserState> };
/**
 * The readers are functions because each render has a new state object; a plain value would stay
 * at the first one.
 */
type Handle = {
  penpal: () => PenpalState;
  chat: () => ChatState;
  setPenpal: (update: SetStateAction<PenpalState>) => void;
  setChat: (update: SetStateAction<ChatState>) => void;
};

/**
 * messagesFor names the conversation that the messages belong to. It must equal id for the list to
 * show, so a test that wants the loading stage sets it to null.
 */
const openPenpal: Partial<PenpalState> = { id: 'pal-1', name: 'Sofia', messagesFor: 'pal-1', messages: [message('p1')] };
const openChat: Partial<ChatState> = { id: 'chat-1', name: 'Bea', messagesFor: 'chat-1', messages: [message('c1')] };

/**
 * Mounts the screen with the state given in world laid over the initial state. Without an entry
 * for the chosen kind of chat, no conversation is open.
 */
function renderScreen(isPenpalChat: boolean, world: World = {}) {
  const handle = {} as Handle;
  function Holders({ children }: { children: React.ReactNode }) {
    const [penpal, setPenpalState] = useState<PenpalState>({ ...initialPenpalState, ...world.penpal });
    const [chat, setChatState] = useState<ChatState>({ ...initialChatState, ...world.chat });
    // The lazy useState builds the actions once, so their identity holds across renders. Consumers
    // of the actions context alone are then not redrawn by a state change.
    const [penpalActions] = useState(() => ({
      // Updates pass through the app's own applyRecordUpdate. The comparison tells it that a
      // changed id means another conversation, while an update that keeps the id stays within the
      // same one.
      setPenpalState: (u: SetStateAction<PenpalState>) =>
        setPenpalState((p) => applyRecordUpdate(p, u, (a, b) => a.id !== b.id)),
      resetPenpalState: () => setPenpalState(initialPenpalState),
    }));
    const [chatActions] = useState(() => ({
      setChatState: (u: SetStateAction<ChatState>) => setChatState((p) => applyRecordUpdate(p, u, (a, b) => a.id !== b.id)),
      resetChatState: () => setChatState(initialChatState),
    }));
    // Reassigned on every render, so handle.penpal() gives the state of the latest render even
    // when a test took the handle long before.
    handle.penpal = () => penpal;
    handle.chat = () => chat;
    handle.setPenpal = penpalActions.setPenpalState;
    handle.setChat = chatActions.setChatState;
    // Later spreads win: the learner fixture overrides the initial user, and world.user overrides
    // both. The value is made once and never changes during a test.
    const [user] = useState(() => ({ userState: { ...initialUserState, ...learner, ...world.user }, userStateLoaded: true }));
    return (
      <UserStateContext.Provider value={user}>
        <LocaleContext.Provider value={{ localeState: initialLocaleState, locales: {} }}>
          <PenpalActionsContext.Provider value={penpalActions}>
            <PenpalContext.Provider value={{ penpalState: penpal, ...penpalActions }}>
              <ChatActionsContext.Provider value={chatActions}>
                <ChatContext.Provider value={{ chatState: chat, ...chatActions }}>{children}</ChatContext.Provider>
              </ChatActionsContext.Provider>
            </PenpalContext.Provider>
          </PenpalActionsContext.Provider>
        </LocaleContext.Provider>
      </UserStateContext.Provider>
    );
  }
  const view = render(
    <PaperProvider theme={appTheme}>
      <Holders>
        <ChatScreen isPenpalChat={isPenpalChat} />
      </Holders>
    </PaperProvider>,
  );
  return { ...view, handle };
}

const input = () => screen.getByPlaceholderText('Reply in English or French...');
const corner = (label: string) => screen.getByRole('button', { name: label });
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The async act also lets settled promises run on, so an answer queued on post is already on
 * screen when this resolves. The lookup throws unless exactly one button has the label, so each
 * press also checks what the button is called.
 */
const press = async (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
/**
 * The third argument of the request, with calls counted from zero in the order they were made:
 * body(0) is normally the first check.
 */
const body = (call: number) => post.mock.calls[call][2] as { message_data: Record<string, unknown>; target_locale: string };

beforeEach(() => {
  // This empties the call records but keeps implementations. Answers queued with a "Once" method
  // are kept too, so a test has to use up the ones it queues or the next test receives them.
  jest.clearAllMocks();
  mockRoute.params = undefined;
  mockRowDraws.length = 0;
  mockFocusedLabels.length = 0;
  mockAudio.playingId = null;
  mockAudio.calls = [];
  mockAudio.stops = 0;
  mockRecorder.reset();
  // The answer to every request without a queued one, mostly the final send, whose reply the tests
  // have no use for.
  post.mockResolvedValue(null);
});

describe('the corner button', () => {
  const shown = correction('Je veux un maison', 'Je veux une maison');
  // Length is judged before the correction: 500 characters give "warning" even with a correction
  // on show, while 499 still give "send". With a correction on show, a draft equal to the checked
  // text gives "arrow-downward" and one added "!" gives "sync". An empty draft gives "mic" either
  // way.
  it.each([
    ['', null, 'mic'],
    ['a', null, 'send'],
    ['a'.repeat(499), null, 'send'],
    ['a'.repeat(500), null, 'warning'],
    ['a'.repeat(500), shown, 'warning'],
    ['Je veux un maison', shown, 'arrow-downward'],
    ['Je veux un maison!', shown, 'sync'],
    ['', shown, 'mic'],
  ] as const)('%j with %j on show is "%s"', (text, rephrase, face) => {
    expect(cornerFace(text, rephrase)).toBe(face);
  });

  it('warns at 500 characters and when nothing changed since the check, sending nothing', async () => {
    renderScreen(true, { penpal: openPenpal });
    type('a'.repeat(500));
    await press('Message too long');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      'Message too long',
      'Your message is too long. Please keep it under 500 characters.',
    ]);
    // The field stops accepting text at the very length where the corner starts to warn, so a
    // draft that fills the field cannot be sent from there.
    expect(input().props.maxLength).toBe(500);

    post.mockResolvedValueOnce(checked(correction('Je veux un maison', 'Je veux une maison')));
    type('Je veux un maison');
    await press('Send message');
    await press('No changes made');
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      'No changes made',
      'You can send the corrected or original message below, otherwise edit your message to try again.',
    ]);
    expect((alerts().at(-1)?.[2] as AlertButton[])).toHaveLength(1);
    // The one request is the check. Neither of the two warning presses posted anything.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('is disabled whatever its face while a message plays', () => {
    // mockAudio is not React state, so a change shows only at the next render. Here it is set
    // before the first one.
    mockAudio.playingId = 'p1';
    renderScreen(true, { penpal: openPenpal });
    expect(corner('Record a voice note').props.accessibilityState).toMatchObject({ disabled: true });
    type('Salut');
    expect(corner('Send message').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the two-step send', () => {
  it.each([
    ['answered', (answer: (value: unknown) => void) => answer(checked(correction('Salut', 'Salut !')))],
    ['failed', (_answer: unknown, fail: (error: unknown) => void) => fail(new Error('down'))],
  ])('shows the spinner only while a check runs, and not after it %s', async (_name, settle) => {
    let answer!: (value: unknown) => void;
    let fail!: (error: unknown) => void;
    // Takes the promise's own resolve and reject out of it, so the check stays open until the test
    // settles it and the spinner can be seen in between.
    post.mockReturnValueOnce(new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    renderScreen(true, { penpal: openPenpal });
    type('Salut');
    expect(corner('Send message').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await press('Send message');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => settle(answer, fail));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    type('Salut toi');
    // Both labels are allowed because the outcomes differ. After an answer, "Salut toi" is an edit
    // of the checked "Salut" and the corner offers another check; after a failure there is no
    // correction, so it offers a plain send.
    expect(screen.getByRole('button', { name: /Send message|Check again/ }).props.accessibilityState).toMatchObject({
      disabled: false,
      busy: false,
    });
  });

  it('checks, keeps the draft, checks an edit with the history, and sends the correction with it', async () => {
    const { handle } = renderScreen(true, { penpal: openPenpal, user: { targetLocale: 'es-ES' } });
    const first = correction('Quiero un casa', 'Quiero una casa', ['una']);
    const second = correction('Quiero uno casa', 'Quiero una casa', ['una']);
    // Used in order: the check of the first draft, the check of the edit, then the send.
    post.mockResolvedValueOnce(checked(first)).mockResolvedValueOnce(checked(second)).mockResolvedValueOnce(null);

    type('Quiero un casa');
    await press('Send message');
    expect(impactAsync).toHaveBeenCalledWith('light');
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(post).toHaveBeenLastCalledWith('CHAT_SERVICE_ENDPOINT', 'penpal/message', {
      voice_id: 'voice-1',
      chat_id: 'pal-1',
      // The learner's own language, before the locale records have loaded.
      target_locale: 'es-ES',
      native_locale: 'en-GB',
      message_data: { text: 'Quiero un casa', rephrases: null },
      user_data: { id: 'ada-uid', name: 'Ada', gender: 'Female', age: 31, timezone: 'Europe/Paris' },
    });
    // toEqual and the call matcher ignore the order of keys, so the order is compared separately
    // here.
    expect(Object.keys(body(0))).toEqual(['voice_id', 'chat_id', 'target_locale', 'native_locale', 'message_data', 'user_data']);
    expect(screen.getByText('Almost!')).toBeTruthy();
    // A check leaves the draft in place. Since it still equals the checked text, the corner turns
    // to "No changes made" until the learner edits it.
    expect(input().props.value).toBe('Quiero un casa');
    expect(corner('No changes made')).toBeTruthy();

    type('Quiero uno casa');
    await press('Check again');
    // The history holds earlier corrections only, oldest first. The second check carries the first
    // correction, and the send below carries both.
    expect(body(1).message_data).toEqual({ text: 'Quiero uno casa', rephrases: [first] });

    await press('Send Correction');
    // Everything but message_data must match the first check, so body(0) serves as the expected
    // remainder.
    expect(post).toHaveBeenLastCalledWith('CHAT_SERVICE_ENDPOINT', 'penpal/rephrased_message', {
      ...body(0),
      message_data: { text: 'Quiero una casa', audio_str: null, rephrases: [first, second] },
    });
    expect(screen.queryByText('Almost!')).toBeNull();
    expect(input().props.value).toBe('');
    // The send adds nothing to the list by itself; the state still holds just the messages it
    // began with.
    expect(handle.penpal().messages).toEqual(openPenpal.messages);
  });

  it.each([
    ['the original after "See Original", refuted', 'See Original', 'Send Original', 'Je veux un maison', true],
    ['a perfect draft as written, not refuted', null, 'Send Original', 'Je veux une maison', false],
  ])('sends %s', async (_label, toggle, button, text, refuted) => {
    // A row without a toggle stands for the perfect draft. Its correction equals its text, and
    // "Send Original" is offered straight away, with no need for "See Original".
    const perfect = toggle === null;
    const rephrase = perfect
      ? correction('Je veux une maison', 'Je veux une maison', [])
      : correction('Je veux un maison', 'Je veux une maison');
    post.mockResolvedValueOnce(checked(rephrase, !perfect));
    renderScreen(false, { chat: openChat });
    type(rephrase.text as string);
    await press('Send message');
    expect(post.mock.calls[0][1]).toBe('chat/message');
    if (toggle) await press(toggle);
    await press(button);
    expect(post.mock.calls[1][1]).toBe('chat/rephrased_message');
    // is_refuted turns true only when the learner sends the original in spite of a correction. A
    // perfect draft goes out through the same button but leaves it false.
    expect(body(1).message_data).toEqual({ text, audio_str: null, rephrases: [{ ...rephrase, is_refuted: refuted }] });
  });

  it('sends the checked text when the correction is empty, and a closed banner keeps the history', async () => {
    // With an empty rephrased_text there is no corrected form to send, so the checked text
    // "Bonjour toi" must go out in its place.
    const first = correction('Bonjour toi', '', []);
    post.mockResolvedValueOnce(checked(first, false)).mockResolvedValueOnce(checked(first, false));
    renderScreen(true, { penpal: openPenpal });
    type('Bonjour toi');
    await press('Send message');
    // Closing takes the correction off show, so the corner offers "Send message" for the unchanged
    // draft again. The history stays, which is why the next check carries one entry and the send
    // after it two.
    await press('Close');
    expect(screen.queryByText('Perfect!')).toBeNull();
    await press('Send message');
    expect(body(1).message_data.rephrases).toEqual([first]);
    await press('Send Original');
    expect(body(2).message_data).toEqual({ text: 'Bonjour toi', audio_str: null, rephrases: [first, first] });
  });

  it('checks a voice note from the empty field, fills it with the correction and goes back to text', async () => {
    post.mockResolvedValueOnce(checked(correction('je suis content', 'Je suis content.')));
    renderScreen(true, { penpal: openPenpal });
    await press('Record a voice note');
    expect(mockRecorder.calls).toEqual(['start']);
    await press('Send voice note');
    expect(mockRecorder.calls).toEqual(['start', 'stop']);
    // A note is checked with an empty text and the recording in audio_str, whereas a typed draft
    // is checked without an audio_str key. With no earlier correction, rephrases is null and not
    // an empty list.
    expect(body(0).message_data).toEqual({ text: '', audio_str: 'bm90ZQ==', rephrases: null });
    expect(input().props.value).toBe('Je suis content.');

    // Not rephrased: the note's own text.
    post.mockResolvedValueOnce(checked(correction('bonjour', 'Bonjour'), false));
    // The microphone shows only over an empty field, so the text filled in by the first note has
    // to go before a second can be recorded.
    type('');
    await press('Record a voice note');
    await press('Send voice note');
    expect(input().props.value).toBe('bonjour');
  });

  it("sends the reader's focus to the recording as it opens, back to the microphone after a close, into the field after a note", async () => {
    renderScreen(true, { penpal: openPenpal });
    await press('Record a voice note');
    await press('Close voice input');
    expect(mockFocusedLabels).toEqual(['Pause recording', 'Record a voice note']);

    post.mockResolvedValueOnce(checked(correction('je suis content', 'Je suis content.')));
    await press('Record a voice note');
    await press('Send voice note');
    expect(input().props.value).toBe('Je suis content.');
    // Opening and leaving voice mode replace the controls, so each change names a new place for
    // the focus. The first three entries come from the open, close and open; the last is the text
    // field, reached once the note has been checked.
    expect(mockFocusedLabels).toEqual(['Pause recording', 'Record a voice note', 'Pause recording', 'Message']);
    expect(focusReplacement).toHaveBeenCalledTimes(4);
  });

  it('loses a voice note on a failed check and stays in voice mode with the recorder stopped', async () => {
    // The rejection is a plain object with a detail, not an Error. The screen keeps its wording,
    // "Down for a moment", but reports it under its own send failure code.
    post.mockRejectedValueOnce({ detail: { errorCode: 'server/x', detail: 'Down for a moment', additionalData: null } });
    renderScreen(true, { penpal: openPenpal });
    await press('Record a voice note');
    await press('Send voice note');
    expect(handleError).toHaveBeenCalledWith(
      expect.objectContaining({ detail: { errorCode: ERROR_CODES.SEND_MESSAGE_FAILED, detail: 'Down for a moment', additionalData: null } }),
    );
    // The recorder has stopped and the note is gone, so there is nothing to send. The learner can
    // only record anew or close, and closing shows the field still empty.
    expect(screen.getByRole('button', { name: 'Send voice note' }).props.accessibilityState).toMatchObject({ disabled: true });
    await press('Close voice input');
    expect(input().props.value).toBe('');
  });

  it('shows the pause wait alert while a message plays, and resumes otherwise', async () => {
    const { handle } = renderScreen(true, { penpal: openPenpal });
    await press('Record a voice note');
    await press('Pause recording');
    mockAudio.playingId = 'p1';
    // The spread makes a new state object with the same contents. That forces a redraw, in which
    // the screen picks up the changed playingId.
    await act(async () => handle.setPenpal((s) => ({ ...s })));
    await press('Record');
    expect(alerts().at(-1)?.[0]).toBe('Please wait for the current message to finish playing before resuming');
    expect(alerts().at(-1)?.[1]).toBeUndefined();
    // The refused press leaves no second "start". It appears only after playback has ended and
    // Record is pressed again.
    expect(mockRecorder.calls).toEqual(['start', 'pause']);
    mockAudio.playingId = null;
    await act(async () => handle.setPenpal((s) => ({ ...s })));
    await press('Record');
    expect(mockRecorder.calls).toEqual(['start', 'pause', 'start']);
  });
});

it('checks and sends in the conversation opened over the open one', async () => {
  const { handle } = renderScreen(true, { penpal: openPenpal });
  // Only the state changes while the screen stays mounted, so both the check and the send have to
  // use the id now open and not the one present at mount.
  await act(async () => handle.setPenpal((s) => ({ ...s, id: 'pal-2', name: 'Léa', messagesFor: 'pal-2' })));
  post.mockResolvedValueOnce(checked(correction('Salut', 'Salut !')));
  type('Salut');
  await press('Send message');
  await press('Send Correction');
  expect(post.mock.calls.map((c) => (c[2] as { chat_id: string }).chat_id)).toEqual(['pal-2', 'pal-2']);
});

describe('failures', () => {
  const failure = { detail: { errorCode: 'server/chat/rephrase/fail', detail: 'Perli is away', additionalData: null } };
  // A draft checked into the correction given, whose first send then fails.
  const checkBeforeFailedSend = async (first: Rephrase) => {
    // Three answers in order: the check succeeds, the first send fails, and a second send goes
    // through.
    post.mockResolvedValueOnce(checked(first)).mockRejectedValueOnce(failure).mockResolvedValueOnce(null);
    renderScreen(true, { penpal: openPenpal });
    type(first.text as string);
    await press('Send message');
  };

  it('restores the field, banner and history after a failed send; the same send can be repeated', async () => {
    await checkBeforeFailedSend(correction('Je veux un maison', 'Je veux une maison'));
    await press('Send Correction');
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(handleError).mock.calls[0][0]).toMatchObject({
      detail: { errorCode: 'client/send-message-failed', detail: 'Perli is away' },
      originalError: failure,
    });
    expect(input().props.value).toBe('Je veux un maison');
    expect(screen.getByText('Almost!')).toBeTruthy();
    await press('Send Correction');
    // Equal bodies show that the failed send left the history as it was; the repeat adds no second
    // copy of the correction.
    expect(body(2)).toEqual(body(1));
  });

  it('keeps a newer draft typed during a failed send, and shows only the alert', async () => {
    let fail!: (error: unknown) => void;
    post
      .mockResolvedValueOnce(checked(correction('Je veux un maison', 'Je veux une maison')))
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    renderScreen(true, { penpal: openPenpal });
    type('Je veux un maison');
    await press('Send message');
    await press('Send Correction');
    // Sending had emptied the field, and this draft fills it before the failure arrives. Putting
    // the old text back would overwrite it, so neither the text nor its banner returns.
    type('Autre chose');
    await act(async () => fail(failure));
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('Autre chose');
    expect(screen.queryByText('Almost!')).toBeNull();
  });

  it('gives a failed check its text back only into an empty field', async () => {
    let fail!: (error: unknown) => void;
    post.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    renderScreen(true, { penpal: openPenpal });
    type('Premier');
    await press('Send message');
    // A running check leaves its draft in the field, so the field is cleared by hand here. The
    // failure then finds it empty and puts "Premier" back, while in the next round it finds
    // "Second" and leaves that alone.
    type('');
    await act(async () => fail(failure));
    expect(input().props.value).toBe('Premier');

    post.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await press('Send message');
    type('Second');
    await act(async () => fail(failure));
    expect(input().props.value).toBe('Second');
    // No detail: the entry's own message, "Error getting reply".
    post.mockRejectedValueOnce(new Error('boom'));
    await press('Send message');
    expect(jest.mocked(handleError).mock.calls.at(-1)?.[0]).toMatchObject({
      detail: { errorCode: 'client/send-message-failed', detail: null },
    });
  });

  it('keeps the corner busy for a check; a send meanwhile goes out and the late correction starts a new history', async () => {
    const first = correction('Un', 'Une');
    const late = correction('Deux', 'Deuxième');
    let answer!: (value: unknown) => void;
    post
      .mockResolvedValueOnce(checked(first))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(null);
    renderScreen(true, { penpal: openPenpal });
    type('Un');
    await press('Send message');
    type('Deux');
    await press('Check again');
    expect(corner('Check again').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // A second press before the corner redraws starts no second check.
    await act(async () => fireEvent.press(corner('Check again')));
    // The correction of "Un" is still on show while "Deux" is being checked, and its send does not
    // wait for that check.
    await press('Send Correction');
    expect(post.mock.calls.map((c) => c[1])).toEqual(['penpal/message', 'penpal/message', 'penpal/rephrased_message']);
    // The send leaves the check's busy state alone.
    expect(screen.getByRole('button', { name: 'Record a voice note' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answer(checked(late)));
    expect(screen.getByText('Almost!')).toBeTruthy();
    post.mockResolvedValueOnce(null);
    await press('Send Correction');
    // The send in between closed the history holding the first correction. The late answer
    // therefore stands alone, although its check was started while that history was still open.
    expect(body(3).message_data.rephrases).toEqual([late]);
  });

  it('starts one check for two presses of the enabled corner before it redraws', async () => {
    let answer!: (value: unknown) => void;
    post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen(true, { penpal: openPenpal });
    type('Un');
    // Both presses fall inside one act, so React does not redraw between them and the button still
    // looks enabled at the second. The guard against a second check cannot rest on the disabled
    // state.
    const enabled = corner('Send message');
    await act(async () => {
      fireEvent.press(enabled);
      fireEvent.press(enabled);
    });
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => answer(checked(correction('Un', 'Une'))));
    expect(screen.getByText('Almost!')).toBeTruthy();
  });

  it('keeps the kept history unrefuted after a failed "Send Original", so a later "Send Correction" refutes nothing', async () => {
    const first = correction('Je veux un maison', 'Je veux une maison');
    await checkBeforeFailedSend(first);
    await press('See Original');
    await press('Send Original');
    // The flag belongs to the request sent, not to the kept record. Were it set on the record
    // itself, the later "Send Correction" would carry is_refuted true for a correction the learner
    // accepted.
    expect(body(1).message_data.rephrases).toEqual([{ ...first, is_refuted: true }]);
    expect(screen.getByText('Almost!')).toBeTruthy();
    await press('See Correction');
    await press('Send Correction');
    expect(body(2).message_data).toEqual({ text: 'Je veux une maison', audio_str: null, rephrases: [first] });
  });

  it('sends nothing for an empty draft, and reports a text over 500 characters through the error handler', async () => {
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <UserStateContext.Provider value={{ userState: { ...initialUserState, ...learner }, userStateLoaded: true }}>
        {children}
      </UserStateContext.Provider>
    );
    // The hook is called without the screen because the corner button never passes on an empty or
    // overlong draft.
    const { result } = renderHook(() => useChatSend(true, 'pal-1'), { wrapper });
    await act(() => result.current.handleSendMessage());
    await act(() => result.current.handleSendMessage(''));
    expect(post).not.toHaveBeenCalled();
    expect(handleError).not.toHaveBeenCalled();
    await act(() => result.current.handleSendMessage('a'.repeat(501)));
    expect(post).not.toHaveBeenCalled();
    expect(jest.mocked(handleError).mock.calls[0][0]).toMatchObject({
      detail: { errorCode: 'client/user-message-too-long', detail: null },
    });
    // The hook's limit lies one above the corner's: it refuses 501 characters and lets 500
    // through, while the corner already warns at 500.
    await act(() => result.current.handleSendMessage('a'.repeat(500)));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  it('shows the loading icon until the open conversation has its own first snapshot, never the previous one', async () => {
    // The state holds a message, but with messagesFor null it is not known to belong to pal-1.
    // Neither the list nor the audio queue may use it until the two ids match.
    const { handle } = renderScreen(true, { penpal: { ...openPenpal, id: 'pal-1', messagesFor: null } });
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(mockAudio.calls.at(-1)?.[0]).toBeUndefined();
    await act(async () => handle.setPenpal((s) => ({ ...s, messagesFor: 'pal-1' })));
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  it('hands the audio queue an empty first snapshot at once, so the first reply counts as new', async () => {
    const { handle } = renderScreen(true, { penpal: { ...openPenpal, id: 'pal-1', messages: [], messagesFor: null } });
    expect(mockAudio.calls.at(-1)?.[0]).toBeUndefined();
    await act(async () => handle.setPenpal((s) => ({ ...s, messagesFor: 'pal-1' })));
    // An empty list and undefined mean different things to the queue. Undefined says that nothing
    // has arrived yet; an empty list is a real first snapshot, against which a later reply is new.
    expect(mockAudio.calls.at(-1)?.slice(0, 2)).toEqual([[], 'pal-1']);
    const reply = [message('r1'), message('mine', true)];
    await act(async () => handle.setPenpal((s) => ({ ...s, messages: reply })));
    // toBe asks for the same array, so the list must reach the queue without being copied or
    // filtered.
    expect(mockAudio.calls.at(-1)?.[0]).toBe(reply);
  });

  it('redraws no row on a keystroke and only the changed rows on a snapshot', async () => {
    const messages = [message('m3'), message('m2'), message('m1')];
    const { handle } = renderScreen(true, { penpal: { ...openPenpal, messages } });
    // Sorted because the order of drawing does not matter. The exact list also shows that each row
    // was drawn only once on opening.
    expect(mockRowDraws.sort()).toEqual(['m1', 'm2', 'm3']);
    mockRowDraws.length = 0;
    type('B');
    type('Bo');
    expect(mockRowDraws).toEqual([]);
    // Every record is rebuilt from a snapshot; only m2's text changed.
    await act(async () =>
      handle.setPenpal((s) => ({ ...s, messages: [message('m4'), message('m3'), message('m2', false, 'edited'), message('m1')] })),
    );
    // m1 and m3 are new objects too, but with equal contents, so the comparison skips them. Only
    // the added m4 and the edited m2 are drawn, and the shift of m3 from first to second place
    // costs nothing.
    expect(mockRowDraws.sort()).toEqual(['m2', 'm4']);
  });

  it('shows typing dots in a pen-pal chat whose newest message is the learner\'s, and none in a learner chat', () => {
    // Lists run from newest to oldest, so the message at index 0 decides whether the pen pal still
    // owes an answer.
    renderScreen(true, { penpal: { ...openPenpal, messages: [message('mine', true)] } });
    expect(screen.getByLabelText('Typing')).toBeTruthy();
    screen.unmount();
    renderScreen(false, { chat: { ...openChat, messages: [message('mine', true)] } });
    expect(screen.queryByLabelText('Typing')).toBeNull();
  });

  it('draws only an empty container with no conversation open', () => {
    // The initial state has no id and the route has no parameters, so there is nothing to open.
    renderScreen(true);
    expect(screen.queryByPlaceholderText('Reply in English or French...')).toBeNull();
  });
});

describe('route parameters', () => {
  it('opens the pen pal a notification names, and merges nothing for an id that would make another path', async () => {
    mockRoute.params = { penpalId: 'pal-9', penpalName: 'Léa', penpalGender: 'Female', penpalPersonality: 'Quirky' };
    const { handle } = renderScreen(true);
    // The image key joins personality and gender, here Quirky and Female. The parameters carry no
    // voice, so the voice id is filled in by the app.
    expect(handle.penpal()).toMatchObject({ id: 'pal-9', name: 'Léa', voiceId: 'VV9kUHzUZ9iduIEXsElu', imgKey: 'QuirkyFemale' });
    screen.unmount();
    for (const penpalId of ['', '../pal', '..']) {
      mockRoute.params = { penpalId, penpalName: 'X' };
      const other = renderScreen(true);
      // Each id gets a freshly mounted screen, so a null id here cannot be a leftover from the
      // round before.
      expect(other.handle.penpal().id).toBeNull();
      other.unmount();
    }
  });

  it('drops a held other learner when the notification opens another chat', async () => {
    mockRoute.params = { chatId: 'chat-2', friendName: 'Cy', friendGender: 'Male' };
    const { handle } = renderScreen(false, { chat: { ...openChat, otherUserId: 'bea-uid' } });
    expect(handle.chat()).toMatchObject({ id: 'chat-2', name: 'Cy', imgKey: 'QuirkyMale' });
    // otherUserId belonged to chat-1. Kept under chat-2, it would tie the new chat to the wrong
    // learner.
    expect(handle.chat().otherUserId).toBeUndefined();
  });
});

describe('read marks and the archive', () => {
  const marks = () => jest.mocked(setMessagesToRead).mock.calls;

  it('marks each shown list read, the one before a change again, and once more on closing', async () => {
    const { handle, unmount } = renderScreen(false, { chat: openChat });
    expect(archiveChat).toHaveBeenCalledWith('chat-1', 'ada-uid', false);
    expect(marks()).toEqual([['ada-uid', 'chat-1']]);
    await act(async () => handle.setChat((s) => ({ ...s, messages: [message('c2'), message('c1')] })));
    // One mark came from the first list. The change adds two, one for the list going away and one
    // for the new list, which makes three; closing the screen adds the fourth.
    expect(marks()).toHaveLength(3);
    // A keystroke is no change of the list.
    type('Hi');
    expect(marks()).toHaveLength(3);
    unmount();
    expect(marks()).toHaveLength(4);
  });

  it('sends no read mark for an empty list but leaves the archive, and neither in a pen-pal chat', async () => {
    renderScreen(false, { chat: { ...openChat, messages: [] } });
    expect(archiveChat).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual([]);
    screen.unmount();
    // Clears the call from the learner chat, so the checks that follow see only what the pen-pal
    // chat does.
    jest.clearAllMocks();
    renderScreen(true, { penpal: openPenpal });
    expect(archiveChat).not.toHaveBeenCalled();
    expect(marks()).toEqual([]);
  });

  it("uses the route's chat id before the chat state holds one", () => {
    // The chat state starts without an id, so 'chat-3' can come only from the route.
    mockRoute.params = { chatId: 'chat-3' };
    renderScreen(false);
    expect(archiveChat).toHaveBeenCalledWith('chat-3', 'ada-uid', false);
  });
});
