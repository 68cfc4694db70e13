import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsMutating } from '@tanstack/react-query';
import { useSetAtom } from 'jotai';
import { useId } from 'react';
import { Image, Pressable, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import { FullScreenLoader } from './FullScreenLoader';
import { ProfileImageViewer } from './ProfileImageViewer';
import { ProfilePictureMenu } from './ProfilePictureMenu';
import { showProfileMenuAtom, type ProfileMenuItem } from './profileAtoms';
import { IMAGE_SAVER_KEY } from './useImagePicker';

export type AvatarUser = { display_pic_uri?: string | null; gender?: string | null };

export type AvatarStyles = {
  avatarContainer: StyleProp<ViewStyle>;
  avatarContent: StyleProp<ViewStyle>;
  avatar: StyleProp<ImageStyle>;
};

/** The own avatar's picture for a learner without one. */
export function getDefaultImage(gender: string | null | undefined) {
  return gender === 'Male' ? appImages.casualMale : appImages.beginnerFemale;
}

type UserAvatarProps = { user: AvatarUser; isLocalUser: boolean; styles: AvatarStyles; isEditProfile?: boolean };

export function UserAvatar({ user, isLocalUser, styles, isEditProfile = false }: UserAvatarProps) {
  const owner = useId();
  const saving = useIsMutating({ mutationKey: IMAGE_SAVER_KEY }) > 0;
  const setMenu = useSetAtom(showProfileMenuAtom);
  const picture = typeof user.display_pic_uri === 'string' ? user.display_pic_uri : '';

  const handleAvatarPressed = () => {
    const menuItems: ProfileMenuItem[] = [];
    if (isLocalUser) menuItems.push('set-image');
    if (picture) menuItems.push('view-image');
    if (menuItems.length > 0) setMenu({ show: true, menuItems, owner });
  };

  return (
    <View style={[styles.avatarContainer, isEditProfile && { marginRight: 0 }]}>
      <ProfileImageViewer url={picture} owner={owner} />
      <Pressable style={styles.avatarContent} onPress={handleAvatarPressed} role="button" aria-label="Profile picture">
        <Image
          source={picture ? { uri: picture } : getDefaultImage(user.gender)}
          style={[styles.avatar, isEditProfile && { borderColor: 'black' }]}
        />
        {isEditProfile ? (
          <MaterialIcons name="edit" size={scaleSize(20)} color="black" style={{ position: 'absolute', right: 0, bottom: 0 }} />
        ) : null}
      </Pressable>
      <FullScreenLoader visible={saving} />
      <ProfilePictureMenu displayPicUri={picture} owner={owner} />
    </View>
  );
}
