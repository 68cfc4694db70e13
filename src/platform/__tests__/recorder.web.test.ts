import { requestRecordingPermission } from '../recorder.web';

// The browser's permission question: an answer is kept, the microphone is not held, and only a refusal
// counts as "not granted".

const track = () => ({ stop: jest.fn() });

const scope = globalThis as { navigator?: unknown };
const originalNavigator = scope.navigator;

function setMediaDevices(value: unknown) {
  scope.navigator = { ...(originalNavigator as object), mediaDevices: value };
}

afterEach(() => {
  scope.navigator = originalNavigator;
});

it('stops the tracks of the granted microphone at once', async () => {
  const tracks = [track(), track()];
  const getUserMedia = jest.fn(async () => ({ getTracks: () => tracks }));
  setMediaDevices({ getUserMedia });
  await expect(requestRecordingPermission()).resolves.toEqual({ granted: true });
  expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  expect(tracks.map((t) => t.stop.mock.calls.length)).toEqual([1, 1]);
});

it.each([
  ['a refusal', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), { granted: false }],
  ['no microphone', Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), 'Requested device not found'],
])('%s', async (_case, error, outcome) => {
  setMediaDevices({ getUserMedia: jest.fn(async () => Promise.reject(error)) });
  const answer = requestRecordingPermission();
  if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
  else await expect(answer).resolves.toEqual(outcome);
});

it('fails outside a secure origin, where there is no mediaDevices', async () => {
  setMediaDevices(undefined);
  await expect(requestRecordingPermission()).rejects.toThrow('This browser offers no microphone here');
});
