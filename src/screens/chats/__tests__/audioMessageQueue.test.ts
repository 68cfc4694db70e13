import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAudioModeAsync } from '../../../platform/audioMode';
import { createSoundPlayer, type SoundStatus } from '../../../platform/soundPlayer';
import { RecordingState } from '../AudioRecorder';
import { createAudioMessageQueue, PLAYBACK_AUDIO_MODE } from '../audioMessageQueue';
import type { DisplayMessage } from '../state/messageTypes';

jest.mock('../../../platform/audioMode', () => ({ setAudioModeAsync: jest.fn(async () => undefined) }));
jest.mock('../../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

type FakeSound = {
  uri: string;
  report: (status: SoundStatus) => void;
  release: jest.Mock;
  /** Ends a load held back by an address containing "slow". */
  loaded: () => void;
  /** Fails that load instead. */
  refused: (error: unknown) => void;
  /** What the stored list held when the sound was loaded. */
  storedAtLoad: string | null;
};

let sounds: FakeSound[];
let log: jest.SpyInstance;
const CONVERSATION = 'pal-1';
const KEY = `playedMessages_${CONVERSATION}`;

beforeEach(async () => {
  await AsyncStorage.clear();
  sounds = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (createSoundPlayer as jest.Mock).mockImplementation((uri: string) => {
    const listeners = new Set<(status: SoundStatus) => void>();
    let loaded: () => void = () => undefined;
    let refused: (error: unknown) => void = () => undefined;
    const sound: FakeSound = {
      uri,
      report: (status) => listeners.forEach((listener) => listener(status)),
      // A player named "echo" goes on reporting after its release, as a late or repeated platform event would.
      release: jest.fn(() => {
        if (!uri.includes('echo')) listeners.clear();
      }),
      loaded: () => loaded(),
      refused: (error) => refused(error),
      storedAtLoad: (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
        .__INTERNAL_MOCK_STORAGE__[KEY] ?? null,
    };
    sounds.push(sound);
    return {
      play: () => {
        if (uri.includes('broken')) return Promise.reject(new Error('NotAllowedError: play() failed'));
        if (uri.includes('slow')) return new Promise<void>((resolve, reject) => ((loaded = resolve), (refused = reject)));
        return Promise.resolve();
      },
      release: sound.release,
      addStatusListener: (listener: (status: SoundStatus) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
  });
});

afterEach(() => log.mockRestore());

const settle = () => new Promise((resolve) => setImmediate(resolve));
const msg = (id: string, audioUrl?: string, myMsg = false) => ({ id, audioUrl, myMsg }) as DisplayMessage;
const stored = async (key = KEY) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
// A player made without an address shows as one: toEqual would pass over an undefined entry.
const heard = () => sounds.map((sound) => sound.uri ?? '(no address)');

function setUp(storedIds?: string[]) {
  const playing: (string | null)[] = [];
  const queue = createAudioMessageQueue((id) => playing.push(id));
  const open = async (messages: DisplayMessage[] | undefined, soundMuted = false, conversationId = CONVERSATION) => {
    queue.update({ messages, conversationId, soundMuted });
    await settle();
  };
  const finish = async () => {
    sounds.at(-1)?.report({ kind: 'finished' });
    await settle();
  };
  const ready = storedIds ? AsyncStorage.setItem(KEY, JSON.stringify(storedIds)) : Promise.resolve();
  return { queue, playing, open, finish, ready, playingId: () => playing.at(-1) ?? null };
}

// Ten unplayed messages with audio, newest first: a10 ... a1.
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => msg(`m${count - i}`, `a${count - i}.mp3`)).concat(msg('m0'));

describe('a pass over the messages', () => {
  type Case = {
    name: string;
    stored?: string[];
    /** The snapshots handed over, one after another. */
    snapshots: DisplayMessage[][];
    muted?: boolean;
    /** Recordings heard, each finished in turn. */
    heard: string[];
    stored_after: string[];
  };
  const cases: Case[] = [
    {
      name: 'first open stores every id, with or without audio, and plays nothing',
      snapshots: [[msg('m3', 'a3.mp3'), msg('m2'), msg('m1', 'a1.mp3', true)]],
      heard: [],
      stored_after: ['m3', 'm2', 'm1'],
    },
    {
      name: 'an empty first snapshot stores an empty list',
      snapshots: [[]],
      heard: [],
      stored_after: [],
    },
    {
      name: 'new audio plays oldest first',
      stored: ['m1'],
      snapshots: [[msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3', true), msg('m1', 'a1.mp3')]],
      heard: ['a2.mp3', 'a3.mp3'],
      stored_after: ['m1', 'm3', 'm2'],
    },
    {
      name: 'an address added later to a stored message without audio plays',
      stored: ['m1'],
      snapshots: [
        [msg('m2'), msg('m1', 'a1.mp3')],
        [msg('m2', 'late.mp3'), msg('m1', 'a1.mp3')],
      ],
      heard: ['late.mp3'],
      stored_after: ['m1', 'm2'],
    },
    {
      name: 'a stored list with entries that are not ids keeps only its ids',
      stored: ['m1', 5, null] as unknown as string[],
      snapshots: [[msg('m2', 'a2.mp3'), msg('m1')]],
      heard: ['a2.mp3'],
      stored_after: ['m1', 'm2'],
    },
    {
      name: 'muted, new audio counts as played and nothing is queued',
      stored: ['m1'],
      snapshots: [[msg('m2', 'a2.mp3'), msg('m1')]],
      muted: true,
      heard: [],
      stored_after: ['m1', 'm2'],
    },
    {
      name: 'ten waiting all play in turn',
      stored: ['m0'],
      snapshots: [many(10)],
      heard: many(10).slice(0, 10).reverse().map((m) => m.audioUrl as string),
      stored_after: ['m0', ...many(10).slice(0, 10).map((m) => m.id)],
    },
    {
      name: 'eleven waiting play none, and all stay stored',
      stored: ['m0'],
      snapshots: [many(11)],
      heard: [],
      stored_after: ['m0', ...many(11).slice(0, 11).map((m) => m.id)],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { open, finish, ready, playingId } = setUp(c.stored);
    await ready;
    for (const snapshot of c.snapshots) await open(snapshot, c.muted);
    for (let i = 0; i < c.heard.length; i++) await finish();
    expect(heard()).toEqual(c.heard);
    expect(await stored()).toEqual(c.stored_after);
    expect(playingId()).toBeNull();
    // Every id is stored before the first recording plays.
    if (c.heard.length) expect(JSON.parse(sounds[0].storedAtLoad as string)).toEqual(c.stored_after);
  });

  it('plays nothing that was skipped while muted once sound is unmuted, but plays what comes after', async () => {
    const { open, ready } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'a2.mp3'), msg('m1')], true);
    await open([msg('m2', 'a2.mp3'), msg('m1')], false);
    expect(heard()).toEqual([]);
    await open([msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')], false);
    expect(heard()).toEqual(['a3.mp3']);
  });

  it('sets the playback session before each recording', async () => {
    const { open, ready } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'a2.mp3'), msg('m1')]);
    expect(setAudioModeAsync).toHaveBeenLastCalledWith(PLAYBACK_AUDIO_MODE);
    expect(PLAYBACK_AUDIO_MODE).toEqual({
      allowsRecording: false,
      staysActiveInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
      playThroughEarpieceAndroid: false,
    });
  });

  it('writes an unreadable played list to the console and plays nothing', async () => {
    const { open } = setUp();
    await AsyncStorage.setItem(KEY, '{"not":"a list"}');
    await open([msg('m2', 'a2.mp3'), msg('m1')]);
    expect(heard()).toEqual([]);
    expect(await AsyncStorage.getItem(KEY)).toBe('{"not":"a list"}');
    expect(log).toHaveBeenCalledWith('Error updating played messages:', expect.any(Error));
  });
});

describe('late and repeated player events', () => {
  const three = [msg('m4', 'a4.mp3'), msg('m3', 'a3.mp3'), msg('m2', 'echo-a2.mp3'), msg('m1')];
  // Three new recordings, the first of which has ended: the second plays, the third waits.
  const firstOfThreeEnded = async () => {
    const handles = setUp(['m1']);
    await handles.ready;
    await handles.open(three);
    sounds[0].report({ kind: 'finished' });
    await settle();
    return handles;
  };

  it('a second end of a recording starts nothing while the next one plays', async () => {
    const { finish, playingId } = await firstOfThreeEnded();
    expect(heard()).toEqual(['echo-a2.mp3', 'a3.mp3']);
    sounds[0].report({ kind: 'finished' });
    await settle();
    expect(heard()).toEqual(['echo-a2.mp3', 'a3.mp3']);
    expect(playingId()).toBe('m3');
    await finish();
    expect(heard()).toEqual(['echo-a2.mp3', 'a3.mp3', 'a4.mp3']);
  });

  it('a failure reported after a recording ended drops nothing that waits', async () => {
    const { finish, playingId } = await firstOfThreeEnded();
    sounds[0].report({ kind: 'failed', error: new Error('late') });
    await settle();
    expect(playingId()).toBe('m3');
    await finish();
    expect(heard()).toEqual(['echo-a2.mp3', 'a3.mp3', 'a4.mp3']);
    expect(log).not.toHaveBeenCalledWith('Error playing audio:', expect.anything());
  });

  it('a failure reported while a voice note holds the queue keeps the waiting recordings', async () => {
    const { queue, open, ready } = setUp(['m1']);
    await ready;
    await open(three);
    queue.setRecordingState(RecordingState.RECORDING);
    sounds[0].report({ kind: 'finished' });
    sounds[0].report({ kind: 'failed', error: new Error('late') });
    queue.setRecordingState(RecordingState.STOPPED);
    await settle();
    expect(heard()).toEqual(['echo-a2.mp3', 'a3.mp3']);
  });

  it.each([
    ['stopped', (queue: ReturnType<typeof createAudioMessageQueue>) => queue.stop()],
    ['closed and opened again', (queue: ReturnType<typeof createAudioMessageQueue>) => (queue.close(), queue.open())],
  ])('a recording %s mid-way that reports its end later starts nothing', async (_name, interrupt) => {
    const { queue, open, finish, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'echo-a2.mp3'), msg('m1')]);
    interrupt(queue);
    queue.enqueue('b.mp3', 'b', true);
    queue.enqueue('c.mp3', 'c', true);
    await settle();
    expect(heard()).toEqual(['echo-a2.mp3', 'b.mp3']);
    sounds[0].report({ kind: 'finished' });
    await settle();
    expect(heard()).toEqual(['echo-a2.mp3', 'b.mp3']);
    await finish();
    await finish();
    expect(heard()).toEqual(['echo-a2.mp3', 'b.mp3', 'c.mp3']);
    expect(playingId()).toBeNull();
  });

  it('a load refused after a stop drops nothing that the newer requests wait for', async () => {
    const { queue, open, finish, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'slow.mp3'), msg('m1')]);
    queue.stop();
    queue.enqueue('b.mp3', 'b', true);
    queue.enqueue('c.mp3', 'c', true);
    await settle();
    sounds[0].refused(new Error('AbortError: the load was stopped'));
    await settle();
    expect(playingId()).toBe('c');
    await finish();
    await finish();
    expect(heard()).toEqual(['slow.mp3', 'b.mp3', 'c.mp3']);
    expect(log).not.toHaveBeenCalledWith('Error playing audio:', expect.anything());
  });

  it('a stop while the audio session is being set creates no player, even with a newer request', async () => {
    const { queue, open, finish, ready } = setUp(['m1']);
    await ready;
    let sessionSet: () => void = () => undefined;
    jest.mocked(setAudioModeAsync).mockImplementationOnce(() => new Promise<void>((resolve) => (sessionSet = resolve)));
    await open([msg('m2', 'a2.mp3'), msg('m1')]);
    queue.stop();
    queue.enqueue('b.mp3', 'b', true);
    await settle();
    sessionSet();
    await settle();
    expect(heard()).toEqual(['b.mp3']);
    await finish();
    expect(heard()).toEqual(['b.mp3']);
  });
});

