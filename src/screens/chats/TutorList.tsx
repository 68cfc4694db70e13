import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getRemoteConfigFeatureFlags } from '../../config/remoteConfig';
import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { ContextMenu, type ContextMenuAction } from '../../platform/contextMenu';
import { useUserState } from '../../state/UserProvider';
import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useTutorActions, type TutorMode } from './state/TutorProvider';
import { useTutors, type TutorEntry } from './useTutors';

const ASK = 'Ask Perli?';
const LESSON = 'Take a lesson';

export function TutorList() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { targetLocale } = useUserState().userState;
  const { data, isLoading, error } = useTutors(targetLocale);
  const { setTutorState } = useTutorActions();
  const { lessons } = getRemoteConfigFeatureFlags();

  const actions: ContextMenuAction[] = [
    { title: ASK, systemIcon: 'questionmark.circle.fill' },
    ...(lessons === true ? [{ title: LESSON, systemIcon: 'book.circle.fill' }] : []),
  ];

  const onTutorPress = (tutor: TutorEntry, mode: TutorMode, startNewLesson: boolean) => {
    setTutorState({ id: tutor.id, name: tutor.name, imgKey: `${tutor.name}Tutor`, mode, startNewLesson, messages: [] });
    navigate('Tutor');
  };

  const onAction = (tutor: TutorEntry, action: string) => {
    if (action === ASK) {
      onTutorPress(tutor, 'questions', false);
      return;
    }
    showAlert(
      'New Lesson?',
      'Would you like to start a new lesson or continue with the previous one?',
      [
        { text: 'Continue last', style: 'cancel', onPress: () => onTutorPress(tutor, 'lessons', false) },
        { text: 'Start new', onPress: () => onTutorPress(tutor, 'lessons', true) },
      ],
      { cancelable: false },
    );
  };

  if (isLoading) return <Text style={styles.loading}>Loading...</Text>;
  if (error) {
    return (
      <Text style={styles.error}>
        {"Couldn't get hold of Perli :("}
        {'\n'}
        Please try again later.
      </Text>
    );
  }

  const renderTutorItem = (tutor: TutorEntry | null | undefined) => {
    if (!tutor) return null;
    return (
      <ContextMenu
        key={`${tutor.id}-${tutor.mode}`}
        title={tutor.name}
        triggerLabel={tutor.name}
        actions={actions}
        dropdownMenuMode
        onPress={({ name }) => onAction(tutor, name)}
      >
        <View style={styles.card}>
          <Image source={appImages.perliTutor} style={styles.picture} resizeMode="contain" />
          <Text style={styles.name}>{tutor.name}</Text>
          <MaterialIcons name="arrow-forward-ios" size={scaleSize(16)} color={theme.colors.gray_3} aria-hidden />
        </View>
      </ContextMenu>
    );
  };

  return <View>{(data ?? []).map(renderTutorItem)}</View>;
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    loading: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.gray_3 },
    error: {
      textAlign: 'center',
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(14),
      color: theme.colors.error,
      paddingVertical: theme.spacing.small,
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.primary_offwhite,
      borderRadius: theme.spacing.medium,
      marginVertical: theme.spacing.xsmall,
      padding: theme.spacing.small_medium,
      gap: theme.spacing.small_medium,
    },
    picture: { width: scaleSize(34), height: scaleSize(34) },
    name: { flex: 1, fontFamily: theme.fonts.subtitleFontSemiBold, fontSize: scaleSize(16), color: theme.colors.accent },
  });
