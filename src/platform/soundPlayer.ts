import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { SoundPlayer, SoundStatus } from './soundPlayerTypes';

export type { SoundPlayer, SoundStatus, SoundSubscription } from './soundPlayerTypes';

export function createSoundPlayer(uri: string): SoundPlayer {
  const player = createAudioPlayer({ uri });
  let released = false;
  return {
    // The native player loads by itself; a load failure arrives as a status.
    play: async () => {
      player.play();
    },
    addStatusListener: (listener) => {
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (released) return;
        const report: SoundStatus | null = status.error
          ? { kind: 'failed', error: new Error(status.error) }
          : status.didJustFinish
            ? { kind: 'finished' }
            : null;
        if (report) listener(report);
      });
      return { remove: () => subscription.remove() };
    },
    release: () => {
      if (released) return;
      released = true;
      player.remove();
    },
  };
}
