import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { navigate } from '../../navigation/navigationRef';
import { showAlert } from '../../platform/alert';
import { useUserState } from '../../state/UserProvider';
import { useTutorActions } from './state/TutorProvider';
import { tutorsQuery, useTutors, type TutorEntry } from './useTutors';

/**
 * Opens the first tutor of the learner's language in "questions" mode. A press before the list has loaded
 * waits for the same cached query, and a press while one waits joins it, so the tutor opens once.
 */
export function useOpenTutor(): () => Promise<void> {
  const { targetLocale } = useUserState().userState;
  const { setTutorState } = useTutorActions();
  const queryClient = useQueryClient();
  // Keeps the list loading while a shortcut is on show.
  useTutors(targetLocale);
  const pending = useRef<Promise<void> | null>(null);

  return useCallback(() => {
    if (pending.current) return pending.current;
    const opening = (async () => {
      let tutor: TutorEntry | undefined;
      try {
        tutor = (await queryClient.fetchQuery(tutorsQuery(targetLocale)))[0];
      } catch (error) {
        console.log('Tutors could not be loaded:', error);
      }
      if (!tutor) {
        showAlert('Oops! Something went wrong', "Couldn't get hold of Perli :(\nPlease try again later.");
        return;
      }
      setTutorState({ id: tutor.id, name: tutor.name, imgKey: `${tutor.name}Tutor`, mode: 'questions' });
      navigate('Tutor');
    })().finally(() => {
      pending.current = null;
    });
    pending.current = opening;
    return opening;
  }, [queryClient, setTutorState, targetLocale]);
}
