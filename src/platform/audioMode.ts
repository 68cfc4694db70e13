import { setAudioModeAsync as setNativeAudioMode } from 'expo-audio';

// The audio session of the app: whether it records, and how its playback meets other apps' audio.
export type AudioMode = {
  allowsRecording?: boolean;
  playsInSilentMode?: boolean;
  interruptionMode?: 'mixWithOthers' | 'doNotMix' | 'duckOthers';
  shouldDuckAndroid?: boolean;
  playThroughEarpieceAndroid?: boolean;
  staysActiveInBackground?: boolean;
};

// Members left out keep the session's current value.
export async function setAudioModeAsync(mode: AudioMode): Promise<void> {
  const { allowsRecording, playsInSilentMode, interruptionMode, shouldDuckAndroid, playThroughEarpieceAndroid } = mode;
  // Ducking is an interruption mode of its own in the audio module.
  const interruption = interruptionMode ?? (shouldDuckAndroid ? 'duckOthers' : undefined);
  await setNativeAudioMode({
    ...(allowsRecording !== undefined && { allowsRecording }),
    ...(playsInSilentMode !== undefined && { playsInSilentMode }),
    ...(interruption !== undefined && { interruptionMode: interruption }),
    ...(playThroughEarpieceAndroid !== undefined && { shouldRouteThroughEarpiece: playThroughEarpieceAndroid }),
    ...(mode.staysActiveInBackground !== undefined && { shouldPlayInBackground: mode.staysActiveInBackground }),
  });
}
