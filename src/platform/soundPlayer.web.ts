import type { SoundPlayer, SoundStatus } from './soundPlayerTypes';

export type { SoundPlayer, SoundStatus, SoundSubscription } from './soundPlayerTypes';

// The browser form: one audio element per recording.
export function createSoundPlayer(uri: string): SoundPlayer {
  const audio = new Audio(uri);
  audio.preload = 'auto';
  const listeners = new Set<(status: SoundStatus) => void>();
  let started = false;
  let released = false;
  const report = (status: SoundStatus) => {
    if (!released) listeners.forEach((listener) => listener(status));
  };
  audio.addEventListener('ended', () => report({ kind: 'finished' }));
  // Before playback starts a failure rejects `play` instead.
  audio.addEventListener('error', () => {
    if (started) report({ kind: 'failed', error: audio.error ?? new Error('The recording failed to play') });
  });
  return {
    play: async () => {
      await audio.play();
      started = true;
    },
    addStatusListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    release: () => {
      if (released) return;
      released = true;
      listeners.clear();
      audio.pause();
      // Drops the element's hold on the download.
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
