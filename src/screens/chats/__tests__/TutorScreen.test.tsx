import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { showAlert, type AlertButton, type AlertOptions } from '../../../platform/alert';
import { impactAsync } from '../../../platform/haptics';
import { deleteLastTwoTutorMessages } from '../../../services/backendCalls';
import { customError, handleError } from '../../../services/errors';
import { postRequest } from '../../../services/request';
import type { DisplayMessage } from '../state/messageTypes';
import { TutorScreen } from '../TutorScreen';
import { renderChats, type ChatsWorld } from './chatsHarness';
import { fakeAudioRecorder as fakeRecorder } from './fakeAudioRecorder';

jest.mock('../../../services/request', () => ({ ...jest.requireActual('../../../services/request'), postRequest: jest.fn() }));
jest.mock('../../../services/backendCalls', () => ({ deleteLastTwoTutorMessages: jest.fn(async () => undefined) }));
jest.mock('../../../services/errors', () => ({ ...jest.requireActual('../../../services/errors'), handleError: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/haptics', () => ({ impactAsync: jest.fn(async () => undefined) }));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

jest.mock('../AudioRecorder', () => jest.requireActual('./fakeAudioRecorder').fakeAudioRecorderModule());
// The route the screen reads.
const mockRoute: { params: Record<string, unknown> | undefined } = { params: undefined };
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useRoute: () => mockRoute }));

const post = jest.mocked(postRequest);
const message = (id: string, myMsg: boolean, text = id): DisplayMessage => ({
  id,
  myMsg,
  authorId: myMsg ? 'ada-uid' : 'perli-fr-FR',
  text,
  perfect: false,
  rephrases: null,
  translation: null,
  isPreviousSameAuthor: false,
  isNextSameAuthor: false,
});

const openTutor: ChatsWorld['tutor'] = { id: 'perli-fr-FR', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions', messages: [] };

function renderTutor(world: ChatsWorld = {}) {
  return renderChats(<TutorScreen />, { tutor: openTutor, ...world }).handle;
}

const input = () => screen.getByPlaceholderText('Ask me anything...');
const corner = (label: string) => screen.getByRole('button', { name: label });
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1) as [string, string?, AlertButton[]?, AlertOptions?];

beforeEach(() => {
  jest.clearAllMocks();
  fakeRecorder.reset();
  post.mockResolvedValue(null);
});

describe('the corner button', () => {
  it.each([
    [0, 'Record a voice note'],
    [1, 'Send message'],
    [999, 'Send message'],
    [1000, 'Message too long'],
  ])('with %i characters is "%s"', (length, label) => {
    renderTutor();
    fireEvent.changeText(input(), 'a'.repeat(length));
    expect(corner(label)).toBeTruthy();
  });

  it('sends 999 characters but only warns at 1000', async () => {
    renderTutor();
    fireEvent.changeText(input(), 'a'.repeat(1000));
    await act(async () => fireEvent.press(corner('Message too long')));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Message too long',
      'Your message is too long. Please keep it under 1000 characters.',
    ]);
    expect(post).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'a'.repeat(999));
    await act(async () => fireEvent.press(corner('Send message')));
    expect(post).toHaveBeenCalledTimes(1);
    expect((post.mock.calls[0][2] as { message_data: { text: string } }).message_data.text).toHaveLength(999);
  });
});

