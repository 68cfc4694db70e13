import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserDocument } from '../../../state/UserDocument';
import type { AppTheme } from '../../../theme/theme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { avatarLook } from '../avatarLook';
import { UserAvatar } from '../UserAvatar';

export function EditAvatarSection({ user }: { user: UserDocument }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.row}>
      <UserAvatar user={user} isLocalUser isEditProfile styles={styles} />
    </View>
  );
}

// The profile page's avatar look, centred; the avatar drops its side margin in the edit form itself.
const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center' },
    ...avatarLook(theme),
  });
