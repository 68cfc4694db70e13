import { ERROR_CODES, isCustomError } from './errors';
import { getRequest, pathSegment } from './request';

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
