import { navigate } from '../navigation/navigationRef';
import { FEEDBACK_EMAIL } from '../config/constants';
import { auth } from '../config/firebase';
import { showAlert } from '../platform/alert';
import { signOut } from '../platform/auth';

// The app's one failure value and the one way of reporting it to the learner.

export type CustomError = {
  detail: { errorCode: string | null; detail: string | null; additionalData: unknown };
  originalError: unknown;
};

export function customError(
  args: { originalError?: unknown; errorCode?: string | null; detail?: string | null; additionalData?: unknown } = {},
): CustomError {
  return {
    detail: {
      errorCode: args.errorCode ?? null,
      detail: args.detail ?? null,
      additionalData: args.additionalData ?? null,
    },
    originalError: args.originalError ?? null,
  };
}

export function isCustomError(value: unknown): value is CustomError {
  if (!value || typeof value !== 'object') return false;
  const detail = (value as { detail?: unknown }).detail;
  if (!detail || typeof detail !== 'object') return false;
  const code = (detail as { errorCode?: unknown }).errorCode;
  return typeof code === 'string' && code !== '';
}

export const ERROR_CODES = {
  NETWORK_REQUEST_FAILED: 'client/network-request-failed',
  UNABLE_TO_PARSE_SERVER_ERROR: 'client/unable-to-parse-server-error',
  USER_EXISTS_FAILED: 'server/onboarding/user_exists/fail',
  AUTH_USER_EXISTS_FAILED: 'server/auth/user_exists/fail',
  ORGANIZATION_NOT_FOUND: 'server/onboarding/organization_not_found/fail',
  ALL_ORG_SEATS_TAKEN: 'server/onboarding/all_org_seats_taken/fail',
  FIREBASE_AUTH_WRONG_PASSWORD: 'auth/wrong-password',
  FIREBASE_AUTH_USER_NOT_FOUND: 'auth/user-not-found',
  FIREBASE_AUTH_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL: 'auth/account-exists-with-different-credential',
  FIREBASE_AUTH_EMAIL_ALREADY_IN_USE: 'auth/email-already-in-use',
  FIREBASE_AUTH_CREDENTIAL_ALREADY_IN_USE: 'auth/credential-already-in-use',
  FIREBASE_AUTH_TOO_MANY_REQUESTS: 'auth/too-many-requests',
  FIREBASE_AUTH_NETWORK_REQUEST_FAILED: 'auth/network-request-failed',
  FIREBASE_MISSING_EMAIL: 'auth/missing-email',
  FIREBASE_AUTH_INVALID_EMAIL: 'auth/invalid-email',
  FIREBASE_INVALID_LOGIN_CREDENTIALs: 'auth/invalid-login-credentials',
  FIREBASE_INVALID_CREDENTIAL: 'auth/invalid-credential',
  FIREBASE_AUTH_API_KEY_NOT_VALID: 'auth/api-key-not-valid.-please-pass-a-valid-api-key.',
  FIREBASE_AUTH_USER_CANCELLED: 'auth/user-cancelled',
  FIREBASE_AUTH_WEB_CONTEXT_CANCELED: 'auth/web-context-canceled',
  FIREBASE_AUTH_POPUP_CLOSED_BY_USER: 'auth/popup-closed-by-user',
  USER_ALREADY_SIGNED_IN: 'client/user-already-signed-in',
  FIRBEASE_SIGN_IN_ANONYMOUSLY_FAILED: 'firebase/signInAnonymously/fail',
  ALL_BOT_INFO_FAILED: 'server/onboarding/all_bot_info/fail',
  CREATE_USER_FAILED: 'server/onboarding/create_user/fail',
  CREATE_CHAT_FAILED: 'server/onboarding/create_chat/fail',
  ONBOARDING_COMPLETE_FAILED: 'client/onboarding-complete-fail',
  SEND_MESSAGE_FAILED: 'client/send-message-failed',
  USER_MESSAGE_TOO_LONG: 'client/user-message-too-long',
  ADD_MESSAGE_TO_FIRESTORE_FAILED: 'client/add-message-to-firestore-fail',
  GET_USER_INFO_FAILED: 'server/chat/get_user_info/fail',
  GET_USER_INFO_FAILED_USER_NOT_FOUND: 'server/chat/get_user_info/fail/user-not-found',
  GET_CHAT_INFO_FAILED: 'server/chat/get_chat_info/fail',
  REPHRASE_FAILED: 'server/chat/rephrase/fail',
  REPLY_FAILED: 'server/chat/reply/fail',
  REPHRASE_REPLY_FAILED: 'server/chat/rephrase_reply/fail',
  TRANSLATE_FAILED: 'server/chat/translate/fail',
  EXPLAIN_FAILED: 'server/chat/explain/fail',
  GENERATE_AUDIO_FAILED: 'server/chat/generate_audio/fail',
  INCREMENT_STREAK_FAILED: 'server/chat/increment_streak/fail',
  UPDATE_TIMEZONE_FAILED: 'server/chat/update_timezone/fail',
  FOLLOW_UP_MSG_FAILED: 'server/chat/follow_up_msg/fail',
  AUDIO_PLAYBACK_ERROR: 'client/audio-playback-error',
  MY_WORDS_QUIZ_QUESTION_FAIL: 'server/quiz/mywords/quiz/submit/fail',
} as const;

