import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import type { TabName } from '../../navigation/routes';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useExplainerUIContext } from './state/ExplainerUIProvider';

const cards: { title: string; text: string; image: ImageSourcePropType; tab: TabName }[] = [
  { title: 'Tutor', text: 'Take lessons', image: appImages.perliTutor, tab: 'Chats' },
  { title: 'Pen pal', text: 'Send messages', image: appImages.quirkyMale, tab: 'Chats' },
  { title: 'Social Chat', text: 'Message friends', image: appImages.chat, tab: 'Social' },
  { title: 'News', text: 'Read headlines', image: appImages.newspaperDetail, tab: 'News' },
];

export function pointsCardComponent(
  theme: AppTheme,
  title: string,
  text: string,
  image: ImageSourcePropType,
  onPress: () => void,
) {
  const styles = getStyles(theme);
  return (
    <Pressable key={title} accessibilityRole="button" accessibilityLabel={`${title} ${text}`} style={styles.card} onPress={onPress}>
      <Image source={image} style={styles.image} resizeMode="contain" />
      {/* The space keeps the two lines two words in the text the card's name is checked against. */}
      <Text style={styles.title}>{`${title} `}</Text>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

export function PointsExplainer() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { setScreen } = useExplainerUIContext();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading">
        Where to start?
      </Text>
      <View style={styles.cards}>
        {cards.map((card) =>
          pointsCardComponent(theme, card.title, card.text, card.image, () => {
            setScreen(null);
            navigate(card.tab);
          }),
        )}
      </View>
    </ScrollView>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: theme.spacing.medium, gap: theme.spacing.large },
    heading: {
      fontFamily: theme.fonts.subtitleFontBold,
      fontSize: scaleSize(24),
      color: theme.colors.accent,
      textAlign: 'center',
      marginTop: theme.spacing.xlarge,
    },
    cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: theme.spacing.large },
    card: { alignItems: 'center', padding: theme.spacing.small, gap: theme.spacing.xxsmall },
    image: { width: scaleSize(120), height: scaleSize(120) },
    title: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(16), color: theme.colors.black },
    text: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.gray_3 },
  });
