import type { DocumentStore } from '../documents/store';

/** The speed the learner hears speech at, from users/{uid} preferences.playback_speed; 1 when it is unset. */
export function playbackSpeedOf(store: DocumentStore, uid: string): number {
  const preferences = store.readDoc(`users/${uid}`)?.data.preferences as { playback_speed?: unknown } | undefined;
  const speed = preferences?.playback_speed;
  return typeof speed === 'number' && speed > 0 ? speed : 1;
}
