import { navigate } from '../../navigation/navigationRef';
import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { ERROR_CODES, customError, handleError, isCustomError } from '../errors';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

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
  ])('isCustomError(%p) is %s', (value, expected) => {
    expect(isCustomError(value)).toBe(expected);
  });

  it('holds 44 codes, each once', () => {
    const codes = Object.values(ERROR_CODES);
    expect(codes).toHaveLength(44);
    expect(new Set(codes).size).toBe(44);
  });
});
