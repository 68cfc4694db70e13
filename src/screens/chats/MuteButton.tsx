import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { handleError } from '../../services/errors';
import { updateSoundMuted } from '../../services/userUpdates';
import { useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';

const BUSY_TAIL_MS = 100;

export function MuteButton() {
  const theme = useAppTheme();
  const { userState, userStateLoaded } = useUserState();
  const { userId, soundMuted } = userState;
  const [busy, setBusy] = useState(false);
  // A second press in the same frame as the first must see it too.
  const busyRef = useRef(false);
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
    busyRef.current = true;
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
        busyRef.current = false;
        setBusy(false);
      }, BUSY_TAIL_MS);
    }
  };

  const waiting = busy || !userStateLoaded;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={soundMuted ? 'Unmute' : 'Mute'}
      accessibilityState={{ busy: waiting }}
      onPress={toggleSound}
      hitSlop={6}
      style={styles.button}
    >
      {waiting ? (
        <ActivityIndicator size="small" color={theme.colors.gray_3} />
      ) : (
        <MaterialIcons name={soundMuted ? 'volume-off' : 'volume-up'} size={24} color={theme.colors.gray_2} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
