import { atom } from 'jotai';

import type { UserDocument } from '../../../state/UserDocument';

/** The edit-profile form: what the learner has typed and picked, compared against what is stored. */
export type EditUserForm = {
  name: string;
  username: string;
  about: string;
  target_locale: string;
  /** The stored number until a speed is picked, then the option's text value. */
  playback_speed: number | string;
  proficiency: string;
};

export type EditUserField = keyof EditUserForm;

export const emptyEditUserForm: EditUserForm = {
  name: '',
  username: '',
  about: '',
  target_locale: '',
  playback_speed: '',
  proficiency: '',
};

// Outlives the screen; every opening fills it again.
export const editUserFormAtom = atom<EditUserForm>(emptyEditUserForm);

/** The stored values a fill reads: the user document's members and the level of the gameplay state. */
export type StoredProfile = {
  name: unknown;
  username: unknown;
  about: unknown;
  target_locale: unknown;
  playback_speed: unknown;
  proficiency: string;
};

const DOCUMENT_MEMBERS = ['name', 'username', 'about', 'target_locale', 'playback_speed'] as const;

export function storedProfileOf(user: UserDocument, proficiency: string): StoredProfile {
  return {
    name: user.name,
    username: user.username,
    about: user.about,
    target_locale: user.target_locale,
    playback_speed: user.preferences?.playback_speed,
    proficiency,
  };
}

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

function formValue(stored: StoredProfile, member: (typeof DOCUMENT_MEMBERS)[number]): string | number {
  if (member === 'playback_speed') {
    const speed = stored.playback_speed;
    return typeof speed === 'number' || typeof speed === 'string' ? speed : '';
  }
  return textOrEmpty(stored[member]);
}

/**
 * The form after a fill. The first fill (`previous` null) and a fill after a save (`whole`) take every member of
 * the document; any other fill takes only the members whose stored value changed since `previous`, so edits of
 * the others stay. The level always goes by its own stored value: after a save or a change of language the user
 * document can arrive before the gameplay state, which until then holds the level as it was.
 */
export function refillEditUserForm(
  form: EditUserForm,
  previous: StoredProfile | null,
  next: StoredProfile,
  whole = false,
): EditUserForm {
  const result = { ...form };
  for (const member of DOCUMENT_MEMBERS) {
    if (!previous || whole || !Object.is(previous[member], next[member])) {
      (result as Record<string, unknown>)[member] = formValue(next, member);
    }
  }
  if (!previous || previous.proficiency !== next.proficiency) {
    result.proficiency = next.proficiency;
  }
  return result;
}

/** A playback speed as the options' text: a stored number and a picked option's text compare alike. */
export const speedText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The fields whose form value differs from what is stored, in the order they are sent. */
export function getChangedFields(user: UserDocument, proficiency: string, form: EditUserForm): EditUserField[] {
  const fields: EditUserField[] = [];
  if (user.name !== form.name) fields.push('name');
  if (user.username !== form.username) fields.push('username');
  if (user.about !== form.about) fields.push('about');
  if (user.target_locale !== form.target_locale) fields.push('target_locale', 'proficiency');
  if (speedText(user.preferences?.playback_speed) !== speedText(form.playback_speed)) fields.push('playback_speed');
  if (proficiency !== form.proficiency) fields.push('proficiency');
  return fields;
}

/** The request's `user_data`: an emptied field is left out, but for the about text. */
export function buildUserData(fields: EditUserField[], form: EditUserForm): Record<string, string | number> {
  const userData: Record<string, string | number> = {};
  for (const field of fields) {
    const value = form[field];
    if (value === '' && field !== 'about') continue;
    userData[field] = value;
  }
  return userData;
}

/** Whether a delivered document already holds every member a save sent. */
export function holdsSavedData(user: UserDocument, saved: Record<string, string | number>): boolean {
  return Object.entries(saved).every(([member, value]) => {
    if (member === 'proficiency') return true;
    if (member === 'playback_speed') return speedText(user.preferences?.playback_speed) === speedText(value);
    return (user as Record<string, unknown>)[member] === value;
  });
}
