import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingIcon } from '../../../components/LoadingIcon';
import { showAlert } from '../../../platform/alert';
import { detailTextOf } from '../../../services/errors';
import { useGameContext } from '../../../state/GameProvider';
import { useLocalUser } from '../../../state/UserAtom';
import { getGlobalStyles } from '../../../theme/globalStyles';
import { scaleSize } from '../../../theme/scaleSize';
import type { AppTheme } from '../../../theme/theme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { EditAvatarSection } from './EditAvatarSection';
import { buildUserData, editUserFormAtom, getChangedFields } from './editUserForm';
import { IamLearningSection } from './IamLearningSection';
import { LearningSettingsSection } from './LearningSettingsSection';
import { MyDetailsSection } from './MyDetailsSection';
import { useEditFormFill } from './useEditFormFill';
import { useUpdateUser } from './useUpdateUser';

export function EditProfile() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { user } = useLocalUser();
  const { gameState } = useGameContext();
  const form = useAtomValue(editUserFormAtom);
  const { filled, refillAfterSave } = useEditFormFill(user, gameState);

  const updateUser = useUpdateUser({
    onSuccess: (_data, { userData }) => {
      refillAfterSave(userData);
      showAlert('Update successful', 'Your profile has been updated');
    },
    onError: (error) => {
      const failure = (error as { detail?: { errorCode?: unknown } } | null)?.detail;
      console.log('Error saving profile:', failure?.errorCode ?? null, detailTextOf(error));
      showAlert('Error saving profile', 'Something went wrong while saving your profile. Please, try again later.');
    },
  });

  if (!user || !filled) {
    return (
      <View style={styles.loading}>
        <LoadingIcon color={theme.colors.primary} />
      </View>
    );
  }

  const changedFields = getChangedFields(user, gameState.proficiency, form);

  const handleSaveChanges = () => {
    const userData = buildUserData(changedFields, form);
    if (changedFields.length === 0 || Object.keys(userData).length === 0) {
      showAlert('No changes', 'You have not made any changes to your profile');
      return;
    }
    updateUser.mutate({ userId: user.id ?? '', userData });
  };

  const disabled = updateUser.isPending || changedFields.length === 0;
  return (
    <View style={styles.root}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} nestedScrollEnabled>
        <EditAvatarSection user={user} />
        <MyDetailsSection />
        <IamLearningSection />
        <LearningSettingsSection />
        <View style={styles.end} />
      </ScrollView>
      <View style={styles.saveBar}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={handleSaveChanges}
          style={[disabled ? styles.disabledButton : styles.containedButton, styles.button]}
        >
          {updateUser.isPending ? <ActivityIndicator size={16} color={theme.colors.white} /> : null}
          <Text style={[styles.buttonLabel, { color: disabled ? theme.colors.gray_3 : theme.colors.white }]}>
            Save profile changes
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const getStyles = (theme: AppTheme) => {
  const global = getGlobalStyles(theme);
  return StyleSheet.create({
    loading: { flex: 1, justifyContent: 'center', backgroundColor: theme.colors.white },
    root: { flex: 1, backgroundColor: theme.colors.white },
    page: { flex: 1, backgroundColor: theme.colors.white },
    content: { padding: theme.spacing.medium },
    end: { height: 120 },
    saveBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: scaleSize(60),
      justifyContent: 'center',
      paddingHorizontal: theme.spacing.medium,
      backgroundColor: theme.colors.white,
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.05,
      shadowRadius: 3.84,
      elevation: 2,
    },
    containedButton: { ...global.containedButton, backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    disabledButton: { ...global.disabledButton, borderColor: theme.colors.gray_7 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing.small,
      marginBottom: 0,
      paddingVertical: theme.spacing.small,
    },
    buttonLabel: global.buttonLabel,
  });
};
