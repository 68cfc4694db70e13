import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { createSoundPlayer, type SoundStatus } from '../../../platform/soundPlayer';
import { RecordingState } from '../AudioRecorder';
import type { DisplayMessage } from '../state/messageTypes';
import { ownConversationMessages, useAudioMessages } from '../useAudioMessages';

jest.mock('../../../platform/audioMode', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));
jest.mock('../../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

type FakeSound = { uri: string; report: (status: SoundStatus) => void; release: jest.Mock };
let sounds: FakeSound[];

beforeEach(async () => {
  await AsyncStorage.clear();
  sounds = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (createSoundPlayer as jest.Mock).mockImplementation((uri: string) => {
    const listeners = new Set<(status: SoundStatus) => void>();
    const sound: FakeSound = {
      uri,
      report: (status) => listeners.forEach((listener) => listener(status)),
      release: jest.fn(() => listeners.clear()),
    };
    sounds.push(sound);
    return {
      play: async () => undefined,
      release: sound.release,
      addStatusListener: (listener: (status: SoundStatus) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
  });
});

const msg = (id: string, audioUrl?: string, myMsg = false) => ({ id, audioUrl, myMsg }) as DisplayMessage;
const heard = () => sounds.map((sound) => sound.uri);
const stored = async (id: string) => JSON.parse((await AsyncStorage.getItem(`playedMessages_${id}`)) ?? 'null');
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

type Props = {
  state: { id: string | null; messages: DisplayMessage[]; messagesFor: string | null };
  locale?: string;
  soundMuted?: boolean;
  recordingState?: RecordingState;
};

// The hook as the chat screen mounts it: handed the conversation state's own messages only.
async function mount(initial: Props) {
  const hook = renderHook(
    ({ state, locale = 'fr-FR', soundMuted = false, recordingState }: Props) =>
      useAudioMessages(ownConversationMessages(state), state.id, locale, soundMuted, recordingState),
    { initialProps: initial },
  );
  await settle();
  const rerender = async (props: Props) => {
    hook.rerender(props);
    await settle();
  };
  return { hook, rerender };
}

it('takes a conversation’s messages only once its own snapshot has arrived', () => {
  const list = [msg('a1')];
  expect(ownConversationMessages({ id: 'a', messages: list, messagesFor: 'a' })).toBe(list);
  expect(ownConversationMessages({ id: 'b', messages: list, messagesFor: 'a' })).toBeUndefined();
  expect(ownConversationMessages({ id: 'b', messages: [], messagesFor: null })).toBeUndefined();
  expect(ownConversationMessages({ id: null, messages: [], messagesFor: null })).toBeUndefined();
});

it('decides the first open of the next conversation on its own snapshot, so its history stays quiet', async () => {
  await AsyncStorage.setItem('playedMessages_a', '["a1"]');
  const a = { id: 'a', messages: [msg('a2', 'a2.mp3'), msg('a1')], messagesFor: 'a' };
  const { rerender, hook } = await mount({ state: a });
  expect(heard()).toEqual(['a2.mp3']);
  await act(async () => sounds[0].report({ kind: 'finished' }));

  // Another pen pal opened from a notification: the list still held is the previous one's.
  await rerender({ state: { ...a, id: 'b' } });
  await rerender({ state: { id: 'b', messages: [], messagesFor: null } });
  expect(await stored('b')).toBeNull();
  await rerender({ state: { id: 'b', messages: [msg('b2', 'b2.mp3'), msg('b1', 'b1.mp3')], messagesFor: 'b' } });
  expect(await stored('b')).toEqual(['b2', 'b1']);
  expect(heard()).toEqual(['a2.mp3']);
  expect(hook.result.current.messagePlayingId).toBeNull();
});

it('runs a pass when sound is unmuted or the locale changes, and names the message playing', async () => {
  await AsyncStorage.setItem('playedMessages_a', '["a1"]');
  const state = { id: 'a', messages: [msg('a1', 'a1.mp3')], messagesFor: 'a' };
  const { rerender, hook } = await mount({ state, soundMuted: true });
  // The same list object: only the other inputs change.
  await AsyncStorage.setItem('playedMessages_a', '[]');
  await rerender({ state, soundMuted: false });
  expect(heard()).toEqual(['a1.mp3']);
  expect(hook.result.current.messagePlayingId).toBe('a1');
  await act(async () => sounds[0].report({ kind: 'finished' }));
  expect(hook.result.current.messagePlayingId).toBeNull();

  await AsyncStorage.setItem('playedMessages_a', '[]');
  await rerender({ state, soundMuted: false, locale: 'de-DE' });
  expect(heard()).toEqual(['a1.mp3', 'a1.mp3']);
});

it('holds new audio while recording, and unloads the sound when the screen closes', async () => {
  await AsyncStorage.setItem('playedMessages_a', '["a1"]');
  const state = { id: 'a', messages: [msg('a2', 'a2.mp3'), msg('a1')], messagesFor: 'a' };
  const { rerender, hook } = await mount({ state, recordingState: RecordingState.RECORDING });
  expect(heard()).toEqual([]);
  await rerender({ state, recordingState: RecordingState.STOPPED });
  expect(heard()).toEqual(['a2.mp3']);
  hook.unmount();
  expect(sounds[0].release).toHaveBeenCalled();
});

it('stopPlayback silences the chat and lets the bubbles play again', async () => {
  await AsyncStorage.setItem('playedMessages_a', '["a1"]');
  const state = { id: 'a', messages: [msg('a3', 'a3.mp3'), msg('a2', 'a2.mp3'), msg('a1', 'a1.mp3')], messagesFor: 'a' };
  const { hook } = await mount({ state });
  expect(hook.result.current.messagePlayingId).toBe('a2');
  act(() => hook.result.current.stopPlayback());
  expect(hook.result.current.messagePlayingId).toBeNull();
  expect(sounds[0].release).toHaveBeenCalled();
  act(() => hook.result.current.enqueueAudio('a1.mp3', 'a1', true));
  expect(hook.result.current.messagePlayingId).toBe('a1');
  await settle();
  expect(heard()).toEqual(['a2.mp3', 'a1.mp3']);
});