describe('a typed send', () => {
  it('posts the whole request, spaces and all, and clears the field', async () => {
    renderTutor({ tutor: { ...openTutor, mode: 'lessons' } });
    fireEvent.changeText(input(), '   ');
    await act(async () => fireEvent.press(corner('Send message')));
    expect(impactAsync).toHaveBeenCalledWith('light');
    expect(post).toHaveBeenCalledWith('CHAT_SERVICE_ENDPOINT', 'tutor/message', {
      voice_id: 'voice-1',
      chat_id: 'perli-fr-FR',
      target_locale: 'fr-FR',
      native_locale: 'en-GB',
      message_context: 'lessons',
      message_data: { text: '   ', rephrases: null },
      user_data: { id: 'ada-uid', name: 'Ada', gender: 'Female', age: 31, timezone: 'Europe/Paris' },
    });
    expect(JSON.stringify(post.mock.calls[0][2])).not.toContain('audio_str');
    expect(input().props.value).toBe('');
  });

  it('is disabled with a spinner while under way; typing meanwhile is dropped on success', async () => {
    let finish!: () => void;
    post.mockReturnValue(new Promise((resolve) => (finish = () => resolve(null))));
    renderTutor();
    fireEvent.changeText(input(), 'Bonjour');
    await act(async () => fireEvent.press(corner('Send message')));
    fireEvent.changeText(input(), 'Et puis');
    expect(corner('Send message').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // A second press before the button redraws sends nothing more.
    await act(async () => fireEvent.press(corner('Send message')));
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(input().props.value).toBe('');
    expect(corner('Record a voice note').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('after a failure puts the text back only into an empty field and reports the detail', async () => {
    const failure = customError({ errorCode: 'server/chat/fail', detail: 'The tutor is asleep' });
    post.mockRejectedValueOnce(failure);
    renderTutor();
    fireEvent.changeText(input(), 'Bonjour');
    await act(async () => fireEvent.press(corner('Send message')));
    expect(input().props.value).toBe('Bonjour');
    expect(handleError).toHaveBeenCalledWith(
      customError({ errorCode: 'client/send-message-failed', originalError: failure, detail: 'The tutor is asleep' }),
    );

    let fail!: (error: unknown) => void;
    post.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    await act(async () => fireEvent.press(corner('Send message')));
    fireEvent.changeText(input(), 'A newer draft');
    await act(async () => fail(new Error('offline')));
    expect(input().props.value).toBe('A newer draft');
    expect(jest.mocked(handleError).mock.calls.at(-1)?.[0]).toMatchObject({
      detail: { errorCode: 'client/send-message-failed', detail: null },
    });
  });

  it('with no open conversation posts nothing and keeps the draft', async () => {
    renderTutor({ tutor: { ...openTutor, id: null, mode: null } });
    fireEvent.changeText(input(), 'Bonjour');
    expect(corner('Send message').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(corner('Send message')));
    expect(post).not.toHaveBeenCalled();
    expect(input().props.value).toBe('Bonjour');
    // The mic is disabled too, so no voice note can be recorded for nowhere.
    fireEvent.changeText(input(), '');
    expect(corner('Record a voice note').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('voice mode', () => {
  it('records, pauses, resumes, sends the note without text and stays in voice mode', async () => {
    renderTutor();
    await act(async () => fireEvent.press(corner('Record a voice note')));
    expect(screen.queryByPlaceholderText('Ask me anything...')).toBeNull();
    expect(fakeRecorder.calls).toEqual(['start']);

    await act(async () => fireEvent.press(corner('Pause recording')));
    await act(async () => fireEvent.press(corner('Record')));
    expect(fakeRecorder.calls).toEqual(['start', 'pause', 'start']);

    await act(async () => fireEvent.press(corner('Send voice note')));
    expect(fakeRecorder.calls.at(-1)).toBe('stop');
    expect(post.mock.calls[0][2]).toMatchObject({ message_data: { text: '', audio_str: 'bm90ZQ==', rephrases: null } });
    // Stopped: the section stays, its send disabled until a new recording starts.
    expect(corner('Send voice note').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(corner('Record')));
    expect(corner('Send voice note').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends nothing when the stop gives no note; delete stays, close returns to text', async () => {
    fakeRecorder.note = undefined;
    renderTutor();
    await act(async () => fireEvent.press(corner('Record a voice note')));
    await act(async () => fireEvent.press(corner('Send voice note')));
    expect(post).not.toHaveBeenCalled();
    expect(impactAsync).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(corner('Record')));
    await act(async () => fireEvent.press(corner('Delete recording')));
    expect(fakeRecorder.calls.at(-1)).toBe('stop');
    expect(corner('Send voice note')).toBeTruthy();

    await act(async () => fireEvent.press(corner('Close voice input')));
    expect(input()).toBeTruthy();
  });

});

describe('the message list', () => {
  it('shows typing dots while the newest message is the learner’s, until a reply or 90000 ms', () => {
    jest.useFakeTimers();
    try {
      const handle = renderTutor({ tutor: { ...openTutor, messages: [message('m1', true)] } });
      expect(screen.getByLabelText('Typing')).toBeTruthy();
      act(() => handle.setTutorState((s) => ({ ...s, messages: [message('r1', false), message('m1', true)] })));
      expect(screen.queryByLabelText('Typing')).toBeNull();

      act(() => handle.setTutorState((s) => ({ ...s, messages: [message('m2', true), ...(s.messages ?? [])] })));
      expect(screen.getByLabelText('Typing')).toBeTruthy();
      act(() => jest.advanceTimersByTime(89999));
      expect(screen.getByLabelText('Typing')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText('Typing')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers the delete only on the second-newest bubble and sends it from "Delete"', async () => {
    const handle = renderTutor({
      tutor: { ...openTutor, messages: [message('r1', false), message('m1', true)], secondLastMessageId: 'm1' },
    });
    expect(screen.getAllByRole('button', { name: 'Delete message' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    const [title, text, buttons, options] = lastAlert();
    expect([title, text, buttons?.map((b) => [b.text, b.style]), options]).toEqual([
      'Delete message',
      'Are you sure you want to delete your last message?',
      [
        ['Cancel', 'cancel'],
        ['Delete', undefined],
      ],
      { cancelable: false },
    ]);
    await act(async () => buttons?.[1].onPress?.());
    expect(deleteLastTwoTutorMessages).toHaveBeenCalledWith('ada-uid', 'perli-fr-FR', 'questions');

    // A message that arrives while the alert is up moves the button: that "Delete" sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    const pending = lastAlert()[2];
    act(() =>
      handle.setTutorState((s) => ({ ...s, messages: [message('m2', true), ...(s.messages ?? [])], secondLastMessageId: 'r1' })),
    );
    await act(async () => pending?.[1].onPress?.());
    expect(deleteLastTwoTutorMessages).toHaveBeenCalledTimes(1);
  });

  it('shows no delete button on a single message', () => {
    renderTutor({ tutor: { ...openTutor, messages: [message('m1', true)], secondLastMessageId: null } });
    expect(screen.queryByRole('button', { name: 'Delete message' })).toBeNull();
  });
});

it('closes the conversation when the screen is removed, keeping the lesson flag and message ids', () => {
  let hide!: () => void;
  function Removable() {
    const [shown, setShown] = useState(true);
    hide = () => setShown(false);
    return shown ? <TutorScreen /> : null;
  }
  const { handle } = renderChats(<Removable />, {
    tutor: { ...openTutor, startNewLesson: true, messages: [message('m1', true)], lastMessageId: 'm1' },
  });
  expect(handle.tutorState().id).toBe('perli-fr-FR');
  act(() => hide());
  expect(handle.tutorState()).toEqual({
    ...openTutor,
    id: null,
    name: null,
    imgKey: null,
    mode: null,
    messages: [],
    startNewLesson: true,
    lastMessageId: 'm1',
    secondLastMessageId: null,
    messagesFor: null,
  });
});
