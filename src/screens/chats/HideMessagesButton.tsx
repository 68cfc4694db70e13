import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { useUserActions, useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';

export function HideMessagesButton() {
  const theme = useAppTheme();
  const { userState, userStateLoaded } = useUserState();
  const { setUserState } = useUserActions();
  const { hideMessages } = userState;
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const setHideMessages = (value: boolean) => setUserState((last) => ({ ...last, hideMessages: value }));

  const toggleHideMessages = () => {
    if (busyRef.current || !userStateLoaded) return;
    setBusy(true);
    if (hideMessages) {
      setHideMessages(false);
      setBusy(false);
      return;
    }
    showAlert(
      'Hide Messages',
      'Would you like to hide messages in the chat to practice your listening skills?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => setBusy(false) },
        {
          text: 'Hide',
          onPress: () => {
            setHideMessages(true);
            setBusy(false);
          },
        },
      ],
      // Only its buttons close it; a dismissal a platform still reports frees the button all the same.
      { cancelable: false, onDismiss: () => setBusy(false) },
    );
  };

  const waiting = busy || !userStateLoaded;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hideMessages ? 'Show messages' : 'Hide messages'}
      accessibilityState={{ busy: waiting }}
      onPress={toggleHideMessages}
      hitSlop={6}
      style={styles.button}
    >
      {waiting ? (
        <ActivityIndicator size="small" color={theme.colors.gray_3} />
      ) : (
        <MaterialIcons name={hideMessages ? 'visibility-off' : 'visibility'} size={24} color={theme.colors.gray_2} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
