import { setAudioModeAsync, type AudioMode } from '../../platform/audioMode';
import { deviceStorage } from '../../platform/deviceStorage';
import { createSoundPlayer, type SoundPlayer } from '../../platform/soundPlayer';
import { RecordingState } from './AudioRecorder';
import type { DisplayMessage } from './state/messageTypes';

export const PLAYED_MESSAGES_KEY_PREFIX = 'playedMessages_';
/** More waiting recordings than this are all skipped. */
export const MAX_WAITING_RECORDINGS = 10;

export const PLAYBACK_AUDIO_MODE: AudioMode = {
  allowsRecording: false,
  staysActiveInBackground: true,
  interruptionMode: 'doNotMix',
  playsInSilentMode: true,
  playThroughEarpieceAndroid: false,
};

export type AudioQueueInput = {
  /** The open conversation's own messages, newest first; none until its first snapshot has arrived. */
  messages: readonly DisplayMessage[] | null | undefined;
  conversationId: string | null | undefined;
  soundMuted: boolean;
};

type QueueEntry = { audioUrl: string; messageId: string; conversationId: string | null };

const playedKey = (conversationId: string) => PLAYED_MESSAGES_KEY_PREFIX + conversationId;

/** The stored played list, or null when the conversation has none yet. */
async function readPlayed(conversationId: string): Promise<string[] | null> {
  const raw = await deviceStorage.getItem(playedKey(conversationId));
  if (raw === null) return null;
  const ids: unknown = JSON.parse(raw);
  if (!Array.isArray(ids)) throw new Error(`${playedKey(conversationId)} holds no list`);
  return ids.filter((id): id is string => typeof id === 'string');
}

const writePlayed = (conversationId: string, ids: string[]) =>
  deviceStorage.setItem(playedKey(conversationId), JSON.stringify(ids));

/**
 * The chat screen's audio queue: recordings of unheard messages and of the bubbles' requests play one at a
 * time, and the conversation's played list on the device keeps any message from playing by itself twice.
 */
