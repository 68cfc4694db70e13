// The audio session of the app: how its playback mixes with other apps' audio.
export type AudioMode = {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
  interruptionMode: 'duckOthers';
  shouldDuckAndroid: boolean;
  playThroughEarpieceAndroid: boolean;
};

export async function setAudioModeAsync(_mode: AudioMode): Promise<void> {
  // No audio module is part of this build yet.
  throw new Error('No audio module is installed');
}
