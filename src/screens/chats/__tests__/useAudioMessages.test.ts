import { createSoundPlayer, type SoundStatus } from '../../../platform/soundPlayer';
import { createAudioQueue } from '../useAudioMessages';

jest.mock('../../../platform/audioMode', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));
jest.mock('../../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

type FakePlayer = { uri: string; report: (status: SoundStatus) => void; release: jest.Mock };
let players: FakePlayer[];

beforeEach(() => {
  players = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (createSoundPlayer as jest.Mock).mockImplementation((uri: string) => {
    const listeners: ((status: SoundStatus) => void)[] = [];
    const player: FakePlayer = { uri, report: (s) => listeners.forEach((l) => l(s)), release: jest.fn() };
    players.push(player);
    return {
      play: async () => (uri.includes('broken') ? Promise.reject(new Error('cannot load')) : undefined),
      release: player.release,
      addStatusListener: (listener: (status: SoundStatus) => void) => {
        listeners.push(listener);
        return { remove: jest.fn() };
      },
    };
  });
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('plays one recording at a time, the latest request next, and names the message at the head', async () => {
  const playing: (string | null)[] = [];
  const queue = createAudioQueue((id) => playing.push(id));
  queue.enqueue('a.mp3', 'a');
  await settle();
  queue.enqueue('b.mp3', 'b');
  queue.enqueue('c.mp3', 'c');
  await settle();
  expect(players.map((p) => p.uri)).toEqual(['a.mp3']);
  expect(playing.at(-1)).toBe('c');

  players[0].report({ kind: 'finished' });
  await settle();
  expect(players[0].release).toHaveBeenCalled();
  expect(players.map((p) => p.uri)).toEqual(['a.mp3', 'c.mp3']);
  players[1].report({ kind: 'finished' });
  await settle();
  players[2].report({ kind: 'finished' });
  await settle();
  expect(players.map((p) => p.uri)).toEqual(['a.mp3', 'c.mp3', 'b.mp3']);
  expect(playing.at(-1)).toBeNull();
});

it('empties the queue and clears the playing id when a recording fails', async () => {
  const playing: (string | null)[] = [];
  const queue = createAudioQueue((id) => playing.push(id));
  queue.enqueue('a.mp3', 'a');
  await settle();
  queue.enqueue('b.mp3', 'b');
  queue.enqueue('broken.mp3', 'x');
  players[0].report({ kind: 'finished' });
  await settle();
  expect(players.map((p) => p.uri)).toEqual(['a.mp3', 'broken.mp3']);
  expect(playing.at(-1)).toBeNull();
  // "b" was dropped with the queue; a new request plays again.
  queue.enqueue('d.mp3', 'd');
  await settle();
  expect(players.map((p) => p.uri)).toEqual(['a.mp3', 'broken.mp3', 'd.mp3']);
});

it('releases the sound and drops the queue once closed', async () => {
  const queue = createAudioQueue(() => undefined);
  queue.enqueue('a.mp3', 'a');
  await settle();
  queue.enqueue('b.mp3', 'b');
  queue.close();
  expect(players[0].release).toHaveBeenCalled();
  players[0].report({ kind: 'finished' });
  await settle();
  expect(players).toHaveLength(1);
});
