import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGlobalStyles } from '../../theme/globalStyles';
import { useAppTheme } from '../../theme/useAppTheme';
import { ImageSection } from './ImageSection';
import { SettingsButtonSection } from './SettingsButtonSection';
import { TextSection } from './TextSection';

type ContactsPromptScreenProps = { setShowScreen: (show: boolean) => void };

export function ContactsPromptScreen({ setShowScreen }: ContactsPromptScreenProps) {
  const theme = useAppTheme();
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  return (
    <View style={[globalStyles.container, styles.page]}>
      <TextSection />
      <ImageSection onboarding />
      <View style={styles.bottom}>
        <SettingsButtonSection theme={theme} globalStyles={globalStyles} setShowContactsScreen={setShowScreen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
