import type { PlatformApp } from './app';
import { deviceStorage } from './deviceStorage';

// Authentication against the stand-in's identity service, shaped like the hosted client: a handle with
// `currentUser`, state listeners, and sign-in functions that fail with an error carrying an "auth/..." code.

const SESSION_KEY = 'auth.session';
const RENEW_MARGIN_MS = 60_000;

export type UserInfo = {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  providerId: string;
};

type Session = { idToken: string; refreshToken: string; expiresAt: number; user: UserInfo };

type SessionReply = { idToken: string; refreshToken: string; expiresIn: number; user: UserInfo };

export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
    this.name = 'AuthError';
  }
}

export type User = UserInfo & { getIdToken(forceRefresh?: boolean): Promise<string> };

type Listener = (user: User | null) => void;

type ErrorListener = (error: AuthError) => void;

// The handle each user came from, so calls given only the user (as the hosted client's are) reach its service.
const userAuth = new WeakMap<User, Auth>();

export class Auth {
  readonly app: PlatformApp;
  currentUser: User | null = null;
  private session: Session | null = null;
  private listeners = new Set<Listener>();
  private errorListeners = new Map<Listener, ErrorListener>();
  private tokenListeners = new Set<Listener>();
  private renewing: Promise<string> | null = null;
  private readonly ready: Promise<void>;

  constructor(app: PlatformApp) {
    this.app = app;
    this.ready = this.restore();
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await deviceStorage.getItem(SESSION_KEY);
      if (stored) this.setSession(JSON.parse(stored) as Session, false);
    } catch (error) {
      console.log('Stored sign-in could not be read:', error);
      this.reportError(new AuthError('auth/internal-error', 'The stored sign-in could not be read'));
    }
  }

  // The sign-in state ended by a failure rather than by the learner; watchers hear it through their error branch.
  private reportError(error: AuthError): void {
    this.errorListeners.forEach((onError) => onError(error));
  }

  private setSession(session: Session | null, persist = true): void {
    const userChanged = session?.user.uid !== this.session?.user.uid;
    this.session = session;
    this.currentUser = session ? this.makeUser(session.user) : null;
    if (persist) {
      const write = session
        ? deviceStorage.setItem(SESSION_KEY, JSON.stringify(session))
        : deviceStorage.removeItem(SESSION_KEY);
      write.catch((error) => console.log('Sign-in could not be stored:', error));
    }
    this.tokenListeners.forEach((l) => l(this.currentUser));
    if (userChanged) this.listeners.forEach((l) => l(this.currentUser));
  }

  private makeUser(info: UserInfo): User {
    const user: User = { ...info, getIdToken: (force?: boolean) => this.getIdToken(info.uid, force) };
    userAuth.set(user, this);
    return user;
  }

  private async getIdToken(uid: string, force = false): Promise<string> {
    const session = this.session;
    if (!session || session.user.uid !== uid) throw new AuthError('auth/no-current-user');
    if (!force && session.expiresAt - Date.now() > RENEW_MARGIN_MS) return session.idToken;
    this.renewing ??= this.renew(session).finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  private async renew(session: Session): Promise<string> {
    try {
      const reply = await this.call('/auth/token', { refreshToken: session.refreshToken });
      if (this.session?.user.uid === session.user.uid) this.setSession(toSession(reply));
      return reply.idToken;
    } catch (error) {
      // A refresh token the service no longer honours ends the sign-in.
      if (error instanceof AuthError && error.code === 'auth/user-token-expired' && this.session === session) {
        this.setSession(null);
        this.reportError(error);
      }
      throw error;
    }
  }

  async call(path: string, body: unknown): Promise<SessionReply> {
    let reply: Response;
    try {
      reply = await fetch(`${this.app.origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError('auth/network-request-failed');
    }
    const json = (await reply.json().catch(() => null)) as
      | (SessionReply & { error?: { code?: string; message?: string } })
      | null;
    if (!reply.ok || !json) {
      throw new AuthError(json?.error?.code ?? 'auth/internal-error', json?.error?.message);
    }
    return json;
  }

  onAuthStateChanged(listener: Listener, onError?: ErrorListener): () => void {
    // A wrapper per call, so one function registered twice is two registrations.
    const registered: Listener = (user) => listener(user);
    this.listeners.add(registered);
    if (onError) this.errorListeners.set(registered, onError);
    this.ready.then(() => this.listeners.has(registered) && registered(this.currentUser));
    return () => {
      this.listeners.delete(registered);
      this.errorListeners.delete(registered);
    };
  }

  onIdTokenChanged(listener: Listener): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async signInWith(path: string, body: unknown): Promise<{ user: User }> {
    await this.ready;
    const reply = await this.call(path, body);
    this.setSession(toSession(reply));
    return { user: this.currentUser as User };
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    this.setSession(null);
    if (session) {
      // The local sign-in is gone either way; revoking the refresh token is best effort.
      await this.call('/auth/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    }
  }
}

function toSession(reply: SessionReply): Session {
  return {
    idToken: reply.idToken,
    refreshToken: reply.refreshToken,
    expiresAt: Date.now() + reply.expiresIn * 1000,
    user: reply.user,
  };
}

export function initializeAuth(app: PlatformApp): Auth {
  return new Auth(app);
}

export function onAuthStateChanged(auth: Auth, listener: Listener, onError?: ErrorListener): () => void {
  return auth.onAuthStateChanged(listener, onError);
}

export function signInWithEmailAndPassword(auth: Auth, email: string, password: string) {
  return auth.signInWith('/auth/signIn', { email, password });
}

export function createUserWithEmailAndPassword(auth: Auth, email: string, password: string) {
  return auth.signInWith('/auth/signUp', { email, password });
}

export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await auth.call('/auth/sendPasswordResetEmail', { email });
}

export async function sendEmailVerification(user: User): Promise<void> {
  const owner = userAuth.get(user);
  if (!owner) throw new AuthError('auth/invalid-user-token');
  await owner.call('/auth/sendEmailVerification', { idToken: await user.getIdToken() });
}

// Credentials of the identity providers, in the hosted client's shape.
export type AuthCredential = { providerId: string; signInMethod: string; accessToken?: string; idToken?: string };

export type UserCredential = { user: User; providerId: string | null };

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com',
  credential(idToken?: string | null, accessToken?: string | null): AuthCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken: idToken ?? undefined, accessToken: accessToken ?? undefined };
  },
};

export const FacebookAuthProvider = {
  PROVIDER_ID: 'facebook.com',
  credential(accessToken: string): AuthCredential {
    return { providerId: 'facebook.com', signInMethod: 'facebook.com', accessToken };
  },
};

export class OAuthProvider {
  readonly providerId: string;
  readonly scopes: string[] = [];
  customParameters: Record<string, string> = {};

  constructor(providerId: string) {
    this.providerId = providerId;
  }

  addScope(scope: string): this {
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
    return this;
  }

  setCustomParameters(parameters: Record<string, string>): this {
    this.customParameters = { ...parameters };
    return this;
  }

  credential({ idToken, accessToken }: { idToken?: string; accessToken?: string; rawNonce?: string }): AuthCredential {
    return { providerId: this.providerId, signInMethod: this.providerId, idToken, accessToken };
  }
}

export async function signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential> {
  const { user } = await auth.signInWith('/auth/signInWithCredential', {
    providerId: credential.providerId,
    accessToken: credential.accessToken,
    idToken: credential.idToken,
  });
  return { user, providerId: credential.providerId };
}

export async function signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential> {
  const { user } = await auth.signInWith('/auth/signInWithCustomToken', { token });
  return { user, providerId: null };
}
