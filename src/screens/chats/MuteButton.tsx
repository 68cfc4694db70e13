import { useEffect, useRef } from 'react';

import { handleError } from '../../services/errors';
import { updateSoundMuted } from '../../services/userUpdates';
import { useHeldState } from '../../state/useHeldState';
import { useUserState } from '../../state/UserProvider';
import { BusyIconButton } from './BusyIconButton';

const BUSY_TAIL_MS = 100;

export function MuteButton() {
  const { userState, userStateLoaded } = useUserState();
  const { userId, soundMuted } = userState;
  // A second press in the same frame as the first must see it too.
  const [busy, setBusy, busyRef] = useHeldState(false);
  const tail = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (tail.current) clearTimeout(tail.current);
    },
    [],
  );

  const toggleSound = async () => {
    // Without a loaded learner there is no id to send.
    if (busyRef.current || !userStateLoaded) return;
    setBusy(true);
    try {
      // The glyph follows the user document when it comes back, not this request.
      await updateSoundMuted(userId, !soundMuted);
    } catch (error) {
      console.log('Failed to update sound muted status:', error);
      handleError(error);
    } finally {
      tail.current = setTimeout(() => {
        tail.current = null;
        setBusy(false);
      }, BUSY_TAIL_MS);
    }
  };

  return (
    <BusyIconButton
      label={soundMuted ? 'Unmute' : 'Mute'}
      iconName={soundMuted ? 'volume-off' : 'volume-up'}
      waiting={busy || !userStateLoaded}
      onPress={toggleSound}
    />
  );
}
