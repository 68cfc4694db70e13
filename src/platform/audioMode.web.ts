import type { AudioMode } from './audioMode';

export type { AudioMode };

// Browsers have no audio session to set.
export async function setAudioModeAsync(_mode: AudioMode): Promise<void> {}
