import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/** Covers its host's whole area, so nothing under it takes a tap. */
export function FullScreenLoader({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  if (!visible) return null;
  return (
    <View style={styles.cover} role="progressbar" aria-label="Loading">
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 200,
    elevation: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
