import { FEEDBACK_EMAIL } from '../config/constants';
import { auth } from '../config/firebase';
import { getServiceEndpoint, type ServiceKey } from '../config/remoteConfig';
import { openSettings } from '../platform/links';
import { customError, isCustomError, type CustomError } from './errors';

// The one road to the back-end services: one request per call, no retry, no cache.

export type { ServiceKey };

export type ServiceResponse<T = unknown> =
  | { data?: T }
  | { detail: { errorCode: string; detail?: string | null; additionalData?: unknown } };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const DEFAULT_TIMEOUT_MS = 30000;

const networkFailure = (): CustomError =>
  customError({
    errorCode: 'client/network-request-failed',
    detail: 'Please check your internet connection and try again',
  });

const unreadableReply = (): CustomError =>
  customError({
    errorCode: 'client/unable-to-parse-server-error',
    detail: `If this issue persists, please contact us on ${FEEDBACK_EMAIL}`,
  });

/** Percent-encodes one value as a single path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function isAbsoluteHttp(base: string | null): base is string {
  if (!base) return false;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// A "." or ".." segment climbs the path even when percent-encoded, so such a path is never sent; other
// segments with dots (a search for "ada." or "...") are ordinary text.
function climbsPath(path: string): boolean {
  return path.split(/[/?#]/).some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // An undecodable segment cannot be a dot segment once the server decodes it either.
    }
    return decoded === '.' || decoded === '..';
  });
}

async function identityToken(): Promise<string | null> {
  const user = auth.currentUser;
  if (!user) return null;
  try {
    return await user.getIdToken();
  } catch (error) {
    // Without a token the service answers as for a signed-out caller.
    console.log('Identity token unavailable:', error);
    return null;
  }
}

export async function makeRequest<T = unknown>(
  method: Method,
  key: ServiceKey,
  path: string,
  body?: unknown,
  timeout: number = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  const base = getServiceEndpoint(key);
  if (!isAbsoluteHttp(base) || climbsPath(path)) {
    console.log(`Request not sent: no usable address for ${key}/${path}`);
    throw networkFailure();
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await identityToken();
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let reply: Response;
  try {
    reply = await fetch(`${base}/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
  } catch (error) {
    console.log(error);
    throw networkFailure();
  } finally {
    clearTimeout(timer);
  }

  let json: unknown = null;
  let readable = true;
  try {
    json = await reply.json();
  } catch {
    readable = false;
  }
  if (reply.ok) {
    // A success whose body cannot be read is as unusable as an unreadable error.
    if (!readable) throw unreadableReply();
    return (json as { data?: T } | null)?.data as T;
  }
  if (isCustomError(json)) {
    const { errorCode, detail, additionalData } = (json as CustomError).detail;
    throw customError({ errorCode, detail, additionalData });
  }
  throw unreadableReply();
}

export function getRequest<T = unknown>(key: ServiceKey, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<T> {
  return makeRequest<T>('GET', key, path, undefined, timeout);
}

export function postRequest<T = unknown>(
  key: ServiceKey,
  path: string,
  body?: unknown,
  timeout = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  return makeRequest<T>('POST', key, path, body, timeout);
}

export function putRequest<T = unknown>(
  key: ServiceKey,
  path: string,
  body?: unknown,
  timeout = DEFAULT_TIMEOUT_MS,
): Promise<T> {
  return makeRequest<T>('PUT', key, path, body, timeout);
}

export function deleteRequest<T = unknown>(key: ServiceKey, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<T> {
  return makeRequest<T>('DELETE', key, path, undefined, timeout);
}

export function fetchWithTimeout(address: string, options: RequestInit = {}, timeout = DEFAULT_TIMEOUT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeoutFailure = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Request timed out')), timeout);
  });
  return Promise.race([fetch(address, options), timeoutFailure]).finally(() => clearTimeout(timer));
}

export async function pingEndpoint(address: string): Promise<void> {
  try {
    const reply = await fetch(address);
    console.log(await reply.json());
  } catch (error) {
    console.log(`Ping of ${address} failed:`, error);
  }
}

export async function testRemotePing(): Promise<void> {
  try {
    const bases = [
      getServiceEndpoint('CHAT_SERVICE_ENDPOINT'),
      getServiceEndpoint('QUIZ_SERVICE_ENDPOINT'),
      getServiceEndpoint('ONBOARDING_SERVICE_ENDPOINT'),
    ];
    console.log(...bases);
    for (const base of bases) await pingEndpoint(`${base}/helloworld`);
  } catch (error) {
    console.log(error);
  }
}

export function onOpenSettingsPress(): void {
  openSettings().catch((error) => console.log(error));
}
