import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { RouteName, SignedInNavigation } from '../../navigation/routes';
import { useGameGlobalContext } from '../../state/GameGlobalProvider';
import { useLocaleContext } from '../../state/LocaleProvider';
import { appImages, languageToFlagMap } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { ChipTooltip } from './ChipTooltip';
import { formatPoints } from './formatPoints';
import { getStyles } from './getStyles';
import { NewsWebViewHeader } from './NewsWebViewHeader';
import { SettingsContextMenu } from './SettingsContextMenu';
import {
  useChatHeaderState,
  useHeaderRouteName,
  useNewsHeaderState,
  usePenpalHeaderState,
} from './headerState';
import { getTitleComponent } from './titles';

// Routes whose header leaves out the flag and streak chips (and, but for the chats, the points chip).
const routesWithoutFlagAndStreak: ReadonlySet<string> = new Set<RouteName>(['Profile', 'EditProfile', 'Home', 'Chat', 'SocialChat']);
const routesWithGems: ReadonlySet<string> = new Set<RouteName>(['Chats', 'Social']);
const routesWithPointsAlways: ReadonlySet<string> = new Set<RouteName>(['Chat', 'SocialChat']);

export const gemsTooltipText =
  'Gems are earned through achieving your daily streak and daily challenge.\n\n' +
  'Right now, they can only be used to unlock characters and streak freezes, but they will have more uses in the future!';

export const pointsTooltipText = (pointsEmoji: string) =>
  `${pointsEmoji} are earned through messaging Perli, your penpals and your friends in the app.\n\n` +
  'Right now, they determine your ranking on the leaderboards and may have other uses in the future!';

const show = (value: number | null | undefined) => (value === null || value === undefined ? '' : String(value));

// The one header of the signed-in screens. It follows the deepest active route of the whole app, not
// the screen it is drawn for, so a header left below a pushed screen shows that screen's title too.
export function CustomHeader() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation<SignedInNavigation>();
  const routeName = useHeaderRouteName();
  const { localeState } = useLocaleContext();
  const { gameGlobalState } = useGameGlobalContext();
  const penpalState = usePenpalHeaderState();
  const chatState = useChatHeaderState();
  const { activeArticleUrl, setActiveArticleUrl, articleAuthor } = useNewsHeaderState();
  // Shared by the gems and the points tooltip: only one of the two chips is drawn at a time.
  const [tooltipVisible, setTooltipVisible] = useState(false);

  if (activeArticleUrl) {
    return <NewsWebViewHeader theme={theme} setUrlState={setActiveArticleUrl} authorState={articleAuthor} />;
  }

  const route = routeName;
  const withFlagAndStreak = !routesWithoutFlagAndStreak.has(route);
  const withGems = routesWithGems.has(route);
  const withPoints = !withGems && (withFlagAndStreak || routesWithPointsAlways.has(route));
  const flag = languageToFlagMap[localeState.language] ?? appImages.flagSpain;

  const title = getTitleComponent(
    route,
    { styles, theme, navigation },
    {
      penpal: { imgKey: penpalState.imgKey, name: penpalState.name },
      chat: {
        imgKey: chatState.imgKey,
        displayPicUri: chatState.displayPicUri,
        name: chatState.name,
        otherUserId: chatState.otherUserId,
      },
    },
  );

  return (
    <View style={styles.container}>
      <View style={styles.titleArea}>{title}</View>
      <View style={styles.chipArea}>
        {withFlagAndStreak ? (
          <>
            <Image
              source={flag}
              style={styles.flag}
              resizeMode="contain"
              accessibilityLabel={localeState.language}
            />
            <View style={styles.chip} role="group" accessibilityLabel="Streak">
              <Image source={appImages.streakHot} style={styles.streakPicture} resizeMode="contain" />
              <Text style={styles.chipNumber}>{show(gameGlobalState.streakActiveScore)}</Text>
            </View>
          </>
        ) : null}
        {withGems ? (
          <ChipTooltip
            theme={theme}
            styles={styles}
            label="Gems"
            valueText={show(gameGlobalState.gemsTotal)}
            text={gemsTooltipText}
            visible={tooltipVisible}
            onOpen={() => setTooltipVisible(true)}
            onDismiss={() => setTooltipVisible(false)}
          >
            <Image source={appImages.gem} style={styles.gemPicture} resizeMode="contain" />
            <Text style={styles.chipNumber}>{show(gameGlobalState.gemsTotal)}</Text>
          </ChipTooltip>
        ) : null}
        {withPoints ? (
          <ChipTooltip
            theme={theme}
            styles={styles}
            label="Points"
            valueText={formatPoints(gameGlobalState.pointsTotal)}
            text={pointsTooltipText(localeState.pointsEmoji)}
            visible={tooltipVisible}
            onOpen={() => setTooltipVisible(true)}
            onDismiss={() => setTooltipVisible(false)}
          >
            <Text style={styles.chipNumber}>
              <Text style={styles.chipEmoji}>{localeState.pointsEmoji}</Text> {formatPoints(gameGlobalState.pointsTotal)}
            </Text>
          </ChipTooltip>
        ) : null}
        <SettingsContextMenu routeName={route} theme={theme} />
      </View>
    </View>
  );
}
