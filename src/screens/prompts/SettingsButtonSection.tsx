import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { WEBSITE_URL } from '../../config/constants';
import { requestContactsPermission } from '../../platform/contacts';
import { openURL } from '../../platform/links';
import type { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

type SettingsButtonSectionProps = {
  theme: AppTheme;
  globalStyles: ReturnType<typeof getGlobalStyles>;
  setShowContactsScreen: (show: boolean) => void;
};

export function SettingsButtonSection({ theme, globalStyles, setShowContactsScreen }: SettingsButtonSectionProps) {
  const styles = useMemo(() => getSectionStyles(theme), [theme]);

  // The screen that showed the prompt reads the contacts itself; here only the question is asked.
  const handleAllowAccess = async () => {
    try {
      await requestContactsPermission();
    } catch (error) {
      console.log('Contacts permission request failed', error);
    } finally {
      setShowContactsScreen(false);
    }
  };

  const openPrivacyPolicy = () => {
    openURL(`${WEBSITE_URL}/privacy`).catch((error) => console.log('Unable to open the privacy page', error));
  };

  return (
    <View>
      <Button
        mode="contained"
        style={[globalStyles.containedButton, styles.allowButton]}
        labelStyle={globalStyles.buttonLabel}
        onPress={handleAllowAccess}
      >
        Allow access to contacts
      </Button>
      <Button mode="text" labelStyle={globalStyles.buttonLabel} onPress={() => setShowContactsScreen(false)}>
        Skip & find friends manually
      </Button>
      <Text style={styles.footer} onPress={openPrivacyPolicy} accessibilityRole="button">
        Perli collects Contacts for the sole purpose of allowing you to locate your friends using the app. For more
        information read Perli&apos;s
        <Text style={styles.privacyLink}> privacy policy</Text>
      </Text>
    </View>
  );
}

const getSectionStyles = (theme: AppTheme) =>
  StyleSheet.create({
    allowButton: { marginVertical: theme.spacing.medium },
    footer: {
      marginTop: theme.spacing.xlarge,
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(12),
      color: theme.colors.gray_3,
      textAlign: 'center',
    },
    privacyLink: { color: theme.colors.primary },
  });
