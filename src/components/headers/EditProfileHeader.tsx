import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { BackButton } from './BackButton';
import { getStyles } from './getStyles';

export function EditProfileHeader() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const navigation = useNavigation();
  return (
    <View style={styles.container}>
      <View style={styles.editProfilePart}>
        <BackButton theme={theme} color={theme.colors.black} onPress={() => navigation.goBack()} />
      </View>
      <Text style={styles.editProfileTitle} accessibilityRole="header">
        Edit Profile
      </Text>
      <View />
      <View style={styles.editProfilePart} />
    </View>
  );
}
