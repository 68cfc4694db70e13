import { useSetAtom } from 'jotai';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { GameState } from '../../../state/GameProvider';
import type { UserDocument } from '../../../state/UserDocument';
import { editUserFormAtom, holdsSavedData, refillEditUserForm, storedProfileOf, type StoredProfile } from './editUserForm';

/**
 * Fills the form before the sections first draw, then follows each delivery of the user document and of the
 * level. The first delivery after a save (or one that already holds it) refills the whole form.
 */
export function useEditFormFill(user: UserDocument | null, gameState: GameState) {
  const setForm = useSetAtom(editUserFormAtom);
  const [filled, setFilled] = useState(false);
  const lastFill = useRef<StoredProfile | null>(null);
  const lastUser = useRef<UserDocument | null>(null);
  const saved = useRef<Record<string, string | number> | null>(null);
  const [saves, setSaves] = useState(0);

  useLayoutEffect(() => {
    if (!user) return;
    const next = storedProfileOf(user, gameState.proficiency);
    const delivered = lastUser.current !== null && lastUser.current !== user;
    lastUser.current = user;
    const whole = saved.current !== null && (delivered || holdsSavedData(user, saved.current));
    if (whole) saved.current = null;
    const previous = lastFill.current;
    lastFill.current = next;
    setForm((form) => refillEditUserForm(form, previous, next, whole));
    // Before paint: the sections first draw from the filled form, never from an earlier visit's.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFilled(true);
  }, [user, gameState, saves, setForm]);

  const refillAfterSave = useCallback((userData: Record<string, string | number>) => {
    saved.current = userData;
    setSaves((n) => n + 1);
  }, []);

  return { filled, refillAfterSave };
}
