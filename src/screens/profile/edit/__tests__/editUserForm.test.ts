import { limitText } from '../../../../state/onboarding/OnboardingUserProvider';
import type { UserDocument } from '../../../../state/UserDocument';
import { MAX_ABOUT_CHARACTERS, MAX_HANDLE_CHARACTERS, MAX_NAME_CHARACTERS, validateHandleInput } from '../editProfileOptions';
import {
  buildUserData,
  emptyEditUserForm,
  getChangedFields,
  holdsSavedData,
  refillEditUserForm,
  storedProfileOf,
  type EditUserForm,
} from '../editUserForm';
import { nextHandle } from '../MyDetailsSection';

const stored: UserDocument = {
  id: 'ada',
  name: 'Ada',
  username: 'ada_l',
  about: 'Hi',
  target_locale: 'es-ES',
  preferences: { playback_speed: 0.8 },
};
const filled: EditUserForm = {
  name: 'Ada',
  username: 'ada_l',
  about: 'Hi',
  target_locale: 'es-ES',
  playback_speed: 0.8,
  proficiency: 'B1',
};

describe('the save body', () => {
  it.each<[string, UserDocument, Partial<EditUserForm>, string[], Record<string, unknown>]>([
    ['nothing changed', stored, {}, [], {}],
    ['the level alone', stored, { proficiency: 'B2' }, ['proficiency'], { proficiency: 'B2' }],
    [
      'a new language: its level goes with it, once',
      stored,
      { target_locale: 'fr-FR' },
      ['target_locale', 'proficiency'],
      { target_locale: 'fr-FR', proficiency: 'B1' },
    ],
    [
      'a new language and level: the level is listed twice and sent once',
      stored,
      { target_locale: 'fr-FR', proficiency: 'C1' },
      ['target_locale', 'proficiency', 'proficiency'],
      { target_locale: 'fr-FR', proficiency: 'C1' },
    ],
    ['a picked speed over a stored number', stored, { playback_speed: '1' }, ['playback_speed'], { playback_speed: '1' }],
    ['the stored speed picked again as text', stored, { playback_speed: '0.8' }, [], {}],
    [
      'no stored speed reads as empty',
      { ...stored, preferences: {} },
      { playback_speed: '' },
      [],
      {},
    ],
    ['a stored speed of null reads as empty', { ...stored, preferences: { playback_speed: null } } as unknown as UserDocument, { playback_speed: '' }, [], {}],
    [
      'name and about in the order of the list',
      stored,
      { about: 'Hola', name: 'Bea' },
      ['name', 'about'],
      { name: 'Bea', about: 'Hola' },
    ],
    ['an emptied name is listed but not sent', stored, { name: '' }, ['name'], {}],
    ['an emptied handle is listed but not sent', stored, { username: '' }, ['username'], {}],
    ['an emptied about text is sent', stored, { about: '' }, ['about'], { about: '' }],
    [
      'a missing about is never equal to the filled empty text',
      { ...stored, about: undefined },
      { about: '' },
      ['about'],
      { about: '' },
    ],
    [
      'missing name and handle count as changed but are not sent',
      { ...stored, name: undefined, username: undefined },
      { name: '', username: '' },
      ['name', 'username'],
      {},
    ],
  ])('%s', (_label, user, edits, fields, body) => {
    const form = { ...filled, ...edits };
    const changed = getChangedFields(user, 'B1', form);
    expect(changed).toEqual(fields);
    const userData = buildUserData(changed, form);
    expect(userData).toEqual(body);
    expect(Object.keys(userData)).toEqual(Object.keys(body));
  });
});

