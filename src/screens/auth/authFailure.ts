import { customError } from '../../services/errors';

// An authentication failure in the app's error form: the service's code and the address typed, no detail,
// so the alert shows the error table's text for that code.
export function authFailure(error: unknown, email: string) {
  const code = (error as { code?: unknown } | null)?.code;
  return customError({
    errorCode: typeof code === 'string' ? code : null,
    additionalData: { email },
    originalError: error,
  });
}
