import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtom } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { imageModalViewer } from './profileAtoms';

const BOX_HEIGHT = 300;

/** The full-size picture over a dimmed screen; shown for the avatar (`owner`) whose "Open picture" was chosen. */
export function ProfileImageViewer({ url, owner }: { url: string; owner: string }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  const [viewer, setViewer] = useAtom(imageModalViewer);
  // Once the picture has loaded, reopening this viewer shows it without the spinner.
  const [loaded, setLoaded] = useState(false);
  const closeImageViewer = useCallback(() => setViewer((last) => ({ ...last, visible: false })), [setViewer]);
  const visible = viewer.visible && viewer.owner === owner;
  if (!visible) return null;
  const boxWidth = width - 2 * theme.spacing.medium;
  return (
    <Modal visible transparent animationType="none" onRequestClose={closeImageViewer} aria-label="Profile picture">
      <View style={styles.layer}>
        {/* A tap beside the picture closes it; keys and screen readers use the Close button. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={closeImageViewer} tabIndex={-1} aria-hidden />
        <View style={[styles.box, { width: boxWidth }]}>
          <Image
            source={{ uri: url }}
            style={styles.picture}
            resizeMode="contain"
            progressiveRenderingEnabled
            onLoad={() => setLoaded(true)}
            aria-label="Full-size profile picture"
            role="img"
          />
          {loaded ? null : <ActivityIndicator size="large" color={theme.colors.white} style={StyleSheet.absoluteFill} />}
        </View>
        <Pressable style={styles.closeButton} onPress={closeImageViewer} role="button" aria-label="Close">
          <MaterialIcons name="close" size={20} color={theme.colors.white} />
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    box: { height: BOX_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    picture: { width: '100%', height: '100%' },
    closeButton: {
      marginTop: 18,
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.xsmall,
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small,
      borderRadius: 8,
      backgroundColor: theme.colors.primary,
    },
    closeText: { color: theme.colors.white, fontFamily: 'Nunito-Bold', fontSize: 16 },
  });
