import { useAtom, useSetAtom } from 'jotai';
import { useCallback } from 'react';

import { BottomSheet, type BottomSheetOption } from '../../components/BottomSheet';
import { ImageEditIcon, ImageIcon } from '../../components/icons';
import { imageModalViewer, showProfileMenuAtom } from './profileAtoms';
import { useImagePicker } from './useImagePicker';

/** The sheet of the avatar (`owner`) that was tapped: open the picture, or upload a new one. */
export function ProfilePictureMenu({ displayPicUri, owner }: { displayPicUri: string; owner: string }) {
  const [menu, setMenu] = useAtom(showProfileMenuAtom);
  const setViewer = useSetAtom(imageModalViewer);
  const { mutate: pickImage } = useImagePicker();

  const hideMenu = useCallback(
    () => setMenu((last) => (last.owner === owner ? { ...last, show: false } : last)),
    [setMenu, owner],
  );

  const handleOpenPictureClick = () => {
    setViewer({ visible: true, url: displayPicUri, owner });
    hideMenu();
  };

  const handleChooseImagePress = () => {
    hideMenu();
    pickImage();
  };

  const options: BottomSheetOption[] = [];
  if (menu.menuItems.includes('view-image')) {
    options.push({ label: 'Open picture', icon: <ImageIcon />, onPress: handleOpenPictureClick });
  }
  if (menu.menuItems.includes('set-image')) {
    options.push({ label: 'Upload new picture', icon: <ImageEditIcon />, onPress: handleChooseImagePress });
  }

  return (
    <BottomSheet
      visible={menu.show && menu.owner === owner}
      label="Profile picture"
      onClose={hideMenu}
      snapPoints={['15%', '25%']}
      groups={[{ label: 'Profile picture', options }]}
    />
  );
}
