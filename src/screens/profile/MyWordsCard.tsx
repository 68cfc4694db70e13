import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import type { SignedInNavigation } from '../../navigation/routes';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export function MyWordsCard() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation<SignedInNavigation>();
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.title}>Save words for later</Text>
          <Text style={styles.text}>View all the words you&apos;ve learnt so far!</Text>
        </View>
        <Image source={appImages.myWordsBook} style={styles.picture} resizeMode="contain" />
      </View>
      <ButtonWithIcon mode="secondary-outline" label="See my words" onPress={() => navigation.navigate('MyWords')} />
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    card: { backgroundColor: theme.colors.secondaryMustard100, borderRadius: 12, padding: theme.spacing.medium, gap: theme.spacing.small },
    top: { flexDirection: 'row', alignItems: 'center' },
    texts: { flex: 1, gap: theme.spacing.xsmall },
    title: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(16), color: theme.colors.black },
    text: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.gray_2 },
    picture: { width: scaleSize(80), height: scaleSize(80) },
  });
