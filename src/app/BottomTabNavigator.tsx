import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Image, Platform } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { CustomHeader } from '../components/headers/CustomHeader';
import { InertWhenBlurred, inertScreenLayout } from '../navigation/InertWhenBlurred';
import type { TabParamList } from '../navigation/routes';
import { ChatsScreen } from '../screens/chats/ChatsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NewsScreen } from '../screens/news/NewsScreen';
import { SocialChatsIndex } from '../screens/social/SocialChatsIndex';
import { appImages } from '../theme/images';
import { scaleSize } from '../theme/scaleSize';
import { useAppTheme } from '../theme/useAppTheme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export type TabIcon = { focused: IoniconName; unfocused: IoniconName } | { image: ImageSourcePropType };

// Keyed by route name; "Tutor", "Stats", "Quiz" and "MyWords" have entries but no tab today.
export const tabIcons: Record<string, TabIcon> = {
  Home: { focused: 'home', unfocused: 'home-outline' },
  Chats: { focused: 'chatbubbles', unfocused: 'chatbubbles-outline' },
  Social: { focused: 'people', unfocused: 'people-outline' },
  News: { focused: 'newspaper', unfocused: 'newspaper-outline' },
  Tutor: { image: appImages.perlie },
  Stats: { focused: 'stats-chart', unfocused: 'stats-chart-outline' },
  Quiz: { focused: 'trophy', unfocused: 'trophy-outline' },
  MyWords: { focused: 'bookmarks', unfocused: 'bookmarks-outline' },
};

export type TabIconProps = { routeName: string; focused: boolean; color: string; size: number };

export function TabBarIcon({ routeName, focused, color, size }: TabIconProps) {
  const icon = tabIcons[routeName];
  if (!icon) return null;
  if ('image' in icon) {
    return <Image source={icon.image} style={{ width: size, height: size }} resizeMode="contain" />;
  }
  return <Ionicons name={focused ? icon.focused : icon.unfocused} size={size} color={color} />;
}

// A zoomed browser window is short in layout units, which would scale the bar too low for its labels.
const zoomedBrowserBar = Platform.OS === 'web' ? { minHeight: 44 } : {};

const Tab = createBottomTabNavigator<TabParamList>();
// The glyph size the bar asks for in its regular, label-below form.
const TAB_ICON_SIZE = 25;

const header = () => (
  <InertWhenBlurred>
    <CustomHeader />
  </InertWhenBlurred>
);

export function BottomTabNavigator() {
  const theme = useAppTheme();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={inertScreenLayout}
      safeAreaInsets={{ bottom: 0 }}
      screenOptions={({ route }) => ({
        tabBarActiveTintColor: theme.colors.primary,
        // The tab's name alone: the icon's glyph is no part of it.
        tabBarAccessibilityLabel: route.name,
        tabBarStyle: { height: scaleSize(44), paddingBottom: 0, ...zoomedBrowserBar },
        // The bar's item padding and its icon box, taller than the glyph, would squeeze the label into a few
        // pixels of a 44-unit bar: the icon's box is the glyph itself, and the label keeps its own height.
        tabBarIconStyle: { height: TAB_ICON_SIZE },
        tabBarLabelStyle: {
          fontFamily: theme.fonts.subtitleFont,
          fontSize: scaleSize(13),
          includeFontPadding: false,
          textAlignVertical: 'center',
          flexShrink: 0,
        },
        tabBarIcon: ({ focused, color, size }) => (
          <TabBarIcon routeName={route.name} focused={focused} color={color} size={size} />
        ),
        header,
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      {/* The other tabs' modules are evaluated when a tab is first drawn, not before Home. */}
      <Tab.Screen name="Chats" getComponent={() => ChatsScreen} />
      <Tab.Screen name="Social" getComponent={() => SocialChatsIndex} />
      <Tab.Screen name="News" getComponent={() => NewsScreen} />
    </Tab.Navigator>
  );
}
