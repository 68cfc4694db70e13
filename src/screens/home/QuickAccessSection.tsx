import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { useTutorActions, type TutorState } from '../chats/state/TutorProvider';
import { useTutors, type TutorEntry } from '../chats/useTutors';
import { getHomeSectionStyles } from './homeSectionStyles';
import { QuickAccessCard } from './QuickAccessCard';

/** The tutor state "Ask Perli?" opens: the current one with the tutor, its questions mode and no messages. */
export function askPerliTutorState(current: TutorState, tutor: TutorEntry): TutorState {
  return { ...current, id: tutor.id, name: tutor.name, imgKey: `${tutor.name}Tutor`, mode: 'questions', messages: [] };
}

export function QuickAccessSection({ targetLocale }: { targetLocale: string }) {
  const theme = useAppTheme();
  const sections = useMemo(() => getHomeSectionStyles(theme), [theme]);
  const { data: tutors } = useTutors(targetLocale);
  const { setTutorState } = useTutorActions();
  const tutor = tutors?.[0];

  // Without a tutor the card is dimmed and takes no press.
  const handleAskPerliPress = () => {
    if (!tutor) return;
    setTutorState((current) => askPerliTutorState(current, tutor));
    navigate('Tutor');
  };

  const entries = [
    { title: 'Ask Perli?', img: appImages.perliTutor, onPress: handleAskPerliPress, disabled: !tutor },
    { title: 'My words', img: appImages.myWordsBook, onPress: () => navigate('MyWords'), disabled: false },
    { title: 'Find friends', img: appImages.chat, onPress: () => navigate('Social'), disabled: false },
  ];

  return (
    <View style={sections.section}>
      <Text style={sections.heading} accessibilityRole="header">
        Quick access
      </Text>
      <View style={styles.row}>
        {entries.map((entry) => (
          <QuickAccessCard key={entry.title} {...entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
