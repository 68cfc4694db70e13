// The microphone as the voice-note recorder uses it: one recording at a time, made from the audio
// library's high-quality preset, handed over as a file read to Base64.

export type RecordingPermission = { granted: boolean };

export type Recording = {
  /** Starts recording. */
  record: () => Promise<void>;
  pause: () => Promise<void>;
  resume: () => Promise<void>;
  /** Ends the recording once its last data is written; the file stays at `uri`. */
  stop: () => Promise<void>;
  /** Frees the microphone and the recording; safe to call more than once. */
  release: () => void;
  /** The recorded file's address, once stopped; null before. */
  uri: () => string | null;
};
