import { showAlert } from '../platform/alert';
import { setAudioModeAsync } from '../platform/audioMode';
import { createSoundPlayer, type SoundPlayer } from '../platform/soundPlayer';

/**
 * Plays one recording. Completes once playback has started or failed; `setBusy` is true from the call until
 * the recording ends or fails. Each player is released once it has ended or failed.
 */
export async function playAudio(uri: string | null | undefined, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  let player: SoundPlayer | null = null;
  let settled = false;
  const settle = () => {
    settled = true;
    player?.release();
    setBusy(false);
  };
  // A load that fails and also reports the failure as a status shows one alert.
  const fail = (error: unknown) => {
    if (settled) return;
    console.log('Error playing audio: ', error);
    showAlert('Oops!', 'There was an error playing the audio. Please try again later.');
    settle();
  };
  try {
    await setAudioModeAsync({ allowsRecording: false });
    if (!uri) throw new Error('No recording address');
    const sound = createSoundPlayer(uri);
    player = sound;
    sound.addStatusListener((status) => {
      if (status.kind === 'failed') fail(status.error);
      else if (!settled) settle();
    });
    await sound.play();
  } catch (error) {
    fail(error);
  }
}
