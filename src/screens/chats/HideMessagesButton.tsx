import { showAlert } from '../../platform/alert';
import { useHeldState } from '../../state/useHeldState';
import { useUserActions, useUserState } from '../../state/UserProvider';
import { BusyIconButton } from './BusyIconButton';

export function HideMessagesButton() {
  const { userState, userStateLoaded } = useUserState();
  const { setUserState } = useUserActions();
  const { hideMessages } = userState;
  // A second press in the same frame as the first must see it too.
  const [busy, setBusy, busyRef] = useHeldState(false);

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

  return (
    <BusyIconButton
      label={hideMessages ? 'Show messages' : 'Hide messages'}
      iconName={hideMessages ? 'visibility-off' : 'visibility'}
      waiting={busy || !userStateLoaded}
      onPress={toggleHideMessages}
    />
  );
}
