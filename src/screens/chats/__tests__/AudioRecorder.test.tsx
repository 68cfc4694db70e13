import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../../platform/alert';
import { fakeRecorder, type RecorderStep } from '../../../testing/fakeRecorder';
import { AudioRecorder, RecordingState } from '../AudioRecorder';

jest.mock('../../../platform/recorder', () => jest.requireActual('../../../testing/fakeRecorder'));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const NOTE = 'bm90ZQ==';
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, text]) => [title, text]);
const SETUP = ['requestRecordingPermission', 'setRecordingAudioMode'];

async function openRecorder() {
  const onRecordingComplete = jest.fn();
  const hook = renderHook(() => AudioRecorder({ onRecordingComplete }));
  await act(async () => {});
  const state = () => hook.result.current.recordingState;
  const run = async <T,>(operation: 'startRecording' | 'pauseRecording' | 'stopRecording') => {
    let result: unknown;
    await act(async () => {
      result = await hook.result.current[operation]();
    });
    return result as T;
  };
  return { hook, state, run, onRecordingComplete };
}

type Operation = 'startRecording' | 'pauseRecording' | 'stopRecording';
const reach: Record<RecordingState, Operation[]> = {
  STOPPED: [],
  RECORDING: ['startRecording'],
  PAUSED: ['startRecording', 'pauseRecording'],
};

beforeEach(() => {
  jest.clearAllMocks();
  fakeRecorder.reset();
});

it('asks for the permission and sets the session as the screen opens', async () => {
  const { state } = await openRecorder();
  expect(fakeRecorder.calls).toEqual(SETUP);
  expect(state()).toBe('STOPPED');
  expect(alerts()).toEqual([]);
});

describe('the state table', () => {
  it.each<[RecordingState, Operation, RecordingState, string[], string | undefined]>([
    ['STOPPED', 'startRecording', 'RECORDING', [...SETUP, 'createRecording', 'record 1'], undefined],
    ['RECORDING', 'startRecording', 'RECORDING', [], undefined],
    ['RECORDING', 'pauseRecording', 'PAUSED', ['pause 1'], undefined],
    // A resume asks nothing and sets nothing.
    ['PAUSED', 'startRecording', 'RECORDING', ['resume 1'], undefined],
    ['PAUSED', 'pauseRecording', 'PAUSED', [], undefined],
    ['STOPPED', 'pauseRecording', 'STOPPED', [], undefined],
    ['RECORDING', 'stopRecording', 'STOPPED', ['stop 1', 'release 1', 'readAsBase64 file:///note-1.m4a'], NOTE],
    ['PAUSED', 'stopRecording', 'STOPPED', ['stop 1', 'release 1', 'readAsBase64 file:///note-1.m4a'], NOTE],
    ['STOPPED', 'stopRecording', 'STOPPED', [], undefined],
  ])('%s, %s: %s', async (from, operation, to, steps, note) => {
    const { state, run, onRecordingComplete } = await openRecorder();
    for (const step of reach[from]) await run(step);
    expect(state()).toBe(from);
    fakeRecorder.calls = [];

    const result = await run(operation);
    expect(state()).toBe(to);
    expect(fakeRecorder.calls).toEqual(steps);
    expect(result).toBe(note);
    expect(onRecordingComplete.mock.calls).toEqual(note ? [[note]] : []);
    expect(alerts()).toEqual([]);
  });

  it('asks for the permission and sets the session again for every new recording', async () => {
    const { run } = await openRecorder();
    await run('startRecording');
    await run('stopRecording');
    fakeRecorder.calls = [];
    await run('startRecording');
    expect(fakeRecorder.calls).toEqual([...SETUP, 'createRecording', 'record 2']);
    expect(fakeRecorder.live().map((r) => r.id)).toEqual([2]);
  });
});