describe('the runner', () => {
  it('drops the waiting entries without interrupting the one playing when a pass brings them to eleven', async () => {
    const { open, finish, ready, playingId } = setUp(['m0']);
    await ready;
    await open([msg('p', 'p.mp3'), msg('m0')]);
    expect(heard()).toEqual(['p.mp3']);
    await open([...many(11).slice(0, 11), msg('p', 'p.mp3'), msg('m0')]);
    expect(sounds[0].release).not.toHaveBeenCalled();
    expect(playingId()).toBe('p');
    await finish();
    expect(heard()).toEqual(['p.mp3']);
    expect(playingId()).toBeNull();
    expect(await stored()).toEqual(['m0', 'p', ...many(11).slice(0, 11).map((m) => m.id)]);
  });

  it.each([
    ['a rejected play (an address that cannot load, or the browser refusing to autoplay)', 'broken.mp3'],
    ['a failed status during playback', 'fails-later.mp3'],
  ])('empties the queue on %s, writing only to the console', async (_, uri) => {
    const { queue, open, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m3', 'a3.mp3'), msg('m2', uri), msg('m1')]);
    if (uri.includes('later')) sounds[0].report({ kind: 'failed', error: new Error('unreachable') });
    await settle();
    expect(heard()).toEqual([uri]);
    expect(playingId()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error playing audio:', expect.any(Error));
    // The dropped entry stays played; a later request plays again.
    expect(await stored()).toEqual(['m1', 'm3', 'm2']);
    queue.enqueue('a1.mp3', 'm1', true);
    await settle();
    expect(heard()).toEqual([uri, 'a1.mp3']);
    sounds[1].report({ kind: 'finished' });
    await settle();
    expect(heard()).toEqual([uri, 'a1.mp3']);
  });

  it('starts nothing while a voice note is recording or paused; waiting entries play once it stops', async () => {
    const { queue, open, ready } = setUp(['m1']);
    await ready;
    queue.setRecordingState(RecordingState.RECORDING);
    await open([msg('m2', 'a2.mp3'), msg('m1')]);
    queue.enqueue('a1.mp3', 'm1', true);
    queue.setRecordingState(RecordingState.PAUSED);
    await settle();
    expect(heard()).toEqual([]);
    queue.setRecordingState(RecordingState.STOPPED);
    await settle();
    expect(heard()).toEqual(['a1.mp3']);
  });

  it('still drops more than ten waiting entries while a voice note holds them', async () => {
    const { queue, open, ready, playingId } = setUp(['m0']);
    await ready;
    queue.setRecordingState(RecordingState.RECORDING);
    await open(many(10));
    queue.enqueue('again.mp3', 'm0', true);
    expect(playingId()).toBeNull();
    queue.setRecordingState(RecordingState.STOPPED);
    await settle();
    expect(heard()).toEqual([]);
  });
});

describe('enqueueAudio', () => {
  it('puts a forced play ahead of the waiting entries and names it at once', async () => {
    const { queue, open, finish, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m4', 'a4.mp3'), msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1', 'a1.mp3')]);
    expect(playingId()).toBe('m2');
    queue.enqueue('a1.mp3', 'm1', true);
    expect(playingId()).toBe('m1');
    await finish();
    await finish();
    await finish();
    await finish();
    expect(heard()).toEqual(['a2.mp3', 'a1.mp3', 'a3.mp3', 'a4.mp3']);
    // A replay adds no second copy of the id.
    expect(await stored()).toEqual(['m1', 'm4', 'm3', 'm2']);
  });

  it('plays a new message once for two requests in a row', async () => {
    const { queue, open, finish, ready } = setUp(['m1']);
    await ready;
    await open([msg('m1', 'a1.mp3')]);
    queue.enqueue('x.mp3', 'x', false);
    queue.enqueue('x.mp3', 'x', false);
    await finish();
    await finish();
    expect(heard()).toEqual(['x.mp3']);
  });

  it('plays a request that comes before the conversation\'s played list is read', async () => {
    const { queue, ready } = setUp(['m1']);
    await ready;
    queue.update({ messages: [msg('m1')], conversationId: CONVERSATION, soundMuted: false });
    queue.enqueue('x.mp3', 'x', false);
    await settle();
    expect(heard()).toEqual(['x.mp3']);
    expect(await stored()).toEqual(['m1', 'x']);
  });

  it('without force does nothing for a played message, and stores a new one once', async () => {
    const { queue, open, finish, ready } = setUp(['m1']);
    await ready;
    await open([msg('m1', 'a1.mp3')]);
    queue.enqueue('a1.mp3', 'm1', false);
    await settle();
    expect(heard()).toEqual([]);
    queue.enqueue('x.mp3', 'x', false);
    await finish();
    queue.enqueue('x.mp3', 'x', false);
    await settle();
    expect(heard()).toEqual(['x.mp3']);
    expect(await stored()).toEqual(['m1', 'x']);
  });
});

