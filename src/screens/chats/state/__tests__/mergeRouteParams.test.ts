import { botImageMap } from '../../../../theme/images';
import { initialChatState, type ChatState } from '../ChatProvider';
import {
  chatAddressParams,
  isDocumentId,
  mergeChatRouteParams,
  mergePenpalRouteParams,
  mergeTutorRouteParams,
  penpalAddressParams,
  tutorAddressParams,
} from '../mergeRouteParams';
import { initialPenpalState, type PenpalState } from '../PenpalProvider';
import { initialTutorState, type TutorState } from '../TutorProvider';

const FEMALE_VOICE = 'VV9kUHzUZ9iduIEXsElu';
const OTHER_VOICE = 'yYUah11WVbpCftmCF13s';

it.each([
  ['pal-1', true],
  ['a.b', true],
  ['', false],
  ['a/b', false],
  ['/', false],
  ['.', false],
  ['..', false],
  [undefined, false],
  [7, false],
])('%j names one document: %s', (id, expected) => {
  expect(isDocumentId(id)).toBe(expected);
});

describe('the pen-pal parameters of "Chat"', () => {
  const held: PenpalState = {
    ...initialPenpalState,
    id: 'old',
    name: 'Old',
    messages: [{ id: 'm', myMsg: false, authorId: 'old', perfect: false, rephrases: null, translation: null, isPreviousSameAuthor: false, isNextSameAuthor: false }],
    lastMessageId: 'm',
  };

  it.each([
    ['Female', 'Friendly', FEMALE_VOICE, 'FriendlyFemale'],
    ['Male', 'Quirky', OTHER_VOICE, 'QuirkyMale'],
    ['female', 'Formal', OTHER_VOICE, 'Formalfemale'],
    [undefined, 'Flirty', OTHER_VOICE, 'Flirty'],
  ])('gender %j and personality %j give voice %s and picture %s', (gender, personality, voiceId, imgKey) => {
    const merged = mergePenpalRouteParams(held, {
      penpalId: 'pal-2',
      penpalName: 'Max',
      penpalGender: gender,
      penpalPersonality: personality,
    });
    expect(merged).toEqual({ ...held, id: 'pal-2', name: 'Max', gender: gender ?? null, voiceId, imgKey });
  });

  it.each([undefined, {}, { penpalName: 'Max' }, { penpalId: '' }, { penpalId: 'a/b' }, { penpalId: '..' }])(
    '%j merges nothing',
    (params) => {
      expect(mergePenpalRouteParams(held, params)).toBe(held);
    },
  );

  it('gives back the same record when it already holds the parameters', () => {
    const params = { penpalId: 'pal-2', penpalName: 'Max', penpalGender: 'Male', penpalPersonality: 'Quirky' };
    const once = mergePenpalRouteParams(held, params);
    expect(mergePenpalRouteParams(once, params)).toBe(once);
  });
});

describe('the learner-chat parameters of "SocialChat"', () => {
  const held: ChatState = {
    ...initialChatState,
    id: 'chat-1',
    name: 'Ada',
    otherUserId: 'ada-uid',
    displayPicUri: { uri: 'https://example.com/ada.jpg' },
  };

  it.each([
    ['Male', 'https://example.com/bo.jpg', 'QuirkyMale', { uri: 'https://example.com/bo.jpg' }],
    ['Female', undefined, 'QuirkyFemale', botImageMap.QuirkyFemale],
    [undefined, '', 'QuirkyFemale', botImageMap.QuirkyFemale],
    ['Other', undefined, 'QuirkyFemale', botImageMap.QuirkyFemale],
  ])('gender %j with picture %j gives %s', (gender, picture, imgKey, displayPicUri) => {
    const merged = mergeChatRouteParams(held, { chatId: 'chat-2', friendName: 'Bo', friendGender: gender, friendPicUri: picture });
    expect(merged).toMatchObject({ id: 'chat-2', name: 'Bo', gender: gender ?? null, imgKey, displayPicUri });
  });

  it('clears the previous learner for another chat and keeps the held one for the same chat', () => {
    const other = mergeChatRouteParams(held, { chatId: 'chat-2', friendName: 'Bo' });
    expect(other).not.toHaveProperty('otherUserId');
    const same = mergeChatRouteParams(held, { chatId: 'chat-1', friendName: 'Ada B.' });
    expect(same).toMatchObject({ name: 'Ada B.', otherUserId: 'ada-uid' });
  });

  it.each([
    undefined,
    { chatId: 'chat-2' },
    { friendName: 'Bo' },
    { chatId: 'chat-2', friendName: '' },
    { chatId: '../users', friendName: 'Bo' },
    { chatId: '.', friendName: 'Bo' },
  ])('%j merges nothing', (params) => {
    expect(mergeChatRouteParams(held, params)).toBe(held);
  });

  it('gives back the same record when it already holds the parameters', () => {
    const params = { chatId: 'chat-2', friendName: 'Bo', friendGender: 'Male', friendPicUri: 'https://example.com/bo.jpg' };
    const once = mergeChatRouteParams(held, params);
    expect(mergeChatRouteParams(once, params)).toBe(once);
    const withoutPicture = mergeChatRouteParams(held, { chatId: 'chat-3', friendName: 'Cy' });
    expect(mergeChatRouteParams(withoutPicture, { chatId: 'chat-3', friendName: 'Cy' })).toBe(withoutPicture);
  });
});