describe('filling the form', () => {
  const first = storedProfileOf(stored, 'B1');

  it.each<[string, UserDocument, string | number]>([
    ['a stored number', stored, 0.8],
    ['a speed stored as text', { ...stored, preferences: { playback_speed: '0.9' } } as unknown as UserDocument, '0.9'],
    ['a speed of another type', { ...stored, preferences: { playback_speed: true } } as unknown as UserDocument, ''],
  ])('fills the speed from %s', (_label, user, speed) => {
    expect(refillEditUserForm(emptyEditUserForm, null, storedProfileOf(user, 'B1')).playback_speed).toBe(speed);
  });

  it('takes every member on the first fill, whatever an earlier visit left', () => {
    const left = { ...emptyEditUserForm, name: 'Old edit', proficiency: 'C2' };
    expect(refillEditUserForm(left, null, first)).toEqual(filled);
    expect(refillEditUserForm(emptyEditUserForm, null, storedProfileOf({ preferences: {} }, 'A1'))).toEqual({
      ...emptyEditUserForm,
      proficiency: 'A1',
    });
  });

  it('keeps unsaved edits when a delivery changes other members, and takes the changed ones', () => {
    const editing = { ...filled, name: 'Bea', about: 'Typing…', proficiency: 'C1' };
    // A picture or time-zone write changes nothing the form shows.
    expect(refillEditUserForm(editing, first, storedProfileOf({ ...stored, display_pic_uri: 'x' }, 'B1'))).toEqual(editing);
    const renamed = storedProfileOf({ ...stored, username: 'ada_new', preferences: { playback_speed: 1 } }, 'B1');
    expect(refillEditUserForm(editing, first, renamed)).toEqual({ ...editing, username: 'ada_new', playback_speed: 1 });
  });

  it('takes the whole document after a save', () => {
    const editing = { ...filled, name: '', about: 'Saved' };
    const after = storedProfileOf({ ...stored, about: 'Saved' }, 'B1');
    expect(refillEditUserForm(editing, first, after, true)).toEqual({ ...filled, about: 'Saved' });
  });

  it("keeps the sent level while a new language's document arrives before its gameplay state", () => {
    const moved = { ...filled, target_locale: 'fr-FR', proficiency: 'C1' };
    // The gameplay state on show is still the old language's.
    const early = storedProfileOf({ ...stored, target_locale: 'fr-FR' }, 'B1');
    const waiting = refillEditUserForm(moved, first, early, true);
    expect(waiting).toEqual(moved);
    expect(refillEditUserForm(waiting, early, storedProfileOf({ ...stored, target_locale: 'fr-FR' }, 'C1'))).toEqual(moved);
    // A level stored elsewhere replaces the form's once it arrives.
    expect(refillEditUserForm(waiting, early, storedProfileOf({ ...stored, target_locale: 'fr-FR' }, 'A2')).proficiency).toBe('A2');
  });

  it('leaves a level edit alone while the stored level stays', () => {
    const editing = { ...filled, proficiency: 'C2' };
    expect(refillEditUserForm(editing, first, storedProfileOf({ ...stored, name: 'Ada L' }, 'B1'))).toEqual({
      ...editing,
      name: 'Ada L',
    });
  });
});

describe('whether a delivered document holds the save', () => {
  it.each<[string, UserDocument, Record<string, string | number>, boolean]>([
    ['every sent member as sent', { ...stored, name: 'Bea', about: '' }, { name: 'Bea', about: '' }, true],
    ['one member still as before', { ...stored, name: 'Bea' }, { name: 'Bea', about: 'Hola' }, false],
    ['a picked speed as the stored number', { ...stored, preferences: { playback_speed: 0.7 } }, { playback_speed: '0.7' }, true],
    ['the speed not yet stored', stored, { playback_speed: '0.7' }, false],
    // The level lives in the gameplay document, which arrives on its own.
    ['a level, whatever the user document holds', stored, { proficiency: 'C1' }, true],
    ['a level beside a member not yet stored', stored, { proficiency: 'C1', name: 'Bea' }, false],
    ['nothing sent', stored, {}, true],
  ])('%s: %s', (_label, user, saved, holds) => {
    expect(holdsSavedData(user, saved)).toBe(holds);
  });
});

describe('text limits', () => {
  const emoji = '😀';
  it.each([
    ['display name', MAX_NAME_CHARACTERS],
    ['handle', MAX_HANDLE_CHARACTERS],
    ['about text', MAX_ABOUT_CHARACTERS],
  ])('the %s is cut to %d units, never through a surrogate pair', (_label, limit) => {
    const fits = 'a'.repeat(limit - 2) + emoji;
    expect(limitText(fits, limit)).toBe(fits);
    expect(limitText(fits + 'b', limit)).toBe(fits);
    // The pair would straddle the limit: both halves go.
    const straddles = 'a'.repeat(limit - 1) + emoji;
    expect(limitText(straddles, limit)).toBe('a'.repeat(limit - 1));
    expect(limitText('a'.repeat(limit + 60), limit)).toHaveLength(limit);
  });

  it.each([
    ['letters, digits and underscores', 'ada_L0', 'ada_L0'],
    ['the empty text', '', ''],
    ['a space', 'ada l', 'prev'],
    ['a hyphen', 'ada-l', 'prev'],
    ['a dot', 'ada.l', 'prev'],
    ['an accented letter', 'adé', 'prev'],
    ['an emoji', 'ada😀', 'prev'],
    ['25 allowed units, cut to 20', 'h'.repeat(25), 'h'.repeat(20)],
  ])('a handle of %s', (_label, text, expected) => {
    expect(nextHandle('prev', text)).toBe(expected);
  });

  it('validates the whole handle', () => {
    expect(validateHandleInput('')).toBe(false);
    expect(validateHandleInput('a\nb')).toBe(false);
    expect(validateHandleInput('Z_9')).toBe(true);
  });
});