describe('stopPlayback', () => {
  it('unloads the sound, drops the waiting entries and leaves the played list as it is', async () => {
    const { queue, open, finish, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')]);
    queue.stop();
    expect(sounds[0].release).toHaveBeenCalled();
    expect(playingId()).toBeNull();
    sounds[0].report({ kind: 'finished' });
    await settle();
    expect(heard()).toEqual(['a2.mp3']);
    expect(await stored()).toEqual(['m1', 'm3', 'm2']);
    // Nothing resumes, but later messages play as usual.
    await open([msg('m4', 'a4.mp3'), msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')]);
    expect(heard()).toEqual(['a2.mp3', 'a4.mp3']);
    await finish();
    expect(heard()).toEqual(['a2.mp3', 'a4.mp3']);
  });

  it('keeps a sound whose load ends after the stop from starting', async () => {
    const { queue, open, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'slow.mp3'), msg('m1')]);
    queue.stop();
    sounds[0].release.mockClear();
    sounds[0].loaded();
    await settle();
    expect(sounds[0].release).toHaveBeenCalled();
    expect(playingId()).toBeNull();
    expect(log).not.toHaveBeenCalledWith('Error playing audio:', expect.anything());
    queue.enqueue('a1.mp3', 'm1', true);
    await settle();
    expect(heard()).toEqual(['slow.mp3', 'a1.mp3']);
  });

  it('with nothing loaded clears the playing id at once', () => {
    const { queue, playingId } = setUp();
    queue.setRecordingState(RecordingState.RECORDING);
    queue.enqueue('a1.mp3', 'm1', true);
    expect(playingId()).toBe('m1');
    queue.stop();
    expect(playingId()).toBeNull();
  });

  it('writes a failed unload to the console and still clears the queue', async () => {
    const { queue, open, ready, playingId } = setUp(['m1']);
    await ready;
    await open([msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')]);
    sounds[0].release.mockImplementation(() => {
      throw new Error('gone');
    });
    queue.stop();
    expect(log).toHaveBeenCalledWith('Error unloading sound:', expect.any(Error));
    expect(playingId()).toBeNull();
    await settle();
    expect(heard()).toEqual(['a2.mp3']);
  });
});

describe('closing the screen', () => {
  it('unloads the sound, and a load that ends afterwards never starts', async () => {
    const { queue, open, ready } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'a2.mp3'), msg('m1')]);
    queue.enqueue('slow.mp3', 'm1', true);
    queue.close();
    expect(sounds[0].release).toHaveBeenCalled();
    await open([msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')]);
    expect(heard()).toEqual(['a2.mp3']);
  });

  it('unloads a sound still loading when the screen closes', async () => {
    const { queue, open, ready } = setUp(['m1']);
    await ready;
    await open([msg('m2', 'slow.mp3'), msg('m1')]);
    queue.close();
    sounds[0].release.mockClear();
    sounds[0].loaded();
    await settle();
    expect(sounds[0].release).toHaveBeenCalled();
  });
});

describe('closing and opening again', () => {
  it('plays again once the screen is back, and nothing that waited before', async () => {
    const { queue, open, finish, ready } = setUp(['m1']);
    await ready;
    await open([msg('m3', 'a3.mp3'), msg('m2', 'a2.mp3'), msg('m1')]);
    queue.close();
    queue.open();
    queue.enqueue('b.mp3', 'b', true);
    await settle();
    await finish();
    await finish();
    expect(heard()).toEqual(['a2.mp3', 'b.mp3']);
  });
});

it('stores nothing for messages without a conversation', async () => {
  const { queue } = setUp();
  queue.update({ messages: [msg('m1', 'a1.mp3')], conversationId: null, soundMuted: false });
  await settle();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(heard()).toEqual([]);
});

describe('passes one at a time', () => {
  it('a snapshot that arrives while a pass reads the list plays a new message once', async () => {
    const { queue, finish, ready } = setUp(['m1']);
    await ready;
    let read: (value: string) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    const first = [msg('m2', 'a2.mp3'), msg('m1')];
    queue.update({ messages: first, conversationId: CONVERSATION, soundMuted: false });
    await settle();
    // The second snapshot comes before the first pass has stored its ids.
    queue.update({ messages: [{ ...first[0] }, msg('m1')], conversationId: CONVERSATION, soundMuted: false });
    read('["m1"]');
    await settle();
    await finish();
    await finish();
    expect(heard()).toEqual(['a2.mp3']);
    expect(await stored()).toEqual(['m1', 'm2']);
  });

  it('an empty first snapshot and then a reply in one snapshot with the learner’s first message: the reply plays', async () => {
    const { open } = setUp();
    await open([]);
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
    await open([msg('r1', 'r1.mp3'), msg('u1', undefined, true)]);
    expect(heard()).toEqual(['r1.mp3']);
    expect(await stored()).toEqual(['r1']);
  });

  it('a pass for a conversation left while it read the list stores its ids but queues nothing', async () => {
    const { queue, ready } = setUp(['m1']);
    await ready;
    let read: (value: string) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    queue.update({ messages: [msg('m2', 'a2.mp3'), msg('m1')], conversationId: CONVERSATION, soundMuted: false });
    await settle();
    queue.update({ messages: undefined, conversationId: 'pal-2', soundMuted: false });
    read('["m1"]');
    await settle();
    expect(heard()).toEqual([]);
    expect(await stored()).toEqual(['m1', 'm2']);
    expect(await AsyncStorage.getItem('playedMessages_pal-2')).toBeNull();
  });
});