describe('failures', () => {
  it.each<[RecorderStep, RecordingState, Operation, string]>([
    ['createRecording', 'STOPPED', 'startRecording', 'Failed to start recording: createRecording failed'],
    ['record', 'STOPPED', 'startRecording', 'Failed to start recording: record failed'],
    ['resume', 'PAUSED', 'startRecording', 'Failed to start recording: resume failed'],
    ['pause', 'RECORDING', 'pauseRecording', 'Failed to pause recording: pause failed'],
    ['stop', 'RECORDING', 'stopRecording', 'Failed to stop recording: stop failed'],
    ['readAsBase64', 'PAUSED', 'stopRecording', 'Failed to stop recording: readAsBase64 failed'],
  ])('a failed %s from %s shows its alert, frees the microphone and ends "STOPPED"', async (step, from, operation, text) => {
    const { state, run, onRecordingComplete } = await openRecorder();
    for (const reached of reach[from]) await run(reached);
    fakeRecorder.fail(step);

    const result = await run(operation);
    expect(alerts()).toEqual([['Error', text]]);
    expect(state()).toBe('STOPPED');
    expect(fakeRecorder.live()).toEqual([]);
    expect(result).toBeUndefined();
    expect(onRecordingComplete).not.toHaveBeenCalled();

    // The next press starts afresh.
    await run('startRecording');
    expect(state()).toBe('RECORDING');
    expect(fakeRecorder.live()).toHaveLength(1);
  });

  it.each<[RecorderStep]>([['requestRecordingPermission'], ['setRecordingAudioMode']])(
    'a failed %s at open shows the setup alert',
    async (step) => {
      fakeRecorder.fail(step, new Error('no audio hardware'));
      const { state } = await openRecorder();
      expect(alerts()).toEqual([['Error', 'Failed to setup recording: no audio hardware']]);
      expect(state()).toBe('STOPPED');
    },
  );

  it('names an error that has an empty message', async () => {
    const { run } = await openRecorder();
    fakeRecorder.fail('createRecording', Object.assign(new Error(''), { name: 'NotReadableError' }));
    await run('startRecording');
    expect(alerts()).toEqual([['Error', 'Failed to start recording: NotReadableError']]);
  });

  it('with the permission refused asks at open and again at the microphone, then shows the start failure', async () => {
    fakeRecorder.granted = false;
    const { state, run } = await openRecorder();
    expect(alerts()).toEqual([['Permission required', 'Please grant permission to use microphone']]);
    expect(fakeRecorder.calls).toEqual(['requestRecordingPermission']);

    // The platform then refuses to record.
    fakeRecorder.fail('createRecording', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    await run('startRecording');
    expect(alerts()).toEqual([
      ['Permission required', 'Please grant permission to use microphone'],
      ['Permission required', 'Please grant permission to use microphone'],
      ['Error', 'Failed to start recording: Permission denied'],
    ]);
    expect(state()).toBe('STOPPED');
  });

  it('a failure while freeing the microphone reaches the console only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { hook, run } = await openRecorder();
      await run('startRecording');
      fakeRecorder.fail('stop');
      hook.unmount();
      await act(async () => {});
      expect(warn).toHaveBeenCalledWith('Stopping the recording failed:', expect.any(Error));
      expect(alerts()).toEqual([]);
      expect(fakeRecorder.live()).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('one recording at a time', () => {
  it('joins a second start pressed while the first is under way', async () => {
    const { hook, state } = await openRecorder();
    fakeRecorder.calls = [];
    const go = fakeRecorder.hold('createRecording');
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = hook.result.current.startRecording();
      second = hook.result.current.startRecording();
    });
    await act(async () => {
      go();
      await Promise.all([first, second]);
    });
    expect(first).toBe(second);
    expect(state()).toBe('RECORDING');
    expect(fakeRecorder.calls).toEqual([...SETUP, 'createRecording', 'record 1']);
    expect(fakeRecorder.recordings).toHaveLength(1);
  });

  it('a stop pressed during a start waits for it and delivers the note', async () => {
    const { hook, state, onRecordingComplete } = await openRecorder();
    const go = fakeRecorder.hold('record');
    let stopped!: Promise<string | undefined>;
    act(() => {
      hook.result.current.startRecording();
      stopped = hook.result.current.stopRecording();
    });
    await act(async () => go());
    await expect(stopped).resolves.toBe(NOTE);
    expect(onRecordingComplete).toHaveBeenCalledWith(NOTE);
    expect(state()).toBe('STOPPED');
    expect(fakeRecorder.live()).toEqual([]);
  });
});

describe('closing the screen', () => {
  it.each<[RecordingState]>([['RECORDING'], ['PAUSED']])('while %s frees the microphone and delivers nothing', async (from) => {
    const { hook, run, onRecordingComplete } = await openRecorder();
    for (const step of reach[from]) await run(step);
    expect(fakeRecorder.live()).toHaveLength(1);
    hook.unmount();
    await act(async () => {});
    expect(fakeRecorder.live()).toEqual([]);
    expect(fakeRecorder.calls).not.toContain('readAsBase64 file:///note-1.m4a');
    expect(onRecordingComplete).not.toHaveBeenCalled();
  });

  it('during a start lets go of what the start opens, without an alert', async () => {
    const { hook } = await openRecorder();
    const go = fakeRecorder.hold('createRecording');
    await act(async () => {
      hook.result.current.startRecording();
    });
    expect(fakeRecorder.calls.at(-1)).toBe('createRecording');
    hook.unmount();
    await act(async () => go());
    expect(fakeRecorder.recordings).toHaveLength(1);
    expect(fakeRecorder.live()).toEqual([]);
    expect(fakeRecorder.calls).not.toContain('record 1');
    expect(alerts()).toEqual([]);
  });

  it('during the opening setup shows no alert for the closed screen', async () => {
    fakeRecorder.granted = false;
    const go = fakeRecorder.hold('requestRecordingPermission');
    const hook = renderHook(() => AudioRecorder({}));
    hook.unmount();
    await act(async () => go());
    expect(alerts()).toEqual([]);
  });
});
