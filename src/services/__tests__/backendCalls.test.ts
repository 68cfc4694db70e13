import { getCalendars } from 'expo-localization';

import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import * as calls from '../backendCalls';
import * as request from '../request';
import * as updates from '../userUpdates';

// Every named call against the recording stand-in: method, encoded path, body members in order, time-out.

let server: AppStandIn;

type Logged = { method: string; path: string; body: unknown; headers: Record<string, string> };

/**
 * Reads `server` when called, so it can be defined before the server has started. `/__test/fail`
 * plants the answer for a path, a successful one too, and `/__test/requests` lists the log or,
 * with DELETE, clears it.
 */
const control = (path: string, body?: unknown, method?: string) => server.control(path, body, method);

// The second argument gives the start 30 seconds in place of the usual hook time-out.
beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

afterAll(() => server.stop());

// Tests below count the logged requests exactly, so one left over from an earlier test would fail
// them. The promise is returned to make Jest wait for the wipe.
beforeEach(() => control('/__test/requests', undefined, 'DELETE'));
// Takes the spies off the request helpers, so the next test's spies start with no calls and
// `mock.calls[0]` is that test's own.
afterEach(() => jest.restoreAllMocks());

/**
 * An id that breaks a path unless it is encoded: the slash would split the segment and the
 * question mark would start a query.
 */
const odd = 'a/b c?';
/**
 * The same id as one path segment: `/` is `%2F`, the space `%20` and `?` `%3F`. As a literal it
 * does not depend on the encoding being tested.
 */
const enc = 'a%2Fb%20c%3F';

/**
 * The order must match the parameters of the table test's callback. `run` wraps the call so that
 * nothing is sent while the table is built, `path` is the encoded path, an undefined `body` means
 * none is sent, and `timeout` is in milliseconds.
 */
type Row = [
  name: string,
  run: () => Promise<unknown>,
  method: string,
  path: string,
  body: Record<string, unknown> | undefined,
  timeout: number,
];

/**
 * The order of members in an expected body matters, because bodies are compared as JSON text. A
 * member that is undefined disappears from JSON, so the row without a sentence lists no
 * `sentence`, whereas `addToMyWords` with four arguments must send its three missing values as
 * null. Rows with `false` show that a falsy value is still sent. Rows using `odd` expect `enc` in
 * the path: `fetchFriendData(odd)` asks for `/chat/social/data/a%2Fb%20c%3F`.
 */
