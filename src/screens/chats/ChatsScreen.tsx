import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Spacer } from '../../components/Spacer';
import { useUserState } from '../../state/UserProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useBubbleSheetsAhead } from './chatMessageStyles';
import { PenpalList } from './PenpalList';
import { usePenpalActions } from './state/PenpalProvider';
import { useTutorActions } from './state/TutorProvider';
import { TutorList } from './TutorList';

// The tab of conversations with AI characters. Coming into view closes the pen-pal and tutor conversations.
export function ChatsScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  useBubbleSheetsAhead(theme, useUserState().userState.hideMessages);
  const { setPenpalState } = usePenpalActions();
  const { setTutorState } = useTutorActions();

  useFocusEffect(
    useCallback(() => {
      console.log('Focused on ChatsScreen');
      setPenpalState((state) => ({
        ...state,
        id: null,
        name: null,
        gender: null,
        imgKey: null,
        lastMessageId: null,
        secondLastMessageId: null,
        messages: [],
      }));
      setTutorState((state) => ({ ...state, id: null, name: null, imgKey: null, messages: [] }));
    }, [setPenpalState, setTutorState]),
  );

  return (
    <ScrollView style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        Tutor
      </Text>
      <TutorList />
      <Spacer h={theme.spacing.medium} />
      <Text style={styles.heading} accessibilityRole="header">
        Pen pals
      </Text>
      <PenpalList />
    </ScrollView>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    container: getGlobalStyles(theme).container,
    heading: {
      fontFamily: theme.fonts.subtitleFontBold,
      fontSize: scaleSize(18),
      color: theme.colors.accent,
      marginVertical: theme.spacing.xsmall,
    },
  });
