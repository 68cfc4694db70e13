import { useNavigation } from '@react-navigation/native';
import { useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import type { SignedInNavigation } from '../../navigation/routes';
import { localUserMenuAtom } from './profileAtoms';
import { useProfilePageId } from './ProfilePageContext';

/** The own profile's row: view (on Home) and edit the profile, and open the account menu. */
export function LocalProfileActionButtons({ userId, isHomeScreen }: { userId: string; isHomeScreen?: boolean }) {
  const navigation = useNavigation<SignedInNavigation>();
  const setMenu = useSetAtom(localUserMenuAtom);
  const pageId = useProfilePageId();
  const openMenu = () => setMenu({ show: true, owner: pageId });
  return (
    <View style={styles.row}>
      {isHomeScreen ? (
        <ButtonWithIcon
          mode="primary"
          label="View"
          iconName="person"
          style={{ flex: 7 }}
          onPress={() => navigation.navigate('Profile', { userId })}
        />
      ) : null}
      <ButtonWithIcon
        mode="primary"
        label={isHomeScreen ? 'Edit' : 'Edit profile'}
        iconName="edit"
        style={{ flex: 7 }}
        onPress={() => navigation.navigate('EditProfile')}
      />
      <ButtonWithIcon
        mode="secondary"
        iconName="more-horiz"
        accessibilityLabel="Account menu"
        style={{ flex: isHomeScreen ? 2 : 1 }}
        onPress={openMenu}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