const rows: Row[] = [
  ['triggerPenpalFollowUpMessage', () => calls.triggerPenpalFollowUpMessage('u1', 'p1'), 'PUT', '/chat/follow_up_msg', { user_id: 'u1', chat_id: 'p1' }, 30000],
  ['deleteLastTwoTutorMessages', () => calls.deleteLastTwoTutorMessages('u1', 't1', 'lessons'), 'POST', '/chat/tutor/messages/delete/last2', { user_id: 'u1', chat_id: 't1', mode: 'lessons' }, 30000],
  ['getWordTranslation', () => calls.getWordTranslation('chat', 'le chat', 'French', 'English', 'fr-FR'), 'POST', '/quiz/mywords/word/translate', { word: 'chat', sentence: 'le chat', source_language: 'French', user_language: 'English', source_locale: 'fr-FR' }, 30000],
  ['getWordTranslation without a sentence', () => calls.getWordTranslation('chat', undefined as unknown as string, 'French', 'English', 'fr-FR'), 'POST', '/quiz/mywords/word/translate', { word: 'chat', source_language: 'French', user_language: 'English', source_locale: 'fr-FR' }, 30000],
  ['addToMyWords with four arguments', () => calls.addToMyWords('u1', 'chat', 'cat', 'fr-FR'), 'POST', '/quiz/mywords/word/add', { user_id: 'u1', word: 'chat', translation: 'cat', locale: 'fr-FR', part_of_speech: null, root: null, audio_url: null }, 30000],
  ['addToMyWords with seven arguments', () => calls.addToMyWords('u1', 'chats', 'cats', 'fr-FR', 'noun', 'chat', 'https://a/1.mp3'), 'POST', '/quiz/mywords/word/add', { user_id: 'u1', word: 'chats', translation: 'cats', locale: 'fr-FR', part_of_speech: 'noun', root: 'chat', audio_url: 'https://a/1.mp3' }, 30000],
  ['fetchFriendData', () => calls.fetchFriendData(odd), 'GET', `/chat/social/data/${enc}`, undefined, 30000],
  ['fetchFriendsList', () => calls.fetchFriendsList(odd), 'GET', `/onboarding/user/friends/${enc}`, undefined, 30000],
  ['getSocialSearchResults', () => calls.getSocialSearchResults('u1', odd), 'GET', `/onboarding/social/search/username/u1/${enc}`, undefined, 30000],
  ['manageFriendRequest', () => calls.manageFriendRequest('u1', 'u2', 'pending'), 'POST', '/onboarding/social/friend/manage', { uid: 'u1', friend_uid: 'u2', status: 'pending' }, 30000],
  ['setMessagesToRead', () => calls.setMessagesToRead('u1', 'c1'), 'PUT', '/chat/social/messages/set_to_read', { user_id: 'u1', chat_id: 'c1' }, 30000],
  ['incrementInvitesSent', () => calls.incrementInvitesSent(odd), 'GET', `/quiz/social/invites/sent/increment/${enc}`, undefined, 30000],
  ['triggerTutorFollowUpMessage', () => calls.triggerTutorFollowUpMessage('u1', 't 1', 'questions'), 'PUT', '/chat/tutor/follow_up_msg/questions/u1/t%201', undefined, 7000],
  ['sendTutorStartLesson', () => calls.sendTutorStartLesson('u1', 'Ada', 't1', 'B1', 'fr-FR'), 'POST', '/chat/tutor/lesson/start', { user_id: 'u1', chat_id: 't1', user_name: 'Ada', proficiency: 'B1', locale: 'fr-FR' }, 30000],
  ['claimDailyChallengeReward', () => calls.claimDailyChallengeReward('u1', 'fr-FR'), 'POST', '/quiz/challenge/daily/reward', { user_id: 'u1', locale: 'fr-FR' }, 30000],
  ['claimStreakFreeze', () => calls.claimStreakFreeze(odd), 'GET', `/quiz/streak/freeze/increment/${enc}`, undefined, 30000],
  ['unlockPenpalCharacter', () => calls.unlockPenpalCharacter('u1', 'p1'), 'POST', '/quiz/unlock/penpal', { user_id: 'u1', penpal_id: 'p1' }, 30000],
  ['getUserPublicData', () => calls.getUserPublicData(odd, 'u1'), 'POST', `/onboarding/user/public/${enc}`, { local_user_id: 'u1' }, 30000],
  ['saveConversionData', () => calls.saveConversionData({ device_id: 'd1', conversion_data: { af_status: 'Organic' } }), 'POST', '/onboarding/save_conversion_data', { device_id: 'd1', conversion_data: { af_status: 'Organic' } }, 30000],
  ['submitMyWordsQuizAnswer', () => calls.submitMyWordsQuizAnswer('u1', 'fr-FR', 'w1', 'cat', 'chat'), 'POST', '/quiz/mywords/quiz/question', { user_id: 'u1', target_locale: 'fr-FR', word_id: 'w1', user_guess: 'cat', word: 'chat' }, 30000],
  ['newChat', () => calls.newChat('u1', 'u2'), 'POST', '/onboarding/chat/new', { user_id: 'u1', other_user_id: 'u2' }, 30000],
  ['sendRephraseReplyAsync', () => calls.sendRephraseReplyAsync('u1', 'c1', 'hi'), 'POST', '/chat/send_rephrase_reply_async', { user_id: 'u1', chat_id: 'c1', text: 'hi' }, 30000],
  ['deleteLastThreeMessages', () => calls.deleteLastThreeMessages(odd, 'b'), 'PUT', `/chat/messages/last/delete/${enc}/b`, undefined, 7000],
  ['generatePenpalAudioUrl', () => calls.generatePenpalAudioUrl('u1', 'c1', 'm1', 'salut', 'Female', 'fr-FR'), 'POST', '/chat/penpal/generate/audio_url', { user_id: 'u1', chat_id: 'c1', msg_id: 'm1', msg_text: 'salut', target_locale: 'fr-FR', voice_gender: 'Female' }, 30000],
  ['generateSocialAudioUrl', () => calls.generateSocialAudioUrl('u1', 'c1', 'm1', 'salut', 'Male', 'fr-FR'), 'POST', '/chat/social/generate/audio_url', { user_id: 'u1', chat_id: 'c1', msg_id: 'm1', msg_text: 'salut', target_locale: 'fr-FR', voice_gender: 'Male' }, 30000],
  ['fetchFriendSearchData', () => calls.fetchFriendSearchData('a', odd), 'GET', `/onboarding/social/search/friend/data/a/${enc}`, undefined, 30000],
  ['sendSocialMessage', () => calls.sendSocialMessage('u1', 'c1', 'hi'), 'POST', '/chat/social/message/send', { user_id: 'u1', chat_id: 'c1', text: 'hi' }, 30000],
  ['checkSocialMessage', () => calls.checkSocialMessage('hi', 'French', 'English'), 'POST', '/chat/social/message/check', { text: 'hi', target_language: 'French', native_language: 'English' }, 30000],
  ['sendAfterCheckSocialMessage', () => calls.sendAfterCheckSocialMessage('u1', 'c1', 'salut', 'hi'), 'POST', '/chat/social/message/send_after_check', { user_id: 'u1', chat_id: 'c1', text: 'salut', translated_text: 'hi' }, 30000],
  ['sendTutorReply', () => calls.sendTutorReply('u1', 't1', 'hi', 'questions'), 'POST', '/chat/tutor/reply', { user_id: 'u1', chat_id: 't1', text: 'hi', mode: 'questions' }, 30000],
  ['claimPenpalChallengeReward', () => calls.claimPenpalChallengeReward('u1', 'fr-FR'), 'POST', '/quiz/challenge/penpal/reward', { user_id: 'u1', locale: 'fr-FR' }, 30000],
  // Learner and preference updates.
  ['updateNewsCategories', () => updates.updateNewsCategories('u1', ['World']), 'POST', '/onboarding/preferences/update_news_categories', { uid: 'u1', news_categories: ['World'] }, 7000],
  ['updateSoundMuted', () => updates.updateSoundMuted('u1', false), 'PUT', '/onboarding/user/preferences/sound_muted/update', { uid: 'u1', sound_muted: false }, 7000],
  ['updateUserAppVersion', () => updates.updateUserAppVersion(odd, '1.0.0.7'), 'PUT', `/chat/update_app_version/${enc}`, { app_version: '1.0.0.7' }, 7000],
  ['updateUserTimezone', () => updates.updateUserTimezone(odd, 'Europe/Paris'), 'PUT', `/chat/update_timezone/${enc}`, { timezone: 'Europe/Paris' }, 7000],
  ['deleteUserFull', () => updates.deleteUserFull(odd), 'GET', `/onboarding/user/delete/full/${enc}`, undefined, 7000],
  ['updateUserData', () => updates.updateUserData('u1', { about: 'Hi' }), 'PUT', '/onboarding/user/update', { uid: 'u1', user_data: { about: 'Hi' } }, 7000],
  ['archiveChat with false', () => updates.archiveChat('c1', 'u1', false), 'POST', '/onboarding/chat/archive', { chat_id: 'c1', user_id: 'u1', archive: false }, 7000],
  ['updatePlaybackSpeed', () => updates.updatePlaybackSpeed('u1', 0.75), 'PUT', '/onboarding/user/playback_speed/update', { uid: 'u1', playback_speed: 0.75 }, 7000],
  ['updateHideMessages', () => updates.updateHideMessages('u1', true), 'PUT', '/onboarding/user/preferences/hide_messages/update', { uid: 'u1', hide_messages: true }, 7000],
  ['updateUserTargetLocale', () => updates.updateUserTargetLocale('u1', 'de-DE'), 'POST', '/onboarding/user/target_locale/update', { uid: 'u1', target_locale: 'de-DE' }, 7000],
  ['updateUserProficiency', () => updates.updateUserProficiency(odd, 'de-DE', 'A2'), 'PUT', `/onboarding/user/proficiency/update/${enc}`, { target_locale: 'de-DE', proficiency: 'A2' }, 7000],
  ['updateUserName', () => updates.updateUserName('u1', 'Ada'), 'PUT', '/onboarding/user/name/update', { uid: 'u1', name: 'Ada' }, 7000],
  ['updateUserUsername', () => updates.updateUserUsername('u1', 'ada_l'), 'PUT', '/onboarding/user/username/update', { uid: 'u1', name: 'ada_l' }, 7000],
];

