import { useCallback, useEffect, useState } from 'react';

import { setAudioModeAsync } from '../../platform/audioMode';
import { createSoundPlayer, type SoundPlayer } from '../../platform/soundPlayer';

type QueueEntry = { audioUrl: string; messageId: string };

const PLAYBACK_MODE = {
  allowsRecording: false,
  staysActiveInBackground: true,
  interruptionMode: 'doNotMix',
  playsInSilentMode: true,
  playThroughEarpieceAndroid: false,
} as const;

/** Plays queued recordings one at a time; `setPlayingId` names the message at the head or playing. */
export function createAudioQueue(setPlayingId: (id: string | null) => void) {
  let queue: QueueEntry[] = [];
  let sound: SoundPlayer | null = null;
  let playing = false;
  let open = true;

  const release = () => {
    sound?.release();
    sound = null;
    playing = false;
  };

  const playNext = async () => {
    if (playing || !open) return;
    const entry = queue.shift();
    if (!entry) return;
    playing = true;
    setPlayingId(entry.messageId);
    let player: SoundPlayer | null = null;
    let failed = false;
    // A failed load may reject `play` and report a failed status too.
    const fail = (error: unknown) => {
      if (failed || (player && sound !== player)) return;
      failed = true;
      console.log('Error playing message audio:', error);
      release();
      queue = [];
      setPlayingId(null);
    };
    try {
      await setAudioModeAsync(PLAYBACK_MODE);
      if (!open) return;
      const current = createSoundPlayer(entry.audioUrl);
      player = current;
      sound = current;
      current.addStatusListener((status) => {
        if (sound !== current) return;
        if (status.kind === 'failed') {
          fail(status.error);
          return;
        }
        release();
        setPlayingId(null);
        playNext();
      });
      await current.play();
    } catch (error) {
      fail(error);
    }
  };

  return {
    enqueue(audioUrl: string, messageId: string) {
      setPlayingId(messageId);
      queue.unshift({ audioUrl, messageId });
      playNext();
    },
    open() {
      open = true;
    },
    // Leaving the chat silences it.
    close() {
      open = false;
      queue = [];
      release();
    },
  };
}

// The chat's audio queue: message recordings asked for by the bubbles play one at a time, the latest
// request first.
export function useAudioMessages() {
  const [messagePlayingId, setMessagePlayingId] = useState<string | null>(null);
  const [audioQueue] = useState(() => createAudioQueue(setMessagePlayingId));

  useEffect(() => {
    audioQueue.open();
    return () => audioQueue.close();
  }, [audioQueue]);

  const enqueueAudio = useCallback(
    (audioUrl: string, messageId: string, _force: boolean) => audioQueue.enqueue(audioUrl, messageId),
    [audioQueue],
  );

  return { messagePlayingId, enqueueAudio };
}
