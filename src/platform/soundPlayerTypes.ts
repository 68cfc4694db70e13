// One recording loaded from an address: it plays once, reports its end or its failure, and is released.

export type SoundStatus = { kind: 'finished' } | { kind: 'failed'; error: unknown };

export type SoundSubscription = { remove: () => void };

export type SoundPlayer = {
  /** Completes once playback has started; fails when the address cannot be loaded or played. */
  play: () => Promise<void>;
  /** Reports each finish and each failure of playback after `play`. */
  addStatusListener: (listener: (status: SoundStatus) => void) => SoundSubscription;
  /** Frees the player; it reports nothing afterwards. */
  release: () => void;
};