describe('named calls', () => {
  // The title's `%s` takes the row's first member, so a failing row is reported by its name.
  it.each(rows)('%s', async (_name, run, method, path, body, timeout) => {
    // Plants a success under the row's own path, so the call can settle and the checks look only
    // at what was sent.
    await control('/__test/fail', { path, status: 200, body: { data: { ok: 1 } } });
    // Set before the call runs. A spy without an implementation of its own still runs the real
    // helper, so the request reaches the server and its arguments are noted as well.
    const spies = {
      GET: jest.spyOn(request, 'getRequest'),
      POST: jest.spyOn(request, 'postRequest'),
      PUT: jest.spyOn(request, 'putRequest'),
    };
    await run();
    const log: Logged[] = await control('/__test/requests');
    // Exactly one request: a repeated or additional one fails the row even if the first was right.
    expect(log).toHaveLength(1);
    expect([log[0].method, log[0].path]).toEqual([method, path]);
    if (body === undefined) {
      // A request without a body may carry a length of 0 or leave the header out; both pass.
      expect(log[0].headers['content-length'] ?? '0').toBe('0');
    } else {
      // Same members, same order.
      expect(JSON.stringify(log[0].body)).toBe(JSON.stringify(body));
    }
    // The cast is needed because a row's `method` is a plain string; it has to be GET, POST or PUT
    // to find a spy here.
    const spy = spies[method as keyof typeof spies];
    // A call that went through another method's helper would leave this count at 0.
    expect(spy).toHaveBeenCalledTimes(1);
    // The time-out is the third argument of `getRequest` but the fourth of the other two, hence
    // index 2 or 3. Only the number passed is compared; no test waits for it to run out.
    expect(spy.mock.calls[0][method === 'GET' ? 2 : 3]).toBe(timeout);
  });

  it('hands back the data member where callers use it, and nothing otherwise', async () => {
    // The planted body wraps the result in `data`; `newChat` must hand back only the inner `{
    // chat_id: 'c7' }`.
    await control('/__test/fail', { path: '/onboarding/chat/new', status: 200, body: { data: { chat_id: 'c7' } } });
    await expect(calls.newChat('u1', 'u2')).resolves.toEqual({ chat_id: 'c7' });
    // The server answers with data here too, so undefined shows that the call drops it, not that
    // there was none.
    await control('/__test/fail', { path: '/quiz/unlock/penpal', status: 200, body: { data: { gems: 5 } } });
    await expect(calls.unlockPenpalCharacter('u1', 'p1')).resolves.toBeUndefined();
  });

  it('passes a service failure to the caller unchanged', async () => {
    // The service's failure record is an object whose own `detail` member is the readable text, so
    // the name appears at two levels.
    const detail = { errorCode: 'server/quiz/mywords/quiz/submit/fail', detail: 'Nope', additionalData: null };
    await control('/__test/fail', { path: '/quiz/mywords/quiz/question', status: 500, body: { detail } });
    // `toMatchObject` lets the rejected error carry other members, but its `detail` must equal the
    // planted record, error code and null included.
    await expect(calls.submitMyWordsQuizAnswer('u1', 'fr-FR', 'w', 'g', 'x')).rejects.toMatchObject({ detail });
  });
});

