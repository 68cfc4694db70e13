import { StyleSheet, View } from 'react-native';

import type { UserDocument } from '../../../state/UserDocument';
import { scaleSize } from '../../../theme/scaleSize';
import { useAppTheme } from '../../../theme/useAppTheme';
import { UserAvatar } from '../UserAvatar';

export function EditAvatarSection({ user }: { user: UserDocument }) {
  const theme = useAppTheme();
  const styles = getStyles(theme.colors.primary, theme.colors.white);
  return (
    <View style={styles.row}>
      <UserAvatar user={user} isLocalUser isEditProfile styles={styles} />
    </View>
  );
}

// The profile page's avatar look.
const getStyles = (border: string, fill: string) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center' },
    avatarContainer: { marginRight: 0 },
    avatarContent: { borderRadius: scaleSize(55) },
    avatar: {
      width: scaleSize(110),
      height: scaleSize(110),
      borderRadius: scaleSize(55),
      borderWidth: scaleSize(2),
      borderColor: border,
      backgroundColor: fill,
    },
  });
