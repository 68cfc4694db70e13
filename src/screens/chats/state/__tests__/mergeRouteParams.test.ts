import { botImageMap } from '../../../../theme/images';
import { initialChatState, type ChatState } from '../ChatProvider';
import { isDocumentId, mergeChatRouteParams, mergePenpalRouteParams } from '../mergeRouteParams';
import { initialPenpalState, type PenpalState } from '../PenpalProvider';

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
