import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * A polite announcement: a browser and Android read a live region when its text changes; iOS has none and
 * is told directly. Drawn but out of sight.
 */
export function LiveRegion({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.hidden} testID="live-region">
      {text}
    </Text>
  );
}

// Clipped to nothing rather than hidden, so that assistive technology still reads it.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
