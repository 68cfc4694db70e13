import type { Recording, RecordingPermission } from '../platform/recorderTypes';

// A microphone for tests, put in place of src/platform/recorder: a permission answer, a fixed note, a
// failure it can be told to raise at any step, and steps it can hold until told to go on.

export type RecorderStep =
  | 'requestRecordingPermission'
  | 'setRecordingAudioMode'
  | 'createRecording'
  | 'record'
  | 'pause'
  | 'resume'
  | 'stop'
  | 'release'
  | 'readAsBase64';

type FakeRecording = { id: number; state: 'prepared' | 'recording' | 'paused' | 'stopped'; released: boolean };

const NOTE = 'bm90ZQ==';

export const fakeRecorder = {
  granted: true,
  note: NOTE,
  /** Every step taken, in order, with the recording's number for the recording's own steps. */
  calls: [] as string[],
  recordings: [] as FakeRecording[],
  failures: new Map<RecorderStep, { error: unknown; always: boolean }>(),
  holds: new Map<RecorderStep, Promise<void>>(),

  reset(): void {
    this.granted = true;
    this.note = NOTE;
    this.calls = [];
    this.recordings = [];
    this.failures.clear();
    this.holds.clear();
  },
  /** The next call of `step` fails with `error` (each call with `always`). */
  fail(step: RecorderStep, error: unknown = new Error(`${step} failed`), always = false): void {
    this.failures.set(step, { error, always });
  },
  /** Calls of `step` wait until the returned function is called. */
  hold(step: RecorderStep): () => void {
    let go!: () => void;
    this.holds.set(
      step,
      new Promise<void>((resolve) => (go = resolve)),
    );
    return () => {
      this.holds.delete(step);
      go();
    };
  },
  /** Recordings that still hold the microphone. */
  live(): FakeRecording[] {
    return this.recordings.filter((r) => !r.released);
  },
};

async function step(name: RecorderStep, label: string = name): Promise<void> {
  fakeRecorder.calls.push(label);
  const held = fakeRecorder.holds.get(name);
  if (held) await held;
  const failure = fakeRecorder.failures.get(name);
  if (failure) {
    if (!failure.always) fakeRecorder.failures.delete(name);
    throw failure.error;
  }
}

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  await step('requestRecordingPermission');
  return { granted: fakeRecorder.granted };
}

export async function setRecordingAudioMode(): Promise<void> {
  await step('setRecordingAudioMode');
}

export async function createRecording(): Promise<Recording> {
  await step('createRecording');
  const recording: FakeRecording = { id: fakeRecorder.recordings.length + 1, state: 'prepared', released: false };
  fakeRecorder.recordings.push(recording);
  const own = (name: RecorderStep) => step(name, `${name} ${recording.id}`);
  return {
    record: async () => {
      await own('record');
      recording.state = 'recording';
    },
    pause: async () => {
      await own('pause');
      recording.state = 'paused';
    },
    resume: async () => {
      await own('resume');
      recording.state = 'recording';
    },
    stop: async () => {
      await own('stop');
      recording.state = 'stopped';
    },
    release: () => {
      fakeRecorder.calls.push(`release ${recording.id}`);
      const failure = fakeRecorder.failures.get('release');
      if (failure) {
        if (!failure.always) fakeRecorder.failures.delete('release');
        throw failure.error;
      }
      recording.released = true;
    },
    uri: () => (recording.state === 'stopped' ? `file:///note-${recording.id}.m4a` : null),
  };
}

export async function readAsBase64(uri: string): Promise<string> {
  await step('readAsBase64', `readAsBase64 ${uri}`);
  return fakeRecorder.note;
}