export function createAudioMessageQueue(setPlayingId: (id: string | null) => void) {
  let input: AudioQueueInput = { messages: undefined, conversationId: null, soundMuted: false };
  let queue: QueueEntry[] = [];
  let playing = false;
  let sound: SoundPlayer | null = null;
  let recordingState: RecordingState = RecordingState.STOPPED;
  let open = true;
  // Bumped by every take, stop and close, so that the late results of an earlier take are dropped.
  let take = 0;
  let played: { conversationId: string; ids: string[] } | null = null;

  // Storage work runs one step at a time: each pass reads what the step before it stored.
  let storage: Promise<void> = Promise.resolve();
  const serially = (step: () => Promise<void>) => {
    storage = storage.then(step).catch((error: unknown) => console.log('Error updating played messages:', error));
  };
  let passWaiting = false;

  const remember = (conversationId: string, ids: string[]) => {
    played = { conversationId, ids };
  };

  // Only the first open creates the key, so an id stored earlier cannot hide a conversation's history.
  const addPlayed = async (conversationId: string, ids: string[]) => {
    try {
      const stored = await readPlayed(conversationId);
      if (stored === null) return;
      const added = [...new Set(ids)].filter((id) => !stored.includes(id));
      if (added.length === 0) return;
      const merged = [...stored, ...added];
      await writePlayed(conversationId, merged);
      remember(conversationId, merged);
    } catch (error) {
      console.log('Error storing played messages:', error);
    }
  };

  const pass = async () => {
    const { messages, conversationId } = input;
    if (!messages || !conversationId) return;
    try {
      const stored = await readPlayed(conversationId);
      if (stored === null) {
        const ids = [...new Set(messages.map((message) => message.id))];
        await writePlayed(conversationId, ids);
        remember(conversationId, ids);
        return;
      }
      remember(conversationId, stored);
      const known = new Set(stored);
      const unplayed: DisplayMessage[] = [];
      for (const message of messages) {
        if (!message.audioUrl || known.has(message.id)) continue;
        known.add(message.id);
        unplayed.push(message);
      }
      if (unplayed.length === 0) return;
      const ids = [...stored, ...unplayed.map((message) => message.id)];
      await writePlayed(conversationId, ids);
      remember(conversationId, ids);
      // Muted, or no longer the open conversation: they count as played and nothing is queued.
      if (input.soundMuted || input.conversationId !== conversationId || !open) return;
      const entries = unplayed
        .reverse()
        .map((message) => ({ audioUrl: message.audioUrl as string, messageId: message.id, conversationId }));
      queue = [...entries, ...queue];
      advance();
    } catch (error) {
      console.log('Error updating played messages:', error);
    }
  };

  const requestPass = () => {
    // One waiting pass is enough: it reads the newest input when its turn comes.
    if (passWaiting) return;
    passWaiting = true;
    serially(async () => {
      passWaiting = false;
      await pass();
    });
  };

  const unloadSound = () => {
    const current = sound;
    sound = null;
    current?.release();
  };
  // On a stop or a close, a sound that fails to unload is only worth a line in the console.
  const unloadSoundQuietly = () => {
    try {
      unloadSound();
    } catch (error) {
      console.log('Error unloading sound:', error);
    }
  };

  const play = async (entry: QueueEntry) => {
    const mine = ++take;
    let settled = false;
    const live = () => mine === take && open && !settled;
    playing = true;
    setPlayingId(entry.messageId);
    let player: SoundPlayer | null = null;
    const fail = (error: unknown) => {
      if (!live()) return;
      settled = true;
      console.log('Error playing audio:', error);
      playing = false;
      queue = [];
      setPlayingId(null);
    };
    try {
      unloadSound();
      await setAudioModeAsync(PLAYBACK_AUDIO_MODE);
      if (!live()) return;
      const current = createSoundPlayer(entry.audioUrl);
      player = current;
      sound = current;
      current.addStatusListener((status) => {
        if (!live()) return;
        if (status.kind === 'failed') {
          fail(status.error);
          return;
        }
        settled = true;
        playing = false;
        setPlayingId(null);
        advance();
      });
      await current.play();
      // Stopped or closed while it loaded: it must not be heard.
      if (mine !== take || !open) current.release();
    } catch (error) {
      if (mine !== take || !open) player?.release();
      fail(error);
    }
  };

  const recordingHolds = () =>
    recordingState === RecordingState.RECORDING || recordingState === RecordingState.PAUSED;

  // The runner: called after every change of the queue, the playing flag or the recorder.
  const advance = () => {
    if (!open) return;
    // Every entry is stored as played when it is queued, so the dropped ones stay played.
    if (queue.length > MAX_WAITING_RECORDINGS) {
      queue = [];
      if (!playing) setPlayingId(null);
      return;
    }
    if (playing || queue.length === 0 || recordingHolds()) return;
    const entry = queue.shift() as QueueEntry;
    void play(entry);
  };

  return {
    /** The screen's current conversation; each change runs a pass over its messages. */
    update(next: AudioQueueInput) {
      input = next;
      requestPass();
    },
    setRecordingState(state: RecordingState) {
      recordingState = state;
      advance();
    },
    enqueue(audioUrl: string, messageId: string, force: boolean) {
      if (!open) return;
      const conversationId = input.conversationId ?? null;
      const known = played && played.conversationId === conversationId ? played : null;
      if (!force && known?.ids.includes(messageId)) return;
      setPlayingId(messageId);
      queue = [{ audioUrl, messageId, conversationId }, ...queue];
      if (conversationId) {
        if (known && !known.ids.includes(messageId)) remember(conversationId, [...known.ids, messageId]);
        serially(() => addPlayed(conversationId, [messageId]));
      }
      advance();
    },
    stop() {
      take++;
      unloadSoundQuietly();
      queue = [];
      playing = false;
      setPlayingId(null);
    },
    open() {
      open = true;
    },
    /** The screen closed: its sound is unloaded, and a load still under way is unloaded when it ends. */
    close() {
      open = false;
      take++;
      queue = [];
      playing = false;
      unloadSoundQuietly();
    },
  };
}

export type AudioMessageQueue = ReturnType<typeof createAudioMessageQueue>;