describe('the address of an open conversation', () => {
  // What a fresh start (a reload) merges from the address is what the app had opened.
  it.each<[string, Partial<PenpalState>]>([
    ['a pen pal', { id: 'pal-1', name: 'Léa', gender: 'Female', voiceId: FEMALE_VOICE, imgKey: 'FriendlyFemale' }],
    ['a pen pal without a gender', { id: 'pal-2', name: 'Max', gender: null, voiceId: OTHER_VOICE, imgKey: 'Quirky' }],
  ])('of %s reopens it', (_what, opened) => {
    const state = { ...initialPenpalState, ...opened };
    const reopened = mergePenpalRouteParams(initialPenpalState, penpalAddressParams(state) as never);
    expect(reopened).toMatchObject(opened);
  });

  it.each<[string, Partial<ChatState>, Partial<ChatState>]>([
    ['with a picture', { gender: 'Male', displayPicUri: { uri: 'https://example.com/bo.jpg' } }, { imgKey: 'QuirkyMale', displayPicUri: { uri: 'https://example.com/bo.jpg' } }],
    ['without one', { gender: 'Female', displayPicUri: undefined }, { imgKey: 'QuirkyFemale', displayPicUri: botImageMap.QuirkyFemale }],
    ['with the character picture', { gender: 'Male', displayPicUri: botImageMap.QuirkyMale }, { imgKey: 'QuirkyMale', displayPicUri: botImageMap.QuirkyMale }],
  ])('of a learner chat %s reopens it', (_what, opened, expected) => {
    const state: ChatState = { ...initialChatState, id: 'chat-1', name: 'Bo', imgKey: 'QuirkyMale', ...opened };
    const reopened = mergeChatRouteParams(initialChatState, chatAddressParams(state) as never);
    expect(reopened).toMatchObject({ id: 'chat-1', name: 'Bo', gender: opened.gender, ...expected });
  });

  it('names every member, so a picture of an earlier opening is taken off', () => {
    expect(chatAddressParams({ ...initialChatState, id: 'chat-1', name: 'Bo' })).toEqual({
      chatId: 'chat-1',
      friendName: 'Bo',
      friendGender: undefined,
      friendPicUri: undefined,
    });
  });

  it('is none while no conversation is open', () => {
    expect(penpalAddressParams(initialPenpalState)).toBeNull();
    expect(chatAddressParams(initialChatState)).toBeNull();
    expect(tutorAddressParams(initialTutorState)).toBeNull();
  });

  it.each(['questions', 'lessons'])('of the tutor in %s reopens it without starting a lesson', (mode) => {
    const opened: TutorState = { ...initialTutorState, id: 'perli-fr-FR', name: 'Perli', imgKey: 'PerliTutor', mode, startNewLesson: true };
    const reopened = mergeTutorRouteParams(initialTutorState, tutorAddressParams(opened)!);
    expect(reopened).toMatchObject({ id: 'perli-fr-FR', name: 'Perli', imgKey: 'PerliTutor', mode, startNewLesson: false });
    expect(mergeTutorRouteParams(reopened, tutorAddressParams(opened)!)).toBe(reopened);
  });

  it.each([undefined, { tutorId: 'perli-fr-FR' }, { tutorId: 'perli-fr-FR', tutorMode: 'admin' }, { tutorId: '../x', tutorMode: 'questions' }])(
    'the tutor parameters %j merge nothing',
    (params) => {
      expect(mergeTutorRouteParams(initialTutorState, params)).toBe(initialTutorState);
    },
  );
});
