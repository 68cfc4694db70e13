import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import {
  createRecording,
  readAsBase64,
  requestRecordingPermission,
  setRecordingAudioMode,
  type Recording,
} from '../../platform/recorder';
import { useHeldState } from '../../state/useHeldState';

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

// Browsers raise some errors with an empty message; their name says what went wrong.
export function errorMessageOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
  }
  return String(error);
}

const failed = (what: string, error: unknown) => showAlert('Error', `Failed to ${what} recording: ${errorMessageOf(error)}`);

// Frees a recording whatever state it is in; a failure here only reaches the console.
async function discard(recording: Recording): Promise<void> {
  try {
    await recording.stop();
  } catch (error) {
    console.warn('Stopping the recording failed:', error);
  }
  try {
    recording.release();
  } catch (error) {
    console.warn('Releasing the recording failed:', error);
  }
}

/**
 * The screen's voice-note recorder, one recording at a time. Operations run one after another, and a start
 * asked for while another is under way joins it, so a double press never makes two recordings.
 */
export function AudioRecorder({ onRecordingComplete }: AudioRecorderOptions): AudioRecorderControls {
  const [recordingState, setState, state] = useHeldState<RecordingState>(RecordingState.STOPPED);
  const recording = useRef<Recording | null>(null);
  const disposed = useRef(false);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const pendingStart = useRef<Promise<void> | null>(null);
  const onComplete = useRef(onRecordingComplete);
  onComplete.current = onRecordingComplete;

  const run = useCallback(<T,>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.current.then(operation);
    queue.current = result.catch(() => undefined);
    return result;
  }, []);

  const cleanUp = useCallback(async () => {
    const current = recording.current;
    if (!current) return;
    recording.current = null;
    setState(RecordingState.STOPPED);
    await discard(current);
  }, [setState]);

  const setUp = useCallback(async () => {
    await cleanUp();
    try {
      const { granted } = await requestRecordingPermission();
      if (disposed.current) return;
      if (granted) await setRecordingAudioMode();
      else showAlert('Permission required', 'Please grant permission to use microphone');
    } catch (error) {
      if (!disposed.current) failed('setup', error);
    }
  }, [cleanUp]);

  const start = useCallback(async () => {
    if (disposed.current) return;
    if (state.current === RecordingState.STOPPED) await setUp();
    if (disposed.current || state.current === RecordingState.RECORDING) return;
    try {
      if (state.current === RecordingState.PAUSED && recording.current) {
        await recording.current.resume();
        setState(RecordingState.RECORDING);
        return;
      }
      const created = await createRecording();
      // The screen closed while the microphone was being opened: let it go at once.
      if (disposed.current) {
        await discard(created);
        return;
      }
      recording.current = created;
      await created.record();
      setState(RecordingState.RECORDING);
    } catch (error) {
      if (!disposed.current) failed('start', error);
      await cleanUp();
    }
  }, [cleanUp, setUp, setState, state]);

  const startRecording = useCallback(() => {
    pendingStart.current ??= run(start).finally(() => {
      pendingStart.current = null;
    });
    return pendingStart.current;
  }, [run, start]);

  const pauseRecording = useCallback(
    () =>
      run(async () => {
        const current = recording.current;
        if (!current || state.current !== RecordingState.RECORDING) return;
        try {
          await current.pause();
          setState(RecordingState.PAUSED);
        } catch (error) {
          failed('pause', error);
          await cleanUp();
        }
      }),
    [cleanUp, run, setState, state],
  );

  const stopRecording = useCallback(
    () =>
      run(async (): Promise<string | undefined> => {
        const current = recording.current;
        if (!current) return undefined;
        try {
          await current.stop();
          current.release();
          // Forgotten before the file is read, so a failed read has nothing left to release.
          recording.current = null;
          setState(RecordingState.STOPPED);
          const uri = current.uri();
          if (!uri) throw new Error('The recording has no file');
          const note = await readAsBase64(uri);
          onComplete.current?.(note);
          return note;
        } catch (error) {
          failed('stop', error);
          if (recording.current === current) await cleanUp();
          setState(RecordingState.STOPPED);
          return undefined;
        }
      }),
    [cleanUp, run, setState],
  );

  // The permission is asked as the screen opens; closing it frees the microphone and delivers nothing.
  useEffect(() => {
    disposed.current = false;
    run(setUp);
    return () => {
      disposed.current = true;
      run(cleanUp);
    };
  }, [cleanUp, run, setUp]);

  return { recordingState, startRecording, pauseRecording, stopRecording };
}
