import { AudioModule, RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioRecorder } from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { Recording, RecordingPermission } from './recorderTypes';

export type { Recording, RecordingPermission } from './recorderTypes';

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  const { granted } = await requestRecordingPermissionsAsync();
  return { granted };
}

// Recording allowed, and heard in the phone's silent mode.
export async function setRecordingAudioMode(): Promise<void> {
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
}

// The preset's common options with those of this platform laid over them, as the library's hook does.
function highQualityOptions() {
  const { ios, android, web: _web, ...common } = RecordingPresets.HIGH_QUALITY;
  return { ...common, isMeteringEnabled: false, ...(Platform.OS === 'ios' ? ios : android) };
}

export async function createRecording(): Promise<Recording> {
  // eslint-disable-next-line import/namespace -- the native module's recorder class, typed by the library
  const recorder: AudioRecorder = new AudioModule.AudioRecorder(highQualityOptions());
  let released = false;
  let fileUri: string | null = null;
  try {
    await recorder.prepareToRecordAsync();
  } catch (error) {
    recorder.release();
    throw error;
  }
  return {
    record: async () => recorder.record(),
    pause: async () => recorder.pause(),
    // The native recorder resumes a paused recording where it stopped.
    resume: async () => recorder.record(),
    stop: async () => {
      await recorder.stop();
      fileUri = recorder.uri;
    },
    release: () => {
      if (released) return;
      released = true;
      recorder.release();
    },
    uri: () => fileUri,
  };
}

export async function readAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
