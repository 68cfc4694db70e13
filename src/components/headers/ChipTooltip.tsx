import type { ReactNode } from 'react';
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { getGlobalStyles } from '../../theme/globalStyles';
import type { AppTheme } from '../../theme/theme';
import type { HeaderStyles } from './getStyles';

type ChipTooltipProps = {
  theme: AppTheme;
  styles: HeaderStyles;
  visible: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  text: string;
  // What the chip counts; its accessible name is this and its number, so the name holds what it shows.
  label: string;
  valueText: string;
  children: ReactNode;
};

type Anchor = { x: number; y: number; width: number; height: number };

// A chip that shows an explanatory bubble below itself on a tap; a tap anywhere dismisses it.
export function ChipTooltip({ theme, styles, visible, onOpen, onDismiss, text, label, valueText, children }: ChipTooltipProps) {
  const chipRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const tooltipText = useMemo(() => getGlobalStyles(theme).tooltipText, [theme]);

  const open = () => {
    onOpen();
    chipRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const bubbleWidth = StyleSheet.flatten(styles.tooltipBox).width as number;
  const margin = theme.spacing.small;
  const left = anchor
    ? Math.max(margin, Math.min(anchor.x + anchor.width / 2 - bubbleWidth / 2, window.width - bubbleWidth - margin))
    : margin;
  const top = anchor ? anchor.y + anchor.height + theme.spacing.xsmall : 0;

  return (
    <>
      <Pressable
        ref={chipRef}
        role="button"
        aria-label={`${label} ${valueText}`.trim()}
        onPress={open}
        style={styles.chip}
      >
        <View style={localStyles.content}>
          {children}
        </View>
      </Pressable>
      <Modal transparent visible={visible} onRequestClose={onDismiss} animationType="none" aria-label={label}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Dismiss">
          <View
            role="tooltip"
            style={[
              localStyles.bubble,
              { top, left, backgroundColor: theme.colors.white, borderRadius: theme.spacing.small },
            ]}
          >
            <View style={styles.tooltipBox}>
              <Text variant="titleSmall" style={[tooltipText, styles.tooltipText]}>
                {text}
              </Text>
            </View>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const localStyles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  bubble: {
    position: 'absolute',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
