import type { Recording, RecordingPermission } from './recorderTypes';

export type { Recording, RecordingPermission } from './recorderTypes';

// The browser form: the page's microphone through getUserMedia and MediaRecorder.

function microphone(): Promise<MediaStream> {
  // Outside a secure origin there is no `mediaDevices` at all.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('This browser offers no microphone here'));
  }
  return navigator.mediaDevices.getUserMedia({ audio: true });
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

// Asking opens the microphone; its tracks stop at once, so the browser keeps the answer without holding it.
export async function requestRecordingPermission(): Promise<RecordingPermission> {
  try {
    stopTracks(await microphone());
    return { granted: true };
  } catch (error) {
    if ((error as { name?: unknown })?.name === 'NotAllowedError') return { granted: false };
    throw error;
  }
}

// Browsers have no audio session to set.
export async function setRecordingAudioMode(): Promise<void> {}

// The high-quality preset's web form: WebM at 128 kbit/s where the browser offers it.
const PREFERRED_TYPE = 'audio/webm';
const BITS_PER_SECOND = 128000;

export async function createRecording(): Promise<Recording> {
  const stream = await microphone();
  let mediaRecorder: MediaRecorder;
  try {
    const offersWebm = typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(PREFERRED_TYPE);
    mediaRecorder = new MediaRecorder(
      stream,
      offersWebm ? { mimeType: PREFERRED_TYPE, audioBitsPerSecond: BITS_PER_SECOND } : { audioBitsPerSecond: BITS_PER_SECOND },
    );
  } catch (error) {
    stopTracks(stream);
    throw error;
  }
  const chunks: Blob[] = [];
  mediaRecorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  let file: Blob | null = null;
  let fileUri: string | null = null;
  let released = false;

  return {
    record: async () => mediaRecorder.start(),
    pause: async () => mediaRecorder.pause(),
    resume: async () => mediaRecorder.resume(),
    stop: async () => {
      if (mediaRecorder.state !== 'inactive') {
        // The last data arrives before the recorder reports its stop.
        await new Promise<void>((resolve, reject) => {
          mediaRecorder.addEventListener('stop', () => resolve(), { once: true });
          mediaRecorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? new Error('Recording failed')), {
            once: true,
          });
          mediaRecorder.stop();
        });
      }
      stopTracks(stream);
      file = new Blob(chunks, { type: mediaRecorder.mimeType || PREFERRED_TYPE });
    },
    release: () => {
      if (released) return;
      released = true;
      if (mediaRecorder.state !== 'inactive') {
        try {
          mediaRecorder.stop();
        } catch {
          // Already ending: the tracks below are what hold the microphone.
        }
      }
      stopTracks(stream);
    },
    // The address is made only when asked for, so a recording that is thrown away leaves none behind.
    uri: () => {
      if (!file) return null;
      fileUri ??= URL.createObjectURL(file);
      return fileUri;
    },
  };
}

// Reads the file behind an object address as standard Base64 and revokes the address.
export async function readAsBase64(uri: string): Promise<string> {
  try {
    const blob = await (await fetch(uri)).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read'));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
