import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, View, useWindowDimensions } from 'react-native';

import { scaleSize } from '../theme/scaleSize';
import { useAppTheme } from '../theme/useAppTheme';
import { getStyles } from './baseModalStyles';

// `title` names the dialog for assistive technology: what the card is about, e.g. its word.
type BaseModalProps = { visible: boolean; onClose: () => void; title?: string; children?: ReactNode };

// A card over the current screen. Presses that no control in the card takes, outside the card or on its
// bare surface, reach the layer and close it; so do the system back action and Escape.
export function BaseModal({ visible, onClose, title, children }: BaseModalProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose} aria-label={title}>
      {/* No tab stop: the close icon and Escape serve the keyboard. */}
      <Pressable style={styles.layer} onPress={onClose} focusable={false} tabIndex={-1} testID="base-modal-layer">
        <View style={[styles.card, { marginTop: height / 4 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={styles.closeButton}
          >
            <MaterialCommunityIcons name="close" size={scaleSize(18)} color={theme.colors.gray_3} />
          </Pressable>
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}
