import { showAlert } from '../../platform/alert';
import { setAudioModeAsync } from '../../platform/audioMode';
import { createSoundPlayer, type SoundStatus } from '../../platform/soundPlayer';
import { playAudio } from '../playAudio';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/audioMode', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));
jest.mock('../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

// A player that the test drives: `play` resolves or rejects as told, statuses arrive when the test says.
function fakePlayer(play: () => Promise<void> = async () => undefined) {
  const listeners: ((status: SoundStatus) => void)[] = [];
  const player = {
    play: jest.fn(play),
    release: jest.fn(),
    addStatusListener: jest.fn((listener: (status: SoundStatus) => void) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
    report: (status: SoundStatus) => listeners.forEach((listener) => listener(status)),
  };
  (createSoundPlayer as jest.Mock).mockReturnValueOnce(player);
  return player;
}

const alertMock = showAlert as jest.Mock;
const PLAY_ERROR = ['Oops!', 'There was an error playing the audio. Please try again later.'];

beforeEach(() => {
  alertMock.mockClear();
  (createSoundPlayer as jest.Mock).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('is busy from the call until the recording ends, then releases the player', async () => {
  const player = fakePlayer();
  const busy = jest.fn();
  await playAudio('https://audio.test/a.mp3', busy);
  expect(createSoundPlayer).toHaveBeenCalledWith('https://audio.test/a.mp3');
  expect(setAudioModeAsync).toHaveBeenCalledWith({ allowsRecording: false });
  // Returned once playing: still busy.
  expect(busy.mock.calls).toEqual([[true]]);
  expect(player.release).not.toHaveBeenCalled();
  player.report({ kind: 'finished' });
  expect(busy.mock.calls).toEqual([[true], [false]]);
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(alertMock).not.toHaveBeenCalled();
});

it('shows one alert and clears the flag when the address cannot be played', async () => {
  // The browser form rejects `play`; a native player may also report the failure as a status.
  const player = fakePlayer(async () => {
    player.report({ kind: 'failed', error: new Error('404') });
    throw new Error('NotSupportedError');
  });
  const busy = jest.fn();
  await playAudio('https://audio.test/missing.mp3', busy);
  expect(alertMock.mock.calls).toEqual([PLAY_ERROR]);
  expect(busy.mock.calls).toEqual([[true], [false]]);
  expect(player.release).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith('Error playing audio: ', expect.any(Error));
});

it('clears the flag and alerts once when playback fails after it started', async () => {
  const player = fakePlayer();
  const busy = jest.fn();
  await playAudio('https://audio.test/a.mp3', busy);
  player.report({ kind: 'failed', error: new Error('network') });
  player.report({ kind: 'failed', error: new Error('network') });
  player.report({ kind: 'finished' });
  expect(alertMock.mock.calls).toEqual([PLAY_ERROR]);
  expect(busy.mock.calls).toEqual([[true], [false]]);
  expect(player.release).toHaveBeenCalledTimes(1);
});

it('fails without an address, and when the audio session cannot be set', async () => {
  const busy = jest.fn();
  await playAudio('', busy);
  (setAudioModeAsync as jest.Mock).mockRejectedValueOnce(new Error('session'));
  await playAudio('https://audio.test/a.mp3', busy);
  expect(createSoundPlayer).not.toHaveBeenCalled();
  expect(alertMock.mock.calls).toEqual([PLAY_ERROR, PLAY_ERROR]);
  expect(busy.mock.calls).toEqual([[true], [false], [true], [false]]);
});
