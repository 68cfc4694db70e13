import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CountrySMSEntry, countrySMSData, formatCountryDataAsString } from '../../config/countrySMSData';
import { ContextMenu } from '../../platform/contextMenu';
import type { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import type { PromptStyles } from './getStyles';

type InputSectionProps = {
  country: CountrySMSEntry;
  setCountry: (country: CountrySMSEntry) => void;
  phoneNumber: string;
  setPhoneNumber: (phoneNumber: string) => void;
  handleUpdatePhoneNumber: () => void;
  handleSkipPhoneNumber: () => void;
  isLoading: boolean;
  theme: AppTheme;
  styles: PromptStyles;
  globalStyles: ReturnType<typeof getGlobalStyles>;
  onboarding?: boolean;
};

const countryActions = countrySMSData.map((c) => ({ title: `${c.flag_emoji}  ${c.iso_code}  (${c.idd_code})` }));

export function InputSection({
  country,
  setCountry,
  phoneNumber,
  setPhoneNumber,
  handleUpdatePhoneNumber,
  handleSkipPhoneNumber,
  isLoading,
  theme,
  styles,
  globalStyles,
  onboarding = false,
}: InputSectionProps) {
  const own = useMemo(() => getSectionStyles(theme), [theme]);
  const countryText = formatCountryDataAsString(country);

  return (
    <View style={own.column}>
      <ContextMenu
        title="Settings"
        menuLabel="Country"
        actions={countryActions}
        dropdownMenuMode
        triggerLabel={countryText}
        onPress={({ index }) => setCountry(countrySMSData[index])}
      >
        <View style={styles.inputContainer}>
          <Text style={[styles.inputText, own.countryText]}>{countryText}</Text>
          <MaterialIcons name="arrow-drop-down" size={scaleSize(24)} color={theme.colors.gray_1} />
        </View>
      </ContextMenu>
      <View style={styles.inputContainer}>
        <Text style={styles.inputText}>{country.idd_code}</Text>
        <View style={own.divider} />
        <TextInput
          style={styles.input}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          placeholder="Phone number"
          placeholderTextColor={theme.colors.gray_4}
          keyboardType="phone-pad"
          selectionColor={theme.colors.primary}
          accessibilityLabel="Phone number"
        />
      </View>
      <Button
        mode="contained"
        style={globalStyles.containedButton}
        labelStyle={globalStyles.buttonLabel}
        disabled={isLoading}
        onPress={handleUpdatePhoneNumber}
        aria-busy={isLoading}
        accessibilityLabel={onboarding ? 'Continue' : 'Join social chat'}
      >
        {isLoading ? <ActivityIndicator color={theme.colors.primary} /> : onboarding ? 'Continue' : 'Join social chat'}
      </Button>
      <Button mode="text" labelStyle={globalStyles.buttonLabel} onPress={handleSkipPhoneNumber}>
        Skip & find friends manually
      </Button>
    </View>
  );
}

const getSectionStyles = (theme: AppTheme) =>
  StyleSheet.create({
    column: { paddingHorizontal: theme.spacing.small },
    countryText: { flex: 1, fontFamily: theme.fonts.josefinSansSemiBold },
    divider: {
      width: 1,
      alignSelf: 'stretch',
      backgroundColor: theme.colors.primary,
      marginHorizontal: theme.spacing.small,
    },
  });
