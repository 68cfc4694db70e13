/*
 * Shows a picture and two centred lines of text that tell the learner to pick a category, with
 * fonts and colours taken from the current theme.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';

/** The message of an empty list, below the category bar. */
export function NoNewsComponent() {
  const theme = useAppTheme();
  // The theme's part comes second, so it would win over the fixed text style if both set the same
  // key.
  const text = [styles.text, { fontFamily: theme.fonts.subtitleFont, color: theme.colors.gray_2 }];
  return (
    <View style={styles.container}>
      <Image source={appImages.newspaperDetail} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={text}>Select a category to see news</Text>
      <Text style={text}>[ via (+) in top left corner]</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing that depends on the theme can stand here.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(20) },
  picture: { width: scaleSize(160), height: scaleSize(160), marginBottom: scaleSize(16) },
  text: { fontSize: scaleSize(16), textAlign: 'center' },
});
