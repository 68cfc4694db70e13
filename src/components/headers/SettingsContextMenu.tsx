import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { WEBSITE_URL } from '../../config/constants';
import type { RouteName, SignedInNavigation } from '../../navigation/routes';
import { ContextMenu } from '../../platform/contextMenu';
import type { ContextMenuAction } from '../../platform/contextMenu';
import { openURL } from '../../platform/links';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { navigateToTab } from './navigateToTab';

const settingsActions: ContextMenuAction[] = [
  { title: 'Home', systemIcon: 'house' },
  { title: 'Profile', systemIcon: 'person' },
  { title: 'Privacy Policy', systemIcon: 'shield' },
  { title: 'Feedback', systemIcon: 'envelope' },
  { title: 'FAQ', systemIcon: 'questionmark.circle' },
];

const makerPages: Record<string, string> = {
  'Privacy Policy': '/privacy',
  Feedback: '/feedback',
  FAQ: '/faq',
};

// The learner is already on a profile page there.
const routesWithoutProfileItem: ReadonlySet<string> = new Set<RouteName>(['Profile', 'EditProfile']);

export function makerPageUrl(path: string): string {
  return WEBSITE_URL.replace(/\/+$/, '') + path;
}

export function settingsMenuActions(routeName: RouteName | ''): ContextMenuAction[] {
  return routesWithoutProfileItem.has(routeName)
    ? settingsActions.filter((action) => action.title !== 'Profile')
    : settingsActions;
}

type SettingsContextMenuProps = { routeName: RouteName | ''; theme: AppTheme };

export function SettingsContextMenu({ routeName, theme }: SettingsContextMenuProps) {
  const navigation = useNavigation<SignedInNavigation>();

  const onPress = ({ name }: { name: string }) => {
    if (name === 'Home') {
      navigateToTab(navigation, 'Home');
    } else if (name === 'Profile') {
      navigation.navigate('Profile', undefined, { pop: true });
    } else if (makerPages[name]) {
      // A page the system cannot open is not reported: the menu has closed already.
      openURL(makerPageUrl(makerPages[name])).catch(() => undefined);
    }
  };

  return (
    <ContextMenu
      title="Settings"
      triggerLabel="Settings"
      actions={settingsMenuActions(routeName)}
      onPress={onPress}
      dropdownMenuMode
    >
      <View style={{ paddingLeft: theme.spacing.xsmall }}>
        <FontAwesome name="user-circle-o" size={scaleSize(20)} color={theme.colors.black} />
      </View>
    </ContextMenu>
  );
}
