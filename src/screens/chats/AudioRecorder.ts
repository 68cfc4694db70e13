import { useCallback, useState } from 'react';

// One name for the three values and for their type, so callers may also write the texts themselves.
export const RecordingState = { RECORDING: 'RECORDING', PAUSED: 'PAUSED', STOPPED: 'STOPPED' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RecordingState = (typeof RecordingState)[keyof typeof RecordingState];

export type AudioRecorderOptions = { onRecordingComplete?: (note: string) => void };

export type AudioRecorderControls = {
  recordingState: RecordingState;
  startRecording: () => Promise<void>;
  pauseRecording: () => Promise<void>;
  /** The finished note as Base64 text, or nothing when there was none. */
  stopRecording: () => Promise<string | undefined>;
};

// Moves through the recorder's states without touching the microphone, so a stop delivers no note.
export function AudioRecorder(_options: AudioRecorderOptions): AudioRecorderControls {
  const [recordingState, setRecordingState] = useState<RecordingState>(RecordingState.STOPPED);
  const startRecording = useCallback(async () => setRecordingState(RecordingState.RECORDING), []);
  const pauseRecording = useCallback(
    async () => setRecordingState((state) => (state === RecordingState.RECORDING ? RecordingState.PAUSED : state)),
    [],
  );
  const stopRecording = useCallback(async () => {
    setRecordingState(RecordingState.STOPPED);
    return undefined;
  }, []);
  return { recordingState, startRecording, pauseRecording, stopRecording };
}
