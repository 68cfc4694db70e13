import { navigate } from '../../navigation/navigationRef';
import { FEEDBACK_EMAIL } from '../../config/constants';
import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { ERROR_CODES, customError, handleError, isCustomError } from '../errors';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
// A feedback address of its own, so a message that loses it shows.
jest.mock('../../config/constants', () => ({ ...jest.requireActual('../../config/constants'), FEEDBACK_EMAIL: 'help@perli.test' }));

const TITLE = 'Oops! Something went wrong';
const DEFAULT = 'If this issue persists, please contact us on ';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let signOut: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  signOut = jest.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  (showAlert as jest.Mock).mockClear();
  (navigate as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const shown = () => (showAlert as jest.Mock).mock.calls.map((c) => c[1]);

describe('handleError', () => {
  it.each([
    ['a code with a message', customError({ errorCode: 'auth/user-not-found' }), 'Email not recognised'],
    ['the server detail over the message', customError({ errorCode: 'auth/user-not-found', detail: 'Own text' }), 'Own text'],
    ['a code without an entry and its own detail', customError({ errorCode: 'server/chat/reply/fail', detail: 'Busy' }), 'Busy'],
    ['a code without an entry', customError({ errorCode: 'server/chat/reply/fail' }), DEFAULT],
    ['a plain failure object', new Error('boom'), DEFAULT],
    ['no argument', undefined, DEFAULT],
    ['an empty detail text', customError({ errorCode: 'auth/invalid-email', detail: '' }), 'Please enter a valid email'],
    ['an inherited member name as code', customError({ errorCode: 'toString' }), DEFAULT],
    ['a detail text that is not text', { detail: { errorCode: 'auth/invalid-email', detail: ['field required'] } }, 'Please enter a valid email'],
    ['a null detail', { detail: null }, DEFAULT],
    ['null', null, DEFAULT],
  ])('shows %s', (_name, error, text) => {
    handleError(error);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(title).toBe(TITLE);
    expect(message.startsWith(text)).toBe(true);
    expect(buttons).toEqual([{ text: 'OK' }]);
  });

  it('shows nothing and does nothing for a cancelled sign-in', async () => {
    handleError(customError({ errorCode: ERROR_CODES.FIREBASE_AUTH_USER_CANCELLED }));
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out silently for a failed account check', async () => {
    handleError(customError({ errorCode: 'server/auth/user_exists/fail' }));
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the alert first, then signs out and opens "Welcome"', async () => {
    let finishSignOut: () => void = () => undefined;
    signOut.mockImplementation(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
    handleError(customError({ errorCode: 'client/user-already-signed-in' }));
    expect(shown()).toEqual(['Signing out so you can try again.']);
    expect(navigate).not.toHaveBeenCalled();
    finishSignOut();
    await flush();
    expect(navigate).toHaveBeenCalledWith('Welcome');
  });

  it('opens no "Welcome" when the sign-out fails, and never throws', async () => {
    signOut.mockRejectedValue(new Error('offline'));
    expect(() => handleError(customError({ errorCode: 'server/chat/get_user_info/fail/user-not-found' }))).not.toThrow();
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a wrapped network failure', customError({ errorCode: 'client/network-request-failed' }), false],
    ['a wrapped service failure', customError({ errorCode: 'server/chat/get_user_info/fail' }), true],
    ['no wrapped error', null, false],
    ['a wrapped error without a code', new Error('x'), false],
  ])('user-info failure with %s signs out: %s', async (_name, originalError, signsOut) => {
    handleError(customError({ errorCode: 'server/chat/get_user_info/fail', originalError }));
    await flush();
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('error values', () => {
  it('fills every member not given with null', () => {
    expect(customError({ errorCode: 'x' })).toEqual({
      detail: { errorCode: 'x', detail: null, additionalData: null },
      originalError: null,
    });
    expect(customError()).toEqual({ detail: { errorCode: null, detail: null, additionalData: null }, originalError: null });
  });

  it.each([
    [{ detail: 'text' }, false],
    [{ detail: { errorCode: '' } }, false],
    [null, false],
    [new Error('x'), false],
    [{ detail: { errorCode: 'a/b' } }, true],
    [{ detail: {} }, false],
    [{ detail: { errorCode: 5 } }, false],
    ['auth/x', false],
  ])('isCustomError(%p) is %s', (value, expected) => {
    expect(isCustomError(value)).toBe(expected);
  });

  it('holds 44 codes, each once', () => {
    const codes = Object.values(ERROR_CODES);
    expect(codes).toHaveLength(44);
    expect(new Set(codes).size).toBe(44);
  });
});

// Every code, as the screens and services raise it: with no detail text of its own.
type Action = 'none' | 'sign out' | 'sign out and open "Welcome"' | 'log';
const CONTACT = `If this issue persists, please contact us on ${FEEDBACK_EMAIL}`;
const CHECK_CONNECTION = 'Please check your internet connection and try again';
const BAD_LOGIN = 'Not able to login with those account details';
const TABLE: [key: string, code: string, shown: string | null, action: Action][] = [
  ['NETWORK_REQUEST_FAILED', 'client/network-request-failed', CHECK_CONNECTION, 'none'],
  ['UNABLE_TO_PARSE_SERVER_ERROR', 'client/unable-to-parse-server-error', CONTACT, 'none'],
  ['USER_EXISTS_FAILED', 'server/onboarding/user_exists/fail', null, 'none'],
  ['AUTH_USER_EXISTS_FAILED', 'server/auth/user_exists/fail', null, 'sign out'],
  ['ORGANIZATION_NOT_FOUND', 'server/onboarding/organization_not_found/fail', "Can't find a Perli partner school associated with that email domain", 'sign out'],
  ['ALL_ORG_SEATS_TAKEN', 'server/onboarding/all_org_seats_taken/fail', CONTACT, 'none'],
  ['FIREBASE_AUTH_WRONG_PASSWORD', 'auth/wrong-password', 'Try another password\n- or -\nTry social sign in', 'none'],
  ['FIREBASE_AUTH_USER_NOT_FOUND', 'auth/user-not-found', 'Email not recognised', 'none'],
  ['FIREBASE_AUTH_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL', 'auth/account-exists-with-different-credential', 'Try another sign in method', 'none'],
  ['FIREBASE_AUTH_EMAIL_ALREADY_IN_USE', 'auth/email-already-in-use', 'Email already in use \nGo to login screen', 'none'],
  ['FIREBASE_AUTH_CREDENTIAL_ALREADY_IN_USE', 'auth/credential-already-in-use', 'Account already exists \nGo to login screen', 'log'],
  ['FIREBASE_AUTH_TOO_MANY_REQUESTS', 'auth/too-many-requests', 'Too many failed sign in attempts \nTry again later', 'none'],
  ['FIREBASE_AUTH_NETWORK_REQUEST_FAILED', 'auth/network-request-failed', CHECK_CONNECTION, 'none'],
  ['FIREBASE_MISSING_EMAIL', 'auth/missing-email', "Please enter your email before pressing 'Forgot password'", 'none'],
  ['FIREBASE_AUTH_INVALID_EMAIL', 'auth/invalid-email', 'Please enter a valid email', 'none'],
  ['FIREBASE_INVALID_LOGIN_CREDENTIALs', 'auth/invalid-login-credentials', BAD_LOGIN, 'none'],
  ['FIREBASE_INVALID_CREDENTIAL', 'auth/invalid-credential', BAD_LOGIN, 'none'],
  ['FIREBASE_AUTH_API_KEY_NOT_VALID', 'auth/api-key-not-valid.-please-pass-a-valid-api-key.', "Sorry, we can't authenticate your account right now.", 'none'],
  ['FIREBASE_AUTH_USER_CANCELLED', 'auth/user-cancelled', null, 'none'],
  ['FIREBASE_AUTH_WEB_CONTEXT_CANCELED', 'auth/web-context-canceled', null, 'none'],
  ['FIREBASE_AUTH_POPUP_CLOSED_BY_USER', 'auth/popup-closed-by-user', null, 'none'],
  ['USER_ALREADY_SIGNED_IN', 'client/user-already-signed-in', 'Signing out so you can try again.', 'sign out and open "Welcome"'],
  ['FIRBEASE_SIGN_IN_ANONYMOUSLY_FAILED', 'firebase/signInAnonymously/fail', 'An error occurred. Please try again.', 'none'],
  ['ALL_BOT_INFO_FAILED', 'server/onboarding/all_bot_info/fail', null, 'none'],
  ['CREATE_USER_FAILED', 'server/onboarding/create_user/fail', null, 'none'],
  ['CREATE_CHAT_FAILED', 'server/onboarding/create_chat/fail', null, 'none'],
  ['ONBOARDING_COMPLETE_FAILED', 'client/onboarding-complete-fail', 'An error occurred while creating your account. Please try again.', 'sign out'],
  ['SEND_MESSAGE_FAILED', 'client/send-message-failed', 'Error getting reply', 'none'],
  ['USER_MESSAGE_TOO_LONG', 'client/user-message-too-long', 'Your message is too long. Please limit to 500 characters.', 'none'],
  ['ADD_MESSAGE_TO_FIRESTORE_FAILED', 'client/add-message-to-firestore-fail', 'Error sending message', 'none'],
  ['GET_USER_INFO_FAILED', 'server/chat/get_user_info/fail', null, 'none'],
  ['GET_USER_INFO_FAILED_USER_NOT_FOUND', 'server/chat/get_user_info/fail/user-not-found', null, 'sign out and open "Welcome"'],
  ['GET_CHAT_INFO_FAILED', 'server/chat/get_chat_info/fail', null, 'none'],
  ['REPHRASE_FAILED', 'server/chat/rephrase/fail', CONTACT, 'none'],
  ['REPLY_FAILED', 'server/chat/reply/fail', CONTACT, 'none'],
  ['REPHRASE_REPLY_FAILED', 'server/chat/rephrase_reply/fail', CONTACT, 'none'],
  ['TRANSLATE_FAILED', 'server/chat/translate/fail', null, 'none'],
  ['EXPLAIN_FAILED', 'server/chat/explain/fail', null, 'none'],
  ['GENERATE_AUDIO_FAILED', 'server/chat/generate_audio/fail', null, 'none'],
  ['INCREMENT_STREAK_FAILED', 'server/chat/increment_streak/fail', null, 'none'],
  ['UPDATE_TIMEZONE_FAILED', 'server/chat/update_timezone/fail', null, 'none'],
  ['FOLLOW_UP_MSG_FAILED', 'server/chat/follow_up_msg/fail', null, 'none'],
  ['AUDIO_PLAYBACK_ERROR', 'client/audio-playback-error', 'Audio unavailable', 'none'],
  ['MY_WORDS_QUIZ_QUESTION_FAIL', 'server/quiz/mywords/quiz/submit/fail', null, 'none'],
];

describe('the error table, code by code', () => {
  it('names each code by its key', () => {
    expect(ERROR_CODES).toEqual(Object.fromEntries(TABLE.map(([key, code]) => [key, code])));
  });

  it.each(TABLE)('%s (%s) without detail shows %j and does: %s', async (_key, code, text, action) => {
    handleError(customError({ errorCode: code }));
    await flush();
    expect(shown()).toEqual(text === null ? [] : [text]);
    if (text !== null) expect((showAlert as jest.Mock).mock.calls[0][0]).toBe(TITLE);
    const signsOut = action === 'sign out' || action === 'sign out and open "Welcome"';
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect((navigate as jest.Mock).mock.calls).toEqual(action === 'sign out and open "Welcome"' ? [['Welcome']] : []);
    const logged = (console.log as jest.Mock).mock.calls.some((c) => c[0] === 'Credential already in use');
    expect(logged).toBe(action === 'log');
    // The entry's own action never fails, silent codes included.
    expect((console.log as jest.Mock).mock.calls.flat()).not.toContainEqual(expect.any(TypeError));
  });
});