export const contactUsMessage = (): string => `If this issue persists, please contact us on ${FEEDBACK_EMAIL}`;

export async function signOutAndNavigateToWelcome(): Promise<void> {
  console.log('Signing out...');
  await signOut(auth);
  console.log('User signed out. Navigating to Welcome screen...');
  navigate('Welcome');
}

type Handler = { message?: string; action: (error: unknown) => Promise<void> | void };

const none = (): void => undefined;
const signOutOnly = async (): Promise<void> => {
  await signOut(auth);
};

function errorCodeOf(error: unknown): string | undefined {
  const detail = (error as { detail?: { errorCode?: unknown } } | null | undefined)?.detail;
  const code = detail && typeof detail === 'object' ? detail.errorCode : undefined;
  return typeof code === 'string' ? code : undefined;
}

const C = ERROR_CODES;
const ERROR_HANDLERS: Record<string, Handler> = {
  [C.NETWORK_REQUEST_FAILED]: { message: 'Please check your internet connection and try again', action: none },
  [C.UNABLE_TO_PARSE_SERVER_ERROR]: { message: contactUsMessage(), action: none },
  [C.USER_EXISTS_FAILED]: { action: none },
  [C.AUTH_USER_EXISTS_FAILED]: { action: signOutOnly },
  [C.ORGANIZATION_NOT_FOUND]: {
    message: "Can't find a Perli partner school associated with that email domain",
    action: signOutOnly,
  },
  [C.FIREBASE_AUTH_WRONG_PASSWORD]: { message: 'Try another password\n- or -\nTry social sign in', action: none },
  [C.FIREBASE_AUTH_USER_NOT_FOUND]: { message: 'Email not recognised', action: none },
  [C.FIREBASE_AUTH_ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL]: { message: 'Try another sign in method', action: none },
  [C.FIREBASE_AUTH_EMAIL_ALREADY_IN_USE]: { message: 'Email already in use \nGo to login screen', action: none },
  [C.FIREBASE_AUTH_CREDENTIAL_ALREADY_IN_USE]: {
    message: 'Account already exists \nGo to login screen',
    action: () => console.log('Credential already in use'),
  },
  [C.FIREBASE_AUTH_TOO_MANY_REQUESTS]: { message: 'Too many failed sign in attempts \nTry again later', action: none },
  [C.FIREBASE_AUTH_NETWORK_REQUEST_FAILED]: {
    message: 'Please check your internet connection and try again',
    action: none,
  },
  [C.FIREBASE_MISSING_EMAIL]: { message: "Please enter your email before pressing 'Forgot password'", action: none },
  [C.FIREBASE_AUTH_INVALID_EMAIL]: { message: 'Please enter a valid email', action: none },
  [C.FIREBASE_INVALID_LOGIN_CREDENTIALs]: { message: 'Not able to login with those account details', action: none },
  [C.FIREBASE_INVALID_CREDENTIAL]: { message: 'Not able to login with those account details', action: none },
  [C.FIREBASE_AUTH_API_KEY_NOT_VALID]: {
    message: "Sorry, we can't authenticate your account right now.",
    action: none,
  },
  [C.FIREBASE_AUTH_USER_CANCELLED]: { action: none },
  [C.FIREBASE_AUTH_WEB_CONTEXT_CANCELED]: { action: none },
  [C.FIREBASE_AUTH_POPUP_CLOSED_BY_USER]: { action: none },
  [C.USER_ALREADY_SIGNED_IN]: { message: 'Signing out so you can try again.', action: signOutAndNavigateToWelcome },
  [C.FIRBEASE_SIGN_IN_ANONYMOUSLY_FAILED]: { message: 'An error occurred. Please try again.', action: none },
  [C.ALL_BOT_INFO_FAILED]: { action: none },
  [C.CREATE_USER_FAILED]: { action: none },
  [C.CREATE_CHAT_FAILED]: { action: none },
  [C.ONBOARDING_COMPLETE_FAILED]: {
    message: 'An error occurred while creating your account. Please try again.',
    action: signOutOnly,
  },
  [C.SEND_MESSAGE_FAILED]: { message: 'Error getting reply', action: none },
  [C.USER_MESSAGE_TOO_LONG]: { message: 'Your message is too long. Please limit to 500 characters.', action: none },
  [C.ADD_MESSAGE_TO_FIRESTORE_FAILED]: { message: 'Error sending message', action: none },
  [C.GET_USER_INFO_FAILED]: {
    // Only a wrapped failure other than a lost connection means the learner's record is unusable.
    action: (error) => {
      const wrapped = errorCodeOf((error as { originalError?: unknown } | null)?.originalError);
      if (wrapped && wrapped !== C.NETWORK_REQUEST_FAILED) return signOutAndNavigateToWelcome();
    },
  },
  [C.GET_USER_INFO_FAILED_USER_NOT_FOUND]: { action: signOutAndNavigateToWelcome },
  [C.GET_CHAT_INFO_FAILED]: { action: none },
  [C.TRANSLATE_FAILED]: { action: none },
  [C.EXPLAIN_FAILED]: { action: none },
  [C.GENERATE_AUDIO_FAILED]: { action: none },
  [C.INCREMENT_STREAK_FAILED]: { action: none },
  [C.UPDATE_TIMEZONE_FAILED]: { action: none },
  [C.FOLLOW_UP_MSG_FAILED]: { action: none },
  [C.AUDIO_PLAYBACK_ERROR]: { message: 'Audio unavailable', action: none },
  [C.MY_WORDS_QUIZ_QUESTION_FAIL]: { action: none },
};

const defaultHandler: Handler = { message: contactUsMessage(), action: none };

/** The text for the learner that a failure carries in its `detail` record, if any. */
export function detailTextOf(error: unknown): string | null {
  const detail = (error as { detail?: unknown } | null | undefined)?.detail;
  const text = detail && typeof detail === 'object' ? (detail as { detail?: unknown }).detail : undefined;
  return typeof text === 'string' ? text : null;
}

export function handleError(error: unknown = {}): void {
  console.log(error);
  const code = errorCodeOf(error);
  const detailText = detailTextOf(error) ?? '';
  const handler = (code && Object.hasOwn(ERROR_HANDLERS, code) && ERROR_HANDLERS[code]) || defaultHandler;
  try {
    Promise.resolve(handler.action(error)).catch((actionError: unknown) => console.log(actionError));
  } catch (actionError) {
    console.log(actionError);
  }
  const text = detailText || handler.message;
  if (text) showAlert('Oops! Something went wrong', text, [{ text: 'OK' }]);
}
