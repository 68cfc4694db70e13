import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export function OrSeparator() {
  const theme = useAppTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginVertical: 30 },
    line: { flex: 1, height: 1, backgroundColor: theme.colors.gray_3 },
    text: { marginHorizontal: 10, color: theme.colors.gray_3 },
  });
