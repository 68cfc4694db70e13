import type * as AudioRecorderModule from '../AudioRecorder';

// A recorder hook without a microphone: it steps through its states, notes each call, and hands over a set note.

const FIXED_NOTE = 'bm90ZQ==';

export const fakeAudioRecorder = {
  note: FIXED_NOTE as string | undefined,
  calls: [] as string[],
  reset() {
    this.note = FIXED_NOTE;
    this.calls = [];
  },
};

/** The module to put in place of the real recorder: `jest.mock('../AudioRecorder', () => fakeAudioRecorderModule())`. */
export function fakeAudioRecorderModule(): typeof AudioRecorderModule {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  type State = AudioRecorderModule.RecordingState;
  const actual = jest.requireActual<typeof AudioRecorderModule>('../AudioRecorder');
  return {
    ...actual,
    AudioRecorder: () => {
      const [recordingState, setState] = useState<State>(actual.RecordingState.STOPPED);
      return {
        recordingState,
        startRecording: async () => {
          fakeAudioRecorder.calls.push('start');
          setState(actual.RecordingState.RECORDING);
        },
        pauseRecording: async () => {
          fakeAudioRecorder.calls.push('pause');
          setState(actual.RecordingState.PAUSED);
        },
        stopRecording: async () => {
          fakeAudioRecorder.calls.push('stop');
          setState(actual.RecordingState.STOPPED);
          return fakeAudioRecorder.note;
        },
      };
    },
  } as typeof AudioRecorderModule;
}