describe('handleTimezoneUpdate', () => {
  // Sets the device's zone by making `getCalendars` answer with a single calendar. It has to run
  // before the update, and the members other than `timeZone` only complete the calendar's shape.
  const zone = (timeZone: string | null) =>
    (getCalendars as jest.Mock).mockReturnValue([{ timeZone, calendar: 'gregory', uses24hourClock: true, firstWeekday: 2 }]);

  it('sends nothing when the stored zone is the device zone', async () => {
    zone('Europe/Paris');
    await updates.handleTimezoneUpdate('u1', 'Europe/Paris');
    // The whole log must be empty, so a request to any path would fail this, not just one to the
    // time zone path.
    expect(await control('/__test/requests')).toEqual([]);
  });

  it("sends the device's zone when the stored one differs", async () => {
    zone('Asia/Tokyo');
    // The update is expected to send a request this time, so its path gets a successful answer
    // first.
    await control('/__test/fail', { path: '/chat/update_timezone/u1', status: 200, body: { data: null } });
    await updates.handleTimezoneUpdate('u1', 'Europe/Paris');
    const log: Logged[] = await control('/__test/requests');
    // Each entry is cut down to method, path and body, leaving headers out of the comparison.
    // Comparing the full list also proves that one request was sent, and that it carried the
    // device's Asia/Tokyo and not the stored Europe/Paris.
    expect(log.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/chat/update_timezone/u1', { timezone: 'Asia/Tokyo' }],
    ]);
  });
});
