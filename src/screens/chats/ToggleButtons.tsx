import { StyleSheet, View } from 'react-native';

import { HideMessagesButton } from './HideMessagesButton';
import { MuteButton } from './MuteButton';

// Laid over the top right corner of the chat input area.
export function ToggleButtons() {
  return (
    <View style={styles.row}>
      <HideMessagesButton />
      <MuteButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 0, right: 0, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
});
