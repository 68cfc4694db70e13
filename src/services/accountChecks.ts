import { customError, detailTextOf, ERROR_CODES, handleError, isCustomError } from './errors';
import { getRequest, pathSegment, postRequest } from './request';

// Whether the signed-in account already has a learner record on the back end.

export type UserExistsResult = { userExists?: boolean };

/**
 * The start-up form: a request that never reached the service lets a stored sign-in in, offline;
 * every other failure counts as no record. Never throws.
 */
export async function checkUserExistsInDbNoDeleteInitialRoute(uid: string): Promise<boolean> {
  try {
    const result = await getRequest<UserExistsResult>('ONBOARDING_SERVICE_ENDPOINT', `user_exists_no_delete/${pathSegment(uid)}`);
    return result?.userExists === true;
  } catch (error) {
    return isCustomError(error) && error.detail.errorCode === ERROR_CODES.NETWORK_REQUEST_FAILED;
  }
}

/** After a fresh sign-in: every failure counts as no record, so the learner goes to the survey. Never throws. */
export async function checkUserExistsInDbNoDelete(uid: string): Promise<boolean> {
  try {
    const result = await getRequest<UserExistsResult>('ONBOARDING_SERVICE_ENDPOINT', `user_exists_no_delete/${pathSegment(uid)}`);
    return result?.userExists === true;
  } catch (error) {
    console.log('Account check failed:', error);
    return false;
  }
}

/** Reports its own failure (a sign-out, and an alert only with a detail text) and then answers false. */
export async function checkUserExistsInDb(user: { uid: string }): Promise<boolean> {
  try {
    const result = await getRequest<UserExistsResult>('ONBOARDING_SERVICE_ENDPOINT', `user_exists/${pathSegment(user.uid)}`);
    return result?.userExists === true;
  } catch (error) {
    handleError(
      customError({
        errorCode: ERROR_CODES.AUTH_USER_EXISTS_FAILED,
        detail: detailTextOf(error),
        originalError: error,
      }),
    );
    return false;
  }
}

export type GenerateCustomFbTokenResult = {
  custom_token: string;
  organization_id: string;
  restrict_public_access: boolean;
};

/** Exchanges the native school sign-in result, sent whole, for a custom token; failures reach the caller. */
export function generateCustomFirebaseToken(result: unknown): Promise<GenerateCustomFbTokenResult> {
  return postRequest<GenerateCustomFbTokenResult>('ONBOARDING_SERVICE_ENDPOINT', 'generate_custom_fb_token', result);
}
