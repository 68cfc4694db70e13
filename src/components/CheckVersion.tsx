import { useMemo, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import lt from 'semver/functions/lt';
import valid from 'semver/functions/valid';

import { APP_VERSION } from '../config/constants';
import { useAppConstantsContext } from '../state/AppConstantsProvider';
import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';
import { useAppTheme } from '../theme/useAppTheme';
import { OpenAppStoreBtn } from './OpenAppStoreBtn';

/** Whether an app of this version (four numbers; the first three count) is older than the minimum. */
export function isUpdateRequired(appVersion: string, minVersion: string | null | undefined): boolean {
  if (!minVersion || !valid(minVersion)) return false;
  const release = appVersion.split('.').slice(0, 3).join('.');
  if (!valid(release)) return false;
  return lt(release, minVersion);
}

// Blocks an app older than the minimum version; the back action closes it until the minimum changes.
export function CheckVersion() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { appConstantsState } = useAppConstantsContext();
  const { minVersion } = appConstantsState;
  // Closing holds until the minimum changes: a new minimum is a new demand and opens the modal again.
  const [closed, setClosed] = useState(false);
  const [closedFor, setClosedFor] = useState(minVersion);
  if (closedFor !== minVersion) {
    setClosedFor(minVersion);
    setClosed(false);
  }
  const visible = !closed && isUpdateRequired(APP_VERSION, minVersion);

  return (
    // The modal itself is the dialog (the browser's form gives it that role), named by its title.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => setClosed(true)}
      aria-label="Update Required"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title} role="heading">
            Update Required
          </Text>
          <Text style={styles.body}>
            {'The Perli app is less than a year old, so it is constantly updating.\n\n' +
              "If you're reading this then, it's time to update the app as your current version will no longer work."}
          </Text>
          <OpenAppStoreBtn />
        </View>
      </View>
    </Modal>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.spacing.medium,
    },
    card: {
      backgroundColor: theme.colors.white,
      borderRadius: theme.spacing.medium,
      padding: theme.spacing.large,
      width: '100%',
      maxWidth: 420,
    },
    title: {
      fontFamily: theme.fonts.titleFont,
      color: theme.colors.primary,
      fontSize: scaleSize(32),
      textAlign: 'center',
      marginBottom: theme.spacing.medium,
    },
    body: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(16),
      color: theme.colors.gray_1,
      marginBottom: theme.spacing.large,
    },
  });
