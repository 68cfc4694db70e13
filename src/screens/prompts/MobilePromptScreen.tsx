import { useMemo } from 'react';
import { View } from 'react-native';

import { usePhoneNumber } from '../../state/usePhoneNumber';
import { getGlobalStyles } from '../../theme/globalStyles';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './getStyles';
import { ImageSection } from './ImageSection';
import { InputSection } from './InputSection';
import { TextSection } from './TextSection';

type MobilePromptScreenProps = {
  userId?: string;
  setShowMobileScreen?: (show: boolean) => void;
  onboarding?: boolean;
  setSelectedPhoneNumber?: (phoneNumber: string) => void;
};

// A survey question may draw the prompt without a store or a way to hide it; then the buttons only validate.
const ignore = () => {};

export function MobilePromptScreen({
  userId = '',
  setShowMobileScreen = ignore,
  onboarding = false,
  setSelectedPhoneNumber = ignore,
}: MobilePromptScreenProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const phone = usePhoneNumber();

  const handleContinue = () =>
    onboarding
      ? phone.handleSetPhoneNumber(setSelectedPhoneNumber, setShowMobileScreen)
      : phone.handleUpdatePhoneNumber(userId, setShowMobileScreen);

  return (
    <View style={globalStyles.container}>
      <ImageSection onboarding={onboarding} />
      <TextSection description="Make it easier for your friends to find you by sharing your number" />
      <InputSection
        country={phone.country}
        setCountry={phone.setCountry}
        phoneNumber={phone.phoneNumber}
        setPhoneNumber={phone.setPhoneNumber}
        handleUpdatePhoneNumber={handleContinue}
        handleSkipPhoneNumber={() => phone.handleSkipPhoneNumber(setShowMobileScreen)}
        isLoading={phone.isLoading}
        theme={theme}
        styles={styles}
        globalStyles={globalStyles}
        onboarding={onboarding}
      />
    </View>
  );
}
